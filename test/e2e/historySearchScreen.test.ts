/*
 * Drives the history search view-models against the test server, without drawing them. The screen
 * shows one child at a time: the form, then progress while a search runs, then results, or
 * progress again with an error if the search fails. Helpers read that child afresh because a
 * search or a page move replaces it. Messages carry their posting number in their text, so a page
 * can be checked as a run of numbers.
 */
import { describe, expect, it } from "vitest";
import { HistorySearchInputViewModel } from "../../src/mobile/viewmodel/search/HistorySearchInputViewModel";
import { HistorySearchProgressViewModel } from "../../src/mobile/viewmodel/search/HistorySearchProgressViewModel";
import { HistorySearchResultsViewModel } from "../../src/mobile/viewmodel/search/HistorySearchResultsViewModel";
import type { HistorySearchViewModel } from "../../src/mobile/viewmodel/search/HistorySearchViewModel";
import { PlainTextMessagePart } from "../../src/model/conversations/messageParts";
import { useChatClients } from "./chatClients";
import { openHistorySearch } from "./clientHistorySearch";
import { untilAsync } from "./sessionClient";

// More than two pages of 50: the oldest page holds the rest.
const POSTED_MESSAGES = 120;

const { server, logOnAsync } = useChatClients();

/**
 * Reads the child anew on each call, so it also fits after a return to the form; it throws while
 * progress or results are shown.
 */
function formOf(screen: HistorySearchViewModel): HistorySearchInputViewModel {
    const child = screen.getChild();
    if (!(child instanceof HistorySearchInputViewModel)) {
        throw new Error("The form is not shown.");
    }
    return child;
}

/** The results face once a page has loaded into it. */
async function loadedResultsAsync(screen: HistorySearchViewModel): Promise<HistorySearchResultsViewModel> {
    // The wait looks at the kind of child, not at its page, so after a move it relies on the old
    // results having given way to progress first.
    await untilAsync(() => screen.getChild() instanceof HistorySearchResultsViewModel, "the results are shown");
    return screen.getChild() as HistorySearchResultsViewModel;
}

/** The numbers of the shown messages ("Message 7." is 7), newest first. */
function shownNumbers(results: HistorySearchResultsViewModel): number[] {
    return results
        .getHistorySearchResultViewModelItemCollection()
        .getViewModelItems()
        .map((item) => {
            const [part] = item.getMessageParts();
            // A first part of another kind gives -1, and text without digits gives NaN; neither
            // equals a posted number, so the page comparison fails.
            return part instanceof PlainTextMessagePart ? Number(/\d+/u.exec(part.getText())?.[0]) : -1;
        });
}

/** The numbers from `newest` down to `oldest`. */
function countDown(newest: number, oldest: number): number[] {
    // Both ends are included: countDown(120, 71) has length 50 and runs from 120 - 0 to 120 - 49.
    return Array.from({ length: newest - oldest + 1 }, (_unused, index) => newest - index);
}

describe("the history search screen over the test server", () => {
    it("shows the newest 50 of an empty search and pages to the earlier 50, the last 20 and back", async () => {
        for (let index = 1; index <= POSTED_MESSAGES; index++) {
            server().postMessage("Group-Ops", "ben", "Message " + String(index) + ".");
        }
        const ann = await logOnAsync("ann");
        const screen = await openHistorySearch(ann, "Group-Ops");

        formOf(screen).search();
        // Checked without waiting, since search() puts up the progress face before it returns.
        expect(screen.getChild()).toBeInstanceOf(HistorySearchProgressViewModel);
        let results = await loadedResultsAsync(screen);
        expect(shownNumbers(results)).toEqual(countDown(120, 71));
        expect([results.getCanSearchPrevious(), results.getCanSearchNext()]).toEqual([true, false]);

        const pages: [number[], number, boolean, boolean][] = [];
        // The 120 messages split into 120 to 71, 70 to 21 and 20 to 1. Two steps back reach the
        // short last page, and one step forward must give the middle page again.
        for (const move of ["previous", "previous", "next"] as const) {
            if (move === "previous") {
                results.searchPrevious();
            } else {
                results.searchNext();
            }
            // Taken again after each move, because the earlier results object may no longer be the
            // one shown.
            results = await loadedResultsAsync(screen);
            pages.push([
                shownNumbers(results),
                results.getCurrentSearchCounter(),
                results.getCanSearchPrevious(),
                results.getCanSearchNext(),
            ]);
        }

        expect(pages).toEqual([
            [countDown(70, 21), 1, true, true],
            [countDown(20, 1), 2, false, true],
            [countDown(70, 21), 1, true, true],
        ]);
        expect(results.getHistorySearchResultViewModelItemCollection().getViewModelItems()[0]?.getSenderId()).toBe(
            "ben",
        );
    });

    it("shows why a search failed that the server answered TimedOut", async () => {
        server().postMessage("Group-Ops", "ben", "Release is tomorrow.");
        const ann = await logOnAsync("ann");
        const screen = await openHistorySearch(ann, "Group-Ops");
        // Set after log-on and opening, just before the search it is meant for.
        server().faults.failRequestType(
            "SearchChatHistoryRequest",
            "SearchHistoryFailed",
            "TimedOut: the search took too long.",
            1,
        );

        formOf(screen).setSearchTerm("release");
        formOf(screen).search();
        const progress = screen.getChild() as HistorySearchProgressViewModel;
        await untilAsync(() => progress.getIsFailed(), "the search failed");

        // A failure stays on the same progress object, which is why the reference taken before the
        // wait can be used throughout.
        expect(screen.getChild()).toBe(progress);
        // The server's own wording after "TimedOut:" does not appear; the user sees the client's
        // text for that code.
        expect(progress.getErrorMessage()).toBe("Error searching for group history: The operation timed out.");

        progress.cancelSearch();
        // The form comes back with the term typed before the failed search.
        expect(formOf(screen).getSearchTerm()).toBe("release");
    });
});
