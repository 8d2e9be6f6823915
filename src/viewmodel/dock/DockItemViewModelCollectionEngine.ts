/*
 * Joins the four node engines of the dock, one for each DockNodeType, into a single engine. The
 * constructor builds the map from node type to engine and hands it to the base class together with
 * ORDERS, which gives the sequence of node types for each kind of operation. Beyond this wiring
 * the class adds only its class name.
 */
import {
    AbstractDockItemViewModelCollectionEngine,
    type DockNodeViewModelCollectionEngineContract,
    type DockNodeVisitOrders,
} from "./AbstractDockItemViewModelCollectionEngine";
import { DockNodeType } from "./DockNodeType";

/** The four node engines of the dock; built, initialised and handed over by the dock's builder. */
export interface DockItemViewModelCollectionEngineOptions {
    groupDockNodeViewModelCollectionEngine: DockNodeViewModelCollectionEngineContract;
    privateDockNodesViewModelCollectionEngine: DockNodeViewModelCollectionEngineContract;
    filterDockNodesViewModelCollectionEngine: DockNodeViewModelCollectionEngineContract;
    multipartyDockNodesViewModelCollectionEngine: DockNodeViewModelCollectionEngineContract;
}

const { Group, Private, Filter, Multiparty } = DockNodeType;

/**
 * Every list names each of the four types exactly once; a new node type has to be entered in all
 * of them. The orders are not interchangeable: timeStringRouting begins with Filter,
 * timeStringCalls with Group.
 */
const ORDERS: DockNodeVisitOrders = {
    attach: [Group, Private, Filter, Multiparty],
    timeStringRouting: [Filter, Group, Multiparty, Private],
    timeStringCalls: [Group, Filter, Multiparty, Private],
    timestamp: [Filter, Group, Multiparty, Private],
    timeString: [Filter, Group, Private, Multiparty],
    modelIds: [Filter, Group, Multiparty, Private],
    refreshRequired: [Filter, Group, Multiparty, Private],
    timeStringStrategy: [Filter, Group, Multiparty, Private],
    bufferMode: [Filter, Group, Private, Multiparty],
    enableAndDisable: [Group, Private, Filter, Multiparty],
    destroy: [Filter, Private, Group, Multiparty],
};

/** The dock's one engine over its group, private, filter and multiparty node engines. */
export class DockItemViewModelCollectionEngine extends AbstractDockItemViewModelCollectionEngine {
    public static override readonly className: string = "DockItemViewModelCollectionEngine";

    public constructor(options: DockItemViewModelCollectionEngineOptions) {
        super(
            new Map([
                [Group, options.groupDockNodeViewModelCollectionEngine],
                [Private, options.privateDockNodesViewModelCollectionEngine],
                [Filter, options.filterDockNodesViewModelCollectionEngine],
                [Multiparty, options.multipartyDockNodesViewModelCollectionEngine],
            ]),
            ORDERS,
        );
    }
}
