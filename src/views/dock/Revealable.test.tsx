// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Profiler, useState, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { dragPointer, pointerDown, tapAt, type Point } from "../../../test/support/pointerGestures";
import { PRESS_DURATION_MS } from "../../host/touchui/GestureRecognizer";
import { RemoveDockItemOption } from "./RemoveDockItemOption";
import { Revealable, type RevealableProps } from "./Revealable";
import { RevealableContent } from "./RevealableContent";
import { RevealableOption } from "./RevealableOption";
import { RevealableOptionList } from "./RevealableOptionList";

// The fake clock runs animation frames every 16 ms.
const FRAME_MS = 16;
// Long enough for the default spring to come to rest.
const SETTLE_MS = 2000;
/**
 * The distance a revealed foreground must travel in these tests. The 120 px swipes are chosen
 * apart from it: a swipe's length never sets the offset, the revealed flag and this width do.
 */
const OPTION_WIDTH = 100;
/**
 * Every drag starts here, so a swipe of dx 120 ends at [160, 20] and one of dy 120 ends at [40,
 * 140].
 */
const START: Point = [40, 20];

/**
 * Partial, so a test names just the props it cares about and Row fills in the required ones.
 */
type RowProps = Partial<RevealableProps> & { name?: string; onRemove?: Mock };

/**
 * The caller's props are spread after the defaults and so win over them, while the children
 * written in the body win over any passed in. Leaving out isBackgroundRevealed on a rerender
 * therefore means false, which is how tests conceal a row again.
 */
function Row({ name = "Ops Room", onRemove, ...props }: RowProps): ReactElement {
    return (
        <Revealable
            baseCssClass="qv-dock-item"
            backgroundChildWidth={OPTION_WIDTH}
            isBackgroundRevealed={false}
            backgroundChild={
                <RevealableOptionList baseCssClass="qv-dock-item__reveal-options">
                    <RemoveDockItemOption className="qv-dock-item__reveal-option" onSelect={onRemove ?? vi.fn()}>
                        Remove
                    </RemoveDockItemOption>
                </RevealableOptionList>
            }
            {...props}
        >
            <RevealableContent baseCssClass="qv-dock-item__content">
                <span>{name}</span>
            </RevealableContent>
        </Revealable>
    );
}

/** Two rows whose owner, as the dock's collection does, reveals one row at a time and conceals on a swipe left. */
function TwoRowOwner(): ReactElement {
    // One name rather than a flag per row, so at most one row is revealed. Swiping the second row
    // right changes both rows' flags in the same render, and a left swipe on either row clears the
    // name.
    const [revealedName, setRevealedName] = useState<string | null>(null);
    return (
        <>
            {["Ops Room", "Dev Room"].map((name) => (
                <Row
                    key={name}
                    name={name}
                    isBackgroundRevealed={revealedName === name}
                    onItemSwipedRight={() => setRevealedName(name)}
                    onItemSwipedLeft={() => setRevealedName(null)}
                />
            ))}
        </>
    );
}

/**
 * getByText throws unless exactly one element has the text, so names must be unique on the page.
 * The cast hides a null from closest, which would mean the text sits outside a foreground.
 */
function foregroundOf(name: string): HTMLElement {
    return screen.getByText(name).closest(".qv-revealable__foreground-container") as HTMLElement;
}

/**
 * Reads the inline transform, because the spring writes its position there and not into React
 * state. The pattern admits exponents, since a spring close to rest can print a value such as
 * 1e-7. An unexpected transform throws with its text instead of turning into NaN.
 */
function offsetOf(name: string): number {
    const match = /^translateX\((-?[\d.e-]+)px\)$/.exec(foregroundOf(name).style.transform);
    if (match === null) {
        throw new Error("No sideways translation on " + name + ": " + foregroundOf(name).style.transform);
    }
    return Number(match[1]);
}

/**
 * Wrapped in act so that state updates and effects set off by a timer are flushed before the next
 * assertion.
 */
function advance(milliseconds: number): void {
    act(() => {
        vi.advanceTimersByTime(milliseconds);
    });
}

/**
 * Negative dx swipes left. The drag goes to the element holding the name and bubbles from there to
 * the gesture area.
 */
function swipe(name: string, dx: number, dy = 0): void {
    dragPointer(screen.getByText(name), START, [START[0] + dx, START[1] + dy], { durationMs: 200 });
}

// Must come before any render: timers and animation frames have to be scheduled on the fake clock
// for advance to run them and getTimerCount to see them.
beforeEach(() => {
    vi.useFakeTimers();
});

