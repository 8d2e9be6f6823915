// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { ContentContainerContext } from "./ContentContainerContext";

// Checks that the offset reads as null, not 0, before anything is set, and as the given number
// afterwards.
describe("ContentContainerContext", () => {
    it("answers null until the offset is set, then the offset set", () => {
        const context = new ContentContainerContext();
        expect(context.getOffsetTop()).toBeNull();

        context.setOffsetTop(56);

        expect(context.getOffsetTop()).toBe(56);
    });
});
