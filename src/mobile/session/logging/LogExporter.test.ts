/*
 * Checks that exporting logs reaches the phone only while logging is enabled, and that a failure
 * ends in an alert and a log line instead of an exception. The real LogExporter, LoggerPlugin and
 * LoggingConfigurationManager run over a simulated native bridge, a storage provider in memory,
 * and recorders for dialogs and log lines. The cases let pending work finish with settle before
 * they look at what was recorded, except where the result must be there at once. The debug
 * exporter and the debug configuration plugin have small suites of their own at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { LogLevel } from "../../../foundation/logging/LogLevel";
import { LoggerPlugin } from "../../../plugins/logger/LoggerPlugin";
import type { LocaleHelper } from "../../model/LocaleHelper";
import { GatedStorageProvider, jsonStorageManagerOver } from "../../../../test/support/GatedStorageProvider";
import { failWith, NativeBridgeSimulator, succeedWith } from "../../../../test/support/NativeBridgeSimulator";
import { RecordingDialogProvider } from "../../../../test/support/RecordingDialogProvider";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { settle } from "../../../../test/support/settle";
import { DebugLogExporter } from "./DebugLogExporter";
import { DebugLoggingConfigurationPlugin } from "./DebugLoggingConfigurationPlugin";
import { LogExporter } from "./LogExporter";
import { LoggingConfigurationManager } from "./LoggingConfigurationManager";

const LOGGER = "Logger";
const ENGLISH: Record<string, string> = {
    "quorvane.v184.exportlogs.errortitle": "Could not export logs",
    "quorvane.v184.exportlogs.errorbody":
        "The application security policy prevented logs from being exported. Please contact your administrator.",
};

const localeHelper: LocaleHelper = {
    // An identifier without a text comes back as itself, so a wrong message identifier in the
    // exporter would show up in the recorded alert.
    formatMessage: (descriptor) => ENGLISH[descriptor.id] ?? descriptor.id,
};

describe("LogExporter", () => {
    let simulator: NativeBridgeSimulator;
    let writer: RecordingLogWriter;
    let dialogs: RecordingDialogProvider;

    beforeEach(() => {
        vi.useFakeTimers();
        simulator = new NativeBridgeSimulator().install();
        writer = RecordingLogWriter.install();
        dialogs = new RecordingDialogProvider();
    });

    afterEach(() => {
        simulator.uninstall();
        // The log destination is shared by the whole module, so it is reset here to keep the
        // writer from receiving lines of later tests.
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    function logged(): string[] {
        // Drops the prefix up to the first separator, so "Name (1)  ||  Text" becomes "Text". The
        // match is lazy, which keeps a later separator inside the message.
        return writer.texts().map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    /** An exporter over a manager that the debug twin switched on, then the user as given. */
    async function exporter(enabled: boolean): Promise<LogExporter> {
        // The debug plugin reports logging as configurable, which the switch below needs:
        // setLoggingEnabledAsync rejects otherwise. Passing true changes nothing, as logging is
        // already on.
        const manager = new LoggingConfigurationManager({
            storageManager: jsonStorageManagerOver(new GatedStorageProvider()),
            loggingConfigurationPlugin: new DebugLoggingConfigurationPlugin(),
        });
        await manager.initializeAsync();
        await manager.setLoggingEnabledAsync(enabled);
        return new LogExporter({
            dialogProvider: dialogs,
            localeHelper,
            loggingConfigurationManager: manager,
            loggerPlugin: new LoggerPlugin(),
        });
    }

    it("calls nothing while logging is off", async () => {
        // The exporter returns before it touches the logger plugin, so neither a bridge call nor
        // an alert may appear.
        (await exporter(false)).export();
        await settle();

        expect(simulator.calls).toEqual([]);
        expect(dialogs.alerts).toEqual([]);
    });

    it("asks the phone to export and logs that it started", async () => {
        simulator.respond(LOGGER, "export", succeedWith());

        (await exporter(true)).export();
        await settle();

        // Compares the full list of calls, so a second export or an extra argument would fail the
        // case.
        expect(simulator.wire()).toEqual([{ service: LOGGER, action: "export", args: [] }]);
        expect(logged()).toContain("Successfully started exporting logs.");
        expect(dialogs.alerts).toEqual([]);
    });

    it("alerts in the user's language when the phone refuses, and logs the phone's error", async () => {
        simulator.respond(LOGGER, "export", failWith("Export disallowed by MDM"));

        const subject = await exporter(true);
        // The phone's refusal arrives through the failure callback after export has returned, so
        // the alert is checked after settle.
        expect(() => subject.export()).not.toThrow();
        await settle();

        expect(dialogs.alerts).toEqual([
            {
                title: "Could not export logs",
                message:
                    "The application security policy prevented logs from being exported. " +
                    "Please contact your administrator.",
            },
        ]);
        // Looks for one matching entry among the lines, because the manager's set-up writes to the
        // same recorder.
        expect(writer.lines).toContainEqual({
            channel: "error",
            line: expect.stringContaining(
                "Failed to export logs. See the error for details. 'Export disallowed by MDM'",
            ),
        });
    });

    it("alerts too when the call cannot reach the phone", async () => {
        const subject = await exporter(true);
        // The bridge goes away after the exporter is built, so that the set-up succeeds and the
        // export call is what fails.
        simulator.uninstall();

        subject.export();

        // There is no settle before this check: a call that cannot be made has to be reported
        // before export returns.
        expect(dialogs.alerts.map((alert) => alert.title)).toEqual(["Could not export logs"]);
    });

    it("does not throw before the logging configuration is initialised, and calls nothing", () => {
        // This manager is never initialised, so getIsLoggingEnabled throws; export has to catch
        // that and stop before it calls the plugin.
        const subject = new LogExporter({
            dialogProvider: dialogs,
            localeHelper,
            loggingConfigurationManager: new LoggingConfigurationManager({
                storageManager: jsonStorageManagerOver(new GatedStorageProvider()),
                loggingConfigurationPlugin: new DebugLoggingConfigurationPlugin(),
            }),
            loggerPlugin: new LoggerPlugin(),
        });

        expect(() => subject.export()).not.toThrow();
        expect(simulator.calls).toEqual([]);
    });
});

