/*
 * Drives the folders store through simulated log-ons, direct calls and removals in the stores it
 * follows, and checks what comes out. A typical test loads a tree, acts, lets the save delay pass
 * on a fake clock, then compares three records: the store's events, its log lines and the folder
 * lists passed to the save request. All three are rebuilt before each test, and the loading helper
 * empties the first two, so that expectations cover the action alone. Saves are not emptied,
 * because loading must cause none.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { FakeGroups } from "../../../../test/support/FakeGroups";
import { FakeSessionManager } from "../../../../test/support/FakeSessionManager";
import { recordStoreEvents, type StoreEventLog, TestRecord } from "../../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { settle } from "../../../../test/support/settle";
import { AsynchronousableEventContext } from "../../../foundation/async/AsynchronousableEventContext";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { AbstractStore, type RecordUpdate } from "../../../foundation/model/AbstractStore";
import type { FolderDto } from "../../../transport/protocol/requests/PrivateChatGroupPeopleRequestTypes";
import { LogOnSuccessMetadata } from "../../../session/LogOnSuccessMetadata";
import { SessionState } from "../../../session/SessionState";
import type { Folder } from "./Folder";
import { Folders } from "./Folders";
import { GroupPreferences } from "./GroupPreferences";

/** A contact list reduced to its records, which is all the folders store follows. */
class TestContacts extends AbstractStore<TestRecord> {
    public static override readonly className: string = "TestContacts";
}

/**
 * One folder as the log-on response lists it. A save is expected to send the same five fields, so
 * a fixture can serve both as loaded input and, spread with the changed fields, as the expected
 * request.
 */
interface WireFolder {
    Id: string;
    FolderName: string;
    IsCollapsed: boolean;
    ParentFolderId: string | null;
    NodeIds: string[];
}

/**
 * Defaults to an empty, expanded folder at the top level. The collapse state has no parameter; a
 * test that needs a collapsed folder spreads the result and overrides IsCollapsed. Tests share the
 * constants below, so they override by spreading and never change a fixture in place.
 */
function wireFolder(id: string, name: string, nodeIds: string[] = [], parent: string | null = null): WireFolder {
    return { Id: id, FolderName: name, IsCollapsed: false, ParentFolderId: parent, NodeIds: nodeIds };
}

/** Work holds three entries and the sub-folder Home, which holds one. */
const WORK = wireFolder("Folder-Work", "Work", ["Group-1", "Contact-2", "Group-3"]);
/**
 * Names Folder-Work as its parent, so it keeps its place only when that folder is listed in the
 * same log-on. Loaded alone, it ends at the top level.
 */
const HOME = wireFolder("Folder-Home", "Home", ["Group-4"], "Folder-Work");
/**
 * Has no entries, no parent and no sub-folders, which makes it the folder that can be removed and
 * a neutral target for moves.
 */
const PLAY = wireFolder("Folder-Play", "Play");

