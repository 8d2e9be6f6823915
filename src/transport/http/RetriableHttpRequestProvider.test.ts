/*
 * Exercises the retrying provider against a scripted inner provider that records each request and
 * answers from a queue. The retry limit is 3, so a request that keeps failing goes out at most
 * four times. The tests read attempts from the inner provider's recorded requests and retries from
 * the captured log lines, and compare errors and options by identity to show that they pass
 * through untouched. When nothing is queued, a request stays open until the test answers it, which
 * lets one test look at the state between two attempts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ScriptedHttpRequestProvider } from "../../../test/support/ScriptedHttpRequestProvider";
import type { ScriptedAnswer } from "../../../test/support/ScriptedHttpRequestProvider";
import { ActionRetryProvider } from "../../foundation/async/ActionRetryProvider";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { CancellationTokenSource } from "../../foundation/async/CancellationTokenSource";
import { HttpRequestError, HttpRequestFailureReason } from "./HttpRequestError";
import type { HttpRequestOptions } from "./HttpRequestOptions";
import { HttpServerResponseError } from "./HttpServerResponseError";
import { RetriableHttpRequestProvider } from "./RetriableHttpRequestProvider";

const OPTIONS: HttpRequestOptions = { url: "https://chat.example/auth/token", method: "POST", jsonData: "a=1" };
/**
 * The number in parentheses may be any digits, so the tests don't depend on its value. The anchors
 * make the pattern cover the whole line.
 */
const RETRY_LINE = /^ {2}- {2}RetriableHttpRequestProvider \(\d+\) {2}\|\| {2}Retrying HTTP request\.$/;

/**
 * Each call builds a separate error object, so an identity check can tell which attempt's failure
 * reached the caller.
 */
function connectionError(index: number): HttpRequestError {
    return new HttpRequestError("No answer " + index + ".", HttpRequestFailureReason.ConnectionFailed);
}

