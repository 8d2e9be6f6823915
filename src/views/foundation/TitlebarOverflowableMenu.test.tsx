// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef, type ReactElement, type ReactNode, type Ref } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeResizeObserver } from "../../../test/support/FakeResizeObserver";
import { layOutViewport, restoreViewport } from "../../../test/support/popupLayout";
import type { OverflowableMenuForm } from "./AbstractOverflowableMenu";
import { DevicePropertiesProvider } from "./DevicePropertiesProvider";
import { TitlebarOverflowableMenu, type TitlebarOverflowableMenuProps } from "./TitlebarOverflowableMenu";

/**
 * Wider than the 120 pixels that Menu offers by default, so a test that changes nothing overflows
 * as soon as it reports a measurement.
 */
const INLINE_WIDTH = 150;
const INLINE_HEIGHT = 20;

/**
 * The second label depends on the form, so the text alone tells which one was rendered: "CallAdd"
 * inline, "CallAdd participants…" overflowed.
 */
function actions({ isOverflowed }: OverflowableMenuForm): ReactNode {
    return (
        <>
            <button type="button">Call</button>
            <button type="button">{isOverflowed ? "Add participants…" : "Add"}</button>
        </>
    );
}

type MenuOptions = Partial<TitlebarOverflowableMenuProps> & { menuRef?: Ref<TitlebarOverflowableMenu> };

/**
 * The defaults come before the spread, so a test can override any of them. The menu's ref travels
 * as menuRef and is taken out first, so that it is not passed on as an ordinary property.
 */
function Menu(props: MenuOptions): ReactElement {
    const { menuRef, ...rest } = props;
    return (
        <TitlebarOverflowableMenu
            ref={menuRef}
            availableWidth={120}
            className="qv-titlebar__overflow-options"
            triggerComponent={<span className="qv-overflow-icon">More</span>}
            overflowedChildrenFactory={actions}
            {...rest}
        />
    );
}

function menuDivision(): HTMLElement {
    const menu = document.querySelector<HTMLElement>(".qv-overflowable-menu");
    if (menu === null) {
        throw new Error("The menu is not rendered.");
    }
    return menu;
}

/**
 * Searches the whole document, because the measuring copy is rendered in a layer under the body
 * and not inside the menu's own element.
 */
function measuredChild(): HTMLElement {
    const child = document.querySelector<HTMLElement>(".qv-overflowable-menu__measured-child");
    if (child === null) {
        throw new Error("The measuring copy is not rendered.");
    }
    return child;
}

/** The web view lays the measuring copy out at the inline form's size. */
function measureInlineForm(width = INLINE_WIDTH, height = INLINE_HEIGHT): void {
    act(() => {
        // The fake takes the height before the width. Running it inside act applies the resulting
        // state update before the test reads the document.
        FakeResizeObserver.reportToObserversOf(measuredChild(), height, width);
    });
}

async function settle(): Promise<void> {
    // An empty asynchronous act lets pending promise callbacks run and applies the updates they
    // cause, which the tests wait for after opening the popover.
    await act(async () => {});
}

beforeEach(() => {
    layOutViewport(360, 640);
    FakeResizeObserver.install();
    // jsdom offers touch events, so it passes for a touch device unless told otherwise.
    vi.spyOn(DevicePropertiesProvider, "isTouchDevice").mockReturnValue(false);
});

afterEach(() => {
    // Unmounts while the fake observer is still installed, so the components disconnect from the
    // same fake they were observing with.
    cleanup();
    FakeResizeObserver.uninstall();
    restoreViewport();
});

