import { DelayedTask } from "../../foundation/async/DelayedTask";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { Logger } from "../../foundation/logging/Logger";
import { describeFailure, maskUrlQuery } from "../../foundation/logging/logSafeText";

/** What a request ended with, as its callback receives it. */
export interface RequestResponse {
    /** The HTTP status; 0 when no answer came: no connection, an abort or the time-out. */
    readonly status: number;
    readonly statusText: string;
    /** The answer's body; empty when no answer came. */
    readonly responseText: string;
    /** True when the request's own time-out ended it. */
    readonly timedout: boolean;
    /** True when it was aborted, by `abort` or by the page. */
    readonly aborted: boolean;
}

/** Called once with the response and the options the request was made with; `this` is the request's scope. */
export type RequestCallback = (this: unknown, response: RequestResponse, options: RequestOptions) => void;

/** One request. */
export interface RequestOptions {
    url: string;
    /** "GET" when absent. */
    method?: string;
    /** A text body; sent as "application/json" unless the headers name another content type. */
    jsonData?: string;
    /** A multipart body, sent instead of `jsonData`; the browser writes its content type with the boundary. */
    formData?: FormData;
    headers?: Readonly<Record<string, string>>;
    /** Milliseconds until the request is aborted and reported as timed out; absent or 0 means no limit. */
    timeout?: number;
    /** The callbacks' `this`. */
    scope?: unknown;
    /** For an answer with a status from 200 to 299. */
    success?: RequestCallback | null;
    /** For any other answer and for none at all. */
    failure?: RequestCallback | null;
}

/** Names one request for `abort`; it tells nothing else. */
export interface RequestHandle {
    readonly requestId: number;
}

export interface RequestFacilityOptions {
    /** Makes the page's HTTP request objects; the page's own `XMLHttpRequest` by default. */
    createRequest?: () => XMLHttpRequest;
}

const CONTENT_TYPE_HEADER = "Content-Type";
const TEXT_BODY_CONTENT_TYPE = "application/json";
const DEFAULT_METHOD = "GET";
const FIRST_SUCCESS_STATUS = 200;
const LAST_SUCCESS_STATUS = 299;
// The request object's ready states in which there is nothing to abort.
const XHR_UNSENT = 0;
const XHR_DONE = 4;
// A request that ends without "load" ends with one of the others; "timeout" only if the page imposed one.
const XHR_END_EVENTS = ["load", "error", "abort", "timeout"] as const;

const NO_ANSWER: RequestResponse = response(0, false, false);
const ABORTED: RequestResponse = response(0, false, true);
const TIMED_OUT: RequestResponse = response(0, true, true);

// What the request object's end events other than "load" report: they bring no answer.
const END_RESPONSES: ReadonlyMap<string, RequestResponse> = new Map([
    ["error", NO_ANSWER],
    ["abort", ABORTED],
    ["timeout", TIMED_OUT],
]);

function response(status: number, timedout: boolean, aborted: boolean): RequestResponse {
    return Object.freeze({ status, statusText: "", responseText: "", timedout, aborted });
}

function createPageRequest(): XMLHttpRequest {
    return new XMLHttpRequest();
}

/**
 * The touch UI's HTTP client over the page's `XMLHttpRequest`. Requests run side by side; each one ends in exactly
 * one callback, and a callback never runs inside the call that started or aborted its request.
 */
export class RequestFacility {
    public static readonly className: string = "RequestFacility";

    private readonly logger = LoggerFactory.create(this);
    private readonly createRequest: () => XMLHttpRequest;
    private readonly active = new Map<RequestHandle, ActiveRequest>();
    private nextRequestId = 1;

    public constructor(options: RequestFacilityOptions = {}) {
        this.createRequest = options.createRequest ?? createPageRequest;
    }

    /** Starts the request; one that cannot start is reported to `failure` with status 0. */
    public request(options: RequestOptions): RequestHandle {
        const handle: RequestHandle = Object.freeze({ requestId: this.nextRequestId });
        this.nextRequestId += 1;
        const active = new ActiveRequest(options, () => this.active.delete(handle), this.logger);
        this.active.set(handle, active);
        active.start(this.createRequest);
        return handle;
    }

    /** Aborts the request, which reports to `failure` with status 0; a request that has ended is left alone. */
    public abort(handle: RequestHandle): void {
        this.active.get(handle)?.abort();
    }

