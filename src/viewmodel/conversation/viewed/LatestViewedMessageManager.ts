import { MessageState } from "../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { PENDING_SERVER_MESSAGE_ID } from "../../../model/conversations/messages/MessageItem";

/** A message or message item as the search for the latest viewable one reads it. */
export interface ViewableMessage {
    getTimestamp(): number;
    getMessageState(): MessageState;
    getCommunityOfInterest(): { getId(): string } | null;
}

/** A store of messages or message items: a message store or a view-model item store. */
export interface ViewableMessageStore<T> {
    getCount(): number;
    getSortedCopy(compare: (a: T, b: T) => number): T[];
}

/** Gives an element's server message id, or null while it has none. */
export type MessageIdOf<T> = (element: T) => number | null;

/** The operation of the latest-viewed-message managers, the disabled one included. */
export interface LatestViewedMessageUpdater {
    updateLastViewedMessageId<T extends ViewableMessage>(
        store: ViewableMessageStore<T>,
        conversationId: string | null,
        subChatId: string | null | undefined,
        messageIdOf: MessageIdOf<T>,
    ): void;
}

/** What the manager asks of the viewed-conversations manager. */
export interface LastViewedMessageRecorder {
    setLastViewedMessageId(conversationId: string, messageId: number): void;
    setLastViewedMessageIdForSubChat(conversationId: string, subChatId: string, messageId: number): void;
}

/** Orders two messages by timestamp and server message id; the manager expects ascending order. */
export interface ViewedMessageComparer {
    compare(timestampA: number, messageIdA: number, timestampB: number, messageIdB: number): number;
}

export interface LatestViewedMessageManagerOptions {
    viewedConversationsManager: LastViewedMessageRecorder;
    /** In ascending order, oldest first. */
    messageComparer: ViewedMessageComparer;
}

/** Finds the newest viewable message of a store and records it as the conversation's last viewed message. */
export class LatestViewedMessageManager implements LatestViewedMessageUpdater {
    public static readonly className: string = "LatestViewedMessageManager";

    private readonly logger = LoggerFactory.create(this);
    private readonly viewedConversationsManager: LastViewedMessageRecorder;
    private readonly messageComparer: ViewedMessageComparer;

    public constructor(options: LatestViewedMessageManagerOptions) {
        this.viewedConversationsManager = options.viewedConversationsManager;
        this.messageComparer = options.messageComparer;
    }

    /**
     * Records the newest viewable message of the store as viewed in the conversation and, with a sub-chat id, in
     * that sub-chat too. A newest viewable message without a server id records nothing: older ones are not tried.
     */
    public updateLastViewedMessageId<T extends ViewableMessage>(
        store: ViewableMessageStore<T>,
        conversationId: string | null,
        subChatId: string | null | undefined,
        messageIdOf: MessageIdOf<T>,
    ): void {
        const message = this.getLatestViewableMessage(store, subChatId, messageIdOf);
        if (message === null || conversationId === null) {
            this.logger.log(
                "Skipping automatically marking conversation",
                conversationId,
                "as viewed as there is no viewable message in the conversation.",
            );
            return;
        }
        const messageId = messageIdOf(message);
        if (messageId === null) {
            this.logger.log(
                "Skipping automatically marking conversation",
                conversationId,
                "as viewed as the latest viewable message has no assigned message ID.",
            );
            return;
        }
        this.viewedConversationsManager.setLastViewedMessageId(conversationId, messageId);
        if (hasSubChat(subChatId)) {
            this.viewedConversationsManager.setLastViewedMessageIdForSubChat(conversationId, subChatId, messageId);
        }
        this.logger.info("Automatically marked conversation", conversationId, "as viewed with message ID", messageId);
    }

    /**
     * The newest element in the `Normal` state, of the sub-chat's community of interest when a sub-chat id is
     * given (compared exactly); null when there is none.
     */
    public getLatestViewableMessage<T extends ViewableMessage>(
        store: ViewableMessageStore<T>,
        subChatId: string | null | undefined,
        messageIdOf: MessageIdOf<T>,
    ): T | null {
        if (store.getCount() === 0) {
            return null;
        }
        // An element still waiting for its server id sorts before the confirmed ones of its timestamp.
        const sortIdOf = (element: T): number => messageIdOf(element) ?? PENDING_SERVER_MESSAGE_ID;
        const sorted = store.getSortedCopy((a, b) =>
            this.messageComparer.compare(a.getTimestamp(), sortIdOf(a), b.getTimestamp(), sortIdOf(b)),
        );
        this.logger.log(
            "Traversing through messages sorted by ascending message ID to get the latest viewed message for the " +
                "sub conversation with ID",
            subChatId,
        );
        for (let index = sorted.length - 1; index >= 0; index--) {
            const element = sorted[index] as T;
            if (element.getMessageState() !== MessageState.Normal) {
                continue;
            }
            if (hasSubChat(subChatId) && element.getCommunityOfInterest()?.getId() !== subChatId) {
                continue;
            }
            this.logger.log(
                "Retrieving the lastest viewed message",
                messageIdOf(element),
                "for the sub conversation with ID",
                subChatId,
            );
            return element;
        }
        return null;
    }
}

function hasSubChat(subChatId: string | null | undefined): subChatId is string {
    return subChatId !== null && subChatId !== undefined;
}
