/*
 * Runs the presences store against a real users store, a scripted session manager and a test
 * connection, and checks records, events, log lines and sent text. Input comes in by two routes:
 * the session fires state changes, and `receivePresence` feeds a server message through the
 * service into the users store, whose update event the presences store hears. `beforeEach` builds
 * the parts afresh, with instant messaging on and no local user id, so a test that needs a marked
 * record calls `logOn` first. Wire numbers and record ids differ: 100, 200, 300 and 500 on the
 * wire become ids 1, 3, 5 and 7.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSessionManager } from "../../../../test/support/FakeSessionManager";
import { recordStoreEvents } from "../../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { ServiceTestBed, TEST_MOBILE_NAMESPACE } from "../../../../test/support/ServiceTestBed";
import { AsynchronousableEventContext } from "../../../foundation/async/AsynchronousableEventContext";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordUpdate } from "../../../foundation/model/AbstractStore";
import { LogOnSuccessMetadata } from "../../../session/LogOnSuccessMetadata";
import { SessionState } from "../../../session/SessionState";
import { OutOfBandMetadataUpdateUserDisplayNameNotifier } from "./OutOfBandMetadataUpdateUserDisplayNameNotifier";
import type { Presence } from "./Presence";
import { Presences, type PresencesSessionManager } from "./Presences";
import { Users, type UsersSessionManager } from "./Users";

/**
 * Mixed case on purpose: user records are keyed by the lower-case form, so these ids show whether
 * case is folded on the way.
 */
const LOCAL_USER_ID = "Ada.Lovelace@Example.Test";
const LOWER_LOCAL_USER_ID = "ada.lovelace@example.test";
const OTHER_USER_ID = "Grace.Hopper@Example.Test";

/** A session manager with the state events of the real one and the answers the test sets. */
class TestSession extends FakeSessionManager implements PresencesSessionManager, UsersSessionManager {
    public static override readonly className: string = "TestSession";

    /**
     * Typed as unknown so that a test can also set a missing value or something that is not a
     * list.
     */
    public presenceStates: unknown = [100, 200, 500];
    public localUserId: string | undefined = undefined;
    /**
     * Read again by the store on each event, so a test can switch instant messaging off and on
     * between two messages.
     */
    public modalities: SupportedModalities | undefined = SupportedModalities.InstantMessaging;

    public getStaticCapability(key: string): unknown {
        // Only the one key has an answer; a lookup under another name would look like a session
        // manager without presence states.
        return key === "presenceStates" ? this.presenceStates : undefined;
    }

    public getSupportedModalities(): SupportedModalities | undefined {
        return this.modalities;
    }

    public getLocalUserId(): string | undefined {
        return this.localUserId;
    }

    public getSessionId(): string | undefined {
        return "session-0123456789";
    }

    /** Moves to ProfileLoading with the log-on success response, as a successful log-on does. */
    public enterProfileLoading(response: Record<string, unknown>): void {
        const metadata = new LogOnSuccessMetadata(response, new AsynchronousableEventContext());
        // The response travels inside the metadata, the last part of the event, and the store
        // takes it out again when the new state is ProfileLoading.
        this.getSessionStateChangedEvent().fire(this, {
            oldState: SessionState.LoggingOn,
            newState: SessionState.ProfileLoading,
            metadata,
        });
    }
}

