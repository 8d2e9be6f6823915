import { createRequire } from "node:module";
import { expect, type MockInstance, vi } from "vitest";
import { UxBinding } from "../../src/mobile/ux/UxBinding";
import { UxIntlHelper } from "../../src/mobile/ux/UxIntlHelper";
import type {
    AbstractUxComponentFactory,
    UxComponentHandle,
} from "../../src/views/factories/AbstractUxComponentFactory";
import { DevicePropertiesProvider } from "../../src/views/foundation/DevicePropertiesProvider";
import type { FactoryScreen, FactoryScreenBuilder, PropertiesReceiver } from "./componentFactoryScreens";
import { FakeIntersectionObserver } from "./FakeIntersectionObserver";
import { FakeResizeObserver } from "./FakeResizeObserver";

// The surroundings of the component factories' tests: containers in the page, the web view's observers, and
// render methods called by name, as the shell's bindings hold them.

/** The part of React's task scheduler that `whenReactSchedulerIdle` uses. */
interface ReactTaskScheduler {
    readonly unstable_IdlePriority: number;
    unstable_scheduleCallback(priority: number, callback: () => null): unknown;
}

// The very scheduler instance the DOM renderer queues its tasks on: the one it requires itself.
const requireBesideReactDom = createRequire(createRequire(import.meta.url).resolve("react-dom/client"));
const reactScheduler = requireBesideReactDom("scheduler") as ReactTaskScheduler;

/**
 * Resolves once React's scheduler has run every task queued before the call. The development build queues a task
 * for each commit (a passive-effect flush that reads `window.event`), even when the effects already ran at once; a
 * test that mounts screens by the hundred leaves thousands queued, and those that run after the test file's DOM
 * environment is gone fail with "window is not defined". The idle task sorts after all of them.
 */
export function whenReactSchedulerIdle(): Promise<void> {
    return new Promise((resolve) => {
        reactScheduler.unstable_scheduleCallback(reactScheduler.unstable_IdlePriority, () => {
            resolve();
            return null;
        });
    });
}

/** A render method taken off its factory, as a binding holds it. */
export type RenderMethod = (container: Element, properties: Record<string, unknown>) => UxComponentHandle;

/** The factory's render method of that name, called with the factory as receiver. */
export function renderMethodOf(factory: object, name: string): RenderMethod {
    const method: unknown = (factory as Record<string, unknown>)[name];
    if (typeof method !== "function") {
        throw new Error("The factory has no render method " + name + ".");
    }
    return (container, properties) => method.call(factory, container, properties) as UxComponentHandle;
}

/** An initialised localisation helper of the locale. */
export async function createLocaleHelper(locale: string): Promise<UxIntlHelper> {
    const helper = new UxIntlHelper({ localeSelectorManager: { getLocaleAsync: () => Promise.resolve(locale) } });
    await helper.initializeAsync();
    return helper;
}

/** A helper whose initialisation has not run. */
export function createUninitializedLocaleHelper(): UxIntlHelper {
    return new UxIntlHelper({ localeSelectorManager: { getLocaleAsync: () => Promise.resolve("en") } });
}

/**
 * The page the factories mount into: containers attached to the body, the web view's observers, a mouse device
 * and fake timers. `destroy` destroys the screens built through it and removes the containers.
 */
export class ComponentFactoryBed {
    public static readonly className: string = "ComponentFactoryBed";

    public readonly containers: HTMLElement[] = [];
    private readonly screens: FactoryScreen[] = [];

    public constructor() {
        vi.useFakeTimers();
        vi.spyOn(DevicePropertiesProvider, "isTouchDevice").mockReturnValue(false);
        FakeIntersectionObserver.install();
        FakeResizeObserver.install();
    }

    public createContainer(): HTMLElement {
        const container = document.createElement("div");
        document.body.append(container);
        this.containers.push(container);
        return container;
    }

    public buildScreen(builder: FactoryScreenBuilder, localeHelper: UxIntlHelper): FactoryScreen {
        const screen = builder(localeHelper);
        this.screens.push(screen);
        return screen;
    }

