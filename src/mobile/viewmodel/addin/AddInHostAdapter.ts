import type { RecordsAddedArgs, RecordsRemovedArgs, RecordsUpdatedArgs } from "../../../foundation/model/AbstractStore";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import { MessageContentUtilities } from "../../../model/conversations/MessageContentUtilities";
import { type MessagePart, PlainTextMessagePart } from "../../../model/conversations/messageParts";
import type { MessageItem, ReadableMessageContent } from "../../../model/conversations/messages/MessageItem";
import type { BeforeMessageSendArgs, OutgoingMessage } from "../../../model/conversations/sending/OutgoingMessages";
import { AbstractAddInHostAdapter } from "../../addin/AbstractAddInHostAdapter";
import { AddInGroup } from "../../addin/AddInGroup";
import { AddInUser } from "../../addin/AddInUser";

/** The session capability that bounds a message's length. */
const MAX_MESSAGE_LENGTH_CAPABILITY = "message.maxlength";

/** A typed event as the adapter follows it, whatever its sender. */
export interface AddInFollowedEvent<TArgs> {
    on(handler: (sender: unknown, args: TArgs) => unknown, scope?: object): void;
    un(scope: object | undefined): void;
}

/** What the adapter asks of the conversations store: sending, and the notice before every send. */
export interface AddInConversations {
    sendMessageAsync(message: OutgoingMessage): Promise<void>;
    getBeforeMessageSendEvent(): AddInFollowedEvent<BeforeMessageSendArgs>;
}

/** What the adapter reads of a group record. */
export interface AddInGroupSource {
    getId(): string;
    getName(): string | null;
    getDomain(): string | null;
    getDescription(): string | null;
    getTopic(): string | null;
}

/** The groups store, looked up without case. */
export interface AddInGroups {
    getById(groupId: string): AddInGroupSource | null;
}

/** The users store, looked up without case. */
export interface AddInUsers {
    getById(userId: string): { getId(): string; getDisplayName(): string | null } | null;
}

/** What the adapter asks of the session: the local user and the capabilities. */
export interface AddInSessionManager {
    getLocalUserId(): string | undefined;
    getCapability(key: string): string | undefined;
}

/** The message store of the group's conversation: the messages added to it, and the decryption of those held. */
export interface AddInMessages {
    getRecordsAddedEvent(): AddInFollowedEvent<RecordsAddedArgs<MessageItem>>;
    getRecordsUpdatedEvent(): AddInFollowedEvent<RecordsUpdatedArgs<MessageItem>>;
    getRecordsRemovedEvent(): AddInFollowedEvent<RecordsRemovedArgs<MessageItem>>;
}

/** Formats a message body into the text handed to the page. */
export interface AddInMessagePartFormatter {
    format(parts: readonly MessagePart[]): string;
}

export interface AddInHostAdapterOptions {
    conversationsStore: AddInConversations;
    groupsStore: AddInGroups;
    /** The message store the group's conversation has now; a later replacement is not followed. */
    messagesStore: AddInMessages;
    sessionManager: AddInSessionManager;
    usersStore: AddInUsers;
    groupId: string;
    messagePartFormatter: AddInMessagePartFormatter;
}

/**
 * The host adapter of one group's add-in: answers from the stores at each call, sends to the group, and passes on
 * the group's messages before they are sent and as they are added, an enciphered one once decrypted. It owns none
 * of its stores.
 */
export class AddInHostAdapter extends AbstractAddInHostAdapter {
    public static override readonly className: string = "AddInHostAdapter";

    private readonly logger = LoggerFactory.create(this);
    private readonly conversationsStore: AddInConversations;
    private readonly groupsStore: AddInGroups;
    private readonly messagesStore: AddInMessages;
    private readonly sessionManager: AddInSessionManager;
    private readonly usersStore: AddInUsers;
    private readonly groupId: string;
    private readonly messagePartFormatter: AddInMessagePartFormatter;
    /** Messages passed over while still enciphered, each until its decrypted content arrives or it leaves the store. */
    private readonly undecryptedMessages = new Set<MessageItem>();
    private destroyed = false;

    public constructor(options: AddInHostAdapterOptions) {
        super();
        this.conversationsStore = options.conversationsStore;
        this.groupsStore = options.groupsStore;
        this.messagesStore = options.messagesStore;
        this.sessionManager = options.sessionManager;
        this.usersStore = options.usersStore;
        this.groupId = options.groupId.toLowerCase();
        this.messagePartFormatter = options.messagePartFormatter;
        this.conversationsStore.getBeforeMessageSendEvent().on(this.handleBeforeMessageSend, this);
        this.messagesStore.getRecordsAddedEvent().on(this.handleMessagesAdded, this);
        this.messagesStore.getRecordsUpdatedEvent().on(this.handleMessagesUpdated, this);
        this.messagesStore.getRecordsRemovedEvent().on(this.handleMessagesRemoved, this);
    }

    public getGroupId(): string {
        return this.groupId;
    }

    public getGroup(): AddInGroup | null {
        const group = this.groupsStore.getById(this.groupId);
        if (group === null) {
            return null;
        }
        // The page's records show an absent value as an empty text.
        return new AddInGroup(
            group.getId(),
            group.getName() ?? "",
            group.getDomain() ?? "",
            group.getDescription() ?? "",
            group.getTopic() ?? "",
        );
    }

    public getDomain(): string | null {
        return this.groupsStore.getById(this.groupId)?.getDomain() ?? null;
    }

