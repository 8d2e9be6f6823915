/*
 * Exercises the contact preferences store through a test bed whose connection can hold, complete
 * or fail each send. A test calls the store or fires a log-on, steers the connection, lets the
 * pending callbacks run with `settle`, and then compares contact states, sent texts, raised events
 * and log lines. Events and log lines pile up in shared arrays that tests clear midway, so that an
 * assertion covers the step under test and not its preparation. Contact ids go in with mixed case
 * and are expected back in lower case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CapabilitySessionManager } from "../../../../test/support/ConversationsTestBed";
import { recordStoreEvents, type StoreEventLog } from "../../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { ServiceTestBed, TEST_MOBILE_NAMESPACE } from "../../../../test/support/ServiceTestBed";
import { settle } from "../../../../test/support/settle";
import { AsynchronousableEventContext } from "../../../foundation/async/AsynchronousableEventContext";
import type { ContactPreference } from "../../../foundation/declarations/ContactPreference";
import { ContactState } from "../../../foundation/declarations/preferenceEnumerations";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordUpdate } from "../../../foundation/model/AbstractStore";
import { LogOnSuccessMetadata } from "../../../session/LogOnSuccessMetadata";
import { SessionState } from "../../../session/SessionState";
import {
    OutOfBandMetadataUpdateUserDisplayNameNotifier,
} from "../users/OutOfBandMetadataUpdateUserDisplayNameNotifier";
import { Users } from "../users/Users";
import { ContactPreferences } from "./ContactPreferences";

/**
 * Each id comes in two spellings: the mixed-case one is passed in, and the lower-case one is what
 * the store is expected to hold, send and raise.
 */
const LOCAL_USER_ID = "Ada.Lovelace@Example.Test";
const LOWER_LOCAL_USER_ID = "ada.lovelace@example.test";
const GRACE = "Grace.Hopper@Example.Test";
const LOWER_GRACE = "grace.hopper@example.test";
const ALAN = "Alan.Turing@Example.Test";
const LOWER_ALAN = "alan.turing@example.test";
const SEND_ERROR = new Error("The transport broke.");
const ADD_SELF_DISALLOWED =
    "Attempted to add the local user as a contact when the action is disallowed by the session capabilities";

/** The session manager with capabilities, and the local user the users store asks for. */
class TestSession extends CapabilitySessionManager {
    public static override readonly className: string = "TestSession";

    /**
     * The id is returned in mixed case, so the tests about the local user pass only if the
     * comparison with a contact id ignores case.
     */
    public getLocalUserId(): string {
        return LOCAL_USER_ID;
    }

    public getSupportedModalities(): SupportedModalities {
        return SupportedModalities.InstantMessaging;
    }
}

/**
 * Builds the exact text of an add request. The tests compare serialised strings, so the order of
 * the fields matters as much as their values. The request ids in the tests count from 1, as each
 * test gets a fresh connection.
 */
function addRequest(requestId: number, contactId: string, userName: string): string {
    return JSON.stringify({
        __type: "AddContactRequest:" + TEST_MOBILE_NAMESPACE + "/v2/request",
        IncomingRequestId: requestId,
        ContactId: contactId,
        ContactUserName: userName,
    });
}

/**
 * A removal identifies the contact by id alone; unlike an addition it carries no user name.
 */
function removeRequest(requestId: number, contactId: string): string {
    return JSON.stringify({
        __type: "RemoveContactRequest:" + TEST_MOBILE_NAMESPACE + "/v2/request",
        IncomingRequestId: requestId,
        ContactId: contactId,
    });
}

