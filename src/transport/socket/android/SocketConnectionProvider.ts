/*
 * Turns the failures that the Android socket plugin reports into transport errors, and ties one
 * plugin observer's lifetime to one provider. A table built at module load maps plugin codes to a
 * failure reason and a message ending. On a failure, `convertError` first sets the invalid-state
 * code apart, then looks the code up in the table and falls back to a general conversion when
 * there is no row. The message is the caller's prefix joined to the ending, and the plugin's error
 * goes along with it, which is why many endings refer to the inner error.
 */
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import type { TavrixError } from "../../../foundation/errors/TavrixError";
import {
    SocketConnectionError as SocketConnectionErrorCode,
} from "../../../plugins/socketconnection/SocketConnectionError";
import { PersistentConnectionError } from "../../PersistentConnectionError";
import { PersistentConnectionFailureReason } from "../../PersistentConnectionFailureReason";
import { AbstractSocketConnectionProvider, type SocketConnectionProviderConfig } from "../AbstractSocketConnectionProvider";
import type { SocketConnectionPluginObserver } from "./SocketConnectionPluginObserver";
import type { SocketConnectionError } from "../SocketConnectionError";

/**
 * The part of the resulting error that depends on the plugin code. The same object may stand
 * behind several codes, so it must not be changed after the table is built.
 */
interface ErrorConversion {
    /**
     * `Unknown` does not imply that the code had no row: WRITE_ERROR, for one, has a text of its
     * own but the reason `Unknown`.
     */
    reason: PersistentConnectionFailureReason;
    /**
     * Appended to the prefix with nothing in between, so it has to bring its own leading space or
     * full stop. The prefix "Connect failed" with " as the server is not reachable." reads
     * "Connect failed as the server is not reachable."
     */
    text: string;
}

/**
 * Used both for an error without a code and for a code without a row. With no cause to name, the
 * text starts with a full stop and ends the prefix as a sentence of its own.
 */
const UNKNOWN_CONVERSION: ErrorConversion = {
    reason: PersistentConnectionFailureReason.Unknown,
    text: ". See the inner error for details.",
};
/**
 * Kept apart from the table because this case gives a different error class, which takes no
 * failure reason.
 */
const INVALID_STATE_TEXT = " as the underlying socket is in an invalid state. See the inner error for details.";

/**
 * Makes one map entry per code, all pointing to the same conversion object: the two codes given
 * with `SslConnectionRefused` become two entries. The result is spread into the `Map` constructor,
 * where a code listed twice would silently take its later entry, so each code belongs in one row
 * only.
 */
function rows(codes: readonly SocketConnectionErrorCode[], conversion: ErrorConversion): [number, ErrorConversion][] {
    return codes.map((code) => [code, conversion]);
}

// Plugin codes to the reason and the message text after the prefix; every other code converts as unknown.
const ERROR_CONVERSIONS: ReadonlyMap<number, ErrorConversion> = new Map([
    ...rows([SocketConnectionErrorCode.WRITE_ERROR], {
        reason: PersistentConnectionFailureReason.Unknown,
        text: " as the socket could not be written to. See the inner error for details.",
    }),
    ...rows([SocketConnectionErrorCode.READ_ERROR], {
        reason: PersistentConnectionFailureReason.Unknown,
        text: " as the socket could not be read from. See the inner error for details.",
    }),
    ...rows([SocketConnectionErrorCode.SEND_FAILED], {
        reason: PersistentConnectionFailureReason.Unknown,
        text: " as data could not be sent on the socket. See the inner error for details.",
    }),
    ...rows([SocketConnectionErrorCode.KEEP_ALIVE_FAILED], {
        reason: PersistentConnectionFailureReason.Unknown,
        text: " as a keep-alive failed to send on the socket. See the inner error for details.",
    }),
    ...rows([SocketConnectionErrorCode.UNKNOWN_HOST], {
        reason: PersistentConnectionFailureReason.ServerAddressCannotBeResolved,
        text: " as the server hostname could not be resolved.",
    }),
    ...rows([SocketConnectionErrorCode.CLOSED_CHANNEL], {
        reason: PersistentConnectionFailureReason.SslUnexpectedlyClosed,
        text: " as the SSL connection closed unexpectedly.",
    }),
    ...rows(
        [
            SocketConnectionErrorCode.BIND_FAILED,
            SocketConnectionErrorCode.CONNECTION_FAILED,
            SocketConnectionErrorCode.NO_ROUTE_TO_HOST,
            SocketConnectionErrorCode.PORT_UNREACHABLE,
        ],
        { reason: PersistentConnectionFailureReason.ServerUnreachable, text: " as the server is not reachable." },
    ),
    ...rows([SocketConnectionErrorCode.CONNECTION_RESET_BY_PEER], {
        reason: PersistentConnectionFailureReason.ConnectionReset,
        text: " as the connection was dropped/reset by the server. See the inner error for details.",
    }),
    ...rows([SocketConnectionErrorCode.SSL_HANDSHAKE_ERROR], {
        reason: PersistentConnectionFailureReason.SslHandshakeError,
        text: " as the SSL handshake failed.",
    }),
    ...rows([SocketConnectionErrorCode.SSL_KEY_ERROR], {
        reason: PersistentConnectionFailureReason.SslInvalidCertificate,
        text: " as the SSL certificate is invalid. See the inner error for details.",
    }),
    ...rows([SocketConnectionErrorCode.SECURITY_ERROR, SocketConnectionErrorCode.SSL_PEER_UNVERIFIED], {
        reason: PersistentConnectionFailureReason.SslConnectionRefused,
        text: " as the SSL connection has been refused.",
    }),
    ...rows(
        [
            SocketConnectionErrorCode.CERTIFICATE_NOT_YET_VALID,
            SocketConnectionErrorCode.CERTIFICATE_NOT_VALID,
            SocketConnectionErrorCode.CERTIFICATE_ENCODING,
            SocketConnectionErrorCode.CERTIFICATE_STORE,
            SocketConnectionErrorCode.CERTIFICATE_CRL,
        ],
        {
            reason: PersistentConnectionFailureReason.SslInvalidCertificate,
            text: " as the certificate is invalid. See the inner error for details.",
        },
    ),
    ...rows(
        [
            SocketConnectionErrorCode.CERTIFICATE_PATH_VALIDATOR,
            SocketConnectionErrorCode.CERTIFICATE_PARSING,
            SocketConnectionErrorCode.CERTIFICATE_PATH_BUILDER,
        ],
        {
            reason: PersistentConnectionFailureReason.SslInvalidCertificateChain,
            text: " as the SSL certificate chain is invalid. See the inner error for details.",
        },
    ),
    ...rows([SocketConnectionErrorCode.CERTIFICATE_EXPIRED], {
        reason: PersistentConnectionFailureReason.SslCertificateExpired,
        text: " as the certificate has expired. See the inner error for details.",
    }),
    ...rows([SocketConnectionErrorCode.PROTOCOL_ERROR, SocketConnectionErrorCode.SSL_PROTOCOL_ERROR], {
        reason: PersistentConnectionFailureReason.SslProtocolError,
        text: " as the SSL connection encountered a protocol error.",
    }),
    ...rows(
        [
            SocketConnectionErrorCode.INTERRUPTED_IO_ERROR,
            SocketConnectionErrorCode.INVALID_ARGUMENTS_ERROR,
            SocketConnectionErrorCode.END_OF_FILE,
        ],
        {
            reason: PersistentConnectionFailureReason.Unknown,
            text: " as the connection was interrupted. See the inner error for details.",
        },
    ),
    ...rows([SocketConnectionErrorCode.NULL_POINTER_ERROR, SocketConnectionErrorCode.INDEX_OUT_OF_BOUNDS_ERROR], {
        reason: PersistentConnectionFailureReason.Unknown,
        text: " as the operation failed in the underlying plugin. See the inner error for details.",
    }),
    ...rows([SocketConnectionErrorCode.OUT_OF_MEMORY_ERROR], {
        reason: PersistentConnectionFailureReason.Unknown,
        text: " as the device is out of memory. See the inner error for details.",
    }),
]);

