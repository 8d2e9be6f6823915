// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { createRef, useLayoutEffect, type ReactElement, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { ImmediateRelayoutScheduler } from "../../mobile/framework/keyboard/ImmediateRelayoutScheduler";
import { FakeResizeObserver } from "../../../test/support/FakeResizeObserver";
import { FakeScrollLayout, type ScrollLayoutSizes } from "../../../test/support/FakeScrollLayout";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { AutoScroller, type AutoScrollerProps } from "./AutoScroller";
import { DevicePropertiesProvider } from "./DevicePropertiesProvider";
import { FixedHeader } from "./FixedHeader";

const FRAME_MS = 16; // the fake animation frame's period
/**
 * Twenty rows of this height make 2000, the default content height of `mountScroller`, so the row
 * tests and the plain ones share the same numbers.
 */
const ROW_HEIGHT = 100;

/**
 * Replaced before each test, so the log texts a test looks for can only come from that test.
 */
let writer: RecordingLogWriter;

/** Moves the fake clock (and the fake animation frames) inside the component library's `act`. */
function advance(milliseconds: number): void {
    // Timer callbacks may set React state. Running them inside `act` applies those updates before
    // the next assertion reads the page.
    act(() => {
        vi.advanceTimersByTime(milliseconds);
    });
}

beforeEach(() => {
    // Fake timers come first so that whatever is scheduled during mounting already runs on the
    // fake clock. The touch answer is set back to false here for every test; a test that needs a
    // touch device overrides it.
    vi.useFakeTimers();
    vi.spyOn(DevicePropertiesProvider, "isTouchDevice").mockReturnValue(false);
    FakeResizeObserver.install();
    writer = RecordingLogWriter.install();
});

afterEach(() => {
    // The order matters. Unmounting first lets the component clear its own timers, so what is
    // still counted was really left behind. The count must be taken before the real timers return,
    // because it can only be read from the fake ones. The error is thrown last, so the shared
    // state is restored even for a test that fails here.
    cleanup();
    const timerCount = vi.getTimerCount();
    FakeResizeObserver.uninstall();
    vi.useRealTimers();
    LoggerFactory.setLoggerDestination(null);
    if (timerCount !== 0) {
        throw new Error("The test left " + String(timerCount) + " timer(s) or frame(s) behind.");
    }
});

/** Rows of 100 px in a list division, as a message list draws them. */
function Rows({ ids }: { ids: readonly string[] }): ReactElement {
    // The id serves as key and as `data-id`. The key makes React keep a row's element when others
    // are put before it, so positions placed on that element stay valid. `placeRows` finds rows by
    // the attribute.
    return (
        <div className="qv-Test-List">
            {ids.map((id) => (
                <div key={id} className="qv-Test-Row" data-id={id}>
                    {id}
                </div>
            ))}
        </div>
    );
}

/**
 * Numbers start at 1: `rowIds("Old-", 3)` gives Old-1, Old-2 and Old-3.
 */
function rowIds(prefix: string, count: number): string[] {
    return Array.from({ length: count }, (_, index) => prefix + String(index + 1));
}

/**
 * Mounts a scroller on a fake layout and returns the handles that play the web view and the user.
 * With the default sizes the lowest scroll position is 2000 - 500 = 1500, the figure most tests
 * start from. Mounting alone reports no sizes: a test calls `report` when the first layout should
 * happen.
 */
