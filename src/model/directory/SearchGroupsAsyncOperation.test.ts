/*
 * A group search is run against a connected test service on a fake clock, from the request it
 * sends to each way it can end. Unlike a search made of several steps, it sends one request and is
 * finished by the next group directory answer, an error response, a lost connection or the
 * time-out. Tests start it with startSearch, play the server through receive, and compare the
 * promise's outcome, the progress reports and the operation's log lines. The term is the same
 * throughout, so the expected messages can be written out in full.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../test/support/rejectionOf";
import { ServiceTestBed, TEST_MOBILE_NAMESPACE } from "../../../test/support/ServiceTestBed";
import { settle } from "../../../test/support/settle";
import type { CancellationToken } from "../../foundation/async/CancellationToken";
import { CancellationTokenSource } from "../../foundation/async/CancellationTokenSource";
import { SearchFailureReason } from "../../foundation/declarations/SearchFailureReason";
import type { SearchResultData } from "../../foundation/declarations/SearchResultData";
import {
    InvalidOperationError,
    OperationCanceledError,
    TimedOutError,
} from "../../foundation/errors/foundationErrors";
import { SearchError } from "../../foundation/errors/SearchError";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { ErrorManager } from "../../transport/protocol/ErrorManager";
import type { SearchProgress, SearchQueryResult } from "./AbstractSearchAsyncOperation";
import { SearchGroupsAsyncOperationFactory } from "./SearchGroupsAsyncOperationFactory";
import { GroupSearchResultData } from "./searchResultData";

const M = TEST_MOBILE_NAMESPACE;
const TERM = "Design Team";
/**
 * The text names the state the service is in after disconnect, so it fits just the test that
 * disconnects before searching.
 */
const NOT_CONNECTED_MESSAGE =
    "Cannot send request as the connection is not connected. The current connection state is NotConnected.";

/**
 * The fields are spread in after the type, so a caller can leave some out or give them wrong types
 * to try how the answer is read.
 */
function response(typeName: string, fields: Record<string, unknown>): Record<string, unknown> {
    return { __type: typeName + ":" + M + "/response", ...fields };
}

function entries<V>(map: ReadonlyMap<string, V>): [string, V][] {
    return [...map.entries()];
}

/**
 * Keeps the group search's own lines and cuts off what precedes the message, so that the expected
 * texts hold no time or instance.
 */
function linesOf(writer: RecordingLogWriter): string[] {
    return writer
        .texts()
        .filter((line) => line.includes(" SearchGroupsAsyncOperation ("))
        .map((line) => line.slice(line.indexOf("||") + 4));
}

