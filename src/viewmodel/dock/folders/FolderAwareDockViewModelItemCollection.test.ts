/*
 * Drives the folder-aware dock list through a test bed that also holds the dock list, the dock
 * entries and the folders store, and reads the rows back as short strings. A test writes to the
 * entries, the folder records or the list and then reads; the read rebuilds the rows, so a
 * comparison covers the way from write to row. Timers are faked because the list holds back its
 * announcements of dock changes during its first 5000 ms. Apart from the row texts, the tests
 * check which row objects survive a rebuild, what reaches the store, and when listeners are
 * called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { AbstractFolderAwareDockViewModelItem } from "./AbstractFolderAwareDockViewModelItem";
import { DecoratedDockViewModelItem } from "./DecoratedDockViewModelItem";
import { DecoratedFolderViewModelItem } from "./DecoratedFolderViewModelItem";
import {
    FolderDockBed,
    filterItem,
    groupItem,
    multipartyItem,
    privateItem,
    type WireFolder,
    wireFolder,
} from "../../../../test/support/folderTestBed";
import { FolderDockNodeType } from "./FolderDockNodeType";
import { NewFolderViewModelItem } from "./NewFolderViewModelItem";

/** A row as a short text: entries by id, folders in brackets, the new-folder row as "+new". */
function describeRow(row: AbstractFolderAwareDockViewModelItem): string {
    const at = " @" + String(row.getIndentation());
    if (row instanceof DecoratedDockViewModelItem) {
        const folderId = row.getFolderId();
        return row.getId() + at + (folderId === null ? "" : " in " + folderId) + (row.getIsHidden() ? " hidden" : "");
    }
    if (row instanceof DecoratedFolderViewModelItem) {
        // A flag that is off becomes an empty string and is filtered out. The unread count stays
        // even at 0, so a folder without totals still reads "unread 0".
        const flags = [
            row.getIsCollapsed() ? "collapsed" : "",
            row.getIsHidden() ? "hidden" : "",
            row.getIsEmpty() ? "empty" : "",
            row.getIsInEditMode() ? "editing" : "",
            "unread " + String(row.getUnreadCount()),
            row.getHasAlert() ? "alert" : "",
            row.getIsIncoming() ? "incoming" : "",
        ].filter((flag) => flag !== "");
        return "[" + row.getId() + "]" + at + " " + flags.join(" ");
    }
    if (row instanceof NewFolderViewModelItem) {
        return "+new" + at + " in " + row.getFolderId();
    }
    // A row of another type comes out with a question mark, so an exact comparison fails visibly
    // instead of missing the row.
    return "?" + row.getId();
}

