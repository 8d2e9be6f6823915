// @vitest-environment jsdom
import type * as FloatingUi from "@floating-ui/dom";
import { computePosition, type ComputePositionReturn } from "@floating-ui/dom";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactElement, type ReactNode, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ImmediateRelayoutScheduler } from "../../mobile/framework/keyboard/ImmediateRelayoutScheduler";
import type { RelayoutNotificationSource } from "../../mobile/framework/keyboard/RelayoutNotificationSource";
import { FakeResizeObserver } from "../../../test/support/FakeResizeObserver";
import { type LayoutBox, layOutViewport, placeElement, restoreViewport } from "../../../test/support/popupLayout";
import { AnchoredPopup, type AnchoredPopupProps } from "./AnchoredPopup";
import type { RepositionFunction } from "./relayoutEventSubscription";

// Vitest hoists this call above the imports, so the popup component also receives the wrapped
// computePosition. The spy calls through to the real function, so expected positions come from
// real calculations unless a test queues another implementation.
vi.mock("@floating-ui/dom", async (importOriginal) => {
    const actual = await importOriginal<typeof FloatingUi>();
    // The real library, which a test may hold back to see what happens to a late result.
    return { ...actual, computePosition: vi.fn(actual.computePosition) };
});

/**
 * The expected positions derive from this box: its right edge is at 200 + 50 = 250, its bottom
 * edge at 300 + 20 = 320, and its middle at 225 across and 310 down.
 */
const ANCHOR_BOX = { left: 200, top: 300, width: 50, height: 20 };

/**
 * The harness supplies anchorRef and container itself, so tests cannot pass them. The other popup
 * properties become optional because the harness fills in isOpen and placement.
 */
type PopupOptions = Partial<Omit<AnchoredPopupProps, "anchorRef" | "container">> & {
    content?: ReactNode;
    /** Where the anchor is laid out when it is created; moved later with `placeElement`. */
    anchorBox?: LayoutBox;
    /**
     * Runs whenever the popup calls its container function, which happens during rendering, so a
     * collecting callback gets one entry per call and not one per popup.
     */
    onContainer?: (reposition: RepositionFunction) => void;
    onParentKeyDown?: () => void;
};

/**
 * Wraps the anchor and the popup in one parent. The popup's layer hangs on the page body, yet
 * React key events still travel through the component tree to this wrapper, which lets tests see
 * whether a key event was stopped.
 */
function Harness(options: PopupOptions): ReactElement {
    const { content = "Popup content", anchorBox, onContainer, onParentKeyDown, ...props } = options;
    const anchorRef = useRef<HTMLButtonElement | null>(null);
    const handleAnchor = (element: HTMLButtonElement | null): void => {
        if (element !== null && anchorRef.current === null) {
            // jsdom computes no layout, so without an assigned box the button would measure as
            // empty and positions would not depend on it.
            placeElement(element, anchorBox ?? ANCHOR_BOX);
        }
        anchorRef.current = element;
    };
    // The button stands before the popup because React attaches refs and runs layout effects in
    // tree order. The popup's layout effect reads anchorRef.current and must find it filled.
    return (
        <div onKeyDown={onParentKeyDown}>
            <button type="button" className="anchor" ref={handleAnchor}>
                Anchor
            </button>
            <AnchoredPopup
                anchorRef={anchorRef}
                isOpen={props.isOpen ?? true}
                placement={props.placement ?? "bottom"}
                {...props}
                container={(reposition) => {
                    onContainer?.(reposition);
                    return content;
                }}
            />
        </div>
    );
}

/** Lets the positioning library's promise settle and its result render. */
async function settle(): Promise<void> {
    // The empty async callback gives pending promise callbacks a chance to run inside act, so the
    // state they set is rendered before the test goes on.
    await act(async () => {});
}

/**
 * Returns only after the first positioning had a chance to settle, so callers can check
 * coordinates at once. The returned rerender replaces the library's own and waits in the same way.
 */
