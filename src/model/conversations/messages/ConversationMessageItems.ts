import type { IdGenerator } from "../../../foundation/async/IdGenerator";
import { GuidGenerator } from "../../../foundation/async/GuidGenerator";
import type { MaxLimitAsyncOperationBuffer } from "../../../foundation/async/MaxLimitAsyncOperationBuffer";
import type { Classification } from "../../security/classification/Classification";
import {
    ConversationMessagesHistoryState,
    MessageEncryptedState,
    MessageState,
    TranslationState,
} from "../../../foundation/declarations/conversationEnumerations";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import type { StoreEventMap } from "../../../foundation/model/AbstractStore";
import { LimitedAbstractStore } from "../../../foundation/model/LimitedAbstractStore";
import { textOf } from "../../../foundation/util/textOf";
import type { ProtocolResponse } from "../../../transport/protocol/ProtocolTypes";
import type { RequestCallback } from "../../../transport/protocol/requestCallbacks";
import type { Service } from "../../../transport/protocol/Service";
import type { CommunityOfInterest } from "../CommunityOfInterest";
import { type AnyMessageContent, MessageContent, StoryContent } from "../messageContents";
import { MessageContentUtilities } from "../MessageContentUtilities";
import type { MessagePart } from "../messageParts";
import type { CurrentTimeProvider } from "../ServerTimeManager";
import type { VersionDependenciesProvider } from "../VersionDependenciesProvider";
import type { DeferredExtractedMessage, ExtractedMessage } from "../wire/ExtractedMessage";
import { Pre177MessageSender } from "../wire/Pre177MessageSender";
import { readServerMessageId } from "../wire/serverMessageIds";
import {
    MessageItem,
    PENDING_SEARCH_TOKEN,
    PENDING_SERVER_MESSAGE_ID,
    type ReadableMessageContent,
} from "./MessageItem";
import type { MessageItemComparer } from "./MessageItemComparer";
import { createReceivedMessageItem } from "./receivedMessageItem";
import { SentMessageEchoMatcher } from "./SentMessageEchoMatcher";
import type {
    EncryptionKeyAddedArgs,
    EnsureValidActiveKeyOperationFactory,
    MessageStoreEncryptionKeys,
    MessageStoreEncryptionPolicy,
    MessageStoreEncryptionService,
    MessageStoreFileUploads,
    MessageStoreUsers,
} from "./messageStoreCollaborators";

/** The argument record of the history-state-changed event. */
export interface HistoryStateChangedArgs {
    conversationId: string;
    historyState: ConversationMessagesHistoryState;
}

/** The named events of a conversation's message store. */
export interface ConversationMessageItemsEventMap extends StoreEventMap<MessageItem> {
    historystatechangedevent: [
        sender: ConversationMessageItems,
        conversationId: string,
        historyState: ConversationMessagesHistoryState,
    ];
}

/** The collaborators a conversation's message store is built from. */
export interface ConversationMessageItemsOptions {
    /** Lower case. */
    conversationId: string;
    service: Service;
    usersStore: MessageStoreUsers;
    /** Shared by the message stores of all conversations, so that record ids are unique across them. */
    idGenerator: IdGenerator;
    historyBatchLength: number;
    comparer: MessageItemComparer;
    versionDependenciesProvider: VersionDependenciesProvider;
    localTimeProvider: CurrentTimeProvider;
    fileUploadsStore: MessageStoreFileUploads;
    messageEncryptionService: MessageStoreEncryptionService;
    conversationEncryptionPolicy: MessageStoreEncryptionPolicy;
    encryptionKeyService: MessageStoreEncryptionKeys;
    ensureValidActiveKeyAsyncOperationFactory: EnsureValidActiveKeyOperationFactory;
    /** Runs one operation at a time: the key checks of one conversation never overlap. */
    asyncOperationBuffer: MaxLimitAsyncOperationBuffer;
}

/** The values a pending message is composed from. */
export interface PendingMessageValues {
    messageParts: readonly MessagePart[];
    isAlert: boolean;
    isStory: boolean;
    subject: string | null;
    senderAlias: string | null;
    classification: Classification | null;
    communityOfInterest: CommunityOfInterest | null;
}

/** A message of a response as the store reads it before making a record of it. */
interface ReceivedMessage {
    readonly extracted: DeferredExtractedMessage;
    /** Held already, or given earlier in the same response. */
    readonly isHeld: boolean;
    /** Lower case. */
    readonly senderId: string;
    /** On the client's clock; 0 for a held message, which is not used. */
    readonly timestamp: number;
    /** False for a message the limit trims at once: no record is made of it and its body is never read. */
    isKept: boolean;
}

/** What places a message in the store's order. */
interface MessageKey {
    readonly timestamp: number;
    readonly messageId: number;
}

function keyOf(message: MessageItem | ReceivedMessage): MessageKey {
    return message instanceof MessageItem
        ? { timestamp: message.getTimestamp(), messageId: message.getServerAssignedMessageId() }
        : { timestamp: message.timestamp, messageId: message.extracted.messageId };
}

function isDelivered(message: MessageItem): boolean {
    return message.getMessageState() === MessageState.Normal;
}

