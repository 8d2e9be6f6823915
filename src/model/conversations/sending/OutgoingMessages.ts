import type { AbstractAsyncOperation } from "../../../foundation/async/AbstractAsyncOperation";
import { AsynchronousableEventContext } from "../../../foundation/async/AsynchronousableEventContext";
import { ConversationType, MessageState } from "../../../foundation/declarations/conversationEnumerations";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { SendMessageError } from "../../../foundation/errors/SendMessageError";
import type { Logger } from "../../../foundation/logging/Logger";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import type { Classification } from "../../security/classification/Classification";
import type { CommunityOfInterest } from "../CommunityOfInterest";
import type { ComposingStateReporter } from "../ComposingStateReporter";
import type { Conversation } from "../containers/Conversation";
import type { AnyMessageContent } from "../messageContents";
import { MessageContentUtilities } from "../MessageContentUtilities";
import type { MessagePart } from "../messageParts";
import type { ConversationMessageItems } from "../messages/ConversationMessageItems";
import type { MessageItem } from "../messages/MessageItem";
import { SendMessageRequestId } from "../wire/MessageSender";

const ELLIPSIS_LENGTH = 3;
const ELLIPSIS = "...";

/** The argument record of the before-message-send event. */
export interface BeforeMessageSendArgs {
    /** As the caller of a send gave it; lower case for a resend. */
    conversationId: string;
    messageText: string;
    /** A handler that needs time defers it; one that vetoes the message cancels it. */
    eventContext: AsynchronousableEventContext;
}

/** Whether stories may be sent, and how long a subject may be. */
export interface StorySendability {
    isStorySendable(conversationType: ConversationType): boolean;
    getMaximumSubjectLength(): number;
}

/** Shortens a text to a subject. */
export interface SubjectEllipsizer {
    ellipsize(text: string, maximumLength: number): string;
}

/** Makes the queued unit that sends one message. */
export interface SendOperationFactory {
    createSendMessageAsyncOperation(
        conversationId: string,
        messageContent: AnyMessageContent,
        isIm: boolean,
        classificationToken: string | null,
        communityOfInterestId: string | null,
        requestId?: SendMessageRequestId,
    ): AbstractAsyncOperation<unknown>;
}

/** The classification contexts, for the selected classification a message goes with. */
export interface SelectedClassifications {
    getById(id: string): {
        getClassificationSelectedStateBundle(): { getClassification(): Classification | null } | null;
    } | null;
}

/** The conversation of a send, with its message store. */
export type SendingConversation = Conversation<ConversationMessageItems>;

/** The collaborators of the outgoing-message road. */
export interface OutgoingMessagesOptions {
    /** The conversation of an id, looked up without case; null when there is none. */
    findConversation: (conversationId: string) => SendingConversation | null;
    /** Raises the before-message-send event, typed and named. */
    raiseBeforeMessageSend: (args: BeforeMessageSendArgs) => void;
    displayTextMessagePartFormatter: { format(parts: readonly MessagePart[]): string };
    lengthMessagePartFormatter: { format(parts: readonly MessagePart[]): number };
    storySendabilityPolicy: StorySendability;
    ellipsizer: SubjectEllipsizer;
    sendMessageAsyncOperationFactory: SendOperationFactory;
    classificationsStore: SelectedClassifications;
    sessionManager: { getCapability(key: string): string | undefined };
    composingStateReporter: ComposingStateReporter;
    /** The conversations store's logger, so that the lines read as the store's. */
    logger: Logger;
}

/** The values of one send, as the composer gives them. */
export interface OutgoingMessage {
    conversationId: string;
    /** The id of the classification context whose selected classification the message goes with. */
    classificationContextId: string;
    messageParts: readonly MessagePart[];
    isAlert: boolean;
    communityOfInterest: CommunityOfInterest | null;
    senderAlias: string | null;
    /** An explicit subject makes the message a story; null lets its length decide. */
    subject: string | null;
}

/**
 * The road of an outgoing message: the before-send event, the story decision, the pending message, encryption
 * where the conversation requires it, and the queued send; a failure marks the message Failed.
 */
export class OutgoingMessages {
    public static readonly className: string = "OutgoingMessages";

    private readonly options: OutgoingMessagesOptions;
    private readonly logger: Logger;
    /**
     * The request id of each message whose send did not complete: a failed attempt may have reached the server, so
     * a resend of the same request goes out with the same id and is stored once.
     */
    private readonly unconfirmedRequestIds = new WeakMap<MessageItem, SendMessageRequestId>();

