/*
 * Drives the joined engine through two fake inner engines and checks what comes out on its own
 * events. The listeners added before each test write to one shared list, so a test can compare the
 * kind, content and order of events in a single assertion. Log lines are captured as well, since
 * their wording and counts are part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeEngine } from "../../../../test/support/fakeCollectionEngine";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import { DockSearchResultNodeType } from "../DockNodeType";
import { DockSearchResultsViewModelCollectionEngine } from "./DockSearchResultsViewModelCollectionEngine";

/**
 * The first element names the event that fired. Cleared events are recorded too, so a clear that
 * was wrongly passed on as a clear would show up in the list.
 */
type Recorded = ["addedOrUpdated", ViewModelItemConfig[]] | ["removed", string[]] | ["cleared", string[]];

/**
 * Counts are in the order added or updated, removed, cleared; [0, 0, 0] means nobody listens to
 * that engine any more.
 */
function handlerCounts(engine: FakeEngine): number[] {
    return [engine.addedOrUpdatedEvent, engine.removedEvent, engine.clearedEvent].map((event) =>
        event.getHandlerCount(),
    );
}

describe("DockSearchResultsViewModelCollectionEngine", () => {
    let writer: RecordingLogWriter;
    let groups: FakeEngine;
    let contacts: FakeEngine;
    let engine: DockSearchResultsViewModelCollectionEngine;
    let recorded: Recorded[];

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        groups = new FakeEngine();
        contacts = new FakeEngine();
        engine = new DockSearchResultsViewModelCollectionEngine({
            groupSearchResultViewModelCollectionEngine: groups,
            contactResultViewModelCollectionEngine: contacts,
        });
        recorded = [];
        // The items are copied as the event fires, so the record can't change if the sender later
        // alters its array.
        engine.getItemsAddedOrUpdatedEvent().on((_s, args) => {
            recorded.push(["addedOrUpdated", [...args.addedOrUpdatedItems]]);
        });
        engine.getItemsRemovedEvent().on((_s, args) => {
            recorded.push(["removed", [...args.removedItemIds]]);
        });
        engine.getItemsClearedEvent().on((_s, args) => {
            recorded.push(["cleared", [...args.removedItemIds]]);
        });
    });

    afterEach(() => {
        // The log destination is shared by all loggers, so it is reset to keep one test's writer
        // from receiving the lines of later tests.
        LoggerFactory.setLoggerDestination(null);
    });

    it.each([
        ["group", DockSearchResultNodeType.Group],
        ["contact", DockSearchResultNodeType.Contact],
    ] as const)("wraps each %s configuration with its kind, in order, in one event", (kind, type) => {
        const inner = type === DockSearchResultNodeType.Group ? groups : contacts;
        const first = { id: "g-ops", name: "Ops" };
        // Has no name on purpose: the configuration is wrapped whole, without its fields being
        // looked at.
        const second = { id: "g-dev" };
        inner.addOrUpdate(first, second);
        // One outer entry holding two items shows that they arrived in one event and not in two.
        expect(recorded).toEqual([
            [
                "addedOrUpdated",
                [
                    { id: "g-ops", type, nodeConfig: first },
                    { id: "g-dev", type, nodeConfig: second },
                ],
            ],
        ]);
        // Only the end of the line is compared because the writer puts a prefix before the
        // message. The '2' is the number of configurations passed to addOrUpdate above.
        expect(
            writer
                .texts()
                .some((line) =>
                    line.endsWith(
                        "Handling '2' " +
                            kind +
                            " search result view model items being added or updated by firing items added or" +
                            " updated event for " +
                            kind +
                            " search result dock nodes.",
                    ),
                ),
        ).toBe(true);
    });

    // The group clear at the end carries no ids and still produces a removed event, with an empty
    // list.
    it("passes removals on and turns a clear of one kind into a removal of that kind's ids only", () => {
        groups.remove("g-ops");
        contacts.clear("ann.lee", "bob.ray");
        groups.clear();
        expect(recorded).toEqual([
            ["removed", ["g-ops"]],
            ["removed", ["ann.lee", "bob.ray"]],
            ["removed", []],
        ]);
    });

    it.each([
        ["group", () => groups.clear("g-ops", "g-dev")],
        ["contact", () => contacts.clear("ann.lee", "bob.ray")],
    ])("logs a clear of the %s results with the count of ids it removes", (kind, clear) => {
        // Empties the captured lines in place, so that the exact comparison below sees only what
        // the clear logs.
        writer.lines.length = 0;
        clear();
        // Cuts everything up to and including the first "||" and the two spaces after it, which
        // leaves the bare message.
        expect(writer.texts().map((line) => line.replace(/^.*?\|\| {2}/u, ""))).toEqual([
            "Handling clear of '" + kind + "' search results by removing their '2' ids.",
        ]);
    });

    it("stops listening to both engines and tears them down on destroy, once", () => {
        // Both teardown methods are called to show that they share one guard: the second call
        // finds the work done, so each inner engine is torn down once and not twice.
        engine.destroy();
        engine.destroyViewModelCollectionEngine();
        // Events fired after the teardown must leave the record empty. The handler counts then
        // show that the subscriptions themselves are gone, not merely that nothing was passed on.
        groups.addOrUpdate({ id: "g-ops" });
        contacts.remove("ann.lee");
        expect(recorded).toEqual([]);
        expect([handlerCounts(groups), handlerCounts(contacts)]).toEqual([
            [0, 0, 0],
            [0, 0, 0],
        ]);
        expect([
            groups.destroyViewModelCollectionEngine.mock.calls.length,
            contacts.destroyViewModelCollectionEngine.mock.calls.length,
        ]).toEqual([1, 1]);
    });
});
