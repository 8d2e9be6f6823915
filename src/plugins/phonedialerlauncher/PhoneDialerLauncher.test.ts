import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getPluginModule, registerPluginModule, unregisterPluginModule } from "../../host/pluginModules";
import { NativeBridgeSimulator, failWith, succeedWith } from "../../../test/support/NativeBridgeSimulator";
import { settle } from "../../../test/support/settle";
import {
    PhoneDialerLauncher,
    PhoneDialerLauncherRegistration,
    getPhoneDialerLauncherPlugin,
} from "./PhoneDialerLauncher";

describe("PhoneDialerLauncher", () => {
    let bridge: NativeBridgeSimulator;
    let plugin: PhoneDialerLauncher;

    beforeEach(() => {
        bridge = new NativeBridgeSimulator().install();
        plugin = new PhoneDialerLauncher();
    });

    afterEach(() => {
        bridge.uninstall();
        unregisterPluginModule(PhoneDialerLauncherRegistration);
    });

    it("launchDialer sends placeCall with the phone number alone, absent callbacks as undefined", () => {
        plugin.launchDialer("+41 79 555 01 23");

        expect(bridge.wire()).toEqual([
            { service: "PhoneDialerLauncherPlugin", action: "placeCall", args: ["+41 79 555 01 23"] },
        ]);
        expect(bridge.calls.map((call) => [call.success, call.failure])).toEqual([[undefined, undefined]]);
    });

    it.each([
        { answer: "success", native: succeedWith, value: undefined },
        { answer: "failure", native: failWith, value: "No app can handle it" },
        { answer: "failure", native: failWith, value: { errorMessage: "Blocked by policy", errorCode: 3 } },
    ] as const)("hands the callbacks over as given and the native $answer value through unchanged", async (entry) => {
        bridge.respond("PhoneDialerLauncherPlugin", "placeCall", entry.native(entry.value));
        const handlers = { success: vi.fn(), failure: vi.fn() };
        plugin.launchDialer("+41 79 555 01 23", handlers.success, handlers.failure);
        await settle();

        expect(bridge.calls[0]?.success).toBe(handlers.success);
        expect(bridge.calls[0]?.failure).toBe(handlers.failure);
        expect(handlers[entry.answer].mock.calls).toEqual([[entry.value]]);
        expect(handlers[entry.answer === "success" ? "failure" : "success"]).not.toHaveBeenCalled();
    });

    it("is published as quorvane.phonedialerlauncher through its registration and withdrawn again", () => {
        expect(getPhoneDialerLauncherPlugin()).toBeUndefined();
        registerPluginModule(PhoneDialerLauncherRegistration, plugin);

        expect(globalThis.quorvane?.phonedialerlauncher).toBe(plugin);
        expect(getPhoneDialerLauncherPlugin()).toBe(plugin);
        expect(getPluginModule("com.vellanix.phonedialerlauncher.PhoneDialerLauncher")).toBe(plugin);

        unregisterPluginModule(PhoneDialerLauncherRegistration);
        expect(getPhoneDialerLauncherPlugin()).toBeUndefined();
    });
});
