/*
 * Exercises named events with positional arguments, typed events with an argument record, and the
 * bridge that raises the one from the other. Tests build their own event objects, so no listener
 * carries over from one to the next. They mostly register handlers, fire, and then compare
 * recorded calls or a listener count. Several change the registrations while a fire is running,
 * because both kinds of event walk the handlers that were present when the fire began.
 */
import { describe, expect, it, vi } from "vitest";
import { EventBasedObservable } from "./EventBasedObservable";
import { Observable } from "./Observable";
import { TavrixEvent } from "./TavrixEvent";

interface TestEvents {
    changed: [sender: unknown, value: number];
    closed: [];
}

function observable(): Observable<TestEvents> {
    const result = new Observable<TestEvents>();
    // The type parameter exists only at compile time, so the names must also be declared here;
    // otherwise on, un and fireEvent would throw.
    result.addEvents("changed", "closed");
    return result;
}

/**
 * Its handler reads this.seen, so it works only when called on an instance. Registering the bare
 * method without a scope would fail with a TypeError at the first fire.
 */
class Listener {
    public readonly seen: number[] = [];

    public handleChanged(_sender: unknown, value: number): void {
        this.seen.push(value);
    }
}

describe("Observable", () => {
    it("calls listeners in registration order, on their scope, with the fired arguments", () => {
        const events = observable();
        const calls: string[] = [];
        const first = new Listener();
        events.on("changed", first.handleChanged, first);
        // Registered without a scope, so this stays undefined in strict module code and the
        // recorded text is "undefined:4". An arrow function could not show this, since it ignores
        // the scope it is called on.
        events.on("changed", function (this: unknown, _sender, value) {
            calls.push(`${String(this)}:${value}`);
        });
        events.fireEvent("changed", events, 4);
        expect(first.seen).toEqual([4]);
        expect(calls).toEqual(["undefined:4"]);
    });

    it("does nothing when a declared event has no listener", () => {
        // The declared event has an empty list, so the loop runs zero times; only an undeclared
        // name is an error.
        expect(() => observable().fireEvent("closed")).not.toThrow();
    });

    // The cast gets an unknown name past the compiler. All four calls look the name up through the
    // same private method, hence one message for all of them.
    it.each([
        ["on", (events: Observable<TestEvents>) => events.on("nope" as "closed", () => undefined)],
        ["un", (events: Observable<TestEvents>) => events.un("nope" as "closed", () => undefined)],
        ["fireEvent", (events: Observable<TestEvents>) => events.fireEvent("nope" as "closed")],
        ["getListenerCount", (events: Observable<TestEvents>) => events.getListenerCount("nope" as "closed")],
    ])("%s of an undeclared event fails with a plain error", (_name, call) => {
        expect(() => call(observable())).toThrow(new Error("nope is not defined."));
    });

    it("asks for an event name when counting without one", () => {
        // An empty name is caught before the lookup, which would otherwise report it with the "is
        // not defined." text.
        expect(() => observable().getListenerCount("" as "closed")).toThrow(new Error("No event specified."));
    });

    it("removes only the listener with the same handler and the same scope", () => {
        const events = observable();
        const listener = new Listener();
        const other = new Listener();
        events.on("changed", listener.handleChanged, listener);
        // The function matches but the scope does not, so the search yields -1 and un returns
        // silently with the count still at 1.
        events.un("changed", listener.handleChanged, other);
        expect(events.getListenerCount("changed")).toBe(1);
        events.un("changed", listener.handleChanged, listener);
        expect(events.getListenerCount("changed")).toBe(0);
    });

    it("removes two identical registrations one per call", () => {
        const events = observable();
        const listener = new Listener();
        events.on("changed", listener.handleChanged, listener);
        events.on("changed", listener.handleChanged, listener);
        // One call removes only the first match. One of the two registrations is left, so the fire
        // records [1] and not [1, 1].
        events.un("changed", listener.handleChanged, listener);
        events.fireEvent("changed", events, 1);
        expect(listener.seen).toEqual([1]);
    });

    it("registers and removes every entry of a map under its scope", () => {
        const events = observable();
        const listener = new Listener();
        const closed = vi.fn();
        // The scope key is taken out of the map before the entries are walked, so it is not looked
        // up as an event name. Removing by map needs the same function objects and the same scope
        // again.
        events.on({ scope: listener, changed: listener.handleChanged, closed });
        expect(events.getListenerCount("changed")).toBe(1);
        expect(events.getListenerCount("closed")).toBe(1);
        events.fireEvent("changed", events, 2);
        expect(listener.seen).toEqual([2]);
        events.un({ scope: listener, changed: listener.handleChanged, closed });
        expect(events.getListenerCount("changed")).toBe(0);
        expect(events.getListenerCount("closed")).toBe(0);
    });

    it("walks the listeners registered when the fire began", () => {
        const events = observable();
        const order: string[] = [];
        const late = (): void => {
            order.push("late");
        };
        const second = (): void => {
            order.push("second");
        };
        // During the first fire the count is fixed at 2. Adding late appends it at index 2, past
        // that count, and removing second installs a shortened copy while the fire still walks the
        // old list, so second runs. The next fire starts from first and late; the late appended
        // during it is again beyond the count.
        events.on("closed", () => {
            order.push("first");
            events.on("closed", late);
            events.un("closed", second);
        });
        events.on("closed", second);
        events.fireEvent("closed");
        expect(order).toEqual(["first", "second"]);
        order.length = 0;
        events.fireEvent("closed");
        expect(order).toEqual(["first", "late"]);
    });

    it("calls a handler that removes itself once", () => {
        const events = observable();
        // The mock refers to itself, which works because the arrow body runs only after the
        // constant is assigned. The mock is also the registered function, so un finds it by
        // identity, with undefined as the scope on both sides.
        const handler = vi.fn(() => events.un("closed", handler));
        events.on("closed", handler);
        events.fireEvent("closed");
        events.fireEvent("closed");
        expect(handler).toHaveBeenCalledTimes(1);
    });

    it("ends the fire at a handler that throws and lets the error reach the caller", () => {
        const events = observable();
        const after = vi.fn();
        events.on("closed", () => {
            throw new Error("boom");
        });
        events.on("closed", after);
        // Nothing in the loop catches the error, so it leaves fireEvent before the listener at
        // index 1 is reached.
        expect(() => events.fireEvent("closed")).toThrow("boom");
        expect(after).not.toHaveBeenCalled();
    });

    it("clears listeners but keeps the declarations", () => {
        const events = observable();
        events.on("closed", vi.fn());
        events.clearListeners();
        expect(events.getListenerCount("closed")).toBe(0);
        // Firing would throw if clearing had deleted the name and not just given it a new empty
        // list.
        expect(() => events.fireEvent("closed")).not.toThrow();
    });

    it("empties a list when its event is declared again", () => {
        const events = observable();
        events.on("closed", vi.fn());
        // Declaring stores a fresh list without looking for an existing one, so a repeated
        // declaration acts as a reset for that event.
        events.addEvents("closed");
        expect(events.getListenerCount("closed")).toBe(0);
    });

    it("finds a listener's index by handler and scope", () => {
        const scope = {};
        const handler = (): void => undefined;
        const listeners = [
            { handler, scope: undefined },
            { handler, scope },
        ];
        // Both entries share the handler, so matching by function alone would give 0; the scope
        // makes it 1. The next call passes a new arrow function that looks alike but is a
        // different object, hence -1.
        expect(Observable.getEventHandlerIndex(listeners, handler, scope)).toBe(1);
        expect(Observable.getEventHandlerIndex(listeners, () => undefined, scope)).toBe(-1);
    });
});

