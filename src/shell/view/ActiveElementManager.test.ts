// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { ActiveElementManager } from "./ActiveElementManager";

// Checks that blurring acts on the focused element of the chosen document, leaves the body alone
// and touches no other document. The tests add inputs to the shared page, and emptying the body
// after each one keeps a focused input from reaching the next test.
afterEach(() => {
    document.body.innerHTML = "";
});

describe("ActiveElementManager", () => {
    it("takes the focus from the focused input", () => {
        const input = document.createElement("input");
        document.body.appendChild(input);
        input.focus();
        const blurred = vi.fn();
        input.addEventListener("blur", blurred);

        new ActiveElementManager().blurActiveElement();

        expect(blurred).toHaveBeenCalledTimes(1);
        expect(document.activeElement).toBe(document.body);
    });

    it("does nothing when no element has the focus", () => {
        const input = document.createElement("input");
        document.body.appendChild(input);
        // The body has a blur method too, so the spy would record a call if the early return for
        // page.body were missing.
        const bodyBlur = vi.spyOn(document.body, "blur");
        expect(document.activeElement).toBe(document.body);

        expect(() => new ActiveElementManager().blurActiveElement()).not.toThrow();

        expect(bodyBlur).not.toHaveBeenCalled();
        expect(document.activeElement).toBe(document.body);
    });

    it("works on the document it was given", () => {
        const page = document.implementation.createHTMLDocument("Other-Page");
        const input = page.createElement("input");
        page.body.appendChild(input);
        input.focus();
        // An input is focused in each document, so blurring the wrong one breaks one of the two
        // expectations.
        const pageInput = document.createElement("input");
        document.body.appendChild(pageInput);
        pageInput.focus();

        new ActiveElementManager({ document: page }).blurActiveElement();

        expect(page.activeElement).toBe(page.body);
        expect(document.activeElement).toBe(pageInput);
    });
});
