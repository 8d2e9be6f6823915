/*
 * Checks how participant rows follow the stores behind them, and how the collection treats the
 * configurations it is given. The first suite joins a real engine to real participant, user,
 * contact and composing stores: a test seeds the chat, creates the collection, changes a store and
 * reads the rows back. Typing reports arrive through the test connection, while contact requests
 * are held in an array until the test completes them by index. The second suite swaps in a fake
 * engine, so configurations can be pushed straight at the collection. Seeding uses up contact
 * request 0, so tests that seed count their own requests from 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CapabilitySessionManager } from "../../../../test/support/ConversationsTestBed";
import { FakeEngine } from "../../../../test/support/fakeCollectionEngine";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { ServiceTestBed, TEST_MOBILE_NAMESPACE } from "../../../../test/support/ServiceTestBed";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { ComposingUsers } from "../../../model/conversations/ComposingUsers";
import type { MultipartyChatParticipant } from "../../../model/directory/multiparty/MultipartyChatParticipant";
import { MultipartyChatParticipants } from "../../../model/directory/multiparty/MultipartyChatParticipants";
import {
    MultipartyChatParticipantState,
    SupportedChatModalities,
} from "../../../model/directory/multiparty/multipartyEnumerations";
import { ContactPreferences } from "../../../model/directory/preferences/ContactPreferences";
import {
    OutOfBandMetadataUpdateUserDisplayNameNotifier,
} from "../../../model/directory/users/OutOfBandMetadataUpdateUserDisplayNameNotifier";
import type { User } from "../../../model/directory/users/User";
import { Users } from "../../../model/directory/users/Users";
import type { RequestCallback } from "../../../transport/protocol/requestCallbacks";
import { BufferViewMode } from "../../framework/BufferViewMode";
import { ViewModelItemStore } from "../../framework/ViewModelItemStore";
import { ConversationOpenerNotifier, type OpenConversationRequest } from "../notifiers/ConversationOpenerNotifier";
import { MultipartyChatParticipantViewModelCollection } from "./MultipartyChatParticipantViewModelCollection";
import {
    MultipartyChatParticipantViewModelCollectionEngine,
} from "./MultipartyChatParticipantViewModelCollectionEngine";
import type { MultipartyChatParticipantViewModelItem } from "./MultipartyChatParticipantViewModelItem";
import { MultipartyChatParticipantViewModelItemComparer } from "./MultipartyChatParticipantViewModelItemComparer";

const CHAT_ID = "client-multiparty:7A1c-Ops";
/**
 * These ids are in mixed case while the rows carry them in lower case, so the tests also cover the
 * folding of case between the stores and the collection.
 */
const LOCAL_USER = "Local.User@Example.Test";
const ANN = "Ann.Lee@Example.Test";
const BOB = "Bob.Roe@Example.Test";
const ZED = "Zed.Park@Example.Test";

/** The contact requests the contact preferences store sent, each completed by the test. */
interface ContactRequest {
    kind: "add" | "remove";
    contactId: string;
    /**
     * May be absent, so completing such a request does nothing.
     */
    callback: RequestCallback | null | undefined;
}

/** One row as a test reads it: the id and what the screen shows of it. */
interface Row {
    id: string;
    name: string;
    /**
     * Holds the name of the enumeration member and not its number, which keeps expected rows and
     * failure output readable.
     */
    state: string;
    presence: string;
    addable: boolean;
    composing: boolean;
}

/**
 * Indexing a numeric enumeration by value gives back the member's name, which is how state and
 * presence become text. Active modalities and the audio mute flag are left out, so tests of those
 * read the item itself.
 */
function rowOf(item: MultipartyChatParticipantViewModelItem): Row {
    return {
        id: item.getId(),
        name: item.getDisplayName(),
        state: MultipartyChatParticipantState[item.getState()],
        presence: PresenceState[item.getPresenceState()],
        addable: item.getIsAddable(),
        composing: item.getIsComposing(),
    };
}

