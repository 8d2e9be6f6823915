import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { setNativeBridge } from "../../host/bridge";
import { getPluginModule, registerPluginModule, unregisterPluginModule } from "../../host/pluginModules";
import { NativeBridgeSimulator, failWith, succeedWith } from "../../../test/support/NativeBridgeSimulator";
import { settle } from "../../../test/support/settle";
import {
    CameraAccessDetector,
    CameraAccessDetectorRegistration,
    getCameraAccessDetectorPlugin,
} from "./CameraAccessDetector";

describe("CameraAccessDetector", () => {
    let bridge: NativeBridgeSimulator;
    let plugin: CameraAccessDetector;

    beforeEach(() => {
        bridge = new NativeBridgeSimulator().install();
        plugin = new CameraAccessDetector();
    });

    afterEach(() => {
        bridge.uninstall();
        unregisterPluginModule(CameraAccessDetectorRegistration);
    });

    it("detectCameraAccess makes one call with no argument values, absent callbacks as undefined", () => {
        plugin.detectCameraAccess();

        expect(bridge.wire()).toEqual([{ service: "CameraAccessDetector", action: "detectCameraAccess", args: [] }]);
        expect(bridge.calls.map((call) => [call.success, call.failure])).toEqual([[undefined, undefined]]);
    });

    it.each([
        { answer: "success", native: succeedWith, value: true },
        { answer: "failure", native: failWith, value: "Camera service unavailable" },
    ] as const)("hands the callbacks over as given and the native $answer value through unchanged", async (entry) => {
        bridge.respond("CameraAccessDetector", "detectCameraAccess", entry.native(entry.value));
        const handlers = { success: vi.fn(), failure: vi.fn() };
        plugin.detectCameraAccess(handlers.success, handlers.failure);
        await settle();

        expect(bridge.calls[0]?.success).toBe(handlers.success);
        expect(bridge.calls[0]?.failure).toBe(handlers.failure);
        expect(handlers[entry.answer].mock.calls).toEqual([[entry.value]]);
        expect(handlers[entry.answer === "success" ? "failure" : "success"]).not.toHaveBeenCalled();
    });

    it("lets the missing-bridge error reach the caller", () => {
        setNativeBridge(null);
        const failure = vi.fn();

        expect(() => plugin.detectCameraAccess(vi.fn(), failure)).toThrow(InvalidOperationError);
        expect(failure).not.toHaveBeenCalled();
    });

    it("is published as quorvane.cameraaccessdetector through its registration and withdrawn again", () => {
        expect(getCameraAccessDetectorPlugin()).toBeUndefined();
        registerPluginModule(CameraAccessDetectorRegistration, plugin);

        expect(globalThis.quorvane?.cameraaccessdetector).toBe(plugin);
        expect(getCameraAccessDetectorPlugin()).toBe(plugin);
        expect(getPluginModule("com.vellanix.cameraaccessdetector.CameraAccessDetector")).toBe(plugin);

        unregisterPluginModule(CameraAccessDetectorRegistration);
        expect(getCameraAccessDetectorPlugin()).toBeUndefined();
    });
});
