/*
 * Checks how the Apple provider turns the plugin's named error codes into failure reasons. A
 * substitute table supplies the numbers, and the real script-side request method carries each
 * simulated failure back through the bridge. Each case is checked at two levels: the rejection's
 * own reason, and the connection error inside it, which also keeps the native number. A smaller
 * table then shows what happens when names or codes have no match.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HttpRequest } from "../../../plugins/httprequest/HttpRequest";
import type { HttpConnectionError } from "../../../transport/http/HttpConnectionError";
import { HttpConnectionFailureReason } from "../../../transport/http/HttpConnectionError";
import type { HttpRequestError } from "../../../transport/http/HttpRequestError";
import { HttpRequestFailureReason } from "../../../transport/http/HttpRequestError";
import { NativeBridgeSimulator, failWith } from "../../../../test/support/NativeBridgeSimulator";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { HttpRequestProvider } from "./HttpRequestProvider";

// The Apple plugin numbers its codes itself; these stand in for them.
const APPLE_CODES: Readonly<Record<string, number>> = {
    TimedOut: -2001,
    DnsLookupFailed: -2002,
    CannotFindHost: -2003,
    CannotConnectToHost: -2004,
    ResourceUnavailable: -2005,
    ConnectionLost: -2006,
    NotConnectedToInternet: -2007,
    InternationalRoamingOff: -2008,
    CallIsActive: -2009,
    DataNotAllowed: -2010,
    CannotLoadFromNetwork: -2011,
    AtsConnectionFailed: -2012,
    SecureConnectionFailed: -2013,
    ServerCertificateHasBadDate: -2014,
    ServerCertificateUntrusted: -2015,
    ServerCertificateHasUnknownRoot: -2016,
    ServerCertificateNotYetValid: -2017,
    ClientCertificateRejected: -2018,
    ClientCertificateRequired: -2019,
    ConnectionFailed: -2020,
    Unknown: -1,
};

describe("Apple plugin HTTP request provider", () => {
    let bridge: NativeBridgeSimulator;
    let provider: HttpRequestProvider;

    beforeEach(() => {
        bridge = new NativeBridgeSimulator().install();
        // Supplies just the request method; the error table comes from APPLE_CODES. The method is
        // bound because it is handed over detached from its object and would otherwise run with
        // another "this".
        const scriptHalf = new HttpRequest();
        provider = new HttpRequestProvider({
            plugin: { ConnectionErrorCode: APPLE_CODES, request: scriptHalf.request.bind(scriptHalf) },
        });
    });

    afterEach(() => {
        provider.destroy();
        bridge.uninstall();
    });

    // Columns are the plugin's key, the inner connection reason and the outer request reason.
    // DataNotAllowed, for example, is sent as -2010, becomes NoConnectivity and rejects with
    // Offline, as four other keys do. DnsLookupFailed keeps a reason of its own inside but shares
    // ServerUnreachable outside. The key "Unknown" is not in the provider's list, so its -1
    // reaches the Unknown reason as an unmatched code.
    it.each([
        ["TimedOut", "TimedOut", "ConnectionFailed"],
        ["DnsLookupFailed", "DnsLookupFailed", "ServerUnreachable"],
        ["CannotFindHost", "ServerUnreachable", "ServerUnreachable"],
        ["CannotConnectToHost", "ServerUnreachable", "ServerUnreachable"],
        ["ResourceUnavailable", "ServerUnreachable", "ServerUnreachable"],
        ["ConnectionLost", "ConnectionFailed", "ConnectionFailed"],
        ["NotConnectedToInternet", "NoConnectivity", "Offline"],
        ["InternationalRoamingOff", "NoConnectivity", "Offline"],
        ["CallIsActive", "NoConnectivity", "Offline"],
        ["DataNotAllowed", "NoConnectivity", "Offline"],
        ["CannotLoadFromNetwork", "NoConnectivity", "Offline"],
        ["AtsConnectionFailed", "AdvancedTransportSecurityConnectionFailed", "ConnectionSecurityFailure"],
        ["SecureConnectionFailed", "SecureConnectionFailed", "ConnectionSecurityFailure"],
        ["ServerCertificateHasBadDate", "CertificateBadDate", "ConnectionSecurityFailure"],
        ["ServerCertificateUntrusted", "CertificateNotTrusted", "ConnectionSecurityFailure"],
        ["ServerCertificateHasUnknownRoot", "CertificateUnknownRoot", "ConnectionSecurityFailure"],
        ["ServerCertificateNotYetValid", "CertificateNotYetValid", "ConnectionSecurityFailure"],
        ["ClientCertificateRejected", "CertificateRejected", "ConnectionSecurityFailure"],
        ["ClientCertificateRequired", "ClientCertificateRequired", "ConnectionSecurityFailure"],
        ["ConnectionFailed", "ConnectionFailed", "ConnectionFailed"],
        ["Unknown", "Unknown", "ConnectionFailed"],
    ])("maps the code named %s to %s, rejecting with %s", async (key, connectionReason, requestReason) => {
        // A case name must also be a key of APPLE_CODES; a misspelt one would give undefined, and
        // the bridge would answer without a code.
        const code = APPLE_CODES[key];
        bridge.respond("HttpRequestPlugin", "request", failWith({ connectionErrorCode: code }));

        const error = (await rejectionOf(
            provider.requestAsync({ url: "https://Chat.Example.com/" }),
        )) as HttpRequestError;

        expect(HttpRequestFailureReason[error.getErrorCode() ?? -1]).toBe(requestReason);
        const inner = error.getInnerError() as HttpConnectionError;
        // Checked separately from the outer reason, which is coarser: seven certificate and
        // connection security keys all reject with ConnectionSecurityFailure.
        expect(HttpConnectionFailureReason[inner.getErrorCode() ?? -1]).toBe(connectionReason);
        expect(inner.getNativeErrorCode()).toBe(code);
    });

    it("gives Unknown for a key the plugin's table lacks and for a code no key has", () => {
        // The request stub does nothing, since this test asks for the mapping directly and sends
        // no request.
        const sparse = new HttpRequestProvider({
            plugin: { ConnectionErrorCode: { TimedOut: -2001 }, request: () => undefined },
        });

        // -2003 is CannotFindHost in APPLE_CODES, but this table lacks that key, so the number
        // cannot be matched. -9999 belongs to no key in either table.
        expect([-2001, -2003, -9999].map((code) => sparse.getConnectionFailureReason(code))).toEqual([
            HttpConnectionFailureReason.TimedOut,
            HttpConnectionFailureReason.Unknown,
            HttpConnectionFailureReason.Unknown,
        ]);
    });
});
