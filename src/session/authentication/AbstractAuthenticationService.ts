import { TimedOutError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { AbstractJsonProvider } from "../../foundation/util/AbstractJsonProvider";
import { textOf } from "../../foundation/util/textOf";
import { CancellationTokenSource } from "../../foundation/async/CancellationTokenSource";
import type { AbstractHttpRequestProvider } from "../../transport/http/AbstractHttpRequestProvider";
import { failureResponseStatus } from "../../transport/http/failureResponseStatus";
import type { FormUrlEncodedDataEncoder } from "../../transport/http/FormUrlEncodedDataEncoder";
import { HttpRequestError, HttpRequestFailureReason } from "../../transport/http/HttpRequestError";
import type { HttpRequestResult } from "../../transport/http/HttpRequestResult";
import { AuthenticationServiceRequestError } from "./AuthenticationServiceRequestError";
import { AuthenticationServiceRequestFailureReason } from "./AuthenticationServiceRequestFailureReason";

const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded";

const DECODE_FAILED_MESSAGE = "Failed to decode the response from the service. See the inner error for details.";
const REJECTED_PREFIX = "Failed to authenticate user as the server returned ";
const TIMED_OUT_MESSAGE = "Failed to request details from the service as the HTTP request timed out locally.";
const REQUEST_FAILED_MESSAGE =
    "Failed to request details from the service as the HTTP request failed. See the inner error for details.";
const UNKNOWN_STATUS_MESSAGE =
    "Failed to authenticate user as the HTTP request failed. See the inner error for details.";

interface FailureTranslation {
    readonly reason: AuthenticationServiceRequestFailureReason;
    readonly message: string;
}

// Failures without an answer, by the transport's reason.
const CONNECTION_FAILURES: ReadonlyMap<number | undefined, FailureTranslation> = new Map([
    [
        HttpRequestFailureReason.ConnectionFailed,
        {
            reason: AuthenticationServiceRequestFailureReason.ConnectionFailed,
            message:
                "Failed to authenticate user as a connection to the server could not be made. " +
                "See the inner error for details.",
        },
    ],
    [
        HttpRequestFailureReason.InvalidResponse,
        {
            reason: AuthenticationServiceRequestFailureReason.Unknown,
            message:
                "Failed to authenticate user as the authentication service returned an invalid HTTP response. " +
                "See the inner error for details.",
        },
    ],
    [
        HttpRequestFailureReason.ConnectionSecurityFailure,
        {
            reason: AuthenticationServiceRequestFailureReason.ConnectionSecurityFailure,
            message:
                "Failed to authenticate user as a secure connection could not be established. " +
                "See the inner error for details.",
        },
    ],
    [
        HttpRequestFailureReason.ServerUnreachable,
        {
            reason: AuthenticationServiceRequestFailureReason.ServiceUnreachable,
            message:
                "Failed to authenticate user as the authentication service could not be reached. " +
                "See the inner error for details.",
        },
    ],
]);

// Failure answers, by status. A 500 is the server failing, not the user's credentials being wrong.
const STATUS_FAILURES: ReadonlyMap<number, FailureTranslation> = new Map([
    [
        400,
        {
            reason: AuthenticationServiceRequestFailureReason.CredentialsInvalid,
            message:
                "Failed to authenticate user as the server rejected the request as invalid. " +
                "See the inner error for details.",
        },
    ],
    [
        401,
        {
            reason: AuthenticationServiceRequestFailureReason.CredentialsInvalid,
            message:
                "Failed to authenticate user as the server refused authentication for the credentials provided. " +
                "See the inner error for details.",
        },
    ],
    [
        403,
        {
            reason: AuthenticationServiceRequestFailureReason.CredentialsInvalid,
            message:
                "Failedto authenticate user as the server refused to authorize the request for the credentials " +
                "provided. See inner error for details.",
        },
    ],
    [
        404,
        {
            reason: AuthenticationServiceRequestFailureReason.ConnectionFailed,
            message:
                "Failed to authenticate user as the authentication service was not found at the remote address. " +
                "See the inner error for details.",
        },
    ],
    [
        405,
        {
            reason: AuthenticationServiceRequestFailureReason.InvalidRequest,
            message: "Failed to authenticate user as the request was not allowed. See the inner error for details.",
        },
    ],
    [
        408,
        {
            reason: AuthenticationServiceRequestFailureReason.ConnectionFailed,
            message: "Failed to authenticate user as the request timed out. See the inner error for details.",
        },
    ],
    [
        500,
        {
            reason: AuthenticationServiceRequestFailureReason.ServiceUnreachable,
            message:
                "Failed to authenticate user as the server failed to process the request. " +
                "See the inner error for details.",
        },
    ],
    [
        502,
        {
            reason: AuthenticationServiceRequestFailureReason.ServiceUnreachable,
            message: "Failed to authenticate user as the request was not routable. See the inner error for details.",
        },
    ],
    [
        503,
        {
            reason: AuthenticationServiceRequestFailureReason.ServiceUnreachable,
            message: "Failed to authenticate user as the service is not available. See the inner error for details.",
        },
    ],
    [
        504,
        {
            reason: AuthenticationServiceRequestFailureReason.ServiceUnreachable,
            message:
                "Failed to authenticate user as the routing of the request timed out. See the inner error for details.",
        },
    ],
]);

/** The collaborators of an authentication service. */
export interface AuthenticationServiceOptions {
    readonly httpRequestProvider: AbstractHttpRequestProvider;
    readonly jsonProvider: AbstractJsonProvider;
    readonly formUrlEncodedDataEncoder: FormUrlEncodedDataEncoder;
    readonly serviceUrl: string;
}

/** Base of the clients of a token service: posts form fields and reads the access token from the JSON reply. */
export abstract class AbstractAuthenticationService {
    public static readonly className: string = "AbstractAuthenticationService";

    /** Milliseconds one token request may take; the service may check the credentials against a slow directory. */
    public static readonly defaultAuthenticationTimeout: number = 120000;

    private readonly logger = LoggerFactory.create(this);
    private readonly httpRequestProvider: AbstractHttpRequestProvider;
    private readonly jsonProvider: AbstractJsonProvider;
    private readonly formUrlEncodedDataEncoder: FormUrlEncodedDataEncoder;
    private readonly serviceUrl: string;

    public constructor(options: AuthenticationServiceOptions) {
        this.httpRequestProvider = options.httpRequestProvider;
        this.jsonProvider = options.jsonProvider;
        this.formUrlEncodedDataEncoder = options.formUrlEncodedDataEncoder;
        this.serviceUrl = options.serviceUrl;
    }

    /** The address the token requests go to. */
    public getServiceUrl(): string {
        return this.serviceUrl;
    }

    /**
     * Posts the form fields, in their order, and completes with the access token of the reply.
     * @throws AuthenticationServiceRequestError for a refused or failed request; TimedOutError when the request
     * timed out locally.
     */
    public async sendAuthenticationTokenRequestAsync(fields: Readonly<Record<string, string>>): Promise<string> {
        const result = await this.postAsync(fields);
        this.logger.log("The authentication service answered with status code", result.getStatusCode(), ".");
        const responseText = result.getResponseText();
        let reply: unknown;
        try {
            reply = this.jsonProvider.decode(responseText);
        } catch (error) {
            throw new AuthenticationServiceRequestError(
                DECODE_FAILED_MESSAGE,
                error,
                AuthenticationServiceRequestFailureReason.Unknown,
            );
        }
        return readAccessToken(reply, responseText);
    }

    private async postAsync(fields: Readonly<Record<string, string>>): Promise<HttpRequestResult> {
        // Nothing cancels a token request; the source exists only to hand the provider a token of its own.
        const cancellationTokenSource = new CancellationTokenSource();
        try {
            return await this.httpRequestProvider.requestAsync(
                {
                    url: this.serviceUrl,
                    method: "POST",
                    contentType: FORM_CONTENT_TYPE,
                    jsonData: this.formUrlEncodedDataEncoder.encode(fields),
                    timeout: AbstractAuthenticationService.defaultAuthenticationTimeout,
                },
                null,
                cancellationTokenSource.getCancellationToken(),
            );
        } catch (error) {
            throw translateRequestFailure(error);
        } finally {
            cancellationTokenSource.destroy();
        }
    }
}

function readAccessToken(reply: unknown, responseText: string): string {
    const record = typeof reply === "object" && reply !== null && !Array.isArray(reply) ? reply : {};
    const accessToken: unknown = Reflect.get(record, "access_token");
    if (typeof accessToken === "string" && accessToken.length > 0) {
        return accessToken;
    }
    const errorCode: unknown = Reflect.get(record, "error");
    if (errorCode !== undefined && errorCode !== null && errorCode !== "") {
        throw new AuthenticationServiceRequestError(
            REJECTED_PREFIX + "an error response with error code '" + textOf(errorCode),
            undefined,
            AuthenticationServiceRequestFailureReason.CredentialsInvalid,
        );
    }
    throw new AuthenticationServiceRequestError(
        REJECTED_PREFIX + "an invalid response '" + responseText + "'.",
        undefined,
        AuthenticationServiceRequestFailureReason.CredentialsInvalid,
        responseText,
    );
}

function translateRequestFailure(error: unknown): Error {
    if (error instanceof HttpRequestError) {
        const translation =
            CONNECTION_FAILURES.get(error.getErrorCode()) ??
            STATUS_FAILURES.get(failureResponseStatus(error)) ?? {
                reason: AuthenticationServiceRequestFailureReason.Unknown,
                message: UNKNOWN_STATUS_MESSAGE,
            };
        return new AuthenticationServiceRequestError(translation.message, error, translation.reason);
    }
    if (error instanceof TimedOutError) {
        return new TimedOutError(TIMED_OUT_MESSAGE, error);
    }
    return new AuthenticationServiceRequestError(
        REQUEST_FAILED_MESSAGE,
        error,
        AuthenticationServiceRequestFailureReason.Unknown,
    );
}
