import { afterEach, describe, expect, it } from "vitest";
import { DeviceInformationSimulator } from "../../../test/support/CommonPluginsSimulator";
import { BridgeDevicePropertiesProvider } from "./BridgeDevicePropertiesProvider";

describe("BridgeDevicePropertiesProvider", () => {
    let device: DeviceInformationSimulator | undefined;

    afterEach(() => {
        device?.uninstall();
        device = undefined;
    });

    it("reads the device's unique id once, at construction", () => {
        device = new DeviceInformationSimulator("Device-9F3a").install();
        const provider = new BridgeDevicePropertiesProvider();

        device.setUniqueId("Device-Other");

        expect(provider.getDeviceId()).toBe("Device-9F3a");
    });

    it.each([{ uniqueId: undefined }, { uniqueId: "" }, { uniqueId: 42 }, { uniqueId: null }])(
        "has no device id when the device information gives $uniqueId",
        ({ uniqueId }) => {
            device = new DeviceInformationSimulator(uniqueId).install();

            expect(new BridgeDevicePropertiesProvider().getDeviceId()).toBeNull();
        },
    );

    it("has no device id without device information", () => {
        expect(new BridgeDevicePropertiesProvider().getDeviceId()).toBeNull();
    });
});
