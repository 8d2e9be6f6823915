// @vitest-environment jsdom
import { fireEvent, getByRole } from "@testing-library/dom";
import { describe, expect, it, vi } from "vitest";
import {
    FIRST_GROUPS_BATCH_MS,
    type MoveImBindingBed,
    STORE_DELAY_MS,
    useMoveImBindingView,
} from "../../../../../../test/support/moveImBindingBed";
import { tickedMessageIds } from "../../../../../../test/support/moveImScreens";
import { tapAt } from "../../../../../../test/support/pointerGestures";
import type { Component } from "../../../../../host/touchui/Component";
import type { Container } from "../../../../../host/touchui/Container";
import { TEXT_FIELD_CLEAR_ICON_CLASS, type TextField } from "../../../../../host/touchui/TextField";
import type { MoveIm } from "../../../../view/moveim/standard/tablet/MoveIm";
import { MoveImBinding } from "./MoveImBinding";

const SPOT = [4, 4] as const;
const MESSAGES_HEADING = "Move IM - Select the messages to move, then tap 'Next'";
const GROUPS_HEADING = "Move IM - Select the Group that you want to move the messages to";

/**
 * Both are filled by the callback passed to useMoveImBindingView, so the helpers below read them
 * when they are called and never keep a copy from load time.
 */
let bed: MoveImBindingBed;
let view: MoveIm;

useMoveImBindingView("tablet", (madeBed, madeView) => {
    bed = madeBed;
    view = madeView as MoveIm;
});

/**
 * The tests call this for its effect and drop the result: the binding stays reachable through the
 * handlers it puts on the view's parts. The view shows no step until this has run, so it comes
 * first in each test.
 */
function bind(): MoveImBinding {
    return new MoveImBinding({
        view,
        viewModel: bed.screen,
        bindingFactory: bed.bindingFactory,
        viewFactory: bed.viewFactory,
        localeHelper: bed.localeHelper,
    });
}

function part(selector: string): Component {
    const found = view.down(selector);
    if (found === null) {
        throw new Error("The view has no " + selector + ".");
    }
    return found;
}

/**
 * A function, not a constant, so that the field is looked up in the view of the running test.
 */
const filter = (): TextField => part("textfield[name=fieldSearchGroups]") as TextField;
const filterInput = (): HTMLInputElement => filter().getInputElement() as HTMLInputElement;
/**
 * The box and the label are plain elements inside one component, so they are reached through its
 * DOM and not by a component selector.
 */
const selectAllButton = (): HTMLElement =>
    part("component[name=chkMoveImSelectAll]").dom.querySelector(".select-all-button") as HTMLElement;
const selectAllLabel = (): HTMLElement =>
    part("component[name=chkMoveImSelectAll]").dom.querySelector(".label") as HTMLElement;

/** What the user sees of the controls: the heading, the buttons and whether each is usable, select-all, filter. */
function controls(): Record<string, unknown> {
    // Hidden buttons are left out, and the second entry of each pair is whether the button is
    // usable: [["Next", false]] is a visible but disabled Next. A hidden select-all or filter
    // shrinks to "hidden", so one comparison covers the whole state of a step.
    return {
        heading: part("#moveImLabel").dom.textContent,
        buttons: view
            .query("button")
            .filter((button) => !button.isHidden())
            .map((button) => [button.dom.textContent, !button.isDisabled()]),
        selectAll: part("component[name=chkMoveImSelectAll]").isHidden()
            ? "hidden"
            : [selectAllButton().className, selectAllLabel().textContent],
        filter: filter().isHidden() ? "hidden" : filterInput().placeholder,
    };
}

function stepViews(): readonly Component[] {
    // Step views stay here after their step is left, in the order in which they were first shown:
    // the messages at 0, the groups at 1.
    return (view.down("#moveImContainer") as Container).getItems();
}

/**
 * The state with nothing ticked. Tests for other states spread it and replace just the entries
 * that differ.
 */
const MESSAGE_STEP_CONTROLS = {
    heading: MESSAGES_HEADING,
    buttons: [["Next", false]],
    selectAll: ["select-all-button clickable edit-not-selected", "Select all"],
    filter: "hidden",
};

