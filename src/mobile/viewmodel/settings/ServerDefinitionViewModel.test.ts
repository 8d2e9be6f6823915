/*
 * Tests saving and closing of the server definition screen with a fake session manager, a
 * recording address store and a recording log writer. Each test opens a screen in a chosen session
 * state, may type an address, and calls saveAsync. It then compares four traces: the promise's
 * outcome, the number of reinitialisations, the stored addresses and the close requests. Log lines
 * are checked too, since they show which way a save ended. Every opened screen is kept in a list,
 * so that afterEach can destroy it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { SessionState } from "../../../session/SessionState";
import { createEnglishLocaleHelper } from "../../../../test/support/englishLocale";
import {
    createServerDefinitionScreen,
    LifecycleSessionManager,
    type ServerDefinitionScreen,
} from "../../../../test/support/lifecycleScreens";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { settle } from "../../../../test/support/settle";
import type { UxIntlHelper } from "../../ux/UxIntlHelper";

/**
 * Log texts are matched as parts of a line, because an error line also carries the error itself.
 */
const FAILED_SAVE = "Failed to save server settings. See the error for details.";
/**
 * This text and the next tell the two endings of a successful save apart: closing the screen, or
 * reinitialising the session.
 */
const SKIPPING =
    "Skipping reinitializing session to complete saving of settings as reinitialization has been determined to " +
    "not be required.";
const COMPLETING =
    "Completing operation to save settings by reinitializing session manager as reinitialization has been " +
    "determined to be required.";

