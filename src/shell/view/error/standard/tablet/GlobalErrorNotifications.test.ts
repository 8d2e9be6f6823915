// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { Panel } from "../../../../../host/touchui/Panel";
import { CENTERED_CLASS } from "../../../../../host/touchui/widgetStyles";
import { widgetRegistry } from "../../../../../host/touchui/WidgetRegistry";
import { GLOBAL_ERROR_NOTIFICATIONS_ALIAS, GlobalErrorNotifications } from "./GlobalErrorNotifications";
import { GlobalErrorsList } from "./GlobalErrorsList";

const made: GlobalErrorNotifications[] = [];

afterEach(() => {
    // Taking the views out with splice(0) leaves the array empty for the next test, so each view
    // is destroyed once.
    for (const view of made.splice(0)) {
        view.destroy();
    }
    document.body.innerHTML = "";
});

describe("GlobalErrorNotifications", () => {
    it('is made under "qv-appletablet-globalerrornotifications" as a centred panel on layer 20 around the list', () => {
        const view = widgetRegistry.create(GLOBAL_ERROR_NOTIFICATIONS_ALIAS, {
            itemId: "globalErrorNotifications",
            width: "50%",
        }) as GlobalErrorNotifications;
        made.push(view);
        view.render(document.body);

        expect(view).toBeInstanceOf(GlobalErrorNotifications);
        expect(view).toBeInstanceOf(Panel);
        expect(view.getItemId()).toBe("globalErrorNotifications");
        expect(view.hasCls("qv-global-error-notifications")).toBe(true);
        // The constructor sets centered after the caller's settings, so the view is centred
        // whatever they say.
        expect(view.hasCls(CENTERED_CLASS)).toBe(true);
        // The two values have different sources: the layer is the view's own constant, while the
        // width is the caller's setting passed through unchanged.
        expect([view.dom.style.zIndex, view.dom.style.width]).toEqual(["20", "50%"]);
        expect(view.getLayout()).toBe("vbox");
        const list = view.down("#globalErrorsList", GlobalErrorsList) as GlobalErrorsList;
        // The list must sit directly in the panel's inner element, as the centring vbox layout
        // acts on direct children.
        expect(list.dom.parentElement).toBe(view.getInnerElement());
        // The toolkit's own classes are left out, so the list's single remaining class is compared
        // exactly.
        expect([...list.dom.classList].filter((name) => !name.startsWith("touchui-"))).toEqual(["global-errors-list"]);
    });
});
