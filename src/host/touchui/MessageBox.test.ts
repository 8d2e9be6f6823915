// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tapAt } from "../../../test/support/pointerGestures";
import { html } from "./markup";
import {
    getSharedMessageBox,
    MESSAGE_BOX_BUTTON_CLASS,
    MESSAGE_BOX_TEXT_CLASS,
    MESSAGE_BOX_TITLE_CLASS,
    MessageBox,
    type MessageBoxCallback,
} from "./MessageBox";

/**
 * Both are made anew for each test. Hides and callbacks write to the one list, so it shows their
 * order as well as their number.
 */
let box: MessageBox;
let events: string[];

beforeEach(() => {
    vi.useFakeTimers();
    events = [];
    box = new MessageBox();
    box.on("hide", () => events.push("hide"));
});

afterEach(() => {
    // A test may have destroyed the box already; a second destroy must do no harm.
    box.destroy();
    document.body.replaceChildren();
    vi.useRealTimers();
    vi.restoreAllMocks();
});

/**
 * A regular function, because the scope arrives as `this`, which an arrow function would ignore.
 * In a module `this` stays undefined without a scope, so the entry is "first:ok", and with one
 * "alert:ok:Caller-A".
 */
function recorder(name: string): MessageBoxCallback {
    return function (this: unknown, buttonId: string) {
        events.push(name + ":" + buttonId + (this === undefined ? "" : ":" + (this as { id: string }).id));
    };
}

function shownText(cls: string): string | null {
    // Null means the element is missing, while an empty title or message gives the empty string.
    return box.dom.querySelector("." + cls)?.textContent ?? null;
}

/** The texts of the buttons a user sees, in order. */
function buttonTexts(): string[] {
    return [...box.dom.querySelectorAll("." + MESSAGE_BOX_BUTTON_CLASS)].map((shown) => shown.textContent ?? "");
}

function button(text: string): HTMLElement {
    const found = [...box.dom.querySelectorAll<HTMLElement>("." + MESSAGE_BOX_BUTTON_CLASS)].find(
        (candidate) => candidate.textContent === text,
    );
    // Throwing here names the missing button, where a null passed on would fail later with less to
    // go by.
    if (found === undefined) {
        throw new Error("No button " + text + " is shown.");
    }
    return found;
}

function tapButton(text: string): void {
    tapAt(button(text), [20, 10]);
}

/** A click as the browser sends it: a pointer's counts its clicks, Enter or Space on a focused button counts 0. */
function click(target: HTMLElement, detail: number): void {
    // Listeners run before dispatchEvent returns, so a test can check the answer on its next line.
    target.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, detail }));
}

