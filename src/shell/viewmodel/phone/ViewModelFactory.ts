// oxlint-disable no-underscore-dangle -- the shell names its protected factory steps this way
import type { FilteredContentContainerStack } from "../../../mobile/framework/content/FilteredContentContainerStack";
import {
    ContentViewDescriptorFilteringPolicy,
} from "../../../mobile/framework/content/policies/ContentViewDescriptorFilteringPolicy";
import {
    MainContentViewDescriptorFilteringPolicy,
} from "../../../mobile/framework/content/policies/MainContentViewDescriptorFilteringPolicy";
import type { ObservableKeyboardViewNotification } from "../../../mobile/util/AbstractKeyboardViewNotification";
import { UserPresenceViewModel } from "../../../viewmodel/dock/userinfo/UserPresenceViewModel";
import type { AbstractGlobalErrorViewModel } from "../../../viewmodel/framework/errors/AbstractGlobalErrorViewModel";
import type { AbstractToolbarViewModel } from "../AbstractToolbarViewModel";
import type { ContentChain, GivenContentChainParts } from "../AbstractViewModelFactory";
import { ToolbarType } from "../framework/ToolbarType";
import type { DestroyableMainContentFollower, MainContentFollower } from "../MainViewModel";
import { MoveImToolbarViewModel } from "../moveim/phone/MoveImToolbarViewModel";
import {
    PanelViewModel,
    type PhonePanelContextFactory,
    type PhonePanelViewModelConfig,
} from "../panels/phone/PanelViewModel";
import { TransitionMonitor } from "../TransitionMonitor";
import { ViewModelFactory as CommonViewModelFactory, type ViewModelFactoryOptions } from "../ViewModelFactory";
import type { PanelViewModelOptions, ViewModelFactoryOperations } from "../ViewModelFactoryOperations";
import { MainViewModel, type PhoneMainViewModelConfig } from "./MainViewModel";
import { NavigationToolbarViewModel } from "./NavigationToolbarViewModel";
import { type ChildToolbarContextFactory, ToolbarViewModel } from "./ToolbarViewModel";

// Nothing opens above the phone's one panel; the panel itself never shows fewer than one screen.
const MAIN_LEVEL_MINIMUM_SIZE = 0;
const PANEL_MINIMUM_SIZE = 1;

/** The phone's title-bar contexts, with those of its toolbars and error strip. */
export type PhoneContextFactory = PhonePanelContextFactory & ChildToolbarContextFactory;

/**
 * The main view-model's configuration takes all of these except the keyboard notification, which
 * goes to panels. The same instances are passed to each view-model made, so they outlive any
 * single one. A panel does not fall back on the global error view-model here: its caller passes
 * one in the panel options.
 */
export interface PhoneViewModelFactoryOptions extends ViewModelFactoryOptions<PhoneContextFactory> {
    conversationHistoryJanitorManager: DestroyableMainContentFollower;
    globalErrorViewModel: AbstractGlobalErrorViewModel;
    messageAutoReader: DestroyableMainContentFollower;
    sessionDisplayStrategy: PhoneMainViewModelConfig["sessionDisplayStrategy"];
    remoteInvocationDisplayManager: PhoneMainViewModelConfig["remoteInvocationDisplayManager"];
    viewRequirementResolver: PhoneMainViewModelConfig["viewRequirementResolver"];
    viewStatePersistenceManager: MainContentFollower;
    keyboardViewNotification: ObservableKeyboardViewNotification;
}

/** A caller's panel options: any option of the panel, the caller's value winning over the factory's. */
export type PhonePanelViewModelOptions = PanelViewModelOptions & Partial<PhonePanelViewModelConfig>;

/** The operations the phone's factory offers. */
export type PhoneViewModelFactoryOperations = Omit<ViewModelFactoryOperations, "createAppHeaderViewModel">;

