// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { InputRoutingTextField } from "./InputRoutingTextField";
import { TEXT_FIELD_INPUT_CLASS, TextField } from "./TextField";

describe("InputRoutingTextField", () => {
    it("re-raises each input of its input element as its own, until destroyed", () => {
        const field = new InputRoutingTextField({ value: "a" });
        field.initialize();
        // Initializing twice must not listen twice: a second listener would put the field into the
        // list two times for one input event.
        field.initialize();
        field.render(document.body);
        const input = field.getInputElement() as HTMLInputElement;
        const seen: unknown[] = [];
        field.on("input", (sender) => seen.push(sender));

        input.value = "ab";
        // Setting the value from script raises no input event, so it is dispatched by hand.
        input.dispatchEvent(new Event("input", { bubbles: true }));
        expect(seen).toEqual([field]);
        expect(field.getValue()).toBe("ab");

        field.destroy();
        // Destroy drops the field's own listeners too: subscribe again, so only the input element's is tested.
        field.on("input", (sender) => seen.push(sender));
        // The element was fetched before the destroy, as the field no longer hands it out
        // afterwards.
        input.dispatchEvent(new Event("input", { bubbles: true }));
        expect(seen).toEqual([field]);
    });

    it("raises destroy once, leaves the page and drops its elements", () => {
        const field = new InputRoutingTextField();
        field.initialize();
        field.render(document.body);
        const destroyed: unknown[] = [];
        field.on("destroy", (sender) => destroyed.push(sender));

        field.destroy();
        field.destroy();

        expect(destroyed).toEqual([field]);
        // This searches the whole page, so a text field left behind by another test would fail it;
        // that is why the other tests destroy theirs.
        expect(document.querySelector("." + TEXT_FIELD_INPUT_CLASS)).toBeNull();
        expect(field.getInputElement()).toBeNull();
        expect(field.isDestroyed()).toBe(true);
    });

    it("focus gives the inner input element the focus", () => {
        const field = new TextField();
        field.initialize();
        // An element outside the document cannot take the focus, so the field has to be rendered
        // first.
        field.render(document.body);

        field.focus();

        expect(document.activeElement).toBe(field.getInputElement());
        field.destroy();
    });
});
