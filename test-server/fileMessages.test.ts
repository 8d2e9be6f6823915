/*
 * These tests send chat messages with file parts through a running test server and compare what
 * the other member receives, and what the server stores, with the expected content. A user logs
 * on, uploads under the chat session id from that log-on, and puts the returned token into a sent
 * message; the upload has to come first because the message carries only the token. Each test
 * starts its own server with a fixed clock, so message ids begin at 1 and timestamps are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { M, U, wire } from "./chatTestForms";
import { fileLinkPath } from "./fileService";
import { type Peer, peerSessionsOf } from "./peerClient";
import { startTestServer, type TestServerHandle } from "./server";
import { typeNameOf, type WireRecord } from "./wire";

const RESPONSE = ":" + M + "/v2/response";
const CONVERSATION_MODEL = ":" + U + "/v16/7/model/conversation";
// Empty waits come back after this; no test waits one out.
const WAIT_PERIOD_MS = 100;
/**
 * Months count from zero in Date.UTC, so the 4 is May.
 */
const NOW = Date.UTC(2024, 4, 6, 7, 8, 9);

let server: TestServerHandle;

beforeEach(async () => {
    // Only Date is faked. Real timers must keep running, or the server's waits and the HTTP
    // traffic of the tests could hang.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW);
    server = await startTestServer({ waitPeriodMs: WAIT_PERIOD_MS, grantsPrivateFileTransfer: true });
});

afterEach(async () => {
    await server.stop();
    vi.useRealTimers();
});

/**
 * The server is passed as a function because it is assigned anew before each test; at this point
 * it is still undefined.
 */
const { logOn, sendAs, receive, nothingDue } = peerSessionsOf(() => server);

/** Logs the user on, giving the peer and the chat session id its uploads go under. */
async function logOnWithSessionAsync(
    userId: string,
): Promise<{ peer: Peer; chatSessionId: string; modalities: unknown }> {
    const { peer, responses } = await logOn(userId);
    const success = responses.find((response) => typeNameOf(response) === "LogOnSuccessResponse");
    // Without a success response the session id becomes the text "undefined" instead of failing
    // here, so a failed log-on shows up only in a later step.
    return { peer, chatSessionId: String(success?.SessionId), modalities: success?.SupportedModalities };
}

async function uploadAsync(chatSessionId: string, text: string, fileName: string): Promise<string> {
    const form = new FormData();
    form.append("file", new Blob([text]), fileName);
    // The query has no "c", so the upload is stored with a null chat id. No Content-Type is set by
    // hand: fetch derives it from the form, including the boundary the server needs to split the
    // parts.
    const response = await fetch(server.origin + "/Files/UploadFiles/?sid=" + encodeURIComponent(chatSessionId), {
        method: "POST",
        body: form,
    });
    const reply = (await response.json()) as { FileUploadToken: string }[];
    return reply[0]?.FileUploadToken ?? "";
}

function plainPart(text: string): WireRecord {
    return { __type: "PlainTextMessagePart" + CONVERSATION_MODEL, Text: text };
}

/** The part the client writes for a file it uploaded; the name and size are the client's claim. */
function uploadedFilePart(token: string): WireRecord {
    return {
        __type: "UploadedFileMessagePart:" + M + "/v17/7/model/conversation",
        FileToken: token,
        FileName: "Claimed.pdf",
        FileSize: 999,
    };
}

function typedSend(chatId: string, body: WireRecord[]): WireRecord {
    return {
        __type: `SendMessageRequest:${M}/v17/7/request`,
        IncomingRequestId: 1,
        ChatId: chatId,
        Content: { __type: "MessageContent" + CONVERSATION_MODEL, Body: body, IsAlert: false },
        ClassificationToken: null,
        CommunityOfInterestId: null,
    };
}

describe("file parts of sent messages", () => {
    it("grants private file transfer at log-on when the server is made to", async () => {
        const { modalities } = await logOnWithSessionAsync("ann");

        expect(modalities).toBe(11);
    });

    it("reach the other member as a downloadable file link of the upload's own name and size", async () => {
        const ann = await logOnWithSessionAsync("ann");
        const ben = await logOnWithSessionAsync("ben");
        // The text is 12 bytes long and the file is called Notes.TXT, while the sent part claims
        // Claimed.pdf and 999 bytes. The expected link therefore proves that name and size come
        // from the stored upload.
        const token = await uploadAsync(ann.chatSessionId, "Hello, file.", "Notes.TXT");

        await sendAs(ann.peer, typedSend("ben", [plainPart("See "), uploadedFilePart(token)]));

        // The text part stays first and unchanged; only the file part is replaced by a link. The
        // link has no session id, since the same content goes to every member.
        const content = {
            __type: "MessageContent" + CONVERSATION_MODEL,
            Body: [
                plainPart("See "),
                {
                    __type: "DownloadableFileLinkMessagePart" + CONVERSATION_MODEL,
                    DownloadLink: server.origin + fileLinkPath(token),
                    FileName: "Notes.TXT",
                    FileSize: 12,
                },
            ],
            IsAlert: false,
        };
        const received = (await receive(ben.peer))[0];
        expect(wire(received)).toBe(
            wire({
                __type: "MessagesResponse" + RESPONSE,
                ChatId: "ann",
                Messages: [
                    {
                        SearchToken: "1",
                        Timestamp: NOW,
                        FromUserId: "ann",
                        MessageId: 1,
                        MessageContent: content,
                        SenderAlias: "",
                    },
                ],
            }),
        );
        // The stored message holds the rewritten link too, not the part the sender wrote.
        expect(wire(server.getMessages("Private-Ann-Ben")[0]?.["MessageContent"])).toBe(wire(content));
    });

    it.each([
        { case: "no upload", uploader: null },
        { case: "another user's upload", uploader: "ben" },
    ])("are refused when the token names $case, and nothing is stored", async ({ uploader }) => {
        const ann = await logOnWithSessionAsync("ann");
        const ben = await logOnWithSessionAsync("ben");
        // The first token was never handed out. The second belongs to a real upload, so only the
        // mismatch between uploader and sender can cause its refusal.
        const token =
            uploader === null ? "FileToken-Unknown" : await uploadAsync(ben.chatSessionId, "Ben's notes", "Ben.txt");

        await sendAs(ann.peer, typedSend("ben", [uploadedFilePart(token)]));

        // The error goes back to the sender and names the chat partner as its destination.
        expect(wire(await receive(ann.peer))).toBe(
            wire([
                {
                    __type: "ErrorResponse" + RESPONSE,
                    Error: "MessageSendingFailed",
                    Destination: "ben",
                    ChatType: 0,
                    Description: "A file part of the message names no file the sender uploaded.",
                },
            ]),
        );
        await nothingDue(ben.peer);
        // A first stored message would have id 1, as in the test above, so 0 shows that the
        // refused one used up no id.
        expect(server.getLastMessageId("Private-Ann-Ben")).toBe(0);
    });
});
