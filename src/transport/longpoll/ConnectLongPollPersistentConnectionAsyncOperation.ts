/*
 * Runs one connect of a long-poll persistent connection and ends it with a result or with a
 * PersistentConnectionError. The operation asks the debug console first, then awaits the proxy's
 * connect, and hands a thrown error to createConnectError. That function unwraps the error layer
 * by layer: the proxy's error, the HTTP request error inside it, and the connection error inside
 * that. What it recognises on the way picks the failure reason, and a layer of an unexpected type
 * gives Unknown.
 */
import { AbstractAsyncOperation } from "../../foundation/async/AbstractAsyncOperation";
import { HttpConnectionError, HttpConnectionFailureReason } from "../http/HttpConnectionError";
import { HttpRequestError, HttpRequestFailureReason } from "../http/HttpRequestError";
import { failureResponseStatus } from "../http/failureResponseStatus";
import { PersistentConnectionError } from "../PersistentConnectionError";
import { PersistentConnectionFailureReason } from "../PersistentConnectionFailureReason";
import type { LongPollDebugConsole } from "./LongPollDebugConsole";
import { LongPollProxyConnectionError } from "./LongPollProxyConnectionError";
import type { PersistentLongPollConnectionProxy } from "./PersistentLongPollConnectionProxy";
import { describeFailure } from "../../foundation/logging/logSafeText";

const DEBUG_CONSOLE_OFFLINE_MESSAGE =
    "Cannot connect the persistent long polling connection as the debug console is not online";
const CONNECTION_FAILED_MESSAGE =
    "Failed to connect the persistent connection as the long-poll proxy failed to make a connection to the " +
    "server. See the inner error for details.";
const FAILURE_RESPONSE_MESSAGE =
    "Failed to connect the persistent connection as the long-poll proxy received a failed response from the " +
    "server. See the inner error for details.";
const PROXY_FAILED_MESSAGE =
    "Failed to connect the persistent connection as the long-poll proxy failed to connect. See the inner error " +
    "for details.";

/**
 * Shortens the enum for values only; a type position still needs the full name.
 */
const FailureReason = PersistentConnectionFailureReason;

// How the platform's reasons for getting no answer read as reasons of the persistent connection.
const CONNECTION_FAILURE_REASONS: ReadonlyMap<number | undefined, PersistentConnectionFailureReason> = new Map([
    [HttpConnectionFailureReason.DnsLookupFailed, FailureReason.ServerAddressCannotBeResolved],
    [HttpConnectionFailureReason.ConnectionFailed, FailureReason.ConnectionRefused],
    [HttpConnectionFailureReason.CertificateBadDate, FailureReason.SslCertificateExpired],
    [HttpConnectionFailureReason.CertificateNotTrusted, FailureReason.SslInvalidCertificateChain],
    [HttpConnectionFailureReason.CertificateUnknownRoot, FailureReason.SslInvalidCertificateChain],
    [HttpConnectionFailureReason.CertificateNotYetValid, FailureReason.SslInvalidCertificate],
    [HttpConnectionFailureReason.SecureConnectionFailed, FailureReason.SslUnexpectedlyClosed],
    [HttpConnectionFailureReason.ServerUnreachable, FailureReason.ServerUnreachable],
    [HttpConnectionFailureReason.NoConnectivity, FailureReason.NetworkUnavailable],
]);

/**
 * Opens the long-poll session of a persistent connection and turns a failure into the `PersistentConnectionError`
 * the connection manager judges; refuses at once while the debug console simulates being offline.
 */
export class ConnectLongPollPersistentConnectionAsyncOperation extends AbstractAsyncOperation<void> {
    public static override readonly className: string = "ConnectLongPollPersistentConnectionAsyncOperation";

    /**
     * Null means there is no console, and then both the offline and the paused check are passed
     * over.
     */
    private readonly debugConsole: LongPollDebugConsole | null;
    private readonly proxy: PersistentLongPollConnectionProxy;

