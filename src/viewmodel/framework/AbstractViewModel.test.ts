/*
 * Drives a small concrete view-model and a hand-operated observer through property writes,
 * batches, observer binding and destruction. Named events and overridden hooks append to one
 * shared journal array, so a single comparison checks both what happened and in which order. Tests
 * that need a clean start empty that array in place after their setup, because the listeners and
 * the view-model hold the same reference. Observer tests also count handlers and `destroy` calls,
 * since a released observer has to lose its subscription as well as its binding.
 */
import { describe, expect, it, vi } from "vitest";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { AbstractViewModel } from "./AbstractViewModel";
import type { PropertyValueObserver } from "./PropertyValueObserver";

/**
 * The first element names the event or hook, and the rest are its arguments in the order they were
 * received. Tests about order alone compare just the first elements.
 */
type Entry = readonly unknown[];

/** What one property change outside a batch gives, in order. */
const ONE_CHANGE = ["propertychanged", "onPropertyChanged", "propertieschanged"];

class TestViewModel extends AbstractViewModel {
    public static override readonly className: string = "TestViewModel";

    /**
     * The properties are declared after `super()`, once the base class has its maps. Declaring
     * raises no event, so the journal is still empty when a test receives the view-model.
     */
    public constructor(private readonly journal: Entry[]) {
        super();
        this.addProperties({ searchTerm: null, isInteractable: false, selectedItem: null });
    }

    /**
     * The entry keeps the hook's own argument order, old value before new, while the
     * "propertychanged" entry has the new value first. A change from null to "Alpha" is therefore
     * journalled as null, "Alpha" here and as "Alpha", null there.
     */
    protected override onPropertyChanged(propertyName: string, oldValue: unknown, newValue: unknown): void {
        this.journal.push(["onPropertyChanged", propertyName, oldValue, newValue]);
    }

    protected override doDestroy(): void {
        this.journal.push(["doDestroy"]);
    }
}

/**
 * Satisfies the observer contract with a value the test controls. `getPropertyValue` sits on the
 * prototype, so this class also covers detection of an inherited member.
 */
class FakeObserver implements PropertyValueObserver {
    public static readonly className: string = "FakeObserver";

    public readonly changedEvent = new TavrixEvent<FakeObserver, void>();
    public readonly destroy = vi.fn();

    /**
     * The value is public so that a test can alter it without firing the event, which shows
     * whether the view-model reads the observer again on its own.
     */
    public constructor(public value: unknown) {}

    public getPropertyValue(): unknown {
        return this.value;
    }

    public getPropertyChangedEvent(): TavrixEvent<FakeObserver, void> {
        return this.changedEvent;
    }

    /**
     * The value must be stored before the event fires: the view-model's handler calls
     * `getPropertyValue` during the fire. In the opposite order it would read the old value, find
     * it equal to the stored one and announce nothing.
     */
    public change(value: unknown): void {
        this.value = value;
        this.changedEvent.fire(this);
    }
}

/** A view-model whose named events and hooks all land in one journal, in the order they happen. */
function createViewModel(): { viewModel: TestViewModel; journal: Entry[] } {
    const journal: Entry[] = [];
    const viewModel = new TestViewModel(journal);
    viewModel.on("propertychanged", (sender, name, newValue, oldValue) => {
        // A failed expectation in a listener is not swallowed: the base `handleListenerError`
        // throws it again, so it comes out of the call that raised the event.
        expect(sender).toBe(viewModel);
        journal.push(["propertychanged", name, newValue, oldValue]);
    });
    // These three events carry just the sender, so one handler shape fits them. `as const` keeps
    // the names as literal types, which lets `on` check them against the event map.
    for (const name of ["propertieschanged", "beforedestroy", "destroyed"] as const) {
        viewModel.on(name, (sender) => {
            expect(sender).toBe(viewModel);
            journal.push([name]);
        });
    }
    return { viewModel, journal };
}

/**
 * Returns the thrown value itself, so a test can check identity, class and message on the same
 * error. The final throw stands outside the `try`; inside it, the `catch` would return that error
 * as if the action had thrown it.
 */
function errorOf(action: () => unknown): unknown {
    try {
        action();
    } catch (error) {
        return error;
    }
    throw new Error("nothing was thrown");
}

