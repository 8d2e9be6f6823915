import { PublicKeyRetrievalFailureReason } from "../../foundation/declarations/encryptionEnumerations";
import { PublicKeyRetrievalError } from "../../foundation/declarations/encryptionErrors";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import type { AbstractHttpRequestProvider } from "../../transport/http/AbstractHttpRequestProvider";
import { describeResponseText } from "../../transport/http/describeResponseText";
import { failureResponseStatus } from "../../transport/http/failureResponseStatus";
import { HttpRequestError, HttpRequestFailureReason } from "../../transport/http/HttpRequestError";

// The failure statuses that get a reason of their own; the rest of 400-499 counts as an invalid request.
const THROTTLED_STATUS = 503;
const NOT_FOUND_STATUS = 404;
const CLIENT_ERROR_STATUS_MIN = 400;
const CLIENT_ERROR_STATUS_MAX = 499;

/** The collaborators and settings a public key provider is built from. */
export interface SecurityContextPublicKeyProviderConfig {
    sessionId: string;
    httpRequestProvider: AbstractHttpRequestProvider;
    /** The public key repository's URL, without a query. */
    serviceUrl: string;
}

/** The public key repository's reply: base64 SubjectPublicKeyInfo texts of RSA keys, the first of which is used. */
interface PublicKeyReplyDto {
    readonly Keys: readonly unknown[];
}

/** Fetches the RSA public key of a security context from the public key repository. */
export class SecurityContextPublicKeyProvider {
    public static readonly className: string = "SecurityContextPublicKeyProvider";

    private readonly sessionId: string;
    private readonly httpRequestProvider: AbstractHttpRequestProvider;
    private readonly serviceUrl: string;

    public constructor(config: SecurityContextPublicKeyProviderConfig) {
        this.sessionId = config.sessionId;
        this.httpRequestProvider = config.httpRequestProvider;
        this.serviceUrl = config.serviceUrl;
    }

    /**
     * The base64 SubjectPublicKeyInfo text of the context's first public key; every failure is a
     * `PublicKeyRetrievalError` whose reason tells what went wrong and whose inner error holds the cause.
     * @param securityContextId - the id of the security context.
     */
    public async getPublicKeyAsync(securityContextId: string): Promise<string> {
        try {
            // The ids come from the server: encoded, so that neither can change the query.
            const url =
                this.serviceUrl +
                "?sessionId=" +
                encodeURIComponent(this.sessionId) +
                "&securityContextId=" +
                encodeURIComponent(securityContextId);
            const result = await this.httpRequestProvider.requestAsync({ url });
            return readPublicKey(securityContextId, result.getResponseText());
        } catch (error) {
            throw toPublicKeyRetrievalError(error);
        }
    }
}

/** Makes the public key provider of a session over the host's HTTP request provider. */
export class SecurityContextPublicKeyProviderFactory {
    public static readonly className: string = "SecurityContextPublicKeyProviderFactory";

    public constructor(private readonly httpRequestProvider: AbstractHttpRequestProvider) {}

    /**
     * A new public key provider for the session and the repository URL.
     * @param sessionId - the session id the repository is asked with.
     * @param serviceUrl - the public key repository's URL.
     */
    public createSecurityContextPublicKeyProvider(
        sessionId: string,
        serviceUrl: string,
    ): SecurityContextPublicKeyProvider {
        return new SecurityContextPublicKeyProvider({
            sessionId,
            httpRequestProvider: this.httpRequestProvider,
            serviceUrl,
        });
    }
}

function readPublicKey(securityContextId: string, responseText: string): string {
    let reply: unknown;
    try {
        reply = JSON.parse(responseText);
    } catch (error) {
        throw new PublicKeyRetrievalError(
            retrievalFailureMessage("the response from the server was not valid."),
            error,
            PublicKeyRetrievalFailureReason.InvalidResponse,
        );
    }
    // The body itself stays out of the messages, which reach log lines.
    if (!isPublicKeyReply(reply)) {
        throw unrecognizedReplyError(securityContextId, responseText);
    }
    if (reply.Keys.length === 0) {
        throw new InvalidOperationError(
            "Failed to get public keys for security context '" +
                securityContextId +
                "' as the server returned an empty set.",
        );
    }
    const [firstKey] = reply.Keys;
    if (typeof firstKey !== "string") {
        throw unrecognizedReplyError(securityContextId, responseText);
    }
    return firstKey;
}

function retrievalFailureMessage(cause: string): string {
    return "Failed to retrieve public key as " + cause + " See the inner error for details.";
}

function unrecognizedReplyError(securityContextId: string, responseText: string): InvalidOperationError {
    return new InvalidOperationError(
        "Failed to get public keys for security context '" +
            securityContextId +
            "' as the server response was not recognized: " +
            describeResponseText(responseText) +
            ".",
    );
}

function isPublicKeyReply(reply: unknown): reply is PublicKeyReplyDto {
    return typeof reply === "object" && reply !== null && Array.isArray((reply as { Keys?: unknown }).Keys);
}

function toPublicKeyRetrievalError(error: unknown): PublicKeyRetrievalError {
    if (error instanceof PublicKeyRetrievalError) {
        return error;
    }
    if (!(error instanceof HttpRequestError)) {
        return new PublicKeyRetrievalError(
            retrievalFailureMessage("an unknown error occurred."),
            error,
            PublicKeyRetrievalFailureReason.Unknown,
        );
    }
    switch (error.getErrorCode()) {
        case HttpRequestFailureReason.ConnectionFailed:
            return new PublicKeyRetrievalError(
                retrievalFailureMessage("a connection to the server could not be made."),
                error,
                PublicKeyRetrievalFailureReason.NetworkError,
            );
        case HttpRequestFailureReason.InvalidResponse:
            return new PublicKeyRetrievalError(
                retrievalFailureMessage("the server returned an invalid HTTP response."),
                error,
                PublicKeyRetrievalFailureReason.InvalidResponse,
            );
        case HttpRequestFailureReason.FailureResponse:
            return failureResponseError(error);
        default:
            return new PublicKeyRetrievalError(
                retrievalFailureMessage("an unknown request error occurred."),
                error,
                PublicKeyRetrievalFailureReason.Unknown,
            );
    }
}

function failureResponseError(error: HttpRequestError): PublicKeyRetrievalError {
    const status = failureResponseStatus(error);
    if (status === THROTTLED_STATUS) {
        return new PublicKeyRetrievalError(
            retrievalFailureMessage("the request was throttled."),
            error,
            PublicKeyRetrievalFailureReason.Throttled,
        );
    }
    if (status === NOT_FOUND_STATUS) {
        return new PublicKeyRetrievalError(
            retrievalFailureMessage("the destination resource was not found."),
            error,
            PublicKeyRetrievalFailureReason.ResourceNotFound,
        );
    }
    if (status >= CLIENT_ERROR_STATUS_MIN && status <= CLIENT_ERROR_STATUS_MAX) {
        return new PublicKeyRetrievalError(
            retrievalFailureMessage("the server rejected the request as invalid."),
            error,
            PublicKeyRetrievalFailureReason.InvalidRequest,
        );
    }
    return new PublicKeyRetrievalError(
        retrievalFailureMessage("an error occurred on the server."),
        error,
        PublicKeyRetrievalFailureReason.ServerError,
    );
}
