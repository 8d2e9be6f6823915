/*
 * Presents the folders as items in the store's order and passes folder operations on to the store.
 * No operation edits an item directly: the store changes, the engine turns the changed folder into
 * a configuration, and getItemToAdd or getUpdatedItem builds an immutable item from it. The
 * collapse state is likewise read from the store before it is changed, not from the items.
 */
import type { Folders } from "../../../model/directory/preferences/Folders";
import {
    AbstractEngineDrivenViewModelCollection,
    type EngineDrivenViewModelCollectionConfig,
} from "../../framework/AbstractEngineDrivenViewModelCollection";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import type { FolderItemViewModelCollectionEngine } from "./FolderItemViewModelCollectionEngine";
import { FolderViewModelItem } from "./FolderViewModelItem";

/** The folders store operations the folder list passes its calls to. */
export type FolderOperations = Pick<
    Folders,
    | "getById"
    | "getRange"
    | "createNewFolder"
    | "setIsFolderCollapsed"
    | "collapseAllFolders"
    | "moveFolderItem"
    | "removeFolder"
    | "renameFolder"
    | "moveFolder"
>;

export interface FolderViewModelItemCollectionConfig extends EngineDrivenViewModelCollectionConfig<
    FolderViewModelItem,
    FolderItemViewModelCollectionEngine
> {
    /**
     * This must hold the same folders the engine reads: getViewModelItems takes its order from
     * here, and a change made here reaches the items through the engine.
     */
    foldersStore: FolderOperations;
}

/** The dock's folders as view-model items; every change is made in the folders store, which saves it. */
export class FolderViewModelItemCollection extends AbstractEngineDrivenViewModelCollection<
    FolderViewModelItem,
    FolderItemViewModelCollectionEngine
> {
    public static override readonly className: string = "FolderViewModelItemCollection";

    private readonly foldersStore: FolderOperations;

    public constructor(config: FolderViewModelItemCollectionConfig) {
        // The foldersStore field is still unset while the base constructor runs, so nothing
        // reached from there may call getViewModelItems or a folder operation.
        super(config);
        this.foldersStore = config.foldersStore;
    }

    /**
     * A copy of the items in the folders store's order: the order the server listed them in, a new folder after the
     * folders held before it. An item whose folder the store no longer holds comes last, until it is removed.
     */
    public override getViewModelItems(): FolderViewModelItem[] {
        // The map is built afresh on each call, so the order follows the store's present state.
        // With Folder-A and Folder-B in the store, their places are 0 and 1, and an item whose
        // folder is gone gets places.size, which is 2, and sorts after both. Several such items
        // tie and keep their relative order, because the sort is stable.
        const places = new Map(this.foldersStore.getRange().map((folder, index) => [folder.getId(), index]));
        const placeOf = (item: FolderViewModelItem): number => places.get(item.getId()) ?? places.size;
        const ordered = super.getViewModelItems();
        // Sorting happens in place, so the array from the base method must not be the collection's
        // own storage.
        ordered.sort((a, b) => placeOf(a) - placeOf(b));
        return ordered;
    }

    public createFolder(name: string | null, parentFolderId?: string | null): void {
        this.foldersStore.createNewFolder(name, parentFolderId);
    }

    public toggleFolder(id: string): void {
        // The state to invert comes from the store, so the result does not depend on the item
        // being up to date. An unknown id ends here without a store change.
        const folder = this.foldersStore.getById(id);
        if (folder === null) {
            return;
        }
        this.foldersStore.setIsFolderCollapsed(id, !folder.getIsCollapsed());
    }

    public collapseFolder(id: string): void {
        this.setCollapsed(id, true);
    }

    public expandFolder(id: string): void {
        this.setCollapsed(id, false);
    }

    public collapseAllFolders(): void {
        this.foldersStore.collapseAllFolders();
    }

    /**
     * Null and undefined folder ids are passed on unchanged; a null target takes the entry out of
     * its source folder.
     */
    public moveFolderItem(
        itemId: string,
        sourceFolderId: string | null | undefined,
        targetFolderId: string | null | undefined,
    ): void {
        this.foldersStore.moveFolderItem(itemId, sourceFolderId, targetFolderId);
    }

    public removeFolder(id: string): void {
        this.foldersStore.removeFolder(id);
    }

    /**
     * A null name goes to the store as it is; the engine shows a folder without a name as an empty
     * string.
     */
    public renameFolder(id: string, name: string | null): void {
        this.foldersStore.renameFolder(id, name);
    }

    public moveFolder(id: string, parentFolderId: string | null): void {
        this.foldersStore.moveFolder(id, parentFolderId);
    }

    /**
     * Only the parent and the node ids have fallbacks, null and an empty list. The name and the
     * collapsed state are cast without a check, so an added configuration must carry both.
     */
    protected override getItemToAdd(configuration: ViewModelItemConfig): FolderViewModelItem {
        return new FolderViewModelItem({
            id: configuration.id,
            folderName: configuration["folderName"] as string,
            isCollapsed: configuration["isCollapsed"] as boolean,
            parentFolderId: (configuration["parentFolderId"] as string | null | undefined) ?? null,
            nodeIds: (configuration["nodeIds"] as readonly string[] | undefined) ?? [],
        });
    }

    protected override getUpdatedItem(
        item: FolderViewModelItem,
        configuration: ViewModelItemConfig,
    ): FolderViewModelItem {
        // The id comes from the existing item, so an update cannot change which folder the item
        // stands for. For the parent, null is a real value and differs from undefined: moving
        // Folder-B out of Folder-A must replace "Folder-A" with null.
        const fields = item.getFields();
        return new FolderViewModelItem({
            id: fields.id,
            folderName: this.getUpdatedValue(fields.folderName, configuration["folderName"] as string | undefined),
            isCollapsed: this.getUpdatedValue(fields.isCollapsed, configuration["isCollapsed"] as boolean | undefined),
            parentFolderId: this.getUpdatedValue(
                fields.parentFolderId,
                configuration["parentFolderId"] as string | null | undefined,
            ),
            nodeIds: this.getUpdatedValue(fields.nodeIds, configuration["nodeIds"] as readonly string[] | undefined),
        });
    }

    /** Only a real change reaches the store, so an idle collapse or expand saves nothing. */
    private setCollapsed(id: string, isCollapsed: boolean): void {
        // Collapsing Folder-B when it is already collapsed compares true with true and returns, as
        // does an id the store does not know.
        const folder = this.foldersStore.getById(id);
        if (folder === null || folder.getIsCollapsed() === isCollapsed) {
            return;
        }
        this.foldersStore.setIsFolderCollapsed(id, isCollapsed);
    }
}
