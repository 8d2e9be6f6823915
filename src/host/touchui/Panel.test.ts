// @vitest-environment jsdom
import type * as FloatingUi from "@floating-ui/dom";
import { computePosition, type ComputePositionReturn } from "@floating-ui/dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tapAt, type Point } from "../../../test/support/pointerGestures";
import { layOutViewport, placeElement, restoreViewport } from "../../../test/support/popupLayout";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { LoggerDestination } from "../../foundation/logging/LoggerDestination";
import { StaticLogger } from "../../foundation/logging/StaticLogger";
import { settle } from "../../../test/support/settle";
import { showComponentBy } from "./anchoredDisplay";
import { Component } from "./Component";
import { Container } from "./Container";
import { Panel } from "./Panel";

// Vitest hoists this call above the imports, so modules that import the library get the wrapped
// function too. Unless a test overrides a call, the real positioning runs.
vi.mock("@floating-ui/dom", async (importOriginal) => {
    const actual = await importOriginal<typeof FloatingUi>();
    // The real library, which a test may hold back to see what happens to a late result.
    return { ...actual, computePosition: vi.fn(actual.computePosition) };
});

const SPOT: Point = [20, 20];
const SCREEN = { width: 1024, height: 768 };
const HEADER_BOX = { left: 0, top: 0, width: 1024, height: 60 };
const BAR_SIZE = { width: 400, height: 30 };

/**
 * Widgets that `afterEach` destroys one by one, before the viewport. A test that builds a panel
 * through the `panel` helper need not clean it up.
 */
let made: Component[] = [];
let viewport: Container;

function panel(config: ConstructorParameters<typeof Panel>[0] = {}): Panel {
    const result = new Panel(config);
    made.push(result);
    return result;
}

/** The elements of the viewport's content, as the first class of each past the framework's own. */
function layers(): string[] {
    // The first class is the framework's own and the configured `cls` comes second, hence index 1.
    // Masks are recognised first, by their own class.
    return [...viewport.getInnerElement().children].map((child) =>
        child.classList.contains("touchui-mask") ? "mask" : (child.classList[1] ?? ""),
    );
}

function maskElement(): HTMLElement {
    const mask = viewport.getInnerElement().querySelector<HTMLElement>(".touchui-mask");
    if (mask === null) {
        throw new Error("There is no mask.");
    }
    return mask;
}

function recordHides(target: Component): Component[] {
    const hides: Component[] = [];
    // Keeping the senders lets a test check both how often "hide" was raised and by which
    // component.
    target.on("hide", (sender) => hides.push(sender));
    return hides;
}

function sized(target: Component, left: number, top: number): void {
    placeElement(target.dom, { left, top, ...BAR_SIZE });
    // The library sizes a floating element by its offset size, which jsdom leaves at 0.
    for (const [name, size] of [["offsetWidth", BAR_SIZE.width], ["offsetHeight", BAR_SIZE.height]] as const) {
        // An own property shadows the prototype's getter for this element alone; `configurable`
        // lets a later call define it again.
        Object.defineProperty(target.dom, name, { configurable: true, value: size });
    }
}

beforeEach(() => {
    // The clock is faked before any widget exists, so timers started while the viewport is built
    // are counted in `afterEach` too.
    vi.useFakeTimers();
    layOutViewport(SCREEN.width, SCREEN.height);
    viewport = new Container({ fullscreen: true, cls: "viewport" });
    viewport.render(document.body);
});

afterEach(() => {
    for (const item of made) {
        item.destroy();
    }
    made = [];
    viewport.destroy();
    // The count covers faked timers only, so it must be read after everything is destroyed and
    // before the real timers return. The error is thrown last, so that a leak in one test still
    // leaves the page clean for the next.
    const timers = vi.getTimerCount();
    vi.useRealTimers();
    restoreViewport();
    document.body.innerHTML = "";
    if (timers !== 0) {
        throw new Error("A destroyed widget left a timer running.");
    }
});