describe("Folders", () => {
    let writer: RecordingLogWriter;
    let session: FakeSessionManager;
    let groups: FakeGroups;
    let groupPreferences: GroupPreferences;
    let contacts: TestContacts;
    // Ids handed out to new folders, taken from the front, so a test can name the id it expects.
    // Once both are used, the generator answers Folder-Spare.
    let newIds: string[];
    let setFoldersAsync: Mock<(folders: readonly FolderDto[]) => Promise<void>>;
    let store: Folders;
    let events: StoreEventLog;

    // Fires the change to ProfileLoading with the response in its metadata, which is where the
    // stores look for log-on lists. The response is loosely typed on purpose, so tests can pass
    // missing, null or malformed lists.
    function logOn(response: Record<string, unknown>): void {
        session.getSessionStateChangedEvent().fire(session, {
            oldState: SessionState.LoggingOn,
            newState: SessionState.ProfileLoading,
            metadata: new LogOnSuccessMetadata(response, new AsynchronousableEventContext()),
        });
    }

    /** Loads the folders as a log-on does, then forgets the events and lines that took. */
    function givenFolders(...folders: WireFolder[]): void {
        logOn({ Folders: folders });
        // Clears the recorded calls but keeps the recorder subscribed. The save mock is left alone
        // here: if loading ever scheduled a save, the tests that expect no request or an exact
        // list of requests would show it.
        events.mockClear();
        // Empties the array in place, so the writer goes on filling the same array that the line
        // helper reads.
        writer.lines.length = 0;
    }

    /** The lists every save sent, in order. */
    function sentLists(): (readonly FolderDto[])[] {
        // Each call has one argument, the full folder list, so the result has one list per
        // request. An empty result means that nothing was sent, while one empty list means that a
        // save of no folders was sent.
        return setFoldersAsync.mock.calls.map(([folders]) => folders);
    }

    /** Lets the save delay pass and the request complete. */
    async function afterSaveDelay(): Promise<void> {
        // Advancing asynchronously also runs the promise callbacks between timers. The settle call
        // afterwards lets the completion or failure handling of the request finish, so its log
        // lines are there to check.
        await vi.advanceTimersByTimeAsync(Folders.setFoldersDelayMs);
        await settle();
    }

    // Keeps the lines the folders store wrote, as the other stores in the test log to the same
    // writer. The lazy pattern cuts everything up to the first double bar followed by two spaces:
    // "a Folders (1) ||  Saved" becomes "Saved". Without a channel, lines of every channel come
    // back in the order written.
    function storeLines(channel?: "error" | "info" | "log"): string[] {
        return writer.lines
            .filter((entry) => channel === undefined || entry.channel === channel)
            .map((entry) => entry.line)
            .filter((line) => line.includes(" Folders ("))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    // Reduces an update to plain data, because comparing whole records would tie the expectations
    // to their internals. The new values hold just the fields that changed, so a field missing
    // from an expectation is a claim that it was not reported.
    function describeUpdate(update: RecordUpdate<Folder>): unknown {
        return { id: update.record.getId(), newValues: update.newValues };
    }

    /** Each event as its name with the folder ids, or the ids and new values of an update. */
    function describeEvents(): unknown[] {
        // Skips the second argument of each recorded call. Updates carry a list of record and
        // value pairs, whereas the other events here carry the folders themselves, which is why
        // the payload is read in two ways.
        return events.mock.calls.map(([name, , payload]) => {
            if (name === "recordsupdated") {
                return [name, (payload as RecordUpdate<Folder>[]).map(describeUpdate)];
            }
            return [name, (payload as Folder[]).map((folder) => folder.getId())];
        });
    }

    // Gives undefined for a folder that is not held, which differs from the empty list of a held
    // folder without entries.
    function nodesOf(folderId: string): readonly string[] | undefined {
        return store.getById(folderId)?.getNodeIds();
    }

    // Maps every held folder to its parent, so one comparison checks both the shape of the tree
    // and that no folder is extra or absent. Key order plays no part in that comparison.
    function parentsOf(): Record<string, string | null> {
        return Object.fromEntries(store.getRange().map((folder) => [folder.getId(), folder.getParentFolderId()]));
    }

    beforeEach(() => {
        // Comes before anything is built, so that no delay can start on the real clock.
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        session = new FakeSessionManager(SessionState.LoggingOn);
        groups = new FakeGroups();
        // The real group preferences store over fake groups, so that removing a group reaches the
        // folders store through the production path instead of a staged event.
        groupPreferences = new GroupPreferences({
            sessionManager: session,
            service: { setFavorites: vi.fn() },
            groupsStore: groups,
        });
        // Contacts need no such chain: the folders store reads just the removed records, and a
        // test adds and removes those directly.
        contacts = new TestContacts();
        newIds = ["Folder-New1", "Folder-New2"];
        // Resolves at once by default. Tests of a failing or slow save replace the result for one
        // call, after which this default applies again.
        setFoldersAsync = vi.fn<(folders: readonly FolderDto[]) => Promise<void>>(() => Promise.resolve());
        store = new Folders({
            idGenerator: { nextId: () => newIds.shift() ?? "Folder-Spare" },
            bufferTask: new DelayedTask(),
            service: { setFoldersAsync },
            sessionManager: session,
            groupPreferences,
            contactPreferences: contacts,
        });
        // Recording starts once the store exists. Listeners that a test adds later run alongside
        // it and can read the folders at the moment an event fires, which the recorded calls
        // cannot show because they hold live records.
        events = recordStoreEvents(store);
    });

    afterEach(() => {
        // The store goes first, while the stores it follows still exist, so their teardown cannot
        // reach it. Tests of destroy have already done this once, so the store must accept a
        // second destroy.
        store.destroy();
        groupPreferences.destroy();
        groups.destroy();
        contacts.destroy();
        // The logging destination is global to the process. Without this reset the next test file
        // in the same worker could go on writing to this recorder.
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    describe("saving", () => {
        // Each change restarts the delay. With the 50 ms that the next test names, the renames
        // fall at 0, 30 and 60 ms; a delay that was not restarted would fire at 50. Nothing may be
        // sent at 109 ms, and the single request then holds the last name of each folder.
        it("sends one request with the final names for renames within the save delay", async () => {
            givenFolders(WORK, HOME);

            store.renameFolder("Folder-Work", "Office");
            await vi.advanceTimersByTimeAsync(30);
            store.renameFolder("Folder-Home", "House");
            await vi.advanceTimersByTimeAsync(30);
            store.renameFolder("Folder-Work", "Desk");
            await vi.advanceTimersByTimeAsync(Folders.setFoldersDelayMs - 1);
            expect(setFoldersAsync).not.toHaveBeenCalled();
            await afterSaveDelay();

            expect(sentLists()).toEqual([
                [
                    { ...WORK, FolderName: "Desk" },
                    { ...HOME, FolderName: "House" },
                ],
            ]);
            // Takes only the end of the log, as every rename has written lines of its own before.
            // The last three show the order of one save: scheduled, sent with its count,
            // completed.
            expect(storeLines().slice(-3)).toEqual([
                "Scheduling saving folders to server.",
                "Saving '2' marshalled folders to the server.",
                "Handling completion of request to save '2' marshalled folders to the server by taking no action.",
            ]);
        });

        // Collapsing all folders schedules a save even when nothing changes, so an empty store
        // sends an empty list and raises no event. The check one millisecond before the end of the
        // delay pins the waiting time from below.
        it("sends an empty list 50 ms after collapsing all folders when there are none", async () => {
            store.collapseAllFolders();
            await vi.advanceTimersByTimeAsync(Folders.setFoldersDelayMs - 1);
            expect(setFoldersAsync).not.toHaveBeenCalled();

            await afterSaveDelay();

            expect(sentLists()).toEqual([[]]);
            expect(events).not.toHaveBeenCalled();
        });

        // Play is collapsed beforehand, so the update leaves it out, yet the request still lists
        // it. Events carry differences, while a save carries the whole tree in store order.
        it("collapses every folder in one update and saves them", async () => {
            givenFolders(WORK, { ...PLAY, IsCollapsed: true }, HOME);

            store.collapseAllFolders();
            await afterSaveDelay();

            expect(describeEvents()).toEqual([
                [
                    "recordsupdated",
                    [
                        { id: "Folder-Work", newValues: { isCollapsed: true } },
                        { id: "Folder-Home", newValues: { isCollapsed: true } },
                    ],
                ],
            ]);
            expect(sentLists()).toEqual([
                [
                    { ...WORK, IsCollapsed: true },
                    { ...PLAY, IsCollapsed: true },
                    { ...HOME, IsCollapsed: true },
                ],
            ]);
        });

        // A failed save is neither retried nor rolled back. Because each request holds the whole
        // tree, the next change repairs the loss: the second list has both the collapse that
        // failed to reach the server and the new name.
        it("logs a failed save, keeps the tree and sends it whole with the next change", async () => {
            givenFolders(WORK);
            setFoldersAsync.mockRejectedValueOnce(new RangeError("The transport broke."));

            store.setIsFolderCollapsed("Folder-Work", true);
            await afterSaveDelay();

            // The line names the error's type and leaves out its message, "The transport broke.".
            expect(storeLines("error")).toEqual([
                "Failed to save folders to the server. See the error for details. 'RangeError'",
            ]);
            expect(store.getById("Folder-Work")?.getIsCollapsed()).toBe(true);

            store.renameFolder("Folder-Work", "Office");
            await afterSaveDelay();

            expect(sentLists()).toEqual([
                [{ ...WORK, IsCollapsed: true }],
                [{ ...WORK, IsCollapsed: true, FolderName: "Office" }],
            ]);
        });

        // The store keeps null for a missing name, but the request type has a plain string, so the
        // name is sent as an empty text.
        it("sends a folder without a name with an empty name", async () => {
            store.createNewFolder(null);
            await afterSaveDelay();

            expect(sentLists()).toEqual([[wireFolder("Folder-New1", "")]]);
        });
    });

    describe("creating a folder", () => {
        it.each([
            ["at the top level", undefined, { name: "Inbox", isCollapsed: false }, null],
            ["at the top level for an empty parent", "", { name: "Inbox", isCollapsed: false }, null],
            [
                "in a parent folder",
                "Folder-Work",
                { name: "Inbox", isCollapsed: false, parentFolderId: "Folder-Work" },
                "Folder-Work",
            ],
        ])("%s: added without fields, then filled by one update", async (_case, parent, newValues, wireParent) => {
            givenFolders(WORK);
            // Reads the fields inside the event. Checking the folder afterwards would find them
            // filled and could not tell the two steps apart.
            const seenWhenAdded: unknown[] = [];
            store.on("recordsadded", (_sender, folders) => {
                seenWhenAdded.push(...folders.map((folder) => [folder.getName(), folder.getParentFolderId()]));
            });

            const id = store.createNewFolder("Inbox", parent);
            await afterSaveDelay();

            expect(id).toBe("Folder-New1");
            // Name and parent are still unset when the folder is announced, so a listener for
            // added folders must wait for the update to learn them.
            expect(seenWhenAdded).toEqual([[null, null]]);
            // At the top level the update has no parentFolderId, because an unset parent already
            // reads as null and setting null reports nothing. In the third case the parent differs
            // from null and is therefore listed.
            expect(describeEvents()).toEqual([
                ["recordsadded", ["Folder-New1"]],
                ["recordsupdated", [{ id: "Folder-New1", newValues }]],
            ]);
            expect(sentLists()).toEqual([[WORK, wireFolder("Folder-New1", "Inbox", [], wireParent)]]);
        });

        // Folder-Work is held, but the parent is asked for in lower case. Folder ids are compared
        // exactly, so the lookup fails, no folder is created and the caller gets null instead of
        // an id.
        it("refuses a parent folder that does not exist", async () => {
            givenFolders(WORK);

            expect(store.createNewFolder("Inbox", "folder-work")).toBeNull();
            await afterSaveDelay();

            expect(storeLines()).toEqual([
                "Unable to create folder 'Inbox' in parent folder with ID 'folder-work' as the parent folder does " +
                    "not exist",
            ]);
            expect(storeLines("error")).toHaveLength(1);
            expect(events).not.toHaveBeenCalled();
            expect(setFoldersAsync).not.toHaveBeenCalled();
            expect(store.getCount()).toBe(1);
        });
    });

    describe("failed lookups", () => {
        // The calls are wrapped in functions because the table is built while tests are collected,
        // before any store exists. Each uses the held id in the wrong case, so the rows also pin
        // that lookups are case-sensitive.
        it.each([
            [
                "renaming",
                () => store.renameFolder("folder-work", "Office"),
                "Unable to rename folder 'folder-work' as the folder does not exist",
            ],
            [
                "collapsing",
                () => store.setIsFolderCollapsed("folder-work", true),
                "Unable to set collapse state of folder 'folder-work' as the folder does not exist",
            ],
            [
                "moving",
                () => store.moveFolder("folder-work", "Folder-Play"),
                "Unable to move folder 'folder-work' to 'Folder-Play' as the folder does not exist",
            ],
            [
                "removing",
                () => store.removeFolder("folder-work"),
                "Unable to remove folder 'folder-work' as the folder does not exist",
            ],
        ])("%s a folder the store does not hold logs one error and changes nothing", async (_case, act, line) => {
            givenFolders(WORK, PLAY);

            act();
            await afterSaveDelay();

            // The same single line must make up the whole log and the whole error channel, which
            // rules out a scheduling line as well as a second error.
            expect(storeLines()).toEqual([line]);
            expect(storeLines("error")).toEqual([line]);
            expect(events).not.toHaveBeenCalled();
            expect(setFoldersAsync).not.toHaveBeenCalled();
        });
    });

    describe("moving a folder", () => {
        // Home starts inside Work, so each row is a real change. An empty parent text counts as
        // the top level and has to be turned into null in the record, the event and the request
        // alike.
        it.each([
            ["into another folder", "Folder-Play", "Folder-Play"],
            ["to the top level", null, null],
            ["to the top level for an empty parent", "", null],
        ])("moves a folder %s and saves", async (_case, parent, expected) => {
            givenFolders(WORK, HOME, PLAY);

            store.moveFolder("Folder-Home", parent);
            await afterSaveDelay();

            expect(parentsOf()).toEqual({ "Folder-Work": null, "Folder-Home": expected, "Folder-Play": null });
            expect(describeEvents()).toEqual([
                ["recordsupdated", [{ id: "Folder-Home", newValues: { parentFolderId: expected } }]],
            ]);
            expect(storeLines()[0]).toBe(
                "Moving folder 'Folder-Home' from 'Folder-Work' to " +
                    (expected === null ? "'null'" : "'" + expected + "'"),
            );
            expect(sentLists()).toEqual([[WORK, { ...HOME, ParentFolderId: expected }, PLAY]]);
        });

        // The check climbs from the new parent towards the top. For a move of Folder-Work under
        // Folder-Deep it passes Folder-Home and meets Folder-Work, so the move is refused;
        // allowing it would cut the whole branch off from the top level. The last row fails
        // earlier, as the target id differs in case.
        it.each([
            ["under itself", "Folder-Work", "Folder-Work", "as the move would make the folder its own ancestor"],
            ["under its child", "Folder-Work", "Folder-Home", "as the move would make the folder its own ancestor"],
            [
                "under its grandchild",
                "Folder-Work",
                "Folder-Deep",
                "as the move would make the folder its own ancestor",
            ],
            ["under a folder that does not exist", "Folder-Home", "folder-play", "as the parent folder does not exist"],
        ])("refuses a move %s", async (_case, folderId, parent, reason) => {
            const deep = wireFolder("Folder-Deep", "Deep", [], "Folder-Home");
            givenFolders(WORK, HOME, deep, PLAY);
            const before = parentsOf();

            store.moveFolder(folderId, parent);
            await afterSaveDelay();

            expect(storeLines()).toEqual(["Unable to move folder '" + folderId + "' to '" + parent + "' " + reason]);
            expect(storeLines("error")).toHaveLength(1);
            expect(parentsOf()).toEqual(before);
            expect(events).not.toHaveBeenCalled();
            expect(setFoldersAsync).not.toHaveBeenCalled();
        });

        // A and B name each other, so climbing from A gives B, then A again, and never reaches
        // either C or the top level. The walk has to notice a folder it has already visited, or
        // this move would never return. As C is not in the loop, the move is legal.
        it("ends the ancestor walk at a loop in the held parents and allows the move", async () => {
            givenFolders(wireFolder("Folder-A", "A"), wireFolder("Folder-B", "B"), wireFolder("Folder-C", "C"));
            // Loading breaks a listed loop, so the loop is written into the records directly.
            store.getById("Folder-A")?.setParentFolderId("Folder-B");
            store.getById("Folder-B")?.setParentFolderId("Folder-A");

            store.moveFolder("Folder-C", "Folder-A");
            await afterSaveDelay();

            expect(parentsOf()).toEqual({ "Folder-A": "Folder-B", "Folder-B": "Folder-A", "Folder-C": "Folder-A" });
            expect(storeLines("error")).toEqual([]);
            expect(setFoldersAsync).toHaveBeenCalledTimes(1);
        });

        // The climb from Folder-Home meets Folder-Work and then the top level, but never
        // Folder-Play. Only ancestors of the target matter, not how deep it lies.
        it("allows moving a folder under a sibling's child", async () => {
            givenFolders(WORK, HOME, PLAY);

            store.moveFolder("Folder-Play", "Folder-Home");
            await afterSaveDelay();

            expect(parentsOf()["Folder-Play"]).toBe("Folder-Home");
            expect(setFoldersAsync).toHaveBeenCalledTimes(1);
        });
    });

    describe("removing a folder", () => {
        // A folder counts as empty only without entries and without sub-folders. Work's entries
        // are cleared for this test, so in its row the sub-folder Home is the sole reason for the
        // refusal; Home itself is refused for Group-4.
        it.each([
            ["holds entries", "Folder-Home"],
            ["holds a sub-folder", "Folder-Work"],
        ])("refuses to remove a folder that %s and sends nothing", async (_case, folderId) => {
            givenFolders({ ...WORK, NodeIds: [] }, HOME);

            store.removeFolder(folderId);
            await afterSaveDelay();

            expect(storeLines("error")).toEqual([
                "Unable to remove folder '" + folderId + "' as the folder is not empty",
            ]);
            expect(store.getCount()).toBe(2);
            expect(events).not.toHaveBeenCalled();
            expect(setFoldersAsync).not.toHaveBeenCalled();
        });

        it("removes an empty folder and saves the rest", async () => {
            givenFolders(WORK, PLAY, HOME);

            store.removeFolder("Folder-Play");
            await afterSaveDelay();

            expect(describeEvents()).toEqual([["recordsremoved", ["Folder-Play"]]]);
            expect(sentLists()).toEqual([[WORK, HOME]]);
        });
    });

    describe("moving an entry", () => {
        // Null and undefined both stand for the root. The root has no folder record, so an entry
        // moved out to it simply disappears from its source folder, and one moved from it has
        // nothing to be taken from.
        type Move = [entryId: string, source: string | null | undefined, target: string | null | undefined];
        it.each<[string, Move, Record<string, string[]>]>([
            [
                "from the root into a folder, at the front",
                ["Contact-9", null, "Folder-Home"],
                { "Folder-Home": ["Contact-9", "Group-4"] },
            ],
            [
                "from a source folder that does not exist, as from the root",
                ["Contact-9", "folder-home", "Folder-Home"],
                { "Folder-Home": ["Contact-9", "Group-4"] },
            ],
            ["out to the root", ["Contact-2", "Folder-Work", undefined], { "Folder-Work": ["Group-1", "Group-3"] }],
            [
                "within one folder, to the front",
                ["Group-3", "Folder-Work", "Folder-Work"],
                { "Folder-Work": ["Group-3", "Group-1", "Contact-2"] },
            ],
            [
                "between folders",
                ["Group-1", "Folder-Work", "Folder-Home"],
                { "Folder-Work": ["Contact-2", "Group-3"], "Folder-Home": ["Group-1", "Group-4"] },
            ],
        ])("moves an entry %s in one update", async (_case, [entryId, source, target], changed) => {
            givenFolders(WORK, HOME);

            store.moveFolderItem(entryId, source, target);
            await afterSaveDelay();

            // Builds the expected update from the folders a row lists as changed. The comparison
            // is ordered, so a row touching two folders must list them as the store reports them,
            // source before target.
            const updated = Object.entries(changed).map(([id, nodeIds]) => ({ id, newValues: { nodeIds } }));
            expect(describeEvents()).toEqual([["recordsupdated", updated]]);
            // Folders a row does not mention must be sent with their original entries, hence the
            // fallback to the fixtures.
            expect(sentLists()).toEqual([
                [
                    { ...WORK, NodeIds: changed["Folder-Work"] ?? WORK.NodeIds },
                    { ...HOME, NodeIds: changed["Folder-Home"] ?? HOME.NodeIds },
                ],
            ]);
        });

        // Ends without letting the delay pass, so the scheduling line is the last one; the pending
        // save is dropped when the store is destroyed. Removal comes before the addition, an order
        // that lets a move within one folder put the entry back at the front without meeting
        // itself.
        it("logs each step of a move between folders", () => {
            givenFolders(WORK, HOME);

            store.moveFolderItem("Group-1", "Folder-Work", "Folder-Home");

            expect(storeLines()).toEqual([
                "Moving folder item 'Group-1' from 'Folder-Work' to 'Folder-Home'",
                "Removing folder item 'Group-1' from 'Folder-Work' as part of moving item to 'Folder-Home'",
                "Adding folder item 'Group-1' to 'Folder-Home' as part of moving item from 'Folder-Work'",
                "Scheduling saving folders to server.",
            ]);
        });

        // Entry ids are compared without regard to case, unlike folder ids: group-4 counts as the
        // Group-4 that Home already holds. The check comes before anything is taken from the
        // source, so a refusal leaves both folders as they were.
        it.each([
            ["from the root", null, "Group-4"],
            ["from another folder", "Folder-Work", "Group-4"],
            ["in another case", null, "group-4"],
        ])("refuses to put an entry %s into a folder that holds it already", async (_case, source, entryId) => {
            givenFolders(WORK, HOME);

            store.moveFolderItem(entryId, source, "Folder-Home");
            await afterSaveDelay();

            expect(storeLines()).toEqual([
                "Unable to move folder item '" + entryId + "' to 'Folder-Home' as the folder already holds the item",
            ]);
            expect(storeLines("error")).toHaveLength(1);
            expect([nodesOf("Folder-Work"), nodesOf("Folder-Home")]).toEqual([WORK.NodeIds, HOME.NodeIds]);
            expect(events).not.toHaveBeenCalled();
            expect(setFoldersAsync).not.toHaveBeenCalled();
        });
    });

    describe("loading at log-on", () => {
        // Two phases are visible: one added event for each folder while its name is still null,
        // then one update for all. Work's values leave out the null parent, which was never set to
        // anything else, while Home's include its own.
        it("adds each folder at once, fills them in one update and saves nothing", async () => {
            const seenWhenAdded: unknown[] = [];
            store.on("recordsadded", (_sender, folders) => {
                seenWhenAdded.push(folders.map((folder) => [folder.getId(), folder.getName()]));
            });

            logOn({ Folders: [WORK, { ...HOME, IsCollapsed: true }] });
            await afterSaveDelay();

            // The outer list has one item per event, so two items of one folder each show that the
            // folders were not added together.
            expect(seenWhenAdded).toEqual([[["Folder-Work", null]], [["Folder-Home", null]]]);
            expect(describeEvents()).toEqual([
                ["recordsadded", ["Folder-Work"]],
                ["recordsadded", ["Folder-Home"]],
                [
                    "recordsupdated",
                    [
                        {
                            id: "Folder-Work",
                            newValues: { name: "Work", isCollapsed: false, nodeIds: WORK.NodeIds },
                        },
                        {
                            id: "Folder-Home",
                            newValues: {
                                name: "Home",
                                parentFolderId: "Folder-Work",
                                isCollapsed: true,
                                nodeIds: ["Group-4"],
                            },
                        },
                    ],
                ],
            ]);
            expect(storeLines()).toEqual([
                "Handling session state change to ProfileLoading in folders store by loading '2' folders from log-on " +
                    "success response.",
                "Updating folder 'Folder-Work' with name 'Work' parent ID '<none>' is collapsed 'false' and node IDs " +
                    "'Group-1, Contact-2, Group-3'",
                "Updating folder 'Folder-Home' with name 'Home' parent ID 'Folder-Work' is collapsed 'true' and node " +
                    "IDs 'Group-4'",
                "Folders have been updated with '2' folders.",
            ]);
            expect(storeLines("info")).toEqual(["Folders have been updated with '2' folders."]);
            expect(setFoldersAsync).not.toHaveBeenCalled();
        });

        // A second log-on replaces the tree but keeps the record objects of folders it lists
        // again, so references held elsewhere stay valid. Work reports just its new name;
        // Folder-Other leaves out its node list, because an empty list equals the one a new folder
        // starts with. Removal comes last, after the update.
        it("replaces the held folders: listed ones are updated in place, the rest removed", async () => {
            givenFolders(WORK, PLAY, HOME);
            const heldWork = store.getById("Folder-Work");

            logOn({ Folders: [{ ...WORK, FolderName: "Office" }, wireFolder("Folder-Other", "Other")] });
            await afterSaveDelay();

            expect(describeEvents()).toEqual([
                ["recordsadded", ["Folder-Other"]],
                [
                    "recordsupdated",
                    [
                        { id: "Folder-Work", newValues: { name: "Office" } },
                        { id: "Folder-Other", newValues: { name: "Other", isCollapsed: false } },
                    ],
                ],
                ["recordsremoved", ["Folder-Play", "Folder-Home"]],
            ]);
            expect(storeLines()).toContain("Removing '2' folders that the log-on success response does not list.");
            expect(store.getById("Folder-Work")).toBe(heldWork);
            expect(setFoldersAsync).not.toHaveBeenCalled();

            // Loading sends nothing, so a change is made to see what the store now holds: neither
            // Play nor Home may appear in the request.
            store.collapseAllFolders();
            await afterSaveDelay();

            expect(sentLists()).toEqual([
                [
                    { ...WORK, FolderName: "Office", IsCollapsed: true },
                    { ...wireFolder("Folder-Other", "Other"), IsCollapsed: true },
                ],
            ]);
        });

        // A missing, null or empty list is a valid answer meaning that the user has no folders, so
        // the held ones go. It is not saved back, since the server is where that state came from.
        it.each([
            ["no list", {}],
            ["a null list", { Folders: null }],
            ["an empty list", { Folders: [] }],
        ])("removes every held folder for %s and saves nothing", async (_case, response) => {
            givenFolders(WORK, HOME);

            logOn(response);
            await afterSaveDelay();

            expect(describeEvents()).toEqual([["recordsremoved", ["Folder-Work", "Folder-Home"]]]);
            expect(storeLines()).toEqual([
                "Handling session state change to ProfileLoading in folders store by removing '2' folders as no " +
                    "folders were specified in the log-on success response.",
            ]);
            expect(setFoldersAsync).not.toHaveBeenCalled();
        });

        // A value that is present but not a list says nothing about the user's folders. Treating
        // it like an empty list would drop the tree, and the next save would then send that loss
        // to the server; so the held folders stay and the value is logged.
        it.each([
            ["a text", "Folder-Work", "'Folder-Work'"],
            ["an object", { Id: "Folder-Work" }, "'[object Object]'"],
            ["a number", 3, "'3'"],
        ])("keeps the held folders when the list is %s and saves nothing", async (_case, value, logged) => {
            givenFolders(WORK, HOME);

            logOn({ Folders: value });
            await afterSaveDelay();

            expect(storeLines()).toEqual([
                "Handling session state change to ProfileLoading in folders store by keeping the held folders as the " +
                    "folders of the log-on success response cannot be read: " +
                    logged,
            ]);
            expect(parentsOf()).toEqual({ "Folder-Work": null, "Folder-Home": "Folder-Work" });
            expect(events).not.toHaveBeenCalled();
            expect(setFoldersAsync).not.toHaveBeenCalled();
        });

        it("moves a folder whose parent is not listed to the top level within the same update", async () => {
            givenFolders(WORK, PLAY);
            const child = wireFolder("Folder-Child", "Child", [], "Folder-Home");

            // Home's entry cannot be read, and Play is held but not listed: both parents are gone.
            logOn({
                Folders: [
                    WORK,
                    { ...HOME, NodeIds: "Group-4" },
                    child,
                    wireFolder("Folder-Late", "Late", [], "Folder-Play"),
                ],
            });
            await afterSaveDelay();

            expect(parentsOf()).toEqual({ "Folder-Work": null, "Folder-Child": null, "Folder-Late": null });
            // No parentFolderId is reported for the two children. Both are new, and their missing
            // parents are settled before the update goes out, so listeners never see a parent id
            // that leads nowhere. Work is listed unchanged and does not appear.
            expect(describeEvents()).toEqual([
                ["recordsadded", ["Folder-Child"]],
                ["recordsadded", ["Folder-Late"]],
                [
                    "recordsupdated",
                    [
                        { id: "Folder-Child", newValues: { name: "Child", isCollapsed: false } },
                        { id: "Folder-Late", newValues: { name: "Late", isCollapsed: false } },
                    ],
                ],
                ["recordsremoved", ["Folder-Play"]],
            ]);
            expect(storeLines().filter((line) => line.startsWith("Moving folder"))).toEqual([
                "Moving folder 'Folder-Child' to the top level as its parent folder 'Folder-Home' does not exist.",
                "Moving folder 'Folder-Late' to the top level as its parent folder 'Folder-Play' does not exist.",
            ]);
            expect(setFoldersAsync).not.toHaveBeenCalled();

            // The request must carry the corrected parents as well, not the ones the log-on
            // listed.
            store.collapseAllFolders();
            await afterSaveDelay();

            expect(sentLists()[0]?.map((folder) => [folder.Id, folder.ParentFolderId])).toEqual([
                ["Folder-Work", null],
                ["Folder-Child", null],
                ["Folder-Late", null],
            ]);
        });

        // Only members of a cycle move. In the second case Folder-Below leads into the loop but is
        // not part of it, so it stays under Folder-Self. In the third, X leads to Z, Z to Y and Y
        // to X, so all three move; Folder-Lost moves because its parent is missing, which the
        // cycle line does not mention, and Folder-Under keeps Folder-Lost.
        it.each([
            [
                "two folders naming each other",
                [wireFolder("Folder-A", "A", [], "Folder-B"), wireFolder("Folder-B", "B", [], "Folder-A")],
                { "Folder-A": null, "Folder-B": null },
                "'Folder-A, Folder-B'",
            ],
            [
                "a folder naming itself, another below it",
                [
                    wireFolder("Folder-Below", "Below", [], "Folder-Self"),
                    wireFolder("Folder-Self", "S", [], "Folder-Self"),
                ],
                { "Folder-Below": "Folder-Self", "Folder-Self": null },
                "'Folder-Self'",
            ],
            [
                "a cycle of three behind a missing parent",
                [
                    wireFolder("Folder-X", "X", [], "Folder-Z"),
                    wireFolder("Folder-Y", "Y", [], "Folder-X"),
                    wireFolder("Folder-Z", "Z", [], "Folder-Y"),
                    wireFolder("Folder-Lost", "Lost", [], "Folder-Gone"),
                    wireFolder("Folder-Under", "Under", [], "Folder-Lost"),
                ],
                {
                    "Folder-X": null,
                    "Folder-Y": null,
                    "Folder-Z": null,
                    "Folder-Lost": null,
                    "Folder-Under": "Folder-Lost",
                },
                "'Folder-X, Folder-Y, Folder-Z'",
            ],
        ])("moves the folders of %s to the top level with one line", async (_case, folders, parents, named) => {
            // Calls the log-on directly, as the usual loading helper would empty the log lines
            // this test reads.
            logOn({ Folders: folders });

            expect(parentsOf()).toEqual(parents);
            expect(storeLines().filter((line) => line.includes("form a cycle"))).toEqual([
                "Moving folders " + named + " to the top level as their parent folders form a cycle.",
            ]);
            await afterSaveDelay();
            expect(setFoldersAsync).not.toHaveBeenCalled();

            // The next save carries the tree as loaded, which a server checking for cycles takes.
            store.collapseAllFolders();
            await afterSaveDelay();
            expect(
                Object.fromEntries((sentLists()[0] ?? []).map((folder) => [folder.Id, folder.ParentFolderId])),
            ).toEqual(parents);
        });

        // Home is listed before its parent Work. Parents can therefore be judged only after the
        // whole list has been read; checking entry by entry would take Work for missing and lift
        // Home to the top level.
        it("logs no cycle for a chain of parents that ends at the top level", () => {
            logOn({ Folders: [HOME, WORK, wireFolder("Folder-Deep", "Deep", [], "Folder-Home")] });

            expect(parentsOf()).toEqual({
                "Folder-Home": "Folder-Work",
                "Folder-Work": null,
                "Folder-Deep": "Folder-Home",
            });
            expect(storeLines().filter((line) => line.includes("cycle"))).toEqual([]);
        });

        // Here the null parent is reported, in contrast to new folders, because Home already held
        // Folder-Work as its parent. The update precedes the removal of Work, so no event leaves
        // Home pointing at a removed folder.
        it("takes an existing folder to the top level when its held parent is not listed", () => {
            givenFolders(WORK, HOME);

            logOn({ Folders: [HOME] });

            expect(parentsOf()).toEqual({ "Folder-Home": null });
            expect(describeEvents()).toEqual([
                ["recordsupdated", [{ id: "Folder-Home", newValues: { parentFolderId: null } }]],
                ["recordsremoved", ["Folder-Work"]],
            ]);
        });

        // The first log-on passes a fresh array with equal entries and must stay silent, so lists
        // are compared by content and not by reference. The second has the same entries in another
        // order; order is what the user sees, so it counts as a change.
        it("keeps the node list unreported when the log-on lists the same entries", () => {
            givenFolders(WORK);

            logOn({ Folders: [{ ...WORK, NodeIds: [...WORK.NodeIds] }] });
            logOn({ Folders: [{ ...WORK, NodeIds: ["Group-1", "Group-3", "Contact-2"] }] });

            expect(describeEvents()).toEqual([
                [
                    "recordsupdated",
                    [{ id: "Folder-Work", newValues: { nodeIds: ["Group-1", "Group-3", "Contact-2"] } }],
                ],
            ]);
        });

        it("takes no action without folders when it holds none", async () => {
            logOn({ Folders: [] });
            await afterSaveDelay();

            expect(storeLines()).toEqual([
                "Handling session state change to ProfileLoading in folders store by taking no action as no folders " +
                    "were specified in the log-on success response.",
            ]);
            expect(store.getCount()).toBe(0);
            expect(events).not.toHaveBeenCalled();
            expect(setFoldersAsync).not.toHaveBeenCalled();
        });

        // Entries 0 to 5 lack a usable id or a list of texts as nodes, and each is dropped alone.
        // The last two show the line between required and optional: a missing or wrongly typed
        // name, collapse state or parent falls back to null, false and the top level.
        it("drops each malformed entry with one line and loads the rest", () => {
            logOn({
                Folders: [
                    "Folder-Text",
                    { FolderName: "No id", NodeIds: [] },
                    { Id: 7, NodeIds: [] },
                    { Id: "", NodeIds: [] },
                    { Id: "Folder-Flat", NodeIds: "Group-1" },
                    { Id: "Folder-Mixed", NodeIds: ["Group-1", 2] },
                    { Id: "Folder-Bare", NodeIds: ["Group-1"] },
                    { Id: "Folder-Odd", FolderName: 5, IsCollapsed: "yes", ParentFolderId: "", NodeIds: [] },
                ],
            });

            const dropped = storeLines().filter((line) => line.startsWith("Dropping entry"));
            // Cuts each line before its reason, so the test pins which entries are dropped and not
            // the wording of why.
            expect(dropped.map((line) => line.split(" as it cannot be read:")[0])).toEqual(
                [0, 1, 2, 3, 4, 5].map((index) => "Dropping entry '" + index + "' of the log-on list 'Folders'"),
            );
            expect(
                store
                    .getRange()
                    .map((folder) => [
                        folder.getId(),
                        folder.getName(),
                        folder.getIsCollapsed(),
                        folder.getParentFolderId(),
                        folder.getNodeIds(),
                    ]),
            ).toEqual([
                ["Folder-Bare", null, false, null, ["Group-1"]],
                ["Folder-Odd", null, false, null, []],
            ]);
            // The count covers the folders loaded, not the eight entries received.
            expect(storeLines("info")).toEqual(["Folders have been updated with '2' folders."]);
        });

        it("ignores other state changes", () => {
            givenFolders(WORK);

            session.enter(SessionState.Established);

            expect(store.getCount()).toBe(1);
            expect(storeLines()).toEqual([]);
        });
    });

    describe("following the preference stores", () => {
        // The removed id matches GROUP-7 in Work although the case differs. The search stops at
        // the first folder holding the entry, so Home and Play keep theirs, including the two
        // spellings within Home.
        it("takes a removed group's entry out of the first folder holding it, in one update, then saves", async () => {
            groups.addGroup("Group-7");
            // Saved by another device in its own case: the entry is the group's all the same.
            givenFolders(
                { ...WORK, NodeIds: ["Group-1", "GROUP-7"] },
                { ...HOME, NodeIds: ["Group-7", "group-7"] },
                { ...PLAY, NodeIds: ["group-7"] },
            );

            groups.removeGroup("group-7");
            await afterSaveDelay();

            expect(describeEvents()).toEqual([
                ["recordsupdated", [{ id: "Folder-Work", newValues: { nodeIds: ["Group-1"] } }]],
            ]);
            expect(storeLines()[0]).toBe(
                "Handling removal of '1' group preferences by removing the respective node from the folder.",
            );
            expect(sentLists()).toEqual([
                [
                    { ...WORK, NodeIds: ["Group-1"] },
                    { ...HOME, NodeIds: ["Group-7", "group-7"] },
                    { ...PLAY, NodeIds: ["group-7"] },
                ],
            ]);
        });

        // Three contacts leave in one removal and touch two folders, Work twice. Batching gives
        // one update with the final node lists, so listeners do not see Work with just one of its
        // two contacts gone.
        it("takes several removed contacts out of their folders in one update", async () => {
            contacts.add([new TestRecord("contact-2"), new TestRecord("contact-5"), new TestRecord("contact-8")]);
            givenFolders(
                { ...WORK, NodeIds: ["contact-2", "Group-1", "contact-5"] },
                { ...HOME, NodeIds: ["contact-8"] },
            );

            contacts.remove(contacts.getRange());
            await afterSaveDelay();

            expect(describeEvents()).toEqual([
                [
                    "recordsupdated",
                    [
                        { id: "Folder-Work", newValues: { nodeIds: ["Group-1"] } },
                        { id: "Folder-Home", newValues: { nodeIds: [] } },
                    ],
                ],
            ]);
            expect(storeLines()[0]).toBe(
                "Handling removal of '3' contact preferences by removing the respective node from the folder.",
            );
            expect(sentLists()).toEqual([
                [
                    { ...WORK, NodeIds: ["Group-1"] },
                    { ...HOME, NodeIds: [] },
                ],
            ]);
        });

        // A removal that changes no folder must not schedule a save, or every contact outside the
        // folders would cost a request when removed.
        it("saves nothing when no folder held a removed preference", async () => {
            contacts.add([new TestRecord("contact-9")]);
            givenFolders(WORK);

            contacts.remove(contacts.getRange());
            await afterSaveDelay();

            expect(events).not.toHaveBeenCalled();
            expect(setFoldersAsync).not.toHaveBeenCalled();
        });
    });

    describe("destroy", () => {
        it("cancels a pending save and stops following the session and the preference stores", async () => {
            groups.addGroup("group-1");
            contacts.add([new TestRecord("contact-2")]);
            givenFolders({ ...WORK, NodeIds: ["group-1", "contact-2"] });
            // Keeps the record itself, so its entries can be read after destroy without asking the
            // store.
            const folder = store.getById("Folder-Work");
            // Leaves a save waiting in its delay, which destroy has to cancel.
            store.renameFolder("Folder-Work", "Office");

            store.destroy();
            // These three calls reach every source the store followed: groups, contacts and the
            // session. Each would change the folder or write a line if a subscription were left
            // behind, and the final log holds only the lines of the rename.
            groups.removeGroup("group-1");
            contacts.remove(contacts.getRange());
            logOn({ Folders: [PLAY] });
            await afterSaveDelay();

            expect(setFoldersAsync).not.toHaveBeenCalled();
            expect(folder?.getNodeIds()).toEqual(["group-1", "contact-2"]);
            expect(storeLines()).toEqual([
                "Renaming folder 'Folder-Work' from 'Work' to 'Office'",
                "Scheduling saving folders to server.",
            ]);
        });

        // These two calls need no existing folder, so a failed lookup cannot be what stops them.
        // Without a check for the destroyed state they would start a new delay and send a list
        // after teardown.
        it.each([
            ["collapsing all folders", () => store.collapseAllFolders()],
            ["creating a folder", () => store.createNewFolder("Inbox")],
        ])("sends nothing for %s after destroy", async (_case, act) => {
            givenFolders(WORK);
            store.destroy();

            act();
            await afterSaveDelay();

            expect(setFoldersAsync).not.toHaveBeenCalled();
        });

        it("only logs a save that completes after destroy", async () => {
            // Starts as an empty function so that the variable has a value from the compiler's
            // view. The promise below replaces it at once, as a promise runs its executor during
            // construction.
            let completeSave: () => void = () => undefined;
            setFoldersAsync.mockReturnValueOnce(
                new Promise<void>((resolve) => {
                    completeSave = resolve;
                }),
            );
            givenFolders(WORK);
            store.setIsFolderCollapsed("Folder-Work", true);
            // Lets the delay pass, so the request is already under way when the store is
            // destroyed. Cancelling the delay no longer helps at this point, and the completion
            // still arrives.
            await afterSaveDelay();

            store.destroy();
            completeSave();
            await settle();

            // The late completion may write its usual line but must not fail, so the error channel
            // stays empty.
            expect(storeLines().at(-1)).toBe(
                "Handling completion of request to save '1' marshalled folders to the server by taking no action.",
            );
            expect(storeLines("error")).toEqual([]);
        });
    });
});
