/*
 * Opens conversation message lists and move-IM lists over one client's stores, wiring each list to
 * its own engine, item store and running timer. Both kinds take their engine configuration from
 * engineConfigOf, which fails for a conversation the client does not hold, and their refresher
 * from timeStringRefresherOf. Notifiers, viewed-conversations manager, colour provider and time
 * provider belong to the builder, so lists from one instance share them and lists from two
 * instances do not. Opened lists are recorded so that destroy can take them down before the
 * manager they use.
 */
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import {
    type ConversationType,
    MessageComparerOrder,
} from "../../src/foundation/declarations/conversationEnumerations";
import { TaskRunner } from "../../src/foundation/declarations/TaskRunner";
import {
    TimestampMessageIdMessageComparer,
} from "../../src/model/conversations/messages/TimestampMessageIdMessageComparer";
import { TimeStringMessageProvider } from "../../src/mobile/viewmodel/TimeStringMessageProvider";
import {
    AscendingConversationMessageViewModelItemComparer,
} from "../../src/viewmodel/conversation/AscendingConversationMessageViewModelItemComparer";
import { ParticipantColorProvider } from "../../src/viewmodel/conversation/colors/ParticipantColorProvider";
import {
    type ConversationMessageListItem,
    ConversationMessageViewModelItemCollection,
} from "../../src/viewmodel/conversation/messages/ConversationMessageViewModelItemCollection";
import {
    MessageItemViewModelCollectionEngine,
} from "../../src/viewmodel/conversation/messages/MessageItemViewModelCollectionEngine";
import {
    AscendingMoveImConversationMessageViewModelItemComparer,
} from "../../src/viewmodel/conversation/moveim/AscendingMoveImConversationMessageViewModelItemComparer";
import {
    MoveImConversationMessagesViewModelCollectionEngine,
    type MoveImConversationMessagesViewModelCollectionEngineConfig,
} from "../../src/viewmodel/conversation/moveim/MoveImConversationMessagesViewModelCollectionEngine";
import {
    MoveImConversationMessageViewModelItemCollection,
    type MoveImMessageListItem,
} from "../../src/viewmodel/conversation/moveim/MoveImConversationMessageViewModelItemCollection";
import { ConversationOpenerNotifier } from "../../src/viewmodel/conversation/notifiers/ConversationOpenerNotifier";
import { ExternalLinkOpenerNotifier } from "../../src/viewmodel/conversation/notifiers/ExternalLinkOpenerNotifier";
import { StoryOpenNotifier } from "../../src/viewmodel/conversation/notifiers/StoryOpenNotifier";
import { LatestViewedMessageManager } from "../../src/viewmodel/conversation/viewed/LatestViewedMessageManager";
import { ViewedConversationsManager } from "../../src/viewmodel/conversation/viewed/ViewedConversationsManager";
import { BufferViewMode } from "../../src/viewmodel/framework/BufferViewMode";
import { LocalTimeProvider } from "../../src/viewmodel/framework/declarations/LocalTimeProvider";
import { DockTimestampTimeStringStrategy } from "../../src/viewmodel/framework/timers/DockTimestampTimeStringStrategy";
import { SessionAwareTimer } from "../../src/viewmodel/framework/timers/SessionAwareTimer";
import type { TimeStringRefreshable } from "../../src/viewmodel/framework/timers/TimeStringRefreshable";
import { TimeStringRefresher } from "../../src/viewmodel/framework/timers/TimeStringRefresher";
import { ViewModelItemStore } from "../../src/viewmodel/framework/ViewModelItemStore";
import type { ChatClient } from "./chatClient";

// How often the lists refresh their time texts, as the app shell sets it.
export const TIME_STRING_REFRESH_MS = 30_000;

// The English texts of the relative times, standing in for the app's tables.
const ENGLISH_TIME_TEXTS: ReadonlyMap<string, string> = new Map([
    ["quorvane.v175.timeStringYesterday", "1 day ago"],
    ["quorvane.v178.timeStringDaysAgo", "{days} days ago"],
    ["quorvane.v175.timeStringWeekAgo", "1 week ago"],
    ["quorvane.v178.timeStringWeeksAgo", "{weeks} weeks ago"],
    ["quorvane.v176.timeStringYearAgo", "1 year ago"],
    ["quorvane.v178.timeStringYearsAgo", "{years} years ago"],
]);

