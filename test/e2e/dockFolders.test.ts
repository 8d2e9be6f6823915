/*
 * Seeds a folder tree for ann on the test server, logs her on, and checks the one list that merges
 * her dock entries with her folders when the tree has a missing parent or a cycle. The list is
 * built in layers: one collection sorts the dock's entries, another turns the folders store into
 * rows through an engine, and the folder-aware collection joins the two. Seeding has to precede
 * the log-on, and the flush time has to pass before rows are read. The last test also sends a
 * change back and compares the tree the server then holds.
 */
import { describe, expect, it, vi } from "vitest";
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import type { AbstractDockViewModelItem } from "../../src/viewmodel/dock/AbstractDockViewModelItem";
import { DockComparerBuilder } from "../../src/viewmodel/dock/DockComparerBuilder";
import { DockViewModelItemSelectionPolicy } from "../../src/viewmodel/dock/DockViewModelItemSelectionPolicy";
import { DecoratedDockViewModelItem } from "../../src/viewmodel/dock/folders/DecoratedDockViewModelItem";
import { DecoratedFolderViewModelItem } from "../../src/viewmodel/dock/folders/DecoratedFolderViewModelItem";
import { DockTreeBuilder } from "../../src/viewmodel/dock/folders/DockTreeBuilder";
// prettier-ignore
import {
    FolderAwareDockViewModelItemCollection,
} from "../../src/viewmodel/dock/folders/FolderAwareDockViewModelItemCollection";
// prettier-ignore
import {
    FolderItemViewModelCollectionEngine,
} from "../../src/viewmodel/dock/folders/FolderItemViewModelCollectionEngine";
import { FolderViewModelItemCollection } from "../../src/viewmodel/dock/folders/FolderViewModelItemCollection";
import { BufferViewMode } from "../../src/viewmodel/framework/BufferViewMode";
import { FilterableViewModelItemCollection } from "../../src/viewmodel/framework/FilterableViewModelItemCollection";
import { ViewModelItemStore } from "../../src/viewmodel/framework/ViewModelItemStore";
import type { PlatformClient } from "./platformClient";
import { IMMEDIATE_FLUSH_MS, openFactoryDockAsync } from "./factoryDock";
import { usePlatformClients } from "./platformClients";
import { untilAsync } from "./sessionClient";

// The folders store sends the tree this long after the last change.
const FOLDER_SAVE_DELAY_MS = 50;

const clients = usePlatformClients();
const { server, logOnAsync } = clients;

/**
 * The entries of the client's dock from the factory, as a sorted list merged with its folders into the folder-aware
 * list; the phone's dock has no folders, so the folder half and the list over the entries are built here.
 */
async function openFolderDockAsync(client: PlatformClient): Promise<FolderAwareDockViewModelItemCollection> {
    const dock = await openFactoryDockAsync(clients, client);
    const folders = client.platform.getFoldersStore();
    // Wraps the collection inside the dock's selectable layer and gives it an item store and an
    // order of its own. Filters come first, then display names, and the id settles equal names so
    // that the order does not depend on arrival.
    const dockList = new FilterableViewModelItemCollection<AbstractDockViewModelItem>({
        viewModelItemStore: new ViewModelItemStore(),
        innerCollection: dock.getSelectableViewModelItemCollection().getInnerCollection(),
        comparer: new DockComparerBuilder(new DockViewModelItemSelectionPolicy<AbstractDockViewModelItem>())
            .orderByFilter()
            .orderByDisplayName()
            .orderById()
            .build(),
    });
    const engine = new FolderItemViewModelCollectionEngine();
    // The engine gets the store and its task before the folder collection is built on it.
    engine.initializeViewModelCollectionEngine({ folders, bufferTask: new DelayedTask() });
    const folderCollection = new FolderViewModelItemCollection({
        viewModelCollectionEngine: engine,
        viewModelItemStore: new ViewModelItemStore(),
        foldersStore: folders,
    });
    // Last of the engine's steps, once the folder collection has been built on it.
    engine.setBufferMode(BufferViewMode.Immediate);
    // Takes both collections as they are and has two task instances of its own, neither shared
    // with the engine.
    const list = new FolderAwareDockViewModelItemCollection({
        dockViewModelItemCollection: dockList,
        folderViewModelItemCollection: folderCollection,
        dockTreeBuilder: new DockTreeBuilder(),
        throttleTask: new DelayedTask(),
        clearThrottleTask: new DelayedTask(),
    });
    // Destroyed before the dock screen: the list first, then what it reads; the dock screen releases the entries.
    clients.own({
        destroy: () => {
            list.destroy();
            folderCollection.destroy();
            dockList.destroy();
        },
    });
    return list;
}

