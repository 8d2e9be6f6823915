// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { useContext, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { FakeIntersectionObserver } from "../../../test/support/FakeIntersectionObserver";
import {
    ObservedRowList,
    RecordingVisibilityHandler,
    rowElement,
    type ObservedRow,
} from "../../../test/support/observedRows";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ObservableElement } from "./ObservableElement";
import type { OverflowObservableRegistry } from "./OverflowObservableRegistry";
import { OverflowObserver } from "./OverflowObserver";
import {
    MostRecentMessageRegistryContext,
    OverflowObservableRegistryContext,
} from "./OverflowObservableRegistryContext";

/**
 * Exercises the overflow observer together with the observable elements inside it, from the
 * thresholds it asks for to the states it hands its handler. A test renders rows, picks up the
 * substitute intersection observer, reports intersections to it by hand and reads the handler's
 * calls and the log. The substitute has to be installed before rendering, since the component
 * constructs its observer as soon as an enabled scrolling element arrives. Later tests change
 * rows, enabling, the scrolling element or the nesting, and check that registrations outlive a
 * stopped observer but not an unmounted component.
 */
const ROWS: readonly ObservedRow[] = [{ id: "msg-A1" }, { id: "msg-B2" }, { id: "msg-C3" }];

let writer: RecordingLogWriter;
let handler: RecordingVisibilityHandler;

/** The log lines' text after the class and instance tag. */
function loggedTexts(): string[] {
    return writer.texts().map((line) => line.replace(/^.*\|\| {2}/, ""));
}

/**
 * Disconnected observers do not count, so this can be called again after a restart to get the
 * replacement, and it fails if the former one was left running.
 */
function onlyObserver(): FakeIntersectionObserver {
    const observers = FakeIntersectionObserver.getConnectedInstances();
    expect(observers).toHaveLength(1);
    return observers[0] as FakeIntersectionObserver;
}

/**
 * Searches the container on each call, because a test may have replaced the scrolling element
 * since the last one.
 */
function scrollerOf(container: Element): Element {
    return container.querySelector(".test-scroller") as Element;
}

beforeEach(() => {
    FakeIntersectionObserver.install();
    writer = RecordingLogWriter.install();
    handler = new RecordingVisibilityHandler();
});

afterEach(() => {
    // Components unmount while the substitute and the log writer are still installed, as
    // unmounting disconnects observers and may write log lines.
    cleanup();
    FakeIntersectionObserver.uninstall();
    LoggerFactory.setLoggerDestination(null);
});

