import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEFAULT_SCHEMA_NAMESPACE_BASE } from "../../src/foundation/declarations/schemaNamespace";
import { PASSWORD_PATH } from "../../test-server/initialization";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { MOBILE_NAMESPACE } from "../../test-server/wire";

const EVENT_SUFFIX = ":" + DEFAULT_SCHEMA_NAMESPACE_BASE + "/persistent";
const RESPONSE_SUFFIX = ":" + MOBILE_NAMESPACE + "/v2/response";
const NOT_JSON = "The request body is not JSON.";
const SESSION_NOT_FOUND = JSON.stringify({ ErrorCode: "SessionNotFound" });
// Every wait below has something due, so it returns at once; the period only bounds a mistake.
const WAIT_PERIOD_MS = 2000;

interface Answer {
    status: number;
    text: string;
}

let server: TestServerHandle;

beforeEach(async () => {
    server = await startTestServer({ waitPeriodMs: WAIT_PERIOD_MS });
});

afterEach(async () => {
    await server.stop();
});

async function post(path: string, body: string): Promise<Answer> {
    const response = await fetch(server.origin + path, { method: "POST", body });
    return { status: response.status, text: await response.text() };
}

async function get(path: string): Promise<Answer> {
    const response = await fetch(server.origin + path);
    return { status: response.status, text: await response.text() };
}

async function createSession(): Promise<string> {
    const answer = await post("/persistent/CreateSession", "{}");
    expect(answer.status).toBe(200);
    return (JSON.parse(answer.text) as { CreateSessionResult: string }).CreateSessionResult;
}

function send(sessionId: string, requestId: number, request: unknown): Promise<Answer> {
    const wrapper = {
        RequestId: requestId,
        Request: request,
        LastReceivedResponseId: -1,
        LastAcknowledgedResponseId: -1,
    };
    return post("/persistent/SendRequest", JSON.stringify({ sessionId, request: wrapper }));
}

function wait(sessionId: string, received: number, acknowledged: number): Promise<Answer> {
    return get(
        "/persistent/WaitForResponses?sessionId=" +
            sessionId +
            "&lastReceivedResponseId=" +
            String(received) +
            "&lastAcknowledgedResponseId=" +
            String(acknowledged),
    );
}

interface WaitResult {
    LastResponseId: number;
    Responses: { __type: string; ResponseId?: number; RequestId?: number; Response?: Record<string, unknown> }[];
}

function resultOf(answer: Answer): WaitResult {
    expect(answer.status).toBe(200);
    return (JSON.parse(answer.text) as { WaitForResponsesResult: WaitResult }).WaitForResponsesResult;
}

describe("the test server's answers to bad input", () => {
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

        expect(await post("/persistent/SendRequest", JSON.stringify({ sessionId, request: {} }))).toEqual({
            status: 400,
            text: "The request carries no request id.",
        });
        for (const query of ["", "&lastReceivedResponseId=", "&lastReceivedResponseId=-1"]) {
            const name = query.endsWith("-1") ? "lastAcknowledgedResponseId" : "lastReceivedResponseId";
            expect(await get("/persistent/WaitForResponses?sessionId=" + sessionId + query)).toEqual({
                status: 400,
                text: "The query parameter " + name + " is not an integer.",
            });
        }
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
        expect(server.getLongPollSessionIds()).toEqual([sessionId]);
    });

    it("answers an unknown or untyped request with an error response, then logs a good request on", async () => {
        const sessionId = await createSession();

        expect(await send(sessionId, 1, { __type: "NoSuchRequest:" + MOBILE_NAMESPACE + "/v2/request" })).toEqual({
            status: 200,
            text: "",
        });
        expect(await send(sessionId, 2, { State: 100 })).toEqual({ status: 200, text: "" });
        const errors = resultOf(await wait(sessionId, -1, -1));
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

        const tokenAnswer = await post(PASSWORD_PATH, "grant_type=password&username=ann&password=test-password-ann");
        expect(tokenAnswer.status).toBe(200);
        const token = (JSON.parse(tokenAnswer.text) as { access_token: string }).access_token;
        const logOn = { __type: "LogOnRequest:" + MOBILE_NAMESPACE + "/v18/1/request", AuthenticationToken: token };
        expect(await send(sessionId, 3, logOn)).toEqual({ status: 200, text: "" });
        const logOnResult = resultOf(await wait(sessionId, 2, 2));
        // After the success, the encryption context of each of ann's four conversations.
        expect(logOnResult.Responses.map((record) => record.Response?.["__type"] ?? record["__type"])).toEqual([
            "ClientRequestAcknowledgment" + EVENT_SUFFIX,
            "LogOnSuccessResponse" + RESPONSE_SUFFIX,
            ...Array.from({ length: 4 }, () => "ConversationEncryptionContextUpdateResponse" + RESPONSE_SUFFIX),
        ]);
        expect(logOnResult.Responses[1]?.ResponseId).toBe(3);
        expect(logOnResult.Responses[1]?.Response?.["LoggedInUserId"]).toBe("ann");
    });
});
