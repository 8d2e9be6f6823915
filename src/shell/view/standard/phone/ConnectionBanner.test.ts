// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { tapAt } from "../../../../../test/support/pointerGestures";
import { Component } from "../../../../host/touchui/Component";
import { Container } from "../../../../host/touchui/Container";
import { Panel } from "../../../../host/touchui/Panel";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { ReconnectingComponent } from "../../ReconnectingComponent";
import { CONNECTION_BANNER_ALIAS, ConnectionBanner } from "./ConnectionBanner";

const made: ConnectionBanner[] = [];
const SPOT = [6, 3] as const;

function render(): ConnectionBanner {
    const view = widgetRegistry.create(CONNECTION_BANNER_ALIAS, {
        itemId: "connectionBanner",
        hidden: true,
    }) as ConnectionBanner;
    made.push(view);
    view.render(document.body);
    return view;
}

afterEach(() => {
    for (const view of made.splice(0)) {
        view.destroy();
    }
    document.body.innerHTML = "";
});

describe("ConnectionBanner", () => {
    it('is made under "qv-connectionbanner" as a row of the text, the reconnect animation and the indicator', () => {
        const view = render();

        expect(view).toBeInstanceOf(ConnectionBanner);
        expect(view).toBeInstanceOf(Panel);
        expect(view.hasCls("connection-banner")).toBe(true);
        expect(view.getLayout()).toBe("hbox");
        expect(view.isHidden()).toBe(true);
        expect(view.getItems().map((item) => item.getName())).toEqual([
            "description",
            "reconnectAnimation",
            "indicator",
        ]);
        const description = view.down("container[name=description]");
        expect(description?.hasCls("description")).toBe(true);
        const animation = view.down("container[name=reconnectAnimation]");
        expect(animation).toBeInstanceOf(ReconnectingComponent);
        expect(animation?.hasCls("qv-reconnection")).toBe(true);
        expect(animation?.dom.style.right).toBe("0px");
        const indicator = view.down("component[name=indicator]");
        expect(indicator).toBeInstanceOf(Component);
        expect(indicator?.hasCls("indicator")).toBe(true);
    });

    it("takes a failure text as text", () => {
        const view = render();
        const description = view.down("container[name=description]", Container) as Container;

        description.setText("Touch <here> to log on again");

        expect(description.dom.textContent).toBe("Touch <here> to log on again");
    });

    it("raises tap for a tap anywhere on it once someone listens", () => {
        const view = render();
        view.show();
        const taps: Component[] = [];
        view.on("tap", (banner) => taps.push(banner));

        tapAt(view.dom, SPOT);
        tapAt(view.down("container[name=description]")?.dom as HTMLElement, SPOT);

        expect(taps).toEqual([view, view]);
    });
});