describe("dock folders over the test server", () => {
    // The case field fills $case in the test title, so a further broken tree needs just another
    // row. Folder-Gone is never seeded, which should leave Folder-Lost at the top with indentation
    // 1 and Folder-Under below it with 2.
    it.each([
        {
            case: "a folder whose parent is missing",
            folders: [
                { id: "Folder-Lost", name: "Lost", parentFolderId: "Folder-Gone", nodeIds: ["Group-Ops"] },
                { id: "Folder-Under", name: "Under", parentFolderId: "Folder-Lost", nodeIds: ["Ben"] },
            ],
            entries: [
                ["filter:mymentions", null],
                ["ben", "Folder-Under"],
                ["group-ops", "Folder-Lost"],
                ["group-design", null],
                ["multiparty-plan", null],
            ],
            folderRows: [
                ["Folder-Lost", 1],
                ["Folder-Under", 2],
            ],
        },
    ])("lists every dock entry of a log-on with $case", async ({ folders, entries, folderRows }) => {
        // Node ids are seeded as "Group-Ops" and "Ben" while the dock's rows are "group-ops" and
        // "ben", so the expected folder ids also show that the match ignores case.
        server().seedFolders("ann", folders);
        const ann = await logOnAsync("ann");
        const list = await openFolderDockAsync(ann);
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);

        // Entries and folders share this list. They are split by class below, so their positions
        // relative to each other are not checked.
        const rows = list.getViewModelItems();
        const listed = rows.filter((row) => row instanceof DecoratedDockViewModelItem);
        // Ben comes before group-ops although his folder lies deeper: the contents of the
        // subfolder are listed ahead of the parent's own entries.
        expect(listed.map((row) => [row.getId(), row.getFolderId()])).toEqual(entries);
        expect(listed.every((row) => !row.getIsHidden())).toBe(true);
        const shownFolders = rows.filter((row) => row instanceof DecoratedFolderViewModelItem);
        expect(shownFolders.map((row) => [row.getId(), row.getIndentation()])).toEqual(folderRows);
    });

    it("lists every dock entry of a log-on whose folders hold a cycle, those at the top level, and saves", async () => {
        // Work and Home name each other as parent, which is the cycle. Design hangs below Home
        // without being part of it, so it shows what happens to a folder that depends on the
        // cycle.
        server().seedFolders("ann", [
            { id: "Folder-Work", name: "Work", parentFolderId: "Folder-Home", nodeIds: ["Group-Ops", "Ben"] },
            { id: "Folder-Home", name: "Home", parentFolderId: "Folder-Work", isCollapsed: true },
            { id: "Folder-Design", name: "Design", parentFolderId: "Folder-Home", nodeIds: ["Group-Design"] },
        ]);
        const ann = await logOnAsync("ann");
        const list = await openFolderDockAsync(ann);
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);

        const rows = list.getViewModelItems();
        const entries = rows.filter((row) => row instanceof DecoratedDockViewModelItem);
        // The folders keep the server's order: Work, then Home, whose collapse hides Design below it.
        expect(entries.map((row) => [row.getId(), row.getFolderId(), row.getIsHidden()])).toEqual([
            ["filter:mymentions", null, false],
            ["ben", "Folder-Work", false],
            ["group-ops", "Folder-Work", false],
            ["group-design", "Folder-Design", true],
            ["multiparty-plan", null, false],
        ]);
        const folderRows = rows.filter((row) => row instanceof DecoratedFolderViewModelItem);
        // Both folders of the cycle end up at the top with indentation 1, while Design keeps its
        // parent and gets 2. Home is collapsed yet stays visible itself; only what lies below it
        // is hidden.
        expect(folderRows.map((row) => [row.getId(), row.getIndentation(), row.getIsHidden()])).toEqual([
            ["Folder-Work", 1, false],
            ["Folder-Home", 1, false],
            ["Folder-Design", 2, true],
        ]);

        // The store broke the cycle at log-on, so the server takes the next save, which would refuse a cycle.
        list.collapseFolder("Folder-Work");
        // Gets the clock past the store's save delay, so that the save is due; its arrival at the
        // server is awaited separately.
        await vi.advanceTimersByTimeAsync(FOLDER_SAVE_DELAY_MS);
        // Work was seeded without isCollapsed, so this becomes true only through the client's
        // save. Home would not do as a sign, being collapsed from the start.
        await untilAsync(
            () =>
                server()
                    .getFolders("ann")
                    .some((folder) => folder["IsCollapsed"] === true && folder["Id"] === "Folder-Work"),
            "the server holds the collapsed folder",
        );
        // Compares the whole tree, because a save must not lose what the collapse did not touch:
        // Design keeps its parent, node ids keep the server's case, and Home has an empty node
        // list. The null parents of Work and Home show that the repaired tree is what was saved.
        expect(server().getFolders("ann")).toEqual([
            {
                Id: "Folder-Work",
                FolderName: "Work",
                IsCollapsed: true,
                ParentFolderId: null,
                NodeIds: ["Group-Ops", "Ben"],
            },
            { Id: "Folder-Home", FolderName: "Home", IsCollapsed: true, ParentFolderId: null, NodeIds: [] },
            {
                Id: "Folder-Design",
                FolderName: "Design",
                IsCollapsed: false,
                ParentFolderId: "Folder-Home",
                NodeIds: ["Group-Design"],
            },
        ]);
    });
});
