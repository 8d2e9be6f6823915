// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { createEnglishLocaleHelper } from "../../../../../test/support/englishLocale";
import { Button } from "../../../../host/touchui/Button";
import type { Component } from "../../../../host/touchui/Component";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import type { UxIntlHelper } from "../../../../mobile/ux/UxIntlHelper";
import { CHAT_ALERT_SETTINGS_ALIAS, ChatAlertSettings as BaseChatAlertSettings } from "../../ChatAlertSettings";
import { ChatAlertSettings } from "./ChatAlertSettings";

const made: BaseChatAlertSettings[] = [];
let english: UxIntlHelper;

beforeAll(async () => {
    english = await createEnglishLocaleHelper();
});

afterEach(() => {
    for (const view of made.splice(0)) {
        view.destroy();
    }
    document.body.innerHTML = "";
});

function render<V extends BaseChatAlertSettings>(view: V): V {
    view.initialize();
    made.push(view);
    view.render(document.body);
    return view;
}

describe("ChatAlertSettings (phone)", () => {
    it("has the base view's items first and the hidden global settings button last", () => {
        const base = render(new BaseChatAlertSettings({ localeHelper: english }));
        const view = render(new ChatAlertSettings({ localeHelper: english }));

        const items = view.getItems();
        const baseItems = base.getItems();
        expect(items).toHaveLength(baseItems.length + 1);
        // Check boxes are known by name, the other items by item id.
        const identify = (item: Component) => [item.constructor, item.getName() ?? item.getItemId()];
        expect(items.slice(0, -1).map(identify)).toEqual(baseItems.map(identify));
        const button = items.at(-1) as Button;
        expect(button).toBeInstanceOf(Button);
        const look = [button.getItemId(), button.hasCls("global-alert-settings-button"), button.getUi()];
        expect([...look, button.isHidden()]).toEqual([
            "globalSettingsButton",
            true,
            "confirm",
            true,
        ]);
        expect(view.down("button#globalSettingsButton", Button)).toBe(button);
    });

    it("is a chat alert settings view under the same alias, the later registration naming it", () => {
        const created = widgetRegistry.create(CHAT_ALERT_SETTINGS_ALIAS, { localeHelper: english });
        const view = render(created as BaseChatAlertSettings);

        expect(view).toBeInstanceOf(ChatAlertSettings);
        expect(view).toBeInstanceOf(BaseChatAlertSettings);
        expect(view.getItemId()).toBe("chatAlertSettings");
    });
});
