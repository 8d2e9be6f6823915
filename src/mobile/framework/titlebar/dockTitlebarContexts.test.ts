/*
 * Runs the standard, Android and Apple tablet dock contexts over a fake dock view model. The
 * shared block repeats each case for all three forms, covering enabled actions, the calls that
 * actions make on the dock and the end of the subscription on destroy(); the later blocks cover
 * titles, where the forms differ. State reaches the context through the dock's property changes,
 * and actions go back through invokeTitlebarAction. Recording begins where recordTitlebarEvents is
 * called, so its place in a case decides which events are seen.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeDockViewModel } from "../../../../test/support/FakeDockViewModel";
import { createEnglishLocaleHelper, recordTitlebarEvents } from "../../../../test/support/titlebarEvents";
import type { UxIntlHelper } from "../../ux/UxIntlHelper";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { AndroidDockTitlebarContext } from "./android/AndroidDockTitlebarContext";
import { AppleTabletDockTitlebarContext } from "./apple/tablet/AppleTabletDockTitlebarContext";
import { StandardDockTitlebarContext } from "./standard/StandardDockTitlebarContext";
import { TitlebarActionType } from "./TitlebarActionType";

const A = TitlebarActionType;

describe("dock title-bar contexts", () => {
    let localeHelper: UxIntlHelper;
    let dock: FakeDockViewModel;

    beforeEach(async () => {
        localeHelper = await createEnglishLocaleHelper();
        dock = new FakeDockViewModel({ items: ["Group-Ab", "User-Cd", "Mp-Ef"] });
    });

    // The const assertion keeps each row a fixed pair. Without it the elements would widen to a
    // mix of string and class, and create() could not call new on the second one.
    const forms = [
        ["standard", StandardDockTitlebarContext],
        ["Android", AndroidDockTitlebarContext],
        ["Apple tablet", AppleTabletDockTitlebarContext],
    ] as const;

    function create(form: (typeof forms)[number][1]): StandardDockTitlebarContext {
        return new form({ contentContainer: {}, localeHelper, dockViewModel: dock });
    }

    describe.each(forms)("%s form", (_name, form) => {
        it("offers settings, desktop items and multiparty creation, and removal once something is selected", () => {
            const context = create(form);
            const seen = recordTitlebarEvents(context);
            expect(context.getTitlebarEnabledActions()).toEqual([A.Settings, A.DesktopItems, A.CreateMultiparty]);

            dock.enterEditMode();
            dock.select("Group-Ab");

            expect(context.getTitlebarViewType()).toBe(ApplicationViewType.DockEdit);
            expect(context.getTitlebarEnabledActions()).toEqual([
                A.Settings,
                A.DesktopItems,
                A.CreateMultiparty,
                A.Remove,
            ]);
            // Takes the last such event, because entering edit mode raises an earlier one whose
            // list has no A.Remove.
            expect(seen.filter(([name]) => name === "enabledactionschanged").at(-1)).toEqual([
                "enabledactionschanged",
                "self",
                [A.Settings, A.DesktopItems, A.CreateMultiparty, A.Remove],
            ]);
        });

        it("enables nothing while the dock is not interactable, also in edit mode with items selected", () => {
            const context = create(form);
            dock.enterEditMode();
            dock.select("Group-Ab", "User-Cd");
            // Recording starts after the edit-mode setup, so the empty list found below can only
            // come from setIsInteractable(false).
            const seen = recordTitlebarEvents(context);

            dock.setIsInteractable(false);

            expect(context.getTitlebarEnabledActions()).toEqual([]);
            expect(seen).toContainEqual(["enabledactionschanged", "self", []]);
        });

        it("removes the selected items and then leaves edit mode", () => {
            const context = create(form);
            // A.Settings is what enters edit mode here, which accounts for the first entry in
            // dock.calls; select() is not listed there.
            context.invokeTitlebarAction(A.Settings);
            dock.select("User-Cd", "Mp-Ef");

            context.invokeTitlebarAction(A.Remove);

            expect(dock.calls).toEqual(["enterEditMode", "removeSelectedItems", "leaveEditMode"]);
            expect(dock.items).toEqual(["Group-Ab"]);
            expect(context.getTitlebarViewType()).toBe(ApplicationViewType.Dock);
        });

        // The enterEditMode entry in each row comes from the test's own setup, not from the
        // action. A.Cancel adds leaveEditMode, the two view actions request one view each without
        // leaving edit mode, and A.Back adds neither a call nor a request.
        it.each([
            [A.Cancel, ["enterEditMode", "leaveEditMode"], []],
            [A.DesktopItems, ["enterEditMode"], [ApplicationViewType.DesktopItems]],
            [A.CreateMultiparty, ["enterEditMode"], [ApplicationViewType.CreateMultiparty]],
            [A.Back, ["enterEditMode"], []],
        ])("carries out action %s", (action, calls, requested) => {
            const context = create(form);
            const requests: ApplicationViewType[] = [];
            dock.showViewRequestedEvent.on((_sender, descriptor) => requests.push(descriptor.getType()));
            dock.enterEditMode();

            context.invokeTitlebarAction(action);

            expect(dock.calls).toEqual(calls);
            expect(requests).toEqual(requested);
        });

        it("stops following the dock when destroyed", () => {
            // Counted before the context exists and compared at the end, so handlers the dock
            // already has do not matter, while one left behind by the context would make the
            // numbers differ.
            const handlersBefore = dock.getPropertyChangedEvent().getHandlerCount();
            const context = create(form);
            const seen = recordTitlebarEvents(context);
            context.destroy();

            dock.enterEditMode();

            expect(seen).toEqual([]);
            expect(dock.getPropertyChangedEvent().getHandlerCount()).toBe(handlersBefore);
        });
    });

    it("reads Conversations outside edit mode on every form", () => {
        expect(forms.map(([, form]) => create(form).getTitle())).toEqual([
            "Conversations",
            "Conversations",
            "Conversations",
        ]);
    });

    describe("Android form", () => {
        // The empty row calls select() with no arguments, so the count stays 0 and the title falls
        // to the removal text instead of reading "0 Selected".
        it.each([
            [["Group-Ab", "User-Cd"], "2 Selected"],
            [["Mp-Ef"], "1 Selected"],
            [[], "Remove Items"],
        ])("in edit mode with %j selected reads %j", (selected, title) => {
            const context = create(AndroidDockTitlebarContext);
            dock.enterEditMode();
            dock.select(...selected);

            expect(context.getTitle()).toBe(title);
        });

        it("raises the new title before the standard handling of each change", () => {
            const context = create(AndroidDockTitlebarContext);
            const seen = recordTitlebarEvents(context);

            dock.enterEditMode();
            dock.select("Group-Ab", "User-Cd");
            dock.leaveEditMode();

            const full = [A.Settings, A.DesktopItems, A.CreateMultiparty];
            // Three dock changes give eight entries. Each title event carries the title of that
            // moment: nothing selected, then two items from one select() call, then outside edit
            // mode. The title leads each group because AndroidDockTitlebarContext raises it before
            // calling super; moving that call would reorder the list.
            expect(seen).toEqual([
                ["titlechanged", "self", "Remove Items"],
                ["titlebarviewtypechanged", "self", ApplicationViewType.DockEdit],
                ["enabledactionschanged", "self", full],
                ["titlechanged", "self", "2 Selected"],
                ["enabledactionschanged", "self", [...full, A.Remove]],
                ["titlechanged", "self", "Conversations"],
                ["titlebarviewtypechanged", "self", ApplicationViewType.Dock],
                ["enabledactionschanged", "self", [...full, A.Remove]],
            ]);
        });
    });

    describe("Apple tablet form", () => {
        it("has no title in edit mode and announces it before the layout changes", () => {
            const context = create(AppleTabletDockTitlebarContext);
            const seen = recordTitlebarEvents(context);

            dock.enterEditMode();
            dock.select("Group-Ab");

            expect(context.getTitle()).toBe("");
            // Entering edit mode gives the first three events and select() only the last, since
            // this form does not raise its title for SELECTED_DOCK_ITEMS.
            expect(seen.map(([name]) => name)).toEqual([
                "titlechanged",
                "titlebarviewtypechanged",
                "enabledactionschanged",
                "enabledactionschanged",
            ]);
            expect(seen[0]).toEqual(["titlechanged", "self", ""]);
        });
    });
});
