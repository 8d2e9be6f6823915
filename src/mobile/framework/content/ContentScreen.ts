import { ClassMixin } from "../../../foundation/events/ClassMixin";
import type { EventBasedObservable } from "../../../foundation/events/EventBasedObservable";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import type { ViewDescriptor } from "../../framework/views/ViewDescriptor";

/** A screen event whose handlers receive the screen only. */
export type ContentScreenEvent<S> = TavrixEvent<S, void>;

/**
 * What a host hands to `initializeContentScreen`. A show request that is a descriptor itself goes out as it is; any
 * other request names how its descriptor is read.
 */
export type ContentScreenOptions<D extends ViewDescriptor, R> = { contentDescriptor: D } & ([R] extends [ViewDescriptor]
    ? { viewDescriptorOf?: (request: R) => ViewDescriptor }
    : { viewDescriptorOf: (request: R) => ViewDescriptor });

/** What a host gains from the mix-in; a host class declares it by merging this interface with itself. */
export interface ContentScreenMembers<S, D extends ViewDescriptor = ViewDescriptor, R = ViewDescriptor> {
    initializeContentScreen(options: ContentScreenOptions<D, R>): void;
    getContentDescriptor(): D;
    back(): boolean;
    isErrorViewModelApplicable(errorViewModel?: unknown): boolean;
    getShowViewRequestedEvent(): TavrixEvent<S, R>;
    getCloseRequestedEvent(): ContentScreenEvent<S>;
    getLogOutRequestedEvent(): ContentScreenEvent<S>;
    getDestroyViewModelRequestedEvent(): ContentScreenEvent<S>;
    destroyContentScreen(tearDown: () => void): void;
}

/** The screens whose own "obsolete" is raised through this mix-in too. */
export interface ObsoletableContentScreenMembers<
    S,
    D extends ViewDescriptor = ViewDescriptor,
    R = ViewDescriptor,
> extends ContentScreenMembers<S, D, R> {
    getObsoleteEvent(): ContentScreenEvent<S>;
}

interface ContentScreenEventMap {
    showviewrequested: [sender: unknown, descriptor: ViewDescriptor];
    closerequested: [sender: unknown];
    logoutrequested: [sender: unknown];
    destroyviewmodelrequested: [sender: unknown];
    obsolete: [sender: unknown];
}

type AnyClass = abstract new (...args: never[]) => unknown;

/**
 * The part every content screen shares: its fixed descriptor, nothing of its own to go back from or to show errors
 * in, and the request events the content stacks listen to, each a typed event re-raised under its name. Mixed into
 * hosts with `mixContentScreen`; a host must be an event-based observable, and a member it already has wins.
 */
export abstract class ContentScreen<S, D extends ViewDescriptor, R> implements ContentScreenMembers<S, D, R> {
    public static readonly className: string = "ContentScreen";

    // Distinct names: these fields live on the host instance beside the host's own, once initializeContentScreen ran.
    private contentScreenDescriptor: D | undefined;
    private contentScreenShowViewRequestedEvent: TavrixEvent<S, R> | undefined;
    private contentScreenCloseRequestedEvent: ContentScreenEvent<S> | undefined;
    private contentScreenLogOutRequestedEvent: ContentScreenEvent<S> | undefined;
    private contentScreenDestroyViewModelRequestedEvent: ContentScreenEvent<S> | undefined;

