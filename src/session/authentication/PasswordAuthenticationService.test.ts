import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../test/support/rejectionOf";
import { ScriptedHttpRequestProvider } from "../../../test/support/ScriptedHttpRequestProvider";
import { TimedOutError } from "../../foundation/errors/foundationErrors";
import { ErrorFormatter } from "../../foundation/errors/ErrorFormatter";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { NativeJsonProvider } from "../../foundation/util/NativeJsonProvider";
import { FormUrlEncodedDataEncoder } from "../../transport/http/FormUrlEncodedDataEncoder";
import { HttpRequestError, HttpRequestFailureReason } from "../../transport/http/HttpRequestError";
import { HttpServerResponseError } from "../../transport/http/HttpServerResponseError";
import { AuthenticationServiceRequestError } from "./AuthenticationServiceRequestError";
import { AuthenticationServiceRequestFailureReason as Reason } from "./AuthenticationServiceRequestFailureReason";
import { PasswordAuthenticationService } from "./PasswordAuthenticationService";

const SERVICE_URL = "https://chat.example/Mobile/Authentication/Password/";
const PASSWORD = "s3cret&pass word";
const TOKEN = "token-6f1e2d";
const SEE_INNER = " See the inner error for details.";
const STATUS_LINE = new RegExp(
    "^ {2}- {2}PasswordAuthenticationService \\(\\d+\\) {2}\\|\\| {2}" +
        "The authentication service answered with status code '200' \\.$",
);
const UNKNOWN_STATUS_MESSAGE = "Failed to authenticate user as the HTTP request failed." + SEE_INNER;

function createService(httpRequestProvider: ScriptedHttpRequestProvider): PasswordAuthenticationService {
    return new PasswordAuthenticationService({
        httpRequestProvider,
        jsonProvider: new NativeJsonProvider(),
        formUrlEncodedDataEncoder: new FormUrlEncodedDataEncoder(),
        serviceUrl: SERVICE_URL,
    });
}

async function failureOf(promise: Promise<unknown>): Promise<AuthenticationServiceRequestError> {
    const error = await rejectionOf(promise);
    expect(error).toBeInstanceOf(AuthenticationServiceRequestError);
    return error as AuthenticationServiceRequestError;
}

