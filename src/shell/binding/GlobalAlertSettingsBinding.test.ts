// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAlertPreferencesModel } from "../../../test/support/alertSettingsFakes";
import {
    box,
    button,
    GLOBAL_LABELS,
    recordSetters,
    tapBox,
    tapButton,
    tickedBoxes,
} from "../../../test/support/alertSettingsViews";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { destroyedAfterEach } from "../../../test/support/madeComponents";
import { RecordingDialogProvider } from "../../../test/support/RecordingDialogProvider";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { InteractableSwitch } from "../../../test/support/selectableDockItems";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { CheckBox } from "../../host/touchui/CheckBox";
import { Container } from "../../host/touchui/Container";
import { GlobalNotificationMode } from "../../mobile/model/notifications/notificationModes";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { GlobalAlertSettingsViewModel } from "../content/GlobalAlertSettingsViewModel";
import { GlobalAlertSettings } from "../view/GlobalAlertSettings";
import { GlobalAlertSettings as TabletGlobalAlertSettings } from "../view/standard/tablet/GlobalAlertSettings";
import { GlobalAlertSettingsBinding, type GlobalAlertSettingsBindingOptions } from "./GlobalAlertSettingsBinding";
import { GlobalAlertSettingsBinding as StandardGlobalAlertSettingsBinding } from "./standard/GlobalAlertSettingsBinding";
import { GlobalAlertSettingsBinding as TabletGlobalAlertSettingsBinding } from "./standard/tablet/GlobalAlertSettingsBinding";

/**
 * The order must match GLOBAL_LABELS, because the table below pairs the two by index. `as const`
 * keeps the names as literal types.
 */
const SETTERS = [
    "setIsGroupsSelected",
    "setIsLiveStreamSelected",
    "setIsLiveStreamMyMentionsSelected",
    "setIsMyMentionsSelected",
    "setIsCustomSelected",
] as const;
// Each label with the setter behind its box.
const SETTER_OF: Record<string, string | undefined> = Object.fromEntries(GLOBAL_LABELS.map((label, at) => [label, SETTERS[at]]));

const made = destroyedAfterEach("alert settings view");
let localeHelper: UxIntlHelper;

beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
});

/**
 * One constructor signature for all three classes, so that `bind` can make whichever the current
 * form names.
 */
type Binding = new (options: GlobalAlertSettingsBindingOptions) => GlobalAlertSettingsBinding;

// Each binding over the view its form factor shows it in; the tablet's window is shown over a screen.
const FORMS: readonly { name: string; binding: Binding; createView: () => Container }[] = [
    { name: "base", binding: GlobalAlertSettingsBinding, createView: () => made.rendered(new GlobalAlertSettings()) },
    {
        name: "standard",
        binding: StandardGlobalAlertSettingsBinding,
        createView: () => made.rendered(new GlobalAlertSettings()),
    },
    {
        name: "tablet",
        binding: TabletGlobalAlertSettingsBinding,
        // The tablet's window is added to a container that is already rendered, so unlike the
        // other two forms it is shown through a parent. The save test also listens on that parent.
        createView: () => {
            const screen = made.rendered(new Container());
            return screen.add(new TabletGlobalAlertSettings()) as Container;
        },
    },
];

