/*
 * Keeps what the dock list shows for one folder as a single frozen set of values. The constructor
 * copies its input, the getters read from that copy, and `isSameAs` tells whether newly computed
 * fields would show the same row.
 */
import { AbstractFolderAwareDockViewModelItem } from "./AbstractFolderAwareDockViewModelItem";
import { FolderDockNodeType } from "./FolderDockNodeType";

export interface DecoratedFolderViewModelItemFields {
    id: string;
    indentation: number;
    folderName: string;
    isCollapsed: boolean;
    /** The folder's name is being edited. */
    isInEditMode: boolean;
    /** No sub-folders and no entries. */
    isEmpty: boolean;
    /** The totals of what a collapsed folder hides; 0, false and false on an expanded one. */
    unreadCount: number;
    hasAlert: boolean;
    isIncoming: boolean;
    /** Inside a collapsed folder. */
    isHidden: boolean;
}

/** The row of one folder. */
export class DecoratedFolderViewModelItem extends AbstractFolderAwareDockViewModelItem {
    public static override readonly className: string = "DecoratedFolderViewModelItem";

    private readonly values: Readonly<DecoratedFolderViewModelItemFields>;

    public constructor(fields: DecoratedFolderViewModelItemFields) {
        super(fields.id, fields.indentation);
        // Copying before freezing leaves the caller's object writable and keeps later changes to
        // it out of the row. The freeze is shallow, which is enough because each field is a
        // string, a number or a boolean.
        this.values = Object.freeze({ ...fields });
    }

    public getNodeType(): FolderDockNodeType {
        return FolderDockNodeType.Folder;
    }

    public getFields(): Readonly<DecoratedFolderViewModelItemFields> {
        return this.values;
    }

    public getFolderName(): string {
        return this.values.folderName;
    }

    public getIsCollapsed(): boolean {
        return this.values.isCollapsed;
    }

    public getIsInEditMode(): boolean {
        return this.values.isInEditMode;
    }

    public getIsEmpty(): boolean {
        return this.values.isEmpty;
    }

    public getUnreadCount(): number {
        return this.values.unreadCount;
    }

    public getHasAlert(): boolean {
        return this.values.hasAlert;
    }

    public getIsIncoming(): boolean {
        return this.values.isIncoming;
    }

    public getIsHidden(): boolean {
        return this.values.isHidden;
    }

    public isSameAs(fields: DecoratedFolderViewModelItemFields): boolean {
        const values: Readonly<Record<string, unknown>> = this.values;
        // Compares each passed field with `===`, the id included, so a field added to the
        // interface takes part without a change here. With unreadCount 5 held and 7 passed, the
        // answer is false.
        return Object.entries(fields).every(([name, value]) => values[name] === value);
    }
}
