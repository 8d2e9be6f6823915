import { describe, expect, it, vi } from "vitest";
import type { AbstractDockViewModelItem } from "../../src/viewmodel/dock/AbstractDockViewModelItem";
import { PrivateDockViewModelItem } from "../../src/viewmodel/dock/PrivateDockViewModelItem";
import { ContactListUserState } from "../../src/viewmodel/conversation/selection/ContactListUser";
import {
    dockItemOf,
    dockItemsOf,
    factoryBedOf,
    type FactoryDock,
    IMMEDIATE_FLUSH_MS,
    openFactoryDockAsync,
} from "./factoryDock";
import { usePlatformClients } from "./platformClients";
import { untilAsync } from "./sessionClient";

const clients = usePlatformClients();
const { server, logOnAsync } = clients;

function rowOf(dock: FactoryDock, id: string): AbstractDockViewModelItem {
    const row = dockItemOf(dock, id);
    if (row === null) {
        throw new Error("The dock has no row " + id + ".");
    }
    return row;
}

/** What a row shows of its latest message. */
function summaryOf(row: AbstractDockViewModelItem): [string, number, string | null, string | null] {
    return [row.getId(), row.getUnreadCount(), row.getLatestMessage(), row.getLatestMessageSenderName()];
}

/** The contact-list state behind a private row: a contact, a private chat, or both. */
function contactListStateOf(row: PrivateDockViewModelItem): ContactListUserState {
    if (!row.getHasConversation()) {
        return ContactListUserState.Contact;
    }
    return row.getIsAdded() ? ContactListUserState.ContactWithPrivateChat : ContactListUserState.PrivateChat;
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
        const dock = await openFactoryDockAsync(clients, ann);
        expect(dockItemOf(dock, "ben")?.getUnreadCount()).toBe(0);

        // The private message first: recency must put the group above it, the names would not.
        server().postMessage("Private-Ann-Ben", "ben", "Lunch?");
        await vi.advanceTimersByTimeAsync(1000);
        server().postMessage("Group-Ops", "ben", "Standup moved to ten.");
        await untilAsync(
            () =>
                ann.platform.getConversationsStore().getById("ben")?.getUnreadCount() === 1 &&
                ann.platform.getConversationsStore().getById("group-ops")?.getUnreadCount() === 1,
            "ann holds both messages unread",
        );
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);

        expect([summaryOf(rowOf(dock, "ben")), summaryOf(rowOf(dock, "group-ops"))]).toEqual([
            ["ben", 1, "Lunch?", null],
            // The sender by the display name the log-on told of.
            ["group-ops", 1, "Standup moved to ten.", "Ben Test"],
        ]);
        // The filter first, then by recency (the test server keeps the dock); the rows without a message by name.
        expect(ann.platform.getVersionManager().isDockSubscriptionSupported()).toBe(true);
        expect(dockItemsOf(dock).map((row) => row.getId())).toEqual([
            "filter:mymentions",
            "group-ops",
            "ben",
            "group-design",
            "multiparty-plan",
        ]);
    });

    it("gives dana a row per seeded contact, in state Contact", async () => {
        const dana = await logOnAsync("Dana");
        const dock = await openFactoryDockAsync(clients, dana);

        const privateRows = dockItemsOf(dock).filter(
            (row): row is PrivateDockViewModelItem => row instanceof PrivateDockViewModelItem,
        );
        // The seed names "Cleo" as the server keeps her; the dock keys her in lower case.
        expect(privateRows.map((row) => [row.getId(), row.getIsAdded(), row.getHasConversation()])).toEqual([
            ["ann", true, false],
            ["cleo", true, false],
        ]);
        // The contact list behind the private rows holds both as contacts alone.
        expect(privateRows.map((row) => [row.getId(), contactListStateOf(row)])).toEqual([
            ["ann", ContactListUserState.Contact],
            ["cleo", ContactListUserState.Contact],
        ]);
    });

    it("leaves no handler on ann's stores once destroyed", async () => {
        const ann = await logOnAsync("ann");
        const platform = ann.platform;
        const conversations = platform.getConversationsStore();
        const stores = [
            conversations,
            platform.getUsersStore(),
            platform.getPrivateChatsStore(),
            platform.getContactPreferencesStore(),
            platform.getGroupsStore(),
            platform.getFiltersStore(),
        ];
        // The factory's own followers of the stores are there before the dock.
        const bed = factoryBedOf(clients, ann);
        const before = stores.map(handlerCount);
        const dock = await openFactoryDockAsync(clients, ann, bed);
        expect(handlerCount(conversations)).toBeGreaterThan(before[0] ?? 0);
        const opsRow = rowOf(dock, "group-ops");

        dock.destroy();

        expect(stores.map(handlerCount)).toEqual(before);
        server().postMessage("Group-Ops", "ben", "Anyone?");
        await untilAsync(() => conversations.getById("group-ops")?.getUnreadCount() === 1, "ann holds it");
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        expect(opsRow.getUnreadCount()).toBe(0);
    });
});
