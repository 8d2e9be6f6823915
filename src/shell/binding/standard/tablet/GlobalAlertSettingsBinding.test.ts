// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from "vitest";
import { FakeAlertPreferencesModel } from "../../../../../test/support/alertSettingsFakes";
import { tapBox, tapButton } from "../../../../../test/support/alertSettingsViews";
import { createEnglishLocaleHelper } from "../../../../../test/support/englishLocale";
import { destroyedAfterEach } from "../../../../../test/support/madeComponents";
import { RecordingDialogProvider } from "../../../../../test/support/RecordingDialogProvider";
import { InteractableSwitch } from "../../../../../test/support/selectableDockItems";
import { Container } from "../../../../host/touchui/Container";
import { GlobalNotificationMode } from "../../../../mobile/model/notifications/notificationModes";
import type { UxIntlHelper } from "../../../../mobile/ux/UxIntlHelper";
import { GlobalAlertSettingsViewModel } from "../../../content/GlobalAlertSettingsViewModel";
import { GlobalAlertSettings } from "../../../view/standard/tablet/GlobalAlertSettings";
import { GlobalAlertSettingsBinding } from "./GlobalAlertSettingsBinding";

const made = destroyedAfterEach("alert settings window");
let localeHelper: UxIntlHelper;

beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
});

describe("GlobalAlertSettingsBinding (tablet)", () => {
    // Ticking "Custom" moves the mode away from the initial LiveStream, so one change is sent.
    // With no tick the choice still equals the stored mode and nothing is sent, but the window
    // must close just the same.
    it.each([
        { name: "a changed choice", tick: "Custom", sent: [{ global: GlobalNotificationMode.Custom }] },
        { name: "an unchanged choice", tick: null, sent: [] },
    ])("closes the window at once when Save is tapped with $name, before any answer", ({ tick, sent }) => {
        const model = new FakeAlertPreferencesModel();
        // Set before the view-model is made, so that LiveStream is the starting choice against
        // which "Custom" counts as a change.
        model.globalMode = GlobalNotificationMode.LiveStream;
        const viewModel = made.keep(
            new GlobalAlertSettingsViewModel({
                preferencesModel: model,
                dialogProvider: new RecordingDialogProvider(),
                localeHelper,
                interactableComputedPropertyObserver: new InteractableSwitch(true),
            }),
        );
        const screen = made.rendered(new Container());
        // Added to a container that is already rendered, so the window has real elements for the
        // taps to reach.
        const view = screen.add(new GlobalAlertSettings()) as GlobalAlertSettings;
        // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
        new GlobalAlertSettingsBinding({ view, viewModel, autoDestroyView: false, localeHelper });
        if (tick !== null) {
            tapBox(view.dom, tick);
        }
        // Proves the window is showing before Save, without which the hidden check below could
        // pass on a window that never opened.
        expect(view.isHidden()).toBe(false);

        tapButton(view.dom, "Save");

        // Nothing is awaited between the tap and this check, so closing may not depend on a reply
        // from the model.
        expect(view.isHidden()).toBe(true);
        expect(model.sent).toEqual(sent);
        // With automatic destruction turned off, saving hides the window but leaves it intact; in
        // the app the main binding destroys it once the overlay ends.
        expect(view.isDestroyed()).toBe(false);
    });
});
