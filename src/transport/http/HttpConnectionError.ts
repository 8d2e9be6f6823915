/*
 * Carries a failure to get any answer from the server, as a reason from a fixed list plus an
 * optional code from the platform. The reason travels as the numeric error code of the base class
 * and is turned back into its member name for descriptions. The platform's code is kept beside it
 * and appended to the text form.
 */
import { TavrixError, describeEnumCode } from "../../foundation/errors/TavrixError";

/** Why a provider obtained no answer. */
export enum HttpConnectionFailureReason {
    DnsLookupFailed = 0,
    ServerUnreachable = 1,
    ConnectionFailed = 2,
    SecureConnectionFailed = 3,
    TimedOut = 4,
    NoConnectivity = 5,
    CertificateBadDate = 6,
    CertificateNotTrusted = 7,
    CertificateUnknownRoot = 8,
    CertificateNotYetValid = 9,
    CertificateRejected = 10,
    ClientCertificateRequired = 11,
    Unknown = 12,
    ServerError = 13,
    AdvancedTransportSecurityConnectionFailed = 14,
}

/** A connection failure as the platform reported it, with the platform's own failure code. */
export class HttpConnectionError extends TavrixError {
    public static override readonly className: string = "HttpConnectionError";

    private readonly nativeErrorCode: number | string | undefined;

    public constructor(
        message: string | null | undefined,
        innerError: unknown,
        reason: HttpConnectionFailureReason,
        nativeErrorCode?: number | string | null,
    ) {
        super("HttpConnectionError", message, innerError, reason);
        // Null and a missing argument both end up as undefined, while a code of 0 is kept, since
        // ?? replaces only null and undefined.
        this.nativeErrorCode = nativeErrorCode ?? undefined;
    }

    public getNativeErrorCode(): number | string | undefined {
        return this.nativeErrorCode;
    }

    public override getErrorCodeDescription(): string {
        return describeEnumCode(HttpConnectionFailureReason, this.getErrorCode());
    }

    public override toString(): string {
        // Without a native code this part reads 'undefined'.
        return super.toString() + ", Native ErrorCode: '" + String(this.nativeErrorCode) + "'";
    }
}
