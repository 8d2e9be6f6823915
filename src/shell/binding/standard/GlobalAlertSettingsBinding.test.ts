// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from "vitest";
import { FakeAlertPreferencesModel } from "../../../../test/support/alertSettingsFakes";
import { button, isDisabled, tapButton } from "../../../../test/support/alertSettingsViews";
import { createEnglishLocaleHelper } from "../../../../test/support/englishLocale";
import { destroyedAfterEach } from "../../../../test/support/madeComponents";
import { RecordingDialogProvider } from "../../../../test/support/RecordingDialogProvider";
import { InteractableSwitch } from "../../../../test/support/selectableDockItems";
import { GlobalNotificationMode } from "../../../mobile/model/notifications/notificationModes";
import type { UxIntlHelper } from "../../../mobile/ux/UxIntlHelper";
import { GlobalAlertSettingsViewModel } from "../../content/GlobalAlertSettingsViewModel";
import { GlobalAlertSettings } from "../../view/GlobalAlertSettings";
import { GlobalAlertSettingsBinding } from "./GlobalAlertSettingsBinding";

const made = destroyedAfterEach("alert settings view");
/**
 * Filled in beforeAll, so it can be read inside bind and the tests but not while the describe body
 * is being collected.
 */
let localeHelper: UxIntlHelper;

beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
});

describe("GlobalAlertSettingsBinding (standard)", () => {
    // Builds the real view-model, view and binding over a fake preferences model. The switch must
    // already hold its starting value when passed in, because the binding's constructor reads the
    // interactable state straight away.
    function bind(interactable: InteractableSwitch): { view: GlobalAlertSettings; model: FakeAlertPreferencesModel } {
        const model = new FakeAlertPreferencesModel();
        model.globalMode = GlobalNotificationMode.All;
        const viewModel = made.keep(
            new GlobalAlertSettingsViewModel({
                preferencesModel: model,
                dialogProvider: new RecordingDialogProvider(),
                localeHelper,
                interactableComputedPropertyObserver: interactable,
            }),
        );
        const view = made.rendered(new GlobalAlertSettings());
        // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
        new GlobalAlertSettingsBinding({ view, viewModel, autoDestroyView: false, localeHelper });
        return { view, model };
    }

    it("disables Save from the start while the session is not interactable, and follows it after", () => {
        const interactable = new InteractableSwitch(false);
        const { view, model } = bind(interactable);
        // Nothing has changed since binding, so this checks the state applied by the constructor
        // and not by a property change.
        expect(isDisabled(button(view.dom, "Save"))).toBe(true);

        tapButton(view.dom, "Save");
        // A tap on the disabled button must not reach the model, so its list of sent requests
        // stays empty.
        expect(model.sent).toEqual([]);

        // From here the state travels by property change: the binding handles isInteractable and
        // calls setDisabled(!true), then setDisabled(!false) once the switch goes back. Testing
        // both directions catches a button that is enabled once and never disabled again.
        interactable.set(true);
        expect(isDisabled(button(view.dom, "Save"))).toBe(false);
        interactable.set(false);
        expect(isDisabled(button(view.dom, "Save"))).toBe(true);
    });

    it("enables Save from the start while the session is interactable", () => {
        // The switch is never flipped here, so a binding that disabled Save at construction and
        // waited for a change would fail.
        const { view } = bind(new InteractableSwitch(true));

        expect(isDisabled(button(view.dom, "Save"))).toBe(false);
    });
});
