/*
 * Times how long a batch of message records takes to pass from a store through an engine into a
 * row collection, beside a plain mapping of the same records as a yardstick. Each sample builds
 * its own store, engine and collection, while the messages are made once per group and shared by
 * the samples. A second group repeats the run with 5,000 and 10,000 messages to show how the cost
 * grows.
 */
import { bench, describe } from "vitest";
import { LoggerFactory } from "../src/foundation/logging/LoggerFactory";
import { AbstractStore } from "../src/foundation/model/AbstractStore";
import type { MessageItem } from "../src/model/conversations/messages/MessageItem";
import { BufferViewMode } from "../src/viewmodel/framework/BufferViewMode";
import { MessageRowCollection, MessageRowsEngine } from "../test/support/messageRows";
import { messagesOf } from "./messageRecords";

const SAMPLES = 200;
const WARMUP_SAMPLES = 40;

class MessageStore extends AbstractStore<MessageItem> {
    public static override readonly className: string = "MessageStore";
}

/** One batch of messages into a store, flushed at once through an engine into a collection. */
function addThroughList(messages: readonly MessageItem[]): void {
    const store = new MessageStore();
    // The engine and the list are attached while the store is still empty, so the rows arrive
    // through the add that follows and not through an initial load.
    const engine = new MessageRowsEngine();
    engine.initialize(store, BufferViewMode.None);
    const list = new MessageRowCollection(engine);
    store.add(messages);
    // Read straight after the add with nothing awaited, so the count matches only if the rows were
    // flushed synchronously.
    if (list.getCount() !== messages.length) {
        throw new Error("The list lost rows.");
    }
    list.destroy();
}

// No writer: the benchmark measures the list, not the formatting of log lines.
LoggerFactory.setLoggerDestination(null);

describe("a batch of messages through an engine into a list (mode None)", () => {
    const thousand = messagesOf(1_000);
    bench(
        "1,000 messages",
        () => {
            addThroughList(thousand);
        },
        { iterations: SAMPLES, warmupIterations: WARMUP_SAMPLES },
    );
    bench(
        "1,000 plain object copies",
        () => {
            const copies = thousand.map((message) => ({
                id: message.getId(),
                senderId: message.getSenderId(),
                timestamp: message.getTimestamp(),
            }));
            if (copies.length !== thousand.length) {
                throw new Error("Lost copies.");
            }
        },
        { iterations: SAMPLES, warmupIterations: WARMUP_SAMPLES },
    );
});

describe("a list's growth with its batch (mode None)", () => {
    // The second batch is twice the first: linear growth shows as about double the time, quadratic
    // growth as about four times.
    const fiveThousand = messagesOf(5_000);
    const tenThousand = messagesOf(10_000);
    bench("5,000 messages", () => addThroughList(fiveThousand), { iterations: 40, warmupIterations: 8 });
    bench("10,000 messages", () => addThroughList(tenThousand), { iterations: 40, warmupIterations: 8 });
});
