// oxlint-disable no-underscore-dangle -- the shell names its fields and creators this way
import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import type { ContentViewModel } from "../../../mobile/framework/content/ContentViewModel";
import type { ConversationSpecificViewDescriptor } from "../../../mobile/framework/views/ConversationSpecificViewDescriptor";
import type { LiveStreamMessageListItem } from "../../../mobile/viewmodel/livestream/LiveStreamMessageViewModelItemCollection";
import type { MessageFormatInfoProviderFactory } from "../../../mobile/viewmodel/messages/MessageFormatInfoProviderFactory";
import type { MessageFormattingStrategyFactory } from "../../../mobile/viewmodel/messages/MessageFormattingStrategyFactory";
import type {
    MessageContainerComputedPropertyObserverFactory,
} from "../../../viewmodel/framework/computed/conversation/MessageContainerComputedPropertyObserverFactory";
import {
    AbstractContentViewModelFactory,
    type ContentViewModelFactoryOptions,
    notBuiltYet,
} from "../AbstractContentViewModelFactory";

export interface PhoneContentViewModelFactoryOptions extends ContentViewModelFactoryOptions {
    /** Makes the compose container of a conversation; its screens come with the conversation creators. */
    composeMessageViewModelFactory: unknown;
    /** Makes the live stream's quick-reply compose container; its screen comes with the live stream creator. */
    liveStreamComposeMessageViewModelFactory: unknown;
    messageFormattingStrategyFactory: MessageFormattingStrategyFactory;
    messageFormatInfoProviderFactory: MessageFormatInfoProviderFactory;
    liveStreamMessageViewModelItemComparer: RecordComparer<LiveStreamMessageListItem>;
    messageContainerComputedPropertyObserverFactory: MessageContainerComputedPropertyObserverFactory;
}

/** The phone's content screens: its own conversation and live stream screens, the rest as the base makes them. */
export class ContentViewModelFactory extends AbstractContentViewModelFactory {
    public static override readonly className: string = "ContentViewModelFactory";

    protected readonly _composeMessageViewModelFactory: unknown;
    protected readonly _liveStreamComposeMessageViewModelFactory: unknown;
    protected readonly _messageFormattingStrategyFactory: MessageFormattingStrategyFactory;
    protected readonly _messageFormatInfoProviderFactory: MessageFormatInfoProviderFactory;
    protected readonly _liveStreamMessageViewModelItemComparer: RecordComparer<LiveStreamMessageListItem>;
    protected readonly _messageContainerComputedPropertyObserverFactory: MessageContainerComputedPropertyObserverFactory;

    public constructor(options: PhoneContentViewModelFactoryOptions) {
        super(options);
        this._composeMessageViewModelFactory = options.composeMessageViewModelFactory;
        this._liveStreamComposeMessageViewModelFactory = options.liveStreamComposeMessageViewModelFactory;
        this._messageFormattingStrategyFactory = options.messageFormattingStrategyFactory;
        this._messageFormatInfoProviderFactory = options.messageFormatInfoProviderFactory;
        this._liveStreamMessageViewModelItemComparer = options.liveStreamMessageViewModelItemComparer;
        this._messageContainerComputedPropertyObserverFactory = options.messageContainerComputedPropertyObserverFactory;
    }

    protected override _createConversationViewModel(_viewDescriptor: ConversationSpecificViewDescriptor): ContentViewModel {
        throw notBuiltYet("_createConversationViewModel");
    }

    protected override _createLiveStreamViewModel(): ContentViewModel {
        throw notBuiltYet("_createLiveStreamViewModel");
    }
}
