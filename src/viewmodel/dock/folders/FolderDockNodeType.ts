/** The kinds of rows of the folder-aware dock list. */
export enum FolderDockNodeType {
    Folder = 0,
    NewFolder = 1,
    DockItem = 2,
    Root = 3,
}
