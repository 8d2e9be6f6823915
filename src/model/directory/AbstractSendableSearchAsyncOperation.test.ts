/*
 * Runs one suite twice, once for hashtag searches and once for mention searches, with the
 * differences held in a table of kinds. Each test gets a connected service bed, fake timers and a
 * recording log writer; it starts a search through the real factory, feeds raw answers into the
 * bed's connection and checks the promise, the reported progress and the log lines. Sending
 * happens synchronously inside `processAsync`, so sent texts and handler counts can be read right
 * after the start. The fake clock must be in place before a search starts, because the time-out
 * tests step it to exactly 30000 milliseconds.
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
import {
    ArgumentError,
    InvalidOperationError,
    OperationCanceledError,
    TimedOutError,
} from "../../foundation/errors/foundationErrors";
import { SearchError } from "../../foundation/errors/SearchError";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { ResponseEvent, Service } from "../../transport/protocol/Service";
import type { SearchProgress, SearchQueryResult } from "./AbstractSearchAsyncOperation";
import type { SearchParameters } from "./AbstractSearchAsyncOperationFactory";
import { SearchHashtagsAsyncOperationFactory } from "./SearchHashtagsAsyncOperationFactory";
import { SearchMentionsAsyncOperationFactory } from "./SearchMentionsAsyncOperationFactory";
import { MentionSearchResultData } from "./searchResultData";

const M = TEST_MOBILE_NAMESPACE;
const GROUP_ID = "Grp-Design";
/**
 * The request rejects with this message once the service is disconnected, and the search passes
 * that error on as the inner error of its own.
 */
const NOT_CONNECTED_MESSAGE =
    "Cannot send request as the connection is not connected. The current connection state is NotConnected.";

type Factory = SearchHashtagsAsyncOperationFactory | SearchMentionsAsyncOperationFactory;

/**
 * What differs between the two searches. Names and texts are compared exactly, so a changed log or
 * error wording in the operation has to be changed here as well.
 */
interface Kind {
    items: string;
    className: string;
    term: string;
    requestType: string;
    responseType: string;
    listKey: string;
    /**
     * The entries of the answer, with the unreadable one in the middle, so that a reader which
     * stopped at the first bad entry would lose the last result and fail.
     */
    list: unknown[];
    /**
     * Key and value pairs in the order of the answer, since the map is compared by its entries and
     * not just by its keys.
     */
    expected: [string, SearchResultData][];
    unreadableLine: string;
    createFactory: (service: Service) => Factory;
    responseEvent: (service: Service) => ResponseEvent;
}

/**
 * In the hashtag list the number 5 is the unreadable entry; in the mention list it is 'Ann.Ng',
 * which has no DisplayName. An Alias of null is accepted and kept as null, so both lists give two
 * results from three entries.
 */
const KINDS: Kind[] = [
    {
        items: "hashtags",
        className: "SearchHashtagsAsyncOperation",
        term: "#Ro",
        requestType: "SearchForSendableHashtagsRequest",
        responseType: "HashtagsSearchResponse",
        listKey: "Hashtags",
        list: ["#Rock", 5, "#Road"],
        expected: [
            ["#Rock", new SearchResultData("#Rock")],
            ["#Road", new SearchResultData("#Road")],
        ],
        unreadableLine:
            "Ignoring an entry of the 'hashtags search response' as it cannot be read: 'WireFormatError (Cannot " +
            "read hashtag as it is not a text.)'",
        createFactory: (service) => new SearchHashtagsAsyncOperationFactory({ errorManager: null, service }),
        responseEvent: (service) => service.getHashtagsSearchResponseEvent(),
    },
    {
        items: "mentions",
        className: "SearchMentionsAsyncOperation",
        term: "An",
        requestType: "SearchForSendableMentionsRequest",
        responseType: "MentionsSearchResponse",
        listKey: "Mentions",
        list: [
            { UserId: "Ann.Lee", DisplayName: "Ann Lee", Alias: "annie" },
            { UserId: "Ann.Ng", Alias: "ann" },
            { UserId: "Bo.Ann", DisplayName: "Bo Ann", Alias: null },
        ],
        expected: [
            ["Ann.Lee", new MentionSearchResultData("Ann Lee", "annie")],
            ["Bo.Ann", new MentionSearchResultData("Bo Ann", null)],
        ],
        unreadableLine:
            "Ignoring an entry of the 'mentions search response' as it cannot be read: 'WireFormatError (Cannot " +
            "read mention as its field 'DisplayName' is missing or not a text.)'",
        createFactory: (service) => new SearchMentionsAsyncOperationFactory({ errorManager: null, service }),
        responseEvent: (service) => service.getMentionsSearchResponseEvent(),
    },
];

