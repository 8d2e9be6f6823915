/*
 * Drives the Android HTTP request provider through the real plugin script against a simulated
 * native bridge, under fake timers and with a recording log writer. Each test starts a request,
 * has the bridge answer through its success or failure callback, and compares the resulting
 * promise, the calls on the wire and the log lines. Answers are either scripted before the request
 * with `answerWith` or sent by hand with `bridge.answer` when a time-out, cancellation or
 * destruction must come first. The clean-up after each test also fails it if a timer is still
 * running, so every test doubles as a check that settled requests release their time-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActionRetryProvider } from "../../foundation/async/ActionRetryProvider";
import { CancellationTokenSource } from "../../foundation/async/CancellationTokenSource";
import { ArgumentError, InvalidOperationError, OperationCanceledError } from "../../foundation/errors/foundationErrors";
import { setNativeBridge } from "../../host/bridge";
import { registerPluginModule, unregisterPluginModule } from "../../host/pluginModules";
import { HttpRequest, HttpRequestRegistration, getHttpRequestPlugin } from "../../plugins/httprequest/HttpRequest";
import { HttpConnectionError, HttpConnectionFailureReason } from "../../transport/http/HttpConnectionError";
import { HttpRequestError, HttpRequestFailureReason } from "../../transport/http/HttpRequestError";
import type { HttpRequestOptions } from "../../transport/http/HttpRequestOptions";
import { HttpRequestResult } from "../../transport/http/HttpRequestResult";
import { HttpServerResponseError } from "../../transport/http/HttpServerResponseError";
import { RetriableHttpRequestProvider } from "../../transport/http/RetriableHttpRequestProvider";
import { NativeBridgeSimulator, failWith, succeedWith } from "../../../test/support/NativeBridgeSimulator";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../test/support/rejectionOf";
import { settle } from "../../../test/support/settle";
import { HttpRequestProvider } from "./android/HttpRequestProvider";
import { urlWithoutQuery } from "./AbstractPluginHttpRequestProvider";

/**
 * The service name under which the simulator files the plugin's calls; `respond`, `lastCall` and
 * `callsOf` find a request by this name together with the action "request".
 */
const SERVICE = "HttpRequestPlugin";
/**
 * The capitals in host and path show that a URL is sent and logged as given, without being
 * normalised. Within this module the constant hides the global `URL` class.
 */
const URL = "https://Chat.Example.com/Mobile/Init/";
/**
 * Carries a query with a session id and a fragment, so the same URL can prove that the plugin gets
 * all of it while the log gets neither part.
 */
const PASSWORD_URL = "https://Chat.Example.com/Mobile/Authentication/Password/?sid=SeSsIoN-7f3A9c21#Top";

/** What a rejection shows from outside: its type, message and reason, and the same of its inner error. */
function outsideView(error: unknown): unknown {
    // Anything else, such as a cancellation error, is handed back unchanged, so a failing
    // comparison shows what really arrived.
    if (!(error instanceof HttpRequestError)) {
        return error;
    }
    // The inner error is narrowed from the specific types to a plain `Error`. For a plain one the
    // name alone is kept, since its message belongs to other code; a missing inner error stays
    // `undefined`, which the tables below rely on.
    const inner = error.getInnerError();
    return {
        message: error.message,
        reason: HttpRequestFailureReason[error.getErrorCode() ?? -1],
        inner:
            inner instanceof HttpConnectionError
                ? {
                      type: "connection",
                      message: inner.message,
                      reason: HttpConnectionFailureReason[inner.getErrorCode() ?? -1],
                      nativeCode: inner.getNativeErrorCode(),
                  }
                : inner instanceof HttpServerResponseError
                  ? { type: "status", message: inner.message, status: inner.getStatusCode() }
                  : inner instanceof Error
                    ? { type: inner.name }
                    : inner,
    };
}

