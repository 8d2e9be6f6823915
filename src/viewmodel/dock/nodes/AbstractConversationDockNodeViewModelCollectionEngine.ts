import type { AbstractStore, StoreRecord } from "../../../foundation/model/AbstractStore";
import type { StoreConversation } from "../../../model/conversations/Conversations";
import {
    AbstractDockNodeViewModelCollectionEngine,
    type DockNodeEngineBaseConfig,
    type DockNodeForeignDependency,
} from "./AbstractDockNodeViewModelCollectionEngine";

/** The base configuration of a node engine whose node has a conversation of the node's id. */
export interface ConversationDockNodeEngineBaseConfig<R extends StoreRecord> extends DockNodeEngineBaseConfig<R> {
    conversationsStore: AbstractStore<StoreConversation>;
}

/**
 * The group and multiparty engines: each node shows the conversation of its id, whose latest message also gives
 * the node's time string.
 */
export abstract class AbstractConversationDockNodeViewModelCollectionEngine<
    R extends StoreRecord,
> extends AbstractDockNodeViewModelCollectionEngine<R> {
    public static override readonly className: string = "AbstractConversationDockNodeViewModelCollectionEngine";

    private conversationsStore: AbstractStore<StoreConversation> | null = null;

    /** The conversation's latest-message time, or null. */
    public getTimestamp(id: string): number | null {
        return this.findConversation(id.toLowerCase())?.getLatestMessageTimestamp() ?? null;
    }

    protected initializeConversationDockNodeEngine(
        configuration: ConversationDockNodeEngineBaseConfig<R>,
        foreignDependencies: readonly DockNodeForeignDependency<R>[],
    ): void {
        this.conversationsStore = configuration.conversationsStore;
        this.initializeDockNodeEngine(configuration, foreignDependencies);
    }

    /** The conversation of a lower-case node id, or null. */
    protected findConversation(id: string): StoreConversation | null {
        return this.conversationsStore?.getById(id) ?? null;
    }

    protected findConversationOfNode(record: R): StoreConversation | null {
        return this.findConversation(this.getNodeId(record));
    }
}