/**
 * The Android socket connection provider: the abstract provider with the Android plugin's error conversion. The
 * plugin observer it is given is its own and ends with it.
 */
export class SocketConnectionProvider extends AbstractSocketConnectionProvider {
    public static override readonly className: string = "SocketConnectionProvider";

    /**
     * Also reaches the base class inside the config; this reference is what lets `doDestroy` end
     * the observer.
     */
    private readonly ownSocketConnectionPluginObserver: SocketConnectionPluginObserver;

    /**
     * Takes over the observer from the config. It must not be shared with another provider,
     * because destroying this one destroys it.
     */
    public constructor(config: SocketConnectionProviderConfig) {
        super(config);
        this.ownSocketConnectionPluginObserver = config.socketConnectionPluginObserver;
    }

    /** The text form for log lines: the provider's state and its socket id, "<none>" before the plugin gave one. */
    public override toString(): string {
        return (
            "[Android Socket Connection Provider: State='" +
            this.getStateName() +
            "', Socket Connection ID='" +
            (this.getSocketId() ?? "<none>") +
            "']"
        );
    }

    /**
     * Ends the observer only. The plugin from the config is left running, since the factory hands
     * the same plugin to the other providers it creates.
     */
    protected override doDestroy(): void {
        this.ownSocketConnectionPluginObserver.destroy();
    }

    /**
     * Converts a plugin failure by its code into a `PersistentConnectionError` with the code's reason, or an
     * `InvalidOperationError` for a socket in an invalid state.
     * @param messagePrefix - the start of the message, telling whether the socket failed to connect or disconnected
     */
    protected override convertError(messagePrefix: string, socketError: SocketConnectionError): TavrixError {
        // May be undefined, which the lookup below allows for.
        const pluginCode = socketError.getErrorCode();
        // Has to come before the lookup: the table has no row for this code, so it would otherwise
        // end as a `PersistentConnectionError` with the reason `Unknown`.
        if (pluginCode === SocketConnectionErrorCode.INVALID_STATE) {
            return new InvalidOperationError(messagePrefix + INVALID_STATE_TEXT, socketError);
        }
        // An undefined code skips the lookup and a code without a row makes it return undefined;
        // both then take `UNKNOWN_CONVERSION`. UNKNOWN_HOST, by contrast, finds its row and gives
        // `ServerAddressCannotBeResolved`.
        const conversion =
            (pluginCode === undefined ? undefined : ERROR_CONVERSIONS.get(pluginCode)) ?? UNKNOWN_CONVERSION;
        // The plugin code is passed on beside the reason because the reason alone loses detail:
        // BIND_FAILED and NO_ROUTE_TO_HOST both become `ServerUnreachable`, and only the code
        // still tells them apart.
        return new PersistentConnectionError(
            messagePrefix + conversion.text,
            socketError,
            conversion.reason,
            pluginCode,
        );
    }
}
