// @vitest-environment jsdom
import { screen } from "@testing-library/dom";
import { beforeAll, describe, expect, it } from "vitest";
import { FakeShellViewModel } from "../../../../test/support/FakeShellViewModel";
import { createEnglishLocaleHelper } from "../../../../test/support/englishLocale";
import { destroyedAfterEach } from "../../../../test/support/madeComponents";
import { StandInUxComponentFactory, standInUxBinding } from "../../../../test/support/standInUxComponents";
import type { AboutViewModel } from "../../../mobile/viewmodel/settings/AboutViewModel";
import type { UxComponentLocaleHelper } from "../../../views/factories/AbstractUxComponentFactory";
import { About } from "../../view/About";
import { AboutBinding } from "./AboutBinding";

/**
 * Each view and view-model a test uses goes through this, so a test need not destroy them itself.
 */
const made = destroyedAfterEach("about view");

/**
 * Filled once before the tests run; bind() reads it, so bind() may be called only inside a test.
 */
let localeHelper: UxComponentLocaleHelper;

beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
});

interface Bed {
    view: About;
    viewModel: FakeShellViewModel;
    factory: StandInUxComponentFactory;
}

/**
 * Passing false lets the view survive the view-model's destruction, so a test can still hide, show
 * and inspect it afterwards.
 */
function bind(autoDestroyView = true): Bed {
    const view = made.rendered(new About());
    const viewModel = made.keep(new FakeShellViewModel());
    const factory = new StandInUxComponentFactory(localeHelper);
    // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
    new AboutBinding({
        view,
        // The binding uses only the events every content view-model raises.
        viewModel: viewModel as unknown as AboutViewModel,
        autoDestroyView,
        bindingFactory: {
            // Mounts and unmounts are recorded under "About", the name the expectations compare
            // with.
            createAboutUxBinding: (container, boundViewModel) =>
                standInUxBinding(factory, container, boundViewModel, "About"),
        },
    });
    return { view, viewModel, factory };
}

/**
 * The query gives null when nothing matches instead of throwing, so absence can be asserted.
 */
function aboutScreen(): HTMLElement | null {
    return screen.queryByRole("region", { name: "About" });
}

describe("AboutBinding", () => {
    it("unmounts the about screen on the first hide only, and mounts it again, once, when shown", () => {
        const { view, factory } = bind();

        view.hide();
        // A repeated hide must not be recorded as a second unmount.
        view.hide();
        expect(aboutScreen()).toBeNull();
        expect(factory.unmounts).toEqual(["About"]);

        view.show();
        view.show();
        expect(aboutScreen()).not.toBeNull();
        // One mount comes from binding and one from the first show; the second show adds none. Two
        // mounts less one unmount leave the single mounted component checked next.
        expect(factory.mounts).toEqual(["About", "About"]);
        expect(factory.mountedCount("About")).toBe(1);
    });

    it("unmounts nothing more at teardown when its view is hidden", () => {
        const { view, viewModel, factory } = bind();
        view.hide();

        // Destroying the view-model is what tears the binding down.
        viewModel.destroy();

        expect(view.isDestroyed()).toBe(true);
        // The one entry stems from the hide above.
        expect(factory.unmounts).toEqual(["About"]);
    });

    it("stops following hide and show of a view that outlives its teardown", () => {
        const { view, viewModel, factory } = bind(false);

        viewModel.destroy();
        view.hide();
        view.show();

        expect(aboutScreen()).toBeNull();
        expect(factory.mounts).toEqual(["About"]);
        // The single unmount comes from the teardown, not from the later hide.
        expect(factory.unmounts).toEqual(["About"]);
        // Zero listeners shows that both handlers were really removed, not merely that they had no
        // effect.
        expect([view.getListenerCount("hide"), view.getListenerCount("show")]).toEqual([0, 0]);
    });
});
