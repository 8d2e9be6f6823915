// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeIntersectionObserver } from "../../../test/support/FakeIntersectionObserver";
import { ObservedRowList, RecordingVisibilityHandler, rowElement } from "../../../test/support/observedRows";
import { MessageDateSeparator } from "./MessageDateSeparator";
import { ObservableElement } from "./ObservableElement";
import { OverflowObserver } from "./OverflowObserver";
import { MostRecentMessageRegistryContext } from "./OverflowObservableRegistryContext";

/**
 * Checks how an observable element enters, changes and leaves the registry of the observer around
 * it, and that a date separator reports the same way. The tests render the components over a
 * substitute intersection observer, then compare the elements it observes with the calls the
 * recording handler received. The handler is shared but made anew before each test, so its record
 * starts empty. Removals reach it straight from a re-render, while visibility calls come from
 * intersections the tests report by hand.
 */
let handler: RecordingVisibilityHandler;

/**
 * Fails the calling test unless exactly one observer is connected, which is what makes the cast of
 * the first entry sound.
 */
function onlyObserver(): FakeIntersectionObserver {
    const observers = FakeIntersectionObserver.getConnectedInstances();
    expect(observers).toHaveLength(1);
    return observers[0] as FakeIntersectionObserver;
}

beforeEach(() => {
    FakeIntersectionObserver.install();
    handler = new RecordingVisibilityHandler();
});

afterEach(() => {
    // Unmounting goes first, so that the components disconnect their observers while the
    // substitute is still in place.
    cleanup();
    FakeIntersectionObserver.uninstall();
});

describe("ObservableElement", () => {
    it("unregisters at once when disabled and registers at once when enabled again", () => {
        const rows = (isDisabled: boolean) => [{ id: "msg-A1" }, { id: "msg-B2", isDisabled }];
        const { container, rerender } = render(<ObservedRowList handler={handler} rows={rows(false)} />);
        const observer = onlyObserver();
        const row = rowElement(container, "msg-B2");

        rerender(<ObservedRowList handler={handler} rows={rows(true)} />);
        expect(observer.getObservedElements()).toEqual([rowElement(container, "msg-A1")]);
        expect(handler.take()).toEqual([["remove", "msg-B2"]]);

        rerender(<ObservedRowList handler={handler} rows={rows(false)} />);
        expect(observer.getObservedElements()).toEqual([rowElement(container, "msg-A1"), row]);
        // Enabling again first unregisters an element the registry no longer holds; that is only
        // logged, so no second "remove" arrives.
        expect(handler.calls).toEqual([]);
    });

    it("moves its element to a new observable id", () => {
        const { container, rerender } = render(
            <ObservedRowList handler={handler} rows={[{ id: "row-1", observableId: "msg-A1" }]} />,
        );

        rerender(<ObservedRowList handler={handler} rows={[{ id: "row-1", observableId: "msg-Z9" }]} />);
        // The id is looked up when the intersection is reported, so the same element now answers
        // to msg-Z9.
        act(() => onlyObserver().report({ target: rowElement(container, "row-1"), intersectionRatio: 1, top: 0 }));

        expect(handler.calls).toEqual([
            ["remove", "msg-A1"],
            ["set", "msg-Z9", "Visible"],
        ]);
    });

    it("registers nothing under an empty id", () => {
        render(<ObservedRowList handler={handler} rows={[{ id: "row-1", observableId: "" }]} />);

        // One observer is known to be connected here, so the empty list means the row was skipped,
        // not that observing never began.
        expect(onlyObserver().getObservedElements()).toEqual([]);
    });

    it("keeps its element registered across re-renders of its content", () => {
        const { container, rerender } = render(<ObservedRowList handler={handler} rows={[{ id: "msg-A1" }]} />);
        const row = rowElement(container, "msg-A1");

        rerender(<ObservedRowList handler={handler} rows={[{ id: "msg-A1" }]} />);
        rerender(<ObservedRowList handler={handler} rows={[{ id: "msg-A1" }]} />);

        expect(onlyObserver().getObservedElements()).toEqual([row]);
        // A detach followed by a re-attach would leave the same observed list; only a "remove"
        // call would give it away.
        expect(handler.calls).toEqual([]);
    });

    it("draws its content and registers nowhere outside an observer of its context", () => {
        render(
            <OverflowObserver
                overflowVisibilityUpdateHandler={handler}
                isEnabled
                render={(ref) => (
                    <div ref={ref}>
                        <ObservableElement
                            observableId="msg-A1"
                            context={MostRecentMessageRegistryContext}
                            render={(elementRef) => <p ref={elementRef}>Hello</p>}
                        />
                    </div>
                )}
            />,
        );

        expect(screen.getByText("Hello")).toBeTruthy();
        // The observer provides the default context while the element reads the other one, whose
        // value is null without a provider.
        expect(onlyObserver().getObservedElements()).toEqual([]);
    });
});

describe("MessageDateSeparator", () => {
    it("shows the date and reports under the id of the row after it", () => {
        const { container } = render(
            <OverflowObserver
                overflowVisibilityUpdateHandler={handler}
                isEnabled
                render={(ref) => (
                    <div ref={ref}>
                        <MessageDateSeparator date="3 March 2022" observableId="msg-B2" />
                    </div>
                )}
            />,
        );
        const separator = container.querySelector(".qv-message-date-separator") as Element;

        // A ratio of 0 does not exceed the limit of 0, and -40 lies over the root's top, which
        // gives Above.
        act(() => onlyObserver().report({ target: separator, intersectionRatio: 0, top: -40 }));

        expect(separator.textContent).toBe("3 March 2022");
        expect(handler.calls).toEqual([["set", "msg-B2", "Above"]]);
    });
});
