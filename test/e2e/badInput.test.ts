/*
 * Sends the test server broken bodies, missing fields, unknown sessions and unusable requests, and
 * pins the exact answers. Faults in the transport envelope come back at once as status 400,
 * whereas a bad request inside a valid session is accepted with 200 and its error arrives through
 * the next wait. Each test has a fresh server, and the last one continues in the same session to
 * show that earlier errors do not spoil a later log-on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEFAULT_SCHEMA_NAMESPACE_BASE } from "../../src/foundation/declarations/schemaNamespace";
import { logOnRequest, peerClientOf, waitResultOf } from "../../test-server/peerClient";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { MOBILE_NAMESPACE, type WireRecord } from "../../test-server/wire";

/**
 * Acknowledgements and response events are typed in the persistent namespace, while the responses
 * they carry use the mobile one, hence two suffixes.
 */
const EVENT_SUFFIX = ":" + DEFAULT_SCHEMA_NAMESPACE_BASE + "/persistent";
const RESPONSE_SUFFIX = ":" + MOBILE_NAMESPACE + "/v2/response";
const NOT_JSON = "The request body is not JSON.";
const SESSION_NOT_FOUND = JSON.stringify({ ErrorCode: "SessionNotFound" });
// Every wait below has something due, so it returns at once; the period only bounds a mistake.
const WAIT_PERIOD_MS = 2000;

/** A record of a wait's answer: an acknowledgement, or a response event with its response. */
interface LogOnRecord {
    __type?: string;
    /**
     * Missing on an acknowledgement, which carries a RequestId instead.
     */
    ResponseId?: number;
    Response?: WireRecord;
}

let server: TestServerHandle;

beforeEach(async () => {
    server = await startTestServer({ waitPeriodMs: WAIT_PERIOD_MS });
});

afterEach(async () => {
    await server.stop();
});

/**
 * The peer client gets a function because server is still unassigned when this line runs and is
 * replaced before each test.
 */
const { post, get, createSession, send, wait, requestToken } = peerClientOf(() => server);

