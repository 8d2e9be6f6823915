/*
 * Tests the single-term contact search against hand-driven fakes of the protocol service and the
 * error manager. A test starts the search, which sends its request and subscribes before
 * processAsync returns, then fires an event, rejects the request or advances the fake clock, and
 * awaits the outcome. Progress reports and log lines are collected on the side and checked as
 * well. Setup renews the fakes, the progress list and the log writer for each test, so no state
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { Deferred } from "../../foundation/async/Deferred";
import { DelayedTask } from "../../foundation/async/DelayedTask";
import { SearchFailureReason } from "../../foundation/declarations/SearchFailureReason";
import { SearchResultData } from "../../foundation/declarations/SearchResultData";
import { OperationCanceledError, TimedOutError } from "../../foundation/errors/foundationErrors";
import { SearchError } from "../../foundation/errors/SearchError";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { ServiceConnectionState } from "../../transport/ServiceConnectionState";
import type { CancellationToken } from "../../foundation/async/CancellationToken";
import { CancellationTokenSource } from "../../foundation/async/CancellationTokenSource";
import { AbstractSearchAsyncOperationFactory } from "./AbstractSearchAsyncOperationFactory";
import type { SearchProgress } from "./AbstractSearchAsyncOperation";
import { SingleTermContactSearchAsyncOperation } from "./SingleTermContactSearchAsyncOperation";
import {
    type ErrorResponse,
    type ServiceStateChangedArgs,
    type UserDirectoryResponse,
    type UserSearchErrorManager,
    type UserSearchService,
} from "./UserSearchService";

/**
 * Stands in for the protocol service: it records each request and lets the test decide when an
 * answer, a state change or a request failure happens.
 */
class FakeUserSearchService implements UserSearchService {
    public static readonly className: string = "FakeUserSearchService";

    public readonly userDirectoryResponseEvent = new TavrixEvent<this, { response: UserDirectoryResponse }>();
    public readonly stateChangedEvent = new TavrixEvent<this, ServiceStateChangedArgs>();
    /**
     * Each entry keeps the Deferred behind the promise the search received, so a test can fail
     * that request later. In the successful searches it is never settled, which shows that the
     * answer comes from the response event and not from this promise.
     */
    public readonly requests: { searchTerm: string; sent: Deferred<null> }[] = [];

    public getUserDirectoryResponseEvent(): TavrixEvent<this, { response: UserDirectoryResponse }> {
        return this.userDirectoryResponseEvent;
    }

    public getStateChangedEvent(): TavrixEvent<this, ServiceStateChangedArgs> {
        return this.stateChangedEvent;
    }

    public searchForUsersAsync(searchTerm: string): Promise<unknown> {
        const sent = new Deferred<null>();
        this.requests.push({ searchTerm, sent });
        return sent.getPromise();
    }

    /**
     * Fires synchronously, so the handlers have run by the time this returns. The response names
     * no search, just as the real response type carries no search id.
     */
    public respond(users: { UserId: string; DisplayName: string }[]): void {
        this.userDirectoryResponseEvent.fire(this, { response: { Users: users } });
    }

    public changeState(oldState: ServiceConnectionState, newState: ServiceConnectionState): void {
        this.stateChangedEvent.fire(this, { oldState, newState });
    }
}

class FakeErrorManager implements UserSearchErrorManager {
    public static readonly className: string = "FakeErrorManager";

    public readonly searchUsersFailedEvent = new TavrixEvent<this, { errorResponse: ErrorResponse }>();

    public getSearchUsersFailedEvent(): TavrixEvent<this, { errorResponse: ErrorResponse }> {
        return this.searchUsersFailedEvent;
    }
}

/**
 * Cuts each line after the first "||" and the two characters behind it, leaving the bare message.
 * For "ab||--Hello" the index is 2, so the slice starts at 6 and gives "Hello".
 */
function messagesOf(writer: RecordingLogWriter): string[] {
    return writer.texts().map((line) => line.slice(line.indexOf("||") + 4));
}

/**
 * A Map iterates in insertion order, so comparing these pairs checks the order of the results as
 * well as their content.
 */
function entries<V>(map: ReadonlyMap<string, V>): [string, V][] {
    return [...map.entries()];
}

/**
 * Turns the expected rejection into a plain value to inspect. The throw sits in the first callback
 * of the same then call, so the second callback does not catch it and a search that wrongly
 * completes fails the test. With a separate catch, that error would be returned as if it were the
 * search's own.
 */
async function failureOf(result: Promise<unknown>): Promise<unknown> {
    return result.then(
        () => {
            throw new Error("The search completed.");
        },
        (error: unknown) => error,
    );
}

/**
 * Must equal what the operation's getSearchDescription returns for the term "ann" used in
 * createSearch; the expected log lines and error messages are built around it.
 */
const TERM_DESCRIPTION = "[searchTerm=ann]";

