/*
 * Checks what the initialization service client sends, what it returns and how it translates
 * failures. A scripted HTTP provider stands in for the network: a test queues a reply or an error,
 * or answers an open request by hand, then inspects the recorded requests, the outcome and the
 * log. The first group covers the request, decoding and logging; the second feeds in failures and
 * checks that each comes out with the right class, reason, message and inner error. The messages
 * are compared in full, so rewording one in the client means changing it here too.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { InvalidOperationError, TimedOutError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { NativeJsonProvider } from "../../foundation/util/NativeJsonProvider";
import { HttpRequestError, HttpRequestFailureReason } from "../../transport/http/HttpRequestError";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../test/support/rejectionOf";
import { ScriptedHttpRequestProvider } from "../../../test/support/ScriptedHttpRequestProvider";
import { InitializationService } from "./InitializationService";
import {
    InitializationServiceRequestError,
    InitializationServiceRequestFailureReason as Reason,
} from "./InitializationServiceRequestError";

/**
 * Hides the global URL constructor throughout this module.
 */
const URL = "https://chat.example.test/Identification/Details";

describe("InitializationService", () => {
    let http: ScriptedHttpRequestProvider;
    let writer: RecordingLogWriter;
    let service: InitializationService;

    // Each test gets its own log writer, HTTP provider and service, so counts of requests and
    // lists of log lines start from nothing.
    beforeEach(() => {
        writer = RecordingLogWriter.install();
        http = new ScriptedHttpRequestProvider();
        service = new InitializationService({ httpRequestProvider: http, jsonProvider: new NativeJsonProvider() });
        service.setRequestUrl(URL);
    });

    afterEach(() => {
        // The logger destination is set on the factory itself and outlives a test; without this
        // reset, later logging would still go to this test's writer.
        LoggerFactory.setLoggerDestination(null);
    });

    describe("requestServiceDetailsAsync", () => {
        it("sends one plain GET to the URL with a token that nothing cancels", async () => {
            http.enqueueJson({ Version: "V" });

            await service.requestServiceDetailsAsync();

            expect(http.requests).toHaveLength(1);
            const request = http.requests[0];
            // Comparing the whole options object as text means that an added header, method or
            // body would fail the test, not just a wrong URL.
            expect(JSON.stringify(request?.options)).toBe(JSON.stringify({ url: URL }));
            expect(request?.progressHandler).toBeNull();
            // By now the service has already destroyed the token's source, so this also shows that
            // destroying it does not leave the token cancelled.
            expect(request?.cancellationToken?.isCancelled()).toBe(false);
        });

        // The client does not judge the shape of the reply: null, a number or a list is passed on
        // just like an object, and rejecting it is left to the caller.
        it.each([
            { kind: "an object", value: { Version: "V", SupportedModalities: 3 } },
            { kind: "null", value: null },
            { kind: "a number", value: 42 },
            { kind: "a list", value: [1, "two"] },
        ])("completes with a reply that is $kind", async ({ value }) => {
            http.enqueueJson(value);

            await expect(service.requestServiceDetailsAsync()).resolves.toEqual(value);
        });

        it("fails with InvalidResponse when the reply is not JSON", async () => {
            // Status 200 makes the HTTP request itself succeed, so the failure can come only from
            // decoding the text.
            http.enqueueStatus(200, "<html>not json</html>");

            const error = await rejectionOf(service.requestServiceDetailsAsync());

            expect(error).toBeInstanceOf(InitializationServiceRequestError);
            const requestError = error as InitializationServiceRequestError;
            expect(requestError.message).toBe(
                "Failed to decode the response from the service. See the inner error for details.",
            );
            expect(requestError.getErrorCode()).toBe(Reason.InvalidResponse);
            expect(requestError.getErrorCodeDescription()).toBe("InvalidResponse");
            // The inner error is the one the JSON provider threw, kept so that the position or
            // cause of the syntax fault is not lost.
            expect(requestError.getInnerError()).toBeInstanceOf(SyntaxError);
        });

        it("fails with InvalidOperationError and sends nothing while no URL is set", async () => {
            // The shared service already has a URL from the set-up, so a new one is built here. It
            // uses the same HTTP provider, which lets the request count below prove that nothing
            // was sent.
            const unset = new InitializationService({
                httpRequestProvider: http,
                jsonProvider: new NativeJsonProvider(),
            });

            const error = await rejectionOf(unset.requestServiceDetailsAsync());

            expect(error).toBeInstanceOf(InvalidOperationError);
            expect((error as Error).message).toBe(
                "Cannot request details from the service as no request URL has been set.",
            );
            expect(http.requests).toHaveLength(0);
        });

        it("sends overlapping requests each to the URL set just before it", async () => {
            service.setRequestUrl("https://one.test/Identification/Details");
            // Left pending on purpose: the URL is changed while this request is still open. If the
            // service read its URL field after an await, both requests could go to the second
            // address.
            const first = service.requestServiceDetailsAsync();
            service.setRequestUrl("https://two.test/Identification/Details");
            const second = service.requestServiceDetailsAsync();

            // Answered in reverse order, so each promise must be tied to its own request and not
            // to the order in which replies arrive.
            http.openRequest("two.test").respondJson({ Version: "2" });
            http.openRequest("one.test").respondJson({ Version: "1" });

            await expect(first).resolves.toEqual({ Version: "1" });
            await expect(second).resolves.toEqual({ Version: "2" });
        });

        it("logs the URL, the status and the reply's length, never the reply", async () => {
            // The body is 59 characters long, so the second line must end in '<59 characters>'.
            // The disclaimer text makes a leaked reply obvious in the comparison below.
            const body = JSON.stringify({ Version: "V", Disclaimer: "confidential-disclaimer-text" });
            http.enqueueStatus(200, body);

            await service.requestServiceDetailsAsync();

            // Drops the prefix of each line, up to and including "||" and the two characters after
            // it, so that only the message is compared.
            const texts = writer.texts().map((line) => line.slice(line.indexOf("||") + 4));
            expect(texts).toEqual([
                "Requesting service details from '" + URL + "'",
                "Received service details with status code '200' and response text '<" + body.length + " characters>'",
            ]);
        });
    });

    describe("failures", () => {
        // These failures carry no HTTP status, so the reason alone selects the translation.
        // ServerUnreachable and Offline share one reason and one message; the other three each
        // have their own.
        it.each([
            {
                httpReason: HttpRequestFailureReason.ConnectionFailed,
                reason: Reason.ConnectionFailed,
                message:
                    "Failed to request details from the service as a connection to the server could not be made. " +
                    "See the inner error for details.",
            },
            {
                httpReason: HttpRequestFailureReason.InvalidResponse,
                reason: Reason.InvalidResponse,
                message:
                    "Failed to request details from the service as the server returned an invalid HTTP response. " +
                    "See the inner error for details.",
            },
            {
                httpReason: HttpRequestFailureReason.ConnectionSecurityFailure,
                reason: Reason.Security,
                message:
                    "Failed to request details from the service due to a security error. " +
                    "See the inner error for details.",
            },
            {
                httpReason: HttpRequestFailureReason.ServerUnreachable,
                reason: Reason.RequestNotRoutable,
                message:
                    "Failed to request details as the service could not be reached. See the inner error for details.",
            },
            {
                httpReason: HttpRequestFailureReason.Offline,
                reason: Reason.RequestNotRoutable,
                message:
                    "Failed to request details as the service could not be reached. See the inner error for details.",
            },
        ])("translates the connection failure $httpReason to $reason", async ({ httpReason, reason, message }) => {
            const cause = new HttpRequestError("No connection.", httpReason);
            http.enqueue({ kind: "error", error: cause });

            const error = await rejectionOf(service.requestServiceDetailsAsync());

            expect(error).toBeInstanceOf(InitializationServiceRequestError);
            const requestError = error as InitializationServiceRequestError;
            expect(requestError.getErrorCode()).toBe(reason);
            expect(requestError.message).toBe(message);
            // Identity is checked, not mere equality: callers must be able to reach the provider's
            // original error.
            expect(requestError.getInnerError()).toBe(cause);
        });

        // Builds the sentence that the status messages share; for 405 the cause "the request was
        // not allowed" is placed between "as" and the closing hint.
        const failedBecause = (cause: string): string =>
            "Failed to request details from the service as " + cause + ". See the inner error for details.";

        // 418 and 501 have no translation of their own and show the fallback to Unknown, which
        // holds for server errors as well as client errors. 408 and 504 are both time-outs but
        // keep separate reasons, since the first concerns the request and the second its routing.
        it.each([
            { status: 400, reason: Reason.RequestInvalid, cause: "the server rejected the request as invalid" },
            {
                status: 401,
                reason: Reason.RequestNotAuthorized,
                cause: "the server rejected the request as not authorized",
            },
            { status: 403, reason: Reason.RequestForbidden, cause: "the server rejected the request as forbidden" },
            {
                status: 404,
                reason: Reason.ServiceNotFound,
                cause: "the location service was not found at the remote address",
            },
            { status: 405, reason: Reason.RequestNotAllowed, cause: "the request was not allowed" },
            { status: 408, reason: Reason.RequestTimedOut, cause: "the request timed out" },
            { status: 418, reason: Reason.Unknown, cause: "the HTTP request failed" },
            { status: 500, reason: Reason.ServerFailed, cause: "the server failed to process the request" },
            { status: 501, reason: Reason.Unknown, cause: "the HTTP request failed" },
            { status: 502, reason: Reason.RequestNotRoutable, cause: "the request was not routable" },
            { status: 503, reason: Reason.ServiceNotAvailable, cause: "the service is not available" },
            { status: 504, reason: Reason.RoutingTimedOut, cause: "the routing of the request timed out" },
        ])("translates status $status to reason $reason", async ({ status, reason, cause }) => {
            http.enqueueStatus(status, "body");

            const error = await rejectionOf(service.requestServiceDetailsAsync());

            expect(error).toBeInstanceOf(InitializationServiceRequestError);
            const requestError = error as InitializationServiceRequestError;
            expect(requestError.getErrorCode()).toBe(reason);
            // Indexing the enum by its value gives the member's name, so the description has to
            // match the name exactly.
            expect(requestError.getErrorCodeDescription()).toBe(Reason[reason]);
            expect(requestError.message).toBe(failedBecause(cause));
            // The service is given an HttpRequestError, not the bare status, and has to find the
            // status inside it.
            expect(requestError.getInnerError()).toBeInstanceOf(HttpRequestError);
        });

        // Two different paths end in Unknown. The first error has the right class but holds no
        // server response, so there is no status to look up; the second is not an HttpRequestError
        // and is wrapped before any lookup. Both share the message used for statuses without a
        // translation.
        it.each([
            {
                kind: "a failure response without a status",
                error: new HttpRequestError("Failed.", HttpRequestFailureReason.FailureResponse),
            },
            { kind: "an error that is not an HTTP error", error: new Error("Broken provider.") },
        ])("fails with Unknown for $kind", async ({ error: cause }) => {
            http.enqueue({ kind: "error", error: cause });

            const error = await rejectionOf(service.requestServiceDetailsAsync());

            expect(error).toBeInstanceOf(InitializationServiceRequestError);
            const requestError = error as InitializationServiceRequestError;
            expect(requestError.getErrorCode()).toBe(Reason.Unknown);
            expect(requestError.message).toBe(failedBecause("the HTTP request failed"));
            expect(requestError.getInnerError()).toBe(cause);
        });

        // A local time-out keeps its own class, so callers can tell it from status 408, which
        // arrives as an InitializationServiceRequestError with the reason RequestTimedOut.
        it("keeps a time-out of the provider a TimedOutError with the provider's error inside", async () => {
            const cause = new TimedOutError("The request timed out.");
            http.enqueue({ kind: "error", error: cause });

            const error = await rejectionOf(service.requestServiceDetailsAsync());

            expect(error).toBeInstanceOf(TimedOutError);
            // A new error must be created, because its message names the failed operation while
            // the provider's own message does not.
            expect(error).not.toBe(cause);
            expect((error as TimedOutError).message).toBe(
                "Failed to request details from the service as the HTTP request timed out locally.",
            );
            expect((error as TimedOutError).getInnerError()).toBe(cause);
        });
    });
});
