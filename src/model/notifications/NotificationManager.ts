/*
 * Turns record changes in the conversation, chat and call stores into unread totals and incoming
 * counts, and tells listeners about them. Store events enter through the handlers attached in the
 * constructor; each handler applies differences to running counters and raises per-record events
 * inside its loop. After the loop, unread changes restart a delayed flush that announces the
 * totals, while incoming changes are compared at once with the last notified count. The counters
 * start at 0 and are never recomputed from the stores, so each increase needs its matching
 * decrease. Listeners can use typed events or, for part of them, string-named events with
 * positional arguments.
 */
import type { DelayedTask } from "../../foundation/async/DelayedTask";
import { ConversationType, PrivateChatState } from "../../foundation/declarations/conversationEnumerations";
import { VoiceCallPropertyNames, VoiceCallState } from "../../foundation/declarations/voiceCallEnumerations";
import { EventBasedObservable } from "../../foundation/events/EventBasedObservable";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type {
    RecordsAddedArgs,
    RecordsRemovedArgs,
    RecordsUpdatedArgs,
    RecordUpdate,
} from "../../foundation/model/AbstractStore";
import { PrivateChatPropertyName } from "../directory/chats/PrivateChat";
import { MultipartyChatPropertyNames } from "../directory/multiparty/MultipartyChatPropertyNames";
import { MultipartyChatState } from "../directory/multiparty/multipartyEnumerations";

/** The flush of the totals waits this long after the last change of a burst. */
const TOTALS_FLUSH_DELAY_MILLISECONDS = 100;

/**
 * Used both to find the change in an update's property list and as the key of its old value, so it
 * has to match the property name the conversations store reports.
 */
const UNREAD_COUNT_PROPERTY = "unreadCount";

/** The subscribing half of a typed event, so that fakes and the real stores both fit. */
type StoreEvent<TArgs> = Pick<TavrixEvent<unknown, TArgs>, "on" | "un">;

/** What the manager reads of a conversation. */
export interface NotificationConversation {
    getId(): string;
    getType(): ConversationType;
    /** Absent counts as 0. */
    getUnreadCount(): number | null | undefined;
}

/**
 * The conversation side is followed through additions as well as removals and updates, because an
 * added conversation can already carry unread messages that belong in a total.
 */
export interface NotificationConversationsStore {
    getRecordsAddedEvent(): StoreEvent<RecordsAddedArgs<NotificationConversation>>;
    getRecordsRemovedEvent(): StoreEvent<RecordsRemovedArgs<NotificationConversation>>;
    getRecordsUpdatedEvent(): StoreEvent<RecordsUpdatedArgs<NotificationConversation>>;
    getBeforeMessageSendEvent(): StoreEvent<unknown>;
}

export interface NotificationPrivateChat {
    getId(): string;
    getPrivateChatState(): PrivateChatState;
}

/**
 * An incoming chat is counted in and out by its state updates; the removal event covers a chat
 * that is still incoming when it disappears.
 */
export interface NotificationPrivateChatsStore {
    getRecordsRemovedEvent(): StoreEvent<RecordsRemovedArgs<NotificationPrivateChat>>;
    getRecordsUpdatedEvent(): StoreEvent<RecordsUpdatedArgs<NotificationPrivateChat>>;
}

export interface NotificationMultipartyChat {
    getId(): string;
    getState(): MultipartyChatState;
}

export interface NotificationMultipartyChatsStore {
    getRecordsRemovedEvent(): StoreEvent<RecordsRemovedArgs<NotificationMultipartyChat>>;
    getRecordsUpdatedEvent(): StoreEvent<RecordsUpdatedArgs<NotificationMultipartyChat>>;
}

/**
 * A call has its own id besides the id of the chat it belongs to; both are passed on when the call
 * starts to be incoming.
 */
export interface NotificationVoiceCall {
    getId(): string;
    getChatId(): string;
    getState(): VoiceCallState;
}

export interface NotificationVoiceCallsStore {
    getRecordsRemovedEvent(): StoreEvent<RecordsRemovedArgs<NotificationVoiceCall>>;
    getRecordsUpdatedEvent(): StoreEvent<RecordsUpdatedArgs<NotificationVoiceCall>>;
}

export interface NotificationManagerOptions {
    conversationsStore: NotificationConversationsStore;
    privateChatsStore: NotificationPrivateChatsStore;
    multipartyChatsStore: NotificationMultipartyChatsStore;
    callsStore: NotificationVoiceCallsStore;
    /** Owned by the manager from now on: destroyed with it. */
    unreadNotificationTask: DelayedTask;
}

