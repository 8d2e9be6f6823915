import type { DelayedTask } from "../../foundation/async/DelayedTask";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { BufferViewMode } from "./BufferViewMode";
import { ViewModelCollectionEngine } from "./ViewModelCollectionEngine";
import type { ViewModelItemConfig } from "./ViewModelItemConfig";
import { hasRepeatedIds } from "./repeatedIds";

export interface BufferedViewModelCollectionEngineConfig {
    /** Runs the flushes; it belongs to the engine's creator. */
    bufferTask: DelayedTask;
}

const IMMEDIATE_INTERVAL_MS = 100;
const DELAYED_INTERVAL_MS = 2000;

/**
 * Collects changes and raises them as one batch once no change has come for the buffer mode's delay, so that a
 * burst of model changes reaches the list view in few steps.
 */
export class BufferedViewModelCollectionEngine extends ViewModelCollectionEngine {
    public static override readonly className: string = "BufferedViewModelCollectionEngine";

    private enabled = true;
    private destroyed = false;
    private bufferTask: DelayedTask | null = null;
    private bufferMode = BufferViewMode.Delayed;
    private pendingClear = false;
    /**
     * A batch of distinct ids queued while nothing else was pending, held in its order until another change comes:
     * a long list's first batch is then neither entered in the map one by one nor copied out of it again.
     */
    private pendingBatch: ViewModelItemConfig[] | null = null;
    // A Map keeps the ids in the order they were first queued.
    private pendingUpdates = new Map<string, ViewModelItemConfig>();
    /**
     * The ids whose pending configuration is the engine's own merged copy; any other is the caller's object, held as
     * it came and copied only when a second one merges into it, so that a batch of new items is not copied twice.
     */
    private mergedIds = new Set<string>();
    // A Set, so that queueing and cancelling stay cheap for long bursts; an id repeated is raised once.
    private pendingRemovals = new Set<string>();
    private readonly runBufferFlush = (): void => this.flushBuffer();

    /** Later fields win over pending ones of the same item; an addition also cancels a pending removal and clear. */
    public override queueAdditionsOrUpdates(configurations: readonly ViewModelItemConfig[]): void {
        if (configurations.length > 0 && this.isNothingPending() && !hasRepeatedIds(configurations)) {
            // A copy of the array only: the caller may reuse it.
            this.pendingBatch = configurations.slice();
            this.scheduleBufferFlush();
            return;
        }
        this.enterPendingBatch();
        const pendingRemovals = this.pendingRemovals;
        const pendingUpdates = this.pendingUpdates;
        for (const configuration of configurations) {
            const id = configuration.id;
            if (pendingRemovals.size > 0) {
                pendingRemovals.delete(id);
            }
            const pending = pendingUpdates.get(id);
            if (pending === undefined) {
                pendingUpdates.set(id, configuration);
            } else if (this.mergedIds.has(id)) {
                Object.assign(pending, configuration);
            } else {
                // A copy, so that merging never changes an object a caller may still hold.
                pendingUpdates.set(id, { ...pending, ...configuration });
                this.mergedIds.add(id);
            }
        }
        this.pendingClear = false;
        this.scheduleBufferFlush();
    }

    /** A removal drops the item's pending configuration. */
    public override queueRemovals(removedItemIds: readonly string[]): void {
        this.addPendingRemovals(removedItemIds);
        this.scheduleBufferFlush();
    }

    /** A clear that no addition follows drops every pending configuration at the flush. */
    public override queueClear(removedItemIds: readonly string[]): void {
        this.pendingClear = true;
        this.addPendingRemovals(removedItemIds);
        this.scheduleBufferFlush();
    }

    /** A flush that is waiting moves to the new mode's delay, or happens now in mode None. */
    public setBufferMode(mode: BufferViewMode): void {
        if (mode === this.bufferMode) {
            this.logger.log(
                "Ignoring setting of buffer mode to",
                BufferViewMode[mode],
                "as the buffer collection is still in that state.",
            );
            return;
        }
        this.bufferMode = mode;
        if (this.bufferTask?.isScheduled() === true) {
            this.logger.log(
                "Rescheduling buffer flush as part of setting buffer mode as a flush is already scheduled.",
            );
            this.scheduleBufferFlush();
        }
    }

    /** Schedules a flush of whatever was queued while disabled. */
    public enable(): void {
        this.enabled = true;
        this.scheduleBufferFlush();
    }

