/*
 * Runs chat history searches against a test connection and checks the request sent, the reading of
 * the answer and every way a search is seen to fail. Searches come from one factory per test;
 * their requests are read back from the connection, and responses are fed into it by hand. Timers
 * are faked, so the time-out passes only when a test moves the clock, and the server clock is set
 * ahead to make the conversion of dates visible. Several failure tests depend on when a search
 * settles, so the order of cancelling, receiving and awaiting in them matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageStoreTestBed, TEST_CLIENT_TIME } from "../../../test/support/MessageStoreTestBed";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../test/support/rejectionOf";
import { TEST_MOBILE_NAMESPACE } from "../../../test/support/ServiceTestBed";
import { settle } from "../../../test/support/settle";
import type { CancellationToken } from "../../foundation/async/CancellationToken";
import { CancellationTokenSource } from "../../foundation/async/CancellationTokenSource";
import { IdGenerator } from "../../foundation/async/IdGenerator";
import { MaxLimitAsyncOperationBuffer } from "../../foundation/async/MaxLimitAsyncOperationBuffer";
import { HistoryLength } from "../../foundation/declarations/conversationEnumerations";
import { SearchDirection } from "../../foundation/declarations/SearchDirection";
import { SearchFailureReason } from "../../foundation/declarations/SearchFailureReason";
import type { SearchResultData } from "../../foundation/declarations/SearchResultData";
import {
    ArgumentError,
    InvalidOperationError,
    OperationCanceledError,
    TimedOutError,
} from "../../foundation/errors/foundationErrors";
import { SearchError } from "../../foundation/errors/SearchError";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { ErrorManager } from "../../transport/protocol/ErrorManager";
import type { AbstractSearchAsyncOperation, SearchProgress, SearchQueryResult } from "./AbstractSearchAsyncOperation";
import { HistorySearchAsyncOperationFactory } from "./HistorySearchAsyncOperationFactory";
import { HistorySearchResultData, type HistorySearchMetadata } from "./searchResultData";

const M = TEST_MOBILE_NAMESPACE;
const CONVERSATION = "https://schemas.test.invalid/chat/userservices/v16/7/model/conversation";
const GROUP_ID = "Grp-Design";
const TERM = "Quarterly Report";
/**
 * How far the server clock runs ahead of the client's, in milliseconds; dates in a request must be
 * shifted by this much.
 */
const SERVER_AHEAD = 5000;
/**
 * One day before the client's time, and END one hour before it. In a request they become
 * 86,395,000 and 3,595,000 milliseconds before the client's time, as the server is 5,000 ahead.
 */
const START = TEST_CLIENT_TIME - 86_400_000;
const END = TEST_CLIENT_TIME - 3_600_000;
const NOT_CONNECTED_MESSAGE =
    "Cannot send request as the connection is not connected. The current connection state is NotConnected.";
/**
 * Left open after the group id on purpose: each expected message adds the closing quote together
 * with its own ending.
 */
const SEARCH_DESCRIPTION =
    "Could not search chat history with search term '" + TERM + "' in group with ID '" + GROUP_ID;

/**
 * matchCase and matchExact differ so that a mix-up of the two would show in the request. Tests
 * override single fields through createSearch.
 */
const METADATA: HistorySearchMetadata = {
    chatId: GROUP_ID,
    matchCase: true,
    matchExact: false,
    startDate: null,
    endDate: null,
    relativeSearchToken: null,
    searchDirection: SearchDirection.Previous,
    conversationHistoryLength: HistoryLength.Conversation,
};

/**
 * Without fields this gives just the type name, which is the whole option when no dates are set.
 */
function dateOption(typeName: string, fields: Record<string, number> = {}): Record<string, unknown> {
    return { __type: typeName + ":" + M + "/v2/model/search", ...fields };
}

/**
 * A complete message as the server sends it. The search token is what the results are keyed by,
 * while the message id only travels along in the data.
 */
function wireMessage(searchToken: string, messageId: number, text: string): Record<string, unknown> {
    return {
        SearchToken: searchToken,
        Timestamp: TEST_CLIENT_TIME,
        FromUserId: "Ann.Lee",
        MessageId: messageId,
        MessageContent: {
            __type: "MessageContent:" + CONVERSATION,
            Body: [{ __type: "PlainTextMessagePart:" + CONVERSATION, Text: text }],
            IsAlert: false,
        },
        SenderAlias: "",
    };
}

/**
 * Keeps the lines logged by the search itself, in the order written, and cuts off everything up to
 * two characters past the bars, so that tests compare message texts without the changing prefix.
 */