// Unmounting comes first, so that components cancel their timers on the fake clock that issued
// them, before the real one returns.
afterEach(() => {
    cleanup();
    vi.useRealTimers();
});

describe("Revealable", () => {
    it("draws both blocks with every modifier, the background, then the foreground in the gesture area", () => {
        const { container } = render(<Row cssClassModifiers={["--is-unread", "--is-active"]} />);

        const root = container.firstElementChild as HTMLElement;
        // The root's order is block by block, the bare name before its modifiers. Composed parts
        // such as RevealableContent put the bare name last.
        expect(root.className).toBe(
            "qv-revealable qv-revealable--is-unread qv-revealable--is-active " +
                "qv-dock-item qv-dock-item--is-unread qv-dock-item--is-active",
        );
        expect([...root.children].map((child) => child.className)).toEqual([
            "qv-revealable__background-container",
            "qv-revealable__gesture-receiving-content",
        ]);
        expect(root.children[0]?.textContent).toBe("Remove");
        expect(foregroundOf("Ops Room").parentElement).toBe(root.children[1]);
        expect(offsetOf("Ops Room")).toBe(0);
    });

    it("starts a row mounted revealed at its width, without animation", () => {
        render(<Row isBackgroundRevealed />);

        expect(offsetOf("Ops Room")).toBe(OPTION_WIDTH);
        // No pending timer means no frame was requested: the spring began at its target instead of
        // travelling there from 0.
        expect(vi.getTimerCount()).toBe(0);
    });

    it("only reports a swipe; revealed by its owner, it springs to its width without a render", () => {
        const swipedRight = vi.fn();
        const onRender = vi.fn();
        const { rerender } = render(
            <Profiler id="row" onRender={onRender}>
                <Row onItemSwipedRight={swipedRight} />
            </Profiler>,
        );
        // The swipe is longer than the option's width, yet the offset stays 0 even after the
        // settling time, because the flag has not changed.
        swipe("Ops Room", 120);
        advance(SETTLE_MS);
        expect(swipedRight).toHaveBeenCalledTimes(1);
        // Called with no arguments: the row wraps the callback, so the gesture event does not leak
        // to the owner.
        expect(swipedRight).toHaveBeenCalledWith();
        expect(offsetOf("Ops Room")).toBe(0);

        // The same tree shape and Profiler id keep the mounted row, so its spring starts from the
        // current 0 rather than from a fresh mount.
        rerender(
            <Profiler id="row" onRender={onRender}>
                <Row onItemSwipedRight={swipedRight} isBackgroundRevealed />
            </Profiler>,
        );
        // Counted after the rerender, so that the render which changed the flag is left out and
        // just those during the animation would show.
        const rendersBefore = onRender.mock.calls.length;
        const offsets: number[] = [];
        // 2000 / 16 gives 125 steps of one frame each, which lets the test see the intermediate
        // positions as well as the end.
        for (let frame = 0; frame < SETTLE_MS / FRAME_MS; frame++) {
            advance(FRAME_MS);
            offsets.push(offsetOf("Ops Room"));
        }

        // After one frame the row has moved but is still under 50 px, which rules out a jump
        // straight to the target.
        expect(offsets[0]).toBeGreaterThan(0);
        expect(offsets[0]).toBeLessThan(OPTION_WIDTH / 2);
        expect(offsets.at(-1)).toBe(OPTION_WIDTH);
        expect(onRender.mock.calls.length).toBe(rendersBefore);
        // The frame loop has to end once the spring rests; a pending timer here would mean it
        // keeps requesting frames.
        expect(vi.getTimerCount()).toBe(0);
    });

    it("does not move a revealed row whose background is 0 px wide", () => {
        // With a width of 0 the target is 0 both concealed and revealed, so the changed flag gives
        // the spring nothing to do and no frame is requested.
        const { rerender } = render(<Row backgroundChildWidth={0} />);
        rerender(<Row backgroundChildWidth={0} isBackgroundRevealed />);

        expect(vi.getTimerCount()).toBe(0);
        advance(SETTLE_MS);
        expect(offsetOf("Ops Room")).toBe(0);
    });

    it("moves the first row back and the second out at the same time, each with its own spring", () => {
        render(<TwoRowOwner />);
        swipe("Ops Room", 120);
        advance(SETTLE_MS);
        expect([offsetOf("Ops Room"), offsetOf("Dev Room")]).toEqual([OPTION_WIDTH, 0]);

        swipe("Dev Room", 120);
        // Three frames, 48 ms, catch both rows in mid-flight.
        advance(3 * FRAME_MS);
        const [first, second] = [offsetOf("Ops Room"), offsetOf("Dev Room")];
        expect(first).toBeLessThan(OPTION_WIDTH);
        expect(first).toBeGreaterThan(0);
        // Both springs start in the same render and cover the same distance in opposite
        // directions, so their offsets add up to 100: with the first at 80, the second is at 20.
        // Six decimals leave room for floating-point rounding.
        expect(second).toBeCloseTo(OPTION_WIDTH - first, 6);
        advance(SETTLE_MS);

        expect([offsetOf("Ops Room"), offsetOf("Dev Room")]).toEqual([0, OPTION_WIDTH]);
    });

    it("keeps moving from where it is when redrawn or turned back mid-flight", () => {
        const { rerender } = render(<Row />);
        rerender(<Row isBackgroundRevealed />);
        advance(3 * FRAME_MS);
        const moving = offsetOf("Ops Room");

        // The new name forces the row to render again while its target stays the same. Rendering
        // must neither reset the transform nor restart the spring, hence the exact equality before
        // the clock moves.
        rerender(<Row isBackgroundRevealed name="Ops Room (2)" />);
        expect(offsetOf("Ops Room (2)")).toBe(moving);
        advance(FRAME_MS);
        const further = offsetOf("Ops Room (2)");
        expect(further).toBeGreaterThan(moving);

        // Without the flag, Row falls back to concealed and the target turns to 0 while the row is
        // still moving right.
        rerender(<Row name="Ops Room (2)" />);
        advance(FRAME_MS);
        // The speed it had carries it a little further right before it turns.
        expect(offsetOf("Ops Room (2)")).toBeGreaterThan(further);
        advance(SETTLE_MS);
        expect(offsetOf("Ops Room (2)")).toBe(0);
    });

    // The direction with the larger movement decides: 50 px across against 120 px down is no
    // swipe. An empty expected list means that neither callback ran.
    it.each([
        { move: "a swipe right", dx: 120, dy: 0, expected: ["right"] },
        { move: "a swipe left", dx: -120, dy: 0, expected: ["left"] },
        { move: "a vertical move", dx: 0, dy: 120, expected: [] },
        { move: "a mostly vertical move", dx: 50, dy: 120, expected: [] },
    ])("reports $move as $expected", ({ dx, dy, expected }) => {
        const swipes: string[] = [];
        render(<Row onItemSwipedLeft={() => swipes.push("left")} onItemSwipedRight={() => swipes.push("right")} />);

        swipe("Ops Room", dx, dy);

        expect(swipes).toEqual(expected);
    });

    it("hands a tap's gesture event and reports a long press", () => {
        const tapped = vi.fn();
        const longPressed = vi.fn();
        render(<Row onItemTapped={tapped} onItemLongPressed={longPressed} />);
        const name = screen.getByText("Ops Room");

        tapAt(name, START);
        // The pointer stays down while the clock runs for exactly the press duration, which is
        // enough for the long press to fire.
        pointerDown(name, START);
        advance(PRESS_DURATION_MS);
        // Lifting the pointer after the long press must not count as a second tap, which the
        // single call to tapped confirms.
        fireEvent.pointerUp(name, { pointerId: 7 });

        expect(tapped).toHaveBeenCalledTimes(1);
        expect(tapped.mock.calls[0]?.[0]).toMatchObject({ type: "tap", target: name });
        expect(longPressed).toHaveBeenCalledTimes(1);
        // Unlike the tap callback, the long-press callback gets no event.
        expect(longPressed).toHaveBeenCalledWith();
    });

    it("ignores every gesture it has no callback for", () => {
        // With no callbacks given, the row hands undefined to the gesture area for each gesture,
        // so the area has to cope with missing handlers.
        render(<Row />);
        const name = screen.getByText("Ops Room");

        expect(() => {
            tapAt(name, START);
            pointerDown(name, START);
            advance(PRESS_DURATION_MS);
            swipe("Ops Room", 120);
            swipe("Ops Room", -120);
        }).not.toThrow();
        expect(offsetOf("Ops Room")).toBe(0);
    });

    it("calls an option's select with the click and leaves the concealing to the owner", () => {
        const onRemove = vi.fn();
        render(<Row isBackgroundRevealed onRemove={onRemove} />);

        fireEvent.click(screen.getByText("Remove"));
        advance(SETTLE_MS);

        expect(onRemove).toHaveBeenCalledTimes(1);
        expect(onRemove.mock.calls[0]?.[0]).toMatchObject({ type: "click" });
        // Selecting an option does not clear the flag, so the row still stands at its full width
        // after the settling time.
        expect(offsetOf("Ops Room")).toBe(OPTION_WIDTH);
    });

    it("lets go of its listeners, its press timer and its animation frame on unmount", () => {
        // Spying on the prototype before the render records the listeners added while mounting,
        // whichever target they go to.
        const added = vi.spyOn(EventTarget.prototype, "addEventListener");
        const removed = vi.spyOn(EventTarget.prototype, "removeEventListener");
        const swiped = vi.fn();
        const { rerender, unmount } = render(<Row onItemSwipedLeft={swiped} onItemTapped={swiped} />);
        const name = screen.getByText("Ops Room");
        const area = name.closest(".qv-revealable__gesture-receiving-content");
        // Revealing starts the spring. One frame later the next frame is pending, and the held
        // pointer then adds the press timer, so unmounting happens with both outstanding.
        rerender(<Row onItemSwipedLeft={swiped} onItemTapped={swiped} isBackgroundRevealed />);
        advance(FRAME_MS);
        pointerDown(name, START);
        // The component library's own listeners sit on the root container; the recognizer's on its area and the page.
        const ours = (spy: typeof added): unknown[][] =>
            spy.mock.calls
                .map((call, index) => [spy.mock.contexts[index], ...call])
                .filter(([context]) => context === area || context === document);
        expect(ours(added).length).toBe(4);
        // One animation frame and one press timer.
        expect(vi.getTimerCount()).toBe(2);

        unmount();
        // The held reference still allows events on the detached element. They must neither reach
        // the callbacks nor start a new timer.
        dragPointer(name, START, [START[0] - 120, START[1]], { durationMs: 200 });
        tapAt(name, START);

        expect(vi.getTimerCount()).toBe(0);
        // Each listener added must turn up among the removals; the order is free and further
        // removals are allowed.
        expect(ours(removed)).toEqual(expect.arrayContaining(ours(added)));
        expect(swiped).not.toHaveBeenCalled();
    });
});

