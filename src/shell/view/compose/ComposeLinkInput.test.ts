// @vitest-environment jsdom
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { destroyedAfterEach } from "../../../../test/support/madeComponents";
import { tapAt, type Point } from "../../../../test/support/pointerGestures";
import type { Component } from "../../../host/touchui/Component";
import {
    INPUT_ROUTING_TEXT_FIELD_ALIAS,
    InputRoutingTextField,
} from "../../../host/touchui/InputRoutingTextField";
import { TEXT_FIELD_CLEAR_ICON_CLASS } from "../../../host/touchui/TextField";
import { widgetRegistry } from "../../../host/touchui/WidgetRegistry";
import { RefocusingInputRoutingTextField } from "../../../mobile/ux/focus/RefocusingInputRoutingTextField";
import type { AbstractComposeLinkInput } from "./AbstractComposeLinkInput";
import { COMPOSE_LINK_INPUT_ALIAS, ComposeLinkInput } from "./ComposeLinkInput";
import { ComposeLinkInput as TabletComposeLinkInput, TABLET_COMPOSE_LINK_INPUT_ALIAS } from "./tablet/ComposeLinkInput";

/**
 * Both taps use the same point, so only the tapped button differs between them.
 */
const SPOT: Point = [40, 12];
const made = destroyedAfterEach("link form");

/**
 * The shared suite runs once for each row. The buttons are listed in the order they must have on
 * the page: cancel first on the phone, insert first on the tablet.
 */
const forms = [
    {
        form: "phone",
        alias: COMPOSE_LINK_INPUT_ALIAS,
        type: ComposeLinkInput,
        buttons: ["cancelButton", "insertButton"],
    },
    {
        form: "tablet",
        alias: TABLET_COMPOSE_LINK_INPUT_ALIAS,
        type: TabletComposeLinkInput,
        buttons: ["insertButton", "cancelButton"],
    },
];

/**
 * Goes through the registry instead of the constructor, so a missing alias registration fails too.
 * The cast checks nothing at run time; the first test compares the class.
 */
function createForm(alias: string): AbstractComposeLinkInput {
    return made.rendered(widgetRegistry.create(alias) as AbstractComposeLinkInput);
}

/**
 * A missing item throws here with its id, instead of failing later as a null access that doesn't
 * say which part was absent.
 */
function part(form: AbstractComposeLinkInput, itemId: string): Component {
    const item = form.down("#" + itemId);
    if (item === null) {
        throw new Error("The form has no " + itemId + ".");
    }
    return item;
}

/**
 * The instanceof check also accepts subclasses, so a field variant put under the alias passes as
 * long as it extends InputRoutingTextField.
 */
function field(form: AbstractComposeLinkInput, itemId: string): InputRoutingTextField {
    const item = part(form, itemId);
    if (!(item instanceof InputRoutingTextField)) {
        throw new Error(itemId + " is not an input routing field.");
    }
    return item;
}

function inputOf(form: AbstractComposeLinkInput, itemId: string): HTMLInputElement {
    return field(form, itemId).getInputElement() as HTMLInputElement;
}