function linesOf(writer: RecordingLogWriter): string[] {
    return writer
        .texts()
        .filter((line) => line.includes(" SearchHistoryAsyncOperation ("))
        .map((line) => line.slice(line.indexOf("||") + 4));
}

describe("SearchHistoryAsyncOperation", () => {
    let writer: RecordingLogWriter;
    let bed: MessageStoreTestBed;
    let errorManager: ErrorManager;
    let factory: HistorySearchAsyncOperationFactory;
    let progress: SearchProgress<SearchResultData>[];

    // The timers are faked before anything is created, so that no real timer gets started by the
    // bed or by a search.
    beforeEach(async () => {
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        bed = await MessageStoreTestBed.createAsync();
        bed.logOnWithServerClockAhead(SERVER_AHEAD);
        errorManager = new ErrorManager({ service: bed.serviceBed.service });
        // A fresh id generator for each test makes the first search "1" and the second "2", which
        // the expected requests and the fed responses rely on.
        factory = new HistorySearchAsyncOperationFactory({
            errorManager,
            service: bed.serviceBed.service,
            versionDependenciesProvider: bed.versionDependenciesProvider,
            searchIdGenerator: new IdGenerator(),
        });
        progress = [];
    });

    afterEach(() => {
        // The error manager was built on the bed's service, so it goes first. Real timers return
        // last, once nothing that might still hold a fake one is left.
        errorManager.destroy();
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    function createSearch(
        metadata: Partial<HistorySearchMetadata> = {},
        token: CancellationToken | null = null,
    ): AbstractSearchAsyncOperation<SearchResultData> {
        // Collects every progress report in the shared list, where tests can see whether an answer
        // was passed on or dropped.
        return factory.createSearchOperation(
            { searchTerm: TERM, metadata: { ...METADATA, ...metadata } },
            (result) => progress.push(result),
            token,
        );
    }

    function startSearch(
        metadata: Partial<HistorySearchMetadata> = {},
        token: CancellationToken | null = null,
    ): Promise<SearchQueryResult<SearchResultData>> {
        return createSearch(metadata, token).processAsync();
    }

    // Delivers a response as if it came from the server, completing the type name with the test
    // namespace.
    function receive(typeName: string, fields: Record<string, unknown>): void {
        bed.serviceBed.connection().receive({ __type: typeName + ":" + M + "/response", ...fields });
    }

    // Parses everything sent so far on the connection. Tests compare whole lists, so they also
    // notice a request that should not have been sent.
    function sentRequests(): Record<string, unknown>[] {
        return bed.serviceBed.sentTexts().map((text) => JSON.parse(text) as Record<string, unknown>);
    }

    describe("the request", () => {
        it("sends the term, the options and a new search id, paging from the relative search token", () => {
            // The promise is left alone because the request is already out when the call returns;
            // no answer is needed to inspect it.
            void startSearch({ relativeSearchToken: "Token-17", startDate: START, endDate: END });

            // Comparing the text rather than an object also fixes the order of the fields. The
            // search id goes out as text, unlike the numeric request id, and the direction
            // Previous becomes 1.
            expect(bed.serviceBed.lastSentText()).toBe(
                JSON.stringify({
                    __type: "SearchChatHistoryRequest:" + M + "/v2/request",
                    IncomingRequestId: 1,
                    ChatId: GROUP_ID,
                    SearchCriteria: TERM,
                    MatchCase: true,
                    MatchExact: false,
                    DateOption: dateOption("RangeDateOption", {
                        FromDate: START + SERVER_AHEAD,
                        ToDate: END + SERVER_AHEAD,
                    }),
                    Limit: 50,
                    SearchId: "1",
                    RelativeMessageId: "Token-17",
                    RelativeDirection: 1,
                }),
            );
            expect(linesOf(writer)).toEqual([
                "Performing a chat history search using group ID '" + GROUP_ID + "' and search term as '" + TERM +
                    "' and search ID '1' .",
            ]);
        });

        // Each combination of dates has its own option type. An end date alone becomes a range
        // from 0, and that 0 is sent as it is, without the 5,000 added to real dates.
        it.each([
            { dates: "no dates", startDate: null, endDate: null, option: dateOption("AnyDateOption") },
            {
                dates: "a start date alone",
                startDate: START,
                endDate: null,
                option: dateOption("OnDateOption", { Date: START + SERVER_AHEAD }),
            },
            {
                dates: "an end date alone, as the range up to it",
                startDate: null,
                endDate: END,
                option: dateOption("RangeDateOption", { FromDate: 0, ToDate: END + SERVER_AHEAD }),
            },
        ])("sends $dates in server time", ({ startDate, endDate, option }) => {
            void startSearch({ startDate, endDate });

            expect(sentRequests()[0]?.["DateOption"]).toEqual(option);
        });

        it("gives every search the next id of the shared generator", async () => {
            void startSearch();
            void startSearch({ searchDirection: SearchDirection.Next });
            await settle();

            // Both searches are under way at once, yet their ids differ, which is what lets each
            // recognise its own response. The second column shows Previous sent as 1 and Next as
            // 0.
            expect(sentRequests().map((request) => [request["SearchId"], request["RelativeDirection"]])).toEqual([
                ["1", 1],
                ["2", 0],
            ]);
        });

        // Nothing at all, a bare group id and an object with a number for the chat id are turned
        // down alike, while the search is being created and before a request could go out.
        it.each([undefined, "Grp-Design", { chatId: 7 }])("refuses the metadata %s", (metadata) => {
            expect(() => factory.createSearchOperation({ searchTerm: TERM, metadata }, null, null)).toThrow(
                new ArgumentError("Cannot search for '" + TERM + "' as the search metadata is not history search " +
                    "metadata."),
            );
        });
    });

    describe("the answer", () => {
        // The search holds its id as text, so a response carrying the number 1 must be recognised
        // as well as one carrying "1".
        it.each([
            { form: "text", searchId: "1" },
            { form: "number", searchId: 1 },
        ])("takes the response with its search id as $form, by search token", async ({ searchId }) => {
            const result = startSearch();

            // The second message has a token but none of its other fields. It is left out while
            // the first is kept, so one unreadable message does not cost the whole answer.
            receive("HistorySearchResponse", {
                SearchId: searchId,
                Messages: [wireMessage("Token-41", 41, "The report is due"), { SearchToken: "Token-42" }],
            });

            const found = await result;
            expect([...found.getValues().keys()]).toEqual(["Token-41"]);
            const data = found.getValues().get("Token-41") as HistorySearchResultData;
            expect(data).toBeInstanceOf(HistorySearchResultData);
            expect(data.getName()).toBe("Token-41");
            expect(data.getHistoryMessage()).toMatchObject({
                searchToken: "Token-41",
                messageId: 41,
                userId: "Ann.Lee",
            });
            // The answer is also reported as progress, exactly once. The log line counts 1, the
            // messages actually read, not the 2 received.
            expect(progress).toHaveLength(1);
            expect(linesOf(writer)).toContain(
                "Handling chat history search results with search term '" + TERM + "' in group with ID '" + GROUP_ID +
                    "' by adding '1' history message search results.",
            );
        });

        it("ignores a response of another search and keeps waiting", async () => {
            const result = startSearch();

            // The first response belongs to another search and the second names none at all;
            // neither may end this search or reach the progress handler.
            receive("HistorySearchResponse", { SearchId: "2", Messages: [wireMessage("Token-41", 41, "Other")] });
            receive("HistorySearchResponse", { Messages: [] });
            await settle();
            expect(progress).toEqual([]);
            receive("HistorySearchResponse", { SearchId: "1", Messages: [] });

            expect((await result).getValues().size).toBe(0);
            // The first line logged is the one about the request, so the slice takes the second
            // and third. A response without a search id is logged with the id 'null'.
            expect(linesOf(writer).slice(1, 3)).toEqual([
                "Ignoring handling chat history search results for search with ID '2' as the current search ID is '1'",
                "Ignoring handling chat history search results for search with ID 'null' as the current search ID is " +
                    "'1'",
            ]);
        });
    });

    describe("failures", () => {
        // In each row, "end" brings about the failure and "error" is what the search must reject
        // with. Only the lost connection counts as a NetworkError; an error response gives
        // Unknown, and the time-out is not a SearchError at all.
        it.each([
            {
                cause: "the server's error response",
                end: (): void =>
                    receive("ErrorResponse", { Error: "SearchHistoryFailed", Description: "Index unavailable" }),
                error: new SearchError(
                    SEARCH_DESCRIPTION + "'. The search failed with the following reason: 'Index unavailable'.",
                    null,
                    SearchFailureReason.Unknown,
                ),
            },
            {
                cause: "an error response without a description",
                // Without a description the message shows a fixed placeholder, rather than "null"
                // or an empty pair of quotes.
                end: (): void => receive("ErrorResponse", { Error: "SearchHistoryFailed" }),
                error: new SearchError(
                    SEARCH_DESCRIPTION + "'. The search failed with the following reason: '<none>'.",
                    null,
                    SearchFailureReason.Unknown,
                ),
            },
            {
                cause: "a lost connection",
                end: (): void => bed.serviceBed.service.disconnect(),
                error: new SearchError(
                    SEARCH_DESCRIPTION + "' as the service has become disconnected.",
                    null,
                    SearchFailureReason.NetworkError,
                ),
            },
            {
                cause: "the time-out",
                // The braces matter: advanceTimersByTime returns a value, which a function
                // declared to return void may not pass on.
                end: (): void => {
                    vi.advanceTimersByTime(30000);
                },
                error: new TimedOutError("The asynchronous operation has timed out."),
            },
        ])("fails on $cause", async ({ end, error }) => {
            const result = startSearch();
            // Lets the sending of the request finish first, so that the failure meets a search
            // that is waiting for its answer.
            await settle();

            end();

            expect(await rejectionOf(result)).toEqual(error);
            // Whatever ended the search, its time-out must be gone too; a timer left behind would
            // make this count 1.
            expect(vi.getTimerCount()).toBe(0);
        });

        it("logs the lost connection", async () => {
            const result = startSearch();
            await settle();

            bed.serviceBed.service.disconnect();
            await rejectionOf(result);

            // The last part of the line comes from the search, the first from the handling of the
            // state change; the blank before the full stop belongs to the expected text.
            expect(linesOf(writer)).toContain(
                "Handling service state changed from connected to 'NotConnected' by failing the chat history search " +
                    "with term '" + TERM + "' in group with ID '" + GROUP_ID + "' .",
            );
        });

        it("fails with reason NetworkError and the request's error inside when the request fails", async () => {
            // Disconnecting before the start makes the sending itself fail, which takes another
            // path than losing the connection while waiting. Its message has the term and the
            // group id without quotes, so SEARCH_DESCRIPTION cannot be used.
            bed.serviceBed.service.disconnect();

            expect(await rejectionOf(startSearch())).toEqual(
                new SearchError(
                    "Could not search chat history with search term " + TERM + " in group with ID " + GROUP_ID +
                        " as the service request failed. See inner error for details.",
                    new InvalidOperationError(NOT_CONNECTED_MESSAGE),
                    SearchFailureReason.NetworkError,
                ),
            );
        });

        it("keeps waiting when cancelled, then drops its late answer and ends cancelled", async () => {
            const source = new CancellationTokenSource();
            const result = startSearch({}, source.getCancellationToken());

            // Cancelling does not settle a search whose request is already out. The answer that
            // follows ends it, but as cancelled: its message is thrown away and the progress list
            // stays empty.
            source.cancel();
            receive("HistorySearchResponse", { SearchId: "1", Messages: [wireMessage("Token-41", 41, "Late")] });

            expect(await rejectionOf(result)).toEqual(
                new OperationCanceledError("The asynchronous operation was canceled."),
            );
            expect(progress).toEqual([]);
        });

        // An error response carries no search id, so a search cannot tell whether the error is its
        // own. The cancelled search therefore has to stay in the buffer until its answer or error
        // arrives; if it left at once, the next search would start and take the old error for its
        // own.
        it("lets the late error of a replaced search end that search, not the next one", async () => {
            // With room for one operation, the second search has to wait until the first has
            // ended.
            const buffer = new MaxLimitAsyncOperationBuffer(1);
            const source = new CancellationTokenSource();
            const replaced = buffer.enqueueAsync(createSearch({}, source.getCancellationToken()));
            const next = buffer.enqueueAsync(createSearch({ searchDirection: SearchDirection.Next }));
            await settle();

            source.cancel();
            await settle();
            // Still only the first request, although its search was cancelled and pending work has
            // run: the cancelled search goes on holding its place.
            expect(sentRequests().map((request) => request["SearchId"])).toEqual(["1"]);
            receive("ErrorResponse", { Error: "SearchHistoryFailed", Description: "Index unavailable" });
            // The late error ends the replaced search, yet the caller sees the cancellation and
            // not the server's "Index unavailable".
            expect(await rejectionOf(replaced)).toEqual(
                new OperationCanceledError("The asynchronous operation was canceled."),
            );
            await settle();
            // The place is free now, so the second request goes out, after the error has been used
            // up by the search it belonged to.
            expect(sentRequests().map((request) => request["SearchId"])).toEqual(["1", "2"]);
            receive("HistorySearchResponse", { SearchId: "2", Messages: [wireMessage("Token-41", 41, "Next")] });

            // The next search completes normally with its own result, untouched by the error of
            // the one before it.
            expect([...(await next).getValues().keys()]).toEqual(["Token-41"]);
        });
    });
});
