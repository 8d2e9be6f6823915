import { bench, describe, vi } from "vitest";
import { LoggerFactory } from "../src/foundation/logging/LoggerFactory";
import { DecoratedDockViewModelItem } from "../src/viewmodel/dock/folders/DecoratedDockViewModelItem";
import { DecoratedFolderViewModelItem } from "../src/viewmodel/dock/folders/DecoratedFolderViewModelItem";
// prettier-ignore
import {
    FolderAwareDockViewModelItemCollection,
} from "../src/viewmodel/dock/folders/FolderAwareDockViewModelItemCollection";
import { FolderDockBed, groupItem, privateItem, type WireFolder, wireFolder } from "../test/support/folderTestBed";

const SAMPLES = 200;
const WARMUP_SAMPLES = 40;
// One entry in ten lies in no folder.
const TOP_LEVEL_SHARE = 10;

// No writer: the benchmark measures the list, not the formatting of log lines.
LoggerFactory.setLoggerDestination(null);

// The beds' throttle and buffering tasks run on fake timers, so that the benchmark's clock stays real.
vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });

function entryId(index: number): string {
    return (index % 4 === 0 ? "User-" : "Group-") + String(index).padStart(5, "0");
}

function dockItem(index: number, unreadCount: number) {
    const id = entryId(index).toLowerCase();
    return index % 4 === 0 ? privateItem(id, { unreadCount }) : groupItem(id, unreadCount, index % 97 === 0);
}

/**
 * `folderCount` folders in groups of five: the first of a group at the top level, three below it and one a level
 * deeper still; one folder in seven collapsed. Nine entries in ten are spread over the folders, saved in mixed case.
 */
function folderTree(entryCount: number, folderCount: number): WireFolder[] {
    const nodeIds: string[][] = Array.from({ length: folderCount }, () => []);
    for (let index = 0; index < entryCount; index++) {
        if (index % TOP_LEVEL_SHARE !== 0) {
            nodeIds[(index * 31) % folderCount]!.push(entryId(index));
        }
    }
    return nodeIds.map((ids, index) => {
        const position = index % 5;
        const parent = position === 0 ? null : position === 4 ? index - 1 : index - position;
        return wireFolder(
            "Folder-" + String(index),
            ids,
            parent === null ? null : "Folder-" + String(parent),
            index % 7 === 0,
        );
    });
}

interface OpenDock {
    bed: FolderDockBed;
    entryCount: number;
    rowCount: number;
}

/** A dock of `entryCount` entries in `folderCount` folders, read once and past its buffering period. */
function openDock(entryCount: number, folderCount: number): OpenDock {
    const bed = new FolderDockBed(folderTree(entryCount, folderCount));
    bed.dockItems.put(...Array.from({ length: entryCount }, (_, index) => dockItem(index, index % 3)));
    vi.advanceTimersByTime(FolderAwareDockViewModelItemCollection.bufferingPeriodMs);
    const rows = bed.list.getViewModelItems();
    const folderRows = rows.filter((row) => row instanceof DecoratedFolderViewModelItem).length;
    expectCount(folderRows, folderCount, "folder rows");
    return { bed, entryCount, rowCount: rows.length };
}

function expectCount(actual: number, expected: number, what: string): void {
    if (actual !== expected) {
        throw new Error("The list shows " + String(actual) + " " + what + ", not " + String(expected) + ".");
    }
}

/** Each round one entry, further along the dock, gets a new unread count; the read that follows rebuilds. */
function changedThenRead(dock: OpenDock): () => void {
    let round = 0;
    return () => {
        round++;
        const index = (round * 37) % dock.entryCount;
        const item = dockItem(index, 3 + (round % 5));
        dock.bed.dockItems.put(item);
        const rows = dock.bed.list.getViewModelItems();
        expectCount(rows.length, dock.rowCount, "rows");
        const isShown = rows.some(
            (row) =>
                row instanceof DecoratedDockViewModelItem && row.getDockViewModelItem().getViewModelItem() === item,
        );
        if (!isShown) {
            throw new Error("The rebuilt list misses the changed entry " + item.getId() + ".");
        }
    };
}

const changeDock = openDock(1_000, 50);
const readDock = openDock(1_000, 50);
const growthDock = openDock(1_000, 50);
const doubledDock = openDock(2_000, 100);

describe("a folder-aware dock of 1,000 entries in 50 folders", () => {
    bench("one dock change, then a read (a rebuild)", changedThenRead(changeDock), {
        iterations: SAMPLES,
        warmupIterations: WARMUP_SAMPLES,
    });
    bench(
        "a read with no change (cached rows)",
        () => expectCount(readDock.bed.list.getViewModelItems().length, readDock.rowCount, "rows"),
        { iterations: SAMPLES, warmupIterations: WARMUP_SAMPLES },
    );
});

describe("one dock change, then a read: the list's growth", () => {
    bench("1,000 entries in 50 folders", changedThenRead(growthDock), {
        iterations: SAMPLES,
        warmupIterations: WARMUP_SAMPLES,
    });
    bench("2,000 entries in 100 folders", changedThenRead(doubledDock), {
        iterations: SAMPLES,
        warmupIterations: WARMUP_SAMPLES,
    });
});
