import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import type { AbstractStore, StoreRecord } from "../../../foundation/model/AbstractStore";
import { Util } from "../../../foundation/util/Util";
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

/** What every node engine is initialised with besides its own stores. */
export interface DockNodeEngineBaseConfig<R extends StoreRecord> {
    primaryStore: AbstractStore<R>;
    versionManager: DockNodeVersionManager;
    timeStringStrategy: TimeStringStrategy;
    bufferTask: DelayedTask;
}

/** A foreign dependency of a node engine, with any record type of its store. */
// oxlint-disable-next-line typescript/no-explicit-any -- each dependency has a store of its own record type
export type DockNodeForeignDependency<R extends StoreRecord> = ForeignDependencyConfig<R, any>;

/** A node configuration as the engine base queues it. */
export function toItemConfig(configuration: DockNodeConfig): ViewModelItemConfig {
    return { ...configuration };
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
    private versionManager: DockNodeVersionManager | null = null;
    private timeStringStrategy: TimeStringStrategy | null = null;

    public hasModel(id: string): boolean {
        return this.findPrimaryRecord(id) !== null;
    }

    /** Lower-cased, so that a refresh keys its texts as the configurations are keyed. */
    public getModelIds(): string[] {
        return this.requireNodeStore()
            .getRange()
            .map((record) => this.getIdOfRemovedRecord(record));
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

    /**
     * Hands the store and task to the base, registers the dependencies in their order, then queues every record
     * already in the store as one batch of additions.
     */
    protected initializeDockNodeEngine(
        configuration: DockNodeEngineBaseConfig<R>,
        foreignDependencies: readonly DockNodeForeignDependency<R>[],
    ): void {
        this.nodeStore = configuration.primaryStore;
        this.versionManager = configuration.versionManager;
        this.timeStringStrategy = configuration.timeStringStrategy;
        this.doInitializeViewModelCollectionEngine({
            bufferTask: configuration.bufferTask,
            primaryStore: configuration.primaryStore,
        });
        for (const dependency of foreignDependencies) {
            this.addForeignDependency(dependency);
        }
        this.handlePrimaryRecordsAdded(configuration.primaryStore.getRange());
    }

    /** The node id: the record's id in lower case. */
    protected override getIdOfRemovedRecord(record: R): string {
        return String(record.getId()).toLowerCase();
    }

    protected getNodeId(record: R): string {
        return this.getIdOfRemovedRecord(record);
    }

    /** The primary record of a node id in any case, or null. */
    protected findPrimaryRecord(id: string): R | null {
        const store = this.requireNodeStore();
        const lowerCaseId = id.toLowerCase();
        return (
            store.getById(id) ??
            store.getById(lowerCaseId) ??
            store.findBy((record) => this.getIdOfRemovedRecord(record) === lowerCaseId)
        );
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

    private requireNodeStore(): AbstractStore<R> {
        if (this.nodeStore === null) {
            throw new InvalidOperationError("The engine has not been initialized.");
        }
        return this.nodeStore;
    }
}
