// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { ImmediateRelayoutScheduler } from "../../mobile/framework/keyboard/ImmediateRelayoutScheduler";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { BounceScroller } from "./BounceScroller";
import { DevicePropertiesProvider } from "./DevicePropertiesProvider";
import { ScrollableContainer } from "./ScrollableContainer";
import type { ScrollContainerComponentProps } from "./scrollContainerTypes";
import { ScrollToTopScroller } from "./ScrollToTopScroller";

/**
 * Drives three scroll containers in jsdom and checks the scroll position, the class names, what a
 * container component is handed and the log lines. As there is no layout, a test renders first,
 * then gives the region its sizes, and only then fires the touch or relayout event that depends on
 * them. The log is recorded for each test through `writer`, and the kind of device is mocked where
 * it matters. The scroll-to-top tests run on fake timers, so deferred work happens only when a
 * test advances the clock.
 */
const FRAME_MS = 16; // the fake animation frame's period

/**
 * Pixel values that fix where a region stands: it overflows when `scrollHeight` exceeds
 * `clientHeight`, and it rests at its bottom when `scrollTop` equals their difference.
 */
interface RegionSizes {
    scrollHeight: number;
    clientHeight: number;
    scrollTop: number;
}

/** jsdom lays nothing out: the region gets the sizes a web view would give it. */
function layOut(element: Element, sizes: RegionSizes): void {
    // Both heights are read-only getters on the element's prototype, so a plain assignment would
    // not set them; an own property hides the getter. Being configurable, it can be defined again
    // by a second call on the same element.
    Object.defineProperty(element, "scrollHeight", { configurable: true, value: sizes.scrollHeight });
    Object.defineProperty(element, "clientHeight", { configurable: true, value: sizes.clientHeight });
    // Assigned like any other write, not defined as a fixed value, because the components move the
    // region by setting this same property.
    (element as HTMLElement).scrollTop = sizes.scrollTop;
}

function getRegion(container: HTMLElement, selector: string): HTMLElement {
    const region = container.querySelector<HTMLElement>(selector);
    // Fails with the selector in the message instead of a later null error, and lets callers use
    // the result without a null check.
    if (region === null) {
        throw new Error("No element matches " + selector);
    }
    return region;
}

function useTouchDevice(isTouchDevice: boolean): void {
    // Called before `render` in these tests, so the component meets the chosen device from its
    // first render on.
    vi.spyOn(DevicePropertiesProvider, "isTouchDevice").mockReturnValue(isTouchDevice);
}

/** A container component that records what the scroll container gave it. */
function RecordingContainer(props: ScrollContainerComponentProps): ReactElement {
    const { className, scrollableElementRef, onScroll, onTouchStart, relayoutNotificationSource, children } = props;
    // The relayout source is an object, which markup cannot show, so its presence is written as
    // the text "true" or "false"; null and not given both read "false".
    return (
        <section
            className={className}
            ref={scrollableElementRef}
            onScroll={onScroll}
            onTouchStart={onTouchStart}
            data-has-relayout-source={String(Boolean(relayoutNotificationSource))}
        >
            {children}
        </section>
    );
}

let writer: RecordingLogWriter;

beforeEach(() => {
    writer = RecordingLogWriter.install();
});

afterEach(() => {
    // Unmounting comes first, while the fake clock and the recording writer are still in place, so
    // work cancelled on unmount is cancelled on the clock that scheduled it.
    cleanup();
    vi.useRealTimers();
    LoggerFactory.setLoggerDestination(null);
});

