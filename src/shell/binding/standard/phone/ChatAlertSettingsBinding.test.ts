// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from "vitest";
import { globalSettingsButton, isShown, saveButton, tapButton } from "../../../../../test/support/alertSettingsViews";
import { openChatAlertSettings } from "../../../../../test/support/chatAlertSettingsBed";
import { createEnglishLocaleHelper } from "../../../../../test/support/englishLocale";
import { destroyedAfterEach } from "../../../../../test/support/madeComponents";
import { ApplicationViewType } from "../../../../mobile/framework/views/ApplicationViewType";
import { GlobalNotificationMode } from "../../../../mobile/model/notifications/notificationModes";
import type { UxIntlHelper } from "../../../../mobile/ux/UxIntlHelper";
import { ChatAlertSettings } from "../../../view/standard/phone/ChatAlertSettings";
import { ChatAlertSettingsBinding } from "./ChatAlertSettingsBinding";

const GLOBAL_SETTINGS = "Global alert settings";

const made = destroyedAfterEach("alert settings view");
let localeHelper: UxIntlHelper;

beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
});

describe("ChatAlertSettingsBinding (phone)", () => {
    // Opens the settings for a given global mode and binds a real view to them. The result adds
    // the view and the list of requested view types to everything the bed offers, such as its
    // model and view-model.
    function bind(globalMode: GlobalNotificationMode) {
        const bed = openChatAlertSettings(localeHelper, globalMode);
        made.keep(bed.viewModel);
        const view = made.rendered(new ChatAlertSettings({ localeHelper }));
        const shown: number[] = [];
        // Records the type of each view the view-model asks for, so a tap can be judged by where
        // it leads without opening a screen.
        bed.viewModel.on("showviewrequested", (_sender, descriptor) =>
            shown.push(descriptor.getType()),
        );
        // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
        new ChatAlertSettingsBinding({ view, viewModel: bed.viewModel, autoDestroyView: false, localeHelper });
        return { ...bed, view, shown };
    }

    it("shows the Global alert settings button while the group may not choose, and it opens them", () => {
        const { view, shown } = bind(GlobalNotificationMode.All);
        // Listens on the surrounding view. The button's handler stops the tap event, so this
        // listener must stay silent; without that stop, the tap would bubble up to it.
        const outer = vi.fn();
        view.on("tap", outer);

        // Under All the group may not choose its own mode, so the link to the global settings
        // takes the place of the save button.
        expect(isShown(globalSettingsButton(view.dom))).toBe(true);
        expect(isShown(saveButton(view.dom))).toBe(false);
        tapButton(view.dom, GLOBAL_SETTINGS);

        expect(shown).toEqual([ApplicationViewType.GlobalAlertSettings]);
        expect(outer).not.toHaveBeenCalled();
    });

    it("hides the button while the global mode is Custom, following its changes", () => {
        const { view, model } = bind(GlobalNotificationMode.Custom);
        expect(isShown(globalSettingsButton(view.dom))).toBe(false);

        // The mode changes after binding, so this also proves that the button follows the model
        // and is not just set once. Leaving Custom shows it, and returning to Custom hides it and
        // brings the save button back.
        model.raiseGlobalMode(GlobalNotificationMode.LiveStream);
        expect(isShown(globalSettingsButton(view.dom))).toBe(true);
        model.raiseGlobalMode(GlobalNotificationMode.Custom);
        expect([isShown(globalSettingsButton(view.dom)), isShown(saveButton(view.dom))]).toEqual([false, true]);
    });

    it("after its view-model asked to go, the button opens nothing", () => {
        const { view, viewModel, shown } = bind(GlobalNotificationMode.All);

        viewModel.destroy();
        // The view was bound with autoDestroyView false, so its button can still be tapped, but
        // the tap must no longer reach the view-model.
        tapButton(view.dom, GLOBAL_SETTINGS);

        expect(shown).toEqual([]);
    });
});
