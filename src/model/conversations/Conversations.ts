/*
 * Holds the conversations of a session and connects each one to the event sources that keep it
 * current. Creation goes through getOrCreateConversation, which builds the sub-stores, subscribes
 * to them and sets a starting history state before adding the conversation; tearDown undoes this
 * on removal and on destruction. Server responses arrive as service or error manager events, are
 * matched to a conversation by id, and are then applied to that conversation or passed to its
 * messages store. Sending is delegated to OutgoingMessages and typing notices to
 * ComposingStateReporter, which the constructor builds with the same session manager.
 */
import { IdGenerator } from "../../foundation/async/IdGenerator";
import { MaxLimitAsyncOperationBuffer } from "../../foundation/async/MaxLimitAsyncOperationBuffer";
import {
    ConversationType,
    HistoryLength,
    HistoryState,
    ProtocolConversationType,
    toHistoryState,
} from "../../foundation/declarations/conversationEnumerations";
import type { TaskRunner } from "../../foundation/declarations/TaskRunner";
import { WellKnownFilterIds } from "../../foundation/declarations/WellKnownFilterIds";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import type { AsynchronousableEventContext } from "../../foundation/async/AsynchronousableEventContext";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { describeFailure } from "../../foundation/logging/logSafeText";
import type { ComposingUser } from "../../foundation/declarations/ComposingUser";
import type { AbstractStore, StoreEventMap } from "../../foundation/model/AbstractStore";
import { isWireRecord, optionalRecordField, requireString } from "../../foundation/util/wireRecords";
import type { ErrorResponseEventArgs, ErrorManager } from "../../transport/protocol/ErrorManager";
import { getTypeName, type ProtocolResponse } from "../../transport/protocol/ProtocolTypes";
import type { ResponseEventArgs, Service } from "../../transport/protocol/Service";
import type { Classification } from "../security/classification/Classification";
import type { ClassificationProtocolConverter } from "../security/classification/ClassificationProtocolConverter";
import { ComposingUsers } from "./ComposingUsers";
import { type ComposingSessionManager, ComposingStateReporter } from "./ComposingStateReporter";
import { MessageReadPosition } from "./containers/MessageReadPosition";
import { AbstractMessageContainers, type MessageContainersOptions } from "./containers/AbstractMessageContainers";
import { CommunityOfInterestClassificationBanners } from "./containers/CommunityOfInterestClassificationBanners";
import { Conversation } from "./containers/Conversation";
import { Hashtags } from "./hashtags/Hashtags";
import type { MessagePart } from "./messageParts";
import type { ConversationMessageItems, HistoryStateChangedArgs } from "./messages/ConversationMessageItems";
import type { MessagesStoreFactory } from "./messages/MessagesStoreFactory";
import type { MessageStoreUsers } from "./messages/messageStoreCollaborators";
import type { CurrentTimeProvider } from "./ServerTimeManager";
import {
    type BeforeMessageSendArgs,
    type OutgoingMessage,
    OutgoingMessages,
    type SelectedClassifications,
    type SendOperationFactory,
    type StorySendability,
    type SubjectEllipsizer,
} from "./sending/OutgoingMessages";
import type {
    CurrentUnreadState,
    SubChatMarkAsReadUpdate,
    UnreadCountAggregate,
    UnreadCountAggregateHelper,
} from "./unread/UnreadCountAggregateHelper";

/** A conversation of this store. */
export type StoreConversation = Conversation<ConversationMessageItems>;

/** The named events of the conversations store. */
export interface ConversationsEventMap extends StoreEventMap<StoreConversation> {
    /**
     * The tuple must keep the order produced by the mapping given to addTypedEvent in the
     * constructor, since listeners receive these values by position.
     */
    beforemessagesend: [
        sender: Conversations,
        conversationId: string,
        messageText: string,
        eventContext: AsynchronousableEventContext,
    ];
    /**
     * Both values are copied from the error response, hence unknown. chatId keeps the letter case
     * the server sent, so compare it with conversation ids only after lower-casing.
     */
    messagesendingfailed: [sender: Conversations, failure: { chatType: unknown; chatId: unknown }];
    /**
     * chatId is passed on in the letter case in which it was received, while the id of the
     * conversation itself is lower case.
     */
    privateconversationautoadded: [sender: Conversations, chatId: string];
}

