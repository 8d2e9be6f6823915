import { AbstractProtocolRequest } from "../AbstractProtocolRequest";
import { requestTypeHint, TYPE_HINT_KEY } from "../ProtocolTypes";

const TRANSLATION_VERSION_PATH = "v19/6";

/** Asks the server to translate one message of a chat. */
export class TranslateMessageRequest extends AbstractProtocolRequest {
    public static override readonly className: string = "TranslateMessageRequest";

    public readonly __type: string;
    public readonly ChatId: string;
    public readonly MessageId: string;

    /**
     * @param requestId - the id from the protocol service's `generateRequestId`.
     * @param userServicesNamespace - the user-services namespace of the protocol service.
     * @param chatId - the chat of the message.
     * @param messageId - the server-assigned id of the message.
     */
    public constructor(requestId: number, userServicesNamespace: string, chatId: string, messageId: string) {
        super(requestId);
        this[TYPE_HINT_KEY] = requestTypeHint(
            "TranslateMessageRequest",
            userServicesNamespace,
            TRANSLATION_VERSION_PATH,
        );
        this.ChatId = chatId;
        this.MessageId = messageId;
    }
}

/** Switches the translation of a chat's messages on or off. */
export class SetChatTranslationPreferenceRequest extends AbstractProtocolRequest {
    public static override readonly className: string = "SetChatTranslationPreferenceRequest";

    public readonly __type: string;
    public readonly ChatId: string;
    public readonly IsTranslationEnabled: boolean;

    /**
     * @param requestId - the id from the protocol service's `generateRequestId`.
     * @param userServicesNamespace - the user-services namespace of the protocol service.
     * @param chatId - the chat whose preference changes.
     * @param isTranslationEnabled - whether its messages are translated.
     */
    public constructor(
        requestId: number,
        userServicesNamespace: string,
        chatId: string,
        isTranslationEnabled: boolean,
    ) {
        super(requestId);
        this[TYPE_HINT_KEY] = requestTypeHint(
            "SetChatTranslationPreferenceRequest",
            userServicesNamespace,
            TRANSLATION_VERSION_PATH,
        );
        this.ChatId = chatId;
        this.IsTranslationEnabled = isTranslationEnabled;
    }
}
