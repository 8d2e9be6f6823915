import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { BufferViewMode } from "../framework/BufferViewMode";
import type { TimeStringRefreshable } from "../framework/timers/TimeStringRefreshable";
import type { TimeStringStrategy } from "../framework/timers/TimeStringStrategy";
import type { BufferedViewModelCollectionEngineContract } from "../framework/ViewModelCollectionEngineContract";
import type { ViewModelItemConfig } from "../framework/ViewModelItemConfig";
import type { DockNodeItemConfig } from "./DockNodeItemConfig";
import { DockNodeType } from "./DockNodeType";

/** What a composite uses of one dock node engine: its events, its buffer control and its time strings. */
export interface DockNodeViewModelCollectionEngineContract
    extends BufferedViewModelCollectionEngineContract, TimeStringRefreshable {
    enable(): void;
    disable(): void;
    /** Whether the engine shows an entry with the id. */
    hasModel(id: string): boolean;
    setTimeStringStrategy(strategy: TimeStringStrategy): unknown;
}

/** A dock node item configuration as an engine-driven collection reads any item configuration. */
export type DockItemConfig = DockNodeItemConfig & ViewModelItemConfig;

export interface DockItemsAddedOrUpdatedArgs {
    readonly addedOrUpdatedItems: readonly DockItemConfig[];
}

export interface DockItemsRemovedArgs {
    readonly removedItemIds: readonly string[];
}

/** The node engines a composite asks, in turn, for each of its operations. */
export interface DockNodeVisitOrders {
    readonly attach: readonly DockNodeType[];
    /** Who gets an id of a time-string map: the first that has it. */
    readonly timeStringRouting: readonly DockNodeType[];
    /** In which order the shares of a time-string map are handed over. */
    readonly timeStringCalls: readonly DockNodeType[];
    readonly timestamp: readonly DockNodeType[];
    readonly timeString: readonly DockNodeType[];
    readonly modelIds: readonly DockNodeType[];
    readonly refreshRequired: readonly DockNodeType[];
    readonly timeStringStrategy: readonly DockNodeType[];
    readonly bufferMode: readonly DockNodeType[];
    readonly enableAndDisable: readonly DockNodeType[];
    readonly destroy: readonly DockNodeType[];
}

/**
 * Joins dock node engines into one engine for one collection: tags each node configuration with its engine's node
 * type and offers the node engines' time strings as one list. Keeps no items; the node engines buffer.
 */
export abstract class AbstractDockItemViewModelCollectionEngine implements TimeStringRefreshable {
    public static readonly className: string = "AbstractDockItemViewModelCollectionEngine";

    protected readonly logger = LoggerFactory.create(this);

    // Plain events: a failing listener is the node engine's concern, which fired.
    private readonly itemsAddedOrUpdatedEvent = new TavrixEvent<
        AbstractDockItemViewModelCollectionEngine,
        DockItemsAddedOrUpdatedArgs
    >();
    private readonly itemsRemovedEvent = new TavrixEvent<
        AbstractDockItemViewModelCollectionEngine,
        DockItemsRemovedArgs
    >();
    private readonly itemsClearedEvent = new TavrixEvent<
        AbstractDockItemViewModelCollectionEngine,
        DockItemsRemovedArgs
    >();
    private detached = false;
    private destroyed = false;

    protected constructor(
        private readonly engines: ReadonlyMap<DockNodeType, DockNodeViewModelCollectionEngineContract>,
        private readonly orders: DockNodeVisitOrders,
    ) {
        for (const [type, engine] of this.inOrder(orders.attach)) {
            this.attach(type, engine);
        }
    }

    public getItemsAddedOrUpdatedEvent(): TavrixEvent<
        AbstractDockItemViewModelCollectionEngine,
        DockItemsAddedOrUpdatedArgs
    > {
        return this.itemsAddedOrUpdatedEvent;
    }

    public getItemsRemovedEvent(): TavrixEvent<AbstractDockItemViewModelCollectionEngine, DockItemsRemovedArgs> {
        return this.itemsRemovedEvent;
    }

    /** Never raised: a node engine's clear removes only that engine's entries. */
    public getItemsClearedEvent(): TavrixEvent<AbstractDockItemViewModelCollectionEngine, DockItemsRemovedArgs> {
        return this.itemsClearedEvent;
    }

    /** Stops relaying; the node engines keep running until `destroy`. */
    public destroyViewModelCollectionEngine(): void {
        if (this.detached) {
            return;
        }
        this.detached = true;
        for (const [, engine] of this.inOrder(this.orders.attach)) {
            engine.getItemsAddedOrUpdatedEvent().un(this);
            engine.getItemsRemovedEvent().un(this);
            engine.getItemsClearedEvent().un(this);
        }
    }

