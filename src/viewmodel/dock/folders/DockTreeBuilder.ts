import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { DockFolderTree, type DockFolderTreeNode } from "./DockFolderTree";

/** What the builder reads of a folder. */
export interface DockTreeFolder {
    getId(): string;
    getFolderName(): string;
    getIsCollapsed(): boolean;
    getParentFolderId(): string | null;
}

/** A tree built without failing, with the folders that had to be moved to the top level to build it. */
export interface PlacedDockFolderTree<T> {
    tree: DockFolderTree<T>;
    /** In the folder list's order; empty when every folder stood under its own parent. */
    topLevelFallbackIds: string[];
}

const INVALID_TREE = "Invalid tree structure.";

/** Places the folders into a tree below their parents, pass after pass, keeping the folder list's order. */
export class DockTreeBuilder {
    public static readonly className: string = "DockTreeBuilder";

    private readonly logger = LoggerFactory.create(this);

    /** Fails with "Invalid tree structure." when a folder names a parent not listed, or parents form a cycle. */
    public buildTree<T>(
        topLevelItems: readonly T[],
        folderItems: readonly DockTreeFolder[],
        itemsByFolder: ReadonlyMap<string, readonly T[]>,
    ): DockFolderTree<T> {
        return this.place(topLevelItems, folderItems, itemsByFolder, () => {
            throw new Error(INVALID_TREE);
        }).tree;
    }

    /**
     * As `buildTree`, but a folder whose parent is not listed, or which stands in a cycle of parents, goes to the top
     * level instead; folders below it keep their place under it.
     */
    public buildTreeWithTopLevelFallback<T>(
        topLevelItems: readonly T[],
        folderItems: readonly DockTreeFolder[],
        itemsByFolder: ReadonlyMap<string, readonly T[]>,
    ): PlacedDockFolderTree<T> {
        return this.place(topLevelItems, folderItems, itemsByFolder, findStuckFolders);
    }

    private place<T>(
        topLevelItems: readonly T[],
        folderItems: readonly DockTreeFolder[],
        itemsByFolder: ReadonlyMap<string, readonly T[]>,
        onStuck: (pending: readonly DockTreeFolder[]) => ReadonlySet<DockTreeFolder>,
    ): PlacedDockFolderTree<T> {
        const tree = new DockFolderTree<T>({ rootData: topLevelItems });
        const topLevelFallbackIds: string[] = [];
        const add = (folder: DockTreeFolder, parent: DockFolderTreeNode<T>): void => {
            const id = folder.getId();
            tree.addNode(id, folder.getFolderName(), itemsByFolder.get(id), folder.getIsCollapsed(), parent);
        };
        // A folder with the root's id would take the root's place in the tree's index.
        let pending = folderItems.filter((folder) => folder.getId() !== DockFolderTree.rootId);
        if (pending.length < folderItems.length) {
            this.logger.warn("Dropping folder", DockFolderTree.rootId, "as its ID is the ID of the root.");
        }
        while (pending.length > 0) {
            const waiting: DockTreeFolder[] = [];
            for (const folder of pending) {
                const parentId = folder.getParentFolderId();
                const parent = parentId === null || parentId === "" ? tree.getRoot() : tree.getNode(parentId);
                if (parent === undefined) {
                    waiting.push(folder);
                } else {
                    add(folder, parent);
                }
            }
            if (waiting.length === pending.length) {
                const found = onStuck(waiting);
                // Every chain of waiting parents ends at a missing parent or in a cycle; the guard keeps a pass
                // that finds neither from looping.
                const stuck = found.size > 0 ? found : new Set(waiting);
                for (const folder of waiting) {
                    if (stuck.has(folder)) {
                        add(folder, tree.getRoot());
                        topLevelFallbackIds.push(folder.getId());
                    }
                }
                pending = waiting.filter((folder) => !stuck.has(folder));
            } else {
                pending = waiting;
            }
        }
        return { tree, topLevelFallbackIds };
    }
}

/**
 * Of folders none of which found its parent in the tree: those whose parent is not among them, and those whose
 * chain of parents comes back to themselves. Folders that only hang below such a folder are not stuck.
 */
function findStuckFolders(pending: readonly DockTreeFolder[]): ReadonlySet<DockTreeFolder> {
    const byId = new Map(pending.map((folder) => [folder.getId(), folder]));
    const stuck = new Set<DockTreeFolder>();
    for (const folder of pending) {
        const parent = byId.get(folder.getParentFolderId() ?? "");
        if (parent === undefined || isInCycle(folder, byId)) {
            stuck.add(folder);
        }
    }
    return stuck;
}

function isInCycle(folder: DockTreeFolder, byId: ReadonlyMap<string, DockTreeFolder>): boolean {
    const seen = new Set<string>();
    let current = byId.get(folder.getParentFolderId() ?? "");
    while (current !== undefined && !seen.has(current.getId())) {
        if (current === folder) {
            return true;
        }
        seen.add(current.getId());
        current = byId.get(current.getParentFolderId() ?? "");
    }
    return false;
}
