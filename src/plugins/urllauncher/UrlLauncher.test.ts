import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getPluginModule, registerPluginModule, unregisterPluginModule } from "../../host/pluginModules";
import { NativeBridgeSimulator, failWith, succeedWith } from "../../../test/support/NativeBridgeSimulator";
import { settle } from "../../../test/support/settle";
import { UrlLauncher, UrlLauncherRegistration, getUrlLauncherPlugin } from "./UrlLauncher";

describe("UrlLauncher", () => {
    let bridge: NativeBridgeSimulator;
    let plugin: UrlLauncher;

    beforeEach(() => {
        bridge = new NativeBridgeSimulator().install();
        plugin = new UrlLauncher();
    });

    afterEach(() => {
        bridge.uninstall();
        unregisterPluginModule(UrlLauncherRegistration);
    });

    it("openUrl sends openurl with the address alone, absent callbacks as undefined", () => {
        plugin.openUrl("https://Intranet.Example.test/Page?id=aB1");

        expect(bridge.wire()).toEqual([
            { service: "UrlLauncherPlugin", action: "openurl", args: ["https://Intranet.Example.test/Page?id=aB1"] },
        ]);
        expect(bridge.calls.map((call) => [call.success, call.failure])).toEqual([[undefined, undefined]]);
    });

    it.each([
        { answer: "success", native: succeedWith, value: undefined },
        { answer: "failure", native: failWith, value: "No app can handle it" },
        { answer: "failure", native: failWith, value: { errorMessage: "Blocked by policy", errorCode: 3 } },
    ] as const)("hands the callbacks over as given and the native $answer value through unchanged", async (entry) => {
        bridge.respond("UrlLauncherPlugin", "openurl", entry.native(entry.value));
        const handlers = { success: vi.fn(), failure: vi.fn() };
        plugin.openUrl("https://Intranet.Example.test/Page?id=aB1", handlers.success, handlers.failure);
        await settle();

        expect(bridge.calls[0]?.success).toBe(handlers.success);
        expect(bridge.calls[0]?.failure).toBe(handlers.failure);
        expect(handlers[entry.answer].mock.calls).toEqual([[entry.value]]);
        expect(handlers[entry.answer === "success" ? "failure" : "success"]).not.toHaveBeenCalled();
    });

    it("is published as quorvane.UrlLauncher through its registration and withdrawn again", () => {
        expect(getUrlLauncherPlugin()).toBeUndefined();
        registerPluginModule(UrlLauncherRegistration, plugin);

        expect(globalThis.quorvane?.UrlLauncher).toBe(plugin);
        expect(getUrlLauncherPlugin()).toBe(plugin);
        expect(getPluginModule("com.vellanix.urllauncher.UrlLauncher")).toBe(plugin);

        unregisterPluginModule(UrlLauncherRegistration);
        expect(getUrlLauncherPlugin()).toBeUndefined();
    });
});
