/*
 * Checks the folder collection against a test bed with two folders: Folder-A, open at the top
 * level, and Folder-B, collapsed inside it. Operations are called on the collection, and the
 * results are read from its items and from the number of calls to setFoldersAsync. Time is faked,
 * so the tests that count saves advance the clock before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FolderDockBed, wireFolder } from "../../../../test/support/folderTestBed";
import type { FolderViewModelItem } from "./FolderViewModelItem";

/**
 * Compares plain field objects, so an expected item can be written as a literal.
 */
function fieldsOf(items: readonly FolderViewModelItem[]): unknown[] {
    return items.map((item) => item.getFields());
}

describe("FolderViewModelItemCollection", () => {
    let bed: FolderDockBed;

    beforeEach(() => {
        // Fake timers go in before the bed is built, so a timer set during its construction is
        // also under the test's control. Teardown runs the other way round: the bed is destroyed
        // while the fake timers are still in place.
        vi.useFakeTimers();
        bed = new FolderDockBed([
            wireFolder("Folder-A", ["Group-1", "ann"]),
            wireFolder("Folder-B", [], "Folder-A", true),
        ]);
    });

    afterEach(() => {
        bed.destroy();
        vi.useRealTimers();
    });

    it("holds an item per folder already in the store, and follows updates and removals", () => {
        expect(fieldsOf(bed.folderCollection.getViewModelItems())).toEqual([
            {
                id: "Folder-A",
                folderName: "Folder-A name",
                isCollapsed: false,
                parentFolderId: null,
                nodeIds: ["Group-1", "ann"],
            },
            { id: "Folder-B", folderName: "Folder-B name", isCollapsed: true, parentFolderId: "Folder-A", nodeIds: [] },
        ]);

        // No time is advanced between these calls and the check, so the changed items must be
        // readable at once.
        bed.folderCollection.renameFolder("Folder-B", "Home");
        bed.folderCollection.moveFolderItem("ann", "Folder-A", "Folder-B");
        bed.folderCollection.moveFolder("Folder-B", null);

        expect(fieldsOf(bed.folderCollection.getViewModelItems())).toEqual([
            {
                id: "Folder-A",
                folderName: "Folder-A name",
                isCollapsed: false,
                parentFolderId: null,
                nodeIds: ["Group-1"],
            },
            { id: "Folder-B", folderName: "Home", isCollapsed: true, parentFolderId: null, nodeIds: ["ann"] },
        ]);

        // The null target takes "ann" out of Folder-B without naming another folder, which leaves
        // Folder-B empty before it is removed.
        bed.folderCollection.moveFolderItem("ann", "Folder-B", null);
        bed.folderCollection.removeFolder("Folder-B");
        expect(bed.folderCollection.getViewModelItems().map((item) => item.getId())).toEqual(["Folder-A"]);
    });

    it("creates a folder through the store, at the top level or in a parent", () => {
        bed.folderCollection.createFolder("New", null);
        bed.folderCollection.createFolder("Inner", "Folder-B");

        // The bed's two folders hold places 0 and 1, so slice(2) leaves just the created ones, in
        // the order of their creation.
        expect(
            bed.folderCollection
                .getViewModelItems()
                .slice(2)
                .map((item) => [item.getId(), item.getFolderName(), item.getParentFolderId()]),
        ).toEqual([
            ["Folder-New1", "New", null],
            ["Folder-New2", "Inner", "Folder-B"],
        ]);
    });

    // A row holds a label, the folder id, the call, the expected collapsed state and the expected
    // number of saves. The calls are wrapped in functions because the table is built before
    // beforeEach has assigned bed. Rows with 0 saves ask for the state the folder already has,
    // such as collapsing Folder-B.
    it.each([
        ["toggle", "Folder-A", (id: string) => bed.folderCollection.toggleFolder(id), true, 1],
        ["toggle", "Folder-B", (id: string) => bed.folderCollection.toggleFolder(id), false, 1],
        ["collapse", "Folder-A", (id: string) => bed.folderCollection.collapseFolder(id), true, 1],
        ["collapse", "Folder-B", (id: string) => bed.folderCollection.collapseFolder(id), true, 0],
        ["expand", "Folder-B", (id: string) => bed.folderCollection.expandFolder(id), false, 1],
        ["expand", "Folder-A", (id: string) => bed.folderCollection.expandFolder(id), false, 0],
    ])("%s of %s leaves it collapsed %s, saving %i times", async (_operation, id, operate, collapsed, saves) => {
        operate(id);
        // Saving is given 100 ms to happen. The wait matters for the rows that expect 0 as well,
        // since a save still pending would otherwise go unnoticed.
        await vi.advanceTimersByTimeAsync(100);

        expect(bed.folderCollection.getById(id)?.getIsCollapsed()).toBe(collapsed);
        expect(bed.setFoldersAsync).toHaveBeenCalledTimes(saves);
    });

    it.each(["toggleFolder", "collapseFolder", "expandFolder"] as const)(
        "%s of an unknown folder calls nothing and saves nothing",
        async (operation) => {
            bed.folderCollection[operation]("Folder-Gone");
            await vi.advanceTimersByTimeAsync(100);

            expect(bed.setFoldersAsync).not.toHaveBeenCalled();
        },
    );

    it("collapses every folder in one save", async () => {
        bed.folderCollection.collapseAllFolders();
        await vi.advanceTimersByTimeAsync(100);

        expect(bed.folderCollection.getViewModelItems().map((item) => item.getIsCollapsed())).toEqual([true, true]);
        expect(bed.setFoldersAsync).toHaveBeenCalledTimes(1);
    });
});
