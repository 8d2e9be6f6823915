import { describe, expect, it, onTestFinished, vi } from "vitest";
import { BufferViewMode } from "../../src/viewmodel/framework/BufferViewMode";
import { MessageRowCollection, MessageRowsEngine } from "../support/messageRows";
import { useChatClients } from "./chatClients";
import { untilAsync } from "./sessionClient";

// The flush delay of a list in Immediate mode.
const IMMEDIATE_FLUSH_MS = 100;

const { server, logOnAsync } = useChatClients();

describe("a message list over the test server", () => {
    it("shows the messages of a batch in order, 100 ms after they reach the conversation's store", async () => {
        const ann = await logOnAsync("ann");
        const conversation = ann.conversations.getById("Group-Ops");
        const messages = conversation?.getMessagesStore();
        expect(messages).toBeDefined();
        const engine = new MessageRowsEngine();
        engine.initialize(messages!, BufferViewMode.Immediate);
        const list = new MessageRowCollection(engine);
        onTestFinished(() => list.destroy());

        server().postMessage("Group-Ops", "ben", "First.");
        server().postMessage("Group-Ops", "cleo", "Second.");
        server().postMessage("Group-Ops", "ben", "Third.");
        await untilAsync(() => messages?.getCount() === 3, "the three messages reach the store");
        // The flush waits for the quiet after the batch.
        expect(list.shown()).toEqual([]);

        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS - 1);
        expect(list.shown()).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(list.shown()).toEqual(["ben: First.", "cleo: Second.", "ben: Third."]);
    });
});
