/*
 * Runs a navigation toolbar context over a phone panel stack and checks what it reports and how it
 * switches the stack. A fresh stack and context are made before each test, and a listener logs
 * each event in `seen` with whether its sender was the context. Tests that fill the stack first
 * empty `seen` before the step they judge.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { descriptorOf } from "../../../test/support/FakeContentViewModel";
import { createPhonePanelStack, type PhonePanelStack } from "../../../test/support/phonePanelStack";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import { ToolbarType } from "./framework/ToolbarType";
import { NavigationToolbarContext } from "./titlebar/standard/NavigationToolbarContext";

const View = ApplicationViewType;

describe("NavigationToolbarContext", () => {
    let panel: PhonePanelStack;
    let context: NavigationToolbarContext;
    let seen: unknown[][];

    beforeEach(() => {
        panel = createPhonePanelStack();
        context = new NavigationToolbarContext({ filteredContentContainerStack: panel.stack });
        seen = [];
        context.on("basepanelviewtypechanged", (sender, viewType) => seen.push([sender === context, viewType]));
    });

    function stackTypes(): ApplicationViewType[] {
        return panel.stack.getContents().map((viewModel) => viewModel.getContentDescriptor().getType());
    }

    it("is a navigation toolbar context with no base type while the stack is empty", () => {
        expect([context.getToolbarType(), context.getBasePanelViewType()]).toEqual([ToolbarType.Navigation, null]);
    });

    it("starts the panel over at the screen set, and reports the new base type", () => {
        // Only the bottom entry counts, so two screens set together give one event, for Dock.
        panel.stack.setContent([descriptorOf(View.Dock), descriptorOf(View.ConversationGroup)]);

        context.setView(descriptorOf(View.LiveStream));

        expect(stackTypes()).toEqual([View.LiveStream]);
        expect(context.getBasePanelViewType()).toBe(View.LiveStream);
        expect(seen).toEqual([
            [true, View.Dock],
            [true, View.LiveStream],
        ]);
    });

    it("raises nothing while the base stays, nor for a base change to an empty stack", () => {
        context.setView(descriptorOf(View.Profile));
        // Drops the event raised when Profile became the base, so that only later changes are
        // judged.
        seen.splice(0);

        panel.stack.addContent([descriptorOf(View.About)]);
        panel.stack.popContent();
        // Fired by hand to reach the handler's check for an undefined bottom screen, which must
        // stay silent.
        panel.stack.fireEvent("basecontentschanged", panel.stack, [undefined]);

        expect(seen).toEqual([]);
    });

    it("leaves the stack when destroyed, and then neither reports nor switches it", () => {
        panel.stack.setContent([descriptorOf(View.Dock)]);
        seen.splice(0);
        // Taken while the context is subscribed; a second destroy must not lower it again, hence
        // exactly one less.
        const before = panel.stack.getListenerCount("basecontentschanged");

        context.destroy();
        context.destroy();
        // The stack outlives the context and still takes Profile directly, while setView no longer
        // reaches it.
        panel.stack.setContent([descriptorOf(View.Profile)]);
        context.setView(descriptorOf(View.LiveStream));

        expect([seen, stackTypes(), context.getBasePanelViewType()]).toEqual([[], [View.Profile], null]);
        expect(panel.stack.getListenerCount("basecontentschanged")).toBe(before - 1);
    });
});
