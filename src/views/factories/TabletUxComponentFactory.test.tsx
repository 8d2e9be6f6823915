// @vitest-environment jsdom
import { act, fireEvent } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
    bindScreens,
    ComponentFactoryBed,
    createLocaleHelper,
    createUninitializedLocaleHelper,
    cycleBindings,
    renderAndCheckScreen,
    renderMethodOf,
    whenReactSchedulerIdle,
} from "../../../test/support/componentFactoryBed";
import { COMMON_SCREENS, TABLET_SCREENS } from "../../../test/support/componentFactoryScreens";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import type { UserPresenceViewModel } from "../../viewmodel/dock/userinfo/UserPresenceViewModel";
import { ComponentRootRegistry } from "../foundation/ComponentRootRegistry";
import type { AppHeaderComponentViewModel } from "../screens/AppHeaderComponent";
import { TabletUxComponentFactory } from "./TabletUxComponentFactory";

/**
 * Has to equal the helper's message exactly, because toThrow compares it with that of the thrown
 * error.
 */
const NOT_INITIALIZED = "Cannot complete operation as the localization helper is not initialized.";
// As the bindings do it: unmounted and mounted again, as often as a user comes back to a screen.
const MOUNT_CYCLES = 100;
// A hundred rounds of every screen take seconds on a loaded machine.
const MOUNT_CYCLES_TIMEOUT_MS = 60_000;
/**
 * These names serve twice: as test titles through %s, and as the factory methods to call.
 */
const TABLET_METHODS = Object.keys(TABLET_SCREENS) as (keyof typeof TABLET_SCREENS)[];

const helpers = new Map<string, UxIntlHelper>();
let bed: ComponentFactoryBed;
let registry: ComponentRootRegistry;

/**
 * Turns a missing locale into an error that names it, and spares the callers a check for
 * undefined.
 */
function helperOf(locale: string): UxIntlHelper {
    const helper = helpers.get(locale);
    if (helper === undefined) {
        throw new Error("No helper of " + locale + ".");
    }
    return helper;
}

/**
 * The shared registry is read at the time of the call, so the factory and the root counts of a
 * test refer to the same object.
 */
function createFactory(localeHelper: UxIntlHelper): TabletUxComponentFactory {
    return new TabletUxComponentFactory({ localeHelper, componentRootRegistry: registry });
}

// Helpers are loaded asynchronously, which the synchronous describe callbacks could not wait for.
beforeAll(async () => {
    for (const locale of ["en", "de"]) {
        helpers.set(locale, await createLocaleHelper(locale));
    }
});

beforeEach(() => {
    bed = new ComponentFactoryBed();
    registry = new ComponentRootRegistry();
});

// Roots go first, then the bed with its containers, and last comes the wait for the work those
// unmounts queued.
afterEach(async () => {
    for (const container of bed.containers) {
        const handle = registry.findHandle(container);
        if (handle !== null) {
            registry.unmount(handle);
        }
    }
    bed.destroy();
    // Each commit queues a task of React's; none may be left to run once the file's DOM is gone.
    await whenReactSchedulerIdle();
});

