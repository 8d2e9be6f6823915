/*
 * Checks three searches that share the user directory response: by a single term, by name and
 * email criteria, and for multiparty chat users. A common block runs for each of them and covers
 * the request, the answer, every tested way of failing and the removal of handlers; reading of
 * malformed answers and cancellation follow in blocks of their own. Each test builds a connected
 * service bed with an error manager on top, and searches get both from it when they are created.
 * Answers, error responses and disconnections are then pushed in by hand, while fake timers drive
 * the time-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../test/support/rejectionOf";
import {
    ServiceTestBed,
    TEST_MOBILE_NAMESPACE,
    TEST_SCHEMA_NAMESPACE_BASE,
} from "../../../test/support/ServiceTestBed";
import { settle } from "../../../test/support/settle";
import type { CancellationToken } from "../../foundation/async/CancellationToken";
import { CancellationTokenSource } from "../../foundation/async/CancellationTokenSource";
import { userServicesNamespace } from "../../foundation/declarations/schemaNamespace";
import { SearchFailureReason } from "../../foundation/declarations/SearchFailureReason";
import { SearchResultData } from "../../foundation/declarations/SearchResultData";
import { InvalidOperationError, OperationCanceledError, TimedOutError } from "../../foundation/errors/foundationErrors";
import { SearchError } from "../../foundation/errors/SearchError";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { ErrorManager } from "../../transport/protocol/ErrorManager";
import type { AbstractSearchAsyncOperation, SearchProgress } from "./AbstractSearchAsyncOperation";
import { ContactSearchAsyncOperationFactory } from "./ContactSearchAsyncOperationFactory";
import { CriteriaContactSearchAsyncOperationFactory } from "./CriteriaContactSearchAsyncOperationFactory";
import { SearchMultipartyChatUsersAsyncOperationFactory } from "./SearchMultipartyChatUsersAsyncOperationFactory";

const M = TEST_MOBILE_NAMESPACE;
const U = userServicesNamespace(TEST_SCHEMA_NAMESPACE_BASE);
/**
 * Expected as the inner error's message when a search is started on a disconnected service.
 */
const NOT_CONNECTED_MESSAGE =
    "Cannot send request as the connection is not connected. The current connection state is NotConnected.";

type Search = AbstractSearchAsyncOperation<SearchResultData>;

/**
 * The surroundings of one test, rebuilt before each. Progress is collected here so that the kinds,
 * which are defined outside the tests, can still report into the current test.
 */
interface Bed {
    serviceBed: ServiceTestBed;
    errorManager: ErrorManager;
    progress: SearchProgress<SearchResultData>[];
}

interface Kind {
    kind: string;
    className: string;
    /**
     * The search as log lines and error messages describe it, brackets included.
     */
    description: string;
    /**
     * The whole expected request. It is compared as JSON text, so its fields must stand in the
     * order in which they are sent.
     */
    request: Record<string, unknown>;
    /**
     * Called inside a test, because the bed exists only from `beforeEach` on.
     */
    create: (bed: Bed, token: CancellationToken | null) => Search;
}

function progressHandler(bed: Bed): (progress: SearchProgress<SearchResultData>) => void {
    return (progress) => bed.progress.push(progress);
}

/**
 * The version manager is a stub that reports single-term search as supported, and the tests look
 * for log lines of the single-term class.
 */
const SINGLE_TERM: Kind = {
    kind: "single-term contact search",
    className: "SingleTermContactSearchAsyncOperation",
    description: "[searchTerm=Ann Lee]",
    request: { __type: "SearchForUsersRequest:" + M + "/v17/4/request", IncomingRequestId: 1, SearchTerm: "Ann Lee" },
    create: (bed, token) =>
        new ContactSearchAsyncOperationFactory({
            errorManager: bed.errorManager,
            service: bed.serviceBed.service,
            versionManager: { isSingleTermUserSearchSupported: () => true },
        }).createSearchOperation({ searchTerm: "Ann Lee" }, progressHandler(bed), token),
};

const CRITERIA: Kind = {
    kind: "criteria search",
    className: "LegacyMultiSearchCriteriaContactsAsyncOperation",
    description: "[firstName=Ann lastName=<none> email=ann@example.test]",
    request: {
        __type: "SearchForUsersRequest:" + M + "/v2/request",
        IncomingRequestId: 1,
        Email: "ann@example.test",
        FirstName: "Ann",
        LastName: "",
    },
    // Takes no token, since none is passed on to the factory. This is why the criteria search is
    // absent from the cancellation block further down.
    create: (bed) =>
        new CriteriaContactSearchAsyncOperationFactory({
            errorManager: bed.errorManager,
            service: bed.serviceBed.service,
        }).createSearchOperation({ firstName: "Ann", lastName: null, email: "ann@example.test" }, progressHandler(bed)),
};

