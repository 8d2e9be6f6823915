// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { Button } from "../../host/touchui/Button";
import { CheckBox } from "../../host/touchui/CheckBox";
import type { Container } from "../../host/touchui/Container";
import { Label } from "../../host/touchui/Label";
import { CHECKBOX_LABEL_SIDE_CLASS_PREFIX } from "../../host/touchui/widgetStyles";
import { GlobalAlertSettings } from "./GlobalAlertSettings";
import { GlobalAlertSettings as TabletGlobalAlertSettings } from "./standard/tablet/GlobalAlertSettings";

/**
 * Views of both forms are collected here and destroyed after each test.
 */
const made: Container[] = [];

afterEach(() => {
    // Taking the views out with splice(0) leaves the array empty for the next test, so no view is
    // destroyed by a later cleanup.
    for (const view of made.splice(0)) {
        view.destroy();
    }
    document.body.innerHTML = "";
});

// Runs the same tests against the phone and the tablet view. The two are expected to differ only
// in the values listed per form: whether the description is hidden, the label width and the style
// classes.
describe.each([
    {
        form: "phone",
        create: () => new GlobalAlertSettings(),
        descriptionHidden: true,
        labelWidth: "85%",
        classes: ["global-alert-settings", "global-alert-settings-phone", "fix-scrolling-width", "native-scrollable"],
    },
    {
        form: "tablet",
        create: () => new TabletGlobalAlertSettings(),
        descriptionHidden: false,
        labelWidth: "90%",
        classes: ["global-alert-settings", "global-alert-settings-modal", "fix-scrolling-width", "native-scrollable"],
    },
])("GlobalAlertSettings ($form)", ({ create, descriptionHidden, labelWidth, classes }) => {
    // Initializes the view explicitly, then renders it into the page, so the tests read styles
    // from real elements. The view is recorded before rendering, so it is cleaned up even if
    // rendering throws.
    function createView(): Container {
        const view = create();
        view.initialize();
        made.push(view);
        view.render(document.body);
        return view;
    }

    it("is the vertical container globalAlertSettings with its style classes", () => {
        const view = createView();

        expect(view.getItemId()).toBe("globalAlertSettings");
        expect(view.getLayout()).toBe("vbox");
        // Comparing a list of booleans, not one combined result, lets a failure show by its
        // position which class is absent.
        expect(classes.map((cls) => view.hasCls(cls))).toEqual(classes.map(() => true));
    });

    it("holds the description, the five options with their labels on the right, and the save button", () => {
        const view = createView();
        const [description, ...rest] = view.getItems();
        // The casts are only assumptions at this point; the comparison of constructors further
        // down confirms them. It also fixes the total at seven items: one label, five check boxes
        // and one button.
        const checkBoxes = rest.slice(0, 5) as CheckBox[];
        const save = rest[5] as Button;

        expect(view.getItems().map((item) => item.constructor)).toEqual([
            Label,
            ...checkBoxes.map(() => CheckBox),
            Button,
        ]);
        // The description exists in both forms; on the phone it is merely hidden, so it can still
        // be found by its item id.
        expect([
            description?.getItemId(),
            description?.hasCls("global-alert-settings-description"),
            description?.isHidden(),
        ]).toEqual(["globalAlertSettingsDescription", true, descriptionHidden]);
        expect(checkBoxes.map((checkBox) => checkBox.getName())).toEqual([
            "cbGlobalSettingsAllGroups",
            "cbGlobalSettingsLivestream",
            "cbGlobalSettingsLivestreamMentions",
            "cbGlobalSettingsMentions",
            "cbGlobalSettingsCustom",
        ]);
        for (const checkBox of checkBoxes) {
            expect(checkBox.hasCls("qv-checkbox")).toBe(true);
            expect(checkBox.hasCls(CHECKBOX_LABEL_SIDE_CLASS_PREFIX + "right")).toBe(true);
            // The width is read from the inline style of the inner element, so it must equal the
            // configured percentage as written, such as "85%".
            expect(checkBox.getInnerElement().style.width).toBe(labelWidth);
        }
        expect([save.getItemId(), save.getName(), save.hasCls("save-alert-settings-button"), save.getUi()]).toEqual([
            "saveAlertPreferencesButton",
            "btnSaveGlobalPreferences",
            true,
            "confirm",
        ]);
        // Looks the widgets up by type and name, and toBe demands the very same instances as those
        // found by position.
        expect(view.down("button[name=btnSaveGlobalPreferences]", Button)).toBe(save);
        expect(view.down("checkbox[name=cbGlobalSettingsCustom]", CheckBox)).toBe(checkBoxes[4]);
    });
});
