import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { BufferViewMode } from "../../framework/BufferViewMode";
import { BufferedViewModelCollectionEngine } from "../../framework/BufferedViewModelCollectionEngine";
import type { BufferedViewModelCollectionEngineContract } from "../../framework/ViewModelCollectionEngineContract";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";

/** An engine another engine decorates: its events, buffer switches and end. */
export interface DecoratedViewModelCollectionEngine extends BufferedViewModelCollectionEngineContract {
    enable(): void;
    disable(): void;
}

export interface DecoratingUserEngineConfig {
    decoratedViewModelCollectionEngine: DecoratedViewModelCollectionEngine;
    bufferTask: DelayedTask;
}

/**
 * Passes the decorated engine's batches on with "isInvitable" set on each configuration. It knows which rows the
 * decorated engine has shown, so that a change of invitability is sent only for a row that exists.
 */
export abstract class AbstractDecoratingUserEngine extends BufferedViewModelCollectionEngine {
    public static override readonly className: string = "AbstractDecoratingUserEngine";

    private decoratedEngine: DecoratedViewModelCollectionEngine | null = null;
    // The ids of the rows shown, by their lower-case form.
    private readonly shownItemIds = new Map<string, string>();

    /** Acts on this engine, then on the decorated one. */
    public override enable(): void {
        super.enable();
        this.decoratedEngine?.enable();
    }

    public override disable(): void {
        super.disable();
        this.decoratedEngine?.disable();
    }

    public override setBufferMode(mode: BufferViewMode): void {
        super.setBufferMode(mode);
        this.decoratedEngine?.setBufferMode(mode);
    }

    /** Ends this engine and the decorated one. */
    public override destroyViewModelCollectionEngine(): void {
        super.destroyViewModelCollectionEngine();
        const decoratedEngine = this.decoratedEngine;
        if (decoratedEngine === null) {
            return;
        }
        decoratedEngine.getItemsAddedOrUpdatedEvent().un(this);
        decoratedEngine.getItemsClearedEvent().un(this);
        decoratedEngine.getItemsRemovedEvent().un(this);
        decoratedEngine.destroyViewModelCollectionEngine();
    }

    /** Whether the user with the id may be invited. */
    protected abstract isInvitable(id: string): boolean;

    protected initializeDecoratingEngine(configuration: DecoratingUserEngineConfig): void {
        this.doInitializeViewModelCollectionEngine({ bufferTask: configuration.bufferTask });
        const decoratedEngine = configuration.decoratedViewModelCollectionEngine;
        this.decoratedEngine = decoratedEngine;
        decoratedEngine
            .getItemsAddedOrUpdatedEvent()
            .on((_sender, args) => this.handleDecoratedItemsAddedOrUpdated(args.addedOrUpdatedItems), this);
        decoratedEngine
            .getItemsClearedEvent()
            .on((_sender, args) => this.handleDecoratedItemsCleared(args.removedItemIds), this);
        decoratedEngine
            .getItemsRemovedEvent()
            .on((_sender, args) => this.handleDecoratedItemsRemoved(args.removedItemIds), this);
    }

    /** The id of the shown row of the user id in any case, or null when no row shows the user. */
    protected getShownItemId(id: string): string | null {
        return this.shownItemIds.get(id.toLowerCase()) ?? null;
    }

    private handleDecoratedItemsAddedOrUpdated(configurations: readonly ViewModelItemConfig[]): void {
        for (const configuration of configurations) {
            // Only a named configuration makes a row; a partial one for an unknown id makes none.
            const displayName = configuration["displayName"];
            if (typeof displayName === "string" && displayName !== "") {
                this.shownItemIds.set(configuration.id.toLowerCase(), configuration.id);
            }
        }
        this.queueAdditionsOrUpdates(
            configurations.map((configuration) => ({
                ...configuration,
                isInvitable: this.isInvitable(configuration.id),
            })),
        );
    }

    private handleDecoratedItemsCleared(removedItemIds: readonly string[]): void {
        this.shownItemIds.clear();
        this.queueClear(removedItemIds);
    }

    private handleDecoratedItemsRemoved(removedItemIds: readonly string[]): void {
        for (const id of removedItemIds) {
            this.shownItemIds.delete(id.toLowerCase());
        }
        this.queueRemovals(removedItemIds);
    }
}
