/*
 * Measures how a filter's view model engine follows changes to messages when only a quarter of the
 * changed ones belong to the filter. The stores and the engine are built once, before the timers
 * are faked, and all samples share them. Each sample changes 200 messages, moves the fake clock
 * past the buffer delay and checks through a running total that exactly 50 updates came out.
 * Copying the same 200 messages into plain objects gives a cost to compare with.
 */
import { bench, describe, vi } from "vitest";
import { DelayedTask } from "../src/foundation/async/DelayedTask";
import { ConversationType, MessageState } from "../src/foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../src/foundation/logging/LoggerFactory";
import { AbstractStore } from "../src/foundation/model/AbstractStore";
import { FilteredGroupMessage } from "../src/model/conversations/filters/FilteredGroupMessage";
import type { FilteredItem } from "../src/model/conversations/filters/FilteredItem";
import type { MessageItem } from "../src/model/conversations/messages/MessageItem";
import { Group } from "../src/model/directory/groups/Group";
import type { MultipartyChat } from "../src/model/directory/multiparty/MultipartyChat";
import { FilterItemViewModelCollectionEngine } from "../src/viewmodel/dock/filters/FilterItemViewModelCollectionEngine";
import { BufferViewMode } from "../src/viewmodel/framework/BufferViewMode";
import { ConversationListBed, listWireMessage } from "../test/support/conversationListBed";
import { AnyCaseStore, ExactIdStore, noGroupParticipants } from "../test/support/dockNodeFixtures";
import { TestUsers } from "../test/support/selectionFixtures";

const SAMPLES = 100;
const WARMUP_SAMPLES = 20;
/**
 * Has to be a multiple of both CHANGED_MESSAGES and FILTERED_ITEMS: the quotients, 5 and 20, serve
 * as steps through the messages array, and a fraction would find no element.
 */
const CONVERSATIONS = 1_000;
const CHANGED_MESSAGES = 200;
const FILTERED_ITEMS = 50;
// The Immediate buffer's delay before the engine hands over its batch.
const IMMEDIATE_FLUSH_MS = 100;
const FIRST_TIMESTAMP = 1_700_000_000_000;

// No writer: the benchmark measures the engine, not the formatting of log lines.
LoggerFactory.setLoggerDestination(null);

/**
 * Adds only a class name, so the items run through the code of AbstractStore itself.
 */
class BenchFilterItems extends AbstractStore<FilteredItem> {
    public static override readonly className: string = "BenchFilterItems";
}

function groupId(index: number): string {
    return "Group-" + String(index).padStart(5, "0");
}

/** 1,000 group conversations of one message each; the filter holds the messages of every 20th. */
async function filterStoresAsync() {
    const bed = await ConversationListBed.createAsync();
    const users = new TestUsers("User-0");
    const groups = new AnyCaseStore<Group>();
    const items = new BenchFilterItems();
    const messages: MessageItem[] = [];
    for (let index = 0; index < CONVERSATIONS; index++) {
        const id = groupId(index);
        users.put("User-" + String(index % 50), "User " + String(index % 50));
        // The group gets the id in lower case while its conversation and filter item keep the
        // mixed case, so the groups have to be found whatever the case.
        groups.add([new Group(id.toLowerCase(), "Team " + String(index), noGroupParticipants)]);
        bed.openConversation(id, ConversationType.Group);
        bed.receiveMessages(id, listWireMessage({ id: index + 1, from: "User-" + String(index % 50) }));
        const message = bed.messagesOf(id).getAt(0);
        if (message === null) {
            throw new Error("The conversation " + id + " holds no message.");
        }
        // A message's position equals its conversation's number; the filter items and
        // changedMessages both rely on that.
        messages.push(message);
    }
    const filterStep = CONVERSATIONS / FILTERED_ITEMS;
    items.add(
        Array.from(
            { length: FILTERED_ITEMS },
            (_, index) => new FilteredGroupMessage(messages[index * filterStep]!.getId(), groupId(index * filterStep)),
        ),
    );
    const engine = new FilterItemViewModelCollectionEngine();
    engine.initializeViewModelCollectionEngine({
        filterMessagesStore: items,
        conversationsStore: bed.conversations,
        usersStore: users,
        groupsStore: groups,
        multipartyChatsStore: new ExactIdStore<MultipartyChat>(),
        participantColorProvider: bed.participantColorProvider,
        timeStringStrategy: bed.timeStringStrategy,
        bufferTask: new DelayedTask(),
    });
    let flushed = 0;
    // Sums the entries of each batch, however many batches there are. Samples compare the total
    // before and after, so anything handed over during setup doesn't count.
    engine.on("itemsaddedorupdated", (_sender, configurations) => (flushed += configurations.length));
    engine.setBufferMode(BufferViewMode.Immediate);
    // A function, because returning the number itself would freeze it at its present value.
    return { messages, engine, flushedCount: () => flushed };
}

const stores = await filterStoresAsync();
// Only these two functions are faked, which leaves the clock that times the samples real.
vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
vi.advanceTimersByTime(IMMEDIATE_FLUSH_MS);

// Every 5th conversation's message changes: the 50 filtered ones among them.
const changedMessages = Array.from(
    { length: CHANGED_MESSAGES },
    (_, index) => stores.messages[index * (CONVERSATIONS / CHANGED_MESSAGES)]!,
);

describe("a filter of 50 items over 1,000 conversations", () => {
    let round = 0;
    bench(
        "200 message updates followed and flushed",
        () => {
            round++;
            const before = stores.flushedCount();
            // Alternates with each round, so the state set always differs from the one of the
            // round before.
            const state = round % 2 === 0 ? MessageState.Normal : MessageState.Failed;
            for (const [index, message] of changedMessages.entries()) {
                message.setMessageState(state);
                // Rounds lie 1,000 apart and the index ends at 199, so a message's timestamp rises
                // each time: round 3, index 7 adds 3,007.
                message.setTimestamp(FIRST_TIMESTAMP + round * 1000 + index);
            }
            vi.advanceTimersByTime(IMMEDIATE_FLUSH_MS);
            // Each filtered message changed twice, in state and in timestamp, but may count only
            // once; the 150 others must add nothing.
            if (stores.flushedCount() - before !== FILTERED_ITEMS) {
                throw new Error("The engine flushed " + String(stores.flushedCount() - before) + " updates.");
            }
        },
        { iterations: SAMPLES, warmupIterations: WARMUP_SAMPLES },
    );
    bench(
        "200 plain copies of those records",
        () => {
            const copies = changedMessages.map((message) => ({
                id: message.getId(),
                messageState: message.getMessageState(),
                timestamp: message.getTimestamp(),
                senderId: message.getSenderId(),
            }));
            if (copies.length !== CHANGED_MESSAGES) {
                throw new Error("Copies missing.");
            }
        },
        { iterations: SAMPLES, warmupIterations: WARMUP_SAMPLES },
    );
});
