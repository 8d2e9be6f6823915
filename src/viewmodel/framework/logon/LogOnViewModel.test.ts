/*
 * Exercises the path of a log-on request from the credentials view-model, through the log-on
 * view-model's validation, to the authentication strategy. The settings manager and the
 * credentials and settings view-models are real; the strategy is a mock, and a small subclass
 * supplies the validation result. Each test starts from newly built objects and checks the calls
 * made, the log lines written or the objects handed out.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { createLogOnSettingsManagerAsync } from "../../../../test/support/logOnSettingsManagers";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { LogOnSettingsManager } from "../../../session/LogOnSettingsManager";
import { LogOnCredentialsViewModel } from "./LogOnCredentialsViewModel";
import { LogOnSettingsFilteredPreferencesStrategy } from "./LogOnSettingsFilteredPreferencesStrategy";
import { LogOnSettingsViewModel } from "./LogOnSettingsViewModel";
import { LogOnViewModel, type LogOnAuthenticationStrategy, type LogOnViewModelOptions } from "./LogOnViewModel";

/**
 * The length matters: the first test expects the log to report a password of length 12.
 */
const TWELVE_CHARACTERS = "pa55-W0rd!#x";

/**
 * Makes the abstract class concrete. It records each pair it is asked to judge and answers with
 * `valid`, so a test can both choose the outcome and see whether validation was reached.
 */
class TestLogOnViewModel extends LogOnViewModel {
    public static override readonly className: string = "TestLogOnViewModel";

    public readonly validated: [string | null, string | null][] = [];
    public valid = true;

    public constructor(options: LogOnViewModelOptions) {
        super(options);
    }

    public validateCredentials(userName: string | null, password: string | null): boolean {
        this.validated.push([userName, password]);
        return this.valid;
    }
}