/** What the store asks of the session manager. */
export interface ConversationsSessionManager extends ComposingSessionManager {
    /**
     * An undefined result means the capability has no value, so callers have to handle its
     * absence.
     */
    getCapability(key: string): string | undefined;
}

/** The collaborators the conversations store is built from. */
export interface ConversationsOptions extends MessageContainersOptions {
    usersStore: MessageStoreUsers;
    unreadCountAggregateHelper: UnreadCountAggregateHelper;
    errorManager: ErrorManager;
    sessionManager: ConversationsSessionManager;
    /**
     * Asked for one messages store per newly created conversation; an existing conversation keeps
     * the store it has.
     */
    messagesStoreFactory: MessagesStoreFactory;
    classificationsStore: SelectedClassifications;
    /**
     * Turns the classification records of incoming banner updates into model objects.
     */
    classificationProtocolConverter: ClassificationProtocolConverter;
    localTimeProvider: CurrentTimeProvider;
    ellipsizer: SubjectEllipsizer;
    /**
     * Shared between the sending code and getStorySendabilityPolicy, so outside callers see the
     * same policy that sending applies.
     */
    storySendabilityPolicy: StorySendability;
    displayTextMessagePartFormatter: { format(parts: readonly MessagePart[]): string };
    lengthMessagePartFormatter: { format(parts: readonly MessagePart[]): number };
    sendMessageAsyncOperationFactory: SendOperationFactory;
    composingStateTaskRunner: TaskRunner;
}

/**
 * The one store of all conversations of the session: group, private and multiparty chats, each with its messages,
 * hashtags, composing users, classification banners and outbound queue. Ids are held in lower case and every
 * look-up lower-cases its argument. Sending and composing are operations of this store.
 */
export class Conversations extends AbstractMessageContainers<StoreConversation, ConversationsEventMap> {
    public static override readonly className: string = "Conversations";

    private readonly usersStore: MessageStoreUsers;
    private readonly unreadCountAggregateHelper: UnreadCountAggregateHelper;
    private readonly errorManager: ErrorManager;
    private readonly messagesStoreFactory: MessagesStoreFactory;
    private readonly classificationProtocolConverter: ClassificationProtocolConverter;
    private readonly storySendabilityPolicy: StorySendability;
    /** One counter for the message stores of all conversations, so that message item ids are unique across them. */
    private readonly idGenerator = new IdGenerator();
    /**
     * Reachable in two ways: as this typed event, whose listeners get one argument object, and as
     * the named event "beforemessagesend", whose listeners get the same values spread out.
     */
    private readonly beforeMessageSendEvent = new TavrixEvent<Conversations, BeforeMessageSendArgs>();
    private readonly composingStateReporter: ComposingStateReporter;
    private readonly outgoingMessages: OutgoingMessages;
    /**
     * Makes destroy idempotent, so the sub-stores are not torn down a second time.
     */
    private destroyed = false;

