// oxlint-disable no-underscore-dangle -- the shell names its protected factory steps this way
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { MessageComposeablePolicy } from "../../../mobile/framework/content/policies/MessageComposeablePolicy";
import {
    ContentViewDescriptorFilteringPolicy as TabletContentViewDescriptorFilteringPolicy,
} from "../../../mobile/framework/content/policies/tablet/ContentViewDescriptorFilteringPolicy";
import {
    MainContentViewDescriptorFilteringPolicy as TabletMainContentViewDescriptorFilteringPolicy,
} from "../../../mobile/framework/content/policies/tablet/MainContentViewDescriptorFilteringPolicy";
import type { ObservableKeyboardViewNotification } from "../../../mobile/util/AbstractKeyboardViewNotification";
import { AppHeaderViewModel } from "../../../mobile/viewmodel/settings/AppHeaderViewModel";
import { ProfileViewModel } from "../../../mobile/viewmodel/settings/ProfileViewModel";
import type { PresenceViewModelItemCollection } from "../../../viewmodel/dock/userinfo/PresenceViewModelItemCollection";
import type { UserDisplayNameViewModel } from "../../../viewmodel/dock/userinfo/UserDisplayNameViewModel";
import type { UserPresenceViewModel } from "../../../viewmodel/dock/userinfo/UserPresenceViewModel";
import type { ConnectionBannerViewModel } from "../../../viewmodel/framework/banner/ConnectionBannerViewModel";
import type { AbstractGlobalErrorViewModel } from "../../../viewmodel/framework/errors/AbstractGlobalErrorViewModel";
import type { ContentChain, GivenContentChainParts } from "../AbstractViewModelFactory";
import type { DestroyableMainContentFollower, MainContentFollower } from "../MainViewModel";
import { createLocalUserProfileParts } from "../../content/creators/localUserProfileParts";
import type { PanelContextFactory } from "../panels/PanelViewModel";
import { PanelsViewModel, type PanelsViewModelConfig } from "../panels/tablet/PanelsViewModel";
import { PanelViewModel, type TabletPanelViewModelConfig } from "../panels/tablet/PanelViewModel";
import { TransitionMonitor } from "../TransitionMonitor";
import { ViewModelFactory as CommonViewModelFactory, type ViewModelFactoryOptions } from "../ViewModelFactory";
import type { PanelViewModelOptions, ViewModelFactoryOperations } from "../ViewModelFactoryOperations";
import {
    MainViewModel,
    type TabletMainGlobalErrorViewModel,
    type TabletMainViewModelConfig,
} from "./MainViewModel";

// The profile and the global alert settings open above the panels, which may be empty; a panel always shows one.
const MAIN_LEVEL_MINIMUM_SIZE = 0;
const PANEL_MINIMUM_SIZE = 1;

/**
 * The options the tablet adds to the common ones. Apart from the options a caller passes per call,
 * the main, panels and panel view-models are all configured from this one record, so objects in it
 * are shared between them and none is made anew here. S and P only tie the compose layer and the
 * two message formatting factories to the same types.
 */
export interface TabletViewModelFactoryOptions<S = unknown, P = unknown>
    extends ViewModelFactoryOptions<PanelContextFactory> {
    /** The one compose layer the conversations share. */
    composeMessageContainerLayerViewModel: TabletMainViewModelConfig<S, P>["composeMessageContainerLayerViewModel"];
    /**
     * Reaches only the main view-model's configuration. Its type, like that of the message auto
     * reader, asks for a destroyable follower, while the view state manager below need only be a
     * follower.
     */
    conversationHistoryJanitorManager: DestroyableMainContentFollower;
    /** The grouped global errors. */
    globalErrorViewModel: AbstractGlobalErrorViewModel & TabletMainGlobalErrorViewModel;
    messageAutoReader: DestroyableMainContentFollower;
    messageFormattingStrategyFactory: TabletMainViewModelConfig<S, P>["messageFormattingStrategyFactory"];
    messageFormatInfoProviderFactory: TabletMainViewModelConfig<S, P>["messageFormatInfoProviderFactory"];
    /**
     * The default for the panels view-model; a strategy given to createMainContentViewModel takes
     * its place, and this one is then not asked.
     */
    sessionDisplayStrategy: PanelsViewModelConfig["sessionDisplayStrategy"];
    viewStatePersistenceManager: MainContentFollower;
    remoteInvocationDisplayManager: PanelsViewModelConfig["remoteInvocationDisplayManager"];
    viewRequirementResolver: PanelsViewModelConfig["viewRequirementResolver"];
    /**
     * Goes to the main view-model only. createPanelViewModel does not copy it, so a panel has a
     * keyboard notification only through its caller's options.
     */
    keyboardViewNotification: ObservableKeyboardViewNotification;
}

