/*
 * Drives the request facility against a fake request object, so the tests play the network and
 * decide when and how each request ends. Before each test the setup builds a facility whose
 * factory files every fake it makes in a shared list, and the default callbacks push what they
 * receive into a second list. A test starts a request, fires an end event on the fake or aborts
 * through the handle, then compares the recorded reports and log lines. Fake timers drive the
 * time-outs. Reports that the facility puts off to a microtask need an await before they can be
 * seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { RequestFacility, type RequestOptions, type RequestResponse } from "./RequestFacility";

const URL_WITH_SESSION = "http://Chat.Example:8080/Files/UploadFiles/?sid=Session-Secret-1";
/**
 * The form in which the URL may reach the log: everything after the question mark gives way to an
 * ellipsis, so the session id never shows.
 */
const MASKED_URL = "http://Chat.Example:8080/Files/UploadFiles/?…";

/** The request object's side the facility drives; the test plays the network. */
class FakeXhr extends EventTarget {
    public static readonly className: string = "FakeXhr";

    /**
     * The facility reads this when it settles a request and calls `abort` only if the value is
     * neither 0 nor 4. After `open` it stays at 1 until an end method sets 4, so a request in
     * flight counts as abortable.
     */
    public readyState = 0;
    public status = 0;
    public statusText = "";
    public responseText = "";
    public opened: { method: string; url: string; isAsync: boolean } | null = null;
    /**
     * Kept as pairs in call order with the names as given, so a test can tell "content-type" from
     * "Content-Type" and would notice a header set twice.
     */
    public readonly headers: [string, string][] = [];
    public body: unknown = undefined;
    /**
     * Counts calls from either side, the facility's and the test's own.
     */
    public abortCount = 0;

    public open(method: string, url: string, isAsync: boolean): void {
        this.opened = { method, url, isAsync };
        this.readyState = 1;
    }

    public setRequestHeader(name: string, value: string): void {
        this.headers.push([name, value]);
    }

    public send(body: unknown): void {
        this.body = body;
    }

    /**
     * Dispatches synchronously. When the facility calls this it has already removed its listeners,
     * so the event does not come back as a second report; when a test calls it, the listeners are
     * still there and it stands for an abort by the page.
     */
    public abort(): void {
        this.abortCount += 1;
        this.readyState = 4;
        this.dispatchEvent(new Event("abort"));
    }

    /**
     * The fields are filled before the event goes out because the facility reads them inside its
     * "load" listener. Dispatching is synchronous, so the callback has run by the time this
     * returns.
     */
    public answer(status: number, text: string): void {
        this.readyState = 4;
        this.status = status;
        this.statusText = "Status-" + String(status);
        this.responseText = text;
        this.dispatchEvent(new Event("load"));
    }

    public failConnection(): void {
        this.readyState = 4;
        this.dispatchEvent(new Event("error"));
    }
}

/**
 * One callback call as it arrived; `scope` is the `this` the callback ran with.
 */
interface Reported {
    kind: "success" | "failure";
    response: RequestResponse;
    options: RequestOptions;
    scope: unknown;
}

let writer: RecordingLogWriter;
let xhrs: FakeXhr[];
let facility: RequestFacility;
let reports: Reported[];

// Each test gets its own facility and empty lists, so `xhrs[0]` is the first request of that test.
beforeEach(() => {
    vi.useFakeTimers();
    writer = RecordingLogWriter.install();
    xhrs = [];
    reports = [];
    facility = new RequestFacility({
        createRequest: () => {
            const xhr = new FakeXhr();
            xhrs.push(xhr);
            return xhr as unknown as XMLHttpRequest;
        },
    });
});

afterEach(() => {
    // The fake timers replace globals, which would otherwise outlast the test.
    vi.useRealTimers();
    LoggerFactory.setLoggerDestination(null);
});

/**
 * `extra` is spread last, so a test can replace the URL or a callback; a callback replaced this
 * way no longer records into `reports`.
 */
function requestOptions(extra: Partial<RequestOptions> = {}): RequestOptions {
    return {
        url: URL_WITH_SESSION,
        // Written as a method, not an arrow function, because an arrow function would not see the
        // `this` that the facility passes.
        success(response, options) {
            reports.push({ kind: "success", response, options, scope: this });
        },
        failure(response, options) {
            reports.push({ kind: "failure", response, options, scope: this });
        },
        ...extra,
    };
}

/**
 * The length check is what makes the cast hold: with no request, or with two, the test stops here.
 */
function onlyXhr(): FakeXhr {
    expect(xhrs).toHaveLength(1);
    return xhrs[0] as FakeXhr;
}

