import { describe, expect, it, vi } from "vitest";
import type { AbstractDockViewModelItem } from "../../src/viewmodel/dock/AbstractDockViewModelItem";
import { PrivateDockViewModelItem } from "../../src/viewmodel/dock/PrivateDockViewModelItem";
import { ContactListUserState } from "../../src/viewmodel/conversation/selection/ContactListUser";
import type { DockChain } from "../support/dockChain";
import type { ChatClient } from "./chatClient";
import { createClientDockAsync } from "./clientDock";
import { useChatClients } from "./chatClients";
import { untilAsync } from "./sessionClient";

// The Immediate buffer's delay before a node engine hands over its batch.
const IMMEDIATE_FLUSH_MS = 100;

const { server, logOnAsync } = useChatClients();

/** The dock over the client's own stores, with a voice calls store of its own, as the shell's factory builds it. */
async function openDockAsync(client: ChatClient): Promise<DockChain> {
    const dock = await createClientDockAsync(client);
    client.own(dock);
    return dock;
}

function rowOf(dock: DockChain, id: string): AbstractDockViewModelItem {
    const row = dock.collection.getById(id);
    if (row === null) {
        throw new Error("The dock has no row " + id + ".");
    }
    return row;
}

/** What a row shows of its latest message. */
function summaryOf(row: AbstractDockViewModelItem): [string, number, string | null, string | null] {
    return [row.getId(), row.getUnreadCount(), row.getLatestMessage(), row.getLatestMessageSenderName()];
}

interface CountedEvent {
    getHandlerCount(): number;
}

/** The events a store announces its records' changes by. */
interface RecordEvents {
    getRecordsAddedEvent(): CountedEvent;
    getRecordsRemovedEvent(): CountedEvent;
    getRecordsReplacedEvent(): CountedEvent;
    getRecordsUpdatedEvent(): CountedEvent;
}

function handlerCount(store: RecordEvents): number {
    return [
        store.getRecordsAddedEvent(),
        store.getRecordsRemovedEvent(),
        store.getRecordsReplacedEvent(),
        store.getRecordsUpdatedEvent(),
    ].reduce((sum, event) => sum + event.getHandlerCount(), 0);
}

describe("the dock over the test server", () => {
    it("shows what ben writes to ann in her private and group rows, newest first", async () => {
        const ann = await logOnAsync("ann");
        await logOnAsync("ben");
        const dock = await openDockAsync(ann);
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        expect(dock.collection.getById("ben")?.getUnreadCount()).toBe(0);

        // The private message first: recency must put the group above it, the names would not.
        server().postMessage("Private-Ann-Ben", "ben", "Lunch?");
        await vi.advanceTimersByTimeAsync(1000);
        server().postMessage("Group-Ops", "ben", "Standup moved to ten.");
        await untilAsync(
            () =>
                ann.conversations.getById("ben")?.getUnreadCount() === 1 &&
                ann.conversations.getById("group-ops")?.getUnreadCount() === 1,
            "ann holds both messages unread",
        );
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);

        expect([summaryOf(rowOf(dock, "ben")), summaryOf(rowOf(dock, "group-ops"))]).toEqual([
            ["ben", 1, "Lunch?", null],
            // The test server names no one: the sender's name is the users store's fallback, the id.
            ["group-ops", 1, "Standup moved to ten.", "ben"],
        ]);
        // The filter first, then by recency (the test server keeps the dock); the rows without a message by name.
        expect(ann.session.wiring.versionManager.isDockSubscriptionSupported()).toBe(true);
        expect(dock.sortedItems().map((row) => row.getId())).toEqual([
            "filter:mymentions",
            "group-ops",
            "ben",
            "group-design",
            "multiparty-plan",
        ]);
    });

    it("gives dana a row per seeded contact, in state Contact", async () => {
        const dana = await logOnAsync("Dana");
        const dock = await openDockAsync(dana);
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);

        const privateRows = dock
            .sortedItems()
            .filter((row): row is PrivateDockViewModelItem => row instanceof PrivateDockViewModelItem);
        // The seed names "Cleo" as the server keeps her; the dock keys her in lower case.
        expect(privateRows.map((row) => [row.getId(), row.getIsAdded(), row.getHasConversation()])).toEqual([
            ["ann", true, false],
            ["cleo", true, false],
        ]);
        expect(dock.contactListUsers.getRange().map((user) => [user.getId(), user.getState()])).toEqual([
            ["ann", ContactListUserState.Contact],
            ["cleo", ContactListUserState.Contact],
        ]);
    });

    it("leaves no handler on ann's stores once destroyed", async () => {
        const ann = await logOnAsync("ann");
        const stores = [ann.conversations, ann.users, ann.privateChats, ann.contacts, ann.groups, ann.filters];
        const before = stores.map(handlerCount);
        const dock = await openDockAsync(ann);
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        expect(handlerCount(ann.conversations)).toBeGreaterThan(before[0] ?? 0);

        dock.destroy();

        expect(stores.map(handlerCount)).toEqual(before);
        server().postMessage("Group-Ops", "ben", "Anyone?");
        await untilAsync(() => ann.conversations.getById("group-ops")?.getUnreadCount() === 1, "ann holds it");
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        expect(dock.collection.getById("group-ops")?.getUnreadCount()).toBe(0);
    });
});
