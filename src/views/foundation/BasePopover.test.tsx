// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement, ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { layOutViewport, placeElement, restoreViewport } from "../../../test/support/popupLayout";
import { BasePopover, type BasePopoverProps, type PopoverContainerArgs } from "./BasePopover";
import { ContextualBasePopover } from "./ContextualBasePopover";
import { DevicePropertiesProvider } from "./DevicePropertiesProvider";

/**
 * Checks BasePopover and ContextualBasePopover by rendering them in jsdom and reading back
 * classes, inline styles, document listeners and callback calls. Tests mount a labelled Popover,
 * and the division lookups find its anchor and popup again by the texts built from that label.
 * Opening is followed by a settle, so pending updates are applied before the assertions. Ignore
 * class numbers run on from test to test, so tests after the first read a popover's own class from
 * its anchor instead of expecting a number.
 */
function renderContainer({ className, children }: PopoverContainerArgs): ReactElement {
    return <div className={className}>{children}</div>;
}

type PopoverOptions = Partial<BasePopoverProps> & { label: string };

/**
 * The given props are spread after the defaults, so a test's `isOpen`, `placement` or
 * `renderContainer` wins. Children written between the tags override spread ones, which is why the
 * body reads `props.children` itself before falling back to the labelled span.
 */
function Popover({ label, ...props }: PopoverOptions): ReactElement {
    return (
        <BasePopover
            anchor={<button type="button">{label + " anchor"}</button>}
            isOpen={false}
            placement="bottom"
            renderContainer={renderContainer}
            {...props}
        >
            {props.children ?? <span>{label + " content"}</span>}
        </BasePopover>
    );
}

/**
 * The query throws unless exactly one button has this name, so labels must be unique among the
 * popovers on the page. The button's direct parent is taken as the anchor division.
 */
function anchorDivisionOf(label: string): HTMLElement {
    const division = screen.getByRole("button", { name: label + " anchor" }).parentElement;
    if (division === null) {
        throw new Error("The anchor division is missing.");
    }
    return division;
}

/** The division around the popup content, which carries the ignore classes. */
function contentDivisionOf(label: string): HTMLElement {
    // Climbs two levels: from the text's span to the division drawn by `renderContainer`, then to
    // the one around it. A container that nests its children deeper, or a test passing its own
    // children, would break this lookup.
    const division = screen.getByText(label + " content").parentElement?.parentElement;
    if (division === null || division === undefined) {
        throw new Error("The popup content is missing.");
    }
    return division;
}

/**
 * Keeps the order of the class attribute, which the tests rely on: a popover's own ignore class is
 * expected first and those of enclosing popovers after it.
 */
function ignoreClassesOf(element: Element): string[] {
    return [...element.classList].filter((name) => name.startsWith("qv-ignore-class-"));
}

/**
 * An empty asynchronous `act` lets queued promise callbacks run and React apply the updates they
 * cause. It does not wait for timers.
 */
async function settle(): Promise<void> {
    await act(async () => {});
}

// Setting the touch answer before each test also undoes the `true` that the touch device case
// leaves on the same method.
beforeEach(() => {
    layOutViewport(360, 640);
    // jsdom offers touch events, so it passes for a touch device unless told otherwise.
    vi.spyOn(DevicePropertiesProvider, "isTouchDevice").mockReturnValue(false);
});

afterEach(() => {
    // Unmounting comes first, so components are torn down while the test's viewport is still in
    // place.
    cleanup();
    restoreViewport();
});

