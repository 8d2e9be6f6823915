/*
 * Merges a sorted dock list and a folder list into one flat list of rows that is rebuilt only when
 * read. Changes in either source, and writes to the view model's own properties, set a shared
 * dirty flag; the next read groups the entries by folder, has the tree builder arrange the
 * folders, and walks that tree to emit rows through a cache. Folder commands are passed on to the
 * folder list, and the rows follow once that list announces its change. Search mode derives a
 * second set of rows from the rebuilt ones. Drop checks and parent expansion use the tree of the
 * last rebuild and do not trigger a new one.
 */
import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { AbstractViewModel } from "../../framework/AbstractViewModel";
import { DockNodeType } from "../DockNodeType";
import { MultipartyDockViewModelItem } from "../MultipartyDockViewModelItem";
import { PrivateDockViewModelItem } from "../PrivateDockViewModelItem";
import type { AbstractFolderAwareDockViewModelItem } from "./AbstractFolderAwareDockViewModelItem";
import {
    DecoratedDockViewModelItem,
    type DecoratedDockViewModelItemFields,
    type FolderAwareDockListItem,
} from "./DecoratedDockViewModelItem";
import { DecoratedFolderViewModelItem, type DecoratedFolderViewModelItemFields } from "./DecoratedFolderViewModelItem";
import { DockFolderTree, type DockFolderTreeNode } from "./DockFolderTree";
import type { DockTreeBuilder } from "./DockTreeBuilder";
import { FolderDockNodeType } from "./FolderDockNodeType";
import type { FolderViewModelItemCollection } from "./FolderViewModelItemCollection";
import { NewFolderViewModelItem } from "./NewFolderViewModelItem";

/**
 * Narrowed to subscribing and unsubscribing, since the lists raise their own events.
 */
type EventSource<A> = Pick<TavrixEvent<unknown, A>, "on" | "un">;

/**
 * Only the ids are needed, to find the cached rows; a numeric id is turned into a string there.
 */
interface RemovedRecordsArgs {
    readonly removedRecords: readonly { getId(): string | number }[];
}

/** What the folder-aware list reads of the sorted dock list. */
export interface FolderAwareDockList<T extends FolderAwareDockListItem = FolderAwareDockListItem> {
    /** The items in dock order. */
    getViewModelItems(): readonly T[];
    getPropertiesChangedEvent(): EventSource<void>;
    getItemsRemovedEvent(): EventSource<RemovedRecordsArgs>;
}

/** The folder list as the folder-aware list uses it. */
export type FolderAwareFolderCollection = Pick<
    FolderViewModelItemCollection,
    | "getViewModelItems"
    | "getPropertiesChangedEvent"
    | "getItemsRemovedEvent"
    | "createFolder"
    | "toggleFolder"
    | "collapseFolder"
    | "expandFolder"
    | "collapseAllFolders"
    | "moveFolderItem"
    | "moveFolder"
    | "removeFolder"
    | "renameFolder"
>;

/**
 * The two tasks must be separate instances, because the buffering timer is pending while throttled
 * announcements are scheduled. Both are destroyed together with the collection, so they must not
 * be shared with other owners.
 */
export interface FolderAwareDockViewModelItemCollectionConfig<T extends FolderAwareDockListItem> {
    dockViewModelItemCollection: FolderAwareDockList<T>;
    folderViewModelItemCollection: FolderAwareFolderCollection;
    dockTreeBuilder: DockTreeBuilder;
    /** Coalesces the dock list's changes while the buffering period lasts. */
    throttleTask: DelayedTask;
    /** Ends the buffering period. */
    clearThrottleTask: DelayedTask;
}

type Node<T> = DockFolderTreeNode<T>;

interface BranchTotals {
    unreadCount: number;
    hasAlert: boolean;
    isIncoming: boolean;
}

/**
 * Names of the view model's properties. Those that shape the rows have to be written through
 * setProperty, which marks the list dirty.
 */
