/*
 * Checks what the phone does with errors that no screen claims: errors go into a manager, and the
 * alerts, the errors left outstanding and the log lines are read back. Each test gets a fresh
 * manager and dialog provider, while the formatter is made once and shared. The view-model is
 * built inside the tests through one helper, because some need errors in the manager before it
 * exists. Alerts stay open until a test runs their stored closers, which separates dismissing an
 * error from closing its alert.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
    contactAddError,
    createEnglishErrorFormatter,
    createErrorManager,
    multipartyEndedError,
} from "../../../../../test/support/globalErrorFixtures";
import { RecordingDialogProvider } from "../../../../../test/support/RecordingDialogProvider";
import { RecordingLogWriter } from "../../../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import type { DialogClosedCallback } from "../../../util/AbstractNotificationDialogProvider";
import type { ErrorViewModelManager } from "../../../../viewmodel/framework/errors/ErrorViewModelManager";
import type { ErrorFormatter } from "../ErrorFormatter";
import { GlobalErrorViewModel } from "./GlobalErrorViewModel";

/** Keeps every alert open until the test closes it. */
class OpenAlertsDialogProvider extends RecordingDialogProvider {
    public static override readonly className: string = "OpenAlertsDialogProvider";
    public readonly closers: (() => void)[] = [];

    /**
     * Records the alert but holds back its callback, so whatever the view-model does on closing
     * waits until the closer runs. Closers are kept in the order the alerts came.
     */
    public override alert(title: string, message: string, callback?: DialogClosedCallback | null, scope?: unknown) {
        this.alerts.push({ title, message });
        this.closers.push(() => callback?.call(scope));
    }
}

describe("phone GlobalErrorViewModel", () => {
    let formatter: ErrorFormatter;
    let manager: ErrorViewModelManager;
    let dialogs: OpenAlertsDialogProvider;
    const contacts = { addContact: vi.fn(), removeContact: vi.fn() };

    beforeAll(async () => {
        formatter = await createEnglishErrorFormatter();
    });

    beforeEach(() => {
        manager = createErrorManager();
        dialogs = new OpenAlertsDialogProvider();
    });

    // The formatter outlives each test, so a spy left on its getErrorDescription would make the
    // tests that follow fail too.
    afterEach(() => {
        vi.restoreAllMocks();
        LoggerFactory.setLoggerDestination(null);
    });

    const create = () =>
        new GlobalErrorViewModel({
            errorViewModelManager: manager,
            notificationDialogProvider: dialogs,
            errorFormatter: formatter,
        });

    it("shows each error in its own trimmed alert and dismisses both before either alert closes", () => {
        create();
        manager.addAndListenOn(contactAddError("Ann.Lee", contacts));
        manager.addAndListenOn(multipartyEndedError("Mp-7F", "Team"));
        // The formatter ends these texts with a space, which the phone cuts off before it shows
        // them.
        expect(dialogs.alerts).toEqual([
            { title: "Alert", message: "Failed to add contact." },
            { title: "Alert", message: "Multiparty chat 'Team' has ended." },
        ]);
        expect(dialogs.closers).toHaveLength(2);
        // No closer has run yet, so both errors were cancelled as their alerts were shown, not on
        // closing.
        expect(manager.getOutstandingErrors()).toEqual([]);
        for (const close of dialogs.closers) {
            close();
        }
        // Closing must neither open another alert nor repeat the failed action, as the error was
        // cancelled and not retried.
        expect(dialogs.alerts).toHaveLength(2);
        expect(contacts.addContact).not.toHaveBeenCalled();
    });

    it("initialize shows and dismisses the errors outstanding before it was made", () => {
        manager.addAndListenOn(contactAddError("Ann.Lee", contacts));
        manager.addAndListenOn(contactAddError("Bo.Ray", contacts));
        const global = create();
        // Building the view-model shows nothing for errors that are already there; the two older
        // ones wait for initialize.
        expect(dialogs.alerts).toEqual([]);
        global.initialize();
        expect(dialogs.alerts.map((alert) => alert.message)).toEqual([
            "Failed to add contact.",
            "Failed to add contact.",
        ]);
        expect(manager.getOutstandingErrors()).toEqual([]);
    });

    it("leaves an error that a screen claimed to that screen", () => {
        const global = create();
        global.on("erroradded", (_sender, _error, args) => {
            // Setting the flag claims the error, so it is neither shown nor cancelled and stays
            // outstanding.
            args.isHandled = true;
        });
        const error = contactAddError("Ann.Lee", contacts);
        manager.addAndListenOn(error);
        expect(dialogs.alerts).toEqual([]);
        expect(manager.getOutstandingErrors()).toEqual([error]);
    });

    it("shows nothing once destroyed", () => {
        create().destroy();
        const error = contactAddError("Ann.Lee", contacts);
        manager.addAndListenOn(error);
        expect(dialogs.alerts).toEqual([]);
        expect(manager.getOutstandingErrors()).toEqual([error]);
    });

    // Covers both calls that can fail while an error is shown. The spies are set by functions
    // because the table is built before beforeAll and beforeEach have assigned the formatter and
    // the dialogs.
    it.each([
        {
            case: "the formatter throws",
            arrange: () =>
                vi.spyOn(formatter, "getErrorDescription").mockImplementation(() => {
                    throw new RangeError("No text for it.");
                }),
            failure: "RangeError",
        },
        {
            case: "the alert throws",
            arrange: () =>
                vi.spyOn(dialogs, "alert").mockImplementation(() => {
                    throw new TypeError("No dialogs now.");
                }),
            failure: "TypeError",
        },
    ])("still dismisses each error and logs it when $case", ({ arrange, failure }) => {
        const writer = RecordingLogWriter.install();
        create();
        const later = vi.fn();
        // Subscribed after the view-model, so it hears of an error only if the failure does not
        // escape the view-model's handler.
        manager.getErrorAddedEvent().on(later);
        arrange();
        const errors = [contactAddError("Ann.Lee", contacts), multipartyEndedError("Mp-7F", "Team")];

        for (const error of errors) {
            expect(() => manager.addAndListenOn(error)).not.toThrow();
        }

        expect(manager.getOutstandingErrors()).toEqual([]);
        expect(later.mock.calls.map((call) => (call[1] as { addedError: unknown }).addedError)).toEqual(errors);
        expect(dialogs.alerts).toEqual([]);
        const lines = writer.lines.filter((line) => line.channel === "error").map((line) => line.line);
        // Cuts off whatever the logger puts before the message. The whole rest is compared, so the
        // failure must appear by its type alone, without its text such as 'No text for it.'.
        expect(lines.map((line) => line.replace(/^.*Failed to show/, "Failed to show"))).toEqual([
            "Failed to show the error 'ContactAddFailed' after failure '" + failure + "'",
            "Failed to show the error 'MultipartyEnded' after failure '" + failure + "'",
        ]);
        expect(contacts.addContact).not.toHaveBeenCalled();
    });
});
