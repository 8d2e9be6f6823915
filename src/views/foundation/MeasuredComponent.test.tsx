// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { FakeResizeObserver } from "../../../test/support/FakeResizeObserver";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { MeasuredComponent, type MeasuredSizeProps } from "./MeasuredComponent";

/** Shows the size it is handed, as a user would see it. */
function SizeText({ width, height }: MeasuredSizeProps): ReactElement {
    // Converting with String keeps every value visible: −1 prints as "-1", and a size that was not
    // handed down would print as "undefined".
    return <span className="size">{String(width) + "x" + String(height)}</span>;
}

let writer: RecordingLogWriter;

beforeEach(() => {
    writer = RecordingLogWriter.install();
    // The component makes its resize observer in its constructor, so the fake has to be installed
    // before anything renders.
    FakeResizeObserver.install();
});

afterEach(() => {
    // Unmounting disconnects the observer and writes a log line, so it comes before the fake
    // observer and the log destination are taken away.
    cleanup();
    FakeResizeObserver.uninstall();
    LoggerFactory.setLoggerDestination(null);
});

function renderMeasured(withChild = true) {
    const onUpdate = vi.fn();
    const onSyncCompleted = vi.fn();
    const view = render(
        <MeasuredComponent
            className="qv-titlebar"
            measuredEntityName="titlebar"
            onUpdate={onUpdate}
            onSyncCompleted={onSyncCompleted}
        >
            {withChild ? <SizeText /> : null}
        </MeasuredComponent>,
    );
    const box = view.container.querySelector(".qv-titlebar");
    if (box === null) {
        throw new Error("The measured box is missing.");
    }
    // Unmounting after each test disconnects that test's observer, so the first connected one
    // belongs to the render just made.
    const [observer] = FakeResizeObserver.getConnectedInstances();
    if (observer === undefined) {
        throw new Error("No resize observer was made.");
    }
    return { view, box, observer, onUpdate, onSyncCompleted };
}

describe("MeasuredComponent", () => {
    it("hands the child -1 by -1 until the first observation, then the size observed", () => {
        const { view, box, observer } = renderMeasured();
        expect(observer.getObservedElements()).toEqual([box]);
        // The child is cloned with the initial state, so it gets numbers even before anything was
        // measured.
        expect(view.container.textContent).toBe("-1x-1");

        act(() => observer.report({ target: box, height: 48, width: 320 }));

        expect(view.container.textContent).toBe("320x48");
        // The log line names the width first, while the callbacks take the height first.
        expect(writer.texts()).toContainEqual(
            expect.stringContaining(
                "Applying resize observation change as the size has changed from '-1' by '-1' to '320' by '48'",
            ),
        );
    });

    it("calls onUpdate only for a changed size and onSyncCompleted for every handled entry (height first)", () => {
        const { box, observer, onUpdate, onSyncCompleted } = renderMeasured();

        act(() => observer.report({ target: box, height: 48, width: 320 }));
        // The second report equals the stored 320 by 48, so the handler returns early: it calls
        // onSyncCompleted but neither sets state nor calls onUpdate.
        act(() => observer.report({ target: box, height: 48, width: 320 }));

        expect(onUpdate.mock.calls).toEqual([[48, 320]]);
        expect(onSyncCompleted.mock.calls).toEqual([
            [48, 320],
            [48, 320],
        ]);
    });

    it("stops at an entry that repeats the stored size: later entries of that observation are not handled", () => {
        const { view, box, observer, onUpdate, onSyncCompleted } = renderMeasured();
        act(() => observer.report({ target: box, height: 48, width: 320 }));

        // The first entry repeats 320 by 48 and ends the loop, so the height of 60 in the second
        // is never read. onSyncCompleted therefore counts two calls, one for the earlier report
        // and one for the repeating entry.
        act(() => observer.report({ target: box, height: 48, width: 320 }, { target: box, height: 60, width: 320 }));

        expect(onUpdate.mock.calls).toEqual([[48, 320]]);
        expect(onSyncCompleted).toHaveBeenCalledTimes(2);
        expect(view.container.textContent).toBe("320x48");
    });

    it("handles every entry of an observation while each one changes the size", () => {
        const { view, box, observer, onUpdate } = renderMeasured();

        // The sizes kept in fields change at once, so the second entry is compared with 320 by 48
        // rather than with −1 by −1. Both entries differ from what came before and both are
        // reported; the state set last, 300 by 60, is what the child shows.
        act(() => observer.report({ target: box, height: 48, width: 320 }, { target: box, height: 60, width: 300 }));

        expect(onUpdate.mock.calls).toEqual([
            [48, 320],
            [60, 300],
        ]);
        expect(view.container.textContent).toBe("300x60");
    });

    it("without a child renders its empty box and still measures it", () => {
        // With no child there is nothing to clone, but the ref sits on the box itself, so the
        // observer is still attached to it.
        const { box, observer, onUpdate } = renderMeasured(false);
        expect(box.childNodes).toHaveLength(0);

        act(() => observer.report({ target: box, height: 10, width: 20 }));

        expect(onUpdate.mock.calls).toEqual([[10, 20]]);
    });

    it("disconnects its observer when unmounted and logs the element's de-registration", () => {
        const { view, observer } = renderMeasured();

        // Unmounting does two separate things: the component disconnects its observer, and React
        // calls the box's ref with null, which writes the line checked below.
        view.unmount();

        expect(observer.isDisconnected()).toBe(true);
        expect(FakeResizeObserver.getConnectedInstances()).toEqual([]);
        expect(writer.texts()).toContainEqual(
            expect.stringContaining(
                "Handling de-registration of component by taking no action, measured element 'titlebar'",
            ),
        );
    });
});
