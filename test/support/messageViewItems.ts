/*
 * Builds message and story view-model items for tests from a partial set of fields, filling in the
 * rest with fixed defaults. Both exported builders take the common message fields from one helper,
 * and the story builder adds its subject fields on top. Given fields are spread last, so they win
 * over the defaults.
 */
import { MessageEncryptedState, MessageState } from "../../src/foundation/declarations/conversationEnumerations";
import type { ConversationMessageViewModelItemFields } from "../../src/viewmodel/conversation/AbstractConversationMessageViewModelItem";
import { ConversationMessageViewModelItem } from "../../src/viewmodel/conversation/ConversationMessageViewModelItem";
import {
    ConversationStoryViewModelItem,
    type ConversationStoryViewModelItemFields,
} from "../../src/viewmodel/conversation/ConversationStoryViewModelItem";
import { TranslationViewState } from "../../src/viewmodel/conversation/TranslationViewState";

/** The fields of a received, delivered message of "Ann Bell" without parts; a test names what it needs. */
function messageFieldsOf(
    fields: Partial<ConversationMessageViewModelItemFields>,
): ConversationMessageViewModelItemFields {
    // Month 4 is May, as months count from zero, so the timestamp is 6 May 2024, 09:30 UTC. The
    // time string is set separately: a test that changes one must change the other. Given parts
    // also become the source parts unless those are named too.
    return {
        id: "Msg-Ab1",
        messageId: 101,
        messageParts: [],
        timestamp: Date.UTC(2024, 4, 6, 9, 30),
        timeString: "09:30",
        senderId: "user-AnnB",
        senderDisplayName: "Ann Bell",
        senderPhotoUrl: null,
        isLocalMessage: false,
        isAlert: false,
        messageState: MessageState.Normal,
        senderColor: "#1F6FB2",
        senderAlias: null,
        translationState: TranslationViewState.Initial,
        detectedSourceLanguage: null,
        targetTranslatedLanguage: null,
        sourceMessageParts: fields.messageParts ?? [],
        translatedMessageParts: null,
        classification: null,
        communityOfInterest: null,
        encryptedState: MessageEncryptedState.NotEncrypted,
        isLastReadMessage: false,
        canMarkAsRead: true,
        isSenderInvocable: true,
        ...fields,
    };
}

/** A message item of a conversation list. */
export function conversationMessageItemOf(
    fields: Partial<ConversationMessageViewModelItemFields> = {},
): ConversationMessageViewModelItem {
    return new ConversationMessageViewModelItem(messageFieldsOf(fields));
}

/** A story item of a conversation list, with the subject "Quarterly figures" unless given. */
export function conversationStoryItemOf(
    fields: Partial<ConversationStoryViewModelItemFields> = {},
): ConversationStoryViewModelItem {
    // Resolved first because the source subject follows it: a given "Budget" fills both fields.
    const subject = fields.subject ?? "Quarterly figures";
    // The second spread is needed: without it, the null above would replace a given translated
    // subject.
    return new ConversationStoryViewModelItem({
        ...messageFieldsOf(fields),
        subject,
        sourceSubject: subject,
        translatedSubject: null,
        ...fields,
    });
}
