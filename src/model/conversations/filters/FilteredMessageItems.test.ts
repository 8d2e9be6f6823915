/*
 * Checks the size-limited, sorted item store of one filter: where items land, which events a
 * change raises, and how a held item leads back to its message. Messages enter the conversations'
 * stores through received responses, and the tests then offer items for them to the filter store
 * by hand, since nothing here links the two kinds of store. Helpers turn server ids into items and
 * back, so expectations read as lists of server ids. A test starts recording events after its
 * setup, so the log holds just the changes under test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConversationsTestBed } from "../../../../test/support/ConversationsTestBed";
import { wireMessage, type WireMessageFields } from "../../../../test/support/FiltersTestBed";
import { TEST_CLIENT_TIME } from "../../../../test/support/MessageStoreTestBed";
import { idsOf, recordStoreEvents, type StoreEventLog } from "../../../../test/support/modelRecords";
import { pendingTextOptions } from "../../../../test/support/outgoingMessage";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type { MessageItem } from "../messages/MessageItem";
import { FilteredGroupMessage } from "./FilteredGroupMessage";
import type { FilteredItem } from "./FilteredItem";
import type { FilteredMessageItems } from "./FilteredMessageItems";
import { FilteredPrivateMessage } from "./FilteredPrivateMessage";

describe("FilteredMessageItems", () => {
    let bed: ConversationsTestBed;
    let store: FilteredMessageItems;

    beforeEach(async () => {
        bed = await ConversationsTestBed.createAsync();
        bed.conversations.getOrCreateConversation("Group-Ops", ConversationType.Group);
        bed.conversations.getOrCreateConversation("Ann-Ben", ConversationType.Private);
        // The limit matches the 50 messages that the limit tests fill the store with.
        store = newStore(50);
    });

    afterEach(() => {
        store.destroy();
        bed.destroy();
    });

    // Made by the factory, which supplies the comparer and the utilities, so the order checked is
    // that of the store as the factory wires it.
    function newStore(limit: number): FilteredMessageItems {
        return bed.messageBed.factory.createFilterMessageItemStore(
            "filter:test",
            bed.conversations,
            bed.messageBed.users,
            limit,
        );
    }

    // A message without `at` gets a time of TEST_CLIENT_TIME plus 1000 for each step of its id: id
    // 3 is at +3000, id 1002 at +1002000.
    function receive(chatId: string, ...messages: WireMessageFields[]): void {
        bed.messageBed.receive("MessagesResponse", { ChatId: chatId, Messages: messages.map(wireMessage) });
    }

    function message(conversationId: string, serverId: number): MessageItem {
        const found = bed.conversations
            .getById(conversationId)
            ?.getMessagesStore()
            .findBy((candidate) => candidate.getServerAssignedMessageId() === serverId);
        // Failing here names the missing message, where a null passed on would surface later as an
        // unrelated error.
        if (found === null || found === undefined) {
            throw new Error("No message " + serverId + " in " + conversationId);
        }
        return found;
    }

    /** The items of the server messages, of the group unless the id is above 1000. */
    function items(...serverIds: number[]): FilteredItem[] {
        // New objects on each call, so a test that offers the same server id twice shows that the
        // store goes by id and not by identity. The message must have been received first.
        return serverIds.map((serverId) =>
            serverId > 1000
                ? new FilteredPrivateMessage(message("ann-ben", serverId).getId(), "ann-ben")
                : new FilteredGroupMessage(message("group-ops", serverId).getId(), "group-ops"),
        );
    }

    function serverIdsOf(records: readonly FilteredItem[]): (number | undefined)[] {
        // Goes through the store under test, so an item that is not held, or whose message is
        // gone, shows up as undefined.
        return records.map((item) => store.getConversationMessage(item.getId())?.getServerAssignedMessageId());
    }

    function heldServerIds(): (number | undefined)[] {
        return serverIdsOf(store.getRange());
    }

    /** Each event of the log with the ids of its items. */
    function eventIds(events: StoreEventLog): [string, string[]][] {
        return events.mock.calls.map(([name, sender, records]) => {
            // Each event must also name this store as its sender.
            expect(sender).toBe(store);
            return [name, (records as FilteredItem[]).map((item) => item.getId())];
        });
    }

    function idsOfItems(...records: (FilteredItem | null)[]): string[] {
        // A null from `getAt` becomes "none", which makes the comparison fail readably instead of
        // throwing.
        return records.map((item) => item?.getId() ?? "none");
    }

    describe("ordering", () => {
        it("orders the messages of all conversations newest first, in one added event", () => {
            receive("group-ops", { id: 1 }, { id: 3 });
            receive("ann-ben", { id: 1002 }, { id: 1004, at: TEST_CLIENT_TIME + 2500 });
            const events = recordStoreEvents(store);

            store.addFilteredItems(items(1, 1002, 3, 1004));

            // The times are +1002000 for 1002, +3000 for 3, +2500 for 1004 and +1000 for 1, so
            // 1004 falls between two group messages in spite of its high id.
            expect(heldServerIds()).toEqual([1002, 3, 1004, 1]);
            // The event carries the items in the order they were offered, not in the order of the
            // store.
            expect(eventIds(events)).toEqual([["recordsadded", idsOfItems(...items(1, 1002, 3, 1004))]]);
            expect(store.getFilterId()).toBe("filter:test");
        });

        it("puts the higher server id first between two messages of one timestamp", () => {
            receive("group-ops", { id: 7, at: TEST_CLIENT_TIME }, { id: 9, at: TEST_CLIENT_TIME });

            // Two calls, so 9 has to be inserted in front of an item already in place.
            store.addFilteredItems(items(7));
            store.addFilteredItems(items(9));

            expect(heldServerIds()).toEqual([9, 7]);
        });

        it("moves an item whose message moved when asked, raising nothing", () => {
            receive("group-ops", { id: 1 }, { id: 2 }, { id: 3 });
            store.addFilteredItems(items(1, 2, 3));
            const events = recordStoreEvents(store);
            message("group-ops", 1).setTimestamp(TEST_CLIENT_TIME + 9000);
            // The changed time alone moves nothing in the filter store: the order stays until a
            // re-sort is asked for.
            expect(heldServerIds()).toEqual([3, 2, 1]);

            // An id without a held item is passed over, so a caller may hand in ids without
            // checking them first.
            store.resortFilteredItems([message("group-ops", 1).getId(), "no-such-item"]);

            expect(heldServerIds()).toEqual([1, 3, 2]);
            expect(events).not.toHaveBeenCalled();
        });
    });

    describe("changing", () => {
        it("passes over an item whose id it holds, raising nothing", () => {
            receive("group-ops", { id: 1 });
            store.addFilteredItems(items(1));
            const events = recordStoreEvents(store);

            store.addFilteredItems(items(1));

            expect(store.getCount()).toBe(1);
            expect(events).not.toHaveBeenCalled();
        });

        describe("at the limit of 50", () => {
            beforeEach(() => {
                // Ids 1 to 50 fill the store exactly: index 0 holds 50, the newest, and index 49
                // holds 1, the oldest.
                receive("group-ops", ...Array.from({ length: 50 }, (_, index) => ({ id: index + 1 })));
                store.addFilteredItems(items(...Array.from({ length: 50 }, (_, index) => index + 1)));
            });

            it("cuts the oldest for a newer item: removed with the oldest, then added with the new one", () => {
                // Received in the other conversation, so the group's own message store stays as it
                // is.
                receive("ann-ben", { id: 1500 });
                // Taken before the call, because the item is no longer in the store afterwards.
                const oldest = store.getAt(49);
                const events = recordStoreEvents(store);

                store.addFilteredItems(items(1500));

                expect(store.getCount()).toBe(50);
                expect(heldServerIds().slice(0, 2)).toEqual([1500, 50]);
                expect(heldServerIds()[49]).toBe(2);
                expect(eventIds(events)).toEqual([
                    ["recordsremoved", idsOfItems(oldest)],
                    ["recordsadded", idsOfItems(...items(1500))],
                ]);
            });

            it("refuses an item older than all, raising nothing", () => {
                // At -5000 it lies before message 1 at +1000, so it would land at index 50, just
                // past the limit.
                receive("ann-ben", { id: 1001, at: TEST_CLIENT_TIME - 5000 });
                const before = idsOf(store);
                const events = recordStoreEvents(store);

                store.addFilteredItems(items(1001));

                expect(idsOf(store)).toEqual(before);
                expect(events).not.toHaveBeenCalled();
            });

            it("passes over an item it holds, raising nothing", () => {
                const events = recordStoreEvents(store);

                store.addFilteredItems(items(50));

                expect(store.getCount()).toBe(50);
                expect(events).not.toHaveBeenCalled();
            });

            it("drops an offered item pushed past the limit by another of the same call, unreported", () => {
                // 1500 becomes the newest. 1001 at +1500 falls between 1 at +1000 and 2 at +2000,
                // so of the 52 candidates the last two, 1001 and 1, are cut.
                receive("ann-ben", { id: 1500 }, { id: 1001, at: TEST_CLIENT_TIME + 1500 });
                const oldest = store.getAt(49);
                const events = recordStoreEvents(store);

                store.addFilteredItems(items(1001, 1500));

                expect(heldServerIds().slice(0, 2)).toEqual([1500, 50]);
                expect(heldServerIds().slice(-2)).toEqual([3, 2]);
                // Message 1 was held and is reported as removed; 1001 was not held before the call
                // nor after it, so neither event names it.
                expect(eventIds(events)).toEqual([
                    ["recordsremoved", idsOfItems(oldest)],
                    ["recordsadded", idsOfItems(...items(1500))],
                ]);
            });
        });

        it("removes the held items of the ids of other objects, in one event; nothing held, no event", () => {
            receive("group-ops", { id: 1 }, { id: 2 }, { id: 3 });
            store.addFilteredItems(items(1, 2, 3));
            // The order is 3, 2, 1, so index 2 is message 1 and index 0 is message 3, listed as
            // the removal below asks for them.
            const held = [store.getAt(2), store.getAt(0)];
            const events = recordStoreEvents(store);

            store.removeFilteredItems(items(1, 3));
            // Message 1 has already left, so this second call must add no event.
            store.removeFilteredItems(items(1));

            expect(heldServerIds()).toEqual([2]);
            expect(eventIds(events)).toEqual([["recordsremoved", idsOfItems(...held)]]);
        });

        it("empties itself in one removed event, and raises nothing when already empty", () => {
            receive("group-ops", { id: 1 }, { id: 2 });
            store.addFilteredItems(items(1, 2));
            const held = store.getRange();
            const events = recordStoreEvents(store);

            store.removeAllFilteredItems();
            store.removeAllFilteredItems();

            expect(store.getCount()).toBe(0);
            // One event for both calls, with the items newest first as the store held them.
            expect(eventIds(events)).toEqual([["recordsremoved", idsOfItems(...held)]]);
        });
    });

    describe("finding messages", () => {
        it("finds the message of a held item, and none once the item, message or conversation is gone", () => {
            receive("group-ops", { id: 1 });
            receive("ann-ben", { id: 1001 });
            // Looked up while both exist; after the removals below, `message` would throw.
            const [group, privateMessage] = [message("group-ops", 1), message("ann-ben", 1001)];
            store.addFilteredItems(items(1, 1001));

            expect(store.getConversationMessage(group.getId())).toBe(group);
            expect(store.getConversationMessage("no-such-item")).toBeNull();
            // One message leaves its conversation and the other loses its whole conversation. Both
            // items stay in the filter store, which has to answer null for them.
            bed.conversations.getById("group-ops")?.getMessagesStore().remove([group]);
            bed.conversations.removeConversation("ann-ben");

            expect(store.getConversationMessage(group.getId())).toBeNull();
            expect(store.getConversationMessage(privateMessage.getId())).toBeNull();
        });

        it("gives none as the latest message of an empty store", () => {
            expect(store.getLatestMessage()).toBeNull();
            expect(store.getLatestNonLocalUserMessage()).toBeNull();
            expect(store.getLatestDeliveredMessage()).toBeNull();
        });

        it("gives the newest message, and the newest another user sent, whatever the case of the sender", () => {
            receive("group-ops", { id: 1 }, { id: 2, from: "ME-USER" }, { id: 3, from: "me-user" });
            store.addFilteredItems(items(1, 2, 3));

            // The latest message may be the local user's own. For the newest of another user, 3
            // and 2 are skipped, as both senders equal the local user id in lower case, which
            // leaves 1.
            expect(store.getLatestMessage()).toBe(message("group-ops", 3));
            expect(store.getLatestNonLocalUserMessage()).toBe(message("group-ops", 1));
        });

        it("gives no message of another user when the local user sent them all", () => {
            receive("group-ops", { id: 1, from: "Me-User" }, { id: 2, from: "me-user" });
            store.addFilteredItems(items(1, 2));

            expect(store.getLatestNonLocalUserMessage()).toBeNull();
        });

        it("passes over items whose message is gone and pending messages for the latest delivered one", async () => {
            receive("group-ops", { id: 1 }, { id: 2 });
            const messages = bed.conversations.getById("group-ops")?.getMessagesStore();
            const pending = await messages?.createPendingMessageAsync(pendingTextOptions("hello"));
            // The item without a message sorts to the front, so the search meets it before it can
            // reach a delivered message.
            store.addFilteredItems([
                ...items(1, 2),
                new FilteredGroupMessage(pending?.getId() ?? "", "group-ops"),
                new FilteredGroupMessage("gone-item", "group-ops"),
            ]);

            expect(store.getLatestDeliveredMessage()).toBe(message("group-ops", 2));
            // The pending message was sent by the local user, so this search ends at message 2 as
            // well.
            expect(store.getLatestNonLocalUserMessage()).toBe(message("group-ops", 2));
        });
    });

    it("tells whether it holds an item of a conversation, comparing the id exactly", () => {
        receive("group-ops", { id: 1 });
        store.addFilteredItems(items(1));

        expect(store.hasFilteredItemFromConversation("group-ops")).toBe(true);
        // The store compares ids as they stand, so a caller has to pass the lower-case id the
        // items were made with.
        expect(store.hasFilteredItemFromConversation("Group-Ops")).toBe(false);
        expect(store.hasFilteredItemFromConversation("ann-ben")).toBe(false);
    });
});