    public getLocalUser(): AddInUser | null {
        const localUserId = this.sessionManager.getLocalUserId();
        const user = localUserId === undefined ? null : this.usersStore.getById(localUserId);
        return user === null ? null : new AddInUser(user.getId(), user.getDisplayName() ?? "");
    }

    /** Not a number when the session sets no maximum or one that is not numeric. */
    public getMaxMessageLength(): number {
        return Number.parseInt(this.sessionManager.getCapability(MAX_MESSAGE_LENGTH_CAPABILITY) ?? "", 10);
    }

    /** Starts the send and answers at once; the outcome is only logged. */
    public sendMessage(text: string, alert: unknown): boolean {
        void this.sendMessageAsync(text, alert);
        return true;
    }

    /** Whether the group's conversation took the message: false when it failed or was stopped, never a rejection. */
    public async sendMessageAsync(text: string, alert: unknown): Promise<boolean> {
        try {
            await this.conversationsStore.sendMessageAsync({
                conversationId: this.groupId,
                classificationContextId: this.groupId,
                messageParts: [new PlainTextMessagePart(text)],
                // The flag comes from the page: only a real true makes an alert, never a truthy text or number.
                isAlert: alert === true,
                communityOfInterest: null,
                senderAlias: null,
                subject: null,
            });
            return true;
        } catch (error) {
            this.logger.log("Failed to send add-in message to group", this.groupId, "due to:", describeFailure(error));
            return false;
        }
    }

    public getGroupAsync(): Promise<AddInGroup | null> {
        return Promise.resolve(this.getGroup());
    }

    public getDomainAsync(): Promise<string | null> {
        return Promise.resolve(this.getDomain());
    }

    public getMaxMessageLengthAsync(): Promise<number> {
        return Promise.resolve(this.getMaxMessageLength());
    }

    public getLocalUserAsync(): Promise<AddInUser | null> {
        return Promise.resolve(this.getLocalUser());
    }

    public destroy(): void {
        if (this.destroyed) {
            return;
        }
        this.destroyed = true;
        this.conversationsStore.getBeforeMessageSendEvent().un(this);
        this.messagesStore.getRecordsAddedEvent().un(this);
        this.messagesStore.getRecordsUpdatedEvent().un(this);
        this.messagesStore.getRecordsRemovedEvent().un(this);
        this.undecryptedMessages.clear();
        this.clearListeners();
    }

    public override toString(): string {
        return "[Add-In Host Adapter: Group ID='" + this.groupId + "']";
    }

    private handleBeforeMessageSend(_sender: unknown, args: BeforeMessageSendArgs): void {
        // The store hands on the id as its caller wrote it.
        if (args.conversationId.toLowerCase() !== this.groupId) {
            return;
        }
        try {
            this.fireEvent("beforemessagesend", this, args.messageText, args.eventContext);
        } catch (error) {
            // A broken add-in handler must not stop the user's send nor the store's other listeners.
            this.logger.log(
                "Failed to notify the add-in of a message about to be sent in group",
                this.groupId,
                "due to:",
                describeFailure(error),
            );
        }
    }

    private handleMessagesAdded(_sender: unknown, args: RecordsAddedArgs<MessageItem>): void {
        for (const message of args.addedRecords) {
            const content = message.getMessageContent();
            if (content === null) {
                // Received enciphered and not decrypted yet: an empty text would tell the page a lie, so the
                // message follows once the store has its decrypted content.
                this.undecryptedMessages.add(message);
                this.logger.log(
                    "Not notifying the add-in of message",
                    message.getId(),
                    "in group",
                    this.groupId,
                    "as its content has not been decrypted.",
                );
                continue;
            }
            this.notifyMessageReceived(message, content);
        }
    }

    private handleMessagesUpdated(_sender: unknown, args: RecordsUpdatedArgs<MessageItem>): void {
        if (this.undecryptedMessages.size === 0) {
            return;
        }
        for (const { record } of args.recordUpdates) {
            // Only a message passed over is passed on, and only once: later changes of its content are not news.
            const content = record.getMessageContent();
            if (content === null || !this.undecryptedMessages.delete(record)) {
                continue;
            }
            this.notifyMessageReceived(record, content);
        }
    }

    private handleMessagesRemoved(_sender: unknown, args: RecordsRemovedArgs<MessageItem>): void {
        for (const message of args.removedRecords) {
            this.undecryptedMessages.delete(message);
        }
    }

    private notifyMessageReceived(message: MessageItem, content: ReadableMessageContent): void {
        const text = this.tryFormatBody(message, content);
        if (text === null) {
            return;
        }
        try {
            this.fireEvent("messagereceived", this, text, message.getSenderId());
        } catch (error) {
            // The store's other listeners and the rest of the batch still get the messages.
            this.logger.log(
                "Failed to notify the add-in of message",
                message.getId(),
                "in group",
                this.groupId,
                "due to:",
                describeFailure(error),
            );
        }
    }

    /** The body as the page's text; null, logged, for a body that cannot be read. */
    private tryFormatBody(message: MessageItem, content: ReadableMessageContent): string | null {
        try {
            return this.messagePartFormatter.format(MessageContentUtilities.getMessageContentBody(content));
        } catch (error) {
            this.logger.log(
                "Not notifying the add-in of message",
                message.getId(),
                "in group",
                this.groupId,
                "as its body cannot be read:",
                describeFailure(error),
            );
            return null;
        }
    }
}
