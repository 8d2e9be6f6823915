import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { describeFailure } from "../../foundation/logging/logSafeText";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { MessagePart } from "../../model/conversations/messageParts";
import type { OutgoingMessage } from "../../model/conversations/sending/OutgoingMessages";
import type { ConversationMessageSender } from "../../mobile/viewmodel/messages/ConversationMessageSender";
import type { OutgoingMessageFormatting } from "../../mobile/viewmodel/messages/MessageFormattingStrategy";

/** What the sender asks of the conversations store. */
export interface MessageSenderConversations {
    /** The conversation of the id, whatever its case, or null. */
    getById(conversationId: string): object | null;
    sendMessageAsync(message: OutgoingMessage): Promise<void>;
}

/** What the sender asks of the private chats store: the chat and its conversation, created when missing. */
export interface MessageSenderPrivateChats {
    getOrCreatePrivateChat(id: string): unknown;
}

export interface MessageSenderOptions {
    conversationsStore: MessageSenderConversations;
    privateChatsStore: MessageSenderPrivateChats;
    /** Absent for senders whose owner sets it per target conversation. */
    messageFormattingStrategy?: OutgoingMessageFormatting | null;
}

/**
 * The last step of composing: formats the parts, makes sure a private conversation exists for a user the client has
 * no chat with yet, and hands the parts to the conversations store, which builds, queues and sends the message.
 */
export class MessageSender implements ConversationMessageSender {
    public static readonly className: string = "MessageSender";

    private readonly logger = LoggerFactory.create(this);
    private readonly conversationsStore: MessageSenderConversations;
    private readonly privateChatsStore: MessageSenderPrivateChats;
    private messageFormattingStrategy: OutgoingMessageFormatting | null;

    public constructor(options: MessageSenderOptions) {
        this.conversationsStore = options.conversationsStore;
        this.privateChatsStore = options.privateChatsStore;
        this.messageFormattingStrategy = options.messageFormattingStrategy ?? null;
    }

    public sendMessage(
        conversationId: string,
        conversationType: ConversationType,
        parts: readonly MessagePart[],
        isAlert: boolean,
    ): boolean {
        if (this.messageFormattingStrategy === null) {
            throw new InvalidOperationError("Cannot send message as no formatting strategy has been provided.");
        }
        const formatted = this.messageFormattingStrategy.format(parts);
        this.logger.log(
            "Immediately sending message of length",
            formatted.length,
            "to conversation",
            conversationId,
            "of type",
            typeName(conversationType),
            "as no schedluing policy was specified.",
        );
        return this.send(conversationId, conversationType, formatted, isAlert);
    }

    public setMessageFormattingStrategy(strategy: OutgoingMessageFormatting): void {
        this.messageFormattingStrategy = strategy;
    }

    /** Holds no subscriptions; a send already started goes on in the store. */
    public destroy(): void {}

    private send(
        conversationId: string,
        conversationType: ConversationType,
        parts: readonly MessagePart[],
        isAlert: boolean,
    ): boolean {
        if (this.conversationsStore.getById(conversationId) === null) {
            if (conversationType !== ConversationType.Private) {
                this.logger.log(
                    "Abandoning sending message to conversation",
                    conversationId,
                    "and type",
                    typeName(conversationType),
                    "as the conversation does not exist and cannot be created.",
                );
                return false;
            }
            this.logger.log(
                "Creating private conversation with ID",
                conversationId,
                "for sending message of length",
                parts.length,
                "as the conversation does not already exist.",
            );
            this.privateChatsStore.getOrCreatePrivateChat(conversationId);
        }
        this.logger.log("Sending formatted message of length", parts.length, "to current conversation", conversationId);
        // Not awaited: the store marks a message whose send failed, so the sender only keeps the failure observed.
        this.conversationsStore
            .sendMessageAsync({
                conversationId,
                classificationContextId: conversationId,
                messageParts: parts,
                isAlert,
                communityOfInterest: null,
                senderAlias: null,
                subject: null,
            })
            .catch((error: unknown) => {
                this.logger.log("Sending message to conversation", conversationId, "failed:", describeFailure(error));
            });
        return true;
    }
}

function typeName(conversationType: ConversationType): string {
    return ConversationType[conversationType] ?? String(conversationType);
}
