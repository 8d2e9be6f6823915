// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from "vitest";
import { isDisabled, isShown, saveButton, tapBox, tapButton } from "../../../../test/support/alertSettingsViews";
import { CHAT_ID, openChatAlertSettings } from "../../../../test/support/chatAlertSettingsBed";
import { createEnglishLocaleHelper } from "../../../../test/support/englishLocale";
import { destroyedAfterEach } from "../../../../test/support/madeComponents";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { InteractableSwitch } from "../../../../test/support/selectableDockItems";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { CustomNotificationMode, GlobalNotificationMode } from "../../../mobile/model/notifications/notificationModes";
import type { UxIntlHelper } from "../../../mobile/ux/UxIntlHelper";
import { ChatAlertSettings } from "../../view/ChatAlertSettings";
import { ChatAlertSettingsBinding } from "./ChatAlertSettingsBinding";

/**
 * Holds the views and view-models that the tests make and destroys them after each test, so none
 * of them lives on into the next.
 */
const made = destroyedAfterEach("alert settings view");
let localeHelper: UxIntlHelper;

// The helper is loaded asynchronously and once for all tests, so it may be read only inside a test
// or in bind, not while the suite is being declared.
beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
});

describe("ChatAlertSettingsBinding (standard)", () => {
    // The default switch is made anew at each call, so a test that turns it off does not affect
    // another.
    function bind(globalMode: GlobalNotificationMode, interactable = new InteractableSwitch(true)) {
        const bed = openChatAlertSettings(localeHelper, globalMode, CustomNotificationMode.None, interactable);
        made.keep(bed.viewModel);
        const view = made.rendered(new ChatAlertSettings({ localeHelper }));
        // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
        new ChatAlertSettingsBinding({ view, viewModel: bed.viewModel, autoDestroyView: false, localeHelper });
        // A function, so that a test can read the button again after each change.
        const save = (): [shown: boolean, disabled: boolean] => [
            isShown(saveButton(view.dom)),
            isDisabled(saveButton(view.dom)),
        ];
        // The bed's own members are passed on too, so a test can drive the model, the view-model
        // and the session switch directly.
        return { ...bed, view, save };
    }

    // Only the Custom mode shows Save, and it is enabled only if the session is interactable as
    // well. With All it stays hidden and disabled even when the session would allow it: [false,
    // true].
    it.each([
        { global: "All", mode: GlobalNotificationMode.All, interactable: true, save: [false, true] },
        { global: "All", mode: GlobalNotificationMode.All, interactable: false, save: [false, true] },
        { global: "Custom", mode: GlobalNotificationMode.Custom, interactable: false, save: [true, true] },
        { global: "Custom", mode: GlobalNotificationMode.Custom, interactable: true, save: [true, false] },
    ])(
        "with the global mode $global and the session interactable $interactable, Save is [shown, disabled] $save",
        (row) => {
            const { save } = bind(row.mode, new InteractableSwitch(row.interactable));

            expect(save()).toEqual(row.save);
        },
    );

    it("shows and enables Save when the global mode turns Custom, and follows the session", () => {
        const { model, interactable, save } = bind(GlobalNotificationMode.LiveStream);

        model.raiseGlobalMode(GlobalNotificationMode.Custom);
        expect(save()).toEqual([true, false]);

        // Losing the session disables Save but leaves it visible, since the mode is still Custom.
        interactable.set(false);
        expect(save()).toEqual([true, true]);
        // Turned on again before the mode changes, so that the final disabled state can come only
        // from leaving Custom.
        interactable.set(true);
        model.raiseGlobalMode(GlobalNotificationMode.MyMentions);
        expect(save()).toEqual([false, true]);
    });

    it("a Save tap logs, saves the chosen mode and goes no further", () => {
        // The log destination belongs to LoggerFactory and is shared, so the test sets it back to
        // null at its end.
        const writer = RecordingLogWriter.install();
        const { view, model } = bind(GlobalNotificationMode.Custom);
        // The bed starts with the mode None, so Alerts in the sent record proves that the choice
        // made here was saved.
        tapBox(view.dom, "Alerts only");
        const outer = vi.fn();
        // Sits on the view around the button, so it would be called if the binding let the tap
        // bubble.
        view.on("tap", outer);

        tapButton(view.dom, "Save");

        expect(model.sent).toEqual([{ chatId: CHAT_ID, mode: CustomNotificationMode.Alerts }]);
        // Looks for one line among all those written, so other log output does not break the test.
        expect(writer.lines.map(({ line }) => line)).toContainEqual(
            expect.stringContaining("Handling tap of save preferences button."),
        );
        expect(outer).not.toHaveBeenCalled();
        LoggerFactory.setLoggerDestination(null);
    });

    it("after its view-model asked to go, a Save tap saves nothing", () => {
        const { view, viewModel, model } = bind(GlobalNotificationMode.Custom);
        tapBox(view.dom, "Alerts only");

        // The binding was made with autoDestroyView false, so the view and its Save button outlast
        // the view-model and can still be tapped.
        viewModel.destroy();
        tapButton(view.dom, "Save");

        // A mode was chosen before the end, so the empty list means that the tap no longer saves,
        // not that there was nothing to save.
        expect(model.sent).toEqual([]);
        expect(view.isDestroyed()).toBe(false);
    });
});
