/*
 * Checks that the log-on name plugin sends one argument-free call and stays out of the answer:
 * callbacks and values pass through it untouched. Each test gets its own simulator and plugin,
 * scripts a reply where it needs one and waits for `settle` before reading the mocks. The last two
 * tests cover a missing bridge and the way the plugin is published and withdrawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { setNativeBridge } from "../../host/bridge";
import { getPluginModule, registerPluginModule, unregisterPluginModule } from "../../host/pluginModules";
import { NativeBridgeSimulator, failWith, succeedWith } from "../../../test/support/NativeBridgeSimulator";
import { settle } from "../../../test/support/settle";
import { LogOnNameProvider, LogOnNameProviderRegistration, getLogOnNameProviderPlugin } from "./LogOnNameProvider";

describe("LogOnNameProvider", () => {
    let bridge: NativeBridgeSimulator;
    let plugin: LogOnNameProvider;

    beforeEach(() => {
        bridge = new NativeBridgeSimulator().install();
        plugin = new LogOnNameProvider();
    });

    afterEach(() => {
        bridge.uninstall();
        // Runs after every test, so the check for an unpublished plugin does not depend on the
        // order of the tests.
        unregisterPluginModule(LogOnNameProviderRegistration);
    });

    it("getLogOnName makes one call with no argument values, absent callbacks as undefined", () => {
        plugin.getLogOnName();

        expect(bridge.wire()).toEqual([{ service: "LogOnNameProvider", action: "getLogOnName", args: [] }]);
        // Reads the callbacks from the raw calls, since `wire()` shows only service, action and
        // arguments.
        expect(bridge.calls.map((call) => [call.success, call.failure])).toEqual([[undefined, undefined]]);
    });

    // The success value mixes upper and lower case, so a plugin that normalised the name would
    // fail. The failure value is a plain text, which must pass through just as a record would.
    it.each([
        { answer: "success", native: succeedWith, value: "Ann.Lee@Example.com" },
        { answer: "failure", native: failWith, value: "Not managed" },
    ] as const)("hands the callbacks over as given and the native $answer value through unchanged", async (entry) => {
        // The reply has to be in place before `getLogOnName` runs, as the simulator answers from
        // what was scripted.
        bridge.respond("LogOnNameProvider", "getLogOnName", entry.native(entry.value));
        const handlers = { success: vi.fn(), failure: vi.fn() };
        plugin.getLogOnName(handlers.success, handlers.failure);
        await settle();

        expect(bridge.calls[0]?.success).toBe(handlers.success);
        expect(bridge.calls[0]?.failure).toBe(handlers.failure);
        expect(handlers[entry.answer].mock.calls).toEqual([[entry.value]]);
        // Picks the callback that must stay silent: for a "success" row that is `failure`, and the
        // other way round.
        expect(handlers[entry.answer === "success" ? "failure" : "success"]).not.toHaveBeenCalled();
    });

    it("lets the missing-bridge error reach the caller", () => {
        setNativeBridge(null);
        const failure = vi.fn();

        // The error comes as a throw from the call and not through `failure`, so a caller who
        // passes only callbacks will not see it there.
        expect(() => plugin.getLogOnName(vi.fn(), failure)).toThrow(InvalidOperationError);
        expect(failure).not.toHaveBeenCalled();
    });

    it("is published as quorvane.logonnameprovider through its registration and withdrawn again", () => {
        expect(getLogOnNameProviderPlugin()).toBeUndefined();
        registerPluginModule(LogOnNameProviderRegistration, plugin);

        expect(globalThis.quorvane?.logonnameprovider).toBe(plugin);
        expect(getLogOnNameProviderPlugin()).toBe(plugin);
        // The module is found under `pluginId`, a dot and `moduleName`, while the global name is
        // the lower-case `publishedAs`. Both must lead to the same object.
        expect(getPluginModule("com.vellanix.logonnameprovider.LogOnNameProvider")).toBe(plugin);

        unregisterPluginModule(LogOnNameProviderRegistration);
        expect(getLogOnNameProviderPlugin()).toBeUndefined();
    });
});