/** An event without arguments. */
export type NoArgs = Record<string, never>;

/**
 * Carries the sum over group, private and multiparty conversations as it stands when the flush
 * runs, not the amount by which it changed.
 */
export interface TotalUnreadCountChangedArgs {
    unreadCount: number;
}

/** A per-conversation unread change; `globalUnreadCount` is the total after it. */
export interface ChatUnreadCountChangedArgs {
    chatId: string;
    unreadCount: number;
    globalUnreadCount: number;
    /** The store's metadata of the update; null for additions and removals. */
    metadata: readonly unknown[] | null;
}

/**
 * The globalUnreadCount here is the unread total at that moment; an incoming chat does not itself
 * add to it.
 */
export interface IncomingChatReceivedArgs {
    chatId: string;
    metadata: readonly unknown[] | null;
    globalUnreadCount: number;
}

/**
 * Unlike the chat arguments, these carry neither the update's metadata nor an unread total.
 */
export interface IncomingCallReceivedArgs {
    callId: string;
    chatId: string;
}

/** A private or multiparty chat that has left its incoming state. */
export interface IncomingChatEndedArgs {
    chatId: string;
    conversationType: ConversationType;
}

export type NotificationManagerEvent<TArgs> = TavrixEvent<NotificationManager, TArgs>;

/**
 * The positional order is what listeners of the named events receive: the count comes before the
 * chat id here, whereas the incoming chat tuple below starts with the chat id. Reordering either
 * one changes what those listeners read.
 */
type ChatUnreadCountChangedNamedArgs = [
    sender: NotificationManager,
    unreadCount: number,
    chatId: string,
    metadata: readonly unknown[] | null,
    globalUnreadCount: number,
];

type IncomingChatNamedArgs = [
    sender: NotificationManager,
    chatId: string,
    metadata: readonly unknown[] | null,
    globalUnreadCount: number,
];

/**
 * Maps each event name to the positional arguments its listeners get. The group and private totals
 * exist only in this named form, with no typed event behind them.
 */
export interface NotificationManagerEventMap {
    incomingchats: [sender: NotificationManager];
    noincomingchats: [sender: NotificationManager];
    totalunreadcountchanged: [sender: NotificationManager, unreadCount: number];
    incomingprivatechat: IncomingChatNamedArgs;
    incomingmultipartychat: IncomingChatNamedArgs;
    groupconversationunreadcountchanged: ChatUnreadCountChangedNamedArgs;
    privateconversationunreadcountchanged: ChatUnreadCountChangedNamedArgs;
    multipartychatunreadcountchanged: ChatUnreadCountChangedNamedArgs;
    totalgroupunreadcountchanged: [sender: NotificationManager, totalGroupUnreadCount: number];
    totalprivateunreadcountchanged: [sender: NotificationManager, totalPrivateUnreadCount: number];
}

/** The per-type total and its per-conversation event. */
interface UnreadTotal {
    readonly name: string;
    count: number;
    isDirty: boolean;
    readonly event: NotificationManagerEvent<ChatUnreadCountChangedArgs>;
}

/** A store's view of one kind of incoming chat. */
interface IncomingChatKind<R> {
    readonly propertyName: string;
    readonly conversationType: ConversationType;
    readonly incomingState: number;
    readonly stateOf: (record: R) => number;
    readonly receivedEvent: NotificationManagerEvent<IncomingChatReceivedArgs>;
}

/**
 * Flattens the typed arguments into the positional form. One converter serves the group, private
 * and multiparty events, since their arguments differ only in which event carries them.
 */
const toChatUnreadNamedArgs = (
    sender: NotificationManager,
    args: ChatUnreadCountChangedArgs,
): ChatUnreadCountChangedNamedArgs => [sender, args.unreadCount, args.chatId, args.metadata, args.globalUnreadCount];

const toIncomingChatNamedArgs = (
    sender: NotificationManager,
    args: IncomingChatReceivedArgs,
): IncomingChatNamedArgs => [sender, args.chatId, args.metadata, args.globalUnreadCount];

/**
 * The one source of unread totals and incoming chats: follows the conversation, chat and call stores by the
 * differences their events report, announces per-chat changes at once and the totals once a burst has settled.
 */
export class NotificationManager extends EventBasedObservable<NotificationManagerEventMap> {
    public static override readonly className: string = "NotificationManager";

