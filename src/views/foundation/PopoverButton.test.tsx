// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef, type ReactElement, type Ref } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { layOutViewport, restoreViewport } from "../../../test/support/popupLayout";
import { DevicePropertiesProvider } from "./DevicePropertiesProvider";
import { PopoverButton, type PopoverButtonProps, type PopoverCloseCallback } from "./PopoverButton";

// The deferred close of an outside press on that browser.
const INTERNET_EXPLORER_CLOSE_MS = 25;

/**
 * Opening does not finish within the click itself. The empty asynchronous act lets pending
 * promises and the updates they cause complete, so tests call this after opening and before
 * looking at the popup or the focus.
 */
async function settle(): Promise<void> {
    await act(async () => {});
}

function trigger(name: string): HTMLElement {
    return screen.getByRole("button", { name });
}

function isShown(text: string): boolean {
    // The query form returns null for a missing text instead of throwing, so the same helper
    // serves for both open and closed popups.
    return screen.queryByText(text) !== null;
}

/**
 * The given properties are spread after the defaults, so a test can replace any of them or add a
 * ref. Content passed as children takes the place of the default paragraph.
 */
function Menu(props: Partial<PopoverButtonProps> & { ref?: Ref<PopoverButton> }): ReactElement {
    return (
        <PopoverButton ariaLabel="Options" tooltip="More options" triggerComponent={<span>⋯</span>} {...props}>
            {props.children ?? ((): ReactElement => <p>Menu content</p>)}
        </PopoverButton>
    );
}

/** An outer popover whose content opens an inner one, beside a paragraph elsewhere on the page. */
function NestedMenus(): ReactElement {
    // The inner button is part of the outer popup's content, so it exists only while the outer one
    // is open, and closing the outer popover takes the inner one away too.
    return (
        <>
            <p>Elsewhere</p>
            <PopoverButton ariaLabel="Outer">
                {() => (
                    <div>
                        <p>Outer content</p>
                        <PopoverButton ariaLabel="Inner" placement="right">
                            {() => <p>Inner content</p>}
                        </PopoverButton>
                    </div>
                )}
            </PopoverButton>
        </>
    );
}

beforeEach(() => {
    layOutViewport(360, 640);
    // jsdom offers touch events, so it passes for a touch device unless told otherwise.
    vi.spyOn(DevicePropertiesProvider, "isTouchDevice").mockReturnValue(false);
});

afterEach(() => {
    // Cleanup runs before real timers return, so a close still pending on the fake clock is
    // cancelled on that clock.
    cleanup();
    vi.useRealTimers();
    restoreViewport();
});

