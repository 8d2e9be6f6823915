import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import type { TavrixEvent } from "../../foundation/events/TavrixEvent";
import type { ContentViewModel } from "../../mobile/framework/content/ContentViewModel";
import type { ContentViewModelReclaimer } from "../../mobile/framework/content/ContentViewModelReclaimer";
import type { StackChangeEntry } from "../../mobile/framework/content/ContentViewModelStack";
import type { FilteredContentContainerStack } from "../../mobile/framework/content/FilteredContentContainerStack";
import type { ContentRetrievalPolicy } from "../../mobile/framework/content/policies/contentRetrievalPolicies";
import type { ViewDescriptor } from "../../mobile/framework/views/ViewDescriptor";
import { AbstractViewModel, type AbstractViewModelEventMap } from "./framework/AbstractViewModel";

type AnyHandler = (...args: never[]) => unknown;

/** The events of the main content that the main view-model and its collaborators follow. */
export type MainContentEventName =
    | "resetrequested"
    | "basecontentschanged"
    | "visiblecontentschanged"
    | "contentschanged"
    | "showtutorial"
    | "destroyviewmodelrequested";

/** The panel or panels view-model below the main-level stack; owned by the main view-model. */
export interface MainContentViewModel {
    addContent(descriptors: readonly ViewDescriptor[]): boolean;
    getBaseContents(policy?: ContentRetrievalPolicy | null): readonly ContentViewModel[];
    getContents(policy?: ContentRetrievalPolicy | null): readonly ContentViewModel[];
    getVisibleContents(policy?: ContentRetrievalPolicy | null): readonly ContentViewModel[];
    back(): boolean;
    on(name: MainContentEventName, handler: AnyHandler, scope?: object): void;
    un(name: MainContentEventName, handler: AnyHandler, scope?: object): void;
    destroy(): void;
}

/** Follows the main content from now on: view state, janitor and auto-reader. */
export interface MainContentFollower {
    setContentContainer(container: MainContentViewModel): void;
}

/** A follower that lets go of the main content when the main view-model goes. */
export interface DestroyableMainContentFollower extends MainContentFollower {
    destroy(): void;
}

export interface MainTutorialViewModel {
    on(name: "dismisstutorial" | "showtutorial", handler: AnyHandler, scope?: object): void;
    un(name: "dismisstutorial" | "showtutorial", handler: AnyHandler, scope?: object): void;
}

export interface MainTutorialManager {
    getShowTutorial(): boolean;
    setShowTutorial(value: boolean): void;
    getShowTutorialChangedEvent(): Pick<TavrixEvent<unknown, boolean>, "on" | "un">;
}

export interface MainViewModelConfig {
    logOffCoordinator: { logOff(): void };
    sessionManager: { endSession(): void };
    viewStatePersistenceManager: MainContentFollower;
    conversationHistoryJanitorManager: DestroyableMainContentFollower;
    messageAutoReader: DestroyableMainContentFollower;
    tutorialManager: MainTutorialManager;
    tutorialViewModel: MainTutorialViewModel;
    contentViewModelReclaimer: Pick<ContentViewModelReclaimer, "reclaimViewModel">;
    /** Owned: the main-level stack, minimum size 0, with the form factor's main-level policy. */
    filteredContentContainerStack: FilteredContentContainerStack;
    /** Owned when given: the phone's menu button goes with the main screen. */
    menuInvocationProvider?: { destroy(): void } | null;
}

export interface MainViewModelEventMap extends AbstractViewModelEventMap {
    contentschanged: [sender: MainViewModel, added: StackChangeEntry[], removed: StackChangeEntry[]];
    basecontentschanged: [sender: MainViewModel, base: readonly ContentViewModel[]];
    visiblecontentschanged: [sender: MainViewModel, visible: readonly ContentViewModel[]];
    // The viewport follows these of every item; the main screen never raises them.
    closerequested: [sender: MainViewModel];
    showapplicationsettingsrequested: [sender: MainViewModel];
    showserverconfigurationrequested: [sender: MainViewModel];
}

const CONTENT_VIEW_MODEL = "contentViewModel";
const ACTIVE_VIEW_MODEL = "activeViewModel";
const IS_TUTORIAL_VISIBLE = "isTutorialVisible";
const TUTORIAL_VIEW_MODEL = "tutorialViewModel";

// The requests of a main-level view-model the main view-model carries out.
const MAIN_LEVEL_EVENTS = ["showviewrequested", "destroyrequested", "logoutrequested", "closerequested", "obsolete"];

const MAIN_CONTENT_EVENTS = [
    "resetrequested",
    "basecontentschanged",
    "visiblecontentschanged",
    "contentschanged",
    "showtutorial",
] as const;

