import {
    MessageEncryptedState,
    type MessageState,
} from "../../../foundation/declarations/conversationEnumerations";
import type { FilteredItemType } from "../../../model/conversations/filters/FilteredItemType";
import type { MessagePart } from "../../../model/conversations/messageParts";
import {
    AbstractMessageViewModelItem,
    type MessageViewModelItemFields,
} from "../../../viewmodel/conversation/AbstractMessageViewModelItem";
import { TranslationViewState } from "../../../viewmodel/conversation/TranslationViewState";

/** What a live stream row shows of one message of any conversation. */
export interface LiveStreamMessageViewModelItemFields {
    /** The filtered item's id, which is the message record's local id. */
    id: string;
    type: FilteredItemType;
    isAlert: boolean;
    /** The group id, the remote user's id or the multiparty chat id. */
    conversationId: string;
    /** The name the row shows for the conversation; null when the engine knows none. */
    conversationName: string | null;
    /** Milliseconds since the epoch. */
    timestamp: number;
    timeString: string | null;
    /** Null until the server has assigned one. */
    messageId: number | null;
    messageParts: readonly MessagePart[];
    messageState: MessageState;
    senderId: string;
    senderDisplayName: string;
    senderIsLocalUser: boolean;
    senderColor: string;
    senderAlias: string | null;
}

type StoredFields<F extends LiveStreamMessageViewModelItemFields> = MessageViewModelItemFields & F;

/**
 * A message of the live stream, which gathers the newest messages of every conversation. Live stream rows show no
 * photo, translation, classification or encryption marker, so the item holds none of them.
 */
export abstract class AbstractLiveStreamMessageViewModelItem<
    F extends LiveStreamMessageViewModelItemFields = LiveStreamMessageViewModelItemFields,
> extends AbstractMessageViewModelItem<StoredFields<F>> {
    public static override readonly className: string = "AbstractLiveStreamMessageViewModelItem";

    protected constructor(fields: F) {
        super({
            ...fields,
            isLocalMessage: fields.senderIsLocalUser,
            senderPhotoUrl: null,
            translationState: TranslationViewState.Initial,
            detectedSourceLanguage: null,
            targetTranslatedLanguage: null,
            sourceMessageParts: [],
            translatedMessageParts: [],
            classification: null,
            communityOfInterest: null,
            encryptedState: MessageEncryptedState.NotEncrypted,
        });
    }

    public getType(): FilteredItemType {
        return this.values.type;
    }

    public getConversationId(): string {
        return this.values.conversationId;
    }

    public getConversationName(): string | null {
        return this.values.conversationName;
    }
}