    public constructor(options: ConversationsOptions) {
        // The base constructor has to run first, because the service, version manager and logger
        // used below are inherited members.
        super(options);
        this.usersStore = options.usersStore;
        this.unreadCountAggregateHelper = options.unreadCountAggregateHelper;
        this.errorManager = options.errorManager;
        this.messagesStoreFactory = options.messagesStoreFactory;
        this.classificationProtocolConverter = options.classificationProtocolConverter;
        this.storySendabilityPolicy = options.storySendabilityPolicy;
        // Bridges the typed event to its named form: the function unpacks the argument object into
        // the positional tuple declared in ConversationsEventMap.
        this.addTypedEvent("beforemessagesend", this.beforeMessageSendEvent, (sender, args) => [
            sender,
            args.conversationId,
            args.messageText,
            args.eventContext,
        ]);
        // These two have no typed event behind them and are raised by name through fireEvent, so
        // the strings must match those used in handleMessageSendingFailed and
        // tryAutoCreateMessageContainer.
        this.addEvents("messagesendingfailed", "privateconversationautoadded");
        // Built before OutgoingMessages, which takes the finished reporter as one of its options.
        this.composingStateReporter = new ComposingStateReporter({
            service: this.service,
            sessionManager: options.sessionManager,
            versionManager: this.versionManager,
            composingStateTaskRunner: options.composingStateTaskRunner,
            localTimeProvider: options.localTimeProvider,
            conversations: this,
            logger: this.logger,
        });
        // Receives functions for look-up and event raising instead of the whole store. Each
        // look-up happens at call time, so a conversation removed in the meantime comes back as
        // null.
        this.outgoingMessages = new OutgoingMessages({
            findConversation: (conversationId) => this.getById(conversationId),
            raiseBeforeMessageSend: (args) => this.beforeMessageSendEvent.fire(this, args),
            displayTextMessagePartFormatter: options.displayTextMessagePartFormatter,
            lengthMessagePartFormatter: options.lengthMessagePartFormatter,
            storySendabilityPolicy: options.storySendabilityPolicy,
            ellipsizer: options.ellipsizer,
            sendMessageAsyncOperationFactory: options.sendMessageAsyncOperationFactory,
            classificationsStore: options.classificationsStore,
            sessionManager: options.sessionManager,
            composingStateReporter: this.composingStateReporter,
            logger: this.logger,
        });
        // Subscribed last, since the handlers rely on the members set up above. Passing this as
        // the context matters: destroy unsubscribes by that context alone.
        this.errorManager.getMessageSendingFailedEvent().on(this.handleMessageSendingFailed, this);
        this.service.getConversationClassificationUpdateResponseEvent().on(this.handleClassificationBannerUpdate, this);
        this.service.getHistoryStateUpdateResponseEvent().on(this.handleHistoryStateUpdate, this);
        this.service.getConversationMessagesTranslationUpdatesResponseEvent().on(this.handleTranslationUpdates, this);
    }

    /** The conversation of the id, whatever its case. */
    public override getById(id: string | number): StoreConversation | null {
        // Numbers are accepted because of the base signature and become their decimal text, so 42
        // looks up "42". Matching works because getOrCreateConversation stores ids in lower case.
        return super.getById(String(id).toLowerCase());
    }

    /** The conversation with that id, created with its sub-stores when missing; an existing one keeps its type. */
    public getOrCreateConversation(conversationId: string, conversationType: ConversationType): StoreConversation {
        // Normalised once here because the sub-stores, the conversation and the log all take this
        // value. "Room-A" and "room-a" therefore lead to one conversation.
        const id = conversationId.toLowerCase();
        const existing = this.getById(id);
        if (existing !== null) {
            return existing;
        }
        this.logger.log("Creating conversation", id, "of type", conversationType);
        const messagesStore = this.messagesStoreFactory.createConversationMessagesStore(
            id,
            this.service,
            this.usersStore,
            this.idGenerator,
            HistoryLength.Conversation,
        );
        // The handler finds its conversation by id, so an event raised before the add below would
        // find nothing and be dropped.
        messagesStore.getHistoryStateChangedEvent().on(this.handleHistoryStateChanged, this);
        const composingUsersStore = new ComposingUsers({ conversationId: id, service: this.service });
        // One handler serves both events, as it reads the current count afresh and does not need
        // to know which records came or went.
        composingUsersStore.on("recordsadded", this.handleComposingUsersChanged, this);
        composingUsersStore.on("recordsremoved", this.handleComposingUsersChanged, this);
        // Every conversation gets its own outbound queue, which lets tearDown cancel the sends of
        // one conversation without touching those of another.
        const conversation = new Conversation({
            id,
            type: conversationType,
            outboundMessageQueue: new MaxLimitAsyncOperationBuffer(1),
            messagesStore,
            hashtagsStore: new Hashtags({ conversationId: id, service: this.service }),
            composingUsersStore,
            communityOfInterestClassificationBannersStore: new CommunityOfInterestClassificationBanners(id),
        });
        // Set before the add, so that whoever reacts to the new record already sees a valid
        // history state.
        conversation.setHistoryState(this.initialHistoryState(conversationType));
        this.add([conversation]);
        return conversation;
    }

