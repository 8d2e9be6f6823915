// @vitest-environment jsdom
import { screen, within } from "@testing-library/dom";
import { beforeAll, describe, expect, it } from "vitest";
import { FakeShellViewModel } from "../../../../test/support/FakeShellViewModel";
import { createEnglishLocaleHelper } from "../../../../test/support/englishLocale";
import { destroyedAfterEach } from "../../../../test/support/madeComponents";
import { StandInUxComponentFactory, standInUxBinding } from "../../../../test/support/standInUxComponents";
import type { Container } from "../../../host/touchui/Container";
import type { ProfileViewModel } from "../../../mobile/viewmodel/settings/ProfileViewModel";
import type { UxComponentLocaleHelper } from "../../../views/factories/AbstractUxComponentFactory";
import { Profile as PhoneProfile } from "../../view/standard/phone/Profile";
import { Profile as TabletProfile } from "../../view/standard/tablet/Profile";
import { ProfileBinding } from "./ProfileBinding";

const made = destroyedAfterEach("profile view");

/**
 * Filled once before the tests run and read by `bind`, so `bind` may be called only inside a test.
 */
let localeHelper: UxComponentLocaleHelper;

beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
});

/**
 * `makeView` is a function rather than a ready view because the tests destroy the view they are
 * given. Two entries and three tests make six cases.
 */
const VIEWS: { platform: string; makeView: () => Container }[] = [
    { platform: "phone", makeView: () => new PhoneProfile() },
    { platform: "tablet", makeView: () => new TabletProfile() },
];

describe.each(VIEWS)("ProfileBinding on the $platform profile view", ({ makeView }) => {
    // The view is rendered and shown before the binding is made. The binding itself isn't
    // returned: the tests reach it only by destroying the view or the view-model.
    function bind(): { view: Container; viewModel: FakeShellViewModel; factory: StandInUxComponentFactory } {
        const view = made.rendered(makeView());
        view.show();
        const viewModel = made.keep(new FakeShellViewModel());
        const factory = new StandInUxComponentFactory(localeHelper);
        // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
        new ProfileBinding({
            view,
            // The binding uses only the events every content view-model raises.
            viewModel: viewModel as unknown as ProfileViewModel,
            panelContentBindingFactory: {
                // "Profile" is both the entry expected in the factory's `mounts` and `unmounts`
                // and the accessible name of the region the tests query.
                createProfileUxBinding: (container, boundViewModel) =>
                    standInUxBinding(factory, container, boundViewModel, "Profile"),
            },
        });
        return { view, viewModel, factory };
    }

    it("mounts the profile screen once into the profile container", () => {
        const { view, factory } = bind();

        const container = view.down("#profileContainer");
        expect(within(container?.dom ?? view.dom).getByRole("region", { name: "Profile" })).toBeDefined();
        // Comparing the whole list makes a second mount fail too, which a mere check for the
        // region could miss.
        expect(factory.mounts).toEqual(["Profile"]);
    });

    it("unmounts the profile screen once when the profile view is destroyed", () => {
        const { view, viewModel, factory } = bind();

        // The view goes first here. The later end of the view-model must not add a second entry to
        // `unmounts`.
        view.destroy();
        viewModel.destroy();

        expect(factory.unmounts).toEqual(["Profile"]);
        expect(screen.queryByRole("region", { name: "Profile" })).toBeNull();
    });

    it("keeps the cached profile view when its view-model goes, with the screen unmounted", () => {
        const { view, viewModel, factory } = bind();

        // The reverse order: the end of the view-model alone unmounts the screen and leaves the
        // view standing.
        viewModel.destroy();
        expect(view.isDestroyed()).toBe(false);
        expect(factory.unmounts).toEqual(["Profile"]);

        // With the component already unmounted, destroying the view must leave the list at one
        // entry.
        view.destroy();
        expect(factory.unmounts).toEqual(["Profile"]);
    });
});