/**
 * The metadata is the workflow id: it goes out as ConfigurationWorkflowId and appears in the
 * description. The request type is in the user services namespace, while the answer still comes in
 * the mobile one like that of the other kinds.
 */
const MULTIPARTY: Kind = {
    kind: "multiparty chat user search",
    className: "SearchMultipartyChatUsersAsyncOperation",
    description: "[workflowId=Wf-Ab, searchTerm=Ann]",
    request: {
        __type: "SearchMultipartyChatUsersRequest:" + U + "/v20/3/request",
        IncomingRequestId: 1,
        ConfigurationWorkflowId: "Wf-Ab",
        SearchTerm: "Ann",
    },
    create: (bed, token) =>
        new SearchMultipartyChatUsersAsyncOperationFactory({
            errorManager: bed.errorManager,
            service: bed.serviceBed.service,
        }).createSearchOperation({ searchTerm: "Ann", metadata: "Wf-Ab" }, progressHandler(bed), token),
};

const KINDS = [SINGLE_TERM, CRITERIA, MULTIPARTY];

/**
 * Builds a raw server message. The fields are spread after the type, so a field named __type would
 * replace it.
 */
function response(typeName: string, fields: Record<string, unknown>): Record<string, unknown> {
    return { __type: typeName + ":" + M + "/response", ...fields };
}

/**
 * Accepts any value as the users, because some tests send entries that are not well formed.
 */
function userDirectoryResponse(users: unknown): Record<string, unknown> {
    return response("UserDirectoryResponse", { Users: users });
}

function entries<V>(map: ReadonlyMap<string, V>): [string, V][] {
    return [...map.entries()];
}

/** The lines of the class, without time, class and instance. */
function linesOf(writer: RecordingLogWriter, className: string): string[] {
    // The class name is matched with the space before it and the " (" after it, so a longer class
    // name does not count. The slice starts four characters after the beginning of "||", where the
    // message begins.
    return writer
        .texts()
        .filter((line) => line.includes(" " + className + " ("))
        .map((line) => line.slice(line.indexOf("||") + 4));
}

