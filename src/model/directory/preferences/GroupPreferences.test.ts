/*
 * Runs the group preferences store against a service test bed, a fake groups store and a session
 * manager whose state event the tests fire. One spy, `events`, receives both the store's record
 * events and its three failure events, so the order between the two kinds can be asserted. Tests
 * of favourites prepare their states, hold or fail the sends of the connection, call
 * `updateFavorites`, and let `settle` run the pending reactions before they look at states, events
 * and sent texts. Preparation ends by emptying the recordings and moving the request baseline, so
 * it has to come before the action under test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CapabilitySessionManager } from "../../../../test/support/ConversationsTestBed";
import { FakeGroups } from "../../../../test/support/FakeGroups";
import { recordStoreEvents, type StoreEventLog, TestRecord } from "../../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { ServiceTestBed, TEST_MOBILE_NAMESPACE } from "../../../../test/support/ServiceTestBed";
import { settle } from "../../../../test/support/settle";
import { AsynchronousableEventContext } from "../../../foundation/async/AsynchronousableEventContext";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordUpdate } from "../../../foundation/model/AbstractStore";
import { LogOnSuccessMetadata } from "../../../session/LogOnSuccessMetadata";
import { SessionState } from "../../../session/SessionState";
import { FavoritedState } from "./FavoritedState";
import type { GroupPreference } from "./GroupPreference";
import { GroupPreferences } from "./GroupPreferences";

const SEND_ERROR = new Error("The transport broke.");

/**
 * The result is compared with the sent text as a string, so the order of fields and of changes
 * counts. `favouritesRequest(2, { "Group-B": true })` gives request id 2 and the one pair `{ Key:
 * "Group-B", Value: true }`; ids go in exactly as the caller wrote them, without lower-casing.
 */
function favouritesRequest(requestId: number, changes: Record<string, boolean>): string {
    return JSON.stringify({
        __type: "SetFavouritesRequest:" + TEST_MOBILE_NAMESPACE + "/v2/request",
        IncomingRequestId: requestId,
        ChatIdsToNewStatuses: Object.entries(changes).map(([Key, Value]) => ({ Key, Value })),
    });
}

