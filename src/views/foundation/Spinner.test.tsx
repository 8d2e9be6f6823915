// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Spinner } from "./Spinner";

afterEach(() => {
    cleanup();
});

describe("Spinner", () => {
    it.each([
        { className: "qv-log-on__spinner", expected: "qv-spinner qv-log-on__spinner" },
        { className: undefined, expected: "qv-spinner" },
    ])("draws the wheel with class '$expected' in a box that keeps its size", ({ className, expected }) => {
        const view = render(<Spinner className={className} />);
        const box = view.container.firstElementChild as HTMLElement;
        expect(box.style.overflow).toBe("hidden");
        // Set as the number 0, but the DOM gives style values back as strings.
        expect([box.style.flexGrow, box.style.flexShrink]).toEqual(["0", "0"]);
        // The given class belongs on the inner wheel. The outer box carries only the inline
        // styles, so a caller's class cannot replace them by accident of order.
        expect(box.firstElementChild?.className).toBe(expected);
    });
});
