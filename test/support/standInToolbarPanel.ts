/*
 * Runs a real phone toolbar over a real filtered content stack and supplies what the two need
 * around them. View types given to the panel become plain descriptors, the stack gets screens for
 * them from the content factory, and the toolbar works from that same stack and from a context
 * made for it. A log-out request travels the other way: the toolbar raises it and the panel raises
 * it again under its own name. The screen and child toolbar factories record what they hand out,
 * so a test can reach view-models it did not build itself.
 */
import type { ContentViewModel, ContentViewModelFactory } from "../../src/mobile/framework/content/ContentViewModel";
import { ContentViewModelProvider } from "../../src/mobile/framework/content/ContentViewModelProvider";
import { ContentViewModelReclaimer } from "../../src/mobile/framework/content/ContentViewModelReclaimer";
import { ContentViewModelStack, type StackChangeEntry } from "../../src/mobile/framework/content/ContentViewModelStack";
import { FilteredContentContainerStack } from "../../src/mobile/framework/content/FilteredContentContainerStack";
import { ContentCacheStrategy } from "../../src/mobile/framework/content/policies/ContentCacheStrategy";
import {
    ContentViewDescriptorFilteringPolicy,
} from "../../src/mobile/framework/content/policies/ContentViewDescriptorFilteringPolicy";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../src/mobile/framework/views/ViewDescriptor";
import { ObjectCache } from "../../src/shell/content/ObjectCache";
import type { AbstractToolbarViewModel } from "../../src/shell/viewmodel/AbstractToolbarViewModel";
import {
    AbstractViewModel,
    type AbstractViewModelEventMap,
} from "../../src/shell/viewmodel/framework/AbstractViewModel";
import { ToolbarType } from "../../src/shell/viewmodel/framework/ToolbarType";
import { MoveImToolbarViewModel } from "../../src/shell/viewmodel/moveim/phone/MoveImToolbarViewModel";
import type {
    NavigationToolbarNotificationManager,
    NavigationToolbarSessionManager,
} from "../../src/shell/viewmodel/NavigationToolbarViewModel";
import { NavigationToolbarViewModel } from "../../src/shell/viewmodel/phone/NavigationToolbarViewModel";
import type { ToolbarContext } from "../../src/shell/viewmodel/phone/ToolbarContext";
import {
    type ChildToolbarContextFactory,
    type ChildToolbarViewModelFactory,
    ToolbarViewModel,
} from "../../src/shell/viewmodel/phone/ToolbarViewModel";
import type { PresenceUsersStore } from "../../src/viewmodel/dock/userinfo/UserPresenceViewModel";
import { UserPresenceViewModel } from "../../src/viewmodel/dock/userinfo/UserPresenceViewModel";
import { SettableObserver } from "./composeInputBed";
import { FakeContentViewModel } from "./FakeContentViewModel";

// The phone panel never shows fewer than one screen.
const PHONE_PANEL_MINIMUM_SIZE = 1;

/** A plain descriptor of the type. */
export function viewOf(type: ApplicationViewType): ViewDescriptor {
    return new ViewDescriptor({ type });
}

/**
 * The panel's screens: a fake of every type, except that a move-IM descriptor gets the move-IM screen the test
 * built, when it gave one.
 */
export class ToolbarScreensFactory implements ContentViewModelFactory {
    public static readonly className: string = "ToolbarScreensFactory";

    /**
     * Screens in the order they were handed out. The given move-IM screen appears once for each
     * request, so the same instance can be listed several times.
     */
    public readonly created: ContentViewModel[] = [];

    public constructor(private readonly moveImScreen: ContentViewModel | null = null) {}

    public createContentViewModel(descriptor: ViewDescriptor): ContentViewModel {
        // The given screen is returned as it is, without the descriptor being passed to it, so its
        // own descriptor must already be a move-IM one for the panel's list of content types to
        // come out right. Without a given screen, a move-IM descriptor gets a fake like the
        // others.
        const screen =
            descriptor.getType() === ApplicationViewType.MoveIm && this.moveImScreen !== null
                ? this.moveImScreen
                : new FakeContentViewModel(descriptor);
        this.created.push(screen);
        return screen;
    }
}

/**
 * These values go into navigation toolbars; the move-IM toolbar takes none of them.
 */
export interface ChildToolbarsStandInOptions {
    sessionManager: NavigationToolbarSessionManager;
    notificationManager: NavigationToolbarNotificationManager;
    usersStore: PresenceUsersStore;
    localUserId: string;
}

/** The child toolbars as the shell's view-model factory makes them; nothing for any other type. */
export class ChildToolbarsStandIn implements ChildToolbarViewModelFactory {
    public static readonly className: string = "ChildToolbarsStandIn";

    /**
     * Holds the children that were really made; a request answered with null leaves no entry.
     */
    public readonly made: AbstractToolbarViewModel[] = [];
    /** The interactable observer of each navigation toolbar made, in order. */
    public readonly interactableObservers: SettableObserver<boolean>[] = [];

    public constructor(private readonly options: ChildToolbarsStandInOptions) {}

    public createChildToolbarViewModel(toolbarType: ToolbarType): AbstractToolbarViewModel | null {
        const child = this.createChild(toolbarType);
        if (child !== null) {
            this.made.push(child);
        }
        return child;
    }

