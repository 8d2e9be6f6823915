/*
 * Checks the two ways in which the phone's e-mail opener ends without launching anything: an empty
 * address and a missing plugin. A simulated native bridge records calls and a log writer records
 * lines, so the tests can show what did not happen as well as what did.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NativeBridgeSimulator } from "../../../test/support/NativeBridgeSimulator";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { EmailAddressOpener as EmailAddressOpenerPlugin } from "../../plugins/emailaddressopener/EmailAddressOpener";
import { EmailAddressOpener } from "./EmailAddressOpener";

describe("EmailAddressOpener", () => {
    let bridge: NativeBridgeSimulator;
    let writer: RecordingLogWriter;
    // A function and not a shared instance, so that each opener is made inside a test, after the
    // bridge and the writer are installed.
    const opener = (): EmailAddressOpener =>
        new EmailAddressOpener({ emailAddressOpenerPlugin: new EmailAddressOpenerPlugin() });
    // Cuts each line after the bars and the two spaces behind them, so "||  Opening" becomes
    // "Opening", and puts the channel in front.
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

    it("throws for an empty address before anything is logged or launched", () => {
        // The address is checked before the first log call, which is why the writer stays empty
        // too.
        expect(() => opener().openEmailLink("")).toThrow(new ArgumentError("A value for 'contactLink' is required."));
        expect(bridge.calls).toEqual([]);
        expect(writer.lines).toEqual([]);
    });

    it("only logs when the plugin is missing", () => {
        // A missing plugin is no error for the caller: the opening line is logged first, then the
        // warning, and the method returns normally.
        new EmailAddressOpener({ emailAddressOpenerPlugin: null }).openEmailLink("Ann.Lee@Example.test");

        expect(bridge.calls).toEqual([]);
        expect(lines()).toEqual([
            "log: Opening email link 'Ann.Lee@Example.test' .",
            "warn: Cannot open the email address as the email address opener has not been set.",
        ]);
    });
});