/**
 * Serves as the locale helper of the time texts without loading any translation tables. An id that
 * is not in the map comes back as its own text, so an unexpected id is visible in a row instead of
 * throwing.
 */
const englishLocale = {
    // Each word in braces is replaced by the value of that name: the days-ago text with { days: 3
    // } becomes "3 days ago". A placeholder without a value turns into "undefined", because String
    // is applied to the missing entry.
    formatMessage: ({ id }: { id: string }, values: Record<string, unknown> = {}): string =>
        (ENGLISH_TIME_TEXTS.get(id) ?? id).replaceAll(/\{(\w+)\}/g, (_placeholder, name: string) =>
            String(values[name]),
        ),
};

/** A conversation's message list as the app shell opens it, with what it owns. */
export interface OpenedConversationList {
    readonly engine: MessageItemViewModelCollectionEngine;
    readonly list: ConversationMessageViewModelItemCollection;
    /** The list's items in their order on screen. */
    items(): ConversationMessageListItem[];
}

/**
 * Builds the message lists of one client as the shell's conversation factories do: one viewed-conversations manager
 * and one colour provider for all lists; per list an engine over the conversation's messages set to Immediate, a time
 * string refresher over a 30-second session-aware timer, and the collection that owns them.
 */
export class ConversationLists {
    public static readonly className: string = "ConversationLists";

    /**
     * Public because a screen built over one of these lists has to be given the same three
     * notifiers. A request raised by a list goes to the notifier it was built with, and a screen
     * listening to another instance would not hear it.
     */
    public readonly conversationOpener = new ConversationOpenerNotifier();
    public readonly storyOpener = new StoryOpenNotifier();
    public readonly externalLinkOpener = new ExternalLinkOpenerNotifier();
    public readonly viewedConversations: ViewedConversationsManager;
    private readonly participantColors = new ParticipantColorProvider();
    /**
     * The time string strategy and the refreshers read the same provider, so the formatting of a
     * time and the decision to refresh it rest on one source of local time.
     */
    private readonly localTimeProvider = new LocalTimeProvider();
    private readonly timeStringStrategy: DockTimestampTimeStringStrategy;
    /**
     * Kept for destroy alone. The two kinds of list are held apart because their collection
     * classes differ, and an entry stays here until the builder itself is destroyed.
     */
    private readonly lists: ConversationMessageViewModelItemCollection[] = [];
    private readonly moveImLists: MoveImConversationMessageViewModelItemCollection[] = [];

    public constructor(private readonly client: ChatClient) {
        this.viewedConversations = new ViewedConversationsManager({
            conversationsStore: client.conversations,
            privateChatsStore: client.privateChats,
        });
        this.timeStringStrategy = new DockTimestampTimeStringStrategy({
            localTimeProvider: this.localTimeProvider,
            timeStringMessageProvider: new TimeStringMessageProvider({ localeHelper: englishLocale }),
        });
    }

    /** Opens the list of a conversation the client holds. */
    public open(conversationId: string, conversationType: ConversationType): OpenedConversationList {
        // The engine is configured before its buffer mode is set and before a collection is put
        // over it. For an unknown conversation engineConfigOf throws at this point, when no timer
        // has been started and no list recorded, so a failed open leaves nothing to clean up.
        const engine = new MessageItemViewModelCollectionEngine();
        engine.initializeViewModelCollectionEngine(this.engineConfigOf(conversationId));
        engine.setBufferMode(BufferViewMode.Immediate);
        // Held in a local so that the collection and the returned items function work on the same
        // store; items then shows what the collection has put there.
        const itemStore = new ViewModelItemStore<ConversationMessageListItem>();
        // Two comparers are at work: one orders the view-model items on screen, the other, inside
        // the latest-viewed manager, orders messages by timestamp and then id, ascending. That
        // manager is new for each list but reports to the shared viewed-conversations manager. The
        // file and thumbnail collaborators are objects without methods, so these lists suit
        // messages that never call them.
        const list = new ConversationMessageViewModelItemCollection({
            viewModelItemStore: itemStore,
            viewModelCollectionEngine: engine,
            conversationId,
            conversationType,
            conversationsStore: this.client.conversations,
            messageComparer: new AscendingConversationMessageViewModelItemComparer(),
            conversationOpenerNotifier: this.conversationOpener,
            storyOpenNotifier: this.storyOpener,
            externalLinkOpenerNotifier: this.externalLinkOpener,
            fileUploadViewModelManager: {},
            fileDownloadViewModelManager: {},
            thumbnailUrlProvider: {},
            userPhotoThumbnailUrlProvider: {},
            timeStringRefresher: this.timeStringRefresherOf(engine),
            viewedConversationsManager: this.viewedConversations,
            latestViewedMessageManager: new LatestViewedMessageManager({
                viewedConversationsManager: this.viewedConversations,
                messageComparer: new TimestampMessageIdMessageComparer(MessageComparerOrder.Ascending),
            }),
        });
        this.lists.push(list);
        // The store is read again on every call of items, so a caller sees the list as it is at
        // that moment. A change still waiting in the engine's buffer is not in it yet.
        return { engine, list, items: () => itemStore.getRange() };
    }

