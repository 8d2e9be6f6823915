// @vitest-environment jsdom
import { getByRole, queryByText } from "@testing-library/dom";
import { describe, expect, it, vi } from "vitest";
import {
    FIRST_GROUPS_BATCH_MS,
    MOVE_IM_MESSAGES_SCREEN,
    type MoveImBindingBed,
    STORE_DELAY_MS,
    useMoveImBindingView,
} from "../../../../test/support/moveImBindingBed";
import { tickedMessageIds } from "../../../../test/support/moveImScreens";
import type { Component } from "../../../host/touchui/Component";
import type { Container } from "../../../host/touchui/Container";
import type { MoveIm } from "../../view/moveim/MoveIm";
import { MoveImBinding } from "./MoveImBinding";


/**
 * Both are set by the callback given to useMoveImBindingView, so the helpers below may read them
 * only while a test runs.
 */
let bed: MoveImBindingBed;
let view: MoveIm;

useMoveImBindingView("phone", (madeBed, madeView) => {
    bed = madeBed;
    view = madeView as MoveIm;
});

function bind(): MoveImBinding {
    // With autoDestroyView false, the screen's end leaves the view standing; the order table
    // further down counts on it.
    return new MoveImBinding({
        view,
        viewModel: bed.screen,
        bindingFactory: bed.bindingFactory,
        viewFactory: bed.viewFactory,
        autoDestroyView: false,
    });
}

function stepViews(): readonly Component[] {
    return (view.down("#moveImContainer") as Container).getItems();
}

/** Each step view: whether it shows and its transform, under the name the panel bindings set it by. */
function stepStates(): [boolean, string][] {
    // Reads the inline style, which MoveImBinding clears on the step it hides, so a step left
    // behind reads as [false, ""].
    return stepViews().map((item) => [!item.isHidden(), item.dom.style.getPropertyValue("-webkit-transform")]);
}

function stepClasses(): string[] {
    // Filters both step classes rather than asking for one, so a class left over from the earlier
    // step would show up as a second entry.
    return ["move-im-conversation", "move-im-groups"].filter((cls) => view.hasCls(cls));
}

describe("MoveImBinding", () => {
    it("shows the message step once at start, bound to the message step, with its class", () => {
        bind();

        expect(stepViews()).toHaveLength(1);
        expect(stepStates()).toEqual([[true, "translate3d(0, 0, 0)"]]);
        expect(stepClasses()).toEqual(["move-im-conversation"]);
        expect(bed.bindingRequests.map((request) => [request.view, request.viewModel])).toEqual([
            [stepViews()[0], bed.factory.messageStep()],
        ]);
        // getByRole throws unless exactly one element matches, so the lookup itself is the check.
        expect(getByRole(view.dom, "region", { name: MOVE_IM_MESSAGES_SCREEN })).toBeTruthy();
    });

    it("makes the group view once: next, back and next again reuse both views and keep the selection", () => {
        bind();
        const messagesView = stepViews()[0];
        bed.collection.setConversationMessageSelection(102);

        bed.screen.goNext();
        // The group name is looked for only once the clock has passed the first batch of groups.
        vi.advanceTimersByTime(FIRST_GROUPS_BATCH_MS);
        // Kept as plain values, because the later goBack and goNext change the same views.
        const onGroups = [stepStates(), stepClasses(), queryByText(view.dom, "Ops Room") !== null];
        const groupsView = stepViews()[1];
        bed.screen.goBack();
        const backOnMessages = [stepStates(), stepClasses(), tickedMessageIds(bed.collection)];
        bed.screen.goNext();

        expect(onGroups).toEqual([
            [
                [false, ""],
                [true, "translate3d(0, 0, 0)"],
            ],
            ["move-im-groups"],
            true,
        ]);
        expect(backOnMessages).toEqual([
            [
                [true, "translate3d(0, 0, 0)"],
                [false, ""],
            ],
            ["move-im-conversation"],
            [102],
        ]);
        expect(stepViews()).toEqual([messagesView, groupsView]);
        expect(stepClasses()).toEqual(["move-im-groups"]);
        // A step is shown four times in all (bind, next, back, next), yet there are two binding
        // requests, one per step; a view made again would add a third.
        expect(bed.bindingRequests.map((request) => request.viewModel)).toEqual([
            bed.factory.messageStep(),
            bed.groupStep(),
        ]);
    });

    it("ignores the selection flags, which only the tablet's view shows", () => {
        bind();
        const before = view.dom.outerHTML;

        bed.collection.setConversationMessageSelection(101);
        bed.screen.toggleAllSelected(true);

        // The flag is checked first: it proves the selection did change, so the same markup means
        // the view took no notice of it.
        expect(bed.screen.getHasAllMessagesSelected()).toBe(true);
        expect(view.dom.outerHTML).toBe(before);
    });

    // What goes first, and whether the move-IM view is destroyed after each end: the panel reclaims the phone's
    // view, and the step views live in it until then.
    it.each([
        ["the screen", ["screen", "view"], [false, true]],
        ["the view", ["view", "screen"], [true, true]],
    ] as const)("ends cleanly whichever goes first: %s", (_first, order, viewDestroyed) => {
        bind();
        bed.screen.goNext();
        // Collected before the ends, since stepViews looks the steps up through the view, which is
        // destroyed by the time they are checked.
        const steps = [...stepViews()];

        const viewDestroyedAfterEach = order.map((end) => {
            if (end === "screen") {
                bed.screen.destroy();
            } else {
                view.destroy();
            }
            return view.isDestroyed();
        });
        // Lets timers due within the store delay fire after both ends, so that late work would
        // show in the checks below.
        vi.advanceTimersByTime(STORE_DELAY_MS);

        expect(viewDestroyedAfterEach).toEqual(viewDestroyed);
        expect(steps.map((step) => step.isDestroyed())).toEqual([true, true]);
        expect(bed.components.mountedCount(MOVE_IM_MESSAGES_SCREEN)).toBe(0);
        expect(bed.screen.getListenerCount("propertychanged")).toBe(0);
    });

    it("after the view went first, a change of step makes nothing", () => {
        bind();
        view.destroy();

        bed.screen.goNext();

        // The one request is from bind(), for the message step; showing the group step would have
        // made it two.
        expect(bed.bindingRequests).toHaveLength(1);
    });
});
