/*
 * Checks that a given device id is kept as written and that a missing or empty one falls back to
 * the fixed id.
 */
import { describe, expect, it } from "vitest";
import { DebugDevicePropertiesProvider } from "./DebugDevicePropertiesProvider";

describe("DebugDevicePropertiesProvider", () => {
    // Null, undefined and the empty string are separate rows because the constructor tests for
    // each of them separately.
    it.each([
        { given: "Desk-Top-7", deviceId: "Desk-Top-7" },
        { given: "", deviceId: "Debug-Mode-Device" },
        { given: null, deviceId: "Debug-Mode-Device" },
        { given: undefined, deviceId: "Debug-Mode-Device" },
    ])("gives the device id $deviceId for the option $given", ({ given, deviceId }) => {
        expect(new DebugDevicePropertiesProvider({ deviceId: given }).getDeviceId()).toBe(deviceId);
    });

    it("gives the stand-in id when built without options", () => {
        expect(new DebugDevicePropertiesProvider().getDeviceId()).toBe("Debug-Mode-Device");
    });
});
