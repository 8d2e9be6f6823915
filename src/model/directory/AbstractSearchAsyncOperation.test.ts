/*
 * Drives a search operation by hand, in the place of a server response handler, and checks what
 * reaches the progress handler and what the final promise yields. Two small subclasses stand for
 * the two cancellation behaviours: one ends as soon as its token is cancelled, the other waits
 * until it is completed or failed. The tests start the operation with processAsync, feed it
 * batches, end it, and then read the outcome through getPromise. A last table covers ValueOrError,
 * the cell in which the operation stores a value or an error for an id.
 */
import { afterEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../test/support/rejectionOf";
import { CancellationTokenSource } from "../../foundation/async/CancellationTokenSource";
import { ArgumentError, OperationCanceledError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import {
    AbstractSearchAsyncOperation,
    type SearchAsyncOperationConfig,
    type SearchProgress,
    type SearchResultSelector,
} from "./AbstractSearchAsyncOperation";
import { ValueOrError } from "./ValueOrError";

/** Leaves the adding and completing to the test, as a response handler would do it. */
class ManualSearch extends AbstractSearchAsyncOperation<string> {
    public static override readonly className: string = "ManualSearch";

    /**
     * Widens the protected constructor of the base, so that the tests can build the operation
     * directly.
     */
    public constructor(config: SearchAsyncOperationConfig<string>) {
        super(config);
    }
}

/** A search whose answer carries no search id: a cancellation waits for the answer. */
class WaitingSearch extends ManualSearch {
    public static override readonly className: string = "WaitingSearch";

    /**
     * With true, the cancellation hook does nothing, so the token's state is noticed only when
     * results arrive or the search ends.
     */
    protected override keepsWaitingWhenCancelled(): boolean {
        return true;
    }
}

/**
 * The operation compares cells by identity. The added cell is a new object, so it is stored and
 * reported, while returning the stored cell means no change and no report.
 */
const keepAdded: SearchResultSelector<string> = (_id, _stored, added) => added;
const keepStored: SearchResultSelector<string> = (_id, stored) => stored;

/**
 * Arrays are compared position by position, so the assertions check the order of the ids as well
 * as their contents.
 */
function entries<V>(map: ReadonlyMap<string, V>): [string, V][] {
    return [...map.entries()];
}

/**
 * Processing has to begin before anything is added, since the operation ignores batches until
 * then. The promise of processAsync is discarded here; tests that need the outcome take it from
 * getPromise.
 */
function startSearch(): { search: ManualSearch; progress: SearchProgress<string>[] } {
    const progress: SearchProgress<string>[] = [];
    const search = new ManualSearch({ progressHandler: (result) => progress.push(result) });
    void search.processAsync();
    return { search, progress };
}

describe("AbstractSearchAsyncOperation", () => {
    describe("addResults", () => {
        it("reports a repeated id again when the selector takes the new value", () => {
            const { search, progress } = startSearch();

            search.addResults(new Map([["a", "Ann"]]), keepAdded);
            // The selector is asked only about "a", which is already held; "b" is new and is
            // stored without it. Both land in the same progress call.
            search.addResults(new Map([["a", "Anna"], ["b", "Bo"]]), keepAdded);

            expect(progress.map((result) => entries(result.getValues()))).toEqual([
                [["a", "Ann"]],
                [["a", "Anna"], ["b", "Bo"]],
            ]);
            expect(progress.every((result) => result.getErrors().size === 0)).toBe(true);
        });

        it("reports nothing for ids whose stored cell the selector keeps", () => {
            const { search, progress } = startSearch();
            search.addResults(new Map([["a", "Ann"]]), keepAdded);

            // The only id keeps its stored cell, so the batch has nothing to report and the
            // handler is not called a second time.
            search.addResults(new Map([["a", "Anna"]]), keepStored);

            expect(progress).toHaveLength(1);
        });
    });

    describe("addErrors", () => {
        it("reports every error but never replaces what an id holds", async () => {
            const { search, progress } = startSearch();
            const first = new ArgumentError("first");
            const second = new ArgumentError("second");
            search.addResults(new Map([["a", "Ann"]]), keepAdded);

            // "a" already holds a value and "b" is free, so only "b" stores the error, yet both
            // are reported.
            search.addErrors(new Map([["a", first], ["b", first]]));
            search.addErrors(new Map([["b", second]]));
            search.complete();

            // The first report is the batch of values added above, so it is skipped.
            expect(progress.slice(1).map((result) => [result.getValues().size, entries(result.getErrors())])).toEqual([
                [0, [["a", first], ["b", first]]],
                [0, [["b", second]]],
            ]);
            const result = await search.getPromise();
            expect(entries(result.getValues())).toEqual([["a", "Ann"]]);
            expect(entries(result.getErrors())).toEqual([["b", first]]);
        });
    });

    describe("complete", () => {
        it("completes with values and errors in the order their ids were first found", async () => {
            const { search } = startSearch();
            const error = new ArgumentError("failed");
            search.addResults(new Map([["c", "Cy"]]), keepAdded);
            search.addErrors(new Map([["b", error]]));
            // Setting an id again keeps its place in the map: the cells stay in the order c, b, a,
            // and "Cyd" comes before "Ann" although both arrive in this batch.
            search.addResults(new Map([["a", "Ann"], ["c", "Cyd"]]), keepAdded);

            search.complete();

            const result = await search.getPromise();
            expect(entries(result.getValues())).toEqual([["c", "Cyd"], ["a", "Ann"]]);
            expect(entries(result.getErrors())).toEqual([["b", error]]);
        });
    });

    describe("progress handler", () => {
        // The log destination is set on the factory itself and outlasts a test, so it is reset
        // after each one.
        afterEach(() => {
            LoggerFactory.setLoggerDestination(null);
        });

        it("logs a failing progress handler and goes on", async () => {
            const writer = RecordingLogWriter.install();
            const search = new ManualSearch({
                progressHandler: () => {
                    throw new ArgumentError("listener broke");
                },
            });
            void search.processAsync();

            // The value is stored before the handler is called, so the throw costs only the report
            // and "Ann" is still in the result.
            search.addResults(new Map([["a", "Ann"]]), keepAdded);
            search.complete();

            expect(entries((await search.getPromise()).getValues())).toEqual([["a", "Ann"]]);
            expect(writer.lines.filter((line) => line.channel === "error").map((line) => line.line)).toEqual([
                expect.stringContaining("||  The progress handler of the search failed."),
            ]);
        });
    });

    describe("cancellation", () => {
        it("ends a search at once by default", async () => {
            const source = new CancellationTokenSource();
            const search = new ManualSearch({ cancellationToken: source.getCancellationToken() });
            void search.processAsync();

            // No call to complete follows: the cancellation alone must reject the promise.
            source.cancel();

            expect(await rejectionOf(search.getPromise())).toBeInstanceOf(OperationCanceledError);
        });

        // Both ways of ending must lead to the same cancellation error; the second shows that the
        // ArgumentError given as the failure does not come through.
        it.each([
            { end: "completing", act: (search: ManualSearch): void => search.complete() },
            { end: "failing", act: (search: ManualSearch): void => search.completeWithError(new ArgumentError("x")) },
        ])("leaves a waiting search running, drops what it finds and ends it cancelled on $end", async ({ act }) => {
            const source = new CancellationTokenSource();
            const progress: SearchProgress<string>[] = [];
            const search = new WaitingSearch({
                cancellationToken: source.getCancellationToken(),
                progressHandler: (result) => progress.push(result),
            });
            void search.processAsync();

            source.cancel();
            expect(search.isProcessing()).toBe(true);
            // Both batches are dropped before they are stored or reported, which is why the
            // progress list stays empty.
            search.addResults(new Map([["a", "Ann"]]), keepAdded);
            search.addErrors(new Map([["b", new ArgumentError("b")]]));
            act(search);

            expect(await rejectionOf(search.getPromise())).toEqual(
                new OperationCanceledError("The asynchronous operation was canceled."),
            );
            expect(progress).toEqual([]);
        });
    });

    describe("outside processing", () => {
        it("ignores results, errors and completion before processing and after completion", async () => {
            const progress: SearchProgress<string>[] = [];
            const search = new ManualSearch({ progressHandler: (result) => progress.push(result) });
            // "early" must be missing from the final result too, which shows that a batch given
            // before the start is not kept for later.
            search.addResults(new Map([["early", "E"]]), keepAdded);
            search.complete();
            expect(search.isCompleted()).toBe(false);

            void search.processAsync();
            search.addResults(new Map([["a", "Ann"]]), keepAdded);
            search.complete();
            // Completion ends processing, so the late batches neither change the result nor reach
            // the handler; the single report is the one for "a".
            search.addResults(new Map([["late", "L"]]), keepAdded);
            search.addErrors(new Map([["late", new ArgumentError("late")]]));

            expect(entries((await search.getPromise()).getValues())).toEqual([["a", "Ann"]]);
            expect(progress).toHaveLength(1);
        });
    });
});

describe("ValueOrError", () => {
    // Values and errors go through the same constructor parameter, so the cell has to tell them
    // apart by the item itself.
    it.each([
        { item: "Ann", hasValue: true, textForm: "[Value Or Error: hasValue='true' Value='Ann']" },
        {
            item: new ArgumentError("bad"),
            hasValue: false,
            textForm:
                "[Value Or Error: hasValue='false' Error='Name:'ArgumentError', Message:'bad', ErrorCode:'<none>'']",
        },
    ])("holds $item", ({ item, hasValue, textForm }) => {
        const cell = new ValueOrError<string>(item);

        expect(cell.getHasValue()).toBe(hasValue);
        // The getter for the kind not held answers null instead of throwing.
        expect(cell.getValue()).toBe(hasValue ? item : null);
        expect(cell.getError()).toBe(hasValue ? null : item);
        expect(String(cell)).toBe(textForm);
    });
});