    /** Tears the conversation down and removes it; pending sends fail. A missing id does nothing. */
    public removeConversation(conversationId: string): void {
        const conversation = this.getById(conversationId);
        if (conversation === null) {
            return;
        }
        // Teardown comes first: the subscriptions are released and the sub-stores destroyed before
        // the record leaves the store, so no late sub-store event is handled for a removed
        // conversation.
        this.tearDown(conversation);
        this.remove([conversation]);
    }

    /**
     * An unknown conversation counts as having no messages and yields false.
     */
    public hasMessages(conversationId: string): boolean {
        return (this.getById(conversationId)?.getMessagesStore().getCount() ?? 0) > 0;
    }

    /** Whether marking the message as read would change anything. */
    public canMarkAsRead(conversationId: string, messageItemId: string, subChatId: string | null): boolean {
        // An unknown conversation yields false, since there is no read position to move.
        const conversation = this.getById(conversationId);
        if (conversation === null) {
            return false;
        }
        // The conversation finds its messages in this store.
        const message = conversation.getMessagesStore().getById(messageItemId);
        // An unknown message is not rejected here; null is handed on and MessageReadPosition
        // decides. The sub-chat id selects which position of the conversation is asked, with null
        // passed through unchanged.
        return MessageReadPosition.of(conversation, subChatId).canMarkAsRead(message?.getFields() ?? null);
    }

    /** Asks the conversation's messages store to translate the message. */
    public translateMessage(conversationId: string, messageItemId: string): void {
        const conversation = this.getById(conversationId);
        if (conversation === null) {
            this.logger.log(
                "Ignoring request to translate a message in conversation",
                conversationId,
                "as no such conversation exists",
            );
            return;
        }
        // The promise is deliberately not awaited, so the caller learns neither when the
        // translation finishes nor whether it succeeded.
        void conversation.getMessagesStore().translateMessageAsync(messageItemId);
    }

    /** Starts the decryption of the conversation's messages. */
    public trySetMessagesAsDecrypting(conversationId: string): void {
        const conversation = this.getById(conversationId);
        if (conversation === null) {
            this.logger.log(
                "Ignoring request to set conversation",
                conversationId,
                "as decrypting as no such conversation exists",
            );
            return;
        }
        conversation.getMessagesStore().setMessagesAsDecrypting();
    }

    /** False for the well-known filters, which are no conversations. */
    public isChatIdRelevant(chatId: string): boolean {
        // The argument is lower-cased before the comparison, so the constants in
        // WellKnownFilterIds have to be lower case to match.
        const id = chatId.toLowerCase();
        return id !== WellKnownFilterIds.LiveStream && id !== WellKnownFilterIds.Mentions;
    }

    public getStorySendabilityPolicy(): StorySendability {
        return this.storySendabilityPolicy;
    }

    public getBeforeMessageSendEvent(): TavrixEvent<Conversations, BeforeMessageSendArgs> {
        return this.beforeMessageSendEvent;
    }

    /** Sends a message; completes once it has been handed to the server. */
    public sendMessageAsync(message: OutgoingMessage): Promise<void> {
        return this.outgoingMessages.sendMessageAsync(message);
    }

    /** Sends a failed message again. */
    public resendMessageAsync(conversationId: string, messageItemId: string): Promise<void> {
        return this.outgoingMessages.resendMessageAsync(conversationId, messageItemId);
    }

    /** Whether these parts would go as a story. */
    public isStory(messageParts: readonly MessagePart[], conversationType: ConversationType): boolean {
        return this.outgoingMessages.isStory(messageParts, conversationType);
    }

    /** The local user typed in the conversation. */
    public notifyComposing(conversationId: string): void {
        // Unlike translateMessage and trySetMessagesAsDecrypting, which log and return, a missing
        // conversation is treated here as a caller error and throws.
        const conversation = this.getById(conversationId);
        if (conversation === null) {
            throw new InvalidOperationError(
                "Cannot notify composing in conversation '" + conversationId + "' as the conversation does not exist.",
            );
        }
        this.composingStateReporter.notifyComposing(conversation, conversationId);
    }

