/*
 * Builds the factory over a platform that is initialised anew for each test and checks what it
 * hands out: a log-on screen with credentials and settings of its own at each call, a log-export
 * offer that follows the logging switch, and no listener left on the platform when a build fails
 * part-way. The platform, the switch and the factory are shared through the variables of the
 * suite, so a test may change them without affecting the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogOnSettingsViewModel } from "../../../mobile/viewmodel/logon/LogOnSettingsViewModel";
import { LogOnViewModel } from "../../../mobile/viewmodel/logon/LogOnViewModel";
import type { Platform } from "../../../platform/Platform";
import { createEnglishLocaleHelper } from "../../../../test/support/englishLocale";
import { LoggingSwitch, ScriptedPasswordStrategy } from "../../../../test/support/logOnScreens";
import { platformListenerCounts } from "../../../../test/support/platformListeners";
import { RecordingDialogProvider } from "../../../../test/support/RecordingDialogProvider";
import { LogExporterFake } from "../../../../test/support/settingsFakes";
import { createInitializedPlatformAsync } from "../../../../test/support/viewModelFactoryBed";
import { ErrorMessages } from "../../../mobile/viewmodel/ErrorMessages";
import { LogOnViewModelFactory } from "./LogOnViewModelFactory";

describe("LogOnViewModelFactory", () => {
    let platform: Platform;
    let logging: LoggingSwitch;
    let factory: LogOnViewModelFactory;

    beforeEach(async () => {
        platform = await createInitializedPlatformAsync();
        // Has to be set before a screen is made, because the factory initialises the credentials
        // during the build and the first test reads this name back from them.
        platform.getLogOnSettingsManager().setUserName("Ann-Lee");
        const localeHelper = await createEnglishLocaleHelper();
        logging = new LoggingSwitch(false);
        factory = new LogOnViewModelFactory({
            tavrixPlatform: platform,
            dialogProvider: new RecordingDialogProvider(),
            errorMessages: new ErrorMessages({ localeHelper }),
            localeHelper,
            logExporter: new LogExporterFake(),
            loggingConfigurationManager: logging,
        });
    });

    afterEach(() => {
        // Takes the spy off the `initialize` prototype method; left in place, it would make later
        // log-on settings throw while they are being built.
        vi.restoreAllMocks();
        platform.destroy();
    });

    it("makes the log-on screen of the strategy with initialised credentials and log-on settings of its own", () => {
        const strategy = new ScriptedPasswordStrategy();

        const first = factory.createLogOnViewModel(strategy);
        const second = factory.createLogOnViewModel(strategy);

        expect(first).toBeInstanceOf(LogOnViewModel);
        expect(first.getLogOnCredentialsViewModel().getUserName()).toBe("Ann-Lee");
        expect(first.getLogOnSettingsViewModel()).toBeInstanceOf(LogOnSettingsViewModel);
        expect(first.getLogOnCredentialsViewModel()).not.toBe(second.getLogOnCredentialsViewModel());
        expect(first.getLogOnSettingsViewModel()).not.toBe(second.getLogOnSettingsViewModel());
    });

    it("lets the screen offer the log export exactly while logging is on", () => {
        const screen = factory.createLogOnViewModel(new ScriptedPasswordStrategy());
        // Read before the switch is turned, so that one and the same screen has to change its
        // answer; a value fixed when the screen was made would stay false.
        const before = screen.getAreLogsExportable();

        logging.set(true);

        expect([before, screen.getAreLogsExportable()]).toEqual([false, true]);
    });

    it("destroys the credentials and settings it made when the screen cannot be made, and passes the error on", () => {
        // The baseline is taken after the set-up, as the platform may have listeners already.
        // Equality with it, not zero, shows that the failed build took back what it had added.
        const before = platformListenerCounts(platform);
        const refusal = new Error("The settings cannot be read.");
        // The settings are initialised after the credentials and the log-export observer are made,
        // so the throw lands in a build that already has parts to undo.
        vi.spyOn(LogOnSettingsViewModel.prototype, "initialize").mockImplementation(() => {
            throw refusal;
        });

        expect(() => factory.createLogOnViewModel(new ScriptedPasswordStrategy())).toThrow(refusal);
        expect(platformListenerCounts(platform)).toEqual(before);
    });
});
