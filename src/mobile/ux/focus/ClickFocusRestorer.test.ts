// @vitest-environment jsdom
// oxlint-disable typescript/no-unsafe-declaration-merging -- the host declares the members the mix-in adds
// oxlint-disable no-underscore-dangle -- the mix-in's hooks have these names
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { type ClickFocusRestorerMembers, mixClickFocusRestorer } from "./ClickFocusRestorer";

/**
 * Has to be contained in the line the mix-in logs just before it restores the focus; if the
 * wording there changes, the counts below stay at 0.
 */
const RESTORING = "Restoring focus as the browser simulated a click and switched focus.";

/**
 * Merges with the class of the same name, so the compiler knows the members that the mix-in call
 * below adds at run time.
 */
interface FieldHost extends ClickFocusRestorerMembers {}

/** A field with its own input element, rendered when the test says so; counts the focus it gives itself. */
class FieldHost {
    public static readonly className: string = "FieldHost";

    public input: HTMLInputElement | null = null;
    public focusCalls = 0;

    public render(page: Document): HTMLInputElement {
        // At most one input of the field is in a page at a time. The new one is created by the
        // given page, because the mix-in finds the body to listen on through the element's
        // ownerDocument.
        this.input?.remove();
        const input = page.createElement("input");
        page.body.append(input);
        this.input = input;
        return input;
    }

    public _doFocus(): void {
        // Counts before the optional call, so a focus given while nothing is rendered is counted
        // as well.
        this.focusCalls += 1;
        this.input?.focus();
    }

    public _getExpectedFocusedElement(): Element | null {
        return this.input;
    }
}

// Runs once as the module loads, before any host is created. The two hooks the class defines
// itself are kept; the mix-in's empty versions would neither count nor find an element.
mixClickFocusRestorer(FieldHost);

/**
 * The web view's simulated click: the focus moves to a button of the page, then its body hears a click. A page
 * without a window gives no element the focus, so there the focus stays on its body, away from the field too.
 */
function simulatedClick(page: Document): HTMLButtonElement {
    const button = page.createElement("button");
    page.body.append(button);
    button.focus();
    // The mix-in listens on the body, so the event has to bubble up from the button. It comes
    // after the focus move because the handler compares the active element at the moment of the
    // click.
    button.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    return button;
}

describe("ClickFocusRestorer", () => {
    let writer: RecordingLogWriter;
    let field: FieldHost;
    let otherPage: Document;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        // The global document is shared by the tests, so inputs and buttons left by an earlier one
        // are cleared; the other page is created afresh instead.
        document.body.innerHTML = "";
        otherPage = document.implementation.createHTMLDocument("Other Page");
        field = new FieldHost();
    });

    afterEach(() => {
        // Clearing the body's content does not remove listeners on the body itself, so without
        // this a field of an earlier test would still hear clicks on the global page.
        field.destroyClickFocusRestorer();
        LoggerFactory.setLoggerDestination(null);
    });

    function restoringLines(): string[] {
        return writer.texts().filter((line) => line.includes(RESTORING));
    }

    /** The focus the field gave itself again after a click, with the log lines saying so. */
    function restores(): [number, number] {
        // The first number includes the focus given through focus() itself: after one focus()
        // call, [1, 0] means no restore and [2, 1] means one.
        return [field.focusCalls, restoringLines().length];
    }

    it.each([
        { page: "the global page", renderedFirst: true },
        { page: "the global page", renderedFirst: false },
        { page: "another page", renderedFirst: true },
        { page: "another page", renderedFirst: false },
    ])("refocuses a field of $page once, rendered before initialize: $renderedFirst", ({ page, renderedFirst }) => {
        const fieldPage = page === "another page" ? otherPage : document;
        if (renderedFirst) {
            field.render(fieldPage);
        }
        field.initializeClickFocusRestorer();
        if (!renderedFirst) {
            field.render(fieldPage);
        }

        // The body is looked up in this call, which is why both orders of rendering and
        // initialising work.
        field.focus();
        simulatedClick(fieldPage);
        expect(restores()).toEqual([2, 1]);

        // The first click cleared the request, and the restore calls _doFocus rather than focus(),
        // so no new request is made and this click changes nothing.
        simulatedClick(fieldPage);
        expect(restores()).toEqual([2, 1]);
    });

    it("uses up the request without a restore when the click left the focus on the field", () => {
        field.initializeClickFocusRestorer();
        const input = field.render(document);
        field.focus();

        // The input is still the active element here, so the handler clears the request without
        // restoring. The simulated click that follows does move the focus, but finds no request
        // left.
        input.dispatchEvent(new MouseEvent("click", { bubbles: true }));
        simulatedClick(document);

        expect(restores()).toEqual([1, 0]);
    });

    it("leaves the request for the field's own page when the global page is clicked", () => {
        field.initializeClickFocusRestorer();
        field.render(otherPage);
        field.focus();

        // The listener sits on the other page's body alone, so this click never reaches the
        // handler and the request stays open for the next one.
        simulatedClick(document);
        expect(restores()).toEqual([1, 0]);

        simulatedClick(otherPage);
        expect(restores()).toEqual([2, 1]);
    });

    it("follows a field rendered again into another page, and no longer hears the first one", () => {
        field.initializeClickFocusRestorer();
        field.render(document);
        field.focus();
        field.render(otherPage);
        // The second focus() finds a new body, takes the listener off the first and adds it to
        // this one. Both calls are counted, so the figures below start from 2.
        field.focus();

        simulatedClick(document);
        expect(restores()).toEqual([2, 0]);
        simulatedClick(otherPage);
        expect(restores()).toEqual([3, 1]);
    });

    // The rows are built while the tests are being collected, before beforeEach has set the field,
    // so each action is a function that reads it when called. In each case the field focuses
    // itself once, but no listener is left on a body.
    it.each([
        { case: "a focus before the field is rendered", renderedFirst: false, act: () => field.focus() },
        {
            case: "a focus after destroy",
            renderedFirst: true,
            act: () => {
                field.destroyClickFocusRestorer();
                field.focus();
            },
        },
        {
            case: "a destroy after the focus",
            renderedFirst: true,
            act: () => {
                field.focus();
                field.destroyClickFocusRestorer();
            },
        },
    ])("restores nothing after $case", ({ renderedFirst, act }) => {
        field.initializeClickFocusRestorer();
        if (renderedFirst) {
            field.render(otherPage);
        }

        act();
        // Gives the first case its input at last and the others a new one, so the click below has
        // a field it could restore. Rendering alone attaches no listener; only focus() does.
        field.render(otherPage);
        simulatedClick(otherPage);

        expect(restores()).toEqual([1, 0]);
    });
});