    public constructor(options: OutgoingMessagesOptions) {
        this.options = options;
        this.logger = options.logger;
    }

    /** Completes once the message has been handed to the server; fails with the error of the step that failed. */
    public async sendMessageAsync(message: OutgoingMessage): Promise<void> {
        const { conversationId, messageParts } = message;
        const conversation = this.options.findConversation(conversationId);
        if (conversation === null) {
            throw new InvalidOperationError(
                "Cannot send message as the specified conversation '" + conversationId + "' does not exist.",
            );
        }
        const displayText = this.options.displayTextMessagePartFormatter.format(messageParts);
        const eventContext = this.raiseBeforeMessageSend(conversationId, displayText);
        const type = conversation.getType();
        let subject: string | null = null;
        if (this.isStoryMessage(messageParts, type, message.subject)) {
            subject =
                message.subject !== null && message.subject !== "" ? message.subject : this.getSubject(displayText);
            if (this.options.sessionManager.getCapability("message.story.rich") !== "true") {
                subject = "";
            }
            this.logger.log(
                "Marshalling arguments to send story in conversation",
                conversationId,
                "as",
                subject !== "" ? "a subject has been specified" : "the message is too long or the subject is empty.",
            );
        }
        await eventContext.getPromise();
        const current = this.options.findConversation(conversationId);
        try {
            if (current === null) {
                // The handlers held the send while the conversation went away: nothing is created, and the caller
                // learns why.
                throw new SendMessageError(
                    "Failed to send message to conversation '" +
                        conversationId +
                        "' as the conversation no longer exists.",
                );
            }
            const pending = await this.createPendingMessageAsync(current, message, subject, displayText);
            await this.doSendMessageAsync(current, pending);
        } finally {
            if (current !== null) {
                this.options.composingStateReporter.clearComposing(current);
            }
        }
    }

    /** Sends a failed message again, as it was composed. */
    public async resendMessageAsync(conversationId: string, messageItemId: string): Promise<void> {
        const conversation = this.options.findConversation(conversationId);
        if (conversation === null) {
            throw new InvalidOperationError(
                "Cannot resend message in conversation '" + conversationId + "' as the conversation does not exist.",
            );
        }
        const store = conversation.getMessagesStore();
        const message = store.getById(messageItemId);
        if (message === null) {
            throw new InvalidOperationError(
                "Cannot resend message '" +
                    messageItemId +
                    "' in conversation '" +
                    conversationId +
                    "' as the message does not exist.",
            );
        }
        if (!store.resetFailedMessageAsPending(message)) {
            throw new InvalidOperationError(
                "Cannot resend message '" +
                    messageItemId +
                    "' in conversation '" +
                    conversationId +
                    "' as the messages model state was not failed.",
            );
        }
        const body = MessageContentUtilities.getMessageContentBody(message.getMessageContent());
        const displayText = this.options.displayTextMessagePartFormatter.format(body);
        const eventContext = this.raiseBeforeMessageSend(conversationId.toLowerCase(), displayText);
        try {
            await eventContext.getPromise();
        } catch (error) {
            // A vetoed resend leaves the message as it was before: failed, and resendable.
            store.setMessageAsFailed(message);
            throw error;
        }
        await this.doSendMessageAsync(conversation, message);
    }

    /** Whether these parts would go as a story in a conversation of the type. */
    public isStory(messageParts: readonly MessagePart[], conversationType: ConversationType): boolean {
        return this.isStoryMessage(messageParts, conversationType, null);
    }

    /** Marks the oldest pending message of the conversation failed, as the server reported a failed send. */
    public handleMessageSendingFailed(conversation: SendingConversation, description: unknown): void {
        this.logger.log(
            "Setting first message in Failed for message",
            conversation.getId(),
            "as it failed to send due to:",
            description,
        );
        conversation.getMessagesStore().setFirstPendingMessageAsFailed();
    }

    private raiseBeforeMessageSend(conversationId: string, messageText: string): AsynchronousableEventContext {
        const eventContext = new AsynchronousableEventContext();
        this.options.raiseBeforeMessageSend({ conversationId, messageText, eventContext });
        eventContext.tryCompleteSynchronously();
        return eventContext;
    }

