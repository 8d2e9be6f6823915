/*
 * Checks that messages of different conversations sort into one ascending list: by timestamp
 * first, then by server message id. The helper builds private or multiparty items that differ in
 * little else, and the comparison cases pair one kind with the other, so the kind of conversation
 * is shown to have no say in the order.
 */
import { describe, expect, it } from "vitest";
import { MessageEncryptedState, MessageState } from "../../../foundation/declarations/conversationEnumerations";
import { FilteredItemType } from "../../../model/conversations/filters/FilteredItemType";
import { TranslationViewState } from "../TranslationViewState";
import { AscendingFilteredMessageViewModelItemComparer } from "./AscendingFilteredMessageViewModelItemComparer";
import { MultipartyFilteredMessageViewModelItem } from "./MultipartyFilteredMessageViewModelItem";
import { PrivateFilteredMessageViewModelItem } from "./PrivateFilteredMessageViewModelItem";

function itemAt(
    id: string,
    timestamp: number,
    messageId: number | null,
    conversationId: string,
): PrivateFilteredMessageViewModelItem | MultipartyFilteredMessageViewModelItem {
    const fields = {
        id,
        messageId,
        messageParts: [],
        timestamp,
        timeString: null,
        senderId: "Ann.Lee",
        senderDisplayName: "Ann Lee",
        senderPhotoUrl: null,
        isLocalMessage: false,
        isAlert: false,
        messageState: MessageState.Normal,
        senderColor: "#000000",
        senderAlias: null,
        translationState: TranslationViewState.Initial,
        detectedSourceLanguage: null,
        targetTranslatedLanguage: null,
        sourceMessageParts: [],
        translatedMessageParts: null,
        classification: null,
        communityOfInterest: null,
        encryptedState: MessageEncryptedState.NotEncrypted,
        conversationId,
        conversationName: null,
    };
    // The prefix picks the class: "Mp-1" gives a multiparty item, "Ann.Lee" a private one.
    return conversationId.startsWith("Mp")
        ? new MultipartyFilteredMessageViewModelItem({ ...fields, type: FilteredItemType.MultipartyMessage })
        : new PrivateFilteredMessageViewModelItem({ ...fields, type: FilteredItemType.PrivateMessage });
}

describe("AscendingFilteredMessageViewModelItemComparer", () => {
    const comparer = new AscendingFilteredMessageViewModelItemComparer();

    // In the first case 1000 comes before 2000 although its message id, 50, is larger than 3, so
    // the id counts just for equal timestamps. In the second the timestamps tie and 12 sorts after
    // 9.
    it.each([
        ["an older message before a newer one", itemAt("A", 1000, 50, "Mp-1"), itemAt("B", 2000, 3, "Ann.Lee"), -1],
        ["one timestamp by the smaller server id", itemAt("A", 2000, 12, "Ann.Lee"), itemAt("B", 2000, 9, "Mp-1"), 1],
        ["equal timestamp and id as equal", itemAt("A", 2000, 9, "Ann.Lee"), itemAt("B", 2000, 9, "Mp-1"), 0],
    ])("orders %s", (_case, a, b, sign) => {
        // Only the sign matters in a comparer's result, so its size is left open.
        expect(Math.sign(comparer.compare(a, b))).toBe(sign);
        // For equal items -sign is -0, which toBe tells apart from 0; "|| 0" turns it into plain
        // 0.
        expect(Math.sign(comparer.compare(b, a))).toBe(-sign || 0);
    });

    it.each([
        ["timestamp", true],
        ["messageId", true],
        ["timeString", false],
        ["conversationName", false],
    ])("declares %s ordered: %s", (name, ordered) => {
        expect(comparer.isPropertyOrdered(name)).toBe(ordered);
    });

    it("goes by its own class name", () => {
        expect(AscendingFilteredMessageViewModelItemComparer.className).toBe(
            "AscendingFilteredMessageViewModelItemComparer",
        );
    });
});
