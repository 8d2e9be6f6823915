/*
 * Drives the phone's log-on screen from the credentials fields through the view-model to a
 * controllable strategy and back to the texts shown. Before each test a recording log writer, an
 * English locale helper, a settings manager and the screen are built in that order, because the
 * later ones use the earlier. A test enters credentials, asks for a log-on, then makes the latest
 * attempt fail or succeed and lets pending work settle before it asserts. Dialogs, exports and log
 * lines are recorded by the helpers, so the tests can check what did not happen too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createLogOnSettingsManagerAsync } from "../../../../test/support/logOnSettingsManagers";
import { createLogOnScreen, type LogOnScreen } from "../../../../test/support/logOnScreens";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { settle } from "../../../../test/support/settle";
import { ErrorFormatter } from "../../../foundation/errors/ErrorFormatter";
import { TimedOutError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { AuthenticationError } from "../../../session/authentication/AuthenticationError";
import { AuthenticationFailureReason } from "../../../session/authentication/AuthenticationFailureReason";
import {
    PasswordAuthenticationStrategyState,
} from "../../../session/authentication/PasswordAuthenticationStrategyState";
import type { LogOnSettingsManager } from "../../../session/LogOnSettingsManager";
import { UxIntlHelper } from "../../ux/UxIntlHelper";
import { ErrorMessages } from "../ErrorMessages";

/**
 * Distinctive enough that finding it in a log line can only mean the typed password was written
 * there.
 */
const PASSWORD = "Pa55-w0rd!Secret";
const INVALID_CREDENTIALS = { title: "Invalid credentials", message: "User name and/or password cannot be empty" };

/**
 * Builds a new error per call, with the reason that selects the "credentials provided are invalid"
 * text.
 */
function invalidCredentialsError(): AuthenticationError {
    return new AuthenticationError("The token service refused.", null, AuthenticationFailureReason.InvalidCredentials);
}