describe("BounceScroller", () => {
    const atTop = "Setting scroll top to '1' to allow touch scrolling as the scrollable region is already at the top.";
    const atBottom =
        "Setting scroll top to '599' to allow touch scrolling, as the scrollable region is already at the bottom.";

    // With heights 1000 and 400 the greatest scroll top is 1000 - 400 = 600. A start at 0 or below
    // moves to 1 and a start at 600 moves to 599, one pixel off the edge; 300 is left alone and
    // logs nothing.
    it.each([
        { place: "at the top", before: 0, after: 1, logs: [atTop] },
        { place: "above the top", before: -3, after: 1, logs: [atTop] },
        { place: "at the bottom", before: 600, after: 599, logs: [atBottom] },
        { place: "in between", before: 300, after: 300, logs: [] },
    ])("a touch start $place (scroll top $before of 1000/400) leaves scroll top $after", ({ before, after, logs }) => {
        const { container } = render(
            <BounceScroller className="qv-About-Content">
                <p>Text</p>
            </BounceScroller>,
        );
        const region = getRegion(container, ".qv-bounce-scroller");
        expect(region.className).toBe("qv-bounce-scroller qv-About-Content");
        layOut(region, { scrollHeight: 1000, clientHeight: 400, scrollTop: before });

        // The touch starts on the paragraph, not on the region, so the case also shows that a
        // touch bubbling up from the content is handled.
        fireEvent.touchStart(getRegion(container, "p"));
        expect(region.scrollTop).toBe(after);
        const texts = writer.texts().filter((text) => text.includes("Setting scroll top"));
        // Cuts each line up to and including its last "||" and the two spaces after it, so that
        // the log prefix takes no part in the comparison.
        expect(texts.map((text) => text.replace(/^.*\|\|  /, ""))).toEqual(logs);
    });

    it("hands a container component its class, own element handler, scroll and touch handlers", () => {
        const onScroll = vi.fn();
        // Collects every call of the element handler in order, so a missing, repeated or late call
        // shows up as a different list.
        const elements: (HTMLElement | null)[] = [];
        const { container, unmount } = render(
            <BounceScroller
                className="qv-Dock-Wrapper"
                onScroll={onScroll}
                scrollableElementRef={(element) => elements.push(element)}
                containerComponentClass={RecordingContainer}
            >
                <p>Rows</p>
            </BounceScroller>,
        );
        const region = getRegion(container, "section");
        expect(region.className).toBe("qv-bounce-scroller qv-Dock-Wrapper");
        expect(elements).toEqual([region]);
        // An element's scroll event does not bubble, so it has to be fired on the region itself.
        fireEvent.scroll(region);
        expect(onScroll).toHaveBeenCalledTimes(1);

        layOut(region, { scrollHeight: 1000, clientHeight: 400, scrollTop: 0 });
        // The section has the touch handler only through its props, so the move from 0 to 1 proves
        // that the handler acts on the element the container component drew.
        fireEvent.touchStart(region);
        expect(region.scrollTop).toBe(1);

        unmount();
        // React calls a ref with null when its element goes, and the container component passes
        // the ref on, so the owner learns of the removal too.
        expect(elements).toEqual([region, null]);
    });
});

describe("ScrollableContainer", () => {
    // Both rows render the same props. The device alone decides whether the bounce scroller's
    // class stands before the caller's.
    it.each([
        { device: "a touch device", isTouchDevice: true, className: "qv-bounce-scroller qv-Error-Label" },
        { device: "other devices", isTouchDevice: false, className: "qv-Error-Label" },
    ])("on $device renders the class '$className'", ({ isTouchDevice, className }) => {
        useTouchDevice(isTouchDevice);
        const onScroll = vi.fn();
        const elements: (HTMLElement | null)[] = [];
        const { container } = render(
            <ScrollableContainer
                className="qv-Error-Label"
                onScroll={onScroll}
                scrollableElementRef={(element) => elements.push(element)}
            >
                <p>Failure</p>
            </ScrollableContainer>,
        );
        // The search covers only descendants of the test container, in document order, so the
        // first match is the outermost division that was rendered.
        const region = getRegion(container, "div");
        expect(region.className).toBe(className);
        expect(elements).toEqual([region]);
        fireEvent.scroll(region);
        expect(onScroll).toHaveBeenCalledTimes(1);
    });

    // Both rows give the container a source; `hasSource` says whether it reached the container
    // component. It is a string because a data attribute holds text.
    it.each([
        {
            device: "a touch device",
            isTouchDevice: true,
            hasSource: "false",
            className: "qv-bounce-scroller qv-Popover",
        },
        { device: "other devices", isTouchDevice: false, hasSource: "true", className: "qv-Popover" },
    ])(
        "on $device draws a container component, with the relayout source only off touch",
        ({ isTouchDevice, hasSource, className }) => {
            useTouchDevice(isTouchDevice);
            const { container } = render(
                <ScrollableContainer
                    className="qv-Popover"
                    containerComponentClass={RecordingContainer}
                    relayoutNotificationSource={new ImmediateRelayoutScheduler()}
                >
                    <p>Menu</p>
                </ScrollableContainer>,
            );
            const region = getRegion(container, "section");
            expect(region.className).toBe(className);
            expect(region.dataset.hasRelayoutSource).toBe(hasSource);
        },
    );
});

