// @vitest-environment jsdom
import { fireEvent, screen } from "@testing-library/dom";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { createEnglishLocaleHelper } from "../../../../test/support/englishLocale";
import { destroyedAfterEach } from "../../../../test/support/madeComponents";
import { dragPointer, tapAt } from "../../../../test/support/pointerGestures";
import type { LocaleHelper } from "../../../mobile/model/LocaleHelper";
import { TutorialViewModel } from "../../../mobile/viewmodel/tutorial/TutorialViewModel";
import { Tutorial } from "../../view/tutorial/Tutorial";
import { TutorialBinding } from "./TutorialBinding";

/**
 * Runs the tutorial binding over a real view and a real view-model, driving it with pointer
 * gestures and reading the outcome from the DOM. bind() wires the three together, part() and
 * dots() read what is shown, and swipe() turns pages. The first tests cover paging and its two
 * ends, the close button and touch moves; the last ones cover teardown from either side. Views and
 * view-models are registered with the shared cleanup helper, while the locale helper is loaded
 * once and reused by every test.
 */
const made = destroyedAfterEach("tutorial view");

/**
 * Filled by beforeAll, so bind() may only be called from inside a test, not while the describe
 * block is being collected.
 */
let localeHelper: LocaleHelper;

beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
});

/**
 * With no argument the autoDestroyView key is left out altogether instead of being passed as
 * undefined, so the binding's own default applies. Passing false gives a view that stays alive
 * after its view-model is destroyed.
 */
function bind(autoDestroyView?: boolean): { view: Tutorial; viewModel: TutorialViewModel } {
    const view = made.rendered(new Tutorial());
    const viewModel = made.keep(new TutorialViewModel({ localeHelper }));
    const options = autoDestroyView === undefined ? {} : { autoDestroyView };
    // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
    new TutorialBinding({ view, viewModel, localeHelper, ...options });
    return { view, viewModel };
}

/**
 * Takes only the last piece of the class name and throws when nothing matches, so a missing part
 * fails with its name instead of a null error further on.
 */
function part(view: Tutorial, cls: string): HTMLElement {
    const element = view.dom.querySelector<HTMLElement>(".qv-tutorial-panel__" + cls);
    if (element === null) {
        throw new Error("The tutorial shows no " + cls + ".");
    }
    return element;
}

/** Each dot's style class, in order. */
function dots(view: Tutorial): string[] {
    const bar = part(view, "progress-container");
    // Both selectors are needed because a class selector matches whole names: ".progress" does not
    // find a dot that carries only "progress-selected".
    return [...bar.querySelectorAll(".progress, .progress-selected")].map((dot) =>
        dot.classList.contains("progress-selected") ? "selected" : "plain",
    );
}

/**
 * Builds the expected row of five dots; selectedAt(1) gives plain, selected, plain, plain, plain.
 */
function selectedAt(index: number): string[] {
    return Array.from({ length: 5 }, (_, dot) => (dot === index ? "selected" : "plain"));
}

/**
 * Drags 100 pixels along a level line, from x 200 to 100 for left and the reverse for right. It
 * starts on the message, so the gesture has to reach the handler registered on the whole view.
 */
function swipe(view: Tutorial, direction: "left" | "right"): void {
    const target = part(view, "tutorial-message");
    dragPointer(target, direction === "left" ? [200, 100] : [100, 100], direction === "left" ? [100, 100] : [200, 100]);
}

