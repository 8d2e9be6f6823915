import { followRequest } from "../../../foundation/async/followRequest";
import type { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import { AbstractStore, type RecordsRemovedArgs } from "../../../foundation/model/AbstractStore";
import { Util } from "../../../foundation/util/Util";
import {
    isWireRecord,
    ownFieldValue,
    requireList,
    requireString,
    WireFormatError,
    type WireRecord,
} from "../../../foundation/util/wireRecords";
import type { FolderDto } from "../../../transport/protocol/requests/PrivateChatGroupPeopleRequestTypes";
import type { Service } from "../../../transport/protocol/Service";
import { LogOnSuccessMetadata } from "../../../session/LogOnSuccessMetadata";
import { SessionState } from "../../../session/SessionState";
import type { SessionStateChangedArgs } from "../../../session/SessionStateChangedArgs";
import { Folder } from "./Folder";
import { readLogOnEntries } from "./preferencesSession";
import { nonEmptyText } from "../../../foundation/util/nonEmptyText";

const FOLDERS_LIST = "Folders";
const THE_ROOT = "the root";
const NONE = "<none>";

/** Gives the id of a new folder. */
export interface FoldersIdGenerator {
    nextId(): string;
}

/** The store's own delayed task, which runs the save. */
export interface FoldersBufferTask {
    delay(milliseconds: number, fn: () => void, scope: object): void;
    cancel(): void;
}

/** What the folders store needs of the session manager. */
export interface FoldersSessionManager {
    getSessionStateChangedEvent(): Pick<TavrixEvent<unknown, SessionStateChangedArgs>, "on" | "un">;
}

/** A preference whose id is a dock entry's id. */
export interface FolderNodePreference {
    getId(): string;
}

/** What the folders store needs of a preferences store: to hear of removed preferences. */
export interface FoldersPreferenceStore {
    getRecordsRemovedEvent(): Pick<TavrixEvent<unknown, RecordsRemovedArgs<FolderNodePreference>>, "on" | "un">;
}

/** The collaborators a folders store is built from. */
export interface FoldersOptions {
    idGenerator: FoldersIdGenerator;
    bufferTask: FoldersBufferTask;
    service: Pick<Service, "setFoldersAsync">;
    sessionManager: FoldersSessionManager;
    groupPreferences: FoldersPreferenceStore;
    contactPreferences: FoldersPreferenceStore;
}

interface LogOnFolderEntry {
    id: string;
    name: string | null;
    isCollapsed: boolean;
    parentFolderId: string | null;
    nodeIds: string[];
}

/**
 * The user's folders of dock entries. Edits apply to the records at once; the whole tree is saved to the server
 * 50 ms after the last change, so a burst of edits becomes one request. The server hands the tree over at log-on.
 */
export class Folders extends AbstractStore<Folder> {
    public static override readonly className: string = "Folders";

    /** How long the save waits for further changes. */
    public static readonly setFoldersDelayMs: number = 50;

    private readonly logger = LoggerFactory.create(this);
    private readonly idGenerator: FoldersIdGenerator;
    private readonly bufferTask: FoldersBufferTask;
    private readonly service: Pick<Service, "setFoldersAsync">;
    private readonly sessionManager: FoldersSessionManager;
    private readonly groupPreferences: FoldersPreferenceStore;
    private readonly contactPreferences: FoldersPreferenceStore;
    private destroyed = false;

    public constructor(options: FoldersOptions) {
        super();
        this.idGenerator = options.idGenerator;
        this.bufferTask = options.bufferTask;
        this.service = options.service;
        this.sessionManager = options.sessionManager;
        this.groupPreferences = options.groupPreferences;
        this.contactPreferences = options.contactPreferences;
        this.sessionManager.getSessionStateChangedEvent().on(this.handleSessionStateChanged, this);
        this.groupPreferences.getRecordsRemovedEvent().on(this.handleGroupPreferencesRemoved, this);
        this.contactPreferences.getRecordsRemovedEvent().on(this.handleContactPreferencesRemoved, this);
    }

    /**
     * Creates a folder; listeners see it added without fields, then one update that fills them.
     * @param parentFolderId - the folder to create it in; none (or empty) for the top level.
     * @returns the new folder's id, or null when the parent folder does not exist.
     */
    public createNewFolder(name: string | null, parentFolderId?: string | null): string | null {
        const parentId = nonEmptyText(parentFolderId);
        if (parentId !== null && this.getById(parentId) === null) {
            this.logger.error(
                "Unable to create folder",
                name,
                "in parent folder with ID",
                parentId,
                "as the parent folder does not exist",
            );
            return null;
        }
        this.logger.log("Creating folder", name, "in parent folder with ID", parentId);
        const folder = new Folder(this.idGenerator.nextId());
        this.startBatchUpdate();
        try {
            this.add([folder]);
            folder.setName(name);
            folder.setIsCollapsed(false);
            // Left unset at the top level, so the update carries a parent only when one was given.
            if (parentId !== null) {
                folder.setParentFolderId(parentId);
            }
        } finally {
            this.endBatchUpdate();
        }
        this.scheduleSave();
        return folder.getId();
    }

    public renameFolder(folderId: string, name: string | null): void {
        const folder = this.getById(folderId);
        if (folder === null) {
            this.logger.error("Unable to rename folder", folderId, "as the folder does not exist");
            return;
        }
        this.logger.log("Renaming folder", folderId, "from", folder.getName(), "to", name);
        folder.setName(name);
        this.scheduleSave();
    }

    public setIsFolderCollapsed(folderId: string, isCollapsed: boolean): void {
        const folder = this.getById(folderId);
        if (folder === null) {
            this.logger.error("Unable to set collapse state of folder", folderId, "as the folder does not exist");
            return;
        }
        this.logger.log("Setting collapse state of folder", folderId, "to", isCollapsed);
        folder.setIsCollapsed(isCollapsed);
        this.scheduleSave();
    }

    /** Collapses every folder in one update; saves even without folders. */
    public collapseAllFolders(): void {
        this.startBatchUpdate();
        try {
            for (const folder of this.getRange()) {
                this.logger.log("Setting collapse state of folder", folder.getId(), "to", true);
                folder.setIsCollapsed(true);
            }
        } finally {
            this.endBatchUpdate();
        }
        this.scheduleSave();
    }

    /**
     * Gives a folder a new parent. A parent that does not exist, or a move that would put the folder inside itself,
     * is refused.
     * @param parentFolderId - none (or empty) for the top level.
     */
    public moveFolder(folderId: string, parentFolderId: string | null): void {
        const parentId = nonEmptyText(parentFolderId);
        const folder = this.getById(folderId);
        if (folder === null) {
            this.logger.error("Unable to move folder", folderId, "to", parentId, "as the folder does not exist");
            return;
        }
        if (parentId !== null && this.getById(parentId) === null) {
            this.logger.error("Unable to move folder", folderId, "to", parentId, "as the parent folder does not exist");
            return;
        }
        if (parentId !== null && this.isSelfOrDescendant(parentId, folderId)) {
            this.logger.error(
                "Unable to move folder",
                folderId,
                "to",
                parentId,
                "as the move would make the folder its own ancestor",
            );
            return;
        }
        this.logger.log("Moving folder", folderId, "from", folder.getParentFolderId(), "to", parentId);
        folder.setParentFolderId(parentId);
        this.scheduleSave();
    }

    /** Removes a folder that holds no entries and no folders. */
    public removeFolder(folderId: string): void {
        const folder = this.getById(folderId);
        if (folder === null) {
            this.logger.error("Unable to remove folder", folderId, "as the folder does not exist");
            return;
        }
        const hasChildren = this.findBy((candidate) => candidate.getParentFolderId() === folderId) !== null;
        if (folder.getNodeIds().length > 0 || hasChildren) {
            this.logger.error("Unable to remove folder", folderId, "as the folder is not empty");
            return;
        }
        this.logger.log("Removing folder", folderId);
        this.remove([folder]);
        this.scheduleSave();
    }

    /**
     * Moves a dock entry to the front of the target folder. A folder id that is none, or names no folder, means the
     * root. A target folder that already holds the entry refuses it, unless it is also the source.
     */
    public moveFolderItem(
        entryId: string,
        sourceFolderId: string | null | undefined,
        targetFolderId: string | null | undefined,
    ): void {
        const source = this.folderOrRoot(sourceFolderId);
        const target = this.folderOrRoot(targetFolderId);
        const sourceName = source?.getId() ?? THE_ROOT;
        const targetName = target?.getId() ?? THE_ROOT;
        if (target !== null && target !== source && target.getNodeIds().some((nodeId) => isSameNode(nodeId, entryId))) {
            this.logger.error(
                "Unable to move folder item",
                entryId,
                "to",
                target.getId(),
                "as the folder already holds the item",
            );
            return;
        }
        this.logger.log("Moving folder item", entryId, "from", sourceName, "to", targetName);
        this.startBatchUpdate();
        try {
            if (source !== null) {
                this.logger.log(
                    "Removing folder item",
                    entryId,
                    "from",
                    sourceName,
                    "as part of moving item to",
                    targetName,
                );
                source.setNodeIds(source.getNodeIds().filter((nodeId) => !isSameNode(nodeId, entryId)));
            }
            if (target !== null) {
                this.logger.log(
                    "Adding folder item",
                    entryId,
                    "to",
                    targetName,
                    "as part of moving item from",
                    sourceName,
                );
                // Read after the source changed, so a move within one folder brings the entry to the front.
                target.setNodeIds([entryId, ...target.getNodeIds()]);
            }
        } finally {
            this.endBatchUpdate();
        }
        this.scheduleSave();
    }

    /** Stops following the session and the preference stores, drops a pending save and destroys the store. */
    public override destroy(): void {
        this.destroyed = true;
        this.sessionManager.getSessionStateChangedEvent().un(this);
        this.groupPreferences.getRecordsRemovedEvent().un(this);
        this.contactPreferences.getRecordsRemovedEvent().un(this);
        this.bufferTask.cancel();
        super.destroy();
    }

    public override toString(): string {
        return "Folders";
    }

    private folderOrRoot(folderId: string | null | undefined): Folder | null {
        const id = nonEmptyText(folderId);
        return id === null ? null : this.getById(id);
    }

    /** Whether the folder is the given one or sits below it; a loop in held parents ends the walk. */
    private isSelfOrDescendant(folderId: string, ancestorId: string): boolean {
        const seen = new Set<string>();
        let current: string | null = folderId;
        while (current !== null && !seen.has(current)) {
            if (current === ancestorId) {
                return true;
            }
            seen.add(current);
            current = this.getById(current)?.getParentFolderId() ?? null;
        }
        return false;
    }

    private scheduleSave(): void {
        if (this.destroyed) {
            return;
        }
        this.logger.log("Scheduling saving folders to server.");
        this.bufferTask.delay(Folders.setFoldersDelayMs, this.saveFolders, this);
    }

    private saveFolders(): void {
        const folders: FolderDto[] = this.getRange().map((folder) => ({
            Id: folder.getId(),
            FolderName: folder.getName() ?? "",
            IsCollapsed: folder.getIsCollapsed(),
            ParentFolderId: folder.getParentFolderId(),
            NodeIds: [...folder.getNodeIds()],
        }));
        const count = folders.length;
        this.logger.log("Saving", count, "marshalled folders to the server.");
        followRequest(
            this.service.setFoldersAsync(folders),
            this.logger,
            () => {
                this.logger.log(
                    "Handling completion of request to save",
                    count,
                    "marshalled folders to the server by taking no action.",
                );
            },
            (error) => {
                this.logger.error(
                    "Failed to save folders to the server. See the error for details.",
                    describeFailure(error),
                );
            },
        );
    }

    private handleSessionStateChanged(_sender: unknown, args: SessionStateChangedArgs): void {
        if (args.newState !== SessionState.ProfileLoading || !(args.metadata instanceof LogOnSuccessMetadata)) {
            return;
        }
        const response = args.metadata.getLogOnSuccessResponse();
        // Clearing on a list that cannot be read would lose the tree with the next save.
        const listValue = isWireRecord(response) ? ownFieldValue(response, FOLDERS_LIST) : undefined;
        if (listValue !== undefined && listValue !== null && !Array.isArray(listValue)) {
            this.logger.log(
                "Handling session state change to ProfileLoading in folders store by keeping the held folders as " +
                    "the folders of the log-on success response cannot be read:",
                listValue,
            );
            return;
        }
        const entries = readLogOnEntries(response, FOLDERS_LIST, readFolderEntry, this.logger);
        if (entries.length === 0) {
            this.clearFolders();
            return;
        }
        this.loadFolders(entries);
    }

    /** A log-on without folders: a tree held from before was deleted elsewhere. */
    private clearFolders(): void {
        const count = this.getCount();
        if (count === 0) {
            this.logger.log(
                "Handling session state change to ProfileLoading in folders store by taking no action as no " +
                    "folders were specified in the log-on success response.",
            );
            return;
        }
        this.logger.log(
            "Handling session state change to ProfileLoading in folders store by removing",
            count,
            "folders as no folders were specified in the log-on success response.",
        );
        this.removeAll();
    }

    /** Replaces the tree with the listed one; nothing is saved back. */
    private loadFolders(entries: readonly LogOnFolderEntry[]): void {
        this.logger.log(
            "Handling session state change to ProfileLoading in folders store by loading",
            entries.length,
            "folders from log-on success response.",
        );
        const listedIds = new Set(entries.map((entry) => entry.id));
        const inCycle = foldersInCycles(entries, listedIds);
        if (inCycle.size > 0) {
            this.logger.log(
                "Moving folders",
                [...inCycle].join(", "),
                "to the top level as their parent folders form a cycle.",
            );
        }
        this.startBatchUpdate();
        try {
            for (const entry of entries) {
                let parentFolderId = entry.parentFolderId;
                // A parent whose entry was dropped or is not listed; the server refuses a tree naming it.
                if (parentFolderId !== null && !listedIds.has(parentFolderId)) {
                    this.logger.log(
                        "Moving folder",
                        entry.id,
                        "to the top level as its parent folder",
                        parentFolderId,
                        "does not exist.",
                    );
                    parentFolderId = null;
                }
                // The server refuses a tree holding a cycle as well.
                if (inCycle.has(entry.id)) {
                    parentFolderId = null;
                }
                let folder = this.getById(entry.id);
                if (folder === null) {
                    folder = new Folder(entry.id);
                    this.add([folder]);
                }
                this.logger.log(
                    "Updating folder",
                    entry.id,
                    "with name",
                    entry.name ?? NONE,
                    "parent ID",
                    parentFolderId ?? NONE,
                    "is collapsed",
                    entry.isCollapsed,
                    "and node IDs",
                    entry.nodeIds.join(", "),
                );
                folder.setName(entry.name);
                folder.setParentFolderId(parentFolderId);
                folder.setIsCollapsed(entry.isCollapsed);
                folder.setNodeIds(entry.nodeIds);
            }
        } finally {
            this.endBatchUpdate();
        }
        // Folders deleted on another device, which the next save would otherwise send back.
        const unlisted = this.queryBy((folder) => !listedIds.has(folder.getId()));
        if (unlisted.length > 0) {
            this.logger.log("Removing", unlisted.length, "folders that the log-on success response does not list.");
            this.remove(unlisted);
        }
        this.logger.info("Folders have been updated with", this.getCount(), "folders.");
    }

    private handleGroupPreferencesRemoved(_sender: unknown, args: RecordsRemovedArgs<FolderNodePreference>): void {
        const count = args.removedRecords.length;
        this.logger.log(
            "Handling removal of",
            count,
            "group preferences by removing the respective node from the folder.",
        );
        this.dropNodes(args.removedRecords);
    }

    private handleContactPreferencesRemoved(_sender: unknown, args: RecordsRemovedArgs<FolderNodePreference>): void {
        const count = args.removedRecords.length;
        this.logger.log(
            "Handling removal of",
            count,
            "contact preferences by removing the respective node from the folder.",
        );
        this.dropNodes(args.removedRecords);
    }

    /** Takes each preference's entry out of the first folder holding it, in one update, then saves. */
    private dropNodes(preferences: readonly FolderNodePreference[]): void {
        let dropped = false;
        this.startBatchUpdate();
        try {
            for (const preference of preferences) {
                const nodeId = preference.getId();
                const folder = this.findBy((candidate) =>
                    candidate.getNodeIds().some((candidateId) => isSameNode(candidateId, nodeId)),
                );
                if (folder === null) {
                    continue;
                }
                const nodeIds = [...folder.getNodeIds()];
                nodeIds.splice(
                    nodeIds.findIndex((candidateId) => isSameNode(candidateId, nodeId)),
                    1,
                );
                folder.setNodeIds(nodeIds);
                dropped = true;
            }
        } finally {
            this.endBatchUpdate();
        }
        if (dropped) {
            this.scheduleSave();
        }
    }
}

/**
 * Entries are group and user ids, which the stores hold in lower case while another device may have saved them in
 * any case; they are kept as saved and compared without case.
 */
function isSameNode(nodeId: string, entryId: string): boolean {
    return Util.equalsIgnoreCase(nodeId, entryId);
}

/**
 * The ids, in the list's order, of the folders whose chain of parents comes back to themselves; parents that are not
 * listed end a chain. An id listed twice goes by its last entry, as loading does.
 */
function foldersInCycles(entries: readonly LogOnFolderEntry[], listedIds: ReadonlySet<string>): Set<string> {
    const parentOf = new Map<string, string | null>();
    for (const entry of entries) {
        const parentId = entry.parentFolderId;
        parentOf.set(entry.id, parentId !== null && listedIds.has(parentId) ? parentId : null);
    }
    const inCycle = new Set<string>();
    for (const id of parentOf.keys()) {
        const seen = new Set<string>();
        let current = parentOf.get(id) ?? null;
        while (current !== null && current !== id && !seen.has(current)) {
            seen.add(current);
            current = parentOf.get(current) ?? null;
        }
        if (current === id) {
            inCycle.add(id);
        }
    }
    return inCycle;
}

/** Empty text counts as none, as the wire writes a missing parent. */

/** Only the id and the node list make an entry unreadable; a name, flag or parent of another type counts as none. */
function readFolderEntry(entry: WireRecord, what: string): LogOnFolderEntry {
    const id = requireString(entry, "Id", what);
    if (id === "") {
        throw new WireFormatError("Cannot read " + what + " as its field 'Id' is empty.");
    }
    const nodeIds = requireList(entry, "NodeIds", what);
    if (!nodeIds.every((nodeId) => typeof nodeId === "string")) {
        throw new WireFormatError("Cannot read " + what + " as its field 'NodeIds' is not a list of texts.");
    }
    const name = ownFieldValue(entry, "FolderName");
    const parentFolderId = ownFieldValue(entry, "ParentFolderId");
    return {
        id,
        name: typeof name === "string" ? name : null,
        isCollapsed: ownFieldValue(entry, "IsCollapsed") === true,
        parentFolderId: typeof parentFolderId === "string" ? nonEmptyText(parentFolderId) : null,
        nodeIds: nodeIds as string[],
    };
}