describe("TitlebarOverflowableMenu", () => {
    it("shows the inline form, unsized, before the first measurement", () => {
        // Ten pixels would be far too narrow for the actions, yet the inline form must show, since
        // there is no natural width to compare with yet.
        render(<Menu availableWidth={10} />);

        const menu = menuDivision();
        expect(menu.className).toBe("qv-overflowable-menu qv-titlebar__overflow-options");
        expect(menu.getAttribute("style")).toBeNull();
        expect(menu.querySelector(":scope > .qv-overflowable-menu__content")?.textContent).toBe("CallAdd");
        expect(document.querySelector(".qv-popover-button__trigger")).toBeNull();
    });

    it("with available width 200 against 150 measured shows the inline form, sized 150 wide", () => {
        render(<Menu availableWidth={200} inlineContainer={(content) => <div className="inline">{content}</div>} />);
        measureInlineForm();

        const menu = menuDivision();
        // Once measured, the menu's element takes the reported size of the copy, 150 by 20, not
        // the 200 pixels on offer.
        expect({ width: menu.style.width, height: menu.style.height }).toEqual({ width: "150px", height: "20px" });
        const inline = menu.querySelector(":scope > .qv-overflowable-menu__content > .inline");
        expect(inline?.textContent).toBe("CallAdd");
        // Exactly two buttons are found although the measuring copy holds the same two, because
        // role queries skip content hidden from the accessibility tree.
        expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["Call", "Add"]);
    });

    it("with available width 120 against 150 measured overflows into the title bar's popover button", async () => {
        render(
            <Menu
                availableWidth={120}
                placement="bottom-end"
                overflowContainer={(content) => <div className="overflow">{content}</div>}
            />,
        );
        measureInlineForm();

        const menu = menuDivision();
        // The size set for the inline form must not remain on the element when the popover button
        // takes its place.
        expect(menu.getAttribute("style")).toBeNull();
        expect(menu.querySelector(".qv-overflowable-menu__content")).toBeNull();
        const trigger = screen.getByRole("button", { name: "More" });
        // The second class comes from the base class name that the title bar's own popover button
        // adds, which proves that this button is used and not a plain one.
        expect(trigger.className).toBe("qv-popover-button__trigger qv-titlebar-overflowable-menu-popover__trigger");
        expect(trigger.parentElement?.parentElement?.classList).toContain("qv-overflowable-menu__popover");

        await userEvent.click(trigger);
        await settle();

        const popup = document.querySelector(".qv-popper");
        expect(popup?.classList).toContain("qv-popper--bottom-end");
        const content = popup?.querySelector(".qv-overflowable-menu__content > .overflow");
        // The longer label shows that the factory was called for the overflowed form, and the
        // selector shows that its result went through overflowContainer.
        expect(content?.textContent).toBe("CallAdd participants…");
    });

    it("switches form on every render from the latest available width", () => {
        const view = render(<Menu availableWidth={200} />);
        // Measured just once: the later switches come from comparing new available widths with the
        // same stored 150.
        measureInlineForm();
        expect(screen.queryByRole("button", { name: "More" })).toBeNull();

        // One pixel short of the measured 150, so the menu overflows.
        view.rerender(<Menu availableWidth={149} />);
        expect(screen.getByRole("button", { name: "More" })).toBeDefined();

        // Exactly the measured width still fits, so the inline form returns at 150 and not first
        // at 151.
        view.rerender(<Menu availableWidth={150} />);
        expect(screen.queryByRole("button", { name: "More" })).toBeNull();
    });

    it("always renders an inert, hidden measuring copy of the inline form in a layer of its own", () => {
        const view = render(
            <Menu availableWidth={200} measuredContainer={(content) => <div className="measured">{content}</div>} />,
        );
        // Run once before the measurement and again in the overflowed form, because the copy has
        // to be the same in both.
        const assertCopy = (): void => {
            const layer = measuredChild().parentElement;
            expect(layer?.className).toBe("qv-render-layer qv-overflowable-menu__render-layer");
            expect(layer?.parentElement).toBe(document.body);
            const copy = measuredChild().querySelector<HTMLElement>(
                ":scope > .measured > .qv-overflowable-menu__content",
            );
            expect(copy?.textContent).toBe("CallAdd");
            // With inline-block the copy takes its natural width, and hidden visibility keeps it
            // laid out; without a layout box there would be no size to measure.
            expect(copy?.getAttribute("style")).toBe("display: inline-block; visibility: hidden;");
            // The copy holds real buttons, so it must stay out of the focus order and, through
            // aria-hidden, out of what assistive technology reads.
            expect(copy?.hasAttribute("inert")).toBe(true);
            expect(copy?.getAttribute("aria-hidden")).toBe("true");
        };
        assertCopy();

        measureInlineForm();
        view.rerender(
            <Menu availableWidth={100} measuredContainer={(content) => <div className="measured">{content}</div>} />,
        );
        // The menu has overflowed here (100 against 150), but the copy still shows the inline
        // form. Measuring the overflowed form instead would lose the width needed to decide when
        // to unfold again.
        assertCopy();
    });

    describe("closeMenu", () => {
        it("closes the overflow popover while it is open", async () => {
            const menu = createRef<TitlebarOverflowableMenu>();
            render(<Menu menuRef={menu} />);
            measureInlineForm();
            await userEvent.click(screen.getByRole("button", { name: "More" }));
            await settle();
            // This label exists only in the overflowed form, so finding it proves that the popover
            // is open before it is closed.
            expect(screen.getByText("Add participants…")).toBeDefined();

            act(() => menu.current?.closeMenu());

            expect(screen.queryByText("Add participants…")).toBeNull();
        });

        // No popover button is mounted in this form, so closeMenu has nothing to act on and must
        // neither throw nor disturb the inline actions.
        it("does nothing while the inline form shows", () => {
            const menu = createRef<TitlebarOverflowableMenu>();
            render(<Menu menuRef={menu} availableWidth={200} />);
            measureInlineForm();

            act(() => menu.current?.closeMenu());

            expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["Call", "Add"]);
        });
    });

    it("leaves no layer or resize observer behind when unmounted", async () => {
        const view = render(<Menu />);
        measureInlineForm();
        await userEvent.click(screen.getByRole("button", { name: "More" }));
        await settle();
        // One layer belongs to the measuring copy and the other to the open popover, so the
        // unmount below has both kinds to remove.
        expect(document.querySelectorAll(".qv-render-layer")).toHaveLength(2);

        view.unmount();

        expect(document.querySelector(".qv-render-layer")).toBeNull();
        // An observer still connected after the unmount would go on reporting sizes to a menu that
        // no longer exists.
        expect(FakeResizeObserver.getConnectedInstances()).toEqual([]);
    });
});
