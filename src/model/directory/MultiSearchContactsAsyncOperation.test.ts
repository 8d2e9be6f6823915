/*
 * Contact searches are created by the factory and run against a connected test service on a fake
 * clock, and the tests check what is sent, logged, reported and finally returned. A test starts a
 * search, feeds server messages to the test connection, then reads the outcome from the promise,
 * the progress list and the sent texts. A step starts after the one before it has ended, so
 * answers have to be delivered one at a time, in the order first name, last name, e-mail. The
 * service bed is rebuilt for each test, which is why the expected request ids start at 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../test/support/rejectionOf";
import { ServiceTestBed, TEST_MOBILE_NAMESPACE } from "../../../test/support/ServiceTestBed";
import { settle } from "../../../test/support/settle";
import type { CancellationToken } from "../../foundation/async/CancellationToken";
import { CancellationTokenSource } from "../../foundation/async/CancellationTokenSource";
import { SearchFailureReason } from "../../foundation/declarations/SearchFailureReason";
import { SearchResultData } from "../../foundation/declarations/SearchResultData";
import { OperationCanceledError, TimedOutError } from "../../foundation/errors/foundationErrors";
import { SearchError } from "../../foundation/errors/SearchError";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { ErrorManager } from "../../transport/protocol/ErrorManager";
import type { SearchProgress, SearchQueryResult } from "./AbstractSearchAsyncOperation";
import { ContactSearchAsyncOperationFactory } from "./ContactSearchAsyncOperationFactory";
import { MultiSearchContactsAsyncOperation } from "./MultiSearchContactsAsyncOperation";
import { SingleTermContactSearchAsyncOperation } from "./SingleTermContactSearchAsyncOperation";

const M = TEST_MOBILE_NAMESPACE;
const CLASS_NAME = "MultiSearchContactsAsyncOperation";

/**
 * The result is compared as a string with the sent text, so the order of the keys counts too. A
 * criterion that the search leaves null is expected as an empty string: the last-name step for
 * 'Ann' is criteriaRequest(2, "", "Ann", "").
 */
function criteriaRequest(requestId: number, firstName: string, lastName: string, email: string): string {
    return JSON.stringify({
        __type: "SearchForUsersRequest:" + M + "/v2/request",
        IncomingRequestId: requestId,
        Email: email,
        FirstName: firstName,
        LastName: lastName,
    });
}

/**
 * Each pair is a user id and a display name. The answer names no request, so it goes to whichever
 * step is waiting when it arrives.
 */
function userDirectoryResponse(...users: [string, string][]): Record<string, unknown> {
    return {
        __type: "UserDirectoryResponse:" + M + "/response",
        Users: users.map(([UserId, DisplayName]) => ({ UserId, DisplayName })),
    };
}

/**
 * Comparing arrays of pairs lets toEqual check the order of the results as well, which it ignores
 * when it compares two maps.
 */
function entries<V>(map: ReadonlyMap<string, V>): [string, V][] {
    return [...map.entries()];
}

/** The multi-search's own lines, without time, class and instance. */
function linesOf(writer: RecordingLogWriter): string[] {
    // The blank before the name and the " (" after it keep out lines of classes whose names merely
    // contain this one. The cut drops everything up to the two bars, the bars themselves and the
    // two characters after them.
    return writer
        .texts()
        .filter((line) => line.includes(" " + CLASS_NAME + " ("))
        .map((line) => line.slice(line.indexOf("||") + 4));
}

