import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import type { EventArgsMap, Observable } from "../../../foundation/events/Observable";
import type { ContentViewModel } from "../../../mobile/framework/content/ContentViewModel";
import type { ContentViewModelReclaimer } from "../../../mobile/framework/content/ContentViewModelReclaimer";
import type { StackChangeEntry } from "../../../mobile/framework/content/ContentViewModelStack";
import type { FilteredContentContainerStack } from "../../../mobile/framework/content/FilteredContentContainerStack";
import type { ContentRetrievalPolicy } from "../../../mobile/framework/content/policies/contentRetrievalPolicies";
import type {
    TitlebarContentContainer,
    TitlebarContext,
} from "../../../mobile/framework/titlebar/AbstractTitlebarContextTs";
import {
    ApplicationViewType,
    getApplicationViewTypeName,
} from "../../../mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../../mobile/framework/views/ConversationSpecificViewDescriptor";
import type { ViewDescriptor } from "../../../mobile/framework/views/ViewDescriptor";
import { AbstractViewModel, type AbstractViewModelEventMap } from "../framework/AbstractViewModel";

/** The events of every panel, the panel first. */
export interface PanelViewModelEventMap extends AbstractViewModelEventMap {
    visiblecontentschanged: [sender: PanelViewModel, visible: readonly ContentViewModel[]];
    basecontentschanged: [sender: PanelViewModel, base: readonly ContentViewModel[]];
    contentschanged: [sender: PanelViewModel, added: StackChangeEntry[], removed: StackChangeEntry[]];
    showtutorial: [sender: PanelViewModel];
    /** The title bar's own arguments, passed on unchanged. */
    showviewrequested: [source: unknown, descriptor: ViewDescriptor];
    /** Phone only: the connection banner asked for a reset. Declared on every panel, which its owners follow. */
    resetrequested: [sender: PanelViewModel];
    /** Phone only: a screen, the toolbar or the title bar asked to log out. */
    logoutrequested: [sender: PanelViewModel];
}

type TitlebarEventName = "backrequested" | "showviewrequested" | "logoutrequested";

/** The panel's title bar as the panel drives it; the panel owns it. */
export interface PanelTitlebarViewModel {
    /** The title bar destroys the context it replaces. */
    setContext(context: TitlebarContext | null): void;
    back(): boolean;
    destroy(): void;
    on(name: TitlebarEventName, handler: (...args: never[]) => unknown, scope?: object): void;
    un(name: TitlebarEventName, handler: (...args: never[]) => unknown, scope?: object): void;
}

export interface PanelTitlebarViewModelFactory {
    createTitlebarViewModel(): PanelTitlebarViewModel | null;
}

/** Chooses the title-bar context of each screen that becomes active; the caller owns what it returns. */
export interface PanelContextFactory {
    /** @throws Error for a screen that no title bar serves. */
    createTitlebarContext(
        contentContainer: TitlebarContentContainer,
        contentViewModel: ContentViewModel,
    ): TitlebarContext | null;
}

export interface PanelConversationOpenabilityManager {
    isConversationOpenable(conversationId: string, conversationType: ConversationType): boolean;
}

/** What every panel takes, as the view-model factory fills it. */
export interface PanelViewModelConfig {
    contextFactory: PanelContextFactory;
    titlebarViewModelFactory: PanelTitlebarViewModelFactory;
    conversationOpenabilityManager: PanelConversationOpenabilityManager;
    contentViewModelReclaimer: Pick<ContentViewModelReclaimer, "reclaimViewModel">;
    /** Owned: a fresh stack of minimum size 1, destroyed with the panel. */
    filteredContentContainerStack: FilteredContentContainerStack;
    /** Handed out only; the panel does not use it. */
    transitionMonitor: unknown;
}

const ACTIVE_VIEW_MODEL = "activeViewModel";
const TITLEBAR_VIEW_MODEL = "titlebarViewModel";
const BASE_VIEW_MODEL = "baseViewModel";

// The conversation type whose openability decides each conversation view; every other view is openable.
const OPENABILITY_TYPES: ReadonlyMap<ApplicationViewType, ConversationType> = new Map([
    [ApplicationViewType.ConversationHashtag, ConversationType.Group],
    [ApplicationViewType.ConversationGroup, ConversationType.Group],
    [ApplicationViewType.ConversationPrivate, ConversationType.Private],
    [ApplicationViewType.ConversationMultiparty, ConversationType.Multiparty],
]);

/** The conversation id of a descriptor that names one, else null. */
export function conversationIdOf(descriptor: ViewDescriptor): string | null {
    return descriptor instanceof ConversationSpecificViewDescriptor ? descriptor.getConversationId() : null;
}

/**
 * One column of the main screen: a stack of screens, the visible one on top, and the title bar that describes that
 * top screen. It carries out the requests its screens raise (show another view, close, become obsolete) and answers
 * the back button; it owns the stack, the screens on it and the title bar.
 */