    /**
     * Field initialisers run in the order written, so the events have to stay above the totals and
     * chat kinds, which take references to them. Moved below, those references would be undefined.
     */
    private readonly logger = LoggerFactory.create(this);
    private readonly conversationsStore: NotificationConversationsStore;
    private readonly privateChatsStore: NotificationPrivateChatsStore;
    private readonly multipartyChatsStore: NotificationMultipartyChatsStore;
    private readonly callsStore: NotificationVoiceCallsStore;
    private readonly unreadNotificationTask: DelayedTask;

    private readonly incomingChatsEvent = new TavrixEvent<NotificationManager, NoArgs>();
    private readonly noIncomingChatsEvent = new TavrixEvent<NotificationManager, NoArgs>();
    private readonly totalUnreadCountChangedEvent = new TavrixEvent<NotificationManager, TotalUnreadCountChangedArgs>();
    private readonly incomingPrivateChatReceivedEvent = new TavrixEvent<
        NotificationManager,
        IncomingChatReceivedArgs
    >();
    private readonly incomingMultipartyChatReceivedEvent = new TavrixEvent<
        NotificationManager,
        IncomingChatReceivedArgs
    >();
    private readonly groupChatUnreadCountChangedEvent = new TavrixEvent<
        NotificationManager,
        ChatUnreadCountChangedArgs
    >();
    private readonly privateChatUnreadCountChangedEvent = new TavrixEvent<
        NotificationManager,
        ChatUnreadCountChangedArgs
    >();
    private readonly multipartyChatUnreadCountChangedEvent = new TavrixEvent<
        NotificationManager,
        ChatUnreadCountChangedArgs
    >();
    /**
     * This event and the three after it have typed listeners only; the constructor registers no
     * name for them.
     */
    private readonly incomingCallReceivedEvent = new TavrixEvent<NotificationManager, IncomingCallReceivedArgs>();
    private readonly incomingCallsDroppedEvent = new TavrixEvent<NotificationManager, NoArgs>();
    private readonly messageSentByLocalUserEvent = new TavrixEvent<NotificationManager, NoArgs>();
    private readonly incomingChatEndedEvent = new TavrixEvent<NotificationManager, IncomingChatEndedArgs>();

    /**
     * The isDirty flag means that the total was touched since its last flush, not that its value
     * differs. A change of +2 followed by -2 before the flush still leaves it set, and the
     * unchanged value is announced.
     */
    private readonly groupTotal: UnreadTotal = {
        name: "group",
        count: 0,
        isDirty: false,
        event: this.groupChatUnreadCountChangedEvent,
    };
    private readonly privateTotal: UnreadTotal = {
        name: "private",
        count: 0,
        isDirty: false,
        event: this.privateChatUnreadCountChangedEvent,
    };
    private readonly multipartyTotal: UnreadTotal = {
        name: "multiparty",
        count: 0,
        isDirty: false,
        event: this.multipartyChatUnreadCountChangedEvent,
    };

    /**
     * Bundles what the shared chat handlers need to treat private chats: which property to watch,
     * which value means incoming, how to read the current state and which event to raise. The
     * multiparty kind below does the same with its own state enumeration, so a state is compared
     * only with the incoming value of its own kind.
     */
    private readonly privateChatKind: IncomingChatKind<NotificationPrivateChat> = {
        propertyName: PrivateChatPropertyName.PrivateChatState,
        conversationType: ConversationType.Private,
        incomingState: PrivateChatState.Incoming,
        stateOf: (chat) => chat.getPrivateChatState(),
        receivedEvent: this.incomingPrivateChatReceivedEvent,
    };
    private readonly multipartyChatKind: IncomingChatKind<NotificationMultipartyChat> = {
        propertyName: MultipartyChatPropertyNames.State,
        conversationType: ConversationType.Multiparty,
        incomingState: MultipartyChatState.Incoming,
        stateOf: (chat) => chat.getState(),
        receivedEvent: this.incomingMultipartyChatReceivedEvent,
    };

    /**
     * Covers private chats, multiparty chats and voice calls together, while incomingCallsCount is
     * the part of it made up of calls. A call therefore has to change both counters; with 1 chat
     * and 2 calls incoming they stand at 3 and 2.
     */
    private incomingChatsCount = 0;
    private incomingCallsCount = 0;
    /**
     * The baseline for detecting that the count has left or reached 0. It moves with each changed
     * count that is evaluated, also when no event is raised for it.
     */
    private incomingChatsCountWhenLastNotified = 0;

