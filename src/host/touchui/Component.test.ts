// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dragPointer, pointerDown, tapAt, type Point } from "../../../test/support/pointerGestures";
import { destroyedAfterEach } from "../../../test/support/madeComponents";
import { FakeResizeObserver } from "../../../test/support/FakeResizeObserver";
import { LoggerDestination } from "../../foundation/logging/LoggerDestination";
import { StaticLogger } from "../../foundation/logging/StaticLogger";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { Component, type ComponentAnimation, type ComponentGestureEvent } from "./Component";
import { TRANSITION_FALLBACK_MS } from "./ElementTransition";

/**
 * Where every tap and drag starts. Its x of 100 leaves room for a drag of 100 to the left, which
 * ends at 0.
 */
const START: Point = [100, 50];

const made = destroyedAfterEach("component");

/**
 * For tests that can start from a rendered component. Those that need a listener in place earlier
 * make their component themselves and hand it to `made.keep`.
 */
function component(config: ConstructorParameters<typeof Component>[0] = {}): Component {
    return made.rendered(new Component(config));
}

/** Every "hide" of the component, as the names of the senders' ids. */
function recordHides(target: Component): string[] {
    const seen: string[] = [];
    target.on("hide", (sender) => seen.push(sender.getId()));
    return seen;
}

