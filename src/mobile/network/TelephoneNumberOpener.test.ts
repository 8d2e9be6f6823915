import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NativeBridgeSimulator, failWith, succeedWith } from "../../../test/support/NativeBridgeSimulator";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { settle } from "../../../test/support/settle";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { PhoneDialerLauncher } from "../../plugins/phonedialerlauncher/PhoneDialerLauncher";
import { TelephoneNumberOpener } from "./TelephoneNumberOpener";

describe("TelephoneNumberOpener", () => {
    let bridge: NativeBridgeSimulator;
    let writer: RecordingLogWriter;
    const opener = (): TelephoneNumberOpener =>
        new TelephoneNumberOpener({ dialerLauncherPlugin: new PhoneDialerLauncher() });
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

    it.each([
        { answer: succeedWith(), logged: "info: Successfully launched dialer." },
        { answer: failWith("No telephony"), logged: "error: Failed to launch dialer 'No telephony' ." },
        {
            answer: failWith({ errorMessage: "Calls barred", errorCode: 12 }),
            logged: 'error: Failed to launch dialer \'{"errorCode":12,"errorMessage":"Calls barred"}\' .',
        },
    ])("hands the number to the dialler unchanged and logs: $logged", async ({ answer, logged }) => {
        bridge.respond("PhoneDialerLauncherPlugin", "placeCall", answer);

        opener().openTelephoneNumber("+1 (555) 010-99 x7");
        await settle();

        expect(bridge.wire()).toEqual([
            { service: "PhoneDialerLauncherPlugin", action: "placeCall", args: ["+1 (555) 010-99 x7"] },
        ]);
        expect(lines()).toEqual(["log: Opening telephone number '+1 (555) 010-99 x7' .", logged]);
    });

    it("still calls the dialler with an empty number", () => {
        opener().openTelephoneNumber("");

        expect(bridge.wire()).toEqual([{ service: "PhoneDialerLauncherPlugin", action: "placeCall", args: [""] }]);
    });

    it("does nothing without the plugin", () => {
        expect(() => new TelephoneNumberOpener({}).openTelephoneNumber("+15550100")).not.toThrow();
        expect(bridge.calls).toEqual([]);
        expect(lines()).toEqual(["log: Opening telephone number '+15550100' ."]);
    });
});
