// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { Button } from "../../host/touchui/Button";
import { Container } from "../../host/touchui/Container";
import { requireViewPart } from "./requireViewPart";

describe("requireViewPart", () => {
    // The button has the same item id and name, so both forms of selector must lead to the one
    // instance.
    const view = (): Container => new Container({ items: [new Button({ itemId: "okButton", name: "okButton" })] });

    it("finds a part by item id or by kind and name, of the kind asked for", () => {
        const parent = view();

        expect(requireViewPart(parent, "#okButton", Button)).toBeInstanceOf(Button);
        // Without a type the result is a plain Component, but still the same object.
        expect(requireViewPart(parent, "button[name=okButton]")).toBe(requireViewPart(parent, "#okButton"));
        parent.destroy();
    });

    it.each([["#cancelButton"], ["button[name=cancelButton]"]])("throws for a view without %s", (selector) => {
        const parent = view();

        expect(() => requireViewPart(parent, selector)).toThrowError(ArgumentError);
        // The button does exist here, but it is not a Container: a part of the wrong kind is
        // reported just like a missing one.
        expect(() => requireViewPart(parent, "#okButton", Container)).toThrowError('The view has no "#okButton".');
        parent.destroy();
    });
});
