/*
 * Follows a native connection error code through the Android provider: the plugin's table gives
 * the code a name, the provider turns the name into a connection failure reason, and that decides
 * the reason the request is rejected with. Most cases use the real script-side plugin over a
 * simulated bridge; the last swaps in a table with other numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registerPluginModule, unregisterPluginModule } from "../../../host/pluginModules";
import { HttpRequest, HttpRequestRegistration, getHttpRequestPlugin } from "../../../plugins/httprequest/HttpRequest";
import { HttpConnectionError, HttpConnectionFailureReason } from "../../../transport/http/HttpConnectionError";
import type { HttpRequestError } from "../../../transport/http/HttpRequestError";
import { HttpRequestFailureReason } from "../../../transport/http/HttpRequestError";
import { NativeBridgeSimulator, failWith } from "../../../../test/support/NativeBridgeSimulator";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { HttpRequestProvider } from "./HttpRequestProvider";

describe("Android plugin HTTP request provider", () => {
    let bridge: NativeBridgeSimulator;
    let provider: HttpRequestProvider;

    beforeEach(() => {
        bridge = new NativeBridgeSimulator().install();
        // Registration has to come before the provider is built, because getHttpRequestPlugin is
        // asked for the plugin on the next line.
        registerPluginModule(HttpRequestRegistration, new HttpRequest());
        provider = new HttpRequestProvider({ plugin: getHttpRequestPlugin() ?? new HttpRequest() });
    });

    afterEach(() => {
        provider.destroy();
        unregisterPluginModule(HttpRequestRegistration);
        bridge.uninstall();
    });

    // Columns are the native code, the inner error's reason and the outer error's reason. For
    // example, -1003 becomes ServerUnreachable at both levels, while -1001 is TimedOut inside but
    // ConnectionFailed outside. The last three codes give Unknown, which also rejects with
    // ConnectionFailed.
    it.each([
        [-1001, "TimedOut", "ConnectionFailed"],
        [-1003, "ServerUnreachable", "ServerUnreachable"],
        [-1004, "ServerUnreachable", "ServerUnreachable"],
        [-1200, "SecureConnectionFailed", "ConnectionSecurityFailure"],
        [-1201, "CertificateBadDate", "ConnectionSecurityFailure"],
        [-1202, "CertificateNotTrusted", "ConnectionSecurityFailure"],
        [-1204, "CertificateNotYetValid", "ConnectionSecurityFailure"],
        [-1, "Unknown", "ConnectionFailed"],
        [-1002, "Unknown", "ConnectionFailed"],
        [-1005, "Unknown", "ConnectionFailed"],
    ])("maps code %i to %s, rejecting with %s", async (code, connectionReason, requestReason) => {
        bridge.respond("HttpRequestPlugin", "request", failWith({ connectionErrorCode: code }));

        const error = (await rejectionOf(
            provider.requestAsync({ url: "https://Chat.Example.com/" }),
        )) as HttpRequestError;

        // Indexing a numeric enum by value gives the member's name, so a failing case reports
        // words instead of numbers.
        expect(HttpRequestFailureReason[error.getErrorCode() ?? -1]).toBe(requestReason);
        const inner = error.getInnerError() as HttpConnectionError;
        expect(inner).toBeInstanceOf(HttpConnectionError);
        expect(HttpConnectionFailureReason[inner.getErrorCode() ?? -1]).toBe(connectionReason);
        // The original code must survive the mapping, as several codes share one reason.
        expect(inner.getNativeErrorCode()).toBe(code);
    });

    it("looks the codes up in the plugin's table by name", () => {
        const plugin = { ConnectionErrorCode: { TimedOut: 7, CannotFindHost: -1001 }, request: () => undefined };
        const renumbered = new HttpRequestProvider({ plugin });

        // With this table 7 means TimedOut and -1001 means CannotFindHost, hence
        // ServerUnreachable. No key holds -1003 here, so it gives Unknown although the real table
        // knows it.
        expect([7, -1001, -1003].map((code) => renumbered.getConnectionFailureReason(code))).toEqual([
            HttpConnectionFailureReason.TimedOut,
            HttpConnectionFailureReason.ServerUnreachable,
            HttpConnectionFailureReason.Unknown,
        ]);
    });
});
