/*
 * Drives updateHeight and listens with on, checking that the stored number and the fired arguments
 * agree. Handlers run before updateHeight returns, so each test can inspect its list straight
 * after the call.
 */
import { describe, expect, it } from "vitest";
import { ComposeMessageContainerContext } from "./ComposeMessageContainerContext";

describe("ComposeMessageContainerContext", () => {
    it.each([24, -24, 0])("updateHeight(%i) keeps the number and fires it with the context", (height) => {
        const context = new ComposeMessageContainerContext();
        const fired: unknown[][] = [];
        context.on("composemessagecontainerheightchanged", (...args) => fired.push(args));

        context.updateHeight(height);

        // One entry proves one firing, and its two items prove the order: context first, number
        // second.
        expect(fired).toEqual([[context, height]]);
        expect(context.getHeight()).toBe(height);
    });

    it("fires on every update, two equal growth steps too, so each gives a relayout", () => {
        const context = new ComposeMessageContainerContext();
        const fired: number[] = [];
        context.on("composemessagecontainerheightchanged", (_sender, height) => fired.push(height));

        // The second -30 equals the stored value, so skipping unchanged numbers would leave one
        // entry here instead of two.
        context.updateHeight(-30);
        context.updateHeight(-30);

        expect(fired).toEqual([-30, -30]);
    });

    it("declares its event when built, so a listener can be added before any resize", () => {
        expect(new ComposeMessageContainerContext().getListenerCount("composemessagecontainerheightchanged")).toBe(0);
    });
});