const NEW_FOLDER_EDITOR_ID = "newFolderEditorId";
const IS_DRAGGING = "isDragging";
const IS_SEARCH_VISIBLE = "isSearchVisible";
const RENAME_FOLDER_ID = "renameFolderId";
/**
 * Shared by the rows of expanded folders, whose own entries show these states themselves; it is
 * only read.
 */
const NO_TOTALS: BranchTotals = { unreadCount: 0, hasAlert: false, isIncoming: false };

// Cache keys carry the row kind: a folder may have the same id as a dock entry.
const ENTRY_KEY = "entry:";
const FOLDER_KEY = "folder:";
/**
 * Combined with one fixed row id, so the cache holds at most one new-folder row.
 */
const NEW_FOLDER_KEY = "new:";

/**
 * The sorted dock list and the folders merged into one flat list of indented rows: filters first, then each folder
 * with its sub-folders and entries, then the entries in no folder. The list is rebuilt lazily on the next read after
 * a change, and rows whose content did not change keep their identity, so views redraw only what changed.
 */
export class FolderAwareDockViewModelItemCollection<
    T extends FolderAwareDockListItem = FolderAwareDockListItem,
> extends AbstractViewModel {
    public static override readonly className: string = "FolderAwareDockViewModelItemCollection";

    /** While the stores fill after log-on, dock changes are announced at most once per throttle period. */
    public static readonly bufferingPeriodMs: number = 5000;
    /**
     * With 5000 ms of buffering this allows roughly ten announcements of dock changes.
     */
    public static readonly throttleMs: number = 500;

    private readonly logger = LoggerFactory.create(this);
    private readonly dockList: FolderAwareDockList<T>;
    private readonly folderCollection: FolderAwareFolderCollection;
    private readonly dockTreeBuilder: DockTreeBuilder;
    private readonly throttleTask: DelayedTask;
    private readonly clearThrottleTask: DelayedTask;
    /**
     * Turned off once by the timer started in the constructor and not turned on again.
     */
    private isBuffering = true;
    /**
     * Starts true so that the first read builds the rows.
     */
    private isDirty = true;
    /**
     * Null until the first rebuild. While the list is dirty this still holds the previous
     * structure.
     */
    private tree: DockFolderTree<T> | null = null;
    private rows: AbstractFolderAwareDockViewModelItem[] = [];
    /** Built on the first read in search mode after a rebuild. */
    private searchRows: AbstractFolderAwareDockViewModelItem[] | null = null;
    /** The folders the last rebuild moved to the top level, sorted, so the warning follows changes only. */
    private fallbackKey = "";
    /**
     * Holds the latest row for each key. The normal and the search rows of an entry share a key,
     * so switching modes can replace the cached row.
     */
    private readonly rowCache = new Map<string, AbstractFolderAwareDockViewModelItem>();

    public constructor(config: FolderAwareDockViewModelItemCollectionConfig<T>) {
        super();
        this.dockList = config.dockViewModelItemCollection;
        this.folderCollection = config.folderViewModelItemCollection;
        this.dockTreeBuilder = config.dockTreeBuilder;
        this.throttleTask = config.throttleTask;
        this.clearThrottleTask = config.clearThrottleTask;
        this.addProperties({
            [NEW_FOLDER_EDITOR_ID]: null,
            [IS_DRAGGING]: false,
            [IS_SEARCH_VISIBLE]: false,
            [RENAME_FOLDER_ID]: null,
        });
        // Each handler is registered with this object as its scope, which is what lets doDestroy
        // remove them with un(this).
        this.dockList.getPropertiesChangedEvent().on(() => this.handleDockListChanged(), this);
        this.folderCollection.getPropertiesChangedEvent().on(() => this.handleFoldersChanged(), this);
        this.dockList.getItemsRemovedEvent().on((_sender, args) => this.dropCachedRows(ENTRY_KEY, args), this);
        this.folderCollection.getItemsRemovedEvent().on((_sender, args) => this.dropCachedRows(FOLDER_KEY, args), this);
        // The end of buffering announces nothing by itself. A throttled announcement still pending
        // then keeps its own time: a change at 4900 ms is announced at about 5400 ms.
        this.clearThrottleTask.delay(FolderAwareDockViewModelItemCollection.bufferingPeriodMs, () => {
            this.isBuffering = false;
        });
    }

    /** The rows, hidden ones included; while search is visible, every entry flat and the folders hidden. */
    public getViewModelItems(): AbstractFolderAwareDockViewModelItem[] {
        // This has to come before the search branch too, because the search rows are derived from
        // the rebuilt rows.
        if (this.isDirty) {
            this.rebuild();
        }
        if (!this.getIsSearchVisible()) {
            // Callers get a copy, so sorting or splicing it cannot disturb the stored rows.
            return [...this.rows];
        }
        this.searchRows ??= this.getSearchRows();
        return [...this.searchRows];
    }

    /**
     * Counts hidden rows as well, and rebuilds first if the list is dirty.
     */
    public getCount(): number {
        return this.getViewModelItems().length;
    }

    public getFilterableDockCollection(): FolderAwareDockList<T> {
        return this.dockList;
    }

    /**
     * Like the other folder commands, this leaves the rows alone; they are marked dirty when the
     * folder list raises its change event.
     */
    public toggleFolder(id: string): void {
        this.folderCollection.toggleFolder(id);
    }

    public collapseFolder(id: string): void {
        this.folderCollection.collapseFolder(id);
    }

    public expandFolder(id: string): void {
        this.folderCollection.expandFolder(id);
    }

    public collapseFolders(): void {
        this.folderCollection.collapseAllFolders();
    }

    /** Expands the folder and every folder above it; nothing before the first rebuild or for an unknown id. */
    public expandAllParentFolders(folderId: string): void {
        // The walk follows the parent links of the tree it started in, so a rebuild set off by one
        // of the expand calls replaces this.tree without disturbing the loop.
        let node = this.tree?.getNode(folderId) ?? null;
        while (node !== null) {
            this.folderCollection.expandFolder(node.id);
            node = node.parent;
        }
    }

    /**
     * The new-folder row has no hidden state of its own, so its folder is opened first. Folders
     * further up are left as they are.
     */
    public setNewFolderEditor(folderId: string): void {
        this.folderCollection.expandFolder(folderId);
        this.setNewFolderEditorId(folderId);
    }

    public setNewRootFolderEditor(): void {
        // The root id makes the rebuild place the new-folder row at the root node; createFolder
        // turns it back into null.
        this.setNewFolderEditorId(DockFolderTree.rootId);
    }

    public cancelNewFolderEditor(): void {
        this.setNewFolderEditorId(null);
    }

    /** An empty name only closes the new-folder row; the new folder's row follows when the folder list has it. */
    public createFolder(name: string, parentFolderId: string | null): void {
        if (name === "") {
            this.setNewFolderEditorId(null);
            return;
        }
        this.inBatch(() => {
            // The root id exists only in the tree, so the folder list is given null for a
            // top-level folder.
            const parent = parentFolderId === DockFolderTree.rootId ? null : parentFolderId;
            this.folderCollection.createFolder(name, parent);
            this.setNewFolderEditorId(null);
        });
    }

    /**
     * Starting a rename closes an open new-folder row in the same batch.
     */
    public startRenameFolder(folderId: string): void {
        this.inBatch(() => {
            this.setRenameFolderId(folderId);
            this.setNewFolderEditorId(null);
        });
    }

    public cancelRenameFolder(): void {
        this.setRenameFolderId(null);
    }

    /**
     * The name is passed on unfiltered, null included. Rename mode ends after the call, so it
     * stays on if the folder list throws.
     */
    public renameFolder(folderId: string, name: string | null): void {
        this.inBatch(() => {
            this.folderCollection.renameFolder(folderId, name);
            this.setRenameFolderId(null);
        });
    }

    public getIsDragging(): boolean {
        return this.getProperty<boolean>(IS_DRAGGING);
    }

    /** Only rows inside a folder can be dragged out of it; for any other row a start changes nothing. */
    public setIsDragging(isDragging: boolean, row?: AbstractFolderAwareDockViewModelItem | null): void {
        if (!isDragging) {
            this.setProperty(IS_DRAGGING, false);
            return;
        }
        // A folder and its entries share one indentation, hence the two limits. A top-level folder
        // at 1 is inside nothing, while its entry, also at 1, is inside it, as is a sub-folder at
        // 2.
        const isInsideFolder =
            (row instanceof DecoratedFolderViewModelItem && row.getIndentation() > 1) ||
            (row instanceof DecoratedDockViewModelItem && row.getIndentation() > 0);
        if (isInsideFolder) {
            this.setProperty(IS_DRAGGING, true);
        }
    }

    public getIsSearchVisible(): boolean {
        return this.getProperty<boolean>(IS_SEARCH_VISIBLE);
    }

    /**
     * Entering and leaving search both cause a rebuild on the next read, since the write marks the
     * list dirty.
     */
    public setIsSearchVisible(visible: boolean): void {
        this.setProperty(IS_SEARCH_VISIBLE, visible);
    }

    public moveFolderItem(
        itemId: string,
        sourceFolderId: string | null | undefined,
        targetFolderId: string | null | undefined,
    ): void {
        this.folderCollection.moveFolderItem(itemId, sourceFolderId, targetFolderId);
    }

    public moveFolder(folderId: string, parentFolderId: string | null): void {
        this.folderCollection.moveFolder(folderId, parentFolderId);
    }

    public removeFolder(folderId: string): void {
        this.folderCollection.removeFolder(folderId);
    }

    /**
     * Whether the dragged row may be dropped on the folder: an entry always; a folder not on its own parent, nor on
     * itself or below itself. Before the first rebuild, and for a folder the tree does not hold, a folder may not.
     */
    public canMoveFolderItem(sourceId: string, targetFolderId: string, nodeType: FolderDockNodeType): boolean {
        if (nodeType === FolderDockNodeType.DockItem) {
            return true;
        }
        // The answer comes from the tree of the last rebuild, which may lag behind pending
        // changes.
        const tree = this.tree;
        const source = tree?.getNode(sourceId);
        if (tree === null || source === undefined) {
            return false;
        }
        // A target the tree does not hold cannot be found as the source's parent or descendant, so
        // it is accepted.
        const target = tree.getNode(targetFolderId);
        if (target === undefined) {
            return true;
        }
        // The folder is already there, so the move would change nothing.
        if (target === source.parent) {
            return false;
        }
        // Climbs from the target to look for the source, which would otherwise end up inside
        // itself. With A containing B and B containing C, moving A onto C visits C, B and then A,
        // and is refused; moving C onto A never meets C and is allowed. The node without a parent
        // is not compared.
        for (let node: Node<T> | null = target; node !== null && node.parent !== null; node = node.parent) {
            if (node === source) {
                return false;
            }
        }
        return true;
    }

    public getNewFolderEditorId(): string | null {
        return this.getProperty<string | null>(NEW_FOLDER_EDITOR_ID);
    }

    public setNewFolderEditorId(id: string | null): void {
        this.setProperty(NEW_FOLDER_EDITOR_ID, id);
    }

    public getRenameFolderId(): string | null {
        return this.getProperty<string | null>(RENAME_FOLDER_ID);
    }

    public setRenameFolderId(id: string | null): void {
        this.setProperty(RENAME_FOLDER_ID, id);
    }

    /** Every write marks the list dirty, an unchanged value too. */
    public override setProperty(name: string, value: unknown): void {
        // Set before the value is written, so a listener that reads the rows during the write gets
        // them rebuilt. The dragging flag also costs a rebuild, though no row depends on it.
        this.isDirty = true;
        super.setProperty(name, value);
    }

    /** Stops the tasks and leaves both lists, which belong to the creator. */
    protected override doDestroy(): void {
        super.doDestroy();
        // A pending callback would otherwise still touch this object after its destruction.
        this.throttleTask.destroy();
        this.clearThrottleTask.destroy();
        this.dockList.getPropertiesChangedEvent().un(this);
        this.dockList.getItemsRemovedEvent().un(this);
        this.folderCollection.getPropertiesChangedEvent().un(this);
        this.folderCollection.getItemsRemovedEvent().un(this);
    }

    /**
     * The dirty flag is set at once even when the announcement waits, so a read in between already
     * returns current rows.
     */
    private handleDockListChanged(): void {
        this.isDirty = true;
        if (!this.isBuffering) {
            this.batchRaisePropertiesChangedEvent();
            return;
        }
        // A pending announcement is not pushed back by further changes. Changes at 0, 100 and 400
        // ms are all covered by the one at 500 ms; restarting the delay each time would let a
        // steady stream postpone it again and again.
        if (!this.throttleTask.isScheduled()) {
            this.throttleTask.delay(FolderAwareDockViewModelItemCollection.throttleMs, () =>
                this.batchRaisePropertiesChangedEvent(),
            );
        }
    }

    /**
     * Folder changes are announced without throttling, during the buffering period too.
     */
    private handleFoldersChanged(): void {
        this.isDirty = true;
        this.batchRaisePropertiesChangedEvent();
    }

    /**
     * Without this the cache would keep a removed entry's row, and with it the dock item, for as
     * long as the collection lives.
     */
    private dropCachedRows(kind: string, args: RemovedRecordsArgs): void {
        for (const record of args.removedRecords) {
            this.rowCache.delete(kind + String(record.getId()));
        }
    }

    /**
     * Results are stored only at the end. If a step throws, the previous rows and tree stay in
     * place and the dirty flag remains set, so the next read tries again.
     */
    private rebuild(): void {
        const rows: AbstractFolderAwareDockViewModelItem[] = [];
        const folders = this.folderCollection.getViewModelItems();
        // Entries are kept as saved, dock ids in lower case; an entry in several folders goes to the last of them.
        const folderOfEntry = new Map<string, string>();
        for (const folder of folders) {
            // The builder drops such a folder, so its entries stay at the top level.
            if (folder.getId() === DockFolderTree.rootId) {
                continue;
            }
            for (const nodeId of folder.getNodeIds()) {
                folderOfEntry.set(nodeId.toLowerCase(), folder.getId());
            }
        }
        const topLevelItems: T[] = [];
        const itemsByFolder = new Map<string, T[]>();
        for (const item of this.dockList.getViewModelItems()) {
            // Filters skip the folder lookup, so one whose id is saved in a folder still stays at
            // the top.
            if (item.getViewModelItem().getNodeType() === DockNodeType.Filter) {
                rows.push(this.entryRow(item, 0, null, false));
                continue;
            }
            // Both sides are lowered, so an entry saved as "Team-A" matches a dock item with the
            // id "team-a".
            const folderId = folderOfEntry.get(item.getId().toLowerCase());
            if (folderId === undefined) {
                topLevelItems.push(item);
                continue;
            }
            // Items arrive in dock order and are appended, so each folder keeps that order.
            const folderItems = itemsByFolder.get(folderId);
            if (folderItems === undefined) {
                itemsByFolder.set(folderId, [item]);
            } else {
                folderItems.push(item);
            }
        }
        const placed = this.dockTreeBuilder.buildTreeWithTopLevelFallback(topLevelItems, folders, itemsByFolder);
        // Sorting works in place, so it is done on a copy, and the warning keeps the builder's
        // order. Sorted, "b, a" and "a, b" give the same key and count as the same set.
        const fallbackIds = [...placed.topLevelFallbackIds];
        fallbackIds.sort();
        const fallbackKey = fallbackIds.join(", ");
        if (fallbackKey !== this.fallbackKey && fallbackKey !== "") {
            this.logger.warn(
                "Showing folders",
                placed.topLevelFallbackIds.join(", "),
                "at the top level as their parent folders are missing or form a cycle.",
            );
        }
        // Stored when empty too, so the same folders are reported again if they fall back after
        // having been fine in between.
        this.fallbackKey = fallbackKey;
        const tree = placed.tree;
        // Folders visited whose rows are not yet written. They wait because a collapsed folder's
        // totals include the folders below it.
        let branch: Node<T>[] = [];
        tree.walkTree(
            (node) => {
                branch.push(node);
                return node.isCollapsed;
            },
            (node, flag) => {
                // While the flag is set, rows are held back until the branch's first folder comes
                // round; an unflagged node releases them at once. Releasing them sooner could
                // leave folders out of a collapsed folder's totals.
                if (branch.length > 0 && (!flag || branch[0] === node)) {
                    this.appendBranchRows(rows, branch);
                    branch = [];
                }
                // Placed after the folder rows released above and before the node's own entries,
                // at the same indentation as those entries.
                if (node.id === this.getNewFolderEditorId()) {
                    rows.push(this.newFolderRow(node.depth, node.id));
                }
                const folderId = tree.isRoot(node.id) ? null : node.id;
                // Entries of collapsed folders are still emitted, marked hidden, so the list stays
                // complete. Entries at the root carry no folder id.
                for (const item of node.data ?? []) {
                    rows.push(this.entryRow(item, node.depth, folderId, node.isCollapsed || flag));
                }
            },
        );
        this.tree = tree;
        this.rows = rows;
        // Search rows are derived from the rows just replaced, so they have to be built again.
        this.searchRows = null;
        this.isDirty = false;
    }

    /** The folder rows of the folders visited since the last emission; only collapsed folders show totals. */
    private appendBranchRows(rows: AbstractFolderAwareDockViewModelItem[], branch: readonly Node<T>[]): void {
        const totals = branchTotals(branch);
        const renameFolderId = this.getRenameFolderId();
        // Updated after each row is written, so a collapsed folder stays visible itself. For A
        // open, B collapsed and C below B, only C is hidden.
        let isBelowCollapsed = false;
        for (const node of branch) {
            // Nested collapsed folders get the same totals as the first one, but they are hidden
            // beneath it.
            const shown = node.isCollapsed ? totals : NO_TOTALS;
            rows.push(
                this.folderRow({
                    id: node.id,
                    indentation: node.depth,
                    folderName: node.name,
                    isCollapsed: node.isCollapsed,
                    isInEditMode: node.id === renameFolderId,
                    isEmpty: node.children.length === 0 && (node.data ?? []).length === 0,
                    unreadCount: shown.unreadCount,
                    hasAlert: shown.hasAlert,
                    isIncoming: shown.isIncoming,
                    isHidden: isBelowCollapsed,
                }),
            );
            isBelowCollapsed ||= node.isCollapsed;
        }
    }

    /**
     * Expects this.rows to be current, which getViewModelItems ensures by rebuilding first.
     */
    private getSearchRows(): AbstractFolderAwareDockViewModelItem[] {
        const rows: AbstractFolderAwareDockViewModelItem[] = this.dockList
            .getViewModelItems()
            .map((item) => this.entryRow(item, 0, null, false));
        for (const row of this.rows) {
            if (!(row instanceof DecoratedFolderViewModelItem)) {
                continue;
            }
            rows.push(
                this.folderRow({
                    ...row.getFields(),
                    isInEditMode: false,
                    unreadCount: 0,
                    hasAlert: false,
                    isIncoming: false,
                    isHidden: true,
                }),
            );
        }
        return rows;
    }

    /**
     * Returns the cached row when its fields are the same, otherwise replaces it. This reuse is
     * what preserves row identity across rebuilds.
     */
    private entryRow(
        item: T,
        indentation: number,
        folderId: string | null,
        isHidden: boolean,
    ): DecoratedDockViewModelItem<T> {
        const fields: DecoratedDockViewModelItemFields<T> = {
            id: item.getId(),
            indentation,
            folderId,
            isHidden,
            dockViewModelItem: item,
        };
        const cached = this.rowCache.get(ENTRY_KEY + fields.id);
        if (cached instanceof DecoratedDockViewModelItem && cached.isSameAs(fields)) {
            // Entry keys are written only by this method, so the row holds a T, which instanceof
            // cannot establish.
            return cached as DecoratedDockViewModelItem<T>;
        }
        const row = new DecoratedDockViewModelItem(fields);
        this.rowCache.set(ENTRY_KEY + fields.id, row);
        return row;
    }

    private folderRow(fields: DecoratedFolderViewModelItemFields): DecoratedFolderViewModelItem {
        const cached = this.rowCache.get(FOLDER_KEY + fields.id);
        if (cached instanceof DecoratedFolderViewModelItem && cached.isSameAs(fields)) {
            return cached;
        }
        const row = new DecoratedFolderViewModelItem(fields);
        this.rowCache.set(FOLDER_KEY + fields.id, row);
        return row;
    }

    /**
     * Opening the editor in another folder or at another depth replaces the cached row, because
     * both values are compared.
     */
    private newFolderRow(indentation: number, folderId: string): NewFolderViewModelItem {
        const cached = this.rowCache.get(NEW_FOLDER_KEY + NewFolderViewModelItem.rowId);
        if (
            cached instanceof NewFolderViewModelItem &&
            cached.getIndentation() === indentation &&
            cached.getFolderId() === folderId
        ) {
            return cached;
        }
        const row = new NewFolderViewModelItem({ indentation, folderId });
        this.rowCache.set(NEW_FOLDER_KEY + row.getId(), row);
        return row;
    }
}

