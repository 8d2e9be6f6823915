// oxlint-disable no-underscore-dangle -- the shell names its fields and creators this way
import type { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import type { ContentViewModel } from "../../../mobile/framework/content/ContentViewModel";
import type { ConversationSpecificViewDescriptor } from "../../../mobile/framework/views/ConversationSpecificViewDescriptor";
import type { AbstractKeyboardViewNotification } from "../../../mobile/util/AbstractKeyboardViewNotification";
import {
    ConversationViewModel,
    type PhoneConversationComposeMessageContainer,
} from "../../../mobile/viewmodel/conversation/phone/ConversationViewModel";
import { PhoneDesktopItemsViewModel } from "../../../mobile/viewmodel/desktop/phone/PhoneDesktopItemsViewModel";
import type { LiveStreamMessageListItem } from "../../../mobile/viewmodel/livestream/LiveStreamMessageViewModelItemCollection";
import { LiveStreamViewModel } from "../../../mobile/viewmodel/livestream/phone/LiveStreamViewModel";
import type { MessageFormatInfoProviderFactory } from "../../../mobile/viewmodel/messages/MessageFormatInfoProviderFactory";
import type { MessageFormattingStrategyFactory } from "../../../mobile/viewmodel/messages/MessageFormattingStrategyFactory";
import type { OutgoingMessageFormatting } from "../../../mobile/viewmodel/messages/MessageFormattingStrategy";
import type { MessageInputFormatInfoProvider } from "../../../viewmodel/conversation/input/MessageInputViewModel";
import type {
    MessageContainerComputedPropertyObserverFactory,
} from "../../../viewmodel/framework/computed/conversation/MessageContainerComputedPropertyObserverFactory";
import {
    AbstractContentViewModelFactory,
} from "../AbstractContentViewModelFactory";
import type { ContentViewModelFactoryOptions } from "../ContentViewModelFactoryOptions";
import { releaseOnceLetGo } from "../creators/ContentCreationContext";
import { createLiveStreamViewModel } from "../creators/filterMessageCreators";
import type { LiveStreamComposeMessageViewModelFactory } from "../composemessage/phone/LiveStreamComposeMessageViewModelFactory";
import { MessageSender } from "../MessageSender";
import { GlobalAlertSettingsViewModel } from "./GlobalAlertSettingsViewModel";

/** The compose bar a phone conversation screen owns, as the screen's creator binds it to the conversation. */
export interface ConversationComposeMessageContainer extends PhoneConversationComposeMessageContainer {
    /**
     * Called by the conversation screen's creator before it builds the screen, so the bar has its
     * target by the time the screen takes it over.
     */
    setConversation(conversationId: string, conversationType: ConversationType): void;
}

/** What a compose bar is made with. */
export interface ConversationComposeMessageContainerRequest {
    /**
     * The creator gives this same object to the screen's message sender, so bar and sender work
     * with one strategy.
     */
    messageFormattingStrategy?: OutgoingMessageFormatting | null;
    messageFormatInfoProvider?: MessageInputFormatInfoProvider | null;
    /**
     * The instance the screen itself receives, so bar and screen follow one keyboard.
     */
    keyboardViewNotification: AbstractKeyboardViewNotification;
}

/** Makes a new compose bar for each phone conversation screen. */
export interface ConversationComposeMessageViewModelFactory {
    /**
     * Has to return a new container on each call: a failed build destroys the one it was given,
     * which would break any other screen sharing it.
     */
    createComposeMessageContainerViewModel(
        request: ConversationComposeMessageContainerRequest,
    ): ConversationComposeMessageContainer;
}

/** The phone live stream's compose factory, as far as the live stream screen's creator asks it. */
export type LiveStreamQuickReplyComposeFactory = Pick<
    LiveStreamComposeMessageViewModelFactory,
    "createComposeMessageContainerViewModel"
>;

/**
 * What the phone needs beyond the base's options. Each member is required, and the constructor
 * keeps it in a field of the same name with an underscore in front.
 */
export interface PhoneContentViewModelFactoryOptions extends ContentViewModelFactoryOptions {
    composeMessageViewModelFactory: ConversationComposeMessageViewModelFactory;
    /** Makes each live stream's quick-reply compose container. */
    liveStreamComposeMessageViewModelFactory: LiveStreamQuickReplyComposeFactory;
    /**
     * Asked for one strategy per conversation view, but handed on whole to the live stream screen,
     * which is made before it has a conversation to format for.
     */
    messageFormattingStrategyFactory: MessageFormattingStrategyFactory;
    /**
     * Used like the strategy factory: called with the view for a conversation screen, passed on as
     * it is to the live stream screen.
     */
    messageFormatInfoProviderFactory: MessageFormatInfoProviderFactory;
    /**
     * Goes into the live stream's creation; the conversation screen is built without it.
     */
    liveStreamMessageViewModelItemComparer: RecordComparer<LiveStreamMessageListItem>;
    /**
     * Serves both the conversation screen and the live stream.
     */
    messageContainerComputedPropertyObserverFactory: MessageContainerComputedPropertyObserverFactory;
}

/** The phone's content screens: its own conversation and live stream screens, the rest as the base makes them. */
export class ContentViewModelFactory extends AbstractContentViewModelFactory {
    public static override readonly className: string = "ContentViewModelFactory";

    /**
     * These factories are shared by the screens made here, while a compose bar or sender made for
     * a screen belongs to that screen alone.
     */
    protected readonly _composeMessageViewModelFactory: ConversationComposeMessageViewModelFactory;
    protected readonly _liveStreamComposeMessageViewModelFactory: LiveStreamQuickReplyComposeFactory;
    protected readonly _messageFormattingStrategyFactory: MessageFormattingStrategyFactory;
    protected readonly _messageFormatInfoProviderFactory: MessageFormatInfoProviderFactory;
    protected readonly _liveStreamMessageViewModelItemComparer: RecordComparer<LiveStreamMessageListItem>;
    protected readonly _messageContainerComputedPropertyObserverFactory: MessageContainerComputedPropertyObserverFactory;

    public constructor(options: PhoneContentViewModelFactoryOptions) {
        // The base constructor runs before the fields below are set, so a creator called from it
        // would find them undefined.
        super(options);
        this._composeMessageViewModelFactory = options.composeMessageViewModelFactory;
        this._liveStreamComposeMessageViewModelFactory = options.liveStreamComposeMessageViewModelFactory;
        this._messageFormattingStrategyFactory = options.messageFormattingStrategyFactory;
        this._messageFormatInfoProviderFactory = options.messageFormatInfoProviderFactory;
        this._liveStreamMessageViewModelItemComparer = options.liveStreamMessageViewModelItemComparer;
        this._messageContainerComputedPropertyObserverFactory = options.messageContainerComputedPropertyObserverFactory;
    }

    /**
     * The phone's conversation screen, with a compose bar of its own already bound to the conversation and a sender
     * that formats for the view (a hashtag view appends its hashtag). A build that fails destroys what it made.
     */
    protected override _createConversationViewModel(viewDescriptor: ConversationSpecificViewDescriptor): ContentViewModel {
        // Collects the parts as they are made, so that the catch can destroy whatever exists when
        // a step throws. It is declared outside the try because the catch needs it too.
        const made = this._createMadeParts();
        try {
            // Has to come first: the id and type it returns bind the compose bar, and its result
            // also goes into the screen's options and the hand-over.
            const opened = this._openConversation(viewDescriptor, made);
            const platform = this._tavrixPlatform;
            // Made once and given to both the compose bar and the sender. For a hashtag view on
            // #release, a submitted "Ship it" is sent as the text "Ship it " followed by the
            // hashtag part.
            const messageFormattingStrategy =
                this._messageFormattingStrategyFactory.createMessageFormattingStrategy(viewDescriptor);
            // `made.add` returns the part it registers. Wrapping the creation this way leaves no
            // step between making the bar and registering it, so a throw in `setConversation` or
            // later still gets it destroyed.
            const composeMessageContainerViewModel = made.add(
                this._composeMessageViewModelFactory.createComposeMessageContainerViewModel({
                    messageFormattingStrategy,
                    messageFormatInfoProvider:
                        this._messageFormatInfoProviderFactory.createMessageFormatInfoProvider(viewDescriptor),
                    keyboardViewNotification: this._keyboardViewNotification,
                }),
            );
            // Must stay ahead of the screen's construction: the screen shows the bar when it takes
            // it, and the bar should know its conversation by then. The recorded order is
            // `setConversation`, then `setHidden` with false.
            composeMessageContainerViewModel.setConversation(opened.conversationId, opened.conversationType);
            // No scheduling policy: a message goes as soon as it is submitted.
            const messageSender = made.add(
                new MessageSender({
                    conversationsStore: platform.getConversationsStore(),
                    privateChatsStore: platform.getPrivateChatsStore(),
                    messageFormattingStrategy,
                }),
            );
            // `made` is passed along so that parts built for these options can be released with
            // the others if a later step throws.
            const options = this._createConversationScreenOptions(
                opened,
                this._messageContainerComputedPropertyObserverFactory,
                made,
            );
            // The screen is constructed before the hand-over is entered, so if its constructor
            // throws, `made` still holds the parts and the catch destroys them. The three members
            // after the spread win over any of the same name in the options.
            const screen = this._handOverConversationScreen(
                new ConversationViewModel({
                    ...options,
                    composeMessageContainerViewModel,
                    messageSender,
                    keyboardViewNotification: this._keyboardViewNotification,
                }),
                opened,
                made,
            );
            // Runs after the hand-over but still inside the try, so a failure here takes the same
            // way out as one while the parts were being made.
            screen.initialize();
            return screen;
        } catch (error) {
            // Cleans up first, then lets the same error go on, so the caller gets the original
            // failure and never a half-built screen.
            made.destroy();
            throw error;
        }
    }

    /** The phone's screen asks to close after a save. */
    protected override _createGlobalAlertSettingsViewModel(): ContentViewModel {
        // The class is the one from this folder, not the base class of the same name one folder
        // up; its configuration comes from the inherited helper.
        return new GlobalAlertSettingsViewModel(this._createGlobalAlertSettingsViewModelConfig());
    }

    /**
     * Just the class is chosen here; the options come from the inherited helper.
     */
    protected override _createItemsFromDesktopViewModel(): ContentViewModel {
        return new PhoneDesktopItemsViewModel(this._createDesktopItemsViewModelOptions());
    }

    /**
     * The phone's live stream, with its own quick-reply compose bar and sender, both without a target until a reply
     * starts. The screen destroys neither: they go once with it. A build that fails destroys what it made.
     */
    protected override _createLiveStreamViewModel(): ContentViewModel {
        // The shared creator calls back with the screen's options and its own collection of made
        // parts. That is why there is no try here, unlike in the conversation screen: the callback
        // registers its parts in a collection it does not own.
        return createLiveStreamViewModel(
            this._creationContext,
            {
                localTimeProvider: this._localTimeProvider,
                liveStreamMessageViewModelItemComparer: this._liveStreamMessageViewModelItemComparer,
                messageContainerComputedPropertyObserverFactory: this._messageContainerComputedPropertyObserverFactory,
            },
            (options, made) => {
                const platform = this._tavrixPlatform;
                // Both formatting members are null because there is no conversation to format for
                // yet. The screen is given the two factories instead, and no `setConversation`
                // call follows as it does for a conversation screen.
                const composeMessageContainerViewModel = made.add(
                    this._liveStreamComposeMessageViewModelFactory.createComposeMessageContainerViewModel({
                        messageFormattingStrategy: null,
                        messageFormatInfoProvider: null,
                        keyboardViewNotification: this._keyboardViewNotification,
                    }),
                );
                // Registered separately from the bar, so that if making the sender throws, the bar
                // is already among the parts to destroy.
                const messageSender = made.add(
                    new MessageSender({
                        conversationsStore: platform.getConversationsStore(),
                        privateChatsStore: platform.getPrivateChatsStore(),
                        messageFormattingStrategy: null,
                    }),
                );
                // The argument is evaluated first, so a throwing constructor leaves the bar and
                // the sender with `made`. Once handed over, they are no longer the collection's to
                // destroy.
                const screen = made.handOverAll(
                    new LiveStreamViewModel({
                        ...options,
                        composeMessageContainerViewModel,
                        messageSender,
                        messageFormattingStrategyFactory: this._messageFormattingStrategyFactory,
                        messageFormatInfoProviderFactory: this._messageFormatInfoProviderFactory,
                        keyboardViewNotification: this._keyboardViewNotification,
                    }),
                );
                // Without this the bar and the sender would outlive the screen, which does not
                // destroy them itself. It is set up after the hand-over, when the screen exists
                // and is the one thing their lifetime depends on.
                releaseOnceLetGo(screen, () => {
                    composeMessageContainerViewModel.destroy();
                    messageSender.destroy();
                });
                return screen;
            },
        );
    }
}