describe("Presences", () => {
    let writer: RecordingLogWriter;
    let bed: ServiceTestBed;
    let session: TestSession;
    let users: Users;
    let store: Presences;

    function createStore(): Presences {
        // Reads the session, service and users store at the time of the call, so a test can change
        // the session and then build a second store from it.
        return new Presences({ sessionManager: session, service: bed.service, usersStore: users });
    }

    function receivePresence(userId: string, wirePresence: number): void {
        // The presence goes in as a wire number, so 500 reaches the user record as Away. The users
        // store raises its update event even when this message is the first to name the user.
        bed.connection().receive({
            __type: "UserUpdatesResponse:" + TEST_MOBILE_NAMESPACE + "/v2/response",
            UserId: userId,
            UserUpdates: [
                {
                    __type: "PresenceStateUpdate:" + TEST_MOBILE_NAMESPACE + "/v17/5/model/users",
                    PresenceState: wirePresence,
                },
            ],
        });
    }

    function logOn(): void {
        // The id is set before the event fires, as later presence updates are matched against it.
        // It is the lower-case form, while the response carries the mixed-case one.
        session.localUserId = LOWER_LOCAL_USER_ID;
        session.enterProfileLoading({ LoggedInUserId: LOCAL_USER_ID, SessionId: "session-0123456789" });
    }

    function describeRecords(): string[] {
        // Gives the id, followed by " set" for the marked record, so one list comparison checks
        // order, content and mark together: "7 set" is Away in force.
        return store.getRange().map((presence) => presence.getId() + (presence.getIsSet() ? " set" : ""));
    }

    /** The store's log lines without time, class and instance. */
    function storeLines(): string[] {
        // Keeps the lines of this class only, since the service and users store may log too, then
        // cuts each line after the first "||" that two spaces follow.
        return writer
            .texts()
            .filter((line) => line.includes(" Presences ("))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    beforeEach(async () => {
        // Installed before the store is built, because the first test expects the lines logged
        // during construction.
        writer = RecordingLogWriter.install();
        bed = await ServiceTestBed.connectedAsync();
        session = new TestSession(SessionState.Initializing);
        users = new Users({
            service: bed.service,
            versionDependenciesProvider: {
                // Hands server time back unchanged, so clock adjustment plays no part in these
                // tests.
                getServerTimeManager: () => ({ getClientTime: (serverTime: number) => serverTime }),
            },
            sessionManager: session,
            outOfBandMetadataUpdateUserDisplayNameNotifier: new OutOfBandMetadataUpdateUserDisplayNameNotifier(),
        });
        // Comes last, as the store subscribes to both the session and the users store in its
        // constructor.
        store = createStore();
    });

    // Takes things down in the reverse order of building, so the presences store can still
    // unsubscribe from a living users store. The log destination and the timers are global and
    // would otherwise leak into the next test.
    afterEach(() => {
        store.destroy();
        users.destroy();
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    describe("selectable presence states", () => {
        it("holds the server's states and Unknown, none set, from construction", () => {
            // Wire states 100, 200 and 500 give ids 1, 3 and 7 in the server's order; Unknown, id
            // 0, is appended after them.
            expect(describeRecords()).toEqual(["1", "3", "7", "0"]);
            expect(store.getRange().map((presence) => presence.getState())).toEqual([
                PresenceState.Available,
                PresenceState.Busy,
                PresenceState.Away,
                PresenceState.Unknown,
            ]);
            expect(store.getCurrentPresence()).toBeNull();
            expect(storeLines()).toEqual([
                "Processing '3' presence states from session manager, plus the Unknown presence state.",
                "adding presence state 'Available'",
                "adding presence state 'Busy'",
                "adding presence state 'Away'",
                "adding presence state 'Unknown'",
            ]);
        });

        it.each([{ state: SessionState.Authenticating }, { state: SessionState.Resuming }])(
            "loads again on $state, adding only the new states in one records-added event",
            ({ state }) => {
                const events = recordStoreEvents(store);
                // Only 300 is new: 100 and 0 are held already, and the second 300 repeats one
                // gathered in the same pass.
                session.presenceStates = [300, 100, 0, 300];

                session.enter(state);
                // The second load finds nothing new and must raise no event, which is why a single
                // records-added call is expected below.
                session.enter(state);

                expect(describeRecords()).toEqual(["1", "3", "7", "0", "5"]);
                expect(events.mock.calls.map(([name, , records]) => [name, (records as Presence[]).length])).toEqual([
                    ["recordsadded", 1],
                ]);
            },
        );

        it.each([{ state: SessionState.Authenticated }, { state: SessionState.Established }])(
            "does not load on $state",
            ({ state }) => {
                // Had this state triggered a load, 300 would show up as an extra id 5.
                session.presenceStates = [300];

                session.enter(state);

                expect(describeRecords()).toEqual(["1", "3", "7", "0"]);
            },
        );

        it.each([
            { name: "none", presenceStates: undefined, lines: [] },
            {
                name: "no list",
                presenceStates: "100,200",
                lines: ["Ignoring the presence states of the session manager as they are not a list."],
            },
        ])("adds nothing when the session manager has $name", ({ presenceStates, lines }) => {
            // The store from `beforeEach` has already loaded three states, so it is replaced, and
            // its log lines are dropped, before the case is set up.
            store.destroy();
            writer.lines.length = 0;
            session.presenceStates = presenceStates;

            store = createStore();

            // Not even Unknown is added. A missing list is passed over silently, while a value of
            // the wrong type leaves one log line.
            expect(describeRecords()).toEqual([]);
            expect(storeLines()).toEqual(lines);
        });
    });

    describe("current presence", () => {
        it("at log-on marks the local user's presence, creating the user", () => {
            logOn();

            // No presence was received, so the user created at log-on still has its initial
            // Unknown, and record 0 gets the mark.
            expect(describeRecords()).toEqual(["1", "3", "7", "0 set"]);
            // The lookup uses the mixed-case id and still finds the record stored under the
            // lower-case one.
            expect(users.getById(LOCAL_USER_ID)?.getId()).toBe(LOWER_LOCAL_USER_ID);
            expect(storeLines().slice(-2)).toEqual([
                "Handling log on success for local user '" +
                    LOWER_LOCAL_USER_ID +
                    "' by setting current presence state as 'Unknown'",
                "Setting presence state for local user to 'Unknown'",
            ]);
        });

        it("at log-on takes the presence the server reported for a held local user", () => {
            // Arrives before the local user id is known, so the presences store skips it, but the
            // users store keeps Busy for the log-on to read.
            receivePresence(LOCAL_USER_ID, 200);

            logOn();

            expect(store.getCurrentPresence()?.getState()).toBe(PresenceState.Busy);
        });

        it("moves the mark with the local user's reported presence, in one update event", () => {
            logOn();
            // Recording starts after log-on, so the event that first marked Unknown is not
            // counted.
            const events = recordStoreEvents(store);

            receivePresence("ADA.LOVELACE@example.test", 500);

            expect(describeRecords()).toEqual(["1", "3", "7 set", "0"]);
            const updates = events.mock.calls.map(([, , changes]) =>
                (changes as RecordUpdate<Presence>[]).map((change) => [change.record.getId(), change.newValues]),
            );
            // One event carries both changes, the old mark cleared first. Without the batch,
            // listeners would see a moment with no presence in force.
            expect(updates).toEqual([
                [
                    ["0", { isSet: false }],
                    ["7", { isSet: true }],
                ],
            ]);
            expect(storeLines().slice(-2)).toEqual([
                "Processing presence update for local user by setting current presence state to 'Away'",
                "Setting presence state for local user to 'Away'",
            ]);
        });

        it("follows the local user's presence when the session gives the local user id in another case", () => {
            logOn();
            // Only the session's answer changes case; the update handler must lower it before
            // comparing it with record ids.
            session.localUserId = LOCAL_USER_ID;

            // Another user's Busy comes first; were it taken for the local user, record 3 would be
            // marked for a while.
            receivePresence(OTHER_USER_ID, 200);
            receivePresence(LOCAL_USER_ID, 500);

            expect(describeRecords()).toEqual(["1", "3", "7 set", "0"]);
        });

        it("leaves no record set when the local user's presence is not selectable", () => {
            logOn();

            // 250 converts to BusyIdle, which the session did not offer, so there is no record to
            // mark. The old mark on Unknown is cleared all the same, and the user record keeps the
            // real state.
            receivePresence(LOCAL_USER_ID, 250);

            expect(store.getCurrentPresence()).toBeNull();
            expect(users.getById(LOCAL_USER_ID)?.getPresenceState()).toBe(PresenceState.BusyIdle);
        });

        it("keeps the mark for another user's presence", () => {
            logOn();

            receivePresence(OTHER_USER_ID, 500);

            expect(describeRecords()).toEqual(["1", "3", "7", "0 set"]);
        });

        it("follows only changes of the local user's presence, not of its other fields", () => {
            session.localUserId = LOWER_LOCAL_USER_ID;
            // With modalities at None the Away update reaches the user record but not the mark.
            // Once messaging is back on, a display name change must not make the store catch up
            // with that state.
            session.modalities = SupportedModalities.None;
            receivePresence(LOCAL_USER_ID, 500);
            session.modalities = SupportedModalities.InstantMessaging;

            users.getById(LOCAL_USER_ID)?.setDisplayName("Ada Lovelace");

            expect(store.getCurrentPresence()).toBeNull();
        });

        it("does not follow presence updates before the local user id is known", () => {
            receivePresence(LOCAL_USER_ID, 500);

            expect(store.getCurrentPresence()).toBeNull();
            expect(storeLines().at(-1)).toBe(
                "The local user ID is not yet available. Will not attempt to update presence",
            );
        });

        it("never changes while instant messaging is disabled", () => {
            // The value is not empty but lacks the instant messaging flag, so the log-on is
            // refused with a log line. The presence update is dropped without one, which leaves
            // the log-on line last.
            session.modalities = SupportedModalities.GroupChat;

            logOn();
            receivePresence(LOCAL_USER_ID, 500);

            expect(store.getCurrentPresence()).toBeNull();
            expect(storeLines().at(-1)).toBe("Ignoring log on success response as IM is disabled.");
        });

        it("ignores a log-on success response without the logged-in user id", () => {
            session.enterProfileLoading({ SessionId: "session-0123456789" });

            expect(store.getCurrentPresence()).toBeNull();
            // The response is checked before the user is looked up, so a bad one leaves no stray
            // user behind.
            expect(users.getCount()).toBe(0);
            expect(storeLines().at(-1)).toBe(
                "Ignoring log on success response as it cannot be read: 'WireFormatError (Cannot read log-on " +
                    "success response as its field 'LoggedInUserId' is missing or not a text.)'",
            );
        });
    });

    describe("setPresence", () => {
        it("sends the wire presence and leaves the mark until the server reports it", () => {
            logOn();
            const away = store.getById("7") as Presence;

            store.setPresence(away);

            // Away is 7 in the client and 500 on the wire. The request id is 1 because this is the
            // first request sent on this connection.
            expect(bed.lastSentText()).toBe(
                '{"__type":"SetPresenceRequest:' + TEST_MOBILE_NAMESPACE + '/v2/request","IncomingRequestId":1,' +
                    '"State":500}',
            );
            // Nothing has been received since log-on, so Unknown stays in force although the
            // request is out.
            expect(store.getCurrentPresence()?.getId()).toBe("0");
            expect(storeLines().at(-1)).toBe("Requesting presence to be changed to 'Away'");
        });

        it("logs a request that fails and changes nothing", async () => {
            vi.useFakeTimers();
            // With the service disconnected the request is rejected, and the store must turn that
            // into a log line, not an unhandled rejection.
            bed.service.disconnect();

            store.setPresence(store.getById("3") as Presence);
            // Advancing by zero lets the pending promise callbacks run, so the failure is logged
            // before the checks.
            await vi.advanceTimersByTimeAsync(0);

            expect(store.getCurrentPresence()).toBeNull();
            expect(storeLines().at(-1)).toBe("Failed to request presence 'Busy' due to 'InvalidOperationError'");
        });
    });

    it("stops listening to the session manager and the users store on destroy", () => {
        // Counts are compared as a difference, since other listeners may be attached to the same
        // events.
        const sessionListeners = session.getListenerCount("sessionstatechanged");
        const userListeners = users.getListenerCount("recordsupdated");

        // `afterEach` destroys this store once more, so `destroy` has to bear a second call.
        store.destroy();
        logOn();

        expect(session.getListenerCount("sessionstatechanged")).toBe(sessionListeners - 1);
        expect(users.getListenerCount("recordsupdated")).toBe(userListeners - 1);
        expect(storeLines().some((line) => line.startsWith("Handling log on success"))).toBe(false);
    });
});