describe("the test server's answers to bad input", () => {
    // The array case is valid JSON, which is why it has its own message: parsing succeeds and the
    // check for an object fails.
    it.each([
        ["malformed JSON to create a session", "/persistent/CreateSession", "{not json", NOT_JSON],
        ["malformed JSON to send a request", "/persistent/SendRequest", '{"sessionId":', NOT_JSON],
        ["a JSON array to send a request", "/persistent/SendRequest", "[]", "The request body is not a JSON object."],
        ["malformed JSON to remove a session", "/persistent/RemoveSession", "}", NOT_JSON],
    ])("answers %s with 400", async (_name, path, body, message) => {
        expect(await post(path, body)).toEqual({ status: 400, text: message });
    });

    it("answers missing fields with 400 and an unknown session id with session-not-found", async () => {
        const sessionId = await createSession();

        // The session id is valid here, so the complaint can be about the empty request alone.
        expect(await post("/persistent/SendRequest", JSON.stringify({ sessionId, request: {} }))).toEqual({
            status: 400,
            text: "The request carries no request id.",
        });
        // The first two queries leave lastReceivedResponseId absent or empty, so that name is
        // reported. The third gives it -1, which is accepted, and the check moves on to the
        // missing lastAcknowledgedResponseId.
        for (const query of ["", "&lastReceivedResponseId=", "&lastReceivedResponseId=-1"]) {
            const name = query.endsWith("-1") ? "lastAcknowledgedResponseId" : "lastReceivedResponseId";
            expect(await get("/persistent/WaitForResponses?sessionId=" + sessionId + query)).toEqual({
                status: 400,
                text: "The query parameter " + name + " is not an integer.",
            });
        }
        // A missing session id gets the same answer as an unknown one, not a message about a
        // missing field.
        expect(await post("/persistent/SendRequest", JSON.stringify({ request: { RequestId: 1 } }))).toEqual({
            status: 400,
            text: SESSION_NOT_FOUND,
        });
        const unknownId = "00000000-0000-4000-8000-000000000000";
        expect(await send(unknownId, 1, { __type: "SetPresenceRequest" + RESPONSE_SUFFIX })).toEqual({
            status: 400,
            text: SESSION_NOT_FOUND,
        });
        expect(await wait(unknownId, -1, -1)).toEqual({ status: 400, text: SESSION_NOT_FOUND });
        expect(await post("/persistent/RemoveSession", JSON.stringify({ sessionId: unknownId }))).toEqual({
            status: 400,
            text: SESSION_NOT_FOUND,
        });
        // None of the failed calls created a session or removed the real one.
        expect(server.getLongPollSessionIds()).toEqual([sessionId]);
    });

    it("answers an unknown or untyped request with an error response, then logs a good request on", async () => {
        const sessionId = await createSession();

        // The answer to the send is empty even for an unknown type; the error is queued for the
        // wait below.
        expect(await send(sessionId, 1, { __type: "NoSuchRequest:" + MOBILE_NAMESPACE + "/v2/request" })).toEqual({
            status: 200,
            text: "",
        });
        expect(await send(sessionId, 2, { State: 100 })).toEqual({ status: 200, text: "" });
        // With -1 for both ids, the wait returns everything from response 1 on.
        const errors = waitResultOf(await wait(sessionId, -1, -1));
        // Compared as text to fix the key order too. Each acknowledgement comes directly before
        // the response to its request, and acknowledgements take no response id: four records, yet
        // LastResponseId is 2.
        expect(JSON.stringify(errors)).toBe(
            JSON.stringify({
                LastResponseId: 2,
                Responses: [
                    { __type: "ClientRequestAcknowledgment" + EVENT_SUFFIX, RequestId: 1 },
                    {
                        __type: "ServerResponseEvent" + EVENT_SUFFIX,
                        ResponseId: 1,
                        Response: {
                            __type: "ErrorResponse" + RESPONSE_SUFFIX,
                            Error: "Unspecified",
                            Description: "Unknown request type NoSuchRequest.",
                        },
                    },
                    { __type: "ClientRequestAcknowledgment" + EVENT_SUFFIX, RequestId: 2 },
                    {
                        __type: "ServerResponseEvent" + EVENT_SUFFIX,
                        ResponseId: 2,
                        Response: {
                            __type: "ErrorResponse" + RESPONSE_SUFFIX,
                            Error: "Unspecified",
                            Description: "The request has no type.",
                        },
                    },
                ],
            }),
        );

        const tokenAnswer = await requestToken("ann", "test-password-ann");
        expect(tokenAnswer.status).toBe(200);
        const token = (JSON.parse(tokenAnswer.text) as { access_token: string }).access_token;
        expect(await send(sessionId, 3, logOnRequest(token))).toEqual({ status: 200, text: "" });
        // Passing 2 and 2, the LastResponseId of the first wait, keeps the two error responses
        // from being delivered again.
        const records = waitResultOf(await wait(sessionId, 2, 2)).Responses as LogOnRecord[];
        // A response event is named by the response inside it, an acknowledgement by its own type.
        const types = records.map((record) => record.Response?.["__type"] ?? record["__type"]);
        expect(types.slice(0, 2)).toEqual([
            "ClientRequestAcknowledgment" + EVENT_SUFFIX,
            "LogOnSuccessResponse" + RESPONSE_SUFFIX,
        ]);
        // The profile that follows holds the encryption context of each of ann's four conversations.
        const encryptionContext = "ConversationEncryptionContextUpdateResponse" + RESPONSE_SUFFIX;
        expect(types.filter((type) => type === encryptionContext)).toHaveLength(4);
        // The error responses used ids 1 and 2, so numbering goes on at 3 in the same session.
        expect(records[1]?.ResponseId).toBe(3);
        expect(records[1]?.Response?.["LoggedInUserId"]).toBe("ann");
    });
});
