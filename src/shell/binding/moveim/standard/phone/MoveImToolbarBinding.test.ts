// @vitest-environment jsdom
import { getByRole } from "@testing-library/dom";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createEnglishLocaleHelper } from "../../../../../../test/support/englishLocale";
import { createMoveImScreenAsync, type MoveImScreenBed } from "../../../../../../test/support/moveImScreenBed";
import { tickedMessageIds } from "../../../../../../test/support/moveImScreens";
import { tapAt } from "../../../../../../test/support/pointerGestures";
import { FakeNotificationManager, ModalitiesSessionManager } from "../../../../../../test/support/sessionCountsFakes";
import { TestUsers } from "../../../../../../test/support/selectionFixtures";
import {
    ChildToolbarsStandIn,
    StandInToolbarPanel,
    ToolbarScreensFactory,
} from "../../../../../../test/support/standInToolbarPanel";
import type { Component } from "../../../../../host/touchui/Component";
import { ApplicationViewType as View } from "../../../../../mobile/framework/views/ApplicationViewType";
import type { UxIntlHelper } from "../../../../../mobile/ux/UxIntlHelper";
import { MoveImToolbar } from "../../../../view/moveim/standard/phone/MoveImToolbar";
import { ToolbarType } from "../../../../viewmodel/framework/ToolbarType";
import { MoveImToolbarViewModel } from "../../../../viewmodel/moveim/phone/MoveImToolbarViewModel";
import { MovingImToolbarContext } from "../../../../viewmodel/phone/MovingImToolbarContext";
import { ToolbarContext } from "../../../../viewmodel/phone/ToolbarContext";
import { MoveImToolbarBinding } from "./MoveImToolbarBinding";

/**
 * jsdom does no layout, so one point serves for every element; tapAt is given the element itself.
 */
const SPOT = [4, 4] as const;

let localeHelper: UxIntlHelper;
let bed: MoveImScreenBed;
let panel: StandInToolbarPanel;
let view: MoveImToolbar;

// Made once for the whole file, while the screen, the panel and the view are made anew for each
// test.
beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
});

beforeEach(async () => {
    // Awaited before the fake timers go in, so that nothing it waits for is held up by a clock
    // that moves only when told.
    bed = await createMoveImScreenAsync();
    vi.useFakeTimers();
    // The phone panel as far as the toolbar goes, with the move-IM screen pushed over the dock.
    panel = new StandInToolbarPanel({
        contentViewModelFactory: new ToolbarScreensFactory(bed.screen),
        viewModelFactory: new ChildToolbarsStandIn({
            sessionManager: new ModalitiesSessionManager(),
            notificationManager: new FakeNotificationManager(),
            usersStore: new TestUsers(),
            localUserId: "Ann.Lee",
        }),
        contextFactory: {
            // Both contexts get the panel's own content stack, so the toolbar follows the screen
            // pushed below. A child toolbar type other than MovingIm gets no context.
            createToolbarContext: (contentStack) => new ToolbarContext({ filteredContentContainerStack: contentStack }),
            createChildToolbarContext: (type, contentStack) =>
                type === ToolbarType.MovingIm
                    ? new MovingImToolbarContext({ filteredContentContainerStack: contentStack })
                    : null,
        },
    });
    panel.setContent(View.Dock);
    panel.addContent(View.MoveIm);
    view = new MoveImToolbar();
    // The view has to be in the document for the role queries, which pass over elements that are
    // not accessible.
    view.render(document.body);
});

afterEach(() => {
    // The view goes first, then the panel, then the screen that the panel shows. The real clock
    // comes back last, so timers set during teardown still land on the fake one.
    view.destroy();
    panel.destroy();
    bed.screen.destroy();
    document.body.innerHTML = "";
    vi.useRealTimers();
});

function toolbarViewModel(): MoveImToolbarViewModel {
    const child = panel.toolbar.getChildToolbar();
    // Narrows the panel's current child toolbar and fails with a clear message if another one, or
    // none, is there.
    if (!(child instanceof MoveImToolbarViewModel)) {
        throw new Error("The move-IM toolbar is not shown.");
    }
    return child;
}