describe("RevealableContent and RevealableOptionList", () => {
    // Without an owner's block the modifiers are dropped, as they have nothing to attach to. The
    // empty modifier in the last case must be skipped, or the bare block would appear twice.
    it.each([
        { baseCssClass: undefined, modifiers: ["--is-unread"], suffix: "" },
        { baseCssClass: "qv-dock-item__content", modifiers: undefined, suffix: " qv-dock-item__content" },
        {
            baseCssClass: "qv-dock-item__content",
            modifiers: ["", "--is-unread", "--is-active"],
            suffix: " qv-dock-item__content--is-unread qv-dock-item__content--is-active qv-dock-item__content",
        },
    ])("append the owner's block $baseCssClass with $modifiers after their own", (row) => {
        const { baseCssClass, modifiers, suffix } = row;
        const { container } = render(
            <>
                <RevealableContent baseCssClass={baseCssClass} cssClassModifiers={modifiers}>
                    Content
                </RevealableContent>
                <RevealableOptionList baseCssClass={baseCssClass} cssClassModifiers={modifiers}>
                    <span>First</span>
                    <span>Second</span>
                </RevealableOptionList>
            </>,
        );

        // The fragment adds no element of its own, so both parts are direct children of the
        // container.
        const [content, list] = [...container.children];
        expect(content?.className).toBe("qv-revealable-content" + suffix);
        expect(list?.className).toBe("qv-revealable-option-list" + suffix);
        expect(list?.textContent).toBe("FirstSecond");
    });
});