    /** Whether the request has not ended yet. */
    public isLoading(handle: RequestHandle): boolean {
        return this.active.has(handle);
    }
}

/** One request from its start to its one report; it listens to its request object itself. */
class ActiveRequest implements EventListenerObject {
    public static readonly className: string = "ActiveRequest";

    private readonly options: RequestOptions;
    private readonly onEnded: () => void;
    private readonly logger: Logger;
    private readonly timeoutTask = new DelayedTask();
    private xhr: XMLHttpRequest | null = null;
    private ended = false;

    public constructor(options: RequestOptions, onEnded: () => void, logger: Logger) {
        this.options = options;
        this.onEnded = onEnded;
        this.logger = logger;
    }

    public start(createRequest: () => XMLHttpRequest): void {
        const options = this.options;
        try {
            const xhr = createRequest();
            this.xhr = xhr;
            xhr.open(options.method ?? DEFAULT_METHOD, options.url, true);
            this.setHeaders(xhr);
            for (const type of XHR_END_EVENTS) {
                xhr.addEventListener(type, this);
            }
            xhr.send(options.formData ?? options.jsonData ?? null);
        } catch (error) {
            this.logger.error("Could not start the request to", maskUrlQuery(options.url), ":", describeFailure(error));
            // The caller holds its handle before it hears that the request failed.
            this.end(NO_ANSWER, true);
            return;
        }
        const timeout = options.timeout ?? 0;
        if (timeout > 0) {
            this.timeoutTask.delay(timeout, () => {
                this.logger.warn("The request to", maskUrlQuery(options.url), "timed out after", timeout, "ms.");
                this.end(TIMED_OUT, false);
            });
        }
    }

    public handleEvent(event: Event): void {
        const xhr = this.xhr;
        if (xhr === null) {
            return;
        }
        this.end(END_RESPONSES.get(event.type) ?? responseOf(xhr), false);
    }

    public abort(): void {
        // The caller finishes its own abort before it hears of it.
        this.end(ABORTED, true);
    }

    private setHeaders(xhr: XMLHttpRequest): void {
        const headers = this.options.headers ?? {};
        const hasFormData = this.options.formData !== undefined;
        let hasContentType = false;
        for (const [name, value] of Object.entries(headers)) {
            const isContentType = name.toLowerCase() === CONTENT_TYPE_HEADER.toLowerCase();
            hasContentType ||= isContentType;
            // A content type of our own would drop the multipart boundary the browser writes.
            if (!(isContentType && hasFormData)) {
                xhr.setRequestHeader(name, value);
            }
        }
        if (!hasContentType && !hasFormData && this.options.jsonData !== undefined) {
            xhr.setRequestHeader(CONTENT_TYPE_HEADER, TEXT_BODY_CONTENT_TYPE);
        }
    }

    /** Settles the request once: stops what is still running and reports, now or on the next microtask. */
    private end(result: RequestResponse, reportLater: boolean): void {
        if (this.ended) {
            return;
        }
        this.ended = true;
        this.timeoutTask.destroy();
        this.stop();
        this.onEnded();
        if (reportLater) {
            queueMicrotask(() => this.report(result));
        } else {
            this.report(result);
        }
    }

    private stop(): void {
        const xhr = this.xhr;
        this.xhr = null;
        if (xhr === null) {
            return;
        }
        for (const type of XHR_END_EVENTS) {
            xhr.removeEventListener(type, this);
        }
        if (xhr.readyState === XHR_DONE || xhr.readyState === XHR_UNSENT) {
            return;
        }
        try {
            xhr.abort();
        } catch (error) {
            this.logger.warn("Could not abort the request:", describeFailure(error));
        }
    }

    private report(result: RequestResponse): void {
        const isSuccess = result.status >= FIRST_SUCCESS_STATUS && result.status <= LAST_SUCCESS_STATUS;
        const callback = isSuccess ? this.options.success : this.options.failure;
        try {
            callback?.call(this.options.scope, result, this.options);
        } catch (error) {
            this.logger.error("A request callback failed:", error);
        }
    }
}

function responseOf(xhr: XMLHttpRequest): RequestResponse {
    return Object.freeze({
        status: xhr.status,
        statusText: xhr.statusText,
        responseText: xhr.responseText,
        timedout: false,
        aborted: false,
    });
}