describe("Component", () => {
    describe("elements", () => {
        it("builds an outer element with the configured classes, styles and markup in its inner element", () => {
            const item = component({
                id: "StatusLabel",
                cls: "qv-status  is-active",
                style: { zIndex: 20 },
                width: "50%",
                height: 10,
                html: "<p class='loading-text'>Loading</p>",
            });

            // The two spaces between the configured names must not yield an empty name, which
            // `classList` would refuse.
            expect([...item.dom.classList]).toEqual(["touchui-component", "qv-status", "is-active"]);
            // The style is configured as `zIndex` and read back under its hyphenated CSS name.
            expect(item.dom.style.getPropertyValue("z-index")).toBe("20");
            expect(item.dom.style.width).toBe("50%");
            // A plain number is taken as pixels, so 10 becomes "10px", while the string "50%" is
            // used as it is.
            expect(item.dom.style.height).toBe("10px");
            expect(item.getInnerElement().parentElement).toBe(item.dom);
            expect(item.getInnerElement().querySelector("p.loading-text")?.textContent).toBe("Loading");
            expect(item.getId()).toBe("StatusLabel");
            // Without an `itemId` in the config the id serves as the item id.
            expect(item.getItemId()).toBe("StatusLabel");
            expect(document.head.querySelectorAll("style#touchui-styles")).toHaveLength(1);
        });

        it("makes up a distinct id for each component and keeps the item id and name apart from it", () => {
            const first = component({ itemId: "retryButton", name: "btnRetry" });
            const second = component();

            expect(first.getId()).not.toBe(second.getId());
            // Here only the item id is configured: it is returned as given and does not become the
            // id, which is made up.
            expect(first.getItemId()).toBe("retryButton");
            expect(first.getName()).toBe("btnRetry");
            expect(second.getName()).toBeNull();
        });

        it("sets, replaces and removes style classes and inline styles", () => {
            const dot = component({ cls: "progress" });

            // Traced through: "progress" gives way to "progress-selected", then "connected" and
            // "qv-dot" are added, and "connected" is taken away again, which leaves the list
            // expected below.
            dot.replaceCls("progress", "progress-selected");
            dot.addCls(["connected", "qv-dot"]);
            dot.removeCls("connected");
            // A single property goes by its hyphenated name, while the object form in the next
            // call uses camel case.
            dot.setStyle("-webkit-transform", "translate3d(0, 0, 0)");
            dot.setStyle({ backgroundColor: "red", marginTop: "4px" });
            // Removes the margin set one line above as `marginTop`, so both spellings must reach
            // the same property; null clears it.
            dot.setStyle("margin-top", null);
            dot.setFlex(1);

            expect(dot.hasCls("progress")).toBe(false);
            expect([...dot.dom.classList]).toEqual(["touchui-component", "progress-selected", "qv-dot"]);
            expect(dot.dom.style.getPropertyValue("background-color")).toBe("red");
            expect(dot.dom.style.getPropertyValue("margin-top")).toBe("");
            expect(dot.dom.style.getPropertyValue("flex-grow")).toBe("1");
        });

        // "1 1 0%" is what the shorthand `flex: 1` expands to: grow 1, shrink 1, basis 0%. A
        // docked item ignores the configured flex, so its inline style stays empty.
        it.each([
            { docked: undefined, flex: "1 1 0%" },
            { docked: "top" as const, flex: "" },
            { docked: "bottom" as const, flex: "" },
        ])("takes a configured flex only when not docked ($docked)", ({ docked, flex }) => {
            // The first row leaves `docked` out of the config altogether instead of passing
            // undefined.
            const item = component(docked === undefined ? { flex: 1 } : { flex: 1, docked });

            expect(item.dom.style.flex).toBe(flex);
        });

        it("shows text as text, and puts values into markup with their markup characters escaped", () => {
            const label = component();
            const placeholder = component();

            label.setText("<b>Design</b> & Build");
            // The first value contains markup and the second is a number: one must be escaped, the
            // other turned into text.
            placeholder.setHtml("<p class='loading-text'>{0}</p><p>{1}</p>", ["<b>Design</b>", 3]);

            expect(label.getInnerElement().textContent).toBe("<b>Design</b> & Build");
            expect(label.getInnerElement().querySelector("b")).toBeNull();
            expect(placeholder.getInnerElement().querySelector("b")).toBeNull();
            // The texts of the two paragraphs are joined without a separator, which is why the 3
            // follows the first value directly.
            expect(placeholder.getInnerElement().textContent).toBe("<b>Design</b>3");
        });

        it("raises initialize once, and writes log lines tagged with its class and id", () => {
            const writer = new RecordingLogWriter();
            const destination = new LoggerDestination();
            destination.addLogWriters([writer]);
            // Set before the component is made, so that its log line goes to this test's writer.
            StaticLogger.setLoggerDestination(destination);
            // Made without the helper, so that the listener is registered before the first
            // explicit `initialize`.
            const item = new Component({ id: "SplashScreen" });
            made.keep(item);
            const initialized: Component[] = [];
            item.on("initialize", (sender) => initialized.push(sender));

            item.initialize();
            item.initialize();
            item.log("Showing item", "SplashScreen");
            // Reset ahead of the expectations, so that one that fails cannot leave this
            // destination in place for later tests.
            StaticLogger.setLoggerDestination(null);

            expect(initialized).toEqual([item]);
            // The component's id fills the brackets, and the string passed after the message
            // appears in quotes.
            expect(writer.texts()).toEqual(["  -  Component (SplashScreen)  ||  Showing item 'SplashScreen'"]);
        });

        it("focuses the first focusable element inside it", () => {
            // The span comes first but cannot take the focus, so the input after it has to be
            // found.
            const item = component({ html: "<span>Name</span><input id='NameInput'>" });

            item.focus();

            expect(document.activeElement?.id).toBe("NameInput");
            // jsdom keeps a timer of its own for focus changes.
            vi.clearAllTimers();
        });
    });

    describe("show and hide", () => {
        it("hides at once and raises hide once, and shows again", () => {
            const item = component();
            const hides = recordHides(item);

            item.hide();
            // The component is hidden already, so this call must raise nothing; the single entry
            // expected at the end depends on it.
            item.hide();
            expect(item.isHidden()).toBe(true);
            expect(item.hasCls("touchui-hidden")).toBe(true);

            item.show();
            expect(item.isHidden()).toBe(false);
            expect(item.hasCls("touchui-hidden")).toBe(false);
            expect(hides).toEqual([item.getId()]);
        });

        it("raises show only as a hidden component is shown again", () => {
            const item = component();
            const shows: string[] = [];
            item.on("show", (sender) => shows.push(sender.getId()));

            // The component is visible, so there is no change to report.
            item.show();
            expect(shows).toEqual([]);
            item.hide();
            item.show();
            item.show();
            // Three calls of `show` were made, but only the one after `hide` changed the state.
            expect(shows).toEqual([item.getId()]);
        });

        it("drops events raised while suspended and does not replay them on resuming", () => {
            const item = component();
            const hides = recordHides(item);

            item.suspendEvents();
            // Only the event is suppressed; the component still becomes hidden.
            item.hide();
            item.resumeEvents();

            expect(item.isHidden()).toBe(true);
            // Checked after resuming, so an event that had been queued and delivered late would be
            // seen here.
            expect(hides).toEqual([]);
            item.show();
            item.hide();
            // One entry from two hides: events flow again after resuming, and the suspended one
            // stays lost.
            expect(hides).toEqual([item.getId()]);
        });

        it("starts hidden when configured so, without raising hide", () => {
            // The helper would render at once. Here the listener has to be registered first, so
            // that a "hide" raised by rendering would be noticed.
            const item = new Component({ hidden: true });
            made.keep(item);
            const hides = recordHides(item);

            item.render(document.body);

            expect(item.isHidden()).toBe(true);
            expect(item.hasCls("touchui-hidden")).toBe(true);
            expect(hides).toEqual([]);
        });

        // A slide is named after its direction of movement. With "slideleft" a component shown
        // comes in from the right and one hidden leaves to the left, so the offset class changes
        // sides; "fade" uses the same class both ways.
        it.each([
            { animation: "slideleft", showing: true, from: "touchui-offset-right" },
            { animation: "slideright", showing: true, from: "touchui-offset-left" },
            { animation: "fade", showing: true, from: "touchui-faded" },
            { animation: "slideleft", showing: false, from: "touchui-offset-left" },
            { animation: "slideright", showing: false, from: "touchui-offset-right" },
            { animation: "fade", showing: false, from: "touchui-faded" },
        ] as const)(
            "$animation while showing=$showing runs a transition that ends with its element's transitionend",
            ({ animation, showing, from }) => {
                // Starts in the opposite state, because `show` on a visible component or `hide` on
                // a hidden one would have nothing to animate.
                const item = component({ hidden: showing });

                if (showing) {
                    item.show(animation);
                } else {
                    item.hide(animation);
                }
                // A transition of the content bubbling up is not the component's own.
                item.getInnerElement().dispatchEvent(new Event("transitionend", { bubbles: true }));
                // Still running: the event above had the inner element as its target and only
                // bubbled through the component's element.
                expect(item.hasCls("touchui-transitioning")).toBe(true);
                // A hiding component moves towards its offset; a showing one comes from it.
                expect(item.hasCls(from)).toBe(!showing);
                // Dispatched on the component's own element, which is what counts as the end of
                // its transition.
                item.dom.dispatchEvent(new Event("transitionend"));

                expect(item.hasCls("touchui-transitioning")).toBe(false);
                expect(item.hasCls(from)).toBe(false);
                // The hidden class is in its final state only now, and the helper classes of the
                // movement are gone.
                expect(item.hasCls("touchui-hidden")).toBe(!showing);
                // The end event must also cancel the fallback timer, or the transition would be
                // finished a second time later.
                expect(vi.getTimerCount()).toBe(0);
            },
        );

        it("finishes a transition that never reports its end after the fallback delay", () => {
            // `hideAnimation` applies because `hide()` is called without an animation of its own.
            const item = component({ hideAnimation: "slideright" });

            item.hide();
            // One millisecond short of the delay the component must still be on its way out. The
            // single millisecond that follows completes the delay, so the two steps pin it down
            // exactly.
            vi.advanceTimersByTime(TRANSITION_FALLBACK_MS - 1);
            expect(item.hasCls("touchui-hidden")).toBe(false);
            vi.advanceTimersByTime(1);

            expect(item.hasCls("touchui-hidden")).toBe(true);
            expect(item.hasCls("touchui-transitioning")).toBe(false);
            expect(item.hasCls("touchui-offset-right")).toBe(false);
        });

        it.each<{ first: ComponentAnimation; next: "show" | "hide"; hidden: boolean }>([
            { first: "slideright", next: "show", hidden: false },
            { first: "fade", next: "hide", hidden: true },
        ])("ends a running transition at once when $next follows it", ({ first, next, hidden }) => {
            // A component that is to be hidden second must first be shown, so it starts hidden; in
            // the other row it starts visible.
            const item = component({ hidden: next === "hide" });
            if (next === "show") {
                item.hide(first);
                // Null asks for no animation. The running hide has to be ended first, with its
                // classes and its timer, or its late end could hide the component that has just
                // been shown.
                item.show(null);
            } else {
                item.show(first);
                item.hide(null);
            }

            expect(item.hasCls("touchui-transitioning")).toBe(false);
            // One row slides to the right and the other fades, so the classes of both movements
            // are checked.
            expect(item.hasCls("touchui-offset-right") || item.hasCls("touchui-faded")).toBe(false);
            expect(item.hasCls("touchui-hidden")).toBe(hidden);
            expect(vi.getTimerCount()).toBe(0);
        });
    });

    describe("gestures", () => {
        it("relays a tap with itself and the tapped element, and none while disabled", () => {
            const banner = component({ html: "<span class='description'>Reconnect</span>" });
            const taps: [Component, EventTarget | null][] = [];
            banner.on("tap", (sender, event) => taps.push([sender, event.target]));
            // The cast leaves out null, as the element is part of the markup configured above.
            const description = banner.dom.querySelector(".description") as Element;

            tapAt(description, START);
            // The tap that follows must leave no trace, and the one after `enable` must be heard
            // again: three taps, two entries.
            banner.disable();
            tapAt(description, START);
            banner.enable();
            tapAt(banner.dom, START);

            // The sender is the banner in both entries, while the target is the innermost element
            // that was tapped.
            expect(taps).toEqual([
                [banner, description],
                [banner, banner.dom],
            ]);
            expect(banner.isDisabled()).toBe(false);
        });

        it("watches the element's pointers only while a tap or swipe listener is registered", () => {
            const item = component();
            const handleTap = vi.fn();

            item.on("tap", handleTap);
            // "pan-y" leaves vertical panning to the browser and keeps horizontal movement for the
            // component's own gestures.
            expect(item.dom.style.getPropertyValue("touch-action")).toBe("pan-y");
            item.un("tap", handleTap);
            tapAt(item.dom, START);

            // Once the last listener is gone the element gets its default touch behaviour back, so
            // the inline value has to be empty.
            expect(item.dom.style.getPropertyValue("touch-action")).toBe("");
            expect(handleTap).not.toHaveBeenCalled();
        });

        it("lets an inner component stop a tap from reaching the outer ones", () => {
            const outer = component();
            const inner = new Component();
            made.keep(inner);
            // Rendered into the outer component's inner element, so that a tap on it would
            // normally travel up to the outer one.
            inner.render(outer.getInnerElement());
            const seen: string[] = [];
            inner.on("tap", (_sender, event: ComponentGestureEvent) => {
                seen.push("inner");
                // Stops this one tap only.
                event.stopEvent();
            });
            outer.on("tap", () => seen.push("outer"));

            tapAt(inner.dom, START);
            // A direct tap on the outer element shows that its listener works, so its silence
            // during the first tap is due to `stopEvent`.
            tapAt(outer.dom, START);

            expect(seen).toEqual(["inner", "outer"]);
        });

        it.each([
            { dx: -100, direction: "left" },
            { dx: 100, direction: "right" },
        ])("relays a swipe $direction with its direction", ({ dx, direction }) => {
            const panel = component();
            const swipes: unknown[] = [];
            panel.on("swipe", (sender, swipeDirection) => swipes.push([sender, swipeDirection]));

            // From x 100 the drag ends at 0 or at 200 while y stays at 50, so the movement is
            // purely horizontal and its sign alone decides the direction.
            dragPointer(panel.dom, START, [START[0] + dx, START[1]]);

            expect(swipes).toEqual([[panel, direction]]);
        });

        it("relays touch moves so that a listener can prevent the page's scroll", () => {
            const panel = component();
            panel.on("touchmove", (_sender, event) => event.preventDefault());
            // It must bubble to get from the inner element to the component's own, and be
            // cancelable because `preventDefault` has no effect on an event that is not.
            const move = new Event("touchmove", { bubbles: true, cancelable: true });

            panel.getInnerElement().dispatchEvent(move);

            expect(move.defaultPrevented).toBe(true);
        });
    });

    describe("resize", () => {
        // jsdom brings no `ResizeObserver`, so a fake stands in for it during each test of this
        // block.
        beforeEach(() => FakeResizeObserver.install());
        afterEach(() => FakeResizeObserver.uninstall());

        it("reports its element's size while someone listens", () => {
            const placeholder = component();
            const sizes: unknown[] = [];
            const handleResize = (sender: Component, width: number, height: number): void => {
                sizes.push([sender, width, height]);
            };

            placeholder.on("resize", handleResize);
            FakeResizeObserver.reportToObserversOf(placeholder.dom, 240, 600);
            placeholder.un("resize", handleResize);

            expect(sizes).toEqual([[placeholder, 600, 240]]);
            // Removing the last "resize" listener must also disconnect the observer, not merely
            // silence the component.
            expect(FakeResizeObserver.getConnectedInstances()).toEqual([]);
        });
    });

    describe("destroy", () => {
        it("runs once, and after a second call leaves no listener on the document, no timer and no element", () => {
            // Only the document is watched here. The spies come before the component is made, so
            // that they see each registration it causes.
            const added = vi.spyOn(document, "addEventListener");
            const removed = vi.spyOn(document, "removeEventListener");
            FakeResizeObserver.install();
            const item = component({ hideAnimation: "fade" });
            const destroyed: Component[] = [];
            item.on("destroy", (sender) => destroyed.push(sender));
            // Each of these listeners makes the component watch something for it: the pointers,
            // the element's size and the touch moves. All of it has to be released by `destroy`.
            item.on("tap", () => undefined);
            item.on("resize", () => undefined);
            item.on("touchmove", () => undefined);
            // The press is never released and the fade below never reports its end, so `destroy`
            // meets a gesture and a transition that are both still running.
            pointerDown(item.dom, START);
            item.hide();
            // Only the count is kept, because the fake is uninstalled before the expectations run;
            // one that fails then cannot leave it installed.
            const observingBefore = FakeResizeObserver.getConnectedInstances().length;

            item.destroy();
            item.destroy();
            const observingAfter = FakeResizeObserver.getConnectedInstances().length;
            FakeResizeObserver.uninstall();

            expect([observingBefore, observingAfter]).toEqual([1, 0]);
            expect(destroyed).toEqual([item]);
            // Makes sure that there was something to remove; the next expectation would hold for
            // an empty list.
            expect(added.mock.calls.length).toBeGreaterThan(0);
            expect(removed.mock.calls).toEqual(expect.arrayContaining(added.mock.calls));
            // The timer waiting for the end of the fade must have been cancelled.
            expect(vi.getTimerCount()).toBe(0);
            expect(item.dom.isConnected).toBe(false);
            expect(item.getListenerCount("destroy") + item.getListenerCount("tap")).toBe(0);
            expect(item.dom.style.getPropertyValue("touch-action")).toBe("");
            // `show` no longer has any effect after destruction, so the state left by `hide`
            // stays.
            item.show();
            expect(item.isHidden()).toBe(true);
        });

        // Suspending events silences the "destroy" event, but the hooks are not events and run in
        // both rows.
        it.each([
            { suspended: false, ran: ["destroy", "first", "last", "late"] },
            { suspended: true, ran: ["first", "last", "late"] },
        ])("runs its destroy hooks once, events suspended=$suspended, past one that fails", ({ suspended, ran }) => {
            const item = component();
            const seen: string[] = [];
            // Kept in a constant because `removeDestroyHook` must be given the same function that
            // was added; a second, equal-looking arrow function would be a different one.
            const removed = (): void => void seen.push("removed");
            item.on("destroy", () => seen.push("destroy"));
            item.addDestroyHook(() => seen.push("first"));
            // Placed between two working hooks, so "last" appears only if the remaining hooks run
            // after the failure.
            item.addDestroyHook(() => {
                throw new Error("Mask teardown failed");
            });
            item.addDestroyHook(removed);
            item.addDestroyHook(() => seen.push("last"));
            item.removeDestroyHook(removed);
            if (suspended) {
                item.suspendEvents();
            }

            // The hook's error comes out of `destroy`, yet the later hooks have run and the
            // element has been removed by then.
            expect(() => item.destroy()).toThrow("Mask teardown failed");
            item.destroy();
            // The component is already destroyed, so this hook runs at once instead of waiting for
            // a `destroy` that would do nothing.
            item.addDestroyHook(() => seen.push("late"));

            // The event precedes the hooks, the hooks keep the order in which they were added, and
            // the second `destroy` adds no entry.
            expect(seen).toEqual(ran);
            expect(item.dom.isConnected).toBe(false);
        });

        it("finishes its teardown when a destroy listener throws, and passes the error on", () => {
            const item = component();
            item.on("destroy", () => {
                throw new Error("Binding failed");
            });

            expect(() => item.destroy()).toThrow("Binding failed");
            expect(item.dom.isConnected).toBe(false);
            // The failing listener itself must be gone too, since the listeners are cleared even
            // when one of them throws.
            expect(item.getListenerCount("destroy")).toBe(0);
        });
    });
});
