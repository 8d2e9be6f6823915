/*
 * Runs a desktop groups store and a synchronization manager on one test service, beside a fake
 * groups store, and checks the list, events and log lines that come out. Requests leave through
 * `sync` and are read back as sent text; answers enter as wire messages and reach the store as
 * service events. The end of a synchronization takes a longer way, from the service to the manager
 * and from there to the store. `seen` and `writer` collect what happened, and the setup helpers
 * clear them so that expectations start at the step under test. Sends finish asynchronously, so
 * their outcome is checked after `settle`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeGroups } from "../../../../test/support/FakeGroups";
import { TestRecord } from "../../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { ServiceTestBed, TEST_MOBILE_NAMESPACE } from "../../../../test/support/ServiceTestBed";
import { settle } from "../../../../test/support/settle";
import type { DesktopGroup } from "../../../foundation/declarations/DesktopGroup";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordUpdate } from "../../../foundation/model/AbstractStore";
import { SynchronizationManager } from "../../../session/SynchronizationManager";
import { SynchronizationState } from "../../../session/SynchronizationState";
import { DesktopGroups } from "./DesktopGroups";

const { Idle, Synchronizing } = SynchronizationState;
const SEND_ERROR = new Error("The transport broke.");
/**
 * The quoted 'Idle' is an enum member's name: the store indexes `SynchronizationState` with its
 * current value before logging it.
 */
const ABANDONING_LINE =
    "Abandoning attempt to set synchronization state as idle as synchronization state is not synchronizing: 'Idle'";

/**
 * Builds the whole text of a sync request. Tests compare it as a string, so the order of the keys
 * counts as much as their values.
 */
function syncRequest(requestId: number, synchronizationId: number): string {
    return JSON.stringify({
        __type: "SyncDesktopGroupsRequest:" + TEST_MOBILE_NAMESPACE + "/v2/request",
        IncomingRequestId: requestId,
        SynchronizationId: synchronizationId,
    });
}

