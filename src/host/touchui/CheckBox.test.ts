// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { tapAt, type Point } from "../../../test/support/pointerGestures";
import { destroyedAfterEach } from "../../../test/support/madeComponents";
import { CheckBox } from "./CheckBox";
import type { ComponentGestureEvent } from "./Component";
import { Container } from "./Container";

const SPOT: Point = [10, 10];

const made = destroyedAfterEach();

function checkBox(config: ConstructorParameters<typeof CheckBox>[0] = {}): CheckBox {
    return made.rendered(new CheckBox(config));
}

/** Each "check" and "uncheck" as [event name, sender, user event or undefined]. */
function recordChanges(target: CheckBox): [string, CheckBox, ComponentGestureEvent | undefined][] {
    // Both events go into one list, so a test can check their order relative to each other as well
    // as their number.
    const changes: [string, CheckBox, ComponentGestureEvent | undefined][] = [];
    // The event's name is not among the listener's arguments, so each event has a listener of its
    // own that writes the name.
    target.on("check", (sender, event) => changes.push(["check", sender, event]));
    target.on("uncheck", (sender, event) => changes.push(["uncheck", sender, event]));
    return changes;
}

/**
 * Throws instead of returning null, so a missing part fails the test with its class in the message
 * and callers need no null check.
 */
function partOf(target: CheckBox, cls: string): HTMLElement {
    const part = target.dom.querySelector<HTMLElement>("." + cls);
    if (part === null) {
        throw new Error("The check box has no ." + cls + ".");
    }
    return part;
}

