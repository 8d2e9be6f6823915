/*
 * Turns each folder of the folders store into a plain configuration object from which a view-model
 * collection can build or update an item. Initialization hands the store and the flush task to the
 * base engine, then passes in the folders already held, and convertRecord maps one folder at a
 * time.
 */
import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { Folder } from "../../../model/directory/preferences/Folder";
import type { Folders } from "../../../model/directory/preferences/Folders";
import { GenericViewModelCollectionEngine } from "../../framework/GenericViewModelCollectionEngine";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";

export interface FolderItemViewModelCollectionEngineConfig {
    folders: Folders;
    /** Runs the flushes; it belongs to the engine's creator. */
    bufferTask: DelayedTask;
}

/** The folders store's folders as item configurations; folder ids are kept exactly as the store holds them. */
export class FolderItemViewModelCollectionEngine extends GenericViewModelCollectionEngine<Folder> {
    public static override readonly className: string = "FolderItemViewModelCollectionEngine";

    public initializeViewModelCollectionEngine(config: FolderItemViewModelCollectionEngineConfig): void {
        this.doInitializeViewModelCollectionEngine({ bufferTask: config.bufferTask, primaryStore: config.folders });
        // The store's current folders are handed over as added records, so a store filled before
        // the engine starts still yields items. The base needs its task and store first, hence the
        // order.
        this.handlePrimaryRecordsAdded(config.folders.getRange());
    }

    /**
     * These keys are read back by string, through casts, in FolderViewModelItemCollection.
     * Renaming one here still compiles but breaks the items there. A null name becomes an empty
     * string, while a null parent stays null.
     */
    protected override convertRecord(folder: Folder): ViewModelItemConfig {
        return {
            id: folder.getId(),
            folderName: folder.getName() ?? "",
            isCollapsed: folder.getIsCollapsed(),
            parentFolderId: folder.getParentFolderId(),
            nodeIds: folder.getNodeIds(),
        };
    }
}
