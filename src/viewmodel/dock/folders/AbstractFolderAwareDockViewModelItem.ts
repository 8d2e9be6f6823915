import { AbstractRecord } from "../../../foundation/model/AbstractRecord";
import type { FolderDockNodeType } from "./FolderDockNodeType";

/** One row of the folder-aware dock list; rows never change, a changed row is a new object. */
export abstract class AbstractFolderAwareDockViewModelItem extends AbstractRecord {
    public static override readonly className: string = "AbstractFolderAwareDockViewModelItem";

    protected constructor(
        id: string,
        private readonly indentation: number,
    ) {
        super(id);
    }

    /** 0 at the top level. */
    public getIndentation(): number {
        return this.indentation;
    }

    public abstract getNodeType(): FolderDockNodeType;
}
