/*
 * Checks that the phone's toolbar context reports the type of the top screen, both by event and by
 * getter, until it is destroyed. The context is made on an empty stack before each test, and seen
 * collects its events.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { descriptorOf } from "../../../../test/support/FakeContentViewModel";
import { createPhonePanelStack, type PhonePanelStack } from "../../../../test/support/phonePanelStack";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import { ToolbarContext } from "./ToolbarContext";

const View = ApplicationViewType;

describe("phone ToolbarContext", () => {
    let panel: PhonePanelStack;
    let context: ToolbarContext;
    let seen: unknown[][];

    beforeEach(() => {
        panel = createPhonePanelStack();
        context = new ToolbarContext({ filteredContentContainerStack: panel.stack });
        seen = [];
        context.on("topviewmodeltypechanged", (sender, viewType) => seen.push([sender === context, viewType]));
    });

    it("follows the top of the stack as screens are set, pushed and popped", () => {
        // An empty stack has no first content, so the getter gives null.
        expect(context.getTopPanelViewType()).toBeNull();

        panel.stack.setContent([descriptorOf(View.Dock)]);
        panel.stack.addContent([descriptorOf(View.MoveIm)]);
        panel.stack.popContent();

        expect(seen).toEqual([
            [true, View.Dock],
            [true, View.MoveIm],
            [true, View.Dock],
        ]);
        expect(context.getTopPanelViewType()).toBe(View.Dock);
    });

    it("reports none when the stack has no top", () => {
        // Fired by hand, to hand the context a list whose first entry is null instead of an empty
        // list.
        panel.stack.fireEvent("visiblecontentschanged", panel.stack, [null]);

        expect(seen).toEqual([[true, null]]);
    });

    it("leaves the stack when destroyed", () => {
        // The context is already listening at this point, hence one less at the end.
        const before = panel.stack.getListenerCount("visiblecontentschanged");

        context.destroy();
        context.destroy();
        panel.stack.setContent([descriptorOf(View.Dock)]);

        expect([seen, context.getTopPanelViewType()]).toEqual([[], null]);
        expect(panel.stack.getListenerCount("visiblecontentschanged")).toBe(before - 1);
    });
});
