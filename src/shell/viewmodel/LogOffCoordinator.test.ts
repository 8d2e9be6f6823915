/*
 * Drives the coordinator through complete log-off requests and checks three things: the dialogs
 * shown, the calls to a mocked session manager and the exact order of log lines. The dialog
 * provider is swapped per group: a recording one answered by hand, the bridge provider over
 * simulated native dialogs, and one that throws. Most cases send a second request, since a new
 * dialog or a new "Beginning" line is the outward sign that the coordinator's `processing` flag
 * was cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerDestination } from "../../foundation/logging/LoggerDestination";
import type { LocaleHelper } from "../../mobile/model/LocaleHelper";
import { AbstractNotificationDialogProvider } from "../../mobile/util/AbstractNotificationDialogProvider";
import { BridgeNotificationDialogProvider } from "../../mobile/util/BridgeNotificationDialogProvider";
import { NativeDialogsSimulator } from "../../../test/support/CommonPluginsSimulator";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { RecordingDialogProvider } from "../../../test/support/RecordingDialogProvider";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { settle } from "../../../test/support/settle";
import { IntegratedLogger } from "./IntegratedLogger";
import { LogOffCoordinator } from "./LogOffCoordinator";

const IGNORED = "Ignoring log off request as a log off request is already being processed.";
const BEGINNING = "Beginning log off workflow by showing confirmation dialog.";
const POSITIVE = "Handling positive confirmation of log off dialog by logging off.";
const NEGATIVE = "Handling negative confirmation of log off dialog by taking no action.";

/** A provider whose dialogs cannot be shown at all. */
class ThrowingDialogProvider extends AbstractNotificationDialogProvider {
    public static override readonly className: string = "ThrowingDialogProvider";

    /**
     * Raised before the throw, so a test can tell a request that reached the provider from one the
     * coordinator dropped.
     */
    public confirmCount = 0;

    public override confirm(): void {
        this.confirmCount += 1;
        throw new Error("The dialog layer is gone.");
    }
}

