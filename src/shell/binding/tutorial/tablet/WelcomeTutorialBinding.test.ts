// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from "vitest";
import { button, tapButton } from "../../../../../test/support/alertSettingsViews";
import { createEnglishLocaleHelper } from "../../../../../test/support/englishLocale";
import { destroyedAfterEach } from "../../../../../test/support/madeComponents";
import { ApplicationViewType } from "../../../../mobile/framework/views/ApplicationViewType";
import type { ViewDescriptor } from "../../../../mobile/framework/views/ViewDescriptor";
import { WelcomeTutorialViewModel } from "../../../../mobile/viewmodel/tutorial/tablet/WelcomeTutorialViewModel";
import { WelcomeTutorial } from "../../../view/tutorial/tablet/WelcomeTutorial";
import { WelcomeTutorialBinding } from "./WelcomeTutorialBinding";

const made = destroyedAfterEach("welcome panel");
/**
 * Shared by the tests of this file and assigned once in beforeAll, so it can be used inside a test
 * but not while the tests are being declared.
 */
let localeHelper: Awaited<ReturnType<typeof createEnglishLocaleHelper>>;

beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
});

/** A bound welcome panel and the views its view-model asked for. */
function bindWelcome(autoDestroyView?: boolean): {
    view: WelcomeTutorial;
    viewModel: WelcomeTutorialViewModel;
    requested: ViewDescriptor[];
} {
    const view = made.rendered(new WelcomeTutorial());
    const viewModel = made.keep(new WelcomeTutorialViewModel());
    const requested: ViewDescriptor[] = [];
    // Subscribed before the binding exists, so a request raised during binding would be recorded
    // as well. The array keeps one entry per event, in order and with repeats.
    viewModel.on("showviewrequested", (_sender, descriptor) => requested.push(descriptor));
    // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
    new WelcomeTutorialBinding({
        view,
        viewModel,
        localeHelper,
        ...(autoDestroyView === undefined ? {} : { autoDestroyView }),
    });
    return { view, viewModel, requested };
}

describe("WelcomeTutorialBinding", () => {
    // Two taps must give two entries. This fails if the tap handler is removed after its first run
    // or if a repeated request is dropped.
    it("asks for the tutorial, once per tap on Open Tutorial", () => {
        const { view, requested } = bindWelcome();

        tapButton(view.dom, "Open Tutorial");
        tapButton(view.dom, "Open Tutorial");

        expect(requested.map((descriptor) => descriptor.getType())).toEqual([
            ApplicationViewType.Tutorial,
            ApplicationViewType.Tutorial,
        ]);
    });

    // The stub returns the message id in square brackets, so finding that caption proves the
    // button text came through formatMessage with this id. bindWelcome is not used because it
    // passes the English helper.
    it("puts the localised text on the button", () => {
        const view = made.rendered(new WelcomeTutorial());
        const viewModel = made.keep(new WelcomeTutorialViewModel());
        // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
        new WelcomeTutorialBinding({ view, viewModel, localeHelper: { formatMessage: ({ id }) => "[" + id + "]" } });

        expect(button(view.dom, "[quorvane.v175.tabletTutorialOpenButtonMessage]")).toBeDefined();
    });

    // With autoDestroyView false the view outlives the view-model, so its button can still be
    // tapped. The order matters: the tap comes after destroy, when the handler must already be off
    // the button.
    it("asks for nothing once its view-model asked to go and the view was kept", () => {
        const { view, viewModel, requested } = bindWelcome(false);

        viewModel.destroy();
        tapButton(view.dom, "Open Tutorial");

        expect(requested).toEqual([]);
        expect(view.isDestroyed()).toBe(false);
    });

    // bindWelcome without an argument leaves autoDestroyView out of the options altogether instead
    // of passing undefined, so this covers the default behaviour of the binding.
    it("destroys its view with the view-model when not told to keep it", () => {
        const { view, viewModel } = bindWelcome();

        viewModel.destroy();

        expect(view.isDestroyed()).toBe(true);
    });
});