describe("PasswordAuthenticationService", () => {
    let writer: RecordingLogWriter;
    let http: ScriptedHttpRequestProvider;
    let service: PasswordAuthenticationService;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        http = new ScriptedHttpRequestProvider();
        service = createService(http);
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    describe("getAuthenticationTokenAsync", () => {
        it("posts the password grant as a form with the authentication time-out", async () => {
            http.enqueueJson({ access_token: TOKEN });

            await service.getAuthenticationTokenAsync("ann smith", PASSWORD);

            expect(http.requests).toHaveLength(1);
            expect(http.requests[0]?.options).toEqual({
                url: SERVICE_URL,
                method: "POST",
                contentType: "application/x-www-form-urlencoded",
                jsonData: "grant_type=password&username=ann%20smith&password=s3cret%26pass%20word",
                timeout: 120000,
            });
        });

        it("gives the request a token of its own that is not cancelled", async () => {
            const pending = service.getAuthenticationTokenAsync("ann", PASSWORD);
            const token = http.requests[0]?.cancellationToken;

            expect(token).not.toBeNull();
            expect(token?.isCancelled()).toBe(false);
            http.openRequest("Password").respondJson({ access_token: TOKEN });
            await expect(pending).resolves.toBe(TOKEN);
        });

        it("completes with the access token and logs only the status code", async () => {
            http.enqueueJson({ access_token: TOKEN, token_type: "bearer" });

            await expect(service.getAuthenticationTokenAsync("ann", PASSWORD)).resolves.toBe(TOKEN);

            expect(writer.texts()).toContainEqual(expect.stringMatching(STATUS_LINE));
            expect(writer.texts().join("\n")).not.toContain(TOKEN);
            expect(writer.texts().join("\n")).not.toContain("s3cret");
        });
    });

    describe("replies without a token", () => {
        it("fails with the server's error code for an error reply", async () => {
            http.enqueueJson({ error: "invalid_grant", error_description: "Bad password." });

            const error = await failureOf(service.getAuthenticationTokenAsync("ann", PASSWORD));

            expect(error.message).toBe(
                "Failed to authenticate user as the server returned an error response with error code 'invalid_grant",
            );
            expect(error.getErrorCode()).toBe(Reason.CredentialsInvalid);
            expect(error.getErrorCodeDescription()).toBe("CredentialsInvalid");
            expect(error.getInnerError()).toBeUndefined();
        });

        it.each([
            { reply: "an empty object", text: "{}" },
            { reply: "an empty access token", text: '{"access_token":""}' },
            { reply: "an empty access token and error", text: '{"access_token":"","error":""}' },
            { reply: "an access token that is not text", text: '{"access_token":42}' },
            { reply: "an array", text: '["token"]' },
            { reply: "a JSON text", text: '"token"' },
        ])("fails as an invalid response for $reply", async ({ text }) => {
            http.enqueueStatus(200, text);

            const error = await failureOf(service.getAuthenticationTokenAsync("ann", PASSWORD));

            expect(error.message).toBe(
                "Failed to authenticate user as the server returned an invalid response '" + text + "'.",
            );
            expect(error.getErrorCode()).toBe(Reason.CredentialsInvalid);
            expect(error.getInnerError()).toBeUndefined();
        });

        it("keeps the response text of an invalid reply out of the error's text form and stack", async () => {
            const text = '{"access_token":{"value":"' + TOKEN + '"}}';
            http.enqueueStatus(200, text);

            const error = await failureOf(service.getAuthenticationTokenAsync("ann", PASSWORD));

            expect(error.message).toContain(TOKEN);
            expect(error.toString()).toBe(
                "Name:'AuthenticationServiceRequestError', Message:'Failed to authenticate user as the server " +
                    "returned an invalid response '<" + text.length + " characters>'.', ErrorCode:'CredentialsInvalid'",
            );
            expect(new ErrorFormatter().formatError(error)).not.toContain(TOKEN);
        });

        it("fails as unknown when the reply is not JSON", async () => {
            http.enqueueStatus(200, "<html>Sign in</html>");

            const error = await failureOf(service.getAuthenticationTokenAsync("ann", PASSWORD));

            expect(error.message).toBe(
                "Failed to decode the response from the service. See the inner error for details.",
            );
            expect(error.getErrorCode()).toBe(Reason.Unknown);
            expect(error.getInnerError()).toBeInstanceOf(SyntaxError);
        });
    });

    describe("failed requests", () => {
        it.each([
            {
                status: 400,
                reason: Reason.CredentialsInvalid,
                message: "Failed to authenticate user as the server rejected the request as invalid." + SEE_INNER,
            },
            {
                status: 401,
                reason: Reason.CredentialsInvalid,
                message:
                    "Failed to authenticate user as the server refused authentication for the credentials provided." +
                    SEE_INNER,
            },
            {
                status: 403,
                reason: Reason.CredentialsInvalid,
                message:
                    "Failedto authenticate user as the server refused to authorize the request for the credentials " +
                    "provided. See inner error for details.",
            },
            {
                status: 404,
                reason: Reason.ConnectionFailed,
                message:
                    "Failed to authenticate user as the authentication service was not found at the remote address." +
                    SEE_INNER,
            },
            {
                status: 405,
                reason: Reason.InvalidRequest,
                message: "Failed to authenticate user as the request was not allowed." + SEE_INNER,
            },
            {
                status: 408,
                reason: Reason.ConnectionFailed,
                message: "Failed to authenticate user as the request timed out." + SEE_INNER,
            },
            {
                status: 500,
                reason: Reason.ServiceUnreachable,
                message: "Failed to authenticate user as the server failed to process the request." + SEE_INNER,
            },
            {
                status: 502,
                reason: Reason.ServiceUnreachable,
                message: "Failed to authenticate user as the request was not routable." + SEE_INNER,
            },
            {
                status: 503,
                reason: Reason.ServiceUnreachable,
                message: "Failed to authenticate user as the service is not available." + SEE_INNER,
            },
            {
                status: 504,
                reason: Reason.ServiceUnreachable,
                message: "Failed to authenticate user as the routing of the request timed out." + SEE_INNER,
            },
            { status: 409, reason: Reason.Unknown, message: UNKNOWN_STATUS_MESSAGE },
            { status: 302, reason: Reason.Unknown, message: UNKNOWN_STATUS_MESSAGE },
        ])("status $status fails with reason $reason", async ({ status, reason, message }) => {
            http.enqueueStatus(status, '{"error":"x"}');

            const error = await failureOf(service.getAuthenticationTokenAsync("ann", PASSWORD));

            expect(error.message).toBe(message);
            expect(error.getErrorCode()).toBe(reason);
            const inner = error.getInnerError();
            expect(inner).toBeInstanceOf(HttpRequestError);
            expect((inner as HttpRequestError).getInnerError()).toMatchObject({ message: '{"error":"x"}' });
        });

        it.each([
            {
                failure: HttpRequestFailureReason.ConnectionFailed,
                reason: Reason.ConnectionFailed,
                message:
                    "Failed to authenticate user as a connection to the server could not be made. " +
                    "See the inner error for details.",
            },
            {
                failure: HttpRequestFailureReason.InvalidResponse,
                reason: Reason.Unknown,
                message:
                    "Failed to authenticate user as the authentication service returned an invalid HTTP response. " +
                    "See the inner error for details.",
            },
            {
                failure: HttpRequestFailureReason.ConnectionSecurityFailure,
                reason: Reason.ConnectionSecurityFailure,
                message:
                    "Failed to authenticate user as a secure connection could not be established. " +
                    "See the inner error for details.",
            },
            {
                failure: HttpRequestFailureReason.ServerUnreachable,
                reason: Reason.ServiceUnreachable,
                message:
                    "Failed to authenticate user as the authentication service could not be reached. " +
                    "See the inner error for details.",
            },
            { failure: HttpRequestFailureReason.Offline, reason: Reason.Unknown, message: UNKNOWN_STATUS_MESSAGE },
        ])("transport failure $failure fails with reason $reason", async ({ failure, reason, message }) => {
            const httpError = new HttpRequestError("No answer.", failure);
            http.enqueue({ kind: "error", error: httpError });

            const error = await failureOf(service.getAuthenticationTokenAsync("ann", PASSWORD));

            expect(error.message).toBe(message);
            expect(error.getErrorCode()).toBe(reason);
            expect(error.getInnerError()).toBe(httpError);
        });

        it("reads the status of a failure response from its inner server response error", async () => {
            const httpError = new HttpRequestError(
                "Failed.",
                HttpRequestFailureReason.Offline,
                new HttpServerResponseError("", undefined, 503),
            );
            http.enqueue({ kind: "error", error: httpError });

            const error = await failureOf(service.getAuthenticationTokenAsync("ann", PASSWORD));

            expect(error.getErrorCode()).toBe(Reason.ServiceUnreachable);
            expect(error.getInnerError()).toBe(httpError);
        });

        it("turns a local time-out into a new time-out error", async () => {
            const timeout = new TimedOutError("The request timed out.");
            http.enqueue({ kind: "error", error: timeout });

            const error = await rejectionOf(service.getAuthenticationTokenAsync("ann", PASSWORD));

            expect(error).toBeInstanceOf(TimedOutError);
            expect(error).not.toBe(timeout);
            expect((error as TimedOutError).message).toBe(
                "Failed to request details from the service as the HTTP request timed out locally.",
            );
            expect((error as TimedOutError).getInnerError()).toBe(timeout);
        });

        it("fails as unknown for any other error", async () => {
            const cause = new TypeError("Network stack missing.");
            http.enqueue({ kind: "error", error: cause });

            const error = await failureOf(service.getAuthenticationTokenAsync("ann", PASSWORD));

            expect(error.message).toBe(
                "Failed to request details from the service as the HTTP request failed." + SEE_INNER,
            );
            expect(error.getErrorCode()).toBe(Reason.Unknown);
            expect(error.getInnerError()).toBe(cause);
        });
    });

    it("names its address in its text form", () => {
        expect(service.toString()).toBe("[Password Authentication Service: URL='" + SERVICE_URL + "']");
    });
});
