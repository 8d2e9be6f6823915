import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { setNativeBridge } from "../../host/bridge";
import { getPluginModule, registerPluginModule, unregisterPluginModule } from "../../host/pluginModules";
import { NativeBridgeSimulator, failWith, succeedWith } from "../../../test/support/NativeBridgeSimulator";
import { settle } from "../../../test/support/settle";
import {
    ManageableServerUrlProvider,
    ManageableServerUrlProviderRegistration,
    getManageableServerUrlProviderPlugin,
} from "./ManageableServerUrlProvider";

describe("ManageableServerUrlProvider", () => {
    let bridge: NativeBridgeSimulator;
    let plugin: ManageableServerUrlProvider;

    beforeEach(() => {
        bridge = new NativeBridgeSimulator().install();
        plugin = new ManageableServerUrlProvider();
    });

    afterEach(() => {
        bridge.uninstall();
        unregisterPluginModule(ManageableServerUrlProviderRegistration);
    });

    it("getServerUrl makes one call with no argument values, absent callbacks as undefined", () => {
        plugin.getServerUrl();

        expect(bridge.wire()).toEqual([{ service: "ManageableServerUrlProvider", action: "getServerUrl", args: [] }]);
        expect(bridge.calls.map((call) => [call.success, call.failure])).toEqual([[undefined, undefined]]);
    });

    it.each([
        { answer: "success", native: succeedWith, value: "https://Chat.Example.com/" },
        { answer: "failure", native: failWith, value: { errorCode: 7, errorMessage: "Policy unreadable" } },
    ] as const)("hands the callbacks over as given and the native $answer value through unchanged", async (entry) => {
        bridge.respond("ManageableServerUrlProvider", "getServerUrl", entry.native(entry.value));
        const handlers = { success: vi.fn(), failure: vi.fn() };
        plugin.getServerUrl(handlers.success, handlers.failure);
        await settle();

        expect(bridge.calls[0]?.success).toBe(handlers.success);
        expect(bridge.calls[0]?.failure).toBe(handlers.failure);
        expect(handlers[entry.answer].mock.calls).toEqual([[entry.value]]);
        expect(handlers[entry.answer === "success" ? "failure" : "success"]).not.toHaveBeenCalled();
    });

    it("lets the missing-bridge error reach the caller", () => {
        setNativeBridge(null);
        const failure = vi.fn();

        expect(() => plugin.getServerUrl(vi.fn(), failure)).toThrow(InvalidOperationError);
        expect(failure).not.toHaveBeenCalled();
    });

    it("is published as quorvane.manageableserverurlprovider through its registration and withdrawn again", () => {
        expect(getManageableServerUrlProviderPlugin()).toBeUndefined();
        registerPluginModule(ManageableServerUrlProviderRegistration, plugin);

        expect(globalThis.quorvane?.manageableserverurlprovider).toBe(plugin);
        expect(getManageableServerUrlProviderPlugin()).toBe(plugin);
        expect(getPluginModule("com.vellanix.manageableserverurlprovider.ManageableServerUrlProvider")).toBe(plugin);

        unregisterPluginModule(ManageableServerUrlProviderRegistration);
        expect(getManageableServerUrlProviderPlugin()).toBeUndefined();
    });
});
