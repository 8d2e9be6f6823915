// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { InputRoutingTextField } from "../../../host/touchui/InputRoutingTextField";
import { widgetRegistry } from "../../../host/touchui/WidgetRegistry";
import {
    REFOCUSING_INPUT_ROUTING_TEXT_FIELD_ALIAS,
    RefocusingInputRoutingTextField,
} from "./RefocusingInputRoutingTextField";

/**
 * Matched as a part of a recorded line, so whatever the log puts around the message is free to
 * change.
 */
const RESTORING = "Restoring focus as the browser simulated a click and switched focus.";

describe("RefocusingInputRoutingTextField", () => {
    let writer: RecordingLogWriter;
    let other: HTMLButtonElement;
    let field: RefocusingInputRoutingTextField;

    // The writer is installed before the field is made, so that lines logged from its construction
    // on can reach it.
    beforeEach(() => {
        writer = RecordingLogWriter.install();
        // This replaces the elements an earlier test left in the body, but not listeners on the
        // body itself, which is the same object for all tests here; those have to go through
        // destroy.
        document.body.innerHTML = '<button id="Other">Other</button>';
        other = document.getElementById("Other") as HTMLButtonElement;
        field = new RefocusingInputRoutingTextField();
        field.initialize();
        field.render(document.body);
    });

    // Some tests have already destroyed the field by now, so destroy has to bear a second call.
    afterEach(() => {
        field.destroy();
    });

    /** The web view's simulated click: the focus moves to the element, then the body hears a click. */
    function simulatedClick(target: HTMLElement): void {
        // A dispatched click does not move the focus by itself, so the move is made first by hand.
        // The click must bubble, as the listener sits on the body and not on the target.
        target.focus();
        target.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    }

    function restoringLines(): string[] {
        return writer.texts().filter((line) => line.includes(RESTORING));
    }

    it("is defined under its widget alias and keeps routing input", () => {
        expect(widgetRegistry.getByAlias(REFOCUSING_INPUT_ROUTING_TEXT_FIELD_ALIAS)).toBe(
            RefocusingInputRoutingTextField,
        );
        expect(field).toBeInstanceOf(InputRoutingTextField);
        const seen: unknown[] = [];
        field.on("input", (sender) => seen.push(sender));

        // Without an input element nothing would be dispatched, and the list below would stay
        // empty and fail the test.
        field.getInputElement()?.dispatchEvent(new Event("input"));

        expect(seen).toEqual([field]);
    });

    it("after focus, the first body click that moved the focus refocuses the field and logs; a second does not", () => {
        field.focus();
        expect(document.activeElement).toBe(field.getInputElement());

        // The button takes the focus, then the body's listener finds it off the input and gives it
        // back.
        simulatedClick(other);
        expect(document.activeElement).toBe(field.getInputElement());
        expect(restoringLines()).toHaveLength(1);
        expect(restoringLines()[0]).toMatch(/RefocusingInputRoutingTextField.*Restoring focus/);

        // The request was used up by the first click, so the button now keeps the focus and the
        // count of lines stays at one.
        simulatedClick(other);
        expect(document.activeElement).toBe(other);
        expect(restoringLines()).toHaveLength(1);
    });

    it("a first click that left the focus on the field uses up the request without logging", () => {
        field.focus();
        // The focus is already where it is expected, so there is nothing to restore or log, yet
        // this click still ends the wait. The next click therefore leaves the focus on the button.
        simulatedClick(field.getInputElement() as HTMLElement);

        simulatedClick(other);

        expect(document.activeElement).toBe(other);
        expect(restoringLines()).toEqual([]);
    });

    // Each case brings the field to a state in which no restoring is pending when the click comes.
    // In the last one initialize returns early, because the field is already destroyed.
    it.each([
        ["without a focus request", (_field: RefocusingInputRoutingTextField) => undefined],
        [
            "after being destroyed",
            (target: RefocusingInputRoutingTextField) => {
                target.focus();
                target.destroy();
            },
        ],
        [
            "for a focus asked for after being destroyed",
            (target: RefocusingInputRoutingTextField) => {
                target.destroy();
                target.focus();
            },
        ],
        [
            "after an initialize that followed destroy",
            (target: RefocusingInputRoutingTextField) => {
                target.destroy();
                target.initialize();
                target.focus();
            },
        ],
    ])("does not restore %s", (_case, prepare) => {
        prepare(field);

        simulatedClick(other);

        expect(document.activeElement).toBe(other);
        expect(restoringLines()).toEqual([]);
    });

    it("an initialize after destroy adds no body listener", () => {
        field.destroy();
        // The spy is set after destroy, so the calls made while the field was set up are not
        // counted.
        const added = vi.spyOn(document.body, "addEventListener");

        field.initialize();

        expect(added).not.toHaveBeenCalled();
        // The body outlives this test, so the spy is taken off it again.
        added.mockRestore();
    });
});
