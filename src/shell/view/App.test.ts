// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Component } from "../../host/touchui/Component";
import { Container } from "../../host/touchui/Container";
import { LAYOUT_CLASS_PREFIX } from "../../host/touchui/touchUiStyles";
import { widgetRegistry } from "../../host/touchui/WidgetRegistry";
import { App, APP_ALIAS } from "./App";
import { DestructionAwareContainer } from "./DestructionAwareContainer";

/**
 * Checks the structure of the frame made under its alias, and what still exists when its
 * destruction is announced. Each test passes its view through tracked, which lists it for
 * destruction after the test and returns it with its type unchanged.
 */
const made: Component[] = [];

function tracked<T extends Component>(component: T): T {
    made.push(component);
    return component;
}

afterEach(() => {
    // splice(0) hands over the views and empties the list in one step, so no later cleanup meets
    // them again.
    for (const component of made.splice(0)) {
        component.destroy();
    }
    document.body.innerHTML = "";
});

describe("App", () => {
    it("is made under the alias qv-app as a vertical box whose one child appContainer takes all the space", () => {
        const view = tracked(widgetRegistry.create(APP_ALIAS) as App);
        view.render(document.body);

        expect(view).toBeInstanceOf(DestructionAwareContainer);
        expect(view.dom.classList.contains("qv-app-ext-container")).toBe(true);
        expect(view.getInnerElement().classList.contains(LAYOUT_CLASS_PREFIX + "vbox")).toBe(true);
        expect(view.getItems().map((item) => item.getItemId())).toEqual(["appContainer"]);
        const appContainer = view.down("#appContainer", Container);
        // The flex of 1 given in the constructor reads back in its long form: grow 1, shrink 1,
        // basis 0%.
        expect(appContainer?.dom.style.flex).toBe("1 1 0%");
        expect(appContainer?.dom.parentElement).toBe(view.getInnerElement());
    });

    it("raises beforedestroy before the root component's container goes", () => {
        const view = tracked(new App());
        const appContainer = view.down("#appContainer", Container);
        // Reads the child's state while the event is being raised; a check after destroy() would
        // see true in either order. A child that was not found would return undefined and fail
        // too.
        const beforeDestroy = vi.fn(() => appContainer?.isDestroyed());

        view.on("beforedestroy", beforeDestroy);
        view.destroy();

        expect(beforeDestroy).toHaveReturnedWith(false);
        expect(appContainer?.isDestroyed()).toBe(true);
    });
});
