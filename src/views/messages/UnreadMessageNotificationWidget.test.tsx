// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeIntersectionObserver } from "../../../test/support/FakeIntersectionObserver";
import { ObservedRowList, rowElement } from "../../../test/support/observedRows";
import { OverflowVisibilityState } from "../../mobile/viewmodel/daybreak/OverflowVisibilityState";
import { MostRecentMessageVisibilityUpdateHandler } from "./MostRecentMessageVisibilityUpdateHandler";
import { MostRecentMessageRegistryContext } from "./OverflowObservableRegistryContext";
import { UnreadMessageNotificationWidget } from "./UnreadMessageNotificationWidget";

const WIDGET = "qv-unread-message-notification-widget";

interface UnreadAreaProps {
    handler: MostRecentMessageVisibilityUpdateHandler;
    messageIds: readonly string[];
    onClick?: () => void;
}

/** A conversation's unread machinery: only the newest row registers, with fraction 0.9, beside the widget. */
function UnreadArea({ handler, messageIds, onClick = () => undefined }: UnreadAreaProps): ReactElement {
    // A row is disabled unless its index is the last one. With msg-A1 and msg-B2 only index 1
    // stays enabled; when a rerender appends an id, the former last row becomes disabled in the
    // same pass.
    return (
        <>
            <ObservedRowList
                handler={handler}
                visibilityFraction={0.9}
                context={MostRecentMessageRegistryContext}
                rows={messageIds.map((id, index) => ({ id, isDisabled: index !== messageIds.length - 1 }))}
            />
            <UnreadMessageNotificationWidget mostRecentMessageVisibilityUpdateHandler={handler} onClick={onClick} />
        </>
    );
}

/**
 * Returns the whole class attribute, so the tests compare the bare class and its modifier as one
 * exact string, order included.
 */
function widgetClass(container: Element): string {
    return (container.querySelector("." + WIDGET) as Element).className;
}

/**
 * The report runs inside act so that the state change it causes in the widget has reached the DOM
 * before the next expectation reads it.
 */
function report(container: Element, id: string, intersectionRatio: number, top: number): void {
    act(() => {
        FakeIntersectionObserver.reportToObserversOf(rowElement(container, id), { intersectionRatio, top });
    });
}

const HIDDEN = `${WIDGET} ${WIDGET}--is-hidden`;
const VISIBLE = `${WIDGET} ${WIDGET}--is-visible`;

let handler: MostRecentMessageVisibilityUpdateHandler;

// The fake observer has to be installed before a test renders, because the rows are observed
// through it.
beforeEach(() => {
    FakeIntersectionObserver.install();
    handler = new MostRecentMessageVisibilityUpdateHandler();
});

afterEach(() => {
    // Unmounting comes first, while the fake is still installed, so that rows leaving the page
    // still meet the fake observer.
    cleanup();
    FakeIntersectionObserver.uninstall();
});

describe("UnreadMessageNotificationWidget", () => {
    it("shows while a newest row from below shows 90 % or less, and hides once more shows", () => {
        const { container } = render(<UnreadArea handler={handler} messageIds={["msg-A1", "msg-B2"]} />);
        // Nothing has been reported yet, so the widget is still hidden, and only the last row is
        // being observed.
        expect(widgetClass(container)).toBe(HIDDEN);
        expect(FakeIntersectionObserver.getConnectedInstances()[0]?.getObservedElements()).toEqual([
            rowElement(container, "msg-B2"),
        ]);

        report(container, "msg-B2", 0, 500);
        expect(widgetClass(container)).toBe(VISIBLE);
        report(container, "msg-B2", 0.5, 450);
        // A ratio of exactly 0.9 does not count as seen yet; the 0.95 reported below is the first
        // value above the fraction.
        report(container, "msg-B2", 0.9, 410);
        expect(widgetClass(container)).toBe(VISIBLE);

        report(container, "msg-B2", 0.95, 405);
        expect(widgetClass(container)).toBe(HIDDEN);
    });

    it("shows for a message arriving while scrolled up and keeps its form as the old newest row leaves", () => {
        const { container, rerender } = render(<UnreadArea handler={handler} messageIds={["msg-A1"]} />);
        report(container, "msg-A1", 0.4, 460);
        expect(widgetClass(container)).toBe(VISIBLE);

        // The old newest row unregisters (the handler counts it as seen, without an event), the new one registers.
        rerender(<UnreadArea handler={handler} messageIds={["msg-A1", "msg-B2"]} />);
        // The handler's flag and the widget differ here on purpose: the flag turned true without
        // an event, and the widget changes only on events, so it does not flicker while the newest
        // row is replaced.
        expect(handler.getIsMostRecentMessageSeen()).toBe(true);
        expect(widgetClass(container)).toBe(VISIBLE);

        report(container, "msg-B2", 0, 560);
        expect(widgetClass(container)).toBe(VISIBLE);
        report(container, "msg-B2", 1, 300);
        expect(widgetClass(container)).toBe(HIDDEN);
    });

    it("counts a newest row taller than the area as seen once its top passed above with more than 10 % showing", () => {
        const { container } = render(<UnreadArea handler={handler} messageIds={["msg-A1"]} />);

        // With the top at 20 the row still starts inside the area, so a ratio of 0.6 is judged
        // against 0.9 and counts as unseen. At a top of -30 the row has passed the upper edge, and
        // 0.5 is enough because it exceeds 0.1.
        report(container, "msg-A1", 0.6, 20);
        expect(widgetClass(container)).toBe(VISIBLE);
        report(container, "msg-A1", 0.5, -30);
        expect(widgetClass(container)).toBe(HIDDEN);
    });

    it("calls onClick when tapped", async () => {
        const onClick = vi.fn();
        const { container } = render(<UnreadArea handler={handler} messageIds={["msg-A1"]} onClick={onClick} />);
        // Brings the widget into its visible form before the tap.
        report(container, "msg-A1", 0, 500);

        await userEvent.click(container.querySelector("." + WIDGET) as Element);

        expect(onClick).toHaveBeenCalledTimes(1);
    });

    it("copies the seen flag when mounted and stops listening when unmounted", () => {
        // The handler changes before the widget exists, so no event can reach it; the visible form
        // must come from the copy made at mount.
        handler.setVisibility("msg-A1", OverflowVisibilityState.Below);
        const { container, unmount } = render(
            <UnreadMessageNotificationWidget mostRecentMessageVisibilityUpdateHandler={handler} onClick={vi.fn()} />,
        );
        expect(widgetClass(container)).toBe(VISIBLE);
        expect(handler.getMostRecentMessageSeenStateUpdatedEvent().getHandlerCount()).toBe(1);

        unmount();

        // The count falls from one to zero, so the handler, which outlives the widget, no longer
        // holds a subscription of it.
        expect(handler.getMostRecentMessageSeenStateUpdatedEvent().getHandlerCount()).toBe(0);
    });
});
