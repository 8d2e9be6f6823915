/*
 * Runs the home screen plugin against a simulated native bridge and checks its single call, the
 * direct hand-over of callbacks and answers, and its publication. One test takes the bridge away
 * to show that this error is thrown to the caller and does not travel through the failure
 * callback. Each test starts with a newly installed simulator, so removing the bridge in one does
 * not affect the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { setNativeBridge } from "../../host/bridge";
import { getPluginModule, registerPluginModule, unregisterPluginModule } from "../../host/pluginModules";
import { NativeBridgeSimulator, failWith, succeedWith } from "../../../test/support/NativeBridgeSimulator";
import { settle } from "../../../test/support/settle";
import {
    HomeIntentGenerator,
    HomeIntentGeneratorRegistration,
    getHomeIntentGeneratorPlugin,
} from "./HomeIntentGenerator";

describe("HomeIntentGenerator", () => {
    let bridge: NativeBridgeSimulator;
    let plugin: HomeIntentGenerator;

    beforeEach(() => {
        bridge = new NativeBridgeSimulator().install();
        plugin = new HomeIntentGenerator();
    });

    afterEach(() => {
        bridge.uninstall();
        unregisterPluginModule(HomeIntentGeneratorRegistration);
    });

    it("goHome makes one call with no argument values, absent callbacks as undefined", () => {
        plugin.goHome();

        // The argument list is sent even though it is empty; leaving it out would fail this
        // comparison.
        expect(bridge.wire()).toEqual([{ service: "HomeIntentGenerator", action: "goHome", args: [] }]);
        expect(bridge.calls.map((call) => [call.success, call.failure])).toEqual([[undefined, undefined]]);
    });

    it.each([
        { answer: "success", native: succeedWith, value: undefined },
        { answer: "failure", native: failWith, value: "No launcher" },
    ] as const)("hands the callbacks over as given and the native $answer value through unchanged", async (entry) => {
        bridge.respond("HomeIntentGenerator", "goHome", entry.native(entry.value));
        const handlers = { success: vi.fn(), failure: vi.fn() };
        plugin.goHome(handlers.success, handlers.failure);
        await settle();

        expect(bridge.calls[0]?.success).toBe(handlers.success);
        expect(bridge.calls[0]?.failure).toBe(handlers.failure);
        // The failure row expects `[["No launcher"]]`, which is one call with the bare text and
        // not a record built around it.
        expect(handlers[entry.answer].mock.calls).toEqual([[entry.value]]);
        expect(handlers[entry.answer === "success" ? "failure" : "success"]).not.toHaveBeenCalled();
    });

    it("lets the missing-bridge error reach the caller", () => {
        // Replaces the simulator that setup installed, so the plugin object exists but has nothing
        // to send its call to.
        setNativeBridge(null);
        const failure = vi.fn();

        // The call sits in a function so that the expectation can catch the error, which is thrown
        // before `goHome` returns.
        expect(() => plugin.goHome(vi.fn(), failure)).toThrow(InvalidOperationError);
        // The caller learns of a missing bridge once, through the exception. Code that relies on
        // the failure callback alone would not notice it.
        expect(failure).not.toHaveBeenCalled();
    });

    it("is published as quorvane.homeintentgenerator through its registration and withdrawn again", () => {
        expect(getHomeIntentGeneratorPlugin()).toBeUndefined();
        registerPluginModule(HomeIntentGeneratorRegistration, plugin);

        // The global member, the getter and the module id must all lead to this one instance.
        expect(globalThis.quorvane?.homeintentgenerator).toBe(plugin);
        expect(getHomeIntentGeneratorPlugin()).toBe(plugin);
        expect(getPluginModule("com.vellanix.homeintentgenerator.HomeIntentGenerator")).toBe(plugin);

        unregisterPluginModule(HomeIntentGeneratorRegistration);
        expect(getHomeIntentGeneratorPlugin()).toBeUndefined();
    });
});