describe("SearchGroupsAsyncOperation", () => {
    let writer: RecordingLogWriter;
    let serviceBed: ServiceTestBed;
    let errorManager: ErrorManager;
    let progress: SearchProgress<SearchResultData>[];

    // Fake timers are installed before the service connects, so the 30000 millisecond limit can be
    // reached without waiting.
    beforeEach(async () => {
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        serviceBed = await ServiceTestBed.connectedAsync();
        errorManager = new ErrorManager({ service: serviceBed.service });
        progress = [];
    });

    afterEach(() => {
        errorManager.destroy();
        serviceBed.destroy();
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    // A new factory per call is enough, as the tests share the service and the progress list, not
    // the factory. With no token given, the search cannot be cancelled from outside.
    function startSearch(token: CancellationToken | null = null): Promise<SearchQueryResult<SearchResultData>> {
        return new SearchGroupsAsyncOperationFactory({ errorManager, service: serviceBed.service })
            .createSearchOperation({ searchTerm: TERM }, (result) => progress.push(result), token)
            .processAsync();
    }

    function receive(value: unknown): void {
        serviceBed.connection().receive(value);
    }

    it("sends the group directory request for the name", () => {
        // No answer follows, so the promise is not awaited; the request and its log line are there
        // as soon as the call returns.
        void startSearch();

        expect(serviceBed.sentTexts()).toEqual([
            JSON.stringify({ __type: "SearchForGroupsRequest:" + M + "/v2/request", IncomingRequestId: 1, Name: TERM }),
        ]);
        expect(linesOf(writer)).toEqual([
            "Beginning search for groups with term 'Design Team' by making request to the service.",
        ]);
    });

    it("completes with the groups of the next answer, a group without an encryption flag not encrypted", async () => {
        const result = startSearch();

        // The four entries cover the ways a group is read: complete, without an encryption flag,
        // with a flag of the wrong type, and with a null environment. 'Grp-Bad' is left out
        // because 'yes' is not a boolean, and the other three still count.
        receive(
            response("GroupDirectoryResponse", {
                Groups: [
                    { GroupId: "Grp-Design", GroupName: "Design", EnvironmentName: "Europe", IsEncrypted: true },
                    { GroupId: "Grp-Team", GroupName: "Team", EnvironmentName: "Asia" },
                    { GroupId: "Grp-Bad", GroupName: "Bad", IsEncrypted: "yes" },
                    { GroupId: "Grp-Plain", GroupName: "Plain", EnvironmentName: null, IsEncrypted: false },
                ],
            }),
        );

        // The missing flag of 'Grp-Team' becomes false, the null environment of 'Grp-Plain' stays
        // null, and the order is that of the answer.
        const expected = [
            ["Grp-Design", new GroupSearchResultData("Design", "Europe", true)],
            ["Grp-Team", new GroupSearchResultData("Team", "Asia", false)],
            ["Grp-Plain", new GroupSearchResultData("Plain", null, false)],
        ];
        expect(entries((await result).getValues())).toEqual(expected);
        // All groups of the answer arrive in a single progress report that equals the final
        // result.
        expect(progress.map((step) => entries(step.getValues()))).toEqual([expected]);
        // The first line, about the beginning of the search, is skipped. The count is '3' and not
        // '4' because the unreadable entry is logged and dropped before the results are added.
        expect(linesOf(writer).slice(1)).toEqual([
            "Ignoring an entry of the 'group directory response' as it cannot be read: 'WireFormatError (Cannot read " +
                "group directory entry as its field 'IsEncrypted' is missing or not a flag.)'",
            "Handling search results for group search with term 'Design Team' by adding '3' group search results.",
        ]);
    });

    // Each row's end is a function because the service does not exist yet when the table is built;
    // beforeEach creates it later. The reason tells the causes apart: Unknown for an error
    // response, NetworkError for a lost connection, while the time-out gives a TimedOutError
    // without any search reason.
    it.each([
        {
            cause: "the server's error response",
            end: (): void => receive(response("ErrorResponse", { Error: "RequestGroupListFailed" })),
            error: new SearchError(
                "Could not search for groups matching name 'Design Team' as the service returned an error response.",
                null,
                SearchFailureReason.Unknown,
            ),
            line: "Handling error response 'RequestGroupListFailed' for group search with term 'Design Team' by " +
                "failing the search.",
        },
        {
            cause: "a lost connection",
            end: (): void => serviceBed.service.disconnect(),
            error: new SearchError(
                "Could not search for groups matching name 'Design Team' as the service became disconnected.",
                null,
                SearchFailureReason.NetworkError,
            ),
            line: "Handling service state changed from connected to 'NotConnected' by failing the search for groups " +
                "with term 'Design Team' .",
        },
        {
            cause: "the time-out",
            end: (): void => {
                vi.advanceTimersByTime(30000);
            },
            error: new TimedOutError("The asynchronous operation has timed out."),
            line: "Handling a task timeout by returning failure.",
        },
    ])("fails on $cause", async ({ end, error, line }) => {
        const result = startSearch();
        // Lets the search get past its start, so that the cause strikes while it is waiting for
        // the answer.
        await settle();

        // The search is ended and its rejection is picked up in the same turn, with no await
        // between, so the rejection is not reported as unhandled.
        end();

        expect(await rejectionOf(result)).toEqual(error);
        expect(linesOf(writer)).toContain(line);
    });

    it("fails with reason NetworkError and the request's error inside when the request fails", async () => {
        // Disconnecting before the search starts makes the sending itself fail, in contrast to the
        // lost connection above, which hits a request already sent. The request's error is
        // therefore kept inside the search error.
        serviceBed.service.disconnect();

        expect(await rejectionOf(startSearch())).toEqual(
            new SearchError(
                "Could not search for groups matching name Design Team as the service request failed. See inner " +
                    "error for details.",
                new InvalidOperationError(NOT_CONNECTED_MESSAGE),
                SearchFailureReason.NetworkError,
            ),
        );
    });

    it("keeps waiting for its answer when cancelled, then drops it and ends cancelled", async () => {
        const source = new CancellationTokenSource();
        const result = startSearch(source.getCancellationToken());

        source.cancel();
        await settle();
        // The answer holds a readable group, so it would count as a result had the search not been
        // cancelled.
        receive(response("GroupDirectoryResponse", { Groups: [{ GroupId: "Grp-Team", GroupName: "Team" }] }));

        expect(await rejectionOf(result)).toEqual(
            new OperationCanceledError("The asynchronous operation was canceled."),
        );
        // Nothing of the late answer reaches the progress callback.
        expect(progress).toEqual([]);
    });
});
