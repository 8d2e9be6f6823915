// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from "vitest";
import {
    CHAT_LABELS,
    disabledBoxes,
    recordSetters,
    tapBox,
    tickedBoxes,
} from "../../../test/support/alertSettingsViews";
import { CHAT_ID, CHAT_SETTERS, openChatAlertSettings } from "../../../test/support/chatAlertSettingsBed";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { destroyedAfterEach } from "../../../test/support/madeComponents";
import type { CheckBox } from "../../host/touchui/CheckBox";
import { CustomNotificationMode, GlobalNotificationMode } from "../../mobile/model/notifications/notificationModes";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import type { ChatAlertSettingsViewModel } from "../content/ChatAlertSettingsViewModel";
import { ChatAlertSettings } from "../view/ChatAlertSettings";
import { ChatAlertSettings as PhoneChatAlertSettings } from "../view/standard/phone/ChatAlertSettings";
import { ChatAlertSettingsBinding, type ChatAlertSettingsBindingOptions } from "./ChatAlertSettingsBinding";
import { ChatAlertSettingsBinding as StandardChatAlertSettingsBinding } from "./standard/ChatAlertSettingsBinding";
import { ChatAlertSettingsBinding as PhoneChatAlertSettingsBinding } from "./standard/phone/ChatAlertSettingsBinding";

/**
 * Both texts are written out in full instead of being looked up by message id, so a wrong choice
 * of message and a changed English wording each fail the tests below.
 */
const ALLOWED_TEXT = "Your alert settings are set to 'Custom'. Change the settings for this group only, below.";
const NOT_ALLOWED_TEXT =
    "Your alert settings are not set to 'Custom'. To change the settings for individual groups, change the Global " +
    "Alert Settings to 'Custom'.";
/**
 * Pairs by position: the label at index 2 gets the setter at index 2. CHAT_LABELS and CHAT_SETTERS
 * must therefore keep the same order, or the tick tests expect the wrong setter.
 */
const SETTER_OF: Record<string, string | undefined> = Object.fromEntries(CHAT_LABELS.map((label, at) => [label, CHAT_SETTERS[at]]));

const made = destroyedAfterEach("alert settings view");
let localeHelper: UxIntlHelper;

beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
});

/**
 * The constructor signature the three classes have in common, which lets one table hold them and
 * one `bind` make any of them.
 */
type Binding = new (options: ChatAlertSettingsBindingOptions) => ChatAlertSettingsBinding;

/**
 * `createView` is a function because this table is built while the module loads, before
 * `beforeAll` has filled `localeHelper`; a view made right here would get it unset. The standard
 * binding runs over the same view class as the base, while the phone has its own.
 */
const FORMS: readonly { name: string; binding: Binding; createView: () => ChatAlertSettings }[] = [
    { name: "base", binding: ChatAlertSettingsBinding, createView: () => new ChatAlertSettings({ localeHelper }) },
    {
        name: "standard",
        binding: StandardChatAlertSettingsBinding,
        createView: () => new ChatAlertSettings({ localeHelper }),
    },
    {
        name: "phone",
        binding: PhoneChatAlertSettingsBinding,
        createView: () => new PhoneChatAlertSettings({ localeHelper }),
    },
];

