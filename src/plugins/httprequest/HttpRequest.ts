import { checkArguments } from "../../host/argumentChecker";
import { exec } from "../../host/bridge";
import type { BridgeFailureCallback, BridgeSuccessCallback } from "../../host/bridge";
import type { PluginModuleRegistration } from "../../host/pluginModules";

/** The native service the plugin's action is sent to. */
export const HTTP_REQUEST_SERVICE = "HttpRequestPlugin";

/** Where the bridge publishes the plugin: `quorvane.HttpRequest`. */
export const HttpRequestRegistration: PluginModuleRegistration = Object.freeze({
    pluginId: "com.vellanix.httprequest",
    moduleName: "HttpRequest",
    publishedAs: "HttpRequest",
});

/** The published plugin object, or undefined when the build has none. */
export function getHttpRequestPlugin(): HttpRequest | undefined {
    return globalThis.quorvane?.HttpRequest;
}

/**
 * The connection error codes the native half reports in `connectionErrorCode`. Callers look codes up by member
 * name, so the names are as fixed as the numbers.
 */
export const ConnectionErrorCode = Object.freeze({
    Unknown: -1,
    TimedOut: -1001,
    UnsupportedUrl: -1002,
    CannotFindHost: -1003,
    CannotConnectToHost: -1004,
    SecureConnectionFailed: -1200,
    ServerCertificateHasBadDate: -1201,
    ServerCertificateUntrusted: -1202,
    ServerCertificateNotYetValid: -1204,
} as const);

/** The script half that has the phone make an HTTP request outside the web view. */
export class HttpRequest {
    public static readonly className: string = "HttpRequest";

    public readonly ConnectionErrorCode: typeof ConnectionErrorCode = ConnectionErrorCode;

    /**
     * Sends the request. Success gets a record of `httpStatusCode` and `responseText`; failure gets a record with
     * `connectionErrorCode` and `connectionErrorMessage`, a text, or a record of `httpStatusCode` and
     * `httpStatusMessage`. All unchecked, as the phone gives them.
     * @param method - absent or empty is sent as "", leaving the choice to the phone
     * @param data - the body; absent or empty is sent as ""
     * @param contentType - absent or empty is sent as ""
     * @throws TypeError naming "HttpRequestPlugin.request" when an argument has the wrong type
     */
    public request(
        url: string,
        method?: string | null,
        data?: string | null,
        contentType?: string | null,
        success?: BridgeSuccessCallback,
        failure?: BridgeFailureCallback,
    ): void {
        checkArguments(
            "HttpRequestPlugin.request",
            ["text", "optionalText", "optionalText", "optionalText", "optionalFunction", "optionalFunction"],
            [url, method, data, contentType, success, failure],
        );
        // The native half expects four texts, never null.
        exec(success, failure, HTTP_REQUEST_SERVICE, "request", [url, method || "", data || "", contentType || ""]);
    }
}
