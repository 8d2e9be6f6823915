/*
 * These tests check uploading and downloading files, both over HTTP against a running server and
 * by calling the file service directly with hand-made streams; the last group checks the choices
 * in the initialization reply. The HTTP tests share one server and one logged-on chat session, so
 * uploads pile up from test to test. They therefore look at the newest upload or compare counts
 * taken before and after. A refusal set by one test is shared state as well and is lifted before
 * each test.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { PassThrough } from "node:stream";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FileService, fileDownloadPath } from "./fileService";
import { INITIALIZATION_PATH } from "./initialization";
import { peerClientOf } from "./peerClient";
import { startTestServer, type TestServerHandle } from "./server";
import { BadRequestError } from "./wire";

let server: TestServerHandle;
let chatSessionId: string;
const peer = peerClientOf(() => server);

beforeAll(async () => {
    server = await startTestServer();
    // The upload address takes the chat session id that the log-on returns, not the id from
    // createSession.
    chatSessionId = (await peer.logOn(await peer.createSession(), "ann")).chatSessionId;
});

afterAll(() => server.stop());

// A refusal left over from a failed test would otherwise hit the first upload of the next one.
beforeEach(() => server.files.acceptUploads());

function fileForm(bytes = "Hello, file.", partName = "file"): FormData {
    const form = new FormData();
    form.append(partName, new Blob([bytes]), "Notes.TXT");
    return form;
}

/**
 * The kind of body decides the Content-Type that fetch sends: a form gives multipart/form-data
 * with a boundary, while a plain string gives a text type, which the service refuses.
 */
function upload(query: string, body: FormData | string | Blob = fileForm()): Promise<Response> {
    return fetch(server.origin + "/Files/UploadFiles/" + query, { method: "POST", body });
}

async function tokenOf(response: Response): Promise<string> {
    const reply = (await response.json()) as { FileUploadToken: string }[];
    return reply[0]?.FileUploadToken ?? "";
}

/** A session that logged on and then logged out again. */
async function loggedOffSessionId(): Promise<string> {
    // This is a second session of the same user. The shared chat session has to survive its
    // log-off, because later tests go on uploading with it.
    const proxySessionId = await peer.createSession();
    const loggedOn = await peer.logOn(proxySessionId, "ann");
    await peer.send(proxySessionId, 2, { __type: "LogoutRequest:x" }, loggedOn.lastResponseId);
    return loggedOn.chatSessionId;
}

