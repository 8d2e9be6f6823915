// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import type { Component } from "../../../../../host/touchui/Component";
import { widgetRegistry } from "../../../../../host/touchui/WidgetRegistry";
import { Panel } from "./Panel";
import { ANDROID_TABLET_PANELS_ALIAS, Panels } from "./Panels";

const made: Component[] = [];

afterEach(() => {
    for (const view of made.splice(0)) {
        view.destroy();
    }
    document.body.innerHTML = "";
});

describe("Android tablet Panels", () => {
    it('is made under "qv-androidtablet-panels" as a row of three panels, hidden, without item ids or flex', () => {
        const view = widgetRegistry.create(ANDROID_TABLET_PANELS_ALIAS) as Panels;
        made.push(view);
        view.render(document.body);
        const panels = view.getItems();

        expect(view).toBeInstanceOf(Panels);
        expect(view.hasCls("qv-panel-container")).toBe(true);
        expect(view.getLayout()).toBe("hbox");
        expect(panels).toHaveLength(3);
        for (const panel of panels) {
            expect(panel).toBeInstanceOf(Panel);
            // The style sheet sizes the panels by their place classes; an inline flex would override it.
            expect([panel.isHidden(), panel.dom.style.flex]).toEqual([true, ""]);
            // Without an item id of its own a child answers with its component id.
            expect(panel.getItemId()).toBe(panel.getId());
        }
    });
});
