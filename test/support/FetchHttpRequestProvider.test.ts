/*
 * Sends real requests through the fetch-based provider to a loopback server and checks both what
 * the server received and how the provider resolves or rejects. One server serves the whole suite;
 * its record of requests is emptied after each test. Tests that need a request to be open ask for
 * the next arrival first, then send, then wait for the connection to close. Platform failure codes
 * are checked with a stubbed fetch instead, so those tests need no network.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { OperationCanceledError } from "../../src/foundation/errors/foundationErrors";
import { LoggerFactory } from "../../src/foundation/logging/LoggerFactory";
import { CancellationTokenSource } from "../../src/foundation/async/CancellationTokenSource";
import { HttpConnectionError, HttpConnectionFailureReason } from "../../src/transport/http/HttpConnectionError";
import { HttpRequestError, HttpRequestFailureReason } from "../../src/transport/http/HttpRequestError";
import type { HttpRequestOptions } from "../../src/transport/http/HttpRequestOptions";
import { HttpServerResponseError } from "../../src/transport/http/HttpServerResponseError";
import { FetchHttpRequestProvider } from "./FetchHttpRequestProvider";
import { RecordingLogWriter } from "./RecordingLogWriter";
import { rejectionOf } from "./rejectionOf";

const LOOPBACK_HOST = "127.0.0.1";
/**
 * The time-out test spells this value out in the message it expects, so the two have to change
 * together.
 */
const SHORT_TIMEOUT_MS = 200;
// setTimeout may fire a millisecond or so early against a wall clock read elsewhere.
const TIMER_TOLERANCE_MS = 5;

/** What the server saw of one request. */
interface ReceivedRequest {
    method: string;
    path: string;
    contentType: string | undefined;
    customHeader: string | undefined;
    body: string;
    /** Settles once the connection closed before the server answered. */
    closedUnanswered: Promise<void>;
}

/**
 * The path is left out because the rows using this type all send to the same one, and the promise
 * because it cannot be compared by value.
 */
type SentRequest = Omit<ReceivedRequest, "path" | "closedUnanswered">;

/**
 * A loopback server: "/status/N" answers N with a body naming it, "/silent" never answers and "/reset" drops the
 * socket.
 */
class LoopbackServer {
    public static readonly className: string = "LoopbackServer";

    /**
     * Filled once a request's body has been read to its end, so the order is that of completion
     * rather than of connection.
     */
    public readonly received: ReceivedRequest[] = [];
    private readonly server: Server;
    /**
     * Callers waiting for the next request; one request settles all of them at once.
     */
    private arrivalWaiters: Array<(request: ReceivedRequest) => void> = [];

    public constructor() {
        this.server = createServer((request, response) => {
            void this.handleAsync(request, response);
        });
    }

    public async startAsync(): Promise<void> {
        // Port 0 lets the system pick a free port, so the origin is known only after this has
        // resolved.
        await new Promise<void>((resolve) => this.server.listen(0, LOOPBACK_HOST, resolve));
    }

    public getOrigin(): string {
        // address() gives null while the server is not listening, so the cast holds only between
        // startAsync and stopAsync.
        return "http://" + LOOPBACK_HOST + ":" + (this.server.address() as AddressInfo).port;
    }

    /** The next request to arrive from now on. */
    public nextArrivalAsync(): Promise<ReceivedRequest> {
        // Call this before sending: a request that has already been recorded does not settle a
        // waiter added later.
        return new Promise((resolve) => this.arrivalWaiters.push(resolve));
    }

    public async stopAsync(): Promise<void> {
        // close() calls back only after the open connections have ended, so a connection still
        // waiting for an answer would hold up the stop if it were not cut first.
        this.server.closeAllConnections();
        await new Promise<void>((resolve, reject) => this.server.close((error) => (error ? reject(error) : resolve())));
    }