    /** Cancels a waiting flush; changes still accumulate. */
    public disable(): void {
        this.enabled = false;
        this.bufferTask?.cancel();
    }

    /** Raises the pending changes now. */
    public flushBuffer(): void {
        if (this.destroyed) {
            return;
        }
        const isClear = this.pendingClear;
        // A clear drops the pending configurations, so the batch hook must not see them either.
        const configurations = isClear ? [] : (this.pendingBatch ?? Array.from(this.pendingUpdates.values()));
        const removedItemIds = Array.from(this.pendingRemovals);
        // Cleared first, so that a failing step loses nothing queued later and repeats nothing at the next flush.
        this.resetPendingChanges();
        this.callBatchHook(configurations, removedItemIds, isClear);
        // A listener may destroy the engine midway; the rest of the batch must not reach the destroyed collection.
        if (isClear) {
            this.logger.log("Invoking items cleared event for", removedItemIds.length, "view models.");
            if (!this.destroyed) {
                this.raiseItemsCleared(removedItemIds);
            }
            return;
        }
        if (configurations.length > 0 && !this.destroyed) {
            this.raiseItemsAddedOrUpdated(configurations);
        }
        if (removedItemIds.length > 0 && !this.destroyed) {
            this.raiseItemsRemoved(removedItemIds);
        }
    }

    /** A flush still waiting never fires, so that nothing reaches the destroyed collection. */
    public override destroyViewModelCollectionEngine(): void {
        super.destroyViewModelCollectionEngine();
        this.destroyed = true;
        this.bufferTask?.cancel();
        this.resetPendingChanges();
    }

    protected override doInitializeViewModelCollectionEngine(
        configuration: BufferedViewModelCollectionEngineConfig,
    ): void {
        super.doInitializeViewModelCollectionEngine(configuration);
        this.bufferTask = configuration.bufferTask;
    }

    private isNothingPending(): boolean {
        return (
            this.pendingBatch === null &&
            this.pendingUpdates.size === 0 &&
            this.pendingRemovals.size === 0 &&
            !this.pendingClear
        );
    }

    /** Moves a held batch into the map, so that a later change merges with it or cancels it. */
    private enterPendingBatch(): void {
        const batch = this.pendingBatch;
        if (batch === null) {
            return;
        }
        this.pendingBatch = null;
        for (const configuration of batch) {
            this.pendingUpdates.set(configuration.id, configuration);
        }
    }

    private addPendingRemovals(removedItemIds: readonly string[]): void {
        this.enterPendingBatch();
        for (const id of removedItemIds) {
            this.pendingUpdates.delete(id);
            this.mergedIds.delete(id);
            this.pendingRemovals.add(id);
        }
    }

    private scheduleBufferFlush(): void {
        if (this.destroyed) {
            this.logger.log("Buffer flush not scheduled as the engine has been destroyed");
            return;
        }
        if (!this.enabled) {
            this.logger.log("Buffer flush not scheduled as updates from collection are disabled");
            return;
        }
        if (this.bufferMode === BufferViewMode.None) {
            this.logger.log(
                "Ignoring scheduling of buffer flush as buffer mode is set to None. Flushing buffer immediately.",
            );
            this.flushBuffer();
            return;
        }
        const delay = this.bufferMode === BufferViewMode.Immediate ? IMMEDIATE_INTERVAL_MS : DELAYED_INTERVAL_MS;
        this.logger.log("Scheduling a buffer flush with a delay of", delay);
        this.requireBufferTask().delay(delay, this.runBufferFlush);
    }

    private requireBufferTask(): DelayedTask {
        if (this.bufferTask === null) {
            throw new InvalidOperationError("Cannot schedule a buffer flush as the engine has not been initialized.");
        }
        return this.bufferTask;
    }

    /** A failing hook is logged, so that the events of the batch are still raised. */
    private callBatchHook(
        configurations: readonly ViewModelItemConfig[],
        removedItemIds: readonly string[],
        isClear: boolean,
    ): void {
        try {
            this.onBatchUpdateViewModels(configurations, removedItemIds, isClear);
        } catch (error) {
            this.logger.error("The batch update of a buffer flush failed due to error:", error);
        }
    }

    private resetPendingChanges(): void {
        this.pendingClear = false;
        this.pendingBatch = null;
        this.pendingUpdates = new Map();
        this.mergedIds = new Set();
        this.pendingRemovals = new Set();
    }
}
