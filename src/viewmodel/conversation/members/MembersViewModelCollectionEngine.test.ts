/*
 * Checks how the members engine turns a group's participants into list entries and keeps them
 * current as users, contacts and participants change. The stores are real ones fed through a test
 * connection, while contact requests are only collected, so that a test decides when and how each
 * one ends. Changes travel from a store through the engine's buffer into its item events, which a
 * small recorder merges into rows. A test seeds the group first and initialises the engine
 * afterwards. Time is faked, so a buffered batch appears only when the clock is advanced, whereas
 * mode None delivers without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CapabilitySessionManager } from "../../../../test/support/ConversationsTestBed";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { ServiceTestBed, TEST_MOBILE_NAMESPACE } from "../../../../test/support/ServiceTestBed";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { ContactState } from "../../../foundation/declarations/preferenceEnumerations";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { GroupParticipant } from "../../../model/directory/groups/GroupParticipant";
import { GroupParticipants } from "../../../model/directory/groups/GroupParticipants";
import { GroupParticipantsResponseStrategy } from "../../../model/directory/groups/GroupParticipantsResponseStrategy";
import { ContactPreferences } from "../../../model/directory/preferences/ContactPreferences";
import {
    OutOfBandMetadataUpdateUserDisplayNameNotifier,
} from "../../../model/directory/users/OutOfBandMetadataUpdateUserDisplayNameNotifier";
import type { User } from "../../../model/directory/users/User";
import { Users } from "../../../model/directory/users/Users";
import type { RequestCallback } from "../../../transport/protocol/requestCallbacks";
import { BufferViewMode } from "../../framework/BufferViewMode";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import { MembersViewModelCollectionEngine } from "./MembersViewModelCollectionEngine";

const GROUP_ID = "Group-Ops";
const LOCAL_USER = "Me.User@Example.Test";
const ANN = "Ann.Lee@Example.Test";
const BOB = "Bob.Roe@Example.Test";
const CY = "Cy.Nox@Example.Test";
/**
 * The type hint that marks an item in a participant's update list as an alias change. The alias
 * itself travels beside it in `Alias`.
 */
const ALIAS_UPDATE_HINT = "GroupParticipantAliasUpdate:" + TEST_MOBILE_NAMESPACE + "/v19/2/model/groups";

/** The contact requests the contact preferences store sent, each completed by the test. */
interface ContactRequest {
    /**
     * The id as the store passed it to the service; it is handed back to the callback on
     * completion.
     */
    contactId: string;
    callback: RequestCallback | null | undefined;
}

/** The member list as the shell's list store holds it: the entries by id, merged batch by batch. */
class MemberRows {
    /**
     * Keyed by the id exactly as the engine raised it, without lower-casing. A removal raised in
     * another case than the addition would therefore leave its row behind and show up in `ids()`.
     */
    public readonly rows = new Map<string, ViewModelItemConfig>();
    /**
     * One element per event, unmerged, so that tests can count deliveries and see which fields an
     * update carried.
     */
    public readonly batches: ViewModelItemConfig[][] = [];

    /**
     * Subscribing happens at construction, before the engine is initialised, because in mode None
     * the first batch is raised during setup and a later subscriber would miss it.
     */
    public constructor(engine: MembersViewModelCollectionEngine) {
        engine.getItemsAddedOrUpdatedEvent().on((_sender, args) => {
            this.batches.push(args.addedOrUpdatedItems);
            for (const configuration of args.addedOrUpdatedItems) {
                // An update may carry only the changed fields, such as `{ id, displayName }`.
                // Spreading the earlier row first keeps its `isAddable` and `alias` while the new
                // values win.
                this.rows.set(configuration.id, { ...this.rows.get(configuration.id), ...configuration });
            }
        });
        engine.getItemsRemovedEvent().on((_sender, args) => {
            for (const id of args.removedItemIds) {
                this.rows.delete(id);
            }
        });
        engine.getItemsClearedEvent().on(() => this.rows.clear());
    }

    public ids(): string[] {
        const sorted = [...this.rows.keys()];
        sorted.sort();
        return sorted;
    }

    /**
     * Lower-cases the id it is asked for, so tests can pass the mixed-case constants. It throws
     * for a missing row, which keeps an absent member from being mistaken for one with an
     * undefined field.
     */
    public row(id: string): ViewModelItemConfig {
        const found = this.rows.get(id.toLowerCase());
        if (found === undefined) {
            throw new Error("No row " + id + ".");
        }
        return found;
    }

