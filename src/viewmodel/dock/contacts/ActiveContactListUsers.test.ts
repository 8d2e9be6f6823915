/*
 * Runs one set of scenarios against both contact list stores, so that their shared behaviour and
 * their differences are pinned side by side. Each test starts from filled source stores and a
 * store built on them, records the store's events, changes a source and compares the events
 * raised. The two stores differ in what happens to a person who is left as a mere contact: the
 * full list keeps the record with a new state, the active list drops it. Cases at the end, run for
 * the active list alone, cover an ended call whose update is held back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { recordStoreEvents } from "../../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import {
    addPrivateChats,
    removePrivateChats,
    TestContactPreferences,
    TestPrivateChats,
    TestVoiceCalls,
} from "../../../../test/support/selectionFixtures";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { VoiceCallState } from "../../../foundation/declarations/voiceCallEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { VoiceCall } from "../../../model/notifications/calls/VoiceCall";
import { ContactListUserState } from "../../conversation/selection/ContactListUser";
import { ActiveContactListUsers } from "./ActiveContactListUsers";
import { ContactListUsers } from "./ContactListUsers";

const { Contact, PrivateChat, ContactWithPrivateChat } = ContactListUserState;
const { Private } = ConversationType;

type Events = [string, unknown[]][];

/**
 * The source stores of the current test, plus bob's call, which the cases need in order to end or
 * remove it. Handing them to a case's function makes it act on the objects of the running test.
 */
interface Sources {
    contacts: TestContactPreferences;
    privateChats: TestPrivateChats;
    calls: TestVoiceCalls;
    bobsCall: VoiceCall;
}

/** The events as [name, ids of the records, or [id, state] of each update]. */
function eventsOf(log: ReturnType<typeof recordStoreEvents>): Events {
    // The second argument of a recorded call is skipped. An entry with a `record` is an update and
    // gives the id with the new state; an entry without one is the added or removed record itself
    // and gives just its id.
    return log.mock.calls.map(([name, , payload]) => [
        name,
        (payload as { getId?: () => string; record?: { getId(): string }; newValues?: object }[]).map((entry) =>
            entry.record === undefined
                ? entry.getId?.()
                : [entry.record.getId(), (entry.newValues as { state: ContactListUserState }).state],
        ),
    ]);
}

