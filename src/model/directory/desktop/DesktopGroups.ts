import { DesktopGroup } from "../../../foundation/declarations/DesktopGroup";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import { AbstractStore, type RecordUpdate, type StoreEventMap } from "../../../foundation/model/AbstractStore";
import {
    ownFieldValue,
    requireList,
    requireRecord,
    requireString,
    type WireRecord,
} from "../../../foundation/util/wireRecords";
import type { ProtocolResponse } from "../../../transport/protocol/ProtocolTypes";
import type { Service } from "../../../transport/protocol/Service";
import type { SynchronizationManager } from "../../../session/SynchronizationManager";
import { SynchronizationState } from "../../../session/SynchronizationState";

const DESKTOP_GROUPS_RESPONSE = "desktop groups response";
const DESKTOP_GROUP_ENTRY = "desktop groups entry";
const NAME_PROPERTY = "name";

/** A group as the groups store reports it. */
export interface DesktopGroupsGroup {
    getId(): string;
    getName(): string | null;
}

/** A handler of the groups store's records-updated event. */
export type DesktopGroupsGroupsUpdatedHandler = (
    sender: unknown,
    recordUpdates: readonly RecordUpdate<DesktopGroupsGroup>[],
) => unknown;

/** What the desktop groups store needs of the groups store. */
export interface DesktopGroupsGroupsStore {
    on(name: "recordsupdated", handler: DesktopGroupsGroupsUpdatedHandler, scope?: object): void;
    un(name: "recordsupdated", handler: DesktopGroupsGroupsUpdatedHandler, scope?: object): void;
}

/** What the desktop groups store needs of the protocol service. */
export type DesktopGroupsService = Pick<Service, "on" | "un" | "syncDesktopGroups">;

/** What the desktop groups store needs of the synchronization manager. */
export type DesktopGroupsSynchronizationManager = Pick<SynchronizationManager, "beginSync" | "on" | "un">;

/** The collaborators a desktop groups store is built from. */
export interface DesktopGroupsOptions {
    service: DesktopGroupsService;
    groupsStore: DesktopGroupsGroupsStore;
    synchronizationManager: DesktopGroupsSynchronizationManager;
}

/** The named events of the desktop groups store. */
export interface DesktopGroupsEventMap extends StoreEventMap<DesktopGroup> {
    /** Raised when the list has arrived and when the synchronization that asked for it has ended. */
    synchronized: [store: DesktopGroups];
}

interface DesktopGroupEntry {
    id: string;
    /** The name as sent, whatever it is. */
    name: unknown;
}

/**
 * A read-only mirror of the group list the user keeps in the desktop client. `sync` asks the server for the list
 * inside a synchronization of the session; each answer replaces the whole store. Names follow the groups the user
 * has joined. Ids are held in lower case and every lookup lower-cases.
 */
export class DesktopGroups extends AbstractStore<DesktopGroup, DesktopGroupsEventMap> {
    public static override readonly className: string = "DesktopGroups";

    private readonly logger = LoggerFactory.create(this);
    private readonly service: DesktopGroupsService;
    private readonly groupsStore: DesktopGroupsGroupsStore;
    private readonly synchronizationManager: DesktopGroupsSynchronizationManager;
    private synchronizationState = SynchronizationState.Idle;
    private destroyed = false;

    public constructor(options: DesktopGroupsOptions) {
        super();
        this.service = options.service;
        this.groupsStore = options.groupsStore;
        this.synchronizationManager = options.synchronizationManager;
        this.addEvents("synchronized");
        this.service.on("desktopgroupsresponse", this.handleDesktopGroupsResponse, this);
        this.groupsStore.on("recordsupdated", this.handleGroupsUpdated, this);
        this.synchronizationManager.on("synchronizationstatechanged", this.handleSynchronizationStateChanged, this);
    }

    /** The desktop group with the id in any case, or null. */
    public override getById(groupId: string): DesktopGroup | null {
        return super.getById(groupId.toLowerCase());
    }

    /** Synchronizing from `sync` until the session's synchronization ends or the request cannot be sent. */
    public getSynchronizationState(): SynchronizationState {
        return this.synchronizationState;
    }

    /**
     * Asks the server for the list under a new synchronization id; the answer replaces the store. After destroy it
     * is only logged.
     */
    public sync(): void {
        if (this.destroyed) {
            this.logger.log("Ignoring request to synchronize desktop groups as the store is destroyed.");
            return;
        }
        this.synchronizationState = SynchronizationState.Synchronizing;
        this.logger.log("Synchronizing desktop groups by beginning synchronization.");
        const synchronizationId = this.synchronizationManager.beginSync();
        this.logger.log("Making request to synchronize desktop groups with synchronization ID", synchronizationId);
        this.service.syncDesktopGroups(synchronizationId, (error) => this.handleSyncSent(error), null);
    }

