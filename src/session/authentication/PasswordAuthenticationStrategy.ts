import { TimedOutError } from "../../foundation/errors/foundationErrors";
import type { AbstractPasswordAuthenticationStrategyOptions } from "./AbstractPasswordAuthenticationStrategy";
import { AbstractPasswordAuthenticationStrategy } from "./AbstractPasswordAuthenticationStrategy";
import { AuthenticationError } from "./AuthenticationError";
import { AuthenticationFailureReason } from "./AuthenticationFailureReason";
import { AuthenticationServiceRequestError } from "./AuthenticationServiceRequestError";
import { AuthenticationServiceRequestFailureReason } from "./AuthenticationServiceRequestFailureReason";
import { AuthenticationToken } from "./AuthenticationToken";
import type { PasswordAuthenticationService } from "./PasswordAuthenticationService";

const TIMED_OUT_MESSAGE = "Failed to authenticate as the operation timed out. See the inner error for details.";
const UNKNOWN_FAILURE_MESSAGE =
    "Failed to authenticate as the authentication token could not be obtained. See the inner error for details.";

interface FailureTranslation {
    readonly reason: AuthenticationFailureReason;
    readonly message: string;
}

// What the log-on screen is told for each reason of the service; every other reason is Unknown.
const SERVICE_FAILURES: ReadonlyMap<number | undefined, FailureTranslation> = new Map([
    [
        AuthenticationServiceRequestFailureReason.ConnectionFailed,
        {
            reason: AuthenticationFailureReason.ServerError,
            message:
                "Failed to authenticate as a connection to the server could not be made. " +
                "See the inner error for details.",
        },
    ],
    [
        AuthenticationServiceRequestFailureReason.CredentialsInvalid,
        {
            reason: AuthenticationFailureReason.InvalidCredentials,
            message: "Failed to authenticate as the credentials were not accepted. See the inner error for details.",
        },
    ],
    [
        AuthenticationServiceRequestFailureReason.ServiceUnreachable,
        {
            reason: AuthenticationFailureReason.ServiceUnreachable,
            message: "Failed to authenticate as the server could not be reached. See the inner error for details.",
        },
    ],
    [
        AuthenticationServiceRequestFailureReason.ConnectionSecurityFailure,
        {
            reason: AuthenticationFailureReason.Security,
            message:
                "Failed to authenticate as a secure connection to the server could not be established. " +
                "See the inner error for details.",
        },
    ],
]);

/** The options of the password strategy. */
export interface PasswordAuthenticationStrategyOptions extends AbstractPasswordAuthenticationStrategyOptions {
    readonly passwordAuthenticationService: PasswordAuthenticationService;
}

/** The password grant: asks the server's password service for a token and reports failures by their reason. */
export class PasswordAuthenticationStrategy extends AbstractPasswordAuthenticationStrategy {
    public static override readonly className: string = "PasswordAuthenticationStrategy";

    private readonly passwordAuthenticationService: PasswordAuthenticationService;

    public constructor(options: PasswordAuthenticationStrategyOptions) {
        super(options);
        this.passwordAuthenticationService = options.passwordAuthenticationService;
    }

    public override toString(): string {
        return (
            '[Password Authentication Strategy: Password Authentication Service="' +
            this.passwordAuthenticationService.toString() +
            '"]'
        );
    }

    protected async doLogOnAsync(userName: string, password: string): Promise<AuthenticationToken> {
        let token: string;
        try {
            token = await this.passwordAuthenticationService.getAuthenticationTokenAsync(userName, password);
        } catch (error) {
            throw translateFailure(error);
        }
        return new AuthenticationToken(token);
    }
}

function translateFailure(error: unknown): Error {
    if (error instanceof TimedOutError) {
        return new TimedOutError(TIMED_OUT_MESSAGE, error);
    }
    const translation =
        error instanceof AuthenticationServiceRequestError
            ? SERVICE_FAILURES.get(error.getErrorCode())
            : undefined;
    return translation === undefined
        ? new AuthenticationError(UNKNOWN_FAILURE_MESSAGE, error, AuthenticationFailureReason.Unknown)
        : new AuthenticationError(translation.message, error, translation.reason);
}