async function renderPopup(options: PopupOptions = {}) {
    const view = render(<Harness {...options} />);
    await settle();
    // The next options replace the earlier ones and are not merged with them. Anything left out
    // falls back to its default, so a test must repeat a source or handler that it wants to keep.
    const rerender = async (next: PopupOptions): Promise<void> => {
        view.rerender(<Harness {...next} />);
        await settle();
    };
    return { ...view, rerender };
}

function getAnchor(): HTMLElement {
    const anchor = document.querySelector<HTMLElement>(".anchor");
    if (anchor === null) {
        throw new Error("The anchor is missing.");
    }
    return anchor;
}

function findPopup(): HTMLElement | null {
    return document.querySelector<HTMLElement>(".qv-popper");
}

/**
 * Looks the popup up afresh on every call. Closing removes the element and reopening creates
 * another, so a reference kept across a close would point to a detached node.
 */
function getPopup(): HTMLElement {
    const popup = findPopup();
    if (popup === null) {
        throw new Error("The popup is not rendered.");
    }
    return popup;
}

/**
 * Reads the inline styles as strings with their unit. The placement is null until a positioning
 * result has been applied, which tells an unpositioned popup from one placed at 0, 0.
 */
function positionOf(popup: HTMLElement): { left: string; top: string; placement: string | null } {
    return { left: popup.style.left, top: popup.style.top, placement: popup.getAttribute("data-placement") };
}

/**
 * Keeps the order of the class attribute, so an equality check also fixes the order of the
 * modifiers. A selector without a match gives an empty list.
 */
function classesOf(selector: string): string[] {
    return [...(document.querySelector(selector)?.classList ?? [])];
}

beforeEach(() => {
    // The viewport limits both the flip and the shift into view. With 360 by 640, the default
    // anchor box leaves room on its four sides.
    layOutViewport(360, 640);
    // Must precede rendering, since a popup with inside set starts observing its content when it
    // mounts.
    FakeResizeObserver.install();
});

afterEach(() => {
    // Unmounting comes first, so that components disconnect while the fake observer and the
    // viewport layout are still in place.
    cleanup();
    FakeResizeObserver.uninstall();
    restoreViewport();
});