describe("SingleTermContactSearchAsyncOperation", () => {
    let writer: RecordingLogWriter;
    let service: FakeUserSearchService;
    let errorManager: FakeErrorManager;
    let progress: SearchProgress<SearchResultData>[];

    beforeEach(() => {
        // Comes before any search is created, so the search's timeout runs on the fake clock and
        // is counted by vi.getTimerCount.
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        service = new FakeUserSearchService();
        errorManager = new FakeErrorManager();
        progress = [];
    });

    // Undoes the two global changes of the setup, the log destination and the fake clock, which
    // would otherwise leak into later tests.
    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    // Builds a search for "ann" on the current fakes, without a cancellation token unless one is
    // passed. The timeout comes from the operation factory rather than a test value, so the
    // timeout test also pins that constant.
    function createSearch(cancellationToken: CancellationToken | null = null): SingleTermContactSearchAsyncOperation {
        return new SingleTermContactSearchAsyncOperation({
            cancellationToken,
            errorManager,
            service,
            delayedTask: new DelayedTask(),
            processTimeout: AbstractSearchAsyncOperationFactory.processTimeout,
            // Collects every progress report, so the length of the list tells how often the
            // handler was called.
            progressHandler: (result) => progress.push(result),
            searchTerm: "ann",
        });
    }

    describe("request and results", () => {
        it("asks the service for users matching the term", () => {
            // The promise is left unawaited because nothing answers this search; the request and
            // its log line are already there when processAsync returns.
            void createSearch().processAsync();

            expect(service.requests.map((request) => request.searchTerm)).toEqual(["ann"]);
            expect(messagesOf(writer)).toEqual([
                "Beginning search for contacts with term ' '" +
                    TERM_DESCRIPTION +
                    "' ' by making request to the service.",
            ]);
        });

        it("reports the found users once and completes with them, a later entry replacing an earlier one", async () => {
            const result = createSearch().processAsync();

            // Three entries with two distinct ids. Setting "u1" again replaces its value but keeps
            // its place in the map, so "Ann Lee-Hart" still comes before "Anna Berg", and the log
            // counts 2 results, not 3.
            service.respond([
                { UserId: "u1", DisplayName: "Ann Lee" },
                { UserId: "u2", DisplayName: "Anna Berg" },
                { UserId: "u1", DisplayName: "Ann Lee-Hart" },
            ]);

            const found = await result;
            const expected = [
                ["u1", new SearchResultData("Ann Lee-Hart")],
                ["u2", new SearchResultData("Anna Berg")],
            ];
            expect(progress).toHaveLength(1);
            expect(entries(progress[0]?.getValues() ?? new Map())).toEqual(expected);
            expect(progress[0]?.getErrors().size).toBe(0);
            expect(entries(found.getValues())).toEqual(expected);
            expect(found.getErrors().size).toBe(0);
            expect(messagesOf(writer)).toContain(
                "Handling search results for user search with '" + TERM_DESCRIPTION + "' by adding '2' user " +
                    "search results.",
            );
            // The timeout must be cancelled on completion; a timer left behind would be counted
            // here.
            expect(vi.getTimerCount()).toBe(0);
        });

        it("completes with nothing for a response without users, and reports no progress", async () => {
            const result = createSearch().processAsync();

            // Users is optional in the response type, so a missing list has to count as an empty
            // one and not make the handler throw. With nothing found, the handler is not called
            // even once.
            service.userDirectoryResponseEvent.fire(service, { response: {} });

            expect((await result).getValues().size).toBe(0);
            expect(progress).toEqual([]);
        });
    });

    describe("failures", () => {
        it("fails with reason Unknown on the server's error response, logging only the error's name", async () => {
            const result = createSearch().processAsync();

            // The description is given on purpose: the expected log line holds only the error's
            // name, and since toContain compares whole array elements, a line with the description
            // added would not match.
            errorManager.searchUsersFailedEvent.fire(errorManager, {
                errorResponse: { Error: "SearchUsersFailed", Description: "Directory unavailable" },
            });

            const error = await failureOf(result);
            expect(error).toBeInstanceOf(SearchError);
            expect((error as SearchError).message).toBe(
                "Could not search for users matching the search '" +
                    TERM_DESCRIPTION +
                    "' as the service returned an error response.",
            );
            expect((error as SearchError).getErrorCode()).toBe(SearchFailureReason.Unknown);
            expect(messagesOf(writer)).toContain(
                "Handling error response 'SearchUsersFailed' for user search with '" +
                    TERM_DESCRIPTION +
                    "' by failing the search.",
            );
        });

        it("fails with reason NetworkError and the request's error inside when the request fails", async () => {
            const cause = new Error("Cannot send request as the connection is not connected.");
            const result = createSearch().processAsync();

            // Rejects the promise that searchForUsersAsync returned, which is how a request that
            // could not be carried reaches the search.
            service.requests[0]?.sent.reject(cause);

            const error = await failureOf(result);
            expect(error).toBeInstanceOf(SearchError);
            expect((error as SearchError).message).toBe(
                "Could not search for users matching the search '" +
                    TERM_DESCRIPTION +
                    "' as the service request failed. See the inner error for details.",
            );
            expect((error as SearchError).getErrorCode()).toBe(SearchFailureReason.NetworkError);
            // Compares by identity: the original error object must be passed along, not a copy or
            // a wrapper around it.
            expect((error as SearchError).getInnerError()).toBe(cause);
        });

        it("fails with reason NetworkError when the connection leaves Connected, and only then", async () => {
            const search = createSearch();
            const result = search.processAsync();

            // The old state is Connecting, so no established connection was lost and the search
            // goes on. Only the next change, which starts from Connected, fails it, although both
            // end in NotConnected.
            service.changeState(ServiceConnectionState.Connecting, ServiceConnectionState.NotConnected);
            expect(search.isProcessing()).toBe(true);
            service.changeState(ServiceConnectionState.Connected, ServiceConnectionState.NotConnected);

            const error = await failureOf(result);
            expect(error).toBeInstanceOf(SearchError);
            expect((error as SearchError).message).toBe(
                "Could not search for users matching the search '" + TERM_DESCRIPTION + "' as the service became " +
                    "disconnected.",
            );
            expect((error as SearchError).getErrorCode()).toBe(SearchFailureReason.NetworkError);
            expect(messagesOf(writer)).toContain(
                "Handling service state changed from connected to 'NotConnected' by failing the search for users " +
                    "with search '" + TERM_DESCRIPTION + "' .",
            );
        });

        it("times out after 30000 milliseconds without an answer", async () => {
            const search = createSearch();
            const result = search.processAsync();

            // Stops one millisecond short of the limit: 29999 leaves the search running and the
            // next 1 reaches 30000. Together the two steps catch a timeout that is too short as
            // well as one that is too long. The async variant also lets promise callbacks run
            // while the clock moves.
            await vi.advanceTimersByTimeAsync(29999);
            expect(search.isProcessing()).toBe(true);
            await vi.advanceTimersByTimeAsync(1);

            const error = await failureOf(result);
            expect(error).toBeInstanceOf(TimedOutError);
            expect((error as TimedOutError).message).toBe("The asynchronous operation has timed out.");
            expect(vi.getTimerCount()).toBe(0);
        });
    });

    describe("cancellation", () => {
        it("fails at once without a request when the token is already cancelled", async () => {
            const source = new CancellationTokenSource();
            // Cancelled before the search starts, so the search must fail before it sends a
            // request or starts its timeout; the empty request list and the timer count of 0 check
            // both.
            source.cancel();

            const error = await failureOf(createSearch(source.getCancellationToken()).processAsync());

            expect(error).toBeInstanceOf(OperationCanceledError);
            expect(service.requests).toEqual([]);
            expect(vi.getTimerCount()).toBe(0);
        });

        it("still takes its answer when cancelled while it runs", async () => {
            const source = new CancellationTokenSource();
            const result = createSearch(source.getCancellationToken()).processAsync();

            // The token matters only at the start: cancelling after the request has gone out
            // neither rejects the promise nor removes the subscriptions, so the answer below still
            // completes the search.
            source.cancel();
            service.respond([{ UserId: "u1", DisplayName: "Ann Lee" }]);

            expect(entries((await result).getValues())).toEqual([["u1", new SearchResultData("Ann Lee")]]);
        });
    });

    describe("after completion", () => {
        it("drops its subscriptions and ignores later answers", async () => {
            const result = createSearch().processAsync();
            service.respond([{ UserId: "u1", DisplayName: "Ann Lee" }]);
            // Awaiting lets the clean-up finish before the handlers are counted; the next test
            // covers the time before that.
            await result;

            // The events outlive a single search, so a handler left on one of the three would keep
            // the finished operation reachable and feed it the answers of later searches.
            expect(service.userDirectoryResponseEvent.getHandlerCount()).toBe(0);
            expect(service.stateChangedEvent.getHandlerCount()).toBe(0);
            expect(errorManager.searchUsersFailedEvent.getHandlerCount()).toBe(0);
            service.respond([{ UserId: "u2", DisplayName: "Anna Berg" }]);
            expect(progress).toHaveLength(1);
        });

        it("takes only the first answer when a second one arrives before its subscriptions are dropped", async () => {
            const result = createSearch().processAsync();

            // These three events fire in one synchronous run, before any promise callback can
            // execute, so the handlers may still be subscribed. The search itself has to ignore
            // whatever follows its first answer, be it more users or an error.
            service.respond([{ UserId: "u1", DisplayName: "Ann Lee" }]);
            service.respond([{ UserId: "u2", DisplayName: "Anna Berg" }]);
            errorManager.searchUsersFailedEvent.fire(errorManager, { errorResponse: { Error: "SearchUsersFailed" } });

            expect(entries((await result).getValues())).toEqual([["u1", new SearchResultData("Ann Lee")]]);
            expect(progress).toHaveLength(1);
        });
    });
});