describe("DesktopGroups", () => {
    let writer: RecordingLogWriter;
    let bed: ServiceTestBed;
    let manager: SynchronizationManager;
    let groups: FakeGroups;
    let store: DesktopGroups;
    /** The store's events in order, each with what it carries. */
    let seen: unknown[];

    // Takes `unknown` so that tests can also send answers the store must refuse, such as an object
    // in place of the list.
    function receiveDesktopGroups(desktopGroups: unknown): void {
        bed.connection().receive({
            __type: "DesktopGroupsResponse:" + TEST_MOBILE_NAMESPACE + "/v2/response",
            DesktopGroups: desktopGroups,
        });
    }

    // The store does not listen for this message. It moves the manager, whose change from
    // Synchronizing to Idle is what the store follows.
    function receiveSynchronizationComplete(synchronizationId: number): void {
        bed.connection().receive({
            __type: "SynchronizationCompleteResponse:" + TEST_MOBILE_NAMESPACE + "/v2/response",
            SynchronizationId: synchronizationId,
        });
    }

    // `String` turns a null name into the word null, so a group without a name reads as "group-a
    // null".
    function describeGroup(group: DesktopGroup): string {
        return group.getId() + " " + String(group.getName());
    }

    /** Each desktop group as its id and name, in store order. */
    function held(): string[] {
        return store.getRange().map(describeGroup);
    }

    // Keeps the lines that carry the store's own logger name and cuts each up to the first double
    // bar and its two spaces, leaving the bare message. Lines from the service or the manager
    // therefore don't disturb exact comparisons.
    function storeLines(): string[] {
        return writer
            .texts()
            .filter((line) => line.includes(" DesktopGroups ("))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    /** Holds the desktop groups, then forgets the events and lines it took. */
    function givenDesktopGroups(...entries: [string, string][]): void {
        // The groups come in through the normal response path, so ids get lower-cased and the
        // state stays Idle, just as for an answer nobody asked for.
        receiveDesktopGroups(entries.map(([GroupId, GroupName]) => ({ GroupId, GroupName })));
        seen.length = 0;
        writer.lines.length = 0;
    }

    /** Starts a sync whose send waits for the test, with the events and lines before it forgotten. */
    function syncHeld(): void {
        bed.connection().holdSends = true;
        store.sync();
        // Clears the events only. The two lines `sync` has logged stay in the writer, so callers
        // skip them with `slice(2)` or empty the writer themselves.
        seen.length = 0;
    }

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        bed = await ServiceTestBed.connectedAsync();
        manager = new SynchronizationManager({ service: bed.service });
        groups = new FakeGroups();
        store = new DesktopGroups({ service: bed.service, groupsStore: groups, synchronizationManager: manager });
        seen = [];
        // The listeners store plain texts at the moment of the event. A record kept by reference
        // would show later renames and hide what the event really carried.
        store.on("recordsadded", (_sender, added) => seen.push(["recordsadded", added.map(describeGroup)]));
        store.on("recordsremoved", (_sender, removed) => seen.push(["recordsremoved", removed.map(describeGroup)]));
        store.on("recordsupdated", (_sender, updates: RecordUpdate<DesktopGroup>[]) =>
            seen.push(["recordsupdated", updates.map((update) => [update.record.getId(), update.newValues])]),
        );
        // Records whether the event passed the store itself, so `true` in the expectations stands
        // for the right sender.
        store.on("synchronized", (sender) => seen.push(["synchronized", sender === store]));
    });

    // The store goes first because its `destroy` unsubscribes from the service, the groups store
    // and the manager. The tests under "destroy" have already destroyed it by then, so a second
    // `destroy` has to be harmless.
    afterEach(() => {
        store.destroy();
        groups.destroy();
        manager.destroy();
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    describe("synchronizing", () => {
        it("replaces the list on the answer and goes idle when the synchronization ends", async () => {
            givenDesktopGroups(["Group-Old", "Old"]);
            expect(store.getSynchronizationState()).toBe(Idle);

            store.sync();
            await settle();

            // A successful send changes nothing but the log. The state was set inside `sync`,
            // before the request went out.
            expect(store.getSynchronizationState()).toBe(Synchronizing);
            expect(bed.sentTexts()).toEqual([syncRequest(1, 1)]);
            expect(seen).toEqual([]);

            receiveDesktopGroups([
                { GroupId: "Group-B", GroupName: "Beta" },
                { GroupId: "GROUP-A", GroupName: "Alpha" },
            ]);

            // The groups stand in the order of the answer, not sorted, and "GROUP-A" is held as
            // "group-a".
            expect(held()).toEqual(["group-b Beta", "group-a Alpha"]);
            // The arrival of the list doesn't end the synchronization; the state waits for the
            // manager.
            expect(store.getSynchronizationState()).toBe(Synchronizing);
            // Replacing means removing everything and then adding, which fixes the order of the
            // first two events. `synchronized` comes last, so its listeners find the new list
            // complete.
            expect(seen).toEqual([
                ["recordsremoved", ["group-old Old"]],
                ["recordsadded", ["group-b Beta", "group-a Alpha"]],
                ["synchronized", true],
            ]);

            receiveSynchronizationComplete(1);

            expect(store.getSynchronizationState()).toBe(Idle);
            // The first three events belong to the answer. Going idle raises `synchronized` a
            // second time, without touching the records.
            expect(seen.slice(3)).toEqual([["synchronized", true]]);
            expect(storeLines()).toEqual([
                "Synchronizing desktop groups by beginning synchronization.",
                "Making request to synchronize desktop groups with synchronization ID '1'",
                "Handling successful sending of sync desktop groups request by taking no action.",
                "Beginning processing of a desktop groups response.",
                "Ending processing of a desktop groups response .",
                "Trying to set synchronization state to idle as synchronization manager is now idle.",
                "Setting state as idle by raising desktop group updates event.",
            ]);
        });

        // The store keeps no synchronization id and relies on the manager to say when all is done.
        // Completing 1 while 2 is open leaves both idle-free, so no event is raised; completing 2
        // ends it with a single `synchronized`.
        it("sends the next synchronization id when synchronizing again, and stays synchronizing", async () => {
            store.sync();
            store.sync();
            await settle();

            expect(bed.sentTexts()).toEqual([syncRequest(1, 1), syncRequest(2, 2)]);
            expect(store.getSynchronizationState()).toBe(Synchronizing);

            receiveSynchronizationComplete(1);
            expect(store.getSynchronizationState()).toBe(Synchronizing);
            expect(seen).toEqual([]);

            receiveSynchronizationComplete(2);
            expect(store.getSynchronizationState()).toBe(Idle);
            expect(seen).toEqual([["synchronized", true]]);
        });

        // A request that was never sent gets no answer, so the store goes idle by itself without
        // waiting for the manager. Listeners still get `synchronized`, and the list stays because
        // only a readable answer replaces it.
        it("goes idle at once when the request cannot be sent, keeping the list", async () => {
            givenDesktopGroups(["group-a", "Alpha"]);
            syncHeld();

            bed.connection().failSend(0, SEND_ERROR);
            await settle();

            expect(store.getSynchronizationState()).toBe(Idle);
            expect(held()).toEqual(["group-a Alpha"]);
            expect(seen).toEqual([["synchronized", true]]);
            expect(storeLines().slice(2)).toEqual([
                "Handling failure to send sync desktop groups request by forcing state to idle.",
                "Setting state as idle by raising desktop group updates event.",
            ]);
        });

        it("only logs a failed send that finds it idle already", async () => {
            bed.connection().holdSends = true;
            store.sync();
            store.sync();

            // The broken transport fails the queued second send as well.
            bed.connection().failSend(0, SEND_ERROR);
            await settle();

            expect(store.getSynchronizationState()).toBe(Idle);
            expect(seen).toEqual([["synchronized", true]]);
            // Two syncs log two lines each, hence the four skipped. The first failure sets the
            // state to Idle and raises the event; the second finds it Idle and stops at the guard,
            // which is why `synchronized` appears once.
            expect(storeLines().slice(4)).toEqual([
                "Handling failure to send sync desktop groups request by forcing state to idle.",
                "Setting state as idle by raising desktop group updates event.",
                "Handling failure to send sync desktop groups request by forcing state to idle.",
                ABANDONING_LINE,
            ]);
        });

        it("only logs the end of a synchronization that finds it idle", () => {
            // Begins a synchronization on the manager directly, as another user of the session
            // would, so the manager is busy while the store stays Idle. The change to
            // Synchronizing logs nothing in the store; only the change back to Idle passes its
            // filter.
            manager.beginSync();

            receiveSynchronizationComplete(1);

            expect(store.getSynchronizationState()).toBe(Idle);
            expect(seen).toEqual([]);
            expect(storeLines()).toEqual([
                "Trying to set synchronization state to idle as synchronization manager is now idle.",
                ABANDONING_LINE,
            ]);
        });

        it("empties the store on an empty list", () => {
            givenDesktopGroups(["group-a", "Alpha"], ["group-b", "Beta"]);

            receiveDesktopGroups([]);

            expect(store.getCount()).toBe(0);
            // Adding an empty list raises no `recordsadded`, so the removal is followed directly
            // by `synchronized`.
            expect(seen).toEqual([
                ["recordsremoved", ["group-a Alpha", "group-b Beta"]],
                ["synchronized", true],
            ]);
        });

        // The response handler never looks at the state. The store was empty before, so there is
        // no `recordsremoved` either.
        it("replaces the list and raises synchronized for an answer that comes while idle", () => {
            receiveDesktopGroups([{ GroupId: "Group-A", GroupName: "Alpha" }]);

            expect(store.getSynchronizationState()).toBe(Idle);
            expect(seen).toEqual([
                ["recordsadded", ["group-a Alpha"]],
                ["synchronized", true],
            ]);
        });
    });

    describe("malformed answers", () => {
        // The rows fail at successive steps of reading an entry: it must be an object, its id must
        // be a string, and its lower-cased id must be new. "GROUP-A" counts as a repeat of
        // "Group-A" because both become "group-a", and the first one wins.
        it.each([
            [
                "an entry that is no object",
                ["group-c"],
                "Ignoring a desktop groups entry as it cannot be read: 'WireFormatError (Cannot read desktop " +
                    "groups entry as it is not an object.)'",
            ],
            [
                "an entry without a text id",
                [{ GroupId: 7, GroupName: "Seven" }],
                "Ignoring a desktop groups entry as it cannot be read: 'WireFormatError (Cannot read desktop " +
                    "groups entry as its field 'GroupId' is missing or not a text.)'",
            ],
            [
                "a repeated id",
                [{ GroupId: "GROUP-A", GroupName: "Again" }],
                "Ignoring a repeated desktop groups entry for group 'group-a'",
            ],
        ])("drops %s and takes the others", (_case, bad, line) => {
            // The bad entry sits between two good ones, so a loop that stopped at it instead of
            // going on would lose "Group-B".
            receiveDesktopGroups([
                { GroupId: "Group-A", GroupName: "Alpha" },
                ...bad,
                { GroupId: "Group-B", GroupName: "Beta" },
            ]);

            expect(held()).toEqual(["group-a Alpha", "group-b Beta"]);
            expect(seen.at(-1)).toEqual(["synchronized", true]);
            expect(storeLines()).toContain(line);
        });

        // Over the wire an undefined name is a missing one, which the logger writes as null.
        it.each([
            ["5", { GroupName: 5 }, "'5'"],
            ["null", { GroupName: null }, "'null'"],
            ["a flag", { GroupName: true }, "'true'"],
            ["missing", {}, "'null'"],
        ])("keeps a group whose name is %s without a name, with one line", (_case, name, logged) => {
            receiveDesktopGroups([
                { GroupId: "Group-A", ...name },
                { GroupId: "Group-B", GroupName: "Beta" },
            ]);

            expect(held()).toEqual(["group-a null", "group-b Beta"]);
            // `held` writes a null name and the text "null" alike, so the value itself is checked
            // here.
            expect(store.getById("group-a")?.getName()).toBeNull();
            expect(storeLines()).toEqual([
                "Beginning processing of a desktop groups response.",
                "Reading desktop group 'group-a' without a name as its name is not text: " + logged,
                "Ending processing of a desktop groups response .",
            ]);
        });

        // The check for a repeated id comes before the name is read. Otherwise the 7 would log a
        // line about a group that is then dropped.
        it("reads no name of a repeated entry it drops", () => {
            receiveDesktopGroups([
                { GroupId: "Group-A", GroupName: "Alpha" },
                { GroupId: "GROUP-A", GroupName: 7 },
            ]);

            expect(held()).toEqual(["group-a Alpha"]);
            expect(storeLines().filter((line) => line.startsWith("Reading desktop group"))).toEqual([]);
        });

        it("keeps the list when the answer holds no list", () => {
            givenDesktopGroups(["group-a", "Alpha"]);

            // Reading the list throws before anything is removed, so this answer raises no event.
            // The proof comes with the next answer: its `recordsremoved` still carries "group-a
            // Alpha", which it could not if the list had been emptied here.
            receiveDesktopGroups({ GroupId: "group-b" });
            receiveDesktopGroups([{ GroupId: "group-c", GroupName: "Gamma" }]);

            expect(held()).toEqual(["group-c Gamma"]);
            expect(seen).toEqual([
                ["recordsremoved", ["group-a Alpha"]],
                ["recordsadded", ["group-c Gamma"]],
                ["synchronized", true],
            ]);
            // These two lines are all the first answer logs; the handler returns before its ending
            // line.
            expect(storeLines().slice(0, 2)).toEqual([
                "Beginning processing of a desktop groups response.",
                "Ignoring desktop groups response as it cannot be read: 'WireFormatError (Cannot read desktop " +
                    "groups response as its field 'DesktopGroups' is missing or not a list.)'",
            ]);
        });
    });

    describe("following group names", () => {
        // The desktop groups store follows updates of the groups store, not additions, so filling
        // it here leaves the desktop list empty.
        beforeEach(() => {
            groups.add([new TestRecord("group-a", "Alpha"), new TestRecord("group-b", "Beta")]);
            groups.add([new TestRecord("group-c", "Gamma")]);
        });

        it("renames the desktop groups of renamed groups in one update", () => {
            givenDesktopGroups(["Group-A", "Alpha"], ["Group-B", "Beta"]);

            // The batch gathers three renames into one event of the groups store. The handler
            // opens a batch of its own around its changes, so the two renames that match a desktop
            // group also leave as one event. "group-c" has no desktop group and is passed over
            // without a line.
            groups.startBatchUpdate();
            groups.getExistingById("group-a", "rename").setName("Alpha Team");
            groups.getExistingById("group-c", "rename").setName("Gamma Team");
            groups.getExistingById("group-b", "rename").setName("Beta Team");
            groups.endBatchUpdate();

            expect(held()).toEqual(["group-a Alpha Team", "group-b Beta Team"]);
            expect(seen).toEqual([
                [
                    "recordsupdated",
                    [
                        ["group-a", { name: "Alpha Team" }],
                        ["group-b", { name: "Beta Team" }],
                    ],
                ],
            ]);
            expect(storeLines()).toEqual([
                "Handling desktop groups update fired by a groups store update",
                "Processing desktop group with id 'group-a' update by setting name as 'Alpha Team'",
                "Processing desktop group with id 'group-b' update by setting name as 'Beta Team'",
                "Ending processing of a desktop groups update response by ending batch update.",
            ]);
        });

        it.each([
            ["a rename of a group without a desktop group", (): void => groups.getById("group-c")?.setName("New")],
            ["a change of another property", (): void => groups.getById("group-a")?.setRank(3)],
        ])("changes nothing on %s", (_case, change) => {
            // The name differs on purpose from the "Alpha" in the groups store. If a change of
            // rank also copied the name, "Old Alpha" would be overwritten and the test would fail.
            givenDesktopGroups(["group-a", "Old Alpha"]);

            change();

            expect(held()).toEqual(["group-a Old Alpha"]);
            expect(seen).toEqual([]);
        });
    });

    it("finds a desktop group by its id in any case", () => {
        givenDesktopGroups(["Group-A", "Alpha"]);

        expect(store.getById("GROUP-a")?.getName()).toBe("Alpha");
        expect(store.getById("group-b")).toBeNull();
    });

    describe("destroy", () => {
        it("ends exactly its own subscriptions", () => {
            const counts = (): number[] => [
                bed.service.getListenerCount("desktopgroupsresponse"),
                groups.getListenerCount("recordsupdated"),
                manager.getListenerCount("synchronizationstatechanged"),
            ];
            // A second listener on each source shows that `destroy` removes the store's handler
            // and leaves others alone. Comparing with the counts taken before also allows for
            // listeners that other objects hold.
            const listener = (): void => {};
            bed.service.on("desktopgroupsresponse", listener);
            groups.on("recordsupdated", listener);
            manager.on("synchronizationstatechanged", listener);
            const before = counts();

            store.destroy();

            expect(counts()).toEqual(before.map((count) => count - 1));
            bed.service.un("desktopgroupsresponse", listener);
            groups.un("recordsupdated", listener);
            manager.un("synchronizationstatechanged", listener);
        });

        it("only logs a sync asked for after it, sending nothing and staying idle", async () => {
            store.destroy();
            writer.lines.length = 0;

            store.sync();
            await settle();

            expect(store.getSynchronizationState()).toBe(Idle);
            // The destroyed check returns before `beginSync`, so the manager is never started for
            // a request that will not be sent.
            expect(manager.getSynchronizationState()).toBe(Idle);
            expect(bed.sentTexts()).toEqual([]);
            expect(seen).toEqual([]);
            expect(storeLines()).toEqual(["Ignoring request to synchronize desktop groups as the store is destroyed."]);
        });

        it("only logs the outcome of a sync sent before it", async () => {
            syncHeld();
            store.destroy();
            writer.lines.length = 0;

            // The send callback is no subscription, so it still arrives after `destroy` and needs
            // the store's own destroyed check, which logs the one line expected. The two messages
            // after it find no handler of the store and leave no trace.
            bed.connection().failSend(0, SEND_ERROR);
            receiveSynchronizationComplete(1);
            receiveDesktopGroups([{ GroupId: "group-a", GroupName: "Alpha" }]);
            await settle();

            expect(seen).toEqual([]);
            expect(store.getCount()).toBe(0);
            expect(storeLines()).toEqual([
                "Ignoring the outcome of a sync desktop groups request as the store is destroyed.",
            ]);
        });
    });
});