describe("GroupPreferences", () => {
    let writer: RecordingLogWriter;
    let bed: ServiceTestBed;
    let session: CapabilitySessionManager;
    let groups: FakeGroups;
    let store: GroupPreferences;
    let events: StoreEventLog;
    /** The requests that the preparation of a test sent. */
    let sentBefore: number;

    function newRequests(): string[] {
        return bed.sentTexts().slice(sentBefore);
    }

    /** Ends the held send of the test's own request at the index. */
    function answerRequest(index: number, error?: unknown): void {
        // The index counts from the baseline, not from the first send of the connection. After a
        // preparation that made a favourite, `sentBefore` is 1, so index 0 ends the send at
        // position 1. Leaving the error out means success, and so would passing `undefined`.
        if (error === undefined) {
            bed.connection().succeedSend(sentBefore + index);
        } else {
            bed.connection().failSend(sentBefore + index, error);
        }
    }

    function logOn(response: Record<string, unknown>): void {
        // The event is fired on the session directly, with the log-on response carried in the
        // metadata, so a test decides what the store reads without a real log-on.
        session.getSessionStateChangedEvent().fire(session, {
            oldState: SessionState.LoggingOn,
            newState: SessionState.ProfileLoading,
            metadata: new LogOnSuccessMetadata(response, new AsynchronousableEventContext()),
        });
    }

    /** Preferences with the given states, made through the groups store and a settled favourites request. */
    async function givenPreferences(states: Record<string, FavoritedState>): Promise<void> {
        // Adding a group makes the store create its preference as not a favourite, so these states
        // need no request. Only `Favorite` and `NotFavorite` can be prepared here; a transitional
        // state in the argument would end up as `NotFavorite`.
        for (const id of Object.keys(states)) {
            groups.addGroup(id);
        }
        const favourites = Object.entries(states).filter(([, state]) => state === FavoritedState.Favorite);
        if (favourites.length > 0) {
            // The favourites share one request, however many there are. A test that prepared at
            // least one therefore sees its own first request under id 2, and a test that prepared
            // none sees it under id 1.
            store.updateFavorites(Object.fromEntries(favourites.map(([id]) => [id, true])));
            // Without this wait the preferences would still be `Adding` when the test starts.
            await settle();
        }
        // The baseline is taken after the favourites request has gone out, so `newRequests` and
        // `answerRequest` skip it. The event and log recordings are emptied for the same reason.
        sentBefore = bed.sentTexts().length;
        events.mockClear();
        writer.lines.length = 0;
    }

    function statesOf(): Record<string, FavoritedState> {
        // Keyed by id, so comparisons with `toEqual` check which preferences are held and their
        // states, but not their order in the store.
        return Object.fromEntries(
            store.getRange().map((preference) => [preference.getId(), preference.getFavoritedState()]),
        );
    }

    /** Each event as its name with the ids, states or changes it carries. */
    function describeEvents(): unknown[] {
        return events.mock.calls.map(([name, , payload]) => {
            if (name === "recordsupdated") {
                // An update is described from the old and new values it carries, so the text stays
                // right even if the record changed again afterwards.
                return [name, (payload as RecordUpdate<GroupPreference>[]).map(describeUpdate)];
            }
            if (name === "recordsadded" || name === "recordsremoved") {
                const preferences = payload as GroupPreference[];
                // The state is read from the record when the test asks, not when the event was
                // raised. A record added as `Adding` and settled since would be shown as
                // `Favorite`, so tests describe additions before they let a request finish or
                // clear them first.
                return [name, preferences.map((preference) => preference.getId() + " " + stateName(preference))];
            }
            return [name, payload];
        });
    }

    function storeLines(): string[] {
        // Keeps the lines logged by this store and cuts each one up to its first `||` separator
        // with the two spaces after it. The match is lazy, so a second separator inside a message
        // would survive.
        return writer
            .texts()
            .filter((line) => line.includes(" GroupPreferences ("))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        bed = await ServiceTestBed.connectedAsync();
        session = new CapabilitySessionManager(SessionState.LoggingOn);
        groups = new FakeGroups();
        store = new GroupPreferences({ sessionManager: session, service: bed.service, groupsStore: groups });
        events = recordStoreEvents(store);
        // Tests that skip `givenPreferences` count their requests from the first one the
        // connection sends.
        sentBefore = 0;
        // These three go into the same spy as the record events. With separate spies, a test could
        // not tell whether a failure was raised before or after the removal that belongs to it.
        for (const name of ["updatefavoritesfailed", "groupjoinfailed", "groupleavefailed"] as const) {
            store.on(name, (sender, payload) => events(name, sender, payload));
        }
    });

    afterEach(() => {
        // The store goes first, while the groups store it still listens to exists. Some tests have
        // destroyed it already, so `destroy` must bear a second call.
        store.destroy();
        groups.destroy();
        bed.destroy();
        // The destination is set on the factory, not on one store, so it would otherwise outlive
        // the test.
        LoggerFactory.setLoggerDestination(null);
    });

    describe("following the groups store", () => {
        it("creates a preference, not a favourite, for each group added without one", () => {
            groups.addGroup("Group-A");
            groups.add([new TestRecord("group-b"), new TestRecord("group-c")]);

            expect(statesOf()).toEqual({
                "group-a": FavoritedState.NotFavorite,
                "group-b": FavoritedState.NotFavorite,
                "group-c": FavoritedState.NotFavorite,
            });
            // One event per addition to the groups store: the single group gives one, and the two
            // groups added together share the second.
            expect(describeEvents()).toEqual([
                ["recordsadded", ["group-a NotFavorite"]],
                ["recordsadded", ["group-b NotFavorite", "group-c NotFavorite"]],
            ]);
            // The space at the end of the creation lines belongs to the expected text; it stands
            // where the line of a favourite goes on with "as favourite".
            expect(storeLines()).toEqual([
                "Creating a new group preference for group 'group-a' ",
                "Adding '1' group preferences after being added to the groups store",
                "Creating a new group preference for group 'group-b' ",
                "Creating a new group preference for group 'group-c' ",
                "Adding '2' group preferences after being added to the groups store",
            ]);
        });

        it("keeps the preference of a group that has one and logs nothing", async () => {
            // The preference is made here before the groups store knows the group. The later
            // `addGroup` must find it and leave its `Favorite` state alone instead of creating a
            // second one as not a favourite.
            store.updateFavorites({ "Group-A": true });
            await settle();
            events.mockClear();
            writer.lines.length = 0;

            groups.addGroup("group-a");

            expect(statesOf()).toEqual({ "group-a": FavoritedState.Favorite });
            expect(events).not.toHaveBeenCalled();
            expect(storeLines()).toEqual([]);
        });

        it("removes the preferences of removed groups", async () => {
            await givenPreferences({
                "group-a": FavoritedState.Favorite,
                "group-b": FavoritedState.NotFavorite,
                "group-c": FavoritedState.NotFavorite,
            });

            groups.remove([groups.getExistingById("group-a", "test"), groups.getExistingById("group-c", "test")]);

            expect(statesOf()).toEqual({ "group-b": FavoritedState.NotFavorite });
            expect(describeEvents()).toEqual([["recordsremoved", ["group-a Favorite", "group-c NotFavorite"]]]);
            expect(storeLines()).toEqual(["Removing '2' group preferences after being removed from the groups store"]);
        });

        it("forwards join and leave to the groups store unchanged", () => {
            // Mixed case and null arguments are used on purpose: the store may neither lower-case
            // the id nor replace a missing value on the way through.
            store.joinGroup("Group-A", "Alpha", "Env-One");
            store.joinGroup("Group-B", null, null);
            store.leaveGroup("Group-C");

            expect(groups.calls).toEqual([
                ["joinGroup", "Group-A", "Alpha", "Env-One"],
                ["joinGroup", "Group-B", null, null],
                ["leaveGroup", "Group-C"],
            ]);
        });

        it("re-raises a join failure with the preference while it is still held, then drops it with the group", () => {
            groups.addGroup("Group-A");
            const preference = store.getById("group-a");
            const heldDuringFailure: (GroupPreference | null)[] = [];
            // The look-up runs inside the listener, so it shows what the store holds at the moment
            // of the failure. Asking for "GROUP-A" also checks that ids are matched without regard
            // to case.
            store.on("groupjoinfailed", () => heldDuringFailure.push(store.getById("GROUP-A")));
            events.mockClear();

            groups.failJoin("group-a");

            expect(heldDuringFailure).toEqual([preference]);
            // The order matters: the failure comes first, so its listeners can still look the
            // preference up, and the removal follows.
            expect(events.mock.calls.map(([name, sender, payload]) => [name, sender, payload])).toEqual([
                ["groupjoinfailed", store, preference],
                ["recordsremoved", store, [preference]],
            ]);
        });

        it("re-raises a leave failure with the preference", () => {
            groups.addGroup("Group-A");
            events.mockClear();

            groups.failLeave("group-a");

            // A failed leave gives this one event and no removal, as the user is still in the
            // group and the preference has to stay.
            expect(events.mock.calls).toEqual([["groupleavefailed", store, store.getById("group-a")]]);
        });

        it.each(["groupjoinfailed", "groupleavefailed"] as const)(
            "raises no %s for a group without a preference",
            (name) => {
                // Fired by hand because adding the group in the usual way would have given it a
                // preference.
                groups.fireEvent(name, groups, new TestRecord("group-unknown"));

                expect(events).not.toHaveBeenCalled();
            },
        );
    });

    describe("changing favourites", () => {
        it("moves the changes into their transitional states at once and asks for them as written", async () => {
            await givenPreferences({ "group-a": FavoritedState.NotFavorite, "group-b": FavoritedState.Favorite });
            // Sends are held only after the preparation. Held earlier, the request that makes
            // group-b a favourite would stay unanswered and group-b would start as `Adding`.
            bed.connection().holdSends = true;

            store.updateFavorites({ "Group-A": true, "Group-B": false, "Group-New": true });

            expect(statesOf()).toEqual({
                "group-a": FavoritedState.Adding,
                "group-b": FavoritedState.Removing,
                "group-new": FavoritedState.Adding,
            });
            // Held preferences change in one update before the missing one is added. The new
            // preference enters the store already as `Adding`, so listeners see no `NotFavorite`
            // step for it.
            expect(describeEvents()).toEqual([
                ["recordsupdated", ["group-a NotFavorite>Adding", "group-b Favorite>Removing"]],
                ["recordsadded", ["group-new Adding"]],
            ]);
            expect(newRequests()).toEqual([
                favouritesRequest(2, { "Group-A": true, "Group-B": false, "Group-New": true }),
            ]);
        });

        it("settles every change in one update when the request succeeds", async () => {
            await givenPreferences({ "group-a": FavoritedState.NotFavorite, "group-b": FavoritedState.Favorite });
            bed.connection().holdSends = true;
            // Group-New has no preference yet, so even a change to false counts as a difference:
            // it is created as `Removing` and ends as `NotFavorite`.
            store.updateFavorites({ "Group-A": true, "Group-B": false, "Group-New": false });
            events.mockClear();

            answerRequest(0);
            await settle();

            expect(statesOf()).toEqual({
                "group-a": FavoritedState.Favorite,
                "group-b": FavoritedState.NotFavorite,
                "group-new": FavoritedState.NotFavorite,
            });
            expect(describeEvents()).toEqual([
                [
                    "recordsupdated",
                    ["group-a Adding>Favorite", "group-b Removing>NotFavorite", "group-new Removing>NotFavorite"],
                ],
            ]);
        });

        it("drops what it created, raises the asked changes and reverts the rest when the request fails", async () => {
            await givenPreferences({ "group-a": FavoritedState.NotFavorite, "group-b": FavoritedState.Favorite });
            bed.connection().sendError = SEND_ERROR;
            const changes = { "Group-A": true, "Group-B": false, "Group-New": true };

            store.updateFavorites(changes);
            // The failure is handled only after this synchronous stretch, so clearing here drops
            // the events of the transitional states and keeps those of the failure.
            events.mockClear();
            await settle();

            expect(statesOf()).toEqual({ "group-a": FavoritedState.NotFavorite, "group-b": FavoritedState.Favorite });
            // The created preference leaves first and is still `Adding`, since it has no earlier
            // state to go back to. The failure is raised next, while the held preferences are
            // still in transition, and their revert comes last.
            expect(describeEvents()).toEqual([
                ["recordsremoved", ["group-new Adding"]],
                ["updatefavoritesfailed", changes],
                ["recordsupdated", ["group-a Adding>NotFavorite", "group-b Removing>Favorite"]],
            ]);
        });

        it("raises a copy, so a listener that changes it changes no revert", async () => {
            await givenPreferences({ "group-a": FavoritedState.NotFavorite });
            bed.connection().sendError = SEND_ERROR;
            store.on("updatefavoritesfailed", (_sender, raised) => {
                // If the store raised the object it reverts from, this deletion would make it miss
                // Group-A and leave the preference in `Adding`.
                delete (raised as Record<string, boolean>)["Group-A"];
            });

            store.updateFavorites({ "Group-A": true });
            await settle();

            expect(statesOf()).toEqual({ "group-a": FavoritedState.NotFavorite });
        });

        it("reverts every change and logs the fault when a listener of the failure throws", async () => {
            await givenPreferences({ "group-a": FavoritedState.NotFavorite, "group-b": FavoritedState.Favorite });
            bed.connection().sendError = SEND_ERROR;
            // This listener is registered after the spy of `beforeEach`, so the event is recorded
            // before the throw. The expected events match those of a failure without a faulty
            // listener.
            store.on("updatefavoritesfailed", () => {
                throw new TypeError("The listener broke.");
            });
            const changes = { "Group-A": true, "Group-B": false, "Group-New": true };

            store.updateFavorites(changes);
            events.mockClear();
            writer.lines.length = 0;
            await settle();

            expect(statesOf()).toEqual({ "group-a": FavoritedState.NotFavorite, "group-b": FavoritedState.Favorite });
            expect(describeEvents()).toEqual([
                ["recordsremoved", ["group-new Adding"]],
                ["updatefavoritesfailed", changes],
                ["recordsupdated", ["group-a Adding>NotFavorite", "group-b Removing>Favorite"]],
            ]);
            // The line names the groups as they were written and gives just the type of the error,
            // not its message.
            expect(storeLines()).toEqual([
                "Failed to finish the favourites change of groups 'Group-A, Group-B, Group-New' as 'TypeError'",
            ]);
        });

        it("creates one preference for one group written twice, in the state its last change asks for", () => {
            bed.connection().holdSends = true;

            // Both keys stand for group-n. The later one asks for false, so the single preference
            // is added as `Removing`, while the request still carries both keys.
            store.updateFavorites({ "Group-N": true, "GROUP-N": false });

            expect(describeEvents()).toEqual([["recordsadded", ["group-n Removing"]]]);
            expect(newRequests()).toEqual([favouritesRequest(1, { "Group-N": true, "GROUP-N": false })]);
        });

        it.each([
            { from: FavoritedState.NotFavorite, wanted: false },
            { from: FavoritedState.Favorite, wanted: true },
        ])("sends nothing and raises nothing when $from is already what $wanted asks", async ({ from, wanted }) => {
            await givenPreferences({ "group-a": from });

            store.updateFavorites({ "Group-A": wanted });
            // Waiting gives a late request or event the chance to show up before the test claims
            // there was none.
            await settle();

            expect(newRequests()).toEqual([]);
            expect(events).not.toHaveBeenCalled();
            expect(statesOf()).toEqual({ "group-a": from });
        });

        it("sends only the changes that differ", async () => {
            await givenPreferences({ "group-a": FavoritedState.Favorite, "group-b": FavoritedState.NotFavorite });

            store.updateFavorites({ "Group-A": true, "Group-B": true });

            // Group-A is a favourite already and is left out. Its preparation used request id 1,
            // hence the 2.
            expect(newRequests()).toEqual([favouritesRequest(2, { "Group-B": true })]);
        });

        // The preparation of a favourite sends the first request.
        it.each([
            {
                pending: true,
                next: false,
                firstId: 1,
                expected: FavoritedState.Removing,
                settled: FavoritedState.NotFavorite,
            },
            {
                pending: false,
                next: true,
                firstId: 2,
                expected: FavoritedState.Adding,
                settled: FavoritedState.Favorite,
            },
        ])(
            "turns a change still waiting around: $pending then $next",
            async ({ pending, next, firstId, expected, settled }) => {
                // The start is the opposite of the pending change, so that change is a real one.
                // Starting as `Favorite` costs a preparation request, which is why that row
                // expects its first id to be 2.
                await givenPreferences({ "group-a": pending ? FavoritedState.NotFavorite : FavoritedState.Favorite });
                bed.connection().holdSends = true;
                store.updateFavorites({ "group-a": pending });

                // The first request is still unanswered. The preference is in transition and so
                // does not yet match the opposite wish: a second request goes out, and in the
                // first row the state runs `NotFavorite`, `Adding`, `Removing`, `NotFavorite`.
                store.updateFavorites({ "group-a": next });

                expect(statesOf()).toEqual({ "group-a": expected });
                expect(newRequests()).toEqual([
                    favouritesRequest(firstId, { "group-a": pending }),
                    favouritesRequest(firstId + 1, { "group-a": next }),
                ]);
                // Both answers arrive before the reactions run. The success of the older request
                // must not settle the preference in the state that the newer one has replaced.
                answerRequest(0);
                answerRequest(1);
                await settle();
                expect(statesOf()).toEqual({ "group-a": settled });
            },
        );

        it("counts no favourite while the only candidate is still being added", async () => {
            await givenPreferences({ "group-a": FavoritedState.NotFavorite });
            bed.connection().holdSends = true;
            store.updateFavorites({ "Group-A": true });
            const preference = store.getExistingById("group-a", "test");

            // A preference in `Adding` does not count until the server has accepted the change.
            expect(store.hasFavorites()).toBe(false);
            expect(store.isFavorite(preference)).toBe(false);

            answerRequest(0);
            await settle();
            expect(store.hasFavorites()).toBe(true);
            expect(store.isFavorite(preference)).toBe(true);
        });

        it("acts on the preferences that still exist when the failure arrives", async () => {
            await givenPreferences({ "group-a": FavoritedState.NotFavorite, "group-b": FavoritedState.NotFavorite });
            bed.connection().holdSends = true;
            store.updateFavorites({ "Group-A": true, "Group-B": true, "Group-New": true });
            groups.removeGroup("group-a");
            // Group-New got its preference from the favourites change, so the groups store does
            // not know it. It is added first so that its removal can take the preference away.
            groups.add([new TestRecord("group-new")]);
            groups.removeGroup("group-new");
            events.mockClear();

            answerRequest(0, SEND_ERROR);
            await settle();

            expect(statesOf()).toEqual({ "group-b": FavoritedState.NotFavorite });
            // The preferences of group-a and group-new are gone, so there is no removal and just
            // group-b is reverted. The raised changes still name the three groups that were asked
            // for.
            expect(describeEvents()).toEqual([
                ["updatefavoritesfailed", { "Group-A": true, "Group-B": true, "Group-New": true }],
                ["recordsupdated", ["group-b Adding>NotFavorite"]],
            ]);
        });

        it("does nothing when a request is answered after destroy", async () => {
            bed.connection().holdSends = true;
            store.updateFavorites({ "Group-A": true });
            store.destroy();
            // The clear drops what the update and the destroy raised; an event after it could come
            // only from the late answer.
            events.mockClear();

            answerRequest(0, SEND_ERROR);
            await settle();

            expect(events).not.toHaveBeenCalled();
        });
    });

    describe("log-on", () => {
        it("creates the listed preferences in one addition and puts their groups into the groups store", () => {
            logOn({
                ChatRoomsPreferences: [
                    { Id: "Group-A", IsFavorite: true },
                    { Id: "Group-B", IsFavorite: false },
                    { Id: "Group-C" },
                ],
            });

            expect(statesOf()).toEqual({
                "group-a": FavoritedState.Favorite,
                "group-b": FavoritedState.NotFavorite,
                "group-c": FavoritedState.NotFavorite,
            });
            // One addition, although three groups also enter the groups store. By the time that
            // store reports them the preferences exist, so no second creation follows and no line
            // about groups being added is logged.
            expect(describeEvents()).toEqual([
                ["recordsadded", ["group-a Favorite", "group-b NotFavorite", "group-c NotFavorite"]],
            ]);
            expect(groups.calls).toEqual([
                ["addGroup", "group-a", null],
                ["addGroup", "group-b", null],
                ["addGroup", "group-c", null],
            ]);
            expect(storeLines()).toEqual([
                "Creating a new group preference for group 'group-a' as favourite",
                "Creating a new group preference for group 'group-b' ",
                "Creating a new group preference for group 'group-c' ",
            ]);
        });

        it("keeps a preference that exists already", async () => {
            await givenPreferences({ "group-a": FavoritedState.Favorite });

            logOn({
                ChatRoomsPreferences: [
                    { Id: "GROUP-A", IsFavorite: false },
                    { Id: "Group-B", IsFavorite: true },
                ],
            });

            expect(statesOf()).toEqual({ "group-a": FavoritedState.Favorite, "group-b": FavoritedState.Favorite });
            expect(describeEvents()).toEqual([["recordsadded", ["group-b Favorite"]]]);
        });

        it("drops each entry that cannot be read with one log line and applies the rest", () => {
            logOn({
                ChatRoomsPreferences: [{ Id: 7, IsFavorite: true }, "Group-X", { Id: "Group-A", IsFavorite: true }],
            });

            expect(statesOf()).toEqual({ "group-a": FavoritedState.Favorite });
            // The number in each line is the position in the received list. A bad entry does not
            // stop the later ones: the third is still created.
            expect(storeLines()).toEqual([
                "Dropping entry '0' of the log-on list 'ChatRoomsPreferences' as it cannot be read: " +
                    "'WireFormatError (Cannot read entry of ChatRoomsPreferences as its field 'Id' is missing " +
                    "or not a text.)'",
                "Dropping entry '1' of the log-on list 'ChatRoomsPreferences' as it cannot be read: " +
                    "'WireFormatError (Cannot read entry of ChatRoomsPreferences as it is not an object.)'",
                "Creating a new group preference for group 'group-a' as favourite",
            ]);
        });

        // A missing list is normal and logs nothing, while a value of the wrong type logs one
        // line. Neither touches the groups store.
        it.each([
            { kind: "a missing list", response: {}, lines: [] },
            {
                kind: "a list that is not one",
                response: { ChatRoomsPreferences: "Group-A" },
                lines: [
                    "Ignoring the log-on list 'ChatRoomsPreferences' as it cannot be read: " +
                        "'WireFormatError (Cannot read log-on success response as its field 'ChatRoomsPreferences' " +
                        "is missing or not a list.)'",
                ],
            },
        ])("takes $kind as empty", ({ response, lines }) => {
            logOn(response);

            expect(events).not.toHaveBeenCalled();
            expect(groups.calls).toEqual([]);
            expect(storeLines()).toEqual(lines);
        });

        it("reads nothing on other state changes", () => {
            session.enter(SessionState.Established);

            expect(events).not.toHaveBeenCalled();
        });
    });

    it("stops following the session manager and the groups store on destroy", () => {
        const names = ["recordsadded", "recordsremoved", "groupjoinfailed", "groupleavefailed"] as const;
        const before = names.map((name) => groups.getListenerCount(name));
        const sessionBefore = session.getListenerCount("sessionstatechanged");

        store.destroy();
        logOn({ ChatRoomsPreferences: [{ Id: "Group-A", IsFavorite: true }] });

        // Compared with the counts taken before, not with zero, so listeners that do not belong to
        // the store would not upset the check.
        expect(names.map((name) => groups.getListenerCount(name))).toEqual(before.map((count) => count - 1));
        expect(session.getListenerCount("sessionstatechanged")).toBe(sessionBefore - 1);
        expect(groups.calls).toEqual([]);
    });
});

function stateName(preference: GroupPreference): string {
    // Uses the reverse mapping of the numeric enum; a value without a member name shows as "?".
    return FavoritedState[preference.getFavoritedState()] ?? "?";
}

function describeUpdate(update: RecordUpdate<GroupPreference>): string {
    // Both names come from the update itself, giving text such as "group-a NotFavorite>Adding".
    const from = FavoritedState[update.oldValues["favoritedState"] as FavoritedState];
    const to = FavoritedState[update.newValues["favoritedState"] as FavoritedState];
    return update.record.getId() + " " + from + ">" + to;
}
