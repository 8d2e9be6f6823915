import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { builtinEnvironments } from "vitest/runtime";
import { CancellationTokenSource } from "../../src/foundation/async/CancellationTokenSource";
import { BlobFileData } from "../../src/foundation/declarations/BlobFileData";
import { OperationCanceledError, TimedOutError } from "../../src/foundation/errors/foundationErrors";
import { NativeJsonProvider } from "../../src/foundation/util/NativeJsonProvider";
import { RequestFacility } from "../../src/host/touchui/RequestFacility";
import { DebugFileUploadManager } from "../../src/mobile/network/DebugFileUploadManager";
import { AjaxHttpRequestProvider } from "../../src/shell/startup/network/AjaxHttpRequestProvider";
import { HttpRequestError, HttpRequestFailureReason } from "../../src/transport/http/HttpRequestError";
import { HttpServerResponseError } from "../../src/transport/http/HttpServerResponseError";
import { INITIALIZATION_PATH } from "../../test-server/initialization";
import { peerClientOf } from "../../test-server/peerClient";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { rejectionOf } from "../support/rejectionOf";
import { FAKED_TIMERS, settledAsync, untilAsync } from "./sessionClient";

// What the base profile gives its HTTP request provider.
const REQUEST_TIMEOUT_MS = 30000;
// Longer than any time a test lets pass, so that only the client ends a held wait.
const LONG_WAIT_PERIOD_MS = 10 * 60 * 1000;

let server: TestServerHandle;
// The test server runs on Node, so the page is a window of its own, at the server's origin as the debug build is.
let page: Window & typeof globalThis;
let teardownPage: () => unknown = () => undefined;
let provider: AjaxHttpRequestProvider;

beforeEach(async () => {
    // Only timers are faked: the loopback I/O and the page's requests run for real.
    vi.useFakeTimers({ toFake: FAKED_TIMERS });
    server = await startTestServer({ waitPeriodMs: LONG_WAIT_PERIOD_MS });
    const setupVM = builtinEnvironments.jsdom.setupVM;
    if (setupVM === undefined) {
        throw new Error("The DOM environment offers no window of its own.");
    }
    const dom = await setupVM({ jsdom: { url: server.origin + "/" } });
    teardownPage = () => dom.teardown();
    page = dom.getVmContext() as unknown as Window & typeof globalThis;
    provider = new AjaxHttpRequestProvider({
        ajaxProvider: new RequestFacility({ createRequest: () => new page.XMLHttpRequest() }),
        requestTimeoutInterval: REQUEST_TIMEOUT_MS,
    });
});

afterEach(async () => {
    vi.unstubAllGlobals();
    try {
        await teardownPage();
        await server.stop();
    } finally {
        vi.useRealTimers();
    }
});

/** A long-poll wait of a new session, which the server holds open while it has nothing to send. */
async function heldWaitUrl(): Promise<{ sessionId: string; url: string }> {
    const sessionId = await peerClientOf(() => server).createSession();
    const url =
        server.origin +
        "/persistent/WaitForResponses?sessionId=" +
        sessionId +
        "&lastReceivedResponseId=-1&lastAcknowledgedResponseId=-1";
    return { sessionId, url };
}

describe("the debug build's HTTP against the test server", () => {
    it("rejects a 404 with FailureResponse holding the server's text and status", async () => {
        const url = server.origin + "/No/Such/Service";
        const text = await (await fetch(url)).text();

        const error = await rejectionOf(provider.requestAsync({ url, method: "GET" }));

        expect(error).toBeInstanceOf(HttpRequestError);
        const requestError = error as HttpRequestError;
        expect([requestError.getErrorCode(), requestError.message]).toEqual([
            HttpRequestFailureReason.FailureResponse,
            "The AJAX request failed as the server returned a failure response code: 404",
        ]);
        const inner = requestError.getInnerError() as HttpServerResponseError;
        expect(inner).toBeInstanceOf(HttpServerResponseError);
        expect([inner.message, inner.getStatusCode()]).toEqual([text, 404]);
        expect(text.length).toBeGreaterThan(0);
    });

    it("rejects with ConnectionFailed when no server listens", async () => {
        const origin = server.origin;
        await server.stop();
        server = await startTestServer();

        const error = await rejectionOf(provider.requestAsync({ url: origin + INITIALIZATION_PATH }));

        expect(error).toBeInstanceOf(HttpRequestError);
        expect([(error as HttpRequestError).getErrorCode(), (error as HttpRequestError).message]).toEqual([
            HttpRequestFailureReason.ConnectionFailed,
            "The AJAX request failed as a connection to the server could not be made.",
        ]);
    });

    it("times a held request out after 30000 ms with TimedOutError, and the server lets the wait go", async () => {
        const { sessionId, url } = await heldWaitUrl();
        const pending = provider.requestAsync({ url, method: "GET" });
        let settled = false;
        pending.then(
            () => (settled = true),
            () => (settled = true),
        );
        await settledAsync(server.whenWaitHeld(sessionId), "the server holds the wait");

        await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
        expect(settled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);

        const error = await settledAsync(rejectionOf(pending), "the request timed out");
        expect(error).toBeInstanceOf(TimedOutError);
        await untilAsync(() => server.getHeldWaitSessionIds().length === 0, "the server let the wait go");
    });

    it("aborts a held request when its token is cancelled, and the server lets the wait go", async () => {
        const { sessionId, url } = await heldWaitUrl();
        const source = new CancellationTokenSource();
        const pending = provider.requestAsync({ url, method: "GET" }, null, source.getCancellationToken());
        await settledAsync(server.whenWaitHeld(sessionId), "the server holds the wait");

        source.cancel();

        expect(await rejectionOf(pending)).toBeInstanceOf(OperationCanceledError);
        await untilAsync(() => server.getHeldWaitSessionIds().length === 0, "the server let the wait go");
    });

    it("uploads a logged-on user's form as multipart and gives the file's token", async () => {
        const peer = peerClientOf(() => server);
        const { chatSessionId } = await peer.logOn(await peer.createSession(), "ann");
        const uploads = new DebugFileUploadManager({
            fileServiceUrl: server.origin + "/Files",
            fileUploadEndpoint: "/UploadFiles/",
            httpRequestProvider: provider,
            jsonProvider: new NativeJsonProvider(),
        });
        uploads.setServerConfiguration(null);
        // In the browser the upload manager's form is the page's own.
        vi.stubGlobal("FormData", page.FormData);
        const file = new page.Blob(["Poll closes at five"], { type: "text/plain" });

        const record = await uploads.uploadFileAsync({
            sessionId: chatSessionId,
            chatId: "Group-Ops",
            fileName: "Agenda-Q3.txt",
            fileContent: new BlobFileData(file, "Agenda-Q3.txt", file.size),
        });

        const stored = server.files.getUploads();
        expect(stored.map(({ fileName, chatId, sessionId }) => ({ fileName, chatId, sessionId }))).toEqual([
            { fileName: "Agenda-Q3.txt", chatId: "Group-Ops", sessionId: chatSessionId },
        ]);
        expect(new TextDecoder().decode(stored[0]?.bytes)).toBe("Poll closes at five");
        expect(record).toEqual({ FileUploadToken: stored[0]?.token, FileSizeDescription: "19 bytes" });
        expect(String(record?.FileUploadToken).length).toBeGreaterThan(0);
    });
});