    /**
     * Maps each row's id to its `isAddable` flag, for assertions about the whole list at once.
     */
    public addable(): Record<string, unknown> {
        return Object.fromEntries([...this.rows.values()].map((row) => [row.id, row["isAddable"]]));
    }
}

describe("MembersViewModelCollectionEngine", () => {
    let writer: RecordingLogWriter;
    let serviceBed: ServiceTestBed;
    let modalities: SupportedModalities;
    let session: CapabilitySessionManager;
    let users: Users;
    let participants: GroupParticipants;
    let contactRequests: ContactRequest[];
    let contacts: ContactPreferences;
    let bufferTask: DelayedTask;
    let engine: MembersViewModelCollectionEngine;
    let members: MemberRows;

    // Throws when the users store does not hold the id, so a test that names a user too early
    // stops here instead of at a later assertion.
    function user(id: string): User {
        const found = users.getById(id);
        if (found === null) {
            throw new Error("No user " + id + ".");
        }
        return found;
    }

    /** The server's participants update of the group: joined or updated entries and left ids. */
    function receiveParticipants(entries: Record<string, unknown[]>, leftIds: string[] = []): void {
        // The message enters through the connection as a server response would, so parsing and
        // store updates run too. Participants travel as an array of Key and Value pairs: `{ [BOB]:
        // [] }` becomes `[{ Key: BOB, Value: [] }]`, a participant with no further details.
        serviceBed.connection().receive({
            __type: "GroupParticipantsUpdateResponse:" + TEST_MOBILE_NAMESPACE + "/response",
            GroupId: GROUP_ID,
            GroupParticipantsUpdate: {
                ParticipantUpdatesById: Object.entries(entries).map(([Key, Value]) => ({ Key, Value })),
                LeftParticipants: leftIds,
            },
        });
    }

    // The index is the order in which requests were sent, additions and removals counted together.
    // `seedGroup` uses index 0 for Ann, so a seeded test's own requests start at 1. A null error
    // means success; any other value makes the request fail.
    function completeContactRequest(index: number, error: unknown = null): void {
        const request = contactRequests[index];
        if (request === undefined) {
            throw new Error("No contact request " + String(index) + ".");
        }
        request.callback?.(error, request.contactId);
    }

    /** Ann a contact with an alias, Bob not, Cy without a display name, and the local user. */
    function seedGroup(): void {
        // Participants have to arrive before the names are set, because `user` throws for ids the
        // fresh users store does not know yet.
        receiveParticipants({
            [ANN]: [{ __type: ALIAS_UPDATE_HINT, Alias: "Night Shift" }],
            [BOB]: [],
            [CY]: [],
            [LOCAL_USER]: [],
        });
        user(ANN).setDisplayName("Ann Lee");
        user(BOB).setDisplayName("Bob Roe");
        user(LOCAL_USER).setDisplayName("Me Myself");
        contacts.addContact(ANN, "Ann Lee");
        // Completes Ann's addition, so she starts as a settled contact rather than one still being
        // added.
        completeContactRequest(0);
    }

    /** Initialises the engine; a mode given is set at once, and None flushes the first entries now. */
    function initialize(mode?: BufferViewMode): void {
        // The delayed task is passed in rather than made by the engine, so the fixture owns it and
        // destroys it in `afterEach`.
        engine.initializeViewModelCollectionEngine({
            groupParticipantsStore: participants,
            usersStore: users,
            contactPreferencesStore: contacts,
            bufferTask,
        });
        if (mode !== undefined) {
            engine.setBufferMode(mode);
        }
    }

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        // The connection is awaited on real timers. Faking them first could leave the wait hanging
        // on a timer that nobody advances.
        serviceBed = await ServiceTestBed.connectedAsync();
        // Faked before the buffer task and the engine exist, so that the delays they start later
        // obey `advanceTimersByTime`.
        vi.useFakeTimers();
        modalities = SupportedModalities.InstantMessaging;
        session = new CapabilitySessionManager();
        // Server time is taken over unchanged as client time, so no clock offset enters these
        // tests.
        users = new Users({
            service: serviceBed.service,
            versionDependenciesProvider: { getServerTimeManager: () => ({ getClientTime: (time) => time }) },
            sessionManager: {
                getLocalUserId: () => LOCAL_USER,
                getSessionId: () => "session-0123456789",
                // Read from the variable at every call, so a test can assign other modalities
                // after this setup and before it seeds the group.
                getSupportedModalities: () => modalities,
            },
            outOfBandMetadataUpdateUserDisplayNameNotifier: new OutOfBandMetadataUpdateUserDisplayNameNotifier(),
        });
        participants = new GroupParticipants({
            groupId: GROUP_ID,
            service: serviceBed.service,
            usersStore: users,
            groupParticipantsResponseStrategy: new GroupParticipantsResponseStrategy({
                versionManager: { isGroupParticipantsUpdateResponseSupported: () => true },
            }),
        });
        contactRequests = [];
        contacts = new ContactPreferences({
            service: {
                // Nothing is answered here: the contact stays in its pending state until the test
                // calls `completeContactRequest`.
                addContact: (contactId, _name, callback) => contactRequests.push({ contactId, callback }),
                removeContact: (contactId, callback) => contactRequests.push({ contactId, callback }),
            },
            sessionManager: session,
            usersStore: users,
        });
        bufferTask = new DelayedTask();
        engine = new MembersViewModelCollectionEngine();
        // Built right after the engine and before any `initialize`, so no batch goes unrecorded.
        members = new MemberRows(engine);
    });

    afterEach(() => {
        // The engine goes first, while the stores it listens to and the task it buffers with still
        // exist. One test has already destroyed it by then, so destroying has to tolerate a second
        // call.
        engine.destroyViewModelCollectionEngine();
        bufferTask.destroy();
        contacts.destroy();
        participants.destroy();
        users.destroy();
        serviceBed.destroy();
        vi.useRealTimers();
        // The destination is set on the shared factory, so it is reset to keep later tests from
        // logging into this test's writer.
        LoggerFactory.setLoggerDestination(null);
    });

    describe("entries", () => {
        it("lists each participant by lower-case id, a nameless one by id, never the local user as addable", () => {
            seedGroup();
            initialize(BufferViewMode.None);

            // All four participants come in a single batch, not one batch apiece.
            expect(members.batches).toHaveLength(1);
            const sorted = [...members.rows.values()];
            // Sorted by id because the order in which entries are raised is not what is being
            // checked.
            sorted.sort((a, b) => a.id.localeCompare(b.id));
            expect(sorted).toEqual([
                { id: "ann.lee@example.test", displayName: "Ann Lee", isAddable: false, alias: "Night Shift" },
                { id: "bob.roe@example.test", displayName: "Bob Roe", isAddable: true, alias: null },
                { id: "cy.nox@example.test", displayName: "cy.nox@example.test", isAddable: true, alias: null },
                { id: "me.user@example.test", displayName: "Me Myself", isAddable: false, alias: null },
            ]);
        });

        it("raises the first entries 2000 ms after initialisation, or 100 ms once the screen sets Immediate", () => {
            seedGroup();
            initialize();
            // Without a mode set, the first batch is due at 2000 ms: nothing at 1999, all four
            // entries one millisecond later.
            vi.advanceTimersByTime(1999);
            expect(members.batches).toEqual([]);
            vi.advanceTimersByTime(1);
            expect(members.ids()).toHaveLength(4);

            receiveParticipants({ "Dee.Fox@Example.Test": [] });
            // Dee's entry is already waiting when the mode changes, so this also shows that
            // Immediate shortens a pending wait. After 99 ms there is still one batch, and at 100
            // ms the second arrives.
            engine.setBufferMode(BufferViewMode.Immediate);
            vi.advanceTimersByTime(99);
            expect(members.batches).toHaveLength(1);
            vi.advanceTimersByTime(1);

            expect(members.batches[1]).toEqual([
                { id: "dee.fox@example.test", displayName: "dee.fox@example.test", isAddable: true, alias: null },
            ]);
        });

        it("follows a participant's alias, and adds and removes participants as they join and leave", () => {
            seedGroup();
            initialize(BufferViewMode.None);

            receiveParticipants({ [BOB]: [{ __type: ALIAS_UPDATE_HINT, Alias: "Bobby" }], "Dee.Fox@Example.Test": [] });
            // Ann leaves under a different case than she joined with and must still be found. Of
            // Ann, Bob, Cy, the local user and the newly joined Dee, three rows remain.
            receiveParticipants({}, ["ANN.LEE@example.test", "Cy.Nox@Example.Test"]);

            expect(members.row(BOB)["alias"]).toBe("Bobby");
            expect(members.ids()).toEqual(["bob.roe@example.test", "dee.fox@example.test", "me.user@example.test"]);
        });

        it("removes the row of a participant held in mixed case under the lower-case id it was added with", () => {
            seedGroup();
            initialize(BufferViewMode.None);
            // A participant whose id the store holds as the server wrote it.
            const mixedCase = new GroupParticipant("Dee.Fox@Example.Test");
            // Named before the participant is added, because mode None raises the entry at once
            // and the row is expected to have the name already.
            users.getOrCreateUser("Dee.Fox@Example.Test").setDisplayName("Dee Fox");
            participants.add([mixedCase]);
            expect(members.row("dee.fox@example.test")).toEqual({
                id: "dee.fox@example.test",
                displayName: "Dee Fox",
                isAddable: true,
                alias: null,
            });

            // The participant still reports its mixed-case id, while its row is keyed in lower
            // case. The removal has to be raised in lower case for the row to disappear.
            participants.remove([mixedCase]);

            expect(members.ids()).toEqual([
                "ann.lee@example.test",
                "bob.roe@example.test",
                "cy.nox@example.test",
                "me.user@example.test",
            ]);
        });

        it("matches users and contacts to a participant held in mixed case whatever their case", () => {
            seedGroup();
            // Added before initialisation, so Dee belongs to the first batch. The name and the
            // contact follow later, each in yet another case.
            participants.add([new GroupParticipant("Dee.Fox@Example.Test")]);
            initialize(BufferViewMode.None);

            users.getOrCreateUser("DEE.FOX@example.test").setDisplayName("Dee Fox");
            // The request is left unanswered: a contact still being added is enough to make the
            // member not addable.
            contacts.addContact("dee.FOX@Example.Test", "Dee Fox");

            expect(members.row("dee.fox@example.test")).toMatchObject({ displayName: "Dee Fox", isAddable: false });
            // Four seeded members plus Dee. A sixth row would mean that one of the other spellings
            // had created its own entry.
            expect(members.ids()).toHaveLength(5);
        });
    });

    describe("display names", () => {
        it("shows a user's new display name", () => {
            seedGroup();
            initialize(BufferViewMode.None);

            user(CY).setDisplayName("Cy Nox");

            expect(members.row(CY)["displayName"]).toBe("Cy Nox");
            // The update carries the id and the changed name alone, so consumers must merge it
            // into the row they hold.
            expect(members.batches.at(-1)).toEqual([{ id: "cy.nox@example.test", displayName: "Cy Nox" }]);
        });

        it.each([
            { case: "empty", name: "" },
            { case: "gone", name: null },
        ])("shows the id when a user's display name later becomes $case", ({ name }) => {
            seedGroup();
            initialize(BufferViewMode.None);

            // Bob had a name in the first batch, so this covers falling back to the id in an
            // update, not just when an entry is first built.
            user(BOB).setDisplayName(name);

            expect(members.row(BOB)["displayName"]).toBe("bob.roe@example.test");
        });

        it("changes no entry for a change of another property of a user", () => {
            seedGroup();
            initialize(BufferViewMode.None);

            user(BOB).setJobTitle("Dispatcher");
            user(ANN).setPhotoUrl("https://photos.test/ann.png");

            // The only batch is still the first one; mode None would have delivered a further one
            // immediately.
            expect(members.batches).toHaveLength(1);
        });
    });

    describe("addable", () => {
        it("offers nobody while the session lacks instant messaging, whatever the contact list holds", () => {
            // Assigned before seeding and initialising, so the first entries are already computed
            // without instant messaging.
            modalities = SupportedModalities.GroupChat;
            seedGroup();
            initialize(BufferViewMode.None);
            expect(Object.values(members.addable())).toEqual([false, false, false, false]);

            contacts.removeContact(ANN);
            completeContactRequest(1);
            contacts.addContact(BOB, "Bob Roe");
            // Request 1 was Ann's removal and request 2 is Bob's addition. Its refusal withdraws
            // his record, so both end up as non-contacts, which would make them addable if the
            // session had instant messaging.
            completeContactRequest(2, new Error("Refused"));

            expect([contacts.getById(ANN), contacts.getById(BOB)]).toEqual([null, null]);
            expect(Object.values(members.addable())).toEqual([false, false, false, false]);
        });

        it("never offers the local user, also while its own contact record comes and goes", () => {
            // Set before the local user is added as a contact further down. That addition must
            // really send a request, or completing index 1 would throw.
            session.capabilities.set("contact.addself", "true");
            seedGroup();
            initialize(BufferViewMode.None);

            contacts.addContact(LOCAL_USER, "Me Myself");
            expect(members.row(LOCAL_USER)["isAddable"]).toBe(false);
            completeContactRequest(1, new Error("Refused"));

            expect(contacts.getById(LOCAL_USER)).toBeNull();
            expect(members.row(LOCAL_USER)["isAddable"]).toBe(false);
        });

        it("does not offer a member being added until the contact record is removed again", () => {
            seedGroup();
            initialize(BufferViewMode.Immediate);
            // Lets the first batch out, so that `slice(1)` below holds only what the contact
            // changes caused.
            vi.advanceTimersByTime(100);

            contacts.addContact(BOB, "Bob Roe");
            vi.advanceTimersByTime(100);
            expect(contacts.getById(BOB)?.getContactState()).toBe(ContactState.Adding);
            // Exactly one further batch with only the flag in it: the pending record already
            // withdraws the offer, before the request is answered.
            expect(members.batches.slice(1)).toEqual([[{ id: "bob.roe@example.test", isAddable: false }]]);

            completeContactRequest(1);
            // A record being removed still counts as a contact. Bob stays unavailable through
            // Removing and becomes addable only when request 2 completes and the record is gone.
            contacts.removeContact(BOB);
            vi.advanceTimersByTime(100);
            expect([contacts.getById(BOB)?.getContactState(), members.row(BOB)["isAddable"]]).toEqual([
                ContactState.Removing,
                false,
            ]);

            completeContactRequest(2);
            vi.advanceTimersByTime(100);
            expect([contacts.getById(BOB), members.row(BOB)["isAddable"]]).toEqual([null, true]);
        });

        it("offers a member again when adding it as a contact fails", () => {
            seedGroup();
            initialize(BufferViewMode.None);
            contacts.addContact(BOB, "Bob Roe");
            expect(members.row(BOB)["isAddable"]).toBe(false);

            // The failed addition removes the pending record, and that removal is what turns the
            // flag from false back to true.
            completeContactRequest(1, new Error("Refused"));

            expect(members.row(BOB)["isAddable"]).toBe(true);
        });

        it("changes no entry for a contact who is not a member of the group, with one log line", () => {
            seedGroup();
            initialize(BufferViewMode.None);
            // Empties the recorded lines in place, so messages logged during seeding and
            // initialisation cannot enter the count below.
            writer.lines.splice(0);

            contacts.addContact("Outsider@Example.Test", "Olga Outsider");
            completeContactRequest(1, new Error("Refused"));

            expect(members.batches).toHaveLength(1);
            const skipped = writer
                .texts()
                .filter((line) =>
                    line.includes(
                        "Skipping queuing of contact updates as none of the contacts is a member of the group.",
                    ),
                );
            // One for the addition and one for the removal.
            expect(skipped).toHaveLength(2);
        });
    });

    it("leaves every store when destroyed, and raises nothing that was still waiting", () => {
        // Counted through a function because the same six events are compared at three moments:
        // before initialising, after it and after destruction.
        const handlerCounts = (): number[] => [
            participants.getRecordsAddedEvent().getHandlerCount(),
            participants.getRecordsUpdatedEvent().getHandlerCount(),
            users.getRecordsUpdatedEvent().getHandlerCount(),
            contacts.getRecordsAddedEvent().getHandlerCount(),
            contacts.getRecordsRemovedEvent().getHandlerCount(),
            contacts.getRecordsUpdatedEvent().getHandlerCount(),
        ];
        // The stores may have handlers of their own, so the counts are compared with this baseline
        // and not with zero.
        const before = handlerCounts();
        seedGroup();
        initialize(BufferViewMode.Immediate);
        // One handler more per event shows that the engine subscribes exactly once to each of
        // these six.
        expect(handlerCounts()).toEqual(before.map((count) => count + 1));

        // Destroyed with the first batch still waiting, since the clock has not moved since
        // initialisation.
        engine.destroyViewModelCollectionEngine();
        // Long enough for either delay, 100 ms or 2000 ms, so a batch that survived destruction
        // would be raised here. The second advance does the same for the contact and name changes
        // made afterwards.
        vi.advanceTimersByTime(2000);
        contacts.addContact(BOB, "Bob Roe");
        user(BOB).setDisplayName("Robert Roe");
        vi.advanceTimersByTime(2000);

        expect(handlerCounts()).toEqual(before);
        expect(members.batches).toEqual([]);
    });
});
