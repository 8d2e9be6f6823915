/*
 * Drives the initialisation screen by moving its session from state to state and reading back what
 * the screen shows. A test opens the view model in some state, may enter others with or without an
 * error, and mostly compares five properties at once through faceOf. The progress face is two
 * false flags, two empty texts and a folded message; failures differ in their texts and in whether
 * retry is offered. Retry, log export, the change of server details and the end of the session
 * subscription are covered as well.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ErrorFormatter } from "../../../foundation/errors/ErrorFormatter";
import { InvalidOperationError, TimedOutError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { ServerDetailsFetchError } from "../../../session/discovery/ServerDetailsFetchError";
import { ServerDetailsFetchFailureReason } from "../../../session/ServerDetailsFetchFailureReason";
import { SessionState } from "../../../session/SessionState";
import { SupportedVersionState } from "../../../transport/protocol/SupportedVersionState";
import { createEnglishLocaleHelper } from "../../../../test/support/englishLocale";
import { createInitializingScreen, type InitializingScreen } from "../../../../test/support/lifecycleScreens";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import type { UxIntlHelper } from "../../ux/UxIntlHelper";
import type { InitializingViewModel } from "./InitializingViewModel";

const TIMED_OUT =
    "The application could not be initialized as the request timed out, this may be because you are trying to " +
    "access a secure (https) service over a non-secure (http) connection. Is the server URL correct?";
const GENERIC =
    "The application could not be initialized as the request to the server failed. Is the server URL correct? " +
    "Please try again and contact an administrator if the problem persists.";
const SERVER_NOT_REACHED =
    "The application could not be initialized as the server could not be reached. Is the server URL correct?";
const OUTDATED_CLIENT =
    "Quorvane client is running an outdated version. Please update your Quorvane client from the app store and " +
    "try again.";
const OUTDATED_SERVER =
    "The configured Quorvane server is running an outdated version and does not support this client. Please " +
    "contact your system administrator.";
const FAILURE_LINE = "Handling initialisation failure by setting retry and failure state and showing error message.";
const RETRY_LINE = "Handling tap of retry initialise button.";

/** [canRetry, isFailed, errorMessage, fullStackErrorMessage, errorMessageExpanded] */
function faceOf(viewModel: InitializingViewModel): unknown[] {
    // Comparing all five together also catches a value left over from the previous state, such as
    // a message that outlives its failure.
    return [
        viewModel.getCanRetry(),
        viewModel.getIsFailed(),
        viewModel.getErrorMessage(),
        viewModel.getFullStackErrorMessage(),
        viewModel.getErrorMessageExpanded(),
    ];
}