/**
 * The messages of one conversation, newest first, capped at the conversation's history length: the server's
 * messages, the local user's pending messages until the server's copies confirm them, history loading and
 * purging, translations, and the encryption and decryption of contents.
 */
export class ConversationMessageItems extends LimitedAbstractStore<MessageItem, ConversationMessageItemsEventMap> {
    public static override readonly className: string = "ConversationMessageItems";

    /** The server message id of every pending record. */
    public static readonly pendingMessageId: number = PENDING_SERVER_MESSAGE_ID;
    /** The search token of every pending record. */
    public static readonly pendingSearchToken: string = PENDING_SEARCH_TOKEN;

    private readonly conversationId: string;
    /** The store's order, which also tells whether an own message is not older than the oldest delivered one. */
    private readonly messageOrder: MessageItemComparer;
    private readonly service: Service;
    private readonly usersStore: MessageStoreUsers;
    private readonly idGenerator: IdGenerator;
    private readonly historyBatchLength: number;
    private readonly versionDependenciesProvider: VersionDependenciesProvider;
    private readonly localTimeProvider: CurrentTimeProvider;
    private readonly fileUploadsStore: MessageStoreFileUploads;
    private readonly messageEncryptionService: MessageStoreEncryptionService;
    private readonly conversationEncryptionPolicy: MessageStoreEncryptionPolicy;
    private readonly encryptionKeyService: MessageStoreEncryptionKeys;
    private readonly ensureValidActiveKeyAsyncOperationFactory: EnsureValidActiveKeyOperationFactory;
    private readonly asyncOperationBuffer: MaxLimitAsyncOperationBuffer;
    private readonly historyStateChangedEvent = new TavrixEvent<ConversationMessageItems, HistoryStateChangedArgs>();
    private readonly encryptionOperationIdGenerator = new GuidGenerator();
    /** The latest decryption attempt of each record, by record id. */
    private readonly messageEncryptionOperationIds = new Map<string, string>();
    private readonly defaultHistoryLimit: number;
    private authoritativeHistoryLimit: number;
    private conversationMessagesHistoryState = ConversationMessagesHistoryState.HistoryLoaded;
    /** Records trimmed while history is synchronizing, kept to be added back when the request fails. */
    private bucketMessages: MessageItem[] = [];
    /** Made at the first own message that may confirm a pending one. */
    private echoMatcher: SentMessageEchoMatcher | null = null;
    private destroyed = false;

    public constructor(options: ConversationMessageItemsOptions) {
        super({ comparer: options.comparer, limit: options.historyBatchLength, limitingEnabled: true });
        this.conversationId = options.conversationId;
        this.messageOrder = options.comparer;
        this.service = options.service;
        this.usersStore = options.usersStore;
        this.idGenerator = options.idGenerator;
        this.historyBatchLength = options.historyBatchLength;
        this.versionDependenciesProvider = options.versionDependenciesProvider;
        this.localTimeProvider = options.localTimeProvider;
        this.fileUploadsStore = options.fileUploadsStore;
        this.messageEncryptionService = options.messageEncryptionService;
        this.conversationEncryptionPolicy = options.conversationEncryptionPolicy;
        this.encryptionKeyService = options.encryptionKeyService;
        this.ensureValidActiveKeyAsyncOperationFactory = options.ensureValidActiveKeyAsyncOperationFactory;
        this.asyncOperationBuffer = options.asyncOperationBuffer;
        this.defaultHistoryLimit = options.historyBatchLength;
        this.authoritativeHistoryLimit = options.historyBatchLength;
        this.addTypedEvent("historystatechangedevent", this.historyStateChangedEvent, (sender, args) => [
            sender,
            args.conversationId,
            args.historyState,
        ]);
        this.service.on("messagesresponse", this.handleMessagesResponse, this);
        this.encryptionKeyService.getEncryptionKeyAddedEvent().on(this.handleEncryptionKeyAdded, this);
    }

    public getConversationId(): string {
        return this.conversationId;
    }

    public getHistoryState(): ConversationMessagesHistoryState {
        return this.conversationMessagesHistoryState;
    }

    public getHistoryStateChangedEvent(): TavrixEvent<ConversationMessageItems, HistoryStateChangedArgs> {
        return this.historyStateChangedEvent;
    }

    /** Every record, newest first. */
    public getHistoryMessages(): MessageItem[] {
        return this.getRange();
    }

    public getLatestMessage(): MessageItem | null {
        return this.getAt(0);
    }

    /** The newest message the server has given an id; pending and failed messages have none. */
    public getLatestDeliveredMessage(): MessageItem | null {
        return this.findBy((message) => message.getServerAssignedMessageId() !== PENDING_SERVER_MESSAGE_ID);
    }

    public getLatestLocalUserMessage(): MessageItem | null {
        return this.findBy((message) => this.isLocalUserMessage(message));
    }

    public getLatestNonLocalUserMessage(): MessageItem | null {
        return this.findBy((message) => !this.isLocalUserMessage(message));
    }

