/*
 * Drives the provider and its request operation through a scripted HTTP client, under fake timers
 * and a recording log. A test calls `requestAsync`, looks at the options that reached the client,
 * then answers by index with a status and text, or lets the time-out or a cancellation end the
 * request. The client, log writer and timers are set up anew before each test, and the clean-up
 * fails a test that leaves a timer running. Answers are given by hand, so a request stays in
 * flight until the test, the clock or the token ends it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CancellationTokenSource } from "../../../foundation/async/CancellationTokenSource";
import { OperationCanceledError, TimedOutError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RequestHandle, RequestOptions, RequestResponse } from "../../../host/touchui/RequestFacility";
import { HttpRequestError, HttpRequestFailureReason } from "../../../transport/http/HttpRequestError";
import type { HttpRequestOptions } from "../../../transport/http/HttpRequestOptions";
import { HttpRequestResult } from "../../../transport/http/HttpRequestResult";
import { HttpServerResponseError } from "../../../transport/http/HttpServerResponseError";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { AjaxHttpRequestProvider, UPLOAD_REQUEST_TIMEOUT_MS } from "./AjaxHttpRequestProvider";

/**
 * The query holds a session id on purpose: the logging test looks for that very text and must not
 * find it.
 */
const URL = "http://Chat.Example/persistent/WaitForResponses?sessionId=Session-Secret-1";
const REQUEST_TIMEOUT_MS = 30000;

/** The web view's HTTP client as the test plays it: it keeps each request and answers when told. */
class ScriptedClient {
    public static readonly className: string = "ScriptedClient";

    /**
     * Runs parallel to `handles`: the same index in both belongs to one request, which is how an
     * abort finds its callbacks.
     */
    public readonly requests: RequestOptions[] = [];
    public readonly aborted: RequestHandle[] = [];
    private readonly handles: RequestHandle[] = [];

    public request(options: RequestOptions): RequestHandle {
        const handle = { requestId: this.handles.length + 1 };
        this.requests.push(options);
        this.handles.push(handle);
        return handle;
    }

    /** Like the framework's facility: the abort is reported later, as a failure without status. */
    public abort(handle: RequestHandle): void {
        this.aborted.push(handle);
        const options = this.requests[this.handles.indexOf(handle)];
        // Reported in a microtask, as the operation aborts before it completes itself. A failure
        // with status 0 delivered inside `abort` would come first and end the request with a
        // connection error instead of the time-out or cancellation. An unknown handle has index
        // -1, so `options` is undefined and nothing is called.
        queueMicrotask(() => options?.failure?.call(options.scope, response(0, "", true), options));
    }

    public handleOf(index: number): RequestHandle | undefined {
        return this.handles[index];
    }

    public answer(index: number, status: number, text: string): void {
        const options = this.requests[index];
        // NaN fails both comparisons, so an answer without a status goes to `failure`, as 0 does;
        // 200 and 299 still go to `success`.
        const ok = status >= 200 && status <= 299;
        const callback = ok ? options?.success : options?.failure;
        if (options !== undefined) {
            callback?.call(options.scope, response(status, text, false), options);
        }
    }
}

/** The inner error's kind, message and status; undefined for none. */
function describeInner(error: unknown): { type: string; message: string; status: number } | string | undefined {
    if (error === undefined) {
        return undefined;
    }
    // Another kind of error is told by its name, so that a wrong kind shows up as a plain
    // difference in the comparison.
    if (!(error instanceof HttpServerResponseError)) {
        return error instanceof Error ? error.name : typeof error;
    }
    return { type: "HttpServerResponseError", message: error.message, status: error.getStatusCode() };
}

/**
 * `timedout` stays false: the time-outs tested here are the operation's own, not ones the client
 * reports.
 */
function response(status: number, responseText: string, aborted: boolean): RequestResponse {
    return { status, statusText: "", responseText, timedout: false, aborted };
}

let client: ScriptedClient;
let writer: RecordingLogWriter;

beforeEach(() => {
    vi.useFakeTimers();
    writer = RecordingLogWriter.install();
    client = new ScriptedClient();
});

afterEach(() => {
    // Counted while the fake timers are still installed, but judged last: the log destination and
    // the real timers are put back first, so that a throw here does not carry over into the next
    // test. A count above 0 means that an operation ended without stopping its time-out.
    const timersLeft = vi.getTimerCount();
    LoggerFactory.setLoggerDestination(null);
    vi.useRealTimers();
    if (timersLeft !== 0) {
        throw new Error(String(timersLeft) + " timers left behind.");
    }
});

function provider(requestTimeoutInterval?: number | null): AjaxHttpRequestProvider {
    return new AjaxHttpRequestProvider({ ajaxProvider: client, requestTimeoutInterval });
}