/** The phone's view-model factory: one panel with a toolbar, under a main level that takes nothing. */
export class ViewModelFactory<O extends PhoneViewModelFactoryOptions = PhoneViewModelFactoryOptions>
    extends CommonViewModelFactory<PhoneContextFactory, O>
    implements PhoneViewModelFactoryOperations
{
    public static override readonly className: string = "ViewModelFactory";

    /**
     * Parts are recorded in made as they are created, so that a later failure destroys them and
     * passes the error on. Once the view-model exists, its stack is handed over to it, and what it
     * does not destroy itself is tied to its destruction.
     */
    public override createMainViewModel(): MainViewModel {
        return this.build((made) => {
            // Besides the parts to use, this returns what remains to be destroyed separately from
            // the stack, or null when there is nothing of the kind.
            const { chain, rest } = this.createContentChain(
                made,
                MAIN_LEVEL_MINIMUM_SIZE,
                new MainContentViewDescriptorFilteringPolicy(),
            );
            // Recorded before the view-model is constructed, so a constructor that throws does not
            // leave the tutorial behind.
            const tutorialViewModel = made.add(this._createTutorialViewModel());
            // Only the stack is listed, because it is the one recorded part the view-model
            // destroys. Listing the tutorial here as well would release it from the record
            // although the view-model does not take it over.
            const viewModel = made.handOver(
                this._newMainViewModel(this.mainViewModelConfig(chain, tutorialViewModel)),
                [chain.filteredContentContainerStack],
            );
            // The main view-model destroys neither its tutorial nor what its stack's cache is left with.
            this.destroyWith(viewModel, rest === null ? [tutorialViewModel] : [rest, tutorialViewModel]);
            return viewModel;
        });
    }

    /**
     * The main view-model of the form factor over the phone's configuration.
     * @param config - the phone main view-model's configuration.
     */
    protected _newMainViewModel(config: PhoneMainViewModelConfig): MainViewModel {
        // An override runs inside the build step, so if it throws, the chain and the tutorial are
        // undone. The view-model it returns must destroy the stack it is given, as ownership
        // passes to it straight afterwards.
        return new MainViewModel(config);
    }

    /**
     * The caller's options are used twice: first to keep the chain from building parts that are
     * replaced, then to override the finished configuration. A caller that gives only the stack,
     * for example, still has one cache built for the reclaimer, but no provider.
     */
    public createPanelViewModel(options: PhonePanelViewModelOptions): PanelViewModel {
        const factoryOptions = this.options;
        return this.build((made) => {
            const { chain, rest } = this.createContentChain(
                made,
                PANEL_MINIMUM_SIZE,
                new ContentViewDescriptorFilteringPolicy(),
                options as GivenContentChainParts,
            );
            // The options are spread last, so each key the caller sets wins. A key that is present
            // but undefined also replaces the factory's value, so leave out what should keep its
            // default. The transition monitor is new for each panel, while the other factory
            // options are shared between panels.
            const config: PhonePanelViewModelConfig = {
                contextFactory: factoryOptions.contextFactory,
                titlebarViewModelFactory: factoryOptions.titlebarViewModelFactory,
                transitionMonitor: new TransitionMonitor(),
                viewModelFactory: this,
                conversationOpenabilityManager: factoryOptions.conversationOpenabilityManager,
                contentViewModelReclaimer: chain.contentViewModelReclaimer,
                filteredContentContainerStack: chain.filteredContentContainerStack,
                keyboardViewNotification: factoryOptions.keyboardViewNotification,
                ...options,
            };
            // The hand-over happens only after the constructor returns. If the constructor throws,
            // the stack still belongs to this build and is destroyed with the provider and the
            // reclaimer.
            const panel = made.handOver(new PanelViewModel(config), [chain.filteredContentContainerStack]);
            // The panel destroys its stack but neither the provider and reclaimer nor what the cache is left with.
            if (rest !== null) {
                // This is how a screen that is cached but no longer shown gets destroyed: the
                // panel's stack does not hold it any more, so the rest of the chain has to go when
                // the panel does.
                this.destroyWith(panel, [rest]);
            }
            return panel;
        });
    }

    /**
     * Needs no build step, as nothing is made before the toolbar that a failure would leave
     * behind. The toolbar keeps this factory and calls createChildToolbarViewModel when a type is
     * first needed. The stack stays the property of whoever passed it: the toolbar drops its
     * reference without destroying it.
     */
    public createToolbarViewModel(contentStack: FilteredContentContainerStack): ToolbarViewModel {
        return new ToolbarViewModel({
            contextFactory: this.options.contextFactory,
            viewModelFactory: this,
            contentStack,
        });
    }

    /** Nothing for a type without a child toolbar. */
    public createChildToolbarViewModel(toolbarType: ToolbarType): AbstractToolbarViewModel | null {
        // The caller owns the toolbar returned and must destroy it. On null, ToolbarViewModel
        // shows no child and stores nothing, so it asks again at the next change of the top
        // screen.
        switch (toolbarType) {
            case ToolbarType.MovingIm:
                return this.createMoveImToolbarViewModel();
            case ToolbarType.Navigation:
                return this.createNavigationToolbarViewModel();
            default:
                return null;
        }
    }

    /** The toolbar destroys its presence view-model and observer itself. */
    public createNavigationToolbarViewModel(): NavigationToolbarViewModel {
        const platform = this.options.tavrixPlatform;
        const sessionManager = platform.getSessionManager();
        // Arguments are evaluated in order: the observer, the presence view-model, then the
        // notification manager. If a later one throws, those already recorded are destroyed.
        // Everything recorded is handed over at the end, since the toolbar destroys both parts;
        // tying them to it as well would destroy them twice.
        return this.build((made) =>
            made.handOverAll(
                new NavigationToolbarViewModel({
                    interactableComputedPropertyObserver: made.add(this._createInteractableComputedPropertyObserver()),
                    localPresenceViewModel: made.add(
                        new UserPresenceViewModel({
                            usersStore: platform.getUsersStore(),
                            // Before log-on there is no local user: the toolbar then shows no one's presence.
                            userId: sessionManager.getLocalUserId() ?? "",
                        }),
                    ),
                    sessionManager,
                    notificationManager: platform.getNotificationManager(),
                }),
            ),
        );
    }

    /**
     * Takes no parts, so there is nothing to record or hand over.
     */
    public createMoveImToolbarViewModel(): MoveImToolbarViewModel {
        return new MoveImToolbarViewModel();
    }

    /**
     * Only gathers references and takes ownership of nothing: the chain and the tutorial remain
     * recorded by createMainViewModel until it hands them over or ties them to the view-model.
     */
    private mainViewModelConfig(
        chain: ContentChain,
        tutorialViewModel: PhoneMainViewModelConfig["tutorialViewModel"],
    ): PhoneMainViewModelConfig {
        const options = this.options;
        // Passing this factory itself means that whatever the main view-model asks for later also
        // goes through a subclass's overrides.
        return {
            contentViewModelReclaimer: chain.contentViewModelReclaimer,
            conversationHistoryJanitorManager: options.conversationHistoryJanitorManager,
            filteredContentContainerStack: chain.filteredContentContainerStack,
            globalErrorViewModel: options.globalErrorViewModel,
            logOffCoordinator: options.logOffCoordinator,
            messageAutoReader: options.messageAutoReader,
            remoteInvocationDisplayManager: options.remoteInvocationDisplayManager,
            sessionDisplayStrategy: options.sessionDisplayStrategy,
            sessionManager: options.tavrixPlatform.getSessionManager(),
            viewModelFactory: this,
            viewStatePersistenceManager: options.viewStatePersistenceManager,
            viewRequirementResolver: options.viewRequirementResolver,
            tutorialViewModel,
            tutorialManager: options.tutorialManager,
        };
    }
}
