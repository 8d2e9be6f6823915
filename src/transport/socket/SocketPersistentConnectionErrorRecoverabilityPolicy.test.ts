import { describe, expect, it } from "vitest";
import {
    InvalidOperationError,
    OperationCanceledError,
    TimedOutError,
} from "../../foundation/errors/foundationErrors";
import { PersistentConnectionError } from "../PersistentConnectionError";
import { PersistentConnectionFailureReason as Reason } from "../PersistentConnectionFailureReason";
import {
    SocketPersistentConnectionErrorRecoverabilityPolicy,
} from "./SocketPersistentConnectionErrorRecoverabilityPolicy";

function failure(reason: Reason): PersistentConnectionError {
    return new PersistentConnectionError("The connection failed.", undefined, reason);
}

describe("SocketPersistentConnectionErrorRecoverabilityPolicy", () => {
    const policy = new SocketPersistentConnectionErrorRecoverabilityPolicy();

    it.each([
        {
            name: "TimedOutError",
            error: new TimedOutError("The asynchronous operation has timed out."),
            recoverable: true,
        },
        ...[
            Reason.SocketCreationFailed,
            Reason.OperationInvocationFailed,
            Reason.KeepAliveTimeout,
            Reason.ServerUnreachable,
            Reason.ServerAddressCannotBeResolved,
            Reason.ConnectionReset,
            Reason.SslHandshakeError,
            Reason.SslConnectionRefused,
            Reason.SslProtocolError,
            Reason.SslUnexpectedlyClosed,
            Reason.Unknown,
        ].map((reason) => ({ name: Reason[reason], error: failure(reason), recoverable: true })),
        ...[
            Reason.ConnectionRefused,
            Reason.ConnectionInitializationFailed,
            Reason.NetworkUnavailable,
            Reason.SslInvalidCertificate,
            Reason.SslInvalidCertificateChain,
            Reason.SslCertificateExpired,
            Reason.SslCertificateNameMismatch,
        ].map((reason) => ({ name: Reason[reason], error: failure(reason), recoverable: false })),
        { name: "InvalidOperationError", error: new InvalidOperationError("Invalid state."), recoverable: false },
        { name: "OperationCanceledError", error: new OperationCanceledError("Canceled."), recoverable: false },
        { name: "no error", error: undefined, recoverable: false },
        { name: "null", error: null, recoverable: false },
    ])("$name -> recoverable $recoverable", ({ error, recoverable }) => {
        expect(policy.isRecoverable(error)).toBe(recoverable);
    });
});