describe("InitializingViewModel", () => {
    let writer: RecordingLogWriter;
    let localeHelper: UxIntlHelper;
    let screens: InitializingScreen[];

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        localeHelper = await createEnglishLocaleHelper();
        screens = [];
    });

    afterEach(() => {
        for (const screen of screens) {
            screen.viewModel.destroy();
        }
        LoggerFactory.setLoggerDestination(null);
    });

    // The given state is the one the session is already in when the view model is made, so its
    // first face must come from reading the state, not from a change event.
    function open(state: SessionState): InitializingScreen {
        const screen = createInitializingScreen(localeHelper, state);
        screens.push(screen);
        return screen;
    }

    it("shows progress while initialising", () => {
        const { viewModel } = open(SessionState.Initializing);

        expect(faceOf(viewModel)).toEqual([false, false, "", "", false]);
    });

    // The short text depends on the kind of error, not on its wording: "No route." appears in
    // neither constant. The full text is whatever ErrorFormatter makes of the same error.
    it.each([
        {
            case: "a timed-out error",
            error: new TimedOutError("The request for the server details timed out."),
            short: TIMED_OUT,
        },
        {
            case: "an unreached server",
            error: new ServerDetailsFetchError("No route.", undefined, ServerDetailsFetchFailureReason.ServerNotReached),
            short: SERVER_NOT_REACHED,
        },
    ])("shows a failure with $case as its message, the formatted error in full, and offers retry", ({ error, short }) => {
        const { viewModel, sessionManager } = open(SessionState.Initializing);
        const changes: unknown[] = [];
        viewModel.on("propertieschanged", (sender) => changes.push(sender));

        sessionManager.enter(SessionState.Empty, error);

        expect(faceOf(viewModel)).toEqual([true, true, short, new ErrorFormatter().formatError(error), false]);
        expect(viewModel.getFullStackErrorMessage()).toContain("Error stack: ");
        // One event covers the whole transition, although four of the five values changed with it.
        expect(changes).toEqual([viewModel]);
        expect(writer.texts()).toContainEqual(expect.stringContaining(FAILURE_LINE));
    });

    // With no error to format, the generic text fills both places, so the full text is not left
    // empty.
    it("shows the generic failure in both texts when made after the failure, with no error known", () => {
        const { viewModel } = open(SessionState.Empty);

        expect(faceOf(viewModel)).toEqual([true, true, GENERIC, GENERIC, false]);
    });

    it.each([
        { case: "an outdated client", answer: SupportedVersionState.ClientOutOfDate, text: OUTDATED_CLIENT },
        { case: "an outdated server", answer: SupportedVersionState.ServerOutOfDate, text: OUTDATED_SERVER },
    ])("shows $case as a failure without retry", ({ answer, text }) => {
        const { viewModel, sessionManager, versionManager } = open(SessionState.Empty);
        versionManager.state = answer;

        // Passing through Initializing first brings retry back to false, as Empty had set it to
        // true; the next test skips this step and still finds it true.
        sessionManager.enter(SessionState.Initializing);
        sessionManager.enter(SessionState.VersionIncompatible);

        expect(faceOf(viewModel)).toEqual([false, true, text, text, false]);
    });

    it.each([
        { case: "a supported version", fail: false },
        { case: "an unreadable version", fail: true },
    ])("keeps the flags and empties both texts for $case", ({ fail }) => {
        const { viewModel, sessionManager, versionManager } = open(SessionState.Empty);
        if (fail) {
            versionManager.failure = new InvalidOperationError("No server version has been identified.");
        }

        // Entered straight from Empty, so both flags are still true from the earlier failure and
        // only the texts change, from GENERIC to empty. A version check that fails must end the
        // same way as one that finds the version supported.
        sessionManager.enter(SessionState.VersionIncompatible);

        expect(faceOf(viewModel)).toEqual([true, true, "", "", false]);
    });

    it("returns to the progress face, folded, when initialising again", () => {
        const { viewModel, sessionManager } = open(SessionState.Empty);
        // Unfolds the message first; otherwise the last value would be false already and prove
        // nothing about folding.
        viewModel.toggleErrorMessageExpanded();
        expect(viewModel.getErrorMessageExpanded()).toBe(true);

        sessionManager.enter(SessionState.Initializing);

        expect(faceOf(viewModel)).toEqual([false, false, "", "", false]);
    });

    // Starts from a failure because its true flags and filled texts would reveal a reset; from the
    // progress face a reset would go unseen.
    it.each([SessionState.PendingUserAuthorization, SessionState.NotConfigured, SessionState.PreInitializing])(
        "changes nothing on the session state %s",
        (state) => {
            const { viewModel, sessionManager } = open(SessionState.Empty);

            sessionManager.enter(state);

            expect(faceOf(viewModel)).toEqual([true, true, GENERIC, GENERIC, false]);
        },
    );

    // Of these three states only Empty lets the tap reach the session. The tap is logged in all
    // three cases, also where nothing is restarted.
    it.each([
        { state: SessionState.Empty, reinitializations: 1 },
        { state: SessionState.VersionIncompatible, reinitializations: 0 },
        { state: SessionState.Initializing, reinitializations: 0 },
    ])("retries only after a failed initialisation: in $state, $reinitializations", ({ state, reinitializations }) => {
        const { viewModel, sessionManager } = open(state);

        viewModel.retry();

        expect(sessionManager.reinitializations).toBe(reinitializations);
        expect(writer.texts()).toContainEqual(expect.stringContaining(RETRY_LINE));
    });

    it("shows progress again once a retry starts the initialisation", () => {
        const { viewModel } = open(SessionState.Empty);

        // No state is entered by hand here: the change of face has to follow from the retry alone,
        // through the session it restarts.
        viewModel.retry();

        expect(faceOf(viewModel)).toEqual([false, false, "", "", false]);
    });

    it("logs a retry the session refuses instead of throwing", () => {
        const { viewModel, sessionManager } = open(SessionState.Empty);
        // retry has to catch this refusal itself, so that its caller sees no exception; exactly
        // one line on the warn channel is expected instead.
        sessionManager.refusal = new InvalidOperationError("Invalid operation in the 'Ending' state.");

        expect(() => viewModel.retry()).not.toThrow();

        expect(writer.lines.filter((entry) => entry.channel === "warn").map((entry) => entry.line)).toEqual([
            expect.stringContaining("Could not reinitialize the session. See the error for details."),
        ]);
    });

    it("asks only for the server configuration when the user changes the server details", () => {
        const { viewModel } = open(SessionState.VersionIncompatible);
        const raised: unknown[][] = [];
        // Follows three requests so that one raised in addition would show; the list must hold
        // just the one for the server configuration.
        for (const name of [
            "showserverconfigurationrequested",
            "closerequested",
            "showapplicationsettingsrequested",
        ] as const) {
            viewModel.on(name, (sender) => raised.push([name, sender]));
        }

        viewModel.changeServerDetails();

        expect(raised).toEqual([["showserverconfigurationrequested", viewModel]]);
    });

    it("offers the export while logging is enabled and hands the export to the exporter", () => {
        const { viewModel, loggingSwitch, exporter } = open(SessionState.Empty);
        expect(viewModel.getAreLogsExportable()).toBe(false);

        // Logging is switched on after the view model was made, so the value must follow the
        // switch rather than be fixed at creation.
        loggingSwitch.set(true);
        viewModel.exportLogs();

        expect([viewModel.getAreLogsExportable(), exporter.exports]).toEqual([true, 1]);
    });

    it("stops following the session once destroyed", () => {
        const { viewModel, sessionManager } = open(SessionState.Initializing);
        const stateChanged = sessionManager.getSessionStateChangedEvent();
        // Counted after the view model has subscribed, so followers - 1 at the end means that
        // destroy removed exactly one handler.
        const followers = stateChanged.getHandlerCount();

        viewModel.destroy();
        // If this late failure were still handled, both flags would turn true and the texts would
        // fill; the face has to stay that of progress.
        sessionManager.enter(SessionState.Empty, new TimedOutError("Too late."));

        expect(stateChanged.getHandlerCount()).toBe(followers - 1);
        expect(faceOf(viewModel)).toEqual([false, false, "", "", false]);
    });
});