/** A main-level view-model as the main view-model follows it: any of the five requests it declares. */
interface RequestSource {
    on(name: string, handler: AnyHandler, scope?: object): void;
    un(name: string, handler: AnyHandler, scope?: object): void;
}

/**
 * The viewport item of an established session: the main content (the panels) below a main-level stack for what
 * opens above them, presented as one content container. Answers back for the whole screen, relays the content
 * events, starts the log-off on any log-out request, ends the session on a reset request and keeps the tutorial's
 * visibility. Owns the main content, the main-level stack and the view-models on it.
 */
export abstract class MainViewModel<
    C extends MainViewModelConfig = MainViewModelConfig,
    T extends MainContentViewModel = MainContentViewModel,
> extends AbstractViewModel<MainViewModelEventMap> {
    public static override readonly className: string = "MainViewModel";

    private readonly logOffCoordinator: MainViewModelConfig["logOffCoordinator"];
    private readonly sessionManager: MainViewModelConfig["sessionManager"];
    private readonly conversationHistoryJanitorManager: DestroyableMainContentFollower;
    private readonly messageAutoReader: DestroyableMainContentFollower;
    private readonly tutorialManager: MainTutorialManager;
    private readonly tutorialViewModel: MainTutorialViewModel;
    private readonly contentViewModelReclaimer: MainViewModelConfig["contentViewModelReclaimer"];
    private readonly mainLevelStack: FilteredContentContainerStack;
    private readonly mainContent: T;
    private readonly menuInvocationProvider: { destroy(): void } | null;
    /** The events each main-level view-model was followed for, to leave exactly those. */
    private readonly followedEvents = new Map<ContentViewModel, string[]>();
    /** Left the stack but kept by the stack's cache (the profile): still ours to destroy. */
    private readonly cachedViewModels = new Set<ContentViewModel>();

    protected constructor(config: C) {
        super();
        this.addEvents(
            "contentschanged",
            "basecontentschanged",
            "visiblecontentschanged",
            "closerequested",
            "showapplicationsettingsrequested",
            "showserverconfigurationrequested",
        );
        this.logOffCoordinator = config.logOffCoordinator;
        this.sessionManager = config.sessionManager;
        this.conversationHistoryJanitorManager = config.conversationHistoryJanitorManager;
        this.messageAutoReader = config.messageAutoReader;
        this.tutorialManager = config.tutorialManager;
        this.tutorialViewModel = config.tutorialViewModel;
        this.contentViewModelReclaimer = config.contentViewModelReclaimer;
        this.mainLevelStack = config.filteredContentContainerStack;
        this.menuInvocationProvider = config.menuInvocationProvider ?? null;
        this.addProperties({
            [CONTENT_VIEW_MODEL]: null,
            [ACTIVE_VIEW_MODEL]: null,
            [IS_TUTORIAL_VISIBLE]: false,
            [TUTORIAL_VIEW_MODEL]: this.tutorialViewModel,
        });
        const stack = this.mainLevelStack;
        stack.on("contentschanged", this.handleContentStackChanged, this);
        stack.on("basecontentschanged", this.handleContentStackBaseContentsChanged, this);
        stack.on("visiblecontentschanged", this.handleContentStackVisibleContentsChanged, this);
        this.mainContent = this.createMainContentViewModel(config);
        this.followMainContent(this.mainContent);
        this.tutorialViewModel.on("dismisstutorial", this.handleDismissTutorial, this);
        this.tutorialViewModel.on("showtutorial", this.handleShowTutorial, this);
        this.tutorialManager.getShowTutorialChangedEvent().on(this.handleShowTutorialChanged, this);
        this.set(CONTENT_VIEW_MODEL, this.mainContent);
        // Only once the content is subscribed: each of them may read it at once.
        config.viewStatePersistenceManager.setContentContainer(this.mainContent);
        this.conversationHistoryJanitorManager.setContentContainer(this.mainContent);
        this.messageAutoReader.setContentContainer(this.mainContent);
        this.set(IS_TUTORIAL_VISIBLE, this.tutorialManager.getShowTutorial());
    }

    public getContentViewModel(): T {
        return this.get(CONTENT_VIEW_MODEL) as T;
    }

    public getActiveViewModel(): ContentViewModel | null {
        return this.get(ACTIVE_VIEW_MODEL) as ContentViewModel | null;
    }

    public getIsTutorialVisible(): boolean {
        return this.get(IS_TUTORIAL_VISIBLE) as boolean;
    }

    public getTutorialViewModel(): MainTutorialViewModel {
        return this.get(TUTORIAL_VIEW_MODEL) as MainTutorialViewModel;
    }

    /** Offered to the main-level stack first and to the main content second, always to both. */
    public addContent(descriptors: readonly ViewDescriptor[]): boolean {
        const isAddedAbove = this.mainLevelStack.addContent(descriptors);
        const isAddedBelow = this.mainContent.addContent(descriptors);
        return isAddedAbove || isAddedBelow;
    }

    public getBaseContents(policy?: ContentRetrievalPolicy | null): ContentViewModel[] {
        return [
            ...applyPolicy(this.mainLevelStack.getBaseContents(policy), policy),
            ...this.mainContent.getBaseContents(policy),
        ];
    }

    public getContents(policy?: ContentRetrievalPolicy | null): ContentViewModel[] {
        return [
            ...applyPolicy(this.mainLevelStack.getContents(policy), policy),
            ...this.mainContent.getContents(policy),
        ];
    }

    public getVisibleContents(policy?: ContentRetrievalPolicy | null): ContentViewModel[] {
        return [
            ...applyPolicy(this.mainLevelStack.getVisibleContents(policy), policy),
            ...this.mainContent.getVisibleContents(policy),
        ];
    }

    /**
     * The active main-level view-model handles the press or, declining it, is removed; without one the main content
     * answers.
     */
    public override back(): boolean {
        const active = this.getActiveViewModel();
        if (active === null) {
            return this.mainContent.back();
        }
        if (active.back()) {
            return true;
        }
        this.mainLevelStack.removeContent(active);
        return true;
    }

    /** The form factor's main content, made during construction before any subclass field is set. */
    protected abstract createMainContentViewModel(config: C): T;

    protected getMainLevelStack(): FilteredContentContainerStack {
        return this.mainLevelStack;
    }

    /** A main-level view-model's request to show a view. */
    protected handleShowViewRequested(_sender: unknown, descriptor: ViewDescriptor): void {
        this.addContent([descriptor]);
    }

    protected handleLogOffRequested(): void {
        this.log("Handling request to log off by invoking log off workflow.");
        this.logOffCoordinator.logOff();
    }

    /** A session the manager cannot end stays as it is; the refusal goes to the log only. */
    protected handleResetRequested(): void {
        try {
            this.sessionManager.endSession();
        } catch (error) {
            if (!(error instanceof InvalidOperationError)) {
                throw error;
            }
            this.log("Ignoring the reset request as the session manager refused to end the session:", error.message);
        }
    }

    protected handleContentContainerVisibleContentsChanged(): void {
        this.fireEvent("visiblecontentschanged", this.asMain(), this.getVisibleContents());
    }

    /**
     * Leaves every source, then destroys the main-level stack, lets the janitor and the auto-reader go, destroys the
     * main content, every view-model on the main-level stack and every one its cache kept.
     */
    protected override doDestroy(): void {
        const stack = this.mainLevelStack;
        stack.un("contentschanged", this.handleContentStackChanged, this);
        stack.un("basecontentschanged", this.handleContentStackBaseContentsChanged, this);
        stack.un("visiblecontentschanged", this.handleContentStackVisibleContentsChanged, this);
        this.leaveMainContent(this.mainContent);
        this.tutorialViewModel.un("dismisstutorial", this.handleDismissTutorial, this);
        this.tutorialViewModel.un("showtutorial", this.handleShowTutorial, this);
        this.tutorialManager.getShowTutorialChangedEvent().un(this);
        const mainLevelViewModels = new Set([...stack.getContents(), ...this.cachedViewModels]);
        for (const viewModel of this.cachedViewModels) {
            viewModel.un("destroyviewmodelrequested", this.handleCachedViewModelDestroyed, this);
        }
        this.cachedViewModels.clear();
        stack.destroy();
        this.conversationHistoryJanitorManager.destroy();
        this.messageAutoReader.destroy();
        this.mainContent.destroy();
        for (const viewModel of mainLevelViewModels) {
            this.leaveMainLevelViewModel(viewModel);
            this.log("Destroying", viewModel, "as part of destroying the main view model.");
            viewModel.destroy();
        }
        this.menuInvocationProvider?.destroy();
        super.doDestroy();
    }

    protected asMain(): MainViewModel {
        return this;
    }

    private followMainContent(content: T): void {
        const handlers = this.mainContentHandlers();
        for (const name of MAIN_CONTENT_EVENTS) {
            content.on(name, handlers[name], this);
        }
    }

    private leaveMainContent(content: T): void {
        const handlers = this.mainContentHandlers();
        for (const name of MAIN_CONTENT_EVENTS) {
            content.un(name, handlers[name], this);
        }
    }

    private mainContentHandlers(): Record<(typeof MAIN_CONTENT_EVENTS)[number], AnyHandler> {
        return {
            resetrequested: this.handleResetRequested,
            basecontentschanged: this.handleContentContainerBaseContentsChanged,
            visiblecontentschanged: this.handleContentContainerVisibleContentsChanged,
            contentschanged: this.handleContentContainerContentsChanged,
            showtutorial: this.handleShowTutorial,
        };
    }

    private mainLevelHandler(name: string): AnyHandler {
        switch (name) {
            case "showviewrequested":
                return this.handleShowViewRequested;
            case "logoutrequested":
                return this.handleLogOffRequested;
            default:
                return this.handleRemovalRequested;
        }
    }

    /** A view-model follows only the requests it declares: not every screen can ask to be destroyed. */
    private followMainLevelViewModel(viewModel: ContentViewModel): void {
        const source = viewModel as unknown as RequestSource;
        const followed: string[] = [];
        for (const name of MAIN_LEVEL_EVENTS) {
            try {
                source.on(name, this.mainLevelHandler(name), this);
                followed.push(name);
            } catch {
                this.log("Not following", name, "of", viewModel, "as it does not raise it.");
            }
        }
        this.followedEvents.set(viewModel, followed);
    }

    private leaveMainLevelViewModel(viewModel: ContentViewModel): void {
        const source = viewModel as unknown as RequestSource;
        for (const name of this.followedEvents.get(viewModel) ?? []) {
            source.un(name, this.mainLevelHandler(name), this);
        }
        this.followedEvents.delete(viewModel);
    }

    private forgetCachedViewModel(viewModel: ContentViewModel): void {
        if (this.cachedViewModels.delete(viewModel)) {
            viewModel.un("destroyviewmodelrequested", this.handleCachedViewModelDestroyed, this);
        }
    }

    private handleCachedViewModelDestroyed(viewModel: ContentViewModel): void {
        this.forgetCachedViewModel(viewModel);
    }

    private handleRemovalRequested(sender: ContentViewModel): void {
        this.mainLevelStack.removeContent(sender);
    }

    private handleContentStackChanged(
        _stack: FilteredContentContainerStack,
        added: StackChangeEntry[],
        removed: StackChangeEntry[],
    ): void {
        for (const { item } of removed) {
            this.leaveMainLevelViewModel(item);
            this.log("Reclaiming ", item, "view model.");
            this.cachedViewModels.add(item);
            item.on("destroyviewmodelrequested", this.handleCachedViewModelDestroyed, this);
            this.contentViewModelReclaimer.reclaimViewModel(item);
        }
        for (const { item } of added) {
            this.forgetCachedViewModel(item);
            this.followMainLevelViewModel(item);
        }
        if (added.length > 0 || removed.length > 0) {
            this.fireEvent("contentschanged", this.asMain(), added, removed);
        }
    }

    private handleContentStackBaseContentsChanged(): void {
        this.fireEvent("basecontentschanged", this.asMain(), this.getBaseContents());
    }

    private handleContentStackVisibleContentsChanged(
        _stack: FilteredContentContainerStack,
        visible: (ContentViewModel | null)[],
    ): void {
        const top = visible[0] ?? null;
        if (top === this.getActiveViewModel()) {
            return;
        }
        this.set(ACTIVE_VIEW_MODEL, top);
        this.fireEvent("visiblecontentschanged", this.asMain(), this.getVisibleContents());
    }

    private handleContentContainerBaseContentsChanged(): void {
        this.fireEvent("basecontentschanged", this.asMain(), this.getBaseContents());
    }

    private handleContentContainerContentsChanged(
        _sender: unknown,
        added: StackChangeEntry[],
        removed: StackChangeEntry[],
    ): void {
        this.fireEvent("contentschanged", this.asMain(), added, removed);
    }

    private handleShowTutorial(): void {
        this.log("Handling tutorial view model request to show the tutorial by invoking the tutorial workflow.");
        this.set(IS_TUTORIAL_VISIBLE, true);
    }

    private handleDismissTutorial(): void {
        this.log("Handling request to dismiss the tutorial by invoking the tutorial workflow.");
        this.set(IS_TUTORIAL_VISIBLE, false);
        this.tutorialManager.setShowTutorial(false);
    }

    private handleShowTutorialChanged(_sender: unknown, isShown: boolean): void {
        this.log("Handling tutorial manager request for showing/hiding the tutorial.");
        this.set(IS_TUTORIAL_VISIBLE, isShown);
    }
}

// The main-level stack hands back everything it holds; the caller's policy decides what counts.
function applyPolicy(
    contents: readonly ContentViewModel[],
    policy: ContentRetrievalPolicy | null | undefined,
): readonly ContentViewModel[] {
    return policy === null || policy === undefined ? contents : policy.getApplicableContent({ content: [...contents] });
}
