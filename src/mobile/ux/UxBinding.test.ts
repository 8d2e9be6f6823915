// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { UxBinding } from "./UxBinding";
import { UxIntlHelper } from "./UxIntlHelper";

interface BannerProps {
    title: string;
}

/** A factory that mounts a plain element per render and journals what it was asked, with what receiver. */
class JournalingFactory {
    public static readonly className: string = "JournalingFactory";

    public readonly renders: { receiver: unknown; container: Element; componentProps: BannerProps }[] = [];
    public readonly unmounts: Element[] = [];

    /**
     * Without a helper the locale reads "none", so most tests need no localization set up.
     */
    public constructor(private readonly localeHelper?: UxIntlHelper) {}

    /**
     * The declared receiver is a compile-time check only. The method is handed over unbound, so a
     * binding that called it bare would leave "this" undefined and fail on the next statement.
     */
    public renderBanner(this: JournalingFactory, container: Element, componentProps: BannerProps): Element {
        // Asked before anything is mounted, as a factory's render methods do.
        const locale = this.localeHelper?.getLocale() ?? "none";
        // Journaled after the locale lookup, so a render that throws there leaves no entry.
        this.renders.push({ receiver: this, container, componentProps });
        const banner = document.createElement("p");
        banner.className = "qv-Banner";
        banner.textContent = componentProps.title + " " + locale;
        container.append(banner);
        return banner;
    }

    /**
     * Mounts nothing and returns undefined, yet still journals the call so that renders can be
     * counted.
     */
    public renderNothing(): void {
        this.renders.push({ receiver: this, container: document.body, componentProps: { title: "" } });
    }

    /**
     * Takes unknown because the factory serves bindings with an Element handle as well as one with
     * a void handle; the check narrows it before removal.
     */
    public unmountComponent(handle: unknown): void {
        if (handle instanceof Element) {
            this.unmounts.push(handle);
            handle.remove();
        }
    }
}

/**
 * Returns the container and properties along with the binding, so tests can check that these same
 * objects reach the factory.
 */
function createBinding(factory: JournalingFactory): {
    binding: UxBinding<Element, BannerProps>;
    container: Element;
    componentProps: BannerProps;
} {
    const container = document.createElement("div");
    const componentProps = { title: "Connected" };
    // The method and its factory are passed separately, and the binding has to join them again
    // when it calls.
    const binding = new UxBinding<Element, BannerProps>({
        componentFactory: factory.renderBanner,
        uxComponentFactory: factory,
        container,
        componentProps,
    });
    return { binding, container, componentProps };
}

describe("UxBinding", () => {
    it("calls the render method on the factory with its container and properties, once while mounted", () => {
        const factory = new JournalingFactory();
        const { binding, container, componentProps } = createBinding(factory);
        expect(binding.getComponent()).toBeNull();

        binding.renderComponent();
        const handle = binding.getComponent();
        // A second render while mounted must return early; the single journal entry and single
        // banner below confirm it.
        binding.renderComponent();
        expect(binding.getComponent()).toBe(handle);
        expect(factory.renders).toEqual([{ receiver: factory, container, componentProps }]);
        // The properties must be passed on by reference, not as an equal copy, which toEqual would
        // accept.
        expect(factory.renders[0]?.componentProps).toBe(componentProps);
        expect(container.querySelectorAll(".qv-Banner")).toHaveLength(1);
    });

    it("unmounts through the factory once and mounts afresh on the next render", () => {
        const factory = new JournalingFactory();
        const { binding, container, componentProps } = createBinding(factory);
        // Destroying before the first render must not call the factory, as there is no handle to
        // give it.
        binding.destroyComponent();
        expect(factory.unmounts).toEqual([]);

        binding.renderComponent();
        const firstHandle = binding.getComponent();
        binding.destroyComponent();
        // The first destroy cleared the mounted state, so this one finds nothing and the handle is
        // unmounted once.
        binding.destroyComponent();
        expect(factory.unmounts).toEqual([firstHandle]);
        expect(binding.getComponent()).toBeNull();
        expect(container.childElementCount).toBe(0);

        binding.renderComponent();
        expect(factory.renders).toHaveLength(2);
        expect(factory.renders[1]).toEqual({ receiver: factory, container, componentProps });
        // The factory creates a new element per render, so a repeated handle would mean that the
        // old one had been kept.
        expect(binding.getComponent()).not.toBe(firstHandle);
        expect(container.textContent).toBe("Connected none");
    });

    it("counts a render method that returns nothing as mounted", () => {
        const factory = new JournalingFactory();
        const binding = new UxBinding<void, BannerProps>({
            componentFactory: factory.renderNothing,
            uxComponentFactory: factory,
            container: document.createElement("div"),
            componentProps: { title: "Connected" },
        });
        binding.renderComponent();
        // The first render stored an undefined handle inside a box. The binding tests the box, not
        // the handle, so this call is skipped; testing the handle would mount twice.
        binding.renderComponent();
        expect(factory.renders).toHaveLength(1);
    });

    it("stays unmounted when the render method asks the helper before it is ready", async () => {
        const helper = new UxIntlHelper({ localeSelectorManager: { getLocaleAsync: () => Promise.resolve("ja") } });
        const factory = new JournalingFactory(helper);
        const { binding, container } = createBinding(factory);

        // The error comes from getLocale() inside the render method and passes through the
        // binding. The mounted state is set only after that method returns, so it stays null.
        expect(() => binding.renderComponent()).toThrow(
            new InvalidOperationError("Cannot complete operation as the localization helper is not initialized."),
        );
        expect(binding.getComponent()).toBeNull();
        expect(container.childElementCount).toBe(0);
        // A failed render leaves nothing to unmount, so destroying is a no-op here.
        binding.destroyComponent();
        expect(factory.unmounts).toEqual([]);

        // The same binding recovers: once the helper has loaded "ja", a plain retry mounts the
        // banner.
        await helper.initializeAsync();
        binding.renderComponent();
        expect(container.textContent).toBe("Connected ja");
    });
});
