import { HttpConnectionFailureReason as Reason } from "../../../transport/http/HttpConnectionError";
import { AbstractPluginHttpRequestProvider, lookUpConnectionFailureReason } from "../AbstractPluginHttpRequestProvider";

// The Android plugin's table keys; "Unknown", "UnsupportedUrl" and every other code give Unknown.
const CONNECTION_ERROR_KEYS: readonly (readonly [string, Reason])[] = [
    ["TimedOut", Reason.TimedOut],
    ["CannotFindHost", Reason.ServerUnreachable],
    ["CannotConnectToHost", Reason.ServerUnreachable],
    ["SecureConnectionFailed", Reason.SecureConnectionFailed],
    ["ServerCertificateHasBadDate", Reason.CertificateBadDate],
    ["ServerCertificateUntrusted", Reason.CertificateNotTrusted],
    ["ServerCertificateNotYetValid", Reason.CertificateNotYetValid],
];

/** The plugin HTTP request provider of the Android build. */
export class HttpRequestProvider extends AbstractPluginHttpRequestProvider {
    public static override readonly className: string = "HttpRequestProvider";

    public override getConnectionFailureReason(code: number): Reason {
        return lookUpConnectionFailureReason(
            this.getHttpRequestPlugin().ConnectionErrorCode,
            CONNECTION_ERROR_KEYS,
            code,
        );
    }
}