describe("FolderAwareDockViewModelItemCollection", () => {
    let writer: RecordingLogWriter;
    let bed: FolderDockBed | undefined;

    beforeEach(() => {
        // Must come before a test makes its bed, so that the list's 5000 ms start period counts in
        // fake time from the moment the list exists.
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
    });

    afterEach(() => {
        // The bed goes first, while the fake timers and the recording writer are still in place.
        bed?.destroy();
        bed = undefined;
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    function given(folders: WireFolder[]): FolderDockBed {
        bed = new FolderDockBed(folders);
        return bed;
    }

    function rowsOf(current: FolderDockBed): string[] {
        return current.list.getViewModelItems().map(describeRow);
    }

    // Gives the first row with the id. A folder and an entry can share one id, so the tests on
    // shared ids filter the rows themselves.
    function rowById(current: FolderDockBed, id: string): AbstractFolderAwareDockViewModelItem {
        const row = current.list.getViewModelItems().find((candidate) => candidate.getId() === id);
        if (row === undefined) {
            throw new Error("No row " + id + ".");
        }
        return row;
    }

    function warnLines(): string[] {
        return writer.lines.filter((entry) => entry.channel === "warn").map((entry) => entry.line);
    }

    /** Collapsed A holds sub-folder B (entry b1, 3 unread) and entry a1 (2 unread); r1 lies in no folder. */
    function givenExample(): FolderDockBed {
        // The folders list "Group-A1" while the dock entry is "group-a1": they match whatever
        // their case, and the entry's row shows the entry's own spelling.
        const current = given([
            wireFolder("Folder-A", ["Group-A1"], null, true),
            wireFolder("Folder-B", ["Group-B1"], "Folder-A"),
        ]);
        current.dockItems.put(groupItem("group-b1", 3), groupItem("group-a1", 2), groupItem("group-r1"));
        return current;
    }

    describe("the rows", () => {
        it("hides what a collapsed folder holds, its sub-folder's entries first, and shows their total on it", () => {
            const current = givenExample();

            // Entries of sub-folders below a collapsed folder come ahead of that folder's row, so
            // group-b1 stands first; the folder's own entries follow the sub-folder rows. The
            // total is 3 from group-b1 plus 2 from group-a1. Folder-B is itself expanded and shows
            // 0, although it is hidden and holds 3 unread.
            expect(rowsOf(current)).toEqual([
                "group-b1 @2 in Folder-B hidden",
                "[Folder-A] @1 collapsed unread 5",
                "[Folder-B] @2 hidden unread 0",
                "group-a1 @1 in Folder-A hidden",
                "group-r1 @0",
            ]);
            // Hidden rows count as well: of the five, just Folder-A and group-r1 are not marked
            // hidden.
            expect(current.list.getCount()).toBe(5);
        });

        it("lists, without folders, the filters and then every other entry at the top in dock order", () => {
            const current = given([]);
            current.dockItems.put(groupItem("group-b"), filterItem("filter:mentions"), privateItem("ann"));

            // The order of the `put` arguments does not decide: group-b was passed first and ends
            // up last, behind the filter and ann.
            expect(rowsOf(current)).toEqual(["filter:mentions @0", "ann @0", "group-b @0"]);
        });

        it("keeps a filter that a folder lists on top, outside the folder", () => {
            const current = given([wireFolder("Folder-A", ["Filter:Mentions", "Group-B"])]);
            current.dockItems.put(groupItem("group-b"), filterItem("filter:mentions"), groupItem("group-c"));

            // Being listed in Folder-A neither moves the filter into the folder nor shows it a
            // second time.
            expect(rowsOf(current)).toEqual([
                "filter:mentions @0",
                "[Folder-A] @1 unread 0",
                "group-b @1 in Folder-A",
                "group-c @0",
            ]);
        });

        it("shows, with every folder expanded, each folder, its sub-folders' rows, then its own entries", () => {
            const current = given([
                wireFolder("Folder-A", ["Group-A1"]),
                wireFolder("Folder-B", ["Group-B1"], "Folder-A"),
                wireFolder("Folder-C", [], "Folder-A"),
                wireFolder("Folder-D", ["ann"]),
            ]);
            current.dockItems.put(groupItem("group-a1", 4), groupItem("group-b1", 1), privateItem("ann"));

            // A folder's indentation is its depth, and an entry takes that of its folder: group-b1
            // stands at 2 like Folder-B. Folder-C reads "empty" as it has neither entries nor
            // sub-folders, while Folder-A stays at 0 unread despite the 4 of group-a1 because it
            // is expanded.
            expect(rowsOf(current)).toEqual([
                "[Folder-A] @1 unread 0",
                "[Folder-B] @2 unread 0",
                "group-b1 @2 in Folder-B",
                "[Folder-C] @2 empty unread 0",
                "group-a1 @1 in Folder-A",
                "[Folder-D] @1 unread 0",
                "ann @1 in Folder-D",
            ]);
        });

        it("sums on a collapsed folder the entries at any depth; a collapsed folder inside shows the same", () => {
            const current = given([
                wireFolder("Folder-A", ["Group-A1"], null, true),
                wireFolder("Folder-B", ["Group-B1"], "Folder-A", true),
                wireFolder("Folder-C", ["Group-C1"], "Folder-B"),
            ]);
            current.dockItems.put(groupItem("group-a1", 1), groupItem("group-b1", 2, true), groupItem("group-c1", 4));

            // The total is 1 + 2 + 4 = 7, with the alert coming from group-b1. Folder-B's own
            // branch adds up to 2 + 4 = 6, yet its row shows 7: inside a collapsed folder, a
            // collapsed sub-folder takes over the outer total. Folder-C is expanded and stays at
            // 0.
            expect(rowsOf(current)).toEqual([
                "group-c1 @3 in Folder-C hidden",
                "group-b1 @2 in Folder-B hidden",
                "[Folder-A] @1 collapsed unread 7 alert",
                "[Folder-B] @2 collapsed hidden unread 7 alert",
                "[Folder-C] @3 hidden unread 0",
                "group-a1 @1 in Folder-A hidden",
            ]);
        });

        it.each([
            ["a private chat request", privateItem("ann", { isIncoming: true }), true],
            ["a private incoming call", privateItem("ann", { hasIncomingCall: true }), true],
            ["a multiparty invitation", multipartyItem("multiparty-x", true), true],
            ["a multiparty chat without one", multipartyItem("multiparty-x", false), false],
            ["a private chat without either", privateItem("ann", { unreadCount: 2 }), false],
        ])("marks a collapsed folder incoming for %s", (_case, item, incoming) => {
            const current = given([wireFolder("Folder-A", [item.getId()], null, true)]);
            current.dockItems.put(item);

            const folder = rowById(current, "Folder-A") as DecoratedFolderViewModelItem;
            expect(folder.getIsIncoming()).toBe(incoming);
        });

        it("shows no totals on an expanded folder whose entries are unread and alerting", () => {
            const current = given([wireFolder("Folder-A", ["Group-A1", "ann"])]);
            current.dockItems.put(groupItem("group-a1", 3, true), privateItem("ann", { isIncoming: true }));

            // Three unread, an alert and a chat request all lie inside, and none of them shows on
            // the folder: the totals belong to a collapsed folder, whose entries are hidden.
            expect(rowsOf(current)[0]).toBe("[Folder-A] @1 unread 0");
        });

        it("shows an entry that two folders list once, in the later folder", () => {
            const current = given([wireFolder("Folder-A", ["Group-X"]), wireFolder("Folder-B", ["group-x"])]);
            current.dockItems.put(groupItem("group-x"));

            // The two lists spell the id differently and still mean the same entry. Folder-A
            // counts as empty although its own list holds an id, because emptiness goes by the
            // entries placed in the folder.
            expect(rowsOf(current)).toEqual([
                "[Folder-A] @1 empty unread 0",
                "[Folder-B] @1 unread 0",
                "group-x @1 in Folder-B",
            ]);
        });

        /** The store breaks a listed cycle at load, so the cycle is written into the records, as a list reaching
         * the view some other way could hold it. */
        function setParents(current: FolderDockBed, parents: Record<string, string | null>): void {
            for (const [id, parentId] of Object.entries(parents)) {
                // Writes the parent into the record itself; null takes the folder to the top
                // level. An id the store does not hold is skipped.
                current.folders.getById(id)?.setParentFolderId(parentId);
            }
        }

        function fallbackWarnings(): string[] {
            // Cuts each prefix up to the double bar and keeps the fallback messages alone, so
            // other warnings cannot disturb the counts.
            return warnLines()
                .map((line) => line.replace(/^.*?\|\| {2}/u, ""))
                .filter((line) => line.startsWith("Showing folders"));
        }

        it("shows the folders of a cycle at the top level with one log line, and every entry", () => {
            const current = given([
                wireFolder("Folder-A", ["Group-A1"]),
                wireFolder("Folder-B"),
                wireFolder("Folder-C", ["ann"], "Folder-A"),
            ]);
            setParents(current, { "Folder-A": "Folder-B", "Folder-B": "Folder-A" });
            current.dockItems.put(groupItem("group-a1"), privateItem("ann"), groupItem("group-r1"));

            // Folder-A and Folder-B make up the cycle and go to the top level in the store's
            // order. Folder-C merely hangs below it, so it keeps its place under Folder-A at depth
            // 2 and is not named in the log line.
            expect(rowsOf(current)).toEqual([
                "[Folder-A] @1 unread 0",
                "[Folder-C] @2 unread 0",
                "ann @2 in Folder-C",
                "group-a1 @1 in Folder-A",
                "[Folder-B] @1 empty unread 0",
                "group-r1 @0",
            ]);
            expect(fallbackWarnings()).toEqual([
                "Showing folders 'Folder-A, Folder-B' at the top level as their parent folders are missing or form a " +
                    "cycle.",
            ]);
        });

        it("logs the folders shown at the top level again only when they change", () => {
            const current = given([wireFolder("Folder-A"), wireFolder("Folder-B"), wireFolder("Folder-C")]);
            setParents(current, { "Folder-A": "Folder-B", "Folder-B": "Folder-A" });
            current.list.getViewModelItems();

            // Rebuilds that find the same folders, an unchanged read among them, log nothing more.
            current.list.getViewModelItems();
            current.dockItems.put(groupItem("group-r1", 1));
            current.list.getViewModelItems();
            current.list.setIsSearchVisible(false);
            current.list.getViewModelItems();
            expect(fallbackWarnings()).toHaveLength(1);

            // The first step makes a cycle of Folder-A and Folder-C, a new pair, which is logged.
            // The second breaks it, so nothing is stuck and nothing is logged. The third brings
            // the same pair back, and it is logged again because the read in between found none: 1
            // + 1 + 1 = 3 lines in all.
            setParents(current, { "Folder-C": "Folder-A", "Folder-A": "Folder-C", "Folder-B": null });
            current.list.getViewModelItems();
            setParents(current, { "Folder-A": null });
            current.list.getViewModelItems();
            setParents(current, { "Folder-A": "Folder-C" });
            current.list.getViewModelItems();

            expect(fallbackWarnings()).toEqual([
                "Showing folders 'Folder-A, Folder-B' at the top level as their parent folders are missing or form a " +
                    "cycle.",
                "Showing folders 'Folder-A, Folder-C' at the top level as their parent folders are missing or form a " +
                    "cycle.",
                "Showing folders 'Folder-A, Folder-C' at the top level as their parent folders are missing or form a " +
                    "cycle.",
            ]);
        });

        it("keeps the folders in the order the store lists them, not by id", () => {
            const current = given([
                wireFolder("Folder-Z", ["Group-X"]),
                wireFolder("Folder-Q", [], "Folder-Z"),
                wireFolder("Folder-A", ["group-x"]),
            ]);
            current.dockItems.put(groupItem("group-x"));

            // The entry listed twice goes to the later folder of the store's order, though Folder-A sorts first by id.
            expect(rowsOf(current)).toEqual([
                "[Folder-Z] @1 unread 0",
                "[Folder-Q] @2 empty unread 0",
                "[Folder-A] @1 unread 0",
                "group-x @1 in Folder-A",
            ]);

            current.list.createFolder("Inner", "Folder-Z");
            current.list.createFolder("Outer", "root");

            // A new folder comes last among those with the same parent: Folder-New1 follows
            // Folder-Q inside Folder-Z, and Folder-New2, made with the parent "root", follows
            // Folder-A at the top level.
            expect(rowsOf(current)).toEqual([
                "[Folder-Z] @1 unread 0",
                "[Folder-Q] @2 empty unread 0",
                "[Folder-New1] @2 empty unread 0",
                "[Folder-A] @1 unread 0",
                "group-x @1 in Folder-A",
                "[Folder-New2] @1 empty unread 0",
            ]);
        });

        it("keeps the entries of a folder with the root's id at the top level and shows no such folder", () => {
            const current = given([wireFolder("root", ["Group-X"]), wireFolder("Folder-A", ["Group-Y"], "root")]);
            current.dockItems.put(groupItem("group-x"), groupItem("group-y"));

            // The entry list of the dropped folder goes unused, so group-x stands at 0 in no
            // folder. Folder-A names "root" as its parent and becomes an ordinary top-level folder
            // at 1.
            expect(rowsOf(current)).toEqual(["[Folder-A] @1 unread 0", "group-y @1 in Folder-A", "group-x @0"]);
        });

        it("lists a filter in search mode among the entries, at the top level", () => {
            const current = givenExample();
            current.dockItems.put(filterItem("filter:mentions"));
            current.list.setIsSearchVisible(true);

            // Cut to four rows because the folder rows, marked hidden, still follow the entries in
            // search mode.
            expect(rowsOf(current).slice(0, 4)).toEqual([
                "filter:mentions @0",
                "group-a1 @0",
                "group-b1 @0",
                "group-r1 @0",
            ]);
        });

        it("builds the search rows once until the list changes", () => {
            const current = givenExample();
            current.list.setIsSearchVisible(true);
            const reads = vi.spyOn(current.dockList, "getViewModelItems");

            const count = current.list.getCount();
            const rows = current.list.getViewModelItems();

            // One read for the rebuild, one for the search rows.
            expect(reads).toHaveBeenCalledTimes(2);
            expect(rows).toHaveLength(count);
            current.list.getViewModelItems();
            expect(reads).toHaveBeenCalledTimes(2);

            current.dockItems.put(groupItem("group-s"));
            expect(current.list.getViewModelItems().map(describeRow)).toContain("group-s @0");
            // Two more reads make 2 + 2 = 4: a dock change costs one rebuild and one new set of
            // search rows, while the repeated read before it cost nothing.
            expect(reads).toHaveBeenCalledTimes(4);
        });
    });

    describe("row identity", () => {
        it("keeps every unchanged row and makes new ones only for what changed", () => {
            const current = givenExample();
            const before = current.list.getViewModelItems();

            current.dockItems.put(groupItem("group-a1", 4));
            const after = current.list.getViewModelItems();

            expect(after.map(describeRow)[1]).toBe("[Folder-A] @1 collapsed unread 7");
            // Comparing by position works here because the change alters neither the number nor
            // the order of the rows.
            const kept = after.map((row, index) => row === before[index]);
            // The folder row shows a new total; a1 wraps a new dock item; b1, B and r1 did not change.
            expect(kept).toEqual([true, false, true, false, true]);
        });

        it("gives a folder that is removed and then listed again a new row", () => {
            const current = givenExample();
            const folderB = rowById(current, "Folder-B");
            current.logOn([wireFolder("Folder-A", ["Group-A1"], null, true)]);
            // The read also rebuilds the list while Folder-B is gone, so its old row is dropped.
            // The returning folder then gets another object with the same text, which is why
            // identity is checked below as well.
            expect(rowsOf(current)).not.toContain("[Folder-B] @2 hidden unread 0");

            current.logOn([
                wireFolder("Folder-A", ["Group-A1"], null, true),
                wireFolder("Folder-B", ["Group-B1"], "Folder-A"),
            ]);

            const again = rowById(current, "Folder-B");
            expect(describeRow(again)).toBe(describeRow(folderB));
            expect(again).not.toBe(folderB);
        });

        it.each([
            { case: "a rebuild with nothing changed", change: (_current: FolderDockBed) => undefined },
            {
                case: "another entry leaving the dock",
                change: (current: FolderDockBed) => current.dockItems.removeIds("group-r1"),
            },
        ])("keeps both rows of a folder and an entry sharing an id after $case", ({ change }) => {
            // Folder and entry both have the id "group-s", so rows remembered by id alone would
            // push each other out at a rebuild. The folder lists group-t, which leaves the entry
            // group-s at the top level.
            const current = given([wireFolder("group-s", ["Group-T"])]);
            current.dockItems.put(groupItem("group-s"), groupItem("group-t"), groupItem("group-r1"));
            const before = current.list.getViewModelItems();
            const shared = before.filter((row) => row.getId() === "group-s");
            expect(shared.map(describeRow)).toEqual(["[group-s] @1 unread 0", "group-s @0"]);

            change(current);
            // Every write marks the list dirty: the next read rebuilds it.
            current.list.setIsSearchVisible(false);

            const after = current.list.getViewModelItems().filter((row) => row.getId() === "group-s");
            expect(after).toHaveLength(2);
            expect(after.map((row, index) => row === shared[index])).toEqual([true, true]);
        });

        it.each([
            {
                case: "the entry leaves the dock, the folder keeps its row",
                remove: (current: FolderDockBed) => current.dockItems.removeIds("group-s"),
                kept: "[group-s] @1 unread 0",
            },
            {
                case: "the folder goes, the entry keeps its row",
                remove: (current: FolderDockBed) => current.logOn([]),
                kept: "group-s @0",
            },
        ])("when $case", ({ remove, kept }) => {
            const current = given([wireFolder("group-s", ["Group-T"])]);
            current.dockItems.put(groupItem("group-s"), groupItem("group-t"));
            // Looked up by its whole text because the id alone fits two rows. The survivor must be
            // this same object: dropping one row of a shared id may not touch the other.
            const before = current.list.getViewModelItems().find((row) => describeRow(row) === kept);

            remove(current);

            const after = current.list.getViewModelItems().filter((row) => row.getId() === "group-s");
            expect(after.map(describeRow)).toEqual([kept]);
            expect(after[0]).toBe(before);
        });
    });

    it("makes a new row for an entry that left the dock and came back unchanged", () => {
        const current = givenExample();
        const item = groupItem("group-x");
        current.dockItems.put(item);
        const first = rowById(current, "group-x");

        current.dockItems.removeIds("group-x");
        // More than a check: this read rebuilds the list without the entry and drops its row. The
        // same item object put back afterwards therefore gets a new row; without the read between,
        // the list would not have seen it leave.
        expect(rowsOf(current)).not.toContain("group-x @0");
        current.dockItems.put(item);

        const again = rowById(current, "group-x");
        expect(describeRow(again)).toBe("group-x @0");
        expect(again).not.toBe(first);
    });

    describe("the new-folder row", () => {
        it("stands after every folder and before the top-level entries when the root is its target", () => {
            const current = givenExample();
            current.list.setNewRootFolderEditor();

            // Leaves out group-b1 and the two folder rows. The new row takes the depth of its
            // target, 0 for the root here and 1 for Folder-A in the next test.
            expect(rowsOf(current).slice(3)).toEqual([
                "group-a1 @1 in Folder-A hidden",
                "+new @0 in root",
                "group-r1 @0",
            ]);
        });

        it("stands after a folder's sub-folders and before its entries, and expands the folder", () => {
            const current = givenExample();
            current.list.setNewFolderEditor("Folder-A");

            expect(current.folders.getById("Folder-A")?.getIsCollapsed()).toBe(false);
            // The expansion is written to the folder record and the rows follow it: nothing is
            // hidden any more, the total of 5 is gone, and group-b1 moves from ahead of Folder-A
            // to below Folder-B.
            expect(rowsOf(current)).toEqual([
                "[Folder-A] @1 unread 0",
                "[Folder-B] @2 unread 0",
                "group-b1 @2 in Folder-B",
                "+new @1 in Folder-A",
                "group-a1 @1 in Folder-A",
                "group-r1 @0",
            ]);
        });

        it("closes without creating a folder for an empty name", () => {
            const current = givenExample();
            current.list.setNewRootFolderEditor();
            current.list.createFolder("", "root");

            expect(current.list.getNewFolderEditorId()).toBeNull();
            expect(current.folders.getCount()).toBe(2);
            expect(rowsOf(current)).not.toContain("+new @0 in root");
        });

        it("creates a top-level folder for the parent root, announcing it once", () => {
            const current = givenExample();
            current.list.setNewRootFolderEditor();
            const changes = vi.fn();
            // Listens only from here on, so opening the editor does not count. Creating a folder
            // changes the store and closes the editor, and the two must reach listeners as one
            // event.
            current.list.getPropertiesChangedEvent().on(changes);

            current.list.createFolder("Fresh", "root");

            expect(changes).toHaveBeenCalledTimes(1);
            expect(current.list.getNewFolderEditorId()).toBeNull();
            // "root" names the top level towards the list; in the folder record the same place is
            // a null parent.
            expect(current.folders.getById("Folder-New1")?.getParentFolderId()).toBeNull();
            expect(rowsOf(current).slice(-2)).toEqual(["[Folder-New1] @1 empty unread 0", "group-r1 @0"]);
        });
    });

    it("puts a folder into edit mode, closing the new-folder row, and renames it through the store", () => {
        const current = givenExample();
        current.list.setNewRootFolderEditor();
        current.list.startRenameFolder("Folder-B");

        expect(current.list.getNewFolderEditorId()).toBeNull();
        // Still hidden: starting a rename does not expand collapsed Folder-A above it, unlike
        // opening the new-folder row inside a collapsed folder.
        expect(rowsOf(current)[2]).toBe("[Folder-B] @2 hidden editing unread 0");

        current.list.renameFolder("Folder-B", "Renamed");

        expect(current.list.getRenameFolderId()).toBeNull();
        const folderB = rowById(current, "Folder-B") as DecoratedFolderViewModelItem;
        expect([folderB.getFolderName(), folderB.getIsInEditMode()]).toEqual(["Renamed", false]);
    });

    it.each([
        ["startRenameFolder", (current: FolderDockBed) => current.list.startRenameFolder("Folder-B"), "Folder-B"],
        ["renameFolder", (current: FolderDockBed) => current.list.renameFolder("Folder-B", "Renamed"), null],
    ])("announces %s once", (_operation, operate, renameFolderId) => {
        const current = givenExample();
        // Both editors are open at the start, so the end state tells what each operation closes:
        // starting a rename closes the new-folder row, while finishing one leaves it open on the
        // root.
        current.list.setNewRootFolderEditor();
        current.list.setRenameFolderId("Folder-B");
        const changes = vi.fn();
        current.list.getPropertiesChangedEvent().on(changes);

        operate(current);

        expect(changes).toHaveBeenCalledTimes(1);
        expect([current.list.getRenameFolderId(), current.list.getNewFolderEditorId()]).toEqual([
            renameFolderId,
            renameFolderId === null ? "root" : null,
        ]);
    });

    describe("passing calls to the folders store", () => {
        /** Each folder as "id<parent" with its flags and entries. */
        function storeState(current: FolderDockBed): string[] {
            // Reads the records, not the rows, so ids appear as the folder holds them: "Group-A1"
            // from the folder list, but "group-a1" once `moveFolderItem` has moved the entry under
            // that spelling.
            return current.folders
                .getRange()
                .map(
                    (folder) =>
                        folder.getId() +
                        "<" +
                        (folder.getParentFolderId() ?? "-") +
                        (folder.getIsCollapsed() ? " collapsed" : "") +
                        " [" +
                        folder.getNodeIds().join(",") +
                        "]",
                );
        }

        it.each([
            [
                "collapseFolders",
                (current: FolderDockBed) => current.list.collapseFolders(),
                [
                    "Folder-A<- collapsed [Group-A1]",
                    "Folder-B<Folder-A collapsed [Group-B1]",
                    "Folder-C<- collapsed []",
                ],
            ],
            [
                "moveFolderItem",
                (current: FolderDockBed) => current.list.moveFolderItem("group-a1", "Folder-A", "Folder-C"),
                ["Folder-A<- collapsed []", "Folder-B<Folder-A [Group-B1]", "Folder-C<- [group-a1]"],
            ],
            [
                "moveFolder",
                (current: FolderDockBed) => current.list.moveFolder("Folder-C", "Folder-B"),
                ["Folder-A<- collapsed [Group-A1]", "Folder-B<Folder-A [Group-B1]", "Folder-C<Folder-B []"],
            ],
            [
                "removeFolder",
                (current: FolderDockBed) => current.list.removeFolder("Folder-C"),
                ["Folder-A<- collapsed [Group-A1]", "Folder-B<Folder-A [Group-B1]"],
            ],
        ])("%s", async (_operation, operate, state) => {
            const current = givenExample();
            // Logs on again with a third folder, empty and at the top level, which serves in turn
            // as the target of an entry, the folder to move and the one to remove.
            current.logOn([
                wireFolder("Folder-A", ["Group-A1"], null, true),
                wireFolder("Folder-B", ["Group-B1"], "Folder-A"),
                wireFolder("Folder-C"),
            ]);

            operate(current);
            // Saving is delayed, so fake time has to pass before the call can be counted. One
            // operation gives one save, even `collapseFolders`, which changes both Folder-B and
            // Folder-C here.
            await vi.advanceTimersByTimeAsync(100);

            expect(storeState(current)).toEqual(state);
            expect(current.setFoldersAsync).toHaveBeenCalledTimes(1);
        });

        it.each([
            [
                "cancelNewFolderEditor",
                (current: FolderDockBed) => current.list.cancelNewFolderEditor(),
                [null, "Folder-B"],
            ],
            ["cancelRenameFolder", (current: FolderDockBed) => current.list.cancelRenameFolder(), ["Folder-B", null]],
        ])("%s closes its row only and leaves the store as it was", async (_operation, operate, open) => {
            const current = givenExample();
            // Sets both ids directly, because `startRenameFolder` would close the new-folder row.
            current.list.setNewFolderEditorId("Folder-B");
            current.list.setRenameFolderId("Folder-B");
            const before = storeState(current);

            operate(current);
            // Waits as long as the tests above do for a save, so a write still on its way would be
            // caught.
            await vi.advanceTimersByTimeAsync(100);

            expect([current.list.getNewFolderEditorId(), current.list.getRenameFolderId()]).toEqual(open);
            expect(storeState(current)).toEqual(before);
            expect(current.setFoldersAsync).not.toHaveBeenCalled();
        });
    });

    describe("dragging", () => {
        it.each([
            ["a top-level folder", "Folder-A", false],
            ["a sub-folder", "Folder-B", true],
            ["a top-level entry", "group-r1", false],
            ["an entry in a folder", "group-a1", true],
            ["an entry in a sub-folder", "group-b1", true],
            ["a filter", "filter:mentions", false],
        ])("starts for %s: %s", (_case, rowId, dragging) => {
            const current = givenExample();
            current.dockItems.put(filterItem("filter:mentions"));

            // The row decides whether a drag may start. Folder-A and group-a1 both have
            // indentation 1, yet just the entry can be dragged, as it lies in a folder while
            // Folder-A is already at the top level; indentation alone does not settle it.
            current.list.setIsDragging(true, rowById(current, rowId));

            expect(current.list.getIsDragging()).toBe(dragging);
        });

        it("ends whatever row it started with", () => {
            const current = givenExample();
            current.list.setIsDragging(true, rowById(current, "group-a1"));
            // Passes no row: what the row allows matters for a start, not for an end.
            current.list.setIsDragging(false);

            expect(current.list.getIsDragging()).toBe(false);
        });
    });

    describe("canMoveFolderItem", () => {
        /** Top-level A holds B, which holds C; D is top-level too. */
        function givenNested(): FolderDockBed {
            return given([
                wireFolder("Folder-A"),
                wireFolder("Folder-B", [], "Folder-A"),
                wireFolder("Folder-C", [], "Folder-B"),
                wireFolder("Folder-D"),
            ]);
        }

        it("answers false for folders and true for entries before the first rebuild", () => {
            const current = givenNested();

            // Nothing has read the rows yet, so there is no folder tree to judge by and a folder
            // move is refused. The same move of Folder-C onto Folder-D is allowed once the rows
            // have been read. An entry needs no tree.
            expect(current.list.canMoveFolderItem("Folder-C", "Folder-D", FolderDockNodeType.Folder)).toBe(false);
            expect(current.list.canMoveFolderItem("ann", "Folder-D", FolderDockNodeType.DockItem)).toBe(true);
        });

        it.each([
            ["onto its own parent", "Folder-B", "Folder-A", false],
            ["onto itself", "Folder-B", "Folder-B", false],
            ["onto its child", "Folder-A", "Folder-B", false],
            ["onto a deeper descendant", "Folder-A", "Folder-C", false],
            ["onto the root from the top level", "Folder-A", "root", false],
            ["onto the root from a sub-folder", "Folder-C", "root", true],
            ["onto another branch", "Folder-C", "Folder-D", true],
            ["onto a folder the tree does not hold", "Folder-C", "Folder-Gone", true],
            ["when it is a folder the tree does not hold", "Folder-Gone", "Folder-D", false],
        ])("moving a folder %s: %s onto %s", (_case, sourceId, targetId, allowed) => {
            const current = givenNested();
            // This read builds the tree that the answers rest on; without it the cases expecting
            // true would get false.
            current.list.getViewModelItems();

            // Going below itself would make the folder part of a cycle of parents, and going to
            // its present parent would change nothing. A target missing from the tree is neither
            // of these and passes, while a missing source is refused.
            expect(current.list.canMoveFolderItem(sourceId, targetId, FolderDockNodeType.Folder)).toBe(allowed);
        });

        it("always lets an entry move", () => {
            const current = givenNested();
            current.list.getViewModelItems();

            // "ann" was never put into the dock, so the answer depends on the node type and not on
            // the entry being known.
            expect(current.list.canMoveFolderItem("ann", "Folder-A", FolderDockNodeType.DockItem)).toBe(true);
        });
    });

    it("expands a folder and every folder above it, and nothing before the first rebuild", () => {
        const current = given([
            wireFolder("Folder-A", [], null, true),
            wireFolder("Folder-B", [], "Folder-A", true),
            wireFolder("Folder-C", [], "Folder-B", true),
            wireFolder("Folder-D", [], null, true),
        ]);
        const collapsed = (): string[] =>
            current.folders
                .getRange()
                .filter((folder) => folder.getIsCollapsed())
                .map((folder) => folder.getId());

        current.list.expandAllParentFolders("Folder-B");
        // All four stay collapsed because the way up is followed in the tree, which the first read
        // builds.
        expect(collapsed()).toEqual(["Folder-A", "Folder-B", "Folder-C", "Folder-D"]);

        current.list.getViewModelItems();
        current.list.expandAllParentFolders("Folder-B");
        // The way leads from Folder-B up to Folder-A; Folder-C below it and Folder-D beside it are
        // left alone.
        expect(collapsed()).toEqual(["Folder-C", "Folder-D"]);
    });

    it("lists every entry flat while searching, folders hidden without totals, then restores the folders", () => {
        const current = givenExample();
        current.list.startRenameFolder("Folder-A");
        const foldered = rowsOf(current);

        current.list.setIsSearchVisible(true);

        // Folder rows stay in the list behind the entries, with their depth and collapsed state
        // but marked hidden. Folder-A loses its total of 5 and its "editing" flag for the time of
        // the search; the rename itself stays open, as the comparison after the search expects the
        // flag back.
        expect(rowsOf(current)).toEqual([
            "group-a1 @0",
            "group-b1 @0",
            "group-r1 @0",
            "[Folder-A] @1 collapsed hidden unread 0",
            "[Folder-B] @2 hidden unread 0",
        ]);

        current.list.setIsSearchVisible(false);

        expect(rowsOf(current)).toEqual(foldered);
    });

    describe("announcing changes", () => {
        function countChanges(current: FolderDockBed): ReturnType<typeof vi.fn> {
            const changes = vi.fn();
            current.list.getPropertiesChangedEvent().on(changes);
            return changes;
        }

        it("coalesces ten dock changes in a window of the first 5000 ms into one, 500 ms after the first", async () => {
            const current = given([]);
            const changes = countChanges(current);
            const dockChanges = vi.fn();
            current.dockList.getPropertiesChangedEvent().on(dockChanges);
            await vi.advanceTimersByTimeAsync(1000);

            // Ten changes 40 ms apart take 400 ms, and the delay runs from the first without
            // starting over: at 400 + 99 = 499 ms there is still silence, and one more millisecond
            // brings the event.
            for (let index = 0; index < 10; index += 1) {
                current.dockItems.put(groupItem("group-" + String(index)));
                await vi.advanceTimersByTimeAsync(40);
            }
            // Shows that the dock list did announce the changes, so the silence below comes from
            // the folder list holding them back.
            expect(dockChanges.mock.calls.length).toBeGreaterThanOrEqual(10);
            expect(changes).not.toHaveBeenCalled();
            await vi.advanceTimersByTimeAsync(99);
            expect(changes).not.toHaveBeenCalled();
            await vi.advanceTimersByTimeAsync(1);
            expect(changes).toHaveBeenCalledTimes(1);
            // Time enough for a second event, had the nine later changes scheduled one of their
            // own.
            await vi.advanceTimersByTimeAsync(2000);
            expect(changes).toHaveBeenCalledTimes(1);
            expect(current.list.getCount()).toBe(10);
        });

        it("still fires a throttle that is scheduled when the 5000 ms period ends", async () => {
            const current = given([]);
            const changes = countChanges(current);
            await vi.advanceTimersByTimeAsync(4800);

            // Put at 4800 ms, the change is due at 4800 + 500 = 5300 ms. The start period ends at
            // 5000 ms in between and may neither bring the event forward nor drop it: 200 + 299 =
            // 499 ms of silence, then the event.
            current.dockItems.put(groupItem("group-1"));
            await vi.advanceTimersByTimeAsync(200);
            expect(changes).not.toHaveBeenCalled();
            await vi.advanceTimersByTimeAsync(299);
            expect(changes).not.toHaveBeenCalled();
            await vi.advanceTimersByTimeAsync(1);

            expect(changes).toHaveBeenCalledTimes(1);
            expect(rowsOf(current)).toEqual(["group-1 @0"]);
        });

        it("announces each dock change at once after the first 5000 ms", async () => {
            const current = given([]);
            const changes = countChanges(current);
            const dockChanges = vi.fn();
            current.dockList.getPropertiesChangedEvent().on(dockChanges);
            await vi.advanceTimersByTimeAsync(5000);

            current.dockItems.put(groupItem("group-1"));
            // Measured against the dock list's own count, so the test does not depend on how many
            // events one `put` makes. No time passes before the check, hence each was passed on at
            // once.
            expect(changes).toHaveBeenCalledTimes(dockChanges.mock.calls.length);
            current.dockItems.put(groupItem("group-2"));

            expect(dockChanges).toHaveBeenCalled();
            expect(changes).toHaveBeenCalledTimes(dockChanges.mock.calls.length);
        });

        it("announces folder and property changes at once while buffering", () => {
            const current = givenExample();
            const changes = countChanges(current);

            // No time passes between these calls, so the counts show that a folder change and a
            // search switch do not wait for the 500 ms delay.
            current.list.toggleFolder("Folder-A");
            expect(changes).toHaveBeenCalledTimes(1);
            current.list.setIsSearchVisible(true);
            expect(changes).toHaveBeenCalledTimes(2);
            expect(rowsOf(current)[0]).toBe("group-a1 @0");
        });

        it("reaches no listener and runs no task once destroyed", async () => {
            const current = givenExample();
            const changes = countChanges(current);
            // Leaves a delayed event waiting when the list is destroyed. The 6000 ms below go past
            // both its 500 ms and the end of the 5000 ms period, so a timer left running would
            // show up.
            current.dockItems.put(groupItem("group-x"));

            current.list.destroy();
            current.dockItems.put(groupItem("group-y"));
            // Called on the destroyed list itself, which must neither throw nor reach the
            // listener.
            current.list.toggleFolder("Folder-A");
            await vi.advanceTimersByTimeAsync(6000);

            expect(changes).not.toHaveBeenCalled();
        });
    });
});
