/*
 * Runs the logging-on screen against a session manager that a test bed drives into a chosen state,
 * then compares what the screen shows, asks and logs. The bed is brought to the state first and
 * the screen built on it afterwards, so a test sees either the constructor's reading of the state
 * or, once the bed receives a response or loses its connection, the reading that follows the
 * change event. Dialogs are recorded rather than shown, and a test answers them by hand. Advancing
 * the timers by zero lets pending promise callbacks run before the state is checked.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
    errorResponse,
    logOnSuccessResponse,
    type SessionManagerTestBed,
} from "../../../test/support/SessionManagerTestBed";
import { type ReachableSessionState, useSessionBeds, withNames } from "../../../test/support/sessionStatePaths";
import { RecordingDialogProvider } from "../../../test/support/RecordingDialogProvider";
import { PROFILE_LOAD_DEFERRAL_MS } from "../../../test/support/SessionWiring";
import { SessionState } from "../../session/SessionState";
import { UxIntlHelper } from "../ux/UxIntlHelper";
import { ErrorMessages } from "./ErrorMessages";
import { LoggingOnViewModel } from "./LoggingOnViewModel";

/**
 * One snapshot of all that the screen shows, so that a single comparison also catches a property
 * that changed when it should not have.
 */
interface ScreenState {
    description: string;
    errorMessage: string;
    isFailed: boolean;
    canCancel: boolean;
    canRetry: boolean;
    isLoadingProfile: boolean;
}

/**
 * Reads through the public getters into a new object. A snapshot taken before a command therefore
 * keeps its values and can be compared with one taken after it.
 */
function screenOf(viewModel: LoggingOnViewModel): ScreenState {
    return {
        description: viewModel.getDescription(),
        errorMessage: viewModel.getErrorMessage(),
        isFailed: viewModel.getIsFailed(),
        canCancel: viewModel.getCanCancel(),
        canRetry: viewModel.getCanRetry(),
        isLoadingProfile: viewModel.getIsLoadingProfile(),
    };
}

const LOGGING_IN = "Logging in to Quorvane...";
/**
 * The text the error messages give when no error is known. A screen built straight into a failed
 * state ends with it, as the constructor has no error to pass on.
 */
const UNKNOWN_ERROR = "An unknown error has occurred, please try again.";
const SESSION_ENDED = "Your previous session could not be re-established as it has ended. Please log in again.";

