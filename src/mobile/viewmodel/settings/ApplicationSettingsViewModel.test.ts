/*
 * Exercises the settings screen's save from the tap to its outcome: session reinitialised, close
 * requested, or failure logged with the old address put back. A real ServerSettingsViewModel sits
 * between the screen and the fakes for the address, the logging switch and the session, so both
 * view models are tested together. Because saveSettings returns before the work is done, tests
 * wait with settle before they assert. A change of the logging switch holds a save open until the
 * test resolves it, which is how the overlapping and destroyed cases are reached.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Deferred } from "../../../foundation/async/Deferred";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { settle } from "../../../../test/support/settle";
import {
    FIXED_PUSH_SETTING_MANAGER,
    quietServerSettingsCollaborators,
    SessionManagerFake,
    UrlProviderFake,
} from "../../../../test/support/settingsFakes";
import { UxIntlHelper } from "../../ux/UxIntlHelper";
import { ApplicationSettingsViewModel } from "./ApplicationSettingsViewModel";
import { ServerSettingsViewModel } from "./ServerSettingsViewModel";

const FAILED_SAVE = "Failed to save server settings. See the error for details.";

/** The logging switch; each switch waits until the test settles it. */
class LoggingSwitchFake {
    public static readonly className: string = "LoggingSwitchFake";

    /**
     * Keeps one entry for each requested switch, in call order, with the Deferred that finishes
     * it; an empty list shows that no switch was asked for.
     */
    public readonly switches: { enabled: boolean; done: Deferred<void> }[] = [];
    private readonly configurableChangedEvent = new TavrixEvent<LoggingSwitchFake, { configurable: boolean }>();

    public constructor(
        public enabled: boolean,
        private readonly configurable: boolean,
    ) {}

    public getIsLoggingEnabled(): boolean {
        return this.enabled;
    }

    public getIsLoggingConfigurable(): boolean {
        return this.configurable;
    }

    public getLoggingConfigurableChangedEvent(): TavrixEvent<LoggingSwitchFake, { configurable: boolean }> {
        return this.configurableChangedEvent;
    }

    /**
     * The enabled flag changes only after the test resolves the Deferred, so until then
     * getIsLoggingEnabled still gives the old value and a save that awaits this promise stays
     * open.
     */
    public setLoggingEnabledAsync(enabled: boolean): Promise<void> {
        const done = new Deferred<void>();
        this.switches.push({ enabled, done });
        return done.getPromise().then(() => {
            this.enabled = enabled;
        });
    }
}

interface Screen {
    urlProvider: UrlProviderFake;
    logging: LoggingSwitchFake;
    sessionManager: SessionManagerFake;
    server: ServerSettingsViewModel;
    settings: ApplicationSettingsViewModel<ServerSettingsViewModel, { name: string }>;
    closes: unknown[];
}