describe("ServerDefinitionViewModel", () => {
    let writer: RecordingLogWriter;
    let localeHelper: UxIntlHelper;
    let screens: ServerDefinitionScreen[];

    beforeEach(async () => {
        // Installed first, so that whatever is logged while the test sets up is recorded as well.
        writer = RecordingLogWriter.install();
        localeHelper = await createEnglishLocaleHelper();
        screens = [];
    });

    afterEach(() => {
        // Screens go before the log destination is reset, while the recorder still receives their
        // output. Some tests have destroyed their screen already, so destroy has to bear a second
        // call.
        for (const screen of screens) {
            screen.viewModel.destroy();
        }
        LoggerFactory.setLoggerDestination(null);
    });

    interface Opened extends ServerDefinitionScreen {
        closes: unknown[];
    }

    // A null url means that no address is stored yet. The close listener is attached before the
    // screen is handed out, so the list misses no request made by the test.
    function open(state: SessionState, url: string | null, isUrlConfigurable: boolean): Opened {
        const screen = createServerDefinitionScreen(
            localeHelper,
            new LifecycleSessionManager(state),
            url,
            isUrlConfigurable,
        );
        screens.push(screen);
        const closes: unknown[] = [];
        screen.viewModel.on("closerequested", (sender) => closes.push(sender));
        return { ...screen, closes };
    }

    // Only the error channel, so tests can count failures without regard to ordinary log lines.
    function errorLines(): string[] {
        return writer.lines.filter((entry) => entry.channel === "error").map((entry) => entry.line);
    }

    // NotConfigured gives the welcome title, and there the description depends on whether the user
    // can enter an address. The other two rows cover a session that already has its configuration.
    it.each([
        {
            state: SessionState.NotConfigured,
            configurable: true,
            title: "Welcome to Quorvane",
            description: "Please enter your Quorvane address details.",
        },
        {
            state: SessionState.NotConfigured,
            configurable: false,
            title: "Welcome to Quorvane",
            description: "We are sorry, it appears no server is configured. Quorvane cannot continue.",
        },
        {
            state: SessionState.Empty,
            configurable: true,
            title: "Quorvane server details",
            description: "Change your server details.",
        },
        {
            state: SessionState.PendingUserAuthorization,
            configurable: false,
            title: "Quorvane application settings",
            description: "Change your application settings.",
        },
    ])(
        "titles the screen in $state with a configurable address $configurable",
        ({ state, configurable, title, description }) => {
            const { viewModel, server } = open(state, configurable ? "https://Chat.Example/init" : null, configurable);

            expect([viewModel.getServerDefinitionTitle(), viewModel.getServerDefinitionDescription()]).toEqual([
                title,
                description,
            ]);
            // The very same object, not an equal one: the screen exposes the settings it was
            // given.
            expect(viewModel.getServerSettingsViewModel()).toBe(server);
        },
    );

    // Without a written address, only Empty and VersionIncompatible reinitialise. With one,
    // NotConfigured and PendingUserAuthorization do so too, because the session has to pick up the
    // new address.
    it.each([
        { state: SessionState.NotConfigured, configurable: false, written: false, reinitializes: false },
        { state: SessionState.PendingUserAuthorization, configurable: false, written: false, reinitializes: false },
        { state: SessionState.Empty, configurable: false, written: false, reinitializes: true },
        { state: SessionState.VersionIncompatible, configurable: false, written: false, reinitializes: true },
        { state: SessionState.NotConfigured, configurable: true, written: true, reinitializes: true },
        { state: SessionState.PendingUserAuthorization, configurable: true, written: true, reinitializes: true },
    ])(
        "in $state with a configurable address $configurable: reinitialises $reinitializes",
        async ({ state, configurable, written, reinitializes }) => {
            const screen = open(state, "https://Chat.Example/init", configurable);
            // Typed in every row, also where the address is not configurable. There it must be
            // left unwritten.
            screen.server.setServerUrl("https://New.Example/init");

            // The result says whether an address was written, not whether the session was
            // reinitialised: Empty with a fixed address resolves to false and still reinitialises
            // once.
            await expect(screen.viewModel.saveAsync()).resolves.toBe(written);

            expect(screen.sessionManager.reinitializations).toBe(reinitializes ? 1 : 0);
            // The two endings exclude each other: a save that reinitialises does not ask to be
            // closed as well.
            expect(screen.closes).toEqual(reinitializes ? [] : [screen.viewModel]);
            expect(screen.urlProvider.stored).toEqual(written ? ["https://New.Example/init"] : []);
            expect(writer.texts()).toContainEqual(expect.stringContaining(reinitializes ? COMPLETING : SKIPPING));
        },
    );

    // Spaces and a tab count as no address, just like the empty string.
    it.each([
        { case: "empty", typed: "" },
        { case: "blank", typed: "  \t" },
    ])("refuses a configurable $case address: nothing written, no reinitialisation, logged", async ({ typed }) => {
        const screen = open(SessionState.NotConfigured, null, true);
        screen.server.setServerUrl(typed);

        // Takes the reason out of the rejected promise, so that its type and its text can be
        // checked separately.
        const error = await rejectionOf(screen.viewModel.saveAsync());

        expect(error).toBeInstanceOf(InvalidOperationError);
        expect((error as Error).message).toBe("Cannot save server settings as the server address must be specified.");
        // The text on the screen differs from that of the thrown error: one is for the user, the
        // other for the caller and the log.
        expect(screen.server.getErrorMessage()).toBe(
            "Failed to save settings as the server address must be specified.",
        );
        // Neither the address nor a timestamp may be stored, so a refused save leaves no
        // half-finished record.
        expect([screen.urlProvider.stored, screen.timestamps.stored]).toEqual([[], []]);
        expect([screen.sessionManager.reinitializations, screen.closes]).toEqual([0, []]);
        // Exactly one line: the failure is logged once, though it is also thrown and shown.
        expect(errorLines()).toEqual([expect.stringContaining(FAILED_SAVE)]);
    });

    it("leaves no unhandled rejection when nobody waits for a refused save", async () => {
        const unhandled: unknown[] = [];
        const record = (reason: unknown): void => {
            unhandled.push(reason);
        };
        process.on("unhandledRejection", record);
        try {
            // No address is stored or typed, so the save below is bound to be refused.
            const screen = open(SessionState.NotConfigured, null, true);

            // The promise is dropped on purpose, as a button handler would do; its rejection then
            // has nobody to catch it here.
            void screen.viewModel.saveAsync();
            await settle();
            // Node reports an unhandled rejection only after the pending microtasks have run.
            // Waiting for one more turn of the event loop gives such a report time to arrive.
            await new Promise<void>((resolve) => setImmediate(resolve));

            expect(unhandled).toEqual([]);
            // The silence must not hide the failure: it still appears in the log.
            expect(errorLines()).toEqual([expect.stringContaining("InvalidOperationError")]);
        } finally {
            // Removed even when an expectation fails, as the listener sits on the process and
            // would reach into later tests.
            process.off("unhandledRejection", record);
        }
    });

    it("saves one at a time: a tap while a save runs gets that save, so two taps reinitialise once", async () => {
        const screen = open(SessionState.NotConfigured, null, true);
        screen.server.setServerUrl("https://New.Example/init");

        const first = screen.viewModel.saveAsync();
        const second = screen.viewModel.saveAsync();

        // The same promise, not merely an equal result: the second tap joins the running save.
        expect(second).toBe(first);
        await expect(first).resolves.toBe(true);
        await settle();
        expect([screen.sessionManager.reinitializations, screen.urlProvider.stored]).toEqual([
            1,
            ["https://New.Example/init"],
        ]);

        // Sharing ends with the save. A later call starts a new one, so the count goes from 1 to
        // 2.
        await screen.viewModel.saveAsync();
        expect(screen.sessionManager.reinitializations).toBe(2);
    });

    it("logs a refused reinitialisation and puts back the address it replaced", async () => {
        const screen = open(SessionState.PendingUserAuthorization, "https://Chat.Example/init", true);
        const refusal = new InvalidOperationError("Invalid operation in the 'PendingUserAuthorization' state.");
        // Makes the fake session manager refuse the reinitialisation, which comes after the new
        // address has been written.
        screen.sessionManager.refusal = refusal;
        screen.server.setServerUrl("https://New.Example/init");

        // The caller gets the original error object, not a wrapper around it.
        await expect(screen.viewModel.saveAsync()).rejects.toBe(refusal);
        await settle();

        // The old address is back, so the store does not keep one that the session never took up.
        expect(screen.urlProvider.getServiceUrl()).toBe("https://Chat.Example/init");
        expect(screen.closes).toEqual([]);
        // One line for the whole failure; putting the address back adds no error of its own.
        expect(errorLines()).toEqual([expect.stringContaining(FAILED_SAVE)]);
        expect(errorLines()[0]).toContain("PendingUserAuthorization");
    });

    // A configurable address is written and then written back, which makes two entries in the
    // store. A managed one is never written, so there is nothing to restore.
    it.each([
        {
            case: "a stored",
            state: SessionState.NotConfigured,
            configurable: true,
            restored: ["https://Chat.Example/init"],
        },
        { case: "a managed", state: SessionState.PendingUserAuthorization, configurable: false, restored: [] },
    ])(
        "applies nothing of a save that ends after the screen is gone, putting back $case address",
        async ({ state, configurable, restored }) => {
            const screen = open(state, "https://Chat.Example/init", configurable);
            screen.server.setServerUrl("https://New.Example/init");

            const saved = screen.viewModel.saveAsync();
            // Called in the same turn as the save, without awaiting it, so the screen is gone
            // before the save can finish.
            screen.viewModel.destroy();

            // Still true for a configurable address, although the old one has been put back: the
            // result tells that a write took place.
            await expect(saved).resolves.toBe(configurable);
            expect([screen.sessionManager.reinitializations, screen.closes]).toEqual([0, []]);
            expect(screen.urlProvider.getServiceUrl()).toBe("https://Chat.Example/init");
            // The store records each write in order, first the new address and then the old one.
            // The final value alone could not show that.
            expect(screen.urlProvider.stored).toEqual(configurable ? ["https://New.Example/init", ...restored] : []);
            expect(writer.texts()).toContainEqual(
                expect.stringContaining(
                    "Not applying the saved settings as the server definition screen has been destroyed.",
                ),
            );
        },
    );

    it("does not take a failing close listener for a failed save", async () => {
        // This combination needs no reinitialisation, so the save ends with the close request that
        // the listener below breaks.
        const screen = open(SessionState.NotConfigured, null, false);
        screen.viewModel.on("closerequested", () => {
            throw new Error("The view is gone.");
        });

        // The save itself succeeded, so the listener's error must not turn it into a rejection.
        await expect(screen.viewModel.saveAsync()).resolves.toBe(false);
        await settle();

        const errors = errorLines();
        // The listener's error is logged once under its own text, so a reader of the log does not
        // look for a fault in the saving.
        expect(errors).toHaveLength(1);
        expect(errors[0]).toContain(
            "A listener of the server definition's close request failed. See the error for details.",
        );
        expect(errors[0]).not.toContain(FAILED_SAVE);
    });

    it("leaves the back key to its container", () => {
        // False means that the key was not consumed here, so the container can act on it.
        expect(open(SessionState.NotConfigured, null, true).viewModel.back()).toBe(false);
    });

    it("destroys its server settings with itself", () => {
        const screen = open(SessionState.NotConfigured, null, true);
        const destroyed: unknown[] = [];
        // Listens on the child before the parent goes, as the event is raised during the destroy
        // call.
        screen.server.on("destroyed", (sender) => destroyed.push(sender));

        screen.viewModel.destroy();

        expect(destroyed).toEqual([screen.server]);
        // The settings had subscribed to the logging configuration. A handler left behind would
        // keep them reachable from it after the screen is gone.
        expect(screen.logging.getLoggingConfigurableChangedEvent().getHandlerCount()).toBe(0);
    });
});