describe.each([
    ["ContactListUsers", ContactListUsers],
    ["ActiveContactListUsers", ActiveContactListUsers],
])("%s", (name, Store) => {
    // Picks the expected events wherever the two stores differ.
    const active = Store === ActiveContactListUsers;
    let sources: Sources;
    let store: ContactListUsers;
    let writer: RecordingLogWriter;

    function states(): [string, ContactListUserState][] {
        return store.getRange().map((user) => [user.getId(), user.getState()]);
    }

    // The space before the name matters: "ContactListUsers (" is also the tail of
    // "ActiveContactListUsers (", so without it the plain store's filter would accept lines of the
    // active one. The slice cuts everything up to the bars and the two characters after them.
    function storeLines(): string[] {
        return writer
            .texts()
            .filter((line) => line.includes(` ${name} (`))
            .map((line) => line.slice(line.indexOf("||") + 4));
    }

    /** Alice is a contact with a private chat, bob only in a private call whose chat id has the server's case. */
    beforeEach(() => {
        // Installed before the store is created, so that lines written during construction are
        // captured too.
        writer = RecordingLogWriter.install();
        const contacts = new TestContactPreferences();
        const privateChats = new TestPrivateChats();
        const calls = new TestVoiceCalls();
        contacts.addContacts("Alice");
        addPrivateChats(privateChats, "Alice", "Dave.Kim");
        const bobsCall = calls.addCall("Call-1", "Bob");
        sources = { contacts, privateChats, calls, bobsCall };
        // Built last, so the constructor finds the contacts, chats and call already present; later
        // changes reach the store through events.
        store = new Store({
            contactPreferencesStore: contacts,
            privateChatsStore: privateChats,
            voiceCallsStore: calls,
        });
    });

    // One test destroys the store itself, so a second `destroy` has to be harmless. Resetting the
    // destination keeps the recording writer out of later tests.
    afterEach(() => {
        store.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    // The order follows the sources: contacts first, then private chats, then calls. Alice appears
    // in two of them and still gets one record, with the combined state.
    it("is built from the contacts, private chats and private calls, one record per person in lower case", () => {
        expect(states()).toEqual([
            ["alice", ContactWithPrivateChat],
            ["dave.kim", PrivateChat],
            ["bob", PrivateChat],
        ]);
        expect([store.getById("BOB")?.getId(), store.getById("ALICE")?.getState()]).toEqual([
            "bob",
            ContactWithPrivateChat,
        ]);
        expect(String(store)).toBe(name);
    });

    // Bob already counts as `PrivateChat` because of his call, so the chat changes neither his
    // state nor the count of 3, and no event is raised.
    it("makes no second record when bob's private chat arrives after his call", () => {
        const log = recordStoreEvents(store);
        addPrivateChats(sources.privateChats, "bob");
        expect([eventsOf(log), store.getCount(), store.getById("Bob")?.getState()]).toEqual([[], 3, PrivateChat]);
    });

    // Without the chat, alice is a contact and nothing more: an update in the full list, a removal
    // in the active one.
    const removedAlice: Events = active ? [["recordsremoved", ["alice"]]] : [["recordsupdated", [["alice", Contact]]]];

    // Events are compared in order and grouped by kind: two removals in one change make one
    // `recordsremoved` with both ids, and updates come ahead of additions or removals. Carol, a
    // new contact without chat or call, raises nothing in the active list.
    it.each<[string, (sources: Sources) => void, Events]>([
        ["alice's private chat is removed", (s) => removePrivateChats(s.privateChats, "alice"), removedAlice],
        [
            "alice's and dave's private chats are removed together",
            (s) => removePrivateChats(s.privateChats, "alice", "dave.kim"),
            active
                ? [["recordsremoved", ["alice", "dave.kim"]]]
                : [
                      ["recordsupdated", [["alice", Contact]]],
                      ["recordsremoved", ["dave.kim"]],
                  ],
        ],
        [
            "alice stops being a contact",
            (s) => s.contacts.removeContacts("alice"),
            [["recordsupdated", [["alice", PrivateChat]]]],
        ],
        [
            "bob and carol become contacts",
            (s) => s.contacts.addContacts("Bob", "Carol"),
            active
                ? [["recordsupdated", [["bob", ContactWithPrivateChat]]]]
                : [
                      ["recordsupdated", [["bob", ContactWithPrivateChat]]],
                      ["recordsadded", ["carol"]],
                  ],
        ],
        ["bob's call is removed", (s) => s.calls.remove([s.bobsCall]), [["recordsremoved", ["bob"]]]],
        [
            "bob's call ends while he is a contact",
            (s) => {
                // Two separate changes, hence two events. In the active list the second is a plain
                // removal, with no update to `Contact` before it.
                s.contacts.addContacts("bob");
                s.bobsCall.setState(VoiceCallState.Ended);
            },
            active
                ? [
                      ["recordsupdated", [["bob", ContactWithPrivateChat]]],
                      ["recordsremoved", ["bob"]],
                  ]
                : [
                      ["recordsupdated", [["bob", ContactWithPrivateChat]]],
                      ["recordsupdated", [["bob", Contact]]],
                  ],
        ],
        [
            "a multiparty call with alice is added and removed",
            (s) => s.calls.remove([s.calls.addCall("Call-2", "Alice", ConversationType.Multiparty)]),
            [],
        ],
        ["a contact the store never held is removed", (s) => s.contacts.removeContacts("Zed"), []],
    ])("raises one event of each kind when %s", (_change, change, expected) => {
        // Recording starts after setup, so the records made at construction do not show up in the
        // events.
        const log = recordStoreEvents(store);
        change(sources);
        expect(eventsOf(log)).toEqual(expected);
    });

    // The log is attached before `destroy`, so it also proves that emptying the store, which
    // leaves a count of 0, reports no removals to the listener.
    it("stops following the source stores when destroyed", () => {
        const log = recordStoreEvents(store);
        store.destroy();
        sources.contacts.addContacts("Carol");
        addPrivateChats(sources.privateChats, "Erin");
        removePrivateChats(sources.privateChats, "alice");
        sources.calls.addCall("Call-3", "Frank");
        sources.bobsCall.setState(VoiceCallState.Ended);
        expect([eventsOf(log), store.getCount()]).toEqual([[], 0]);
    });

    // Leaves the describe callback early, so the cases below are not registered for the full list.
    if (!active) {
        return;
    }

    // A call's end held back in its store's batch lets an added run find a listed partner who is now only a contact.
    it.each<[string, boolean, (sources: Sources) => void, Events, string]>([
        [
            "bob becomes a contact",
            false,
            (s) => s.contacts.addContacts("Bob"),
            [["recordsupdated", [["bob", Contact]]]],
            "contacts have been added.",
        ],
        [
            "an ended call with bob, a contact, and a call with frank are added",
            true,
            (s) =>
                s.calls.add([
                    new VoiceCall({ id: "Call-2", chatId: "Bob", chatType: Private, state: VoiceCallState.Ended }),
                    new VoiceCall({ id: "Call-3", chatId: "Frank", chatType: Private, state: VoiceCallState.Active }),
                ]),
            [
                ["recordsupdated", [["bob", Contact]]],
                ["recordsadded", ["frank"]],
            ],
            "calls have been added.",
        ],
    ])(
        "shows the change to Contact, then drops the record, when %s",
        (_change, bobIsContact, change, expected, reason) => {
            // Must happen before the batch starts: bob is then listed as `ContactWithPrivateChat`,
            // and the ended call leaves him as `Contact`.
            if (bobIsContact) {
                sources.contacts.addContacts("bob");
            }
            // The batch has to be open before the call ends. The call is then already ended while
            // its update is still held, so the store goes on listing bob until the added run looks
            // at him again.
            sources.calls.startBatchUpdate();
            sources.bobsCall.setState(VoiceCallState.Ended);
            const log = recordStoreEvents(store);
            // Drops the lines written so far, so the reason found below comes from this change.
            writer.lines.length = 0;
            change(sources);
            expect(eventsOf(log)).toEqual([...expected, ["recordsremoved", ["bob"]]]);
            expect(storeLines()).toContain(`Removing '1' contact list users because '${reason}'`);
            // Releases the held update. Bob is already gone, so it must add no event: the total
            // stays at the expected ones plus the single removal, for example 1 + 1 = 2 when he
            // becomes a contact.
            sources.calls.endBatchUpdate();
            expect([states(), eventsOf(log).length]).toEqual([
                [
                    ["alice", ContactWithPrivateChat],
                    ["dave.kim", PrivateChat],
                    ...(bobIsContact ? [["frank", PrivateChat]] : []),
                ],
                expected.length + 1,
            ]);
        },
    );
});