describe("user-directory searches", () => {
    let writer: RecordingLogWriter;
    let bed: Bed;

    // Timers are faked before anything is connected, and the error manager comes last because it
    // is built on the connected service.
    beforeEach(async () => {
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        const serviceBed = await ServiceTestBed.connectedAsync();
        bed = { serviceBed, errorManager: new ErrorManager({ service: serviceBed.service }), progress: [] };
    });

    // Taken down in the reverse order of building: the error manager goes before the service it
    // uses. The log destination and the real timers are restored for the tests that follow.
    afterEach(() => {
        bed.errorManager.destroy();
        bed.serviceBed.destroy();
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    function receive(value: unknown): void {
        bed.serviceBed.connection().receive(value);
    }

    describe.each(KINDS)("$kind", ({ className, description, request, create }) => {
        it("sends its request and logs its start", () => {
            void create(bed, null).processAsync();

            // Read without awaiting anything, so the request has to go out synchronously within
            // `processAsync`.
            expect(bed.serviceBed.sentTexts()).toEqual([JSON.stringify(request)]);
            // The description stands between two pairs of quotes with a space in between, and the
            // line must match exactly.
            expect(linesOf(writer, className)).toEqual([
                "Beginning search for contacts with term ' '" + description + "' ' by making request to the service.",
            ]);
        });

        // The results are keyed by user id. The second entry for 'Ann.Lee' replaces the name but
        // keeps the key's first position, so three entries give two results with Ann still ahead
        // of Bo, and the log line counts '2'.
        it("reports the users of the next answer once and completes with them, a later entry winning", async () => {
            const result = create(bed, null).processAsync();

            receive(
                userDirectoryResponse([
                    { UserId: "Ann.Lee", DisplayName: "Ann Lee" },
                    { UserId: "Bo.Berg", DisplayName: "Bo Berg" },
                    { UserId: "Ann.Lee", DisplayName: "Ann Lee-Hart" },
                ]),
            );

            const expected = [
                ["Ann.Lee", new SearchResultData("Ann Lee-Hart")],
                ["Bo.Berg", new SearchResultData("Bo Berg")],
            ];
            const found = await result;
            expect(entries(found.getValues())).toEqual(expected);
            expect(found.getErrors().size).toBe(0);
            // One progress step with the merged results, not one per entry.
            expect(bed.progress.map((progress) => entries(progress.getValues()))).toEqual([expected]);
            expect(linesOf(writer, className)).toContain(
                "Handling search results for user search with '" + description + "' by adding '2' user search results.",
            );
            // No timer may remain after completion, or the time-out would fire for a finished
            // search.
            expect(vi.getTimerCount()).toBe(0);
        });

        // Both causes fail with a search error without an inner error, but the reason differs:
        // Unknown when the server answered with an error, NetworkError when the connection went
        // away.
        it.each([
            {
                cause: "the server's error response",
                // Wrapped in a function because the table is built while the tests are being
                // collected, when there is no bed yet to receive anything.
                end: (): void =>
                    receive(response("ErrorResponse", { Error: "SearchUsersFailed", Description: "Directory down" })),
                message: "' as the service returned an error response.",
                reason: SearchFailureReason.Unknown,
                line:
                    "Handling error response 'SearchUsersFailed' for user search with '" +
                    description +
                    "' by failing the search.",
            },
            {
                cause: "a lost connection",
                end: (): void => bed.serviceBed.service.disconnect(),
                message: "' as the service became disconnected.",
                reason: SearchFailureReason.NetworkError,
                line:
                    "Handling service state changed from connected to 'NotConnected' by failing the search for " +
                    "users with search '" +
                    description +
                    "' .",
            },
        ])("fails on $cause", async ({ end, message, reason, line }) => {
            const search = create(bed, null);
            const result = search.processAsync();
            // Gives the started request time to finish, so that the failure comes from the event
            // raised next and not from the sending.
            await settle();

            end();

            // The handler is attached in the same turn as the event, so the rejection is never
            // left unhandled.
            expect(await rejectionOf(result)).toEqual(
                new SearchError(
                    "Could not search for users matching the search '" + description + message,
                    null,
                    reason,
                ),
            );
            expect(linesOf(writer, className)).toContain(line);
            expect(vi.getTimerCount()).toBe(0);
        });

        // The connection is closed before the search begins, so the failure comes from the
        // rejected request. The reason is NetworkError as for a connection lost midway, but here
        // the request's own error is kept inside.
        it("fails with reason NetworkError and the request's error inside when the request fails", async () => {
            bed.serviceBed.service.disconnect();

            const error = await rejectionOf(create(bed, null).processAsync());

            expect(error).toEqual(
                new SearchError(
                    "Could not search for users matching the search '" +
                        description +
                        "' as the service request failed. See the inner error for details.",
                    new InvalidOperationError(NOT_CONNECTED_MESSAGE),
                    SearchFailureReason.NetworkError,
                ),
            );
        });

        it("times out after 30000 milliseconds without an answer, and then ignores the answer", async () => {
            const search = create(bed, null);
            const result = search.processAsync();

            await vi.advanceTimersByTimeAsync(29999);
            // At 29999 milliseconds the search must still be running; the last millisecond ends
            // it.
            expect(search.isProcessing()).toBe(true);
            await vi.advanceTimersByTimeAsync(1);

            expect(await rejectionOf(result)).toEqual(new TimedOutError("The asynchronous operation has timed out."));
            expect(linesOf(writer, className)).toContain("Handling a task timeout by returning failure.");
            // A late answer must have no effect: the promise is already rejected, and no progress
            // may be reported either.
            receive(userDirectoryResponse([{ UserId: "Ann.Lee", DisplayName: "Ann Lee" }]));
            expect(bed.progress).toEqual([]);
        });

        // Nothing is awaited between the four events, so they all arrive before the code waiting
        // for the result can run. The first one decides the outcome, and the single log line after
        // the start line shows that the other three are not even handled.
        it("ignores what comes in the same turn after its answer", async () => {
            const result = create(bed, null).processAsync();

            receive(userDirectoryResponse([{ UserId: "Ann.Lee", DisplayName: "Ann Lee" }]));
            receive(userDirectoryResponse([{ UserId: "Bo.Berg", DisplayName: "Bo Berg" }]));
            receive(response("ErrorResponse", { Error: "SearchUsersFailed" }));
            bed.serviceBed.service.disconnect();

            expect([...(await result).getValues().keys()]).toEqual(["Ann.Lee"]);
            expect(linesOf(writer, className).slice(1)).toEqual([
                "Handling search results for user search with '" + description + "' by adding '1' user search results.",
            ]);
        });

        it("stops listening once it has completed", async () => {
            const service = bed.serviceBed.service;
            // Counts afresh at each call. The numbers are compared with those from before the
            // start, because others may listen to the same events.
            const listeners = (): number[] => [
                service.getUserDirectoryResponseEvent().getHandlerCount(),
                service.getStateChangedEvent().getHandlerCount(),
                bed.errorManager.getSearchUsersFailedEvent().getHandlerCount(),
            ];
            const before = listeners();
            const result = create(bed, null).processAsync();
            // Exactly one handler is added to each of the three events: the answer, the connection
            // state and the failed user search.
            expect(listeners()).toEqual(before.map((count) => count + 1));

            // An empty list is a valid answer and completes the search.
            receive(userDirectoryResponse([]));
            await result;
            await settle();

            expect(listeners()).toEqual(before);
        });
    });

    describe("reading the answer", () => {
        // Each bad entry fails for a different reason: a user id that is a number, an entry that
        // is a plain text and an entry without a display name. The log lines follow the order of
        // the entries, and the one good entry is still returned.
        it("leaves out entries it cannot read, one log line each, and keeps the rest", async () => {
            const result = SINGLE_TERM.create(bed, null).processAsync();

            receive(
                userDirectoryResponse([
                    { UserId: "Ann.Lee", DisplayName: "Ann Lee" },
                    { UserId: 7, DisplayName: "Seven" },
                    "Bo.Berg",
                    { UserId: "Cy.Ng" },
                ]),
            );

            expect(entries((await result).getValues())).toEqual([["Ann.Lee", new SearchResultData("Ann Lee")]]);
            expect(linesOf(writer, SINGLE_TERM.className).filter((line) => line.startsWith("Ignoring"))).toEqual([
                "Ignoring an entry of the 'user directory response' as it cannot be read: 'WireFormatError (Cannot " +
                    "read user directory entry as its field 'UserId' is missing or not a text.)'",
                "Ignoring an entry of the 'user directory response' as it cannot be read: 'WireFormatError (Cannot " +
                    "read user directory entry as it is not an object.)'",
                "Ignoring an entry of the 'user directory response' as it cannot be read: 'WireFormatError (Cannot " +
                    "read user directory entry as its field 'DisplayName' is missing or not a text.)'",
            ]);
        });

        // A missing or malformed list is not a failure: the promise resolves with an empty map.
        // Since there is nothing to show, the progress handler is not called at all.
        it.each([
            { case: "without users", fields: {} },
            { case: "whose users are not a list", fields: { Users: { UserId: "Ann.Lee" } } },
        ])("completes with nothing and reports no progress for an answer $case", async ({ fields }) => {
            const result = SINGLE_TERM.create(bed, null).processAsync();

            receive(response("UserDirectoryResponse", fields));

            expect((await result).getValues().size).toBe(0);
            expect(bed.progress).toEqual([]);
        });
    });

    // Only the kinds whose `create` passes the token on can be cancelled here.
    describe.each([SINGLE_TERM, MULTIPARTY])("cancelling a $kind", ({ className, create }) => {
        // The token is checked before anything is sent, so there is no request and no time-out
        // left behind.
        it("fails at once without a request when the token is already cancelled", async () => {
            const source = new CancellationTokenSource();
            source.cancel();

            expect(await rejectionOf(create(bed, source.getCancellationToken()).processAsync())).toEqual(
                new OperationCanceledError("The asynchronous operation was canceled."),
            );
            expect(bed.serviceBed.sentTexts()).toEqual([]);
            expect(vi.getTimerCount()).toBe(0);
        });

        // Unlike the hashtag and mention searches, these do not end at the moment of cancellation.
        // The search goes on until its answer comes, then discards the results, logs how many
        // there were and rejects as cancelled.
        it("keeps waiting for its answer, then drops it and ends cancelled", async () => {
            const source = new CancellationTokenSource();
            const search = create(bed, source.getCancellationToken());
            const result = search.processAsync();

            source.cancel();
            await settle();
            expect(search.isProcessing()).toBe(true);
            receive(userDirectoryResponse([{ UserId: "Ann.Lee", DisplayName: "Ann Lee" }]));

            expect(await rejectionOf(result)).toBeInstanceOf(OperationCanceledError);
            expect(bed.progress).toEqual([]);
            expect(linesOf(writer, className)).toContain(
                "Dropping '1' search results as the search has been cancelled.",
            );
        });

        // Whichever event ends the search after a cancellation, the outcome is the cancellation
        // error and not the search or time-out error that the same event gives otherwise.
        it.each([
            {
                end: "an error response",
                act: (): void => receive(response("ErrorResponse", { Error: "SearchUsersFailed" })),
            },
            { end: "a lost connection", act: (): void => bed.serviceBed.service.disconnect() },
            {
                end: "the time-out",
                // Advances the clock synchronously by the full time-out, so like the other two
                // cases it has taken effect when `act` returns.
                act: (): void => {
                    vi.advanceTimersByTime(30000);
                },
            },
        ])("ends cancelled on $end after the cancellation", async ({ act }) => {
            const source = new CancellationTokenSource();
            const result = create(bed, source.getCancellationToken()).processAsync();
            // The request is let through first, so the cancellation falls in the time when the
            // search is waiting for its answer.
            await settle();

            source.cancel();
            act();

            expect(await rejectionOf(result)).toEqual(
                new OperationCanceledError("The asynchronous operation was canceled."),
            );
            expect(vi.getTimerCount()).toBe(0);
        });
    });
});
