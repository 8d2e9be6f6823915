// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import japaneseTexts from "../../../resources/locales/ja.json" with { type: "json" };
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { Button } from "../../host/touchui/Button";
import { CheckBox } from "../../host/touchui/CheckBox";
import { Label } from "../../host/touchui/Label";
import { LAYOUT_CLASS_PREFIX } from "../../host/touchui/touchUiStyles";
import { CHECKBOX_LABEL_SIDE_CLASS_PREFIX } from "../../host/touchui/widgetStyles";
import { widgetRegistry } from "../../host/touchui/WidgetRegistry";
import { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { CHAT_ALERT_SETTINGS_ALIAS, ChatAlertSettings } from "./ChatAlertSettings";

/**
 * Checks the chat alert settings form in two languages: the order, names and classes of its items,
 * the selectors that find them, and how it shows a description. The locale helpers are made once,
 * before the tests, because the form formats its texts during construction. Each test gets its
 * form from createView, which makes it by alias, lists it for the cleanup and renders it into the
 * page.
 */
const made: ChatAlertSettings[] = [];
let english: UxIntlHelper;
let japanese: UxIntlHelper;

beforeAll(async () => {
    english = await createEnglishLocaleHelper();
    // The fixed answer "ja" makes the language independent of the machine that runs the tests.
    // Initialization is awaited so that no form is made with a helper that is not ready.
    japanese = new UxIntlHelper({ localeSelectorManager: { getLocaleAsync: () => Promise.resolve("ja") } });
    await japanese.initializeAsync();
});

afterEach(() => {
    for (const view of made.splice(0)) {
        view.destroy();
    }
    document.body.innerHTML = "";
});

/**
 * The form is listed before it is rendered, so the cleanup destroys it even if rendering throws.
 */
function createView(localeHelper: UxIntlHelper): ChatAlertSettings {
    const view = widgetRegistry.create(CHAT_ALERT_SETTINGS_ALIAS, { localeHelper }) as ChatAlertSettings;
    made.push(view);
    view.render(document.body);
    return view;
}

describe("ChatAlertSettings", () => {
    it("is made under its alias as the vertical container chatAlertSettings with its style classes", () => {
        const view = createView(english);

        expect(view).toBeInstanceOf(ChatAlertSettings);
        expect(view.getItemId()).toBe("chatAlertSettings");
        expect(view.getLayout()).toBe("vbox");
        expect(view.getInnerElement().classList.contains(LAYOUT_CLASS_PREFIX + "vbox")).toBe(true);
        expect([view.hasCls("chat-alert-settings"), view.hasCls("fix-scrolling-width")]).toEqual([true, true]);
    });

    it.each([
        {
            locale: "English",
            // A function, because this table is built while the tests are being collected, before
            // beforeAll has assigned the helpers; a direct reference would store undefined.
            helper: () => english,
            options: ["All New Messages", "Alerts only", "@Mentions only", "Alerts and @Mentions", "None"],
            save: "Save",
        },
        {
            locale: "Japanese",
            // The expected options are looked up in the Japanese table by message id, in the order
            // of the check boxes, so a reworded translation does not break the test while a
            // swapped or wrong id does.
            helper: () => japanese,
            options: [
                "quorvane.v175.chatAlertSettingsAllNewMessagesOption",
                "quorvane.v175.chatAlertSettingsAlertsOnlyOption",
                "quorvane.v175.chatAlertSettingsMentionsOnlyOption",
                "quorvane.v175.chatAlertSettingsAlertsAndMentionsOnlyOption",
                "quorvane.v175.chatAlertSettingsNoneOption",
            ].map((id) => japaneseTexts[id as keyof typeof japaneseTexts]),
            save: "保存",
        },
    ])("holds, top to bottom, the description, five options and the save button ($locale)", ({ helper, options, save }) => {
        const view = createView(helper());
        const items = view.getItems();

        // Comparing constructors demands the exact class of each item and fixes their order and
        // number at seven. The casts below rely on this having passed.
        expect(items.map((item) => item.constructor)).toEqual([
            Label,
            CheckBox,
            CheckBox,
            CheckBox,
            CheckBox,
            CheckBox,
            Button,
        ]);
        const [label, ...rest] = items;
        // After the label is taken off, rest holds six items: indexes 0 to 4 are the check boxes
        // and index 5 is the button.
        const checkBoxes = rest.slice(0, 5) as CheckBox[];
        const button = rest[5] as Button;
        expect([label?.getItemId(), label?.hasCls("alert-settings-description")]).toEqual([
            "lblAlertSettingsDescription",
            true,
        ]);
        expect(checkBoxes.map((checkBox) => checkBox.getName())).toEqual([
            "cbGroupSettingAll",
            "cbGroupSettingAlerts",
            "cbGroupSettingMentions",
            "cbGroupSettingAlertMentions",
            "cbGroupSettingNone",
        ]);
        expect(checkBoxes.map((checkBox) => checkBox.getLabel())).toEqual(options);
        for (const checkBox of checkBoxes) {
            expect(checkBox.hasCls("qv-checkbox")).toBe(true);
            expect(checkBox.hasCls(CHECKBOX_LABEL_SIDE_CLASS_PREFIX + "right")).toBe(true);
            // The label width given to the check box shows up as the width of its inner element.
            expect(checkBox.getInnerElement().style.width).toBe("85%");
        }
        expect([button.getItemId(), button.hasCls("save-alert-settings-button"), button.getUi()]).toEqual([
            "saveAlertPreferencesButton",
            true,
            "confirm",
        ]);
        expect(button.getText()).toBe(save);
    });

    it("is found by the binding's selectors", () => {
        const view = createView(english);

        expect(view.down("#lblAlertSettingsDescription", Label)).toBe(view.getItems()[0]);
        // The check boxes are made with a name but no item id, so the name is what tells them
        // apart in a selector.
        expect(view.down("checkbox[name=cbGroupSettingAlertMentions]", CheckBox)?.getLabel()).toBe(
            "Alerts and @Mentions",
        );
        expect(view.down("button#saveAlertPreferencesButton", Button)?.getText()).toBe("Save");
    });

    it("shows the description from the table as it reads", () => {
        const view = createView(english);
        // setDescription takes finished text and looks nothing up, so the message is formatted
        // first. The quotes around Custom have to survive both the formatting and the display.
        const description = english.formatMessage({ id: "quorvane.v175.chatAlertSettingsDescriptionMessage" });

        view.setDescription(description);

        const label = view.down("#lblAlertSettingsDescription", Label);
        expect(label?.getText()).toBe(
            "Your alert settings are set to 'Custom'. Change the settings for this group only, below.",
        );
    });

    it("never lets a description become markup of the page, and shows nothing for null", () => {
        const view = createView(english);
        const label = view.down("#lblAlertSettingsDescription", Label) as Label;

        // Holds a tag with a handler, a bare ampersand and a paired tag. Parsed as markup, it
        // would leave child elements in the label and lose the tags from its text; the two checks
        // below cover both signs.
        view.setDescription('<img src="x" onerror="alert(1)"> & <b>Ops-Team</b>');

        expect(label.getInnerElement().children).toHaveLength(0);
        expect(label.getText()).toBe('<img src="x" onerror="alert(1)"> & <b>Ops-Team</b>');

        // Comes after a non-empty text on purpose: it shows that null clears the label instead of
        // leaving the previous description in place.
        view.setDescription(null);

        expect(label.getInnerElement().innerHTML).toBe("");
    });
});
