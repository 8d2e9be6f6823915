import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ScriptedHttpRequestProvider } from "../../../test/support/ScriptedHttpRequestProvider";
import type { ScriptedAnswer } from "../../../test/support/ScriptedHttpRequestProvider";
import { ActionRetryProvider } from "../../foundation/async/ActionRetryProvider";
import { TimedOutError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { CancellationTokenSource } from "../../foundation/async/CancellationTokenSource";
import { HttpRequestError, HttpRequestFailureReason } from "../../transport/http/HttpRequestError";
import type { HttpRequestOptions } from "../../transport/http/HttpRequestOptions";
import { TokenRequestRetriableHttpRequestProvider } from "./TokenRequestRetriableHttpRequestProvider";

const OPTIONS: HttpRequestOptions = {
    url: "https://chat.example/Mobile/Authentication/Password/",
    method: "POST",
    jsonData: "grant_type=password&username=ann&password=hunter2",
};
const RETRY_LINE = new RegExp(
    "^ {2}- {2}TokenRequestRetriableHttpRequestProvider \\(\\d+\\) {2}\\|\\| {2}Retrying HTTP request\\.$",
);

function status(code: number): ScriptedAnswer {
    return { kind: "status", status: code, body: "" };
}

function transportFailure(reason: HttpRequestFailureReason): ScriptedAnswer {
    return { kind: "error", error: new HttpRequestError("No answer.", reason) };
}

describe("TokenRequestRetriableHttpRequestProvider", () => {
    let writer: RecordingLogWriter;
    let inner: ScriptedHttpRequestProvider;
    let provider: TokenRequestRetriableHttpRequestProvider;

    beforeEach(() => {
        // A retry that waited on a timer would leave the awaited requests hanging.
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        inner = new ScriptedHttpRequestProvider();
        provider = new TokenRequestRetriableHttpRequestProvider(new ActionRetryProvider(3), inner);
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    describe("requestAsync", () => {
        it.each<{ outcome: string; answer: ScriptedAnswer; attempts: number }>([
            { outcome: "status 400", answer: status(400), attempts: 1 },
            { outcome: "status 401", answer: status(401), attempts: 1 },
            { outcome: "status 403", answer: status(403), attempts: 1 },
            { outcome: "status 404", answer: status(404), attempts: 1 },
            { outcome: "status 408", answer: status(408), attempts: 1 },
            { outcome: "status 429", answer: status(429), attempts: 1 },
            { outcome: "status 500", answer: status(500), attempts: 1 },
            { outcome: "status 501", answer: status(501), attempts: 1 },
            { outcome: "status 502", answer: status(502), attempts: 4 },
            { outcome: "status 503", answer: status(503), attempts: 4 },
            { outcome: "status 504", answer: status(504), attempts: 4 },
            { outcome: "a failed connection", answer: { kind: "connectionFailure" }, attempts: 4 },
            {
                outcome: "an unreachable server",
                answer: transportFailure(HttpRequestFailureReason.ServerUnreachable),
                attempts: 4,
            },
            { outcome: "no network", answer: transportFailure(HttpRequestFailureReason.Offline), attempts: 4 },
            {
                outcome: "a failed secure connection",
                answer: transportFailure(HttpRequestFailureReason.ConnectionSecurityFailure),
                attempts: 1,
            },
            {
                outcome: "an invalid HTTP response",
                answer: transportFailure(HttpRequestFailureReason.InvalidResponse),
                attempts: 1,
            },
            {
                outcome: "a failure response without status",
                answer: transportFailure(HttpRequestFailureReason.FailureResponse),
                attempts: 1,
            },
            { outcome: "a local time-out", answer: { kind: "error", error: new TimedOutError("Late.") }, attempts: 1 },
        ])("with 3 retries makes $attempts attempt(s) for $outcome", async ({ answer, attempts }) => {
            inner.enqueue(answer, answer, answer, answer, answer);

            await expect(provider.requestAsync(OPTIONS)).rejects.toBeInstanceOf(Error);

            expect(inner.requests).toHaveLength(attempts);
            expect(writer.texts().filter((line) => RETRY_LINE.test(line))).toHaveLength(attempts - 1);
        });

        it("rejects with the last failure unchanged", async () => {
            const refusal = new HttpRequestError("Refused.", HttpRequestFailureReason.FailureResponse);
            inner.enqueueStatus(503).enqueue({ kind: "error", error: refusal });

            await expect(provider.requestAsync(OPTIONS)).rejects.toBe(refusal);
            expect(inner.requests).toHaveLength(2);
        });

        it("resolves with a success that follows unavailable answers, sending the same request each time", async () => {
            const source = new CancellationTokenSource();
            inner.enqueueStatus(503).enqueueConnectionFailure().enqueueStatus(200, "third");

            const result = await provider.requestAsync(OPTIONS, null, source.getCancellationToken());

            expect(result.getResponseText()).toBe("third");
            expect(inner.requests.map((request) => request.options)).toEqual([OPTIONS, OPTIONS, OPTIONS]);
            expect(inner.requests.every((request) => request.cancellationToken === source.getCancellationToken())).toBe(
                true,
            );
            expect(vi.getTimerCount()).toBe(0);
        });

        it("keeps the request body out of its log lines", async () => {
            inner.enqueueConnectionFailure().enqueueStatus(200, "ok");

            await provider.requestAsync(OPTIONS);

            expect(writer.texts().join("\n")).not.toContain("hunter2");
        });
    });

    describe("trySendSynchronousRequest", () => {
        it("passes the options once to the inner provider", () => {
            provider.trySendSynchronousRequest(OPTIONS);

            expect(inner.synchronousRequests).toEqual([OPTIONS]);
            expect(inner.requests).toHaveLength(0);
        });
    });
});
