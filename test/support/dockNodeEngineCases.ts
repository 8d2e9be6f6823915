import type { ViewModelItemConfig } from "../../src/viewmodel/framework/ViewModelItemConfig";
import type { DockNodeSummaryFields } from "../../src/viewmodel/dock/nodes/AbstractDockNodeViewModelCollectionEngine";

// What the tests of the node engines share: every kind applies these rules to records of its own.

/** The summary of a latest message from Bob Roe at 7, with the tests' time texts ("t" and the timestamp). */
export const BOB_AT_7_SUMMARY: DockNodeSummaryFields = {
    latestMessageSenderName: "Bob Roe",
    latestMessageTimestamp: 7,
    latestMessageTimeString: "t7",
};

/**
 * Whether a full configuration carries the summary of a node with a snippet, by the server's features and the
 * unread count: summaries supported, dock subscription supported, unread count, the summary fields it carries.
 */
export const FULL_SUMMARY_CASES: readonly (readonly [boolean, boolean, number, Partial<DockNodeSummaryFields>])[] = [
    [true, false, 0, {}],
    [true, false, 3, BOB_AT_7_SUMMARY],
    [true, true, 0, BOB_AT_7_SUMMARY],
    [false, true, 3, {}],
];

/** The summary fields a configuration carries: left out, not null, without the summary, so a row keeps its own. */
export function summaryFieldsOf(node: ViewModelItemConfig): Record<string, unknown> {
    return Object.fromEntries(Object.entries(node).filter(([key]) => key in BOB_AT_7_SUMMARY));
}

interface CountedEvent {
    getHandlerCount(): number;
}

/** The record events of a store, whatever its record type. */
interface RecordEventSource {
    getRecordsAddedEvent(): CountedEvent;
    getRecordsRemovedEvent(): CountedEvent;
    getRecordsReplacedEvent(): CountedEvent;
    getRecordsUpdatedEvent(): CountedEvent;
}

/** The handlers on every record event of the stores, to tell that an engine has left them all. */
export function storeHandlerCounts(stores: readonly RecordEventSource[]): number[] {
    return stores.flatMap((store) => [
        store.getRecordsAddedEvent().getHandlerCount(),
        store.getRecordsRemovedEvent().getHandlerCount(),
        store.getRecordsReplacedEvent().getHandlerCount(),
        store.getRecordsUpdatedEvent().getHandlerCount(),
    ]);
}
