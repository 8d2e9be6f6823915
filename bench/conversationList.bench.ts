import { bench, describe } from "vitest";
import { DelayedTask } from "../src/foundation/async/DelayedTask";
import { ConversationType } from "../src/foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../src/foundation/logging/LoggerFactory";
import { AbstractStore } from "../src/foundation/model/AbstractStore";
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
const ARRIVALS_CONVERSATION_ID = "group-arrivals";
const READ_STATE_CONVERSATION_ID = "group-read";

const bed = await ConversationListBed.createAsync();
bed.addUser("ann", "Ann Lee");
bed.addUser("ben", "Ben Roe");

interface OpenList {
    store: MessageStore;
    list: ConversationMessageViewModelItemCollection;
}

/**
 * A conversation's list as the shell opens it, flushing at once, over a store of the messages: a conversation's own
 * store keeps only its newest batch, as history loading would raise its limit.
 */
function openList(conversationId: string, messages: readonly MessageItem[]): OpenList {
    bed.openConversation(conversationId, ConversationType.Group);
    const store = new MessageStore();
    store.add(messages);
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
    expectCount(list, messages.length);
    return { store, list };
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
    const messages = messagesOf(CONVERSATION_SIZE, 1, OPENED_CONVERSATION_ID);
    bench("open the list", () => openList(OPENED_CONVERSATION_ID, messages).list.destroy(), {
        iterations: SAMPLES,
        warmupIterations: WARMUP_SAMPLES,
    });
    bench("5,000 plain object copies", () => plainCopies(messages), {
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

describe("a read-state change of a conversation of 5,000 messages, in one flush", () => {
    const opened = openList(READ_STATE_CONVERSATION_ID, messagesOf(CONVERSATION_SIZE, 1, READ_STATE_CONVERSATION_ID));
    const conversation = bed.conversations.getById(READ_STATE_CONVERSATION_ID)!;
    let rebuilt = 0;
    opened.list.getItemsReplacedEvent().on((_sender, args) => {
        rebuilt = args.newRecords.length;
    });
    let lastRead = 0;
    bench(
        "the read flags of every item",
        () => {
            lastRead = lastRead === 1 ? 2 : 1;
            bed.conversations.startBatchUpdate();
            conversation.setLastReadMessageId(lastRead);
            bed.conversations.endBatchUpdate();
            if (rebuilt !== CONVERSATION_SIZE) {
                throw new Error("The flush rebuilt " + String(rebuilt) + " items, not every one.");
            }
        },
        { iterations: SAMPLES, warmupIterations: WARMUP_SAMPLES },
    );
    bench("5,000 plain object copies", () => plainCopies(opened.store.getRange()), {
        iterations: SAMPLES,
        warmupIterations: WARMUP_SAMPLES,
    });
});