/** The app header as the tablet factory makes it. */
export type TabletAppHeaderViewModel = AppHeaderViewModel<
    ConnectionBannerViewModel,
    ProfileViewModel<PresenceViewModelItemCollection, UserPresenceViewModel, UserDisplayNameViewModel>,
    UserDisplayNameViewModel
>;

/** A caller's panel options: any option of the panel, the caller's value winning over the factory's. */
export type TabletPanelViewModelOptions = PanelViewModelOptions & Partial<TabletPanelViewModelConfig>;

/** The operations the tablet's factory offers: no toolbars. */
export type TabletViewModelFactoryOperations = Omit<
    ViewModelFactoryOperations,
    "createToolbarViewModel" | "createChildToolbarViewModel"
>;

/**
 * The tablet's view-model factory: side-by-side panels under an app header, a main level for the profile and the
 * global alert settings above them, and one compose layer for every conversation.
 */
export class ViewModelFactory<
        S = unknown,
        P = unknown,
        O extends TabletViewModelFactoryOptions<S, P> = TabletViewModelFactoryOptions<S, P>,
    >
    extends CommonViewModelFactory<PanelContextFactory, O>
    implements TabletViewModelFactoryOperations
{
    public static override readonly className: string = "ViewModelFactory";

    /**
     * Works in three steps: make the content chain and the tutorial, hand the stack over to the
     * new main view-model, then tie what that view-model does not destroy to its end. The order
     * matters, since the configuration needs both the chain and the tutorial.
     */
    public override createMainViewModel(): MainViewModel<S, P> {
        return this.build((made) => {
            // The minimum of 0 allows the main level to be empty, as it is while no profile or
            // alert settings are open. `rest` is what the chain leaves for this method to destroy,
            // or null when there is nothing.
            const { chain, rest } = this.createContentChain(
                made,
                MAIN_LEVEL_MINIMUM_SIZE,
                new TabletMainContentViewDescriptorFilteringPolicy(),
            );
            // Registered with `made` as soon as it exists, so it is covered if making the main
            // view-model fails. The class of the tutorial depends on the factory: the Android
            // tablet factory ends up with its own.
            const tutorialViewModel = made.add(this._createTutorialViewModel());
            // Naming the stack here marks it as the main view-model's to destroy from now on. It
            // must therefore stay out of the destroyWith list below, or it would have two owners.
            const viewModel = made.handOver(
                new MainViewModel<S, P>(this.mainViewModelConfig(chain, tutorialViewModel)),
                [chain.filteredContentContainerStack],
            );
            // The main view-model destroys neither its tutorial nor what its stack's cache is left with.
            this.destroyWith(viewModel, rest === null ? [tutorialViewModel] : [rest, tutorialViewModel]);
            return viewModel;
        });
    }

    /** The panels view-model; the caller's options win over the factory's. */
    public override createMainContentViewModel(options: Partial<PanelsViewModelConfig> = {}): PanelsViewModel {
        // No build step is needed: only one object is made, and everything given to it by default
        // already exists and belongs to someone else.
        const factoryOptions = this.options;
        // Because the caller's options are spread last, a key that is present with the value
        // undefined also replaces the factory's value; leave a key out to keep the default. A
        // caller can replace `viewModelFactory` in the same way.
        return new PanelsViewModel({
            globalErrorViewModel: factoryOptions.globalErrorViewModel,
            sessionDisplayStrategy: factoryOptions.sessionDisplayStrategy,
            viewModelFactory: this,
            remoteInvocationDisplayManager: factoryOptions.remoteInvocationDisplayManager,
            viewRequirementResolver: factoryOptions.viewRequirementResolver,
            ...options,
        });
    }

    /** A tablet panel carries no keyboard notification unless the caller gives one. */
    public createPanelViewModel(options: TabletPanelViewModelOptions): PanelViewModel {
        // Read outside the callback, which uses it for the context factory, the titlebar factory
        // and the openability manager. These three are shared by the panels, while the chain and
        // the transition monitor are made for this one.
        const factoryOptions = this.options;
        return this.build((made) => {
            // The caller's options go into the chain as well, so that chain parts given there can
            // be used when it is put together. The minimum of 1 keeps the last screen of a panel
            // from being removed by the stack.
            const { chain, rest } = this.createContentChain(
                made,
                PANEL_MINIMUM_SIZE,
                new TabletContentViewDescriptorFilteringPolicy(),
                options as GivenContentChainParts,
            );
            // The caller's options are spread last and win over every entry above, the chain's
            // reclaimer and stack included. The transition monitor is new per panel, so one
            // panel's transitions are not counted with another's unless a caller passes a shared
            // monitor.
            const config: TabletPanelViewModelConfig = {
                contextFactory: factoryOptions.contextFactory,
                titlebarViewModelFactory: factoryOptions.titlebarViewModelFactory,
                transitionMonitor: new TransitionMonitor(),
                conversationOpenabilityManager: factoryOptions.conversationOpenabilityManager,
                contentViewModelReclaimer: chain.contentViewModelReclaimer,
                filteredContentContainerStack: chain.filteredContentContainerStack,
                ...options,
            };
            // From here the panel owns the stack; until then a failure in its constructor leaves
            // the stack to the build step.
            const panel = made.handOver(new PanelViewModel(config), [chain.filteredContentContainerStack]);
            // The panel destroys its stack but neither the provider and reclaimer nor what the cache is left with.
            if (rest !== null) {
                // Ties the remainder to the panel's end, so making and destroying panels
                // repeatedly leaves no followers behind. With null there is nothing to tie.
                this.destroyWith(panel, [rest]);
            }
            return panel;
        });
    }

    /**
     * Everything new on each call. Neither the header nor its profile destroys the presence choices, the local
     * user's name and presence, the banner or the profile: they go once, with the header.
     */
    public createAppHeaderViewModel(): TabletAppHeaderViewModel {
        // Platform and session manager are only read here. They outlive the header and are
        // therefore never registered with `made`.
        const platform = this.options.tavrixPlatform;
        const sessionManager = platform.getSessionManager();
        return this.build((made) => {
            // One delayed task per header, used by the local user's parts. Neither the header nor
            // the profile is given it, so it has to be destroyed explicitly in the list below.
            const bufferTask = made.add(new DelayedTask());
            const { presenceViewModelItemCollection, userDisplayNameViewModel, userPresenceViewModel } =
                createLocalUserProfileParts(made, platform, bufferTask);
            // The one part that changes hands: the profile takes it over below, which is why it is
            // missing from the list given to destroyWith.
            const interactableComputedPropertyObserver = made.add(this._createInteractableComputedPropertyObserver());
            // If this throws, the delayed task, the local user's parts and the observer already
            // made are destroyed and the error reaches the caller unchanged.
            const connectionBannerViewModel = made.add(this.createConnectionBannerViewModel());
            // The profile gets the same display name view-model as the header, so both show one
            // name; it is destroyed through the header's list and not by the profile.
            const profileViewModel = made.handOver(
                new ProfileViewModel({
                    presenceViewModelItemCollection,
                    userPresenceViewModel,
                    userDisplayNameViewModel,
                    interactableComputedPropertyObserver,
                    sessionManager,
                }),
                [interactableComputedPropertyObserver],
            );
            // Added and not handed over, because the header takes ownership of none of the three
            // view-models it is given.
            const header = made.add(
                new AppHeaderViewModel({ connectionBannerViewModel, userDisplayNameViewModel, profileViewModel }),
            );
            // Every part made above except the observer, which went to the profile. A new part
            // that neither view-model destroys must be added here, or it outlives the header. The
            // tests expect one destroy per part even when the header is destroyed twice.
            this.destroyWith(header, [
                bufferTask,
                presenceViewModelItemCollection,
                userDisplayNameViewModel,
                userPresenceViewModel,
                connectionBannerViewModel,
                profileViewModel,
            ]);
            return header;
        });
    }

    /**
     * Gathers the main view-model's configuration from two sources: the chain and the tutorial,
     * made for this call and so passed in, and the factory's long-lived options, passed on as they
     * are.
     */
    private mainViewModelConfig(
        chain: ContentChain,
        tutorialViewModel: TabletMainViewModelConfig["tutorialViewModel"],
    ): TabletMainViewModelConfig<S, P> {
        // Only the composeable policy is created here, one per main view-model. The session
        // manager is not an option of its own but comes from the platform, so it is the same one
        // the app header uses.
        const options = this.options;
        return {
            contentViewModelReclaimer: chain.contentViewModelReclaimer,
            conversationHistoryJanitorManager: options.conversationHistoryJanitorManager,
            composeMessageContainerLayerViewModel: options.composeMessageContainerLayerViewModel,
            filteredContentContainerStack: chain.filteredContentContainerStack,
            globalErrorViewModel: options.globalErrorViewModel,
            logOffCoordinator: options.logOffCoordinator,
            messageAutoReader: options.messageAutoReader,
            messageFormattingStrategyFactory: options.messageFormattingStrategyFactory,
            messageFormatInfoProviderFactory: options.messageFormatInfoProviderFactory,
            sessionManager: options.tavrixPlatform.getSessionManager(),
            viewModelFactory: this,
            viewStatePersistenceManager: options.viewStatePersistenceManager,
            tutorialViewModel,
            tutorialManager: options.tutorialManager,
            keyboardViewNotification: options.keyboardViewNotification,
            messageComposeablePolicy: new MessageComposeablePolicy(),
        };
    }
}
