// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
    bindScreens,
    ComponentFactoryBed,
    createLocaleHelper,
    createUninitializedLocaleHelper,
    cycleBindings,
    renderAndCheckScreen,
    whenReactSchedulerIdle,
} from "../../../test/support/componentFactoryBed";
import { COMMON_SCREENS, PHONE_SCREENS } from "../../../test/support/componentFactoryScreens";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { ComponentRootRegistry } from "../foundation/ComponentRootRegistry";
import { PhoneUxComponentFactory } from "./PhoneUxComponentFactory";

/**
 * Compared with the message of the thrown error, so it has to match the helper's wording to the
 * letter.
 */
const NOT_INITIALIZED = "Cannot complete operation as the localization helper is not initialized.";
// As the bindings do it: unmounted and mounted again, as often as a user comes back to a screen.
const MOUNT_CYCLES = 100;
// A hundred rounds of every screen take seconds on a loaded machine.
const MOUNT_CYCLES_TIMEOUT_MS = 60_000;
/**
 * Object.keys gives plain strings; the cast brings back the key union, so that
 * PHONE_SCREENS[method] type-checks in the parameterised tests.
 */
const PHONE_METHODS = Object.keys(PHONE_SCREENS) as (keyof typeof PHONE_SCREENS)[];

/**
 * Filled once before the tests and shared by them, while the bed and the registry are new for each
 * test.
 */
const helpers = new Map<string, UxIntlHelper>();
let bed: ComponentFactoryBed;
let registry: ComponentRootRegistry;

/**
 * The describe.each callbacks run while tests are collected, before beforeAll has filled the map,
 * so call this inside a test body. A locale that was not loaded fails here by name instead of as
 * an undefined helper later on.
 */
function helperOf(locale: string): UxIntlHelper {
    const helper = helpers.get(locale);
    if (helper === undefined) {
        throw new Error("No helper of " + locale + ".");
    }
    return helper;
}

/**
 * Hands the factory the test's own registry, since the one it would otherwise create is private
 * and its roots could not be counted. Call it after beforeEach has assigned the registry.
 */
function createFactory(localeHelper: UxIntlHelper): PhoneUxComponentFactory {
    return new PhoneUxComponentFactory({ localeHelper, componentRootRegistry: registry });
}

beforeAll(async () => {
    for (const locale of ["en", "de"]) {
        helpers.set(locale, await createLocaleHelper(locale));
    }
});

beforeEach(() => {
    bed = new ComponentFactoryBed();
    registry = new ComponentRootRegistry();
});

// A test that failed halfway may leave roots mounted. They are unmounted while their containers
// still exist, and a container that was already emptied has no handle and is skipped.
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

describe("PhoneUxComponentFactory", () => {
    describe.each(["en", "de"])("in %s", (locale) => {
        it.each(PHONE_METHODS)(
            "%s has rendered the phone's screen in the provider when it returns, from a copy of the properties",
            (method) => {
                const factory = createFactory(helperOf(locale));
                const screen = bed.buildScreen(PHONE_SCREENS[method], helperOf(locale));
                const container = bed.createContainer();

                const handle = renderAndCheckScreen(factory, method, screen, container, locale);

                factory.unmountComponent(handle);
                expect(container.childNodes).toHaveLength(0);
                expect(registry.getRootCount()).toBe(0);
            },
        );
    });

    it.each(PHONE_METHODS)("%s before the helper is initialised throws its error and mounts nothing", (method) => {
        const factory = createFactory(createUninitializedLocaleHelper());
        // The properties are built with the initialised English helper, so the expected error can
        // only come from the factory's own helper, which renderInContainer reads before it touches
        // the registry.
        const [binding] = bindScreens(factory, { [method]: PHONE_SCREENS[method] }, bed, helperOf("en"));

        expect(() => binding?.renderComponent()).toThrow(new InvalidOperationError(NOT_INITIALIZED));
        expect(bed.containers.at(-1)?.childNodes).toHaveLength(0);
        expect(registry.getRootCount()).toBe(0);
    });

    it("mounts and unmounts every screen of the phone many times, leaving no child and no root", () => {
        const factory = createFactory(helperOf("en"));
        const bindings = bindScreens(factory, { ...COMMON_SCREENS, ...PHONE_SCREENS }, bed, helperOf("en"));

        cycleBindings(bindings, MOUNT_CYCLES, () => {
            // One root per binding: a remount that left its old root registered would push the
            // count above the number of bindings.
            expect(registry.getRootCount()).toBe(bindings.length);
        });

        // Comparing whole arrays also checks that the bed made exactly one container per binding.
        expect(bed.containers.map((container) => container.childNodes.length)).toEqual(bindings.map(() => 0));
        expect(registry.getRootCount()).toBe(0);
    }, MOUNT_CYCLES_TIMEOUT_MS);

    it("has the common render methods and no application header", () => {
        const factory = createFactory(helperOf("en"));

        for (const method of [...Object.keys(COMMON_SCREENS), "renderMessageInputEditor"]) {
            expect(typeof (factory as unknown as Record<string, unknown>)[method]).toBe("function");
        }
        // The in operator follows the prototype chain, so a method inherited from the abstract
        // factory would be found too.
        expect("renderAppHeader" in factory).toBe(false);
    });
});
