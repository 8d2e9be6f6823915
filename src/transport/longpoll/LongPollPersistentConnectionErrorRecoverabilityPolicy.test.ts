/*
 * Checks which connect errors count as worth retrying, for a policy that looks for an HTTP status
 * behind a connection error before asking its base class. Small builders nest a status response in
 * a request error and that in a connection error, the layers the policy unwraps. One table varies
 * the status; the other holds errors in which the policy finds no status, so the base class
 * decides.
 */
import { describe, expect, it } from "vitest";
import { InvalidOperationError, TimedOutError } from "../../foundation/errors/foundationErrors";
import { HttpRequestError, HttpRequestFailureReason } from "../http/HttpRequestError";
import { HttpServerResponseError } from "../http/HttpServerResponseError";
import { PersistentConnectionError } from "../PersistentConnectionError";
import { PersistentConnectionFailureReason } from "../PersistentConnectionFailureReason";
import {
    LongPollPersistentConnectionErrorRecoverabilityPolicy,
} from "./LongPollPersistentConnectionErrorRecoverabilityPolicy";
import { LongPollProxyConnectionError } from "./LongPollProxyConnectionError";

const FINAL_STATUSES = [401, 403, 404, 405, 407, 410, 413, 414, 426, 429, 431, 451, 496, 497, 505, 511];
/**
 * The policy filters 500 and 504 out of its set by name; the other four must not be in that set
 * either, or their rows would turn false.
 */
const RETRIED_STATUSES = [400, 408, 500, 502, 503, 504];

function refusedWith(status: number): HttpRequestError {
    return new HttpRequestError(
        "The request failed as the server returned a failure response code: " + status,
        HttpRequestFailureReason.FailureResponse,
        new HttpServerResponseError("", undefined, status),
    );
}

/**
 * The base policy retries the default reason, as the 500 row shows, so a false answer for 401 can
 * only come from the status check.
 */
function connectFailure(innerError: unknown, reason = PersistentConnectionFailureReason.InvalidResponse): unknown {
    return new PersistentConnectionError("Failed to connect.", innerError, reason);
}

describe("LongPollPersistentConnectionErrorRecoverabilityPolicy", () => {
    const policy = new LongPollPersistentConnectionErrorRecoverabilityPolicy();

    it.each([
        ...FINAL_STATUSES.map((status) => ({ status, recoverable: false })),
        ...RETRIED_STATUSES.map((status) => ({ status, recoverable: true })),
    ])("judges a connect refused with status $status recoverable: $recoverable", ({ status, recoverable }) => {
        expect(policy.isRecoverable(connectFailure(refusedWith(status)))).toBe(recoverable);
        // The response may also sit directly in the connection error; both shapes must give the
        // same answer.
        expect(policy.isRecoverable(connectFailure(new HttpServerResponseError("", undefined, status)))).toBe(
            recoverable,
        );
    });

    // In the proxy error row the 401 lies one layer too deep, since only a request error is
    // unwrapped, so the retried default reason decides.
    it.each([
        { title: "a time-out", error: new TimedOutError("Timed out."), recoverable: true },
        {
            title: "a rejected certificate",
            error: connectFailure(undefined, PersistentConnectionFailureReason.SslCertificateExpired),
            recoverable: false,
        },
        {
            title: "a refused connection",
            error: connectFailure(undefined, PersistentConnectionFailureReason.ConnectionRefused),
            recoverable: true,
        },
        {
            title: "a final status behind another error",
            error: connectFailure(new LongPollProxyConnectionError("Failed.", refusedWith(401))),
            recoverable: true,
        },
        { title: "a final status outside a connection error", error: refusedWith(401), recoverable: false },
        { title: "an error of another kind", error: new InvalidOperationError("No."), recoverable: false },
    ])("leaves $title to the base policy", ({ error, recoverable }) => {
        expect(policy.isRecoverable(error)).toBe(recoverable);
    });
});