    public destroy(): void {
        for (const screen of this.screens.splice(0)) {
            screen.destroy();
        }
        for (const container of this.containers.splice(0)) {
            container.remove();
        }
        FakeIntersectionObserver.uninstall();
        FakeResizeObserver.uninstall();
        vi.restoreAllMocks();
        vi.useRealTimers();
    }
}

/** Watches the renders of the class component, to read the properties it was handed. */
export function watchRenders(receiver: PropertiesReceiver): MockInstance<() => unknown> {
    return vi.spyOn(receiver.prototype, "render");
}

/**
 * Checks that the component of the last watched render was handed exactly the caller's properties (the same
 * values under the same keys), and `intl` besides where its injector adds it.
 */
export function expectHandedProperties(
    renders: MockInstance<() => unknown>,
    properties: Record<string, unknown>,
    isInjected: boolean,
): void {
    const component = renders.mock.contexts.at(-1) as { props: Record<string, unknown> } | undefined;
    expect(component).toBeDefined();
    const received = component?.props ?? {};
    const expectedKeys = Object.keys(properties).concat(isInjected ? ["intl"] : []);
    expect(new Set(Object.keys(received))).toEqual(new Set(expectedKeys));
    for (const key of Object.keys(properties)) {
        expect(received[key]).toBe(properties[key]);
    }
}

/**
 * Mounts the screen through the render method and checks what the user and the component see once it returns: the
 * screen drawn directly in the container with its text, the component handed exactly the caller's properties
 * (with the provider's `intl` of the locale where injected), and the caller's record unchanged.
 */
export function renderAndCheckScreen(
    factory: AbstractUxComponentFactory,
    method: string,
    screen: FactoryScreen,
    container: Element,
    locale: string,
): UxComponentHandle {
    const renders = screen.receiver === null ? null : watchRenders(screen.receiver);
    const before = { ...screen.properties };

    const handle = renderMethodOf(factory, method)(container, screen.properties);

    expect(container.firstElementChild?.classList.contains(screen.rootClass)).toBe(true);
    expect(container.textContent).toContain(screen.text);
    expect(Object.keys(screen.properties)).toEqual(Object.keys(before));
    for (const key of Object.keys(before)) {
        expect(screen.properties[key]).toBe(before[key]);
    }
    if (renders !== null) {
        expectHandedProperties(renders, screen.properties, screen.isInjected);
        if (screen.isInjected) {
            const component = renders.mock.contexts.at(-1) as { props: { intl: { locale: string } } };
            expect(component.props.intl.locale).toBe(locale);
        }
        renders.mockRestore();
    }
    return handle;
}

/** One binding per screen of the table, each over its own container, as the shell holds them. */
export function bindScreens(
    factory: AbstractUxComponentFactory,
    screens: Readonly<Record<string, FactoryScreenBuilder>>,
    bed: ComponentFactoryBed,
    localeHelper: UxIntlHelper,
): UxBinding<UxComponentHandle, Record<string, unknown>>[] {
    return Object.entries(screens).map(
        ([method, builder]) =>
            new UxBinding<UxComponentHandle, Record<string, unknown>>({
                componentFactory: renderMethodOf(factory, method),
                uxComponentFactory: factory,
                container: bed.createContainer(),
                componentProps: bed.buildScreen(builder, localeHelper).properties,
            }),
    );
}

/** What a test does with a binding: mount and unmount. */
export interface MountingBinding {
    renderComponent(): void;
    destroyComponent(): void;
}

/** Renders every binding, calls `onMounted` while they all are mounted, then destroys them; `rounds` times. */
export function cycleBindings(bindings: readonly MountingBinding[], rounds: number, onMounted: () => void): void {
    for (let round = 0; round < rounds; round += 1) {
        for (const binding of bindings) {
            binding.renderComponent();
        }
        onMounted();
        for (const binding of bindings) {
            binding.destroyComponent();
        }
    }
}