describe("MessageBox", () => {
    it("shows an alert over the page until its button is tapped, then hides and calls back once", () => {
        const scope = { id: "Caller-A" };
        expect(box.isHidden()).toBe(true);
        // No dialog is current yet, so this is false before the element is even looked at.
        expect(box.isPainted()).toBe(false);

        box.alert("Save failed", "Could not update global notifications.", recorder("alert"), scope);

        expect(box.dom.isConnected).toBe(true);
        expect(box.isHidden()).toBe(false);
        expect(box.isPainted()).toBe(true);
        expect(shownText(MESSAGE_BOX_TITLE_CLASS)).toBe("Save failed");
        expect(shownText(MESSAGE_BOX_TEXT_CLASS)).toBe("Could not update global notifications.");
        expect(buttonTexts()).toEqual(["OK"]);
        // Held on to because answering destroys the button, and the second tap has to hit that
        // same element.
        const ok = button("OK");

        tapAt(ok, [20, 10]);
        // Moving the fake clock lets any delayed work run before the second tap, which must still
        // add no answer.
        vi.advanceTimersByTime(1000);
        tapAt(ok, [20, 10]);

        expect(events).toEqual(["hide", "alert:ok:Caller-A"]);
        expect(box.isHidden()).toBe(true);
        expect(box.isPainted()).toBe(false);
    });

    it.each([
        { answer: "Yes", buttonId: "yes" },
        { answer: "No", buttonId: "no" },
    ])("answers a confirmation tapped $answer with $buttonId", ({ answer, buttonId }) => {
        box.confirm("Log out", "Do you want to log out?", recorder("confirm"));

        expect(buttonTexts()).toEqual(["Yes", "No"]);
        tapButton(answer);

        expect(events).toEqual(["hide", "confirm:" + buttonId]);
    });

    // The last column counts elements inside the title or message. Plain strings go in as text,
    // giving 0; a value put into `html` is encoded, giving 0 as well; a tag written in the
    // template itself is real, giving 1.
    it.each([
        { title: "text", given: "<b>Ops</b> & <img src=x>", shown: "<b>Ops</b> & <img src=x>", elements: 0 },
        { title: "encoded markup", given: html`${"<b>Ops</b>"}`, shown: "<b>Ops</b>", elements: 0 },
        { title: "markup", given: html`<b>${"Ops & Co"}</b>`, shown: "Ops & Co", elements: 1 },
    ])("shows $title as title and message without markup from the values", ({ given, shown, elements }) => {
        box.alert(given, given);

        for (const cls of [MESSAGE_BOX_TITLE_CLASS, MESSAGE_BOX_TEXT_CLASS]) {
            const element = box.dom.querySelector("." + cls);
            expect(element?.textContent).toBe(shown);
            expect(element?.querySelectorAll("*")).toHaveLength(elements);
        }
    });

    // The row for "No" separates focus from answer: a question opens with focus on its first
    // button, "Yes", yet the pressed button decides.
    it.each([
        { ask: "alert", pressed: "OK", focused: "OK", answer: "ok" },
        { ask: "confirm", pressed: "Yes", focused: "Yes", answer: "yes" },
        { ask: "confirm", pressed: "No", focused: "Yes", answer: "no" },
    ] as const)("answers $answer once when $pressed is pressed by keyboard", ({ ask, pressed, focused, answer }) => {
        box[ask]("Log out", "Do you want to log out?", recorder(ask));
        expect(document.activeElement).toBe(button(focused));
        const pressedButton = button(pressed);

        // A detail of 0 marks an activation without a pointer, which the button passes on itself.
        // The second click finds the dialog closed and must not answer again.
        click(pressedButton, 0);
        click(pressedButton, 0);

        expect(events).toEqual(["hide", ask + ":" + answer]);
        expect(box.isHidden()).toBe(true);
    });

    it("answers a tap once: the pointer's click after it answers neither this dialog nor the next", () => {
        box.alert("First", "One", recorder("first"));
        box.alert("Second", "Two", recorder("second"));
        const firstOk = button("OK");

        // The tap closes the first dialog and builds the second before it returns, so the click
        // that follows may land on either button.
        tapAt(firstOk, [20, 10]);
        click(firstOk, 1);
        // With a detail of 1 the click counts as the tail of a tap, so the new button ignores it
        // and the second dialog stays open.
        click(button("OK"), 1);

        expect(events).toEqual(["hide", "first:ok"]);
        expect(shownText(MESSAGE_BOX_TITLE_CLASS)).toBe("Second");
        expect(box.isPainted()).toBe(true);
    });

    it("keeps a second dialog waiting until the first is answered, in order", () => {
        // The box is idle, so the first dialog shows at once and the other two queue behind it.
        box.alert("First", "One", recorder("first"));
        box.confirm("Second", "Two", recorder("second"));
        box.alert("Third", "Three", recorder("third"));

        expect(shownText(MESSAGE_BOX_TITLE_CLASS)).toBe("First");
        // Hiding, calling back and showing the next dialog all happen within the tap, so the new
        // title can be read straight away.
        tapButton("OK");
        expect(shownText(MESSAGE_BOX_TITLE_CLASS)).toBe("Second");
        expect(box.isPainted()).toBe(true);
        tapButton("No");
        expect(shownText(MESSAGE_BOX_TITLE_CLASS)).toBe("Third");
        tapButton("OK");

        expect(events).toEqual(["hide", "first:ok", "hide", "second:no", "hide", "third:ok"]);
        expect(box.isHidden()).toBe(true);
    });

    it("shows a dialog asked for by a callback after those already waiting", () => {
        // While the callback runs no dialog is current, so its alert joins the queue behind
        // "Second" and starts the queue moving itself. That shows "Second", and the box, finding a
        // dialog current after the callback, does not advance again.
        box.alert("First", "One", () => box.alert("From-Callback", "Later", recorder("later")));
        box.alert("Second", "Two", recorder("second"));

        tapButton("OK");
        expect(shownText(MESSAGE_BOX_TITLE_CLASS)).toBe("Second");
        tapButton("OK");
        expect(shownText(MESSAGE_BOX_TITLE_CLASS)).toBe("From-Callback");
    });

    it("goes on to the next dialog when a callback throws", () => {
        box.alert("First", "One", () => {
            throw new Error("Caller-Broke");
        });
        box.alert("Second", "Two", recorder("second"));

        tapButton("OK");
        tapButton("OK");

        // The first dialog leaves just its "hide", since its callback threw before recording
        // anything; the error is logged and the queue goes on.
        expect(events).toEqual(["hide", "hide", "second:ok"]);
    });

    it("drops waiting dialogs and leaves the page and no listener when destroyed", () => {
        // Spying on the prototype before the first dialog catches each listener its elements get,
        // whatever the target.
        const added = vi.spyOn(EventTarget.prototype, "addEventListener");
        const removed = vi.spyOn(EventTarget.prototype, "removeEventListener");
        box.alert("First", "One", recorder("first"));
        box.alert("Second", "Two", recorder("second"));
        const ok = button("OK");

        box.destroy();
        box.destroy();
        tapAt(ok, [20, 10]);
        click(ok, 0);
        // A destroyed box drops the request before queuing it, so the page stays empty.
        box.alert("After", "Destroy", recorder("after"));

        expect(document.body.children).toHaveLength(0);
        expect(box.getListenerCount("hide")).toBe(0);
        // Neither dialog is answered by the destroy, and no "hide" is raised for the one that was
        // showing.
        expect(events).toEqual([]);
        // Turns each call into its target, type, listener and options, so that an added listener
        // can be matched with its removal.
        const listeners = (spy: typeof added): unknown[][] =>
            spy.mock.calls.map((call, index) => [spy.mock.contexts[index], call[0], call[1], call[2]]);
        // Without this the next check could pass on nothing: an empty list of added listeners is
        // contained in any list.
        expect(listeners(added).some(([target, type]) => target === ok && type === "click")).toBe(true);
        // Extra removals are allowed; what counts is that each added listener has its match.
        expect(listeners(removed)).toEqual(expect.arrayContaining(listeners(added)));
    });

    it("is one box for the whole page", () => {
        // Compared by identity: the box is kept between calls and made anew just when the kept one
        // has been destroyed.
        expect(getSharedMessageBox()).toBe(getSharedMessageBox());
    });
});
