import { AbstractFolderAwareDockViewModelItem } from "./AbstractFolderAwareDockViewModelItem";
import { FolderDockNodeType } from "./FolderDockNodeType";

export interface RootFolderDropzoneViewModelItemOptions {
    id: string;
}

/** A drop target for the top level, for views that offer one; the folder-aware list never makes it. */
export class RootFolderDropzoneViewModelItem extends AbstractFolderAwareDockViewModelItem {
    public static override readonly className: string = "RootFolderDropzoneViewModelItem";

    public constructor(options: RootFolderDropzoneViewModelItemOptions) {
        super(options.id, 0);
    }

    public getNodeType(): FolderDockNodeType {
        return FolderDockNodeType.Root;
    }
}