    private async handleAsync(request: IncomingMessage, response: ServerResponse): Promise<void> {
        // The listener is attached before the body is read, so a connection that closes during the
        // reading is noticed too.
        const closedUnanswered = new Promise<void>((resolve) =>
            response.on("close", () => {
                // "close" also follows a complete answer. In that case the promise stays pending
                // for good, so await it only for requests that are left unanswered.
                if (!response.writableFinished) {
                    resolve();
                }
            }),
        );
        const chunks: Buffer[] = [];
        // The whole body is gathered before the request is recorded, so a waiter always receives a
        // complete record.
        for await (const chunk of request) {
            chunks.push(chunk as Buffer);
        }
        const path = request.url ?? "";
        const received: ReceivedRequest = {
            method: request.method ?? "",
            path,
            contentType: request.headers["content-type"],
            customHeader: request.headers["x-custom"] as string | undefined,
            body: Buffer.concat(chunks).toString("utf8"),
            closedUnanswered,
        };
        this.received.push(received);
        // The list is swapped for an empty one so that each waiter is settled by a single request
        // and later callers wait for the one after it.
        const waiters = this.arrivalWaiters;
        this.arrivalWaiters = [];
        waiters.forEach((resolve) => resolve(received));
        // "/status/404" yields "404", while "/status/abc" does not match and is left without an
        // answer, just like "/silent".
        const status = /^\/status\/(\d+)$/.exec(path)?.[1];
        if (status !== undefined) {
            response.writeHead(Number(status), { "Content-Type": "text/plain" });
            // A 204 response carries no body by definition, so the text naming the status is left
            // out for it.
            response.end(status === "204" ? "" : "body of " + status);
        } else if (path === "/reset") {
            // Cutting the socket before any header is written makes the client see a broken
            // connection instead of a status.
            request.socket.destroy();
        }
        // "/silent" is left unanswered until the client gives up.
    }
}

/**
 * Takes a port the system has just handed out and gives it back, so a connection to it is refused
 * as long as no other process claims it in the meantime.
 */
async function closedPortAsync(): Promise<number> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, LOOPBACK_HOST, resolve));
    const port = (server.address() as AddressInfo).port;
    await new Promise<void>((resolve) => server.close(() => resolve()));
    return port;
}

