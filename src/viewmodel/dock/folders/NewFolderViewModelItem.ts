import { AbstractFolderAwareDockViewModelItem } from "./AbstractFolderAwareDockViewModelItem";
import { FolderDockNodeType } from "./FolderDockNodeType";

export interface NewFolderViewModelItemOptions {
    indentation: number;
    /** The folder to create the new folder in, or the root id "root". */
    folderId: string;
}

/** The row in which the name of a new folder is typed. */
export class NewFolderViewModelItem extends AbstractFolderAwareDockViewModelItem {
    public static override readonly className: string = "NewFolderViewModelItem";

    public static readonly rowId: string = "newFolderEditor";

    private readonly folderId: string;

    public constructor(options: NewFolderViewModelItemOptions) {
        super(NewFolderViewModelItem.rowId, options.indentation);
        this.folderId = options.folderId;
    }

    public getNodeType(): FolderDockNodeType {
        return FolderDockNodeType.NewFolder;
    }

    public getFolderId(): string {
        return this.folderId;
    }
}
