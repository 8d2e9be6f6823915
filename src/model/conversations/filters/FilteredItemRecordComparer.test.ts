/*
 * Checks the order the comparer gives two filtered items, using conversation and message stores
 * that a test bed fills through received responses. Before each test two conversations take in two
 * messages apiece, and a map from server message id to filtered item is filled, so the tables can
 * name a message by a short number. The cases cover messages that are found, lookups that fail on
 * either side, and the property question.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConversationsTestBed } from "../../../../test/support/ConversationsTestBed";
import { wireMessage } from "../../../../test/support/FiltersTestBed";
import { TEST_CLIENT_TIME } from "../../../../test/support/MessageStoreTestBed";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { FilteredGroupMessage } from "./FilteredGroupMessage";
import { FilteredItemRecordComparer } from "./FilteredItemRecordComparer";
import { FilteredItemUtilities } from "./FilteredItemUtilities";
import { FilteredPrivateMessage } from "./FilteredPrivateMessage";

describe("FilteredItemRecordComparer", () => {
    let bed: ConversationsTestBed;
    let comparer: FilteredItemRecordComparer;
    /** The item of each server message id. */
    const items = new Map<number, FilteredGroupMessage | FilteredPrivateMessage>();

    beforeEach(async () => {
        bed = await ConversationsTestBed.createAsync();
        comparer = new FilteredItemRecordComparer({
            conversationsStore: bed.conversations,
            filteredItemUtilities: new FilteredItemUtilities(),
            versionDependenciesProvider: bed.messageBed.versionDependenciesProvider,
        });
        bed.conversations.getOrCreateConversation("Group-Ops", ConversationType.Group);
        bed.conversations.getOrCreateConversation("Ann-Ben", ConversationType.Private);
        // Without `at`, a message's time grows with its id, so 2 is newer than 1. Messages 4 and 5
        // share one time, which leaves the server id to decide.
        bed.messageBed.receive("MessagesResponse", {
            ChatId: "group-ops",
            Messages: [wireMessage({ id: 1 }), wireMessage({ id: 5, at: TEST_CLIENT_TIME })],
        });
        bed.messageBed.receive("MessagesResponse", {
            ChatId: "ann-ben",
            Messages: [wireMessage({ id: 2 }), wireMessage({ id: 4, at: TEST_CLIENT_TIME })],
        });
        for (const conversation of bed.conversations.getRange()) {
            for (const message of conversation.getMessagesStore().getRange()) {
                const id = message.getId();
                // A filtered item carries the message item's own id, which differs from the server
                // id; the map bridges the two.
                items.set(
                    message.getServerAssignedMessageId(),
                    conversation.getId() === "ann-ben"
                        ? new FilteredPrivateMessage(id, "ann-ben")
                        : new FilteredGroupMessage(id, "group-ops"),
                );
            }
        }
    });

    afterEach(() => {
        // The map outlives a test, while the conversations behind its items go with the bed.
        items.clear();
        bed.destroy();
    });

    function item(serverId: number): FilteredGroupMessage | FilteredPrivateMessage {
        return items.get(serverId) as FilteredGroupMessage | FilteredPrivateMessage;
    }

    it.each([
        { title: "the newer message first, across conversations", a: 2, b: 1, result: -1 },
        { title: "the older message after", a: 1, b: 2, result: 1 },
        { title: "the higher server id first at one timestamp", a: 5, b: 4, result: -1 },
        { title: "the lower server id after at one timestamp", a: 4, b: 5, result: 1 },
        { title: "an item with itself", a: 1, b: 1, result: 0 },
    ])("orders $title", ({ a, b, result }) => {
        expect(comparer.compare(item(a), item(b))).toBe(result);
    });

    // The items are made by functions because this table is built before `beforeEach` has filled
    // the map; `item(1)` called here directly would give undefined.
    it.each([
        { title: "a's conversation is gone", a: () => new FilteredGroupMessage("1", "group-gone"), b: () => item(1) },
        { title: "a's message is gone", a: () => new FilteredGroupMessage("gone", "group-ops"), b: () => item(1) },
        {
            title: "both conversations are gone",
            // The comparer looks a up first, so the missing conversation of a settles the result
            // as -1 before b is looked at.
            a: () => new FilteredGroupMessage("1", "group-gone"),
            b: () => new FilteredGroupMessage("2", "group-gone"),
        },
    ])("puts a first when $title", ({ a, b }) => {
        expect(comparer.compare(a(), b())).toBe(-1);
    });

    it.each([
        { title: "b's conversation is gone", b: () => new FilteredPrivateMessage("1", "ann-gone") },
        { title: "b's message is gone", b: () => new FilteredPrivateMessage("gone", "ann-ben") },
    ])("puts b first when $title", ({ b }) => {
        // The found message stands on the a side, so the comparer gets past its first lookup and
        // stops at the second.
        expect(comparer.compare(item(1), b())).toBe(1);
    });

    it("orders by no property", () => {
        expect(comparer.isPropertyOrdered()).toBe(false);
    });
});
