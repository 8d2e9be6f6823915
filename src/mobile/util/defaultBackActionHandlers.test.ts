/*
 * Runs three interchangeable back handlers against a simulated native bridge, a recording log
 * writer and, where needed, a stubbed alert. Each test builds its handler, calls back() one or
 * more times, then compares the bridge's wire calls, the log lines or the alert calls. The bridge
 * and writer are made anew before each test and detached after it, because the bridge, the alert
 * and the log destination are shared process-wide state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { HomeIntentGenerator } from "../../plugins/homeintentgenerator/HomeIntentGenerator";
import { NativeBridgeSimulator } from "../../../test/support/NativeBridgeSimulator";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { DebugDefaultBackActionHandler } from "./DebugDefaultBackActionHandler";
import { DisabledDefaultBackActionHandler } from "./DisabledDefaultBackActionHandler";
import { DefaultBackActionHandler } from "./android/DefaultBackActionHandler";

/** Each line's channel and text, after the time, class and instance of its head. */
function linesOf(writer: RecordingLogWriter): [string, string][] {
    // The lazy match stops at the first "||" followed by two spaces, so a later separator inside
    // the message survives. A line without one comes back whole.
    return writer.lines.map((entry) => [entry.channel, entry.line.replace(/^.*?\|\| {2}/, "")]);
}

describe("default back action handlers", () => {
    let writer: RecordingLogWriter;
    let bridge: NativeBridgeSimulator;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        bridge = new NativeBridgeSimulator().install();
    });

    afterEach(() => {
        // This may be the second uninstall, as one test already removes the bridge itself, so
        // uninstalling must stay repeatable.
        bridge.uninstall();
        vi.unstubAllGlobals();
        LoggerFactory.setLoggerDestination(null);
    });

    it("the disabled handler does nothing on back: no plugin call, no alert, no log line", () => {
        const alert = vi.fn();
        vi.stubGlobal("alert", alert);

        new DisabledDefaultBackActionHandler().back();

        expect(bridge.wire()).toEqual([]);
        expect(alert).not.toHaveBeenCalled();
        expect(linesOf(writer)).toEqual([]);
    });

    it("the device build goes to the home screen through the plugin once per press, without callbacks", () => {
        const handler = new DefaultBackActionHandler({ homeIntentGenerator: new HomeIntentGenerator() });

        handler.back();
        handler.back();

        const goHome = { service: "HomeIntentGenerator", action: "goHome", args: [] };
        expect(bridge.wire()).toEqual([goHome, goHome]);
        // With no callbacks handed over, a result the plugin reports later cannot reach the
        // handler.
        expect([bridge.calls[0]?.success, bridge.calls[0]?.failure]).toEqual([undefined, undefined]);
        expect(linesOf(writer)).toEqual([
            ["log", "Invoking go home on the native plugin"],
            ["log", "Invoking go home on the native plugin"],
        ]);
    });

    it("the device build only logs a missing plugin, once, and then does nothing on back", () => {
        const handler = new DefaultBackActionHandler({ homeIntentGenerator: null });

        expect(() => handler.back()).not.toThrow();
        // The second press is what proves "once": two presses must leave a single warning.
        expect(() => handler.back()).not.toThrow();

        expect(linesOf(writer)).toEqual([["warn", "Native home intent plugin does not exist."]]);
        expect(bridge.calls).toEqual([]);
    });

    it("the device build logs a plugin call that fails at once instead of throwing", () => {
        // Without the bridge the plugin call fails synchronously, inside back() itself.
        bridge.uninstall();
        const handler = new DefaultBackActionHandler({ homeIntentGenerator: new HomeIntentGenerator() });

        expect(() => handler.back()).not.toThrow();

        expect(writer.lines.filter((entry) => entry.channel === "error").map((entry) => entry.line)).toEqual([
            expect.stringContaining("Could not go to the home screen."),
        ]);
    });

    it("the debug build shows the browser's blocking alert", () => {
        const alert = vi.fn();
        vi.stubGlobal("alert", alert);

        new DebugDefaultBackActionHandler().back();

        // Comparing the whole call list pins both the text and the number of alerts.
        expect(alert.mock.calls).toEqual([["Going home now"]]);
    });
});