describe("FetchHttpRequestProvider", () => {
    const server = new LoopbackServer();
    // Set in beforeAll, which runs after the test tables have been built. The tables therefore
    // hold only statuses or options, and the URL is put together inside each test.
    let origin = "";

    beforeAll(async () => {
        await server.startAsync();
        origin = server.getOrigin();
    });

    afterAll(async () => {
        await server.stopAsync();
    });

    afterEach(() => {
        // Emptied in place because the field is readonly. Tests that read the first record or
        // count the records rely on starting from none.
        server.received.length = 0;
        // Takes away the recording writer that the log test installs, so it does not outlive that
        // test.
        LoggerFactory.setLoggerDestination(null);
    });

    describe("answers", () => {
        // 200 and 299 are the two ends of the success range, and 204 covers an answer with an
        // empty body.
        it.each([200, 204, 299])("resolves with the body and status %i", async (status) => {
            const source = new CancellationTokenSource();

            const result = await new FetchHttpRequestProvider().requestAsync(
                { url: origin + "/status/" + status },
                null,
                source.getCancellationToken(),
            );

            expect(result.getStatusCode()).toBe(status);
            expect(result.getResponseText()).toBe(status === 204 ? "" : "body of " + status);
            source.destroy();
        });

        // 300 is the first status past the success range. Fetch does not follow it as a redirect,
        // so it reaches the provider as an ordinary response.
        it.each([300, 404, 500])("rejects status %i as a failure response with the body and status", async (status) => {
            const provider = new FetchHttpRequestProvider();

            const error = await rejectionOf(provider.requestAsync({ url: origin + "/status/" + status }));

            expect(error).toBeInstanceOf(HttpRequestError);
            const requestError = error as HttpRequestError;
            expect(requestError.message).toBe(
                "The request failed as the server returned a failure response code: " + status,
            );
            expect(requestError.getErrorCode()).toBe(HttpRequestFailureReason.FailureResponse);
            expect(requestError.getResponseBody()).toBe("body of " + status);
            // The failure is held in two layers: the outer error gives the reason and the body,
            // the inner one the status, with the body as its message. The chain ends there.
            const inner = requestError.getInnerError();
            expect(inner).toBeInstanceOf(HttpServerResponseError);
            expect((inner as HttpServerResponseError).message).toBe("body of " + status);
            expect((inner as HttpServerResponseError).getStatusCode()).toBe(status);
            expect((inner as HttpServerResponseError).getInnerError()).toBeUndefined();
        });

        it("never writes a response body to the log", async () => {
            const writer = RecordingLogWriter.install();
            const provider = new FetchHttpRequestProvider();

            // The 404 puts a body in the provider's hands, "body of 404", and the dropped
            // connection takes the other failure path. Neither may leave that text in a log line.
            await rejectionOf(provider.requestAsync({ url: origin + "/status/404" }));
            await rejectionOf(provider.requestAsync({ url: origin + "/reset" }));

            expect(writer.lines.filter(({ line }) => line.includes("body of"))).toEqual([]);
        });

        it("clears its time-out timer once answered", async () => {
            // The transport keeps timers of its own, so only the timers armed with the request's limit are followed.
            const limit = 43_210;
            // Timers are told apart by their delay, so the limit is an odd value that other timers
            // are unlikely to share.
            const armed: unknown[] = [];
            const cleared: unknown[] = [];
            // The real functions are kept before the spies go in; a mock that called the global
            // name would call itself without end.
            const realSetTimeout = globalThis.setTimeout;
            const realClearTimeout = globalThis.clearTimeout;
            vi.spyOn(globalThis, "setTimeout").mockImplementation((handler: () => void, delay?: number) => {
                const timer = realSetTimeout(handler, delay);
                if (delay === limit) {
                    armed.push(timer);
                }
                return timer;
            });
            vi.spyOn(globalThis, "clearTimeout").mockImplementation((timer?: Parameters<typeof clearTimeout>[0]) => {
                // Every cleared timer is noted, whoever set it; the final check looks up only the
                // armed ones.
                cleared.push(timer);
                realClearTimeout(timer);
            });
            const provider = new FetchHttpRequestProvider();

            await provider.requestAsync({ url: origin + "/status/200", timeout: limit });
            // One answer is a success and one a failure, since both ways out have to clear the
            // timer.
            await rejectionOf(provider.requestAsync({ url: origin + "/status/404", timeout: limit }));

            // The count comes first because every() is true for an empty list, so without it the
            // check would pass even if no timer had been armed.
            expect(armed).toHaveLength(2);
            expect(armed.every((timer) => cleared.includes(timer))).toBe(true);
        });
    });

    describe("what is sent", () => {
        it.each<{ title: string; options: Omit<HttpRequestOptions, "url">; sent: SentRequest }>([
            {
                title: "a GET without a body by default",
                options: {},
                sent: { method: "GET", contentType: undefined, customHeader: undefined, body: "" },
            },
            {
                title: "JSON text as application/json when no content type is given",
                options: { method: "POST", jsonData: '{"a":1}' },
                sent: { method: "POST", contentType: "application/json", customHeader: undefined, body: '{"a":1}' },
            },
            {
                title: "the body with the given content type and the extra headers",
                options: {
                    method: "POST",
                    jsonData: "a=x%20y&b=1%262",
                    contentType: "application/x-www-form-urlencoded",
                    headers: { "X-Custom": "custom value" },
                },
                sent: {
                    method: "POST",
                    contentType: "application/x-www-form-urlencoded",
                    customHeader: "custom value",
                    body: "a=x%20y&b=1%262",
                },
            },
        ])("sends $title", async ({ options, sent }) => {
            await new FetchHttpRequestProvider().requestAsync({ url: origin + "/status/200", ...options });

            expect(server.received).toHaveLength(1);
            // Drops the two fields the table does not describe, so that the rest can be compared
            // as a whole.
            const { path: _path, closedUnanswered: _closed, ...received } = server.received[0]!;
            expect(received).toEqual(sent);
        });

        it("sends form data as a multipart body", async () => {
            const formData = new FormData();
            formData.append("field", "value");
            formData.append("file", new Blob(["file text"], { type: "text/plain" }), "note.txt");

            const options: HttpRequestOptions = { url: origin + "/status/200", method: "POST", formData };

            await new FetchHttpRequestProvider().requestAsync(options);

            const received = server.received[0]!;
            // The boundary is made up when the body is encoded, so it has to be read from the
            // header before the end of the body can be checked.
            const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(received.contentType ?? "")?.[1];
            expect(boundary).toBeDefined();
            // A blank line parts a field's headers from its value, and the line break after the
            // value belongs to the next delimiter.
            expect(received.body).toContain('name="field"\r\n\r\nvalue\r\n');
            expect(received.body).toContain(
                'name="file"; filename="note.txt"\r\nContent-Type: text/plain\r\n\r\nfile text\r\n',
            );
            // The last delimiter has two extra dashes: a boundary of X ends the body with "--X--"
            // and a line break.
            expect(received.body.endsWith("--" + boundary + "--\r\n")).toBe(true);
        });
    });

    describe("no answer", () => {
        it("rejects a refused connection as a failed connection with the platform's code", async () => {
            const port = await closedPortAsync();

            const error = await rejectionOf(
                new FetchHttpRequestProvider().requestAsync({ url: "http://" + LOOPBACK_HOST + ":" + port + "/" }),
            );

            expect(error).toBeInstanceOf(HttpRequestError);
            expect((error as HttpRequestError).getErrorCode()).toBe(HttpRequestFailureReason.ConnectionFailed);
            const inner = (error as HttpRequestError).getInnerError();
            expect(inner).toBeInstanceOf(HttpConnectionError);
            expect((inner as HttpConnectionError).getErrorCode()).toBe(HttpConnectionFailureReason.ConnectionFailed);
            // The code comes from the platform's own error, so it shows that the refusal was
            // passed on and not merely classed as a failure.
            expect((inner as HttpConnectionError).getNativeErrorCode()).toBe("ECONNREFUSED");
        });

        it("rejects a connection the server drops as a failed connection", async () => {
            const error = await rejectionOf(new FetchHttpRequestProvider().requestAsync({ url: origin + "/reset" }));

            expect((error as HttpRequestError).getErrorCode()).toBe(HttpRequestFailureReason.ConnectionFailed);
            const inner = (error as HttpRequestError).getInnerError();
            expect((inner as HttpConnectionError).getErrorCode()).toBe(HttpConnectionFailureReason.ConnectionFailed);
        });

        it("times out after the request's time-out and closes the connection", async () => {
            // Asked for before the request is sent; otherwise the arrival could be missed and the
            // wait at the end would not settle.
            const arrival = server.nextArrivalAsync();
            const started = performance.now();

            const error = await rejectionOf(
                new FetchHttpRequestProvider().requestAsync({ url: origin + "/silent", timeout: SHORT_TIMEOUT_MS }),
            );

            // Only a lower bound is checked: with 200 ms and a tolerance of 5 ms, anything from
            // 195 ms passes. A slow machine can make the wait longer but not shorter.
            expect(performance.now() - started).toBeGreaterThanOrEqual(SHORT_TIMEOUT_MS - TIMER_TOLERANCE_MS);
            const message = "The request failed as the server did not answer within 200 ms.";
            expect((error as HttpRequestError).message).toBe(message);
            expect((error as HttpRequestError).getErrorCode()).toBe(HttpRequestFailureReason.ConnectionFailed);
            const inner = (error as HttpRequestError).getInnerError();
            expect(inner).toBeInstanceOf(HttpConnectionError);
            // Outwardly a time-out has the same reason as a refused connection; the inner error is
            // what tells them apart.
            expect((inner as HttpConnectionError).getErrorCode()).toBe(HttpConnectionFailureReason.TimedOut);
            // Settles only if the client really closed the connection. If it gave up waiting but
            // left the socket open, the test would hang here until the runner's own limit.
            await (await arrival).closedUnanswered;
        });
    });

    describe("cancellation", () => {
        it("aborts the open request and rejects as cancelled", async () => {
            const source = new CancellationTokenSource();
            const arrival = server.nextArrivalAsync();
            // Not awaited yet, because the request settles only after the cancel below. Wrapping
            // it now means the rejection already has a handler when it comes.
            const request = rejectionOf(
                new FetchHttpRequestProvider().requestAsync(
                    { url: origin + "/silent" },
                    null,
                    source.getCancellationToken(),
                ),
            );
            // Waiting for the server to hold the request makes sure the cancel hits an open
            // request and not one still to be sent.
            const received = await arrival;

            source.cancel();
            const error = await request;

            expect(error).toBeInstanceOf(OperationCanceledError);
            expect((error as OperationCanceledError).message).toBe("The request was cancelled.");
            // The rejection alone would not show that the request was aborted; the server has to
            // see the connection close as well.
            await received.closedUnanswered;
            source.destroy();
        });

        it("sends nothing when the token is already cancelled", async () => {
            const source = new CancellationTokenSource();
            // Cancelled before the request is made, so the provider has to look at the token's
            // state and cannot rely on being told of a change.
            source.cancel();

            const error = await rejectionOf(
                new FetchHttpRequestProvider().requestAsync(
                    { url: origin + "/status/200" },
                    null,
                    source.getCancellationToken(),
                ),
            );

            expect(error).toBeInstanceOf(OperationCanceledError);
            expect((error as OperationCanceledError).message).toBe("The request was cancelled.");
            // A second request with another path serves as a marker. By the time it is answered
            // the server has recorded it, and a "/status/200" sent earlier would be expected
            // beside it in the list.
            await new FetchHttpRequestProvider().requestAsync({ url: origin + "/status/204" });
            expect(server.received.map(({ path }) => path)).toEqual(["/status/204"]);
            source.destroy();
        });
    });

    describe("platform failure codes", () => {
        afterEach(() => {
            // Puts the real fetch back, so that the stub does not reach tests that talk to the
            // loopback server.
            vi.unstubAllGlobals();
        });

        function platformFailure(code: string): TypeError {
            // Node's fetch rejects with a general TypeError and keeps the socket's error, with its
            // code, as the cause. The stub copies that shape.
            return new TypeError("fetch failed", { cause: Object.assign(new Error("socket failure"), { code }) });
        }

        // Each row pairs a platform code with the broad reason on the outer error and the finer
        // one on the inner error. Both certificate codes share one outer reason, and a code the
        // provider does not know still counts as a failed connection, with Unknown inside.
        it.each([
            ["ENOTFOUND", HttpRequestFailureReason.ServerUnreachable, HttpConnectionFailureReason.DnsLookupFailed],
            ["EHOSTUNREACH", HttpRequestFailureReason.ServerUnreachable, HttpConnectionFailureReason.ServerUnreachable],
            ["ENETUNREACH", HttpRequestFailureReason.Offline, HttpConnectionFailureReason.NoConnectivity],
            [
                "UND_ERR_HEADERS_TIMEOUT",
                HttpRequestFailureReason.ConnectionFailed,
                HttpConnectionFailureReason.TimedOut,
            ],
            [
                "CERT_HAS_EXPIRED",
                HttpRequestFailureReason.ConnectionSecurityFailure,
                HttpConnectionFailureReason.CertificateBadDate,
            ],
            [
                "DEPTH_ZERO_SELF_SIGNED_CERT",
                HttpRequestFailureReason.ConnectionSecurityFailure,
                HttpConnectionFailureReason.CertificateNotTrusted,
            ],
            ["ESOMETHINGNEW", HttpRequestFailureReason.ConnectionFailed, HttpConnectionFailureReason.Unknown],
        ])("maps %s to request reason %i and connection reason %i", async (code, requestReason, connectionReason) => {
            // The stub rejects at once, so the host name in the URL is not looked up.
            vi.stubGlobal("fetch", () => Promise.reject(platformFailure(code)));

            const error = await rejectionOf(new FetchHttpRequestProvider().requestAsync({ url: "http://host.test/" }));

            expect((error as HttpRequestError).getErrorCode()).toBe(requestReason);
            const inner = (error as HttpRequestError).getInnerError() as HttpConnectionError;
            expect(inner).toBeInstanceOf(HttpConnectionError);
            expect(inner.getErrorCode()).toBe(connectionReason);
            // The code is passed on unchanged, even in the row where no reason is known for it.
            expect(inner.getNativeErrorCode()).toBe(code);
        });

        it("rejects a failure without a code as a failed connection holding the platform's error", async () => {
            // Has no cause and therefore no code to map.
            const failure = new TypeError("fetch failed");
            vi.stubGlobal("fetch", () => Promise.reject(failure));

            const error = await rejectionOf(new FetchHttpRequestProvider().requestAsync({ url: "http://host.test/" }));

            expect((error as HttpRequestError).message).toBe(
                "The request failed as a connection to the server could not be made.",
            );
            expect((error as HttpRequestError).getErrorCode()).toBe(HttpRequestFailureReason.ConnectionFailed);
            // Compared by identity: without a code the platform's error is itself the inner error,
            // with no HttpConnectionError around it.
            expect((error as HttpRequestError).getInnerError()).toBe(failure);
        });
    });
});