// `model`, `viewModel` and `view` are shared by the tests of a form: `beforeEach` renews the
// model, and `bind` sets the other two, so a test must call `bind` before it reads them.
describe.each(FORMS)("GlobalAlertSettingsBinding ($name)", ({ binding, createView }) => {
    let model: FakeAlertPreferencesModel;
    let viewModel: GlobalAlertSettingsViewModel;
    let view: Container;

    // The stored mode is put in the model before the view-model is made, so it is there from the
    // start; undefined stands for no stored mode. The default for `given` is evaluated only when
    // no view is passed, so a test that brings its own view does not get a second one made.
    function bind(mode: GlobalNotificationMode | undefined, given: Container = createView()): unknown[][] {
        model.globalMode = mode;
        viewModel = made.keep(
            new GlobalAlertSettingsViewModel({
                preferencesModel: model,
                dialogProvider: new RecordingDialogProvider(),
                localeHelper,
                interactableComputedPropertyObserver: new InteractableSwitch(true),
            }),
        );
        view = given;
        // Recording starts before the binding exists, so any setter the constructor might call
        // would be caught as well.
        const calls = recordSetters(viewModel, SETTERS);
        // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
        new binding({ view, viewModel, autoDestroyView: false, localeHelper });
        return calls;
    }

    // A new model for each test keeps the sent preferences and the global mode of one test out of
    // the next.
    beforeEach(() => {
        model = new FakeAlertPreferencesModel();
    });

    it("labels the five boxes and Save in English and ticks the stored mode only", () => {
        bind(GlobalNotificationMode.LiveStreamMyMentions);

        // Compares the whole list, so the order of the boxes on the screen is checked along with
        // their labels.
        expect(Array.from(view.dom.querySelectorAll("[role=checkbox]"), (item) => item.textContent)).toEqual(
            GLOBAL_LABELS,
        );
        expect(view.down("#globalAlertSettingsDescription")?.dom.textContent).toBe("Global alert settings");
        expect(button(view.dom, "Save").textContent).toBe("Save");
        expect(tickedBoxes(view.dom)).toEqual(["LiveStream and @Mentions"]);
    });

    // Custom is the mode chosen at the start, so a tap on it would untick it; that case is left to
    // the next test.
    it.each(GLOBAL_LABELS.filter((label) => label !== "Custom"))(
        "a tick on %s calls its setter with true and unticks the chosen Custom",
        (label) => {
            const calls = bind(GlobalNotificationMode.Custom);

            tapBox(view.dom, label);

            // A single entry proves that the untick of Custom stayed in the view. Had the binding
            // handed it back, a second entry with `setIsCustomSelected` and false would follow.
            expect(calls).toEqual([[SETTER_OF[label], true]]);
            expect(tickedBoxes(view.dom)).toEqual([label]);
        },
    );

    it("unticking the ticked box ticks it again and keeps the view-model's choice", () => {
        const calls = bind(GlobalNotificationMode.MyMentions);

        tapBox(view.dom, "@Mentions only");

        // The user's untick does reach the view-model as false, but the view-model keeps the mode,
        // so the binding ticks the box again. That second change has no user event and therefore
        // leaves no further entry.
        expect(calls).toEqual([["setIsMyMentionsSelected", false]]);
        expect(tickedBoxes(view.dom)).toEqual(["@Mentions only"]);
        expect(viewModel.getIsMyMentionsSelected()).toBe(true);
    });

    it("follows the view-model's choice without handing its own ticks back to the view-model", () => {
        const calls = bind(undefined);
        // With no stored mode none of the five flags is set, so this is the one start at which no
        // box is ticked.
        expect(tickedBoxes(view.dom)).toEqual([]);

        // Two changes in a row: the second must also take away the tick that the first one set, so
        // only "LiveStream only" may remain.
        model.raiseGlobalMode(GlobalNotificationMode.All);
        model.raiseGlobalMode(GlobalNotificationMode.LiveStream);

        expect(tickedBoxes(view.dom)).toEqual(["LiveStream only"]);
        expect(calls).toEqual([]);
    });

    it("shows the choice on a view bound before it was shown", () => {
        // Here the ticks are set before the view is rendered, so the box has to keep its state
        // until its element is shown.
        const unshown = new GlobalAlertSettings();
        bind(GlobalNotificationMode.Custom, unshown);

        made.rendered(unshown);

        expect(tickedBoxes(unshown.dom)).toEqual(["Custom"]);
    });

    it("a Save tap logs, saves the chosen mode and goes no further; a refusal ticks the stored mode again", () => {
        const writer = RecordingLogWriter.install();
        bind(GlobalNotificationMode.All);
        tapBox(view.dom, "Custom");
        // One spy listens both on the view and on its parent, if it has one, so a Save tap that
        // travels past the button is caught at either level. It is attached after the tap on
        // Custom, which therefore cannot trigger it.
        const outer = vi.fn();
        view.getParent()?.on("tap", outer);
        view.on("tap", outer);

        tapButton(view.dom, "Save");

        // Ticking Custom alone sends nothing; the one entry comes from the Save tap and carries
        // the mode chosen at that moment, not the stored All.
        expect(model.sent).toEqual([{ global: GlobalNotificationMode.Custom }]);
        expect(writer.lines.map(({ line }) => line)).toContainEqual(
            expect.stringContaining("Handling tap of save preferences button."),
        );
        expect(outer).not.toHaveBeenCalled();

        // The model refuses the save, so the choice falls back from Custom to the stored All, and
        // the boxes must follow without a tap.
        model.answer(new Error("Refused for the test."));
        expect(tickedBoxes(view.dom)).toEqual(["All new messages"]);
        // Ends the recording, so that log lines of later tests do not go to this test's writer.
        LoggerFactory.setLoggerDestination(null);
    });

    it("after its view-model asked to go, leaves the view and hands no tick or tap on", () => {
        const calls = bind(GlobalNotificationMode.LiveStream);

        // Only the view-model goes here. The view stays because `autoDestroyView` is false, so it
        // can still be tapped to show that nothing is handed on.
        viewModel.destroy();
        tapBox(view.dom, "Custom");
        tapButton(view.dom, "Save");

        expect(view.isDestroyed()).toBe(false);
        expect(calls).toEqual([]);
        expect(model.sent).toEqual([]);
        // Checks that the listeners are really off, which the empty `calls` cannot tell: the
        // handlers would also do nothing with a null view-model.
        expect(view.query("checkbox").map((item) => (item as CheckBox).getListenerCount("check"))).toEqual([
            0, 0, 0, 0, 0,
        ]);
    });

    it("after its view went first, no longer follows the view-model", () => {
        bind(GlobalNotificationMode.LiveStream);
        // The elements are looked up while the view still exists, since their last ticks are read
        // after it is destroyed.
        const boxes = GLOBAL_LABELS.map((label) => box(view.dom, label));

        view.destroy();
        model.raiseGlobalMode(GlobalNotificationMode.Custom);

        expect(boxes.filter((item) => item.getAttribute("aria-checked") === "true").map((item) => item.textContent))
            .toEqual(["LiveStream only"]);
        // Confirms that the change to Custom did reach the view-model, so the old tick above means
        // the binding no longer passes changes on.
        expect(viewModel.getIsCustomSelected()).toBe(true);
    });
});