function mountScroller(
    props: Partial<AutoScrollerProps> = {},
    sizes: ScrollLayoutSizes = { contentHeight: 2000, visibleHeight: 500 },
) {
    const onScroll = vi.fn();
    const onScrolledToTop = vi.fn();
    const ref = createRef<AutoScroller>();
    // The given props are spread after the defaults, so a test can replace the class name or even
    // the spies. The children are written explicitly and fall back to a paragraph, which gives the
    // scroller no rows to measure.
    const draw = (nextProps: Partial<AutoScrollerProps>): ReactElement => (
        <AutoScroller
            ref={ref}
            className="qv-Conversation-Messages__container"
            onScroll={onScroll}
            onScrolledToTop={onScrolledToTop}
            {...nextProps}
        >
            {nextProps.children ?? <p>Messages</p>}
        </AutoScroller>
    );
    // Rendering comes first because the fake layout wraps the elements that it produces. The check
    // below narrows their types and stops a test early if the markup no longer has a content
    // element directly inside the scrollable one.
    const rendered = render(draw(props));
    const scrollable = rendered.container.querySelector<HTMLElement>(".qv-autoscroller");
    const content = scrollable?.firstElementChild;
    if (!(scrollable instanceof HTMLElement) || !(content instanceof HTMLElement)) {
        throw new Error("The auto-scroller drew no scrollable element with a content division.");
    }
    const layout = new FakeScrollLayout(scrollable, content, sizes);
    return {
        ...rendered,
        layout,
        scrollable,
        content,
        onScroll,
        onScrolledToTop,
        ref,
        // New props are merged over those given at mounting, not over those of the previous
        // re-render. A prop passed to one re-render is gone in the next unless it is passed again.
        rerender: (nextProps: Partial<AutoScrollerProps>) => rendered.rerender(draw({ ...props, ...nextProps })),
        /** The web view reports the sizes and then raises the scroll event of any move they caused. */
        report: (which?: "both" | "scrollable" | "content") => {
            // Two separate `act` calls, so that everything the size report caused is committed
            // before the scroll event arrives. `void` keeps `act` from receiving a return value.
            act(() => void layout.reportSizes(which));
            act(() => void layout.dispatchPendingScroll());
        },
        /** The user scrolls and stops; the burst is handled after its quiet time. */
        scrollUserTo: (scrollTop: number) => {
            act(() => layout.scrollUserTo(scrollTop));
            advance(AutoScroller.scrollBufferDelayMs);
        },
        /** The web view raises the scroll event of a move that was not the user's, if there was one. */
        echo: () => act(() => void layout.dispatchPendingScroll()),
    };
}

type Mounted = ReturnType<typeof mountScroller>;

/**
 * Gives the list division the height of all rows now drawn and returns the rows with the given ids
 * in document order. The rows themselves are not placed: the caller does that, since their
 * positions depend on where rows were added. After six rows join twenty, the list is 26 * 100 =
 * 2600 high.
 */
function placeRows(mounted: Mounted, ids: readonly string[]): HTMLElement[] {
    const list = mounted.content.querySelector(".qv-Test-List");
    const rows = [...mounted.content.querySelectorAll<HTMLElement>(".qv-Test-Row")];
    if (list === null) {
        throw new Error("No list to place.");
    }
    mounted.layout.place(list, 0, rows.length * ROW_HEIGHT);
    return rows.filter((row) => ids.includes(row.dataset.id ?? ""));
}

const IGNORED_NOTIFICATION =
    "Abandoning handling scroll notification as the next notification has been instructed to be ignored.";

