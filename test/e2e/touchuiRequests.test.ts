/*
 * Exercises the touch UI's request facility with real HTTP: a DOM window supplies XMLHttpRequest,
 * and a test server on Node answers. Each test begins a request through one helper, which turns
 * the success and failure callbacks into a promise for a single outcome. The cases cover ordinary
 * answers, an abort, an unreachable server and a form upload. Server, window and facility are
 * created anew before each test, in that order, because the window takes the server's origin as
 * its URL. Timers are real here, and waiting is done in turns of the event loop.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { builtinEnvironments } from "vitest/runtime";
import { RequestFacility, type RequestOptions, type RequestResponse } from "../../src/host/touchui/RequestFacility";
import { INITIALIZATION_PATH } from "../../test-server/initialization";
import { peerClientOf } from "../../test-server/peerClient";
import { startTestServer, type TestServerHandle } from "../../test-server/server";

// A settled request or freed wait comes within a few loopback turns; past this many something is stuck.
const MAX_IO_TURNS = 1000;

/**
 * Records which callback fired beside the response, since the response alone doesn't tell that.
 */
interface Outcome {
    kind: "success" | "failure";
    response: RequestResponse;
}

let server: TestServerHandle;
// The test server runs on Node, so the page is a window of its own, at the server's origin as the debug build is.
let page: Window & typeof globalThis;
let teardownPage: () => unknown = () => undefined;
let facility: RequestFacility;

beforeEach(async () => {
    server = await startTestServer();
    const setupVM = builtinEnvironments.jsdom.setupVM;
    if (setupVM === undefined) {
        throw new Error("The DOM environment offers no window of its own.");
    }
    const dom = await setupVM({ jsdom: { url: server.origin + "/" } });
    teardownPage = () => dom.teardown();
    page = dom.getVmContext() as unknown as Window & typeof globalThis;
    // The window is looked up when a request is created, so its XMLHttpRequest sends from the
    // page's origin, which is the server's own.
    facility = new RequestFacility({ createRequest: () => new page.XMLHttpRequest() });
});

afterEach(async () => {
    // The page closes before the server it talks to.
    await teardownPage();
    await server.stop();
});

/**
 * Each pass yields through setImmediate so that Node can process socket events in between. The
 * condition is tested before the limit: passes 0 to 1000 each wait one turn, and the error comes
 * on pass 1001 if the condition is still false.
 */
async function ioTurnsUntilAsync(condition: () => boolean): Promise<void> {
    for (let turn = 0; !condition(); turn += 1) {
        if (turn > MAX_IO_TURNS) {
            throw new Error("The condition did not come true over loopback.");
        }
        await new Promise<void>((resolve) => setImmediate(resolve));
    }
}

/** Starts the request; the promise gives the one report it ends with. */
function start(options: RequestOptions): { handle: ReturnType<RequestFacility["request"]>; outcome: Promise<Outcome> } {
    // The promise's executor runs synchronously, so the handle is already set when it is checked
    // below.
    let handle: ReturnType<RequestFacility["request"]> | undefined;
    const outcome = new Promise<Outcome>((resolve) => {
        handle = facility.request({
            ...options,
            // Placed after the spread options, so these callbacks replace any that the caller
            // passed. Only the first call settles the promise.
            success: (response) => resolve({ kind: "success", response }),
            failure: (response) => resolve({ kind: "failure", response }),
        });
    });
    if (handle === undefined) {
        throw new Error("The request gave no handle.");
    }
    return { handle, outcome };
}

describe("the touch UI's request facility against the test server", () => {
    it.each([
        { path: INITIALIZATION_PATH, kind: "success", status: 200 },
        { path: "/No/Such/Service", kind: "failure", status: 404 },
    ])("gives a GET of $path its status $status and text", async ({ path, kind, status }) => {
        const url = server.origin + path;

        const { response, kind: reported } = await start({ url, method: "GET" }).outcome;

        expect({ kind: reported, status: response.status }).toEqual({ kind, status });
        // Node's own fetch supplies the expected text independently of the facility. The length
        // check that follows keeps two empty bodies from counting as a match.
        const expected = await (await fetch(url)).text();
        expect(response.responseText).toBe(expected);
        expect(expected.length).toBeGreaterThan(0);
    });

    it("reports status 0 when an abort ends a wait the server holds, and the server lets the wait go", async () => {
        const sessionId = await peerClientOf(() => server).createSession();
        const { handle, outcome } = start({
            url:
                server.origin +
                "/persistent/WaitForResponses?sessionId=" +
                sessionId +
                "&lastReceivedResponseId=-1&lastAcknowledgedResponseId=-1",
            method: "GET",
        });
        // The abort must wait for this. Sent earlier, it could end the request before the server
        // held anything, and the last check would then pass without showing a release.
        await server.whenWaitHeld(sessionId);

        facility.abort(handle);

        // Status 0 alone would also fit a lost connection; the two flags mark this end as an abort
        // and not a timeout.
        expect(await outcome).toEqual({
            kind: "failure",
            response: { status: 0, statusText: "", responseText: "", timedout: false, aborted: true },
        });
        // The server learns of the closed connection only through later socket events, so the
        // release is polled instead of checked at once.
        await ioTurnsUntilAsync(() => server.getHeldWaitSessionIds().length === 0);
    });

    it("reports status 0 when no server listens", async () => {
        // The old origin is kept because the variable is about to point to a new server. That
        // replacement gives the cleanup a running server to stop, while the request goes to the
        // address of the stopped one.
        const origin = server.origin;
        await server.stop();
        server = await startTestServer();

        const { kind, response } = await start({ url: origin + INITIALIZATION_PATH }).outcome;

        expect({ kind, status: response.status, aborted: response.aborted }).toEqual({
            kind: "failure",
            status: 0,
            aborted: false,
        });
    });

    it("uploads a form as multipart even when the caller names another content type", async () => {
        const peer = peerClientOf(() => server);
        const { chatSessionId } = await peer.logOn(await peer.createSession(), "ann");
        // The form and the file are built with the page window's own classes, to match the
        // XMLHttpRequest that will send them.
        const form = new page.FormData();
        form.append("file", new page.File(["Poll closes at five"], "Agenda-Q3.txt", { type: "text/plain" }));

        // A multipart body can be split only with the boundary named in its content type, and the
        // header passed here names none. The file's intact arrival therefore shows that this
        // header didn't replace the generated one.
        const { kind, response } = await start({
            url: server.origin + "/Files/UploadFiles/?sid=" + encodeURIComponent(chatSessionId) + "&c=Group-Ops",
            method: "POST",
            formData: form,
            // What the desktop build's HTTP provider hands on with every form.
            headers: { "Content-Type": "multipart/mixed" },
        }).outcome;

        expect({ kind, status: response.status }).toEqual({ kind: "success", status: 200 });
        const uploads = server.files.getUploads();
        expect(uploads.map(({ fileName, chatId, sessionId }) => ({ fileName, chatId, sessionId }))).toEqual([
            { fileName: "Agenda-Q3.txt", chatId: "Group-Ops", sessionId: chatSessionId },
        ]);
        // Compares the bytes the server received, so damage to the content in transit would show.
        expect(new TextDecoder().decode(uploads[0]?.bytes)).toBe("Poll closes at five");
        // The text "Poll closes at five" has 19 characters of one byte each, hence "19 bytes". The
        // token is taken from the server's record because it isn't known beforehand.
        expect(JSON.parse(response.responseText)).toEqual([
            { FileUploadToken: uploads[0]?.token, FileSizeDescription: "19 bytes" },
        ]);
    });
});
