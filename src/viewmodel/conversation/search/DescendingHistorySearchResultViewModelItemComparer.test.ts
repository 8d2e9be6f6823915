/*
 * Checks the order of search results pair by pair, and which property names count as able to
 * change that order. The builders below vary only the id, timestamp and message id, so any
 * difference in a result comes from those. Stories and messages go through the same comparer,
 * which reads just the timestamp and message id of either.
 */
import { describe, expect, it } from "vitest";
import { MessageEncryptedState, MessageState } from "../../../foundation/declarations/conversationEnumerations";
import { TranslationViewState } from "../TranslationViewState";
import type { HistorySearchResultViewModelItemFields } from "./AbstractHistorySearchResultViewModelItem";
import {
    DescendingHistorySearchResultViewModelItemComparer,
} from "./DescendingHistorySearchResultViewModelItemComparer";
import { HistorySearchMessageViewModelItem } from "./HistorySearchMessageViewModelItem";
import { HistorySearchStoryViewModelItem } from "./HistorySearchStoryViewModelItem";

/**
 * The string id names the item and takes no part in the ordering; timestamp and messageId are what
 * the comparer reads.
 */
function fields(id: string, timestamp: number, messageId: number | null): HistorySearchResultViewModelItemFields {
    return {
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
        senderColor: "#1F77B4",
        senderAlias: null,
        translationState: TranslationViewState.Initial,
        detectedSourceLanguage: null,
        targetTranslatedLanguage: null,
        translatedMessageParts: null,
        encryptedState: MessageEncryptedState.NotEncrypted,
    };
}

/**
 * Allows a null message id, for a result that has no server id.
 */
function message(id: string, timestamp: number, messageId: number | null): HistorySearchMessageViewModelItem {
    return new HistorySearchMessageViewModelItem(fields(id, timestamp, messageId));
}

function story(id: string, timestamp: number, messageId: number): HistorySearchStoryViewModelItem {
    return new HistorySearchStoryViewModelItem({
        ...fields(id, timestamp, messageId),
        subject: "Plan",
        translatedSubject: null,
    });
}

describe("DescendingHistorySearchResultViewModelItemComparer", () => {
    const comparer = new DescendingHistorySearchResultViewModelItemComparer();

    // The columns are the case name, the two results and the expected outcome, where -1 puts the
    // first result ahead. In the first two rows the message ids point the other way (1 against 9),
    // which proves that the timestamp decides before the id is looked at. A missing id sorts
    // behind even the smallest one used here, 1.
    it.each<
        [
            string,
            HistorySearchMessageViewModelItem,
            HistorySearchMessageViewModelItem | HistorySearchStoryViewModelItem,
            number,
        ]
    >([
        ["a newer result before an older one", message("Msg-a", 9000, 1), message("Msg-b", 5000, 9), -1],
        ["an older result after a newer one", message("Msg-a", 5000, 9), message("Msg-b", 9000, 1), 1],
        ["the larger id first at equal timestamps", message("Msg-a", 5000, 9), message("Msg-b", 5000, 7), -1],
        ["the smaller id last at equal timestamps", message("Msg-a", 5000, 7), message("Msg-b", 5000, 9), 1],
        ["equal timestamps and ids as equal", message("Msg-a", 5000, 7), message("Msg-b", 5000, 7), 0],
        ["a result without id after one with an id", message("Msg-a", 5000, null), message("Msg-b", 5000, 1), 1],
        ["a story like a message", story("Msg-a", 5000, 3), message("Msg-b", 5000, 4), 1],
    ])("orders %s", (_case, a, b, expected) => {
        // An exact match, so a comparer returning a difference such as 4000 would fail although
        // its sign is right. It also tells 0 from -0, which matters if a result is ever negated.
        expect(comparer.compare(a, b)).toBe(expected);
    });

    // The names that may return true are the two that compare reads. The subject is refused even
    // though stories have one, since a new subject leaves a story in its place.
    it.each<[string, boolean]>([
        ["timestamp", true],
        ["messageId", true],
        ["senderDisplayName", false],
        ["timeString", false],
        ["subject", false],
    ])("says whether a change of %s can move a result: %s", (name, expected) => {
        expect(comparer.isPropertyOrdered(name)).toBe(expected);
    });
});