describe("MoveImBinding (tablet)", () => {
    it("opens on the message step: its heading, Next disabled, Select all, no Back or filter", () => {
        bind();

        expect(controls()).toEqual(MESSAGE_STEP_CONTROLS);
        expect(getByRole(view.dom, "button", { name: "Next" }).getAttribute("aria-disabled")).toBe("true");
        expect(stepViews()).toHaveLength(1);
        expect(view.hasCls("move-im-conversation")).toBe(true);
    });

    it("enables Next while a message is picked", () => {
        bind();

        // Selecting the same message twice ticks and then unticks it, so the first state has to be
        // read between the two calls.
        bed.collection.setConversationMessageSelection(102);
        const picked = controls().buttons;
        bed.collection.setConversationMessageSelection(102);

        expect([picked, controls().buttons]).toEqual([[["Next", true]], [["Next", false]]]);
    });

    it("reads Deselect all once every message is ticked one by one", () => {
        bind();

        // These three are all the messages of the test conversation. Select-all is not touched, so
        // the new label can only come from the view-model's property change.
        for (const messageId of [101, 102, 103]) {
            bed.collection.setConversationMessageSelection(messageId);
        }

        expect([selectAllButton().getAttribute("class"), selectAllLabel().textContent]).toEqual([
            "select-all-button clickable edit-selected",
            "Deselect all",
        ]);
    });

    it("ticks every message from the box and unticks them from the label, stopping both taps", () => {
        bind();
        const aroundTaps: string[] = [];
        // A tap that the binding did not stop would bubble up to this listener, so the list has to
        // be empty at the end.
        view.on("tap", () => aroundTaps.push("view"));

        tapAt(selectAllButton(), SPOT);
        // Captured before the label is tapped, since that second tap turns the selection back.
        const allPicked = [controls(), tickedMessageIds(bed.collection)];
        tapAt(selectAllLabel(), SPOT);

        expect(allPicked).toEqual([
            {
                ...MESSAGE_STEP_CONTROLS,
                buttons: [["Next", true]],
                selectAll: ["select-all-button clickable edit-selected", "Deselect all"],
            },
            [101, 102, 103],
        ]);
        expect([controls(), tickedMessageIds(bed.collection), aroundTaps]).toEqual([MESSAGE_STEP_CONTROLS, [], []]);
    });

    it("goes to the groups with Next and back with Back, each step's view made once", () => {
        bind();
        bed.collection.setConversationMessageSelection(101);
        // Kept from before the first move, to compare with what the container holds after going
        // forward, back and forward again.
        const messagesView = stepViews()[0];

        tapAt(getByRole(view.dom, "button", { name: "Next" }), SPOT);
        const onGroups = [controls(), view.hasCls("move-im-groups"), view.hasCls("move-im-conversation")];
        const groupsView = stepViews()[1];
        tapAt(getByRole(view.dom, "button", { name: "Back" }), SPOT);
        const backOnMessages = controls();
        tapAt(getByRole(view.dom, "button", { name: "Next" }), SPOT);

        expect(onGroups).toEqual([
            { heading: GROUPS_HEADING, buttons: [["Back", true]], selectAll: "hidden", filter: "Filter groups" },
            true,
            false,
        ]);
        // Message 101 is still ticked after the trip to the groups, so Next comes back enabled,
        // unlike in the plain message step.
        expect(backOnMessages).toEqual({ ...MESSAGE_STEP_CONTROLS, buttons: [["Next", true]] });
        expect(stepViews()).toEqual([messagesView, groupsView]);
        // Steps are shown four times here (messages, groups, messages, groups), yet a binding is
        // requested just once for each of the two.
        expect(bed.bindingRequests).toHaveLength(2);
    });

    it("passes each filter value on its key-up, stopping the key, and the empty text on the clear icon", () => {
        bind();
        bed.screen.goNext();
        // The group rows arrive on a timer, so the mocked clock has to pass the first batch before
        // rowsBefore can count them.
        vi.advanceTimersByTime(FIRST_GROUPS_BATCH_MS);
        const rowsBefore = view.dom.querySelectorAll(".move-im-group-item").length;
        // The spy still calls the real method, so the filtering happens as well as being recorded.
        const search = vi.spyOn(bed.screen, "updateGroupSearch");
        const keysAround: string[] = [];
        document.body.addEventListener("keyup", () => keysAround.push("body"));

        for (const value of ["O", "Op", "Opx"]) {
            // The value is set before the event because the binding reads the whole field at
            // key-up and ignores which key it was.
            filterInput().value = value;
            fireEvent.keyUp(filterInput(), { key: value.at(-1) });
        }
        // The filter result also comes after a delay. No group matches "Opx", so the one row seen
        // before is gone.
        vi.advanceTimersByTime(STORE_DELAY_MS);
        const rowsFiltered = view.dom.querySelectorAll(".move-im-group-item").length;
        tapAt(filter().dom.querySelector("." + TEXT_FIELD_CLEAR_ICON_CLASS) as HTMLElement, SPOT);

        expect(search.mock.calls).toEqual([["O"], ["Op"], ["Opx"], [""]]);
        expect(keysAround).toEqual([]);
        expect([rowsBefore, rowsFiltered]).toEqual([1, 0]);
        expect(bed.groupStep().getGroupsViewModel()?.isFiltered()).toBe(false);
    });

    // What goes first, and whether the move-IM view is destroyed after each end: it goes with its screen.
    it.each([
        ["the screen", ["screen", "view"], [true, true]],
        ["the view", ["view", "screen"], [true, true]],
    ] as const)("ends cleanly whichever goes first: %s, and no tap calls anything after", (_first, order, viewDestroyed) => {
        bind();
        bed.screen.goNext();
        // A copy, so that the step views can still be asked about after the container that held
        // them is destroyed.
        const steps = [...stepViews()];
        // Spied on after goNext above, so that the setup's own call is not counted.
        const calls = (["goBack", "goNext", "toggleAllSelected", "updateGroupSearch"] as const).map((name) =>
            vi.spyOn(bed.screen, name),
        );
        // Taken while the view still exists; the tap below goes to this old element to prove that
        // its handler no longer reaches the screen.
        const backButton = getByRole(view.dom, "button", { name: "Back" });

        // Each entry is read right after one end. In the first row the view is already destroyed
        // after the screen alone, and destroying it again must do no harm.
        const viewDestroyedAfterEach = order.map((end) => {
            if (end === "screen") {
                bed.screen.destroy();
            } else {
                view.destroy();
            }
            return view.isDestroyed();
        });
        tapAt(backButton, SPOT);
        vi.advanceTimersByTime(STORE_DELAY_MS);

        expect(viewDestroyedAfterEach).toEqual(viewDestroyed);
        expect(steps.map((step) => step.isDestroyed())).toEqual([true, true]);
        expect(bed.components.mountedCount("Move IM messages")).toBe(0);
        expect(calls.flatMap((call) => call.mock.calls)).toEqual([]);
    });
});