    /** Called from the host's constructor. */
    public initializeContentScreen(options: ContentScreenOptions<D, R>): void {
        const viewDescriptorOf =
            (options as { viewDescriptorOf?: (request: R) => ViewDescriptor }).viewDescriptorOf ??
            ((request: R) => request as unknown as ViewDescriptor);
        this.contentScreenDescriptor = options.contentDescriptor;
        this.contentScreenShowViewRequestedEvent = new TavrixEvent();
        this.contentScreenCloseRequestedEvent = new TavrixEvent();
        this.contentScreenLogOutRequestedEvent = new TavrixEvent();
        this.contentScreenDestroyViewModelRequestedEvent = new TavrixEvent();
        // The host's event map is its own; the screen events are added to the same named events under this one.
        const events = eventsOf(this);
        events.addTypedEvent("showviewrequested", this.contentScreenShowViewRequestedEvent, (sender, request) => [
            sender,
            viewDescriptorOf(request),
        ]);
        events.addTypedEvent("closerequested", this.contentScreenCloseRequestedEvent, toSender);
        events.addTypedEvent("logoutrequested", this.contentScreenLogOutRequestedEvent, toSender);
        events.addTypedEvent("destroyviewmodelrequested", this.contentScreenDestroyViewModelRequestedEvent, toSender);
    }

    public getContentDescriptor(): D {
        return initialized(this.contentScreenDescriptor);
    }

    /** Nothing of its own to undo: the container removes the screen. */
    public back(): boolean {
        return false;
    }

    public isErrorViewModelApplicable(_errorViewModel?: unknown): boolean {
        return false;
    }

    public getShowViewRequestedEvent(): TavrixEvent<S, R> {
        return initialized(this.contentScreenShowViewRequestedEvent);
    }

    public getCloseRequestedEvent(): ContentScreenEvent<S> {
        return initialized(this.contentScreenCloseRequestedEvent);
    }

    public getLogOutRequestedEvent(): ContentScreenEvent<S> {
        return initialized(this.contentScreenLogOutRequestedEvent);
    }

    public getDestroyViewModelRequestedEvent(): ContentScreenEvent<S> {
        return initialized(this.contentScreenDestroyViewModelRequestedEvent);
    }

    /**
     * The host's `destroy`: its teardown runs once, and the request goes to the listeners still attached after it.
     * The content stack's rule: a destroyed view-model it cached must leave the cache, so the stack is told.
     */
    public destroyContentScreen(tearDown: () => void): void {
        if (this.isDestroyed()) {
            return;
        }
        tearDown();
        this.getDestroyViewModelRequestedEvent().fire(this as unknown as S);
    }

    /** The host's own: true once its teardown has begun. */
    protected abstract isDestroyed(): boolean;
}

/** A content screen that raises "obsolete" of its own. */
export abstract class ObsoletableContentScreen<S, D extends ViewDescriptor, R>
    extends ContentScreen<S, D, R>
    implements ObsoletableContentScreenMembers<S, D, R>
{
    public static override readonly className: string = "ObsoletableContentScreen";

    private contentScreenObsoleteEvent: ContentScreenEvent<S> | undefined;

    public override initializeContentScreen(options: ContentScreenOptions<D, R>): void {
        super.initializeContentScreen(options);
        this.contentScreenObsoleteEvent = new TavrixEvent();
        eventsOf(this).addTypedEvent("obsolete", this.contentScreenObsoleteEvent, toSender);
    }

    public getObsoleteEvent(): ContentScreenEvent<S> {
        return initialized(this.contentScreenObsoleteEvent);
    }
}

/** Adds the content screen members the host class lacks; its "obsolete", if any, is its own. */
export function mixContentScreen(target: AnyClass): void {
    ClassMixin(target, ContentScreen, "contentscreen");
}

/** Adds the content screen members, "obsolete" among them, that the host class lacks. */
export function mixObsoletableContentScreen(target: AnyClass): void {
    ClassMixin(target, ObsoletableContentScreen, "contentscreen");
}

function eventsOf(host: object): EventBasedObservable<ContentScreenEventMap> {
    return host as EventBasedObservable<ContentScreenEventMap>;
}

function toSender(sender: unknown): [unknown] {
    return [sender];
}

/** A host reads its screen parts only after its constructor has set them up. */
function initialized<T>(value: T | undefined): T {
    if (value === undefined) {
        throw new Error("The content screen was used before initializeContentScreen.");
    }
    return value;
}
