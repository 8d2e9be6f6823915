/*
 * Drives the search input and its scheduler together under fake timers and records what reaches
 * the searchable. Text set on the input goes to the scheduler, which waits for a pause in typing
 * before it searches with the trimmed term. The tests cover that delay, the calls that bypass it,
 * and the silence required after `destroy`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { DynamicSearchInputViewModel } from "./DynamicSearchInputViewModel";
import { DynamicSearchScheduler } from "./DynamicSearchScheduler";

describe("DynamicSearchInputViewModel over a DynamicSearchScheduler", () => {
    let calls: string[];
    let scheduler: DynamicSearchScheduler;
    let input: DynamicSearchInputViewModel;
    let shownTerms: unknown[];
    let writer: RecordingLogWriter;

    beforeEach(() => {
        // Installed before the scheduler and its `DelayedTask` are built, so the delay runs on the
        // fake clock and the tests can step through it by the millisecond.
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        calls = [];
        scheduler = new DynamicSearchScheduler({
            searchable: {
                // Searches and cancels go into one list, which keeps their order relative to each
                // other. `JSON.stringify` puts quotes round the term, so an empty search shows up
                // as `search("")`.
                search: (term) => calls.push(`search(${JSON.stringify(term)})`),
                cancel: () => calls.push("cancel()"),
            },
            searchTask: new DelayedTask(),
        });
        input = new DynamicSearchInputViewModel({ dynamicSearchScheduler: scheduler });
        shownTerms = [];
        input.on("propertychanged", (_sender, name, newValue) => shownTerms.push([name, newValue]));
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    /** The lines of one class, without their prefix. */
    function loggedTexts(className: string): string[] {
        // The class name is matched as a substring, so "DynamicSearch" collects the lines of both
        // the input and the scheduler.
        return writer
            .texts()
            .filter((line) => line.includes(className))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    it("searches once, with the trimmed text, 300 ms after the last of keystrokes 100 ms apart", () => {
        input.setSearchTerm(" A");
        vi.advanceTimersByTime(100);
        input.setSearchTerm(" An");
        vi.advanceTimersByTime(100);
        input.setSearchTerm(" Ann ");

        // The keystrokes fall at 0, 100 and 200 ms, and each one restarts the wait, so the search
        // is due at 500 ms. This step stops at 499 ms, and the next millisecond brings the search.
        vi.advanceTimersByTime(299);
        expect(calls).toEqual([]);
        vi.advanceTimersByTime(1);

        expect(calls).toEqual(['search("Ann")']);
        expect(input.getSearchTerm()).toBe(" Ann ");
        expect(shownTerms).toEqual([
            ["searchTerm", " A"],
            ["searchTerm", " An"],
            ["searchTerm", " Ann "],
        ]);
        // Running out the clock shows that the two earlier keystrokes left no search behind.
        vi.runAllTimers();
        expect(calls).toEqual(['search("Ann")']);
    });

    it("searches each pause's term when the pauses are long enough", () => {
        input.setSearchTerm("Ann");
        vi.advanceTimersByTime(300);
        // The term has six characters with its tab; trimmed it has five, which is the length the
        // second log line reports.
        input.setSearchTerm("Ann L\t");
        vi.advanceTimersByTime(300);

        expect(calls).toEqual(['search("Ann")', 'search("Ann L")']);
        expect(loggedTexts("DynamicSearchScheduler")).toEqual([
            "Searching with a search term of length '3'",
            "Searching with a search term of length '5'",
        ]);
    });

    it.each<[string, (input: DynamicSearchInputViewModel) => void, string[]]>([
        ["clear() searches the empty text at once", (field) => field.clear(), ['search("")']],
        ["cancel() only cancels", (field) => field.cancel(), ["cancel()"]],
    ])("%s, dropping the waiting search, and empties the field", (_case, act, expected) => {
        input.setSearchTerm("Ann");
        // Stops 100 ms before the search is due, so the action meets one that is still waiting.
        // The same expected calls before and after the timers run prove that the action worked at
        // once and that the waiting search was dropped.
        vi.advanceTimersByTime(200);

        act(input);
        expect(calls).toEqual(expected);
        vi.runAllTimers();

        expect(calls).toEqual(expected);
        expect(input.getSearchTerm()).toBe("");
        expect(scheduler.getSearchTerm()).toBe("");
    });

    it("after destroy, searches nothing and leaves the searchable alone", () => {
        input.setSearchTerm("Ann");
        vi.advanceTimersByTime(200);

        input.destroy();
        vi.runAllTimers();

        // The empty list also rules out a `cancel()` call: unlike `cancel`, destroying the input
        // drops the waiting search without telling the searchable.
        expect(calls).toEqual([]);
    });

    it.each<[string, (field: DynamicSearchInputViewModel) => void, string]>([
        ["setSearchTerm", (field) => field.setSearchTerm("x"), "setting the search term"],
        ["clear", (field) => field.clear(), "clearing the search"],
        ["cancel", (field) => field.cancel(), "cancelling the search"],
    ])("after destroy, %s does nothing but log once", (_case, act, action) => {
        input.setSearchTerm("Ann");
        input.destroy();
        // Both records are emptied after the destroy, so what they hold at the end comes from the
        // tested action alone.
        writer.lines.length = 0;
        shownTerms.length = 0;

        act(input);
        vi.runAllTimers();

        expect(calls).toEqual([]);
        // The term stays "Ann" in the input and the scheduler even for `clear` and `cancel`, which
        // would empty it on a live input.
        expect([input.getSearchTerm(), scheduler.getSearchTerm(), shownTerms]).toEqual(["Ann", "Ann", []]);
        expect(loggedTexts("DynamicSearch")).toEqual([
            "Ignoring " + action + " as the search input has been destroyed.",
        ]);
    });

    it("declares the container's destroy request without raising it", () => {
        const requests: unknown[] = [];
        input.on("destroyviewmodelrequested", (sender) => requests.push(sender));

        input.setSearchTerm("Ann");
        input.clear();
        input.destroy();

        expect(requests).toEqual([]);
    });
});
