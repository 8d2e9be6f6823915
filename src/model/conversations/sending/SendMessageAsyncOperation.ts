/*
 * Carries one outbound message from start to a single outcome, success or error. A scheduling step
 * asks the policy what to do for the current session state and the number of attempts so far, then
 * sends, waits for a session change or gives up. A failed attempt and a session change both lead
 * back to that step, so the sequence is a loop driven by promises and events. The attempt counter
 * and the request id live as long as the operation and tie its attempts together. Completion also
 * removes the session listener, so an operation that ends while waiting leaves no subscription
 * behind.
 */
import { AbstractAsyncOperation } from "../../../foundation/async/AbstractAsyncOperation";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import type { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { SessionState } from "../../../session/SessionState";
import type { SessionStateChangedArgs } from "../../../session/SessionStateChangedArgs";
import type { AnyMessageContent } from "../messageContents";
import { MessageContentUtilities } from "../MessageContentUtilities";
import type { MessagePart } from "../messageParts";
import {
    MessageSchedulerAction,
    type OutboundMessageSchedulingPolicy,
} from "../OutboundMessageSchedulingPolicy";
import { keepsRequestIds, type MessageSender, SendMessageRequestId } from "../wire/MessageSender";

/** What sending needs of the session manager: its state and its typed state-changed event. */
export interface SendMessageSessionManager {
    getSessionState(): SessionState;
    /**
     * Narrowed to subscribing and unsubscribing, so sending can listen for state changes but
     * cannot raise them.
     */
    getSessionStateChangedEvent(): Pick<TavrixEvent<unknown, SessionStateChangedArgs>, "on" | "un">;
}

/** What sending needs of the file upload coordinator. */
export interface OutboundMessageFileUploader {
    /** Completes with the parts in which every pending file upload part has been replaced by its uploaded file. */
    uploadFilesInMessageAsync(conversationId: string, messageParts: readonly MessagePart[]): Promise<MessagePart[]>;
}

export interface SendMessageAsyncOperationConfig {
    conversationId: string;
    /** The content to send; an encrypted content is sent as it is. */
    messageContent: AnyMessageContent;
    /** Whether the conversation is a private chat. */
    isIm: boolean;
    /**
     * Handed to the sender unchanged, null included; the same holds for the community of interest
     * id.
     */
    classificationToken: string | null;
    communityOfInterestId: string | null;
    messageSender: MessageSender;
    outboundMessageFileUploadCoordinator: OutboundMessageFileUploader;
    /**
     * Asked before every attempt and after every failed one; it alone decides when the retries
     * end.
     */
    outboundMessageSchedulingPolicy: OutboundMessageSchedulingPolicy;
    sessionManager: SendMessageSessionManager;
    /** The request id the message's attempts share, kept from its earlier sends; a new one when absent. */
    requestId?: SendMessageRequestId;
}

/**
 * Sends one outbound message: waits for an established session, uploads the message's pending files, sends, and
 * tries again at once after a failed attempt for as long as the scheduling policy allows; every attempt carries the
 * request id of the first one that built a request.
 */
export class SendMessageAsyncOperation extends AbstractAsyncOperation<void> {
    public static override readonly className: string = "SendMessageAsyncOperation";

    private readonly conversationId: string;
    private readonly messageContent: AnyMessageContent;
    private readonly isIm: boolean;
    private readonly classificationToken: string | null;
    private readonly communityOfInterestId: string | null;
    private readonly messageSender: MessageSender;
    private readonly outboundMessageFileUploadCoordinator: OutboundMessageFileUploader;
    private readonly outboundMessageSchedulingPolicy: OutboundMessageSchedulingPolicy;
    private readonly sessionManager: SendMessageSessionManager;
    /**
     * One object for the whole operation, so a retry can be recognised as the same request.
     */
    private readonly requestId: SendMessageRequestId;
    /**
     * Counts attempts started, including those that fail during the upload. It is never reset, so
     * waiting for a session does not earn the message new attempts.
     */
    private sendMessageAttempts = 0;

    public constructor(config: SendMessageAsyncOperationConfig) {
        super();
        this.conversationId = config.conversationId;
        this.messageContent = config.messageContent;
        this.isIm = config.isIm;
        this.classificationToken = config.classificationToken;
        this.communityOfInterestId = config.communityOfInterestId;
        this.messageSender = config.messageSender;
        this.outboundMessageFileUploadCoordinator = config.outboundMessageFileUploadCoordinator;
        this.outboundMessageSchedulingPolicy = config.outboundMessageSchedulingPolicy;
        this.sessionManager = config.sessionManager;
        // Falls back to a new id here rather than at sending time, because an id made per attempt
        // would turn each retry into a separate request.
        this.requestId = config.requestId ?? new SendMessageRequestId();
    }

    /**
     * Returns as soon as the first step is scheduled; the outcome arrives later through
     * completeWithResult or completeWithError.
     */
    protected override doProcess(): void {
        this.logger.log(
            "Beginning processing operation to send message",
            this.messageContent,
            "to conversation",
            this.conversationId,
        );
        this.schedule();
    }

    protected override onComplete(): void {
        // Needed when the operation ends while it waits for a session: otherwise the event would
        // keep a reference to it and still notify it.
        this.sessionManager.getSessionStateChangedEvent().un(this);
        super.onComplete();
    }

    /**
     * The single decision point, entered at the start, after a failed attempt and after a session
     * state change. It reads the state afresh each time, since the session may have changed while
     * an attempt was running.
     */
    private schedule(): void {
        const sessionState = this.sessionManager.getSessionState();
        this.logger.log(
            "Beginning outbound message scheduling by determining scheduling action for current session state",
            SessionState[sessionState],
            "with",
            this.sendMessageAttempts,
            "prior retries.",
        );
        // The count passed is of attempts already started. With an established session and a
        // policy that allows four, counts 0 to 3 lead to a send and count 4 leads to failure.
        const action = this.outboundMessageSchedulingPolicy.getMessageSchedulerAction(
            sessionState,
            this.sendMessageAttempts,
        );
        switch (action) {
            case MessageSchedulerAction.SendMessageImmediately:
                // Upload and send failures are handled inside sendAsync. What reaches this catch
                // is an error thrown outside its try block, for example by the policy while
                // rescheduling; without the catch the promise would reject unhandled and the
                // operation would never complete.
                this.sendAsync(action).catch((error: unknown) => this.completeWithError(error));
                return;
            case MessageSchedulerAction.AwaitSessionConnection:
                this.awaitSessionConnection(action, sessionState);
                return;
            case MessageSchedulerAction.CompleteOperationAsFailed:
                this.fail(action, sessionState);
                return;
        }
    }

    private async sendAsync(action: MessageSchedulerAction): Promise<void> {
        // Raised before the first await, so that the scheduling after a failure already counts
        // this attempt. Raised only on success, it would let a failing message be retried without
        // end.
        this.sendMessageAttempts += 1;
        const attempt = this.sendMessageAttempts;
        this.logger.log(
            "Continuing with sending of message to conversation",
            this.conversationId,
            "as attempt",
            attempt,
            "by uploading files for",
            this.messageContent,
            "as the scheduling action has been determined as",
            MessageSchedulerAction[action],
        );
        // Upload and send share one try block, so a failed upload uses up an attempt just as a
        // failed send does.
        try {
            const contentToSend = await this.uploadFilesAsync(attempt);
            await this.sendContentAsync(contentToSend);
        } catch (error) {
            this.logger.error(
                "Failed to send message to conversation",
                this.conversationId,
                "as attempt",
                attempt,
                ". See the error for details. The next scheduler action will be instructed.",
                error,
            );
            // A cancelled operation lets its running attempt finish, but must not start another or wait again.
            if (!this.isCompleted()) {
                // The next attempt runs as its own sendAsync call, started from schedule and not
                // awaited here.
                this.schedule();
            }
            // Keeps a failed attempt from falling through to the successful completion below.
            return;
        }
        this.logger.log(
            "Handling completion of sending of outbound message to conversation",
            this.conversationId,
            "with content",
            this.messageContent,
            "as attempt",
            attempt,
            "by declaring operation as complete.",
        );
        this.completeWithResult(undefined);
    }

    /**
     * Sends the attempt as the same request as the earlier ones, so that a server which took one of them does not
     * store the message again.
     */
    private sendContentAsync(content: AnyMessageContent): Promise<void> {
        const sender = this.messageSender;
        // A sender that does not keep request ids gets the same values without the id, so its
        // retries carry nothing from this operation that links them.
        if (!keepsRequestIds(sender)) {
            return sender.sendMessageAsync(
                this.conversationId,
                content,
                this.isIm,
                this.classificationToken,
                this.communityOfInterestId,
            );
        }
        return sender.sendMessageAttemptAsync(
            this.requestId,
            this.conversationId,
            content,
            this.isIm,
            this.classificationToken,
            this.communityOfInterestId,
        );
    }

    /** The content with its pending file parts uploaded; an encrypted content is returned unchanged. */
    private async uploadFilesAsync(attempt: number): Promise<AnyMessageContent> {
        if (MessageContentUtilities.isEncryptedMessageContent(this.messageContent)) {
            return this.messageContent;
        }
        // Runs again on each attempt with the parts of the original content, because the uploaded
        // parts are not stored in the operation.
        const uploadedParts = await this.outboundMessageFileUploadCoordinator.uploadFilesInMessageAsync(
            this.conversationId,
            MessageContentUtilities.getMessageContentBody(this.messageContent),
        );
        this.logger.log(
            "Handling completion of upload of files for outbound message to conversation",
            this.conversationId,
            "with content",
            this.messageContent,
            "by sending message with transformed content as attempt",
            attempt,
        );
        // Goes only to the current attempt's send; the messageContent field is not reassigned.
        return MessageContentUtilities.replaceMessageContentBody(this.messageContent, uploadedParts);
    }

    /**
     * Leaves the operation pending with no timer of its own: only a state change or a completion
     * from outside, such as a cancellation, moves it on.
     */
    private awaitSessionConnection(action: MessageSchedulerAction, sessionState: SessionState): void {
        this.logger.log(
            "Pausing sending of message to conversation",
            this.conversationId,
            "to await session connection as the scheduling action has been determined as",
            MessageSchedulerAction[action],
            "from session state",
            SessionState[sessionState],
        );
        // Passing this as the second argument ties the subscription to the operation, which is
        // what un(this) later removes it by.
        this.sessionManager.getSessionStateChangedEvent().on(this.handleSessionStateChanged, this);
    }

    private handleSessionStateChanged(_sessionManager: unknown, args: SessionStateChangedArgs): void {
        // Each wait takes a single notification. Unsubscribing must come before schedule, which
        // may subscribe again: done afterwards it would remove the new subscription, and left out
        // it would let one change start several sends.
        this.sessionManager.getSessionStateChangedEvent().un(this);
        const newStateName = SessionState[args.newState];
        // Without this check, a late notification could send a message whose operation has already
        // ended.
        if (this.isCompleted()) {
            this.logger.log(
                "Ignoring notification of session state change to",
                newStateName,
                "as this instance has already completed.",
            );
            return;
        }
        this.logger.log(
            "Handling notification of session state change to",
            newStateName,
            "by recommencing outbound message scheduling.",
        );
        // The new state from the event serves only the log; schedule asks the session manager
        // again. Any change of state leads here, so the policy may well answer with another wait.
        this.schedule();
    }

    /**
     * Ends the operation with an error that names the session state and the number of attempts,
     * such as 'Established' 4. The error of the last attempt itself is only in the log, not in
     * this one.
     */
    private fail(action: MessageSchedulerAction, sessionState: SessionState): void {
        const sessionStateName = SessionState[sessionState];
        this.logger.log(
            "Abandoning sending of message to conversation",
            this.conversationId,
            "as the scheduling action has been determined as",
            MessageSchedulerAction[action],
            "from session state",
            sessionStateName,
        );
        this.completeWithError(
            new InvalidOperationError(
                "Failed to send message as the session state is '" +
                    sessionStateName +
                    "' " +
                    this.sendMessageAttempts +
                    ".",
            ),
        );
    }
}