    /** The newest message another user wrote in the community of interest; ids are compared exactly. */
    public getLatestNonLocalUserCommunityMessage(communityOfInterestId: string): MessageItem | null {
        return this.findBy(
            (message) =>
                message.getCommunityOfInterest()?.getId() === communityOfInterestId &&
                !this.isLocalUserMessage(message),
        );
    }

    /** Whether the local user sent the message; ids compared without case. */
    public isLocalUserMessage(message: MessageItem): boolean {
        const localUserId = this.usersStore.getLocalUserId();
        return (
            localUserId !== null &&
            localUserId !== undefined &&
            message.getSenderId().toLowerCase() === localUserId.toLowerCase()
        );
    }

    /** Whether a translation may be asked for: the message is translatable, translated, or its translation failed. */
    public canTranslate(message: MessageItem): boolean {
        const state = message.getTranslationState();
        return (
            state === TranslationState.Translatable ||
            state === TranslationState.Translated ||
            state === TranslationState.Error
        );
    }

    /** Whether contents sent here must be encrypted; fails while the conversation's encryption context is unknown. */
    public isEncryptionRequired(): boolean {
        this.logger.log(
            "Using the conversation encryption policy",
            this.conversationEncryptionPolicy,
            "to determine if encryption is required for conversation",
            this.conversationId,
        );
        return this.conversationEncryptionPolicy.isEncryptionRequired(this.conversationId);
    }

    // ---- Receiving ----

    /** Keeps the messages of a messages response for this conversation; the chat id is compared without case. */
    public handleMessagesResponse(response: ProtocolResponse): void {
        const chatId = response["ChatId"];
        if (typeof chatId !== "string" || chatId.toLowerCase() !== this.conversationId) {
            return;
        }
        const messages = response["Messages"];
        this.logger.log(
            "Processing messages response of",
            Array.isArray(messages) ? messages.length : 0,
            "messages for",
            this.conversationId,
        );
        this.addMessages(response);
    }

    /** Extracts and keeps the messages of a messages response. */
    public addMessages(response: ProtocolResponse): void {
        this.processExtractedMessages(
            this.versionDependenciesProvider
                .getMessageProtocolHandler()
                .extractDeferredMessagesResponseMessages(response),
        );
    }

    /** Extracts and keeps the messages of a history search response. */
    public addHistoryMessages(response: ProtocolResponse): void {
        this.processExtractedMessages(
            this.versionDependenciesProvider
                .getMessageProtocolHandler()
                .extractDeferredHistorySearchResponseMessages(response),
        );
    }

    // ---- Outbound ----

    /** Adds a pending message from the local user, timed now; being the newest, it sorts to index 0. */
    public createPendingMessageAsync(values: PendingMessageValues): Promise<MessageItem> {
        const content = values.isStory
            ? new StoryContent(values.subject ?? "", values.messageParts, values.isAlert)
            : new MessageContent(values.messageParts, values.isAlert);
        const message = new MessageItem({
            id: String(this.idGenerator.nextId()),
            serverAssignedMessageId: PENDING_SERVER_MESSAGE_ID,
            chatId: this.conversationId,
            messageContent: content,
            senderId: (this.usersStore.getLocalUserId() ?? "").toLowerCase(),
            timestamp: this.localTimeProvider.getCurrentTime().getTime(),
            searchToken: PENDING_SEARCH_TOKEN,
            senderAlias: values.senderAlias,
            translationState: TranslationState.Initial,
            classification: values.classification,
            communityOfInterest: values.communityOfInterest,
            dataAttributes: null,
        });
        this.add([message]);
        return Promise.resolve(message);
    }

    public setMessageAsFailed(message: MessageItem): void {
        this.logger.log("Setting message", message.getId(), "as failed.");
        message.setMessageState(MessageState.Failed);
    }

    /**
     * Marks the oldest pending message failed, as the server reported a failed send. Without a pending message
     * nothing changes: the message the report is about has been confirmed already, and marking a delivered message
     * failed would let a resend deliver it twice.
     */
    public setFirstPendingMessageAsFailed(): void {
        const pending = this.getOldestPendingMessage();
        if (pending === null) {
            this.logger.log(
                "Ignoring the failed send reported for",
                this.conversationId,
                "as no pending messages exist; delivered messages stay as they are.",
            );
            return;
        }
        this.logger.log("Setting first pending message in", this.conversationId, "as failed.");
        pending.setMessageState(MessageState.Failed);
    }

    /** Makes a failed message pending again, timed now; false, changing nothing, for a message that has not failed. */
    public resetFailedMessageAsPending(message: MessageItem): boolean {
        if (message.getMessageState() !== MessageState.Failed) {
            this.logger.log("Cannot set message", message.getId(), "as pending as it has not failed.");
            return false;
        }
        this.logger.log("Setting failed message", message.getId(), "as pending.");
        message.setTimestamp(this.localTimeProvider.getCurrentTime().getTime());
        message.setMessageState(MessageState.Pending);
        return true;
    }

