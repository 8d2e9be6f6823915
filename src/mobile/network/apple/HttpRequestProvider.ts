/*
 * Translates the Apple plugin's connection error names into the failure reasons the HTTP transport
 * shares. The list pairs names with reasons, and the class hands it to its keyed base class, which
 * finds the numbers in the plugin's own table. Several names may share a reason, so the
 * translation cannot be reversed.
 */
import { HttpConnectionFailureReason as Reason } from "../../../transport/http/HttpConnectionError";
import { AbstractKeyedPluginHttpRequestProvider } from "../AbstractKeyedPluginHttpRequestProvider";

// The Apple plugin's table keys; its numeric codes are that plugin's own, so only the names are fixed here.
const CONNECTION_ERROR_KEYS: readonly (readonly [string, Reason])[] = [
    ["TimedOut", Reason.TimedOut],
    ["DnsLookupFailed", Reason.DnsLookupFailed],
    ["CannotFindHost", Reason.ServerUnreachable],
    ["CannotConnectToHost", Reason.ServerUnreachable],
    ["ResourceUnavailable", Reason.ServerUnreachable],
    ["ConnectionLost", Reason.ConnectionFailed],
    ["NotConnectedToInternet", Reason.NoConnectivity],
    ["InternationalRoamingOff", Reason.NoConnectivity],
    ["CallIsActive", Reason.NoConnectivity],
    ["DataNotAllowed", Reason.NoConnectivity],
    ["CannotLoadFromNetwork", Reason.NoConnectivity],
    ["AtsConnectionFailed", Reason.AdvancedTransportSecurityConnectionFailed],
    ["SecureConnectionFailed", Reason.SecureConnectionFailed],
    ["ServerCertificateHasBadDate", Reason.CertificateBadDate],
    ["ServerCertificateUntrusted", Reason.CertificateNotTrusted],
    ["ServerCertificateHasUnknownRoot", Reason.CertificateUnknownRoot],
    ["ServerCertificateNotYetValid", Reason.CertificateNotYetValid],
    ["ClientCertificateRejected", Reason.CertificateRejected],
    ["ClientCertificateRequired", Reason.ClientCertificateRequired],
    ["ConnectionFailed", Reason.ConnectionFailed],
];

/** The plugin HTTP request provider of the Apple build. */
export class HttpRequestProvider extends AbstractKeyedPluginHttpRequestProvider {
    /**
     * The Android provider uses the same string, so it does not tell the two apart.
     */
    public static override readonly className: string = "HttpRequestProvider";

    /**
     * Assigned after the base constructor has returned, as subclass fields are, so that
     * constructor cannot read the list; it is there for later lookups.
     */
    protected override readonly connectionErrorKeys: readonly (readonly [string, Reason])[] = CONNECTION_ERROR_KEYS;
}