describe("RetriableHttpRequestProvider", () => {
    let writer: RecordingLogWriter;
    let inner: ScriptedHttpRequestProvider;
    let provider: RetriableHttpRequestProvider;

    beforeEach(() => {
        // A retry that waited on a timer would leave the awaited requests hanging.
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        inner = new ScriptedHttpRequestProvider();
        provider = new RetriableHttpRequestProvider(new ActionRetryProvider(3), inner);
    });

    afterEach(() => {
        // The log destination and the fake timers are shared state outside the provider, so both
        // are put back before the next test.
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    describe("requestAsync", () => {
        // Without an inner error the status reads as 0, which is not among the statuses that stop
        // the retries, so this failure is repeated.
        const failureResponseWithoutStatus: ScriptedAnswer = {
            kind: "error",
            error: new HttpRequestError("Failed.", HttpRequestFailureReason.FailureResponse),
        };
        // The inner error's text mentions 500, but it is not an HttpServerResponseError. The
        // status therefore reads as 0 and the request is repeated, unlike a real status 500.
        const failureResponseWithOtherInner: ScriptedAnswer = {
            kind: "error",
            error: new HttpRequestError("Failed.", HttpRequestFailureReason.FailureResponse, new Error("500")),
        };

        // With 3 retries, 4 attempts means the failure was repeated up to the limit, and 1 means
        // it was passed on at once. An error that is not an HttpRequestError is not repeated at
        // all.
        it.each<{ outcome: string; answer: ScriptedAnswer; attempts: number }>([
            { outcome: "status 400", answer: { kind: "status", status: 400, body: "" }, attempts: 1 },
            { outcome: "status 500", answer: { kind: "status", status: 500, body: "" }, attempts: 1 },
            { outcome: "status 503", answer: { kind: "status", status: 503, body: "" }, attempts: 4 },
            { outcome: "status 404", answer: { kind: "status", status: 404, body: "" }, attempts: 4 },
            { outcome: "status 401", answer: { kind: "status", status: 401, body: "" }, attempts: 4 },
            { outcome: "status 403", answer: { kind: "status", status: 403, body: "" }, attempts: 4 },
            { outcome: "a connection failure", answer: { kind: "connectionFailure" }, attempts: 4 },
            {
                outcome: "an offline failure",
                answer: { kind: "connectionFailure", reason: HttpRequestFailureReason.Offline },
                attempts: 4,
            },
            { outcome: "a failure response without status", answer: failureResponseWithoutStatus, attempts: 4 },
            { outcome: "a failure response with a foreign inner", answer: failureResponseWithOtherInner, attempts: 4 },
            {
                outcome: "a non-HTTP error",
                answer: { kind: "error", error: new InvalidOperationError("x") },
                attempts: 1,
            },
        ])("with 3 retries makes $attempts attempt(s) for $outcome", async ({ answer, attempts }) => {
            // Five answers are one more than the limit allows, so a surplus attempt would be
            // answered and counted instead of staying open and hanging the test.
            inner.enqueue(answer, answer, answer, answer, answer);

            await expect(provider.requestAsync(OPTIONS)).rejects.toBeInstanceOf(Error);

            expect(inner.requests).toHaveLength(attempts);
            // One line is logged before each retry and none before the first attempt: 4 attempts
            // give 3 lines, 1 attempt gives 0.
            expect(writer.texts().filter((line) => RETRY_LINE.test(line))).toHaveLength(attempts - 1);
        });

        it("rejects with the last attempt's failure unchanged", async () => {
            const errors = [0, 1, 2, 3].map(connectionError);
            inner.enqueue(...errors.map((error): ScriptedAnswer => ({ kind: "error", error })));

            // Index 3 is the fourth and last attempt: the first one plus three retries.
            await expect(provider.requestAsync(OPTIONS)).rejects.toBe(errors[3]);
        });

        it.each([400, 500])("rejects with the failure of status %i unchanged after one attempt", async (status) => {
            // The status sits on the inner server response error, which is where the retry
            // decision reads it from.
            const error = new HttpRequestError(
                "Refused.",
                HttpRequestFailureReason.FailureResponse,
                new HttpServerResponseError('{"Error":"Bad"}', undefined, status),
            );
            inner.enqueue({ kind: "error", error });

            await expect(provider.requestAsync(OPTIONS)).rejects.toBe(error);
            expect(inner.requests).toHaveLength(1);
        });

        it("resolves with the result of a success on the second attempt", async () => {
            // The third answer must stay unused: a success ends the attempts even though two
            // retries are still left.
            inner.enqueueStatus(503, "busy").enqueueStatus(200, "second").enqueueStatus(200, "third");

            const result = await provider.requestAsync(OPTIONS);

            expect(result.getResponseText()).toBe("second");
            expect(result.getStatusCode()).toBe(200);
            expect(inner.requests).toHaveLength(2);
        });

        it("passes the same options, progress handler and token to every attempt", async () => {
            const progressHandler = vi.fn();
            const source = new CancellationTokenSource();
            // Two different repeatable failures come before the success, so three attempts are
            // compared, within the limit of four.
            inner.enqueueConnectionFailure().enqueueStatus(502).enqueueStatus(204);

            await provider.requestAsync(OPTIONS, progressHandler, source.getCancellationToken());

            expect(inner.requests).toHaveLength(3);
            for (const request of inner.requests) {
                expect(request.options).toBe(OPTIONS);
                expect(request.progressHandler).toBe(progressHandler);
                expect(request.cancellationToken).toBe(source.getCancellationToken());
            }
        });

        it("retries at once, without waiting between attempts", async () => {
            const result = provider.requestAsync(OPTIONS);
            // Checked before anything is awaited: the first attempt goes out during the call
            // itself.
            expect(inner.requests).toHaveLength(1);

            inner.openRequest("/auth/token").failConnection();
            // Advancing by zero milliseconds lets the pending promise callbacks run without moving
            // the clock, so a retry with a real delay would not have gone out yet.
            await vi.advanceTimersByTimeAsync(0);
            expect(inner.requests).toHaveLength(2);
            expect(vi.getTimerCount()).toBe(0);

            inner.openRequest("/auth/token").respond(200, "ok");
            expect((await result).getResponseText()).toBe("ok");
        });
    });

    describe("trySendSynchronousRequest", () => {
        it("passes the options once to the inner provider", () => {
            provider.trySendSynchronousRequest(OPTIONS);

            expect(inner.synchronousRequests).toEqual([OPTIONS]);
            expect(inner.synchronousRequests[0]).toBe(OPTIONS);
            // Synchronous requests bypass the retry provider and the asynchronous path entirely.
            expect(inner.requests).toHaveLength(0);
        });

        it("throws ArgumentError for absent options without reaching the inner provider", () => {
            expect(() => provider.trySendSynchronousRequest(null)).toThrow("No request data was specified.");
            // The null has to be refused before the forwarding step, which hands on whatever
            // options it receives.
            expect(inner.synchronousRequests).toHaveLength(0);
        });
    });
});