    /**
     * Nothing is read from the stores here, so the counts reflect what is reported after these
     * subscriptions. The manager has to exist before the stores receive records that should be
     * counted.
     */
    public constructor(options: NotificationManagerOptions) {
        super();
        this.conversationsStore = options.conversationsStore;
        this.privateChatsStore = options.privateChatsStore;
        this.multipartyChatsStore = options.multipartyChatsStore;
        this.callsStore = options.callsStore;
        this.unreadNotificationTask = options.unreadNotificationTask;

        // Ties the string name to the typed event, with a function that turns the typed arguments
        // into the positional ones. A single fire of the typed event then reaches both sorts of
        // listener.
        this.addTypedEvent("incomingchats", this.incomingChatsEvent, (sender) => [sender]);
        this.addTypedEvent("noincomingchats", this.noIncomingChatsEvent, (sender) => [sender]);
        this.addTypedEvent("totalunreadcountchanged", this.totalUnreadCountChangedEvent, (sender, args) => [
            sender,
            args.unreadCount,
        ]);
        this.addTypedEvent("incomingprivatechat", this.incomingPrivateChatReceivedEvent, toIncomingChatNamedArgs);
        this.addTypedEvent("incomingmultipartychat", this.incomingMultipartyChatReceivedEvent, toIncomingChatNamedArgs);
        this.addTypedEvent(
            "groupconversationunreadcountchanged",
            this.groupChatUnreadCountChangedEvent,
            toChatUnreadNamedArgs,
        );
        this.addTypedEvent(
            "privateconversationunreadcountchanged",
            this.privateChatUnreadCountChangedEvent,
            toChatUnreadNamedArgs,
        );
        this.addTypedEvent(
            "multipartychatunreadcountchanged",
            this.multipartyChatUnreadCountChangedEvent,
            toChatUnreadNamedArgs,
        );
        // These two have no typed event to be tied to; flushNamedTotal raises them directly by
        // name.
        this.addEvents("totalgroupunreadcountchanged", "totalprivateunreadcountchanged");

        const conversations = this.conversationsStore;
        // Each handler is registered with this manager as its scope, which both binds the method's
        // this and is the key by which destroy detaches it. A subscription added here needs its
        // counterpart there.
        conversations.getRecordsAddedEvent().on(this.handleConversationsAdded, this);
        conversations.getRecordsRemovedEvent().on(this.handleConversationsRemoved, this);
        conversations.getRecordsUpdatedEvent().on(this.handleConversationUpdated, this);
        conversations.getBeforeMessageSendEvent().on(this.handleBeforeMessageSendEvent, this);
        this.privateChatsStore.getRecordsRemovedEvent().on(this.handlePrivateChatsRemoved, this);
        this.privateChatsStore.getRecordsUpdatedEvent().on(this.handlePrivateChatsUpdated, this);
        this.multipartyChatsStore.getRecordsRemovedEvent().on(this.handleMultipartyChatsRemoved, this);
        this.multipartyChatsStore.getRecordsUpdatedEvent().on(this.handleMultipartyChatsUpdated, this);
        this.callsStore.getRecordsRemovedEvent().on(this.handleCallsRemoved, this);
        this.callsStore.getRecordsUpdatedEvent().on(this.handleCallsUpdated, this);
    }

    public getGroupUnreadCount(): number {
        return this.groupTotal.count;
    }

    public getPrivateUnreadCount(): number {
        return this.privateTotal.count;
    }

    public getMultipartyUnreadCount(): number {
        return this.multipartyTotal.count;
    }

    /**
     * Summed on demand from the three totals, so it is current even in the middle of a burst,
     * ahead of the delayed announcement. A caller may thus see a new value before the total event
     * is raised.
     */
    public getTotalUnreadCount(): number {
        return this.privateTotal.count + this.groupTotal.count + this.multipartyTotal.count;
    }

    /** Private chats, multiparty chats and voice calls now in their incoming state. */
    public getIncomingChatsCount(): number {
        return this.incomingChatsCount;
    }

    /** Raised, also as "incomingchats", when the incoming count leaves 0. */
    public getIncomingChatsEvent(): NotificationManagerEvent<NoArgs> {
        return this.incomingChatsEvent;
    }

    /** Raised, also as "noincomingchats", when the incoming count returns to 0. */
    public getNoIncomingChatsEvent(): NotificationManagerEvent<NoArgs> {
        return this.noIncomingChatsEvent;
    }

