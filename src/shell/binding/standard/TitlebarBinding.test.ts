// @vitest-environment jsdom
import { getByText, queryByText } from "@testing-library/dom";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
    ComponentFactoryBed,
    expectHandedProperties,
    watchRenders,
} from "../../../../test/support/componentFactoryBed";
import { createEnglishLocaleHelper } from "../../../../test/support/englishLocale";
import { FakeTitlebarViewModel } from "../../../../test/support/FakeTitlebarViewModel";
import { ImmediateRelayoutScheduler } from "../../../mobile/framework/keyboard/ImmediateRelayoutScheduler";
import type { UxIntlHelper } from "../../../mobile/ux/UxIntlHelper";
import { PhoneUxComponentFactory } from "../../../views/factories/PhoneUxComponentFactory";
import { AppTitlebar } from "../../../views/foundation/AppTitlebar";
import { Titlebar } from "../../view/standard/Titlebar";
import { TitlebarBinding, type TitlebarBindingOptions } from "./TitlebarBinding";

/**
 * The view, factory and view-model are replaced before each test, while the locale helper is made
 * once and shared by them all.
 */
let localeHelper: UxIntlHelper;
let bed: ComponentFactoryBed;
let factory: PhoneUxComponentFactory;
let viewModel: FakeTitlebarViewModel;
let view: Titlebar;

beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
});

beforeEach(() => {
    bed = new ComponentFactoryBed();
    factory = new PhoneUxComponentFactory({ localeHelper });
    viewModel = new FakeTitlebarViewModel();
    viewModel.setTitle("Operations");
    // Starting hidden makes the later isHidden() check meaningful: the view can be visible only
    // because the binding showed it.
    view = new Titlebar({ hidden: true });
    // The binding reads the container's inner element in its constructor, so the view is rendered
    // before a test binds it.
    view.render(bed.createContainer());
});

afterEach(() => {
    // The view goes first, so a binding still mounted unmounts its component while the view-model
    // and the bed still exist. Some tests destroy the view or the view-model themselves, so both
    // have to bear a second destroy().
    view.destroy();
    viewModel.destroy();
    bed.destroy();
});

/**
 * Each call makes four new schedulers but reuses the current view, view-model and factory. A test
 * that compares schedulers must therefore hold on to one result instead of calling this again.
 */
function options(): TitlebarBindingOptions {
    return {
        view,
        viewModel,
        conversationMessagesScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
        mentionsMessagesScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
        liveStreamMessagesScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
        dockScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
        uxComponentFactory: factory,
    };
}

/** The binding lives on through its view's events; the caller keeps no handle, as a factory's caller does not. */
function bind(given: TitlebarBindingOptions = options()): TitlebarBinding {
    return new TitlebarBinding(given);
}

function mountPoint(): HTMLElement {
    // Looks the container up in the live view, so a test that checks it after the view's
    // destruction has to fetch the element beforehand.
    return (view.down("#titlebarContainer") as Titlebar).getInnerElement();
}

describe("TitlebarBinding", () => {
    it("shows the title view and mounts the title bar there, handed the four schedulers under their prop names", () => {
        // Watching begins before the binding is made, because the constructor already renders the
        // component.
        const renders = watchRenders(AppTitlebar);
        const given = options();

        bind(given);

        expect(view.isHidden()).toBe(false);
        expect(getByText(mountPoint(), "Operations")).toBeDefined();
        // Two names change on the way: liveStreamMessages… arrives as liveStream… and
        // conversationMessages… as conversation…. The four schedulers are separate objects of one
        // class, so a mix-up shows in which object arrives, not in its type.
        expectHandedProperties(
            renders,
            {
                viewModel,
                dockScrollToTopRelayoutScheduler: given.dockScrollToTopRelayoutScheduler,
                liveStreamScrollToTopRelayoutScheduler: given.liveStreamMessagesScrollToTopRelayoutScheduler,
                conversationScrollToTopRelayoutScheduler: given.conversationMessagesScrollToTopRelayoutScheduler,
                mentionsMessagesScrollToTopRelayoutScheduler: given.mentionsMessagesScrollToTopRelayoutScheduler,
            },
            false,
        );
    });

    it("mounts once through renderTitlebar and unmounts once when its view is destroyed", () => {
        // The spies must be in place before bind(): the binding reads renderTitlebar off the
        // factory while it is constructed, so a later spy would miss the mount.
        const render = vi.spyOn(factory, "renderTitlebar");
        const unmount = vi.spyOn(factory, "unmountComponent");
        bind();
        const container = mountPoint();

        view.destroy();
        // The second destroy() must change nothing, since the binding let go of its view and its
        // mount at the first one.
        view.destroy();

        expect([render.mock.calls.length, unmount.mock.calls.length]).toEqual([1, 1]);
        // The handle that renderTitlebar returned must be the very one given to unmountComponent;
        // two matching call counts alone would not prove that.
        expect(unmount.mock.calls[0]?.[0]).toBe(render.mock.results[0]?.value);
        expect(container.childElementCount).toBe(0);
    });

    it("keeps the title bar when its view-model ends: it does not follow the view-model", () => {
        const unmount = vi.spyOn(factory, "unmountComponent");
        bind();

        // The binding listens to its view alone, so the end of the view-model reaches no handler
        // of the binding and the component stays mounted.
        viewModel.destroy();

        expect(unmount).not.toHaveBeenCalled();
        expect(queryByText(mountPoint(), "Operations")).not.toBeNull();
    });

    it("lets a later binding on the same view mount a new title bar into the same container, none left after", () => {
        const render = vi.spyOn(factory, "renderTitlebar");
        bind();
        const later = new FakeTitlebarViewModel();
        later.setTitle("Support");
        // The spread replaces just the view-model. View and factory stay the same, so both
        // bindings mount into one container and both wait for the same view to be destroyed.
        bind({ ...options(), viewModel: later });
        const container = mountPoint();
        // Read while the view is alive, because destroying it empties the container and both texts
        // would be gone.
        const shown = [container.textContent?.includes("Support"), container.textContent?.includes("Operations")];

        view.destroy();

        expect(render.mock.calls.map((call) => call[0])).toEqual([container, container]);
        expect(shown).toEqual([true, false]);
        expect(container.childElementCount).toBe(0);
        // The afterEach hook knows only the shared view-model, so this extra one is destroyed
        // here.
        later.destroy();
    });
});
