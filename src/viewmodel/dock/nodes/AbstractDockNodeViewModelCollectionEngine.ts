import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import type { AbstractStore, StoreRecord } from "../../../foundation/model/AbstractStore";
import { Util } from "../../../foundation/util/Util";
import type { User } from "../../../model/directory/users/User";
import type { ForeignDependencyConfig } from "../../framework/ForeignDependencyConfig";
import { GenericViewModelCollectionEngine } from "../../framework/GenericViewModelCollectionEngine";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import type { TimeStringRefreshable } from "../../framework/timers/TimeStringRefreshable";
import type { TimeStringStrategy } from "../../framework/timers/TimeStringStrategy";
import type { DockNodeConfig } from "../DockNodeItemConfig";
import {
    type DockNodeLatestMessageFields,
    type DockNodeVersionManager,
    dockNodeTimeStringOf,
    getDockNodeLatestMessageFields,
} from "./DockNodeLatestMessageSummary";
import type { DockNodeLatestSender } from "./DockNodeSenderNames";

/** What every node engine is initialised with besides its own stores. */
export interface DockNodeEngineBaseConfig<R extends StoreRecord> {
    primaryStore: AbstractStore<R>;
    usersStore: AbstractStore<User>;
    versionManager: DockNodeVersionManager;
    timeStringStrategy: TimeStringStrategy;
    bufferTask: DelayedTask;
}

/** A foreign dependency of a node engine, with any record type of its store. */
// oxlint-disable-next-line typescript/no-explicit-any -- each dependency has a store of its own record type
export type DockNodeForeignDependency<R extends StoreRecord> = ForeignDependencyConfig<R, any>;

/** A conversation or filter whose latest message a node's summary shows. */
export interface DockNodeLatestMessage extends DockNodeLatestSender {
    getLatestMessageTimestamp(): number | null;
}

/** The summary fields of a node's latest message. */
export interface DockNodeSummaryFields {
    latestMessageSenderName: string | null;
    latestMessageTimestamp: number | null;
    latestMessageTimeString: string | null;
}

/** A node configuration as the engine base queues it. */
export function toItemConfig(configuration: DockNodeConfig): ViewModelItemConfig {
    return { ...configuration };
}

/** The node a foreign record keyed by the node's id concerns, so an update reaches it without a scan. */
export function nodeIdOfRecord(record: { getId(): string | number }): readonly string[] {
    return [String(record.getId())];
}

/** Whether two ids name the same node: the stores differ in the case they keep. */
export function isSameNodeId(nodeId: string | number, foreignId: string | number | null | undefined): boolean {
    return foreignId !== null && foreignId !== undefined && Util.equalsIgnoreCase(String(nodeId), String(foreignId));
}

/**
 * What the dock's node engines share: node ids in lower case whatever case the primary store keeps, the time-string
 * operations a refresher drives, and the latest-message summary rule. A kind supplies its conversion, its foreign
 * dependencies and the timestamp its time string is made from.
 */