// The whole suite runs once for each form, so a subclass that overrides part of the base binding
// is still held to the same behaviour.
describe.each(FORMS)("ChatAlertSettingsBinding ($name)", ({ binding, createView }) => {
    // Makes the view-model and a rendered view, then binds them. `raise` changes the mode through
    // the model, as a change from outside would, so nothing it does counts as a user's choice in
    // `calls`.
    function bind(
        globalMode: GlobalNotificationMode,
        chatMode?: CustomNotificationMode,
    ): { view: ChatAlertSettings; viewModel: ChatAlertSettingsViewModel; calls: unknown[][]; raise: Raise } {
        const bed = openChatAlertSettings(localeHelper, globalMode, chatMode);
        const viewModel = made.keep(bed.viewModel);
        const view = made.rendered(createView());
        // The recorder goes on before the binding is made, so a setter called while the
        // constructor ticks the stored mode would show up in `calls` too. The exact comparisons
        // below rely on this.
        const calls = recordSetters(viewModel, CHAT_SETTERS);
        // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
        new binding({ view, viewModel, autoDestroyView: false, localeHelper });
        return {
            view,
            viewModel,
            calls,
            raise: {
                global: (mode) => bed.model.raiseGlobalMode(mode),
                chat: (mode) => bed.model.raiseCustomMode(CHAT_ID, mode),
            },
        };
    }

    interface Raise {
        global(mode: GlobalNotificationMode): void;
        chat(mode: CustomNotificationMode): void;
    }

    // Gives null when the view has no such part, so a missing description fails the comparison and
    // does not throw.
    const description = (view: ChatAlertSettings): string | null =>
        view.down("#lblAlertSettingsDescription")?.dom.textContent ?? null;

    // The stored mode is Alerts in both rows: with the global mode All, every box is disabled and
    // yet "Alerts only" stays ticked, since disabling must not clear the group's own choice.
    it.each([
        { global: "Custom", mode: GlobalNotificationMode.Custom, text: ALLOWED_TEXT, disabled: [] },
        { global: "All", mode: GlobalNotificationMode.All, text: NOT_ALLOWED_TEXT, disabled: [...CHAT_LABELS] },
    ])("with the global mode $global shows its description and the stored mode, boxes disabled unless Custom", (row) => {
        const { view } = bind(row.mode, CustomNotificationMode.Alerts);

        expect(Array.from(view.dom.querySelectorAll("[role=checkbox]"), (item) => item.textContent)).toEqual(
            CHAT_LABELS,
        );
        expect(description(view)).toBe(row.text);
        expect(tickedBoxes(view.dom)).toEqual(["Alerts only"]);
        expect(disabledBoxes(view.dom)).toEqual(row.disabled);
    });

    // None is left out because it is the mode already chosen when `bind` gets no chat mode;
    // tapping it would be an untick, which has its own test.
    it.each(CHAT_LABELS.filter((label) => label !== "None"))(
        "a tick on %s calls its setter with true and unticks the chosen None",
        (label) => {
            const { view, calls } = bind(GlobalNotificationMode.Custom);

            tapBox(view.dom, label);

            // Exactly one call is expected. The tap on "Alerts only" gives
            // `setIsAlertsSelected(true)`; None is then unticked by the binding without a user
            // event, so `setIsNoneSelected(false)` must not follow.
            expect(calls).toEqual([[SETTER_OF[label], true]]);
            expect(tickedBoxes(view.dom)).toEqual([label]);
        },
    );

    it("unticking the ticked box ticks it again and keeps the view-model's choice", () => {
        const { view, viewModel, calls } = bind(GlobalNotificationMode.Custom, CustomNotificationMode.MyMentions);

        tapBox(view.dom, "@Mentions only");

        // The tap unticks the box and hands false on. The view-model still reports the mode as
        // selected, so the box is ticked again, and that tick carries no user event and adds no
        // second call.
        expect(calls).toEqual([["setIsMyMentionsSelected", false]]);
        expect(tickedBoxes(view.dom)).toEqual(["@Mentions only"]);
        expect(viewModel.getIsMyMentionsSelected()).toBe(true);
    });

    it("follows the view-model's choice without handing its own ticks back, and ignores taps on disabled boxes", () => {
        const { view, calls, raise } = bind(GlobalNotificationMode.LiveStream);

        // LiveStream is not Custom, so the boxes are disabled; a mode raised by the model must
        // still move the tick, while the tap on None must change nothing.
        raise.chat(CustomNotificationMode.AlertsMyMentions);
        tapBox(view.dom, "None");

        expect(tickedBoxes(view.dom)).toEqual(["Alerts and @Mentions"]);
        expect(calls).toEqual([]);
    });

    it("enables the boxes and changes the description when the global mode turns Custom, and back", () => {
        const { view, raise } = bind(GlobalNotificationMode.MyMentions);

        raise.global(GlobalNotificationMode.Custom);
        expect([disabledBoxes(view.dom), description(view)]).toEqual([[], ALLOWED_TEXT]);

        raise.global(GlobalNotificationMode.All);
        expect([disabledBoxes(view.dom), description(view)]).toEqual([[...CHAT_LABELS], NOT_ALLOWED_TEXT]);
    });

    it("after its view went first, no longer follows the view-model", () => {
        const { view, viewModel, raise } = bind(GlobalNotificationMode.Custom, CustomNotificationMode.Alerts);
        // The elements are collected before the view is destroyed, so that their ticks can still
        // be read afterwards.
        const boxes = Array.from(view.dom.querySelectorAll("[role=checkbox]"));

        view.destroy();
        raise.chat(CustomNotificationMode.None);

        expect(boxes.filter((item) => item.getAttribute("aria-checked") === "true").map((item) => item.textContent))
            .toEqual(["Alerts only"]);
        // The view-model did move to None, which shows that the unchanged tick above comes from
        // the binding having let go and not from a change that never happened.
        expect(viewModel.getIsNoneSelected()).toBe(true);
    });

    it("after its view-model asked to go, leaves the view and hands no tick on", () => {
        const { view, viewModel, calls } = bind(GlobalNotificationMode.Custom);

        viewModel.destroy();
        tapBox(view.dom, "Alerts only");

        // The view outlives the binding because it was bound with `autoDestroyView` false.
        expect(view.isDestroyed()).toBe(false);
        expect(calls).toEqual([]);
        // An empty `calls` alone would not prove that the listeners are gone, because the handlers
        // also stop when the view-model is null. The counts check the removal itself, one for each
        // of the five boxes.
        expect(view.query("checkbox").map((item) => (item as CheckBox).getListenerCount("uncheck"))).toEqual([
            0, 0, 0, 0, 0,
        ]);
    });
});