    private isStoryMessage(
        messageParts: readonly MessagePart[],
        conversationType: ConversationType,
        subject: string | null,
    ): boolean {
        if (!this.options.storySendabilityPolicy.isStorySendable(conversationType)) {
            return false;
        }
        if (subject !== null) {
            return true;
        }
        const maximumLength = Number.parseInt(this.options.sessionManager.getCapability("message.maxlength") ?? "", 10);
        return (
            !Number.isNaN(maximumLength) && this.options.lengthMessagePartFormatter.format(messageParts) > maximumLength
        );
    }

    private getSubject(displayText: string): string {
        if (displayText === "") {
            return displayText;
        }
        const text = displayText.trim();
        const maximum = this.options.storySendabilityPolicy.getMaximumSubjectLength();
        const crLf = text.indexOf("\r\n");
        const lineEnd = crLf >= 0 ? crLf : text.indexOf("\n");
        if (lineEnd > 0 && lineEnd + ELLIPSIS_LENGTH < maximum) {
            return text.slice(0, lineEnd) + ELLIPSIS;
        }
        return this.options.ellipsizer.ellipsize(text, maximum);
    }

    private createPendingMessageAsync(
        conversation: SendingConversation,
        message: OutgoingMessage,
        subject: string | null,
        displayText: string,
    ): Promise<MessageItem> {
        const isStory = this.isStoryMessage(message.messageParts, conversation.getType(), subject);
        const classification =
            this.options.classificationsStore
                .getById(message.classificationContextId)
                ?.getClassificationSelectedStateBundle()
                ?.getClassification() ?? null;
        return conversation.getMessagesStore().createPendingMessageAsync({
            messageParts: message.messageParts,
            isAlert: message.isAlert,
            isStory,
            subject: isStory ? (subject ?? this.getSubject(displayText)) : null,
            senderAlias: message.senderAlias,
            classification,
            communityOfInterest: message.communityOfInterest,
        });
    }

    private async doSendMessageAsync(conversation: SendingConversation, message: MessageItem): Promise<void> {
        const conversationId = conversation.getId();
        const store = conversation.getMessagesStore();
        try {
            const isIm = conversation.getType() === ConversationType.Private;
            const classificationToken = message.getClassification()?.getClassificationToken() ?? null;
            const communityOfInterestId = message.getCommunityOfInterest()?.getId() ?? null;
            const readable = message.getMessageContent();
            if (store.isEncryptionRequired()) {
                this.logger.log(
                    "Encrypting message content for conversation",
                    conversationId,
                    "as encryption is required.",
                );
                if (readable === null) {
                    throw new InvalidOperationError("Cannot encrypt a message without readable content.");
                }
                await store.encryptMessageContentAsync(message, readable);
            }
            const content = message.getEncryptedMessageContent() ?? readable;
            if (content === null) {
                throw new InvalidOperationError("Cannot send a message without content.");
            }
            const requestId = this.unconfirmedRequestIds.get(message) ?? new SendMessageRequestId();
            this.unconfirmedRequestIds.set(message, requestId);
            const operation = this.options.sendMessageAsyncOperationFactory.createSendMessageAsyncOperation(
                conversationId,
                content,
                isIm,
                classificationToken,
                communityOfInterestId,
                requestId,
            );
            await conversation.getOutboundMessageQueue().enqueueAsync(operation);
            // The server has taken this request: a failure it reports later is its answer to this id, so a resend
            // after it is a new request.
            this.unconfirmedRequestIds.delete(message);
            this.logger.log("Sending message", message.getId(), "has completed successfully.");
        } catch (error) {
            // Its own copy may have come back before the attempts gave up: the server has it, and marking it failed
            // would invite a resend of a delivered message.
            if (message.getMessageState() === MessageState.Normal) {
                this.logger.log(
                    "Keeping message",
                    message.getId(),
                    "delivered, as the server confirmed it, though sending it failed due to:",
                    describeFailure(error),
                );
            } else {
                this.logger.log(
                    "Setting message state to Failed for message",
                    message.getId(),
                    "as it failed to send due to:",
                    describeFailure(error),
                );
                store.setMessageAsFailed(message);
            }
            throw new SendMessageError(
                "Failed to send message '" +
                    message.getId() +
                    "' to conversation '" +
                    conversationId +
                    "', see the inner error for details.",
                error,
            );
        }
    }
}
