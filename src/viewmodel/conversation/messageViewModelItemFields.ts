import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { Util } from "../../foundation/util/Util";
import { MessageContentUtilities } from "../../model/conversations/MessageContentUtilities";
import { type MessageItem, PENDING_SERVER_MESSAGE_ID } from "../../model/conversations/messages/MessageItem";
import type { TimeStringStrategy } from "../framework/timers/TimeStringStrategy";
import type { MessageViewModelItemFields } from "./AbstractMessageViewModelItem";
import type { AbstractParticipantColorProvider } from "./colors/AbstractParticipantColorProvider";
import { getShownTranslationValue, getUpdatedTranslationState, TranslationViewState } from "./TranslationViewState";

const LOG_SOURCE = { className: "messageViewModelItemFields" };

/** What an item shows of its sender's user record. */
export interface MessageSender {
    getDisplayName(): string | null;
    getPhotoUrl(): string | null;
}

/** What an item asks of the users store. */
export interface MessageSenderDirectory {
    /** The user with the id in any letter case, or null. */
    getById(userId: string): MessageSender | null;
    getLocalUserId(): string | undefined;
}

/** Where an item's sender details, time text and sender colour come from. */
export interface MessageViewModelItemSources {
    usersStore: MessageSenderDirectory;
    /** An item only needs its own time text; refreshing is the list's concern. */
    timeStringStrategy: Pick<TimeStringStrategy, "getTimeString">;
    participantColorProvider: Pick<AbstractParticipantColorProvider, "getParticipantColor">;
}

/**
 * The fields of an item for the message record as it is now. The current view state is the replaced item's, so
 * that a user who chose the source text of a translated message keeps it; a new item starts from `Initial`.
 */
export function readMessageViewModelItemFields(
    message: MessageItem,
    sources: MessageViewModelItemSources,
    currentViewState: TranslationViewState = TranslationViewState.Initial,
): MessageViewModelItemFields {
    const translationState = readTranslationViewState(message, currentViewState);
    const content = message.getMessageContent();
    const sourceMessageParts = MessageContentUtilities.getMessageContentBody(content);
    const translatedMessageParts = message.getTranslatedMessageContent()?.getBody() ?? null;
    const senderId = message.getSenderId();
    // The message stores add every sender before the message; a sender missing all the same shows by id.
    const sender = sources.usersStore.getById(senderId);
    const displayName = sender?.getDisplayName() ?? null;
    const serverMessageId = message.getServerAssignedMessageId();
    return {
        id: message.getId(),
        messageId: serverMessageId === PENDING_SERVER_MESSAGE_ID ? null : serverMessageId,
        messageParts: getShownTranslationValue(translationState, sourceMessageParts, translatedMessageParts),
        timestamp: message.getTimestamp(),
        timeString: sources.timeStringStrategy.getTimeString(message.getTimestamp()),
        senderId,
        senderDisplayName: displayName === null || displayName === "" ? senderId : displayName,
        senderPhotoUrl: sender?.getPhotoUrl() ?? null,
        isLocalMessage: Util.equalsIgnoreCase(senderId, sources.usersStore.getLocalUserId()),
        isAlert: MessageContentUtilities.isMessageContentAlert(content),
        messageState: message.getMessageState(),
        senderColor: sources.participantColorProvider.getParticipantColor(senderId),
        senderAlias: message.getSenderAlias(),
        translationState,
        detectedSourceLanguage: message.getDetectedSourceLanguage(),
        targetTranslatedLanguage: message.getTargetTranslatedLanguage(),
        sourceMessageParts,
        translatedMessageParts,
        classification: message.getClassification(),
        communityOfInterest: message.getCommunityOfInterest(),
        encryptedState: message.getEncryptedState(),
        encryptionKeyId: message.getEncryptedMessageContent()?.getEncryptionKeyId(),
    };
}

/** A translation state this client does not know keeps the current view state, so the message still shows. */
function readTranslationViewState(message: MessageItem, currentViewState: TranslationViewState): TranslationViewState {
    try {
        return getUpdatedTranslationState(currentViewState, message.getTranslationState());
    } catch (error) {
        if (!(error instanceof ArgumentError)) {
            throw error;
        }
        // Made here rather than at load so that it writes to the destination set up by then.
        LoggerFactory.create(LOG_SOURCE).log(
            "Keeping translation view state",
            currentViewState,
            "of message",
            message.getId(),
            "as its translation state",
            message.getTranslationState(),
            "is not recognized.",
        );
        return currentViewState;
    }
}