    /**
     * Makes the message carry the encrypted form of the content, once the conversation has a valid active key.
     * Asking for a key also starts the import of the conversation's keys, without which none could be found.
     */
    public async encryptMessageContentAsync(message: MessageItem, content: ReadableMessageContent): Promise<void> {
        this.setMessagesAsDecrypting();
        this.logger.log(
            "Creating and processing operation to ensure valid active key for conversation",
            this.conversationId,
        );
        await this.asyncOperationBuffer.enqueueAsync(
            this.ensureValidActiveKeyAsyncOperationFactory.createEnsureValidActiveKeyAsyncOperation(
                this.conversationId,
            ),
        );
        this.logger.log(
            "Encrypting message content for conversation",
            this.conversationId,
            "and setting content on message model",
            message.getId(),
            "using the message encryption service",
            this.messageEncryptionService,
        );
        const encrypted = await this.messageEncryptionService.encryptAsync(content, this.conversationId);
        this.startBatchUpdate();
        message.setEncryptedMessageContent(encrypted);
        message.setEncryptedState(MessageEncryptedState.Decrypted);
        this.endBatchUpdate();
    }

    // ---- History ----

    /** Asks the server for one more batch of older history. */
    public loadMoreHistory(): void {
        switch (this.conversationMessagesHistoryState) {
            case ConversationMessagesHistoryState.HistoryDisabled:
                throw new InvalidOperationError(
                    "Failed to load more history as the history state of the conversation messages is disabled",
                );
            case ConversationMessagesHistoryState.Synchronizing:
                this.logger.log(
                    "Ignore loading of more history for conversation",
                    this.conversationId,
                    "because the state is",
                    "Synchronizing",
                );
                return;
            case ConversationMessagesHistoryState.HistoryLoaded: {
                this.setHistoryState(ConversationMessagesHistoryState.Synchronizing);
                const limit = this.authoritativeHistoryLimit + this.historyBatchLength;
                this.setLimit(limit);
                this.sendHistoryState(limit);
                return;
            }
        }
    }

    /** Shrinks the history back to one batch; the trimmed records are kept until the server confirms. */
    public purgeMoreHistory(): void {
        if (this.conversationMessagesHistoryState === ConversationMessagesHistoryState.HistoryDisabled) {
            this.logger.log(
                "Ignoring request to purge more history in conversation",
                this.conversationId,
                "as the history is disabled.",
            );
            return;
        }
        if (this.getLimit() === this.defaultHistoryLimit) {
            this.logger.log(
                "Ignoring request to purge more history in conversation",
                this.conversationId,
                "as the history is already purged.",
            );
            return;
        }
        this.logger.log(
            "Purging more history in conversation",
            this.conversationId,
            "by setting the limit to default limit",
            this.defaultHistoryLimit,
        );
        this.setHistoryState(ConversationMessagesHistoryState.Synchronizing);
        this.setLimit(this.defaultHistoryLimit);
        this.sendHistoryState(this.defaultHistoryLimit);
    }

    /** Applies the server's history state of this conversation. */
    public handleHistoryStateUpdateResponse(response: ProtocolResponse): void {
        const chatId = response["ChatId"];
        if (typeof chatId !== "string" || chatId.toLowerCase() !== this.conversationId) {
            return;
        }
        const state = response["ConversationMessagesHistoryState"];
        if (!isHistoryState(state)) {
            this.logger.log(
                "Ignoring history state update for",
                this.conversationId,
                "with an unknown state",
                textOf(state),
            );
            return;
        }
        if (response["IsHistoryResetRequired"] === true) {
            this.remove(this.queryBy(isDelivered));
            // Delivered records held back from a purge are dropped too, or a new length would bring them back.
            this.bucketMessages = this.bucketMessages.filter((message) => !isDelivered(message));
        }
        if (state === ConversationMessagesHistoryState.HistoryDisabled) {
            this.bucketMessages = [];
            this.setHistoryState(state);
            return;
        }
        const limit = response["HistoryLength"];
        const oldLimit = this.getLimit();
        if (typeof limit === "number" && Number.isSafeInteger(limit) && limit > 0) {
            this.authoritativeHistoryLimit = limit;
            this.setLimit(limit);
            this.logger.log(
                "Updating history state for conversation",
                this.conversationId,
                "by setting new history limit from",
                oldLimit,
                "to",
                limit,
            );
        } else {
            // A length that is no positive whole number would trim the conversation away.
            this.logger.log(
                "Keeping the history limit of conversation",
                this.conversationId,
                "as the history state update carries no valid history length:",
                textOf(limit),
            );
        }
        if (state === ConversationMessagesHistoryState.HistoryLoaded) {
            if (this.getLimit() !== oldLimit) {
                this.add(this.bucketMessages);
            }
            this.bucketMessages = [];
        }
        this.setHistoryState(state);
    }

    // ---- Translation ----

