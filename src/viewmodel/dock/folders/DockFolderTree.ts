/** One node of the folder tree: the root or a folder, with the dock list items placed in it. */
export interface DockFolderTreeNode<T> {
    readonly id: string;
    readonly parent: DockFolderTreeNode<T> | null;
    readonly name: string;
    /** 0 for the root, so top-level folders have depth 1. */
    readonly depth: number;
    /** Absent when the folder holds no entries. */
    readonly data: readonly T[] | undefined;
    readonly isCollapsed: boolean;
    readonly children: DockFolderTreeNode<T>[];
}

/** Called before a node's children are walked; the answer marks everything below the node. */
export type DockFolderTreePreVisit<T> = (node: DockFolderTreeNode<T>) => boolean;

/** Called after a node's children; the flag is true when a folder above the node answered true before. */
export type DockFolderTreePostVisit<T> = (node: DockFolderTreeNode<T>, flag: boolean) => void;

export interface DockFolderTreeOptions<T> {
    /** The entries in no folder. */
    rootData: readonly T[];
}

/** The folder tree of one rebuild of the folder-aware dock list. */
export class DockFolderTree<T> {
    public static readonly className: string = "DockFolderTree";

    public static readonly rootId: string = "root";

    private readonly root: DockFolderTreeNode<T>;
    private readonly nodes = new Map<string, DockFolderTreeNode<T>>();

    public constructor(options: DockFolderTreeOptions<T>) {
        this.root = {
            id: DockFolderTree.rootId,
            parent: null,
            name: DockFolderTree.rootId,
            depth: 0,
            data: options.rootData,
            isCollapsed: false,
            children: [],
        };
        this.nodes.set(this.root.id, this.root);
    }

    public addNode(
        id: string,
        name: string,
        data: readonly T[] | undefined,
        isCollapsed: boolean,
        parentNode: DockFolderTreeNode<T>,
    ): DockFolderTreeNode<T> {
        const node: DockFolderTreeNode<T> = {
            id,
            parent: parentNode,
            name,
            depth: parentNode.depth + 1,
            data,
            isCollapsed,
            children: [],
        };
        parentNode.children.push(node);
        this.nodes.set(id, node);
        return node;
    }

    public getRoot(): DockFolderTreeNode<T> {
        return this.root;
    }

    public getNode(id: string): DockFolderTreeNode<T> | undefined {
        return this.nodes.get(id);
    }

    public hasNode(id: string): boolean {
        return this.nodes.has(id);
    }

    public isRoot(id: string): boolean {
        return id === DockFolderTree.rootId;
    }

    /** Walks the folders depth first; the root is post-visited last and never pre-visited. */
    public walkTree(preVisit: DockFolderTreePreVisit<T>, postVisit: DockFolderTreePostVisit<T>): void {
        if (this.root.children.length > 0) {
            this.walkNode(this.root, false, preVisit, postVisit);
        }
        postVisit(this.root, false);
    }

    private walkNode(
        node: DockFolderTreeNode<T>,
        flag: boolean,
        preVisit: DockFolderTreePreVisit<T>,
        postVisit: DockFolderTreePostVisit<T>,
    ): void {
        for (const child of node.children) {
            const childFlag = preVisit(child);
            if (child.children.length > 0) {
                this.walkNode(child, childFlag || flag, preVisit, postVisit);
            }
            postVisit(child, flag);
        }
    }
}