describe("PopoverButton", () => {
    it("draws a trigger button with its label, title, classes and content, closed at first", () => {
        render(<Menu baseClassNames={["qv-profile-popover-button"]} className="qv-app-header__profile-button" />);

        const button = trigger("Options");
        expect(button.getAttribute("type")).toBe("button");
        expect(button.title).toBe("More options");
        // The caller's base name yields a second trigger class, while className goes to the
        // popover's outer element, checked below along with the default placement, bottom.
        expect(button.className).toBe("qv-popover-button__trigger qv-profile-popover-button__trigger");
        expect(button.textContent).toBe("⋯");
        const popover = button.parentElement?.parentElement;
        expect(popover?.classList).toContain("qv-popover-button");
        expect(popover?.classList).toContain("qv-profile-popover-button--bottom");
        expect(popover?.classList).toContain("qv-app-header__profile-button");
        expect(document.querySelector(".qv-render-layer")).toBeNull();
    });

    it("opens on a trigger press, hands the content the close callback, and closes on the next press", async () => {
        // A click handler on the enclosing page element records whether presses of the trigger
        // bubble out of the popover.
        const onPageClick = vi.fn();
        const content = vi.fn((_close: PopoverCloseCallback) => <p>Menu content</p>);
        render(
            <div onClick={onPageClick}>
                <Menu placement="top">{content}</Menu>
            </div>,
        );
        // The content function is not called while the popover is closed, so costly content costs
        // nothing until it is opened.
        expect(content).not.toHaveBeenCalled();

        await userEvent.click(trigger("Options"));
        await settle();
        expect(isShown("Menu content")).toBe(true);
        expect(document.querySelector(".qv-popper")?.classList).toContain("qv-popper--top");
        expect(content.mock.calls[0]?.[0]).toBeTypeOf("function");

        await userEvent.click(trigger("Options"));
        // No settling is needed here: closing is complete when the click returns, unlike opening.
        expect(isShown("Menu content")).toBe(false);
        // Checked after both presses, so neither the opening nor the closing one may reach the
        // page.
        expect(onPageClick).not.toHaveBeenCalled();
    });

    it("puts the content, wrapped by innerContainer, into a scrolling division with the content classes", async () => {
        render(<Menu baseClassNames={["qv-popover"]} innerContainer={(content) => <section>{content}</section>} />);

        await userEvent.click(trigger("Options"));
        await settle();

        const section = screen.getByText("Menu content").parentElement;
        expect(section?.tagName).toBe("SECTION");
        // Each name contributes a pair, the content class and the same class with the placement:
        // first the base popover, then the popover button, then the caller's "qv-popover". The
        // section sits directly inside this division, so the wrapper scrolls together with the
        // content.
        expect(section?.parentElement?.className).toBe(
            "qv-base-popover__content qv-base-popover__content--bottom qv-popover-button__content " +
                "qv-popover-button__content--bottom qv-popover__content qv-popover__content--bottom",
        );
    });

    it("ignores presses while disabled", async () => {
        render(<Menu disabled />);

        // The click is dispatched directly, because user-event itself holds back clicks on
        // disabled elements and the test would then say little about the button.
        fireEvent.click(trigger("Options"));
        await settle();

        expect(trigger("Options")).toHaveProperty("disabled", true);
        expect(isShown("Menu content")).toBe(false);
    });

    describe("closing", () => {
        it("closes at once on a press outside", async () => {
            render(
                <>
                    <p>Elsewhere</p>
                    <Menu />
                </>,
            );
            await userEvent.click(trigger("Options"));
            await settle();

            await userEvent.click(screen.getByText("Elsewhere"));

            expect(isShown("Menu content")).toBe(false);
        });

        it("on Internet Explorer closes 25 ms after a press outside", async () => {
            // The clock is replaced before rendering so that the delayed close is scheduled on it.
            // The plain events used here need no timers of their own, whereas user-event waits on
            // timers between its actions by default and would stall.
            vi.useFakeTimers();
            vi.spyOn(DevicePropertiesProvider, "isInternetExplorer").mockReturnValue(true);
            render(<Menu />);
            fireEvent.click(trigger("Options"));
            await settle();

            // A mouse press without a click is enough to start the close.
            fireEvent.mouseDown(document.body);
            act(() => {
                // After 24 ms the popup must still be there; the single millisecond below
                // completes the 25 and closes it.
                vi.advanceTimersByTime(INTERNET_EXPLORER_CLOSE_MS - 1);
            });
            expect(isShown("Menu content")).toBe(true);
            act(() => {
                vi.advanceTimersByTime(1);
            });
            expect(isShown("Menu content")).toBe(false);
        });

        it("on Escape closes and gives the focus back to the trigger", async () => {
            render(<Menu />);
            await userEvent.click(trigger("Options"));
            await settle();
            // Opening moves the focus into the popup, which is why the Escape key typed next
            // arrives there.
            expect(document.activeElement).toBe(document.querySelector(".qv-popper"));

            await userEvent.keyboard("{Escape}");

            expect(isShown("Menu content")).toBe(false);
            expect(document.activeElement).toBe(trigger("Options"));
        });

        // The argument given to the close callback decides where the focus ends: true returns it
        // to the trigger, and false leaves it where the page has it.
        it.each([
            { shouldFocusTrigger: true, focused: "Options" },
            { shouldFocusTrigger: false, focused: "Page field" },
        ])("through the content's callback with $shouldFocusTrigger leaves the focus on $focused", async (row) => {
            render(
                <>
                    <input aria-label="Page field" />
                    <Menu>
                        {(close) => (
                            <button type="button" onClick={() => close(row.shouldFocusTrigger)}>
                                Done
                            </button>
                        )}
                    </Menu>
                </>,
            );
            await userEvent.click(trigger("Options"));
            await settle();
            // The focus is put on a third element first, so that the two rows end differently:
            // true has to move it from the field to the trigger, and false must not touch it.
            screen.getByRole("textbox", { name: "Page field" }).focus();

            // A dispatched click does not move the focus, whereas a simulated user click would
            // focus the Done button and spoil the starting point set above.
            fireEvent.click(screen.getByRole("button", { name: "Done" }));

            expect(screen.queryByRole("button", { name: "Done" })).toBeNull();
            expect(document.activeElement).toBe(screen.getByLabelText(row.focused));
        });

        it("through closePopover, which does nothing while closed", async () => {
            const menu = createRef<PopoverButton>();
            render(<Menu ref={menu} />);
            // The call before opening shows that closePopover is not a toggle: a closed popover
            // stays closed.
            act(() => menu.current?.closePopover());
            expect(isShown("Menu content")).toBe(false);

            await userEvent.click(trigger("Options"));
            await settle();
            act(() => menu.current?.closePopover());

            expect(isShown("Menu content")).toBe(false);
        });
    });

    describe("nested", () => {
        // Settles after each click, because the inner trigger cannot be found until the outer
        // popup is drawn. The check at the end makes sure that each nested test starts with both
        // popups open.
        async function openBoth(): Promise<void> {
            render(<NestedMenus />);
            await userEvent.click(trigger("Outer"));
            await settle();
            await userEvent.click(trigger("Inner"));
            await settle();
            expect([isShown("Outer content"), isShown("Inner content")]).toEqual([true, true]);
        }

        // A press closes the popovers it lies outside of. The inner popup counts as inside the
        // outer one, so pressing in it closes neither; pressing the outer content is outside the
        // inner popup only, and pressing the page is outside both.
        it.each([
            { press: "in the inner popup", target: "Inner content", open: [true, true] },
            { press: "in the outer popup outside the inner one", target: "Outer content", open: [true, false] },
            { press: "elsewhere on the page", target: "Elsewhere", open: [false, false] },
        ])("a press $press leaves open (outer, inner): $open", async ({ target, open }) => {
            await openBoth();

            await userEvent.click(screen.getByText(target));

            expect([isShown("Outer content"), isShown("Inner content")]).toEqual(open);
        });

        it("Escape in the inner popup closes only the inner one", async () => {
            await openBoth();

            // The inner popup was opened last and holds the focus, so it receives the key. The
            // outer one must not react to the same press.
            await userEvent.keyboard("{Escape}");

            expect([isShown("Outer content"), isShown("Inner content")]).toEqual([true, false]);
            // The focus goes back one level, to the trigger inside the outer popup that is still
            // open, not to the outer trigger.
            expect(document.activeElement).toBe(trigger("Inner"));
        });
    });

    it("leaves no layer, document listener or timer behind when unmounted with a close pending", async () => {
        vi.useFakeTimers();
        vi.spyOn(DevicePropertiesProvider, "isInternetExplorer").mockReturnValue(true);
        // Both spies are set before rendering, so they record the popover's listeners from the
        // first one added.
        const added = vi.spyOn(document, "addEventListener");
        const removed = vi.spyOn(document, "removeEventListener");
        const view = render(<Menu />);
        fireEvent.click(trigger("Options"));
        await settle();
        // The selection-change event that jsdom raises, on a timer, for the popup taking the focus.
        act(() => {
            vi.advanceTimersByTime(0);
        });
        fireEvent.mouseDown(document.body);
        // The one timer is the delayed close started by the press. The clock is not advanced after
        // this, so the close is still waiting when the component unmounts.
        expect(vi.getTimerCount()).toBe(1);

        view.unmount();

        expect(vi.getTimerCount()).toBe(0);
        expect(document.querySelector(".qv-render-layer")).toBeNull();
        // Two empty lists would also be equal, so this makes sure that listeners were really added
        // before the lists are compared.
        expect(added.mock.calls.length).toBeGreaterThan(0);
        // Comparing the recorded arguments demands that each listener is removed with the same
        // event, function and options it was added with, and in the same order.
        expect(removed.mock.calls).toEqual(added.mock.calls);
    });
});
