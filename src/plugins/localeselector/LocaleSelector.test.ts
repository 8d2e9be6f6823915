/*
 * Runs the locale plugin against a simulated native bridge and checks the call it sends, the
 * callbacks it hands over, the error without a bridge and its publishing. A test scripts the
 * native reply, calls `getLocale`, waits for `settle` and then reads the recorded calls and the
 * mocks. The bridge and the `quorvane` object outlive a test, so the teardown resets both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { setNativeBridge } from "../../host/bridge";
import { getPluginModule, registerPluginModule, unregisterPluginModule } from "../../host/pluginModules";
import { NativeBridgeSimulator, failWith, succeedWith } from "../../../test/support/NativeBridgeSimulator";
import { settle } from "../../../test/support/settle";
import { LocaleSelector, LocaleSelectorRegistration, getLocaleSelectorPlugin } from "./LocaleSelector";

describe("LocaleSelector", () => {
    let bridge: NativeBridgeSimulator;
    let plugin: LocaleSelector;

    beforeEach(() => {
        bridge = new NativeBridgeSimulator().install();
        plugin = new LocaleSelector();
    });

    // Unregistering also runs after tests that never registered, so a publishing test that fails
    // halfway leaves nothing for the next one.
    afterEach(() => {
        bridge.uninstall();
        unregisterPluginModule(LocaleSelectorRegistration);
    });

    it("getLocale makes one call with no argument values, absent callbacks as undefined", () => {
        plugin.getLocale();

        expect(bridge.wire()).toEqual([{ service: "LocaleSelectorPlugin", action: "getLocale", args: [] }]);
        // `wire()` leaves the callbacks out, so they are compared here; the outer list also pins
        // the count to one call.
        expect(bridge.calls.map((call) => [call.success, call.failure])).toEqual([[undefined, undefined]]);
    });

    it.each([
        { answer: "success", native: succeedWith, value: "de-CH" },
        { answer: "failure", native: failWith, value: { errorCode: 1, errorMessage: "No locale" } },
    ] as const)("hands the callbacks over as given and the native $answer value through unchanged", async (entry) => {
        bridge.respond("LocaleSelectorPlugin", "getLocale", entry.native(entry.value));
        const handlers = { success: vi.fn(), failure: vi.fn() };
        plugin.getLocale(handlers.success, handlers.failure);
        await settle();

        // `toBe` compares identity, so a wrapper around the caller's function would fail here.
        expect(bridge.calls[0]?.success).toBe(handlers.success);
        expect(bridge.calls[0]?.failure).toBe(handlers.failure);
        expect(handlers[entry.answer].mock.calls).toEqual([[entry.value]]);
        expect(handlers[entry.answer === "success" ? "failure" : "success"]).not.toHaveBeenCalled();
    });

    it("lets the missing-bridge error reach the caller", () => {
        // Takes away the bridge that `beforeEach` installed. The error is thrown during the call
        // itself, so no `settle` is needed.
        setNativeBridge(null);
        const failure = vi.fn();

        expect(() => plugin.getLocale(vi.fn(), failure)).toThrow(InvalidOperationError);
        expect(failure).not.toHaveBeenCalled();
    });

    it("is published as quorvane.localeselector through its registration and withdrawn again", () => {
        expect(getLocaleSelectorPlugin()).toBeUndefined();
        registerPluginModule(LocaleSelectorRegistration, plugin);

        expect(globalThis.quorvane?.localeselector).toBe(plugin);
        expect(getLocaleSelectorPlugin()).toBe(plugin);
        // The lookup key is the registration's `pluginId` and `moduleName` joined by a dot, not
        // its `publishedAs` name.
        expect(getPluginModule("com.vellanix.localeselector.LocaleSelector")).toBe(plugin);

        unregisterPluginModule(LocaleSelectorRegistration);
        expect(getLocaleSelectorPlugin()).toBeUndefined();
    });
});