    public override destroy(): void {
        if (this.destroyed) {
            return;
        }
        // Set before any teardown, so a nested call to destroy triggered by the steps below
        // returns at once.
        this.destroyed = true;
        // Conversations are torn down but not removed one by one, which keeps the range stable
        // while it is walked.
        for (const conversation of this.getRange()) {
            this.tearDown(conversation);
        }
        // These four calls mirror the four subscriptions at the end of the constructor; a
        // subscription added there needs its counterpart here, or the event source would keep this
        // store reachable.
        this.errorManager.getMessageSendingFailedEvent().un(this);
        this.service.getConversationClassificationUpdateResponseEvent().un(this);
        this.service.getHistoryStateUpdateResponseEvent().un(this);
        this.service.getConversationMessagesTranslationUpdatesResponseEvent().un(this);
        this.composingStateReporter.destroy();
        // Comes last because the steps above still use inherited members such as the service and
        // the record range.
        super.destroy();
    }

    /**
     * Gathers the loaded history and the last read message, then leaves the counting to the
     * helper. The container must exist: the cast removes null from the type without checking, and
     * the next line would throw on a missing conversation.
     */
    protected override getUnreadCountAggregate(
        containerId: string,
        lastReadMessageId: number | null,
        subChatMarks: readonly SubChatMarkAsReadUpdate[],
        currentState: CurrentUnreadState,
    ): UnreadCountAggregate {
        const conversation = this.getById(containerId) as StoreConversation;
        const messages = conversation.getMessagesStore().getHistoryMessages();
        // Resolves the id to a loaded message. With loaded ids 5, 6 and 7, a last read id of 6
        // gives message 6, while 3 finds nothing and gives null. The helper thus cannot tell from
        // this argument whether no id was given or the message is not loaded.
        const lastReadMessage =
            lastReadMessageId === null
                ? null
                : (messages.find((message) => message.getServerAssignedMessageId() === lastReadMessageId) ?? null);
        return this.unreadCountAggregateHelper.getUnreadCountAggregate(
            conversation.getId(),
            messages,
            currentState,
            lastReadMessage,
            subChatMarks,
            conversation,
        );
    }

    /**
     * Creates a conversation only if two conditions hold: the type is private, and the server
     * version does not support open private chats. In the other cases it logs the reason and
     * returns null.
     */
    protected override tryAutoCreateMessageContainer(
        chatId: string,
        chatType: ProtocolConversationType,
    ): StoreConversation | null {
        if (chatType !== ProtocolConversationType.Private) {
            this.logger.log(
                "Ignoring autocreation request for conversation",
                chatId,
                "of type",
                ProtocolConversationType[chatType] ?? chatType,
                "as only auto-creation of private conversations is considered.",
            );
            return null;
        }
        if (this.versionManager.isOpenPrivateChatSupported()) {
            this.logger.log(
                "Ignoring autocreation request for private conversation",
                chatId,
                "as private chat lifecycle state is enforced correctly by the server version.",
            );
            return null;
        }
        this.logger.log(
            "Performing autocreation request for private conversation",
            chatId,
            "as private chat lifecycle state is not enforced correctly by the server version.",
        );
        // May return a conversation that already exists; the event below is raised in that case
        // too.
        const conversation = this.getOrCreateConversation(chatId, ConversationType.Private);
        // Raised after creation, so listeners can already look the conversation up by the id they
        // receive.
        this.fireEvent("privateconversationautoadded", this, chatId);
        return conversation;
    }

    /**
     * Chooses the starting state from the type and the server version. A private chat without
     * history state support starts as Loaded if the server supports private chat history,
     * otherwise as Disabled. A private chat with history state support starts as Loading, and so
     * does any other type, whatever the version.
     */
    private initialHistoryState(type: ConversationType): HistoryState {
        if (type === ConversationType.Private && !this.versionManager.isPrivateChatHistoryStateSupported()) {
            return this.versionManager.isPrivateChatHistorySupported() ? HistoryState.Loaded : HistoryState.Disabled;
        }
        return HistoryState.Loading;
    }

