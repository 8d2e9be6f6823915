/*
 * Drives the desktop contacts store from outside, by feeding server responses through a connected
 * test bed and moving a fake session manager between states, then checks what the store holds,
 * raises and logs. Users-store calls and store events go into one shared list, so the tests can
 * assert their relative order and not just that they happened. Log lines are captured separately
 * and cut down to the text the store wrote. Setup builds a fresh bed, session manager and store
 * for every test. Tests that need contacts add them through an ordinary update and then clear both
 * records, so their assertions see only what the tested step caused.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { recordStoreEvents, type StoreEventLog } from "../../../../test/support/modelRecords";
import { FakeSessionManager } from "../../../../test/support/FakeSessionManager";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { ServiceTestBed, TEST_MOBILE_NAMESPACE } from "../../../../test/support/ServiceTestBed";
import type { DesktopContact } from "../../../foundation/declarations/DesktopContact";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { SessionState } from "../../../session/SessionState";
import { DesktopContacts } from "./DesktopContacts";

/**
 * Serves only the destroy test, which counts listeners under this name. Updates are sent by their
 * wire type instead, so they take the route through the service that a server response takes.
 */
const RESPONSE_EVENT = "desktopcontactsupdateresponse";

/** A users store that notes each call in the shared order, beside the contacts store's events. */
class RecordingUsers {
    public static readonly className: string = "RecordingUsers";

    /**
     * Keeps the caller's array itself, not a copy. Entries land beside the store's events only as
     * long as both sides write to that same array.
     */
    public constructor(private readonly order: unknown[]) {}

    public addUsers(userIds: readonly string[]): void {
        // Copies the ids, so the entry shows what was passed at the time of the call, in the
        // original case and with duplicates.
        this.order.push(["addUsers", [...userIds]]);
    }
}