/**
 * The default is worked out at each call, so a plain bind() takes the child toolbar the panel has
 * at that moment.
 */
function bind(viewModel: MoveImToolbarViewModel = toolbarViewModel()): MoveImToolbarBinding {
    return new MoveImToolbarBinding({ viewModel, view, localeHelper });
}

function selectAll(): Component {
    return view.down("component[name=chkMoveImSelectAll]") as Component;
}

function checkBox(): HTMLElement {
    // Still matches after a state change, because the binding keeps "select-all-button" in the
    // class list it writes.
    return selectAll().getInnerElement().querySelector(".select-all-button") as HTMLElement;
}

function label(): HTMLElement {
    return selectAll().getInnerElement().querySelector(".label") as HTMLElement;
}

/** The buttons the user can see, by their text, and whether each is usable. */
function visibleButtons(): [string, boolean][] {
    return view
        .query("button")
        .filter((item) => !item.isHidden())
        .map((item) => [item.dom.textContent, !item.isDisabled()]);
}

/** The step of the move-IM screen that shows. */
function shownStep(): View | undefined {
    // Gives undefined when the screen has no step, which then fails the comparison instead of
    // throwing here.
    return bed.screen.getChild()?.getContentDescriptor().getType();
}

function button(name: "Back" | "Next"): HTMLElement {
    // Finds a shown button only and throws otherwise, so a tap through it also proves that the
    // button shows.
    return getByRole(view.dom, "button", { name });
}

/** A button by its text, hidden or not: a hidden element has no accessible name, yet a tap still reaches it. */
function anyButton(name: "Back" | "Next"): HTMLElement {
    const found = view.query("button").find((item) => item.dom.textContent === name);
    if (found === undefined) {
        throw new Error("No button reads " + name + ".");
    }
    return found.dom;
}