    /** Stops following the server, the groups store and the synchronization manager, then destroys the store. */
    public override destroy(): void {
        this.destroyed = true;
        this.service.un("desktopgroupsresponse", this.handleDesktopGroupsResponse, this);
        this.groupsStore.un("recordsupdated", this.handleGroupsUpdated, this);
        this.synchronizationManager.un("synchronizationstatechanged", this.handleSynchronizationStateChanged, this);
        super.destroy();
    }

    public override toString(): string {
        return "DesktopGroups";
    }

    private handleSyncSent(error: unknown): void {
        if (this.destroyed) {
            this.logger.log("Ignoring the outcome of a sync desktop groups request as the store is destroyed.");
            return;
        }
        if (error !== null && error !== undefined) {
            this.logger.log("Handling failure to send sync desktop groups request by forcing state to idle.");
            this.trySetStateIdle();
            return;
        }
        this.logger.log("Handling successful sending of sync desktop groups request by taking no action.");
    }

    private handleDesktopGroupsResponse(response: ProtocolResponse): void {
        this.logger.log("Beginning processing of a desktop groups response.");
        let entries: readonly unknown[];
        try {
            entries = requireList(response, "DesktopGroups", DESKTOP_GROUPS_RESPONSE);
        } catch (error) {
            // Nothing says what the list is now, so the last one stays.
            this.logger.log("Ignoring desktop groups response as it cannot be read:", describeFailure(error));
            return;
        }
        const groups = this.readGroups(entries);
        this.removeAll();
        this.add(groups);
        this.logger.log("Ending processing of a desktop groups response .");
        this.fireEvent("synchronized", this);
    }

    /** One group per readable entry with an id not seen before, in list order. */
    private readGroups(entries: readonly unknown[]): DesktopGroup[] {
        const groups = new Map<string, DesktopGroup>();
        for (const entry of entries) {
            let read: DesktopGroupEntry;
            try {
                read = readGroupEntry(requireRecord(entry, DESKTOP_GROUP_ENTRY));
            } catch (error) {
                this.logger.log("Ignoring a desktop groups entry as it cannot be read:", describeFailure(error));
                continue;
            }
            const id = read.id.toLowerCase();
            if (groups.has(id)) {
                this.logger.log("Ignoring a repeated desktop groups entry for group", id);
                continue;
            }
            groups.set(id, new DesktopGroup(id, this.readGroupName(id, read.name)));
        }
        return [...groups.values()];
    }

    /** A name that is not text reads as none; the group stays. */
    private readGroupName(id: string, name: unknown): string | null {
        if (typeof name === "string") {
            return name;
        }
        this.logger.log("Reading desktop group", id, "without a name as its name is not text:", name);
        return null;
    }

    private handleSynchronizationStateChanged(
        _manager: unknown,
        newState: SynchronizationState,
        oldState: SynchronizationState,
    ): void {
        if (oldState !== SynchronizationState.Synchronizing || newState !== SynchronizationState.Idle) {
            return;
        }
        this.logger.log("Trying to set synchronization state to idle as synchronization manager is now idle.");
        this.trySetStateIdle();
    }

    private trySetStateIdle(): void {
        if (this.synchronizationState !== SynchronizationState.Synchronizing) {
            this.logger.log(
                "Abandoning attempt to set synchronization state as idle as synchronization state is not " +
                    "synchronizing:",
                SynchronizationState[this.synchronizationState],
            );
            return;
        }
        this.logger.log("Setting state as idle by raising desktop group updates event.");
        this.synchronizationState = SynchronizationState.Idle;
        this.fireEvent("synchronized", this);
    }

    private handleGroupsUpdated(_sender: unknown, recordUpdates: readonly RecordUpdate<DesktopGroupsGroup>[]): void {
        this.startBatchUpdate();
        this.logger.log("Handling desktop groups update fired by a groups store update");
        try {
            for (const update of recordUpdates) {
                if (!update.properties.includes(NAME_PROPERTY)) {
                    continue;
                }
                const desktopGroup = this.getById(update.record.getId());
                if (desktopGroup === null) {
                    continue;
                }
                const name = update.record.getName();
                this.logger.log(
                    "Processing desktop group with id",
                    desktopGroup.getId(),
                    "update by setting name as",
                    name,
                );
                desktopGroup.setName(name);
            }
        } finally {
            this.logger.log("Ending processing of a desktop groups update response by ending batch update.");
            this.endBatchUpdate();
        }
    }
}

/** The id must be a text; the name is checked by the caller. */
function readGroupEntry(entry: WireRecord): DesktopGroupEntry {
    return {
        id: requireString(entry, "GroupId", DESKTOP_GROUP_ENTRY),
        name: ownFieldValue(entry, "GroupName"),
    };
}