    /**
     * Opens the move-IM list of a private conversation as the move-IM flow does: its engine left Delayed, a time
     * string refresher over a 30-second session-aware timer.
     */
    public openMoveIm(conversationId: string): MoveImConversationMessageViewModelItemCollection {
        // No buffer mode is set here, unlike in open, so a caller has to allow for the engine's
        // own delay before it reads new items.
        const engine = new MoveImConversationMessagesViewModelCollectionEngine();
        engine.initializeViewModelCollectionEngine(this.engineConfigOf(conversationId));
        const list = new MoveImConversationMessageViewModelItemCollection({
            viewModelItemStore: new ViewModelItemStore<MoveImMessageListItem>(),
            viewModelCollectionEngine: engine,
            conversationId,
            messageComparer: new AscendingMoveImConversationMessageViewModelItemComparer(),
            fileUploadViewModelManager: {},
            fileDownloadViewModelManager: {},
            timeStringRefresher: this.timeStringRefresherOf(engine),
        });
        this.moveImLists.push(list);
        return list;
    }

    /** The engine configuration of a conversation the client holds; it suits both the message and move-IM engines. */
    private engineConfigOf(conversationId: string): MoveImConversationMessagesViewModelCollectionEngineConfig {
        // Looked up once, at opening. The engine is then tied to the message store of this
        // conversation object and does not ask for the conversation again.
        const conversation = this.client.conversations.getById(conversationId);
        if (conversation === null) {
            throw new Error("The client holds no conversation " + conversationId + ".");
        }
        // The buffer task is new for each engine, so the pending flush of one list is separate
        // from that of another. Strategy, colours and the user and conversation stores are shared
        // by all engines of this builder.
        return {
            bufferTask: new DelayedTask(),
            messagesStore: conversation.getMessagesStore(),
            timeStringStrategy: this.timeStringStrategy,
            usersStore: this.client.users,
            conversationsStore: this.client.conversations,
            participantColorProvider: this.participantColors,
        };
    }

    /** A refresher of the engine's time texts over a started 30-second session-aware timer. */
    private timeStringRefresherOf(engine: TimeStringRefreshable): TimeStringRefresher {
        // Each list has a timer of its own at 30,000 ms, which is at most two refreshes a minute.
        // A test that moves the clock by less than that after opening a list sees no refresh from
        // it.
        const timer = new SessionAwareTimer({
            taskRunner: new TaskRunner(),
            interval: TIME_STRING_REFRESH_MS,
            sessionManager: this.client.session.sessionManager,
        });
        // Started before the refresher exists, so the refresher gets a timer that is already
        // running. The builder keeps no reference to it; from here on the timer is reached through
        // the refresher and the list that holds it.
        timer.startMonitoring();
        return new TimeStringRefresher({
            timer,
            localTimeProvider: this.localTimeProvider,
            timeStringRefreshable: engine,
        });
    }

    /** Destroys every list opened, then the shared manager. */
    public destroy(): void {
        // splice(0) empties the array and hands back its former content in one step, so a list is
        // no longer recorded once its destruction begins, and a repeated call finds no lists to
        // destroy.
        for (const list of this.lists.splice(0)) {
            list.destroy();
        }
        for (const list of this.moveImLists.splice(0)) {
            list.destroy();
        }
        // Has to come last: the collections and their latest-viewed managers hold this manager and
        // may still use it while they are being destroyed.
        this.viewedConversations.destroy();
    }
}