describe("ScrollToTopScroller", () => {
    beforeEach(() => {
        // The fake clock must be in place before a scroller is rendered, so that each frame it
        // asks for waits for `advanceTimersByTime`.
        vi.useFakeTimers();
        useTouchDevice(false);
    });

    // Sizes the region after mounting it, since the element does not exist earlier. Tests
    // therefore schedule a relayout only after this returns. The render result is passed on as
    // well, for `unmount`.
    function renderScroller(source: ImmediateRelayoutScheduler | null, sizes: RegionSizes) {
        const elements: (HTMLElement | null)[] = [];
        const rendered = render(
            <ScrollToTopScroller
                className="qv-Dock-Wrapper"
                scrollToTopRelayoutNotificationSource={source}
                scrollableElementRef={(element) => elements.push(element)}
            >
                <p>Rows</p>
            </ScrollToTopScroller>,
        );
        const region = getRegion(rendered.container, ".qv-Dock-Wrapper");
        layOut(region, sizes);
        return { ...rendered, region, elements };
    }

    it("scrolls a scrolled region to 1 on the frame after the relayout event", () => {
        const source = new ImmediateRelayoutScheduler();
        const { region, elements } = renderScroller(source, { scrollHeight: 1000, clientHeight: 400, scrollTop: 500 });
        expect(elements).toEqual([region]);

        source.scheduleRelayout();
        // Still 500 here: the event only defers the work. The move to 1 comes when the clock has
        // advanced by one frame.
        expect(region.scrollTop).toBe(500);
        vi.advanceTimersByTime(FRAME_MS);
        expect(region.scrollTop).toBe(1);
        // Looks for the two texts among all recorded lines, so neither a log prefix nor other
        // lines affect the result.
        expect(writer.texts()).toEqual(
            expect.arrayContaining([
                expect.stringContaining(
                    "Handling instruction to relayout from scroll-to-top deferring operation to update scrolled position and state.",
                ),
                expect.stringContaining(
                    "Handling scroll-to-top relayout by scrolling to top as the component is scrollable. The scroll height is '1000' and the client height is '400'",
                ),
            ]),
        );
    });

    // Two grounds give the same outcome: equal heights (400 and 400) leave nothing to scroll, and
    // a scroll top of 0 or 1 already counts as the top, 1 being where the scroller would move it.
    it.each([
        { region: "one that does not overflow", sizes: { scrollHeight: 400, clientHeight: 400, scrollTop: 0 } },
        { region: "one at scroll top 0", sizes: { scrollHeight: 1000, clientHeight: 400, scrollTop: 0 } },
        { region: "one at scroll top 1", sizes: { scrollHeight: 1000, clientHeight: 400, scrollTop: 1 } },
    ])("leaves $region where it is", ({ sizes }) => {
        const source = new ImmediateRelayoutScheduler();
        const { region } = renderScroller(source, sizes);
        source.scheduleRelayout();
        vi.advanceTimersByTime(FRAME_MS);
        expect(region.scrollTop).toBe(sizes.scrollTop);
        // An unmoved scroll top would also be seen if the frame had never run, so this line proves
        // that the step ran and gave up.
        expect(writer.texts()).toContainEqual(
            expect.stringContaining(
                "Abandoning handling scroll-to-top relayout as the component is not scrollable. The scroll height is '" +
                    String(sizes.scrollHeight) +
                    "' and the client height is '" +
                    String(sizes.clientHeight) +
                    "'",
            ),
        );
    });

    it("drops a pending scroll-to-top when unmounted, and stops listening", () => {
        const source = new ImmediateRelayoutScheduler();
        const { region, unmount } = renderScroller(source, { scrollHeight: 1000, clientHeight: 400, scrollTop: 500 });
        expect(source.getRelayoutEvent().getHandlerCount()).toBe(1);

        // Leaves a frame pending at the moment of unmounting, which is the state this case is
        // about.
        source.scheduleRelayout();
        unmount();
        expect(source.getRelayoutEvent().getHandlerCount()).toBe(0);
        // No timer left means the frame was cancelled, not merely ignored when it came. The
        // detached region can still be read, and it stays at 500.
        expect(vi.getTimerCount()).toBe(0);
        vi.advanceTimersByTime(FRAME_MS);
        expect(region.scrollTop).toBe(500);
    });

    it("moves its listener to a new source only, and logs the lack of one", () => {
        const first = new ImmediateRelayoutScheduler();
        const second = new ImmediateRelayoutScheduler();
        // The class name is a second prop to vary, so a test can force a render that keeps the
        // source. The component stays at the same place in the tree, so `rerender` updates it and
        // does not mount a new one.
        const renderWith = (source: ImmediateRelayoutScheduler | null, className: string) => (
            <ScrollToTopScroller className={className} scrollToTopRelayoutNotificationSource={source}>
                <p>Rows</p>
            </ScrollToTopScroller>
        );
        const { rerender, unmount } = render(renderWith(first, "qv-One"));
        rerender(renderWith(first, "qv-Two"));
        // One handler after a render with the same source rules out a second listener left beside
        // the first.
        expect(first.getRelayoutEvent().getHandlerCount()).toBe(1);

        rerender(renderWith(second, "qv-Two"));
        expect(first.getRelayoutEvent().getHandlerCount()).toBe(0);
        expect(second.getRelayoutEvent().getHandlerCount()).toBe(1);

        // Going to null takes the listener off `second` and logs that there is nothing to attach
        // to. The unmount that follows logs that there is nothing to remove from, which makes one
        // line of each kind.
        rerender(renderWith(null, "qv-Two"));
        unmount();
        expect(second.getRelayoutEvent().getHandlerCount()).toBe(0);
        const texts = writer.texts();
        expect(texts.filter((text) => text.includes("Ignoring attaching of event listeners"))).toEqual([
            expect.stringContaining(
                "Ignoring attaching of event listeners on the scroll-to-top relayout scheduler as the scheduler is not set.",
            ),
        ]);
        expect(texts.filter((text) => text.includes("Ignoring removal of event listeners"))).toEqual([
            expect.stringContaining(
                "Ignoring removal of event listeners on the scroll-to-top relayout scheduler as the scheduler is not set.",
            ),
        ]);
    });

    it("still scrolls, and drops its task at unmount, when the library mounted it a second time", () => {
        const source = new ImmediateRelayoutScheduler();
        // In strict mode React's development build sets up the effects, cleans them up and sets
        // them up again at mount. A scroller whose first clean-up ended its scheduling for good
        // would no longer scroll.
        const { container, unmount } = render(
            <ScrollToTopScroller className="qv-Dock-Wrapper" scrollToTopRelayoutNotificationSource={source}>
                <p>Rows</p>
            </ScrollToTopScroller>,
            { reactStrictMode: true },
        );
        const region = getRegion(container, ".qv-Dock-Wrapper");
        layOut(region, { scrollHeight: 1000, clientHeight: 400, scrollTop: 500 });
        // Attached, detached and attached again leaves one handler; a clean-up that missed its
        // handler would leave two.
        expect(source.getRelayoutEvent().getHandlerCount()).toBe(1);

        act(() => source.scheduleRelayout());
        vi.advanceTimersByTime(FRAME_MS);
        expect(region.scrollTop).toBe(1);

        // The first pass left the region at 1, which counts as the top, so it is scrolled away
        // again before the second relayout. That one is left pending to see whether unmounting
        // drops it.
        region.scrollTop = 500;
        act(() => source.scheduleRelayout());
        unmount();
        expect(vi.getTimerCount()).toBe(0);
    });
});
