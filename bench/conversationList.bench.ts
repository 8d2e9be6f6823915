import { bench, describe } from "vitest";
import { DelayedTask } from "../src/foundation/async/DelayedTask";
import { ConversationType, MessageState } from "../src/foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../src/foundation/logging/LoggerFactory";
import { AbstractStore } from "../src/foundation/model/AbstractStore";
import type { StoreConversation } from "../src/model/conversations/Conversations";
import type { MessageItem } from "../src/model/conversations/messages/MessageItem";
import {
    AscendingConversationMessageViewModelItemComparer,
} from "../src/viewmodel/conversation/AscendingConversationMessageViewModelItemComparer";
import {
    type ConversationMessageListItem,
    ConversationMessageViewModelItemCollection,
} from "../src/viewmodel/conversation/messages/ConversationMessageViewModelItemCollection";
import {
    MessageItemViewModelCollectionEngine,
} from "../src/viewmodel/conversation/messages/MessageItemViewModelCollectionEngine";
import { BufferViewMode } from "../src/viewmodel/framework/BufferViewMode";
import type { ViewModelItemConfig } from "../src/viewmodel/framework/ViewModelItemConfig";
import { ViewModelItemStore } from "../src/viewmodel/framework/ViewModelItemStore";
import { ConversationListBed } from "../test/support/conversationListBed";
import { messagesOf } from "./messageRecords";

const CONVERSATION_SIZE = 5_000;
const SAMPLES = 100;
const WARMUP_SAMPLES = 20;

class MessageStore extends AbstractStore<MessageItem> {
    public static override readonly className: string = "MessageStore";
}

// No writer: the benchmark measures the list, not the formatting of log lines.
LoggerFactory.setLoggerDestination(null);

// Vitest builds every group before it runs one, so each group has a conversation of its own: a read-state change
// of one reaches only the list of that conversation.
const OPENED_CONVERSATION_ID = "group-opened";
const OPENED_LARGE_CONVERSATION_ID = "group-opened-large";
const ARRIVALS_CONVERSATION_ID = "group-arrivals";
const READ_STATE_CONVERSATION_ID = "group-read";
const FLAGS_CONVERSATION_ID = "group-flags";

const bed = await ConversationListBed.createAsync();
bed.addUser("ann", "Ann Lee");
bed.addUser("ben", "Ben Roe");

interface OpenList {
    store: MessageStore;
    list: ConversationMessageViewModelItemCollection;
}

/** A conversation's list over the store as the shell opens it, flushing at once. */
function openListOver(
    conversationId: string,
    store: AbstractStore<MessageItem>,
): ConversationMessageViewModelItemCollection {
    const engine = new MessageItemViewModelCollectionEngine();
    engine.initializeViewModelCollectionEngine({
        bufferTask: new DelayedTask(),
        messagesStore: store,
        timeStringStrategy: bed.timeStringStrategy,
        usersStore: bed.users,
        conversationsStore: bed.conversations,
        participantColorProvider: bed.participantColorProvider,
    });
    const list = new ConversationMessageViewModelItemCollection({
        viewModelItemStore: new ViewModelItemStore<ConversationMessageListItem>(),
        viewModelCollectionEngine: engine,
        conversationId,
        conversationType: ConversationType.Group,
        conversationsStore: bed.conversations,
        messageComparer: new AscendingConversationMessageViewModelItemComparer(),
        conversationOpenerNotifier: bed.conversationOpenerNotifier,
        storyOpenNotifier: bed.storyOpenNotifier,
        externalLinkOpenerNotifier: bed.externalLinkOpenerNotifier,
        fileUploadViewModelManager: bed.fileUploadViewModelManager,
        fileDownloadViewModelManager: bed.fileDownloadViewModelManager,
        thumbnailUrlProvider: bed.thumbnailUrlProvider,
        userPhotoThumbnailUrlProvider: bed.userPhotoThumbnailUrlProvider,
        timeStringRefresher: { refresh: () => undefined, destroy: () => undefined },
        viewedConversationsManager: bed.viewedConversationsManager,
        latestViewedMessageManager: bed.latestViewedMessageManager,
    });
    // Once the collection listens: mode None flushes the first batch at once.
    list.setBufferMode(BufferViewMode.None);
    expectCount(list, store.getCount());
    return list;
}

/**
 * A list over a store of the messages of its own: a conversation's own store keeps only its newest batch, as history
 * loading would raise its limit.
 */
