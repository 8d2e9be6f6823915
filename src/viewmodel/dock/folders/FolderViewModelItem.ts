import { AbstractRecord } from "../../../foundation/model/AbstractRecord";

export interface FolderViewModelItemFields {
    id: string;
    folderName: string;
    isCollapsed: boolean;
    /** Null at the top level. */
    parentFolderId: string | null;
    /** The ids of the dock entries in the folder, in the folder's order, as the folders store holds them. */
    nodeIds: readonly string[];
}

/** One folder of the dock; immutable, a change builds a new item of the same id. */
export class FolderViewModelItem extends AbstractRecord {
    public static override readonly className: string = "FolderViewModelItem";

    private readonly values: Readonly<FolderViewModelItemFields>;

    public constructor(fields: FolderViewModelItemFields) {
        super(fields.id);
        this.values = Object.freeze({ ...fields });
    }

    public getFields(): Readonly<FolderViewModelItemFields> {
        return this.values;
    }

    public getFolderName(): string {
        return this.values.folderName;
    }

    public getIsCollapsed(): boolean {
        return this.values.isCollapsed;
    }

    public getParentFolderId(): string | null {
        return this.values.parentFolderId;
    }

    public getNodeIds(): readonly string[] {
        return this.values.nodeIds;
    }
}
