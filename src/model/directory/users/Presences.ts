/*
 * Keeps one record for each presence state the session manager offers, plus Unknown, and moves a
 * single mark between them. Session state changes drive the loading of the list and, at
 * ProfileLoading, the first mark; updates of the users store move the mark afterwards. Both routes
 * end in `setCurrentPresenceState`, which finds records by state number, so a state has to be
 * loaded before it can be marked. Requests go the other way, out through the service, and come
 * back only as an update of the local user's record.
 */
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import { AbstractStore, type RecordUpdate } from "../../../foundation/model/AbstractStore";
import { requireRecord, requireString } from "../../../foundation/util/wireRecords";
import { convertProtocolPresenceState } from "../../../transport/protocol/ProtocolPresenceState";
import type { Service } from "../../../transport/protocol/Service";
import { SessionState } from "../../../session/SessionState";
import {
    logOnSuccessResponseOf,
    type SessionStateChangedEventArguments,
    type SessionStateChangedEventSource,
} from "../../../session/SessionStateChangedArgs";
import { Presence } from "./Presence";
import type { User } from "./User";
import type { Users } from "./Users";

const PRESENCE_STATES_CAPABILITY = "presenceStates";
/**
 * Must equal the name under which `User.setPresenceState` reports its change. If the two drift
 * apart, nothing fails; the mark just stops following the server.
 */
const PRESENCE_STATE_PROPERTY = "presenceState";
/**
 * Names the response in the error text when a field cannot be read.
 */
const LOG_ON_SUCCESS_RESPONSE = "log-on success response";

/** What the presences store needs of the session manager. */
export interface PresencesSessionManager extends SessionStateChangedEventSource {
    /**
     * May be absent or of any shape, so the store checks it before use.
     */
    getStaticCapability(key: string): unknown;
    /**
     * Undefined counts as no modalities, which turns presence handling off.
     */
    getSupportedModalities(): SupportedModalities | undefined;
    /**
     * Undefined until the id is known; it may come in any case, as the store lowers it before
     * comparing.
     */
    getLocalUserId(): string | undefined;
}

/** The collaborators a presences store is built from. */
export interface PresencesOptions {
    sessionManager: PresencesSessionManager;
    service: Service;
    usersStore: Users;
}

/**
 * The presence states the local user may choose, with the one in force marked. The mark follows only the presence
 * the server reports for the local user: asking for a new presence changes nothing here until the server says so.
 */
export class Presences extends AbstractStore<Presence> {
    public static override readonly className: string = "Presences";

    private readonly logger = LoggerFactory.create(this);
    private readonly sessionManager: PresencesSessionManager;
    private readonly service: Service;
    private readonly usersStore: Users;

    public constructor(options: PresencesOptions) {
        super();
        this.sessionManager = options.sessionManager;
        this.service = options.service;
        this.usersStore = options.usersStore;
        // The handler and context given here must be the same ones `destroy` passes to `un`, or
        // the listener would not be found.
        this.sessionManager.on("sessionstatechanged", this.handleSessionStateChanged, this);
        this.usersStore.on("recordsupdated", this.handleUsersUpdated, this);
        // Needs the session manager field set above. This first load covers a session manager that
        // already knows its states; otherwise the store stays empty until Authenticating or
        // Resuming.
        this.loadPresenceStates();
    }

    /** The presence in force, or null. */
    public getCurrentPresence(): Presence | null {
        return this.findBy((presence) => presence.getIsSet());
    }

    /** Asks the server for the presence without waiting; the mark moves only when the server reports it. */
    public setPresence(presence: Presence): void {
        const stateName = describeState(presence.getState());
        this.logger.log("Requesting presence to be changed to", stateName);
        // The client's own state value is handed over, such as 7 for Away, which is sent as 500.
        // The caller gets no promise, so a rejection has to be handled here and ends as a log
        // line.
        this.service.setPresenceAsync(presence.getState()).catch((error: unknown) => {
            this.logger.log("Failed to request presence", stateName, "due to", describeFailure(error));
        });
    }

    /** Stops listening to the session manager and the users store, then destroys the store. */
    public override destroy(): void {
        // Unsubscribes first, so that no event reaches a store already destroyed.
        this.sessionManager.un("sessionstatechanged", this.handleSessionStateChanged, this);
        this.usersStore.un("recordsupdated", this.handleUsersUpdated, this);
        super.destroy();
    }

    public override toString(): string {
        return "Presences";
    }

