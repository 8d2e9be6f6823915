/*
 * Checks how the full contact list merges contacts, private chats and private calls into one
 * record per person, and how it follows later changes. Tests fill the source stores, call
 * `create`, then change a source and compare the store's events, states or log lines. What is
 * added before `create` is read at construction, while what comes afterwards arrives through
 * source events, so the place of that call decides which path a test covers. The ending of a call
 * gets the closest look, because a partner may still be linked by a contact, a chat or another
 * call.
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
import { ContactListUserState } from "../../conversation/selection/ContactListUser";
import { ContactListUsers } from "./ContactListUsers";

const { Contact, PrivateChat, ContactWithPrivateChat } = ContactListUserState;

describe("ContactListUsers", () => {
    let contacts: TestContactPreferences;
    let privateChats: TestPrivateChats;
    let calls: TestVoiceCalls;
    let store: ContactListUsers;
    let writer: RecordingLogWriter;

    // Each test calls this itself once its sources hold what should be present at construction.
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
        // Update entries carry a `record` and give its id with the new state; added and removed
        // entries are records themselves and give a bare id.
        return log.mock.calls.map(([name, , payload]) => [
            name,
            (payload as { getId?: () => string; record?: { getId(): string }; newValues?: object }[]).map((entry) =>
                entry.record === undefined
                    ? entry.getId?.()
                    : [entry.record.getId(), (entry.newValues as { state: ContactListUserState }).state],
            ),
        ]);
    }

    // Keeps the store's own lines and cuts each one two characters past the bars, leaving the
    // message text to compare.
    function storeLines(): string[] {
        return writer
            .texts()
            .filter((line) => line.includes("ContactListUsers ("))
            .map((line) => line.slice(line.indexOf("||") + 4));
    }

    // The store is left out here on purpose of the order: the sources start empty and a test fills
    // them before creating it.
    beforeEach(() => {
        writer = RecordingLogWriter.install();
        contacts = new TestContactPreferences();
        privateChats = new TestPrivateChats();
        calls = new TestVoiceCalls();
    });

    // Expects a store in every test, and destroys it a second time after the test that has already
    // done so.
    afterEach(() => {
        store.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    // Alice is in two sources and gets one combined record. Bob counts as `PrivateChat` through
    // his call alone, while the multiparty chat id yields no record.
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

    // The functions read the source variables when they are called, after setup has assigned them.
    // At that point alice is a contact with a chat and dave has just a chat, so losing one link
    // turns alice into the other state but removes dave.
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

    // Alice is known from her chat and changes state, while bob is new. His id is passed twice and
    // must still give one record and one entry in the event.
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

    // The call is added after construction, so bob enters and leaves through the call store's
    // events.
    it("keeps a private call partner while the call is held and removes the partner with the call", () => {
        store = create();
        const call = calls.addCall("call-1", "bob");
        expect(states()).toEqual([["bob", PrivateChat]]);
        calls.remove([call]);
        expect(states()).toEqual([]);
    });

    // The lower-case key has to be used on removal as well: looking for "Bob.Ray" as written would
    // leave "bob.ray" in the list after its call is gone.
    it("keys the partner of a call with a mixed-case chat id in lower case, and removes it with the call", () => {
        store = create();
        const log = recordStoreEvents(store);
        const call = calls.addCall("Call-1", "Bob.Ray");
        expect([states(), store.getById("Bob.Ray")?.getId()]).toEqual([[["bob.ray", PrivateChat]], "bob.ray"]);
        calls.remove([call]);
        expect(eventsOf(log)).toEqual([
            ["recordsadded", ["bob.ray"]],
            ["recordsremoved", ["bob.ray"]],
        ]);
    });

    // Covers both paths: Eve's ended call is there at construction, Bob's is added later. Neither
    // gives a record or an event, just a log line that keeps the id in its original case.
    // `arrayContaining` lets other lines stand beside these two.
    it("lists no partner of an ended call, neither at construction nor when such a call is added", () => {
        calls.addCall("Call-1", "Eve.Nox", ConversationType.Private, VoiceCallState.Ended);
        store = create();
        const log = recordStoreEvents(store);
        calls.addCall("Call-2", "Bob.Ray", ConversationType.Private, VoiceCallState.Ended);
        expect([states(), eventsOf(log)]).toEqual([[], []]);
        expect(storeLines()).toEqual(
            expect.arrayContaining([
                "Ignoring request to synchronize added contact list user 'Eve.Nox' as no contact, private chat or " +
                    "call links the user.",
                "Ignoring request to synchronize added contact list user 'Bob.Ray' as no contact, private chat or " +
                    "call links the user.",
            ]),
        );
    });

    // Both lines belong to one handled id; the second is written when that id stays in the list
    // because something else still links the person.
    const REMOVED_ONE = "Removing '1' contact list users because 'calls have ended'";
    const REMOVED_NONE = "Removing no contact list users as '1' ids were handled because 'calls have ended'";

    // When a call ends, the remaining links decide: none removes the partner, a contact changes
    // the state to `Contact`, and a chat or another running call leaves `PrivateChat` as it was,
    // so no event is raised. The other call uses "bob.ray" against "Bob.Ray", so links must match
    // in any case.
    it.each<[string, () => void, [string, unknown[]][], string]>([
        ["only the call links the partner", () => undefined, [["recordsremoved", ["bob.ray"]]], REMOVED_ONE],
        [
            "the partner is a contact",
            () => contacts.addContacts("Bob.Ray"),
            [["recordsupdated", [["bob.ray", Contact]]]],
            REMOVED_NONE,
        ],
        ["the partner has a private chat", () => addPrivateChats(privateChats, "Bob.Ray"), [], REMOVED_NONE],
        ["another call with the partner goes on", () => calls.addCall("Call-2", "bob.ray"), [], REMOVED_NONE],
    ])("re-evaluates the partner of a call that ends when %s", (_name, link, expected, line) => {
        const call = calls.addCall("Call-1", "Bob.Ray");
        // The extra link is made before the store exists, so the recorded events come from the
        // call's end alone.
        link();
        store = create();
        const log = recordStoreEvents(store);
        // Clears the lines of construction, as the check below demands exactly one line.
        writer.lines.length = 0;
        call.setState(VoiceCallState.Ended);
        expect(eventsOf(log)).toEqual(expected);
        expect(storeLines()).toEqual([line]);
    });

    // Going from outgoing to active keeps the partner listed. So does an authoritative state of
    // `Ended` while the call's own state is still active: the list goes by the latter.
    it("ignores a change of a call that does not end it", () => {
        const call = calls.addCall("Call-1", "Bob.Ray", ConversationType.Private, VoiceCallState.Outgoing);
        store = create();
        const log = recordStoreEvents(store);
        call.setState(VoiceCallState.Active);
        call.setAuthoritativeState(VoiceCallState.Ended);
        expect([states(), eventsOf(log)]).toEqual([[["bob.ray", PrivateChat]], []]);
    });

    it("finds a user by the id in any case", () => {
        contacts.addContacts("alice");
        store = create();
        expect(store.getById("ALICE")?.getId()).toBe("alice");
    });

    // Checks the handlers themselves as well as the effect, since a leftover handler would keep
    // the destroyed store reachable from its sources.
    it("stops following the sources when destroyed", () => {
        const events = [
            contacts.getRecordsAddedEvent(),
            contacts.getRecordsRemovedEvent(),
            privateChats.getRecordsAddedEvent(),
            privateChats.getRecordsRemovedEvent(),
            calls.getRecordsAddedEvent(),
            calls.getRecordsRemovedEvent(),
            calls.getRecordsUpdatedEvent(),
        ];
        const handlerCounts = (): number[] => events.map((event) => event.getHandlerCount());
        // Taken before the store exists, so handlers the sources may already have do not disturb
        // the comparison. Creation must add exactly one to each event, and `destroy` must bring
        // every count back to this baseline.
        const handlersBefore = handlerCounts();
        store = create();
        expect(handlerCounts()).toEqual(handlersBefore.map((count) => count + 1));
        store.destroy();
        // Added after `destroy`; a store still listening would end with a count of 1 instead of 0.
        contacts.addContacts("alice");
        expect([store.getCount(), handlerCounts()]).toEqual([0, handlersBefore]);
    });
});