function entries<V>(map: ReadonlyMap<string, V>): [string, V][] {
    return [...map.entries()];
}

/**
 * The space before the class name and the " (" after it make this match the whole name, not a
 * longer name that contains it. The slice drops everything up to "||" and the two characters after
 * it, leaving only the message.
 */
function linesOf(writer: RecordingLogWriter, className: string): string[] {
    return writer
        .texts()
        .filter((line) => line.includes(" " + className + " ("))
        .map((line) => line.slice(line.indexOf("||") + 4));
}

describe.each(KINDS)("searching $items", (kind) => {
    const { items, className, term } = kind;
    let writer: RecordingLogWriter;
    let serviceBed: ServiceTestBed;
    let progress: SearchProgress<SearchResultData>[];

    // Time is faked first, so the time-out that a search starts runs on the fake clock and a test
    // can reach it without waiting.
    beforeEach(async () => {
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        serviceBed = await ServiceTestBed.connectedAsync();
        progress = [];
    });

    // The log destination and the faked timers are shared beyond one test, so they are put back
    // here; otherwise a later test would inherit them.
    afterEach(() => {
        serviceBed.destroy();
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    // Returns the pending promise without waiting. A test that expects a failure has to attach a
    // handler to it before the rejection can go unhandled.
    function startSearch(
        token: CancellationToken | null = null,
        parameters: SearchParameters = { searchTerm: term, metadata: GROUP_ID },
    ): Promise<SearchQueryResult<SearchResultData>> {
        return kind
            .createFactory(serviceBed.service)
            .createSearchOperation(parameters, (result) => progress.push(result), token)
            .processAsync();
    }

    // Delivers an answer as the server would send it. Term and group are parameters because the
    // search compares both with its own, and the list sits under a key that depends on the kind.
    function answer(searchTerm: unknown, chatId: unknown, list: unknown[] = kind.list): void {
        serviceBed.connection().receive({
            __type: kind.responseType + ":" + M + "/response",
            ChatId: chatId,
            SearchTerm: searchTerm,
            [kind.listKey]: list,
        });
    }

    it("sends the search for the group and the term", () => {
        void startSearch();

        // Compared as JSON text, so the order of the fields counts too. The request id is 1
        // because each test has a fresh service bed.
        expect(serviceBed.sentTexts()).toEqual([
            JSON.stringify({
                __type: kind.requestType + ":" + M + "/v2/10/request",
                IncomingRequestId: 1,
                ChatId: GROUP_ID,
                SearchTerm: term,
            }),
        ]);
        expect(linesOf(writer, className)).toEqual([
            "Performing a " + items + " group search using group ID '" + GROUP_ID + "' and search term as '" + term +
                "' .",
        ]);
    });

    it("completes with the answer for its term and group, leaving out entries it cannot read", async () => {
        const result = startSearch();

        answer(term, GROUP_ID);

        expect(entries((await result).getValues())).toEqual(
            kind.expected,
        );
        // Progress is reported a single time, with the same entries as the final result.
        expect(progress.map((step) => entries(step.getValues()))).toEqual([kind.expected]);
        // The start line is cut off by `slice(1)`. The unreadable entry is logged first because
        // the entries are read before the summary line, which needs their number: 3 entries less 1
        // gives '2'.
        expect(linesOf(writer, className).slice(1)).toEqual([
            kind.unreadableLine,
            "Handling search results for " + items + " with search term '" + term + "' and group with ID '" +
                GROUP_ID + "' by adding '2' " + items + " search results.",
        ]);
    });

    // The comparison is exact, including case: "#RO" does not match "#Ro", and "grp-design" does
    // not match "Grp-Design". The third answer differs in both term and group.
    it("ignores answers for another term or another group and keeps waiting until its time-out", async () => {
        const result = startSearch();
        // The handler is attached before the clock moves, since the rejection happens while the
        // timers are being advanced.
        const failure = rejectionOf(result);

        answer(term.toUpperCase(), GROUP_ID);
        answer(term, GROUP_ID.toLowerCase());
        answer(term + "c", "Grp-Other");
        // One millisecond short of the limit; the next step brings the total to 30000 and ends the
        // search.
        await vi.advanceTimersByTimeAsync(29999);
        expect(progress).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);

        expect(await failure).toEqual(new TimedOutError("The asynchronous operation has timed out."));
        const ignoring = (responseTerm: string): string =>
            "Ignoring handling search results for " + items + " with search term '" + responseTerm + "' as this is " +
            "different from the current search term '" + term + "' .";
        // The second line names the search's own term as the different one: that answer had the
        // wrong group, but the log line is the same for both mismatches and shows only the terms.
        // The slice takes the three lines after the start line.
        expect(linesOf(writer, className).slice(1, 4)).toEqual([
            ignoring(term.toUpperCase()),
            ignoring(term),
            ignoring(term + "c"),
        ]);
    });

    // A mismatch returns before completing, so the subscription stays in place for the answer that
    // follows.
    it("takes the right answer after ignoring another", async () => {
        const result = startSearch();

        answer(term, "Grp-Other");
        answer(term, GROUP_ID);

        expect(entries((await result).getValues())).toEqual(
            kind.expected,
        );
    });

    // The factory is given no error manager and the search follows only its response event and the
    // connection state, so an error response reaches no handler of it.
    it("is not ended by an error response of the server", async () => {
        const result = startSearch();
        const failure = rejectionOf(result);

        serviceBed.connection().receive({ __type: "ErrorResponse:" + M + "/response", Error: "Unspecified" });
        await vi.advanceTimersByTimeAsync(30000);

        expect(await failure).toBeInstanceOf(TimedOutError);
    });

    // The search is already running here, so the loss arrives as a state change. This error has no
    // inner error and quotes the term and group, unlike the one for a failed request.
    it("fails with reason NetworkError when the connection is lost", async () => {
        const result = startSearch();
        await settle();

        serviceBed.service.disconnect();

        expect(await rejectionOf(result)).toEqual(
            new SearchError(
                "Could not search for " + items + " matching term '" + term + "' in group with ID '" + GROUP_ID +
                    "' as the service became disconnected.",
                null,
                SearchFailureReason.NetworkError,
            ),
        );
        expect(linesOf(writer, className)).toContain(
            "Handling service state changed from connected to 'NotConnected' by failing the search for " + items +
                " with term '" + term + "' in group with ID '" + GROUP_ID + "' .",
        );
    });

    // Disconnecting before the start means no state change occurs while the search listens; the
    // failure can come only from the rejected request, whose error is kept inside.
    it("fails with reason NetworkError and the request's error inside when the request fails", async () => {
        serviceBed.service.disconnect();

        expect(await rejectionOf(startSearch())).toEqual(
            new SearchError(
                "Could not search for " + items + " matching search term " + term + " in group with ID " + GROUP_ID +
                    " as the service request failed. See inner error for details.",
                new InvalidOperationError(NOT_CONNECTED_MESSAGE),
                SearchFailureReason.NetworkError,
            ),
        );
    });

    // Cancellation needs neither an answer nor a step of the clock. The handler count is compared
    // with the count before the start, so handlers of others do not matter, and a timer count of 0
    // shows that the time-out was removed too.
    it("fails at once when cancelled, no longer listening", async () => {
        const source = new CancellationTokenSource();
        const responseEvent = kind.responseEvent(serviceBed.service);
        const before = responseEvent.getHandlerCount();
        const result = startSearch(source.getCancellationToken());
        expect(responseEvent.getHandlerCount()).toBe(before + 1);

        source.cancel();

        expect(await rejectionOf(result)).toEqual(
            new OperationCanceledError("The asynchronous operation was canceled."),
        );
        await settle();
        expect(responseEvent.getHandlerCount()).toBe(before);
        expect(vi.getTimerCount()).toBe(0);
    });

    // The factory throws while creating the operation, before any promise exists, so the call is
    // wrapped in a function for `toThrow`.
    it.each([undefined, "", 7])("refuses the group id %s as metadata", (metadata) => {
        expect(() =>
            kind.createFactory(serviceBed.service).createSearchOperation({ searchTerm: term, metadata }, null, null),
        ).toThrow(new ArgumentError("Cannot search for '" + term + "' as the search metadata is not a group id."));
    });
});