describe("AnchoredPopup", () => {
    describe("rendering", () => {
        it("renders nothing and takes no focus while closed", async () => {
            const onCloseRequested = vi.fn();
            // The close handler is passed because it is what makes an opening popup take the
            // focus; without it the focus check below would prove nothing.
            await renderPopup({ isOpen: false, onCloseRequested });

            expect(document.querySelector(".qv-render-layer")).toBeNull();
            expect(document.activeElement).toBe(document.body);
        });

        it("renders the popup, its arrow and catch region into a layer at stacking level 98 by default", async () => {
            const view = await renderPopup({ placement: "bottom", hideArrow: true });

            const layer = getPopup().parentElement;
            expect(layer?.className).toBe("qv-render-layer");
            expect(layer?.style.zIndex).toBe("98");
            expect(classesOf(".qv-popper")).toEqual(["qv-popper", "qv-popper--bottom", "qv-popper--is-arrow-hidden"]);
            expect(classesOf(".qv-popper__arrow")).toEqual([
                "qv-popper__arrow",
                "qv-popper__arrow--bottom",
                "qv-popper__arrow--is-arrow-hidden",
            ]);
            // The side modifier here comes from the applied result and not from the placement
            // property, so it is present only because renderPopup waited for the positioning.
            expect(classesOf(".qv-popper__catch-region")).toEqual([
                "qv-popper__catch-region",
                "qv-popper__catch-region--bottom",
            ]);
            expect(getPopup().textContent).toBe("Popup content");

            await view.rerender({ zIndex: "120" });
            expect(getPopup().parentElement?.style.zIndex).toBe("120");
        });

        it("removes its layer from the body when it closes", async () => {
            const view = await renderPopup();
            // Confirms that the selector matches a layer while the popup is open, so the later
            // null means removal.
            expect(document.querySelectorAll(".qv-render-layer")).toHaveLength(1);

            await view.rerender({ isOpen: false });

            expect(document.querySelector(".qv-render-layer")).toBeNull();
        });
    });

    describe("positioning", () => {
        // The anchor spans 200 to 250 across and 300 to 320 down; jsdom gives the popup no size.
        it.each([
            { case: "below the middle", props: { placement: "bottom", offset: 6 }, left: "225px", top: "326px" },
            {
                case: "moved along the side by shift",
                props: { placement: "bottom", offset: 6, shift: 10 },
                left: "235px",
                top: "326px",
            },
            { case: "on the right", props: { placement: "right", offset: 4 }, left: "254px", top: "310px" },
            { case: "above the start", props: { placement: "top-start", offset: 2 }, left: "200px", top: "298px" },
        ] as const)("places the popup $case of the anchor", async ({ props, left, top }) => {
            // With a popup of no size, its top left corner is the point the placement names.
            // Bottom with offset 6 gives 200 + 25 = 225 and 320 + 6 = 326, a shift of 10 makes
            // that 235, right with offset 4 gives 250 + 4 = 254, and top-start with offset 2 gives
            // 300 - 2 = 298.
            await renderPopup(props);

            expect(positionOf(getPopup())).toEqual({ left, top, placement: props.placement });
        });

        it("keeps the popup 8 pixels inside the viewport", async () => {
            // The anchor ends at -40 + 20 = -20, and bottom-end aligns the popup's right edge
            // there. The viewport padding then moves it from -20 to 8.
            await renderPopup({ placement: "bottom-end", anchorBox: { left: -40, top: 300, width: 20, height: 20 } });

            expect(getPopup().style.left).toBe("8px");
        });

        it.each([
            { allowed: undefined, placement: "bottom", side: "bottom" },
            { allowed: ["top"] as const, placement: "top", side: "top" },
        ])("near the bottom edge, allowedAutoPlacements $allowed uses $placement", async (row) => {
            const { allowed, placement, side } = row;
            // The anchor's bottom edge is at 640, the viewport's end, so a popup below it would
            // stand at 646. Without allowed placements no flip step is added and it stays at the
            // bottom; with top allowed it flips to 620 - 6 = 614.
            const anchorBox = { left: 200, top: 620, width: 50, height: 20 };
            await renderPopup({ placement: "bottom", offset: 6, allowedAutoPlacements: allowed, anchorBox });

            expect(getPopup().getAttribute("data-placement")).toBe(placement);
            expect(classesOf(".qv-popper__catch-region")).toContain("qv-popper__catch-region--" + side);
            // The modifiers name the placement asked for; only the catch region follows the one used.
            expect(classesOf(".qv-popper")).toContain("qv-popper--bottom");
        });

        it.each([
            { placement: "right", expected: { left: String(250 - 104) + "px" } },
            { placement: "left", expected: { left: String(200 + 104) + "px" } },
            { placement: "top", expected: { top: String(300 + 34) + "px" } },
            { placement: "bottom", expected: { top: String(320 - 34) + "px" } },
        ] as const)(
            "inside, $placement, offset 4 and content 100 by 30 moves back by the content and the offset",
            async ({ placement, expected }) => {
                await renderPopup({ placement, offset: 4, inside: true });
                const [observer] = FakeResizeObserver.getConnectedInstances();
                // The fake observer reports sizes per element, so the test needs the very element
                // that the popup's measuring wrapper observes.
                const [measuredBox] = observer?.getObservedElements() ?? [];
                if (observer === undefined || measuredBox === undefined) {
                    throw new Error("The inside content is not measured.");
                }
                expect(getPopup().contains(measuredBox)).toBe(true);

                // The reported size becomes the popup's content size, which changes the offset to
                // -100 - 4 = -104 across or -30 - 4 = -34 down. The changed offset starts another
                // positioning, which the next settle waits for.
                act(() => observer.report({ target: measuredBox, height: 30, width: 100 }));
                await settle();

                // Each row checks only the axis its placement moves along. For left the negative
                // offset pushes the popup rightwards, from 200 to 304.
                expect(getPopup().style).toMatchObject(expected);
            },
        );

        it("gives the library the offset -104 for inside, right, offset 4 and content 100 wide", async () => {
            await renderPopup({ placement: "right", offset: 4, inside: true });
            const [measuredBox] = FakeResizeObserver.getConnectedInstances()[0]?.getObservedElements() ?? [];
            if (measuredBox === undefined) {
                throw new Error("The inside content is not measured.");
            }
            act(() => {
                FakeResizeObserver.reportToObserversOf(measuredBox, 30, 100);
            });
            await settle();

            // The popup's left edge stands where the anchor's right edge plus the offset puts it.
            const anchorRight = ANCHOR_BOX.left + ANCHOR_BOX.width;
            // The popup itself has no width in jsdom, so the distance from the anchor's right edge
            // equals the offset passed to the library: 146 - 250 = -104.
            expect(Number.parseFloat(getPopup().style.left) - anchorRight).toBe(-104);
        });

        // A popup 100 wide under the anchor's middle; near the edge it is kept 8 pixels in, and the arrow follows.
        it.each([
            { case: "in the open", anchorBox: ANCHOR_BOX, left: "175px", arrowLeft: "50px" },
            {
                case: "near the left edge",
                anchorBox: { left: 0, top: 300, width: 20, height: 20 },
                left: "8px",
                arrowLeft: "2px",
            },
        ])("points the arrow at the anchor's middle $case", async ({ anchorBox, left, arrowLeft }) => {
            // Collects the reposition function that the container receives, so the test can
            // position again after changing the popup's size.
            const handed: RepositionFunction[] = [];
            await renderPopup({ placement: "bottom", offset: 6, anchorBox, onContainer: (fn) => handed.push(fn) });
            // The library sizes the popup by its offset size, which jsdom leaves at 0.
            for (const [name, size] of [["offsetWidth", 100], ["offsetHeight", 30]] as const) {
                // The element exists only after rendering, so the first positioning used a size of
                // 0. Setting a property triggers no render, hence the explicit reposition call
                // below.
                Object.defineProperty(getPopup(), name, { configurable: true, value: size });
            }

            act(() => handed[0]?.());
            await settle();

            const arrow = document.querySelector<HTMLElement>(".qv-popper__arrow");
            // In the open the popup starts at 225 - 50 = 175 and the arrow stands at 225 - 175 =
            // 50. Near the edge the anchor's middle is 10, the popup would start at -40 and is
            // kept at 8, and the arrow moves to 10 - 8 = 2. This needs the arrow step to run after
            // the shift into view.
            expect([getPopup().style.left, arrow?.style.left]).toEqual([left, arrowLeft]);
        });

        it("hands its content one reposition function for all renders, which places the popup again", async () => {
            const handed: RepositionFunction[] = [];
            const view = await renderPopup({ placement: "bottom", onContainer: (fn) => handed.push(fn) });
            await view.rerender({ placement: "bottom", onContainer: (fn) => handed.push(fn), content: "Longer" });
            // A set holds each function once, so a size of 1 means that every render passed the
            // same function. Content may therefore keep it without it becoming stale.
            expect(new Set(handed).size).toBe(1);

            placeElement(getAnchor(), { left: 100, top: 50, width: 50, height: 20 });
            // Moving the anchor alone changes none of the inputs the popup compares between
            // renders, as the anchor is still the same element. The call is what makes it measure
            // again, giving 100 + 25 = 125 and 50 + 20 = 70.
            act(() => handed[0]?.());
            await settle();

            expect(positionOf(getPopup())).toMatchObject({ left: "125px", top: "70px" });
        });
    });

    describe("relayout", () => {
        it("repositions on each relayout event of its source while open, and only of the current source", async () => {
            const first = new ImmediateRelayoutScheduler();
            const second = new ImmediateRelayoutScheduler();
            const view = await renderPopup({ relayoutNotificationSource: first });

            placeElement(getAnchor(), { left: 100, top: 50, width: 50, height: 20 });
            act(() => first.scheduleRelayout());
            await settle();
            expect(positionOf(getPopup())).toMatchObject({ left: "125px", top: "70px" });

            await view.rerender({ relayoutNotificationSource: second });
            // The anchor moves before the old source fires, so a subscription left on that source
            // would show up as a changed position.
            placeElement(getAnchor(), { left: 10, top: 10, width: 50, height: 20 });
            act(() => first.scheduleRelayout());
            await settle();
            expect(positionOf(getPopup())).toMatchObject({ left: "125px", top: "70px" });
            // The unchanged position could also come from an ignored event; the count shows that
            // the handler was really removed from the old source.
            expect(first.getRelayoutEvent().getHandlerCount()).toBe(0);

            act(() => second.scheduleRelayout());
            await settle();
            expect(positionOf(getPopup())).toMatchObject({ left: "35px", top: "30px" });
        });

        it("follows no source while closed or after unmounting", async () => {
            const source: RelayoutNotificationSource = new ImmediateRelayoutScheduler();
            const view = await renderPopup({ relayoutNotificationSource: source });
            expect(source.getRelayoutEvent().getHandlerCount()).toBe(1);

            await view.rerender({ relayoutNotificationSource: source, isOpen: false });
            expect(source.getRelayoutEvent().getHandlerCount()).toBe(0);

            // Reopens the popup first, so that unmounting has a live subscription to remove.
            // Closing had already brought the count to 0.
            await view.rerender({ relayoutNotificationSource: source, isOpen: true });
            view.unmount();
            expect(source.getRelayoutEvent().getHandlerCount()).toBe(0);
        });
    });

    describe("late results", () => {
        // Holds back only the next computePosition call; later calls reach the real function
        // again. Queue the hold before the action that starts the positioning, and call the
        // returned function only after it has started, because until then there is no promise to
        // resolve.
        function holdNextPosition(): (result: Partial<ComputePositionReturn>) => Promise<void> {
            let release: (result: ComputePositionReturn) => void = () => {};
            vi.mocked(computePosition).mockImplementationOnce(
                () => new Promise<ComputePositionReturn>((resolve) => (release = resolve)),
            );
            return async (result) => {
                // The default coordinates of 999 match no expected position, so a stale result
                // that was applied would be easy to spot.
                release({ x: 999, y: 999, placement: "bottom", strategy: "absolute", middlewareData: {}, ...result });
                await settle();
            };
        }

        it("drops a result that arrives after the popup closed", async () => {
            // Starts closed, so that the hold is queued before the first positioning begins.
            const view = await renderPopup({ isOpen: false });
            const releaseFirst = holdNextPosition();
            await view.rerender({ isOpen: true });
            // Closing raises the popup's generation counter, so the held result carries an
            // outdated number when it arrives.
            await view.rerender({ isOpen: false });
            await releaseFirst({});

            // This second hold is never released. A real result for the reopened popup would
            // overwrite the position and hide a stale one that had slipped through.
            holdNextPosition();
            await view.rerender({ isOpen: true });

            expect(positionOf(getPopup())).toEqual({ left: "0px", top: "0px", placement: null });
        });

        it("drops a result overtaken by a newer positioning", async () => {
            const source = new ImmediateRelayoutScheduler();
            const view = await renderPopup({ isOpen: false, relayoutNotificationSource: source });
            const releaseFirst = holdNextPosition();
            await view.rerender({ isOpen: true, relayoutNotificationSource: source });
            // The opening has used up the first hold, so this one catches the positioning that the
            // relayout starts.
            const releaseSecond = holdNextPosition();
            act(() => source.scheduleRelayout());

            // The results arrive in reverse order, the newer first. If the popup simply applied
            // the last arrival, it would end at 999 instead of 40 and 50.
            await releaseSecond({ x: 40, y: 50 });
            await releaseFirst({ x: 999, y: 999 });

            expect(positionOf(getPopup())).toMatchObject({ left: "40px", top: "50px" });
        });
    });

    describe("keyboard", () => {
        it("takes the focus when opened with onCloseRequested, and not without it", async () => {
            const view = await renderPopup({ isOpen: false, onCloseRequested: vi.fn() });
            await view.rerender({ isOpen: true, onCloseRequested: vi.fn() });
            expect(document.activeElement).toBe(getPopup());
            // A tabindex of -1 lets script focus the div while keeping it out of the Tab order.
            expect(getPopup().tabIndex).toBe(-1);

            // Leaving out onCloseRequested removes it, since rerender replaces all options.
            // Removing the focused popup also sends the focus back to the body.
            await view.rerender({ isOpen: false });
            await view.rerender({ isOpen: true });
            expect(document.activeElement).toBe(document.body);
            // Checks the attribute because the tabIndex property of a plain div reads -1 even when
            // no attribute is set.
            expect(getPopup().hasAttribute("tabindex")).toBe(false);
        });

        // The key name case types into whatever has the focus, so it also relies on the popup
        // having taken it. The key code case sends an event with no key name. Both are functions
        // because the popup does not exist until the test body renders it.
        it.each([
            { escape: "by its key name", press: () => userEvent.keyboard("{Escape}") },
            { escape: "by its key code", press: async () => fireEvent.keyDown(getPopup(), { keyCode: 27 }) },
        ])("calls onCloseRequested(true) once on Escape $escape; the key event goes no further", async ({ press }) => {
            const onCloseRequested = vi.fn();
            const onParentKeyDown = vi.fn();
            const onDocumentKeyDown = vi.fn();
            // A native listener on the document sees whether the DOM event itself was stopped,
            // while the parent's handler covers only React's propagation.
            document.addEventListener("keydown", onDocumentKeyDown);
            try {
                await renderPopup({ onCloseRequested, onParentKeyDown });

                await press();

                // Comparing the whole call list checks the number of calls and the argument
                // together.
                expect(onCloseRequested.mock.calls).toEqual([[true]]);
                expect(onParentKeyDown).not.toHaveBeenCalled();
                expect(onDocumentKeyDown).not.toHaveBeenCalled();
            } finally {
                // The document outlives the test, so the listener must go even when an expectation
                // fails.
                document.removeEventListener("keydown", onDocumentKeyDown);
            }
        });

        it("lets other keys through and does nothing on Escape without onCloseRequested", async () => {
            const onCloseRequested = vi.fn();
            const onParentKeyDown = vi.fn();
            await renderPopup({ onCloseRequested, onParentKeyDown });
            await userEvent.keyboard("a");
            expect(onCloseRequested).not.toHaveBeenCalled();
            expect(onParentKeyDown).toHaveBeenCalledTimes(1);

            // Removes the first popup, since the lookup by class would otherwise find that one.
            cleanup();
            await renderPopup({ onParentKeyDown });
            // Without onCloseRequested the popup has no tabindex and cannot take the focus, so the
            // test makes it focusable to direct the key press at it.
            getPopup().tabIndex = -1;
            getPopup().focus();
            await userEvent.keyboard("{Escape}");
            // The mock is shared by both halves of the test: the letter made the first call, and
            // the Escape that passed through makes the second.
            expect(onParentKeyDown).toHaveBeenCalledTimes(2);
        });
    });

    it("leaves no layer, relayout handler or resize observer behind when unmounted", async () => {
        const source = new ImmediateRelayoutScheduler();
        // Uses inside, a source and a close handler together, so that the popup holds an observer
        // and a subscription which unmounting has to release.
        const view = await renderPopup({ inside: true, relayoutNotificationSource: source, onCloseRequested: vi.fn() });
        expect(FakeResizeObserver.getConnectedInstances()).toHaveLength(1);

        view.unmount();

        expect(document.querySelector(".qv-render-layer")).toBeNull();
        expect(source.getRelayoutEvent().getHandlerCount()).toBe(0);
        expect(FakeResizeObserver.getConnectedInstances()).toEqual([]);
    });
});
