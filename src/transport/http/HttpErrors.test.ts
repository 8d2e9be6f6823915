/*
 * Pins what the HTTP result and error classes give back and how they appear as text. The exact
 * strings matter because they end up in log lines: response bodies may show only as a length,
 * while reasons, statuses and native codes stay readable. The last group drives the request
 * provider through a scripted test double, checking that missing options are refused before
 * anything is sent.
 */
import { describe, expect, it } from "vitest";
import { ScriptedHttpRequestProvider } from "../../../test/support/ScriptedHttpRequestProvider";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { describeFailure } from "../../foundation/logging/logSafeText";
import { HttpConnectionError, HttpConnectionFailureReason } from "./HttpConnectionError";
import { HttpRequestError, HttpRequestFailureReason } from "./HttpRequestError";
import { HttpRequestResult } from "./HttpRequestResult";
import { HttpServerResponseError } from "./HttpServerResponseError";

describe("HttpRequestResult", () => {
    it("reads back what it was built from; its text form gives the status and only the text's length", () => {
        const result = new HttpRequestResult('{"ok":true}', 201);

        expect(result.getResponseText()).toBe('{"ok":true}');
        expect(result.getStatusCode()).toBe(201);
        // The JSON text has 11 characters, and only that count may appear, as a reply can carry an
        // access token.
        expect(String(result)).toBe("[Http Request Result: Status Code='201', Response Text='<11 characters>']");
    });
});

describe("HttpRequestError", () => {
    // Pairs each reason with its member name, so renaming a member changes the described text and
    // fails here.
    it.each([
        [HttpRequestFailureReason.ConnectionFailed, "ConnectionFailed"],
        [HttpRequestFailureReason.FailureResponse, "FailureResponse"],
        [HttpRequestFailureReason.InvalidResponse, "InvalidResponse"],
        [HttpRequestFailureReason.Offline, "Offline"],
        [HttpRequestFailureReason.ServerUnreachable, "ServerUnreachable"],
        [HttpRequestFailureReason.ConnectionSecurityFailure, "ConnectionSecurityFailure"],
    ])("describes reason %i as %s", (reason, description) => {
        expect(new HttpRequestError("Failed.", reason).getErrorCodeDescription()).toBe(description);
    });

    it("keeps its name, reason, inner error and response body", () => {
        // The chain mirrors a real failure response: the server's answer with its status inside,
        // the request error outside. The body is passed separately as the fourth argument, because
        // the outer error doesn't read it from the inner one.
        const inner = new HttpServerResponseError("busy", undefined, 503);
        const error = new HttpRequestError("Failed.", HttpRequestFailureReason.FailureResponse, inner, "busy");

        expect(error.name).toBe("HttpRequestError");
        // The raw number is checked on purpose: FailureResponse is 1, and renumbering the enum
        // would change the code that callers see.
        expect(error.getErrorCode()).toBe(1);
        expect(error.getInnerError()).toBe(inner);
        expect(error.getResponseBody()).toBe("busy");
        expect(new HttpRequestError("Failed.", HttpRequestFailureReason.Offline).getResponseBody()).toBeUndefined();
    });

    // Both errors hold text that must not reach a log. The first gets its status 404 from the
    // inner server error, which is read only when the reason is FailureResponse; the second has no
    // inner error, so the reason stands alone in the brackets.
    it.each([
        {
            title: "a failure response",
            error: new HttpRequestError(
                "The request failed.",
                HttpRequestFailureReason.FailureResponse,
                new HttpServerResponseError("secret body", undefined, 404),
            ),
            text: "HttpRequestError (FailureResponse, status 404)",
        },
        {
            title: "a connection failure",
            error: new HttpRequestError("secret message", HttpRequestFailureReason.Offline),
            text: "HttpRequestError (Offline)",
        },
    ])("gives $title to the log-safe failure description without its message", ({ error, text }) => {
        expect(describeFailure(error)).toBe(text);
    });
});