describe("OverflowObserver", () => {
    // A fraction f strictly between 0 and 1 gives 0, f, 1 - f and 1, in that order and unsorted:
    // 0.9 yields a third value of about 0.1, compared loosely because 1 - 0.9 is not exact in
    // floating point. A missing fraction and the excluded ends 0 and 1 fall back to the single
    // smallest positive threshold.
    it.each([
        { visibilityFraction: 0.9, thresholds: [0, 0.9, expect.closeTo(0.1, 10), 1] },
        { visibilityFraction: 0.25, thresholds: [0, 0.25, 0.75, 1] },
        { visibilityFraction: undefined, thresholds: [Number.MIN_VALUE] },
        { visibilityFraction: 0, thresholds: [Number.MIN_VALUE] },
        { visibilityFraction: 1, thresholds: [Number.MIN_VALUE] },
    ])("observes inside the scrolling element with fraction $visibilityFraction", ({ visibilityFraction, thresholds }) => {
        const { container } = render(
            <ObservedRowList handler={handler} rows={ROWS} visibilityFraction={visibilityFraction} />,
        );

        const observer = onlyObserver();
        expect(observer.root).toBe(scrollerOf(container));
        expect(observer.thresholds).toEqual(thresholds);
        // Rows already registered when observation starts are read from the registry, so they are
        // observed in registration order.
        expect(observer.getObservedElements()).toEqual(ROWS.map((row) => rowElement(container, row.id)));
    });

    // With fraction 0.9 a row from below needs more than 0.9 showing, so exactly 0.9 at top 410 is
    // still Below while 0.95 is Visible. Over the top the limit is about 0.1: 0.15 at -85 is
    // Visible, 0.05 at -95 is Above. A row at top 0 is not less than the root's top and is judged
    // by the stricter limit, so 0.5 gives Below there but Visible at -50. Without a fraction both
    // limits are 0 and a ratio of 0.01 is enough.
    it.each([
        { fraction: 0.9, top: 450, ratio: 0.5, state: "Below" },
        { fraction: 0.9, top: 410, ratio: 0.9, state: "Below" },
        { fraction: 0.9, top: 405, ratio: 0.95, state: "Visible" },
        { fraction: 0.9, top: 0, ratio: 0.5, state: "Below" },
        { fraction: 0.9, top: -50, ratio: 0.5, state: "Visible" },
        { fraction: 0.9, top: -85, ratio: 0.15, state: "Visible" },
        { fraction: 0.9, top: -95, ratio: 0.05, state: "Above" },
        { fraction: undefined, top: 520, ratio: 0, state: "Below" },
        { fraction: undefined, top: 499, ratio: 0.01, state: "Visible" },
        { fraction: undefined, top: -99, ratio: 0.01, state: "Visible" },
        { fraction: undefined, top: -120, ratio: 0, state: "Above" },
    ])("reports a row at top $top showing $ratio with fraction $fraction as $state", ({ fraction, top, ratio, state }) => {
        const { container } = render(
            <ObservedRowList handler={handler} rows={ROWS} visibilityFraction={fraction} />,
        );

        act(() => onlyObserver().report({ target: rowElement(container, "msg-B2"), intersectionRatio: ratio, top }));

        expect(handler.take()).toEqual([["set", "msg-B2", state]]);
    });

    it("compares the row's top with the top of the scrolling element's visible box", () => {
        const { container } = render(<ObservedRowList handler={handler} rows={ROWS} />);

        // Both tops are positive, so comparing with 0 would call both rows Below. Against a root
        // top of 80, 60 is less and gives Above, while 80 is not less and gives Below.
        act(() =>
            onlyObserver().report(
                { target: rowElement(container, "msg-A1"), intersectionRatio: 0, top: 60, rootTop: 80 },
                { target: rowElement(container, "msg-B2"), intersectionRatio: 0, top: 80, rootTop: 80 },
            ),
        );

        expect(handler.take()).toEqual([
            ["set", "msg-A1", "Above"],
            ["set", "msg-B2", "Below"],
        ]);
        // The state appears under its enum member's name, and entries of one report are handled in
        // the order given.
        expect(loggedTexts()).toEqual([
            "Handling intersection changed for observable 'msg-A1' by setting its state to 'Above'",
            "Handling intersection changed for observable 'msg-B2' by setting its state to 'Below'",
        ]);
    });

    it("registers rows while disabled, reports nothing, and observes each row once when enabled", () => {
        const { container, rerender } = render(<ObservedRowList handler={handler} rows={ROWS} isEnabled={false} />);
        const moreRows = [...ROWS, { id: "msg-D4" }];
        // The new row enters the registry although there is no observer to pass it to; the later
        // start finds it there.
        rerender(<ObservedRowList handler={handler} rows={moreRows} isEnabled={false} />);

        expect(FakeIntersectionObserver.getInstances()).toEqual([]);
        expect(handler.calls).toEqual([]);

        // The scrolling element was remembered while disabled, which is what lets a mere change of
        // the flag start observing.
        rerender(<ObservedRowList handler={handler} rows={moreRows} isEnabled />);
        const observer = onlyObserver();
        const rows = moreRows.map((row) => rowElement(container, row.id));
        expect(observer.getObservedElements()).toEqual(rows);
        // The web view reports every newly observed element once.
        act(() => observer.report(...rows.map((target) => ({ target, intersectionRatio: 1, top: 10 }))));
        expect(handler.take()).toEqual(moreRows.map((row) => ["set", row.id, "Visible"]));

        rerender(<ObservedRowList handler={handler} rows={moreRows} isEnabled={false} />);
        // Disabling disconnects the observer but leaves the registrations alone, so no "remove"
        // calls are made for rows that still exist.
        expect(observer.isDisconnected()).toBe(true);
        expect(FakeIntersectionObserver.getConnectedInstances()).toEqual([]);

        rerender(<ObservedRowList handler={handler} rows={moreRows} isEnabled />);
        // Enabling again constructs another observer instead of reviving the old one, and fills it
        // from the registry in the same order.
        expect(onlyObserver()).not.toBe(observer);
        expect(onlyObserver().getObservedElements()).toEqual(rows);
    });

    it("observes a row that arrives while observing, and passes a row that goes on as removed", () => {
        const { container, rerender } = render(<ObservedRowList handler={handler} rows={ROWS} />);
        const observer = onlyObserver();
        // Kept from before the re-render, since the row can no longer be found in the container
        // afterwards.
        const leaving = rowElement(container, "msg-A1");

        rerender(<ObservedRowList handler={handler} rows={[...ROWS.slice(1), { id: "msg-D4" }]} />);

        expect(observer.getObservedElements()).toEqual([
            rowElement(container, "msg-B2"),
            rowElement(container, "msg-C3"),
            rowElement(container, "msg-D4"),
        ]);
        expect(handler.take()).toEqual([["remove", "msg-A1"]]);
        // The rows of the first render left no lines, because they registered before an observer
        // existed. On removal the registry logs before it fires its event, so its line precedes
        // the observer's; the new row is attached after the old one is detached.
        expect(loggedTexts()).toEqual([
            "Handling unregistering of element '[object HTMLDivElement]' with observable ID 'msg-A1' " +
                "by removing it from the registry.",
            "Handling unregistering of element with observable ID 'msg-A1' by removing its visibility state",
            "Handling registering of element with observable ID 'msg-D4' by observing its visibility state",
        ]);

        // An entry the web view queued before the row left finds no id.
        writer.lines.length = 0;
        act(() => observer.report({ target: leaving, intersectionRatio: 1, top: 0 }));
        expect(handler.calls).toEqual([]);
        expect(loggedTexts()).toEqual(["Handling intersection changed for observable with no ID by taking no action"]);
    });

    it("starts afresh over a new scrolling element and keeps observing when the element passes null", () => {
        const { container, rerender } = render(<ObservedRowList handler={handler} rows={ROWS} scrollerKey="first" />);
        const first = onlyObserver();

        rerender(<ObservedRowList handler={handler} rows={ROWS} scrollerKey="second" />);

        // The null passed for the old element is ignored, so the first observer runs on until the
        // new element arrives and the restart disconnects it.
        expect(first.isDisconnected()).toBe(true);
        const second = onlyObserver();
        expect(second.root).toBe(scrollerOf(container));
        expect(second.root).not.toBe(first.root);
        // The rows are looked up after the change, so a leftover registration from the old
        // scrolling element would show up as an extra entry.
        expect(second.getObservedElements()).toEqual(ROWS.map((row) => rowElement(container, row.id)));
    });

    it("routes rows to the observer of their context when two observe one scrolling element", () => {
        // A handler of its own for the inner observer, so that a call routed to the wrong one
        // shows.
        const unreadHandler = new RecordingVisibilityHandler();
        const rows = ["msg-A1", "msg-B2"];
        const { container } = render(
            <OverflowObserver
                overflowVisibilityUpdateHandler={handler}
                isEnabled
                render={(dayHeaderRef) => (
                    <OverflowObserver
                        overflowVisibilityUpdateHandler={unreadHandler}
                        isEnabled
                        visibilityFraction={0.9}
                        context={MostRecentMessageRegistryContext}
                        render={(unreadRef) => (
                            <div
                                className="test-scroller"
                                ref={(element) => {
                                    // The inner observer gets the element first and so constructs
                                    // its intersection observer first; the destructuring below
                                    // relies on this order.
                                    unreadRef(element);
                                    dayHeaderRef(element);
                                }}
                            >
                                {rows.map((id, index) => (
                                    <ObservableElement
                                        key={id}
                                        observableId={id}
                                        context={MostRecentMessageRegistryContext}
                                        isDisabled={index !== rows.length - 1}
                                        render={(unreadElementRef) => (
                                            <ObservableElement
                                                observableId={id}
                                                render={(dayHeaderElementRef) => (
                                                    <div
                                                        data-row-id={id}
                                                        ref={(element) => {
                                                            // Both registrations receive the same element, and
                                                            // each puts it into the registry of its own context.
                                                            // The unread one is disabled for every row but the
                                                            // last.
                                                            unreadElementRef(element);
                                                            dayHeaderElementRef(element);
                                                        }}
                                                    />
                                                )}
                                            />
                                        )}
                                    />
                                ))}
                            </div>
                        )}
                    />
                )}
            />,
        );
        const [unreadObserver, dayHeaderObserver] = FakeIntersectionObserver.getConnectedInstances();
        // Four thresholds identify the observer with a fraction; the day header's has one.
        expect(unreadObserver?.thresholds).toHaveLength(4);
        expect(unreadObserver?.getObservedElements()).toEqual([rowElement(container, "msg-B2")]);
        expect(dayHeaderObserver?.getObservedElements()).toEqual(rows.map((id) => rowElement(container, id)));

        act(() => {
            // One report reaches both observers with the same numbers. At top 450 the row comes
            // from below: 0.5 does not exceed 0.9, so the unread observer says Below, but it
            // exceeds 0, so the day header's says Visible.
            FakeIntersectionObserver.reportToObserversOf(rowElement(container, "msg-B2"), {
                intersectionRatio: 0.5,
                top: 450,
            });
        });

        expect(unreadHandler.calls).toEqual([["set", "msg-B2", "Below"]]);
        expect(handler.calls).toEqual([["set", "msg-B2", "Visible"]]);
    });

    it("leaves nothing listening after unmounting and tells the handler nothing", () => {
        let registry: OverflowObservableRegistry | null = null;
        // Reads the context during rendering to get hold of the registry, which the observer keeps
        // private.
        function RegistryProbe(): ReactElement {
            registry = useContext(OverflowObservableRegistryContext);
            return <span />;
        }
        const { unmount } = render(
            <OverflowObserver
                overflowVisibilityUpdateHandler={handler}
                isEnabled
                render={(scrollingElementRef) => (
                    <div ref={scrollingElementRef}>
                        <RegistryProbe />
                        <ObservableElement observableId="msg-A1" render={(ref) => <div ref={ref} />} />
                    </div>
                )}
            />,
        );
        // Fetched before unmounting, because afterwards no observer is connected and the helper
        // would fail.
        const observer = onlyObserver();
        // The assignment happens inside the probe, where the compiler does not follow it; it still
        // takes the variable to be null, hence the cast through unknown.
        const probed = registry as unknown as OverflowObservableRegistry;
        // Shows that there was something to forget, without which the empty list after unmounting
        // would prove nothing.
        expect(probed.getRegisteredElements()).toHaveLength(1);

        unmount();

        expect(observer.isDisconnected()).toBe(true);
        expect(probed.getElementRegisteredEvent().getHandlerCount()).toBe(0);
        expect(probed.getElementUnregisteredEvent().getHandlerCount()).toBe(0);
        expect(probed.getRegisteredElements()).toEqual([]);
        // React unmounts the observer before the elements inside it. By the time the row
        // unregisters, the event handlers are gone and the registry is empty, so no "remove" call
        // is made.
        expect(handler.calls).toEqual([]);
    });
});
