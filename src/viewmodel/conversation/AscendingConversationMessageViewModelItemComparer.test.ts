import { describe, expect, it } from "vitest";
import { MessageEncryptedState, MessageState } from "../../foundation/declarations/conversationEnumerations";
import { AbstractSortedStore } from "../../foundation/model/AbstractSortedStore";
import { AscendingConversationMessageViewModelItemComparer } from "./AscendingConversationMessageViewModelItemComparer";
import { ConversationMessageViewModelItem } from "./ConversationMessageViewModelItem";
import { TranslationViewState } from "./TranslationViewState";

function item(id: string, timestamp: number, messageId: number | null): ConversationMessageViewModelItem {
    return new ConversationMessageViewModelItem({
        id,
        messageId,
        messageParts: [],
        timestamp,
        timeString: null,
        senderId: "user-Ab",
        senderDisplayName: "Ann Bell",
        senderPhotoUrl: null,
        isLocalMessage: false,
        isAlert: false,
        messageState: MessageState.Normal,
        senderColor: "#112233",
        senderAlias: null,
        translationState: TranslationViewState.Initial,
        detectedSourceLanguage: null,
        targetTranslatedLanguage: null,
        sourceMessageParts: [],
        translatedMessageParts: null,
        classification: null,
        communityOfInterest: null,
        encryptedState: MessageEncryptedState.NotEncrypted,
        isLastReadMessage: false,
        canMarkAsRead: true,
        isSenderInvocable: true,
    });
}

class ItemStore extends AbstractSortedStore<ConversationMessageViewModelItem> {
    public static override readonly className: string = "ItemStore";
}

describe("AscendingConversationMessageViewModelItemComparer", () => {
    const comparer = new AscendingConversationMessageViewModelItemComparer();

    // Each side is [timestamp, server message id].
    it.each([
        { case: "an earlier timestamp first", a: [100, 9], b: [200, 1], expected: -1 },
        { case: "a later timestamp last", a: [300, 1], b: [200, 9], expected: 1 },
        { case: "equal timestamps, a greater id last", a: [100, 10], b: [100, 9], expected: 1 },
        { case: "equal timestamps, the smaller id first", a: [100, 9], b: [100, 10], expected: -1 },
        { case: "equal timestamps and ids as a tie", a: [100, 7], b: [100, 7], expected: 0 },
        { case: "a pending message before confirmed ones", a: [100, null], b: [100, 1], expected: -1 },
        { case: "two pending messages as a tie", a: [100, null], b: [100, null], expected: 0 },
        { case: "a pending message by its timestamp", a: [200, null], b: [100, 5], expected: 1 },
    ] as const)("orders $case", ({ a, b, expected }) => {
        expect(comparer.compare(item("Msg-A", a[0], a[1]), item("Msg-B", b[0], b[1]))).toBe(expected);
    });

    it.each([
        { name: "timestamp", expected: true },
        { name: "messageId", expected: true },
        { name: "timeString", expected: false },
        { name: "messageState", expected: false },
        { name: "Timestamp", expected: false },
    ])("says $name is ordered: $expected", ({ name, expected }) => {
        expect(comparer.isPropertyOrdered(name)).toBe(expected);
    });

    it("keeps a sorted item store in ascending order, a replacement moving to its new place", () => {
        const store = new ItemStore({ comparer });
        store.add([item("Msg-C", 300, 30), item("Msg-A", 100, 12), item("Msg-B", 100, 11), item("Msg-P", 100, null)]);

        expect(store.getRange().map((stored) => stored.getId())).toEqual(["Msg-P", "Msg-B", "Msg-A", "Msg-C"]);

        const confirmed = item("Msg-P", 400, 40);
        store.replace([confirmed]);

        expect(store.getRange().map((stored) => stored.getId())).toEqual(["Msg-B", "Msg-A", "Msg-C", "Msg-P"]);
        expect(store.getById("Msg-P")).toBe(confirmed);
    });
});
