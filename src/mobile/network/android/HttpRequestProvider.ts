import { HttpConnectionFailureReason as Reason } from "../../../transport/http/HttpConnectionError";
import { AbstractKeyedPluginHttpRequestProvider } from "../AbstractKeyedPluginHttpRequestProvider";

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
export class HttpRequestProvider extends AbstractKeyedPluginHttpRequestProvider {
    public static override readonly className: string = "HttpRequestProvider";

    protected override readonly connectionErrorKeys: readonly (readonly [string, Reason])[] = CONNECTION_ERROR_KEYS;
}
