// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { Container } from "../../host/touchui/Container";
import { Panel } from "../../host/touchui/Panel";
import { LAYOUT_CLASS_PREFIX } from "../../host/touchui/touchUiStyles";
import { widgetRegistry } from "../../host/touchui/WidgetRegistry";
import { About, ABOUT_ALIAS } from "./About";

const made: About[] = [];

afterEach(() => {
    for (const view of made.splice(0)) {
        view.destroy();
    }
    document.body.innerHTML = "";
});

describe("About", () => {
    it("is made under the alias qv-android-about as a panel whose one child aboutContainer fills it", () => {
        const view = widgetRegistry.create(ABOUT_ALIAS) as About;
        made.push(view);
        view.render(document.body);

        expect(view).toBeInstanceOf(About);
        expect(view).toBeInstanceOf(Panel);
        expect(view.hasCls("about")).toBe(true);
        expect(view.getLayout()).toBe("fit");
        expect(view.getInnerElement().classList.contains(LAYOUT_CLASS_PREFIX + "fit")).toBe(true);
        expect(view.getItems().map((item) => item.getItemId())).toEqual(["aboutContainer"]);
        const aboutContainer = view.down("#aboutContainer", Container);
        expect(aboutContainer?.dom.parentElement).toBe(view.getInnerElement());
    });
});