describe("BasePopover", () => {
    // First in this file: the counter is the program's, and these are the first popovers this module makes.
    it("gives the first three popovers ignore classes 0, 1 and 2, whatever order they open in", async () => {
        // The mount order is fixed by the label list and only the opening order varies. The keys
        // keep the same three instances across the rerenders.
        const popovers = (open: readonly string[]): ReactElement => (
            <>
                {["First", "Second", "Third"].map((label) => (
                    <Popover key={label} label={label} isOpen={open.includes(label)} />
                ))}
            </>
        );
        // All three mount closed, then open as Third, First, Second. Numbering on opening would
        // give Third 0, First 1 and Second 2, so the expected 0, 1, 2 proves that the number is
        // settled before opening.
        const view = render(popovers([]));
        view.rerender(popovers(["Third"]));
        view.rerender(popovers(["Third", "First"]));
        view.rerender(popovers(["Third", "First", "Second"]));
        await settle();

        expect(["First", "Second", "Third"].map((label) => ignoreClassesOf(anchorDivisionOf(label)))).toEqual([
            ["qv-ignore-class-0"],
            ["qv-ignore-class-1"],
            ["qv-ignore-class-2"],
        ]);
        expect(["First", "Second", "Third"].map((label) => ignoreClassesOf(contentDivisionOf(label)))).toEqual([
            ["qv-ignore-class-0"],
            ["qv-ignore-class-1"],
            ["qv-ignore-class-2"],
        ]);
    });

    it("keeps its ignore class across renders and puts the enclosing popovers' after it", async () => {
        const view = render(<Popover label="Inner" parentIgnoreClassNames={["qv-ignore-class-outer"]} />);
        // Taken while closed and compared after opening, so a class renewed by a render would
        // fail. Were the outer class first, `own` would hold that one and the comparison would
        // fail too.
        const [own] = ignoreClassesOf(anchorDivisionOf("Inner"));
        view.rerender(<Popover label="Inner" isOpen parentIgnoreClassNames={["qv-ignore-class-outer"]} />);
        await settle();

        expect(ignoreClassesOf(anchorDivisionOf("Inner"))).toEqual([own, "qv-ignore-class-outer"]);
        expect(ignoreClassesOf(contentDivisionOf("Inner"))).toEqual([own, "qv-ignore-class-outer"]);
    });

    it.each([
        { device: "a device without touch", isTouchDevice: false, touch: [] },
        {
            device: "a touch device",
            isTouchDevice: true,
            touch: ["qv-base-popover__content--is-touch-enabled", "qv-presence__content--is-touch-enabled"],
        },
    ])("composes the classes of its divisions and content on $device", async ({ isTouchDevice, touch }) => {
        vi.spyOn(DevicePropertiesProvider, "isTouchDevice").mockReturnValue(isTouchDevice);
        const given: PopoverContainerArgs[] = [];
        render(
            <Popover
                label="Presence"
                isOpen
                placement="top"
                className="qv-log-on-settings__popover-button"
                baseClassNames={["qv-presence"]}
                renderContainer={(args) => {
                    // Records the arguments of each call, as the container may be drawn more than
                    // once; the assertion reads the last.
                    given.push(args);
                    return renderContainer(args);
                }}
            />,
        );
        await settle();

        const anchor = anchorDivisionOf("Presence");
        const [own] = ignoreClassesOf(anchor);
        // An exact string match, so order counts: ignore class, base block with its placement
        // modifier, the same pair for the extra base name, and `className` last. The expected
        // value is the same with and without touch.
        expect(anchor.parentElement?.className).toBe(
            own +
                " qv-base-popover qv-base-popover--top qv-presence qv-presence--top qv-log-on-settings__popover-button",
        );
        expect(anchor.className).toBe(own + " qv-base-popover__anchor qv-presence__anchor");
        // Each touch modifier belongs to one block, so the slices put the first after the base
        // block's classes and the second after those of `qv-presence`. The list has six names with
        // touch and four without.
        expect(given.at(-1)?.className.split(" ")).toEqual([
            "qv-base-popover__content",
            "qv-base-popover__content--top",
            ...touch.slice(0, 1),
            "qv-presence__content",
            "qv-presence__content--top",
            ...touch.slice(1),
        ]);
        expect(document.querySelectorAll(".qv-touch-consumer")).toHaveLength(isTouchDevice ? 1 : 0);
        expect(document.querySelector(".qv-touch-consumer__consumer > div")?.getAttribute("style") ?? null).toBe(
            isTouchDevice ? "height: 110%;" : null,
        );
    });

    it("hangs the popup from the anchor division", async () => {
        const view = render(<Popover label="Menu" offset={4} />);
        // Rendered closed first, so that the anchor has its box before the popup is positioned;
        // jsdom computes no layout of its own.
        placeElement(anchorDivisionOf("Menu"), { left: 100, top: 40, width: 60, height: 30 });
        view.rerender(<Popover label="Menu" offset={4} isOpen />);
        await settle();

        const popup = document.querySelector<HTMLElement>(".qv-popper");
        // Left is the anchor's middle, 100 + 60 / 2 = 130. Top is its lower edge plus the offset,
        // 40 + 30 + 4 = 74.
        expect({ left: popup?.style.left, top: popup?.style.top }).toEqual({ left: "130px", top: "74px" });
    });

    describe("width", () => {
        it("gives the content division the width property", async () => {
            render(<Popover label="Wide" isOpen width={240} />);
            await settle();

            expect(contentDivisionOf("Wide").style.width).toBe("240px");
        });

        it("with relativeWidth takes the width of the anchor's box when that box is created", async () => {
            // The mocked width covers the closed render alone and is withdrawn before opening, so
            // 180px must have been measured when the anchor was mounted, not when the popup
            // appeared.
            const boxWidth = vi
                .spyOn(HTMLElement.prototype, "getBoundingClientRect")
                .mockReturnValue({ width: 180 } as DOMRect);
            const view = render(<Popover label="Relative" relativeWidth />);
            boxWidth.mockRestore();
            view.rerender(<Popover label="Relative" relativeWidth isOpen />);
            await settle();

            expect(contentDivisionOf("Relative").style.width).toBe("180px");
        });
    });

    describe("presses outside", () => {
        function renderWithOutside(props: Partial<BasePopoverProps>): void {
            render(
                <>
                    <p>Elsewhere</p>
                    <Popover label="Menu" isOpen {...props} />
                </>,
            );
        }

        it("reports a press elsewhere, not one on its anchor or in its popup", async () => {
            const onClickOutside = vi.fn();
            renderWithOutside({ onClickOutside });
            await settle();

            await userEvent.click(screen.getByRole("button", { name: "Menu anchor" }));
            await userEvent.click(screen.getByText("Menu content"));
            expect(onClickOutside).not.toHaveBeenCalled();

            await userEvent.click(screen.getByText("Elsewhere"));
            expect(onClickOutside).toHaveBeenCalledTimes(1);
            // A simulated click sends press, release and click. One call carrying a `mousedown`
            // shows that the press is what gets reported.
            expect(onClickOutside.mock.calls[0]?.[0]).toMatchObject({ type: "mousedown" });
        });

        it("counts a touch as a press and ignores anything carrying its ignore class", async () => {
            const onClickOutside = vi.fn();
            renderWithOutside({ onClickOutside });
            await settle();
            const [own] = ignoreClassesOf(anchorDivisionOf("Menu"));
            const marked = document.createElement("div");
            // This element sits directly in the body, outside the rendered tree, so the class is
            // the one thing linking it to the popover.
            marked.className = own ?? "";
            document.body.append(marked);

            fireEvent.touchStart(marked);
            expect(onClickOutside).not.toHaveBeenCalled();
            fireEvent.touchStart(screen.getByText("Elsewhere"));
            expect(onClickOutside).toHaveBeenCalledTimes(1);
            // Removed by hand because `cleanup` takes away only what `render` mounted.
            marked.remove();
        });

        it("listens on the document only while open", async () => {
            const added = vi.spyOn(document, "addEventListener");
            const removed = vi.spyOn(document, "removeEventListener");
            const view = render(<Popover label="Menu" onClickOutside={vi.fn()} />);
            expect(added).not.toHaveBeenCalled();

            view.rerender(<Popover label="Menu" isOpen onClickOutside={vi.fn()} />);
            await settle();
            // Keeps the handler beside the event name, since `removeEventListener` has an effect
            // only when given the same function that was added.
            const listened = added.mock.calls.map(([name, handler]) => [name, handler]);
            expect(listened.map(([name]) => name)).toEqual(["mousedown", "touchstart"]);

            view.rerender(<Popover label="Menu" onClickOutside={vi.fn()} />);
            // Functions compare by identity here, so closing must remove exactly the two handlers
            // added on opening, although each rerender passes a new `onClickOutside`.
            expect(removed.mock.calls.map(([name, handler]) => [name, handler])).toEqual(listened);
        });
    });

    it.each([
        { consumePopoverClickEvents: true, reachesPage: 0 },
        { consumePopoverClickEvents: false, reachesPage: 1 },
    ])(
        "consumePopoverClickEvents $consumePopoverClickEvents: a popup click reaches the page $reachesPage times",
        async ({ consumePopoverClickEvents, reachesPage }) => {
            // React passes events up its component tree, so this handler can hear a popup click
            // wherever the popup stands in the document.
            const onPageClick = vi.fn();
            render(
                <div onClick={onPageClick}>
                    <Popover label="Menu" isOpen consumePopoverClickEvents={consumePopoverClickEvents} />
                </div>,
            );
            await settle();

            await userEvent.click(screen.getByText("Menu content"));

            expect(onPageClick).toHaveBeenCalledTimes(reachesPage);
        },
    );
});

