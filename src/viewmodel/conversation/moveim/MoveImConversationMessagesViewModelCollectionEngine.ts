import { MessageState } from "../../../foundation/declarations/conversationEnumerations";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import type { MessageItem } from "../../../model/conversations/messages/MessageItem";
import type { RequestCallback } from "../../../transport/protocol/requestCallbacks";
import {
    MessageItemViewModelCollectionEngine,
    type MessageItemViewModelCollectionEngineConfig,
} from "../messages/MessageItemViewModelCollectionEngine";

/** What the engine asks of the private conversation's message store to move messages. */
export interface MoveImMessageMover {
    sendSelectedMessagesToGroup(
        targetGroupId: string,
        messageIds: readonly string[],
        callback: RequestCallback | null | undefined,
        scope: unknown,
    ): void;
}

export interface MoveImConversationMessagesViewModelCollectionEngineConfig
    extends MessageItemViewModelCollectionEngineConfig {
    /** The private conversation's messages. */
    messagesStore: AbstractStore<MessageItem> & MoveImMessageMover;
}

/**
 * The message engine of the move-IM list: only delivered messages have items, since only they can be moved; a
 * message that is pending or failed, or stops being delivered, has none.
 */
export class MoveImConversationMessagesViewModelCollectionEngine extends MessageItemViewModelCollectionEngine {
    public static override readonly className: string = "MoveImConversationMessagesViewModelCollectionEngine";

    private messagesStore: (AbstractStore<MessageItem> & MoveImMessageMover) | null = null;

    public override initializeViewModelCollectionEngine(
        config: MoveImConversationMessagesViewModelCollectionEngineConfig,
    ): void {
        this.messagesStore = config.messagesStore;
        super.initializeViewModelCollectionEngine(config);
    }

    /** Only the listed messages, so that a refresh never brings a pending or failed one into the list. */
    public override getModelIds(): readonly string[] {
        return this.requireMessagesStore()
            .getRange()
            .filter((message) => this.isPrimaryRecordRelevant(message))
            .map((message) => message.getId());
    }

    /** Drops the texts of messages that are not listed: an update of an id without item would make a broken one. */
    public override setTimeStrings(textsById: ReadonlyMap<string, string | null>): void {
        const store = this.requireMessagesStore();
        const listed = new Map<string, string | null>();
        for (const [id, timeString] of textsById) {
            const message = store.getById(id);
            if (message !== null && this.isPrimaryRecordRelevant(message)) {
                listed.set(id, timeString);
            }
        }
        super.setTimeStrings(listed);
    }

    /** Asks the server to move the messages with these server ids into the group; the callback hears the outcome. */
    public sendSelectedMessagesToGroup(
        groupId: string,
        messageIds: readonly string[],
        callback?: RequestCallback | null,
        scope?: unknown,
    ): void {
        this.requireMessagesStore().sendSelectedMessagesToGroup(groupId, messageIds, callback, scope);
    }

    protected override isPrimaryRecordRelevant(message: MessageItem): boolean {
        return message.getMessageState() === MessageState.Normal;
    }

    private requireMessagesStore(): AbstractStore<MessageItem> & MoveImMessageMover {
        if (this.messagesStore === null) {
            throw new InvalidOperationError("Cannot list messages to move as the engine has not been initialized.");
        }
        return this.messagesStore;
    }
}