describe("DebugLogExporter", () => {
    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    it("only logs that there is nothing to export to", () => {
        const writer = RecordingLogWriter.install();

        new DebugLogExporter().export();

        // Requires exactly one line, on the info channel. The pattern accepts whatever digits
        // follow the class name, and its end anchor rules out trailing text.
        expect(writer.lines).toEqual([
            {
                channel: "info",
                line: expect.stringMatching(
                    new RegExp(
                        "DebugLogExporter \\(\\d+\\) {2}\\|\\| {2}" +
                            "Logs will not be exported as no mechanism to export them exists\\.$",
                        "u",
                    ),
                ),
            },
        ]);
    });
});

describe("DebugLoggingConfigurationPlugin", () => {
    it("answers on, configurable, verbose at once and leaves the change slot alone", () => {
        const plugin = new DebugLoggingConfigurationPlugin();
        const success = vi.fn();

        plugin.initialize();
        // The callback is checked straight after this call without waiting, so the plugin has to
        // answer synchronously.
        plugin.getLoggingConfiguration(success, vi.fn());

        // The literal 3 pins the numeric value of LogLevel.Verbose, which the next case refers to
        // by name.
        expect(success.mock.calls).toEqual([[true, true, 3]]);
        expect(plugin.configurationChanged).toBeNull();
    });

    it("answers the same on every call and never fails", () => {
        const plugin = new DebugLoggingConfigurationPlugin();
        const success = vi.fn();
        const failure = vi.fn();

        for (let call = 0; call < 3; call += 1) {
            plugin.getLoggingConfiguration(success, failure);
        }

        expect(success.mock.calls).toEqual([
            [true, true, LogLevel.Verbose],
            [true, true, LogLevel.Verbose],
            [true, true, LogLevel.Verbose],
        ]);
        expect(failure).not.toHaveBeenCalled();
    });
});