describe("HttpServerResponseError", () => {
    // Status 418 has no name to show, so its description falls back to the number as text.
    it.each([
        [504, "GatewayTimeout"],
        [500, "InternalServerError"],
        [401, "Unauthorized"],
        [418, "418"],
    ])("describes status %i as %s", (status, description) => {
        expect(new HttpServerResponseError("body", undefined, status).getErrorCodeDescription()).toBe(description);
    });

    it("gives its status, and 0 when it has none", () => {
        expect(new HttpServerResponseError("body", undefined, 404).getStatusCode()).toBe(404);
        // With no status passed the error code is absent, and getStatusCode turns that into 0, so
        // callers can compare numbers without a check for undefined.
        expect(new HttpServerResponseError("body").getStatusCode()).toBe(0);
    });

    it("gives status and '<none>' for a missing inner error, and the body only as its length", () => {
        // The body is 13 characters long and shows up twice in the text form, as Message and as
        // Error Message, so both places must hide it.
        const error = new HttpServerResponseError('{"Error":"x"}', undefined, 504);

        expect(error.name).toBe("HttpServerResponseError");
        expect(error.toString()).toBe(
            "Name:'HttpServerResponseError', Message:'<13 characters>', ErrorCode:'GatewayTimeout', " +
                "Error Message: '<13 characters>', Error Code: '504', Inner Error: '<none>'",
        );
    });

    it("writes the inner error's text form", () => {
        // The inner error goes through its own toString, so its message "reset" and native code 54
        // appear in full; only the server's body is shortened. Its quotes are not escaped, which
        // is why the expected text ends in two of them.
        const inner = new HttpConnectionError("reset", undefined, HttpConnectionFailureReason.ConnectionFailed, 54);

        expect(new HttpServerResponseError("gone", inner, 418).toString()).toBe(
            "Name:'HttpServerResponseError', Message:'<4 characters>', ErrorCode:'418', Error Message: '<4 characters>', " +
                "Error Code: '418', Inner Error: 'Name:'HttpConnectionError', Message:'reset', " +
                "ErrorCode:'ConnectionFailed', Native ErrorCode: '54''",
        );
    });
});

describe("HttpConnectionError", () => {
    it("describes its reason by member name and adds the native code to the base text form", () => {
        // Negative native codes must survive unchanged, so -1001 is checked both through the
        // getter and in the text.
        const error = new HttpConnectionError("Timed out.", undefined, HttpConnectionFailureReason.TimedOut, -1001);

        expect(error.name).toBe("HttpConnectionError");
        expect(error.getErrorCode()).toBe(4);
        expect(error.getErrorCodeDescription()).toBe("TimedOut");
        expect(error.getNativeErrorCode()).toBe(-1001);
        expect(error.toString()).toBe(
            "Name:'HttpConnectionError', Message:'Timed out.', ErrorCode:'TimedOut', Native ErrorCode: '-1001'",
        );
    });

    it("reports no native code when built without one or with null", () => {
        // One error omits the fourth argument and the other passes null; both must read back as
        // undefined, giving callers a single form of "no code".
        const { ServerUnreachable, NoConnectivity } = HttpConnectionFailureReason;
        const withoutCode = new HttpConnectionError("Refused.", undefined, ServerUnreachable);
        const withNull = new HttpConnectionError("Offline.", undefined, NoConnectivity, null);

        expect(withoutCode.getNativeErrorCode()).toBeUndefined();
        expect(withNull.getNativeErrorCode()).toBeUndefined();
        expect(withoutCode.getErrorCodeDescription()).toBe("ServerUnreachable");
    });
});

describe("AbstractHttpRequestProvider", () => {
    // Runs both cases below for null and for undefined, as either can stand for missing options.
    describe.each([null, undefined])("with %s options", (options) => {
        it("requestAsync throws ArgumentError at once and sends nothing", () => {
            const provider = new ScriptedHttpRequestProvider();

            // The arrow function lets toThrow catch an error thrown during the call itself. A
            // provider that returned a rejected promise instead would fail here, so callers can
            // rely on getting the error before any promise exists.
            expect(() => provider.requestAsync(options)).toThrow(
                expect.objectContaining({ name: "ArgumentError", message: "No request data was specified." }),
            );
            // The matcher above compares only name and message; this second call checks the class
            // as well. The count that follows therefore covers both calls.
            expect(() => provider.requestAsync(options)).toThrow(ArgumentError);
            expect(provider.requests).toHaveLength(0);
        });

        it("trySendSynchronousRequest throws ArgumentError at once and sends nothing", () => {
            const provider = new ScriptedHttpRequestProvider();

            // The synchronous path must refuse missing options with the same error, and it records
            // into its own list, synchronousRequests.
            expect(() => provider.trySendSynchronousRequest(options)).toThrow(
                expect.objectContaining({ name: "ArgumentError", message: "No request data was specified." }),
            );
            expect(() => provider.trySendSynchronousRequest(options)).toThrow(ArgumentError);
            expect(provider.synchronousRequests).toHaveLength(0);
        });
    });
});
