import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NativeBridgeSimulator, failWith, succeedWith } from "../../../test/support/NativeBridgeSimulator";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { settle } from "../../../test/support/settle";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { EmailAddressOpener as EmailAddressOpenerPlugin } from "../../plugins/emailaddressopener/EmailAddressOpener";
import { EmailAddressOpener } from "./EmailAddressOpener";

describe("EmailAddressOpener", () => {
    let bridge: NativeBridgeSimulator;
    let writer: RecordingLogWriter;
    const opener = (): EmailAddressOpener =>
        new EmailAddressOpener({ emailAddressOpenerPlugin: new EmailAddressOpenerPlugin() });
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
        { answer: succeedWith(), logged: "info: Successfully launched email link." },
        { answer: failWith("No mail account"), logged: "error: Failed to launch email link 'No mail account' ." },
        {
            answer: failWith({ errorMessage: "No mail app", errorCode: 7 }),
            logged: 'error: Failed to launch email link \'{"errorCode":7,"errorMessage":"No mail app"}\' .',
        },
    ])("hands the address to the plugin and logs: $logged", async ({ answer, logged }) => {
        bridge.respond("EmailAddressOpenerPlugin", "openEmailLink", answer);

        opener().openEmailLink("Ann.Lee@Example.test");
        await settle();

        expect(bridge.wire()).toEqual([
            { service: "EmailAddressOpenerPlugin", action: "openEmailLink", args: ["Ann.Lee@Example.test"] },
        ]);
        expect(lines()).toEqual(["log: Opening email link 'Ann.Lee@Example.test' .", logged]);
    });

    it("throws for an empty address before anything is logged or launched", () => {
        expect(() => opener().openEmailLink("")).toThrow(new ArgumentError("A value for 'contactLink' is required."));
        expect(bridge.calls).toEqual([]);
        expect(writer.lines).toEqual([]);
    });

    it("only logs when the plugin is missing", () => {
        new EmailAddressOpener({ emailAddressOpenerPlugin: null }).openEmailLink("Ann.Lee@Example.test");

        expect(bridge.calls).toEqual([]);
        expect(lines()).toEqual([
            "log: Opening email link 'Ann.Lee@Example.test' .",
            "warn: Cannot open the email address as the email address opener has not been set.",
        ]);
    });
});
