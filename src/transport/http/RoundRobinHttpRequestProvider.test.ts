/*
 * Exercises the round-robin provider as its factory builds it, over three service URLs and a
 * scripted host that records requests. The order of the recorded URLs is the main evidence: it
 * shows where each request started and where its retries went. Two positions matter throughout,
 * the provider's shared starting index, which moves once per request, and the index each attempt
 * carries, which moves once per retry. Further tests cover URL decoration, logging and the
 * factory's handling of its URL list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ScriptedHttpRequestProvider } from "../../../test/support/ScriptedHttpRequestProvider";
import type { ScriptedAnswer } from "../../../test/support/ScriptedHttpRequestProvider";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { CancellationTokenSource } from "../../foundation/async/CancellationTokenSource";
import { HttpRequestError, HttpRequestFailureReason } from "./HttpRequestError";
import type { RoundRobinHttpRequestProvider, RoundRobinRequestData } from "./RoundRobinHttpRequestProvider";
import { RoundRobinHttpRequestProviderFactory } from "./RoundRobinHttpRequestProviderFactory";

const URL_A = "https://kds-a.example/decrypt";
const URL_B = "https://kds-b.example/decrypt";
const URL_C = "https://kds-c.example/decrypt";
/**
 * Carries no URL, because the provider adds one for each attempt.
 */
const REQUEST: RoundRobinRequestData = {
    method: "POST",
    jsonData: '{"EncryptedInput":"e","PublicKey":"p"}',
    headers: { "Content-Type": "application/json" },
};

function failure(status: number): ScriptedAnswer {
    return { kind: "status", status, body: "" };
}

