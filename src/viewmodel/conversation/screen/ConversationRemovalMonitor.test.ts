/*
 * Checks that the monitor raises its event when the one conversation it watches leaves the store,
 * and stays quiet otherwise. Each test removes records from a small store and then looks at a
 * counter fed by the event and at the captured log lines. The monitor has to exist before the
 * removal, since it learns of it through the store's records-removed event.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { TestRecord } from "../../../../test/support/modelRecords";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { AbstractStore } from "../../../foundation/model/AbstractStore";
import { ConversationRemovalMonitor } from "./ConversationRemovalMonitor";

class TestConversations extends AbstractStore<TestRecord> {
    public static override readonly className: string = "TestConversations";
}

describe("ConversationRemovalMonitor", () => {
    let writer: RecordingLogWriter;
    let store: TestConversations;
    let monitor: ConversationRemovalMonitor;
    let removals: number;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        store = new TestConversations();
        store.add([new TestRecord("group-ops"), new TestRecord("group-dev"), new TestRecord("ann.lee")]);
        // Given in another letter case than the stored record's id; the monitor must still match
        // it, and its log lines show the id in lower case.
        monitor = new ConversationRemovalMonitor({ conversationId: "Group-Ops", conversationsStore: store });
        removals = 0;
        monitor.getConversationRemovedEvent().on(() => {
            removals += 1;
        });
    });

    afterEach(() => {
        // The last test has already destroyed the monitor by this point, so destroy must bear a
        // second call.
        monitor.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    function lines(): string[] {
        // Takes the part after the first separator, the message itself; a line without one becomes
        // an empty string.
        return writer.lines.map(({ line }) => line.split("  ||  ")[1] ?? "");
    }

    it("raises once for a batch that removes its conversation among others", () => {
        // All three records go in one batch, so the event must follow the batch and be raised
        // once, not once per record.
        store.remove(store.getRange());

        expect(removals).toBe(1);
        expect(lines()).toEqual([
            "Handling removal of '3' conversations by inspecting for removal of target conversation 'group-ops'",
            "Handling removal of target conversation 'group-ops' by raising conversation removal event.",
        ]);
    });

    it("raises nothing for a batch without its conversation", () => {
        store.remove([store.getById("group-dev")!]);

        expect(removals).toBe(0);
        // The inspection is logged for every batch, even when the target isn't in it.
        expect(lines()).toEqual([
            "Handling removal of '1' conversations by inspecting for removal of target conversation 'group-ops'",
        ]);
    });

    it("stops following the store when destroyed", () => {
        // Taken while the monitor is still subscribed, so that exactly one handler fewer
        // afterwards shows it removed its own and no other.
        const handlers = store.getRecordsRemovedEvent().getHandlerCount();

        monitor.destroy();
        store.remove(store.getRange());

        expect(store.getRecordsRemovedEvent().getHandlerCount()).toBe(handlers - 1);
        expect(removals).toBe(0);
    });
});
