import type { AbstractStore, StoreRecord } from "../../../foundation/model/AbstractStore";
import type { StoreConversation } from "../../../model/conversations/Conversations";
import type { User } from "../../../model/directory/users/User";
import type { ChangedProperties } from "../../framework/ForeignDependencyConfig";
import {
    AbstractDockNodeViewModelCollectionEngine,
    type DockNodeEngineBaseConfig,
    type DockNodeForeignDependency,
} from "./AbstractDockNodeViewModelCollectionEngine";
import { DOCK_NODE_SENDER_USER_PROPERTIES, getDockNodeSenderNameUpdate } from "./DockNodeSenderNames";

/** The base configuration of a node engine whose node has a conversation of the node's id. */
export interface ConversationDockNodeEngineBaseConfig<R extends StoreRecord> extends DockNodeEngineBaseConfig<R> {
    conversationsStore: AbstractStore<StoreConversation>;
}

/** A node's new unread count, with its summary texts cleared where the server stops updating them. */
export interface ConversationDockNodeUnreadFields {
    unreadCount: number;
    latestMessageSenderName?: null;
    latestMessageTimeString?: null;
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

    /**
     * The users dependency that renames a node's latest sender, on servers that update the summary; `isSender`
     * tells whether the user sent the conversation's latest message as the node names its sender.
     */
    protected getLatestSenderDependency(
        usersStore: AbstractStore<User>,
        isSender: (conversation: StoreConversation | null, user: User) => boolean,
    ): DockNodeForeignDependency<R> {
        return {
            id: "users",
            foreignStore: usersStore,
            matchFn: (record: R, user: User) =>
                this.requireVersionManager().isConversationMessageSummaryUpdateResponseSupported() &&
                isSender(this.findConversationOfNode(record), user),
            updateFn: (record: R, user: User, changedProperties: ChangedProperties) =>
                getDockNodeSenderNameUpdate(
                    this.getNodeId(record),
                    this.findConversationOfNode(record),
                    user,
                    changedProperties,
                ),
            properties: DOCK_NODE_SENDER_USER_PROPERTIES,
        };
    }

    protected getUnreadCountFields(conversation: StoreConversation): ConversationDockNodeUnreadFields {
        const unreadCount = conversation.getUnreadCount();
        // Without the dock subscription the server stops updating a read row's summary.
        if (unreadCount === 0 && !this.requireVersionManager().isDockSubscriptionSupported()) {
            return { unreadCount, latestMessageSenderName: null, latestMessageTimeString: null };
        }
        return { unreadCount };
    }
}