/** From the branch's first collapsed folder on, which only its own descendants follow: what its entries show. */
function branchTotals<T extends FolderAwareDockListItem>(branch: readonly Node<T>[]): BranchTotals {
    const totals = { unreadCount: 0, hasAlert: false, isIncoming: false };
    let isCounting = false;
    for (const node of branch) {
        // Once counting starts it does not stop. With A open holding 2 unread, B collapsed holding
        // 3 and C below it holding 4, the total is 7; A's 2 show on its own entries.
        isCounting ||= node.isCollapsed;
        if (!isCounting) {
            continue;
        }
        for (const item of node.data ?? []) {
            const dockItem = item.getViewModelItem();
            const unreadCount = dockItem.getUnreadCount();
            // Zero and negative counts are left out, so 3, -1 and 2 add up to 5.
            if (unreadCount > 0) {
                totals.unreadCount += unreadCount;
            }
            // Once a flag is true, the getters of later items are not called for it.
            totals.hasAlert ||= dockItem.getHasAlert();
            totals.isIncoming ||= isIncoming(dockItem);
        }
    }
    return totals;
}

/**
 * A private item counts if either of its two incoming states is set, a multiparty item has only
 * one to check, and an item of another class gives false.
 */
function isIncoming(dockItem: unknown): boolean {
    if (dockItem instanceof PrivateDockViewModelItem) {
        return dockItem.getIsIncoming() || dockItem.getHasIncomingCall();
    }
    return dockItem instanceof MultipartyDockViewModelItem && dockItem.getIsIncoming();
}
