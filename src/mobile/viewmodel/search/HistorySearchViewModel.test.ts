/*
 * Drives the history search screen through its form, progress and results faces over a test bed,
 * checking which face is shown, what the screen raises and what it releases. Setup installs the
 * recording log writer and fake timers before building a fresh screen, then records raised event
 * names and new values of the property "child". A test starts a search on the form, then answers
 * or fails the bed's latest request and waits for things to settle before it looks. Teardown
 * destroys the screen and fails the test if a timer is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createEnglishLocaleHelper } from "../../../../test/support/englishLocale";
import {
    createHistorySearchScreen,
    foundPage,
    type HistorySearchScreenBed,
} from "../../../../test/support/historySearchScreens";
import { TestRecord } from "../../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { settle } from "../../../../test/support/settle";
import { SearchFailureReason } from "../../../foundation/declarations/SearchFailureReason";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { SearchError } from "../../../foundation/errors/SearchError";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { SearchState } from "../../../model/directory/SearchState";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { HistorySearchInputViewModel } from "./HistorySearchInputViewModel";
import { HistorySearchProgressViewModel } from "./HistorySearchProgressViewModel";
import { HistorySearchResultsViewModel } from "./HistorySearchResultsViewModel";
import type { HistorySearchChild } from "./HistorySearchViewModel";

const SCREEN_EVENTS = [
    "showviewrequested",
    "closerequested",
    "obsolete",
    "logoutrequested",
    "destroyviewmodelrequested",
];

/** The face's kind and whether it is hidden. */
function describeFace(child: HistorySearchChild | null): string {
    // The hidden flag is read when this runs, not when the face was recorded, so a face kept in a
    // list is described as it stands at the time of the assertion.
    if (child instanceof HistorySearchInputViewModel) {
        return "form" + (child.isHidden() ? " (hidden)" : "");
    }
    if (child instanceof HistorySearchProgressViewModel) {
        return "progress" + (child.isHidden() ? " (hidden)" : "");
    }
    if (child instanceof HistorySearchResultsViewModel) {
        return "results" + (child.isHidden() ? " (hidden)" : "");
    }
    return "none";
}