function openList(conversationId: string, messages: readonly MessageItem[]): OpenList {
    bed.openConversation(conversationId, ConversationType.Group);
    const store = new MessageStore();
    store.add(messages);
    return { store, list: openListOver(conversationId, store) };
}

/**
 * A conversation whose own store, raised to hold every message as history loading would, holds its delivered
 * messages, so that the read flags of its items follow where the read position is; it starts in the middle.
 */
function heldConversation(conversationId: string, size: number): StoreConversation {
    const conversation = bed.openConversation(conversationId, ConversationType.Group);
    const store = conversation.getMessagesStore();
    store.setLimit(size);
    const messages = messagesOf(size, 1, conversationId);
    // Delivered, as received messages are: a pending one can never be marked as read.
    for (const message of messages) {
        message.setMessageState(MessageState.Normal);
    }
    store.add(messages);
    conversation.setLastReadMessageId(Math.floor(size / 2));
    return conversation;
}

function expectCount(list: ConversationMessageViewModelItemCollection, count: number): void {
    if (list.getCount() !== count) {
        throw new Error("The list shows " + String(list.getCount()) + " items, not " + String(count) + ".");
    }
}

function plainCopies(messages: readonly MessageItem[]): void {
    const copies = messages.map((message) => ({
        id: message.getId(),
        senderId: message.getSenderId(),
        timestamp: message.getTimestamp(),
    }));
    if (copies.length !== messages.length) {
        throw new Error("Lost copies.");
    }
}

describe("opening a conversation of 5,000 messages (list built and flushed)", () => {
    // The messages are held before the conversation opens, as the shell finds them: only the opening is timed.
    const opened = heldConversation(OPENED_CONVERSATION_ID, CONVERSATION_SIZE).getMessagesStore();
    const twiceAsMany = heldConversation(OPENED_LARGE_CONVERSATION_ID, CONVERSATION_SIZE * 2).getMessagesStore();
    const messages = opened.getRange();
    bench("open the list", () => openListOver(OPENED_CONVERSATION_ID, opened).destroy(), {
        iterations: SAMPLES,
        warmupIterations: WARMUP_SAMPLES,
    });
    const openTwiceAsMany = (): void => openListOver(OPENED_LARGE_CONVERSATION_ID, twiceAsMany).destroy();
    bench("open a list of 10,000 messages", openTwiceAsMany, {
        iterations: SAMPLES / 2,
        warmupIterations: WARMUP_SAMPLES / 2,
    });
    bench("5,000 plain object copies", () => plainCopies(messages), {
        iterations: SAMPLES,
        warmupIterations: WARMUP_SAMPLES,
    });
});

/** The two read flags of every message, all set one way or all the other, as one batch of configurations. */
function readFlagsOfEvery(messages: readonly MessageItem[], isRead: boolean): ViewModelItemConfig[] {
    return messages.map((message) => ({ id: message.getId(), isLastReadMessage: isRead, canMarkAsRead: !isRead }));
}

describe("every read flag of a conversation of 5,000 messages changed, in one flush", () => {
    const opened = openList(FLAGS_CONVERSATION_ID, messagesOf(CONVERSATION_SIZE, 1, FLAGS_CONVERSATION_ID));
    const engine = opened.list.getViewModelCollectionEngine();
    if (!(engine instanceof MessageItemViewModelCollectionEngine)) {
        throw new Error("The list is not fed by a message engine.");
    }
    const flagBatches = [false, true].map((isRead) => readFlagsOfEvery(opened.store.getRange(), isRead));
    let replaced: readonly ConversationMessageListItem[] = [];
    opened.list.getItemsReplacedEvent().on((_sender, args) => {
        replaced = args.newRecords;
    });
    let isRead = true;
    bench(
        "both read flags of every item",
        () => {
            isRead = !isRead;
            engine.queueAdditionsOrUpdates(flagBatches[isRead ? 1 : 0]!);
            if (replaced.length !== CONVERSATION_SIZE) {
                throw new Error("The flush replaced " + String(replaced.length) + " items, not every one.");
            }
            for (const item of replaced) {
                if (item.getIsLastReadMessage() !== isRead || item.getCanMarkAsRead() === isRead) {
                    throw new Error("Item " + item.getId() + " does not show the new read flags.");
                }
            }
            replaced = [];
        },
        { iterations: SAMPLES, warmupIterations: WARMUP_SAMPLES },
    );
    bench("5,000 plain object copies", () => plainCopies(opened.store.getRange()), {
        iterations: SAMPLES,
        warmupIterations: WARMUP_SAMPLES,
    });
});