    /**
     * Shared by removeConversation and destroy. It must release everything getOrCreateConversation
     * set up, so a new sub-store or subscription there needs a matching line here.
     */
    private tearDown(conversation: StoreConversation): void {
        // Queued sends are cancelled first, while the stores they may refer to still exist.
        conversation.getOutboundMessageQueue().cancelAll(true);
        const messagesStore = conversation.getMessagesStore();
        // Unsubscribed before the store is destroyed, so that events raised during its destruction
        // do not reach this class. The composing users store below follows the same order.
        messagesStore.getHistoryStateChangedEvent().un(this);
        messagesStore.destroy();
        conversation.getHashtagsStore().destroy();
        const composingUsersStore = conversation.getComposingUsersStore();
        composingUsersStore.un("recordsadded", this.handleComposingUsersChanged, this);
        composingUsersStore.un("recordsremoved", this.handleComposingUsersChanged, this);
        composingUsersStore.destroy();
    }

    private handleHistoryStateChanged(_sender: ConversationMessageItems, args: HistoryStateChangedArgs): void {
        // Copies the state from the messages store to the conversation, converted by
        // toHistoryState. The optional call ignores an event for a conversation that is not in the
        // store, for instance one raised before it was added.
        this.getById(args.conversationId)?.setHistoryState(toHistoryState(args.historyState));
    }

    private handleComposingUsersChanged(sender: AbstractStore<ComposingUser>): void {
        // The event is typed for the general store, so this check is what gives access to the
        // conversation id; another kind of sender is ignored.
        if (sender instanceof ComposingUsers) {
            // Passes the total, not the change: if a third user joins two others, the value set is
            // 3.
            this.getById(sender.getConversationId())?.setComposingUserCount(sender.getCount());
        }
    }

    /**
     * Matches a server error to a conversation by its destination, updates the outgoing messages
     * and then tells listeners.
     */
    private handleMessageSendingFailed(_sender: ErrorManager, args: ErrorResponseEventArgs): void {
        const response = args.errorResponse;
        const destination = response["Destination"];
        // The response is untyped, so a destination that is not a string is treated like an
        // unknown conversation: logged and ignored.
        const conversation = typeof destination === "string" ? this.getById(destination) : null;
        if (conversation === null) {
            this.logger.log(
                "Ignoring handling of sending failed as chat",
                typeof destination === "string" ? destination.toLowerCase() : destination,
                "does not exist.",
            );
            return;
        }
        // Done before the event is raised, so listeners run after the failure has been applied to
        // the conversation.
        this.outgoingMessages.handleMessageSendingFailed(conversation, response["Description"]);
        this.fireEvent("messagesendingfailed", this, { chatType: response["ChatType"], chatId: destination });
    }

    /**
     * An update for an unknown conversation is dropped here, whereas history and translation
     * updates create the missing conversation.
     */
    private handleClassificationBannerUpdate(_sender: Service, args: ResponseEventArgs): void {
        const response = args.response;
        const conversationId = response["ConversationId"];
        if (typeof conversationId !== "string" || conversationId === "") {
            this.logger.log(
                "Ignoring the conversation classification banners update response as it does not contain a " +
                    "conversation ID.",
            );
            return;
        }
        const conversation = this.getById(conversationId);
        if (conversation === null) {
            this.logger.log(
                "Ignoring the conversation classification banners update response as the conversation ID",
                conversationId,
                "does not have a corresponding conversation in the store.",
            );
            return;
        }
        const updates = response["ConversationClassificationBannerUpdates"];
        // A value that is not an array counts as an empty list. Entries are applied one at a time
        // in the order received, so of two updates to the same banner the later one wins.
        for (const update of Array.isArray(updates) ? updates : []) {
            this.applyClassificationBannerUpdate(conversation, update);
        }
    }