describe("RevealableOption and RemoveDockItemOption", () => {
    it("draws an option with its icon and text, and one without an icon", () => {
        const { container } = render(
            <>
                <RevealableOption className="qv-quick-reply" icon={<i>✉</i>} onSelect={vi.fn()}>
                    Contact
                </RevealableOption>
                <RevealableOption onSelect={vi.fn()}>Group</RevealableOption>
            </>,
        );

        const [withIcon, plain] = [...container.children];
        expect(withIcon?.className).toBe("qv-revealable-option qv-quick-reply");
        expect([...(withIcon?.children ?? [])].map((child) => [child.className, child.textContent])).toEqual([
            ["qv-revealable-option__icon", "✉"],
            ["qv-revealable-option__text", "Contact"],
        ]);
        expect(plain?.className).toBe("qv-revealable-option");
        // Comparing the whole markup shows that a missing icon leaves no empty icon element
        // behind.
        expect(plain?.innerHTML).toBe('<div class="qv-revealable-option__text">Group</div>');
    });

    it("makes the remove option a revealable option with its class before the given one", () => {
        render(<Row />);

        // The text sits in the option's inner text element, so the option itself, which carries
        // the classes, is its parent.
        expect(screen.getByText("Remove").parentElement?.className).toBe(
            "qv-revealable-option qv-remove-dock-item-option qv-dock-item__reveal-option",
        );
    });
});
