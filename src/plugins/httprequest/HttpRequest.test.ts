/*
 * Runs the HTTP request plugin against a simulated native bridge. The first tests fix the shape of
 * the call: four texts, with an empty text wherever a value was omitted or null. The others check
 * that answers reach the right callback unchanged, that the table of connection error codes keeps
 * its values, and that publishing and withdrawing work. A new simulator and plugin are set up for
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getPluginModule, registerPluginModule, unregisterPluginModule } from "../../host/pluginModules";
import { NativeBridgeSimulator, failWith, succeedWith } from "../../../test/support/NativeBridgeSimulator";
import { settle } from "../../../test/support/settle";
import { ConnectionErrorCode, HttpRequest, HttpRequestRegistration, getHttpRequestPlugin } from "./HttpRequest";

/**
 * Hides the global `URL` class throughout this module, so the name stands for this text and cannot
 * be used to parse an address.
 */
const URL = "https://Auth.Example.test/Token?Client=aB1";

describe("HttpRequest", () => {
    let bridge: NativeBridgeSimulator;
    let plugin: HttpRequest;

    beforeEach(() => {
        bridge = new NativeBridgeSimulator().install();
        plugin = new HttpRequest();
    });

    afterEach(() => {
        bridge.uninstall();
        unregisterPluginModule(HttpRequestRegistration);
    });

    // Each row holds its call in a function because the table is built before setup has run. The
    // call then uses the plugin made for that test.
    it.each([
        { given: "only the address", send: (): void => plugin.request(URL), args: [URL, "", "", ""] },
        {
            given: "null method, data and content type",
            // Null is accepted as well as an omitted value, and the wire shows no difference
            // between the two or an empty text.
            send: (): void => plugin.request(URL, null, null, null),
            args: [URL, "", "", ""],
        },
        { given: "empty texts", send: (): void => plugin.request(URL, "", "", ""), args: [URL, "", "", ""] },
        {
            given: "every value",
            // The order is address, method, data and content type, and it is the same on the wire
            // as in the call.
            send: (): void => plugin.request(URL, "POST", "grant_type=password", "application/x-www-form-urlencoded"),
            args: [URL, "POST", "grant_type=password", "application/x-www-form-urlencoded"],
        },
        {
            given: "a method alone",
            send: (): void => plugin.request(URL, "GET"),
            args: [URL, "GET", "", ""],
        },
    ])("with $given sends four texts in one request call", (entry) => {
        entry.send();

        // The list has one entry, so a second request would fail the test. The callbacks stay out
        // of the arguments and are compared separately below.
        expect(bridge.wire()).toEqual([{ service: "HttpRequestPlugin", action: "request", args: entry.args }]);
        expect(bridge.calls.map((call) => [call.success, call.failure])).toEqual([[undefined, undefined]]);
    });

    // Failure comes in three shapes here: a record with a connection error code, a plain text, and
    // a record with an HTTP status. The plugin does not tell them apart, so a failure callback has
    // to handle each of them.
    it.each([
        { answer: "success", native: succeedWith, value: { httpStatusCode: 200, responseText: '{"Token":"xY"}' } },
        {
            answer: "failure",
            native: failWith,
            value: { connectionErrorCode: ConnectionErrorCode.TimedOut, connectionErrorMessage: "Timed out" },
        },
        { answer: "failure", native: failWith, value: "Request cancelled" },
        { answer: "failure", native: failWith, value: { httpStatusCode: 503, httpStatusMessage: "Unavailable" } },
    ] as const)("hands the callbacks over as given and the native $answer value through unchanged", async (entry) => {
        bridge.respond("HttpRequestPlugin", "request", entry.native(entry.value));
        const handlers = { success: vi.fn(), failure: vi.fn() };
        // The callbacks follow the content type, so the empty texts hold the places of data and
        // content type.
        plugin.request(URL, "GET", "", "", handlers.success, handlers.failure);
        await settle();

        expect(bridge.calls[0]?.success).toBe(handlers.success);
        expect(bridge.calls[0]?.failure).toBe(handlers.failure);
        expect(handlers[entry.answer].mock.calls).toEqual([[entry.value]]);
        expect(handlers[entry.answer === "success" ? "failure" : "success"]).not.toHaveBeenCalled();
    });

    it("names the connection error codes in a frozen table, also reachable from the published object", () => {
        // Compares the whole table, so a renumbered, removed or additional code fails here and not
        // just a changed name.
        expect(ConnectionErrorCode).toEqual({
            Unknown: -1,
            TimedOut: -1001,
            UnsupportedUrl: -1002,
            CannotFindHost: -1003,
            CannotConnectToHost: -1004,
            SecureConnectionFailed: -1200,
            ServerCertificateHasBadDate: -1201,
            ServerCertificateUntrusted: -1202,
            ServerCertificateNotYetValid: -1204,
        });
        // The module export and the plugin share this one object, so a write through either would
        // otherwise change the codes for both.
        expect(Object.isFrozen(ConnectionErrorCode)).toBe(true);
        expect(plugin.ConnectionErrorCode).toBe(ConnectionErrorCode);
    });

    it("is published as quorvane.HttpRequest through its registration and withdrawn again", () => {
        expect(getHttpRequestPlugin()).toBeUndefined();
        registerPluginModule(HttpRequestRegistration, plugin);

        expect(globalThis.quorvane?.HttpRequest).toBe(plugin);
        // Reads a code through the published object, the route for callers that do not import the
        // table.
        expect(getHttpRequestPlugin()?.ConnectionErrorCode.CannotFindHost).toBe(-1003);
        expect(getPluginModule("com.vellanix.httprequest.HttpRequest")).toBe(plugin);

        unregisterPluginModule(HttpRequestRegistration);
        // After withdrawal the getter must give undefined again, although the test still holds the
        // plugin object.
        expect(getHttpRequestPlugin()).toBeUndefined();
    });
});
