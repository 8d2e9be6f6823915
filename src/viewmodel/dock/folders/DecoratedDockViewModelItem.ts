import type { AbstractDockViewModelItem } from "../AbstractDockViewModelItem";
import { AbstractFolderAwareDockViewModelItem } from "./AbstractFolderAwareDockViewModelItem";
import { FolderDockNodeType } from "./FolderDockNodeType";

/** An item of the sorted dock list: it hands over the dock item it wraps. */
export interface FolderAwareDockListItem {
    getId(): string;
    getViewModelItem(): AbstractDockViewModelItem;
}

export interface DecoratedDockViewModelItemFields<T extends FolderAwareDockListItem = FolderAwareDockListItem> {
    id: string;
    indentation: number;
    /** Null at the top level. */
    folderId: string | null;
    /** Inside a collapsed folder. */
    isHidden: boolean;
    dockViewModelItem: T;
}

/** The row of one dock entry. */
export class DecoratedDockViewModelItem<
    T extends FolderAwareDockListItem = FolderAwareDockListItem,
> extends AbstractFolderAwareDockViewModelItem {
    public static override readonly className: string = "DecoratedDockViewModelItem";

    private readonly folderId: string | null;
    private readonly isHidden: boolean;
    private readonly dockViewModelItem: T;

    public constructor(fields: DecoratedDockViewModelItemFields<T>) {
        super(fields.id, fields.indentation);
        this.folderId = fields.folderId;
        this.isHidden = fields.isHidden;
        this.dockViewModelItem = fields.dockViewModelItem;
    }

    public getNodeType(): FolderDockNodeType {
        return FolderDockNodeType.DockItem;
    }

    public getFolderId(): string | null {
        return this.folderId;
    }

    public getIsHidden(): boolean {
        return this.isHidden;
    }

    public getDockViewModelItem(): T {
        return this.dockViewModelItem;
    }

    /** Whether the row shows the same thing: the very same dock list item at the same place. */
    public isSameAs(fields: DecoratedDockViewModelItemFields<T>): boolean {
        return (
            this.getIndentation() === fields.indentation &&
            this.folderId === fields.folderId &&
            this.isHidden === fields.isHidden &&
            this.dockViewModelItem === fields.dockViewModelItem
        );
    }
}
