/*
 * Checks that the engine passes each queued change straight on: first to the batch hook, then to
 * the named and typed events. A recording subclass writes hook calls and events into one shared
 * list, so a single comparison covers both the content and the order. Further tests cover what
 * still fires after the engine is destroyed, and how a throwing listener is logged without holding
 * up the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { ViewModelCollectionEngine } from "./ViewModelCollectionEngine";
import type { ViewModelItemConfig } from "./ViewModelItemConfig";

/** Records its batch hook calls and every event it raises, named and typed, in one sequence. */
class RecordingEngine extends ViewModelCollectionEngine {
    public static override readonly className: string = "RecordingEngine";

    public readonly calls: unknown[][] = [];

    public constructor() {
        super();
        // Every entry starts with a label, followed by the arguments exactly as the listener
        // received them. The rest parameters matter for itemscleared, where an extra argument
        // beside the sender would show up in the comparison.
        this.on("itemsaddedorupdated", (...args) => this.calls.push(["named itemsaddedorupdated", ...args]));
        this.on("itemsremoved", (...args) => this.calls.push(["named itemsremoved", ...args]));
        this.on("itemscleared", (...args) => this.calls.push(["named itemscleared", ...args]));
        this.getItemsAddedOrUpdatedEvent().on((sender, args) => this.calls.push(["typed added", sender, args]));
        this.getItemsRemovedEvent().on((sender, args) => this.calls.push(["typed removed", sender, args]));
        this.getItemsClearedEvent().on((sender, args) => this.calls.push(["typed cleared", sender, args]));
    }

    protected override onBatchUpdateViewModels(
        configurations: readonly ViewModelItemConfig[],
        removedItemIds: readonly string[],
        isClear: boolean,
    ): void {
        // Lands in the same list as the events, which is what lets the tests prove that the hook
        // runs before them.
        this.calls.push(["batch", configurations, removedItemIds, isClear]);
    }
}

const ANN = { id: "Item-Ann", name: "Ann", rank: 2 };
const BOB = { id: "Item-Bob", name: "Bob" };

describe("ViewModelCollectionEngine", () => {
    let writer: RecordingLogWriter;
    let engine: RecordingEngine;

    // The writer is installed first, so it is in place when the engine creates its logger in a
    // field initializer.
    beforeEach(() => {
        writer = RecordingLogWriter.install();
        engine = new RecordingEngine();
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    // The expected calls are functions of the engine because the sender is the engine itself,
    // which beforeEach creates only after this table has been evaluated.
    it.each<[string, (engine: RecordingEngine) => void, (engine: RecordingEngine) => unknown[][]]>([
        [
            "an addition or update",
            (e) => e.queueAdditionsOrUpdates([ANN, BOB]),
            (e) => [
                ["batch", [ANN, BOB], [], false],
                ["named itemsaddedorupdated", e, [ANN, BOB]],
                ["typed added", e, { addedOrUpdatedItems: [ANN, BOB] }],
            ],
        ],
        [
            "a removal",
            (e) => e.queueRemovals(["Item-Ann", "Item-Bob"]),
            (e) => [
                ["batch", [], ["Item-Ann", "Item-Bob"], false],
                ["named itemsremoved", e, ["Item-Ann", "Item-Bob"]],
                ["typed removed", e, { removedItemIds: ["Item-Ann", "Item-Bob"] }],
            ],
        ],
        [
            "a clear, whose named form carries only the sender",
            (e) => e.queueClear(["Item-Ann"]),
            (e) => [
                ["batch", [], ["Item-Ann"], true],
                ["named itemscleared", e],
                ["typed cleared", e, { removedItemIds: ["Item-Ann"] }],
            ],
        ],
    ])("passes %s on at once, after the batch hook", (_name, queue, expected) => {
        queue(engine);

        expect(engine.calls).toEqual(expected(engine));
    });

    it("stops raising the named events once destroyed, while typed handlers stay", () => {
        engine.destroyViewModelCollectionEngine();
        engine.queueAdditionsOrUpdates([ANN]);
        engine.queueRemovals(["Item-Bob"]);
        // A clear with no ids still calls the hook and raises its event, hence the last pair in
        // the list below.
        engine.queueClear([]);

        expect(engine.calls.map((call) => call[0])).toEqual([
            "batch",
            "typed added",
            "batch",
            "typed removed",
            "batch",
            "typed cleared",
        ]);
    });

    it("logs a failing listener and still calls the listeners after it", () => {
        const failing = new RecordingEngine();
        // Subscribed ahead of the collecting listener below, so that one can be reached only if
        // the error is caught within this listener's own call.
        failing.getItemsRemovedEvent().on(() => {
            throw new Error("Listener broke");
        });
        const after: unknown[] = [];
        failing.getItemsRemovedEvent().on((_sender, args) => after.push(args.removedItemIds));

        failing.queueRemovals(["Item-Ann"]);

        expect(after).toEqual([["Item-Ann"]]);
        // Strips the shortest prefix that ends in two bars and two spaces, so the comparison
        // covers the message and not what the logger puts before it.
        expect(
            writer.lines
                .filter((entry) => entry.channel === "error")
                .map((entry) => entry.line.replace(/^.*?\|\| {2}/u, "")),
        ).toEqual([
            "A listener of the items removed event failed due to error: \nError: Listener broke\nError stack: N/A",
        ]);
    });
});
