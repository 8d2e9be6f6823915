/*
 * Combines the private and multiparty node engines into one collection engine by handing the base
 * class a map from node type to engine and a table of visit orders. The class adds no behaviour of
 * its own; the base class works from these two arguments. Both tables name the same two node
 * types, so a type added to one belongs in the other as well.
 */
import {
    AbstractDockItemViewModelCollectionEngine,
    type DockNodeViewModelCollectionEngineContract,
    type DockNodeVisitOrders,
} from "./AbstractDockItemViewModelCollectionEngine";
import { DockNodeType } from "./DockNodeType";

/** The node engines of the active conversations: private and multiparty chats only. */
export interface ActiveConversationsDockItemViewModelCollectionEngineOptions {
    privateDockNodesViewModelCollectionEngine: DockNodeViewModelCollectionEngineContract;
    multipartyDockNodesViewModelCollectionEngine: DockNodeViewModelCollectionEngineContract;
}

const { Private, Multiparty } = DockNodeType;

/**
 * Each operation visits both engines, but which comes first matters where one answer wins: for an
 * id both hold, timestamp asks Multiparty, while timeString asks Private.
 */
const ORDERS: DockNodeVisitOrders = {
    attach: [Private, Multiparty],
    timeStringRouting: [Multiparty, Private],
    timeStringCalls: [Multiparty, Private],
    timestamp: [Multiparty, Private],
    timeString: [Private, Multiparty],
    modelIds: [Multiparty, Private],
    refreshRequired: [Multiparty, Private],
    timeStringStrategy: [Multiparty, Private],
    bufferMode: [Private, Multiparty],
    enableAndDisable: [Private, Multiparty],
    destroy: [Private, Multiparty],
};

/** One engine over the private and multiparty node engines, for a list of the active conversations. */
export class ActiveConversationsDockItemViewModelCollectionEngine extends AbstractDockItemViewModelCollectionEngine {
    public static override readonly className: string = "ActiveConversationsDockItemViewModelCollectionEngine";

    public constructor(options: ActiveConversationsDockItemViewModelCollectionEngineOptions) {
        super(
            new Map([
                [Private, options.privateDockNodesViewModelCollectionEngine],
                [Multiparty, options.multipartyDockNodesViewModelCollectionEngine],
            ]),
            ORDERS,
        );
    }
}