    /** Raised, also as "totalunreadcountchanged", once a burst of changes has settled. */
    public getTotalUnreadCountChangedEvent(): NotificationManagerEvent<TotalUnreadCountChangedArgs> {
        return this.totalUnreadCountChangedEvent;
    }

    /**
     * Raised inside the update loop, once for each reported change whose chat is now incoming,
     * before the overall incoming count is evaluated.
     */
    public getIncomingPrivateChatReceivedEvent(): NotificationManagerEvent<IncomingChatReceivedArgs> {
        return this.incomingPrivateChatReceivedEvent;
    }

    public getIncomingMultipartyChatReceivedEvent(): NotificationManagerEvent<IncomingChatReceivedArgs> {
        return this.incomingMultipartyChatReceivedEvent;
    }

    /**
     * Raised at once with each counted change of a group conversation, unlike the totals, which
     * wait for the flush.
     */
    public getGroupChatUnreadCountChangedEvent(): NotificationManagerEvent<ChatUnreadCountChangedArgs> {
        return this.groupChatUnreadCountChangedEvent;
    }

    public getPrivateChatUnreadCountChangedEvent(): NotificationManagerEvent<ChatUnreadCountChangedArgs> {
        return this.privateChatUnreadCountChangedEvent;
    }

    public getMultipartyChatUnreadCountChangedEvent(): NotificationManagerEvent<ChatUnreadCountChangedArgs> {
        return this.multipartyChatUnreadCountChangedEvent;
    }

    /**
     * Raised for each call that becomes incoming, also when others already are, whereas the
     * incoming chats event marks only the step away from 0.
     */
    public getIncomingCallReceivedEvent(): NotificationManagerEvent<IncomingCallReceivedArgs> {
        return this.incomingCallReceivedEvent;
    }

    /** Raised when the last incoming voice call stops being incoming. */
    public getIncomingCallsDroppedEvent(): NotificationManagerEvent<NoArgs> {
        return this.incomingCallsDroppedEvent;
    }

    public getMessageSentByLocalUserEvent(): NotificationManagerEvent<NoArgs> {
        return this.messageSentByLocalUserEvent;
    }

    /** Raised at once when a private or multiparty chat leaves its incoming state, also by its removal. */
    public getIncomingChatEndedEvent(): NotificationManagerEvent<IncomingChatEndedArgs> {
        return this.incomingChatEndedEvent;
    }

    /** Detaches from the stores, drops a pending flush and every listener of the named events. */
    public destroy(): void {
        this.conversationsStore.getRecordsAddedEvent().un(this);
        this.conversationsStore.getRecordsRemovedEvent().un(this);
        this.conversationsStore.getRecordsUpdatedEvent().un(this);
        this.conversationsStore.getBeforeMessageSendEvent().un(this);
        this.privateChatsStore.getRecordsRemovedEvent().un(this);
        this.privateChatsStore.getRecordsUpdatedEvent().un(this);
        this.multipartyChatsStore.getRecordsRemovedEvent().un(this);
        this.multipartyChatsStore.getRecordsUpdatedEvent().un(this);
        this.callsStore.getRecordsRemovedEvent().un(this);
        this.callsStore.getRecordsUpdatedEvent().un(this);
        // Comes after the detaching, so that no store event can schedule another flush on the
        // destroyed task.
        this.unreadNotificationTask.destroy();
        this.removeTypedEvents();
        this.clearListeners();
    }

    /**
     * The whole count of an added conversation is new to its total, so it serves both as
     * difference and as resulting count. With a total of 4, adding a conversation with 3 unread
     * gives 7 and announces 3 for that conversation.
     */
    private handleConversationsAdded(_store: unknown, args: RecordsAddedArgs<NotificationConversation>): void {
        let changed = false;
        for (const conversation of args.addedRecords) {
            const unreadCount = conversation.getUnreadCount() ?? 0;
            if (unreadCount === 0) {
                this.logger.log("Skipping added conversation", conversation.getId(), "as it has no unread messages.");
                continue;
            }
            // The call stands left of the || on purpose: with changed first, the operator would
            // short-circuit after the first success and the remaining conversations would not be
            // added to their totals.
            changed = this.applyUnreadChange(conversation, unreadCount, unreadCount, null) || changed;
        }
        this.scheduleFlushIfChanged(changed, "adding conversations");
    }