    /** Stops relaying and tears the node engines down, so that none keeps following its stores or timers. */
    public destroy(): void {
        this.destroyViewModelCollectionEngine();
        if (this.destroyed) {
            return;
        }
        this.destroyed = true;
        for (const [, engine] of this.inOrder(this.orders.destroy)) {
            engine.destroyViewModelCollectionEngine();
        }
    }

    public setBufferMode(mode: BufferViewMode): void {
        for (const [, engine] of this.inOrder(this.orders.bufferMode)) {
            engine.setBufferMode(mode);
        }
    }

    public enable(): void {
        for (const [, engine] of this.inOrder(this.orders.enableAndDisable)) {
            engine.enable();
        }
    }

    public disable(): void {
        for (const [, engine] of this.inOrder(this.orders.enableAndDisable)) {
            engine.disable();
        }
    }

    public getModelIds(): string[] {
        return this.inOrder(this.orders.modelIds).flatMap(([, engine]) => [...engine.getModelIds()]);
    }

    public getTimestamp(id: string): number | null {
        return this.findOwner(this.orders.timestamp, id)?.getTimestamp(id) ?? null;
    }

    public getTimeString(id: string): string | null {
        return this.findOwner(this.orders.timeString, id)?.getTimeString(id) ?? null;
    }

    /** Hands each text to the engine that has its id, one call per engine with a share; unknown ids are dropped. */
    public setTimeStrings(textsById: ReadonlyMap<string, string | null>): void {
        const shares = new Map<DockNodeViewModelCollectionEngineContract, Map<string, string | null>>();
        for (const [id, text] of textsById) {
            const owner = this.findOwner(this.orders.timeStringRouting, id);
            if (owner === null) {
                continue;
            }
            let share = shares.get(owner);
            if (share === undefined) {
                share = new Map();
                shares.set(owner, share);
            }
            share.set(id, text);
        }
        for (const [, engine] of this.inOrder(this.orders.timeStringCalls)) {
            const share = shares.get(engine);
            if (share !== undefined) {
                engine.setTimeStrings(share);
            }
        }
    }

    public isRefreshRequired(lastRefreshTime: Date): boolean {
        return this.inOrder(this.orders.refreshRequired).some(([, engine]) =>
            engine.isRefreshRequired(lastRefreshTime),
        );
    }

    public setTimeStringStrategy(strategy: TimeStringStrategy): void {
        for (const [, engine] of this.inOrder(this.orders.timeStringStrategy)) {
            engine.setTimeStringStrategy(strategy);
        }
    }

    private attach(type: DockNodeType, engine: DockNodeViewModelCollectionEngineContract): void {
        const typeName = DockNodeType[type];
        engine.getItemsAddedOrUpdatedEvent().on((_sender, args) => {
            const addedOrUpdatedItems = args.addedOrUpdatedItems.map(
                (nodeConfig: ViewModelItemConfig): DockItemConfig => ({ id: nodeConfig.id, type, nodeConfig }),
            );
            this.logger.log("Relaying", addedOrUpdatedItems.length, "added or updated items of node type", typeName);
            this.itemsAddedOrUpdatedEvent.fire(this, { addedOrUpdatedItems });
        }, this);
        engine.getItemsRemovedEvent().on((_sender, args) => {
            this.logger.log("Relaying", args.removedItemIds.length, "removed items of node type", typeName);
            this.itemsRemovedEvent.fire(this, args);
        }, this);
        // A node engine clears when its primary store empties; the other node types' entries must stay.
        engine.getItemsClearedEvent().on((_sender, args) => {
            this.logger.log(
                "Relaying",
                args.removedItemIds.length,
                "cleared items of node type",
                typeName,
                "as removed",
            );
            this.itemsRemovedEvent.fire(this, args);
        }, this);
    }

    private findOwner(order: readonly DockNodeType[], id: string): DockNodeViewModelCollectionEngineContract | null {
        for (const [, engine] of this.inOrder(order)) {
            if (engine.hasModel(id)) {
                return engine;
            }
        }
        return null;
    }

    private inOrder(order: readonly DockNodeType[]): [DockNodeType, DockNodeViewModelCollectionEngineContract][] {
        const visited: [DockNodeType, DockNodeViewModelCollectionEngineContract][] = [];
        for (const type of order) {
            const engine = this.engines.get(type);
            if (engine !== undefined) {
                visited.push([type, engine]);
            }
        }
        return visited;
    }
}