describe("ApplicationSettingsViewModel", () => {
    let writer: RecordingLogWriter;
    let localeHelper: UxIntlHelper;
    let screens: Screen[];

    // The locale helper must have finished initialising before a test opens a screen, since the
    // error message asserted below is English text.
    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        localeHelper = new UxIntlHelper({ localeSelectorManager: { getLocaleAsync: () => Promise.resolve("en") } });
        await localeHelper.initializeAsync();
        screens = [];
    });

    // Some tests have already destroyed their settings screen, so destroy has to bear a second
    // call. The log destination is held by LoggerFactory itself and would otherwise carry over
    // into the next test.
    afterEach(() => {
        for (const screen of screens) {
            screen.settings.destroy();
            screen.server.destroy();
        }
        LoggerFactory.setLoggerDestination(null);
    });

    // Builds a screen around a given address. Logging starts enabled and configurable, so a save
    // finishes without waiting unless the test first calls setIsLoggingEnabled(false).
    function open(url: string | null, configurable: boolean, logging = new LoggingSwitchFake(true, true)): Screen {
        const urlProvider = new UrlProviderFake(url, configurable);
        const sessionManager = new SessionManagerFake();
        const server = new ServerSettingsViewModel({
            initializationServiceUrlProvider: urlProvider,
            loggingConfigurationManager: logging,
            // Push stays as the device manages it; its switch is covered with the server settings.
            pushSettingManager: FIXED_PUSH_SETTING_MANAGER,
            localeHelper,
            ...quietServerSettingsCollaborators(),
        });
        server.initialize();
        const settings = new ApplicationSettingsViewModel({
            sessionManager,
            logOnSettingsViewModel: { name: "log-on settings" },
            serverSettingsViewModel: server,
        });
        const closes: unknown[] = [];
        settings.on("closerequested", (sender) => closes.push(sender));
        const screen = { urlProvider, logging, sessionManager, server, settings, closes };
        screens.push(screen);
        return screen;
    }

    function errorLines(): string[] {
        return writer.lines.filter((entry) => entry.channel === "error").map((entry) => entry.line);
    }

    // The server settings reject the save, and the screen's catch logs it and returns before the
    // session or the close request is reached. Three spaces count as no address. The stored list
    // stays empty because nothing was written, so nothing is put back either.
    it.each([
        { case: "empty", typed: "" },
        { case: "blank", typed: "   " },
    ])("neither reinitialises nor closes with a configurable $case address", async ({ typed }) => {
        const screen = open("https://Chat.Example/init", true);
        screen.server.setServerUrl(typed);

        screen.settings.saveSettings();
        await settle();

        expect([screen.sessionManager.reinitializations, screen.closes, screen.urlProvider.stored]).toEqual([
            0,
            [],
            [],
        ]);
        expect(screen.server.getErrorMessage()).toBe("Failed to save settings as the server address must be specified.");
        const errors = errorLines();
        expect(errors).toHaveLength(1);
        expect(errors[0]).toContain(FAILED_SAVE);
        expect(errors[0]).toContain("InvalidOperationError");
    });

    // With a fixed address the typed one is disregarded: the save yields false, nothing is stored,
    // and the screen goes on to ask to be closed.
    it("closes without reinitialising when the address is not configurable", async () => {
        const screen = open("https://Fixed.Example/init", false);
        screen.server.setServerUrl("https://Other.Example/init");

        screen.settings.saveSettings();
        await settle();

        expect(screen.closes).toEqual([screen.settings]);
        expect([screen.sessionManager.reinitializations, screen.urlProvider.stored]).toEqual([0, []]);
        expect(errorLines()).toEqual([]);
    });

    it("stores the trimmed address and reinitialises once, clearing an earlier error", async () => {
        const screen = open("https://Chat.Example/init", true);
        screen.server.setServerUrl("");
        screen.settings.saveSettings();
        await settle();

        screen.server.setServerUrl("  https://New.Example/init ");
        screen.settings.saveSettings();
        await settle();

        expect(screen.urlProvider.stored).toEqual(["https://New.Example/init"]);
        // Reinitialising replaces closing: the screen's saveAsync returns right after the session
        // call, so no close request follows.
        expect([screen.sessionManager.reinitializations, screen.closes]).toEqual([1, []]);
        expect([screen.server.getErrorMessage(), screen.server.getServerUrl()]).toEqual([
            "",
            "https://New.Example/init",
        ]);
    });

    it("runs one save at a time: a tap while one runs does nothing", async () => {
        const screen = open("https://Chat.Example/init", true);
        // Differs from the fake's initial true, so the save must wait for the switch and is still
        // running at the second tap.
        screen.server.setIsLoggingEnabled(false);

        screen.settings.saveSettings();
        screen.settings.saveSettings();
        await settle();
        expect(screen.logging.switches.map((entry) => entry.enabled)).toEqual([false]);
        expect(writer.texts()).toContainEqual(expect.stringContaining("a save is already in progress"));

        screen.logging.switches[0]?.done.resolve();
        await settle();
        // The address was not edited, yet it is stored and the session reinitialised: a
        // configurable address is applied even when it is unchanged.
        expect([screen.sessionManager.reinitializations, screen.urlProvider.stored.length]).toEqual([1, 1]);

        screen.settings.saveSettings();
        await settle();
        // A second reinitialisation shows that the in-progress flag was cleared. The switch count
        // stays 1 since logging is already false, as wanted.
        expect([screen.sessionManager.reinitializations, screen.logging.switches.length]).toEqual([2, 1]);
    });

    it("logs a refused reinitialisation as a failed save and restores the old address", async () => {
        const screen = open("https://Chat.Example/init", true);
        // The refusal surfaces from reinitialize, which is called inside the try of saveAsync, and
        // so ends in the same catch as a failed store.
        screen.sessionManager.refusal = new InvalidOperationError("Invalid operation in the 'Terminating' state.");
        screen.server.setServerUrl("https://New.Example/init");

        screen.settings.saveSettings();
        await settle();
        expect(errorLines()).toEqual([expect.stringContaining(FAILED_SAVE)]);
        expect(errorLines()[0]).toContain("Terminating");
        // Two writes in order: the new address on save, then the old one when the catch calls
        // revertServerAddress.
        expect(screen.urlProvider.stored).toEqual(["https://New.Example/init", "https://Chat.Example/init"]);
        expect(screen.urlProvider.getServiceUrl()).toBe("https://Chat.Example/init");
        // Only the stored address goes back; the typed one is kept, so the next save can apply it
        // without typing it again.
        expect(screen.server.getServerUrl()).toBe("https://New.Example/init");

        screen.sessionManager.refusal = null;
        screen.settings.saveSettings();
        await settle();
        expect(screen.sessionManager.reinitializations).toBe(1);
        expect(screen.urlProvider.getServiceUrl()).toBe("https://New.Example/init");
    });

    it("applies nothing and keeps the old address when the screen is destroyed while its save runs", async () => {
        const screen = open("https://Chat.Example/init", true);
        screen.server.setServerUrl("https://New.Example/init");
        screen.server.setIsLoggingEnabled(false);
        screen.settings.saveSettings();
        await settle();

        // The pending switch keeps the save open here, so destruction falls before the screen's
        // check of isDestroyed that follows the await. That check reverts the address instead of
        // reinitialising.
        screen.settings.destroy();
        screen.logging.switches[0]?.done.resolve();
        await settle();

        expect([screen.sessionManager.reinitializations, screen.closes]).toEqual([0, []]);
        expect(screen.urlProvider.getServiceUrl()).toBe("https://Chat.Example/init");
        expect(writer.texts()).toContainEqual(expect.stringContaining("Restoring the previous server address"));
    });

    it("does nothing when asked to save once destroyed", async () => {
        const screen = open("https://Chat.Example/init", true);
        screen.server.setServerUrl("https://New.Example/init");
        screen.server.setIsLoggingEnabled(false);
        // Destroyed before the tap, so saveSettings returns at its first check and the server
        // settings are not asked to save, even with two edits waiting.
        screen.settings.destroy();

        screen.settings.saveSettings();
        await settle();

        expect([screen.logging.switches, screen.urlProvider.stored, screen.sessionManager.reinitializations]).toEqual([
            [],
            [],
            0,
        ]);
        expect(writer.texts()).toContainEqual(
            expect.stringContaining("Ignoring the request to save settings as the settings screen has been destroyed."),
        );
    });

    it("does not take a failing close listener for a failed save", async () => {
        const screen = open("https://Fixed.Example/init", false);
        // fireEvent is called outside the try of saveAsync, so this throw rejects the promise and
        // is logged by the catch in saveSettings, not as a failed save.
        screen.settings.on("closerequested", () => {
            throw new Error("The view is gone.");
        });

        screen.settings.saveSettings();
        await settle();

        const errors = errorLines();
        expect(errors).toHaveLength(1);
        expect(errors[0]).toContain(
            "A listener of the settings screen's close request failed. See the error for details.",
        );
        expect(errors[0]).toContain("The view is gone.");
        expect(errors[0]).not.toContain(FAILED_SAVE);

        // A second tap proves that finally cleared the flag although the promise was rejected; the
        // recorder set up in open then holds one close per tap.
        screen.settings.saveSettings();
        await settle();
        expect(screen.closes).toEqual([screen.settings, screen.settings]);
    });

    it.each([
        { request: "showServerConfiguration", event: "showserverconfigurationrequested" },
        { request: "showApplicationSettings", event: "showapplicationsettingsrequested" },
    ] as const)("$request raises $event once, naming the screen", ({ request, event }) => {
        const screen = open("https://Chat.Example/init", true);
        const raised: unknown[][] = [];
        // Listening to both events exposes a method that raises the wrong one, or both.
        for (const name of ["showserverconfigurationrequested", "showapplicationsettingsrequested"] as const) {
            screen.settings.on(name, (sender) => raised.push([name, sender]));
        }

        screen.settings[request]();

        expect(raised).toEqual([[event, screen.settings]]);
    });
});