describe("LogOffCoordinator", () => {
    let writer: RecordingLogWriter;
    let localeHelper: LocaleHelper;
    let sessionManager: { logOff: ReturnType<typeof vi.fn<() => void>> };

    beforeEach(async () => {
        writer = new RecordingLogWriter();
        const destination = new LoggerDestination();
        destination.addLogWriters([writer]);
        // The coordinator's `log` is silent until a destination is installed, and the `lines()`
        // assertions depend on it.
        IntegratedLogger.setLogger(destination);
        localeHelper = await createEnglishLocaleHelper();
        sessionManager = { logOff: vi.fn<() => void>() };
    });

    afterEach(() => {
        IntegratedLogger.setLogger(null);
    });

    /** The coordinator's lines, without their time and class. */
    function lines(): string[] {
        // Turns "  -  LogOffCoordinator  ||  Beginning…" into "Beginning…". The pattern is
        // anchored and names the class, so a line from another class keeps its prefix and fails
        // the comparison.
        return writer.texts().map((text) => text.replace(/^ {2}- {2}LogOffCoordinator {2}\|\| {2}/, ""));
    }

    function coordinatorOver(provider: Pick<AbstractNotificationDialogProvider, "confirm">): LogOffCoordinator {
        return new LogOffCoordinator({ notificationDialogProvider: provider, sessionManager, localeHelper });
    }

    it("shows one confirmation for two requests, and logs off only once the user confirms", () => {
        const dialogs = new RecordingDialogProvider();
        const coordinator = coordinatorOver(dialogs);

        coordinator.logOff();
        // Arrives while the first dialog is unanswered and `processing` is still true, so it adds
        // the IGNORED line and no second question.
        coordinator.logOff();

        expect(dialogs.questions).toEqual([{ title: "Alert", message: "Log Out from Quorvane?" }]);
        expect(sessionManager.logOff).not.toHaveBeenCalled();
        // The answer runs the coordinator's handler synchronously, so the assertions can follow
        // without waiting.
        dialogs.answer(true);
        expect(sessionManager.logOff).toHaveBeenCalledTimes(1);
        expect(lines()).toEqual([BEGINNING, IGNORED, POSITIVE]);
    });

    it("takes no action when the user declines", () => {
        const dialogs = new RecordingDialogProvider();
        coordinatorOver(dialogs).logOff();

        dialogs.answer(false);

        expect(sessionManager.logOff).not.toHaveBeenCalled();
        expect(lines()).toEqual([BEGINNING, NEGATIVE]);
    });

    describe("over the phone's native dialogs", () => {
        let nativeDialogs: NativeDialogsSimulator;

        beforeEach(() => {
            nativeDialogs = new NativeDialogsSimulator().install();
        });

        afterEach(() => {
            nativeDialogs.uninstall();
        });

        // Button 1 confirms and is the one ending that logs off. Declining, dismissing and an
        // unreadable answer all count as "no", yet each must still free the coordinator for the
        // next request.
        it.each([
            { ending: "confirmed", end: (sim: NativeDialogsSimulator) => sim.pressButton(1), logOffs: 1 },
            { ending: "declined", end: (sim: NativeDialogsSimulator) => sim.pressButton(2), logOffs: 0 },
            { ending: "dismissed", end: (sim: NativeDialogsSimulator) => sim.dismiss(), logOffs: 0 },
            { ending: "answered unreadably", end: (sim: NativeDialogsSimulator) => sim.answerRaw("yes"), logOffs: 0 },
        ])("shows a new dialog for the next request once the first was $ending", async ({ end, logOffs }) => {
            const coordinator = coordinatorOver(new BridgeNotificationDialogProvider());
            coordinator.logOff();

            end(nativeDialogs);
            // The answer must have reached the coordinator before the next request; with
            // `processing` still true that request would be dropped and only one dialog shown.
            await settle();
            coordinator.logOff();

            expect(sessionManager.logOff).toHaveBeenCalledTimes(logOffs);
            expect(nativeDialogs.shown).toEqual([
                { kind: "confirm", title: "Alert", message: "Log Out from Quorvane?" },
                { kind: "confirm", title: "Alert", message: "Log Out from Quorvane?" },
            ]);
        });

        it.each([
            { failure: "is missing", fail: (sim: NativeDialogsSimulator) => sim.uninstall() },
            {
                failure: "throws",
                // Fails for a single call, so the second request finds a working `confirm` again.
                fail: (sim: NativeDialogsSimulator) =>
                    vi.spyOn(sim, "confirm").mockImplementationOnce(() => {
                        throw new Error("The activity is gone.");
                    }),
            },
        ])("shows a new dialog for the next request when the dialogs plugin $failure", async ({ fail }) => {
            const coordinator = coordinatorOver(new BridgeNotificationDialogProvider());
            // Breaks the plugin after the provider is built but before the first request, so the
            // failure happens while the dialog is being shown.
            fail(nativeDialogs);
            coordinator.logOff();
            await settle();
            nativeDialogs.install();

            coordinator.logOff();

            expect(nativeDialogs.openDialogs()).toEqual([
                { kind: "confirm", title: "Alert", message: "Log Out from Quorvane?" },
            ]);
            // NEGATIVE in the middle shows that the bridge provider reports a failed dialog as an
            // answer of false. Had it thrown, the coordinator's catch would have written "Ending
            // log off workflow…" instead.
            expect(lines()).toEqual([BEGINNING, NEGATIVE, BEGINNING]);
        });
    });

    it("logs a dialog provider that fails at once and shows the next request's dialog", () => {
        const provider = new ThrowingDialogProvider();
        const coordinator = coordinatorOver(provider);

        // The throw comes straight out of `confirm`, before any answer can arrive, so the
        // coordinator's catch has to clear `processing`. The count of 2 below proves that the
        // second request got through.
        expect(() => coordinator.logOff()).not.toThrow();
        coordinator.logOff();

        expect(provider.confirmCount).toBe(2);
        // The `s` flag lets `.*` cross line breaks, so the error's message is found even if the
        // logged error text spans several lines.
        expect(lines()).toEqual([
            BEGINNING,
            expect.stringMatching(
                /^Ending log off workflow as the confirmation dialog could not be shown: .*The dialog layer is gone\./s,
            ),
            BEGINNING,
            expect.stringContaining("Ending log off workflow as the confirmation dialog could not be shown:"),
        ]);
    });

    it("logs a log-off the session refuses after confirming instead of throwing it out of the dialog", () => {
        const refusal = new InvalidOperationError(
            "Ignoring request to log off as the session is in the 'Inactive' state.",
        );
        // Stands for a session that is no longer established when the user confirms; the
        // coordinator catches the refusal and logs it.
        sessionManager.logOff.mockImplementation(() => {
            throw refusal;
        });
        const dialogs = new RecordingDialogProvider();
        const coordinator = coordinatorOver(dialogs);
        coordinator.logOff();

        expect(() => dialogs.answer(true)).not.toThrow();
        // Begins a new workflow although the log-off failed, because the handler clears
        // `processing` before it calls the session manager.
        coordinator.logOff();

        expect(lines()).toEqual([
            BEGINNING,
            POSITIVE,
            expect.stringMatching(
                /^Not logging off after positive confirmation of log off dialog as the session refused: .*'Inactive'/s,
            ),
            BEGINNING,
        ]);
        // Two dialogs were requested, as the two BEGINNING lines show, but the recorder drops a
        // question once it is answered, so only the second remains.
        expect(dialogs.questions).toHaveLength(1);
    });
});
