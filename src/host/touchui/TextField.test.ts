// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { tapAt, type Point } from "../../../test/support/pointerGestures";
import { destroyedAfterEach } from "../../../test/support/madeComponents";
import { Container } from "./Container";
import type { GestureEvent } from "./GestureRecognizer";
import { InputRoutingTextField } from "./InputRoutingTextField";
import { TEXT_FIELD_CLEAR_ICON_CLASS, TextField } from "./TextField";

/**
 * One point serves for every tap; the element to be tapped is passed separately.
 */
const SPOT: Point = [300, 20];

/**
 * Destroys what the tests hand it. `rendered` also gives the component back for use, while a test
 * that renders a component itself registers it with `keep`.
 */
const made = destroyedAfterEach();

function textField(config: ConstructorParameters<typeof TextField>[0] = {}): TextField {
    return made.rendered(new TextField(config));
}

/**
 * Turns a missing input into a clear error, so tests need no null checks. A destroyed field has no
 * input any more, so call this before `destroy`.
 */
function inputOf(field: TextField): HTMLInputElement {
    const input = field.getInputElement();
    if (input === null) {
        throw new Error("The field has no input element.");
    }
    return input;
}

function clearIconOf(field: TextField): HTMLElement {
    const icon = field.dom.querySelector<HTMLElement>("." + TEXT_FIELD_CLEAR_ICON_CLASS);
    if (icon === null) {
        throw new Error("The field has no clear icon.");
    }
    return icon;
}

/**
 * Setting `value` from script fires no "input" event, so the event is sent by hand, after the
 * value, for listeners to read the new text.
 */
function type(field: TextField, value: string): void {
    const input = inputOf(field);
    input.value = value;
    input.dispatchEvent(new Event("input", { bubbles: true }));
}