describe("TutorialBinding", () => {
    it("shows the first page with its dot marked and a close button reading Ok", () => {
        const { view } = bind();

        expect(dots(view)).toEqual(selectedAt(0));
        expect(part(view, "tutorial-title").textContent).toBe("Conversations");
        // The first two pages share the title "Conversations", so the search section in the
        // message is what tells the first page apart.
        expect(part(view, "tutorial-message").querySelector(".qv-tutorial-panel__tutorial-message-section__search"))
            .not.toBeNull();
        expect(screen.getByRole("button", { name: "Ok" })).toBeDefined();
    });

    it("moves to the second page on a left swipe from the first: its dot, title and message", () => {
        const { view } = bind();

        swipe(view, "left");

        expect(dots(view)).toEqual(selectedAt(1));
        expect(part(view, "tutorial-title").textContent).toBe("Conversations");
        const message = part(view, "tutorial-message");
        expect(message.querySelector(".qv-tutorial-panel__tutorial-message-section__sync")).not.toBeNull();
        expect(message.querySelector(".qv-tutorial-panel__tutorial-message-section")?.textContent).toBe(
            "You can also tap the import icon to add groups and contacts from your desktop.",
        );
    });

    it("goes back a page on a right swipe", () => {
        const { view } = bind();
        swipe(view, "left");
        swipe(view, "left");

        swipe(view, "right");

        expect(dots(view)).toEqual(selectedAt(1));
    });

    it("changes nothing on a right swipe on the first page or a left swipe on the last", () => {
        const { view } = bind();
        const first = part(view, "tutorial-message").innerHTML;
        swipe(view, "right");
        expect(dots(view)).toEqual(selectedAt(0));
        expect(part(view, "tutorial-message").innerHTML).toBe(first);

        // Four swipes lead from index 0 to 4, the last of the five pages; the swipe after the loop
        // is the one that must change nothing.
        for (let page = 1; page <= 4; page++) {
            swipe(view, "left");
        }
        const last = part(view, "tutorial-message").innerHTML;
        swipe(view, "left");

        expect(dots(view)).toEqual(selectedAt(4));
        expect(part(view, "tutorial-title").textContent).toBe("Notifications");
        expect(part(view, "tutorial-message").innerHTML).toBe(last);
    });

    it("dismisses the tutorial on a tap of the close button", () => {
        const { viewModel } = bind();
        const dismissed = vi.fn();
        viewModel.on("dismisstutorial", dismissed);

        tapAt(screen.getByRole("button", { name: "Ok" }), [10, 10]);

        expect(dismissed).toHaveBeenCalledTimes(1);
    });

    it("keeps touch moves on the overlay from scrolling the page under it", () => {
        const { view } = bind();

        // fireEvent returns false when a handler called preventDefault on a cancelable event,
        // which is how the blocked scroll shows up here.
        expect(fireEvent.touchMove(part(view, "tutorial-message"))).toBe(false);
    });

    it("destroys its view with its view-model", () => {
        const { view, viewModel } = bind();

        viewModel.destroy();

        expect(view.isDestroyed()).toBe(true);
    });

    it("leaves a view that outlives its teardown without handlers: taps, swipes and touch moves do nothing", () => {
        // The view has to survive here, as a destroyed one could not show whether the binding took
        // its own handlers off.
        const { view, viewModel } = bind(false);
        const dismissed = vi.fn();
        viewModel.on("dismisstutorial", dismissed);
        const next = vi.spyOn(viewModel, "next");

        viewModel.destroy();
        tapAt(screen.getByRole("button", { name: "Ok" }), [10, 10]);
        swipe(view, "left");

        expect(dismissed).not.toHaveBeenCalled();
        expect(next).not.toHaveBeenCalled();
        // True means nobody prevented the default, the opposite of the result while the binding is
        // alive.
        expect(fireEvent.touchMove(part(view, "tutorial-message"))).toBe(true);
        expect([view.getListenerCount("swipe"), view.getListenerCount("touchmove")]).toEqual([0, 0]);
        expect(view.down("#closeTutorialButton")?.getListenerCount("tap")).toBe(0);
    });

    it("unbinds from both sides when its view is destroyed first", () => {
        const { view, viewModel } = bind();

        view.destroy();

        // The const assertion keeps the names as literal types, which the typed listener count
        // needs, instead of widening them to string.
        const events = ["propertychanged", "beforedestroy", "destroyviewmodelrequested"] as const;
        expect(events.map((name) => viewModel.getListenerCount(name))).toEqual([0, 0, 0]);
    });
});