describe("plugin HTTP request provider", () => {
    let bridge: NativeBridgeSimulator;
    let provider: HttpRequestProvider;
    let log: RecordingLogWriter;

    beforeEach(() => {
        // Fake timers come first, so that whatever the provider schedules later lands on the fake
        // clock and is counted in the clean-up.
        vi.useFakeTimers();
        log = RecordingLogWriter.install();
        bridge = new NativeBridgeSimulator().install();
        // The plugin is registered anew for each test and then fetched the way production code
        // would, so the provider talks to the real script half and the bridge alone is simulated.
        registerPluginModule(HttpRequestRegistration, new HttpRequest());
        const plugin = getHttpRequestPlugin();
        if (plugin === undefined) {
            throw new Error("The plugin was not published.");
        }
        provider = new HttpRequestProvider({ plugin });
    });

    afterEach(() => {
        // Destroying the provider settles whatever a test left open and thereby stops its timers.
        // What is still counted afterwards is a timer that escaped a request's clean-up.
        provider.destroy();
        unregisterPluginModule(HttpRequestRegistration);
        bridge.uninstall();
        // The count has to be read while the fake clock is still installed, as it covers fake
        // timers.
        const timersLeft = vi.getTimerCount();
        vi.useRealTimers();
        // Thrown last, after the bridge, plugin and clock are restored, so one leaking test does
        // not disturb the next.
        if (timersLeft !== 0) {
            throw new Error(timersLeft + " timers left behind.");
        }
    });

    // Scripts the answer in advance, so it must be called before the request is made. Tests in
    // which the moment of the answer matters leave it out and use `bridge.answer` instead.
    function answerWith(answer: ReturnType<typeof succeedWith>): void {
        bridge.respond(SERVICE, "request", answer);
    }

    it("holds the plugin it was given", () => {
        expect(provider.getHttpRequestPlugin()).toBe(getHttpRequestPlugin());
    });

    // The provider passes missing options on as `undefined`; the second row shows that they reach
    // the wire as empty texts, so the native half sees four arguments in either case.
    it.each<{ name: string; options: HttpRequestOptions; args: unknown[] }>([
        {
            name: "a form post",
            options: {
                url: PASSWORD_URL,
                method: "POST",
                jsonData: "grant_type=password",
                contentType: "application/x-www-form-urlencoded",
            },
            args: [PASSWORD_URL, "POST", "grant_type=password", "application/x-www-form-urlencoded"],
        },
        { name: "a bare get", options: { url: URL }, args: [URL, "", "", ""] },
    ])("hands $name to the plugin as four texts", async ({ options, args }) => {
        answerWith(succeedWith({ httpStatusCode: 200, responseText: "{}" }));

        await provider.requestAsync(options);

        expect(bridge.wire()).toEqual([{ service: SERVICE, action: "request", args }]);
    });

    // The 204 row has no `responseText` and must give an empty text rather than an unreadable
    // report; 299 is the last status that counts as a success.
    it.each([
        { report: { httpStatusCode: 200, responseText: '{"Version":"1"}' }, text: '{"Version":"1"}', status: 200 },
        { report: { httpStatusCode: 204 }, text: "", status: 204 },
        { report: { httpStatusCode: 299, responseText: "x" }, text: "x", status: 299 },
    ])("resolves a $report.httpStatusCode success with its text and status", async ({ report, text, status }) => {
        answerWith(succeedWith(report));

        const result = await provider.requestAsync({ url: URL });

        expect(result).toBeInstanceOf(HttpRequestResult);
        expect([result.getResponseText(), result.getStatusCode()]).toEqual([text, status]);
    });

    // The plugin calls its success callback for any answered request, so the provider judges the
    // status itself. 199 and 300 lie directly outside the accepted range of 200 to 299, and 302
    // shows that a redirect status is a failure too.
    it.each([500, 404, 302, 199, 300])(
        "rejects a success report with status %i as a status failure",
        async (status) => {
            answerWith(succeedWith({ httpStatusCode: status, responseText: '{"error":"invalid_grant"}' }));

            const error = await rejectionOf(provider.requestAsync({ url: URL }));

            // The response text appears twice: as the inner error's message, and as the outer
            // error's response body, checked below.
            expect(outsideView(error)).toEqual({
                message: "The AJAX request failed as the server returned a failure response code: " + status,
                reason: "FailureResponse",
                inner: { type: "status", message: '{"error":"invalid_grant"}', status },
            });
            expect((error as HttpRequestError).getResponseBody()).toBe('{"error":"invalid_grant"}');
        },
    );

    // Each row follows a code through two mappings: code to connection reason (`inner.reason`),
    // then connection reason to request reason (`reason`). -1002 matches no known key, so it
    // becomes Unknown and then the general ConnectionFailed; -1201 becomes CertificateBadDate and
    // then ConnectionSecurityFailure. That row also lacks a message, which shows as an empty text.
    it.each([
        {
            report: { connectionErrorCode: -1003, connectionErrorMessage: "Host not found" },
            reason: "ServerUnreachable",
            inner: { reason: "ServerUnreachable", message: "Host not found" },
        },
        {
            report: { connectionErrorCode: -1002, connectionErrorMessage: "Bad address" },
            reason: "ConnectionFailed",
            inner: { reason: "Unknown", message: "Bad address" },
        },
        {
            report: { connectionErrorCode: -1201 },
            reason: "ConnectionSecurityFailure",
            inner: { reason: "CertificateBadDate", message: "" },
        },
    ])("rejects connection code $report.connectionErrorCode as $reason", async ({ report, reason, inner }) => {
        answerWith(failWith(report));

        const error = await rejectionOf(provider.requestAsync({ url: URL }));

        // The native code must survive in two places, at the end of the outer message and as the
        // inner error's native code, because the reason alone can be as vague as Unknown.
        expect(outsideView(error)).toEqual({
            message:
                "The AJAX request failed as the server returned a failure connection code: " +
                report.connectionErrorCode,
            reason,
            inner: { type: "connection", ...inner, nativeCode: report.connectionErrorCode },
        });
    });

    // A status that arrives through the failure callback gives the same outer message as one from
    // the success callback, but the inner message is the status message instead of a response
    // text. A bare text has no structure to build an inner error from.
    it.each([
        {
            name: "a text",
            report: "Socket closed",
            expected: {
                message: "The AJAX request failed: Socket closed",
                reason: "FailureResponse",
                inner: undefined,
            },
        },
        {
            name: "a 404 record",
            report: { httpStatusCode: 404, httpStatusMessage: "Not Found" },
            expected: {
                message: "The AJAX request failed as the server returned a failure response code: 404",
                reason: "FailureResponse",
                inner: { type: "status", message: "Not Found", status: 404 },
            },
        },
    ])("rejects a failure given as $name", async ({ report, expected }) => {
        answerWith(failWith(report));

        const error = await rejectionOf(provider.requestAsync({ url: URL }));

        expect(outsideView(error)).toEqual(expected);
        // Failure reports carry no response text, so the body is undefined here, unlike the status
        // failures that come through the success callback.
        expect((error as HttpRequestError).getResponseBody()).toBeUndefined();
    });

    // The reason depends on which callback was used: an unreadable success is an InvalidResponse,
    // an unreadable failure stays a FailureResponse. In the row with a text connection code, the
    // valid status 500 beside it must not be used, since the presence of `connectionErrorCode`
    // already decides how the record is read.
    it.each<{ name: string; answer: ReturnType<typeof succeedWith>; reason: string }>([
        { name: "a success without a value", answer: succeedWith(undefined), reason: "InvalidResponse" },
        { name: "a success text", answer: succeedWith("OK"), reason: "InvalidResponse" },
        {
            name: "a success with a text status",
            answer: succeedWith({ httpStatusCode: "200" }),
            reason: "InvalidResponse",
        },
        { name: "a success without status", answer: succeedWith({ responseText: "{}" }), reason: "InvalidResponse" },
        {
            name: "a success with a numeric text",
            answer: succeedWith({ httpStatusCode: 200, responseText: 7 }),
            reason: "InvalidResponse",
        },
        { name: "a success array", answer: succeedWith([200, "{}"]), reason: "InvalidResponse" },
        { name: "a failure without a value", answer: failWith(undefined), reason: "FailureResponse" },
        { name: "a failure number", answer: failWith(-1004), reason: "FailureResponse" },
        { name: "an empty failure record", answer: failWith({}), reason: "FailureResponse" },
        {
            name: "a connection failure with a text code",
            answer: failWith({ connectionErrorCode: "-1004", httpStatusCode: 500 }),
            reason: "FailureResponse",
        },
        {
            name: "a status failure with a text status",
            answer: failWith({ httpStatusCode: "404" }),
            reason: "FailureResponse",
        },
    ])("rejects $name with $reason and no inner error", async ({ answer, reason }) => {
        answerWith(answer);

        const error = await rejectionOf(provider.requestAsync({ url: URL }));

        expect(error).toBeInstanceOf(HttpRequestError);
        // `inner: undefined` is a real check in `toMatchObject`: an inner error of any kind would
        // fail it.
        expect(outsideView(error)).toMatchObject({ reason, inner: undefined });
    });

    it("rejects an answer that throws while it is read, without throwing into the bridge", async () => {
        answerWith(
            succeedWith({
                // The object passes the record check, and the getter then throws as soon as the
                // status is read. This reaches the catch around the reader, a different path from
                // the reports that are merely of the wrong shape.
                get httpStatusCode(): number {
                    throw new Error("Unreadable");
                },
            }),
        );

        const error = await rejectionOf(provider.requestAsync({ url: URL }));

        // The error thrown by the getter is kept as the inner error, which tells this case from
        // the unreadable reports above that have none.
        expect(outsideView(error)).toMatchObject({ reason: "InvalidResponse", inner: { type: "Error" } });
    });

    it("rejects rather than throws when the plugin cannot reach the phone", async () => {
        // With no bridge the plugin's call throws synchronously, inside the provider's own try
        // block.
        setNativeBridge(null);

        // The call stands apart from the await on purpose: if `requestAsync` threw instead of
        // returning a rejected promise, the test would fail on this line.
        const promise = provider.requestAsync({ url: URL });

        const error = await rejectionOf(promise);
        expect(outsideView(error)).toMatchObject({
            reason: "ConnectionFailed",
            inner: { type: "InvalidOperationError" },
        });
        expect((error as HttpRequestError).getInnerError()).toBeInstanceOf(InvalidOperationError);
    });

    it("times out after the request's limit as a TimedOut connection failure and drops the late answer", async () => {
        const outcome = vi.fn();
        const promise = provider.requestAsync({ url: PASSWORD_URL, timeout: 5000 });
        // One spy serves both outcomes, so a settlement of either kind is counted and its value or
        // error is the first argument.
        promise.then(outcome, outcome);

        // The two steps pin the limit to the millisecond: nothing at 4999, the rejection at 5000.
        await vi.advanceTimersByTimeAsync(4999);
        expect(outcome).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);

        expect(outsideView(outcome.mock.calls[0]?.[0])).toEqual({
            message: "The AJAX request failed as the server did not answer within 5000 ms.",
            reason: "ConnectionFailed",
            inner: {
                type: "connection",
                message: "The AJAX request failed as the server did not answer within 5000 ms.",
                reason: "TimedOut",
                nativeCode: undefined,
            },
        });
        // The native half cannot be told to stop, so its answer still comes. It finds the request
        // settled and leads to a log line instead of a second outcome.
        bridge.answer(bridge.lastCall(SERVICE, "request"), succeedWith({ httpStatusCode: 200, responseText: "{}" }));
        await settle();
        expect(outcome).toHaveBeenCalledTimes(1);
        expect(log.texts().at(-1)).toContain(
            "Dropping the late native answer to HTTP request <none> " +
                "https://Chat.Example.com/Mobile/Authentication/Password/",
        );
    });

    // 0 and -5000 fail the test for a positive number, NaN and infinity the test for a finite one.
    // All four then behave like a request without a limit.
    it.each([0, -5000, Number.NaN, Number.POSITIVE_INFINITY])("starts no timer for a limit of %s", async (timeout) => {
        const promise = provider.requestAsync({ url: URL, timeout });

        // Checked before the answer, because settling would remove a timer and hide that one had
        // been started.
        expect(vi.getTimerCount()).toBe(0);
        bridge.answer(bridge.lastCall(SERVICE, "request"), succeedWith({ httpStatusCode: 200, responseText: "ok" }));
        expect((await promise).getResponseText()).toBe("ok");
    });

    it("leaves a request without a limit to the plugin's own time-outs", async () => {
        const promise = provider.requestAsync({ url: URL });
        // Ten minutes, or 600000 ms, pass on the fake clock without any effect, as no timer of the
        // provider exists.
        await vi.advanceTimersByTimeAsync(10 * 60_000);

        bridge.answer(bridge.lastCall(SERVICE, "request"), succeedWith({ httpStatusCode: 200, responseText: "late" }));

        expect((await promise).getResponseText()).toBe("late");
    });

    it("rejects a cancelled request at once and drops the answer that comes after", async () => {
        const source = new CancellationTokenSource();
        const outcome = vi.fn();
        // The limit of 5000 ms is there for the clean-up check: cancelling has to stop that timer
        // as well, or the test fails for a timer left behind.
        provider.requestAsync({ url: URL, timeout: 5000 }, null, source.getCancellationToken()).then(outcome, outcome);

        source.cancel();
        await settle();
        // A failure this time, so that both callbacks are shown to be dropped once the request is
        // settled.
        bridge.answer(bridge.lastCall(SERVICE, "request"), failWith("too late"));
        await settle();

        expect(outcome).toHaveBeenCalledTimes(1);
        const error: unknown = outcome.mock.calls[0]?.[0];
        expect(error).toBeInstanceOf(OperationCanceledError);
        expect((error as OperationCanceledError).message).toBe("The AJAX request was cancelled.");
        source.destroy();
    });

    it("sends a cancelled request once through a retrying provider and rejects with the cancellation", async () => {
        // The retrying provider would repeat a failed HTTP request; the cancellation must pass
        // through it as an error that it does not retry.
        const retrying = new RetriableHttpRequestProvider(new ActionRetryProvider(3), provider);
        const source = new CancellationTokenSource();
        const request = rejectionOf(retrying.requestAsync({ url: URL }, null, source.getCancellationToken()));
        // The request has to reach the bridge before the cancellation. A token cancelled earlier
        // would stop it from being sent at all, and the expected count of one call would be zero.
        await settle();

        source.cancel();
        const error = await request;

        expect(error).toBeInstanceOf(OperationCanceledError);
        expect(bridge.callsOf(SERVICE, "request")).toHaveLength(1);
        // The log is checked as well as the number of calls, as a retry that was announced but not
        // yet sent would not show on the bridge.
        expect(log.texts().filter((line) => line.includes("Retrying HTTP request."))).toEqual([]);
        source.destroy();
    });

    it("sends nothing for a token cancelled before the request", async () => {
        const source = new CancellationTokenSource();
        source.cancel();

        const error = await rejectionOf(provider.requestAsync({ url: URL }, null, source.getCancellationToken()));

        expect(error).toBeInstanceOf(OperationCanceledError);
        // The provider checks the token before it creates a pending request, so neither the plugin
        // nor the bridge is touched.
        expect(bridge.calls).toEqual([]);
        source.destroy();
    });

    it("keeps a settled request's outcome when its token is cancelled afterwards", async () => {
        answerWith(succeedWith({ httpStatusCode: 200, responseText: "{}" }));
        const source = new CancellationTokenSource();

        const result = await provider.requestAsync({ url: URL }, null, source.getCancellationToken());
        // Settling has already destroyed the cancellation registration, so this must not run the
        // provider's callback.
        source.cancel();
        await settle();

        expect(result.getStatusCode()).toBe(200);
        // A settled promise cannot change, so the outcome alone would not reveal a callback that
        // still ran. The line it would have logged does.
        expect(log.texts().filter((line) => line.includes("cancelled"))).toEqual([]);
        source.destroy();
    });

    it("abandons outstanding requests when destroyed", async () => {
        // The limit again makes the clean-up check prove that destroying the provider stops the
        // timers of its requests. The clean-up then destroys the provider a second time, which
        // finds nothing pending.
        const promise = provider.requestAsync({ url: URL, timeout: 5000 });

        provider.destroy();

        const error = await rejectionOf(promise);
        expect(error).toBeInstanceOf(OperationCanceledError);
    });

    it("drops and logs a native answer that comes after the provider was destroyed", async () => {
        const promise = provider.requestAsync({ url: PASSWORD_URL, method: "POST" });
        provider.destroy();
        const error = await rejectionOf(promise);

        // The plugin's callbacks outlive the provider and still refer to their own request, which
        // is how the answer is recognised as late.
        bridge.answer(bridge.lastCall(SERVICE, "request"), succeedWith({ httpStatusCode: 200, responseText: "{}" }));
        await settle();

        expect((error as OperationCanceledError).message).toBe(
            "The AJAX request was abandoned as its provider was destroyed.",
        );
        expect(log.texts().at(-1)).toContain(
            "Dropping the late native answer to HTTP request POST " +
                "https://Chat.Example.com/Mobile/Authentication/Password/",
        );
    });

    it("keeps requests apart, each settling with its own answer", async () => {
        const first = provider.requestAsync({ url: URL + "?n=1" });
        const second = provider.requestAsync({ url: URL + "?n=2" });
        // The calls are listed in the order in which they were sent; the check after this line
        // also narrows both from possibly undefined.
        const [firstCall, secondCall] = bridge.callsOf(SERVICE, "request");
        if (firstCall === undefined || secondCall === undefined) {
            throw new Error("Both requests should have reached the bridge.");
        }

        // Answered in reverse order and with different kinds of answer, so a mix-up between the
        // two requests would show in either result.
        bridge.answer(secondCall, succeedWith({ httpStatusCode: 201, responseText: "two" }));
        bridge.answer(firstCall, failWith("one"));

        expect((await second).getResponseText()).toBe("two");
        expect(outsideView(await rejectionOf(first))).toMatchObject({ message: "The AJAX request failed: one" });
    });

    // The token and password are planted in every field that an answer can bring text in, and the
    // connection message even repeats the full URL with its session id. Each row takes a different
    // branch of the provider's answer reading.
    it.each([
        {
            name: "a success",
            answer: succeedWith({ httpStatusCode: 200, responseText: '{"access_token":"ToKeN-Zq81"}' }),
        },
        { name: "a status failure", answer: succeedWith({ httpStatusCode: 400, responseText: "ToKeN-Zq81 S3cret!" }) },
        { name: "a text failure", answer: failWith("password=S3cret! ToKeN-Zq81") },
        {
            name: "a connection failure",
            answer: failWith({ connectionErrorCode: -1004, connectionErrorMessage: PASSWORD_URL + " ToKeN-Zq81" }),
        },
    ])("logs $name without body, response text, query or session id", async ({ answer }) => {
        answerWith(answer);

        // Three of the four rows reject. The rejection is swallowed because the log lines are what
        // matters here.
        await provider
            .requestAsync({
                url: PASSWORD_URL,
                method: "POST",
                jsonData: "grant_type=password&username=Ann&password=S3cret!",
                contentType: "application/x-www-form-urlencoded",
            })
            .catch(() => undefined);

        const lines = log.texts();
        expect(lines[0]).toContain(
            "Sending HTTP request: POST https://Chat.Example.com/Mobile/Authentication/Password/ content type " +
                "application/x-www-form-urlencoded",
        );
        // One line for the sending and one for the outcome. The exact count makes sure that the
        // search below looks at a complete log and not at an empty one.
        expect(lines).toHaveLength(2);
        // The list covers the password, the response token, the query, the form body and the
        // fragment; matching on parts of them also finds a secret that was logged incompletely.
        for (const secret of ["S3cret", "ToKeN-Zq81", "SeSsIoN", "sid=", "grant_type", "Top"]) {
            expect(lines.filter((line) => line.includes(secret))).toEqual([]);
        }
    });

    // The response text is 29 characters long: 14 for the quoted key, 12 for the quoted token, and
    // 3 for the braces and colon. The length is all that the log reveals of it.
    it("logs the status and the response length of an answer", async () => {
        answerWith(succeedWith({ httpStatusCode: 200, responseText: '{"access_token":"ToKeN-Zq81"}' }));

        await provider.requestAsync({ url: URL });

        expect(log.texts()).toEqual([
            expect.stringContaining("Sending HTTP request: <none> " + URL + " content type <none>"),
            expect.stringContaining("HTTP request <none> " + URL + " answered with status 200, response length 29"),
        ]);
    });

    it.each([
        [{ httpStatusCode: 503, httpStatusMessage: "Service Unavailable" }, "503, status message Service Unavailable"],
        [{ httpStatusCode: 404 }, "404, status message <none>"],
    ])("logs the status failure %o with its status message", async (report, logged) => {
        answerWith(failWith(report));

        await rejectionOf(provider.requestAsync({ url: URL, method: "GET" }));

        expect(log.texts().at(-1)).toContain("HTTP request GET " + URL + " failed with status " + logged);
    });

    it("refuses a synchronous send without options and sends nothing with them", () => {
        // `toThrow` checks either a class or a message, so the same refusal is provoked twice.
        expect(() => provider.trySendSynchronousRequest(null)).toThrow(ArgumentError);
        expect(() => provider.trySendSynchronousRequest(null)).toThrow("No request data was specified.");

        provider.trySendSynchronousRequest({ url: URL });

        expect(bridge.calls).toEqual([]);
    });

    // The second row has the fragment first and a question mark inside it: the cut comes at
    // whichever sign appears first, here the `#`. The last row has neither and stays whole.
    it.each([
        [PASSWORD_URL, "https://Chat.Example.com/Mobile/Authentication/Password/"],
        ["https://Chat.Example.com/a#x?y", "https://Chat.Example.com/a"],
        [URL, URL],
    ])("logs %s as %s", (url, logged) => {
        expect(urlWithoutQuery(url)).toBe(logged);
    });
});
