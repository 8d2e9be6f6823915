/*
 * Checks how the handler picks the sticky day header from the rows' reported visibility, and how
 * the view-model mirrors the result. Reports and removals schedule a delayed refresh, while
 * refreshVisibility, added items and a new collection refresh at once. A refresh looks for the
 * first row considered visible and takes the day of the item before it, falling back to the last
 * item when no row qualifies. The cases run the real formatter and generator on fake timers and
 * compare headers, change events and log lines. Each case must end with no refresh scheduled, or
 * the teardown throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
    DayItem,
    DayItemCollection,
    fixedLocale,
    localNoon,
} from "../../../../test/support/dayBreakHeaders";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { BinaryDayBreakHeaderVisibilityUpdateHandler } from "./BinaryDayBreakHeaderVisibilityUpdateHandler";
import { DayBreakHeaderFormatter } from "./DayBreakHeaderFormatter";
import { DayBreakMessageHeaderGenerator } from "./DayBreakMessageHeaderGenerator";
import { MessageContainerDayBreakHeaderViewModel } from "./MessageContainerDayBreakHeaderViewModel";
import { MessageHeadersOverflowVisibilityUpdateHandler } from "./MessageHeadersOverflowVisibilityUpdateHandler";
import { OverflowVisibilityState } from "./OverflowVisibilityState";

const { Above, Visible, Below } = OverflowVisibilityState;

/** Item "Msg-0N" lies on the Nth of March 2022, so each item's header names its own day. */
function marchItems(count: number): DayItem[] {
    // Good for at most nine items: the id is a fixed "Msg-0" plus the number, so a tenth would be
    // "Msg-010". The month index 2 is March, as months count from zero.
    return Array.from(
        { length: count },
        (_unused, index) => new DayItem("Msg-0" + String(index + 1), localNoon(2022, 2, index + 1)),
    );
}

function march(day: number): string {
    return String(day) + " March 2022";
}

type HandlerClass =
    | typeof MessageHeadersOverflowVisibilityUpdateHandler
    | typeof BinaryDayBreakHeaderVisibilityUpdateHandler;