    /**
     * Takes out what the removed conversation still contributes, read from the record itself. With
     * a total of 7, removing one with 3 unread leaves 4 and announces 0 for it. The record's count
     * at removal therefore has to equal what was counted for it earlier.
     */
    private handleConversationsRemoved(_store: unknown, args: RecordsRemovedArgs<NotificationConversation>): void {
        let changed = false;
        for (const conversation of args.removedRecords) {
            const unreadCount = conversation.getUnreadCount() ?? 0;
            if (unreadCount === 0) {
                this.logger.log("Skipping removed conversation", conversation.getId(), "as it had no unread messages.");
                continue;
            }
            changed = this.applyUnreadChange(conversation, -unreadCount, 0, null) || changed;
        }
        this.scheduleFlushIfChanged(changed, "removing conversations");
    }

    private handleConversationUpdated(_store: unknown, args: RecordsUpdatedArgs<NotificationConversation>): void {
        let changed = false;
        for (const update of args.recordUpdates) {
            // Updates of other properties are passed over silently, as they cannot affect a total.
            if (!update.properties.includes(UNREAD_COUNT_PROPERTY)) {
                continue;
            }
            const conversation = update.record;
            // The old count comes from the update and the new one from the record, both with
            // absent read as 0. Going from 2 to 5 gives a difference of 3, from 5 to absent gives
            // -5, and from absent to 0 gives 0 and is skipped.
            const oldCount = toCount(update.oldValues[UNREAD_COUNT_PROPERTY]);
            const newCount = conversation.getUnreadCount() ?? 0;
            const difference = newCount - oldCount;
            if (difference === 0) {
                this.logger.log(
                    "Skipping unread count update of conversation",
                    conversation.getId(),
                    "as its unread count is still",
                    newCount,
                );
                continue;
            }
            changed = this.applyUnreadChange(conversation, difference, newCount, update.metadata) || changed;
        }
        this.scheduleFlushIfChanged(changed, "updating conversations");
    }

    /** Adds the difference to the conversation type's total and announces the conversation's count at once. */
    private applyUnreadChange(
        conversation: NotificationConversation,
        difference: number,
        unreadCount: number,
        metadata: readonly unknown[] | null,
    ): boolean {
        // A conversation type without a total is reported back as unchanged, so a batch made up
        // solely of such conversations schedules no flush.
        const total = this.getTotalOf(conversation.getType());
        if (total === null) {
            // The lookup in the enumeration logs the type's name where there is one, and the raw
            // value otherwise.
            this.logger.log(
                "Ignoring unread count change of conversation",
                conversation.getId(),
                "as its type",
                ConversationType[conversation.getType()] ?? conversation.getType(),
                "is not counted.",
            );
            return false;
        }
        // The total has to be changed before the event is fired, because globalUnreadCount is
        // computed from it. Within a batch each event shows the total so far: adding conversations
        // with 2 and 3 unread to empty totals announces 2, then 5.
        total.count += difference;
        total.isDirty = true;
        total.event.fire(this, {
            chatId: conversation.getId(),
            unreadCount,
            globalUnreadCount: this.getTotalUnreadCount(),
            metadata,
        });
        return true;
    }

    /**
     * Returns the live object rather than a copy, so the caller's changes to count and isDirty are
     * seen by the getters and the flush.
     */
    private getTotalOf(type: ConversationType): UnreadTotal | null {
        switch (type) {
            case ConversationType.Group:
                return this.groupTotal;
            case ConversationType.Private:
                return this.privateTotal;
            case ConversationType.Multiparty:
                return this.multipartyTotal;
            default:
                return null;
        }
    }

    /**
     * A batch that changed nothing returns early and leaves a flush that is already pending on its
     * schedule. With changes at 0 and 60 milliseconds, the flush is due at 160.
     */
    private scheduleFlushIfChanged(changed: boolean, what: string): void {
        if (!changed) {
            this.logger.log("No unread total was changed by", what);
            return;
        }
        // Restarted by every change, so that a burst is announced once, after its last change.
        this.unreadNotificationTask.delay(TOTALS_FLUSH_DELAY_MILLISECONDS, this.flushUnreadTotals, this);
    }

    private flushUnreadTotals(): void {
        // Has to be checked before the per-type flushes below, since these clear the flags it
        // looks at. Listeners hear the overall total first, then the group total, then the private
        // one.
        if (this.groupTotal.isDirty || this.privateTotal.isDirty || this.multipartyTotal.isDirty) {
            this.totalUnreadCountChangedEvent.fire(this, { unreadCount: this.getTotalUnreadCount() });
        }
        this.flushNamedTotal(this.groupTotal, "totalgroupunreadcountchanged");
        this.flushNamedTotal(this.privateTotal, "totalprivateunreadcountchanged");
        // The multiparty total has no named event of its own.
        this.multipartyTotal.isDirty = false;
    }

