import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { recordStoreEvents } from "../../../../test/support/modelRecords";
import {
    addPrivateChats,
    removePrivateChats,
    TestContactPreferences,
    TestPrivateChats,
    TestVoiceCalls,
} from "../../../../test/support/selectionFixtures";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { ContactListUserState } from "../../conversation/selection/ContactListUser";
import { ContactListUsers } from "./ContactListUsers";

const { Contact, PrivateChat, ContactWithPrivateChat } = ContactListUserState;

describe("ContactListUsers", () => {
    let contacts: TestContactPreferences;
    let privateChats: TestPrivateChats;
    let calls: TestVoiceCalls;
    let store: ContactListUsers;

    function create(): ContactListUsers {
        return new ContactListUsers({
            contactPreferencesStore: contacts,
            privateChatsStore: privateChats,
            voiceCallsStore: calls,
        });
    }

    function states(): [string, ContactListUserState][] {
        return store.getRange().map((user) => [user.getId(), user.getState()]);
    }

    /** The events as [name, [id, state] of each record or update]. */
    function eventsOf(log: ReturnType<typeof recordStoreEvents>): [string, unknown[]][] {
        return log.mock.calls.map(([name, , payload]) => [
            name,
            (payload as { getId?: () => string; record?: { getId(): string }; newValues?: object }[]).map((entry) =>
                entry.record === undefined
                    ? entry.getId?.()
                    : [entry.record.getId(), (entry.newValues as { state: ContactListUserState }).state],
            ),
        ]);
    }

    beforeEach(() => {
        contacts = new TestContactPreferences();
        privateChats = new TestPrivateChats();
        calls = new TestVoiceCalls();
    });

    afterEach(() => {
        store.destroy();
    });

    it("is built from the contacts, private chats and private calls present, other calls left out", () => {
        contacts.addContacts("alice", "carol");
        addPrivateChats(privateChats, "alice");
        calls.addCall("call-1", "bob");
        calls.addCall("call-2", "Group-Ops", ConversationType.Multiparty);
        store = create();
        expect(states()).toEqual([
            ["alice", ContactWithPrivateChat],
            ["carol", Contact],
            ["bob", PrivateChat],
        ]);
    });

    it.each([
        [
            "removing alice's private chat",
            () => removePrivateChats(privateChats, "alice"),
            [["recordsupdated", [["alice", Contact]]]],
        ],
        [
            "removing alice as a contact",
            () => contacts.removeContacts("alice"),
            [["recordsupdated", [["alice", PrivateChat]]]],
        ],
        [
            "adding a contact who has a private chat",
            () => contacts.addContacts("dave"),
            [["recordsupdated", [["dave", ContactWithPrivateChat]]]],
        ],
        [
            "removing the chat of a non-contact without a call",
            () => removePrivateChats(privateChats, "dave"),
            [["recordsremoved", ["dave"]]],
        ],
        ["removing an id never held", () => contacts.removeContacts("zed"), []],
        ["adding a multiparty call", () => calls.addCall("call-9", "eve", ConversationType.Multiparty), []],
    ])("raises the events of one synchronisation when %s", (_name, change, expected) => {
        contacts.addContacts("alice");
        addPrivateChats(privateChats, "alice", "dave");
        store = create();
        const log = recordStoreEvents(store);
        change();
        expect(eventsOf(log)).toEqual(expected);
    });

    it("raises the state changes before the new records when one run brings both", () => {
        addPrivateChats(privateChats, "alice");
        store = create();
        const log = recordStoreEvents(store);
        contacts.addContacts("alice", "bob", "bob");
        expect(eventsOf(log)).toEqual([
            ["recordsupdated", [["alice", ContactWithPrivateChat]]],
            ["recordsadded", ["bob"]],
        ]);
        expect(states()).toEqual([
            ["alice", ContactWithPrivateChat],
            ["bob", Contact],
        ]);
    });

    it("keeps a private call partner while the call is held and removes the partner with the call", () => {
        store = create();
        const call = calls.addCall("call-1", "bob");
        expect(states()).toEqual([["bob", PrivateChat]]);
        calls.remove([call]);
        expect(states()).toEqual([]);
    });

    it("finds a user by the id in any case", () => {
        contacts.addContacts("alice");
        store = create();
        expect(store.getById("ALICE")?.getId()).toBe("alice");
    });

    it("stops following the sources when destroyed", () => {
        const handlersBefore = contacts.getRecordsAddedEvent().getHandlerCount();
        store = create();
        store.destroy();
        contacts.addContacts("alice");
        expect([store.getCount(), contacts.getRecordsAddedEvent().getHandlerCount()]).toEqual([0, handlersBefore]);
    });
});