describe("one new message arriving into an open conversation of 5,000 messages", () => {
    const opened = openList(ARRIVALS_CONVERSATION_ID, messagesOf(CONVERSATION_SIZE, 1, ARRIVALS_CONVERSATION_ID));
    const [newMessage] = messagesOf(1, CONVERSATION_SIZE + 1, ARRIVALS_CONVERSATION_ID);
    bench(
        "the new message into the list, then out again",
        () => {
            opened.store.add([newMessage!]);
            expectCount(opened.list, CONVERSATION_SIZE + 1);
            opened.store.remove([newMessage!]);
            expectCount(opened.list, CONVERSATION_SIZE);
        },
        { iterations: SAMPLES * 10, warmupIterations: WARMUP_SAMPLES },
    );
    bench("2 plain object copies", () => plainCopies([newMessage!, newMessage!]), {
        iterations: SAMPLES * 10,
        warmupIterations: WARMUP_SAMPLES,
    });
});

interface ReadStateList {
    conversation: StoreConversation;
    list: ConversationMessageViewModelItemCollection;
    /** The server ids of the two messages the read position moves between. */
    positions: readonly [number, number];
    /** The items the last flush rebuilt. */
    rebuilt: readonly ConversationMessageListItem[];
}

/** A held conversation's list, as the shell builds it, watching which items a flush rebuilds. */
function openReadStateList(conversationId: string, size: number): ReadStateList {
    const conversation = heldConversation(conversationId, size);
    const middle = Math.floor(size / 2);
    const list = bed.createCollection(conversationId, ConversationType.Group, { mode: BufferViewMode.None });
    expectCount(list, size);
    const opened: ReadStateList = { conversation, list, positions: [middle, middle + 1], rebuilt: [] };
    list.getItemsReplacedEvent().on((_sender, args) => {
        opened.rebuilt = args.newRecords;
    });
    return opened;
}

/**
 * Moves the read position to the other message as one batch. Two items change: the new last read message, which
 * can no longer be marked as read, and the old one, which is no longer the last read one and can be marked again.
 */
function moveLastReadByOne(opened: ReadStateList): void {
    const [first, second] = opened.positions;
    const from = opened.conversation.getLastReadMessageId();
    const to = from === first ? second : first;
    opened.rebuilt = [];
    bed.conversations.startBatchUpdate();
    opened.conversation.setLastReadMessageId(to);
    bed.conversations.endBatchUpdate();
    const shows = (serverId: number | null, isLastRead: boolean): boolean =>
        opened.rebuilt.some(
            (item) =>
                item.getMessageId() === serverId &&
                item.getIsLastReadMessage() === isLastRead &&
                item.getCanMarkAsRead() !== isLastRead,
        );
    if (opened.rebuilt.length !== 2 || !shows(to, true) || !shows(from, false)) {
        throw new Error("The flush rebuilt " + String(opened.rebuilt.length) + " items, not the two that changed.");
    }
}

describe("moving the last read message id by one in a conversation of 5,000 messages, in one flush", () => {
    const opened = openReadStateList(READ_STATE_CONVERSATION_ID, CONVERSATION_SIZE);
    const messages = opened.conversation.getMessagesStore().getRange();
    bench("the old and the new last read message rebuilt", () => moveLastReadByOne(opened), {
        iterations: SAMPLES * 10,
        warmupIterations: WARMUP_SAMPLES,
    });
    bench("5,000 plain object copies", () => plainCopies(messages), {
        iterations: SAMPLES * 10,
        warmupIterations: WARMUP_SAMPLES,
    });
});

const READ_STATE_LARGE_CONVERSATION_ID = "group-read-large";
const READ_STATE_SMALL_CONVERSATION_ID = "group-read-small";
const SMALL_CONVERSATION_SIZE = 500;

describe("moving the last read message id by one in a conversation of 5,000 against 500", () => {
    const large = openReadStateList(READ_STATE_LARGE_CONVERSATION_ID, CONVERSATION_SIZE);
    const small = openReadStateList(READ_STATE_SMALL_CONVERSATION_ID, SMALL_CONVERSATION_SIZE);
    bench("5,000 messages", () => moveLastReadByOne(large), {
        iterations: SAMPLES * 10,
        warmupIterations: WARMUP_SAMPLES,
    });
    bench("500 messages", () => moveLastReadByOne(small), {
        iterations: SAMPLES * 10,
        warmupIterations: WARMUP_SAMPLES,
    });
});