    /** @param debugConsole - the debug console of a debug build; absent elsewhere. */
    public constructor(debugConsole: LongPollDebugConsole | null | undefined, proxy: PersistentLongPollConnectionProxy) {
        super();
        this.debugConsole = debugConsole ?? null;
        this.proxy = proxy;
    }

    /**
     * Reports failures through completeWithError instead of throwing, so the owner sees one kind
     * of error whatever went wrong below.
     */
    protected override async doProcess(): Promise<void> {
        // This check stands before connectAsync, so a simulated offline state sends no request and
        // leaves the proxy unconnected.
        if (this.debugConsole !== null && !this.debugConsole.isOnline()) {
            this.logger.log("Not connecting as the debug console is offline.");
            this.completeWithError(
                new PersistentConnectionError(
                    DEBUG_CONSOLE_OFFLINE_MESSAGE,
                    undefined,
                    PersistentConnectionFailureReason.NetworkUnavailable,
                ),
            );
            return;
        }
        try {
            // The persistent connection opens its session with an empty record.
            await this.proxy.connectAsync();
        } catch (error) {
            this.logger.error("The long-poll proxy failed to connect:", describeFailure(error));
            // The original error is not lost: createConnectError puts it, or the request error
            // taken from it, inside the new one.
            this.completeWithError(createConnectError(error));
            return;
        }
        // The operation can be completed from outside during the await above. Without this check a
        // paused console would lead to pause on a destroyed proxy, which throws
        // InvalidOperationError.
        if (this.isCompleted()) {
            // Cancelled meanwhile: the owner has destroyed the proxy, so there is nothing to pause.
            return;
        }
        // Without a console the optional call gives undefined, hence the comparison with true. The
        // pause comes before the completion, so whoever awaits the operation finds the proxy
        // already paused.
        if (this.debugConsole?.isPaused() === true) {
            this.logger.log("Pausing the long-poll proxy as the debug console is paused.");
            this.proxy.pause();
        }
        this.completeWithResult(undefined);
    }
}

/** The error a failed proxy connect is reported with, chosen by what the HTTP provider said. */
function createConnectError(error: unknown): PersistentConnectionError {
    // Only the proxy's own error type is unwrapped. Another error, such as the
    // InvalidOperationError of a second connect, leaves this undefined and ends as Unknown with
    // that error inside.
    const requestError = error instanceof LongPollProxyConnectionError ? error.getInnerError() : undefined;
    if (!(requestError instanceof HttpRequestError)) {
        return new PersistentConnectionError(PROXY_FAILED_MESSAGE, error, FailureReason.Unknown);
    }
    const reason = requestError.getErrorCode();
    if (reason === HttpRequestFailureReason.ConnectionFailed) {
        const connectionError = requestError.getInnerError();
        // Without a connection error there is no code to look up, so the reason stays Unknown
        // though the message still says that no connection was made.
        if (!(connectionError instanceof HttpConnectionError)) {
            return new PersistentConnectionError(CONNECTION_FAILED_MESSAGE, requestError, FailureReason.Unknown);
        }
        // The lookup turns DnsLookupFailed into ServerAddressCannotBeResolved, for example, and a
        // code without an entry into Unknown. The native error code travels along as the last
        // argument.
        return new PersistentConnectionError(
            CONNECTION_FAILED_MESSAGE,
            requestError,
            CONNECTION_FAILURE_REASONS.get(connectionError.getErrorCode()) ?? FailureReason.Unknown,
            connectionError.getNativeErrorCode(),
        );
    }
    // The server did answer here, so the reason is InvalidResponse and the last argument comes
    // from the response status instead of a native code.
    if (reason === HttpRequestFailureReason.FailureResponse) {
        return new PersistentConnectionError(
            FAILURE_RESPONSE_MESSAGE,
            requestError,
            FailureReason.InvalidResponse,
            failureResponseStatus(requestError),
        );
    }
    // Request failures of other kinds, Offline for instance, end here. They wrap the proxy's error
    // as a whole, while the branches above wrap the request error inside it.
    return new PersistentConnectionError(PROXY_FAILED_MESSAGE, error, FailureReason.Unknown);
}
