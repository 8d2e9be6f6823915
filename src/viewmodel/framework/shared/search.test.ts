/*
 * Covers the manual search input and the composite that fans one search out to several
 * searchables. The input keeps a term and hands it on only when search is called; the composite
 * forwards search and cancel in list order. Both are driven with fakes that write into plain
 * arrays, so the order of calls is visible. The input tests also read the log, through a writer
 * installed before each test and detached after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { CompositeSearchable } from "./CompositeSearchable";
import { ManualSearchInputViewModel } from "./ManualSearchInputViewModel";
import type { Searchable } from "./Searchable";

/** A searchable that writes its calls, under its name, to a log shared with others. */
function recordingSearchable(name: string, calls: string[]): Searchable {
    return {
        // JSON.stringify puts quotes round the term, so blanks at either end show up in the
        // recorded call and null would differ from the text "null".
        search: (term) => calls.push(`${name}.search(${JSON.stringify(term)})`),
        cancel: () => calls.push(`${name}.cancel()`),
    };
}

function manualInput(): { input: ManualSearchInputViewModel; searched: unknown[] } {
    const searched: unknown[] = [];
    // The input is given an object with search alone, so these tests also show that it needs no
    // cancel from its searchable.
    const input = new ManualSearchInputViewModel({ searchable: { search: (term) => searched.push(term) } });
    return { input, searched };
}

describe("search inputs", () => {
    let writer: RecordingLogWriter;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
    });

    afterEach(() => {
        // The destination is shared by all loggers, so it is reset here; otherwise later tests
        // would still be tied to this test's writer.
        LoggerFactory.setLoggerDestination(null);
    });

    function loggedTexts(): string[] {
        // Strips everything up to and including the first "||" and its two blanks, leaving the
        // message. The match is lazy, so a later "||" inside a message would survive.
        return writer.texts().map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    it("shows no term at first", () => {
        const { input } = manualInput();

        expect(input.getSearchTerm()).toBeNull();
        expect(input.getProperty("searchTerm")).toBeNull();
    });

    it("sets the term as typed, logging it, and announces only a real change", () => {
        const { input, searched } = manualInput();
        const changes: unknown[][] = [];
        input.on("propertychanged", (_sender, name, newValue, oldValue) => changes.push([name, newValue, oldValue]));

        input.setSearchTerm(" Ann ");
        // The repeated value is logged a second time but raises no second propertychanged, which
        // is why two log lines and one change are expected below.
        input.setSearchTerm(" Ann ");

        expect(input.getSearchTerm()).toBe(" Ann ");
        expect(changes).toEqual([["searchTerm", " Ann ", null]]);
        expect(loggedTexts()).toEqual(["Setting the search term to ' Ann ' .", "Setting the search term to ' Ann ' ."]);
        expect(writer.texts()[0]).toContain("ManualSearchInputViewModel");
        // Setting a term is no search.
        expect(searched).toEqual([]);
    });

    // An undefined typed value means that no term is set at all, which differs from the empty
    // text: the first searches with null, the second with "".
    it.each<[string, string | undefined, string | null, string]>([
        ["with its blanks", "  Group-Ops  ", "  Group-Ops  ", "'  Group-Ops  '"],
        ["the empty text", "", "", "''"],
        ["before any term, as null", undefined, null, "'null'"],
    ])("searches the shown term %s", (_case, typed, expected, loggedTerm) => {
        const { input, searched } = manualInput();
        if (typed !== undefined) {
            input.setSearchTerm(typed);
        }
        // Setting the term has already logged a line; emptying the writer leaves only what search
        // itself logs.
        writer.lines.length = 0;

        input.search();

        expect(searched).toEqual([expected]);
        expect(loggedTexts()).toEqual(["Searching with the current search term " + loggedTerm + " ."]);
    });

    it("searches each time it is asked, with the term shown then", () => {
        const { input, searched } = manualInput();

        input.setSearchTerm("Ann");
        input.search();
        input.setSearchTerm("Ann.Lee");
        input.search();
        input.search();

        // The repeated "Ann.Lee" shows that an unchanged term is searched again, unlike the change
        // event, which is held back for equal values.
        expect(searched).toEqual(["Ann", "Ann.Lee", "Ann.Lee"]);
    });
});

describe("CompositeSearchable", () => {
    it("passes search and cancel to every searchable in list order", () => {
        const calls: string[] = [];
        const composite = new CompositeSearchable({
            searchables: [recordingSearchable("contacts", calls), recordingSearchable("results", calls)],
        });

        composite.search(" Ann.Lee ");
        composite.cancel();

        expect(calls).toEqual([
            'contacts.search(" Ann.Lee ")',
            'results.search(" Ann.Lee ")',
            "contacts.cancel()",
            "results.cancel()",
        ]);
    });

    it("can be one of the searchables of another", () => {
        const calls: string[] = [];
        const inner = new CompositeSearchable({
            searchables: [recordingSearchable("a", calls), recordingSearchable("b", calls)],
        });
        // The inner composite stands first, so both of its members are called before "c": the
        // nesting is walked depth first.
        const outer = new CompositeSearchable({ searchables: [inner, recordingSearchable("c", calls)] });

        outer.search("x");

        expect(calls).toEqual(['a.search("x")', 'b.search("x")', 'c.search("x")']);
    });

    it("keeps the searchables it was built with", () => {
        const calls: string[] = [];
        const searchables = [recordingSearchable("a", calls)];
        const composite = new CompositeSearchable({ searchables });

        // Changes the caller's array after construction; "late" must not be reached by the cancel
        // that follows.
        searchables.push(recordingSearchable("late", calls));
        composite.cancel();

        expect(calls).toEqual(["a.cancel()"]);
    });

    it("does nothing over an empty list", () => {
        const composite = new CompositeSearchable({ searchables: [] });

        expect(() => {
            composite.search("Ann");
            composite.cancel();
        }).not.toThrow();
    });
});