describe("MultiSearchContactsAsyncOperation", () => {
    let writer: RecordingLogWriter;
    let serviceBed: ServiceTestBed;
    let errorManager: ErrorManager;
    let singleTermSupported: boolean;
    let factory: ContactSearchAsyncOperationFactory;
    let progress: SearchProgress<SearchResultData>[];

    // The fake clock comes first, so that timers started while connecting or searching run on it.
    // The error manager and the factory both need the connected service and therefore follow it.
    beforeEach(async () => {
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        serviceBed = await ServiceTestBed.connectedAsync();
        errorManager = new ErrorManager({ service: serviceBed.service });
        singleTermSupported = false;
        // The version check is a closure over singleTermSupported, so a test can change the answer
        // after the factory has been built.
        factory = new ContactSearchAsyncOperationFactory({
            errorManager,
            service: serviceBed.service,
            versionManager: { isSingleTermUserSearchSupported: () => singleTermSupported },
        });
        progress = [];
    });

    // The error manager goes before the service it was built on, and the real clock returns last,
    // once everything that may hold a fake timer has been torn down.
    afterEach(() => {
        errorManager.destroy();
        serviceBed.destroy();
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    // The search begins at once: the first request is sent before this call returns, so a test may
    // look at the sent texts without awaiting anything.
    function startSearch(
        searchTerm: string,
        token: CancellationToken | null = null,
    ): Promise<SearchQueryResult<SearchResultData>> {
        return factory
            .createSearchOperation({ searchTerm }, (result) => progress.push(result), token)
            .processAsync();
    }

    /** Delivers the answer to the running step and lets the next step start. */
    async function answer(...users: [string, string][]): Promise<void> {
        // The next step starts in a promise continuation, not inside receive. Without the settle,
        // a second answer would arrive before the step meant to take it has begun.
        serviceBed.connection().receive(userDirectoryResponse(...users));
        await settle();
    }

    describe("by server version", () => {
        // Both operations come from the same factory and differ just by the flag's value at their
        // creation, so a choice remembered from the first call would fail here. Neither operation
        // is started.
        it("asks the version manager on every search", () => {
            const older = factory.createSearchOperation({ searchTerm: "Ann" }, null, null);
            singleTermSupported = true;
            const newer = factory.createSearchOperation({ searchTerm: "Ann" }, null, null);

            expect(older).toBeInstanceOf(MultiSearchContactsAsyncOperation);
            expect(newer).toBeInstanceOf(SingleTermContactSearchAsyncOperation);
        });
    });

    describe("splitting the term", () => {
        // Pieces without a letter are dropped before the names are chosen: 'Jean-Luc - Picard 42'
        // splits into four pieces, of which 'Jean-Luc' and 'Picard' remain. The first piece is the
        // first name and the rest, joined by single blanks, is the last name, so the tab in
        // 'Marie\tvan Berg' becomes a blank in the request. The log line shows the trimmed term
        // with its inner white space as typed.
        it.each([
            {
                term: "  José   Díaz ",
                request: criteriaRequest(1, "José", "Díaz", ""),
                line:
                    "Performing a conjuctive name search for 'José   Díaz' using first name 'José' and last name " +
                    "'Díaz' .",
            },
            {
                term: "Ann Marie\tvan Berg",
                request: criteriaRequest(1, "Ann", "Marie van Berg", ""),
                line:
                    "Performing a conjuctive name search for 'Ann Marie\tvan Berg' using first name 'Ann' and last " +
                    "name 'Marie van Berg' .",
            },
            {
                term: "Jean-Luc - Picard 42",
                request: criteriaRequest(1, "Jean-Luc", "Picard", ""),
                line:
                    "Performing a conjuctive name search for 'Jean-Luc - Picard 42' using first name 'Jean-Luc' and " +
                    "last name 'Picard' .",
            },
            {
                term: "O'Brien",
                request: criteriaRequest(1, "O'Brien", "", ""),
                line:
                    "Performing an all-criteria search for 'O'Brien' as there is no word boundary in the search " +
                    "term.",
            },
        ])("searches '$term' by names split at white space", ({ term, request, line }) => {
            // The promise is left alone because no answer is delivered in this test. For the same
            // reason 'O'Brien' shows one request here, the first of its three steps.
            void startSearch(term);

            expect(serviceBed.sentTexts()).toEqual([request]);
            expect(linesOf(writer)).toContain(line);
        });

        // Blanks alone trim to an empty term, and '... 42 -' splits into three pieces without a
        // letter. In both cases the plan is empty, the loop over the steps does not run and the
        // operation completes normally rather than with an error.
        it.each(["   ", "... 42 -"])("sends nothing for '%s' and completes with no results", async (term) => {
            const found = await startSearch(term);

            expect(found.getValues().size).toBe(0);
            expect(serviceBed.sentTexts()).toEqual([]);
            // The whole log is compared, so this also proves that no step was announced or
            // skipped.
            expect(linesOf(writer)).toEqual([
                "Abandoning attempt to search for '" +
                    term.trim() +
                    "' as the search term does not contain any valid criteria.",
            ]);
        });
    });

    describe("one name", () => {
        // The answers to the three steps are given one by one, and the user 'Ann.Lee' comes back
        // in the first and the third with different display names, to show how results are merged.
        it("searches first name, last name and e-mail in turn, each step's results before the next", async () => {
            const result = startSearch("Ann");

            await answer(["Ann.Lee", "Ann Lee"]);
            // The first step's result is already reported while the other two steps are still to
            // come.
            expect(progress.map((step) => entries(step.getValues()))).toEqual([
                [["Ann.Lee", new SearchResultData("Ann Lee")]],
            ]);
            await answer(["Bo.Ann", "Bo Ann"]);
            await answer(["Ann.Lee", "Ann Lee-Hart"]);

            // The later name 'Ann Lee-Hart' replaces 'Ann Lee', as the newer result wins, but the
            // entry keeps the place it got from the first step, ahead of 'Bo.Ann'.
            expect(entries((await result).getValues())).toEqual([
                ["Ann.Lee", new SearchResultData("Ann Lee-Hart")],
                ["Bo.Ann", new SearchResultData("Bo Ann")],
            ]);
            expect(serviceBed.sentTexts()).toEqual([
                criteriaRequest(1, "Ann", "", ""),
                criteriaRequest(2, "", "Ann", ""),
                criteriaRequest(3, "", "", "Ann"),
            ]);
            // One report per step, even for the third, which adds no new user and just changes a
            // value.
            expect(progress).toHaveLength(3);
            // The counts are those of the single step, not of the merged results: the last line
            // says '1' although two users have been found by then.
            expect(linesOf(writer)).toEqual([
                "Performing an all-criteria search for 'Ann' as there is no word boundary in the search term.",
                "Performing search for '[firstName = 'Ann', lastName = '<none>', email = '<none>']'",
                "Handling search progress for search '[firstName = 'Ann', lastName = '<none>', email = '<none>']' by " +
                    "adding '1' values and '0' errors to the results.",
                "Performing search for '[firstName = '<none>', lastName = 'Ann', email = '<none>']'",
                "Handling search progress for search '[firstName = '<none>', lastName = 'Ann', email = '<none>']' by " +
                    "adding '1' values and '0' errors to the results.",
                "Performing search for '[firstName = '<none>', lastName = '<none>', email = 'Ann']'",
                "Handling search progress for search '[firstName = '<none>', lastName = '<none>', email = 'Ann']' by " +
                    "adding '1' values and '0' errors to the results.",
            ]);
        });

        // The multi-search keeps waiting when cancelled, so the running step still takes its own
        // answer. Since answers carry no search id, an answer left unclaimed could otherwise be
        // taken by a later search.
        it("skips the remaining steps once cancelled, drops the running step's answer and ends cancelled", async () => {
            const source = new CancellationTokenSource();
            const result = startSearch("Ann", source.getCancellationToken());
            await answer(["Ann.Lee", "Ann Lee"]);

            // At this point the first step is done and the last-name step has sent its request,
            // which makes two requests. The cancellation neither withdraws that request nor starts
            // another.
            source.cancel();
            await settle();
            expect(serviceBed.sentTexts()).toHaveLength(2);
            // This answer ends the second step normally. Its result is dropped on the way into the
            // multi-search's results, and the loop moves on to the e-mail step, which sees the
            // cancelled token and is skipped.
            await answer(["Bo.Ann", "Bo Ann"]);

            expect(await rejectionOf(result)).toEqual(
                new OperationCanceledError("The asynchronous operation was canceled."),
            );
            expect(serviceBed.sentTexts()).toHaveLength(2);
            // The one report is that of the first step, made before the cancellation.
            expect(progress).toHaveLength(1);
            expect(linesOf(writer).slice(-2)).toEqual([
                "Dropping '1' search results as the search has been cancelled.",
                "Skipping search for '[firstName = '<none>', lastName = '<none>', email = 'Ann']' as the search " +
                    "operation has been cancelled.",
            ]);
        });

        // The second step fails, so runStepAsync completes the operation with the wrapped error
        // and returns false, which leaves the loop before the e-mail step.
        it("ends the chain at a failing step with a search error wrapping the step's error", async () => {
            const result = startSearch("Ann");
            await answer(["Ann.Lee", "Ann Lee"]);

            serviceBed.connection().receive({
                __type: "ErrorResponse:" + M + "/response",
                Error: "SearchUsersFailed",
            });

            const error = await rejectionOf(result);
            // The step's error describes the criteria as name=value without quotes, unlike the
            // multi-search's log lines, and has no inner error of its own.
            const stepError = new SearchError(
                "Could not search for users matching the search '[firstName=<none> lastName=Ann email=<none>]' as " +
                    "the service returned an error response.",
                null,
                SearchFailureReason.Unknown,
            );
            // The outer error takes over the reason of the step's error, here Unknown, so a caller
            // need not unwrap it to learn why the search failed.
            expect(error).toEqual(
                new SearchError(
                    "Failed to complete multi-search for contacts with search term Ann as searching failed, see the " +
                        "inner error for details.",
                    stepError,
                    SearchFailureReason.Unknown,
                ),
            );
            // Gives a third step the chance to start if the chain went on in spite of the failure;
            // without this the count could be read too early.
            await settle();
            expect(serviceBed.sentTexts()).toHaveLength(2);
        });

        // The time limit covers all steps together: the first answer comes after 20000
        // milliseconds and does not restart the clock, so the second step has just 10000 left.
        it("times out as a whole after 30000 milliseconds, stopping the running step and sending no more", async () => {
            // The count is taken before the search starts, as the baseline for checking that the
            // search removes the handlers it adds.
            const responseEvent = serviceBed.service.getUserDirectoryResponseEvent();
            // The service's own relay to its named event.
            const serviceHandlers = responseEvent.getHandlerCount();
            const result = startSearch("Ann");
            // The rejection is picked up before the clock moves. It happens while the timers are
            // being advanced, and with no handler attached by then it would be reported as
            // unhandled.
            const failure = rejectionOf(result);
            await vi.advanceTimersByTimeAsync(20000);
            await answer(["Ann.Lee", "Ann Lee"]);

            await vi.advanceTimersByTimeAsync(10000);

            expect(await failure).toEqual(new TimedOutError("The asynchronous operation has timed out."));
            await settle();
            // Completing the multi-search cancels the step still running. Back at the baseline,
            // that step no longer listens for an answer, and the next check shows that no timer is
            // left over either.
            expect(responseEvent.getHandlerCount()).toBe(serviceHandlers);
            expect(vi.getTimerCount()).toBe(0);
            expect(serviceBed.sentTexts()).toHaveLength(2);
        });
    });
});