    /** Asks the server to translate the message; never fails: a failed request reverts the translation state. */
    public async translateMessageAsync(recordId: string): Promise<void> {
        const message = this.getById(recordId);
        if (message === null) {
            this.logger.log(
                "Ignoring request to translate message with ID",
                recordId,
                "in conversation",
                this.conversationId,
                "as the message does not exist.",
            );
            return;
        }
        if (!this.canTranslate(message)) {
            this.logger.log(
                "Ignoring request to translate message with ID",
                recordId,
                "in conversation",
                this.conversationId,
                "as it is not in a state that can be translated.",
            );
            return;
        }
        this.logger.log(
            "Handling request to translate message with ID",
            recordId,
            "in conversation",
            this.conversationId,
            "by setting the message state to",
            "Translating",
            "and sending the request to the server.",
        );
        message.setTranslationState(TranslationState.Translating);
        try {
            await this.service.translateMessageAsync(this.conversationId, String(message.getServerAssignedMessageId()));
        } catch (error) {
            this.logger.error(
                "Handling failure to translate message",
                recordId,
                "in conversation",
                this.conversationId,
                "by reverting translation state.",
                error,
            );
            message.setTranslationState(message.getAuthoritativeTranslationState());
        }
    }

    /** Applies the server's translations of messages of this conversation, as one update notification. */
    public handleConversationMessageTranslationUpdatesResponse(response: ProtocolResponse): void {
        const chatId = response["ChatId"];
        if (typeof chatId !== "string" || chatId.toLowerCase() !== this.conversationId) {
            return;
        }
        const updates = response["Updates"];
        if (!Array.isArray(updates)) {
            return;
        }
        const handler = this.versionDependenciesProvider.getMessageProtocolHandler();
        this.startBatchUpdate();
        try {
            for (const update of updates) {
                this.applyTranslationUpdate(update, handler);
            }
        } finally {
            this.endBatchUpdate();
        }
    }

    // ---- Encryption ----

    /** Starts the decryption of this conversation's messages: keys are imported from now on. */
    public setMessagesAsDecrypting(): void {
        this.logger.log(
            "Transitioning encryption context message decryption state to",
            "Decrypting",
            "in conversation",
            this.conversationId,
        );
        this.messageEncryptionService.setMessagesAsDecrypting(this.conversationId);
    }

    // ---- Moving a private conversation ----

    /** Asks the server to move the messages of this private conversation into the group. */
    public sendSelectedMessagesToGroup(
        targetGroupId: string,
        messageIds: readonly string[],
        callback: RequestCallback | null | undefined,
        callbackArgument: unknown,
    ): void {
        this.logger.log(
            "Initiating request to move private conversation from",
            this.conversationId,
            "to",
            targetGroupId,
            "by making request to server.",
        );
        this.service.movePrivateConversation(
            targetGroupId,
            this.conversationId,
            messageIds,
            callback,
            callbackArgument,
        );
    }

    public override destroy(): void {
        if (this.destroyed) {
            return;
        }
        this.destroyed = true;
        this.service.un("messagesresponse", this.handleMessagesResponse, this);
        this.encryptionKeyService.getEncryptionKeyAddedEvent().un(this);
        this.asyncOperationBuffer.cancelAll(true);
        super.destroy();
    }

    protected override onRecordsTrimmed(records: MessageItem[]): void {
        this.logger.log(
            "Removing pending uploads for",
            records.length,
            "trimmed messages in conversation",
            this.conversationId,
            ".",
        );
        for (const record of records) {
            this.removeFileUploads(record);
        }
        if (this.conversationMessagesHistoryState === ConversationMessagesHistoryState.Synchronizing) {
            this.logger.log(
                "Adding",
                records.length,
                "to the bucket messages list as the current history state is",
                this.conversationMessagesHistoryState,
            );
            this.bucketMessages.push(...records);
        }
    }

    private processExtractedMessages(messages: readonly DeferredExtractedMessage[]): void {
        const received = this.readReceivedMessages(messages);
        this.logger.log("Adding messages to the conversation messages store of chat", this.conversationId);
        const localUserId = (this.usersStore.getLocalUserId() ?? "").toLowerCase();
        const senders: string[] = [];
        const toAdd: MessageItem[] = [];
        const toDecrypt: MessageItem[] = [];
        // Counted among the messages added, as the store trims them at once.
        let trimmedAtOnce = 0;
        let firstTrimmedAtOnce: { message: ReceivedMessage; id: string } | null = null;
        this.startBatchUpdate();
        try {
            const oldestNormal = this.findBy(
                (message) => message.getMessageState() === MessageState.Normal,
                undefined,
                true,
            );
            for (const message of received) {
                const extracted = message.extracted;
                if (message.isHeld) {
                    this.logger.log(
                        "Skipping message",
                        extracted.messageId,
                        "as it has already been added to the store.",
                    );
                    continue;
                }
                senders.push(message.senderId);
                const id = String(this.idGenerator.nextId());
                if (!message.isKept) {
                    trimmedAtOnce++;
                    firstTrimmedAtOnce ??= { message, id };
                    continue;
                }
                const record = this.createReceivedRecord(message, id);
                if (
                    message.senderId === localUserId &&
                    (oldestNormal === null || this.messageOrder.compare(record, oldestNormal) <= 0) &&
                    this.confirmOldestPendingMessage(record, extracted)
                ) {
                    continue;
                }
                record.setMessageState(MessageState.Normal);
                toAdd.push(record);
                if (record.getEncryptedState() === MessageEncryptedState.Encrypted) {
                    toDecrypt.push(record);
                }
            }
            // Without them the batch could fit, and the store would then skip the trim it reports even when it trims
            // nothing held: one of them goes in to be trimmed as before.
            if (firstTrimmedAtOnce !== null && this.getCount() + toAdd.length <= this.getLimit()) {
                const record = this.createReceivedRecord(firstTrimmedAtOnce.message, firstTrimmedAtOnce.id);
                record.setMessageState(MessageState.Normal);
                toAdd.push(record);
                trimmedAtOnce--;
            }
            this.logger.log(
                "Adding",
                senders.length,
                "users and",
                toAdd.length + trimmedAtOnce,
                "messages for chat",
                this.conversationId,
            );
            this.usersStore.addUsers(senders);
            this.add(toAdd);
            this.logger.log("Chat", this.conversationId, "now has", this.getCount(), "messages.");
        } finally {
            this.endBatchUpdate();
        }
        if (toDecrypt.length > 0) {
            // An encrypted message asks for the conversation's keys, without which it could never be read.
            this.setMessagesAsDecrypting();
            for (const record of toDecrypt) {
                this.startDecryptionAttempt(record);
            }
        }
    }