describe("LogOnViewModel (mobile)", () => {
    let writer: RecordingLogWriter;
    let manager: LogOnSettingsManager;
    let screen: LogOnScreen;

    beforeEach(async () => {
        // Installed before the screen is created, so that lines logged during construction are
        // recorded too.
        writer = RecordingLogWriter.install();
        const localeHelper = new UxIntlHelper({
            localeSelectorManager: { getLocaleAsync: () => Promise.resolve("en") },
        });
        // Has to finish before the screen is used, as alerts and error texts are formatted through
        // this helper and compared with their English wording.
        await localeHelper.initializeAsync();
        manager = await createLogOnSettingsManagerAsync();
        screen = createLogOnScreen({ manager, localeHelper, errorMessages: new ErrorMessages({ localeHelper }) });
    });

    afterEach(() => {
        screen.viewModel.destroy();
        // Takes the recording writer out again, so that it does not collect the lines of later
        // tests.
        LoggerFactory.setLoggerDestination(null);
    });

    function enter(userName: string, password: string): void {
        screen.credentials.setUserName(userName);
        screen.credentials.setPassword(password);
    }

    // Runs one whole attempt that ends in the given error. The order matters: failLatest needs the
    // attempt that logOn started, and callers may assert only after settle has let the failure
    // arrive. Passing undefined plays a failure that brings no error.
    async function failedAttemptAsync(error: unknown): Promise<void> {
        enter("Ann.Lee", PASSWORD);
        screen.credentials.logOn();
        screen.strategy.failLatest(error);
        await settle();
    }

    describe("credentials", () => {
        it.each([
            { case: "no user name", userName: "", password: PASSWORD },
            { case: "no password", userName: "Ann.Lee", password: "" },
            { case: "neither", userName: "", password: "" },
        ])("with $case alerts once and sends nothing", ({ userName, password }) => {
            enter(userName, password);

            // The request starts at the credentials view-model; the log-on view-model validates it
            // before the strategy is asked. For a refused request the strategy thus records no
            // attempt and stays in AcceptingCredentials.
            screen.credentials.logOn();

            // Comparing the whole list also proves there is just one alert, even when both fields
            // are empty.
            expect(screen.dialogs.alerts).toEqual([INVALID_CREDENTIALS]);
            expect(screen.strategy.attempts).toEqual([]);
            expect(screen.strategy.getState()).toBe(PasswordAuthenticationStrategyState.AcceptingCredentials);
            expect(screen.viewModel.getIsAuthenticating()).toBe(false);
        });

        // Only null and the empty string count as missing. Two blanks and one blank pass
        // unchanged, as nothing trims them.
        it("made of blanks count as given and go to the strategy as typed", () => {
            enter("  ", " ");

            screen.credentials.logOn();

            expect(screen.dialogs.alerts).toEqual([]);
            expect(screen.strategy.attempts.map(({ userName, password }) => [userName, password])).toEqual([
                ["  ", " "],
            ]);
        });

        it.each([
            [null, "x"],
            ["x", null],
            ["", "x"],
        ])("validateCredentials(%j, %j) fails with the alert", (userName, password) => {
            // Calls the check directly, which allows null as well as the empty string to be tried
            // without going through the fields.
            expect(screen.viewModel.validateCredentials(userName, password)).toBe(false);
            expect(screen.dialogs.alerts).toEqual([INVALID_CREDENTIALS]);
        });
    });

    it("opens without error texts once its strategy accepts credentials", () => {
        expect(screen.strategy.getState()).toBe(PasswordAuthenticationStrategyState.AcceptingCredentials);
        // Empty strings mean that no attempt has failed; null is kept for a failure without an
        // error.
        expect([screen.viewModel.getErrorMessage(), screen.viewModel.getFullStackErrorMessage()]).toEqual(["", ""]);
        expect(screen.viewModel.getIsAuthenticating()).toBe(false);
    });

    it("shows the attempt running, with the error texts cleared and folded", async () => {
        await failedAttemptAsync(invalidCredentialsError());
        // Unfolds the error first, so that the new attempt has a true flag to reset and two filled
        // texts to clear.
        screen.viewModel.toggleErrorMessageExpanded();
        const changes = vi.fn();
        screen.viewModel.on("propertieschanged", changes);

        screen.credentials.logOn();

        expect(screen.viewModel.getIsAuthenticating()).toBe(true);
        expect(screen.viewModel.getErrorMessage()).toBe("");
        expect(screen.viewModel.getFullStackErrorMessage()).toBe("");
        expect(screen.viewModel.getErrorMessageExpanded()).toBe(false);
        // Four properties change when the attempt starts, yet listeners are told once, because the
        // handler sets them in one batch.
        expect(changes).toHaveBeenCalledTimes(1);
    });

    describe("a failed attempt", () => {
        // The first two rows carry a reason and get its text. The last two are not authentication
        // errors, so they share the unknown-error text, whatever their own message says.
        it.each([
            {
                case: "an authentication error by its reason",
                error: invalidCredentialsError(),
                text: "The credentials provided are invalid. Please try again.",
            },
            {
                case: "a server error by its reason",
                error: new AuthenticationError("Server fault.", null, AuthenticationFailureReason.ServerError),
                text:
                    "Encountered a server error whilst logging on. Please try again later. Contact an administrator " +
                    "if the problem persists.",
            },
            {
                case: "a time-out with the unknown-error text",
                error: new TimedOutError("Timed out."),
                text: "An unknown error has occurred, please try again.",
            },
            {
                case: "a plain error with the unknown-error text",
                error: new Error("Something broke."),
                text: "An unknown error has occurred, please try again.",
            },
        ])("shows $case and the full formatted error", async ({ error, text }) => {
            await failedAttemptAsync(error);

            expect(screen.strategy.getState()).toBe(PasswordAuthenticationStrategyState.AcceptingCredentials);
            expect(screen.viewModel.getIsAuthenticating()).toBe(false);
            expect(screen.viewModel.getErrorMessage()).toBe(text);
            // The full text is the formatter's output for the same error, so it holds details the
            // friendly text leaves out.
            expect(screen.viewModel.getFullStackErrorMessage()).toBe(new ErrorFormatter().formatError(error));
        });

        it("without an error shows no texts", async () => {
            await failedAttemptAsync(undefined);

            // Null and not "": the screen can tell a failure without an error from a screen that
            // has had no failure.
            expect(screen.viewModel.getErrorMessage()).toBeNull();
            expect(screen.viewModel.getFullStackErrorMessage()).toBeNull();
            expect(screen.viewModel.getIsAuthenticating()).toBe(false);
        });

        it("lets the user correct the fields and log on again", async () => {
            await failedAttemptAsync(invalidCredentialsError());
            // The second password differs from the first, so the list below shows that the retry
            // sends the corrected field and not the earlier one.
            enter("Ann.Lee", "another-" + PASSWORD);

            screen.credentials.logOn();
            screen.strategy.succeedLatest();
            await settle();

            expect(screen.strategy.attempts.map((attempt) => attempt.password)).toEqual([
                PASSWORD,
                "another-" + PASSWORD,
            ]);
            expect(screen.strategy.getState()).toBe(PasswordAuthenticationStrategyState.Authenticated);
        });
    });

    it("a log-on tap while an attempt runs is refused by the strategy, logged and not thrown", () => {
        enter("Ann.Lee", PASSWORD);
        screen.credentials.logOn();

        // The strategy answers a second request during an attempt by throwing; the view-model has
        // to catch that, or a double tap would surface as an error.
        expect(() => screen.credentials.logOn()).not.toThrow();

        expect(screen.strategy.attempts).toHaveLength(1);
        // The refusal must still leave a trace, as the user sees nothing of it.
        expect(writer.texts()).toContainEqual(expect.stringContaining("Could not log on with strategy"));
    });

    it("never writes the password to a log line", async () => {
        await failedAttemptAsync(invalidCredentialsError());
        screen.credentials.logOn();
        screen.strategy.succeedLatest();
        await settle();

        // Guards the next check: with no lines recorded, the search for the password would pass
        // without proving anything.
        expect(writer.lines.length).toBeGreaterThan(0);
        expect(writer.lines.filter((entry) => entry.line.includes(PASSWORD))).toEqual([]);
    });

    describe("back", () => {
        it("with the error unfolded folds it and handles the key", async () => {
            await failedAttemptAsync(invalidCredentialsError());
            screen.viewModel.toggleErrorMessageExpanded();

            expect(screen.viewModel.back()).toBe(true);
            expect(screen.viewModel.getErrorMessageExpanded()).toBe(false);
            // The first press used up the unfolded state, so the second is no longer handled here
            // and goes on to the container.
            expect(screen.viewModel.back()).toBe(false);
        });
    });

    it("follows whether logging is enabled and exports through the log exporter", () => {
        expect(screen.viewModel.getAreLogsExportable()).toBe(false);

        // Switched after the screen was built, which shows that the flag follows the computed
        // property and is not a copy from construction.
        screen.loggingSwitch.set(true);
        screen.viewModel.exportLogs();

        expect(screen.viewModel.getAreLogsExportable()).toBe(true);
        expect(screen.exports.count).toBe(1);
    });

    it.each([
        {
            event: "showapplicationsettingsrequested",
            navigate: (s: LogOnScreen) => s.viewModel.navigateToApplicationSettings(),
        },
        {
            event: "showserverconfigurationrequested",
            navigate: (s: LogOnScreen) => s.viewModel.navigateToServerConfiguration(),
        },
    ] as const)("raises $event with itself as the sender", ({ event, navigate }) => {
        const handler = vi.fn();
        // The declared event map lacks the navigation events, which the constructor adds under a
        // wider map, so on is cast to take any name.
        (screen.viewModel as unknown as { on(name: string, handler: () => void): void }).on(event, handler);

        navigate(screen);

        // One call with one argument: named handlers receive the view-model and no further
        // arguments.
        expect(handler.mock.calls).toEqual([[screen.viewModel]]);
    });

    it("once destroyed takes no log-on request and follows no attempt", async () => {
        enter("Ann.Lee", PASSWORD);
        screen.credentials.logOn();
        // Destroyed in the middle of an attempt, so that the failure below arrives when the
        // view-model no longer listens.
        screen.viewModel.destroy();

        screen.strategy.failLatest(invalidCredentialsError());
        await settle();
        screen.credentials.logOn();

        // Still true because the failure was not followed: the values stay as they were when the
        // view-model was destroyed.
        expect(screen.viewModel.getIsAuthenticating()).toBe(true);
        expect(screen.viewModel.getErrorMessage()).toBe("");
        // The strategy is free again after the failure, so a request that still got through would
        // appear as a second attempt.
        expect(screen.strategy.attempts).toHaveLength(1);
        // A handler left behind would keep the destroyed view-model reachable from the strategy.
        expect(screen.strategy.getStateChangedEvent().getHandlerCount()).toBe(0);
    });
});