describe("ContactPreferences", () => {
    let writer: RecordingLogWriter;
    let bed: ServiceTestBed;
    let session: TestSession;
    let users: Users;
    let store: ContactPreferences;
    let events: StoreEventLog;

    // Plays a successful log-on: the raw server response travels in the metadata of the state
    // change from LoggingOn to ProfileLoading. The store takes it in during the call, so the tests
    // assert straight afterwards without settling.
    function logOn(response: Record<string, unknown>): void {
        session.getSessionStateChangedEvent().fire(session, {
            oldState: SessionState.LoggingOn,
            newState: SessionState.ProfileLoading,
            metadata: new LogOnSuccessMetadata(response, new AsynchronousableEventContext()),
        });
    }

    // Keyed by id, so comparisons do not depend on the order in which the store holds its
    // contacts.
    function statesOf(): Record<string, string> {
        return Object.fromEntries(store.getRange().map((preference) => [preference.getId(), stateName(preference)]));
    }

    /** Each event as its name with the ids and states it carries, as they were when it was raised. */
    const seen: unknown[] = [];

    // Turns events into text at the moment they are raised. The records are live objects, so
    // reading them at assertion time would show their latest state: a new contact is announced as
    // NotAdded, although it is Adding by the time `addContact` returns.
    function recordEvents(): void {
        events = recordStoreEvents(store);
        events.mockImplementation((name, _sender, payload) => {
            // An update is described from the old and new values it carries, which shows the
            // transition and not just where it ended.
            if (name === "recordsupdated") {
                seen.push([name, (payload as RecordUpdate<ContactPreference>[]).map(describeUpdate)]);
            } else if (name === "recordsadded" || name === "recordsremoved") {
                const records = payload as ContactPreference[];
                seen.push([name, records.map((record) => record.getId() + " " + stateName(record))]);
            } else {
                seen.push([name, payload]);
            }
        });
        // The two failure events go through the same recorder, so that their order relative to the
        // record events can be asserted.
        for (const name of ["addcontactfailed", "removecontactfailed"] as const) {
            store.on(name, (sender, contactId) => events(name, sender, contactId));
        }
    }

    // Both arrays are emptied in place because the recorder and the log writer keep writing to the
    // same ones. The sent texts are not cleared, so requests sent during preparation still count
    // in later assertions.
    function clearObservations(): void {
        seen.length = 0;
        writer.lines.length = 0;
    }

    // Keeps the lines logged by the store under test and cuts everything up to the first "||" and
    // its two spaces, leaving the bare message.
    function storeLines(): string[] {
        return writer
            .texts()
            .filter((line) => line.includes(" ContactPreferences ("))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    /** A contact the server has confirmed. */
    async function givenAdded(contactId: string): Promise<void> {
        // Relies on sends completing by themselves, so it must run before a test sets `holdSends`
        // or `sendError`; otherwise the contact would stay Adding or be dropped.
        store.addContact(contactId, null);
        await settle();
    }

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        bed = await ServiceTestBed.connectedAsync();
        session = new TestSession(SessionState.LoggingOn);
        users = new Users({
            service: bed.service,
            versionDependenciesProvider: {
                // Server time is passed through unchanged.
                getServerTimeManager: () => ({ getClientTime: (serverTime: number) => serverTime }),
            },
            sessionManager: session,
            outOfBandMetadataUpdateUserDisplayNameNotifier: new OutOfBandMetadataUpdateUserDisplayNameNotifier(),
        });
        store = new ContactPreferences({ service: bed.service, sessionManager: session, usersStore: users });
        // The array outlives a single test, so it is emptied before the recorder is attached to
        // the new store.
        seen.length = 0;
        recordEvents();
    });

    afterEach(() => {
        // Some tests have already destroyed the store themselves, so `destroy` has to tolerate a
        // second call.
        store.destroy();
        users.destroy();
        bed.destroy();
        // The log destination is set on the factory itself and not on an instance, so it is reset
        // to keep this suite's writer out of later tests.
        LoggerFactory.setLoggerDestination(null);
    });

    describe("adding a contact", () => {
        // A null name and an empty one both fall back to the contact's lower-case id, which is
        // then sent as the user name.
        it.each([
            { kind: "a name", name: "Grace Hopper", sentName: "Grace Hopper" },
            { kind: "no name", name: null, sentName: LOWER_GRACE },
            { kind: "an empty name", name: "", sentName: LOWER_GRACE },
        ])("adds it at once as Adding and sends the lower-case id with $kind", ({ name, sentName }) => {
            // With the send held, the request gets no answer and the contact cannot move past
            // Adding.
            bed.connection().holdSends = true;

            store.addContact(GRACE, name);

            expect(statesOf()).toEqual({ [LOWER_GRACE]: "Adding" });
            // The contact enters the store as NotAdded and is then moved to Adding, so listeners
            // get two events from one call.
            expect(seen).toEqual([
                ["recordsadded", [LOWER_GRACE + " NotAdded"]],
                ["recordsupdated", [LOWER_GRACE + " NotAdded>Adding"]],
            ]);
            expect(bed.sentTexts()).toEqual([addRequest(1, LOWER_GRACE, sentName)]);
            expect(storeLines()).toEqual([
                "Adding contact with ID '" + LOWER_GRACE + "' using name '" + sentName + "'",
                "Creating contact '" + LOWER_GRACE + "'",
            ]);
        });

        it("moves to Added when the request succeeds", async () => {
            store.addContact(GRACE);
            // Drops the events raised by the call itself, leaving the transition caused by the
            // answer.
            seen.length = 0;
            await settle();

            expect(statesOf()).toEqual({ [LOWER_GRACE]: "Added" });
            expect(seen).toEqual([["recordsupdated", [LOWER_GRACE + " Adding>Added"]]]);
        });

        it("raises the failure and drops the contact when the request fails", async () => {
            // The send fails, but the store learns of it only after `addContact` has returned.
            // That is why the observations can be cleared between the call and `settle`.
            bed.connection().sendError = SEND_ERROR;
            store.addContact(GRACE, "Grace Hopper");
            clearObservations();
            await settle();

            expect(statesOf()).toEqual({});
            // The failure is raised before the contact is removed, and the contact leaves in state
            // Adding without passing through another state.
            expect(seen).toEqual([
                ["addcontactfailed", LOWER_GRACE],
                ["recordsremoved", [LOWER_GRACE + " Adding"]],
            ]);
            // The line names the kind of error, 'Error', and leaves out its message.
            expect(storeLines()).toEqual(["Error while trying to add contact '" + LOWER_GRACE + "' : 'Error'"]);
        });

        it("drops the contact and logs the fault when a listener of the failure throws", async () => {
            bed.connection().sendError = SEND_ERROR;
            // The recorder was attached in `beforeEach`, ahead of this listener, so the event is
            // still recorded although this one throws.
            store.on("addcontactfailed", () => {
                throw new TypeError("The listener broke.");
            });
            store.addContact(GRACE, "Grace Hopper");
            clearObservations();
            await settle();

            // The contact must go even though the listener threw. Left behind in Adding, it would
            // make the store ignore every later attempt to add the same user.
            expect(statesOf()).toEqual({});
            expect(seen).toEqual([
                ["addcontactfailed", LOWER_GRACE],
                ["recordsremoved", [LOWER_GRACE + " Adding"]],
            ]);
            expect(storeLines()).toEqual([
                "Error while trying to add contact '" + LOWER_GRACE + "' : 'Error'",
                "Failed to finish adding contact '" + LOWER_GRACE + "' as 'TypeError'",
            ]);
        });

        it.each([
            {
                state: "Adding",
                // Holding the send keeps the contact in Adding for the rest of the test.
                reach: async () => {
                    bed.connection().holdSends = true;
                    store.addContact(GRACE);
                },
            },
            { state: "Added", reach: async () => givenAdded(GRACE) },
            {
                state: "Removing",
                // The order matters: the addition has to be confirmed before sends are held, or
                // the contact would never have been Added before its removal starts.
                reach: async () => {
                    await givenAdded(GRACE);
                    bed.connection().holdSends = true;
                    store.removeContact(GRACE);
                },
            },
        ])("ignores a contact that is $state", async ({ state, reach }) => {
            await reach();
            // The number of requests needed to reach the state differs, one for Adding and Added
            // but two for Removing, so the test compares with the count taken here.
            const sent = bed.sentTexts().length;
            clearObservations();

            // The upper-case spelling must find the existing contact; treated as a different id,
            // it would create a second record and send another request.
            store.addContact(GRACE.toUpperCase(), "Grace Hopper");

            expect(statesOf()).toEqual({ [LOWER_GRACE]: state });
            expect(bed.sentTexts().length).toBe(sent);
            expect(seen).toEqual([]);
            expect(storeLines()).toEqual([
                "Ignoring request to add contact '" +
                    LOWER_GRACE +
                    "' as the contact is already added, being added or being removed.",
            ]);
        });

        // The common outcome of the rows in which adding oneself is refused: no contact is created
        // and no request goes out, but the failure event is raised so that the caller learns of
        // it.
        const refused = {
            states: {},
            sent: [],
            raised: [["addcontactfailed", LOWER_LOCAL_USER_ID]],
            lines: [ADD_SELF_DISALLOWED],
        };
        it.each([
            {
                capability: "true",
                states: { [LOWER_LOCAL_USER_ID]: "Adding" },
                sent: [addRequest(1, LOWER_LOCAL_USER_ID, LOWER_LOCAL_USER_ID)],
                raised: [
                    ["recordsadded", [LOWER_LOCAL_USER_ID + " NotAdded"]],
                    ["recordsupdated", [LOWER_LOCAL_USER_ID + " NotAdded>Adding"]],
                ],
                lines: [
                    "Adding contact with ID '" + LOWER_LOCAL_USER_ID + "' using name '" + LOWER_LOCAL_USER_ID + "'",
                    "Creating contact '" + LOWER_LOCAL_USER_ID + "'",
                ],
            },
            { capability: undefined, ...refused },
            { capability: "True", ...refused },
            { capability: "false", ...refused },
        ])("adds the local user only when contact.addself is exactly true: $capability", (row) => {
            // The undefined row leaves the capability unset, which must be refused just like
            // "false". "True" is refused too, as the value is compared with its case.
            if (row.capability !== undefined) {
                session.capabilities.set("contact.addself", row.capability);
            }
            bed.connection().holdSends = true;

            store.addContact("ADA.lovelace@example.TEST");

            expect(statesOf()).toEqual(row.states);
            expect(bed.sentTexts()).toEqual(row.sent);
            // The refusal is raised within the call itself, so there is nothing to settle.
            expect(seen).toEqual(row.raised);
            expect(storeLines()).toEqual(row.lines);
        });

        it("adds other users without the capability", () => {
            store.addContact(ALAN);

            expect(statesOf()).toEqual({ [LOWER_ALAN]: "Adding" });
        });
    });

    describe("removing a contact", () => {
        it("moves to Removing, sends the lower-case id and drops the contact when the request succeeds", async () => {
            await givenAdded(GRACE);
            bed.connection().holdSends = true;
            clearObservations();

            store.removeContact("GRACE.hopper@example.TEST");

            expect(statesOf()).toEqual({ [LOWER_GRACE]: "Removing" });
            expect(seen).toEqual([["recordsupdated", [LOWER_GRACE + " Added>Removing"]]]);
            // The first request stems from the preparation and keeps its place, which gives the
            // removal request id 2.
            expect(bed.sentTexts()).toEqual([
                addRequest(1, LOWER_GRACE, LOWER_GRACE),
                removeRequest(2, LOWER_GRACE),
            ]);
            expect(storeLines()).toEqual(["Removing contact '" + LOWER_GRACE + "'"]);

            // Sends are addressed by position from 0, so 1 is the removal, whose request id is 2.
            bed.connection().succeedSend(1);
            await settle();
            // The contact stays in the store as Removing until the server confirms, and only then
            // is it dropped.
            expect(statesOf()).toEqual({});
            expect(seen.at(-1)).toEqual(["recordsremoved", [LOWER_GRACE + " Removing"]]);
        });

        it("restores Added and raises the failure when the request fails", async () => {
            await givenAdded(GRACE);
            // Set after the addition has been confirmed, so that only the removal fails.
            bed.connection().sendError = SEND_ERROR;
            store.removeContact(GRACE);
            clearObservations();
            await settle();

            expect(statesOf()).toEqual({ [LOWER_GRACE]: "Added" });
            // The state is restored before the failure is raised, so a listener finds the contact
            // Added again. A failed addition works the other way round, with the event ahead of
            // the record change.
            expect(seen).toEqual([
                ["recordsupdated", [LOWER_GRACE + " Removing>Added"]],
                ["removecontactfailed", LOWER_GRACE],
            ]);
            expect(storeLines()).toEqual(["Error while trying to remove contact '" + LOWER_GRACE + "' : 'Error'"]);
        });

        it("ignores a contact it does not hold", () => {
            store.removeContact(GRACE);

            expect(bed.sentTexts()).toEqual([]);
            expect(storeLines()).toEqual([
                "Ignoring request to remove contact '" + LOWER_GRACE + "' as the contact does not exist.",
            ]);
        });

        it("ignores a contact that is already being removed", async () => {
            await givenAdded(GRACE);
            bed.connection().holdSends = true;
            store.removeContact(GRACE);
            clearObservations();

            store.removeContact(GRACE);

            // The two requests are the addition and the first removal; the repeated call adds
            // none.
            expect(bed.sentTexts()).toHaveLength(2);
            expect(seen).toEqual([]);
            expect(storeLines()).toEqual([
                "Ignoring request to remove contact '" + LOWER_GRACE + "' as the contact is in state 'Removing'",
            ]);
        });

        // A removal does not wait for a pending addition: both requests are in flight together,
        // and the answer to the removal decides the final state.
        it.each([
            { outcome: "succeeds", removalError: undefined, after: {} },
            { outcome: "fails", removalError: SEND_ERROR, after: { [LOWER_GRACE]: "Added" } },
        ])("sends its own request while an addition waits; the removal $outcome", async ({ removalError, after }) => {
            bed.connection().holdSends = true;
            store.addContact(GRACE);

            store.removeContact(GRACE);

            expect(bed.sentTexts()).toEqual([addRequest(1, LOWER_GRACE, LOWER_GRACE), removeRequest(2, LOWER_GRACE)]);
            // Answers the addition first and the removal second. The late success of the addition
            // must not keep the contact when the removal succeeds as well; when the removal fails,
            // the contact ends up Added.
            bed.connection().succeedSend(0);
            if (removalError === undefined) {
                bed.connection().succeedSend(1);
            } else {
                bed.connection().failSend(1, removalError);
            }
            await settle();
            expect(statesOf()).toEqual(after);
        });

        it("changes nothing when an addition fails after its contact was removed", async () => {
            bed.connection().holdSends = true;
            store.addContact(GRACE);
            store.removeContact(GRACE);
            // The removal is answered ahead of the older addition, so the contact is already gone
            // when the addition fails below.
            bed.connection().succeedSend(1);
            await settle();
            clearObservations();

            bed.connection().failSend(0, SEND_ERROR);
            await settle();

            expect(statesOf()).toEqual({});
            // The failure is still reported, but no `recordsremoved` follows, as there is no
            // record left to remove.
            expect(seen).toEqual([["addcontactfailed", LOWER_GRACE]]);
        });

        it("does nothing when a request is answered after destroy", async () => {
            await givenAdded(GRACE);
            bed.connection().holdSends = true;
            store.removeContact(GRACE);
            store.destroy();
            // Discards whatever `destroy` itself raised, so that only the late answer is observed.
            seen.length = 0;

            bed.connection().failSend(1, SEND_ERROR);
            await settle();

            // Neither the return to Added nor `removecontactfailed` reaches the listeners once the
            // store is destroyed.
            expect(seen).toEqual([]);
        });
    });

    describe("log-on", () => {
        it("creates the listed contacts, then moves every listed contact to Added in one update", async () => {
            // Sets up three starting points for one log-on list: Alan is already Added, Katherine
            // is still Adding because sends are held from the next line on, and Grace is unknown
            // to the store.
            await givenAdded(ALAN);
            bed.connection().holdSends = true;
            store.addContact("Katherine.Johnson@Example.Test");
            clearObservations();

            logOn({ ContactsPreferences: [{ Id: GRACE }, { Id: "KATHERINE.johnson@example.test" }, { Id: ALAN }] });

            expect(statesOf()).toEqual({
                [LOWER_ALAN]: "Added",
                "katherine.johnson@example.test": "Added",
                [LOWER_GRACE]: "Added",
            });
            // Only Grace is new, so she alone is announced as added. The single update then
            // carries Grace and Katherine in list order; Alan is absent because his state was
            // Added before and does not change.
            expect(seen).toEqual([
                ["recordsadded", [LOWER_GRACE + " NotAdded"]],
                ["recordsupdated", [LOWER_GRACE + " NotAdded>Added", "katherine.johnson@example.test Adding>Added"]],
            ]);
            // Lines about creating a contact use the lower-case id, while the lines about setting
            // it as added repeat the spelling of the list. The count is '1' for three listed
            // contacts because it covers new ones only.
            expect(storeLines()).toEqual([
                "Creating contact '" + LOWER_GRACE + "'",
                "Ignoring request to create contact 'katherine.johnson@example.test' because the contact already " +
                    "exists",
                "Ignoring request to create contact '" + LOWER_ALAN + "' because the contact already exists",
                "Adding '1' new contact preference(s) from initial preferences as part of loading the user profile.",
                "Setting the contact preference '" + GRACE + "' as added as part of loading the user profile.",
                "Setting the contact preference 'KATHERINE.johnson@example.test' as added as part of loading the " +
                    "user profile.",
                "Setting the contact preference '" + ALAN + "' as added as part of loading the user profile.",
            ]);
        });

        it("moves a contact being removed to Added", async () => {
            await givenAdded(GRACE);
            bed.connection().holdSends = true;
            store.removeContact(GRACE);
            clearObservations();

            // The log-on list overrides a removal that is still waiting for its answer: a listed
            // contact becomes Added again.
            logOn({ ContactsPreferences: [{ Id: GRACE }] });

            expect(seen).toEqual([["recordsupdated", [LOWER_GRACE + " Removing>Added"]]]);
        });

        it("drops each entry that cannot be read with one log line and applies the rest", () => {
            logOn({ ContactsPreferences: [{ Id: null }, { Id: GRACE }, 42] });

            expect(statesOf()).toEqual({ [LOWER_GRACE]: "Added" });
            // The whole list is read before any contact is created, so both dropped entries are
            // logged first. The numbers are positions in the list as received: 0 for the null id
            // and 2 for the bare number.
            expect(storeLines()).toEqual([
                "Dropping entry '0' of the log-on list 'ContactsPreferences' as it cannot be read: " +
                    "'WireFormatError (Cannot read entry of ContactsPreferences as its field 'Id' is missing " +
                    "or not a text.)'",
                "Dropping entry '2' of the log-on list 'ContactsPreferences' as it cannot be read: " +
                    "'WireFormatError (Cannot read entry of ContactsPreferences as it is not an object.)'",
                "Creating contact '" + LOWER_GRACE + "'",
                "Adding '1' new contact preference(s) from initial preferences as part of loading the user profile.",
                "Setting the contact preference '" + GRACE + "' as added as part of loading the user profile.",
            ]);
        });

        // A missing list is normal and passes without a complaint, whereas a value of the wrong
        // type is logged once. Both then count as zero contacts, and no event is raised.
        it.each([
            { kind: "a missing list", response: {}, first: [] },
            {
                kind: "a list that is not one",
                response: { ContactsPreferences: { Id: GRACE } },
                first: [
                    "Ignoring the log-on list 'ContactsPreferences' as it cannot be read: 'WireFormatError (Cannot " +
                        "read log-on success response as its field 'ContactsPreferences' is missing or not a list.)'",
                ],
            },
        ])("takes $kind as empty", ({ response, first }) => {
            logOn(response);

            expect(seen).toEqual([]);
            expect(storeLines()).toEqual([
                ...first,
                "Adding '0' new contact preference(s) from initial preferences as part of loading the user profile.",
            ]);
        });

        // Log-on applies the same exact comparison as `addContact`: the local user's own entry is
        // taken only for "true", and the other entries are applied either way.
        it.each([
            { capability: "true", expected: { [LOWER_LOCAL_USER_ID]: "Added", [LOWER_GRACE]: "Added" } },
            { capability: undefined, expected: { [LOWER_GRACE]: "Added" } },
            { capability: "True", expected: { [LOWER_GRACE]: "Added" } },
            { capability: "false", expected: { [LOWER_GRACE]: "Added" } },
        ])("takes the local user's entry with contact.addself $capability", ({ capability, expected }) => {
            if (capability !== undefined) {
                session.capabilities.set("contact.addself", capability);
            }

            logOn({ ContactsPreferences: [{ Id: LOCAL_USER_ID }, { Id: GRACE }] });

            expect(statesOf()).toEqual(expected);
        });

        it("logs the local user's entry it skips", () => {
            logOn({ ContactsPreferences: [{ Id: LOCAL_USER_ID }] });

            // Only the first line is compared; the summary line that follows is covered by other
            // tests.
            expect(storeLines().slice(0, 1)).toEqual([
                "Skipping the initial contact preference '" +
                    LOWER_LOCAL_USER_ID +
                    "' as the session capabilities disallow adding the local user as a contact.",
            ]);
        });
    });

    it("stops following the session manager on destroy", () => {
        // The count is compared with its earlier value and not with zero, so other listeners on
        // the same session do not affect the result.
        const before = session.getListenerCount("sessionstatechanged");

        store.destroy();
        // A log-on after `destroy` must create no contact, which shows that the listener is really
        // gone and not merely uncounted.
        logOn({ ContactsPreferences: [{ Id: GRACE }] });

        expect(session.getListenerCount("sessionstatechanged")).toBe(before - 1);
        expect(statesOf()).toEqual({});
    });
});

/**
 * Uses the enum's reverse mapping from number to name; a number without a name reads as "?".
 */
function stateName(preference: ContactPreference): string {
    return ContactState[preference.getContactState()] ?? "?";
}

function describeUpdate(update: RecordUpdate<ContactPreference>): string {
    const from = ContactState[update.oldValues["contactState"] as ContactState];
    const to = ContactState[update.newValues["contactState"] as ContactState];
    return update.record.getId() + " " + from + ">" + to;
}