    /**
     * The messages of a response with what the store needs before making records: whether each is held already,
     * its sender and client time, and whether the store would keep it; the bodies of those it keeps are read here,
     * in response order, and no other body is.
     */
    private readReceivedMessages(messages: readonly DeferredExtractedMessage[]): ReceivedMessage[] {
        const heldIds = new Set(this.getRange().map((message) => message.getServerAssignedMessageId()));
        const serverTimeManager = this.versionDependenciesProvider.getServerTimeManager();
        const received: ReceivedMessage[] = [];
        const fresh: ReceivedMessage[] = [];
        for (const extracted of messages) {
            const isHeld = heldIds.has(extracted.messageId);
            heldIds.add(extracted.messageId);
            const message: ReceivedMessage = {
                extracted,
                isHeld,
                senderId: extracted.userId.toLowerCase(),
                timestamp: isHeld ? 0 : serverTimeManager.getClientTime(extracted.timestamp),
                isKept: !isHeld,
            };
            received.push(message);
            if (!isHeld) {
                fresh.push(message);
            }
        }
        const boundary = this.findTrimBoundary(fresh);
        if (boundary !== null) {
            const localUserId = (this.usersStore.getLocalUserId() ?? "").toLowerCase();
            for (const message of fresh) {
                // An own message may confirm a pending one, and an encrypted one is decrypted: both are made as ever.
                message.isKept =
                    message.senderId === localUserId ||
                    message.extracted.hasEncryptedContent ||
                    this.messageOrder.compareKeys(
                        boundary.timestamp,
                        boundary.messageId,
                        message.timestamp,
                        message.extracted.messageId,
                    ) >= 0;
            }
        }
        // The kept bodies are read before the store's own lines, in response order, as extraction always read them.
        for (const message of fresh) {
            if (message.isKept) {
                message.extracted.readBody();
            }
        }
        return received;
    }

    /**
     * The place of the last record the limit keeps once the fresh messages are added, counting only what is sure to
     * be held then: every held record but the pending ones (a confirmation moves them) and every fresh message
     * (added, or carried by the pending record it confirms). A fresh message sorting after it is trimmed at once,
     * whatever else happens; null when nothing would be trimmed.
     */
    private findTrimBoundary(fresh: readonly ReceivedMessage[]): MessageKey | null {
        const limit = this.getLimit();
        if (!this.isLimitingEnabled() || this.getCount() + fresh.length <= limit) {
            return null;
        }
        const order = this.messageOrder;
        const held = this.queryBy((message) => message.getMessageState() !== MessageState.Pending);
        const sorted = fresh.slice();
        sorted.sort((a, b) =>
            order.compareKeys(a.timestamp, a.extracted.messageId, b.timestamp, b.extracted.messageId),
        );
        let heldIndex = 0;
        let freshIndex = 0;
        let boundary: MessageItem | ReceivedMessage | null = null;
        for (let place = 0; place < limit; place++) {
            const record = held[heldIndex];
            const message = sorted[freshIndex];
            if (
                record !== undefined &&
                (message === undefined ||
                    order.compareKeys(
                        record.getTimestamp(),
                        record.getServerAssignedMessageId(),
                        message.timestamp,
                        message.extracted.messageId,
                    ) <= 0)
            ) {
                heldIndex++;
                boundary = record;
            } else if (message !== undefined) {
                freshIndex++;
                boundary = message;
            } else {
                return null;
            }
        }
        return boundary === null ? null : keyOf(boundary);
    }

    private createReceivedRecord(message: ReceivedMessage, id: string): MessageItem {
        const extracted = message.extracted;
        return createReceivedMessageItem(extracted, {
            id,
            chatId: this.conversationId,
            senderId: message.senderId,
            timestamp: message.timestamp,
            classification: extracted.classification,
            communityOfInterest: extracted.communityOfInterest,
            dataAttributes: extracted.dataAttributes,
        });
    }

