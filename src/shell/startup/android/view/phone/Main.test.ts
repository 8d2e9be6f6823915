// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { destroyedAfterEach } from "../../../../../../test/support/madeComponents";
import { widgetRegistry } from "../../../../../host/touchui/WidgetRegistry";
import { Tutorial } from "../../../../view/tutorial/Tutorial";
import { Main, ANDROID_PHONE_MAIN_ALIAS } from "./Main";
import { Panel } from "./Panel";

const made = destroyedAfterEach("main view");

/**
 * Making the view by its alias, not with "new Main()", also covers the registration that runs when
 * the Main module is loaded. The cast checks nothing at run time, so the first test confirms the
 * class.
 */
function rendered(): Main {
    return made.rendered(widgetRegistry.create(ANDROID_PHONE_MAIN_ALIAS) as Main);
}

describe("Android phone Main", () => {
    it('is made under "qv-androidphone-main" as "main", full screen, its child filling it', () => {
        const view = rendered();

        expect(view).toBeInstanceOf(Main);
        expect(view.getItemId()).toBe("main");
        // The first two classes are the ones Main joins itself; the third is not in its class list
        // and shows that the fullscreen setting took effect.
        expect(["main-view", "qv-phone-main-view", "touchui-fullscreen"].map((cls) => view.hasCls(cls))).toEqual([
            true,
            true,
            true,
        ]);
        expect(view.getLayout()).toBe("fit");
        expect(view.getItems().map((item) => item.getItemId())).toEqual(["tutorialPanel", "mainContent"]);
    });

    it("starts hidden, and shows when shown", () => {
        const view = rendered();
        // Read before show() is called, since the view's state changes with that call.
        const hiddenAtFirst = view.isHidden();

        view.show(null);

        expect([hiddenAtFirst, view.isHidden()]).toEqual([true, false]);
    });

    it('holds a hidden full-screen tutorial and the phone panel as "mainContent"', () => {
        const view = rendered();
        const tutorial = view.down("#tutorialPanel");

        expect(tutorial).toBeInstanceOf(Tutorial);
        expect([tutorial?.isHidden(), tutorial?.hasCls("touchui-fullscreen")]).toEqual([true, true]);
        // The panel sets no item id of its own; Main gives it "mainContent" where it declares the
        // child.
        expect(view.down("#mainContent")).toBeInstanceOf(Panel);
        expect(view.down("#mainContent")?.isHidden()).toBe(false);
    });
});