describe("RoundRobinHttpRequestProvider", () => {
    let writer: RecordingLogWriter;
    let host: ScriptedHttpRequestProvider;
    let factory: RoundRobinHttpRequestProviderFactory;
    let provider: RoundRobinHttpRequestProvider;

    beforeEach(() => {
        // A retry that waited on a timer would leave the awaited requests hanging.
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        host = new ScriptedHttpRequestProvider();
        factory = new RoundRobinHttpRequestProviderFactory(host);
        // A new provider for each test puts the starting index back before the first URL, so the
        // first request of a test goes to URL_A. Three URLs give it a limit of two retries.
        provider = factory.createRoundRobinHttpRequestProvider([URL_A, URL_B, URL_C]);
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    // Returns the provider's own log lines without their prefix. The space and parenthesis after
    // the class name keep out lines of the factory, whose name begins the same way. The cut falls
    // right after the bars, so the two spaces that follow them stay in the result.
    function providerLines(): string[] {
        return writer
            .texts()
            .filter((line) => line.startsWith("  -  RoundRobinHttpRequestProvider ("))
            .map((line) => line.slice(line.indexOf("||") + 2));
    }

    describe("requestAsync", () => {
        it("starts each request on the URL after the previous request's, wrapping after the last", async () => {
            host.enqueueStatus(200).enqueueStatus(200).enqueueStatus(200).enqueueStatus(200);

            for (let index = 0; index < 4; index++) {
                await provider.requestAsync(REQUEST);
            }

            // The starting index runs 0, 1, 2 and then back to 0, because 2 is the last position.
            expect(host.urls()).toEqual([URL_A, URL_B, URL_C, URL_A]);
        });

        it("retries on the next URL and starts the next request after the previous starting URL", async () => {
            host.enqueue(failure(500)).enqueueStatus(200, "first").enqueueStatus(200, "second");

            const first = await provider.requestAsync(REQUEST);
            const second = await provider.requestAsync(REQUEST);

            expect(first.getResponseText()).toBe("first");
            expect(second.getResponseText()).toBe("second");
            // The first request starts at index 0 and its retry goes to index 1, but the retry
            // moves only the attempt's own index. The shared one is still 0, so the second request
            // starts at 1 and URL_B appears twice in a row.
            expect(host.urls()).toEqual([URL_A, URL_B, URL_B]);
        });

        it("wraps retries around to the first URL", async () => {
            // The first answer uses up URL_A. The second request then starts on URL_B, fails there
            // and on URL_C, and succeeds on URL_A with its second and last retry.
            host.enqueueStatus(200).enqueue(failure(503), failure(503)).enqueueStatus(200);

            await provider.requestAsync(REQUEST);
            await provider.requestAsync(REQUEST);

            expect(host.urls()).toEqual([URL_A, URL_B, URL_C, URL_A]);
        });

        it("tries each URL once and fails with the last attempt's error unchanged", async () => {
            const errors = [1, 2, 3, 4].map(
                (index) => new HttpRequestError("No answer " + index + ".", HttpRequestFailureReason.ServerUnreachable),
            );
            host.enqueue(...errors.map((error): ScriptedAnswer => ({ kind: "error", error })));

            // Three URLs allow three attempts, so the error at index 2 is the last one. The fourth
            // is queued so that an attempt too many would surface as a different error.
            await expect(provider.requestAsync(REQUEST)).rejects.toBe(errors[2]);
            expect(host.urls()).toEqual([URL_A, URL_B, URL_C]);
        });

        // Status 401 ends the request here and 500 does not, the reverse of the provider that
        // repeats requests on a single URL. Failures without a readable status count as 0 and move
        // on to the next URL.
        it.each<{ outcome: string; answer: ScriptedAnswer; attempts: number }>([
            { outcome: "status 400", answer: failure(400), attempts: 1 },
            { outcome: "status 401", answer: failure(401), attempts: 1 },
            { outcome: "status 500", answer: failure(500), attempts: 3 },
            { outcome: "status 403", answer: failure(403), attempts: 3 },
            { outcome: "status 404", answer: failure(404), attempts: 3 },
            { outcome: "a connection failure", answer: { kind: "connectionFailure" }, attempts: 3 },
            {
                outcome: "a failure response without status",
                answer: { kind: "error", error: new HttpRequestError("x", HttpRequestFailureReason.FailureResponse) },
                attempts: 3,
            },
            { outcome: "a non-HTTP error", answer: { kind: "error", error: new SyntaxError("JSON") }, attempts: 1 },
        ])("makes $attempts attempt(s) over three URLs for $outcome", async ({ answer, attempts }) => {
            host.enqueue(answer, answer, answer, answer);

            await expect(provider.requestAsync(REQUEST)).rejects.toBeInstanceOf(Error);

            // The URLs are tried in list order, so one attempt leaves just URL_A and three
            // attempts leave the whole list.
            expect(host.urls()).toEqual([URL_A, URL_B, URL_C].slice(0, attempts));
        });

        it("with one URL makes one attempt", async () => {
            // One URL gives a limit of zero retries, so the 503 reaches the caller directly. The
            // next index after 0 is 0 again, and the second request returns to the same URL.
            const single = factory.createRoundRobinHttpRequestProvider([URL_B]);
            host.enqueue(failure(503)).enqueueStatus(200);

            await expect(single.requestAsync(REQUEST)).rejects.toBeInstanceOf(HttpRequestError);
            await single.requestAsync(REQUEST);

            expect(host.urls()).toEqual([URL_B, URL_B]);
        });

        it("joins the attempt's URL to the request data and passes progress and token to each attempt", async () => {
            const progress = vi.fn();
            const source = new CancellationTokenSource();
            host.enqueueConnectionFailure().enqueueStatus(200);

            // The type leaves out the URL, so a cast is needed to slip one in. The attempt's URL
            // is spread in last and must replace it.
            const withStrayUrl = { ...REQUEST, url: "https://elsewhere.example" } as RoundRobinRequestData;

            await provider.requestAsync(withStrayUrl, null, progress, source.getCancellationToken());

            // Comparing the serialized options pins the order of the keys as well as their values.
            expect(host.requests.map((request) => JSON.stringify(request.options))).toEqual([
                '{"method":"POST","jsonData":"{\\"EncryptedInput\\":\\"e\\",\\"PublicKey\\":\\"p\\"}",' +
                    '"headers":{"Content-Type":"application/json"},"url":"https://kds-a.example/decrypt"}',
                '{"method":"POST","jsonData":"{\\"EncryptedInput\\":\\"e\\",\\"PublicKey\\":\\"p\\"}",' +
                    '"headers":{"Content-Type":"application/json"},"url":"https://kds-b.example/decrypt"}',
            ]);
            for (const request of host.requests) {
                expect(request.progressHandler).toBe(progress);
                expect(request.cancellationToken).toBe(source.getCancellationToken());
            }
        });

        it("requests the decorated URL of each service", async () => {
            const decorator = vi.fn((serviceUrl: string) => serviceUrl + "?sessionId=s-1&securityContextId=c-1");
            host.enqueue(failure(502)).enqueueStatus(200);

            await provider.requestAsync(REQUEST, decorator);

            // The decorator is called once per attempt and receives the plain service URL. Were it
            // given the previous decorated URL, the query would be appended a second time.
            expect(decorator.mock.calls).toEqual([[URL_A], [URL_B]]);
            expect(host.urls()).toEqual([
                URL_A + "?sessionId=s-1&securityContextId=c-1",
                URL_B + "?sessionId=s-1&securityContextId=c-1",
            ]);
        });

        // The fallback applies to any falsy result, not just to null and undefined.
        it.each([null, undefined, ""])("requests the service URL when the decorator yields %j", async (yielded) => {
            host.enqueueStatus(200);

            await provider.requestAsync(REQUEST, () => yielded);

            expect(host.urls()).toEqual([URL_A]);
        });

        it("starts concurrent requests on different URLs and retries each from its own URL", async () => {
            // No answers are queued, so both requests stay open. The starting index moves during
            // the call, before anything is awaited, which is why the second call already sees the
            // first one's step.
            const first = provider.requestAsync(REQUEST);
            const second = provider.requestAsync(REQUEST);
            expect(host.urls()).toEqual([URL_A, URL_B]);

            host.openRequest(URL_A).respond(503);
            await vi.advanceTimersByTimeAsync(0);
            // The first request retries from its own index 0 and so reaches URL_B. Had it advanced
            // from the shared index, by then 1, it would have gone to URL_C.
            expect(host.urls()).toEqual([URL_A, URL_B, URL_B]);
            // The retry goes out at once: nothing waits on a timer.
            expect(vi.getTimerCount()).toBe(0);

            // Two requests are now open on URL_B, the second request's first attempt and the first
            // request's retry, so they are answered in a loop instead of being looked up by URL.
            for (const request of host.openRequests()) {
                request.respond(200);
            }
            await Promise.all([first, second]);
            host.enqueueStatus(200);
            await provider.requestAsync(REQUEST);
            // Two requests have moved the shared index to 1 and the retry left it alone, so the
            // third request starts at index 2, on URL_C.
            expect(host.urls()).toEqual([URL_A, URL_B, URL_B, URL_C]);
        });

        it("logs the service URLs it starts on and advances to, never the decorated ones", async () => {
            host.enqueue(failure(503)).enqueueStatus(200);

            await provider.requestAsync(REQUEST, (serviceUrl) => serviceUrl + "?sessionId=secret-session");

            // The lines name the plain service URLs although the decorated ones were requested.
            // The 3 is the number of URLs, not of attempts.
            expect(providerLines()).toEqual([
                "  Processing round-robin HTTP request using initial URL '" + URL_A + "' out of a possible '3'",
                "  Retrying round-robin HTTP request by advancing URL from '" + URL_A + "' to '" + URL_B + "'",
            ]);
            // Searches the captured lines of every logger, not just the provider's, so the session
            // value may not show up through another class either.
            expect(writer.texts().filter((line) => line.includes("secret-session"))).toEqual([]);
        });
    });

    describe("RoundRobinHttpRequestProviderFactory", () => {
        it("refuses an empty URL list", () => {
            // The factory creates the retry provider, here with a limit of -1, before the
            // round-robin constructor checks the list. This message is seen only as long as that
            // first step does not throw.
            expect(() => factory.createRoundRobinHttpRequestProvider([])).toThrow(
                new ArgumentError("No URLs were specified for round-robin HTTP requests."),
            );
        });

        it("keeps its own copy of the URLs", async () => {
            const urls = [URL_A, URL_B];
            const copied = factory.createRoundRobinHttpRequestProvider(urls);
            // The list changes after the provider is built but before its first request. Without
            // the copy, that request would go to URL_C.
            urls[0] = URL_C;
            host.enqueueStatus(200);

            await copied.requestAsync(REQUEST);

            expect(host.urls()).toEqual([URL_A]);
        });
    });
});