describe("HistorySearchViewModel", () => {
    let writer: RecordingLogWriter;
    let bed: HistorySearchScreenBed;
    let raised: string[];
    let faces: HistorySearchChild[];

    // Doubles as an assertion: a test that expects the form but is on another face stops here with
    // a clear message, and the caller gets the narrowed type.
    function form(): HistorySearchInputViewModel {
        const child = bed.screen.getChild();
        if (!(child instanceof HistorySearchInputViewModel)) {
            throw new Error("The form is not shown.");
        }
        return child;
    }

    function progress(): HistorySearchProgressViewModel {
        const child = bed.screen.getChild();
        if (!(child instanceof HistorySearchProgressViewModel)) {
            throw new Error("The progress is not shown.");
        }
        return child;
    }

    function shown(): string {
        return describeFace(bed.screen.getChild());
    }

    // The structured reason is Unknown on each call, so the reason a test passes in reaches the
    // screen through the message text alone.
    function failSearch(reason: string): Promise<void> {
        bed.manager
            .last()
            .fail(
                new SearchError(
                    "Could not search chat history with search term '' in group with ID 'Group-Ops'. The search " +
                        "failed with the following reason: '" +
                        reason +
                        "'.",
                    null,
                    SearchFailureReason.Unknown,
                ),
            );
        return settle();
    }

    // Settling after the reply lets the pending promise work finish, so the face has changed by
    // the time the caller asserts. A count of 0 stands for a search that finds nothing.
    async function answer(count: number): Promise<void> {
        bed.manager.last().answer(foundPage(120, count));
        await settle();
    }

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        // Must come before the screen is built: only timers started while the fakes are in place
        // are counted in teardown.
        vi.useFakeTimers();
        bed = createHistorySearchScreen(await createEnglishLocaleHelper());
        raised = [];
        for (const name of SCREEN_EVENTS) {
            // The cast satisfies the typed event signature for a name taken from a plain string
            // list; the handler records the loop's own name.
            bed.screen.on(name as "closerequested", () => raised.push(name));
        }
        faces = [];
        // Attached after construction, so the form shown at the start is not in the list; the
        // first entry is the first switch.
        bed.screen.on("propertychanged", (_sender, name, value) => {
            if (name === "child") {
                faces.push(value as HistorySearchChild);
            }
        });
    });

    afterEach(() => {
        bed.screen.destroy();
        // Counted after the destroy and before the real timers return, since the count exists only
        // for fake ones. The throw waits until the globals are restored, so one failure does not
        // spill into the next test.
        const leftTimers = vi.getTimerCount();
        vi.useRealTimers();
        LoggerFactory.setLoggerDestination(null);
        if (leftTimers !== 0) {
            throw new Error("The destroyed screen left " + String(leftTimers) + " timers running.");
        }
    });

    it("shows the form of its group, and has made the results face already", () => {
        expect(shown()).toBe("form");
        expect(form().getGroupName()).toBe("Operations");
        expect(bed.screen.getChatId()).toBe("Group-Ops");
        expect(bed.screen.getContentDescriptor().getType()).toBe(ApplicationViewType.HistorySearch);
        expect(bed.screen.isErrorViewModelApplicable(null)).toBe(false);
        // Two creation lines and no third: the progress face is made only when the first search
        // starts.
        expect(writer.texts().filter((line) => line.includes("viewmodel as it does not exist in the cache"))).toEqual([
            expect.stringContaining("Creating new history search input viewmodel"),
            expect.stringContaining("Creating new history search results viewmodel"),
        ]);
    });

    it("goes from the form to the progress, then to the results, hiding the face it leaves", async () => {
        const input = form();
        input.search();
        const searching = progress();
        await answer(3);

        // The progress was visible when it was recorded; it reads as hidden here because the
        // switch to the results has hidden it since.
        expect(faces.map(describeFace)).toEqual(["progress (hidden)", "results"]);
        expect([input.isHidden(), searching.isHidden()]).toEqual([true, true]);
    });

    it("stays on the progress when a first search finds nothing; back shows the form", async () => {
        form().search();
        // An empty first result returns from the screen's state handler before the switch, as the
        // progress face exists and the user has not paged.
        await answer(0);

        expect(shown()).toBe("progress");
        expect(progress().getErrorMessage()).toBe(
            "No search results. Try altering your parameters and search again.",
        );
        expect(bed.screen.back()).toBe(true);
        expect(shown()).toBe("form");
    });

    it("stays on the progress when a search fails; back shows the form though the store is idle already", async () => {
        form().search();
        await failSearch("NotSupported, then TimedOut");

        expect(shown()).toBe("progress");
        expect(progress().getErrorMessage()).toBe(
            "Error searching for group history: User search is not supported.",
        );
        // Tells the error branch from the empty-result branch, which also leaves the progress
        // shown but logs other words.
        expect(writer.texts()).toContainEqual(
            expect.stringContaining(
                "Handling change search state with error by taking no action as the existing loading view will be " +
                    "reused.",
            ),
        );

        // The screen also listens for the progress face's cancelled event, so the form can return
        // without a further state change from the store.
        expect(bed.screen.back()).toBe(true);
        expect(shown()).toBe("form");
    });

    it("shows the form after Search again on a failure, with the form's values kept", async () => {
        form().setSearchTerm("release");
        form().search();
        await failSearch("TimedOut");

        progress().cancelSearch();

        expect(shown()).toBe("form");
        // The term survives because the screen keeps its one form instance and shows it again
        // instead of making a new one.
        expect(form().getSearchTerm()).toBe("release");
    });

    it("shows the form after back on the results, and clears the search", async () => {
        form().search();
        await answer(3);

        expect(bed.screen.back()).toBe(true);

        expect(shown()).toBe("form");
        expect(bed.results.getCount()).toBe(0);
    });

    it("switches to the form once when a running search is cancelled, and leaves it shown", () => {
        form().search();
        // Drops the progress entry left by the search, so that only the switches caused by back
        // are compared.
        faces.length = 0;

        bed.screen.back();

        // The idle state and the progress face's cancelled event can each switch to the form. A
        // repeated switch finds the form as the previous child too and must not hide it, hence the
        // expected visible form.
        expect(faces.map(describeFace)).toEqual(["form"]);
        expect(bed.manager.last().cancellationToken.isCancelled()).toBe(true);
    });

    it("leaves back on the form to its container; cancel then asks to close", () => {
        // The form's back returns false, which cancel turns into a close request; back alone
        // raises nothing.
        expect(bed.screen.back()).toBe(false);

        bed.screen.cancel();

        expect(raised).toEqual(["closerequested"]);
    });

    it("cancel on the progress goes back to the form without asking to close", () => {
        form().search();

        bed.screen.cancel();

        expect(shown()).toBe("form");
        expect(raised).toEqual([]);
    });

    it("becomes obsolete when its group's conversation is removed", () => {
        // Removing another group's conversation comes first, to show that the screen reacts to its
        // own group alone.
        bed.conversations.remove(bed.conversations.add([new TestRecord("group-sales")]));
        expect(raised).toEqual([]);

        // The record's id is "group-ops" while the screen's chat id reads "Group-Ops", so the
        // removal has to be matched despite the difference in case.
        bed.conversations.remove(bed.conversations.queryBy((record) => record.getId() === "group-ops"));

        expect(raised).toEqual(["obsolete"]);
    });

    it("throws for a search state it does not know", () => {
        // Fired straight on the store's event with null metadata, which passes the error and
        // empty-result checks and reaches the default case of the switch.
        expect(() =>
            bed.results.getSearchStateChangedEvent().fire(bed.results, {
                oldState: SearchState.Loaded,
                // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a number that is no member
                newState: 9 as SearchState,
                metadata: null,
            }),
        ).toThrow(
            new ArgumentError("While handling change of search state, an unknown search state '9' was given."),
        );
    });

    describe("destroy", () => {
        it("ends a running search and lets go of every store, then raises destroyviewmodelrequested once", async () => {
            // One full round and then a second search: by now all three faces exist and hold their
            // subscriptions, and a request is still open for the destroy to cancel.
            form().search();
            await answer(3);
            bed.screen.back();
            form().search();
            const running = bed.manager.last();

            bed.screen.destroy();

            expect(running.cancellationToken.isCancelled()).toBe(true);
            expect(raised).toEqual(["destroyviewmodelrequested"]);
            // What stays on the stores is each store's own bridge of its typed event to the named one.
            expect(bed.results.getSearchStateChangedEvent().getHandlerCount()).toBe(0);
            // The results store belongs to the screen and is destroyed with it, so nothing remains
            // on it, while the stores below outlive the screen and keep one handler each.
            expect(bed.results.getRecordsAddedEvent().getHandlerCount()).toBe(0);
            expect(bed.conversations.getRecordsRemovedEvent().getHandlerCount()).toBe(1);
            expect(bed.groups.getRecordsUpdatedEvent().getHandlerCount()).toBe(1);
            expect(bed.users.getRecordsUpdatedEvent().getHandlerCount()).toBe(1);
            expect(bed.sessionManager.getSessionStateChangedEvent().getHandlerCount()).toBe(1);
            expect(bed.sessionManager.getListenerCount("sessionstatechanged")).toBe(0);
            expect(vi.getTimerCount()).toBe(0);
        });
    });
});