describe("MultipartyChatParticipantViewModelCollectionEngine", () => {
    let writer: RecordingLogWriter;
    let serviceBed: ServiceTestBed;
    let modalities: SupportedModalities;
    let session: CapabilitySessionManager;
    let users: Users;
    let participants: MultipartyChatParticipants;
    // Adds and removes share this one array in the order they were sent. Entries stay in it after
    // completion, so an index keeps pointing at the same request for the whole test.
    let contactRequests: ContactRequest[];
    let contacts: ContactPreferences;
    let composing: ComposingUsers;
    // Made and destroyed by the test set-up; the engine merely receives it on initialization.
    let bufferTask: DelayedTask;
    let engine: MultipartyChatParticipantViewModelCollectionEngine;
    let notifier: ConversationOpenerNotifier;
    // Null until createCollection runs, and set back to null by a test that destroys the
    // collection itself.
    let collection: MultipartyChatParticipantViewModelCollection | null;

    // Throws on a missing user, so a wrong id fails with its name here and not later as a null
    // access.
    function user(id: string): User {
        const found = users.getById(id);
        if (found === null) {
            throw new Error("No user " + id + ".");
        }
        return found;
    }

    function participant(id: string): MultipartyChatParticipant {
        const found = participants.getById(id);
        if (found === null) {
            throw new Error("No participant " + id + ".");
        }
        return found;
    }

    /** Ann as a contact, Bob not, Zed without a display name; everyone but the local user invited. */
    function seedChat(): void {
        // The local user is not in the list of invited users below, so its name has to be set on
        // the user store directly.
        users.getOrCreateUser(LOCAL_USER).setDisplayName("Lena Local");
        participants.initialize(LOCAL_USER, [
            { userId: ANN, displayName: "Ann Lee" },
            { userId: BOB, displayName: "Bob Roe" },
            { userId: ZED, displayName: null },
        ]);
        // Ann alone among the invited users is moved to Joined; Bob and Zed keep the state the
        // invitation gave them, which the first test expects to be Joining.
        participant(ANN).setState(MultipartyChatParticipantState.Joined);
        user(ANN).setPresenceState(PresenceState.Available);
        contacts.addContact(ANN, "Ann Lee");
        // Completes the add of Ann, so her contact record is settled before the test begins and
        // the next contact request has index 1.
        completeContactRequest(0);
    }

    // Wires the parts in order: the engine gets its stores, the item store gets its comparer, and
    // then the collection is built on both. With the default mode the tests read changes straight
    // after making them; with Immediate they first move the clock by 100 milliseconds.
    function createCollection(
        mode: BufferViewMode = BufferViewMode.None,
    ): MultipartyChatParticipantViewModelCollection {
        engine.initializeViewModelCollectionEngine({
            participantsStore: participants,
            usersStore: users,
            contactPreferencesStore: contacts,
            composingUsersStore: composing,
            bufferTask,
        });
        const viewModelItemStore = new ViewModelItemStore<MultipartyChatParticipantViewModelItem>();
        // The comparer has to be in place before rows arrive, as the tests expect them sorted by
        // name from the start. The locale is fixed so that the order does not depend on the
        // machine.
        viewModelItemStore.setComparer(new MultipartyChatParticipantViewModelItemComparer({ locale: "en" }));
        const created = new MultipartyChatParticipantViewModelCollection({
            viewModelItemStore,
            viewModelCollectionEngine: engine,
            conversationOpenerNotifier: notifier,
        });
        created.setBufferMode(mode);
        // Delivers whatever is still buffered, so a test starts from the complete initial rows and
        // a listener attached afterwards sees later changes only.
        engine.flushBuffer();
        collection = created;
        return created;
    }

    // Gives an empty array when there is no collection, whereas row throws when the wanted row is
    // missing.
    function rows(): Row[] {
        return (collection?.getViewModelItems() ?? []).map(rowOf);
    }

    function row(id: string): Row {
        // Rows are keyed by lower-case id, so the mixed-case constants can be passed in directly.
        const item = collection?.getById(id.toLowerCase()) ?? null;
        if (item === null) {
            throw new Error("No row " + id + ".");
        }
        return rowOf(item);
    }

    /** The server's report that the user started or stopped typing in the chat. */
    function typing(userId: string, isComposing: boolean): void {
        // Goes in as a received message and not as a call on the composing store, so the store's
        // own handling of responses takes part. The ChatId equals the conversation id the
        // composing store was built with.
        serviceBed.connection().receive({
            __type: "ComposingStateUpdateResponse:" + TEST_MOBILE_NAMESPACE + "/v2/response",
            ChatId: CHAT_ID,
            ComposingStates: [{ Key: userId, Value: isComposing }],
        });
    }

    // A null error stands for success. Completing an index that was never sent throws, which shows
    // that an expected contact request did not go out.
    function completeContactRequest(index: number, error: unknown = null): void {
        const request = contactRequests[index];
        if (request === undefined) {
            throw new Error("No contact request " + String(index) + ".");
        }
        request.callback?.(error, request.contactId);
    }

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        serviceBed = await ServiceTestBed.connectedAsync();
        // Fake timers start after the connection has been awaited, since a wait that depends on a
        // timer would never end under them. From here on, time moves only when a test advances it.
        vi.useFakeTimers();
        modalities = SupportedModalities.InstantMessaging;
        session = new CapabilitySessionManager();
        users = new Users({
            service: serviceBed.service,
            versionDependenciesProvider: { getServerTimeManager: () => ({ getClientTime: (time) => time }) },
            sessionManager: {
                getLocalUserId: () => LOCAL_USER,
                getSessionId: () => "session-0123456789",
                // Reads the variable at each call, so a test can change the modalities after the
                // user store has been built.
                getSupportedModalities: () => modalities,
            },
            outOfBandMetadataUpdateUserDisplayNameNotifier: new OutOfBandMetadataUpdateUserDisplayNameNotifier(),
        });
        participants = new MultipartyChatParticipants({
            multipartyChatId: CHAT_ID,
            service: serviceBed.service,
            usersStore: users,
            versionManager: {
                isMultipartyConfigurationWorkflowSupported: () => true,
                areMultipartyInvitationFailureReasonsSupported: () => true,
                isMultipartyChatParticipantUpdateCollectionSupported: () => true,
            },
        });
        contactRequests = [];
        contacts = new ContactPreferences({
            service: {
                // Records the request and answers nothing, which lets a test look at the rows
                // while an add or a removal is still pending.
                addContact: (contactId, _name, callback) => contactRequests.push({ kind: "add", contactId, callback }),
                removeContact: (contactId, callback) => contactRequests.push({ kind: "remove", contactId, callback }),
            },
            sessionManager: session,
            usersStore: users,
        });
        composing = new ComposingUsers({ conversationId: CHAT_ID, service: serviceBed.service });
        bufferTask = new DelayedTask();
        engine = new MultipartyChatParticipantViewModelCollectionEngine();
        notifier = new ConversationOpenerNotifier();
        collection = null;
    });

    // The collection goes first, so that it lets go of the stores while they still exist; the
    // stores and then the connection they use follow.
    afterEach(() => {
        collection?.destroy();
        bufferTask.destroy();
        composing.destroy();
        contacts.destroy();
        participants.destroy();
        users.destroy();
        serviceBed.destroy();
        vi.useRealTimers();
        // The log destination is shared through LoggerFactory, so leaving the recording writer
        // installed would carry over into later tests.
        LoggerFactory.setLoggerDestination(null);
    });

    describe("rows", () => {
        it("lists the current participants by name, the nameless one under its id", () => {
            seedChat();
            // Bob starts typing before the collection exists, which checks that the initial rows
            // read the current composing users and do not wait for the next change.
            typing(BOB, true);

            createCollection();

            // Two different reasons give addable false here: Ann is already a contact, and the
            // local user is never offered. Zed has no name, so the id fills the name field and
            // also decides the place in the order.
            expect(rows()).toEqual([
                {
                    id: "ann.lee@example.test",
                    name: "Ann Lee",
                    state: "Joined",
                    presence: "Available",
                    addable: false,
                    composing: false,
                },
                {
                    id: "bob.roe@example.test",
                    name: "Bob Roe",
                    state: "Joining",
                    presence: "Unknown",
                    addable: true,
                    composing: true,
                },
                {
                    id: "local.user@example.test",
                    name: "Lena Local",
                    state: "Joined",
                    presence: "Unknown",
                    addable: false,
                    composing: false,
                },
                {
                    id: "zed.park@example.test",
                    name: "zed.park@example.test",
                    state: "Joining",
                    presence: "Unknown",
                    addable: true,
                    composing: false,
                },
            ]);
        });

        it("moves a nameless participant to its place by name when the name arrives", () => {
            seedChat();
            createCollection();
            expect(rows().map((entry) => entry.name)).toEqual([
                "Ann Lee",
                "Bob Roe",
                "Lena Local",
                "zed.park@example.test",
            ]);

            // The name arrives through the user store, not through the participant. "Aaron Park"
            // sorts before "Ann Lee", so the row has to move from last place to first and not just
            // change its text.
            user(ZED).setDisplayName("Aaron Park");

            expect(rows().map((entry) => entry.name)).toEqual(["Aaron Park", "Ann Lee", "Bob Roe", "Lena Local"]);
        });

        it("follows the presence of a participant's user", () => {
            seedChat();
            createCollection();

            // Presence belongs to the user record, so this checks that the engine listens to the
            // user store as well as to the participants.
            user(BOB).setPresenceState(PresenceState.Busy);

            expect(row(BOB).presence).toBe("Busy");
        });

        it("rebuilds a row from the participant's own changes", () => {
            seedChat();
            createCollection();

            // Three separate changes must add up on one row. The two modality flags combine to 3,
            // and the name, which none of the changes carries, must still be there at the end.
            participant(BOB).setState(MultipartyChatParticipantState.Joined);
            participant(BOB).setActiveModalities(SupportedChatModalities.Message | SupportedChatModalities.Audio);
            participant(BOB).setIsAudioMuted(true);

            const item = collection?.getById("bob.roe@example.test");
            expect([
                item?.getState(),
                item?.getActiveModalities(),
                item?.getIsAudioMuted(),
                item?.getDisplayName(),
            ]).toEqual([MultipartyChatParticipantState.Joined, 3, true, "Bob Roe"]);
        });

        it("adds a participant who joins later and removes one who leaves", () => {
            seedChat();
            createCollection();

            // The new row must land between Bob Roe and Lena Local, so the expected list checks
            // sorted insertion and removal together.
            participants.inviteUsers([{ userId: "Cy.Twombly@Example.Test", displayName: "Cy Twombly" }]);
            participants.remove([participant(ANN)]);

            expect(rows().map((entry) => entry.id)).toEqual([
                "bob.roe@example.test",
                "cy.twombly@example.test",
                "local.user@example.test",
                "zed.park@example.test",
            ]);
        });
    });

    describe("addable", () => {
        it("never offers the local user, also while its own contact record comes and goes", () => {
            session.capabilities.set("contact.addself", "true");
            seedChat();
            createCollection();
            expect(row(LOCAL_USER).addable).toBe(false);

            contacts.addContact(LOCAL_USER, "Lena Local");
            // A refused add drops the contact record again. For Bob the same course makes the row
            // addable, so this checks that the exception for the local user also holds on that
            // path.
            completeContactRequest(1, new Error("Refused"));

            expect(contacts.getById(LOCAL_USER)).toBeNull();
            expect(row(LOCAL_USER).addable).toBe(false);
        });

        it("keeps the local user's row not addable when its own contact record is removed", () => {
            session.capabilities.set("contact.addself", "true");
            seedChat();
            contacts.addContact(LOCAL_USER, "Lena Local");
            completeContactRequest(1);
            createCollection(BufferViewMode.Immediate);
            const batches: unknown[] = [];
            // Attached after the initial rows were flushed, so the batches hold nothing but the
            // effect of the removal.
            engine.getItemsAddedOrUpdatedEvent().on((_sender, args) => batches.push(args.addedOrUpdatedItems));

            contacts.removeContact(LOCAL_USER);
            completeContactRequest(2);
            // The removal and its completion both happen before the clock moves, so they reach the
            // listener as one batch. That batch still carries isAddable, with the value false.
            vi.advanceTimersByTime(100);

            expect([contacts.getById(LOCAL_USER), row(LOCAL_USER).addable]).toEqual([null, false]);
            expect(batches).toEqual([[{ id: "local.user@example.test", isAddable: false }]]);
        });

        // The changed properties decide whether there is an update at all: a change of
        // contactState gives Bob's id with his addable flag, while a change of nickname alone
        // gives null.
        it.each<[string, Record<string, true>, unknown]>([
            ["its contact state", { contactState: true }, { id: "bob.roe@example.test", isAddable: false }],
            ["another property only", { nickname: true }, null],
        ])("answers a contact preference change of %s with %j", (_case, changedProperties, expected) => {
            seedChat();
            createCollection();
            // The add is left uncompleted, as the store already holds Bob's record while the
            // request is pending. That record is why the expected flag is false.
            contacts.addContact(BOB, "Bob Roe");
            const preference = contacts.getById(BOB);
            if (preference === null) {
                throw new Error("No contact record of Bob.");
            }

            expect(engine.getContactPreferenceUpdate(participant(BOB), preference, changedProperties)).toEqual(
                expected,
            );
        });

        it("offers nobody while the session lacks instant messaging", () => {
            // Replaces the default set in beforeEach before any user is created, so the whole chat
            // is seeded without instant messaging.
            modalities = SupportedModalities.GroupChat;
            seedChat();
            createCollection();

            expect(rows().map((entry) => entry.addable)).toEqual([false, false, false, false]);

            // Losing her contact record would normally make Ann addable. Here the missing modality
            // must still win when the flag is worked out again after the removal.
            contacts.removeContact(ANN);
            completeContactRequest(1);

            expect(row(ANN).addable).toBe(false);
        });

        it("stops offering a participant once its contact record is added, and offers it again once removed", () => {
            seedChat();
            createCollection(BufferViewMode.Immediate);
            const batches: unknown[] = [];
            engine.getItemsAddedOrUpdatedEvent().on((_sender, args) => batches.push(args.addedOrUpdatedItems));

            // The record exists as soon as the add is sent, so Bob stops being addable before
            // request 1 is answered.
            contacts.addContact(BOB, "Bob Roe");
            vi.advanceTimersByTime(100);
            expect([contacts.getById(BOB)?.getContactState(), row(BOB).addable]).toEqual([2, false]);
            expect(batches).toEqual([[{ id: "bob.roe@example.test", isAddable: false }]]);

            completeContactRequest(1);
            contacts.removeContact(BOB);
            vi.advanceTimersByTime(100);
            // While the removal is pending Bob is still not addable; he is offered again once
            // request 2 completes and the record is gone.
            expect(row(BOB).addable).toBe(false);

            completeContactRequest(2);
            vi.advanceTimersByTime(100);
            expect([contacts.getById(BOB), row(BOB).addable]).toEqual([null, true]);
        });

        it("offers a participant again when adding it as a contact fails", () => {
            seedChat();
            createCollection();
            contacts.addContact(BOB, "Bob Roe");
            expect(row(BOB).addable).toBe(false);

            // The failure takes back the record that was held since the request was sent, and the
            // row must follow that removal too.
            completeContactRequest(1, new Error("Refused"));

            expect(row(BOB).addable).toBe(true);
        });
    });

    describe("composing", () => {
        it("shows a participant typing, in any id case, and not once it stops", () => {
            seedChat();
            createCollection();

            // The reported id differs in case from the one Bob was invited with, and the stop
            // below uses yet another spelling; both must find the same row.
            typing("BOB.ROE@example.test", true);
            expect(row(BOB).composing).toBe(true);

            typing("Bob.Roe@Example.Test", false);
            expect(row(BOB).composing).toBe(false);
        });

        it("queues nothing for users typing who are not participants, with one log line", () => {
            seedChat();
            createCollection();
            const batches: unknown[] = [];
            engine.getItemsAddedOrUpdatedEvent().on((_sender, args) => batches.push(args));

            typing("Outsider@Example.Test", true);
            // The outsider has neither a composing row nor a contact row to update, so both
            // changes must leave the listener uncalled. The log check below covers the composing
            // change alone.
            contacts.addContact("Outsider@Example.Test", "Olga Outsider");

            expect(batches).toEqual([]);
            expect(
                writer
                    .texts()
                    .filter((line) =>
                        line.includes(
                            "Skipping queuing updates from processing of 'addition of composing users' as none of " +
                                "the '1' records belongs to a participant.",
                        ),
                    ),
            ).toHaveLength(1);
        });
    });

    describe("lifecycle", () => {
        it("leaves every store it follows when the collection is destroyed", () => {
            // Counts are taken before seeding and creation and compared after destruction, not
            // checked against zero, so handlers that the stores hold on each other do not upset
            // the test.
            const before = [
                contacts.getRecordsAddedEvent().getHandlerCount(),
                contacts.getRecordsRemovedEvent().getHandlerCount(),
                contacts.getRecordsUpdatedEvent().getHandlerCount(),
                users.getRecordsUpdatedEvent().getHandlerCount(),
                participants.getRecordsUpdatedEvent().getHandlerCount(),
                composing.getRecordsAddedEvent().getHandlerCount(),
                composing.getRecordsRemovedEvent().getHandlerCount(),
            ];
            seedChat();
            const created = createCollection();
            const changes = vi.fn();
            created.getPropertiesChangedEvent().on(changes);

            created.destroy();
            // Keeps afterEach from destroying the same collection a second time.
            collection = null;
            // Changes three of the followed stores after destruction; a handler left behind could
            // still reach the collection and raise its change event.
            typing(BOB, true);
            user(BOB).setDisplayName("Robert Roe");
            contacts.addContact(BOB, "Bob Roe");

            expect([
                contacts.getRecordsAddedEvent().getHandlerCount(),
                contacts.getRecordsRemovedEvent().getHandlerCount(),
                contacts.getRecordsUpdatedEvent().getHandlerCount(),
                users.getRecordsUpdatedEvent().getHandlerCount(),
                participants.getRecordsUpdatedEvent().getHandlerCount(),
                composing.getRecordsAddedEvent().getHandlerCount(),
                composing.getRecordsRemovedEvent().getHandlerCount(),
            ]).toEqual(before);
            expect(changes).not.toHaveBeenCalled();
        });
    });
});