export class PanelViewModel<
    M extends PanelViewModelEventMap & EventArgsMap<M> = PanelViewModelEventMap,
> extends AbstractViewModel<M> {
    public static override readonly className: string = "PanelViewModel";

    private contextFactory: PanelContextFactory | null;
    private readonly conversationOpenabilityManager: PanelConversationOpenabilityManager;
    private readonly contentViewModelReclaimer: Pick<ContentViewModelReclaimer, "reclaimViewModel">;
    private readonly contentStack: FilteredContentContainerStack;
    private readonly transitionMonitor: unknown;
    private readonly titlebarViewModel: PanelTitlebarViewModel | null;
    // Apart from the properties, so that a log line can still name the panel once it is destroyed.
    private baseViewType: ApplicationViewType | null = null;

    public constructor(config: PanelViewModelConfig) {
        super();
        this.panelEvents().addEvents(
            "visiblecontentschanged",
            "basecontentschanged",
            "contentschanged",
            "showtutorial",
            "showviewrequested",
            "resetrequested",
            "logoutrequested",
        );
        this.contextFactory = config.contextFactory;
        this.conversationOpenabilityManager = config.conversationOpenabilityManager;
        this.contentViewModelReclaimer = config.contentViewModelReclaimer;
        this.contentStack = config.filteredContentContainerStack;
        this.transitionMonitor = config.transitionMonitor;
        this.titlebarViewModel = config.titlebarViewModelFactory.createTitlebarViewModel();
        if (this.titlebarViewModel !== null) {
            this.titlebarViewModel.on("backrequested", this.handleTitlebarBackRequested, this);
            this.titlebarViewModel.on("showviewrequested", this.handleTitlebarShowViewRequested, this);
        }
        this.contentStack.on("contentschanged", this.handleContentStackContentsChanged, this);
        this.contentStack.on("basecontentschanged", this.handleContentStackBaseContentsChanged, this);
        this.contentStack.on("visiblecontentschanged", this.handleContentStackVisibleContentsChanged, this);
        this.addProperties({
            [ACTIVE_VIEW_MODEL]: null,
            [TITLEBAR_VIEW_MODEL]: this.titlebarViewModel,
            [BASE_VIEW_MODEL]: null,
        });
    }

    /**
     * Pushes view-models for the descriptors the stack's policy takes, skipping one equal to the top's descriptor.
     * @returns true when the policy took at least one.
     */
    public addContent(descriptors: readonly ViewDescriptor[]): boolean {
        return this.contentStack.addContent(descriptors);
    }

    /**
     * Resets the stack to view-models for the descriptors the policy takes.
     * @returns true when the policy took at least one.
     */
    public setContent(descriptors: readonly ViewDescriptor[]): boolean {
        return this.contentStack.setContent(descriptors);
    }

    /** Resets the stack to the base screen's descriptor, when there is a base, followed by the descriptors. */
    public setContentPreservingBaseContent(descriptors: readonly ViewDescriptor[]): boolean {
        const base = this.getBaseViewModel();
        return this.setContent(base === null ? descriptors : [base.getContentDescriptor(), ...descriptors]);
    }

    /** Every screen on the stack, bottom first. */
    public getContents(_policy?: ContentRetrievalPolicy | null): ContentViewModel[] {
        return this.contentStack.getContents();
    }

    /** The base screen in a list, or an empty list; through the policy when one is given. */
    public getBaseContents(policy?: ContentRetrievalPolicy | null): readonly ContentViewModel[] {
        return applyPolicy(listOf(this.getBaseViewModel()), policy);
    }

    /** The top screen in a list, or an empty list; through the policy when one is given. */
    public getVisibleContents(policy?: ContentRetrievalPolicy | null): readonly ContentViewModel[] {
        return applyPolicy(listOf(this.getActiveViewModel()), policy);
    }

    public getContentStack(): FilteredContentContainerStack {
        return this.contentStack;
    }

    /** The top screen; null only before the content is first set. */
    public getActiveViewModel(): ContentViewModel | null {
        return this.get(ACTIVE_VIEW_MODEL) as ContentViewModel | null;
    }

    public getBaseViewModel(): ContentViewModel | null {
        return this.get(BASE_VIEW_MODEL) as ContentViewModel | null;
    }

    public getTitlebarViewModel(): PanelTitlebarViewModel | null {
        return this.get(TITLEBAR_VIEW_MODEL) as PanelTitlebarViewModel | null;
    }

    public getTransitionMonitor(): unknown {
        return this.transitionMonitor;
    }

    /**
     * Offers the press to the title bar, then to the top screen; a screen that declines it is removed unless it is
     * the last one.
     * @returns false when nobody took the press and the panel holds one screen or none.
     */
    public override back(): boolean {
        if (this.titlebarViewModel?.back() === true) {
            return true;
        }
        const active = this.getActiveViewModel();
        if (active === null) {
            return false;
        }
        if (active.back()) {
            return true;
        }
        if (this.contentStack.getContents().length === 1) {
            return false;
        }
        this.contentStack.removeContent(active);
        return true;
    }

    /** Names the panel for log lines: its class and the type of its base screen, once it has one. */
    public override toString(): string {
        const className = (this.constructor as typeof PanelViewModel).className;
        const base = this.baseViewType === null ? "" : " " + getApplicationViewTypeName(this.baseViewType);
        return "[" + className + base + "]";
    }

    /** Whether the top screen claims the error; false while there is none. */
    public isErrorViewModelApplicable(errorViewModel: unknown): boolean {
        return this.getActiveViewModel()?.isErrorViewModelApplicable(errorViewModel) ?? false;
    }

    /** Openability, then the tutorial, then adding the content: a show-view request as a screen raises it. */
    protected showViewFor(descriptor: ViewDescriptor): void {
        if (!this.isOpenable(descriptor)) {
            this.logNotOpenable(descriptor);
            return;
        }
        if (descriptor.getType() === ApplicationViewType.Tutorial) {
            this.panelEvents().fireEvent("showtutorial", this.asPanel());
            return;
        }
        this.log("Handling request to show view", descriptor.getType(), "by adding the content.");
        this.addRequestedContent(descriptor);
    }

    /** Where a requested view goes: on top of the stack. */
    protected addRequestedContent(descriptor: ViewDescriptor): void {
        this.addContent([descriptor]);
    }

    /**
     * Only the conversation views need the openability manager's consent; a conversation view that names no
     * conversation cannot be opened.
     */
    protected isOpenable(descriptor: ViewDescriptor): boolean {
        const conversationType = OPENABILITY_TYPES.get(descriptor.getType());
        if (conversationType === undefined) {
            return true;
        }
        const conversationId = conversationIdOf(descriptor);
        return (
            conversationId !== null &&
            this.conversationOpenabilityManager.isConversationOpenable(conversationId, conversationType)
        );
    }

    protected logNotOpenable(descriptor: ViewDescriptor): void {
        this.log(
            "Ignoring request to show view for conversation of type",
            descriptor.getType(),
            "with ID",
            conversationIdOf(descriptor),
            "as the conversation is not openable.",
        );
    }

    /** Runs whenever the active screen changed; the phone decides its toolbar here. */
    protected handleActiveViewModelChanged(): void {}

    protected handleContentShowViewRequested(_sender: ContentViewModel, descriptor: ViewDescriptor): void {
        this.showViewFor(descriptor);
    }

    /** Only the phone logs out on a screen's request. */
    protected handleContentLogoutRequested(_sender: ContentViewModel): void {}

    /** Raises the event as this panel, in the panel's own event map. */
    protected panelEvents(): Observable<PanelViewModelEventMap> {
        // A subclass map may only add events; the compiler cannot see that for a generic map.
        return this as unknown as Observable<PanelViewModelEventMap>;
    }

    protected asPanel(): PanelViewModel {
        return this as unknown as PanelViewModel;
    }

    /**
     * Leaves and destroys the title bar, then the stack, and destroys every screen still on it, cached or not: the
     * panel's cache goes with the panel, so nothing could show them again.
     */
    protected override doDestroy(): void {
        const titlebar = this.titlebarViewModel;
        if (titlebar !== null) {
            titlebar.un("backrequested", this.handleTitlebarBackRequested, this);
            titlebar.un("showviewrequested", this.handleTitlebarShowViewRequested, this);
            titlebar.destroy();
        }
        const stack = this.contentStack;
        stack.un("contentschanged", this.handleContentStackContentsChanged, this);
        stack.un("basecontentschanged", this.handleContentStackBaseContentsChanged, this);
        stack.un("visiblecontentschanged", this.handleContentStackVisibleContentsChanged, this);
        const screens = stack.getContents();
        stack.destroy();
        for (const screen of screens) {
            this.detachContentHandlers(screen);
            this.log("Destroying", screen, "as part of destroying the panel.");
            screen.destroy();
        }
        this.contextFactory = null;
        super.doDestroy();
    }

    private setActiveViewModel(viewModel: ContentViewModel | null): void {
        const previous = this.getActiveViewModel();
        if (previous !== null && previous === viewModel) {
            this.log("Ignoring setting the active item to", viewModel, "as it is already active.");
            return;
        }
        this.log("Setting the active item from", previous, "to", viewModel);
        if (viewModel !== null) {
            this.log("Notifying the active item that it is now visible and creating a new titlebar context.");
            viewModel.setHidden(false);
            const context = this.contextFactory?.createTitlebarContext(this, viewModel) ?? null;
            this.titlebarViewModel?.setContext(context);
        }
        this.set(ACTIVE_VIEW_MODEL, viewModel);
        if (previous !== null) {
            this.log("Notifying the previously active item that it is now hidden.");
            previous.setHidden(true);
        }
        this.handleActiveViewModelChanged();
    }

    private attachContentHandlers(viewModel: ContentViewModel): void {
        viewModel.on("showviewrequested", this.handleContentShowViewRequested, this);
        viewModel.on("logoutrequested", this.handleContentLogoutRequested, this);
        viewModel.on("closerequested", this.handleContentCloseRequested, this);
        viewModel.on("obsolete", this.handleContentObsolete, this);
    }

    private detachContentHandlers(viewModel: ContentViewModel): void {
        viewModel.un("showviewrequested", this.handleContentShowViewRequested, this);
        viewModel.un("logoutrequested", this.handleContentLogoutRequested, this);
        viewModel.un("closerequested", this.handleContentCloseRequested, this);
        viewModel.un("obsolete", this.handleContentObsolete, this);
    }

    /** The stack keeps its last screen: such a removal is logged and changes nothing, and its asker hears nothing. */
    private removeUnlessRefused(viewModel: ContentViewModel): void {
        try {
            this.contentStack.removeContent(viewModel);
        } catch (error) {
            if (!(error instanceof InvalidOperationError)) {
                throw error;
            }
            this.log(
                "Keeping",
                viewModel,
                "in the content stack as the stack refused to remove it with",
                error.message,
            );
        }
    }

    private handleContentStackVisibleContentsChanged(
        _stack: FilteredContentContainerStack,
        visible: (ContentViewModel | null)[],
    ): void {
        const top = visible[0] ?? null;
        if (top === this.getActiveViewModel()) {
            this.log(
                "Skipping setting active item as part of handling change of content stack visible content as the " +
                    "top view model has not changed.",
            );
            return;
        }
        this.log(
            "Completing handling of change of content stack visible content by setting active item to new top " +
                "view model and raising visible contents changed event as the contents have changed.",
        );
        this.setActiveViewModel(top);
        this.panelEvents().fireEvent("visiblecontentschanged", this.asPanel(), this.getVisibleContents());
    }

    private handleContentStackBaseContentsChanged(
        _stack: FilteredContentContainerStack,
        base: (ContentViewModel | undefined)[],
    ): void {
        const bottom = base[0] ?? null;
        this.log("Setting", bottom, "as the base view model");
        if (bottom === this.getBaseViewModel()) {
            return;
        }
        this.set(BASE_VIEW_MODEL, bottom);
        this.baseViewType = bottom === null ? null : bottom.getContentDescriptor().getType();
        this.panelEvents().fireEvent("basecontentschanged", this.asPanel(), this.getBaseContents());
    }

    private handleContentStackContentsChanged(
        _stack: FilteredContentContainerStack,
        added: StackChangeEntry[],
        removed: StackChangeEntry[],
    ): void {
        this.log(
            "Handling content stack changed with",
            added.length,
            "added and",
            removed.length,
            "removed view models by attaching handlers and declaring contents changed.",
        );
        for (const { item } of removed) {
            this.detachContentHandlers(item);
            this.log("Reclaiming removed view model", item, "as part of handling it's removal.");
            this.contentViewModelReclaimer.reclaimViewModel(item);
        }
        for (const { item } of added) {
            this.attachContentHandlers(item);
        }
        if (added.length > 0 || removed.length > 0) {
            this.panelEvents().fireEvent("contentschanged", this.asPanel(), added, removed);
        }
    }

    private handleTitlebarBackRequested(): void {
        this.log("Handling back request by popping the top element from the content stack.");
        try {
            this.contentStack.popContent();
        } catch (error) {
            if (!(error instanceof InvalidOperationError)) {
                throw error;
            }
            this.log("Keeping the top element as the content stack refused to pop it with", error.message);
        }
    }

    private handleTitlebarShowViewRequested(...args: PanelViewModelEventMap["showviewrequested"]): void {
        this.panelEvents().fireEvent("showviewrequested", ...args);
    }

    private handleContentCloseRequested(viewModel: ContentViewModel): void {
        this.log("Removing ", viewModel, "from the content stack");
        this.removeUnlessRefused(viewModel);
    }

    private handleContentObsolete(viewModel: ContentViewModel): void {
        this.removeUnlessRefused(viewModel);
    }
}

function listOf(viewModel: ContentViewModel | null): ContentViewModel[] {
    return viewModel === null ? [] : [viewModel];
}

function applyPolicy(
    contents: ContentViewModel[],
    policy: ContentRetrievalPolicy | null | undefined,
): readonly ContentViewModel[] {
    return policy === null || policy === undefined ? contents : policy.getApplicableContent({ content: contents });
}