    private flushNamedTotal(
        total: UnreadTotal,
        eventName: "totalgroupunreadcountchanged" | "totalprivateunreadcountchanged",
    ): void {
        // With only private conversations touched in a burst, the group total stops here and just
        // the private event is raised.
        if (!total.isDirty) {
            this.logger.log(
                "Skipping notifying of a total " + total.name + " unread count of",
                total.count,
                "as the value has not changed since the last notification.",
            );
            return;
        }
        this.logger.log(
            "Notifying of a total " + total.name + " unread count of",
            total.count,
            "as the change has not yet been raised.",
        );
        // Cleared before the event is fired, so that a listener whose reaction changes this total
        // again sets the flag anew and the change is kept for the next flush.
        total.isDirty = false;
        this.fireEvent(eventName, this, total.count);
    }

    /**
     * Passes the store's signal on immediately, without its arguments and without touching any
     * count.
     */
    private handleBeforeMessageSendEvent(): void {
        this.logger.log("Notifying that a message was sent by the local user.");
        this.messageSentByLocalUserEvent.fire(this, {});
    }

    private handlePrivateChatsRemoved(_store: unknown, args: RecordsRemovedArgs<NotificationPrivateChat>): void {
        this.handleChatsRemoved(args.removedRecords, this.privateChatKind);
    }

    private handlePrivateChatsUpdated(_store: unknown, args: RecordsUpdatedArgs<NotificationPrivateChat>): void {
        this.handleChatsUpdated(args.recordUpdates, this.privateChatKind);
    }

    private handleMultipartyChatsRemoved(_store: unknown, args: RecordsRemovedArgs<NotificationMultipartyChat>): void {
        this.handleChatsRemoved(args.removedRecords, this.multipartyChatKind);
    }

    private handleMultipartyChatsUpdated(_store: unknown, args: RecordsUpdatedArgs<NotificationMultipartyChat>): void {
        this.handleChatsUpdated(args.recordUpdates, this.multipartyChatKind);
    }

    private handleChatsRemoved<R extends { getId(): string }>(chats: readonly R[], kind: IncomingChatKind<R>): void {
        let changed = false;
        for (const chat of chats) {
            // Only a chat still incoming at its removal is in the count. One that left that state
            // earlier was subtracted by its update, and subtracting it again would push the count
            // too low.
            if (kind.stateOf(chat) !== kind.incomingState) {
                continue;
            }
            // Lowered before the event is fired, so a listener that asks for the incoming count
            // gets the value without this chat.
            this.incomingChatsCount -= 1;
            changed = true;
            this.incomingChatEndedEvent.fire(this, { chatId: chat.getId(), conversationType: kind.conversationType });
        }
        this.notifyIfIncomingChanged(changed, "removing chats");
    }

    private handleChatsUpdated<R extends { getId(): string }>(
        updates: readonly RecordUpdate<R>[],
        kind: IncomingChatKind<R>,
    ): void {
        let changed = false;
        for (const update of updates) {
            if (!update.properties.includes(kind.propertyName)) {
                continue;
            }
            const chat = update.record;
            // The former state comes from the update, the present one from the record. Leaving and
            // entering are handled by separate checks rather than as alternatives, because both
            // can hold for one update.
            const wasIncoming = update.oldValues[kind.propertyName] === kind.incomingState;
            const isIncoming = kind.stateOf(chat) === kind.incomingState;
            if (wasIncoming) {
                this.incomingChatsCount -= 1;
                changed = true;
                // If the chat was and still is incoming, it has not ended: the count goes down and
                // up again by 1, for example 2 to 1 to 2, no end is announced, but the received
                // event below is raised again.
                if (!isIncoming) {
                    this.incomingChatEndedEvent.fire(this, {
                        chatId: chat.getId(),
                        conversationType: kind.conversationType,
                    });
                }
            }
            if (isIncoming) {
                this.incomingChatsCount += 1;
                changed = true;
                kind.receivedEvent.fire(this, {
                    chatId: chat.getId(),
                    metadata: update.metadata,
                    globalUnreadCount: this.getTotalUnreadCount(),
                });
            }
        }
        // Evaluated once after the loop, so opposite changes in a batch cancel out. If one chat
        // leaves and another arrives, the count stays at 1 and neither the incoming nor the
        // no-incoming event is raised.
        this.notifyIfIncomingChanged(changed, "updating chats");
    }

