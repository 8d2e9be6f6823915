/*
 * Checks that the device id is taken from the device information when the provider is constructed,
 * and that an unusable id gives null with a single warning. The device simulator must be installed
 * before the provider is created, because later changes are not seen. Warnings are read back from
 * a log recorder that is renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { DeviceInformationSimulator } from "../../../test/support/CommonPluginsSimulator";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { BridgeDevicePropertiesProvider } from "./BridgeDevicePropertiesProvider";

const NO_ID_WARNING = "The device information has no unique device id.";

describe("BridgeDevicePropertiesProvider", () => {
    let device: DeviceInformationSimulator | undefined;
    let writer: RecordingLogWriter;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
    });

    afterEach(() => {
        device?.uninstall();
        // Cleared so that a following test which installs no device does not uninstall this one
        // again.
        device = undefined;
        LoggerFactory.setLoggerDestination(null);
    });

    function warnings(): string[] {
        return writer.lines.filter((entry) => entry.channel === "warn").map((entry) => entry.line);
    }

    it("reads the device's unique id once, at construction, without a warning", () => {
        device = new DeviceInformationSimulator("Device-9F3a").install();
        const provider = new BridgeDevicePropertiesProvider();

        // Changed after construction: the provider must still answer with the first id.
        device.setUniqueId("Device-Other");

        expect(provider.getDeviceId()).toBe("Device-9F3a");
        expect(warnings()).toEqual([]);
    });

    // A missing id, an empty string, a number and null all count as no id; 42 is not turned into
    // "42".
    it.each([{ uniqueId: undefined }, { uniqueId: "" }, { uniqueId: 42 }, { uniqueId: null }])(
        "has no device id, with one warning, when the device information gives $uniqueId",
        ({ uniqueId }) => {
            device = new DeviceInformationSimulator(uniqueId).install();
            const provider = new BridgeDevicePropertiesProvider();

            // Asked twice while one warning is expected, since the warning belongs to construction
            // and not to each read.
            expect([provider.getDeviceId(), provider.getDeviceId()]).toEqual([null, null]);
            expect(warnings()).toEqual([expect.stringContaining(NO_ID_WARNING)]);
        },
    );

    it("has no device id, with one warning, without device information", () => {
        expect(new BridgeDevicePropertiesProvider().getDeviceId()).toBeNull();
        expect(warnings()).toEqual([expect.stringContaining(NO_ID_WARNING)]);
    });
});