describe("MessageHeadersOverflowVisibilityUpdateHandler", () => {
    let writer: RecordingLogWriter;
    let collection: DayItemCollection;
    let headerChanges: (readonly string[] | null)[];

    // Passing null really means no collection, since the default applies only to undefined. The
    // default is read at call time, so it is the collection made for the running case.
    function createHandler(
        HandlerType: HandlerClass = MessageHeadersOverflowVisibilityUpdateHandler,
        viewModelItemCollection: DayItemCollection | null = collection,
    ): MessageHeadersOverflowVisibilityUpdateHandler<DayItem> {
        const dayBreakHeaderFormatter = new DayBreakHeaderFormatter({ localeHelper: fixedLocale("en") });
        const handler = new HandlerType<DayItem>({
            viewModelItemCollection,
            delayedTask: new DelayedTask(),
            messageHeaderGenerators: [new DayBreakMessageHeaderGenerator({ dayBreakHeaderFormatter })],
        });
        // Subscribed after construction, so headerChanges holds only what the handler raises from
        // then on.
        handler.getHeadersChangedEvent().on((_sender, args) => headerChanges.push(args.headers));
        return handler;
    }

    /** The logged texts of the handler, without time, class and instance. */
    function handlerLines(): string[] {
        // Both handler classes end in "VisibilityUpdateHandler", so the filter keeps the lines of
        // either and drops those of other loggers. The offset of 4 skips the "||" and the two
        // spaces after it.
        return writer
            .texts()
            .filter((line) => line.includes("VisibilityUpdateHandler ("))
            .map((line) => line.slice(line.indexOf("||") + 4));
    }

    // Counts refreshes that really began; a request made after destroy logs another text and is
    // not counted.
    function refreshCount(): number {
        return handlerLines().filter((line) => line.startsWith("Beginning refreshing header visibility")).length;
    }

    beforeEach(() => {
        // Fake timers come first, so that every delay a case starts is under its control.
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        collection = new DayItemCollection();
        headerChanges = [];
    });

    afterEach(() => {
        // Read while the fake timers are still installed, as the count belongs to them.
        const timerCount = vi.getTimerCount();
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
        // Thrown only after the log destination and the real timers are restored, so a leftover
        // refresh fails its own case without disturbing the next one.
        if (timerCount !== 0) {
            throw new Error("A refresh was left scheduled.");
        }
    });

    describe("refreshVisibility", () => {
        it("has no header for an empty list, and says so", () => {
            const handler = createHandler();

            handler.refreshVisibility();

            expect(handler.getHeaders()).toBeNull();
            // The headers were null before and stay null, so the refresh runs to its end without
            // raising a change.
            expect(headerChanges).toEqual([]);
            expect(handlerLines()).toEqual([
                "Beginning refreshing header visibility for '0' view model items.",
                "Setting header to 'null' as there are no view model items in the view model item collection.",
                "Abandoning settings headers as '<none>' as they are the same as the current headers.",
            ]);
        });

        it("has no header without a collection", () => {
            const handler = createHandler(MessageHeadersOverflowVisibilityUpdateHandler, null);

            handler.setVisibility("Msg-01", Visible);
            // The report itself only schedules; the refresh over the missing collection runs when
            // the delay has passed.
            vi.advanceTimersByTime(MessageHeadersOverflowVisibilityUpdateHandler.visibilityUpdateDelay);

            expect(handler.getHeaders()).toBeNull();
        });

        it("computes nothing at construction over a list that already holds items", () => {
            collection.add(...marchItems(3));
            // The items are there before the handler subscribes, so no added event reaches it and
            // the headers stay null until something asks for a refresh.
            const handler = createHandler();

            expect(handler.getHeaders()).toBeNull();
            expect(refreshCount()).toBe(0);
        });

        it("takes the last item's day while no row has reported, logging that it defaulted", () => {
            const handler = createHandler();

            // No timer is advanced here: the added event refreshes synchronously, with all three
            // items already in the collection.
            collection.add(...marchItems(3));

            expect(handler.getHeaders()).toEqual([march(3)]);
            expect(headerChanges).toEqual([[march(3)]]);
            expect(handlerLines()).toEqual([
                "Beginning refreshing header visibility for '3' view model items.",
                "Calculating headers from defaulted last view model item 'Msg-03' at index '2' as there are no " +
                    "visibilites available.",
                "Updating headers from '<none>' to '3 March 2022'",
            ]);
        });

        it.each([
            { firstVisible: 1, header: 1 },
            { firstVisible: 5, header: 4 },
        ])("takes the day of item $header when item $firstVisible is the first Visible", ({ firstVisible, header }) => {
            collection.add(...marchItems(6));
            const handler = createHandler();
            // For firstVisible 5 this marks items 1 to 4 as Above, so the header comes from item
            // 4, the row just before the first visible one. For 1 the loop does not run, and as
            // nothing precedes item 1 its own day is used.
            for (let index = 1; index < firstVisible; index++) {
                handler.setVisibility("Msg-0" + String(index), Above);
            }
            handler.setVisibility("Msg-0" + String(firstVisible), Visible);
            handler.setVisibility("Msg-06", Below);

            vi.advanceTimersByTime(MessageHeadersOverflowVisibilityUpdateHandler.visibilityUpdateDelay);

            expect(handler.getHeaders()).toEqual([march(header)]);
        });

        it("logs the item chosen and the first visible item with their indexes", () => {
            collection.add(...marchItems(6));
            const handler = createHandler();
            // Only this row has reported. Rows without a report are passed over in the search, so
            // Msg-05 at index 4 is the first visible item and index 3 is chosen.
            handler.setVisibility("Msg-05", Visible);

            handler.refreshVisibility();

            expect(handlerLines()).toContain(
                "Calculating headers from selected view model item 'Msg-04' at index '3' before the first visible " +
                    "view model item 'Msg-05' at index '4'",
            );
            // Drops any refresh the report left scheduled, since the direct call advanced no time
            // and the teardown throws on a remaining timer.
            handler.destroy();
        });

        it("takes the last item's day when every reported row is Above", () => {
            collection.add(...marchItems(4));
            const handler = createHandler();
            handler.setVisibility("Msg-01", Above);
            handler.setVisibility("Msg-02", Above);

            handler.refreshVisibility();

            // Items 3 and 4 never reported and do not count as visible, so the search finds
            // nothing and ends at item 4. The log text differs from the case without any reports,
            // which tells the two fallbacks apart.
            expect(handler.getHeaders()).toEqual([march(4)]);
            expect(handlerLines()).toContain(
                "Calculating headers from last view model item 'Msg-04' at index '3' as no view model item is " +
                    "considered visible.",
            );
            handler.destroy();
        });

        it.each([
            { HandlerType: MessageHeadersOverflowVisibilityUpdateHandler, header: 2 },
            { HandlerType: BinaryDayBreakHeaderVisibilityUpdateHandler, header: 5 },
        ])("with only Below reports $HandlerType.className takes item $header's day", ({ HandlerType, header }) => {
            collection.add(...marchItems(5));
            const handler = createHandler(HandlerType);
            // The base class counts Below as visible, so item 3 is its first visible row and item
            // 2 gives the header. The binary class accepts only Visible, finds no row and falls
            // back to item 5.
            handler.setVisibility("Msg-03", Below);
            handler.setVisibility("Msg-04", Below);
            handler.setVisibility("Msg-05", Below);

            vi.advanceTimersByTime(MessageHeadersOverflowVisibilityUpdateHandler.visibilityUpdateDelay);

            expect(handler.getHeaders()).toEqual([march(header)]);
        });

        it("fires headers-changed once for two refreshes of the same day", () => {
            const sameDay = localNoon(2022, 2, 3);
            collection.add(new DayItem("Msg-01", sameDay), new DayItem("Msg-02", sameDay + 1000));
            const handler = createHandler();
            handler.setVisibility("Msg-01", Visible);
            // Item 1 is the first visible row with nothing before it, so its own day, the 3rd,
            // becomes the header and raises the one change.
            handler.refreshVisibility();

            handler.setVisibility("Msg-02", Visible);
            // Item 2 is now the first visible row and item 1 gives the header again. The text is
            // equal, so the second refresh is abandoned without an event.
            handler.setVisibility("Msg-01", Above);
            vi.advanceTimersByTime(MessageHeadersOverflowVisibilityUpdateHandler.visibilityUpdateDelay);

            expect(headerChanges).toEqual([[march(3)]]);
            expect(handlerLines()).toContain(
                "Abandoning settings headers as '3 March 2022' as they are the same as the current headers.",
            );
        });
    });

    describe("setVisibility and removeVisibility", () => {
        it("refresh once, 200 ms after the tenth of ten reports within 100 ms", () => {
            // The tenth item is built by hand because its id needs two digits without the extra
            // zero.
            collection.add(...marchItems(9), new DayItem("Msg-10", localNoon(2022, 2, 10)));
            const handler = createHandler();
            for (let index = 1; index <= 10; index++) {
                if (index > 1) {
                    // Nine gaps of 11 ms put the last report 99 ms after the first. Each report
                    // restarts the delay; counted from the first one, the refresh would come just
                    // 101 ms after the last and fail the check at 199 ms.
                    vi.advanceTimersByTime(11);
                }
                handler.setVisibility("Msg-" + String(index).padStart(2, "0"), Below);
            }

            vi.advanceTimersByTime(199);
            expect(refreshCount()).toBe(0);

            vi.advanceTimersByTime(1);
            expect(refreshCount()).toBe(1);
            // The base class takes Below as visible, so item 1 is the first visible row and, with
            // no item before it, gives its own day.
            expect(handler.getHeaders()).toEqual([march(1)]);
        });

        it("marks the recorded rows before a row crossing the top edge as Above", () => {
            collection.add(...marchItems(4));
            const handler = createHandler(BinaryDayBreakHeaderVisibilityUpdateHandler);
            handler.setVisibility("Msg-01", Visible);
            handler.setVisibility("Msg-02", Visible);
            handler.setVisibility("Msg-03", Above);

            // The first two rows missed their own report of leaving the top.
            handler.setVisibility("Msg-03", Visible);
            // The change of Msg-03 from Above to Visible turns the recorded Msg-01 and Msg-02 into
            // Above, so item 3 is the first visible row and item 2 gives the header. Had they
            // stayed Visible, the header would be the 1st of March.
            vi.advanceTimersByTime(MessageHeadersOverflowVisibilityUpdateHandler.visibilityUpdateDelay);

            expect(handler.getHeaders()).toEqual([march(2)]);
        });

        it("forgets a removed row and refreshes 200 ms later", () => {
            collection.add(...marchItems(4));
            const handler = createHandler(BinaryDayBreakHeaderVisibilityUpdateHandler);
            handler.setVisibility("Msg-03", Visible);
            handler.refreshVisibility();
            expect(handler.getHeaders()).toEqual([march(2)]);

            handler.removeVisibility("Msg-03");
            vi.advanceTimersByTime(199);
            // The old header stands until the delay has passed, although the row it was worked out
            // from is already forgotten.
            expect(handler.getHeaders()).toEqual([march(2)]);
            vi.advanceTimersByTime(1);

            // Msg-03 held the only report, so none is left and the last item, the fourth, is the
            // default.
            expect(handler.getHeaders()).toEqual([march(4)]);
        });

        it("refreshes at once when items are added", () => {
            collection.add(...marchItems(2));
            const handler = createHandler(BinaryDayBreakHeaderVisibilityUpdateHandler);

            collection.add(new DayItem("Msg-03", localNoon(2022, 2, 3)));

            // Correct without advancing a timer, because additions skip the delay. No row has
            // reported, so the new last item gives the day.
            expect(handler.getHeaders()).toEqual([march(3)]);
        });
    });

    describe("setViewModelItemCollection", () => {
        it("does nothing for the collection already followed", () => {
            const handler = createHandler();

            handler.setViewModelItemCollection(collection);

            expect(refreshCount()).toBe(0);
            // A second subscription to the same collection would make each addition refresh twice.
            expect(collection.getItemsAddedEvent().getHandlerCount()).toBe(1);
        });

        it("follows another collection instead and refreshes at once", () => {
            const handler = createHandler();
            const other = new DayItemCollection(marchItems(2));

            handler.setViewModelItemCollection(other);

            expect(handler.getHeaders()).toEqual([march(2)]);
            // The former collection must be let go, or its additions would still refresh a handler
            // that no longer shows it.
            expect(collection.getItemsAddedEvent().getHandlerCount()).toBe(0);
            other.add(new DayItem("Msg-03", localNoon(2022, 2, 3)));
            expect(handler.getHeaders()).toEqual([march(3)]);
        });
    });

    describe("destroy", () => {
        it("refreshes nothing after: the pending refresh, later reports and additions are dropped", () => {
            collection.add(...marchItems(3));
            const handler = createHandler();
            // Leaves a refresh pending, so that destroy has something to cancel.
            handler.setVisibility("Msg-02", Visible);

            handler.destroy();
            handler.setVisibility("Msg-03", Visible);
            handler.removeVisibility("Msg-02");
            collection.add(new DayItem("Msg-04", localNoon(2022, 2, 4)));
            // Passes the moment at which the pending refresh, or one scheduled by the later calls,
            // would have run.
            vi.advanceTimersByTime(MessageHeadersOverflowVisibilityUpdateHandler.visibilityUpdateDelay);
            handler.refreshVisibility();

            expect(refreshCount()).toBe(0);
            expect(headerChanges).toEqual([]);
            expect(collection.getItemsAddedEvent().getHandlerCount()).toBe(0);
            // Only the direct refreshVisibility call leaves a line; the reports, the removal and
            // the addition after destroy log nothing.
            expect(handlerLines()).toEqual([
                "Ignoring request to refresh header visibility as the handler has been destroyed.",
            ]);
        });

        it("can be called twice", () => {
            const handler = createHandler();

            handler.destroy();
            handler.destroy();

            expect(collection.getItemsAddedEvent().getHandlerCount()).toBe(0);
        });
    });

    describe("MessageContainerDayBreakHeaderViewModel", () => {
        it("starts with the first of the handler's headers, or null when it has none", () => {
            const handler = createHandler();
            expect(
                new MessageContainerDayBreakHeaderViewModel({
                    messageHeadersOverflowVisibilityUpdateHandler: handler,
                }).getDayBreakHeader(),
            ).toBeNull();

            // The handler refreshes here, before the second view-model exists, so that one can get
            // its value only by reading the headers in its constructor.
            collection.add(...marchItems(2));

            const viewModel = new MessageContainerDayBreakHeaderViewModel({
                messageHeadersOverflowVisibilityUpdateHandler: handler,
            });
            expect(viewModel.getDayBreakHeader()).toBe(march(2));
        });

        it("follows the handler's changes with one property change each, and none after destroy", () => {
            collection.add(...marchItems(3));
            const handler = createHandler(BinaryDayBreakHeaderVisibilityUpdateHandler);
            const viewModel = new MessageContainerDayBreakHeaderViewModel({
                messageHeadersOverflowVisibilityUpdateHandler: handler,
            });
            // Recording starts after construction, so the initial null is not among the changes.
            const changes: unknown[] = [];
            viewModel.getPropertyChangedEvent().on((_sender, args) => changes.push(args.newValue));

            handler.setVisibility("Msg-02", Visible);
            vi.advanceTimersByTime(MessageHeadersOverflowVisibilityUpdateHandler.visibilityUpdateDelay);
            // Item 2 is the first visible row, so the header is already item 1's day; this repeat
            // finds the same headers and raises nothing for the view-model to pass on.
            handler.refreshVisibility();
            viewModel.destroy();
            collection.add(new DayItem("Msg-04", localNoon(2022, 2, 4)));

            expect(changes).toEqual([march(1)]);
            expect(viewModel.getDayBreakHeader()).toBe(march(1));
            // Only the test's own recorder is left on the handler.
            expect(handler.getHeadersChangedEvent().getHandlerCount()).toBe(1);
        });
    });
});
