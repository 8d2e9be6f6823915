// @vitest-environment jsdom
import { screen } from "@testing-library/dom";
import { afterEach, describe, expect, it } from "vitest";
import { Button } from "../../../host/touchui/Button";
import type { Component } from "../../../host/touchui/Component";
import { Container } from "../../../host/touchui/Container";
import { Label } from "../../../host/touchui/Label";
import { Panel } from "../../../host/touchui/Panel";
import { Spacer } from "../../../host/touchui/Spacer";
import { widgetRegistry } from "../../../host/touchui/WidgetRegistry";
import { Tutorial as PhoneTutorial } from "./phone/Tutorial";
import { Tutorial as TabletTutorial } from "./tablet/Tutorial";
import { Tutorial } from "./Tutorial";

const made: Component[] = [];

/**
 * Returns the component it was given with its own type, so a test can register a view for clean-up
 * in the same expression that makes it.
 */
function tracked<T extends Component>(component: T): T {
    made.push(component);
    return component;
}

afterEach(() => {
    // In the tests that call shown, the view is tracked before its page, so the view is destroyed
    // first and the page after it.
    for (const component of made.splice(0)) {
        component.destroy();
    }
    document.body.innerHTML = "";
});

/**
 * Adds the view to a page that is already in the document, because the role queries on screen
 * search document.body and would not find a detached view.
 */
function shown(view: Tutorial): Tutorial {
    const page = tracked(new Container({ layout: "fit" }));
    page.render(document.body);
    page.add(view);
    return view;
}

/**
 * A missing progress bar gives an empty list, so a comparison with five dots fails with a readable
 * difference instead of a thrown error.
 */
function dots(view: Tutorial): readonly Component[] {
    return view.down("#tutorialProgressBar", Container)?.getItems() ?? [];
}

/**
 * Drops the toolkit's "touchui-" classes, which vary with layout and floating. A centred tablet
 * panel carrying "touchui-centered" is thus reduced to "qv-tablet-tutorial" and
 * "native-scrollable", in the order they stand on the element.
 */
function ownClasses(component: Component): string[] {
    return [...component.dom.classList].filter((name) => !name.startsWith("touchui-"));
}

/**
 * The base variant sets neither modal nor a layer, so its inline zIndex reads as an empty string.
 * The phone and tablet variants both take the tutorial layer, read back as "29".
 */
const VARIANTS = [
    { Variant: Tutorial, alias: "qv-tutorial-panel", classes: ["qv-tutorial-panel"], modal: false, zIndex: "" },
    {
        Variant: PhoneTutorial,
        alias: "qv-phone-tutorial-panel",
        classes: ["qv-phone-tutorial", "native-scrollable"],
        modal: true,
        zIndex: "29",
    },
    {
        Variant: TabletTutorial,
        alias: "qv-tablet-tutorial-panel",
        classes: ["qv-tablet-tutorial", "native-scrollable"],
        modal: true,
        zIndex: "29",
    },
];

describe.each(VARIANTS)("the tutorial view $alias", ({ Variant, alias, classes, modal, zIndex }) => {
    it("is made under its alias as a panel", () => {
        const view = tracked(widgetRegistry.create("widget." + alias) as Tutorial);

        expect(view).toBeInstanceOf(Variant);
        expect(view).toBeInstanceOf(Panel);
    });

    it("carries its own style classes in place of the base's, and floats as its platform wants", () => {
        const view = shown(tracked(new Variant()));

        // The comparison covers the whole list, so it also proves that "qv-tutorial-panel" is
        // absent from the platform variants: their frame replaces the base's default frame and is
        // not merged with it.
        expect(ownClasses(view)).toEqual(classes);
        expect(view.getLayout()).toBe("vbox");
        expect(view.isModal()).toBe(modal);
        // One flag serves both checks because each row of the table is either modal and centred or
        // neither.
        expect(view.hasCls("touchui-centered")).toBe(modal);
        expect(view.dom.style.zIndex).toBe(zIndex);
    });

    it("holds title, message, spacer, progress bar and close button in order, with the base's item classes", () => {
        const view = shown(tracked(new Variant()));

        const items = view.getItems();
        // The tutorial gives its spacer no item id, so null is reported for it rather than
        // whatever id the component itself returns.
        const itemIdOf = (item: Component): string | null => (item instanceof Spacer ? null : item.getItemId());
        // Comparing constructors demands the exact class, where an instance check would also
        // accept a subclass.
        expect(items.map((item) => [item.constructor, itemIdOf(item)])).toEqual([
            [Label, "tutorialTitle"],
            [Label, "tutorialMessage"],
            [Spacer, null],
            [Container, "tutorialProgressBar"],
            [Button, "closeTutorialButton"],
        ]);
        expect(items.map(ownClasses)).toEqual([
            ["qv-tutorial-panel__tutorial-title"],
            ["qv-tutorial-panel__tutorial-message"],
            [],
            ["qv-tutorial-panel__progress-container"],
            ["qv-tutorial-panel__close-button"],
        ]);
        // The button carries the same string as its item id and its name, so it can be found by
        // either; this covers the name.
        expect(view.down("button[name=closeTutorialButton]")).toBe(items[4]);
        expect(view.down("#tutorialProgressBar", Container)?.getLayout()).toBe("hbox");
        // getByRole throws unless exactly one element matches, so this also shows that the dots
        // and labels are not exposed as buttons.
        expect(screen.getByRole("button")).toBe(items[4]?.dom);
    });

    it("shows the first of five dots marked and the other four unmarked", () => {
        const view = shown(tracked(new Variant()));

        // The constructor marks index 0 alone, so of the indices 0 to 4 only the first has
        // "progress-selected".
        expect(dots(view).map(ownClasses)).toEqual([
            ["progress-selected"],
            ["progress"],
            ["progress"],
            ["progress"],
            ["progress"],
        ]);
    });
});

describe("the tutorial's dots", () => {
    it("are addressed by index, so moving from page 0 to page 3 leaves only the fourth marked", () => {
        const view = shown(tracked(new Tutorial()));

        // A page change takes two swaps, the old dot back to "progress" and the new one to
        // "progress-selected"; leaving out the first would keep two dots marked.
        dots(view)[0]?.replaceCls("progress-selected", "progress");
        dots(view)[3]?.replaceCls("progress", "progress-selected");

        const marked = view.dom.querySelectorAll(".progress-selected");
        expect([...marked]).toEqual([dots(view)[3]?.dom]);
        // A class selector matches whole class names, so ".progress" counts neither
        // "progress-selected" nor the bar's "qv-tutorial-panel__progress-container": five dots
        // less the marked one gives 4.
        expect(view.dom.querySelectorAll(".progress")).toHaveLength(4);
    });
});

describe("the phone tutorial view", () => {
    it("carries qv-phone-tutorial and native-scrollable but not qv-tutorial-panel", () => {
        const view = shown(tracked(new PhoneTutorial()));

        expect([view.hasCls("qv-phone-tutorial"), view.hasCls("native-scrollable")]).toEqual([true, true]);
        expect(view.hasCls("qv-tutorial-panel")).toBe(false);
        // The items keep the base's class prefix although the panel itself lacks the base class,
        // so item styles must not depend on a "qv-tutorial-panel" ancestor.
        expect(view.dom.querySelector(".qv-tutorial-panel__close-button")).not.toBeNull();
    });
});