export abstract class AbstractDockNodeViewModelCollectionEngine<R extends StoreRecord>
    extends GenericViewModelCollectionEngine<R>
    implements TimeStringRefreshable
{
    public static override readonly className: string = "AbstractDockNodeViewModelCollectionEngine";

    private nodeStore: AbstractStore<R> | null = null;
    private usersStore: AbstractStore<User> | null = null;
    private versionManager: DockNodeVersionManager | null = null;
    private timeStringStrategy: TimeStringStrategy | null = null;
    private isDestroyed = false;
    /**
     * The primary records by lower-cased id, kept from the store's additions and removals: the composite asks every
     * engine about every id of a refresh, and a store may keep the server's case.
     */
    private readonly recordsByLowerCaseId = new Map<string, R>();
    private readonly primaryStoreScope = {};

    /** False once destroyed, as a refresher may still ask. */
    public hasModel(id: string): boolean {
        return this.findPrimaryRecordById(id) !== null;
    }

    /** The shown nodes, lower-cased so that a refresh keys its texts as the configurations are keyed. */
    public getModelIds(): string[] {
        if (this.isDestroyed) {
            return [];
        }
        return this.requireNodeStore()
            .getRange()
            .filter((record) => this.isPrimaryRecordRelevant(record))
            .map((record) => this.getNodeId(record));
    }

    /** The point in time the node's time string is made from, or null. */
    public abstract getTimestamp(id: string): number | null;

    public getTimeString(id: string): string | null {
        return dockNodeTimeStringOf(this.requireTimeStringStrategy(), this.getTimestamp(id));
    }

    public isRefreshRequired(lastRefreshTime: Date): boolean {
        return this.requireTimeStringStrategy().isRefreshRequired(lastRefreshTime);
    }

    public setTimeStrings(textsById: ReadonlyMap<string, string | null>): void {
        this.logger.log("Queuing", textsById.size, "time ago string updates.");
        if (textsById.size === 0) {
            return;
        }
        const configurations: ViewModelItemConfig[] = [];
        for (const [id, latestMessageTimeString] of textsById) {
            configurations.push({ id: id.toLowerCase(), latestMessageTimeString });
        }
        this.queueAdditionsOrUpdates(configurations);
    }

    /** Used from the next computation on; nothing is recomputed now. */
    public setTimeStringStrategy(strategy: TimeStringStrategy): void {
        this.timeStringStrategy = strategy;
    }

    public override destroyViewModelCollectionEngine(): void {
        super.destroyViewModelCollectionEngine();
        const store = this.nodeStore;
        if (store !== null) {
            store.getRecordsRemovedEvent().un(this.primaryStoreScope);
            store.getRecordsReplacedEvent().un(this.primaryStoreScope);
        }
        this.recordsByLowerCaseId.clear();
        this.isDestroyed = true;
    }

    /**
     * Hands the store and task to the base, registers the dependencies in their order, then queues every record
     * already in the store as one batch of additions.
     */
    protected initializeDockNodeEngine(
        configuration: DockNodeEngineBaseConfig<R>,
        foreignDependencies: readonly DockNodeForeignDependency<R>[],
    ): void {
        const store = configuration.primaryStore;
        this.nodeStore = store;
        this.usersStore = configuration.usersStore;
        this.versionManager = configuration.versionManager;
        this.timeStringStrategy = configuration.timeStringStrategy;
        this.doInitializeViewModelCollectionEngine({ bufferTask: configuration.bufferTask, primaryStore: store });
        // Additions reach the index through `handlePrimaryRecordsAdded`.
        store
            .getRecordsRemovedEvent()
            .on((_sender, args) => this.unindexRecords(args.removedRecords), this.primaryStoreScope);
        store
            .getRecordsReplacedEvent()
            .on((_sender, args) => this.reindexRecords(args.oldRecords, args.newRecords), this.primaryStoreScope);
        for (const dependency of foreignDependencies) {
            this.addForeignDependency(dependency);
        }
        this.handlePrimaryRecordsAdded(store.getRange());
    }

    protected override handlePrimaryRecordsAdded(records: readonly R[]): void {
        for (const record of records) {
            const id = this.getNodeId(record);
            // The first record of an id stays, as a search through the store would find it.
            if (!this.recordsByLowerCaseId.has(id)) {
                this.recordsByLowerCaseId.set(id, record);
            }
        }
        super.handlePrimaryRecordsAdded(records);
    }

    /** The node id: the record's id in lower case. */
    protected override getIdOfRemovedRecord(record: R): string {
        return String(record.getId()).toLowerCase();
    }

    protected getNodeId(record: R): string {
        return this.getIdOfRemovedRecord(record);
    }

    /** The primary record of a node id in any case, or null; null once destroyed. Foreign updates look here too. */
    protected override findPrimaryRecordById(id: string): R | null {
        if (this.isDestroyed) {
            return null;
        }
        this.requireNodeStore();
        return this.recordsByLowerCaseId.get(id.toLowerCase()) ?? null;
    }

    /** Sender text, timestamp and time text of the latest message. */
    protected getSummaryFields(latest: DockNodeLatestMessage, senderName: string | null): DockNodeSummaryFields {
        const timestamp = latest.getLatestMessageTimestamp();
        return {
            latestMessageSenderName: senderName,
            latestMessageTimestamp: timestamp,
            latestMessageTimeString: this.timeStringOf(timestamp),
        };
    }

    protected getLatestMessageFields(
        snippet: string | null,
        unreadCount: number,
        timestamp: number | null,
    ): DockNodeLatestMessageFields {
        return getDockNodeLatestMessageFields(
            this.requireVersionManager(),
            this.requireTimeStringStrategy(),
            snippet,
            unreadCount,
            timestamp,
        );
    }

    protected timeStringOf(timestamp: number | null): string | null {
        return dockNodeTimeStringOf(this.requireTimeStringStrategy(), timestamp);
    }

    protected requireVersionManager(): DockNodeVersionManager {
        if (this.versionManager === null) {
            throw new InvalidOperationError("The engine has not been initialized.");
        }
        return this.versionManager;
    }

    protected requireTimeStringStrategy(): TimeStringStrategy {
        if (this.timeStringStrategy === null) {
            throw new InvalidOperationError("The engine has not been initialized.");
        }
        return this.timeStringStrategy;
    }

    protected requireUsersStore(): AbstractStore<User> {
        if (this.usersStore === null) {
            throw new InvalidOperationError("The engine has not been initialized.");
        }
        return this.usersStore;
    }

    private unindexRecords(records: readonly R[]): void {
        for (const record of records) {
            const id = this.getNodeId(record);
            if (this.recordsByLowerCaseId.get(id) === record) {
                this.recordsByLowerCaseId.delete(id);
            }
        }
    }

    private reindexRecords(oldRecords: readonly R[], newRecords: readonly R[]): void {
        oldRecords.forEach((oldRecord, index) => {
            const newRecord = newRecords[index];
            const id = this.getNodeId(oldRecord);
            if (newRecord !== undefined && this.recordsByLowerCaseId.get(id) === oldRecord) {
                this.recordsByLowerCaseId.set(id, newRecord);
            }
        });
    }

    private requireNodeStore(): AbstractStore<R> {
        if (this.nodeStore === null) {
            throw new InvalidOperationError("The engine has not been initialized.");
        }
        return this.nodeStore;
    }
}
