// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import {
    MESSAGE_BOX_BUTTON_CLASS,
    MESSAGE_BOX_TEXT_CLASS,
    MESSAGE_BOX_TITLE_CLASS,
    MessageBox,
    type MessageBoxCallback,
    type MessageBoxText,
} from "../../../host/touchui/MessageBox";
import { tapAt } from "../../../../test/support/pointerGestures";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { DebugNotificationDialogProvider } from "./DebugNotificationDialogProvider";

/**
 * Holds two elements with handlers and a bare ampersand. If it were parsed as HTML, the b and img
 * elements would turn up in the box, and its text would no longer equal this string.
 */
const MARKUP = '<b onclick="steal()">Ops</b> & <img src=x onerror="steal()">';

/** A box that keeps the callback of the last question, so a test can answer it with any button id. */
class ScriptedMessageBox extends MessageBox {
    public static override readonly className: string = "ScriptedMessageBox";

    /**
     * Stays null until a question is asked, and is replaced by each later question.
     */
    public pendingAnswer: MessageBoxCallback | null = null;

    /**
     * Does not call the base method, so no dialog is drawn and no button limits which id a test
     * can answer with.
     */
    public override confirm(_title: MessageBoxText, _message: MessageBoxText, fn?: MessageBoxCallback | null): void {
        this.pendingAnswer = fn ?? null;
    }
}

let box: MessageBox;
let writer: RecordingLogWriter;

// The log writer is installed before the box and before each test builds its provider, so their
// lines are recorded from the start.
beforeEach(() => {
    vi.useFakeTimers();
    writer = RecordingLogWriter.install();
    box = new MessageBox();
});

// Puts back what is global to the page and the process: the document body, the logger destination
// and the real timers. Without this, one test's state would reach the next.
afterEach(() => {
    box.destroy();
    document.body.replaceChildren();
    LoggerFactory.setLoggerDestination(null);
    vi.useRealTimers();
});

/**
 * Finds the button by its exact label, so "Yes" does not match "yes". A missing button throws with
 * its label, which says more than a failed tap would.
 */
function tapButton(text: string): void {
    const found = [...box.dom.querySelectorAll<HTMLElement>("." + MESSAGE_BOX_BUTTON_CLASS)].find(
        (candidate) => candidate.textContent === text,
    );
    if (found === undefined) {
        throw new Error("No button " + text + " is shown.");
    }
    tapAt(found, [20, 10]);
}

/**
 * Cuts the prefix of each line up to the first "||" followed by two spaces. For example, "x ||
 * The alert was closed." becomes "The alert was closed." The match is the shortest possible, so a
 * later separator inside the message survives.
 */
function messageLines(): string[] {
    return writer.texts().map((line) => line.replace(/^.*?\|\| {2}/, ""));
}

describe("DebugNotificationDialogProvider", () => {
    it.each(["alert", "toast"] as const)("shows the markup of a %s as text and builds no element from it", (kind) => {
        const provider = new DebugNotificationDialogProvider({ messageBox: box });

        // Only an alert takes a title. A toast gets the provider's fixed title "toast", which the
        // title expectation below allows for.
        if (kind === "alert") {
            provider.alert(MARKUP, MARKUP);
        } else {
            provider.toast(MARKUP);
        }

        const title = box.dom.querySelector("." + MESSAGE_BOX_TITLE_CLASS);
        const text = box.dom.querySelector("." + MESSAGE_BOX_TEXT_CLASS);
        expect(title?.textContent).toBe(kind === "alert" ? MARKUP : "toast");
        expect(text?.textContent).toBe(MARKUP);
        // Equal text alone would not show that nothing was built beside it, so the elements are
        // counted too.
        expect(box.dom.querySelectorAll("b, img")).toHaveLength(0);
        expect(provider.isPainted()).toBe(true);
        expect(provider.isHidden()).toBe(false);
    });

    it("calls an alert's callback with its scope once it is closed, after the dialog's hide", () => {
        const provider = new DebugNotificationDialogProvider({ messageBox: box });
        const events: string[] = [];
        const scope = { id: "Caller-A" };
        // A plain function rather than an arrow, because an arrow would ignore the scope under
        // test. Should the scope be lost, the optional access records "hide:undefined" instead of
        // throwing inside the listener.
        provider.on("hide", function (this: unknown) {
            events.push("hide:" + String((this as { id?: string } | undefined)?.id));
        }, scope);
        provider.alert("Save failed", "Could not save.", function (this: unknown) {
            events.push("closed:" + (this as { id: string }).id);
        }, scope);

        tapButton("OK");

        // The order matters as well as the contents: the box raises its hide event before it runs
        // the alert's own callback.
        expect(events).toEqual(["hide:Caller-A", "closed:Caller-A"]);
        expect(provider.isHidden()).toBe(true);
        expect(messageLines()).toEqual(["Showing an alert.", "The alert was closed."]);
    });

    it.each([
        { button: "Yes", confirmed: true },
        { button: "No", confirmed: false },
    ])("reports $confirmed for a confirmation tapped $button", ({ button, confirmed }) => {
        const provider = new DebugNotificationDialogProvider({ messageBox: box });
        const answers: boolean[] = [];

        provider.confirm("Log out", "Do you want to log out?", (answer) => answers.push(answer));
        tapButton(button);

        expect(answers).toEqual([confirmed]);
    });

    // The provider compares the id strictly with "yes". "Yes" is the button's label and not its
    // id, so it counts as a refusal, as does any id the provider does not know.
    it.each([
        { buttonId: "yes", confirmed: true },
        { buttonId: "no", confirmed: false },
        { buttonId: "ok", confirmed: false },
        { buttonId: "Yes", confirmed: false },
        { buttonId: "", confirmed: false },
    ])("confirms only for the button id yes: '$buttonId' gives $confirmed, logged", ({ buttonId, confirmed }) => {
        const scripted = new ScriptedMessageBox();
        const provider = new DebugNotificationDialogProvider({ messageBox: scripted });
        const answers: [unknown, boolean][] = [];
        const scope = { id: "Caller-B" };

        provider.confirm("Log out", "Do you want to log out?", function (this: unknown, answer: boolean) {
            answers.push([this, answer]);
        }, scope);
        // Called with undefined as this, so the scope seen in the answer can only come from the
        // provider. If no callback had been stored, the answers would stay empty and the next
        // expectation would fail.
        scripted.pendingAnswer?.call(undefined, buttonId);

        expect(answers).toEqual([[scope, confirmed]]);
        // Only the last line is compared, because the provider logs a line when it shows the
        // question. The logged values come out in quotes: the id "no" gives button 'no' confirmed
        // 'false'.
        expect(messageLines().at(-1)).toBe(
            "The confirmation was answered with button '" + buttonId + "' confirmed '" + String(confirmed) + "'",
        );
        // The shared teardown destroys only the common box, so this one is destroyed here.
        scripted.destroy();
    });

    it("ignores a listener for an event the dialogs do not raise, with a warning", () => {
        const provider = new DebugNotificationDialogProvider({ messageBox: box });

        provider.on("show", vi.fn());

        // Comparing with a list of one entry also checks that the warning is given once.
        expect(writer.lines.filter((entry) => entry.channel === "warn")).toEqual([
            expect.objectContaining({ line: expect.stringContaining("Ignoring a listener for event 'show'") }),
        ]);
    });
});
