// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { CombinedRefs, type ElementCallback } from "./CombinedRefs";

afterEach(() => {
    cleanup();
});

/** Element callbacks that record what they receive, by name. */
function recordingRefs(calls: string[], ...names: string[]): ElementCallback[] {
    // Each callback writes its name and the class of the element, such as "unread:qv-Test-Row", or
    // "unread:null" on detaching, so one shared array shows the order across callbacks.
    return names.map((name) => (element: Element | null) => {
        calls.push(name + ":" + (element === null ? "null" : element.className));
    });
}

/**
 * The render function is a new one at each render, so only the identity of the callback from
 * CombinedRefs decides whether React attaches the element again.
 */
function Row({ refs, label }: { refs: readonly ElementCallback[]; label: string }): ReactElement {
    return (
        <CombinedRefs
            refs={refs}
            render={(elementRef) => (
                <div ref={elementRef} className="qv-Test-Row">
                    {label}
                </div>
            )}
        />
    );
}

describe("CombinedRefs", () => {
    it("hands the element to every callback in order, and null to each when it goes", () => {
        const calls: string[] = [];
        const refs = recordingRefs(calls, "unread", "dayHeader");
        const view = render(<Row refs={refs} label="Lunch?" />);
        expect(calls).toEqual(["unread:qv-Test-Row", "dayHeader:qv-Test-Row"]);

        view.unmount();
        // The first two entries are those of the mount.
        expect(calls.slice(2)).toEqual(["unread:null", "dayHeader:null"]);
    });

    it("keeps the element attached over re-renders while the callbacks stay, and moves it when one changes", () => {
        const calls: string[] = [];
        const [unread, dayHeader] = recordingRefs(calls, "unread", "dayHeader") as [ElementCallback, ElementCallback];
        const view = render(<Row refs={[unread, dayHeader]} label="Lunch?" />);
        // Emptied in place, because the callbacks hold on to this very array.
        calls.length = 0;

        // The array is new but its entries are the same, and the entries are what CombinedRefs
        // compares.
        view.rerender(<Row refs={[unread, dayHeader]} label="Lunch at noon?" />);
        expect(calls).toEqual([]);

        const [otherHeader] = recordingRefs(calls, "otherHeader") as [ElementCallback];
        view.rerender(<Row refs={[unread, otherHeader]} label="Lunch at noon?" />);
        // One changed entry replaces the whole combined callback, so the unchanged "unread" is
        // detached and attached again as well. React calls the old callback with null before it
        // hands the element to the new one.
        expect(calls).toEqual(["unread:null", "dayHeader:null", "unread:qv-Test-Row", "otherHeader:qv-Test-Row"]);
    });
});