describe("TavrixEvent", () => {
    it("calls every handler with the sender and the argument record, a pair added twice twice", () => {
        const event = new TavrixEvent<string, { count: number }>();
        const handler = vi.fn();
        const scope = {};
        event.on(handler, scope);
        event.on(handler, scope);
        event.fire("sender", { count: 1 });
        expect(handler.mock.calls).toEqual([
            ["sender", { count: 1 }],
            ["sender", { count: 1 }],
        ]);
        // The mock's contexts hold the this value of each call, which shows that the scope was
        // applied both times.
        expect(handler.mock.contexts).toEqual([scope, scope]);
    });

    it("removes every handler of a scope, whatever its function", () => {
        const event = new TavrixEvent<string, object>();
        const scope = {};
        const kept = vi.fn();
        event.on(vi.fn(), scope);
        event.on(vi.fn(), scope);
        event.on(kept, {});
        // Typed events are removed by scope alone, so one call drops both handlers. The third one
        // survives because its scope is a different object, even though it is just as empty.
        event.un(scope);
        expect(event.getHandlerCount()).toBe(1);
        event.fire("s", {});
        expect(kept).toHaveBeenCalledTimes(1);
    });

    it("walks the handlers registered when the fire began, even when one is removed meanwhile", () => {
        const event = new TavrixEvent<string, object>();
        const laterScope = {};
        const later = vi.fn();
        // The remover runs first and replaces the handler array with a filtered one, but the
        // running loop still iterates the old array, so later is called this once.
        event.on(() => event.un(laterScope), {});
        event.on(later, laterScope);
        event.fire("s", {});
        expect(later).toHaveBeenCalledTimes(1);
    });
});

describe("EventBasedObservable", () => {
    interface Args {
        addedRecords: string[];
    }
    interface Events {
        recordsadded: [sender: unknown, addedRecords: string[]];
    }

    function bridged(): { source: EventBasedObservable<Events>; event: TavrixEvent<unknown, Args> } {
        const source = new EventBasedObservable<Events>();
        const event = new TavrixEvent<unknown, Args>();
        // The last argument maps the typed record to the positional tuple of the named event: {
        // addedRecords: ["a", "b"] } from source becomes [source, ["a", "b"]].
        source.addTypedEvent("recordsadded", event, (sender, args) => [sender, args.addedRecords]);
        return { source, event };
    }

    it("re-raises a typed fire as the named event, before typed handlers registered later", () => {
        const { source, event } = bridged();
        const order: string[] = [];
        // This handler is added after bridged() has set up the bridge, and typed handlers run in
        // registration order. The named handler therefore comes first, although source.on is
        // called later than this line.
        event.on(() => order.push("typed"));
        source.on("recordsadded", (sender, records) => {
            order.push(`named:${String(sender === source)}:${records.join(",")}`);
        });
        event.fire(source, { addedRecords: ["a", "b"] });
        expect(order).toEqual(["named:true:a,b", "typed"]);
    });

    it("stops re-raising after removeTypedEvents and leaves no handler of its own behind", () => {
        const { source, event } = bridged();
        const named = vi.fn();
        source.on("recordsadded", named);
        event.on(vi.fn(), source);
        event.on(vi.fn(), {});
        source.removeTypedEvents();
        event.fire(source, { addedRecords: [] });
        expect(named).not.toHaveBeenCalled();
        // The handler left over is the one under the literal scope, as un would need that very
        // object to remove it. The bridge's own handler is gone, and so is the one registered
        // above with source as its scope.
        expect(event.getHandlerCount()).toBe(1);
    });
});