    /**
     * Confirms the oldest pending message with the server's copy of it; false when there is none, or when the
     * received message is not its copy (the same user wrote it on another device).
     */
    private confirmOldestPendingMessage(received: MessageItem, extracted: ExtractedMessage): boolean {
        this.logger.log("Received a message from the local user - determining if it is a sent message confirmation.");
        const pending = this.getOldestPendingMessage();
        if (pending === null) {
            this.logger.log("Could not find corresponding pending message from local user - adding as normal message.");
            return false;
        }
        if (!this.getEchoMatcher().isEcho(pending, extracted.messageContent, this.isBodySentAsText())) {
            // The local user's message from another device: this device's message is still to be delivered.
            this.logger.log(
                "Adding message",
                extracted.messageId,
                "from the local user as a message of its own, as its content is not that of the oldest pending message",
                pending.getId(),
            );
            return false;
        }
        this.logger.log("Marking pending message", pending.getId(), "as sent.");
        this.removeFileUploads(pending);
        pending.setTimestamp(received.getTimestamp());
        if (pending.getEncryptedState() === MessageEncryptedState.NotEncrypted) {
            pending.setMessageContent(received.getMessageContent());
        }
        pending.setServerAssignedMessageId(extracted.messageId);
        pending.setSearchToken(extracted.searchToken);
        pending.setSenderAlias(extracted.senderAlias);
        pending.setMessageState(MessageState.Normal);
        pending.setDataAttributes(extracted.dataAttributes);
        return true;
    }

    private getEchoMatcher(): SentMessageEchoMatcher {
        this.echoMatcher ??= new SentMessageEchoMatcher(this.service);
        return this.echoMatcher;
    }

    /** Whether the identified server takes a message's body as flat text: its echo is compared in that form. */
    private isBodySentAsText(): boolean {
        return this.versionDependenciesProvider.getMessageSender() instanceof Pre177MessageSender;
    }

    private getOldestPendingMessage(): MessageItem | null {
        return this.findBy((message) => message.getMessageState() === MessageState.Pending, undefined, true);
    }

    private removeFileUploads(message: MessageItem): void {
        const parts = MessageContentUtilities.getMessageContentBody(message.getMessageContent());
        const pendingIds = MessageContentUtilities.getPendingFileUploadMessageIndexData(parts).map((data) => data.id);
        if (pendingIds.length === 0) {
            this.logger.log(
                "Skipping removal of pending file uploads for message",
                message.getId(),
                "since there are no pending uploads in the message.",
            );
            return;
        }
        this.logger.log(
            "Removing",
            pendingIds.length,
            "pending upload message parts from the message with ID",
            message.getId(),
            ".",
        );
        this.fileUploadsStore.removeFiles(pendingIds);
    }

    private setHistoryState(state: ConversationMessagesHistoryState): void {
        this.conversationMessagesHistoryState = state;
        this.historyStateChangedEvent.fire(this, { conversationId: this.conversationId, historyState: state });
    }

    private sendHistoryState(limit: number): void {
        this.service.setHistoryStateAsync(this.conversationId, limit).catch((error: unknown) => {
            this.recoverFromFailedHistoryState(error);
        });
    }

    private recoverFromFailedHistoryState(error: unknown): void {
        if (this.destroyed) {
            return;
        }
        this.logger.log(
            "Removing more chat history request for chat",
            this.conversationId,
            "and re-adding",
            this.bucketMessages.length,
            "back to the store as the authoritative history limit is",
            this.authoritativeHistoryLimit,
            describeFailure(error),
        );
        this.setLimit(this.authoritativeHistoryLimit);
        this.conversationMessagesHistoryState = ConversationMessagesHistoryState.HistoryLoaded;
        const bucket = this.bucketMessages;
        this.bucketMessages = [];
        this.add(bucket);
        this.historyStateChangedEvent.fire(this, {
            conversationId: this.conversationId,
            historyState: ConversationMessagesHistoryState.HistoryLoaded,
        });
    }

    private applyTranslationUpdate(
        update: unknown,
        handler: ReturnType<VersionDependenciesProvider["getMessageProtocolHandler"]>,
    ): void {
        try {
            const messageId = readServerMessageId(update as Record<string, unknown>, "MessageId", "translation update");
            const message = this.findBy((candidate) => candidate.getServerAssignedMessageId() === messageId);
            if (message === null) {
                this.logger.log(
                    "Skipping conversation message translation update for message with ID",
                    messageId,
                    "as there is no corresponding message item.",
                );
                return;
            }
            const translation = handler.extractConversationMessagesTranslationUpdate(update);
            message.setTranslationState(translation.translationState);
            message.setAuthoritativeTranslationState(translation.translationState);
            message.setDetectedSourceLanguage(translation.sourceLanguage);
            message.setTargetTranslatedLanguage(translation.targetLanguage);
            message.setTranslatedMessageContent(readableOrNull(translation.content));
        } catch (error) {
            // One unreadable update leaves the others of the response to apply.
            this.logger.log(
                "Skipping conversation message translation update in conversation",
                this.conversationId,
                "as it could not be read:",
                describeFailure(error),
            );
        }
    }