describe("CheckBox", () => {
    describe("what it shows", () => {
        it("with the label on the right: the box, then the label as text at its width, unticked", () => {
            const box = checkBox({
                cls: "qv-checkbox",
                label: "<i>LiveStream</i> only",
                labelAlign: "right",
                labelWidth: "85%",
            });

            // The last class is the side prefix followed by `labelAlign`. Order counts here: the
            // component's own class, the configured one, then the check box's two.
            expect([...box.dom.classList]).toEqual([
                "touchui-component",
                "qv-checkbox",
                "touchui-checkbox",
                "touchui-checkbox-label-right",
            ]);
            // With the label on the right the box is inserted before the label, although the label
            // is created first.
            expect([...box.dom.children].map((part) => part.className)).toEqual([
                "touchui-checkbox-box",
                "touchui-checkbox-label",
            ]);
            const label = partOf(box, "touchui-checkbox-label");
            expect(label.textContent).toBe("<i>LiveStream</i> only");
            expect(label.querySelector("i")).toBeNull();
            expect(label.style.width).toBe("85%");
            // `renderChecked` runs at the end of every rendering, so an unticked box carries an
            // explicit "false" and does not merely lack the attribute.
            expect(box.dom.getAttribute("aria-checked")).toBe("false");
            expect(box.isChecked()).toBe(false);
        });

        it("puts the label first when it is on the left, the default, and shows a ticked box as configured", () => {
            const box = checkBox({ label: "Custom", checked: true });

            // No `labelAlign` is given, so it falls back to "left" and the box is appended after
            // the label.
            expect([...box.dom.children].map((part) => part.className)).toEqual([
                "touchui-checkbox-label",
                "touchui-checkbox-box",
            ]);
            // The configured state goes straight into the field in the constructor, without
            // passing through `changeChecked`; rendering then has to show it.
            expect(box.hasCls("touchui-checkbox-checked")).toBe(true);
            expect(box.dom.getAttribute("aria-checked")).toBe("true");
        });

        it("takes a new label as text", () => {
            const box = checkBox({ label: "All new messages" });

            box.setLabel("Alerts & <Mentions>");

            expect(box.getLabel()).toBe("Alerts & <Mentions>");
            // Had the label been parsed as markup, `<Mentions>` would have become a child element.
            expect(partOf(box, "touchui-checkbox-label").children).toHaveLength(0);
        });
    });

    describe("ticking", () => {
        it.each(["touchui-checkbox-box", "touchui-checkbox-label"])(
            "ticks and unticks on a tap on its %s, raising check and then uncheck once each with the event",
            (cls) => {
                const box = checkBox({ label: "Mentions only", labelAlign: "right" });
                const changes = recordChanges(box);

                // Both parts lie inside the component's element, so a tap on either one reaches
                // the single tap handler that the constructor registers.
                tapAt(partOf(box, cls), SPOT);
                expect(box.hasCls("touchui-checkbox-checked")).toBe(true);
                tapAt(partOf(box, cls), SPOT);

                // The box starts unticked: the first tap turns false into true and raises "check",
                // the second turns it back and raises "uncheck".
                expect(changes.map(([name, sender]) => [name, sender])).toEqual([
                    ["check", box],
                    ["uncheck", box],
                ]);
                // The listener gets the tap event itself, whose target is the part that was tapped
                // and not the outer element.
                expect(changes[0]?.[2]).toMatchObject({ type: "tap", target: partOf(box, cls) });
                expect(box.isChecked()).toBe(false);
                expect(box.hasCls("touchui-checkbox-checked")).toBe(false);
            },
        );

        it("raises check or uncheck without an event for the code's changes, and nothing when nothing changes", () => {
            const box = checkBox({ label: "None" });
            const changes = recordChanges(box);

            // Of the four calls only two change anything: this one ticks, `check()` finds the box
            // ticked already, `uncheck()` unticks, and the last call finds it unticked already.
            box.setChecked(true);
            box.check();
            box.uncheck();
            box.setChecked(false);

            expect(changes).toEqual([
                ["check", box, undefined],
                ["uncheck", box, undefined],
            ]);
        });

        it("lets a handler tick the box again while its uncheck is raised, and shows the box ticked", () => {
            const box = checkBox({ label: "Custom", checked: true });
            // The handler answers only a user's change. `changeChecked` has stored and shown the
            // new state before it raises the event, so the nested `check()` finds an unticked box
            // and makes a full change of its own.
            box.on("uncheck", (sender, event) => {
                if (event !== undefined) {
                    sender.check();
                }
            });
            // Registered after the handler above, which matters for the expected order: the
            // handler's nested "check" is raised and recorded before the outer "uncheck" gets to
            // this recorder.
            const changes = recordChanges(box);

            tapAt(box.dom, SPOT);

            // The second value is true where no user event came along: the "check" was made by
            // code, the "uncheck" by the tap.
            expect(changes.map(([name, , event]) => [name, event === undefined])).toEqual([
                ["check", true],
                ["uncheck", false],
            ]);
            // `changeChecked` does nothing more after raising its event, so the outer change
            // cannot overwrite the nested one.
            expect(box.isChecked()).toBe(true);
            expect(box.hasCls("touchui-checkbox-checked")).toBe(true);
        });

        it("ignores taps while disabled", () => {
            const box = checkBox({ label: "All", disabled: true });
            const changes = recordChanges(box);

            tapAt(box.dom, SPOT);
            box.enable();
            tapAt(box.dom, SPOT);

            // Had the tap on the disabled box counted, the second tap would have unticked it and
            // the list would read "check", "uncheck".
            expect(changes.map(([name]) => name)).toEqual(["check"]);
        });
    });

    it("is made by its alias inside a container and found by kind and name", () => {
        const settings = new Container({
            items: [
                { xtype: "checkbox", name: "cbGroupSettingAll", label: "All New Messages" },
                { xtype: "checkbox", name: "cbGroupSettingNone", label: "None", labelAlign: "right" },
            ],
        });
        made.keep(settings);

        // The item sought is the second of its kind, so the name has to take part in the match.
        expect(settings.down("checkbox[name=cbGroupSettingNone]", CheckBox)?.getLabel()).toBe("None");
    });

    it("leaves no listener behind once destroyed, and a tap after that changes nothing", () => {
        // The spies are set before the box is made, so they also see what its constructor and its
        // rendering register.
        const added = vi.spyOn(EventTarget.prototype, "addEventListener");
        const removed = vi.spyOn(EventTarget.prototype, "removeEventListener");
        const box = checkBox({ label: "Alerts only" });
        const changes = recordChanges(box);
        // Kept from before the destruction, so that a tap can still be sent to the element
        // afterwards.
        const element = box.dom;

        box.destroy();
        tapAt(element, SPOT);
        // `changeChecked` returns early for a destroyed box, so even a change made by code raises
        // nothing.
        box.check();

        expect(changes).toEqual([]);
        // The constructor's own tap handler has to go as well as the recorder's two. Counts cannot
        // be negative, so a sum of zero means zero for each event.
        expect(box.getListenerCount("tap") + box.getListenerCount("check") + box.getListenerCount("uncheck")).toBe(0);
        const listeners = (spy: typeof added): unknown[][] =>
            spy.mock.calls.map((call, index) => [spy.mock.contexts[index], call[0], call[1], call[2]]);
        // Each registration, with its target, type, listener and options, must have an equal
        // removal.
        expect(listeners(removed)).toEqual(expect.arrayContaining(listeners(added)));
    });
});
