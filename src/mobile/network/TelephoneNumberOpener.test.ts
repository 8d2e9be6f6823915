/*
 * Drives the telephone opener through the real script-side dialler plugin and a simulated native
 * bridge, then looks at what crossed the bridge and what was logged. Each test starts with a fresh
 * bridge and log writer.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NativeBridgeSimulator } from "../../../test/support/NativeBridgeSimulator";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { PhoneDialerLauncher } from "../../plugins/phonedialerlauncher/PhoneDialerLauncher";
import { TelephoneNumberOpener } from "./TelephoneNumberOpener";

describe("TelephoneNumberOpener", () => {
    let bridge: NativeBridgeSimulator;
    let writer: RecordingLogWriter;
    const opener = (): TelephoneNumberOpener =>
        new TelephoneNumberOpener({ dialerLauncherPlugin: new PhoneDialerLauncher() });
    // Cuts the line two characters past its "||" mark and puts the channel in front, so one
    // expected string checks both severity and text.
    const lines = (): string[] =>
        writer.lines.map(({ channel, line }) => channel + ": " + line.slice(line.indexOf("||") + 4));

    beforeEach(() => {
        bridge = new NativeBridgeSimulator().install();
        writer = RecordingLogWriter.install();
    });

    afterEach(() => {
        bridge.uninstall();
        LoggerFactory.setLoggerDestination(null);
    });

    it("still calls the dialler with an empty number", () => {
        opener().openTelephoneNumber("");

        expect(bridge.wire()).toEqual([{ service: "PhoneDialerLauncherPlugin", action: "placeCall", args: [""] }]);
    });

    // The opener logs before it looks for the plugin, so the opening line appears although no call
    // follows and no warning is written.
    it("does nothing without the plugin", () => {
        expect(() => new TelephoneNumberOpener({}).openTelephoneNumber("+15550100")).not.toThrow();
        expect(bridge.calls).toEqual([]);
        expect(lines()).toEqual(["log: Opening telephone number '+15550100' ."]);
    });
});
