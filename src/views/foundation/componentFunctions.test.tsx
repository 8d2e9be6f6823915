// @vitest-environment jsdom
import { cleanup, fireEvent, render, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import {
    type EscapeKeyEvent,
    type EventEffectHandlers,
    handleEscapeKey,
    subscribeEventEffect,
    useBoundEffect,
    useEscapeKeyCallback,
} from "./componentFunctions";

afterEach(cleanup);

/**
 * Codes left out stay absent instead of becoming 0, so the tables can test a missing code and a
 * zero code separately.
 */
function keyEvent(codes: { which?: number; charCode?: number; key?: string }): EscapeKeyEvent {
    return { ...codes, stopPropagation: vi.fn() };
}

describe("handleEscapeKey", () => {
    // A code of 0 counts as not given and passes the decision on, from `which` to `charCode` and
    // then to `key`. The last case reaches "Escape" only because both codes before it are 0.
    it.each([
        { codes: { which: 27 } },
        { codes: { which: 0, charCode: 27 } },
        { codes: { charCode: 27 } },
        { codes: { which: 0, charCode: 0, key: "Escape" } },
    ])("on $codes calls back with the arguments spread, then stops the event", ({ codes }) => {
        const calls: string[] = [];
        const event = keyEvent(codes);
        // Writes to the same log as the callback, so a single comparison proves that the callback
        // ran first and the event was stopped after it.
        vi.mocked(event.stopPropagation).mockImplementation(() => calls.push("stopped"));

        handleEscapeKey(["Chat-7b", true], (id: string, flag: boolean) => calls.push(`called ${id} ${flag}`), event);

        expect(calls).toStrictEqual(["called Chat-7b true", "stopped"]);
    });

    // The first non-zero code settles the matter: with `which` at 13, neither a `charCode` of 27
    // nor the key "Escape" is considered. The name must match in full, so "Esc" is refused.
    it.each([
        { codes: { which: 13 } },
        { codes: { which: 13, charCode: 27 } },
        { codes: { charCode: 32 } },
        { codes: { which: 13, key: "Escape" } },
        { codes: { key: "Esc" } },
        { codes: {} },
    ])("leaves the event alone on $codes", ({ codes }) => {
        const callback = vi.fn();
        const event = keyEvent(codes);

        handleEscapeKey([true], callback, event);

        expect(callback).not.toHaveBeenCalled();
        expect(event.stopPropagation).not.toHaveBeenCalled();
    });

    // With nothing to call, the key press is not consumed and stays available to handlers further
    // up.
    it.each([null, undefined])("without a callback (%s) leaves an Escape event alone", (callback) => {
        const event = keyEvent({ which: 27 });

        handleEscapeKey([true], callback, event);

        expect(event.stopPropagation).not.toHaveBeenCalled();
    });
});

describe("useEscapeKeyCallback", () => {
    // A stable handler matters to whatever receives it as a property or dependency. Each step
    // changes one input at most, so a new handler can be traced to the flag first and to the
    // callback second.
    it("keeps its handler while callback and arguments stay, and makes a new one when either changes", () => {
        const close = vi.fn();
        const other = vi.fn();
        const { result, rerender } = renderHook(
            ({ callback, flag }: { callback: (flag: boolean) => void; flag: boolean }) =>
                useEscapeKeyCallback(callback, flag),
            { initialProps: { callback: close, flag: true } },
        );
        const first = result.current;

        rerender({ callback: close, flag: true });
        expect(result.current).toBe(first);

        rerender({ callback: close, flag: false });
        const second = result.current;
        expect(second).not.toBe(first);

        rerender({ callback: other, flag: false });
        expect(result.current).not.toBe(second);
    });

    // Runs the hook with real React events. The "a" key bubbles to the parent and Escape does not,
    // which gives the parent exactly one call. The callback receives only its bound argument, not
    // the event.
    it("closes on Escape pressed in the element, and the key goes no further", () => {
        const close = vi.fn();
        const onParentKeyDown = vi.fn();
        function Probe(): React.ReactElement {
            const handleKeyDown = useEscapeKeyCallback(close, true);
            return (
                <div onKeyDown={onParentKeyDown}>
                    <input aria-label="Probe" onKeyDown={handleKeyDown} />
                </div>
            );
        }
        const view = render(<Probe />);

        fireEvent.keyDown(view.getByLabelText("Probe"), { key: "a", keyCode: 65 });
        fireEvent.keyDown(view.getByLabelText("Probe"), { key: "Escape", keyCode: 27 });

        expect(close.mock.calls).toStrictEqual([[true]]);
        expect(onParentKeyDown).toHaveBeenCalledTimes(1);
    });
});

/**
 * A minimal object that owns an event; its `id` lets a log entry show which instance was
 * initialised or sent the event.
 */
class Watched {
    public readonly changedEvent = new TavrixEvent<Watched, { value: number }>();

    public constructor(public readonly id: string) {}
}

describe("subscribeEventEffect", () => {
    // Turns each handler call into one line of text, so a test checks order, sender, arguments and
    // both extra values at once. A null object is logged as "none".
    function createHandlers(
        log: string[],
    ): EventEffectHandlers<Watched, Watched, { value: number }, string, number> {
        return {
            initializeCallback: (object, first, second) => log.push(`init ${object?.id ?? "none"} ${first} ${second}`),
            getEventCallback: (object) => object.changedEvent,
            handleEventCallback: (sender, args, first, second) =>
                log.push(`handled ${sender.id} ${args.value} ${first} ${second}`),
        };
    }

    // The firing with 5 is logged and the one with 6 is not, since it comes after the cleanup. The
    // handler count of 0 confirms that the handler is gone rather than just silent.
    it("initialises, then hands every firing to the handler with the two values until cleaned up", () => {
        const log: string[] = [];
        const watched = new Watched("Chat-Ab");

        const cleanupSubscription = subscribeEventEffect([watched], ["left", 2, createHandlers(log)]);
        watched.changedEvent.fire(watched, { value: 5 });
        cleanupSubscription?.();
        watched.changedEvent.fire(watched, { value: 6 });

        expect(log).toStrictEqual(["init Chat-Ab left 2", "handled Chat-Ab 5 left 2"]);
        expect(watched.changedEvent.getHandlerCount()).toBe(0);
    });

    // The other handler is registered under a different scope object. Subscribing and cleaning up
    // at once must leave it in place, so the count ends at 1 and not at 0.
    it("removes only its own handler", () => {
        const watched = new Watched("Chat-Ab");
        const otherScope = {};
        watched.changedEvent.on(() => undefined, otherScope);

        subscribeEventEffect([watched], ["left", 2, createHandlers([])])?.();

        expect(watched.changedEvent.getHandlerCount()).toBe(1);
    });

    it("with a null object initialises and subscribes nothing", () => {
        const log: string[] = [];
        // A mock replaces the event lookup to prove that it is not even asked for an event when
        // there is no object.
        const handlers = { ...createHandlers(log), getEventCallback: vi.fn() };

        expect(subscribeEventEffect([null], ["left", 2, handlers])).toBeUndefined();
        expect(handlers.getEventCallback).not.toHaveBeenCalled();
        expect(log).toStrictEqual(["init none left 2"]);
    });

    it("through useBoundEffect: from an object to null removes its handler and adds none", () => {
        const log: string[] = [];
        const handlers = createHandlers(log);
        const watched = new Watched("Chat-Ab");
        // The explicit type admits null; inferred from the first value alone, the target could not
        // be set to null later.
        const initialProps: { target: Watched | null } = { target: watched };
        const { rerender, unmount } = renderHook(
            ({ target }: { target: Watched | null }) =>
                useBoundEffect(subscribeEventEffect, [target], ["left", 2, handlers]),
            { initialProps },
        );
        expect(watched.changedEvent.getHandlerCount()).toBe(1);

        // React cleans up the previous effect before running the next one, so the firing with 9
        // finds no handler, while the initialising step still runs for null.
        rerender({ target: null });
        watched.changedEvent.fire(watched, { value: 9 });

        expect(watched.changedEvent.getHandlerCount()).toBe(0);
        expect(log).toStrictEqual(["init Chat-Ab left 2", "init none left 2"]);
        unmount();
    });

    // Only `target` is in the dependency list. Changing the label alone runs nothing, so "init
    // Chat-Ab right 2" is absent from the log; the new label is first seen when the target changes
    // as well.
    it("through useBoundEffect: runs again only when the dependency list changes", () => {
        const log: string[] = [];
        const handlers = createHandlers(log);
        const first = new Watched("Chat-Ab");
        const second = new Watched("Chat-Cd");
        const { rerender, unmount } = renderHook(
            ({ target, label }: { target: Watched; label: string }) =>
                useBoundEffect(subscribeEventEffect, [target], [label, 2, handlers]),
            { initialProps: { target: first, label: "left" } },
        );

        rerender({ target: first, label: "right" });
        rerender({ target: second, label: "right" });
        // Fired after the move to the second object, so it must leave no entry; only the second
        // object's firing with 2 is logged.
        first.changedEvent.fire(first, { value: 1 });
        second.changedEvent.fire(second, { value: 2 });
        unmount();

        expect(log).toStrictEqual(["init Chat-Ab left 2", "init Chat-Cd right 2", "handled Chat-Cd 2 right 2"]);
        // Checks both objects, as the first is released by the change of target and the second by
        // unmounting.
        expect([first, second].map((watched) => watched.changedEvent.getHandlerCount())).toStrictEqual([0, 0]);
    });
});