function logTexts(): string[] {
    // Cuts the line's head up to and including the first "||" and its two spaces, leaving the
    // message alone. A text without that mark stays as it is.
    return writer.texts().map((line) => line.replace(/^.*?\|\| {2}/u, ""));
}

const NO_ANSWER = { status: 0, statusText: "", responseText: "", timedout: false, aborted: false };

describe("RequestFacility", () => {
    describe("request", () => {
        // Built once and used both as the option and as the expected body, since the body is
        // compared by identity.
        const form = new FormData();
        form.append("file", new Blob(["bytes"]), "Holiday.JPG");

        it.each<{
            title: string;
            options: Partial<RequestOptions>;
            opened: FakeXhr["opened"];
            headers: [string, string][];
            body: unknown;
        }>([
            {
                title: "a GET without body",
                options: {},
                opened: { method: "GET", url: URL_WITH_SESSION, isAsync: true },
                headers: [],
                body: null,
            },
            {
                title: "a text body as JSON",
                options: { method: "POST", jsonData: '{"SessionId":"Session-1"}' },
                opened: { method: "POST", url: URL_WITH_SESSION, isAsync: true },
                headers: [["Content-Type", "application/json"]],
                body: '{"SessionId":"Session-1"}',
            },
            {
                title: "a text body with the caller's content type and headers",
                options: {
                    method: "POST",
                    jsonData: "grant_type=password",
                    headers: { "content-type": "application/x-www-form-urlencoded", "X-Client-Id": "Phone-A1" },
                },
                opened: { method: "POST", url: URL_WITH_SESSION, isAsync: true },
                headers: [
                    ["content-type", "application/x-www-form-urlencoded"],
                    ["X-Client-Id", "Phone-A1"],
                ],
                body: "grant_type=password",
            },
            {
                title: "a form without any content type, even one the caller names",
                options: {
                    method: "POST",
                    formData: form,
                    jsonData: "ignored",
                    headers: { "Content-Type": "multipart/mixed", "X-Client-Id": "Phone-A1" },
                },
                opened: { method: "POST", url: URL_WITH_SESSION, isAsync: true },
                headers: [["X-Client-Id", "Phone-A1"]],
                body: form,
            },
        ])("sends $title", ({ options, opened, headers, body }) => {
            facility.request(requestOptions(options));

            const xhr = onlyXhr();
            expect(xhr.opened).toEqual(opened);
            expect(xhr.headers).toEqual(headers);
            // Identity matters for the form: the facility has to hand over the very `FormData`
            // object, not a text made from it. A request without a body sends null, not undefined.
            expect(xhr.body).toBe(body);
        });

        // The cases sit on the edges of the success range: 200 and 299 still succeed, while 199
        // falls just below it. A 304 is an answer too, yet it goes to `failure`.
        it.each([
            { status: 200, kind: "success" },
            { status: 204, kind: "success" },
            { status: 299, kind: "success" },
            { status: 199, kind: "failure" },
            { status: 304, kind: "failure" },
            { status: 404, kind: "failure" },
            { status: 500, kind: "failure" },
        ])("reports status $status to $kind with the text, the options and the scope", ({ status, kind }) => {
            const scope = { name: "Caller-A" };
            const options = requestOptions({ scope });
            const handle = facility.request(options);

            // No await is needed, since an end event is reported within its own dispatch.
            onlyXhr().answer(status, "Answer-Text");

            expect(reports).toEqual([
                {
                    kind,
                    response: {
                        status,
                        statusText: "Status-" + String(status),
                        responseText: "Answer-Text",
                        timedout: false,
                        aborted: false,
                    },
                    options,
                    scope,
                },
            ]);
            expect(facility.isLoading(handle)).toBe(false);
        });

        it("reports a request that found no connection to failure with status 0", () => {
            facility.request(requestOptions());

            // The "error" event alone selects the response; the fields of the request object are
            // not read for it.
            onlyXhr().failConnection();

            expect(reports.map(({ kind, response }) => ({ kind, response }))).toEqual([
                { kind: "failure", response: NO_ANSWER },
            ]);
        });

        it("reports once: a later event of the request object is ignored", () => {
            const handle = facility.request(requestOptions());
            const xhr = onlyXhr();

            // The first "load" settles the request: its listeners come off and its handle is
            // forgotten. The two later events therefore find no listener and the abort finds no
            // entry, which leaves the abort count at 0.
            xhr.answer(200, "First");
            xhr.failConnection();
            xhr.dispatchEvent(new Event("load"));
            facility.abort(handle);

            expect(reports.map(({ kind }) => kind)).toEqual(["success"]);
            expect(xhr.abortCount).toBe(0);
        });

        it("runs requests side by side and keeps reporting after a callback throws", () => {
            const failing = facility.request(
                requestOptions({
                    // Replaces the recording callback, so the first request leaves no entry in
                    // `reports`, only a log line.
                    success() {
                        throw new Error("Caller-Broke");
                    },
                }),
            );
            const second = facility.request(requestOptions());
            expect(facility.isLoading(failing) && facility.isLoading(second)).toBe(true);

            xhrs[0]?.answer(200, "One");
            xhrs[1]?.answer(200, "Two");

            expect(reports.map(({ response }) => response.responseText)).toEqual(["Two"]);
            // Matches just the beginning, because the stack that follows the message differs from
            // one machine to another.
            expect(logTexts()).toEqual([expect.stringMatching(/^A request callback failed: \nError: Caller-Broke\n/u)]);
        });

        it("reports a request that cannot start to failure after returning, naming no session", async () => {
            const broken = new RequestFacility({
                createRequest: () => {
                    throw new TypeError("No-Request-Objects");
                },
            });

            const handle = broken.request(requestOptions());

            // The request has already failed and ended here, but the caller must hold its handle
            // before `failure` runs, so nothing is reported yet.
            expect(reports).toEqual([]);
            expect(broken.isLoading(handle)).toBe(false);
            // Microtasks run in the order they were queued, so the pending report runs before the
            // test continues.
            await Promise.resolve();
            expect(reports.map(({ kind, response }) => ({ kind, response }))).toEqual([
                { kind: "failure", response: NO_ANSWER },
            ]);
            // The log names the error's type but not its message, and the URL without its query.
            expect(logTexts()).toEqual(["Could not start the request to '" + MASKED_URL + "' : 'TypeError'"]);
        });
    });

    describe("abort", () => {
        it("stops the request and reports status 0 to failure once, after the abort has returned", async () => {
            // The time-out is there to show that an abort also cancels the timer.
            const handle = facility.request(requestOptions({ timeout: 1000 }));
            const xhr = onlyXhr();

            facility.abort(handle);
            // The first call has removed the handle's entry, so this one does nothing.
            facility.abort(handle);

            expect(xhr.abortCount).toBe(1);
            expect(facility.isLoading(handle)).toBe(false);
            expect(vi.getTimerCount()).toBe(0);
            expect(reports).toEqual([]);
            await Promise.resolve();
            expect(reports.map(({ kind, response }) => ({ kind, response }))).toEqual([
                { kind: "failure", response: { ...NO_ANSWER, aborted: true } },
            ]);
            // Tries both remaining ways to a second report: a late answer, then the moment at
            // which the time-out would have come.
            xhr.answer(200, "Late");
            await vi.advanceTimersByTimeAsync(1000);
            expect(reports).toHaveLength(1);
        });

        it("reports an abort by the page itself to failure", () => {
            facility.request(requestOptions());

            // Goes past the facility's own `abort`, so the report comes from the "abort" event and
            // arrives at once, without a microtask.
            onlyXhr().abort();

            expect(reports.map(({ response }) => response)).toEqual([{ ...NO_ANSWER, aborted: true }]);
        });
    });

    describe("time-out", () => {
        it("aborts the request at the time-out and reports it timed out, once", async () => {
            facility.request(requestOptions({ timeout: 1000 }));
            const xhr = onlyXhr();

            // One millisecond short of the limit nothing may happen; the next step reaches exactly
            // 1000.
            await vi.advanceTimersByTimeAsync(999);
            expect(reports).toEqual([]);
            await vi.advanceTimersByTimeAsync(1);

            expect(xhr.abortCount).toBe(1);
            // The facility's own abort ends the request here, but the report must say that the
            // time-out caused it, so both flags are true.
            expect(reports.map(({ kind, response }) => ({ kind, response }))).toEqual([
                { kind: "failure", response: { ...NO_ANSWER, timedout: true, aborted: true } },
            ]);
            expect(logTexts()).toEqual(["The request to '" + MASKED_URL + "' timed out after '1000' ms."]);
            xhr.answer(200, "Late");
            expect(reports).toHaveLength(1);
        });

        // An absent time-out is taken as 0, and a timer is set only for values above 0.
        it.each([{ timeout: undefined }, { timeout: 0 }])("never times out with time-out $timeout", ({ timeout }) => {
            facility.request(requestOptions({ timeout }));

            expect(vi.getTimerCount()).toBe(0);
        });

        it("leaves no timer once the answer came", () => {
            facility.request(requestOptions({ timeout: 1000 }));

            onlyXhr().answer(200, "In-Time");

            // An answer that leaves its timer behind would keep a pending task for a request that
            // is already settled.
            expect(vi.getTimerCount()).toBe(0);
        });
    });
});