    private handleEncryptionKeyAdded(_sender: unknown, args: EncryptionKeyAddedArgs): void {
        if (args.conversationId !== this.conversationId) {
            return;
        }
        this.logger.log(
            "Handling encryption key",
            args.keyId,
            "added in conversation messages store",
            this.conversationId,
            "by decrypting any encrypted messages referencing the key ID.",
        );
        const records = this.queryBy(
            (message) =>
                message.getEncryptedState() !== MessageEncryptedState.NotEncrypted &&
                message.getEncryptedMessageContent()?.getEncryptionKeyId() === args.keyId,
        );
        if (records.length === 0) {
            this.logger.log(
                "Performing no additional work handling addition of new encryption key",
                args.keyId,
                "in conversation",
                this.conversationId,
                "as no encrypted messages exist for the given key.",
            );
            return;
        }
        this.logger.log(
            "Attempting to decrypt",
            records.length,
            "encrypted message(s) with newly added encryption key",
            args.keyId,
            "in conversation",
            this.conversationId,
            ".",
        );
        for (const record of records) {
            this.startDecryptionAttempt(record);
        }
    }

    /** Nobody waits for an attempt: its failures end in the log. */
    private startDecryptionAttempt(record: MessageItem): void {
        this.decryptMessageAsync(record).catch((error: unknown) => {
            this.logger.log(
                "Abandoning decryption of message",
                record.getId(),
                "in conversation",
                this.conversationId,
                "as it could not be started:",
                describeFailure(error),
            );
        });
    }

    private async decryptMessageAsync(record: MessageItem): Promise<void> {
        const state = record.getEncryptedState();
        const encrypted = record.getEncryptedMessageContent();
        const needsDecryption =
            state === MessageEncryptedState.Encrypted ||
            state === MessageEncryptedState.Failed ||
            state === MessageEncryptedState.Decrypting;
        if (
            !this.conversationEncryptionPolicy.isDecryptionRequired(this.conversationId) ||
            !needsDecryption ||
            encrypted === null
        ) {
            this.logger.log(
                "Ignoring request to decrypt message",
                record.getId(),
                "as the message does not require decryption.",
            );
            return;
        }
        const operationId = this.encryptionOperationIdGenerator.nextId();
        this.messageEncryptionOperationIds.set(record.getId(), operationId);
        const keyId = encrypted.getEncryptionKeyId();
        const key = await this.encryptionKeyService.getKeyAsync(this.conversationId, keyId);
        if (this.isStaleAttempt(record, operationId)) {
            this.logAbandonedAttempt(record, operationId);
            return;
        }
        if (
            (key === null || key === undefined) &&
            this.conversationEncryptionPolicy.isPendingKey(this.conversationId, keyId)
        ) {
            this.logger.log(
                "Ignoring request to decrypt message",
                record.getId(),
                "as the encryption key",
                keyId,
                "is still pending and has not been imported yet.",
            );
            return;
        }
        this.logger.log(
            "Starting operation to decrypt message",
            record.getId(),
            "in conversation",
            this.conversationId,
            "for operation ID",
            operationId,
        );
        record.setEncryptedState(MessageEncryptedState.Decrypting);
        let decrypted: ReadableMessageContent;
        try {
            decrypted = await this.messageEncryptionService.decryptAsync(encrypted, this.conversationId);
        } catch (error) {
            if (this.isStaleAttempt(record, operationId)) {
                this.logger.log(
                    "Ignoring failure of operation to decrypt message",
                    record.getId(),
                    "in conversation",
                    this.conversationId,
                    "for operation ID",
                    operationId,
                    "as a newer operation has started",
                );
                return;
            }
            record.setEncryptedState(MessageEncryptedState.Failed);
            this.messageEncryptionOperationIds.delete(record.getId());
            this.logger.error(
                "Failed to decrypt message content for message",
                record.getId(),
                "in conversation",
                this.conversationId,
                "for operation",
                operationId,
                "see the error for details:",
                describeFailure(error),
            );
            return;
        }
        if (this.isStaleAttempt(record, operationId)) {
            this.logAbandonedAttempt(record, operationId);
            return;
        }
        this.logger.log(
            "Updating encrypted message",
            record.getId(),
            "in conversation",
            this.conversationId,
            "for operation",
            operationId,
            "with decrypted message content",
        );
        this.startBatchUpdate();
        record.setMessageContent(decrypted);
        record.setEncryptedState(MessageEncryptedState.Decrypted);
        this.endBatchUpdate();
        this.messageEncryptionOperationIds.delete(record.getId());
    }

    private isStaleAttempt(record: MessageItem, operationId: string): boolean {
        return this.messageEncryptionOperationIds.get(record.getId()) !== operationId;
    }

    private logAbandonedAttempt(record: MessageItem, operationId: string): void {
        this.logger.log(
            "Abandoning operation to decrypt message",
            record.getId(),
            "in conversation",
            this.conversationId,
            "for operation ID",
            operationId,
            "as a newer operation has started",
        );
    }
}

function readableOrNull(content: AnyMessageContent | null): ReadableMessageContent | null {
    return content instanceof MessageContent || content instanceof StoryContent ? content : null;
}

function isHistoryState(value: unknown): value is ConversationMessagesHistoryState {
    return (
        value === ConversationMessagesHistoryState.HistoryDisabled ||
        value === ConversationMessagesHistoryState.Synchronizing ||
        value === ConversationMessagesHistoryState.HistoryLoaded
    );
}