describe("MoveImToolbarBinding", () => {
    it("opens on the message choice: Next (disabled, nothing selected) and select-all, no Back", () => {
        bind();

        expect(visibleButtons()).toEqual([["Next", false]]);
        expect(selectAll().isHidden()).toBe(false);
        expect(checkBox().className).toBe("select-all-button clickable edit-not-selected");
        expect(label().textContent).toBe("Select all");
        expect(button("Next").getAttribute("aria-disabled")).toBe("true");
    });

    it("enables Next once a message is selected, and disables it again when none is", () => {
        bind();

        bed.collection.setConversationMessageSelection(102);
        const withOne = visibleButtons();
        // Choosing the same message a second time takes it out of the selection again, which
        // leaves none.
        bed.collection.setConversationMessageSelection(102);

        expect([withOne, visibleButtons()]).toEqual([[["Next", true]], [["Next", false]]]);
    });

    it("selects every message from the box, then reads Deselect all, and its label tap deselects them", () => {
        bind();

        tapAt(checkBox(), SPOT);
        const afterBox = [checkBox().className, label().textContent, tickedMessageIds(bed.collection)];
        // The spy goes in after the tap on the box, so it records the label's tap alone. It still
        // calls the real method. With everything selected by then, the handler passes true !==
        // true, hence the single call [false].
        const toggle = vi.spyOn(toolbarViewModel(), "toggleAllSelected");
        tapAt(label(), SPOT);

        expect(afterBox).toEqual(["select-all-button clickable edit-selected", "Deselect all", [101, 102, 103]]);
        expect(toggle.mock.calls).toEqual([[false]]);
        expect([checkBox().className, label().textContent, tickedMessageIds(bed.collection)]).toEqual([
            "select-all-button clickable edit-not-selected",
            "Select all",
            [],
        ]);
    });

    it("stops a tap on the select-all box, so the toolbar around it hears nothing", () => {
        bind();
        const aroundTaps: unknown[] = [];
        // Listens on the toolbar view that encloses the box, where a tap that was not stopped
        // would arrive.
        view.on("tap", () => aroundTaps.push("toolbar"));

        tapAt(label(), SPOT);

        // The selected messages prove that the tap reached its handler; without them an empty list
        // could just mean that no tap happened.
        expect([aroundTaps, tickedMessageIds(bed.collection)]).toEqual([[], [101, 102, 103]]);
    });

    it("leads with Next to the group choice, which shows Back only, and Back returns to the messages", () => {
        bind();
        // Next is disabled while nothing is selected, so the way to the group choice needs a
        // message first.
        bed.collection.setConversationMessageSelection(101);

        tapAt(button("Next"), SPOT);
        const groupChoice = [visibleButtons(), selectAll().isHidden(), shownStep()];
        tapAt(button("Back"), SPOT);

        expect(groupChoice).toEqual([[["Back", true]], true, View.MoveImSelectGroup]);
        // Next comes back enabled, which shows that message 101 stayed selected through the visit
        // to the group choice.
        expect([visibleButtons(), selectAll().isHidden()]).toEqual([[["Next", true]], false]);
        expect(shownStep()).toBe(View.MoveImConversation);
    });

    it("ignores a property it does not follow", () => {
        const viewModel = toolbarViewModel();
        bind(viewModel);
        const before = view.dom.outerHTML;

        // "context" is none of the three names the binding switches on, so the event reaches its
        // default case and the markup must stay the same to the letter.
        viewModel.fireEvent("propertychanged", viewModel, "context", null, viewModel.getContext());

        expect(view.dom.outerHTML).toBe(before);
    });

    it("after its view-model ends, hides the view, keeps it, and no tap or change reaches anyone", () => {
        // Made here with a context of its own instead of being taken from the panel, so the test
        // also has to destroy that context itself.
        const viewModel = new MoveImToolbarViewModel();
        viewModel.setContext(new MovingImToolbarContext({ filteredContentContainerStack: panel.contentStack }));
        bind(viewModel);
        // Spying after bind() works because the tap handlers look the method up on the view-model
        // at each tap. The cast only satisfies the type of spyOn, which wants one known method
        // name.
        const calls = ["moveImBack", "moveImNext", "toggleAllSelected"].map((name) =>
            vi.spyOn(viewModel, name as "moveImBack"),
        );
        // Held from before the end, so the context can be destroyed last without asking a
        // view-model that has ended.
        const context = viewModel.getContext() as MovingImToolbarContext;

        viewModel.destroy();
        // The view is hidden by now, so the role lookup of button() would find nothing; anyButton
        // goes by text instead.
        for (const element of [anyButton("Back"), anyButton("Next"), checkBox(), label()]) {
            tapAt(element, SPOT);
        }

        expect(calls.map((call) => call.mock.calls.length)).toEqual([0, 0, 0]);
        expect([view.isHidden(), view.isDestroyed()]).toEqual([true, false]);
        // Back, Next and the select-all box, in that order: a listener left on any of them would
        // keep the ended binding reachable from the view.
        expect(
            [view.query("button"), [selectAll()]].flat().map((item) => item.getListenerCount("tap")),
        ).toEqual([0, 0, 0]);
        expect(
            (["propertychanged", "destroyviewmodelrequested"] as const).map((name) => viewModel.getListenerCount(name)),
        ).toEqual([0, 0]);
        context.destroy();
    });

    it("after teardown leaves the box as it was when the selection changes", () => {
        bind();
        const before = [checkBox().className, label().textContent];
        const viewModel = toolbarViewModel();

        // Ends the view-model while the screen lives on, so the next selection change still
        // happens but has no binding to pass it to the view.
        viewModel.destroy();
        bed.collection.setConversationMessageSelection(101);

        expect([checkBox().className, label().textContent]).toEqual(before);
        // Nothing was selected when the binding ended, so Next stays disabled although message 101
        // is selected now.
        expect(anyButton("Next").getAttribute("aria-disabled")).toBe("true");
    });
});
