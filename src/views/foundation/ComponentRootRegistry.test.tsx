// @vitest-environment jsdom
import { act, Component, type ReactElement, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { UxBinding } from "../../mobile/ux/UxBinding";
import { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { AbstractViewModel } from "../../viewmodel/framework/AbstractViewModel";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ComponentRootRegistry, type ComponentRootHandle } from "./ComponentRootRegistry";
import { ViewModelBoundComponent } from "./ViewModelBoundComponent";

declare global {
    // Declared with `var` because `let` or `const` would not give `globalThis` a typed property.
    // React reads this flag to decide whether `act` is expected in the current environment.
    var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

/**
 * Compared as a whole message: `toThrow` given an error object checks for an equal message, not
 * for a part of it.
 */
const NOT_INITIALIZED = "Cannot complete operation as the localization helper is not initialized.";

function Greeting({ name }: { name: string }): ReactElement {
    return <p className="qv-greeting">Hello {name}</p>;
}

/**
 * Fails while rendering, so React has no finished tree to put into the container.
 */
function FailingGreeting(): ReactElement {
    throw new Error("The greeting cannot be drawn.");
}

/**
 * Renders without trouble and throws only once its paragraph is in the container, so a failed
 * mount has nodes to take out again, unlike a failed render.
 */
class FailingAtMount extends Component {
    public static readonly className: string = "FailingAtMount";

    public override componentDidMount(): void {
        throw new Error("The greeting cannot be mounted.");
    }

    public override render(): ReactNode {
        return <p>Mounting</p>;
    }
}

/**
 * Containers are attached to the document body, which outlives a single test, so they are
 * collected here for `afterEach` to detach.
 */
let containers: HTMLElement[] = [];
let registry: ComponentRootRegistry;

function createContainer(): HTMLElement {
    const container = document.createElement("div");
    document.body.append(container);
    containers.push(container);
    return container;
}

// A new registry for each test lets the root counts below start from zero.
beforeEach(() => {
    registry = new ComponentRootRegistry();
});

// Undoes what single tests change globally. An act flag left at true would make React warn about
// updates outside `act` in later tests, and a recording log writer would go on receiving their
// lines. Removing a container does not unmount its root, so the tests unmount their own handles.
afterEach(() => {
    globalThis.IS_REACT_ACT_ENVIRONMENT = undefined;
    LoggerFactory.setLoggerDestination(null);
    for (const container of containers) {
        container.remove();
    }
    containers = [];
});

describe("ComponentRootRegistry", () => {
    it("mounts synchronously and unmounts, freeing the container", () => {
        const container = createContainer();
        const handle = registry.mount(container, <Greeting name="Ada" />);
        // Read straight after `mount` with no await or `act` between, so this holds only if the
        // tree is drawn before `mount` returns.
        expect(container.textContent).toBe("Hello Ada");
        expect(handle.getContainer()).toBe(container);
        expect(registry.isMounted(handle)).toBe(true);

        registry.unmount(handle);
        expect(container.childElementCount).toBe(0);
        expect(registry.isMounted(handle)).toBe(false);
        // A second unmount of the same handle must be harmless: it neither throws nor disturbs the
        // count.
        registry.unmount(handle);
        expect(registry.getRootCount()).toBe(0);
    });

    it("keeps one root per container", () => {
        const first = createContainer();
        const second = createContainer();
        const firstHandle = registry.mount(first, <Greeting name="Ada" />);
        const secondHandle = registry.mount(second, <Greeting name="Grace" />);
        expect(registry.getRootCount()).toBe(2);

        // The refusal must come before anything is drawn: the text check after it shows that the
        // first tree survives the rejected mount.
        expect(() => registry.mount(first, <Greeting name="Linus" />)).toThrow(
            new InvalidOperationError("Cannot mount component as the container already holds a mounted component."),
        );
        expect(first.textContent).toBe("Hello Ada");

        registry.unmount(firstHandle);
        expect(second.textContent).toBe("Hello Grace");
        registry.unmount(secondHandle);
    });

    it("finds the handle of the root a container holds, and none once it is unmounted", () => {
        const container = createContainer();
        expect(registry.findHandle(container)).toBeNull();
        const handle = registry.mount(container, <Greeting name="Ada" />);
        expect(registry.findHandle(container)).toBe(handle);

        registry.unmount(handle);
        expect(registry.findHandle(container)).toBeNull();
    });

    it("ignores a handle of a container that was mounted again since", () => {
        const container = createContainer();
        const oldHandle = registry.mount(container, <Greeting name="Ada" />);
        registry.unmount(oldHandle);
        const newHandle = registry.mount(container, <Greeting name="Grace" />);
        // The old handle names the same container as the new one, so a registry that looked up
        // roots by container alone would remove Grace's tree here. The handle itself has to match
        // the current root.
        registry.unmount(oldHandle);
        expect(container.textContent).toBe("Hello Grace");
        registry.unmount(newHandle);
    });

    // Runs each failure below twice, giving four tests. Inside `act` React holds scheduled work
    // back until the callback ends, so an error could surface at another moment than in a plain
    // call; both callers must still see it thrown.
    describe.each([
        { caller: "a plain call", insideAct: false },
        { caller: "a test's act", insideAct: true },
    ])("under $caller", ({ insideAct }) => {
        function mountFrom(container: HTMLElement, element: ReactElement): ComponentRootHandle {
            if (!insideAct) {
                return registry.mount(container, element);
            }
            // Without the flag React reports through `console.error` that the environment does not
            // support `act`, which would break the check for a silent console. `afterEach` clears
            // it.
            globalThis.IS_REACT_ACT_ENVIRONMENT = true;
            // The handle leaves the `act` callback through this variable, and the check after the
            // call narrows its type for the return.
            let handle: ComponentRootHandle | undefined;
            act(() => {
                handle = registry.mount(container, element);
            });
            if (handle === undefined) {
                throw new Error("act returned without a handle");
            }
            return handle;
        }

        function unmountFrom(handle: ComponentRootHandle): void {
            if (insideAct) {
                act(() => registry.unmount(handle));
            } else {
                registry.unmount(handle);
            }
        }

        it.each([
            { failure: "render", element: <FailingGreeting />, message: "The greeting cannot be drawn." },
            { failure: "mount", element: <FailingAtMount />, message: "The greeting cannot be mounted." },
        ])("propagates an error at $failure and leaves no root", ({ element, message }) => {
            // Silences the console and records its calls, so that the last line of the test can
            // show that the error reached the caller alone and was not also printed.
            const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
            const container = createContainer();
            expect(() => mountFrom(container, element)).toThrow(message);
            expect(registry.getRootCount()).toBe(0);
            expect(container.childElementCount).toBe(0);

            // The container takes a new root without the library finding an old one on it.
            const handle = mountFrom(container, <Greeting name="Ada" />);
            expect(container.textContent).toBe("Hello Ada");
            unmountFrom(handle);
            // Covers the second mount too: React complains through `console.error` when a root is
            // created on a container that still has one.
            expect(errors).not.toHaveBeenCalled();
        });
    });

    it("empties the container of a tree that fails after mounting, with one log line", () => {
        class SwitchViewModel extends AbstractViewModel {
            public static override readonly className: string = "SwitchViewModel";

            public constructor() {
                super();
                this.addProperties({ isBroken: false });
            }

            public isBroken(): boolean {
                return this.getProperty("isBroken") === true;
            }

            /**
             * Changing the property is what makes the bound view render again; that second render
             * throws, long after `mount` returned, so there is no caller of `mount` left to
             * receive the error.
             */
            public breakIt(): void {
                this.setProperty("isBroken", true);
            }
        }

        class SwitchView extends ViewModelBoundComponent<{ viewModel: SwitchViewModel }> {
            public static override readonly className: string = "SwitchView";

            public override render(): ReactNode {
                if (this.props.viewModel.isBroken()) {
                    throw new Error("The switch is broken.");
                }
                return <p>Working</p>;
            }
        }

        const writer = RecordingLogWriter.install();
        const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
        // Replaces the registry made in `beforeEach`, so that the one under test is created with
        // the recording writer already installed.
        registry = new ComponentRootRegistry();
        const container = createContainer();
        const viewModel = new SwitchViewModel();
        const handle = registry.mount(container, <SwitchView viewModel={viewModel} />);
        expect(container.textContent).toBe("Working");

        viewModel.breakIt();
        // No await comes before this check: the new render, its failure and the emptying of the
        // container have all happened by the time `breakIt` returns.
        expect(container.childElementCount).toBe(0);
        const failures = writer.lines.filter((entry) => entry.channel === "error");
        expect(failures).toHaveLength(1);
        expect(failures[0]?.line).toContain("A mounted component failed and its container was emptied:");
        // The log line carries the kind of error but not its message, which may hold text that
        // does not belong in a log.
        expect(failures[0]?.line).toContain("'Error'");
        expect(failures[0]?.line).not.toContain("The switch is broken.");
        expect(errors).not.toHaveBeenCalled();

        // The tree is already gone, yet its owner still holds the handle, so unmounting it must
        // not throw.
        registry.unmount(handle);
    });
});

describe("UxBinding over a factory on the registry", () => {
    interface GreetingProps {
        name: string;
    }

    /** The render methods of a small factory, each asking the localisation helper at a different moment. */
    class GreetingComponentFactory {
        public static readonly className: string = "GreetingComponentFactory";

        public constructor(
            private readonly localeHelper: UxIntlHelper,
            private readonly rootRegistry: ComponentRootRegistry,
        ) {}

        public renderGreeting(container: Element, componentProps: GreetingProps): ComponentRootHandle {
            // Asks for the locale before the registry is involved, so an uninitialised helper
            // fails here as a plain exception and `mount` is not reached.
            const locale = this.localeHelper.getLocale();
            return this.rootRegistry.mount(container, <Greeting name={componentProps.name + " (" + locale + ")"} />);
        }

        public renderLocalisedGreeting(container: Element, componentProps: GreetingProps): ComponentRootHandle {
            // Copied to a local because the inner function component has no `this` of the factory.
            // The locale is read only while React renders, so the helper's error has to travel out
            // through `mount`.
            const helper = this.localeHelper;
            function LocalisedGreeting(): ReactElement {
                return <Greeting name={componentProps.name + " (" + helper.getLocale() + ")"} />;
            }
            return this.rootRegistry.mount(container, <LocalisedGreeting />);
        }

        /**
         * The tests below call only the binding's `destroyComponent` and then find the container
         * empty.
         */
        public unmountComponent(handle: ComponentRootHandle): void {
            this.rootRegistry.unmount(handle);
        }
    }

    // The helper stays unusable until a test awaits `initializeAsync`; from then on the locale is
    // "en", which gives texts such as "Hello Ada (en)".
    function createUninitializedHelper(): UxIntlHelper {
        return new UxIntlHelper({ localeSelectorManager: { getLocaleAsync: () => Promise.resolve("en") } });
    }

    it.each(["renderGreeting", "renderLocalisedGreeting"] as const)(
        "%s before the helper is ready throws its error and mounts nothing",
        async (method) => {
            const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
            const helper = createUninitializedHelper();
            const factory = new GreetingComponentFactory(helper, registry);
            const container = createContainer();
            // The render method is handed over detached from its object although it reads `this`,
            // so the factory goes along as `uxComponentFactory` for the binding to call it on.
            const binding = new UxBinding<ComponentRootHandle, GreetingProps>({
                componentFactory: factory[method],
                uxComponentFactory: factory,
                container,
                componentProps: { name: "Ada" },
            });

            expect(() => binding.renderComponent()).toThrow(new InvalidOperationError(NOT_INITIALIZED));
            // A failed render must not leave a component behind, or the same binding could not try
            // again once the helper is ready, as it does below.
            expect(binding.getComponent()).toBeNull();
            expect(registry.getRootCount()).toBe(0);
            expect(container.childElementCount).toBe(0);

            await helper.initializeAsync();
            binding.renderComponent();
            expect(container.textContent).toBe("Hello Ada (en)");
            binding.destroyComponent();
            expect(errors).not.toHaveBeenCalled();
        },
    );

    it("mounts once for two renders and afresh after a destroy", async () => {
        const helper = createUninitializedHelper();
        await helper.initializeAsync();
        const factory = new GreetingComponentFactory(helper, registry);
        const container = createContainer();
        const componentProps = { name: "Grace" };
        const binding = new UxBinding<ComponentRootHandle, GreetingProps>({
            componentFactory: factory.renderGreeting,
            uxComponentFactory: factory,
            container,
            componentProps,
        });

        binding.renderComponent();
        const firstHandle = binding.getComponent();
        // Must not reach `mount` again: the container already holds a root, and the registry would
        // throw.
        binding.renderComponent();
        expect(binding.getComponent()).toBe(firstHandle);
        expect(registry.getRootCount()).toBe(1);
        expect(container.querySelectorAll(".qv-greeting")).toHaveLength(1);

        binding.destroyComponent();
        expect(binding.getComponent()).toBeNull();
        expect(container.childElementCount).toBe(0);
        expect(registry.getRootCount()).toBe(0);

        binding.renderComponent();
        const secondHandle = binding.getComponent();
        // Destroying ends the first handle for good; rendering again yields a new one for the same
        // container.
        expect(secondHandle).not.toBe(firstHandle);
        expect(secondHandle?.getContainer()).toBe(container);
        expect(container.textContent).toBe("Hello Grace (en)");
        binding.destroyComponent();
    });
});