describe("AbstractViewModel", () => {
    describe("properties", () => {
        it("announces a change, calls the hook with the old value first, then announces the whole", () => {
            const { viewModel, journal } = createViewModel();
            const typed = vi.fn();
            // Subscribes to the typed event directly, where the change arrives as one object,
            // while the journal's named listener gets the same values as separate arguments.
            viewModel.getPropertyChangedEvent().on(typed);

            viewModel.setProperty("searchTerm", "Alpha");

            expect(viewModel.getProperty("searchTerm")).toBe("Alpha");
            expect(journal).toEqual([
                ["propertychanged", "searchTerm", "Alpha", null],
                ["onPropertyChanged", "searchTerm", null, "Alpha"],
                ["propertieschanged"],
            ]);
            expect(typed).toHaveBeenCalledWith(viewModel, {
                propertyName: "searchTerm",
                newValue: "Alpha",
                oldValue: null,
            });
        });

        it.each([
            [
                "set",
                (viewModel: TestViewModel) => viewModel.setProperty("isMuted", true),
                "Cannot set value of viewmodel property 'isMuted' as the property does not exist.",
            ],
            [
                "read",
                (viewModel: TestViewModel) => viewModel.getProperty("isMuted"),
                "Cannot get value of viewmodel property isMuted as the property does not exist.",
            ],
        ])("refuses to %s an undeclared property", (_action, action, message) => {
            const { viewModel, journal } = createViewModel();

            const error = errorOf(() => action(viewModel));

            expect(error).toBeInstanceOf(ArgumentError);
            expect((error as ArgumentError).message).toBe(message);
            expect(journal).toEqual([]);
            // Reading again after the failure shows that a refused write did not declare the
            // property as a side effect.
            expect(() => viewModel.getProperty("isMuted")).toThrow(ArgumentError);
        });

        it.each([
            ["the same text", "Alpha", "Alpha"],
            ["the same object", ["Item-A"], null],
        ])("raises nothing for %s", (_case, first, second) => {
            const { viewModel, journal } = createViewModel();
            viewModel.setProperty("selectedItem", first);
            journal.length = 0;

            // A null in the table means "use `first` again", so the second case passes the
            // identical array. Writing a second `["Item-A"]` in the table would create a different
            // object, which counts as a change.
            viewModel.setProperty("selectedItem", second ?? first);

            expect(journal).toEqual([]);
        });

        // Changes are detected with `===`, so two objects with equal contents differ. The stored
        // reference has to be the replacement, which is why the check uses `toBe` and not
        // `toEqual`.
        it("takes an equal but different object for a change", () => {
            const { viewModel, journal } = createViewModel();
            viewModel.setProperty("selectedItem", { id: "Item-A" });
            journal.length = 0;
            const replacement = { id: "Item-A" };

            viewModel.setProperty("selectedItem", replacement);

            expect(viewModel.getProperty("selectedItem")).toBe(replacement);
            expect(journal.map((entry) => entry[0])).toEqual(ONE_CHANGE);
        });

        // `addProperties` writes straight into the value map and bypasses the comparison and
        // events of `setProperty`. It covers both a known name, going from null to "Beta", and a
        // new one.
        it("replaces a value declared again without any event", () => {
            const { viewModel, journal } = createViewModel();

            viewModel.addProperties({ searchTerm: "Beta", pageSize: 20 });

            expect(viewModel.getProperty("searchTerm")).toBe("Beta");
            expect(viewModel.getProperty("pageSize")).toBe(20);
            expect(journal).toEqual([]);
        });

        // The inner `setProperty` runs to its end while the outer "propertychanged" is still
        // firing. By the time the hook for `searchTerm` runs, `isInteractable` is already true. No
        // batch is open, so each of the two writes raises its own "propertieschanged".
        it("lets a listener change another property, whose events all come before the outer hook", () => {
            const { viewModel, journal } = createViewModel();
            viewModel.getPropertyChangedEvent().on((_sender, args) => {
                if (args.propertyName === "searchTerm") {
                    viewModel.setProperty("isInteractable", true);
                }
            });

            viewModel.setProperty("searchTerm", "Alpha");

            expect(journal).toEqual([
                ["propertychanged", "searchTerm", "Alpha", null],
                ["propertychanged", "isInteractable", true, false],
                ["onPropertyChanged", "isInteractable", false, true],
                ["propertieschanged"],
                ["onPropertyChanged", "searchTerm", null, "Alpha"],
                ["propertieschanged"],
            ]);
        });

        // The value is stored before the event fires, so the error cannot undo it. It does skip
        // the hook and "propertieschanged", and writing "Alpha" once more would not make up for
        // them, because the value then equals the stored one.
        it("lets a failing listener leave setProperty after the value was stored", () => {
            const { viewModel, journal } = createViewModel();
            const failure = new Error("listener failed");
            const later = vi.fn();
            viewModel.getPropertyChangedEvent().on(() => {
                throw failure;
            });
            viewModel.getPropertyChangedEvent().on(later);

            expect(errorOf(() => viewModel.setProperty("searchTerm", "Alpha"))).toBe(failure);

            expect(viewModel.getProperty("searchTerm")).toBe("Alpha");
            expect(later).not.toHaveBeenCalled();
            expect(journal).toEqual([["propertychanged", "searchTerm", "Alpha", null]]);
        });

        it("lets a failing named listener stop the later ones too", () => {
            const { viewModel } = createViewModel();
            const later = vi.fn();
            viewModel.on("propertieschanged", () => {
                throw new Error("listener failed");
            });
            viewModel.on("propertieschanged", later);

            expect(() => viewModel.setProperty("searchTerm", "Alpha")).toThrow("listener failed");
            expect(later).not.toHaveBeenCalled();
        });

        // The map form takes the listener as a method and calls it with `this` set to `scope`. The
        // listener writes to `this.seen`, so the check fails if the scope is lost.
        it("calls named listeners registered with a map on its scope", () => {
            const { viewModel } = createViewModel();
            const scope = { seen: [] as unknown[] };
            viewModel.on({
                propertieschanged(this: typeof scope, sender) {
                    this.seen.push(sender);
                },
                scope,
            });

            viewModel.setProperty("isInteractable", true);

            expect(scope.seen).toEqual([viewModel]);
        });
    });

    describe("batches", () => {
        it("announces three changes at once and the whole once at the end", () => {
            const { viewModel, journal } = createViewModel();

            viewModel.beginBatchUpdate();
            viewModel.setProperty("searchTerm", "Alpha");
            viewModel.setProperty("isInteractable", true);
            // A second write to the same property is announced against the value from the first
            // write, "Alpha", and not against null from before the batch. Batching delays just the
            // closing event and does not merge single changes.
            viewModel.setProperty("searchTerm", "Alphabet");
            // A copy is needed because `journal` keeps growing. It holds six entries, two for each
            // write, so slicing from index 6 later leaves exactly what the end of the batch added.
            const beforeEnd = journal.slice();
            viewModel.endBatchUpdate();

            expect(beforeEnd).toEqual([
                ["propertychanged", "searchTerm", "Alpha", null],
                ["onPropertyChanged", "searchTerm", null, "Alpha"],
                ["propertychanged", "isInteractable", true, false],
                ["onPropertyChanged", "isInteractable", false, true],
                ["propertychanged", "searchTerm", "Alphabet", "Alpha"],
                ["onPropertyChanged", "searchTerm", "Alpha", "Alphabet"],
            ]);
            expect(journal.slice(beforeEnd.length)).toEqual([["propertieschanged"]]);
        });

        // Begins are not counted: the second one finds the batch already open and has no effect.
        // After the first end the view-model is idle again, so the next write announces itself at
        // once and the second end has nothing left to close.
        it("closes the batch at the first end after two begins", () => {
            const { viewModel, journal } = createViewModel();

            viewModel.beginBatchUpdate();
            viewModel.beginBatchUpdate();
            viewModel.setProperty("searchTerm", "Alpha");
            viewModel.endBatchUpdate();
            expect(journal.filter((entry) => entry[0] === "propertieschanged")).toHaveLength(1);

            journal.length = 0;
            viewModel.setProperty("isInteractable", true);
            viewModel.endBatchUpdate();

            expect(journal.map((entry) => entry[0])).toEqual(ONE_CHANGE);
        });

        it.each([
            ["a batch without a change", (viewModel: TestViewModel) => viewModel.beginBatchUpdate()],
            ["no open batch", (_viewModel: TestViewModel) => undefined],
        ])("raises nothing at the end of %s", (_case, prepare) => {
            const { viewModel, journal } = createViewModel();
            prepare(viewModel);

            viewModel.endBatchUpdate();

            expect(journal).toEqual([]);
        });

        // Outside a batch the call fires immediately, without "propertychanged" or the hook.
        // Inside one, both calls merely set the same flag, so the journal stays at one entry until
        // the end adds the second.
        it("announces a change that is no property write at once, or once at the end of a batch", () => {
            const { viewModel, journal } = createViewModel();

            viewModel.batchRaisePropertiesChangedEvent();
            expect(journal).toEqual([["propertieschanged"]]);

            viewModel.beginBatchUpdate();
            viewModel.batchRaisePropertiesChangedEvent();
            viewModel.batchRaisePropertiesChangedEvent();
            expect(journal).toHaveLength(1);
            viewModel.endBatchUpdate();

            expect(journal).toEqual([["propertieschanged"], ["propertieschanged"]]);
        });
    });

    describe("computed property observers", () => {
        // The test is whether the member exists, own or inherited, on a non-null object. Its type
        // is not looked at, so a `getPropertyValue` holding the number 1 still counts.
        it.each([
            ["null", null, false],
            ["a text", "getPropertyValue", false],
            ["an object without the member", { getValue: () => 1 }, false],
            ["an object with the member", { getPropertyValue: 1 }, true],
            ["an object inheriting the member", new FakeObserver(1), true],
        ])("takes %s for an observer: %s", (_case, value, expected) => {
            expect(createViewModel().viewModel.isComputedPropertyObserver(value)).toBe(expected);
        });

        it("declares a property with the observer's value and follows its changes", () => {
            const { viewModel, journal } = createViewModel();
            const observer = new FakeObserver("Alpha");

            viewModel.addProperties({ displayName: observer });
            expect(viewModel.getProperty("displayName")).toBe("Alpha");
            expect(journal).toEqual([]);

            observer.change("Beta");

            expect(viewModel.getProperty("displayName")).toBe("Beta");
            expect(journal).toEqual([
                ["propertychanged", "displayName", "Beta", "Alpha"],
                ["onPropertyChanged", "displayName", "Alpha", "Beta"],
                ["propertieschanged"],
            ]);
        });

        // Setting the observer that is already bound returns before its value is read. The silent
        // change to "Beta" therefore stays unseen, and the handler count of 1 shows that no second
        // subscription was added.
        it("raises nothing when the bound observer is set again", () => {
            const { viewModel, journal } = createViewModel();
            const observer = new FakeObserver("Alpha");
            viewModel.addProperties({ displayName: observer });
            observer.value = "Beta";

            viewModel.setProperty("displayName", observer);

            expect(viewModel.getProperty("displayName")).toBe("Alpha");
            expect(journal).toEqual([]);
            expect(observer.destroy).not.toHaveBeenCalled();
            expect(observer.changedEvent.getHandlerCount()).toBe(1);
        });

        // Binding happens before the values are compared, so the swap takes place even when both
        // observers give "Alpha" and no event follows. The later changes prove it: "Gamma" from
        // the old observer is ignored and "Delta" from the new one arrives.
        it.each([
            ["the same value", "Alpha", []],
            ["another value", "Beta", ONE_CHANGE],
        ])("releases the previous observer for a new one with %s", (_case, newValue, expected) => {
            const { viewModel, journal } = createViewModel();
            const previous = new FakeObserver("Alpha");
            const next = new FakeObserver(newValue);
            viewModel.addProperties({ displayName: previous });

            viewModel.setProperty("displayName", next);

            expect(previous.destroy).toHaveBeenCalledTimes(1);
            expect(previous.changedEvent.getHandlerCount()).toBe(0);
            expect(journal.map((entry) => entry[0])).toEqual(expected);
            expect(viewModel.getProperty("displayName")).toBe(newValue);

            previous.change("Gamma");
            expect(viewModel.getProperty("displayName")).toBe(newValue);
            next.change("Delta");
            expect(viewModel.getProperty("displayName")).toBe("Delta");
        });

        it("takes a plain value on a bound property until the observer changes again", () => {
            const { viewModel, journal } = createViewModel();
            const observer = new FakeObserver("Alpha");
            viewModel.addProperties({ displayName: observer });

            viewModel.setProperty("displayName", "Manual");
            expect(journal[0]).toEqual(["propertychanged", "displayName", "Manual", "Alpha"]);

            observer.change("Beta");

            expect(viewModel.getProperty("displayName")).toBe("Beta");
            // The plain write filled indexes 0 to 2 with its three entries, so index 3 is the
            // first entry of the observer's change. Its old value is "Manual", the value that was
            // overwritten.
            expect(journal[3]).toEqual(["propertychanged", "displayName", "Beta", "Manual"]);
        });

        // Declaring a name again goes through the same binding step as `setProperty`, so the
        // earlier observer is unsubscribed and destroyed here too, instead of writing to the
        // property later.
        it("releases an observer bound before when a new one is declared under the name", () => {
            const { viewModel } = createViewModel();
            const previous = new FakeObserver("Alpha");
            viewModel.addProperties({ displayName: previous });

            viewModel.addProperties({ displayName: new FakeObserver("Beta") });

            expect(previous.destroy).toHaveBeenCalledTimes(1);
            expect(previous.changedEvent.getHandlerCount()).toBe(0);
            expect(viewModel.getProperty("displayName")).toBe("Beta");
        });
    });

    describe("destroy", () => {
        it("announces the end, releases the observers in binding order, then calls doDestroy", () => {
            const { viewModel, journal } = createViewModel();
            const first = new FakeObserver("Alpha");
            const second = new FakeObserver(true);
            // The mocks write into the shared journal so that the observers' release can be placed
            // between "beforedestroy" and `doDestroy`. Call counts alone would not show that
            // order.
            first.destroy.mockImplementation(() => journal.push(["destroy observer", "first"]));
            second.destroy.mockImplementation(() => journal.push(["destroy observer", "second"]));
            viewModel.addProperties({ displayName: first, canSend: second });

            viewModel.destroy();

            expect(journal).toEqual([
                ["beforedestroy"],
                ["destroy observer", "first"],
                ["destroy observer", "second"],
                ["doDestroy"],
                ["destroyed"],
            ]);
            expect(first.changedEvent.getHandlerCount()).toBe(0);
            expect(second.changedEvent.getHandlerCount()).toBe(0);
            expect(viewModel.getProperty("displayName")).toBe("Alpha");
        });

        // After `destroy` no later step would release a binding, so the observer is read once,
        // then unsubscribed and destroyed. Both ways of handing over an observer are run, because
        // each reaches the binding step by its own path.
        it.each<[string, string, (viewModel: TestViewModel, observer: FakeObserver) => void]>([
            ["declared", "displayName", (viewModel, observer) => viewModel.addProperties({ displayName: observer })],
            ["set", "searchTerm", (viewModel, observer) => viewModel.setProperty("searchTerm", observer)],
        ])("takes the value of an observer %s after destroy and releases it at once", (_case, name, bind) => {
            const { viewModel } = createViewModel();
            viewModel.destroy();
            const observer = new FakeObserver("Alpha");

            bind(viewModel, observer);

            expect(viewModel.getProperty(name)).toBe("Alpha");
            expect(observer.destroy).toHaveBeenCalledTimes(1);
            expect(observer.changedEvent.getHandlerCount()).toBe(0);
        });

        // The destroyed state has no way out, so the second call fails its state transition and
        // returns before any event, observer or hook is touched.
        it("does nothing the second time", () => {
            const { viewModel, journal } = createViewModel();
            viewModel.destroy();
            journal.length = 0;

            viewModel.destroy();

            expect(journal).toEqual([]);
        });

        // Destroying replaces the updating state, so the pending `endBatchUpdate` finds no batch
        // to close. The following `beginBatchUpdate` cannot open one either, which is why the
        // write of "Beta" raises "propertieschanged" straight away.
        it("drops the open batch: no propertieschanged for it, and later writes announce at once", () => {
            const { viewModel, journal } = createViewModel();
            viewModel.beginBatchUpdate();
            viewModel.setProperty("searchTerm", "Alpha");
            journal.length = 0;

            viewModel.destroy();
            viewModel.endBatchUpdate();
            viewModel.beginBatchUpdate();
            viewModel.setProperty("searchTerm", "Beta");

            expect(journal.map((entry) => entry[0])).toEqual([
                "beforedestroy",
                "doDestroy",
                "destroyed",
                "propertychanged",
                "onPropertyChanged",
                "propertieschanged",
            ]);
        });
    });
});
