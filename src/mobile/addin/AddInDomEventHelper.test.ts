// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { AddInDomEventHelper } from "./AddInDomEventHelper";

describe("AddInDomEventHelper", () => {
    it("attaches to and detaches from a target with listener registration", () => {
        const frame = document.createElement("iframe");
        const seen: string[] = [];
        const handler = (event: Event): void => {
            seen.push(event.type);
        };

        AddInDomEventHelper.addEventListener(frame, "load", handler);
        frame.dispatchEvent(new Event("load"));
        AddInDomEventHelper.removeEventListener(frame, "load", handler);
        frame.dispatchEvent(new Event("load"));

        expect(seen).toEqual(["load"]);
        expect(frame.onload).toBeNull();
    });

    it("uses the on-property of a target without listener registration", () => {
        const target: { onmessage?: unknown } = {};
        const handler = (): void => undefined;

        AddInDomEventHelper.addEventListener(target, "message", handler);
        expect(target.onmessage).toBe(handler);
        AddInDomEventHelper.removeEventListener(target, "message", handler);
        expect(target.onmessage).toBeNull();
    });
});