describe("Panel", () => {
    describe("what it shows", () => {
        it("is a plain container laid out with the others unless it floats", () => {
            const syncPanel = panel({ cls: "sync-panel", layout: "vbox", hidden: true });
            viewport.add(syncPanel);

            // The order matters to `toEqual`: the component's own classes come first,
            // `touchui-hidden` among them, then the container's, then the one `Panel.afterRender`
            // adds after calling its parent.
            expect([...syncPanel.dom.classList]).toEqual([
                "touchui-component",
                "sync-panel",
                "touchui-hidden",
                "touchui-container",
                "touchui-panel",
            ]);
            expect(syncPanel.isFloating()).toBe(false);
            expect(syncPanel.isModal()).toBe(false);
        });

        // In each row the first class is expected before the container's and the rest after the
        // panel's. Full screen cancels centring but keeps the frame, as the frame depends on
        // `centered` or `modal` being asked for. An offset alone makes the panel float without
        // making it a window, so it gets no frame.
        it.each([
            ["centred", { centered: true }, ["touchui-floating", "touchui-centered", "touchui-panel-framed"]],
            ["without border", { centered: true, border: false }, ["touchui-floating", "touchui-centered"]],
            ["full screen", { centered: true, fullscreen: true }, ["touchui-fullscreen", "touchui-panel-framed"]],
            ["at an offset from the top, unframed", { top: 0 }, ["touchui-floating"]],
        ])("floats %s on its z-index layer", (_case, config, classes) => {
            const window = panel({ ...config, zIndex: 19 });
            viewport.add(window);

            expect([...window.dom.classList]).toEqual([
                "touchui-component",
                classes[0],
                "touchui-container",
                "touchui-panel",
                ...classes.slice(1),
            ]);
            expect(window.dom.style.getPropertyValue("z-index")).toBe("19");
            expect(window.isFloating()).toBe(true);
        });
    });

    describe("modal", () => {
        it("puts its mask right before itself on its layer, showing and hiding with it", () => {
            viewport.add(new Component({ cls: "main-view" }));
            const settings = panel({ modal: true, centered: true, zIndex: 19, cls: "global-alert-settings" });

            viewport.add(settings);
            viewport.add(new Component({ cls: "later-item" }));

            // Mask and panel share z-index 19, so their order in the document decides which one
            // lies on top. The mask has to be the earlier sibling, or it would cover its own
            // panel.
            expect(layers()).toEqual(["main-view", "mask", "global-alert-settings", "later-item"]);
            expect(maskElement().style.getPropertyValue("z-index")).toBe("19");
            expect(maskElement().classList.contains("touchui-hidden")).toBe(false);
            settings.hide();
            expect(maskElement().classList.contains("touchui-hidden")).toBe(true);
            settings.show();
            expect(maskElement().classList.contains("touchui-hidden")).toBe(false);
            expect(settings.isModal()).toBe(true);
        });

        it("places the mask of a panel added hidden when the panel is first shown", () => {
            const tutorial = panel({ modal: true, centered: true, hidden: true, cls: "qv-tablet-tutorial" });
            viewport.add(tutorial);
            // A hidden panel does not place its mask when it gets a parent; `show` does that
            // later, inserting it before the panel's element.
            expect(layers()).toEqual(["qv-tablet-tutorial"]);

            tutorial.show();

            expect(layers()).toEqual(["mask", "qv-tablet-tutorial"]);
        });

        it("places the mask of a panel rendered straight into an element", () => {
            const profile = panel({ modal: true, cls: "qv-modal-profile" });

            // With no container component to add the panel to, `render` itself has to place the
            // mask, once the panel's element is in the page.
            profile.render(viewport.getInnerElement());

            expect(layers()).toEqual(["mask", "qv-modal-profile"]);
        });

        it("hides on a tap on its mask when so configured, raising hide once", () => {
            const profile = panel({ modal: true, centered: true, hideOnMaskTap: true, cls: "qv-modal-profile" });
            viewport.add(profile);
            const hides = recordHides(profile);
            const viewportTaps: Component[] = [];
            viewport.on("tap", (sender) => viewportTaps.push(sender));

            // The first tap hides the panel and its mask. The second reaches a mask that is
            // already hidden and must not raise "hide" again.
            tapAt(maskElement(), SPOT);
            tapAt(maskElement(), SPOT);

            expect(hides).toEqual([profile]);
            expect(profile.isHidden()).toBe(true);
            expect(maskElement().classList.contains("touchui-hidden")).toBe(true);
            // The mask's tap handler stops the event, so the tap does not count as one on the
            // viewport underneath.
            expect(viewportTaps).toEqual([]);
        });

        it("stays on a tap on its mask otherwise", () => {
            // Without `hideOnMaskTap` the panel attaches no tap handler to its mask, so the tap
            // changes nothing.
            const tutorial = panel({ modal: true, centered: true, cls: "qv-phone-tutorial" });
            viewport.add(tutorial);
            const hides = recordHides(tutorial);

            tapAt(maskElement(), SPOT);

            expect(hides).toEqual([]);
            expect(tutorial.isHidden()).toBe(false);
        });

        it("takes its mask along when it leaves its container, and destroys it with itself", () => {
            // The spies still call the real methods. They are set before the panel is made, so its
            // listeners are all recorded, while those the viewport added earlier are left out.
            const added = vi.spyOn(EventTarget.prototype, "addEventListener");
            const removed = vi.spyOn(EventTarget.prototype, "removeEventListener");
            const other = new Container({ cls: "other" });
            made.push(other);
            other.render(document.body);
            const settings = panel({ modal: true, centered: true, hideOnMaskTap: true, cls: "global-alert-settings" });
            viewport.add(settings);

            // An element has only one place in the document, so putting the mask into the new
            // container also takes it out of the viewport.
            other.add(settings);
            expect(layers()).toEqual([]);
            const others = [...other.getInnerElement().children];
            expect(others.map((child) => child.classList.contains("touchui-mask"))).toEqual([true, false]);
            // Destroying twice must be harmless: the panel drops its reference to the mask on the
            // first call.
            settings.destroy();
            settings.destroy();

            expect(document.querySelectorAll(".touchui-mask")).toHaveLength(0);
            expect(other.getItems()).toEqual([]);
            // Identifies a listener by its target, event type, handler and options, so a removal
            // with different options does not count as a match.
            const listeners = (spy: typeof added): unknown[][] =>
                spy.mock.calls.map((call, index) => [spy.mock.contexts[index], call[0], call[1], call[2]]);
            // Guards the next check, which would pass with nothing recorded.
            expect(listeners(added).length).toBeGreaterThan(0);
            // Each listener added must also have been removed; extra removals are allowed.
            expect(listeners(removed)).toEqual(expect.arrayContaining(listeners(added)));
        });

        it("goes with its container, mask and all", () => {
            const main = new Container({ cls: "main-view" });
            viewport.add(main);
            main.add(panel({ modal: true, centered: true, cls: "qv-modal-profile" }));

            // The container destroys the panel, and the panel destroys its mask, which is a
            // sibling element and not an item of the container.
            main.destroy();

            expect(document.querySelectorAll(".touchui-mask, .touchui-panel")).toHaveLength(0);
        });
    });

    describe("showBy", () => {
        it("shows the panel with its top centre at the anchor's bottom centre, no longer centred", async () => {
            const header = new Component({ cls: "qv-app-header-container" });
            viewport.add(header);
            placeElement(header.dom, HEADER_BOX);
            const errors = panel({ centered: true, hidden: true, zIndex: 20, cls: "qv-global-error-notifications" });
            viewport.add(errors);
            sized(errors, 0, 0);

            errors.showBy(header, "bottom");
            expect(errors.isHidden()).toBe(false);
            // The place is worked out asynchronously: the panel is visible at once, but `left` and
            // `top` are set only after pending promises have run.
            await settle();

            expect(errors.hasCls("touchui-centered")).toBe(false);
            // The header's centre is at 1024 / 2 = 512, and half the panel's width of 400 is 200,
            // so the left edge is at 312. The top is the header's bottom edge, 60.
            expect({ left: errors.dom.style.left, top: errors.dom.style.top }).toEqual({ left: "312px", top: "60px" });
        });

        it("keeps the panel inside the screen", async () => {
            const anchor = document.createElement("div");
            document.body.append(anchor);
            placeElement(anchor, { left: 980, top: 100, width: 40, height: 20 });
            const errors = panel({ floating: true, cls: "qv-global-error-notifications" });
            viewport.add(errors);
            sized(errors, 0, 0);

            errors.showBy(anchor, "bottom");
            await settle();

            // The anchor's centre is at 980 + 20 = 1000, which would put the panel from 800 to
            // 1200, past the screen's right edge at 1024. It is moved back to 1024 - 400 = 624,
            // while the top stays at 100 + 20 = 120.
            expect({ left: errors.dom.style.left, top: errors.dom.style.top }).toEqual({ left: "624px", top: "120px" });
        });

        it("places any component, a bar above its anchor for one", async () => {
            const input = new Component({ cls: "qv-compose-message-input" });
            viewport.add(input);
            placeElement(input.dom, { left: 0, top: 600, width: 1024, height: 100 });
            const bar = new Container({ cls: "top-toolbar", hidden: true, zIndex: 16 });
            viewport.add(bar);
            sized(bar, 0, 0);

            showComponentBy(bar, input, "top");
            await settle();

            expect(bar.isHidden()).toBe(false);
            // The bar is not configured to float, so it needs this inline position for `left` and
            // `top` to place it within its container.
            expect(bar.dom.style.position).toBe("absolute");
            // Above the anchor, the bar's top is the anchor's top less the bar's height: 600 - 30
            // = 570.
            expect({ left: bar.dom.style.left, top: bar.dom.style.top }).toEqual({ left: "312px", top: "570px" });
        });

        it("drops a place that comes after the panel was hidden, or after a newer one", async () => {
            const header = new Component({ cls: "header" });
            viewport.add(header);
            placeElement(header.dom, HEADER_BOX);
            const errors = panel({ floating: true, cls: "errors" });
            viewport.add(errors);
            sized(errors, 0, 0);
            const actual = vi.mocked(computePosition).getMockImplementation();
            let releaseFirst: () => void = () => undefined;
            // Holds back only the first call and leaves later ones to the real library. The held
            // result is worked out for the right side instead of the bottom, so that applying it
            // late would show in the panel's position.
            vi.mocked(computePosition).mockImplementationOnce(
                (reference, floating, options) =>
                    new Promise<ComputePositionReturn>((resolve) => {
                        const elsewhere = { ...options, placement: "right" as const };
                        releaseFirst = () => void actual?.(reference, floating, elsewhere).then(resolve);
                    }),
            );

            errors.showBy(header, "bottom");
            errors.showBy(header, "bottom");
            await settle();
            // The older result arrives after the newer one has been applied, and must not
            // overwrite it.
            releaseFirst();
            await settle();
            expect(errors.dom.style.top).toBe("60px");

            errors.hide();
            errors.showBy(header, "bottom");
            errors.hide();
            // Clears the 60px left by the first half of the test, so that a late place written to
            // the hidden panel would be noticed.
            errors.dom.style.top = "";
            await settle();

            expect(errors.dom.style.top).toBe("");
        });

        it("logs a positioning that fails and leaves the panel where it was", async () => {
            const writer = new RecordingLogWriter();
            const destination = new LoggerDestination();
            destination.addLogWriters([writer]);
            StaticLogger.setLoggerDestination(destination);
            const errors = panel({ floating: true, cls: "errors" });
            viewport.add(errors);
            // Fails one call only; later calls go back to the real library.
            vi.mocked(computePosition).mockRejectedValueOnce(new Error("No layout"));

            errors.showBy(document.body, "bottom");
            await settle();
            // Reset before the expectations, so that a failing one does not leave this writer
            // attached for later tests.
            StaticLogger.setLoggerDestination(null);

            // The panel had no place before the failure, so an empty `top` means that nothing was
            // written.
            expect(errors.dom.style.top).toBe("");
            expect(writer.texts()).toContainEqual(
                expect.stringContaining("Abandoning placing of the component by its anchor as the positioning failed."),
            );
        });
    });

    it("is made by its alias inside a container and found by kind and item id", () => {
        // Importing `Panel` registers its alias, which is what lets a plain config with an `xtype`
        // become a panel here.
        viewport.add({ xtype: "panel", itemId: "noResultsPanel", hidden: true, layout: "vbox" });

        expect(viewport.down("panel#noResultsPanel")).toBeInstanceOf(Panel);
        // A panel also answers to the kind of the class it extends, so a query for containers
        // finds it.
        expect(viewport.down("container#noResultsPanel")).toBeInstanceOf(Panel);
    });
});