function sentOptions(index = 0): Omit<RequestOptions, "success" | "failure"> {
    // The two callbacks are closures made per request and cannot be compared, so they are taken
    // out. With no request at that index the url reads "none", and the comparison fails with a
    // readable difference.
    const { success: _success, failure: _failure, ...rest } = client.requests[index] ?? { url: "none" };
    return rest;
}

describe("AjaxHttpRequestProvider", () => {
    describe("the request it hands to the client", () => {
        const form = new FormData();
        form.append("file", new Blob(["Poll closes at five"]), "Agenda-Q3.txt");
        const scope = { id: "Caller-A" };

        // `toEqual` passes over undefined properties but not extra ones, so the first row also
        // shows that `m` is not handed on. In the last row the caller's lower-case `content-type`
        // is dropped and `Content-Type` is written with the given value; keeping both would give
        // one header two values, since header names ignore case.
        it.each<{ title: string; request: HttpRequestOptions; sent: Omit<RequestOptions, "success" | "failure"> }>([
            {
                title: "a JSON post with its time-out and scope, and nothing of its own",
                request: { url: URL, method: "POST", jsonData: '{"A":1}', timeout: 45000, scope, m: "SendRequest" },
                sent: { url: URL, method: "POST", jsonData: '{"A":1}', timeout: 45000, scope },
            },
            {
                title: "a form without a content type of ours",
                request: { url: URL, method: "POST", formData: form },
                sent: { url: URL, method: "POST", formData: form },
            },
            {
                title: "a form with the given content type",
                request: { url: URL, method: "POST", formData: form, contentType: "multipart/form-data" },
                sent: { url: URL, method: "POST", formData: form, headers: { "Content-Type": "multipart/form-data" } },
            },
            {
                title: "the caller's headers, the given content type replacing theirs",
                request: {
                    url: URL,
                    method: "POST",
                    jsonData: "a=1",
                    contentType: "application/x-www-form-urlencoded",
                    headers: { "X-Client-Id": "Phone-A1", "content-type": "text/plain" },
                },
                sent: {
                    url: URL,
                    method: "POST",
                    jsonData: "a=1",
                    headers: { "X-Client-Id": "Phone-A1", "Content-Type": "application/x-www-form-urlencoded" },
                },
            },
        ])("$title", async ({ request, sent }) => {
            const pending = provider().requestAsync(request);

            // Checked before any await: the request reaches the client within the `requestAsync`
            // call itself.
            expect(sentOptions()).toEqual(sent);
            client.answer(0, 200, "");
            await pending;
        });
    });

    it("starts every request at once: two queued ones are both in flight before either answers", async () => {
        const http = provider(REQUEST_TIMEOUT_MS);
        const first = http.requestAsync({ url: URL });
        const second = http.requestAsync({ url: URL + "&n=2" });

        expect(client.requests.map((request) => request.url)).toEqual([URL, URL + "&n=2"]);
        // Answered in reverse order, so each promise has to get the text of its own request and
        // not that of the first one to finish.
        client.answer(1, 200, "two");
        client.answer(0, 200, "one");

        expect((await first).getResponseText()).toBe("one");
        expect((await second).getResponseText()).toBe("two");
    });

    it("completes with the answer's text and status, and logs neither the query nor the text", async () => {
        const pending = provider(REQUEST_TIMEOUT_MS).requestAsync({ url: URL, method: "GET" });

        client.answer(0, 200, '{"Token":"Secret-Token-9"}');

        expect(await pending).toEqual(new HttpRequestResult('{"Token":"Secret-Token-9"}', 200));
        const text = writer.texts().join("\n");
        expect(text).not.toContain("Session-Secret-1");
        expect(text).not.toContain("Secret-Token-9");
        // The length counts the whole body, 26 characters with its braces and quotes.
        expect(text).toContain("The AJAX request succeeded with status '200' response length '26'");
    });

    // Status 0 is sorted out first and gets no inner error, so its text is dropped. NaN is not
    // finite, so the inner error is given null for a status and then reports 0, and the message
    // names no code.
    it.each([
        {
            title: "status 0 as no connection",
            status: 0,
            message: "The AJAX request failed as a connection to the server could not be made.",
            reason: HttpRequestFailureReason.ConnectionFailed,
            inner: undefined,
        },
        {
            title: "status 404 as a failure response holding the text and status",
            status: 404,
            message: "The AJAX request failed as the server returned a failure response code: 404",
            reason: HttpRequestFailureReason.FailureResponse,
            inner: { type: "HttpServerResponseError", message: "Not-Found-Text", status: 404 },
        },
        {
            title: "no status as a failure response without a code",
            status: Number.NaN,
            message: "The AJAX request failed with no server response code associated.",
            reason: HttpRequestFailureReason.FailureResponse,
            inner: { type: "HttpServerResponseError", message: "Not-Found-Text", status: 0 },
        },
    ])("fails $title", async ({ status, message, reason, inner }) => {
        const pending = provider(REQUEST_TIMEOUT_MS).requestAsync({ url: URL });

        client.answer(0, status, "Not-Found-Text");

        const error = await rejectionOf(pending);
        expect(error).toBeInstanceOf(HttpRequestError);
        const requestError = error as HttpRequestError;
        expect([requestError.message, requestError.getErrorCode()]).toEqual([message, reason]);
        // The text of a failed answer is held by the inner error, not as the request error's own
        // body.
        expect(requestError.getResponseBody()).toBeUndefined();
        expect(describeInner(requestError.getInnerError())).toEqual(inner);
    });

    it("times a request out after 30000 ms with TimedOutError, aborts it and ignores its later answer", async () => {
        const pending = provider(REQUEST_TIMEOUT_MS).requestAsync({ url: URL });
        let settled = false;
        // Both outcomes set the flag. The second handler also counts as handling the rejection,
        // which comes while the clock is being moved, before `rejectionOf` looks at the promise.
        pending.then(
            () => (settled = true),
            () => (settled = true),
        );

        // At 29999 ms nothing may have happened yet; the next millisecond reaches the limit.
        await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
        expect([settled, client.aborted]).toEqual([false, []]);
        await vi.advanceTimersByTimeAsync(1);

        const error = await rejectionOf(pending);
        expect(error).toBeInstanceOf(TimedOutError);
        expect((error as TimedOutError).message).toBe("The asynchronous operation has timed out.");
        expect(client.aborted).toEqual([client.handleOf(0)]);
        // By now the abort's own failure has been reported too. Neither that nor this late success
        // may throw or settle the request again.
        client.answer(0, 200, "late");
    });

    it.each([undefined, null, 0, Number.NaN])("never times out by itself when built with %s", async (interval) => {
        const http = provider(interval);
        expect(http.getRequestTimeoutInterval()).toBe(-1);
        const pending = http.requestAsync({ url: URL, timeout: 45000 });

        // The request's own 45000 ms are handed to the client; without a process time-out the
        // operation starts no timer.
        expect(vi.getTimerCount()).toBe(0);
        client.answer(0, 200, "answer");
        expect((await pending).getResponseText()).toBe("answer");
    });

    it("does not cut an upload at the request limit, only at the upload's own longer bound", async () => {
        // The bound is the larger of 30000 and 300000 ms because `formData` is set. An empty form
        // counts as well, since the provider compares the property with undefined and does not
        // look inside.
        const upload: HttpRequestOptions = { url: URL, method: "POST", formData: new FormData() };
        const pending = provider(REQUEST_TIMEOUT_MS).requestAsync(upload);
        let settled = false;
        pending.then(
            () => (settled = true),
            () => (settled = true),
        );

        await vi.advanceTimersByTimeAsync(UPLOAD_REQUEST_TIMEOUT_MS - 1);
        expect([settled, client.aborted]).toEqual([false, []]);
        await vi.advanceTimersByTimeAsync(1);

        expect(await rejectionOf(pending)).toBeInstanceOf(TimedOutError);
        expect(client.aborted).toEqual([client.handleOf(0)]);
    });

    it("aborts the request and completes with OperationCanceledError when its token is cancelled", async () => {
        const source = new CancellationTokenSource();
        const pending = provider(REQUEST_TIMEOUT_MS).requestAsync({ url: URL }, null, source.getCancellationToken());

        // Cancelling aborts first and completes the operation next, so the client's failure
        // report, a microtask later, finds it already ended.
        source.cancel();

        const error = await rejectionOf(pending);
        expect(error).toBeInstanceOf(OperationCanceledError);
        expect((error as OperationCanceledError).message).toBe("The asynchronous operation was canceled.");
        expect(client.aborted).toEqual([client.handleOf(0)]);
    });

    it("starts no request for a token cancelled before processing", async () => {
        const source = new CancellationTokenSource();
        source.cancel();

        const pending = provider(REQUEST_TIMEOUT_MS).requestAsync({ url: URL }, null, source.getCancellationToken());

        const error = await rejectionOf(pending);

        expect(error).toBeInstanceOf(OperationCanceledError);
        expect(client.requests).toEqual([]);
    });

    it("aborts nothing once answered", async () => {
        const source = new CancellationTokenSource();
        const pending = provider(REQUEST_TIMEOUT_MS).requestAsync({ url: URL }, null, source.getCancellationToken());
        client.answer(0, 200, "done");
        await pending;

        // Completion clears the held handle, so even a cancel that still reached the operation
        // would find nothing to abort.
        source.cancel();

        expect(client.aborted).toEqual([]);
    });
});