describe("ContextualBasePopover", () => {
    // The inner popover is part of the outer one's content, so its anchor can be found only while
    // the outer is open.
    function Nested({ outerOpen, innerOpen }: { outerOpen: boolean; innerOpen: boolean }): ReactNode {
        return (
            <ContextualBasePopover
                anchor={<button type="button">Outer anchor</button>}
                isOpen={outerOpen}
                placement="bottom"
                renderContainer={renderContainer}
            >
                <span>Outer content</span>
                <ContextualBasePopover
                    anchor={<button type="button">Inner anchor</button>}
                    isOpen={innerOpen}
                    placement="right"
                    renderContainer={renderContainer}
                >
                    <span>Inner content</span>
                </ContextualBasePopover>
            </ContextualBasePopover>
        );
    }

    it("gives a popover opened inside another the outer one's ignore class after its own; none outside", async () => {
        const view = render(<Nested outerOpen innerOpen={false} />);
        view.rerender(<Nested outerOpen innerOpen />);
        await settle();

        const outer = ignoreClassesOf(anchorDivisionOf("Outer"));
        const inner = ignoreClassesOf(anchorDivisionOf("Inner"));
        expect(outer).toHaveLength(1);
        // The inner's own class must differ from the outer's and come before it: with outer 7 and
        // inner 8, the list is 8, 7. Carrying the outer class makes a press in the inner popup
        // count as inside the outer one.
        expect(inner).toEqual([expect.not.stringMatching(outer[0] ?? ""), ...outer]);
        expect(ignoreClassesOf(contentDivisionOf("Inner"))).toEqual(inner);
    });
});
