// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { tapAt, type Point } from "../../../test/support/pointerGestures";
import { destroyedAfterEach } from "../../../test/support/madeComponents";
import { Button, type ButtonUi } from "./Button";
import type { Component, ComponentGestureEvent } from "./Component";
import { Container } from "./Container";

/**
 * One point serves every tap, since these tests vary the element that is tapped and not the place.
 */
const SPOT: Point = [40, 20];

const made = destroyedAfterEach();

/**
 * The parameter type is taken from the constructor, so the helper accepts whatever `Button`
 * accepts.
 */
function button(config: ConstructorParameters<typeof Button>[0] = {}): Button {
    return made.rendered(new Button(config));
}

/**
 * The returned array goes on filling after the call: get it before tapping and read it afterwards.
 */
function recordTaps(target: Button): [Component, ComponentGestureEvent][] {
    const taps: [Component, ComponentGestureEvent][] = [];
    target.on("tap", (sender, event) => taps.push([sender, event]));
    return taps;
}

describe("Button", () => {
    describe("what it shows", () => {
        it("shows its icon, then its text as text, with the ui's class after the configured ones", () => {
            const send = button({
                cls: "action-button",
                text: "<b>Send</b>",
                iconCls: "qv-icon send-icon",
                ui: "confirm",
            });

            // The comparison is by order as well. The button adds its two classes in
            // `afterRender`, when the configured ones are already on the element.
            expect([...send.dom.classList]).toEqual([
                "touchui-component",
                "action-button",
                "touchui-button",
                "touchui-button-confirm",
            ]);
            expect(send.dom.getAttribute("role")).toBe("button");
            // The label is created first, but `afterRender` inserts the icon before it, so the
            // icon is the first child.
            const [icon, label] = [...send.dom.children];
            // The two names in `iconCls` must arrive as separate classes after the button's own,
            // because `classList.add` throws on a name that contains a space.
            expect([...(icon?.classList ?? [])]).toEqual(["touchui-button-icon", "qv-icon", "send-icon"]);
            expect(label?.textContent).toBe("<b>Send</b>");
            expect(send.dom.querySelector("b")).toBeNull();
            expect(send.getText()).toBe("<b>Send</b>");
        });

        it.each<[ButtonUi | undefined, string]>([
            [undefined, "touchui-button-normal"],
            ["back", "touchui-button-back"],
            ["forward", "touchui-button-forward"],
        ])("gives the ui %s the class %s", (ui, expected) => {
            // The undefined row leaves `ui` out of the config, which tests the fallback to
            // "normal".
            const item = button(ui === undefined ? {} : { ui });

            expect(item.hasCls(expected)).toBe(true);
            expect(item.getUi()).toBe(ui ?? "normal");
        });

        it("replaces its text, as text or as markup, and keeps its icon", () => {
            const close = button({ iconCls: "close-icon", text: "X" });

            close.setText("Close <all>");
            expect(close.dom.textContent).toBe("Close <all>");
            // `{0}` is filled with the first value, escaped: the `em` comes from the markup, while
            // `<Done>` remains text inside it.
            close.setHtml("<em>{0}</em>", ["<Done>"]);

            expect(close.dom.querySelector(".touchui-button-label em")?.textContent).toBe("<Done>");
            // The icon survives both changes because it stands beside the label, and only the
            // label is rewritten.
            expect(close.dom.querySelector(".touchui-button-icon.close-icon")).not.toBeNull();
        });

        it("has no icon element without an icon class", () => {
            const item = button({ text: "Retry" });

            expect(item.dom.querySelector(".touchui-button-icon")).toBeNull();
        });
    });

    describe("tap", () => {
        it("raises tap once per tap, with the button and the event, and none while disabled", () => {
            const retry = button({ text: "Retry" });
            const taps = recordTaps(retry);

            // Tapping the label rather than the outer element makes the event's target differ from
            // the button's own element, which the last expectation relies on.
            tapAt(retry.getInnerElement(), SPOT);
            retry.disable();
            tapAt(retry.dom, SPOT);
            expect(retry.hasCls("touchui-item-disabled")).toBe(true);
            retry.enable();
            tapAt(retry.dom, SPOT);

            // Three taps were made and the middle one fell while the button was disabled, which
            // leaves two.
            expect(taps).toHaveLength(2);
            expect(taps[0]?.[0]).toBe(retry);
            expect(taps[0]?.[1]).toMatchObject({ type: "tap", target: retry.getInnerElement() });
        });

        it("starts disabled when so configured", () => {
            // Goes through the configuration and not through `disable()`, so the attribute and the
            // ignored tap are checked for that way in too.
            const next = button({ text: "Next", disabled: true });
            const taps = recordTaps(next);

            tapAt(next.dom, SPOT);

            expect(taps).toEqual([]);
            expect(next.dom.getAttribute("aria-disabled")).toBe("true");
        });
    });

    it("is made by its alias inside a container and found there by kind and name", () => {
        // The xtype "button" can be resolved because loading the `Button` module registers the
        // class under its alias.
        const panelError = new Container({
            items: [
                { xtype: "button", name: "retryButton", text: "Retry" },
                { xtype: "button", name: "cancelButton", text: "Cancel" },
            ],
        });
        made.keep(panelError);

        // The second button is looked for on purpose: a search that heeded only the kind and not
        // the name would find "Retry" first.
        const cancel = panelError.down("button[name=cancelButton]", Button);

        expect(cancel).toBeInstanceOf(Button);
        expect(cancel?.getText()).toBe("Cancel");
    });

    it("leaves no listener on its element or the document once destroyed", () => {
        // Spying on the prototype before the button is made catches registrations on elements and
        // on the document alike.
        const added = vi.spyOn(EventTarget.prototype, "addEventListener");
        const removed = vi.spyOn(EventTarget.prototype, "removeEventListener");
        const save = button({ text: "Save" });
        const taps = recordTaps(save);

        save.destroy();
        // A repeated `destroy` must pass without an error.
        save.destroy();
        tapAt(save.dom, SPOT);

        expect(taps).toEqual([]);
        expect(save.getListenerCount("tap")).toBe(0);
        // Turns each call into its target, event type, listener and options. `contexts` holds the
        // `this` of each call, which is the target that the listener was put on.
        const listeners = (spy: typeof added): unknown[][] =>
            spy.mock.calls.map((call, index) => [spy.mock.contexts[index], call[0], call[1], call[2]]);
        // Without at least one registration the next expectation would hold for an empty list and
        // show nothing.
        expect(listeners(added).length).toBeGreaterThan(0);
        // Every registration needs a removal with the same target, type, listener and options;
        // order and surplus removals do not matter.
        expect(listeners(removed)).toEqual(expect.arrayContaining(listeners(added)));
        expect(document.querySelector(".touchui-button")).toBeNull();
    });
});
