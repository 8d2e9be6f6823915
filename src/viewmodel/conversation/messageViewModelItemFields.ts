import { Util } from "../../foundation/util/Util";
import { MessageContentUtilities } from "../../model/conversations/MessageContentUtilities";
import { type MessageItem, PENDING_SERVER_MESSAGE_ID } from "../../model/conversations/messages/MessageItem";
import type { MessageViewModelItemFields } from "./AbstractMessageViewModelItem";
import { getShownTranslationValue, getUpdatedTranslationState, TranslationViewState } from "./TranslationViewState";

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

/** What an item asks of the list's time string strategy. */
export interface MessageTimeStringStrategy {
    getTimeString(timestamp: number): string | null;
}

/** What an item asks of the participant colour provider shared by the message lists. */
export interface MessageSenderColorProvider {
    getParticipantColor(userId: string): string;
}

/** Where an item's sender details, time text and sender colour come from. */
export interface MessageViewModelItemSources {
    usersStore: MessageSenderDirectory;
    timeStringStrategy: MessageTimeStringStrategy;
    participantColorProvider: MessageSenderColorProvider;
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
    const translationState = getUpdatedTranslationState(currentViewState, message.getTranslationState());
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
