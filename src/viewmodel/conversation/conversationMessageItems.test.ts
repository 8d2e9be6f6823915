/*
 * Checks that message and story items take their values over when they are constructed. Each test
 * builds an item from a plain field record, changes the record afterwards and reads the item's
 * getters, which must still give the first values. The story test also checks that the three
 * subjects and the common message fields arrive together.
 */
import { describe, expect, it } from "vitest";
import { MessageEncryptedState, MessageState } from "../../foundation/declarations/conversationEnumerations";
import { PlainTextMessagePart } from "../../model/conversations/messageParts";
import type { ConversationMessageViewModelItemFields } from "./AbstractConversationMessageViewModelItem";
import { ConversationMessageViewModelItem } from "./ConversationMessageViewModelItem";
import { ConversationStoryViewModelItem } from "./ConversationStoryViewModelItem";
import { TranslationViewState } from "./TranslationViewState";

/**
 * Builds a new record on each call, so a test may change its own without touching another's. The
 * shown parts and the source parts are one and the same array, as there is no translation here.
 */
function messageFields(): ConversationMessageViewModelItemFields {
    const parts = [new PlainTextMessagePart("Shift plan is up.")];
    return {
        id: "Msg-7aB",
        messageId: 4711,
        messageParts: parts,
        timestamp: 1_767_000_000_000,
        timeString: "09:05",
        senderId: "carla.dunn",
        senderDisplayName: "Carla Dunn",
        senderPhotoUrl: null,
        isLocalMessage: false,
        isAlert: false,
        messageState: MessageState.Normal,
        senderColor: "#445566",
        senderAlias: null,
        translationState: TranslationViewState.NotRequired,
        detectedSourceLanguage: null,
        targetTranslatedLanguage: null,
        sourceMessageParts: parts,
        translatedMessageParts: null,
        classification: null,
        communityOfInterest: null,
        encryptedState: MessageEncryptedState.NotEncrypted,
        isLastReadMessage: false,
        canMarkAsRead: true,
        isSenderInvocable: true,
    };
}

describe("conversation message items", () => {
    it("keep no reference to the field record they were built from", () => {
        const fields = messageFields();
        const item = new ConversationMessageViewModelItem(fields);

        // Changed only after the item exists: an item that read through to the record would now
        // answer "Someone Else" and false.
        fields.senderDisplayName = "Someone Else";
        fields.canMarkAsRead = false;

        expect([item.getSenderDisplayName(), item.getCanMarkAsRead()]).toEqual(["Carla Dunn", true]);
    });

    it("a story holds its shown, source and translated subjects beside the message fields", () => {
        // The shown subject equals the translated one and differs from the source, so a mix-up of
        // the source with either would be noticed.
        const fields = {
            ...messageFields(),
            subject: "Schichtplan",
            sourceSubject: "Shift Plan",
            translatedSubject: "Schichtplan",
        };
        const story = new ConversationStoryViewModelItem(fields);
        fields.subject = "Other";

        expect([story.getSubject(), story.getSourceSubject(), story.getTranslatedSubject()]).toEqual([
            "Schichtplan",
            "Shift Plan",
            "Schichtplan",
        ]);
        // The message fields go in through the same record as the subjects, so the story must hand
        // them on as well as keep its own.
        expect([story.getId(), story.getSenderDisplayName(), story.getCanMarkAsRead()]).toEqual([
            "Msg-7aB",
            "Carla Dunn",
            true,
        ]);
    });
});