describe("DesktopContacts", () => {
    let writer: RecordingLogWriter;
    let bed: ServiceTestBed;
    let sessionManager: FakeSessionManager;
    /** The users-store calls and the store's events, each event as its name and the ids it carries. */
    let order: unknown[];
    let store: DesktopContacts;
    let events: StoreEventLog;

    // Takes an unknown value so that malformed updates can be sent as well. The tests assert right
    // after this returns, so they rely on the store handling the response within the call.
    function receiveUpdate(update: unknown): void {
        bed.connection().receive({
            __type: "DesktopContactsUpdateResponse:" + TEST_MOBILE_NAMESPACE + "/v2/response",
            DesktopContactsUpdate: update,
        });
    }

    // Gives the ids in the store's own order, which the assertions compare too: contacts appear in
    // the order they were added.
    function ids(): string[] {
        return store.getRange().map((contact) => contact.getId());
    }

    // Keeps the lines that name this store as their source and cuts the prefix up to and including
    // the first "||" with its two spaces. Lines from other classes in the bed are left out, so
    // exact comparisons hold.
    function storeLines(): string[] {
        return writer
            .texts()
            .filter((line) => line.includes(" DesktopContacts ("))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    /** Holds the contacts, then forgets what it took to get there. */
    function givenContacts(...contactIds: string[]): void {
        receiveUpdate({ AddedContacts: contactIds, RemovedContacts: [] });
        // Emptied in place because the recording users store holds this very array. Assigning a
        // new one would send later addUsers calls to the old array and events to the new one.
        order.length = 0;
        writer.lines.length = 0;
    }

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        bed = await ServiceTestBed.connectedAsync();
        // The session starts out established, so a test sees a log-on only when it enters
        // ProfileLoading itself.
        sessionManager = new FakeSessionManager(SessionState.Established);
        // Must come before the store is built, as the users store takes hold of the array in its
        // constructor.
        order = [];
        store = new DesktopContacts({ service: bed.service, sessionManager, usersStore: new RecordingUsers(order) });
        events = recordStoreEvents(store);
        // Writes the ids instead of the models, so an expected entry reads as plain data, for
        // example "recordsadded" with "ben" and "cleo". The ids are read while the event is being
        // raised.
        events.mockImplementation((name, _sender, records) => {
            order.push([name, (records as DesktopContact[]).map((contact) => contact.getId())]);
        });
    });

    afterEach(() => {
        // Runs after the destroy test as well, where the store is already destroyed, so destroy
        // has to bear a second call.
        store.destroy();
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    it("adds each new id once in lower case, after every added id went to the users store", () => {
        givenContacts("Ann.Lee");

        // With "ann.lee" held, "BEN" becomes "ben" and is created, "ann.lee" is skipped as held,
        // "Cleo" is created, and the last "ben" is skipped because this same update has already
        // created it.
        receiveUpdate({ AddedContacts: ["BEN", "ann.lee", "Cleo", "ben"], RemovedContacts: [] });

        expect(ids()).toEqual(["ann.lee", "ben", "cleo"]);
        // The users store gets the raw list of four, with its case and its duplicate, while the
        // event carries just the two new lower-case ids. The call comes first, so a listener to
        // the event can count on the users having been requested.
        expect(order).toEqual([
            ["addUsers", ["BEN", "ann.lee", "Cleo", "ben"]],
            ["recordsadded", ["ben", "cleo"]],
        ]);
        expect(storeLines()).toEqual([
            "Handling desktop contacts update with '4' added contacts and '0' removed contacts",
            "Creating desktop contact model for 'ben'",
            "Ignoring addition of desktop contact 'ann.lee' as a contact model already exists.",
            "Creating desktop contact model for 'cleo'",
            "Ignoring addition of desktop contact 'ben' as a contact model already exists.",
            "Adding '2' desktop contact models.",
        ]);
    });

    // Adding an empty set of models raises no "recordsadded" event, so the users-store call is the
    // only entry.
    it("still hands the users store the ids when every one is held already", () => {
        givenContacts("ann.lee");

        receiveUpdate({ AddedContacts: ["ANN.LEE"], RemovedContacts: [] });

        expect(order).toEqual([["addUsers", ["ANN.LEE"]]]);
        expect(storeLines()).toContain("Adding '0' desktop contact models.");
    });

    it("removes the held contacts in one event and skips the others", () => {
        givenContacts("ann.lee", "ben", "cleo");

        // The ids are looked up in the order of the update, so the event lists "cleo" before
        // "ann.lee" although the store holds them the other way round. The second "cleo" is still
        // in the store at that point and is skipped because it is already queued.
        receiveUpdate({ AddedContacts: [], RemovedContacts: ["Cleo", "Nobody", "ANN.LEE", "cleo"] });

        expect(ids()).toEqual(["ben"]);
        expect(order).toEqual([["recordsremoved", ["cleo", "ann.lee"]]]);
        expect(storeLines()).toEqual([
            "Handling desktop contacts update with '0' added contacts and '4' removed contacts",
            "Queuing removal of desktop contact 'cleo'",
            "Ignoring removal of desktop contact 'nobody' as a contact model does not exist.",
            "Queuing removal of desktop contact 'ann.lee'",
            "Ignoring removal of desktop contact 'cleo' as a contact model does not exist.",
            "Removing '2' desktop contact models.",
        ]);
    });

    // Both events are raised for "dana". Were removals handled first, "dana" would not be found,
    // would then be added, and would stay in the store.
    it("adds before it removes, so an id in both lists ends up removed", () => {
        receiveUpdate({ AddedContacts: ["Dana", "ben"], RemovedContacts: ["dana"] });

        expect(ids()).toEqual(["ben"]);
        expect(order).toEqual([
            ["addUsers", ["Dana", "ben"]],
            ["recordsadded", ["dana", "ben"]],
            ["recordsremoved", ["dana"]],
        ]);
    });

    // Empty lists skip the add and remove steps altogether, so there is no addUsers call and no
    // "Adding '0'" line, unlike an update whose ids are all held already.
    it("does nothing beyond its first line for an update with empty lists", () => {
        givenContacts("ben");

        receiveUpdate({ AddedContacts: [], RemovedContacts: [] });

        expect(ids()).toEqual(["ben"]);
        expect(order).toEqual([]);
        expect(storeLines()).toEqual([
            "Handling desktop contacts update with '0' added contacts and '0' removed contacts",
        ]);
    });

    it("finds a contact by its id in any case", () => {
        givenContacts("Ann.Lee");

        expect(store.getById("ANN.lee")?.getId()).toBe("ann.lee");
        expect(store.getById("ben")).toBeNull();
    });

    describe("malformed updates", () => {
        // A row holds the case name, the update, the ids left from "ann.lee" and "ben", and the
        // store's log lines. Both lists are read before the "Handling" line is written, so
        // complaints come first and the counts cover usable ids only: 7, "Cleo" and null count as
        // one added contact. An unreadable list counts as empty and the other list still applies,
        // whereas an update that is no object is dropped whole.
        it.each([
            [
                "an update that is no object",
                ["ben"],
                ["ann.lee", "ben"],
                [
                    "Ignoring desktop contacts update response as it cannot be read: 'WireFormatError (Cannot read " +
                        "desktop contacts update response as its field 'DesktopContactsUpdate' is missing or not " +
                        "an object.)'",
                ],
            ],
            [
                "added contacts that are no list",
                { AddedContacts: "ben", RemovedContacts: ["ann.lee"] },
                ["ben"],
                [
                    "Ignoring the desktop contact ids of the update as they cannot be read: 'WireFormatError (Cannot " +
                        "read desktop contacts update as its field 'AddedContacts' is missing or not a list.)'",
                    "Handling desktop contacts update with '0' added contacts and '1' removed contacts",
                    "Queuing removal of desktop contact 'ann.lee'",
                    "Removing '1' desktop contact models.",
                ],
            ],
            [
                "removed contacts that are no list",
                { AddedContacts: ["Cleo"], RemovedContacts: { Id: "ben" } },
                ["ann.lee", "ben", "cleo"],
                [
                    "Ignoring the desktop contact ids of the update as they cannot be read: 'WireFormatError (Cannot " +
                        "read desktop contacts update as its field 'RemovedContacts' is missing or not a list.)'",
                    "Handling desktop contacts update with '1' added contacts and '0' removed contacts",
                    "Creating desktop contact model for 'cleo'",
                    "Adding '1' desktop contact models.",
                ],
            ],
            [
                "ids that are no texts",
                { AddedContacts: [7, "Cleo", null], RemovedContacts: [{ Id: "ben" }, "BEN"] },
                ["ann.lee", "cleo"],
                [
                    "Ignoring a desktop contact id of the update as it is not a text but 'number'",
                    "Ignoring a desktop contact id of the update as it is not a text but 'null'",
                    "Ignoring a desktop contact id of the update as it is not a text but 'object'",
                    "Handling desktop contacts update with '1' added contacts and '1' removed contacts",
                    "Creating desktop contact model for 'cleo'",
                    "Adding '1' desktop contact models.",
                    "Queuing removal of desktop contact 'ben'",
                    "Removing '1' desktop contact models.",
                ],
            ],
            [
                "lists that are absent",
                { RemovedContacts: null },
                ["ann.lee", "ben"],
                ["Handling desktop contacts update with '0' added contacts and '0' removed contacts"],
            ],
        ])("drops %s and takes the rest", (_case, update, expectedIds, expectedLines) => {
            givenContacts("ann.lee", "ben");

            receiveUpdate(update);

            expect(ids()).toEqual(expectedIds);
            expect(storeLines()).toEqual(expectedLines);
        });

        // The failure to read null is caught inside the store's handler, so the subscription stays
        // in place for the next update.
        it("keeps serving updates after one it could not read", () => {
            receiveUpdate(null);
            receiveUpdate({ AddedContacts: ["Ben"], RemovedContacts: [] });

            expect(ids()).toEqual(["ben"]);
        });
    });

    describe("log-ons", () => {
        // The count is fixed at three, so the line fits only a test that holds three contacts when
        // the log-on comes.
        const REMOVING_LINE =
            "Handling session state change to ProfileLoading in desktop contacts store by removing '3' desktop " +
            "contact models as the server sends the list again after a log-on.";

        /** Logs off and on again, as the session manager reports it. */
        function logOnAgain(): void {
            // Of these five states only ProfileLoading makes the store act. Passing through the
            // others first shows that the contacts outlast the log-off and go in a single removal.
            sessionManager.enter(SessionState.LoggingOff);
            sessionManager.enter(SessionState.Inactive);
            sessionManager.enter(SessionState.Activating);
            sessionManager.enter(SessionState.LoggingOn);
            sessionManager.enter(SessionState.ProfileLoading);
        }

        it("removes every held contact in one event on a log-on, and takes the list the server sends again", () => {
            givenContacts("Ann.Lee", "ben", "Cleo");

            logOnAgain();

            expect(store.getCount()).toBe(0);
            expect(order).toEqual([["recordsremoved", ["ann.lee", "ben", "cleo"]]]);
            expect(storeLines()).toEqual([REMOVING_LINE]);

            // Ben was removed from the list while the user was logged off.
            receiveUpdate({ AddedContacts: ["Cleo", "ANN.LEE"], RemovedContacts: [] });

            expect(ids()).toEqual(["cleo", "ann.lee"]);
            // Skips the removal event, which was checked above and is still in the list.
            expect(order.slice(1)).toEqual([
                ["addUsers", ["Cleo", "ANN.LEE"]],
                ["recordsadded", ["cleo", "ann.lee"]],
            ]);
        });

        it("empties the store again on each further log-on", () => {
            givenContacts("ann.lee", "ben", "cleo");
            logOnAgain();
            receiveUpdate({ AddedContacts: ["Dana"], RemovedContacts: [] });
            // Drops the entries of the first log-on and of the update after it, so that the last
            // assertion sees the second log-on alone.
            order.length = 0;

            logOnAgain();

            expect(store.getCount()).toBe(0);
            expect(order).toEqual([["recordsremoved", ["dana"]]]);
        });

        it("does nothing and logs nothing on a log-on while it holds no contacts", () => {
            logOnAgain();

            expect(order).toEqual([]);
            expect(storeLines()).toEqual([]);
        });

        // ProfileLoading is left out because it is the one state that empties the store. The
        // reverse lookup of the enum gives the state's name for the test title.
        it.each(
            [
                SessionState.LoggingOff,
                SessionState.Inactive,
                SessionState.Paused,
                SessionState.Activating,
                SessionState.Established,
                SessionState.Ending,
            ].map((state) => [SessionState[state], state] as const),
        )("keeps its contacts on a move to %s", (_name, state) => {
            givenContacts("ann.lee", "ben");

            sessionManager.enter(state);

            expect(ids()).toEqual(["ann.lee", "ben"]);
            expect(order).toEqual([]);
            expect(storeLines()).toEqual([]);
        });
    });

    it("ends its own subscriptions on destroy and then ignores updates and log-ons", () => {
        // A second listener on both events shows that destroy removes just the store's own: if it
        // cleared all of them, the counts would fall by two and not by one.
        const otherListener = (): void => {};
        bed.service.on(RESPONSE_EVENT, otherListener);
        sessionManager.getSessionStateChangedEvent().on(otherListener);
        const counts = (): number[] => [
            bed.service.getListenerCount(RESPONSE_EVENT),
            sessionManager.getSessionStateChangedEvent().getHandlerCount(),
        ];
        const before = counts();

        store.destroy();
        receiveUpdate({ AddedContacts: ["ben"], RemovedContacts: [] });
        // The store is empty here, so a log-on would leave no trace in the records either way. The
        // drop in the handler count is what shows that the session subscription has ended.
        sessionManager.enter(SessionState.ProfileLoading);

        expect(counts()).toEqual(before.map((count) => count - 1));
        expect(store.getCount()).toBe(0);
        expect(order).toEqual([]);
        bed.service.un(RESPONSE_EVENT, otherListener);
    });
});
