import type { CancellationToken } from "../../src/foundation/async/CancellationToken";
import { AbstractHttpRequestProvider } from "../../src/transport/http/AbstractHttpRequestProvider";
import { HttpConnectionError, HttpConnectionFailureReason } from "../../src/transport/http/HttpConnectionError";
import { HttpRequestError, HttpRequestFailureReason } from "../../src/transport/http/HttpRequestError";
import type { HttpProgressHandler, HttpRequestOptions } from "../../src/transport/http/HttpRequestOptions";
import { HttpRequestResult } from "../../src/transport/http/HttpRequestResult";
import { HttpServerResponseError } from "../../src/transport/http/HttpServerResponseError";

/** How a scripted request is answered. */
export type ScriptedAnswer =
    | { kind: "status"; status: number; body: string }
    | { kind: "connectionFailure"; reason?: HttpRequestFailureReason }
    | { kind: "error"; error: unknown };

/** One request the provider was given, with the means to answer it while it is open. */
export class RecordedHttpRequest {
    private settled = false;

    public constructor(
        public readonly options: HttpRequestOptions,
        public readonly progressHandler: HttpProgressHandler | null,
        public readonly cancellationToken: CancellationToken | null,
        private readonly resolvePromise: (result: HttpRequestResult) => void,
        private readonly rejectPromise: (error: unknown) => void,
    ) {}

    public isOpen(): boolean {
        return !this.settled;
    }

    /** The body decoded as JSON. */
    public json(): unknown {
        return JSON.parse(this.options.jsonData ?? "null");
    }

    /** Answers with the status: 200-299 resolves, anything else rejects as the real providers do. */
    public respond(status: number, body = ""): void {
        if (status >= 200 && status <= 299) {
            this.settle(() => this.resolvePromise(new HttpRequestResult(body, status)));
            return;
        }
        this.reject(
            new HttpRequestError(
                "The request failed as the server returned a failure response code: " + status,
                HttpRequestFailureReason.FailureResponse,
                new HttpServerResponseError(body, undefined, status),
            ),
        );
    }

    public respondJson(value: unknown, status = 200): void {
        this.respond(status, JSON.stringify(value));
    }

    /** Fails as a request that obtained no answer. */
    public failConnection(reason: HttpRequestFailureReason = HttpRequestFailureReason.ConnectionFailed): void {
        this.reject(
            new HttpRequestError(
                "The request failed as a connection to the server could not be made.",
                reason,
                new HttpConnectionError("Connection refused.", undefined, HttpConnectionFailureReason.ConnectionFailed, -1),
            ),
        );
    }

    public reject(error: unknown): void {
        this.settle(() => this.rejectPromise(error));
    }

    private settle(action: () => void): void {
        if (this.settled) {
            return;
        }
        this.settled = true;
        action();
    }
}

/**
 * An HTTP provider for tests: records every request with its options, its progress handler and its token, and
 * answers from a queue of scripted answers; a request with no scripted answer stays open until the test answers it.
 * A cancelled token aborts the open request, as the real transports do.
 */
export class ScriptedHttpRequestProvider extends AbstractHttpRequestProvider {
    public static override readonly className: string = "ScriptedHttpRequestProvider";

    public readonly requests: RecordedHttpRequest[] = [];
    public readonly synchronousRequests: HttpRequestOptions[] = [];
    private readonly answers: ScriptedAnswer[] = [];

    public enqueue(...answers: ScriptedAnswer[]): this {
        this.answers.push(...answers);
        return this;
    }

    public enqueueStatus(status: number, body = ""): this {
        return this.enqueue({ kind: "status", status, body });
    }

    public enqueueJson(value: unknown, status = 200): this {
        return this.enqueueStatus(status, JSON.stringify(value));
    }

    public enqueueConnectionFailure(reason?: HttpRequestFailureReason): this {
        return this.enqueue(reason === undefined ? { kind: "connectionFailure" } : { kind: "connectionFailure", reason });
    }

    /** The requests still waiting for an answer. */
    public openRequests(): RecordedHttpRequest[] {
        return this.requests.filter((request) => request.isOpen());
    }

    /** The only open request whose URL contains the text; fails the test when there is not exactly one. */
    public openRequest(urlPart: string): RecordedHttpRequest {
        const matches = this.openRequests().filter((request) => request.options.url.includes(urlPart));
        if (matches.length !== 1) {
            throw new Error(`Expected one open request to ${urlPart}, found ${matches.length}.`);
        }
        return matches[0] as RecordedHttpRequest;
    }

    /** URLs of every request in the order they were made. */
    public urls(): string[] {
        return this.requests.map((request) => request.options.url);
    }

    protected doRequestAsync(
        options: HttpRequestOptions,
        progressHandler: HttpProgressHandler | null,
        cancellationToken: CancellationToken | null,
    ): Promise<HttpRequestResult> {
        return new Promise<HttpRequestResult>((resolve, reject) => {
            const request = new RecordedHttpRequest(options, progressHandler, cancellationToken, resolve, reject);
            this.requests.push(request);
            cancellationToken?.then(() =>
                request.reject(
                    new HttpRequestError("The request was aborted.", HttpRequestFailureReason.ConnectionFailed),
                ),
            );
            const answer = this.answers.shift();
            if (answer !== undefined) {
                answerWith(request, answer);
            }
        });
    }

    protected override doTrySendSynchronousRequest(options: HttpRequestOptions): void {
        this.synchronousRequests.push(options);
    }
}

function answerWith(request: RecordedHttpRequest, answer: ScriptedAnswer): void {
    switch (answer.kind) {
        case "status":
            request.respond(answer.status, answer.body);
            return;
        case "connectionFailure":
            request.failConnection(answer.reason);
            return;
        case "error":
            request.reject(answer.error);
            return;
    }
}