describe("MultipartyChatParticipantViewModelCollection", () => {
    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    // No comparer is set on the item store, which is enough here because these tests hold at most
    // one item.
    function create(engine: FakeEngine, notifier = new ConversationOpenerNotifier()) {
        return new MultipartyChatParticipantViewModelCollection({
            viewModelItemStore: new ViewModelItemStore<MultipartyChatParticipantViewModelItem>(),
            viewModelCollectionEngine: engine,
            conversationOpenerNotifier: notifier,
        });
    }

    it("asks to open a Private conversation with the participant, without metadata", () => {
        const notifier = new ConversationOpenerNotifier();
        const requests: OpenConversationRequest[] = [];
        // The request must arrive during the call itself, since the test reads the array right
        // after it without waiting.
        notifier.getOpenConversationRequestEvent().on((_sender, args) => requests.push(args));
        const collection = create(new FakeEngine(), notifier);

        collection.tryOpenPrivateConversation("ann.lee@example.test", "Ann Lee");

        expect(requests).toEqual([
            {
                conversationId: "ann.lee@example.test",
                conversationName: "Ann Lee",
                conversationType: ConversationType.Private,
                metadata: null,
            },
        ]);
    });

    it("passes the buffer mode to the engine", () => {
        const engine = new FakeEngine();
        const collection = create(engine);

        collection.setBufferMode(BufferViewMode.Delayed);

        // The count starts with the new engine and so includes construction: the collection must
        // not set a buffer mode by itself.
        expect(engine.setBufferMode).toHaveBeenCalledExactlyOnceWith(BufferViewMode.Delayed);
    });

    it("keeps the fields an update does not carry and drops a partial configuration of an unknown participant", () => {
        const writer = RecordingLogWriter.install();
        const engine = new FakeEngine();
        const collection = create(engine);
        // Gives the full set of fields first, since an item can only be updated in part once it is
        // held.
        engine.addOrUpdate({
            id: "ann.lee@example.test",
            displayName: "Ann Lee",
            state: MultipartyChatParticipantState.Joined,
            presenceState: PresenceState.Away,
            isAddable: true,
            isComposing: false,
            activeModalities: SupportedChatModalities.Message,
            isAudioMuted: false,
        });

        // Both configurations carry the same single field. For Ann it is merged into the held
        // item; for "ghost" there is no item to merge with, so getItemToAdd throws for want of a
        // name and state.
        engine.addOrUpdate({ id: "ann.lee@example.test", isComposing: true }, { id: "ghost", isComposing: true });

        expect(collection.getViewModelItems().map((item) => item.toString())).toEqual([
            "[Multiparty Chat Participant View Model Item: DisplayName='Ann Lee', State='Joined', " +
                "PresenceState='Away', IsAddable='true', IsComposing='true', ActiveModalities='Message']",
        ]);
        // The drop must leave exactly one line on the error channel, so a lost configuration can
        // be traced by its id.
        expect(
            writer.lines.filter(
                (entry) =>
                    entry.channel === "error" &&
                    entry.line.includes("Dropping configuration of item 'ghost' as its item cannot be built:"),
            ),
        ).toHaveLength(1);
    });
});