    private createChild(toolbarType: ToolbarType): AbstractToolbarViewModel | null {
        switch (toolbarType) {
            case ToolbarType.MovingIm:
                return new MoveImToolbarViewModel();
            case ToolbarType.Navigation: {
                // The observer starts as true and is recorded for the test to change later. Its
                // index counts navigation toolbars, not all children: after Navigation, MovingIm,
                // Navigation, the toolbar at `made[2]` belongs to `interactableObservers[1]`.
                const observer = new SettableObserver(true);
                this.interactableObservers.push(observer);
                // Each request builds a new toolbar with its own presence view-model for the local
                // user; nothing is reused between requests.
                return new NavigationToolbarViewModel({
                    sessionManager: this.options.sessionManager,
                    notificationManager: this.options.notificationManager,
                    interactableComputedPropertyObserver: observer,
                    localPresenceViewModel: new UserPresenceViewModel({
                        usersStore: this.options.usersStore,
                        userId: this.options.localUserId,
                    }),
                });
            }
            default:
                return null;
        }
    }
}

export interface StandInToolbarPanelEventMap extends AbstractViewModelEventMap {
    logoutrequested: [panel: StandInToolbarPanel];
}

/**
 * The context factory has two users: the toolbar receives it for the contexts of its children, and
 * the panel asks it for the toolbar's own context.
 */
export interface StandInToolbarPanelOptions {
    contentViewModelFactory: ContentViewModelFactory;
    viewModelFactory: ChildToolbarViewModelFactory;
    /** The phone's context factory, or what of it the toolbar uses. */
    contextFactory: ChildToolbarContextFactory & {
        createToolbarContext(contentStack: FilteredContentContainerStack): ToolbarContext;
    };
}

/**
 * The phone panel as far as its toolbar needs it, over a real content stack wired as the phone's factory wires one:
 * it makes the toolbar at construction, gives it its toolbar context and answers its log-out request with its own.
 */
export class StandInToolbarPanel extends AbstractViewModel<StandInToolbarPanelEventMap> {
    public static override readonly className: string = "StandInToolbarPanel";

    public readonly contentStack: FilteredContentContainerStack;
    public readonly toolbar: ToolbarViewModel;
    private readonly reclaimer: ContentViewModelReclaimer;
    // The panel asked for it, so the panel destroys it; the toolbar only follows it.
    private readonly toolbarContext: ToolbarContext;

    public constructor(options: StandInToolbarPanelOptions) {
        super();
        // The event is declared first, before the toolbar whose request leads to it exists.
        this.addEvents("logoutrequested");
        // The provider and the reclaimer must hold the same cache, or a screen put away by one
        // could not be found by the other.
        const objectCache = new ObjectCache();
        this.reclaimer = new ContentViewModelReclaimer({ objectCache });
        this.contentStack = new FilteredContentContainerStack({
            filteringPolicy: new ContentViewDescriptorFilteringPolicy(),
            stack: new ContentViewModelStack({ minimumSize: PHONE_PANEL_MINIMUM_SIZE }),
            provider: new ContentViewModelProvider({
                cacheStrategy: new ContentCacheStrategy(),
                contentViewModelFactory: options.contentViewModelFactory,
                objectCache,
            }),
            reclaimer: this.reclaimer,
        });
        // Subscribed while the stack is still empty, so no removed screen misses the reclaimer.
        this.contentStack.on("contentschanged", this.handleContentsChanged, this);
        this.toolbar = new ToolbarViewModel({
            contentStack: this.contentStack,
            contextFactory: options.contextFactory,
            viewModelFactory: options.viewModelFactory,
        });
        // The listener is attached before the toolbar gets its context, so a log-out request
        // raised from then on reaches the panel.
        this.toolbar.on("logoutrequested", this.handleLogoutRequested, this);
        // The context is built from the very stack the toolbar was given; over another stack the
        // two would describe different screens.
        this.toolbarContext = options.contextFactory.createToolbarContext(this.contentStack);
        this.toolbar.setContext(this.toolbarContext);
    }

    public setContent(...types: ApplicationViewType[]): void {
        // `map` also passes an index and the array, which `viewOf` ignores because it takes one
        // parameter. A second optional parameter there would silently receive the index. Called
        // with no types, this hands the stack an empty list.
        this.contentStack.setContent(types.map(viewOf));
    }

    public addContent(...types: ApplicationViewType[]): void {
        this.contentStack.addContent(types.map(viewOf));
    }

    public popContent(): void {
        this.contentStack.popContent();
    }

    /** The view types of the stack, bottom first. */
    public contentTypes(): ApplicationViewType[] {
        // The types are read from the descriptors the screens hold, not from those passed in, so a
        // screen supplied by the test reports its own.
        return this.contentStack.getContents().map((screen) => screen.getContentDescriptor().getType());
    }

    protected override doDestroy(): void {
        // Teardown runs from the dependent to what it depends on: the toolbar goes before the
        // context it follows, and both go before the stack they were built over.
        this.toolbar.un("logoutrequested", this.handleLogoutRequested, this);
        this.toolbar.destroy();
        this.toolbarContext.destroy();
        // Unsubscribing first keeps the reclaimer out of the teardown. The screens left on the
        // stack are then destroyed directly, before the stack that lists them.
        this.contentStack.un("contentschanged", this.handleContentsChanged, this);
        for (const screen of this.contentStack.getContents()) {
            screen.destroy();
        }
        this.contentStack.destroy();
        super.doDestroy();
    }

    private handleLogoutRequested(): void {
        // Listeners receive the panel as the argument, not the toolbar that raised the request.
        this.fireEvent("logoutrequested", this);
    }

    private handleContentsChanged(_stack: unknown, _added: StackChangeEntry[], removed: StackChangeEntry[]): void {
        // Replaced and popped screens both arrive here as removed entries, so the panel's content
        // methods need no cleanup of their own.
        for (const entry of removed) {
            this.reclaimer.reclaimViewModel(entry.item);
        }
    }
}