describe("TextField", () => {
    describe("what it shows", () => {
        it("holds an input of the configured type, value and placeholder, then its clear icon", () => {
            const field = textField({
                cls: "qv-tablet-moveim-toolbar__search-group-field",
                name: "fieldSearchGroups",
                inputType: "url",
                value: "https://example.test/",
                placeholder: "Web address",
            });

            // The comparison fixes the order as well: the base class, the configured `cls`, then
            // the field's own class.
            expect([...field.dom.classList]).toEqual([
                "touchui-component",
                "qv-tablet-moveim-toolbar__search-group-field",
                "touchui-textfield",
            ]);
            expect([...field.dom.children].map((part) => part.className)).toEqual([
                "touchui-textfield-input",
                "touchui-textfield-clear-icon",
            ]);
            const input = inputOf(field);
            expect(input.type).toBe("url");
            expect(input.value).toBe("https://example.test/");
            expect(input.placeholder).toBe("Web address");
            expect(input.name).toBe("fieldSearchGroups");
        });

        it("is a plain text input with no clear icon when so configured, and takes a new placeholder", () => {
            const field = textField({ clearIcon: false });

            // Called after rendering, so the new text has to reach the input that already exists.
            field.setPlaceholder("Filter groups");

            expect(inputOf(field).type).toBe("text");
            expect(inputOf(field).placeholder).toBe("Filter groups");
            expect(field.dom.querySelector("." + TEXT_FIELD_CLEAR_ICON_CLASS)).toBeNull();
        });

        it("marks itself empty, which hides the clear icon, while its value is empty", () => {
            const field = textField();
            expect(field.hasCls("touchui-textfield-empty")).toBe(true);

            // The mark has to follow both ways a value can change: typing, which arrives as an
            // event, and `setValue`, which comes from code. Each way is tried here.
            type(field, "Ops");
            expect(field.hasCls("touchui-textfield-empty")).toBe(false);
            field.setValue("");
            expect(field.hasCls("touchui-textfield-empty")).toBe(true);
            field.setValue("Sales");

            expect(field.getValue()).toBe("Sales");
            expect(field.hasCls("touchui-textfield-empty")).toBe(false);
        });

        it("disables and enables its input with itself", () => {
            // Starts out disabled, so the state given in the configuration has to reach the input
            // as well as the later calls.
            const field = textField({ disabled: true });
            expect(inputOf(field).disabled).toBe(true);

            field.enable();
            expect(inputOf(field).disabled).toBe(false);
            field.disable();

            expect(inputOf(field).disabled).toBe(true);
            expect(field.hasCls("touchui-item-disabled")).toBe(true);
        });
    });

    describe("events", () => {
        it("empties the value on a clear icon tap, then raises clearicontap once with the field and the event", () => {
            const field = textField({ value: "Sales" });
            const seen: [TextField, GestureEvent, string][] = [];
            // Records the value at the moment the event is raised. That proves the order: a field
            // emptied only after its listeners ran would show "Sales" here.
            field.on("clearicontap", (sender, event) => seen.push([sender, event, sender.getValue()]));

            tapAt(clearIconOf(field), SPOT);

            expect(seen).toHaveLength(1);
            expect(seen[0]?.[0]).toBe(field);
            expect(seen[0]?.[1]).toMatchObject({ type: "tap", target: clearIconOf(field) });
            expect(seen[0]?.[2]).toBe("");
            expect(inputOf(field).value).toBe("");
            expect(field.hasCls("touchui-textfield-empty")).toBe(true);
        });

        it("ignores a clear icon tap while disabled", () => {
            const field = textField({ value: "Sales", disabled: true });
            const seen: unknown[] = [];
            field.on("clearicontap", (sender) => seen.push(sender));

            tapAt(clearIconOf(field), SPOT);

            // Neither half of a tap's effect may happen: no event is raised and the value stays.
            expect(seen).toEqual([]);
            expect(field.getValue()).toBe("Sales");
        });

        it("raises keyup once per key coming up, with the field and the key event", () => {
            const field = textField();
            const seen: [TextField, KeyboardEvent][] = [];
            field.on("keyup", (sender, event) => seen.push([sender, event]));
            const key = new KeyboardEvent("keyup", { key: "s", bubbles: true, cancelable: true });

            // Set without an "input" event, so only the key event can tell the field that it is no
            // longer empty.
            inputOf(field).value = "s";
            inputOf(field).dispatchEvent(key);

            expect(seen).toEqual([[field, key]]);
            expect(field.hasCls("touchui-textfield-empty")).toBe(false);
        });

        // The subclass is made directly, not through `textField`, so it has to be registered and
        // rendered by hand.
        it("keeps the input routing field's input events and adds its own", () => {
            const field = new InputRoutingTextField({ inputType: "url" });
            made.keep(field);
            field.render(document.body);
            const seen: string[] = [];
            field.on("input", () => seen.push("input"));
            field.on("clearicontap", () => seen.push("clearicontap"));

            type(field, "https://example.test/");
            tapAt(clearIconOf(field), SPOT);

            // The exact list also shows that emptying the field through its icon raises no "input"
            // event of its own.
            expect(seen).toEqual(["input", "clearicontap"]);
            expect(inputOf(field).type).toBe("url");
        });
    });

    it("is made by its alias inside a container and found there by kind and name", () => {
        // Only plain configuration is given; the container makes the field from its `xtype`. It is
        // hidden from the start, and the query has to find it all the same.
        const toolbar = new Container({ items: [{ xtype: "textfield", name: "fieldSearchGroups", hidden: true }] });
        made.keep(toolbar);
        toolbar.render(document.body);

        const field = toolbar.down("textfield[name=fieldSearchGroups]", TextField);

        expect(field?.isHidden()).toBe(true);
        expect(field?.dom.parentElement).toBe(toolbar.getInnerElement());
    });

    it("leaves no listener on its input, its clear icon or the document once destroyed", () => {
        // Both spies are set on the prototype before the field is made, so they also record the
        // listeners it adds while it is built and rendered. They still call the real methods.
        const added = vi.spyOn(EventTarget.prototype, "addEventListener");
        const removed = vi.spyOn(EventTarget.prototype, "removeEventListener");
        const field = textField({ value: "Sales" });
        // Both elements are fetched beforehand because the field gives them up when it is
        // destroyed, and the test goes on to send events to them.
        const input = inputOf(field);
        const icon = clearIconOf(field);
        const seen: unknown[] = [];
        field.on("keyup", () => seen.push("keyup"));
        field.on("clearicontap", () => seen.push("clearicontap"));

        field.destroy();
        input.dispatchEvent(new KeyboardEvent("keyup"));
        tapAt(icon, SPOT);

        expect(seen).toEqual([]);
        expect(field.getInputElement()).toBeNull();
        expect(field.getElement()).toBeNull();
        // Describes each call by the target it was made on, then the event type, the listener and
        // the options. A removal counts only if all four agree with the addition.
        const listeners = (spy: typeof added): unknown[][] =>
            spy.mock.calls.map((call, index) => [spy.mock.contexts[index], call[0], call[1], call[2]]);
        // Without this check, a run that recorded no listeners would pass the next one with an
        // empty list.
        expect(listeners(added).length).toBeGreaterThan(0);
        // Each added listener must turn up among the removed ones; further removals do no harm,
        // and the order is free.
        expect(listeners(removed)).toEqual(expect.arrayContaining(listeners(added)));
    });
});