describe("LoggingOnViewModel", () => {
    const beds = useSessionBeds();
    let localeHelper: UxIntlHelper;
    let errorMessages: ErrorMessages;
    let dialogs: RecordingDialogProvider;
    // Set by `screenOver` and read by the clean-up that `beforeEach` returns, which is why the
    // tests share it.
    let viewModel: LoggingOnViewModel | undefined;

    beforeEach(async () => {
        localeHelper = new UxIntlHelper({ localeSelectorManager: { getLocaleAsync: () => Promise.resolve("en") } });
        // The screen formats its texts while it is being constructed, so the locale helper is
        // initialised before any test can build one.
        await localeHelper.initializeAsync();
        errorMessages = new ErrorMessages({ localeHelper });
        dialogs = new RecordingDialogProvider();
        viewModel = undefined;
        // Vitest runs a function returned from `beforeEach` after the test. It reads the variable
        // at that moment, so it destroys the screen the test built, and does nothing where none
        // was built.
        return () => viewModel?.destroy();
    });

    // Remembers the screen for the clean-up. Only the last one is remembered, so a test that
    // called this twice would leave its first screen subscribed.
    function screenOver(bed: SessionManagerTestBed): LoggingOnViewModel {
        viewModel = new LoggingOnViewModel({
            sessionManager: bed.sessionManager,
            errorMessages,
            localeHelper,
            notificationDialogProvider: dialogs,
        });
        return viewModel;
    }

    // The state is reached before the screen exists, so the screen learns of it from
    // `getSessionState` and not from an event; the error that led there is unknown to it.
    async function screenInStateAsync(
        state: ReachableSessionState,
    ): Promise<[LoggingOnViewModel, SessionManagerTestBed]> {
        const bed = await beds.useInStateAsync(state);
        return [screenOver(bed), bed];
    }

    describe("built for the current state, without its error", () => {
        // Shared by the two states in which the session is still being set up: a description, no
        // failure and no retry.
        const progress = { description: LOGGING_IN, errorMessage: "", isFailed: false, canRetry: false };
        // The expectations are partial: a row leaves out `canCancel`, and names `isLoadingProfile`
        // only where it differs from the default added in the comparison below.
        const rows: { state: ReachableSessionState; expected: Partial<ScreenState> }[] = [
            { state: SessionState.LoggingOn, expected: progress },
            { state: SessionState.Resuming, expected: progress },
            {
                state: SessionState.Authenticated,
                expected: {
                    description: "",
                    errorMessage: "Failed to log in. " + UNKNOWN_ERROR,
                    isFailed: true,
                    canRetry: true,
                },
            },
            {
                state: SessionState.Resumable,
                expected: {
                    description: "",
                    errorMessage: "Failed to resume your previous session. " + UNKNOWN_ERROR,
                    isFailed: true,
                    canRetry: true,
                },
            },
            {
                state: SessionState.Unresumable,
                expected: { description: "", errorMessage: SESSION_ENDED, isFailed: true, canRetry: false },
            },
            {
                state: SessionState.ProfileLoading,
                expected: {
                    description: "",
                    errorMessage: "",
                    isFailed: false,
                    canRetry: false,
                    isLoadingProfile: true,
                },
            },
            {
                state: SessionState.Established,
                expected: { description: "", errorMessage: "", isFailed: false, canRetry: false },
            },
        ];
        // The reverse lookup `SessionState[row.state]` gives the name for the test title, as the
        // state itself is a number.
        it.each(rows.map((row) => ({ ...row, stateName: SessionState[row.state] })))(
            "in $stateName shows its progress, failure and buttons",
            async ({ state, expected }) => {
                const [screen] = await screenInStateAsync(state);

                // The row is spread last so that it can override the defaults: the ProfileLoading
                // row turns `isLoadingProfile` from false to true.
                expect(screenOf(screen)).toEqual({ canCancel: true, isLoadingProfile: false, ...expected });
            },
        );
    });

    it("follows a failed log-on with the log-on error's text, and a retry back to progress", async () => {
        const [screen, bed] = await screenInStateAsync(SessionState.LoggingOn);
        const changes = vi.fn();
        // Subscribed after construction, so the properties set by the constructor are not counted
        // below.
        screen.on("propertieschanged", changes);

        bed.receive(errorResponse("LogOnFailed", "AuthenticateFailed"));
        await vi.advanceTimersByTimeAsync(0);

        expect(bed.sessionManager.getSessionState()).toBe(SessionState.Authenticated);
        // The description is still the progress text, because the Authenticated state does not
        // touch it. In the table above it is empty for the same state, since that screen never saw
        // LoggingOn.
        expect(screenOf(screen)).toEqual({
            description: LOGGING_IN,
            errorMessage: "Failed to log in. The credentials provided are invalid. Please try again.",
            isFailed: true,
            canCancel: true,
            canRetry: true,
            isLoadingProfile: false,
        });
        // The error text, the failed flag and the retry flag all changed, yet one event is raised,
        // as the screen sets them in one batch.
        expect(changes).toHaveBeenCalledTimes(1);

        screen.retryLogOn();
        await vi.advanceTimersByTimeAsync(0);

        expect(bed.sessionManager.getSessionState()).toBe(SessionState.LoggingOn);
        expect(screenOf(screen)).toMatchObject({ description: LOGGING_IN, errorMessage: "", isFailed: false });
        // One request brought the bed to LoggingOn and the retry sent the other.
        expect(bed.sentRequestTypes().filter((type) => type === "LogOnRequest")).toHaveLength(2);
    });

    it("follows a failed resume with the resume error's text", async () => {
        const [screen, bed] = await screenInStateAsync(SessionState.Resuming);

        bed.serviceBed.connection().drop(new Error("The network went away."));
        await vi.advanceTimersByTimeAsync(0);

        expect(bed.sessionManager.getSessionState()).toBe(SessionState.Resumable);
        // The expected text is built from the very error the session reported, so the test does
        // not depend on how a dropped connection is worded.
        const error = (bed.wiring.lastMetadataOf(SessionState.Resumable) as { getError(): unknown }).getError();
        expect(screen.getErrorMessage()).toBe(
            "Failed to resume your previous session. " + errorMessages.getErrorMessageForError(error),
        );
        // Without this the comparison above would also pass if both sides fell back to the
        // unknown-error text.
        expect(screen.getErrorMessage()).not.toContain(UNKNOWN_ERROR);
        expect(screenOf(screen)).toMatchObject({ isFailed: true, canRetry: true, description: LOGGING_IN });
    });

    // No state sets the loading flag back to false, so the screen goes on showing the load after
    // the session is established.
    it("keeps showing the profile load once it was seen", async () => {
        const [screen, bed] = await screenInStateAsync(SessionState.LoggingOn);

        bed.receive(logOnSuccessResponse());
        await vi.advanceTimersByTimeAsync(0);
        expect(screen.getIsLoadingProfile()).toBe(true);

        await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);
        expect(bed.sessionManager.getSessionState()).toBe(SessionState.Established);
        expect(screen.getIsLoadingProfile()).toBe(true);
    });

    describe("cancel", () => {
        // Neither state has a session to lose, so `cancel` reaches the session manager at once and
        // the new state can be checked without advancing time.
        it.each(withNames([SessionState.LoggingOn, SessionState.Authenticated]))(
            "in $stateName ends the session establishment without a question",
            async ({ state }) => {
                const [screen, bed] = await screenInStateAsync(state);

                screen.cancel();

                expect(dialogs.questions).toEqual([]);
                expect(bed.sessionManager.getSessionState()).toBe(SessionState.Ended);
            },
        );

        it.each(withNames([SessionState.Resuming, SessionState.Resumable]))(
            "in $stateName asks first: no keeps the session, yes ends it",
            async ({ state }) => {
                const [screen, bed] = await screenInStateAsync(state);

                screen.cancel();

                expect(dialogs.questions.map(({ title, message }) => [title, message])).toEqual([
                    ["Are you sure you wish to cancel?", "Cancelling will lose all outstanding IMs, continue?"],
                ]);
                // Declining also marks the question as closed; otherwise the next `cancel` would
                // be ignored and there would be nothing to answer with yes.
                dialogs.answer(false);
                expect(bed.sessionManager.getSessionState()).toBe(state);

                screen.cancel();
                dialogs.answer(true);
                expect(bed.sessionManager.getSessionState()).toBe(SessionState.Ended);
            },
        );

        // Both ways of repeating end in `cancel`, so the back key is held back by the same flag as
        // the button.
        it.each([
            { second: "cancel", repeat: (screen: LoggingOnViewModel) => screen.cancel() },
            { second: "back", repeat: (screen: LoggingOnViewModel) => screen.back() },
        ])("while its question is open, a second $second opens no second one", async ({ repeat }) => {
            const [screen, bed] = await screenInStateAsync(SessionState.Resumable);
            screen.cancel();

            repeat(screen);
            expect(dialogs.questions).toHaveLength(1);
            dialogs.answer(false);
            // The decline has cleared the flag, so this call does ask again. The one question
            // counted next is the new one, the answered one having left the recorder's list.
            repeat(screen);

            expect(dialogs.questions).toHaveLength(1);
            expect(bed.sessionManager.getSessionState()).toBe(SessionState.Resumable);
            expect(beds.writer.texts()).toContainEqual(
                expect.stringContaining("Ignoring the cancel as its confirmation is already open."),
            );
        });

        // The question stays open while the session moves on from Resuming to ProfileLoading. The
        // screen does not check the state again on a yes: it passes the cancel on, the session
        // manager throws, and the screen turns that into a warning.
        it("answered yes after the resume went through is refused, logged and changes nothing", async () => {
            const [screen, bed] = await screenInStateAsync(SessionState.Resuming);
            screen.cancel();
            bed.receive(logOnSuccessResponse());
            await vi.advanceTimersByTimeAsync(0);
            expect(bed.sessionManager.getSessionState()).toBe(SessionState.ProfileLoading);

            expect(() => dialogs.answer(true)).not.toThrow();

            expect(bed.sessionManager.getSessionState()).toBe(SessionState.ProfileLoading);
            expect(beds.writer.texts()).toContainEqual(
                expect.stringContaining("Could not cancel the session establishment. See the error for details."),
            );
        });

        // The dialog outlives the screen, and its answer still arrives. The screen must then leave
        // the session alone, so it stays Resumable in spite of the yes.
        it("answered after the screen was destroyed does nothing", async () => {
            const [screen, bed] = await screenInStateAsync(SessionState.Resumable);
            screen.cancel();
            screen.destroy();

            dialogs.answer(true);

            expect(bed.sessionManager.getSessionState()).toBe(SessionState.Resumable);
        });
    });

    describe("retry", () => {
        it("after a failed resume resumes again rather than logging on", async () => {
            const [screen, bed] = await screenInStateAsync(SessionState.Resumable);
            // Reaching Resumable may already have sent log-on requests, so the count is compared
            // with the one before the retry and not with zero.
            const logOnsBefore = bed.sentRequestTypes().filter((type) => type === "LogOnRequest").length;

            screen.retryLogOn();
            await vi.advanceTimersByTimeAsync(0);

            expect(bed.wiring.transitions()).toContain("Resumable->Resuming");
            expect(bed.sentRequestTypes().filter((type) => type === "LogOnRequest")).toHaveLength(logOnsBefore);
            expect(screen.getIsFailed()).toBe(false);
        });
    });

    describe("where the session refuses", () => {
        // Neither state asks for confirmation, so cancel and back go straight to the session
        // manager and meet its refusal.
        it.each(withNames([SessionState.ProfileLoading, SessionState.Established]))(
            "in $stateName cancel, back and retry throw nothing, change nothing and are logged; back is true",
            async ({ state }) => {
                const [screen, bed] = await screenInStateAsync(state);
                const transitions = bed.wiring.transitions();
                const before = screenOf(screen);

                expect(() => screen.cancel()).not.toThrow();
                expect(screen.back()).toBe(true);
                expect(() => screen.retryLogOn()).not.toThrow();

                expect(bed.wiring.transitions()).toEqual(transitions);
                expect(screenOf(screen)).toEqual(before);
                const warnings = beds.writer.lines.filter((line) => line.channel === "warn").map((line) => line.line);
                // Two warnings, one from `cancel` and one from `back`, which calls it; the single
                // retry warning is checked separately below.
                expect(
                    warnings.filter((line) => line.includes("Could not cancel the session establishment.")),
                ).toHaveLength(2);
                expect(warnings.filter((line) => line.includes("Could not retry in the"))).toHaveLength(1);
            },
        );
    });

    it("back in Resuming asks as cancel does and still returns true", async () => {
        const [screen, bed] = await screenInStateAsync(SessionState.Resuming);

        expect(screen.back()).toBe(true);

        expect(dialogs.questions).toHaveLength(1);
        expect(bed.sessionManager.getSessionState()).toBe(SessionState.Resuming);
    });

    it("once destroyed no longer follows the session", async () => {
        const [screen, bed] = await screenInStateAsync(SessionState.LoggingOn);
        // Counted while the screen is subscribed, so a drop of exactly one shows that it removed
        // its own handler and left the others in place.
        const handlers = bed.sessionManager.getSessionStateChangedEvent().getHandlerCount();

        screen.destroy();
        bed.receive(errorResponse("LogOnFailed", "AuthenticateFailed"));
        await vi.advanceTimersByTimeAsync(0);

        expect(bed.sessionManager.getSessionStateChangedEvent().getHandlerCount()).toBe(handlers - 1);
        // The failure received after `destroy` would have set both properties; they keep the
        // values from LoggingOn and can still be read.
        expect(screenOf(screen)).toMatchObject({ errorMessage: "", isFailed: false });
    });
});
