/*
 * Checks that two notification classes turn keyboard signals from different sources into the same
 * keyboardshow and keyboardhide events. One follows page events, which the simulator fires, and
 * the other follows a DebugConsole. In both cases listeners are attached first, the source is
 * triggered, and the recorded events are compared in order. The tests also destroy notifications
 * to check that they let go of their source.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { DebugConsole } from "../../foundation/util/DebugConsole";
import { PageEventsSimulator } from "../../../test/support/PageEventsSimulator";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import type { AbstractKeyboardViewNotification } from "./AbstractKeyboardViewNotification";
import { DebugKeyboardViewNotification } from "./DebugKeyboardViewNotification";
import { KeyboardViewNotification } from "./android/KeyboardViewNotification";

/**
 * Puts both event kinds into one array, so a comparison also checks their relative order. The
 * array is returned while still empty and fills as events arrive, so call this before triggering
 * the keyboard.
 */
function recordEvents(notification: AbstractKeyboardViewNotification): unknown[][] {
    const events: unknown[][] = [];
    notification.on("keyboardshow", (sender, height) => events.push(["keyboardshow", sender, height]));
    notification.on("keyboardhide", (sender) => events.push(["keyboardhide", sender]));
    return events;
}

describe("KeyboardViewNotification", () => {
    let page: PageEventsSimulator;
    let writer: RecordingLogWriter;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        page = new PageEventsSimulator().install();
    });

    afterEach(() => {
        page.uninstall();
        LoggerFactory.setLoggerDestination(null);
    });

    // A height counts as readable when it is a real number. Zero passes without a warning, while
    // the text "300" is not converted: it gives height 0 and one warning, as do undefined and NaN.
    it.each([
        { reported: 300, height: 300, warnings: 0 },
        { reported: 0, height: 0, warnings: 0 },
        { reported: "300", height: 0, warnings: 1 },
        { reported: undefined, height: 0, warnings: 1 },
        { reported: Number.NaN, height: 0, warnings: 1 },
    ])(
        "re-raises the keyboard plugin's show with the height $reported as $height",
        ({ reported, height, warnings }) => {
            const notification = new KeyboardViewNotification();
            const events = recordEvents(notification);

            page.keyboardShow(reported);

            expect(events).toEqual([["keyboardshow", notification, height]]);
            // toEqual compares by structure and would accept another notification with equal
            // contents; toBe insists on the very instance that was listened to.
            expect(events[0]?.[1]).toBe(notification);
            expect(writer.lines.filter((entry) => entry.channel === "warn").map((entry) => entry.line)).toEqual(
                Array.from({ length: warnings }, () =>
                    expect.stringContaining("The keyboard was shown without a readable height: taken as 0."),
                ),
            );
        },
    );

    it("re-raises the keyboard plugin's hide", () => {
        const notification = new KeyboardViewNotification();
        const events = recordEvents(notification);

        page.keyboardShow(280);
        page.keyboardHide();

        expect(events).toEqual([
            ["keyboardshow", notification, 280],
            ["keyboardhide", notification],
        ]);
    });

    it("stops following the window once destroyed", () => {
        const notification = new KeyboardViewNotification();
        const events: string[] = [];
        // The second notification shows that destroying one leaves the page event itself and other
        // followers working.
        const other = new KeyboardViewNotification();
        other.on("keyboardshow", () => events.push("other"));
        notification.on("keyboardshow", () => events.push("destroyed"));

        notification.destroy();
        page.keyboardShow(300);

        expect(events).toEqual(["other"]);
    });

    it("is made without failing outside a page", () => {
        // Construction and destroy() both have to cope with the page being absent. The afterEach
        // uninstalls once more, so that must be repeatable too.
        page.uninstall();

        expect(() => new KeyboardViewNotification().destroy()).not.toThrow();
    });
});

describe("DebugKeyboardViewNotification", () => {
    it("raises show with the height 100 and hide for the debug console's simulated keyboard", () => {
        const debugConsole = new DebugConsole();
        const notification = new DebugKeyboardViewNotification({ debugConsole });
        const events = recordEvents(notification);

        // The console passes no height here, so the 100 expected below comes from the
        // notification.
        debugConsole.showKeyboard();
        debugConsole.hideKeyboard();

        expect(events).toEqual([
            ["keyboardshow", notification, 100],
            ["keyboardhide", notification],
        ]);
    });

    it("unsubscribes from the debug console when destroyed", () => {
        const debugConsole = new DebugConsole();
        const notification = new DebugKeyboardViewNotification({ debugConsole });
        const events = recordEvents(notification);

        notification.destroy();
        debugConsole.showKeyboard();

        expect(events).toEqual([]);
        // The empty event list alone could also mean that the notification dropped its own
        // listeners; the zero counts prove that the console no longer holds a reference to it.
        expect([debugConsole.getListenerCount("showkeyboard"), debugConsole.getListenerCount("hidekeyboard")]).toEqual([
            0, 0,
        ]);
    });
});
