/*
 * Runs the public key provider over a scripted HTTP host, so no network is involved. A test queues
 * one reply or error on `host`, calls `getPublicKeyAsync`, and then checks either the key and the
 * recorded request or the error of the rejected promise. Failures are checked by their reason,
 * their message and the inner error that caused them. The cases follow the provider's own
 * branches: transport errors first, then bodies that cannot be parsed, then parsed replies of the
 * wrong shape.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { rejectionOf } from "../../../test/support/rejectionOf";
import { ScriptedHttpRequestProvider } from "../../../test/support/ScriptedHttpRequestProvider";
import { PublicKeyRetrievalFailureReason } from "../../foundation/declarations/encryptionEnumerations";
import { PublicKeyRetrievalError } from "../../foundation/declarations/encryptionErrors";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { HttpRequestError, HttpRequestFailureReason } from "../../transport/http/HttpRequestError";
import type { SecurityContextPublicKeyProvider } from "./SecurityContextPublicKeyProvider";
import { SecurityContextPublicKeyProviderFactory } from "./SecurityContextPublicKeyProvider";

/**
 * Holds no query, because the provider appends `?sessionId=` directly to it. The `.invalid` domain
 * is reserved and never resolves.
 */
const SERVICE_URL = "https://keys.test.invalid/PublicKeys";
const SESSION_ID = "session-1";
/**
 * The provider hands the first key on as text without parsing it, so these tests need only a
 * string they can recognise.
 */
const PUBLIC_KEY = "MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEA";

/**
 * Spells out the provider's message frame again instead of sharing it, so a change of wording
 * there fails here. The cause must bring its own full stop: "the request was throttled." yields
 * "Failed to retrieve public key as the request was throttled. See the inner error for details."
 */
function retrievalMessage(cause: string): string {
    return "Failed to retrieve public key as " + cause + " See the inner error for details.";
}
const THROTTLED = retrievalMessage("the request was throttled.");
const NOT_FOUND = retrievalMessage("the destination resource was not found.");
const INVALID_REQUEST = retrievalMessage("the server rejected the request as invalid.");
const SERVER_ERROR = retrievalMessage("an error occurred on the server.");
/**
 * Belongs to errors that are not an `HttpRequestError`. An `HttpRequestError` of an unlisted
 * reason says "an unknown request error occurred." instead; both carry the reason `Unknown`, so
 * only the message tells them apart.
 */
const UNKNOWN_ERROR = retrievalMessage("an unknown error occurred.");