    private applyClassificationBannerUpdate(conversation: StoreConversation, update: unknown): void {
        const id = conversation.getId();
        // The guard surrounds a single entry: if the second of three updates cannot be read, it is
        // logged and the first and third still take effect.
        try {
            const typeHint = isWireRecord(update) ? update["__type"] : undefined;
            // A missing type hint becomes the text "undefined". An entry such as null therefore
            // matches neither case, reaches the default branch and is logged without throwing.
            const typeName = typeof typeHint === "string" ? getTypeName(typeHint) : String(typeHint);
            const record = isWireRecord(update) ? update : {};
            switch (typeName) {
                case "ConversationCommunityOfInterestClassificationBannerUpdate": {
                    const classification = this.readClassification(record);
                    this.logger.log(
                        "Handling community of interest classification banner update response in conversation",
                        id,
                        "by adding or updating classification record as",
                        classification ?? "<none>",
                        "in the the conversation community of interest banner store.",
                    );
                    // Banners of this kind are kept per community, so the id is required, while
                    // the classification may be null.
                    conversation
                        .getCommunityOfInterestClassificationBannersStore()
                        .addOrUpdate(requireString(record, "CommunityOfInterestId", "banner update"), classification);
                    return;
                }
                case "ConversationClassificationBannerUpdate": {
                    const classification = this.readClassification(record);
                    this.logger.log(
                        "Handling conversation classification banner update response in conversation",
                        id,
                        "by setting classification as",
                        classification ?? "<none>",
                        "on the conversation model.",
                    );
                    // Null is passed on as well, so an update without a classification replaces
                    // the previous value with none.
                    conversation.setClassification(classification);
                    return;
                }
                default:
                    this.logger.log(
                        "Handling unrecognised update type",
                        typeName,
                        "for classification banner update in conversation",
                        id,
                        "by taking no action.",
                    );
            }
        } catch (error) {
            this.logger.log(
                "Ignoring classification banner update in conversation",
                id,
                "as it cannot be read:",
                describeFailure(error),
            );
        }
    }

    /**
     * An absent classification is a valid result and gives null, which callers store as such.
     * Failures while reading or converting are left to the catch in
     * applyClassificationBannerUpdate.
     */
    private readClassification(update: Readonly<Record<string, unknown>>): Classification | null {
        const classification = optionalRecordField(update, "Classification", "banner update");
        return classification === null ? null : this.classificationProtocolConverter.getClassification(classification);
    }

    private handleHistoryStateUpdate(_sender: Service, args: ResponseEventArgs): void {
        const conversation = this.conversationOfResponse(
            args.response,
            "Ignoring the history state update response as it does not contain a conversation ID.",
            "Handling conversation history state update response for non-existant conversation with ID",
        );
        // The response goes to the messages store instead of being written to the conversation,
        // whose own state follows through handleHistoryStateChanged. Nothing happens if the
        // response named no conversation.
        conversation?.getMessagesStore().handleHistoryStateUpdateResponse(args.response);
    }

    private handleTranslationUpdates(_sender: Service, args: ResponseEventArgs): void {
        const conversation = this.conversationOfResponse(
            args.response,
            "Ignoring the message translation update response as it does not contain a conversation ID.",
            "Handling message translation update response for non-existant conversation with ID",
        );
        // Translations belong to individual messages, so the messages store applies the whole
        // response itself.
        conversation?.getMessagesStore().handleConversationMessageTranslationUpdatesResponse(args.response);
    }

    /** The conversation a history or translation response names, created as private when missing. */
    private conversationOfResponse(
        response: ProtocolResponse,
        missingIdLine: string,
        createdLine: string,
    ): StoreConversation | null {
        const chatId = response["ChatId"];
        // An empty id is rejected along with a missing one; otherwise a conversation with an empty
        // id would be created below.
        if (typeof chatId !== "string" || chatId === "") {
            this.logger.log(missingIdLine);
            return null;
        }
        const id = chatId.toLowerCase();
        // Checked separately just so that the log line appears when a conversation is about to be
        // created.
        if (this.getById(id) === null) {
            this.logger.log(createdLine, id, "by creating the conversation before applying the update.");
        }
        // The private type applies to new conversations alone: if the id belongs to an existing
        // group conversation, that one is returned with its type unchanged.
        return this.getOrCreateConversation(id, ConversationType.Private);
    }
}
