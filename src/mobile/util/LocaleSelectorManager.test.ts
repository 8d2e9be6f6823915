/*
 * Checks that asking the phone for its locale always ends in an answer: the plugin's locale when
 * it is usable, otherwise "en". The manager talks to a real plugin wrapper over a simulated native
 * bridge, which answers by a prepared response or by hand at a chosen moment. Fake timers control
 * the wait for an answer, and a recording writer shows what was logged. The later tests cover the
 * races between answer, time limit and destroy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { LocaleSelector, LOCALE_SELECTOR_SERVICE } from "../../plugins/localeselector/LocaleSelector";
import { NativeBridgeSimulator, failWith, succeedWith } from "../../../test/support/NativeBridgeSimulator";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { settle } from "../../../test/support/settle";
import { LOCALE_ANSWER_TIMEOUT_MS, LocaleSelectorManager } from "./LocaleSelectorManager";

describe("LocaleSelectorManager", () => {
    let bridge: NativeBridgeSimulator;
    let writer: RecordingLogWriter;
    let manager: LocaleSelectorManager;

    beforeEach(() => {
        // Fake timers come first, so that every timer the manager starts is under the test's
        // control.
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        bridge = new NativeBridgeSimulator().install();
        manager = new LocaleSelectorManager({ localeSelectorPlugin: new LocaleSelector() });
    });

    afterEach(() => {
        // Destroyed while the bridge and fake timers are still in place, so a request left open by
        // a test ends here.
        manager.destroy();
        bridge.uninstall();
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    it("has the default locale en", () => {
        expect(LocaleSelectorManager.defaultLocale).toBe("en");
    });

    it.each([{ config: undefined }, { config: {} }, { config: { localeSelectorPlugin: null } }])(
        "answers en without a plugin ($config)",
        async ({ config }) => {
            await expect(new LocaleSelectorManager(config).getLocaleAsync()).resolves.toBe("en");
            // With no plugin given, the default comes without any native call.
            expect(bridge.calls).toEqual([]);
        },
    );

    it.each([
        { answer: "the phone's locale", native: succeedWith("ja-JP"), locale: "ja-JP" },
        { answer: "a failure", native: failWith({ errorCode: 2, errorMessage: "No locale" }), locale: "en" },
        { answer: "an empty locale", native: succeedWith(""), locale: "en" },
        { answer: "a number", native: succeedWith(7), locale: "en" },
    ])("answers $locale for $answer", async ({ native, locale }) => {
        bridge.respond(LOCALE_SELECTOR_SERVICE, "getLocale", native);

        await expect(manager.getLocaleAsync()).resolves.toBe(locale);
        expect(bridge.wire()).toEqual([{ service: LOCALE_SELECTOR_SERVICE, action: "getLocale", args: [] }]);
    });

    it("logs a failure with its code and message", async () => {
        bridge.respond(LOCALE_SELECTOR_SERVICE, "getLocale", failWith({ errorCode: 2, errorMessage: "No locale" }));

        await manager.getLocaleAsync();

        expect(writer.lines.at(-1)?.line).toContain("as getting the locale failed:");
        expect(writer.lines.at(-1)?.line).toContain('"errorMessage":"No locale"');
    });

    it("answers en with a log line when the plugin stays silent", async () => {
        const answers: string[] = [];
        void manager.getLocaleAsync().then((locale) => answers.push(locale));

        // Stops 1 ms short of the limit to show that no answer comes early; the next single
        // millisecond reaches it.
        vi.advanceTimersByTime(LOCALE_ANSWER_TIMEOUT_MS - 1);
        // Advancing the clock runs timer callbacks at once, but promise callbacks run later, so
        // they are awaited before the list is checked.
        await settle();
        expect(answers).toEqual([]);
        vi.advanceTimersByTime(1);
        await settle();
        expect(answers).toEqual(["en"]);
        expect(writer.lines.at(-1)).toEqual({
            channel: "warn",
            line: expect.stringContaining(
                "Using locale 'en' as the locale selector plugin did not answer within '" +
                    LOCALE_ANSWER_TIMEOUT_MS +
                    "' ms.",
            ),
        });
    });

    const lateAnswers = [
        { answer: "a locale", native: succeedWith("de-DE") },
        { answer: "a malformed locale", native: succeedWith(7) },
        { answer: "a failure", native: failWith({ errorCode: 2, errorMessage: "No locale" }) },
    ];
    it.each(
        (["the wait ran out", "the manager was destroyed"] as const).flatMap((after) =>
            lateAnswers.map((late) => ({ ...late, after })),
        ),
    )("ignores $answer arriving after $after and logs nothing of it", async ({ native, after }) => {
        const answers: string[] = [];
        void manager.getLocaleAsync().then((locale) => answers.push(locale));
        if (after === "the wait ran out") {
            vi.advanceTimersByTime(LOCALE_ANSWER_TIMEOUT_MS);
        } else {
            manager.destroy();
        }
        // Lets the default answer and its log line arrive first, so that the count taken next
        // covers only what the late answer adds.
        await settle();
        const linesBefore = writer.lines.length;

        // The native side answers the old call by hand, after the manager has already settled the
        // request.
        bridge.answer(bridge.lastCall(LOCALE_SELECTOR_SERVICE, "getLocale"), native);
        await settle();

        // Still a single entry: the late answer neither replaces the default nor adds a second
        // one.
        expect(answers).toEqual(["en"]);
        expect(writer.lines.slice(linesBefore)).toEqual([]);
    });

    it("answers an answer that comes in time and cancels the wait", async () => {
        const pending = manager.getLocaleAsync();
        bridge.answer(bridge.lastCall(LOCALE_SELECTOR_SERVICE, "getLocale"), succeedWith("fr"));

        await expect(pending).resolves.toBe("fr");
        // No timer is left, so the time limit cannot fire after the answer and log a false
        // warning.
        expect(vi.getTimerCount()).toBe(0);
    });

    it("answers en when no bridge is installed to ask", async () => {
        // Undoes the shared setup for this test, so the plugin call finds nothing to talk to.
        bridge.uninstall();

        await expect(manager.getLocaleAsync()).resolves.toBe("en");
    });

    it("answers open requests with en when destroyed", async () => {
        const pending = manager.getLocaleAsync();

        // No native answer was prepared and the clock is not moved, so only destroy can settle the
        // request.
        manager.destroy();

        await expect(pending).resolves.toBe("en");
        expect(vi.getTimerCount()).toBe(0);
    });
});