describe("the file service", () => {
    it("stores an upload of a logged-on session, answers its token and serves the bytes back", async () => {
        // The chat id contains a space, "&" and "#" on purpose. Unescaped, "&" would end the
        // parameter and "#" would cut off the rest of the query; the stored chat id must be the
        // decoded text.
        const response = await upload(
            "?sid=" + encodeURIComponent(chatSessionId) + "&c=" + encodeURIComponent("Group-Ops a&b#c"),
        );

        expect(response.status).toBe(200);
        const reply = (await response.json()) as { FileUploadToken: string; FileSizeDescription: string }[];
        expect(reply).toEqual([{ FileUploadToken: expect.any(String), FileSizeDescription: "12 bytes" }]);
        const token = reply[0]?.FileUploadToken ?? "";
        // Uploads are kept oldest first, so the last entry is the one just made, however many
        // earlier tests added.
        expect(server.files.getUploads().at(-1)).toMatchObject({
            token,
            sessionId: chatSessionId,
            chatId: "Group-Ops a&b#c",
            fileName: "Notes.TXT",
        });
        const download = await fetch(server.origin + fileDownloadPath(token, chatSessionId));
        expect(download.status).toBe(200);
        expect(await download.text()).toBe("Hello, file.");
    });

    it("gives each upload its own token, which a neighbour's token does not give away", async () => {
        const tokens: string[] = [];
        for (const text of ["one", "two"]) {
            // Here "c=null" is the four-letter text, so the stored chat id is the string "null"
            // and not a null value.
            tokens.push(await tokenOf(await upload("?sid=" + chatSessionId + "&c=null", fileForm(text))));
        }
        expect(new Set(tokens).size).toBe(2);
        for (const token of tokens) {
            // The token is a fixed prefix plus a random UUID in lowercase hex. A running number
            // would fail this pattern.
            expect(token).toMatch(/^FileToken-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
        }
        expect(await (await fetch(server.origin + fileDownloadPath(tokens[0] ?? "", chatSessionId))).text()).toBe(
            "one",
        );
    });

    it.each([
        { case: "without a session id", query: () => "", status: 400 },
        { case: "with an empty session id", query: () => "?sid=", status: 400 },
        { case: "of an unknown session", query: () => "?sid=Session-Unknown", status: 401 },
    ])("refuses a download $case with $status", async ({ query, status }) => {
        // The token is valid, so the refusal can only come from the session check.
        const token = await tokenOf(await upload("?sid=" + chatSessionId + "&c=null", fileForm("secret")));

        // The path is put together by hand because fileDownloadPath adds a "sid" in every case.
        const response = await fetch(server.origin + "/Files/Download/" + encodeURIComponent(token) + query());

        expect(response.status).toBe(status);
        expect(await response.text()).not.toContain("secret");
    });

    it("refuses a download to a session that has logged off", async () => {
        const token = await tokenOf(await upload("?sid=" + chatSessionId + "&c=null", fileForm("secret")));
        const sessionId = await loggedOffSessionId();

        const response = await fetch(server.origin + fileDownloadPath(token, sessionId));

        expect(response.status).toBe(401);
    });

    it.each([
        { case: "an unknown token", path: () => fileDownloadPath("FileToken-None", chatSessionId) },
        { case: "a broken escape", path: () => "/Files/Download/%E0%A4?sid=" + chatSessionId },
        { case: "a lone percent sign", path: () => "/Files/Download/Token%?sid=" + chatSessionId },
    ])("answers a download of $case with 404", async ({ path }) => {
        // The escape %E0%A4 is an unfinished UTF-8 sequence, and a lone "%" is no escape at all;
        // decodeURIComponent throws on both, which the service turns into 404. The session must be
        // valid here, because it is checked before the token is decoded and would otherwise give
        // 401.
        expect((await fetch(server.origin + path())).status).toBe(404);
    });

    it("refuses to list or read uploads with a GET on the upload address with 405", async () => {
        const response = await fetch(server.origin + "/Files/UploadFiles/?sid=" + chatSessionId + "&c=null");

        expect(response.status).toBe(405);
    });

    it.each([
        { case: "without a session id", query: () => "?c=null", body: () => fileForm(), status: 400 },
        {
            case: "for an unknown session",
            // The queries and bodies are functions because this table is built before beforeAll
            // runs, when chatSessionId has no value yet.
            query: () => "?sid=Session-Unknown&c=null",
            body: () => fileForm(),
            status: 401,
        },
        {
            case: "for a session that has logged off",
            // This query logs a session on and off first, so it returns a promise; the test awaits
            // every query for its sake.
            query: async () => "?sid=" + (await loggedOffSessionId()) + "&c=null",
            body: () => fileForm(),
            status: 401,
        },
        {
            case: "over the size limit",
            query: () => "?sid=" + chatSessionId + "&c=null",
            // The limit applies to the whole request body. The file alone is exactly 8 MiB, and
            // the multipart framing around it pushes the body over.
            body: () => fileForm("x".repeat(8 * 1024 * 1024)),
            status: 413,
        },
        {
            case: "without the part file",
            query: () => "?sid=" + chatSessionId,
            // The form is readable, but its part is called "data", so looking up "file" finds
            // nothing.
            body: () => fileForm("x", "data"),
            status: 400,
        },
        { case: "that is not a form", query: () => "?sid=" + chatSessionId, body: () => "plain text", status: 400 },
    ])("refuses an upload $case with $status and stores nothing", async ({ query, body, status }) => {
        const before = server.files.getUploads().length;

        const response = await upload(await query(), body());

        expect(response.status).toBe(status);
        expect(server.files.getUploads()).toHaveLength(before);
    });

    it.each([413, 503] as const)("refuses the next upload with %i on demand, then serves again", async (status) => {
        // With a count of 1, the first upload brings the remainder to 0 and clears the refusal, so
        // the second is stored as usual.
        server.files.failUploads(status, 1);

        const refused = await upload("?sid=" + chatSessionId + "&c=null");
        const served = await upload("?sid=" + chatSessionId + "&c=null");

        expect(refused.status).toBe(status);
        expect(served.status).toBe(200);
    });

    it.each([
        { status: 413 as const, text: "The file is too large." },
        { status: 503 as const, text: "Throttled." },
    ])("answers a large upload refused with $status with the refusal, not a reset", async ({ status, text }) => {
        server.files.failUploads(status, 1);
        const before = server.files.getUploads().length;

        // The 300 KB are far below the 8 MiB limit, so the 413 comes from the refusal set above
        // and not from the size check. The service must read the whole body before it answers, or
        // the client could meet a closed connection while still sending.
        const refused = await upload("?sid=" + chatSessionId + "&c=null", fileForm("x".repeat(300 * 1024)));

        expect(refused.status).toBe(status);
        expect(await refused.text()).toBe(text);
        expect(server.files.getUploads()).toHaveLength(before);
    });

    it("refuses every upload after a refusal without a count until uploads are accepted again", async () => {
        // Without a count the remainder is infinite, and taking 1 from it leaves it infinite, so
        // only acceptUploads ends the refusal.
        server.files.failUploads(503);
        const before = server.files.getUploads().length;

        const statuses: number[] = [];
        for (let attempt = 0; attempt < 3; attempt++) {
            statuses.push((await upload("?sid=" + chatSessionId + "&c=null")).status);
        }
        server.files.acceptUploads();
        statuses.push((await upload("?sid=" + chatSessionId + "&c=null")).status);

        expect(statuses).toEqual([503, 503, 503, 200]);
        expect(server.files.getUploads()).toHaveLength(before + 1);
    });
});

/** A request whose whole body is already waiting to be read, and the answer written to it. */
function bufferedExchange(bodyBytes: number) {
    // A PassThrough can play the request because the service needs only its headers and its stream
    // behaviour.
    const body = new PassThrough();
    const request = Object.assign(body, {
        headers: { "content-type": "multipart/form-data; boundary=Part-Ab1" },
    }) as unknown as IncomingMessage;
    const answer = { status: 0, text: "", ended: false };
    const response = {
        writeHead(status: number) {
            answer.status = status;
            // Returns the response itself, as Node's writeHead does, so that a chained end call
            // works.
            return response;
        },
        end(text: string) {
            answer.text = text;
            answer.ended = true;
        },
    } as unknown as ServerResponse;
    // Queues all the bytes and closes the writing side. The stream reports its end only once a
    // reader has taken everything, which is what the tests check through readableEnded. The bytes
    // are no valid form, so these tests hold only while the refusal comes before any parsing.
    body.end(Buffer.alloc(bodyBytes, "x"));
    return { request, response, answer };
}

describe("the file service's refusals of a body it does not want", () => {
    const url = new URL("http://127.0.0.1/Files/UploadFiles/?sid=Session-Ab1&c=null");

    it.each([
        { status: 413 as const, text: "The file is too large." },
        { status: 503 as const, text: "Throttled." },
    ])("reads a body of 300 KB to its end before refusing it with $status", async ({ status, text }) => {
        const service = new FileService({ isSessionKnown: () => true });
        service.failUploads(status, 1);
        const { request, response, answer } = bufferedExchange(300 * 1024);

        await service.handleAsync(url, "POST", request, response);

        expect(request.readableEnded).toBe(true);
        expect(answer).toEqual({ status, text, ended: true });
        expect(service.getUploads()).toEqual([]);
    });

    it("reads a body over the size limit to its end before refusing it with 413", async () => {
        const service = new FileService({ isSessionKnown: () => true });
        // One byte over the limit is enough, as there is no multipart framing to add to the size.
        const { request, response, answer } = bufferedExchange(8 * 1024 * 1024 + 1);

        // Turns a rejection into a value and a success into null, so a call that wrongly succeeds
        // fails at the instanceof check below.
        const error: unknown = await service.handleAsync(url, "POST", request, response).then(
            () => null,
            (reason: unknown) => reason,
        );

        expect(error).toBeInstanceOf(BadRequestError);
        expect((error as BadRequestError).statusCode).toBe(413);
        expect(request.readableEnded).toBe(true);
        // For a body that is too large the service throws and writes nothing itself; answering is
        // left to the caller. The refusals set on demand differ, since the service answers those
        // directly.
        expect(answer.ended).toBe(false);
    });
});

describe("the initialization reply's choices", () => {
    it.each([
        { case: "by default", choices: undefined, grantTypes: ["password"], mode: 2 },
        {
            case: "as chosen",
            choices: { authenticationGrantTypes: ["password", "Other"], pushMessageMetadataGenerationMode: 1 },
            grantTypes: ["password", "Other"],
            mode: 1,
        },
        {
            case: "without a mode",
            choices: { authenticationGrantTypes: [], pushMessageMetadataGenerationMode: null },
            grantTypes: [],
            mode: undefined,
        },
    ])("announces the grant types and metadata mode $case", async ({ choices, grantTypes, mode }) => {
        // The choices are fixed when a server starts, so each case runs its own and stops it in
        // the finally block even when an expectation fails.
        const chosen = await startTestServer(choices === undefined ? {} : { initialization: choices });
        try {
            const reply = (await (await fetch(chosen.origin + INITIALIZATION_PATH)).json()) as Record<string, unknown>;

            expect(reply.AuthenticationGrantTypes).toEqual(grantTypes);
            expect(reply.PushMessageMetadataGenerationMode).toBe(mode);
            // A mode of null leaves the key out of the reply altogether instead of sending it as
            // null.
            expect("PushMessageMetadataGenerationMode" in reply).toBe(mode !== undefined);
            expect(reply.FileServiceUrl).toBe(chosen.origin + "/Files");
        } finally {
            await chosen.stop();
        }
    });
});