    private handleCallsRemoved(_store: unknown, args: RecordsRemovedArgs<NotificationVoiceCall>): void {
        let changed = false;
        for (const call of args.removedRecords) {
            // The store ends a call inside its batch before removing it; that update lowers the counts instead.
            if (call.getState() !== VoiceCallState.Incoming) {
                continue;
            }
            this.dropIncomingCall();
            changed = true;
        }
        this.notifyIfIncomingChanged(changed, "removing voice calls");
    }

    private handleCallsUpdated(_store: unknown, args: RecordsUpdatedArgs<NotificationVoiceCall>): void {
        let changed = false;
        for (const update of args.recordUpdates) {
            if (!update.properties.includes(VoiceCallPropertyNames.State)) {
                continue;
            }
            // Both sides of the change are taken from the update here, not from the call's present
            // state. The departure is handled first, so an update with incoming on both sides
            // leaves the counters where they were.
            if (update.oldValues[VoiceCallPropertyNames.State] === VoiceCallState.Incoming) {
                this.dropIncomingCall();
                changed = true;
            }
            if (update.newValues[VoiceCallPropertyNames.State] === VoiceCallState.Incoming) {
                this.incomingChatsCount += 1;
                this.incomingCallsCount += 1;
                changed = true;
                const call = update.record;
                // Fired after both counters are raised, and before the batch's overall incoming
                // notification. If a batch ends the only incoming call and then brings another,
                // listeners hear the calls-dropped event first and this one next, although the
                // overall count ends unchanged.
                this.incomingCallReceivedEvent.fire(this, { callId: call.getId(), chatId: call.getChatId() });
            }
        }
        this.notifyIfIncomingChanged(changed, "updating voice calls");
    }

    /**
     * Callers have to make sure that the call was counted as incoming, as nothing is checked here.
     * Both counters go down before the event, so its listeners see the reduced values. Other
     * incoming chats do not hold the event back: with 1 chat and 1 call, dropping the call leaves
     * 1 and 0 and still raises it.
     */
    private dropIncomingCall(): void {
        this.incomingChatsCount -= 1;
        this.incomingCallsCount -= 1;
        if (this.incomingCallsCount === 0) {
            this.incomingCallsDroppedEvent.fire(this, {});
        }
    }

    private notifyIfIncomingChanged(changed: boolean, what: string): void {
        if (!changed) {
            this.logger.log("No incoming chats count was changed by", what);
            return;
        }
        // Held in a local, so that the comparisons and log messages below keep using one value
        // even if a listener changes the field through a store.
        const count = this.incomingChatsCount;
        const lastNotified = this.incomingChatsCountWhenLastNotified;
        // Reached with changed set when the decreases and increases of a batch balance out.
        if (count === lastNotified) {
            this.logger.log(
                "Abandoning notifying of incoming private chats state change as the current number of incoming " +
                    "private chats",
                count,
                "is the same as when the last notification was performed.",
            );
            return;
        }
        // Remembered before raising, so that a listener that reacts by changing a store is measured against it.
        this.incomingChatsCountWhenLastNotified = count;
        // Only crossing 0 is announced. For counts of 0, 2, 1 and 0 after successive batches, the
        // step to 2 raises the incoming event, the step to 1 raises nothing and the step to 0
        // raises the no-incoming event.
        if (lastNotified === 0 && count > 0) {
            this.logger.log(
                "Notifying that there are now incoming private chats as the current incoming private chats count is",
                count,
                "but was 0 the last time that notification was performed.",
            );
            this.incomingChatsEvent.fire(this, {});
        } else if (lastNotified > 0 && count === 0) {
            this.logger.log(
                "Notifying that there are now no incoming private chats as the current incoming private chats " +
                    "count is 0 but was",
                lastNotified,
                "the last time that notification was performed.",
            );
            this.noIncomingChatsEvent.fire(this, {});
        } else {
            // The baseline has already moved to the new count here, so the next change is measured
            // from it, not from the count at the last raised event.
            this.logger.log(
                "Skipping notifying of change to the incoming private chats count state as the current incoming " +
                    "private chats count is",
                count,
                "but was",
                lastNotified,
                "the last time that notification was performed.",
            );
        }
    }
}

/** An old value of an unread count from a store update; absent counts as 0. */
function toCount(value: unknown): number {
    return typeof value === "number" ? value : 0;
}