describe("LogOnViewModel", () => {
    let writer: RecordingLogWriter;
    let manager: LogOnSettingsManager;
    let credentials: LogOnCredentialsViewModel;
    let settings: LogOnSettingsViewModel;
    let strategy: LogOnAuthenticationStrategy & { logOn: Mock<LogOnAuthenticationStrategy["logOn"]> };
    let viewModel: TestLogOnViewModel;

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        manager = await createLogOnSettingsManagerAsync();
        credentials = new LogOnCredentialsViewModel({ logOnSettingsManager: manager });
        credentials.initialize();
        settings = new LogOnSettingsViewModel({
            logOnSettingsManager: manager,
            sessionManager: {
                // The tests here never initialise the settings view-model, so these answers only
                // satisfy its constructor's options.
                getStaticCapability: () => undefined,
                getOptionalModalities: () => undefined,
                getInitialUserConfigurableModalities: () => undefined,
            },
            logOnSettingsFilteredPreferencesStrategy: new LogOnSettingsFilteredPreferencesStrategy(),
        });
        strategy = { logOn: vi.fn<LogOnAuthenticationStrategy["logOn"]>() };
        viewModel = new TestLogOnViewModel({
            logOnSettingsManager: manager,
            logOnCredentialsViewModel: credentials,
            logOnSettingsViewModel: settings,
            authenticationStrategy: strategy,
        });
    });

    afterEach(() => {
        // Detaches the recording writer, so that logging after a test does not go on into its
        // record.
        LoggerFactory.setLoggerDestination(null);
    });

    // Picks the lines of one class by the marker around its name and cuts off everything before
    // "||", so the expected texts need not contain the prefix.
    function linesOf(className: string): string[] {
        return writer
            .texts()
            .filter((line) => line.includes(`  -  ${className} (`))
            .map((line) => line.slice(line.indexOf("||")));
    }

    it("validates the entered credentials and hands them to the strategy on the credentials' request", () => {
        credentials.setUserName("Ann.Lee");
        credentials.setPassword(TWELVE_CHARACTERS);

        credentials.logOn();

        expect(viewModel.validated).toEqual([["Ann.Lee", TWELVE_CHARACTERS]]);
        expect(strategy.logOn).toHaveBeenCalledExactlyOnceWith("Ann.Lee", TWELVE_CHARACTERS);
        expect(linesOf("TestLogOnViewModel")).toContain(
            "||  Processing log on request for user 'Ann.Lee' with a password of length '12' .",
        );
        // Searches the lines of all classes, not just the view-model's, so a password logged by
        // the credentials view-model or the manager would fail the test too.
        expect(writer.texts().filter((line) => line.includes(TWELVE_CHARACTERS))).toEqual([]);
    });

    it("logs a missing password as length 0", () => {
        // No password is entered, so the manager returns null. Validation receives that null as it
        // is; only the logged length falls back to 0.
        credentials.setUserName("Ann.Lee");

        viewModel.logOn();

        expect(viewModel.validated).toEqual([["Ann.Lee", null]]);
        expect(linesOf("TestLogOnViewModel")).toContain(
            "||  Processing log on request for user 'Ann.Lee' with a password of length '0' .",
        );
    });

    it("stops with one log line and no strategy call when validation fails", () => {
        credentials.setUserName("Ann.Lee");
        viewModel.valid = false;

        viewModel.logOn();

        expect(strategy.logOn).not.toHaveBeenCalled();
        // Being the last line shows that the handover to the strategy was not logged after the
        // refusal.
        expect(linesOf("TestLogOnViewModel").at(-1)).toBe("||  Abandoning log on as credentials failed to validate.");
    });

    it("ignores a request while disabled, without validating", () => {
        viewModel.setEnabled(false);

        // The request goes through the credentials' event, so the handler logs its own line first
        // and the refusal is the last one.
        credentials.logOn();

        expect(viewModel.isEnabled()).toBe(false);
        expect(viewModel.validated).toEqual([]);
        expect(strategy.logOn).not.toHaveBeenCalled();
        expect(linesOf("TestLogOnViewModel").at(-1)).toBe(
            "||  Ignoring processing log on request as this instance is not enabled.",
        );
    });

    // The table is built before `beforeEach` has run, so each request is a function that looks up
    // `viewModel` or `credentials` only when the test calls it. The second row shows that the
    // error also passes through the event that links the two view-models.
    it.each([
        { path: "logOn()", request: () => viewModel.logOn() },
        { path: "the credentials' log-on request", request: () => credentials.logOn() },
    ])("lets the strategy's refusal reach the caller of $path unchanged", ({ request }) => {
        const refusal = new InvalidOperationError("Cannot log on as this instance is in the 'Authenticating' state.");
        strategy.logOn.mockImplementation(() => {
            throw refusal;
        });
        credentials.setUserName("Ann.Lee");
        credentials.setPassword(TWELVE_CHARACTERS);

        expect(request).toThrow(refusal);
        expect(strategy.logOn).toHaveBeenCalledExactlyOnceWith("Ann.Lee", TWELVE_CHARACTERS);
    });

    it("hands out what it was built with", () => {
        expect(viewModel.getLogOnSettingsModel()).toBe(manager);
        expect(viewModel.getLogOnCredentialsViewModel()).toBe(credentials);
        expect(viewModel.getLogOnSettingsViewModel()).toBe(settings);
    });

    it("destroy stops following the credentials and leaves the other view-models alone", () => {
        const settingsDestroyed = vi.fn();
        settings.on("destroyed", settingsDestroyed);

        viewModel.destroy();
        // Both calls come after the destroy on purpose: the request must go unanswered, while the
        // new user name must still be taken, which shows that the credentials view-model was not
        // destroyed along with it.
        credentials.logOn();
        credentials.setUserName("Bob.Ray");

        expect(viewModel.validated).toEqual([]);
        // Only the credentials' own bridge to their named event is left.
        expect(credentials.getLogOnRequestedEvent().getHandlerCount()).toBe(1);
        expect(credentials.getUserName()).toBe("Bob.Ray");
        expect(settingsDestroyed).not.toHaveBeenCalled();
    });
});
