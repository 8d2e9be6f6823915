// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members the hideable mix-in adds
import type { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type { ContentViewModel } from "../../../mobile/framework/content/ContentViewModel";
import type { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../../mobile/framework/views/ConversationSpecificViewDescriptor";
import type { ViewDescriptor } from "../../../mobile/framework/views/ViewDescriptor";
import type { ObservableKeyboardViewNotification } from "../../../mobile/util/AbstractKeyboardViewNotification";
import { mixHideable, type HideableMembers } from "../../../mobile/viewmodel/mixins/Hideable";
import {
    MainViewModel as BaseMainViewModel,
    type MainContentEventName,
    type MainContentViewModel,
    type MainViewModelConfig,
} from "../MainViewModel";

/**
 * Parameters typed as `never[]` let a handler with any parameter list be registered, because
 * parameters are compared contravariantly. In return the compiler does not check a handler's
 * arguments against the event it is registered for.
 */
type AnyHandler = (...args: never[]) => unknown;

/** The panels view-model as the tablet main view-model drives it. */
export interface TabletMainPanelsViewModel extends MainContentViewModel {
    /**
     * The list may be empty. Only its first entry is read, as the conversation the compose bar
     * should follow.
     */
    getConversationPanel(): { getVisibleContents(): readonly ContentViewModel[] };
    on(name: MainContentEventName | "livestreamcomposemessagerequested", handler: AnyHandler, scope?: object): void;
    un(name: MainContentEventName | "livestreamcomposemessagerequested", handler: AnyHandler, scope?: object): void;
}

/** The compose bar's inner view-model, whose close-quick-reply request ends a quick reply. */
export interface TabletMainComposeMessageViewModel {
    on(name: "closequickreplyrequested", handler: AnyHandler, scope?: object): void;
    un(name: "closequickreplyrequested", handler: AnyHandler, scope?: object): void;
    /**
     * Lets the main view-model raise the request itself, so that a back press takes the same path
     * as the bar's close button.
     */
    fireEvent(name: "closequickreplyrequested", sender: TabletMainComposeMessageViewModel): void;
}

/** The tablet's always-shown compose bar; the main view-model destroys it. */
export interface TabletMainComposeMessageContainer {
    setConversation(conversationId: string, conversationType: ConversationType): void;
    setLiveStreamConversation(conversationId: string, conversationType: ConversationType): void;
    getIsQuickReplying(): boolean;
    getComposeMessageViewModel(): TabletMainComposeMessageViewModel;
    /**
     * True means the bar has used up the press, and the main view-model's `back` then goes no
     * further.
     */
    back(): boolean;
    destroy(): void;
}

/**
 * `S` and `P` are opaque here: the main view-model never looks inside a strategy or a provider.
 * The parameters only tie what the two factories create to what this layer accepts.
 */
export interface TabletMainComposeLayer<S, P> {
    getComposeMessageContainer(): TabletMainComposeMessageContainer;
    setMessageFormattingStrategy(strategy: S): void;
    setMessageFormatInfoProvider(provider: P): void;
}

type HeaderEventName = "showviewrequested" | "logoutrequested" | "resetrequested";

export interface TabletMainAppHeaderViewModel {
    on(name: HeaderEventName, handler: AnyHandler, scope?: object): void;
    un(name: HeaderEventName, handler: AnyHandler, scope?: object): void;
    destroy(): void;
}

type GlobalErrorEventName = "globalerroradded" | "globalerrorscleared";

export interface TabletMainGlobalErrorViewModel {
    setHidden(hidden: boolean): void;
    on(name: GlobalErrorEventName, handler: AnyHandler, scope?: object): void;
    un(name: GlobalErrorEventName, handler: AnyHandler, scope?: object): void;
}

export interface FormattingStrategyFactory<S> {
    createMessageFormattingStrategy(descriptor: ViewDescriptor): S;
}

export interface FormatInfoProviderFactory<P> {
    createMessageFormatInfoProvider(descriptor: ConversationSpecificViewDescriptor): P;
}

export interface TabletMainViewModelConfig<S = unknown, P = unknown> extends MainViewModelConfig {
    /**
     * Both objects made through this factory are built for one main screen, unlike the layer, the
     * keyboard notification and the global errors, which arrive ready-made in the config.
     */
    viewModelFactory: {
        createMainContentViewModel(): TabletMainPanelsViewModel;
        createAppHeaderViewModel(): TabletMainAppHeaderViewModel;
    };
    /** Shared: the layer outlives the main screen; its compose bar does not. */
    composeMessageContainerLayerViewModel: TabletMainComposeLayer<S, P>;
    keyboardViewNotification: ObservableKeyboardViewNotification;
    /**
     * Answers by view type alone, so a yes does not prove that the descriptor carries a
     * conversation id; callers still test the descriptor's class.
     */
    messageComposeablePolicy: { isMessageComposeableForType(type: ApplicationViewType): boolean };
    messageFormattingStrategyFactory: FormattingStrategyFactory<S>;
    messageFormatInfoProviderFactory: FormatInfoProviderFactory<P>;
    globalErrorViewModel: TabletMainGlobalErrorViewModel;
}

/**
 * These names key the observable properties. The constructor registers each one, and the getters
 * and handlers use the same constant, so a renamed property stays consistent within this class.
 */
const COMPOSE_MESSAGE_CONTAINER_VIEW_MODEL = "composeMessageContainerViewModel";
const GLOBAL_ERROR_NOTIFICATIONS_VIEW_MODEL = "globalErrorNotificationsViewModel";
const ARE_GLOBAL_ERROR_NOTIFICATIONS_VISIBLE = "areGlobalErrorNotificationsVisible";
const APP_HEADER_VIEW_MODEL = "appHeaderViewModel";
const KEYBOARD_HEIGHT = "keyboardHeight";

export interface MainViewModel extends HideableMembers {}

/**
 * The tablet's main screen: the panels below a main level for the profile and the global alert settings, the app
 * header, the compose bar that follows the conversation panel (or a quick reply to the live stream), the grouped
 * global errors and the keyboard height. Owns the app header and the compose bar.
 */
export class MainViewModel<S = unknown, P = unknown> extends BaseMainViewModel<
    TabletMainViewModelConfig<S, P>,
    TabletMainPanelsViewModel
> {
    public static override readonly className: string = "MainViewModel";

    /**
     * Receives only formatting from this class. It is not destroyed here, as other screens may go
     * on using it.
     */
    private readonly composeLayer: TabletMainComposeLayer<S, P>;
    /**
     * Fetched from the layer once and kept, so the instance that gets the conversations is also
     * the one whose handler is removed and which is destroyed at the end.
     */
    private readonly composeContainer: TabletMainComposeMessageContainer;
    private readonly keyboardViewNotification: ObservableKeyboardViewNotification;
    private readonly messageComposeablePolicy: TabletMainViewModelConfig["messageComposeablePolicy"];
    private readonly appHeaderViewModel: TabletMainAppHeaderViewModel;
    private readonly messageFormattingStrategyFactory: FormattingStrategyFactory<S>;
    private readonly messageFormatInfoProviderFactory: FormatInfoProviderFactory<P>;
    private readonly globalErrorViewModel: TabletMainGlobalErrorViewModel;

    /**
     * The order matters at the end: the last call reads the policy, the compose layer, the
     * container and both formatting factories, so all of those fields must be assigned before it.
     */
    public constructor(config: TabletMainViewModelConfig<S, P>) {
        super(config);
        this.initializeHideable();
        this.setHidden(false);
        this.composeLayer = config.composeMessageContainerLayerViewModel;
        this.keyboardViewNotification = config.keyboardViewNotification;
        this.messageComposeablePolicy = config.messageComposeablePolicy;
        this.composeContainer = this.composeLayer.getComposeMessageContainer();
        this.appHeaderViewModel = config.viewModelFactory.createAppHeaderViewModel();
        // The log-off and reset handlers are inherited, while the show-view handler is the
        // override below. A request from the header therefore tries the main level first and then
        // the panels.
        this.appHeaderViewModel.on("showviewrequested", this.handleShowViewRequested, this);
        this.appHeaderViewModel.on("logoutrequested", this.handleLogOffRequested, this);
        this.appHeaderViewModel.on("resetrequested", this.handleResetRequested, this);
        this.keyboardViewNotification.on("keyboardshow", this.handleKeyboardShow, this);
        this.keyboardViewNotification.on("keyboardhide", this.handleKeyboardHide, this);
        this.globalErrorViewModel = config.globalErrorViewModel;
        // The getters cast what they read without checking it, so each property needs a value of
        // the right type from the start: no visible errors and a keyboard height of 0.
        this.addProperties({
            [COMPOSE_MESSAGE_CONTAINER_VIEW_MODEL]: this.composeContainer,
            [GLOBAL_ERROR_NOTIFICATIONS_VIEW_MODEL]: this.globalErrorViewModel,
            [ARE_GLOBAL_ERROR_NOTIFICATIONS_VISIBLE]: false,
            [APP_HEADER_VIEW_MODEL]: this.appHeaderViewModel,
            [KEYBOARD_HEIGHT]: 0,
        });
        this.messageFormattingStrategyFactory = config.messageFormattingStrategyFactory;
        this.messageFormatInfoProviderFactory = config.messageFormatInfoProviderFactory;
        // The base class knows nothing of this event name, which is why the tablet registers for
        // it here and removes it in `doDestroy`.
        this.getContentViewModel().on(
            "livestreamcomposemessagerequested",
            this.handleLiveStreamComposeMessageRequested,
            this,
        );
        // After the bar's own handler, which has already gone back to the panel's conversation.
        this.composeContainer
            .getComposeMessageViewModel()
            .on("closequickreplyrequested", this.handleCloseQuickReplyRequested, this);
        // Hides the error view-model itself. The two handlers registered next switch only this
        // class's own visibility property and leave that hidden state alone.
        this.globalErrorViewModel.setHidden(true);
        this.globalErrorViewModel.on("globalerroradded", this.handleGlobalErrorsAdded, this);
        this.globalErrorViewModel.on("globalerrorscleared", this.handleGlobalErrorsCleared, this);
        // The change handler reports later changes only, so a conversation the panel already shows
        // has to be picked up once here.
        this.pointComposeBarAtConversationPanel();
    }

    public getComposeMessageContainerViewModel(): TabletMainComposeMessageContainer {
        return this.get(COMPOSE_MESSAGE_CONTAINER_VIEW_MODEL) as TabletMainComposeMessageContainer;
    }

    public getGlobalErrorNotificationsViewModel(): TabletMainGlobalErrorViewModel {
        return this.get(GLOBAL_ERROR_NOTIFICATIONS_VIEW_MODEL) as TabletMainGlobalErrorViewModel;
    }

    public areGlobalErrorNotificationsVisible(): boolean {
        return this.get(ARE_GLOBAL_ERROR_NOTIFICATIONS_VISIBLE) as boolean;
    }

    public getAppHeaderViewModel(): TabletMainAppHeaderViewModel {
        return this.get(APP_HEADER_VIEW_MODEL) as TabletMainAppHeaderViewModel;
    }

    /**
     * Reads 0 until the first `keyboardshow` and again after each `keyboardhide`.
     */
    public getKeyboardHeight(): number {
        return this.get(KEYBOARD_HEIGHT) as number;
    }

    /**
     * The bar is always shown, so it never swallows the press and never loses the draft: an open quick reply ends
     * as its own close button ends it; otherwise the bar drops the keyboard and the shared rule runs.
     */
    public override back(): boolean {
        const container = this.composeContainer;
        // The quick reply is tested first, so one press ends the reply and does nothing else;
        // going back in the panels takes another press.
        if (container.getIsQuickReplying()) {
            this.log("Handling back request by closing the quick reply.");
            const compose = container.getComposeMessageViewModel();
            // Fired on the inner view-model rather than handled by a direct call, so the bar's own
            // handler and `handleCloseQuickReplyRequested` both run, in the order they were
            // registered.
            compose.fireEvent("closequickreplyrequested", compose);
            return true;
        }
        // True ends the press here; false passes it on to the base class's rule.
        if (container.back()) {
            return true;
        }
        return super.back();
    }

    /**
     * Takes the config as an argument because none of this class's own fields are assigned until
     * `super(config)` has returned. An implementation that read `this.composeLayer` or the like
     * could find it undefined.
     */
    protected override createMainContentViewModel(config: TabletMainViewModelConfig<S, P>): TabletMainPanelsViewModel {
        return config.viewModelFactory.createMainContentViewModel();
    }

    /** The main level takes only the profile and the global alert settings; anything else closes it. */
    protected override handleShowViewRequested(_sender: unknown, descriptor: ViewDescriptor): void {
        // True means the main level took the descriptor, and the panels stay as they are. A
        // conversation, for example, is refused with false and goes on to `addContent` below.
        if (this.getMainLevelStack().setContent([descriptor])) {
            return;
        }
        this.getContentViewModel().addContent([descriptor]);
    }

    /** The compose bar follows the new conversation before anyone hears of the change. */
    protected override handleContentContainerVisibleContentsChanged(): void {
        // Listeners told by the base class may read the compose bar at once. With the two calls
        // swapped they would still find the previous conversation in it.
        this.pointComposeBarAtConversationPanel();
        super.handleContentContainerVisibleContentsChanged();
    }

    /**
     * Undoes the constructor: each `un` repeats the event name, handler and scope of its `on`, so
     * a new subscription needs a line in both places. The header and the compose bar are
     * destroyed, while the keyboard notification and the global errors are only unsubscribed,
     * since they came in from outside.
     */
    protected override doDestroy(): void {
        const header = this.appHeaderViewModel;
        header.un("showviewrequested", this.handleShowViewRequested, this);
        header.un("logoutrequested", this.handleLogOffRequested, this);
        header.un("resetrequested", this.handleResetRequested, this);
        header.destroy();
        this.keyboardViewNotification.un("keyboardshow", this.handleKeyboardShow, this);
        this.keyboardViewNotification.un("keyboardhide", this.handleKeyboardHide, this);
        this.getContentViewModel().un(
            "livestreamcomposemessagerequested",
            this.handleLiveStreamComposeMessageRequested,
            this,
        );
        this.globalErrorViewModel.un("globalerroradded", this.handleGlobalErrorsAdded, this);
        this.globalErrorViewModel.un("globalerrorscleared", this.handleGlobalErrorsCleared, this);
        // The inner view-model is reached through the container, so this handler goes before the
        // container is destroyed.
        this.composeContainer
            .getComposeMessageViewModel()
            .un("closequickreplyrequested", this.handleCloseQuickReplyRequested, this);
        this.composeContainer.destroy();
        // Runs last because the lines above still reach the panels through
        // `getContentViewModel()`.
        super.doDestroy();
    }

    /** The conversation panel's top conversation, when its type takes messages. */
    private getComposeableDescriptor(): ViewDescriptor | null {
        // An empty panel gives `undefined` at index 0, which becomes null here and a null
        // descriptor on the next line, so the policy is never asked about a missing conversation.
        const top = this.getContentViewModel().getConversationPanel().getVisibleContents()[0] ?? null;
        const descriptor = top?.getContentDescriptor() ?? null;
        if (descriptor === null || !this.messageComposeablePolicy.isMessageComposeableForType(descriptor.getType())) {
            return null;
        }
        return descriptor;
    }

    /**
     * Runs at construction and after each change of the visible contents. Without a composeable
     * conversation it returns early, and the bar keeps the conversation and formatting it had.
     */
    private pointComposeBarAtConversationPanel(): void {
        const descriptor = this.getComposeableDescriptor();
        if (descriptor === null) {
            return;
        }
        this.log("Setting the conversation for the current visible content descriptor.");
        // The policy has judged only the view type. This test proves that the descriptor has a
        // conversation id and type, which the calls below need.
        if (!(descriptor instanceof ConversationSpecificViewDescriptor)) {
            return;
        }
        this.applyFormatting(descriptor);
        this.composeContainer.setConversation(descriptor.getConversationId(), descriptor.getConversationType());
    }

    /**
     * Creates the strategy and the provider from the same descriptor and sets them together, so
     * the layer never mixes the formatting of one conversation with the format information of
     * another.
     */
    private applyFormatting(descriptor: ConversationSpecificViewDescriptor): void {
        this.composeLayer.setMessageFormattingStrategy(
            this.messageFormattingStrategyFactory.createMessageFormattingStrategy(descriptor),
        );
        this.composeLayer.setMessageFormatInfoProvider(
            this.messageFormatInfoProviderFactory.createMessageFormatInfoProvider(descriptor),
        );
    }

    /**
     * Starts a quick reply. The descriptor comes with the event and not from the conversation
     * panel, so the panel's conversation stays in place and can be restored when the reply ends.
     */
    private handleLiveStreamComposeMessageRequested(_sender: unknown, descriptor: ViewDescriptor): void {
        this.log(
            "Handling request to compose message with view descriptor",
            descriptor,
            "by setting the formatting strategy and showing the compose message container.",
        );
        if (!(descriptor instanceof ConversationSpecificViewDescriptor)) {
            this.log("Ignoring the request as the view descriptor names no conversation.");
            return;
        }
        this.applyFormatting(descriptor);
        this.composeContainer.setLiveStreamConversation(
            descriptor.getConversationId(),
            descriptor.getConversationType(),
        );
    }

    /** The quick reply's formatting must not stay: the panel's conversation gets its own back. */
    private handleCloseQuickReplyRequested(): void {
        // Say the panel shows A and the reply went to live stream B. The layer then holds B's
        // formatting, and the bar has already returned to A by itself, so only A's formatting is
        // set and `setConversation` is not repeated. A null descriptor fails the class test and
        // changes nothing.
        const descriptor = this.getComposeableDescriptor();
        if (descriptor instanceof ConversationSpecificViewDescriptor) {
            this.log("Restoring the formatting of", descriptor, "as the quick reply ended.");
            this.applyFormatting(descriptor);
        }
    }

    private handleKeyboardShow(_sender: unknown, keyboardHeight: number): void {
        this.set(KEYBOARD_HEIGHT, keyboardHeight);
    }

    private handleKeyboardHide(): void {
        this.set(KEYBOARD_HEIGHT, 0);
    }

    /**
     * Further errors set the same true again. The property returns to false on
     * `globalerrorscleared`, not when a single error goes away.
     */
    private handleGlobalErrorsAdded(): void {
        this.set(ARE_GLOBAL_ERROR_NOTIFICATIONS_VISIBLE, true);
    }

    private handleGlobalErrorsCleared(): void {
        this.set(ARE_GLOBAL_ERROR_NOTIFICATIONS_VISIBLE, false);
    }
}

// Runs as the module loads, after the class exists and before an importer can construct one, so
// the members it adds are there when the constructor calls them.
mixHideable(MainViewModel);