describe("TabletUxComponentFactory", () => {
    describe.each(["en", "de"])("in %s", (locale) => {
        it.each(TABLET_METHODS)(
            "%s has rendered the tablet's screen in the provider when it returns, from a copy of the properties",
            (method) => {
                const factory = createFactory(helperOf(locale));
                const screen = bed.buildScreen(TABLET_SCREENS[method], helperOf(locale));
                const container = bed.createContainer();

                const handle = renderAndCheckScreen(factory, method, screen, container, locale);

                factory.unmountComponent(handle);
                expect(container.childNodes).toHaveLength(0);
                expect(registry.getRootCount()).toBe(0);
            },
        );
    });

    it.each(TABLET_METHODS)("%s before the helper is initialised throws its error and mounts nothing", (method) => {
        const factory = createFactory(createUninitializedLocaleHelper());
        // The record holds a single screen, so the first binding is the only one. Should it be
        // missing, the optional call below returns undefined, nothing is thrown and the test
        // fails.
        const [binding] = bindScreens(factory, { [method]: TABLET_SCREENS[method] }, bed, helperOf("en"));

        expect(() => binding?.renderComponent()).toThrow(new InvalidOperationError(NOT_INITIALIZED));
        expect(bed.containers.at(-1)?.childNodes).toHaveLength(0);
        expect(registry.getRootCount()).toBe(0);
    });

    it("mounts and unmounts every screen of the tablet many times, leaving no child and no root", () => {
        const factory = createFactory(helperOf("en"));
        const bindings = bindScreens(factory, { ...COMMON_SCREENS, ...TABLET_SCREENS }, bed, helperOf("en"));

        // The callback checks the count while the screens are mounted; the checks after the loop
        // cover the state once the last round has unmounted them.
        cycleBindings(bindings, MOUNT_CYCLES, () => {
            expect(registry.getRootCount()).toBe(bindings.length);
        });

        expect(bed.containers.map((container) => container.childNodes.length)).toEqual(bindings.map(() => 0));
        expect(registry.getRootCount()).toBe(0);
    }, MOUNT_CYCLES_TIMEOUT_MS);

    it("unmounts the header with its profile popover open, leaving no popup, listener or timer behind", async () => {
        const factory = createFactory(helperOf("en"));
        const header = bed.buildScreen(TABLET_SCREENS.renderAppHeader, helperOf("en"));
        const profile = (header.properties.viewModel as AppHeaderComponentViewModel).getProfileViewModel();
        const presence = profile.getUserPresenceViewModel() as UserPresenceViewModel;
        const presenceChanges = presence.getPropertiesChangedEvent();
        // Later counts are compared with this baseline, taken before mounting, because the
        // view-model may have handlers of its own that are not the header's.
        const handlersBefore = presenceChanges.getHandlerCount();
        // Vitest counts and advances only fake timers, so these must already be installed when
        // this line runs.
        const timersBefore = vi.getTimerCount();
        const container = bed.createContainer();
        // Mounted before the spies are set, so page listeners that mounting adds are not counted.
        // If unmounting removed one of those through a spied target, its type would end at -1 and
        // fail the check below.
        const handle = renderMethodOf(factory, "renderAppHeader")(container, header.properties);
        // What the open popover listens to on the page, from here on.
        const listening = new Map<string, number>();
        for (const target of [document, window]) {
            // The originals are bound before spyOn replaces them. Looked up inside the mock
            // instead, the call would reach the mock again and never end; unbound, it would lose
            // its target.
            const add = target.addEventListener.bind(target);
            const remove = target.removeEventListener.bind(target);
            // Counts per event type over document and window together, then passes the call on so
            // that the popover really works.
            vi.spyOn(target, "addEventListener").mockImplementation((type, listener, options) => {
                listening.set(type, (listening.get(type) ?? 0) + 1);
                add(type, listener, options);
            });
            vi.spyOn(target, "removeEventListener").mockImplementation((type, listener, options) => {
                listening.set(type, (listening.get(type) ?? 0) - 1);
                remove(type, listener, options);
            });
        }

        fireEvent.click(container.querySelector("button.qv-profile-popover-button__trigger")!);
        // An empty async act lets pending promises and the React updates they cause settle before
        // the popover is looked up.
        await act(async () => {});
        // The document's own work of the popup's focus, due at once.
        vi.advanceTimersByTime(0);
        // Searched from the document, not the container, so it is found even when rendered in a
        // layer elsewhere on the page.
        const popover = document.querySelector(".qv-profile-popover-button__profile-container");
        expect(popover?.querySelector(":scope > .qv-profile--tablet")).not.toBeNull();
        // This check and the next show that the open popover did subscribe and listen; without
        // them the clean-up checks could pass with nothing to clean up.
        expect(presenceChanges.getHandlerCount()).toBeGreaterThan(handlersBefore);
        expect(listening.size).toBeGreaterThan(0);

        // Unmounted without closing the popover first, so the clean-up has to come from unmounting
        // alone.
        factory.unmountComponent(handle);

        expect(document.body.querySelector(".qv-render-layer, .qv-profile")).toBeNull();
        expect(presenceChanges.getHandlerCount()).toBe(handlersBefore);
        // Net counts must be zero: a type added twice and removed once would stay in the list with
        // 1.
        expect([...listening].filter(([, count]) => count !== 0)).toEqual([]);
        expect(vi.getTimerCount()).toBe(timersBefore);
    });

    it("has the common render methods and no navigation toolbar", () => {
        const factory = createFactory(helperOf("en"));

        for (const method of [...Object.keys(COMMON_SCREENS), "renderMessageInputEditor"]) {
            expect(typeof (factory as unknown as Record<string, unknown>)[method]).toBe("function");
        }
        // Looks through the prototype chain as well, so the toolbar must be absent from the shared
        // base class too.
        expect("renderNavigationToolbar" in factory).toBe(false);
    });
});