describe("AutoScroller", () => {
    describe("first layout", () => {
        // A scroll event does not say who caused it, so the scroller has to discount the one
        // raised by its own write. The test then checks that this holds for one notification only,
        // by letting the user scroll next.
        it("opens 2000/500 at its bottom, 1500, and ignores the notification of its own scroll", () => {
            const mounted = mountScroller();
            // The report raises the scroll event of the write it caused.
            mounted.report();
            expect(mounted.layout.getScrollTop()).toBe(1500);
            expect(writer.texts()).toContainEqual(
                expect.stringContaining("Scroll top has been set as '1500' . The previous scroll top was '0'"),
            );

            // The wait covers the full quiet time, so the missing call means the event was
            // discarded and not merely still waiting.
            advance(AutoScroller.scrollBufferDelayMs);
            expect(mounted.onScroll).not.toHaveBeenCalled();
            expect(writer.texts()).toContainEqual(expect.stringContaining(IGNORED_NOTIFICATION));

            act(() => mounted.layout.scrollUserTo(1000));
            // One millisecond short of the delay and then the last one: this pins the quiet time
            // from both sides. `onScroll` receives the content height first and the scroll top
            // second.
            advance(AutoScroller.scrollBufferDelayMs - 1);
            expect(mounted.onScroll).not.toHaveBeenCalled();
            advance(1);
            expect(mounted.onScroll).toHaveBeenCalledExactlyOnceWith(2000, 1000);
            expect(writer.texts()).toContainEqual(
                expect.stringContaining(
                    "Scroll top has changed to '1000' . The previous scroll top was '1500' . The content height is '2000'",
                ),
            );
        });

        it("opens at the saved position, not at its bottom", () => {
            // The saved position comes out at 2000 - 700 = 1300, which is 200 above the bottom.
            // The list is therefore not pinned: growth to 2300 leaves it at 1300, and the callback
            // is not asked a second time.
            const getInitialScrollPosition = vi.fn((contentHeight: number) => contentHeight - 700);
            const mounted = mountScroller({ getInitialScrollPosition });
            mounted.report();
            expect(getInitialScrollPosition).toHaveBeenCalledExactlyOnceWith(2000, 0);
            expect(mounted.layout.getScrollTop()).toBe(1300);

            mounted.layout.setSizes({ contentHeight: 2300 });
            mounted.report("content");
            expect(mounted.layout.getScrollTop()).toBe(1300);
            expect(getInitialScrollPosition).toHaveBeenCalledTimes(1);
        });

        it("stays pinned when the saved position is at the bottom", () => {
            // Here the saved position is 2000 - 500 = 1500, exactly the bottom. It counts as being
            // at the bottom although a callback supplied it, so growth to 2300 moves the list to
            // 2300 - 500 = 1800.
            const mounted = mountScroller({ getInitialScrollPosition: (contentHeight) => contentHeight - 500 });
            mounted.report();
            expect(mounted.layout.getScrollTop()).toBe(1500);

            mounted.layout.setSizes({ contentHeight: 2300 });
            mounted.report("content");
            expect(mounted.layout.getScrollTop()).toBe(1800);
        });

        it("waits for both heights before it sets a position", () => {
            const mounted = mountScroller();
            // Only the scrollable element reports, which is the single entry named in the log. The
            // bottom cannot be worked out without the content height, so nothing may be written
            // until the second report supplies it.
            mounted.report("scrollable");
            expect(mounted.layout.getScrollTopWrites()).toEqual([]);
            expect(writer.texts()).toContainEqual(
                expect.stringContaining(
                    "Abandoning processing scrolling resize observation notification with '1' as 'the current content element height is not known.'",
                ),
            );
            mounted.report("content");
            expect(mounted.layout.getScrollTop()).toBe(1500);
        });

        it("sets no scroll top while mounted hidden, and opens at the saved position once shown", () => {
            // Sizes of zero stand for an element that is not displayed. A position set now would
            // use up the one-time initial placement on heights that mean nothing, so the saved
            // position must wait for real sizes.
            const mounted = mountScroller(
                { getInitialScrollPosition: (contentHeight) => contentHeight - 700 },
                { contentHeight: 0, visibleHeight: 0 },
            );
            mounted.report();
            expect(mounted.layout.getScrollTopWrites()).toEqual([]);
            expect(writer.texts()).toContainEqual(
                expect.stringContaining(
                    "Abandoning processing scrolling resize observation notification with '2' entries as the scrollable element is not visible.",
                ),
            );

            mounted.layout.setSizes({ contentHeight: 2000, visibleHeight: 500 });
            mounted.report();
            expect(mounted.layout.getScrollTop()).toBe(1300);

            // Hidden again and shown again: nothing is written and the position stands.
            mounted.layout.setSizes({ contentHeight: 0, visibleHeight: 0 });
            mounted.report();
            mounted.layout.setSizes({ contentHeight: 2000, visibleHeight: 500 });
            // The fake web view puts the position back itself when the element is shown again.
            // `keepView` moves do not appear among the recorded writes, so the list staying at
            // `[1300]` shows that the scroller added no write of its own.
            mounted.layout.keepView(1300);
            mounted.report();
            expect(mounted.layout.getScrollTopWrites()).toEqual([1300]);
            expect(mounted.layout.getScrollTop()).toBe(1300);
        });
    });

    describe("content changes", () => {
        // Being at the bottom wins over the lock: both settings must follow the growth to 2300 -
        // 500 = 1800.
        it.each([true, false])("at the bottom follows growth to 2300 to 1800 (locked %s)", (lockScrollPosition) => {
            const mounted = mountScroller({ lockScrollPosition });
            mounted.report();
            mounted.layout.setSizes({ contentHeight: 2300 });
            mounted.report("content");
            expect(mounted.layout.getScrollTop()).toBe(1800);
        });

        // With no rows to compare, a locked scroller treats the extra height as added above: 2600
        // - 2000 = 600, so 200 becomes 800. If the web view has already made that move, a second
        // correction would overshoot, hence no second write. Without the lock the position stays
        // at 200.
        it.each([
            { lock: false, webViewKeeps: false, expected: 200, writes: [1500] },
            { lock: true, webViewKeeps: false, expected: 800, writes: [1500, 800] },
            { lock: true, webViewKeeps: true, expected: 800, writes: [1500] },
        ])(
            "without rows to measure takes growth to 2600 at 200 as above: locked $lock, web view keeps $webViewKeeps, at $expected",
            ({ lock, webViewKeeps, expected, writes }) => {
                const mounted = mountScroller({ lockScrollPosition: lock });
                mounted.report();
                mounted.scrollUserTo(200);
                expect(mounted.onScroll).toHaveBeenLastCalledWith(2000, 200);

                mounted.layout.setSizes({ contentHeight: 2600 });
                if (webViewKeeps) {
                    // Moves the position by 600, from 200 to 800, before the sizes are reported,
                    // as a web view does when it anchors the content in view by itself.
                    mounted.layout.keepView(600);
                }
                mounted.report("content");
                expect(mounted.layout.getScrollTop()).toBe(expected);
                // The final position alone cannot tell who moved the list. The write list can, as
                // it holds only what the scroller set: 1500 on opening and, where it had to
                // correct, 800.
                expect(mounted.layout.getScrollTopWrites()).toEqual(writes);
            },
        );

        // With measurable rows a locked scroller can tell where the growth happened. Six rows
        // below move nothing in view, so 200 stays. Six rows above push the view down by 6 * 100 =
        // 600, so 800 keeps it still, written by the scroller only if the web view did not get
        // there first.
        it.each([
            { growth: "below (new messages)", lock: true, above: false, expected: 200, writes: [1500] },
            { growth: "above (history)", lock: true, above: true, expected: 800, writes: [1500, 800] },
            { growth: "above, kept by the web view", lock: true, above: true, webViewKeeps: true, expected: 800, writes: [1500] },
            {
                growth: "above, kept by the web view, which raises its scroll event before the sizes",
                lock: true,
                above: true,
                webViewKeeps: true,
                scrollEventFirst: true,
                expected: 800,
                writes: [1500],
            },
            { growth: "above, not locked", lock: false, above: true, expected: 200, writes: [1500] },
        ])(
            "keeps the rows in view still when six rows arrive $growth: scroll top $expected",
            ({ lock, above, webViewKeeps, scrollEventFirst, expected, writes }) => {
                const ids = rowIds("Msg-", 20);
                const mounted = mountScroller({ lockScrollPosition: lock, children: <Rows ids={ids} /> });
                // Rows get tops of 0, 100 and so on up to 1900. At scroll top 200 with 500
                // visible, Msg-3 to Msg-7 fill the view, and these are the rows that must appear
                // to stand still.
                for (const [index, row] of placeRows(mounted, ids).entries()) {
                    mounted.layout.place(row, index * ROW_HEIGHT, ROW_HEIGHT);
                }
                mounted.report();
                mounted.scrollUserTo(200);

                const added = rowIds(above ? "Old-" : "New-", 6);
                // The old rows are collected before the re-render. Their keys keep the same
                // elements alive through it, so these references can still be moved afterwards.
                const oldRows = placeRows(mounted, ids);
                mounted.rerender({ children: <Rows ids={above ? [...added, ...ids] : [...ids, ...added]} /> });
                const addedRows = placeRows(mounted, added);
                // New rows start at 0 when they come above and at 20 * 100 = 2000, right after the
                // last old row, when they come below.
                const firstAddedTop = above ? 0 : ids.length * ROW_HEIGHT;
                for (const [index, row] of addedRows.entries()) {
                    mounted.layout.place(row, firstAddedTop + index * ROW_HEIGHT, ROW_HEIGHT);
                }
                if (above) {
                    // Rows added above push every old row down by 600, so Msg-1 goes from 0 to
                    // 600. Rows added below leave the old positions as they are. All of this has
                    // to be in place before the sizes are reported, as the report is what makes
                    // the scroller look.
                    mounted.layout.moveDown(oldRows, added.length * ROW_HEIGHT);
                }
                mounted.layout.setSizes({ contentHeight: 2600 });
                if (webViewKeeps === true) {
                    mounted.layout.keepView(600);
                }
                if (scrollEventFirst === true) {
                    // Raises the event of the web view's own move while the scroller still knows
                    // only the old height of 2000. It must not reach `onScroll` as a user's scroll
                    // even in this order.
                    mounted.echo();
                }
                mounted.report();

                expect(mounted.layout.getScrollTop()).toBe(expected);
                expect(mounted.layout.getScrollTopWrites()).toEqual(writes);
                // The notification of the scroll that the report caused is no scroll of the user's.
                advance(AutoScroller.scrollBufferDelayMs);
                // Compares the whole call history: its one entry is the user's scroll to 200 made
                // before the rows arrived.
                expect(mounted.onScroll.mock.calls).toEqual([[2000, 200]]);
            },
        );

        it("does not swallow the user's next scroll after a re-render that left the position alone", () => {
            const mounted = mountScroller();
            mounted.report();

            // The new children change neither the sizes nor the scroll top, so no scroll event
            // follows. If the re-render still made the scroller ignore the next notification, the
            // user's scroll to 1000 would be lost.
            mounted.rerender({ children: <p>More messages</p> });
            mounted.scrollUserTo(1000);
            expect(mounted.onScroll).toHaveBeenCalledExactlyOnceWith(2000, 1000);
        });

        it("does not swallow the user's next scroll after a scroll to the bottom that moved nothing", () => {
            const mounted = mountScroller();
            mounted.report();
            // The list is already at 1500, so the forced scroll writes the same value again. A web
            // view raises no scroll event for an unchanged position, so there is nothing to ignore
            // and the next event belongs to the user.
            act(() => mounted.ref.current?.scrollToBottom());
            expect(mounted.layout.getScrollTopWrites()).toEqual([1500, 1500]);

            mounted.scrollUserTo(1000);
            expect(mounted.onScroll).toHaveBeenCalledExactlyOnceWith(2000, 1000);
        });

        it("ignores the notification of a re-render that moved the position, and only that one", () => {
            const mounted = mountScroller();
            mounted.report();

            // The web view clamps the scroll top as shorter content is committed.
            function ShorterContent(): ReactNode {
                // A layout effect runs within the commit, before the update hooks of the
                // components above it. The position thus drops from 1500 to 1200 while the
                // scroller's own re-render is being committed. The empty dependency list makes it
                // happen once.
                useLayoutEffect(() => mounted.layout.keepView(-300), []);
                return <p>Fewer messages</p>;
            }
            mounted.rerender({ children: <ShorterContent /> });
            expect(mounted.layout.getScrollTop()).toBe(1200);
            // The event of the clamping arrives only now and is dropped. The scroll to 1000 after
            // it must get through, which shows that the ignoring ends after one notification.
            mounted.echo();
            advance(AutoScroller.scrollBufferDelayMs);
            expect(mounted.onScroll).not.toHaveBeenCalled();

            mounted.scrollUserTo(1000);
            expect(mounted.onScroll).toHaveBeenCalledExactlyOnceWith(2000, 1000);
        });
    });

    describe("scroll handling", () => {
        // The limit lies above 4.5 and no higher than 5 px. In the first case 1496.5 - 492 - 1000
        // leaves 4.5, so the list is pinned and 100 px more content takes it to 1596.5 - 492 =
        // 1104.5. In the second case 1497 - 492 - 1000 leaves exactly 5, so it stays at 1000.
        it.each([
            { contentHeight: 1496.5, fromBottom: 4.5, isAtBottom: true, expected: 1104.5 },
            { contentHeight: 1497, fromBottom: 5, isAtBottom: false, expected: 1000 },
        ])(
            "$fromBottom px from the bottom counts as at the bottom: $isAtBottom",
            ({ contentHeight, expected }) => {
                const mounted = mountScroller({}, { contentHeight, visibleHeight: 492 });
                mounted.report();
                mounted.scrollUserTo(1000);

                mounted.layout.setSizes({ contentHeight: contentHeight + 100 });
                mounted.report("content");
                expect(mounted.layout.getScrollTop()).toBe(expected);
            },
        );

        it("calls onScrolledToTop once per arrival at the top, after 5 ms of quiet", () => {
            const mounted = mountScroller();
            mounted.report();
            // Close to the top is not the top: a stop at 3 is reported through `onScroll` but must
            // not trigger `onScrolledToTop`.
            mounted.scrollUserTo(3);

            act(() => mounted.layout.scrollUserTo(0));
            advance(AutoScroller.scrollBufferDelayMs - 1);
            expect(mounted.onScrolledToTop).not.toHaveBeenCalled();
            advance(1);
            expect(mounted.onScroll).toHaveBeenLastCalledWith(2000, 0);
            expect(mounted.onScrolledToTop).toHaveBeenCalledTimes(1);

            // Staying at 0 is no new arrival. The call history further down also holds no extra
            // entry for it, so `onScroll` stays quiet too.
            mounted.scrollUserTo(0);
            expect(mounted.onScrolledToTop).toHaveBeenCalledTimes(1);

            // A fling up onto the top is one burst: one report, one call.
            mounted.scrollUserTo(400);
            // The second move comes one millisecond before the first would have been handled,
            // which starts the quiet time again. The stop at 200 is therefore never reported, and
            // only the final 0 appears in the history.
            act(() => {
                mounted.layout.scrollUserTo(200);
                vi.advanceTimersByTime(AutoScroller.scrollBufferDelayMs - 1);
                mounted.layout.scrollUserTo(0);
            });
            advance(AutoScroller.scrollBufferDelayMs);
            expect(mounted.onScroll.mock.calls).toEqual([
                [2000, 3],
                [2000, 0],
                [2000, 400],
                [2000, 0],
            ]);
            expect(mounted.onScrolledToTop).toHaveBeenCalledTimes(2);
        });

        it("takes the scroll-to-top of a double tap as a scroll to 1, not an arrival at the top", () => {
            const source = new ImmediateRelayoutScheduler();
            const mounted = mountScroller({ scrollToTopRelayoutNotificationSource: source });
            mounted.report();

            // The same `scheduleRelayout` call that the title bar makes on a double tap. The
            // scroll top is checked after one animation frame has passed.
            act(() => source.scheduleRelayout());
            advance(FRAME_MS);
            expect(mounted.layout.getScrollTop()).toBe(1);
            // Unlike the scroller's other moves, this one is reported through `onScroll` as if the
            // user had made it. Stopping at 1 keeps it from counting as an arrival at the top.
            mounted.echo();
            advance(AutoScroller.scrollBufferDelayMs);
            expect(mounted.onScroll).toHaveBeenCalledExactlyOnceWith(2000, 1);
            expect(mounted.onScrolledToTop).not.toHaveBeenCalled();
        });

        it("scrollToBottom scrolls at once and pins the list to its bottom", () => {
            const mounted = mountScroller();
            // Before any size report the heights are unknown and there is no bottom to go to, so
            // the call writes nothing. The later report opens the list as usual.
            act(() => mounted.ref.current?.scrollToBottom());
            expect(mounted.layout.getScrollTopWrites()).toEqual([]);

            mounted.report();
            mounted.scrollUserTo(200);
            // No clock is advanced between this call and the check, so the move from 200 to 1500
            // has to be immediate. It also pins the list again, which is why the growth to 2300
            // below is followed to 1800.
            act(() => mounted.ref.current?.scrollToBottom());
            expect(mounted.layout.getScrollTop()).toBe(1500);
            expect(writer.texts()).toContainEqual(
                expect.stringContaining(
                    "Scrolled to bottom state has been forced. The current content height is '2000' the current scroll top is '1500' and the current scrollable element height is '500'",
                ),
            );

            mounted.layout.setSizes({ contentHeight: 2300 });
            mounted.report("content");
            expect(mounted.layout.getScrollTop()).toBe(1800);
        });
    });

    describe("no-scroll header", () => {
        it("shows the header at 50 px while the content cannot scroll, and drops it at 551 against 500", () => {
            // The header asks for a height of 0, yet it is expected to be drawn at 50 px: the
            // scroller sets the height while the content is too short to scroll.
            const header = (
                <FixedHeader height={0} classNameModifier="qv-Conversation-Messages">
                    <button type="button">More history</button>
                </FixedHeader>
            );
            const mounted = mountScroller(
                { noScrollHeaderComponent: header },
                { contentHeight: 520, visibleHeight: 500 },
            );
            // The header's own 50 px are part of the reported 520. Without them 470 remain, less
            // than the 500 visible, so the content cannot scroll and the header stays as the first
            // child of the content.
            mounted.report();
            const button = screen.getByRole("button", { name: "More history" });
            expect(button.parentElement?.style.height).toBe("50px");
            expect(mounted.content.firstElementChild).toBe(button.parentElement);

            // Now 551 - 50 = 501 exceeds 500 by one pixel, the smallest whole height at which the
            // content scrolls without the header's help. That makes the header unnecessary.
            mounted.layout.setSizes({ contentHeight: 551 });
            mounted.report("content");
            expect(screen.queryByRole("button", { name: "More history" })).toBeNull();
            expect(writer.texts()).toContainEqual(
                expect.stringContaining(
                    "Scrollable state has been set as 'true' . The current content height is '551' the no-scroll header component adjustment is '50' and the current scrollable element height is '500' . The no-scroll header height is '50'",
                ),
            );

            // Without the header the content is 501 high and still scrolls.
            mounted.layout.setSizes({ contentHeight: 501 });
            mounted.report("content");
            expect(screen.queryByRole("button", { name: "More history" })).toBeNull();
        });
    });

    describe("rendering and life cycle", () => {
        // The whole class string is compared, so the order of the names counts as well. On a touch
        // device the modifiers are applied to both the scroller's base class and the caller's
        // class.
        it.each([
            { isTouchDevice: false, disableTouchScrolling: false, expected: "qv-autoscroller qv-List" },
            {
                isTouchDevice: true,
                disableTouchScrolling: true,
                expected:
                    "qv-bounce-scroller qv-autoscroller qv-autoscroller--is-touch-enabled qv-autoscroller--is-scroll-disabled " +
                    "qv-List qv-List--is-touch-enabled qv-List--is-scroll-disabled",
            },
        ])(
            "writes the class '$expected' (touch $isTouchDevice, disabled $disableTouchScrolling)",
            ({ isTouchDevice, disableTouchScrolling, expected }) => {
                // Set before mounting, because the class is checked straight after the first
                // render.
                vi.mocked(DevicePropertiesProvider.isTouchDevice).mockReturnValue(isTouchDevice);
                const mounted = mountScroller({ className: "qv-List", disableTouchScrolling });
                expect(mounted.scrollable.className).toBe(expected);
            },
        );

        it("follows a replaced scrollable element with its observer and its element callback", () => {
            const elements: (HTMLElement | null)[] = [];
            const mounted = mountScroller({ scrollableElementRef: (element) => elements.push(element) });
            const [observer] = FakeResizeObserver.getConnectedInstances();
            expect(observer?.getObservedElements()).toEqual(
                expect.arrayContaining([mounted.scrollable, mounted.content]),
            );

            // Changing the touch answer makes the next render produce a different scrollable
            // element instead of updating the old one. The new class name only gives the re-render
            // something to change; the element callback from mounting is still passed.
            vi.mocked(DevicePropertiesProvider.isTouchDevice).mockReturnValue(true);
            mounted.rerender({ className: "qv-Touch-List" });
            const replaced = mounted.container.querySelector(".qv-autoscroller");
            expect(replaced).not.toBe(mounted.scrollable);
            // React clears the reference to the old element before it hands over the new one, so
            // the callback sees null in between. A user of the callback must cope with that gap.
            expect(elements).toEqual([mounted.scrollable, null, replaced]);
            // The same observer instance carries on. Exactly two elements means the old pair was
            // released; otherwise it would go on being watched after leaving the page.
            expect(observer?.getObservedElements()).toHaveLength(2);
            expect(observer?.getObservedElements()).toEqual(
                expect.arrayContaining([replaced, replaced?.firstElementChild]),
            );
        });

        it("disconnects its observer and drops a pending scroll when unmounted", () => {
            const elements: (HTMLElement | null)[] = [];
            const mounted = mountScroller({ scrollableElementRef: (element) => elements.push(element) });
            mounted.report();
            // Leaves a scroll inside its quiet time, because the clock is not advanced before the
            // unmount.
            act(() => mounted.layout.scrollUserTo(1000));

            mounted.unmount();
            expect(FakeResizeObserver.getConnectedInstances()).toEqual([]);
            expect(elements).toEqual([mounted.scrollable, null]);
            // With no timer left the buffered scroll can never be delivered, so the check on
            // `onScroll` below holds for later as well, not only for this moment.
            expect(vi.getTimerCount()).toBe(0);
            expect(mounted.onScroll).not.toHaveBeenCalled();
        });
    });
});