    /** Adds a record for each selectable state not held yet; records are never removed. */
    private loadPresenceStates(): void {
        const capability = this.sessionManager.getStaticCapability(PRESENCE_STATES_CAPABILITY);
        // Returns before Unknown is added, so without a capability the store gains no record at
        // all.
        if (capability === undefined || capability === null) {
            return;
        }
        if (!Array.isArray(capability)) {
            this.logger.log("Ignoring the presence states of the session manager as they are not a list.");
            return;
        }
        const states = capability.map(convertProtocolPresenceState);
        // Logged before Unknown is pushed, so the count is the server's own: 3 for [100, 200,
        // 500].
        this.logger.log(
            "Processing",
            states.length,
            "presence states from session manager, plus the Unknown presence state.",
        );
        states.push(PresenceState.Unknown);
        // Gathers the new records first, so that listeners hear of them in one event. The map
        // keeps the server's order.
        const newRecords = new Map<string, Presence>();
        for (const state of states) {
            const id = String(state);
            // The store knows only records added earlier, and the map covers repeats within this
            // list. With 1, 3, 7 and 0 held, the wire list [300, 100, 0, 300] adds just id 5.
            if (this.getById(id) !== null || newRecords.has(id)) {
                continue;
            }
            this.logger.log("adding presence state", describeState(state));
            newRecords.set(id, new Presence(state));
        }
        this.add([...newRecords.values()]);
    }

    /** Marks the record of the state, and no other; a state that is not selectable leaves none marked. */
    private setCurrentPresenceState(state: PresenceState): void {
        this.logger.log("Setting presence state for local user to", describeState(state));
        // Groups the two changes below into one update event; the `finally` closes the batch even
        // if a change throws.
        this.startBatchUpdate();
        try {
            // The old mark goes first. Set the other way round, two records would be marked and
            // the search could return the new one.
            this.getCurrentPresence()?.setIsSet(false);
            // BusyIdle, for example, may have no record; then only the clearing above takes
            // effect.
            this.getById(String(state))?.setIsSet(true);
        } finally {
            this.endBatchUpdate();
        }
    }

    private isImSupported(): boolean {
        const modalities = this.sessionManager.getSupportedModalities() ?? SupportedModalities.None;
        // Modalities are bit flags, so instant messaging counts as supported whatever other flags
        // are set with it.
        return (modalities & SupportedModalities.InstantMessaging) !== 0;
    }

    private handleSessionStateChanged(...args: SessionStateChangedEventArguments<unknown>): void {
        // The second element of the event arguments is the new state; the whole tuple is kept, as
        // the log-on response is read from it.
        const newState = args[1];
        if (newState === SessionState.Authenticating || newState === SessionState.Resuming) {
            this.loadPresenceStates();
        } else if (newState === SessionState.ProfileLoading) {
            this.handleLogOnSuccess(logOnSuccessResponseOf(args));
        }
    }

    private handleLogOnSuccess(logOnSuccessResponse: unknown): void {
        if (!this.isImSupported()) {
            this.logger.log("Ignoring log on success response as IM is disabled.");
            return;
        }
        // Both reads throw on a malformed response. They come before the user lookup, so a bad
        // response creates no user and leaves the mark alone.
        let localUserId: string;
        try {
            const response = requireRecord(logOnSuccessResponse, LOG_ON_SUCCESS_RESPONSE);
            localUserId = requireString(response, "LoggedInUserId", LOG_ON_SUCCESS_RESPONSE);
        } catch (error) {
            this.logger.log("Ignoring log on success response as it cannot be read:", describeFailure(error));
            return;
        }
        // A user already held brings the presence reported before log-on, such as Busy; a newly
        // created one has Unknown.
        const localUser = this.usersStore.getOrCreateUser(localUserId);
        const state = localUser.getPresenceState();
        this.logger.log(
            "Handling log on success for local user",
            localUser.getId(),
            "by setting current presence state as",
            describeState(state),
        );
        this.setCurrentPresenceState(state);
    }

    private handleUsersUpdated(_users: AbstractStore<User>, recordUpdates: RecordUpdate<User>[]): void {
        if (!this.isImSupported()) {
            return;
        }
        // User records are keyed by lower-case id, so the session's id is lowered to match.
        const localUserId = this.sessionManager.getLocalUserId()?.toLowerCase();
        if (localUserId === undefined) {
            this.logger.log("The local user ID is not yet available. Will not attempt to update presence");
            return;
        }
        // One event can carry updates of several users. Testing the property name as well keeps a
        // change of, say, the display name from moving the mark.
        const localUserUpdate = recordUpdates.find(
            (update) =>
                update.record.getId() === localUserId &&
                update.properties.includes(PRESENCE_STATE_PROPERTY),
        );
        if (localUserUpdate === undefined) {
            return;
        }
        // Read from the record, which holds the state now in force.
        const state = localUserUpdate.record.getPresenceState();
        this.logger.log(
            "Processing presence update for local user by setting current presence state to",
            describeState(state),
        );
        this.setCurrentPresenceState(state);
    }
}

function describeState(state: PresenceState): string {
    // Numeric enums map back from number to name, so 7 gives "Away"; a number without a name is
    // shown as its digits.
    return PresenceState[state] ?? String(state);
}