describe.each(forms)("ComposeLinkInput ($form)", ({ alias, type, buttons }) => {
    it("is made under its alias with the base class, a text and a web-address field, each with a clear icon", () => {
        const form = createForm(alias);

        expect(form).toBeInstanceOf(type);
        expect(form.hasCls("qv-compose-link-input")).toBe(true);
        expect([inputOf(form, "displayTextInput").type, inputOf(form, "urlInput").type]).toEqual(["text", "url"]);
        for (const itemId of ["displayTextInput", "urlInput"]) {
            expect(part(form, itemId).dom.querySelector("." + TEXT_FIELD_CLEAR_ICON_CLASS)).not.toBeNull();
        }
    });

    it("shows its buttons in this form's order", () => {
        const form = createForm(alias);

        // Walks the rendered elements and maps each back to its button, so the order checked is
        // the one in the DOM. An element without a matching button gives undefined and fails the
        // comparison.
        const shown = [...form.dom.querySelectorAll('[role="button"]')].map(
            (element) => form.query("button").find((button) => button.dom === element)?.getItemId(),
        );

        expect(shown).toEqual(buttons);
        for (const itemId of buttons) {
            expect([part(form, itemId).hasCls("edit-button"), part(form, itemId).hasCls("autofocus")]).toEqual([
                true,
                true,
            ]);
        }
    });

    it("disables the fields and insert but never cancel, and enable raises enablerequested once after enabling", () => {
        const form = createForm(alias);
        // A function, so that each call reads the current state; the test compares snapshots from
        // before, during and after enabling.
        const disabledOf = (): Record<string, boolean> =>
            Object.fromEntries(
                ["displayTextInput", "urlInput", "insertButton", "cancelButton"].map((itemId) => [
                    itemId,
                    part(form, itemId).isDisabled(),
                ]),
            );
        const seen: unknown[] = [];
        // The binding's answer: no insert without an address.
        form.on("enablerequested", (view) => {
            // The snapshot is recorded before the next line changes the insert button, so it shows
            // the state in which the form raised the event.
            seen.push({ view, ...disabledOf() });
            part(form, "insertButton").setDisabled(field(form, "urlInput").getValue() === "");
        });

        form.disable();
        expect(disabledOf()).toEqual({
            displayTextInput: true,
            urlInput: true,
            insertButton: true,
            cancelButton: false,
        });
        // Checks the native input as well, since the component's own flag alone would not stop
        // typing.
        expect(inputOf(form, "urlInput").disabled).toBe(true);
        // Disabling must not raise the event; it belongs to enable alone.
        expect(seen).toEqual([]);

        form.enable();
        // One entry means the event came once, and insertButton being false in it means all three
        // items were enabled before it was raised.
        expect(seen).toEqual([
            { view: form, displayTextInput: false, urlInput: false, insertButton: false, cancelButton: false },
        ]);
        // Nothing was typed, so the address is "" and the handler has disabled insert again: false
        // in the snapshot above, true here.
        expect(disabledOf()).toEqual({
            displayTextInput: false,
            urlInput: false,
            insertButton: true,
            cancelButton: false,
        });
    });

    it("still takes a tap on cancel while disabled, and none on insert", () => {
        const form = createForm(alias);
        const tapped: string[] = [];
        for (const itemId of ["cancelButton", "insertButton"]) {
            part(form, itemId).on("tap", (button) => tapped.push(button.getItemId()));
        }

        form.disable();
        // Insert is tapped first. The cancel entry in the result proves that taps do reach the
        // handlers, so the absence of insert comes from its being disabled.
        tapAt(part(form, "insertButton").dom, SPOT);
        tapAt(part(form, "cancelButton").dom, SPOT);

        expect(tapped).toEqual(["cancelButton"]);
    });

    it.each(["displayTextInput", "urlInput"])("raises one input with the field per keystroke in %s", async (itemId) => {
        const form = createForm(alias);
        // user-event waits on timers between its steps; passing it the fake clock's advance lets
        // those waits end without real time going by.
        const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
        const seen: [string, string][] = [];
        // Listens on both fields, so an event raised by the wrong one would show up in the list.
        for (const id of ["displayTextInput", "urlInput"]) {
            field(form, id).on("input", (sender) => seen.push([sender.getItemId(), sender.getValue()]));
        }

        await user.type(inputOf(form, itemId), "h");

        expect(seen).toEqual([[itemId, "h"]]);
    });

    it("puts the caret into the display text on focus", () => {
        const form = createForm(alias);
        // Starts with the caret in the other field, so the later assertion holds only if focus
        // really moved it.
        inputOf(form, "urlInput").focus();

        form.focus();

        expect(document.activeElement).toBe(inputOf(form, "displayTextInput"));
        // jsdom keeps a timer of its own for focus changes.
        vi.clearAllTimers();
    });

    it("gets the platform's field when a profile puts it under the input routing alias", () => {
        // The alias is resolved while the form is being built, so the variant has to be in place
        // before createForm.
        widgetRegistry.setAlias(INPUT_ROUTING_TEXT_FIELD_ALIAS, RefocusingInputRoutingTextField);
        try {
            const form = createForm(alias);

            expect(part(form, "displayTextInput")).toBeInstanceOf(RefocusingInputRoutingTextField);
            // The url input type set by the form must reach the variant too.
            expect(inputOf(form, "urlInput").type).toBe("url");
        } finally {
            // The registry is shared by the tests, so the standard field is put back even when an
            // assertion throws.
            widgetRegistry.setAlias(INPUT_ROUTING_TEXT_FIELD_ALIAS, InputRoutingTextField);
        }
    });
});

describe("ComposeLinkInput layouts", () => {
    it("stacks the phone form's fields over a bottom toolbar that centres its buttons", () => {
        const form = createForm(COMPOSE_LINK_INPUT_ALIAS);
        const toolbar = form.down("toolbar");

        expect(form.getLayout()).toBe("vbox");
        expect(toolbar?.getDocked()).toBe("bottom");
        expect(toolbar?.hasCls("button-toolbar")).toBe(true);
        expect(toolbar?.getInnerElement().className).toContain("pack-center");
    });

    it("puts the tablet form's fields side by side beside its button toolbar", () => {
        const form = createForm(TABLET_COMPOSE_LINK_INPUT_ALIAS);
        const [fields, buttonToolbar] = form.getItems();

        expect(form.getLayout()).toBe("hbox");
        // A substring match on both names together, so it depends on their order and on nothing
        // standing between them.
        expect(fields?.dom.className).toContain("button-toolbar qv-compose-link-input__input-fields");
        // Only the start is matched because the shorthand may be expanded, for example to "1 1
        // 0%".
        expect(fields?.dom.style.flex).toMatch(/^1/);
        expect(buttonToolbar?.getItemId()).toBe("buttonToolbar");
        expect(buttonToolbar?.dom.className).toContain("button-toolbar qv-compose-link-input__buttons");
        // The address field is a grandchild of the tablet form, yet the shared lookup by item id
        // still finds it.
        expect(field(form, "urlInput").getParent()).toBe(fields);
    });
});
