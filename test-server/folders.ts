import type { ChatServices } from "./chatServices";
import { FieldReader, type UserRequest, type UserRequestHandler } from "./requestFields";
import { isWireRecord, type WireRecord } from "./wire";

/** One folder of a user's dock as the server keeps it; ids are compared exactly. */
interface StoredFolder {
    readonly id: string;
    readonly name: string | null;
    readonly isCollapsed: boolean;
    /** Null at the top level. */
    readonly parentFolderId: string | null;
    readonly nodeIds: readonly string[];
}

/** A folder a test hands the server as it is, unchecked; absent fields are the wire's defaults. */
export interface SeedFolder {
    readonly id: string;
    readonly name?: string | null;
    readonly isCollapsed?: boolean;
    readonly parentFolderId?: string | null;
    readonly nodeIds?: readonly string[];
}

/**
 * Each user's folder tree of dock entries. Clients send the whole tree after every change and read no answer; the
 * tree is checked whole before it replaces the stored one, so a refused request changes nothing.
 */
export class Folders {
    public static readonly className: string = "Folders";

    public readonly handlers: ReadonlyMap<string, UserRequestHandler> = new Map<string, UserRequestHandler>([
        ["SetFoldersRequest", (request) => this.handleSetFolders(request)],
    ]);
    private readonly services: ChatServices;
    /** Each user's tree by seed id, in the order the client sent it. */
    private readonly trees = new Map<string, readonly StoredFolder[]>();

    public constructor(services: ChatServices) {
        this.services = services;
    }

    /** The user's tree as a log-on success lists it; empty for a user who never saved one. */
    public getLogOnFolders(userId: string): WireRecord[] {
        const tree = this.trees.get(this.services.users.find(userId) ?? userId) ?? [];
        return tree.map((folder) => ({
            Id: folder.id,
            FolderName: folder.name ?? "",
            IsCollapsed: folder.isCollapsed,
            ParentFolderId: folder.parentFolderId,
            NodeIds: [...folder.nodeIds],
        }));
    }

    /**
     * Replaces the user's tree without the checks a request meets, so that a log-on can list a tree no client could
     * save: a parent that is not listed, or a cycle.
     */
    public seedFolders(userId: string, folders: readonly SeedFolder[]): void {
        this.trees.set(
            this.services.users.find(userId) ?? userId,
            folders.map((folder) => ({
                id: folder.id,
                name: folder.name ?? null,
                isCollapsed: folder.isCollapsed ?? false,
                parentFolderId: folder.parentFolderId ?? null,
                nodeIds: [...(folder.nodeIds ?? [])],
            })),
        );
    }

    private handleSetFolders(request: UserRequest): void {
        const fields = new FieldReader(request.record, request.requestType);
        const tree = fields.list("Folders").map((entry, index) => readFolder(fields, entry, index));
        const byId = new Map<string, StoredFolder>();
        for (const folder of tree) {
            if (byId.has(folder.id)) {
                fields.refuse("The folder " + folder.id + " is listed more than once.");
            }
            byId.set(folder.id, folder);
        }
        for (const folder of tree) {
            if (folder.parentFolderId !== null && !byId.has(folder.parentFolderId)) {
                fields.refuse("The parent folder " + folder.parentFolderId + " of " + folder.id + " is not listed.");
            }
        }
        for (const folder of tree) {
            if (isInCycle(folder, byId)) {
                fields.refuse("The folder " + folder.id + " is its own ancestor.");
            }
        }
        this.trees.set(request.userId, tree);
    }
}

function readFolder(fields: FieldReader, entry: unknown, index: number): StoredFolder {
    const what = "the folder at index " + String(index);
    if (!isWireRecord(entry)) {
        return fields.refuse("The entry at index " + String(index) + " of Folders is not an object.");
    }
    const folder = fields.nested(entry, what);
    const id = folder.text("Id");
    if (id === "") {
        fields.refuse("The field Id of " + what + " is empty.");
    }
    const name = folder.optionalText("FolderName");
    const isCollapsed = folder.boolean("IsCollapsed");
    const parentFolderId = folder.optionalText("ParentFolderId");
    const nodeIds = folder.list("NodeIds");
    if (!nodeIds.every((nodeId) => typeof nodeId === "string")) {
        fields.refuse("The field NodeIds of " + what + " is not a list of texts.");
    }
    return {
        id,
        name,
        isCollapsed,
        parentFolderId: parentFolderId === "" ? null : parentFolderId,
        nodeIds: [...nodeIds],
    };
}

/** Whether walking up from the folder comes back to it; every parent is known to be listed. */
function isInCycle(folder: StoredFolder, byId: ReadonlyMap<string, StoredFolder>): boolean {
    const seen = new Set<string>();
    let parentId = folder.parentFolderId;
    while (parentId !== null && !seen.has(parentId)) {
        if (parentId === folder.id) {
            return true;
        }
        seen.add(parentId);
        parentId = byId.get(parentId)?.parentFolderId ?? null;
    }
    return false;
}