describe("SecurityContextPublicKeyProvider", () => {
    let host: ScriptedHttpRequestProvider;
    let provider: SecurityContextPublicKeyProvider;

    // A new host for each test keeps queued replies and recorded requests from leaking into the
    // next one.
    beforeEach(() => {
        host = new ScriptedHttpRequestProvider();
        provider = new SecurityContextPublicKeyProviderFactory(host).createSecurityContextPublicKeyProvider(
            SESSION_ID,
            SERVICE_URL,
        );
    });

    // Awaits the rejection and checks its class before the cast, since `expect` does not narrow
    // the type. Tests whose inner message quotes the context id pass it explicitly; the others
    // rely on the default.
    async function failureOf(securityContextId = "security-1"): Promise<PublicKeyRetrievalError> {
        const error = await rejectionOf(provider.getPublicKeyAsync(securityContextId));
        expect(error).toBeInstanceOf(PublicKeyRetrievalError);
        return error as PublicKeyRetrievalError;
    }

    describe("getPublicKeyAsync", () => {
        it("GETs the keys of the security context for the session and gives the first key", async () => {
            host.enqueueJson({ Keys: [PUBLIC_KEY, "second-key"] });

            await expect(provider.getPublicKeyAsync("security-1")).resolves.toBe(PUBLIC_KEY);

            // Comparing the whole list also proves that exactly one request was sent and that its
            // options held nothing but the URL.
            expect(host.requests.map((request) => request.options)).toEqual([
                { url: SERVICE_URL + "?sessionId=session-1&securityContextId=security-1" },
            ]);
        });

        it("encodes both ids, so that neither can change the query", async () => {
            // Replaces the provider from `beforeEach` but keeps its host, so the request is still
            // recorded where the test looks.
            provider = new SecurityContextPublicKeyProviderFactory(host).createSecurityContextPublicKeyProvider(
                "a&b=c",
                SERVICE_URL,
            );
            host.enqueueJson({ Keys: [PUBLIC_KEY] });

            await provider.getPublicKeyAsync("ctx#1&sessionId=other");

            // `&`, `=` and `#` become `%26`, `%3D` and `%23`. Left raw, the `&sessionId=other`
            // part would add a second session parameter, and `#` would start a fragment and cut
            // the rest off the query.
            expect(host.urls()).toEqual([
                SERVICE_URL + "?sessionId=a%26b%3Dc&securityContextId=ctx%231%26sessionId%3Dother",
            ]);
        });
    });

    describe("failures", () => {
        // 400 and 499 are the edges of the invalid request range; 399 and 500 lie just outside it
        // and fall through to `ServerError`. 404 lies inside the range and gets its own reason
        // only because it is tested first.
        it.each([
            { status: 503, reason: "Throttled", message: THROTTLED },
            { status: 404, reason: "ResourceNotFound", message: NOT_FOUND },
            { status: 400, reason: "InvalidRequest", message: INVALID_REQUEST },
            { status: 401, reason: "InvalidRequest", message: INVALID_REQUEST },
            { status: 499, reason: "InvalidRequest", message: INVALID_REQUEST },
            { status: 399, reason: "ServerError", message: SERVER_ERROR },
            { status: 500, reason: "ServerError", message: SERVER_ERROR },
            { status: 502, reason: "ServerError", message: SERVER_ERROR },
        ])("turns failure status $status into $reason", async ({ status, reason, message }) => {
            // The body is not JSON, so parsing it would give `InvalidResponse`; the expected
            // reasons show that the status decides.
            host.enqueueStatus(status, "<html>busy</html>");

            const error = await failureOf();

            expect(error.getErrorCodeDescription()).toBe(reason);
            expect(error.message).toBe(message);
            expect(error.getInnerError()).toBeInstanceOf(HttpRequestError);
        });

        // These errors carry no status. `FailureResponse` then matches neither the two special
        // statuses nor 400-499 and ends as `ServerError`, while `Offline` has no case of its own
        // and takes the default branch.
        it.each([
            {
                name: "ConnectionFailed",
                failure: HttpRequestFailureReason.ConnectionFailed,
                reason: PublicKeyRetrievalFailureReason.NetworkError,
                message: retrievalMessage("a connection to the server could not be made."),
            },
            {
                name: "InvalidResponse",
                failure: HttpRequestFailureReason.InvalidResponse,
                reason: PublicKeyRetrievalFailureReason.InvalidResponse,
                message: retrievalMessage("the server returned an invalid HTTP response."),
            },
            {
                name: "FailureResponse",
                failure: HttpRequestFailureReason.FailureResponse,
                reason: PublicKeyRetrievalFailureReason.ServerError,
                message: SERVER_ERROR,
            },
            {
                name: "Offline",
                failure: HttpRequestFailureReason.Offline,
                reason: PublicKeyRetrievalFailureReason.Unknown,
                message: retrievalMessage("an unknown request error occurred."),
            },
        ])("turns request failure $name without a status into reason $reason", async ({ failure, reason, message }) => {
            const requestError = new HttpRequestError("The request failed.", failure);
            host.enqueue({ kind: "error", error: requestError });

            const error = await failureOf();

            expect(error.getErrorCode()).toBe(reason);
            expect(error.message).toBe(message);
            expect(error.getInnerError()).toBe(requestError);
        });

        it("turns a body that is not JSON into InvalidResponse", async () => {
            // Status 200 lets the body reach `JSON.parse`. The resulting error is already a
            // `PublicKeyRetrievalError`, which the outer catch passes on unchanged, so the inner
            // error is the `SyntaxError` itself and not a second wrapper.
            host.enqueueStatus(200, "<html>");

            const error = await failureOf();

            expect(error.getErrorCode()).toBe(PublicKeyRetrievalFailureReason.InvalidResponse);
            expect(error.message).toBe(retrievalMessage("the response from the server was not valid."));
            expect(error.getInnerError()).toBeInstanceOf(SyntaxError);
        });

        // All five bodies are valid JSON of the wrong shape. Property names are case-sensitive, so
        // `keys` does not count; `[7]` passes the list check and fails only on the type of its
        // first key; `null` needs its own check because `typeof null` is "object".
        it.each([
            { body: "{}", length: 2 },
            { body: '{"keys":["a"]}', length: 14 },
            { body: '{"Keys":"a"}', length: 12 },
            { body: '{"Keys":[7]}', length: 12 },
            { body: "null", length: 4 },
        ])("turns the unrecognised reply $body into Unknown, naming only its length", async ({ body, length }) => {
            host.enqueueStatus(200, body);

            const error = await failureOf("security-1");

            expect(error.getErrorCode()).toBe(PublicKeyRetrievalFailureReason.Unknown);
            expect(error.message).toBe(UNKNOWN_ERROR);
            const inner = error.getInnerError();
            expect(inner).toBeInstanceOf(InvalidOperationError);
            // Only the length may appear, as these messages reach log lines: `{"Keys":[7]}` is
            // reported as `<12 characters>`.
            expect((inner as InvalidOperationError).message).toBe(
                "Failed to get public keys for security context 'security-1' as the server response was not " +
                    "recognized: <" +
                    String(length) +
                    " characters>.",
            );
        });

        it("turns an empty key set into Unknown", async () => {
            host.enqueueJson({ Keys: [] });

            const error = await failureOf("security-1");

            expect(error.getErrorCode()).toBe(PublicKeyRetrievalFailureReason.Unknown);
            // An empty list has the right shape, so it gets a message of its own instead of the
            // "not recognized" one.
            expect((error.getInnerError() as Error).message).toBe(
                "Failed to get public keys for security context 'security-1' as the server returned an empty set.",
            );
        });

        it("turns any other failure of the host provider into Unknown", async () => {
            const thrown = new TypeError("The provider broke.");
            host.enqueue({ kind: "error", error: thrown });

            const error = await failureOf();

            expect(error.getErrorCode()).toBe(PublicKeyRetrievalFailureReason.Unknown);
            expect(error.message).toBe(UNKNOWN_ERROR);
            // `toBe` demands the very object the host threw, so its stack and type stay available
            // to whoever handles the error.
            expect(error.getInnerError()).toBe(thrown);
        });
    });
});
