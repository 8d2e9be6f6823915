import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeSessionManager } from "../../../../test/support/FakeSessionManager";
import { TestRecord } from "../../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { AbstractStore, type RecordUpdate } from "../../../foundation/model/AbstractStore";
import { SessionState } from "../../../session/SessionState";
import { AbstractStateObserver } from "./AbstractStateObserver";
import { CompositeStateObserver } from "./CompositeStateObserver";
import { DisabledStateObserver } from "./DisabledStateObserver";
import { EventStateObserver } from "./EventStateObserver";
import { LazilyInitializedStateObserver } from "./LazilyInitializedStateObserver";
import type { StateObserver } from "./StateObserver";
import { StateObserverFactory } from "./StateObserverFactory";
import { StoreStateObserver } from "./StoreStateObserver";

class GroupRecords extends AbstractStore<TestRecord> {
    public static override readonly className: string = "GroupRecords";
}

/** An observer the test fires by hand, recording whether it was destroyed. */
class ManualStateObserver extends AbstractStateObserver {
    public static override readonly className: string = "ManualStateObserver";

    public destroyed = false;

    public fire(): void {
        this.fireStateChanged();
    }

    public destroy(): void {
        this.destroyed = true;
    }
}

const HELD_ID = "group-ops";

function countFirings(observer: StateObserver): { count: number; senders: unknown[] } {
    const seen = { count: 0, senders: [] as unknown[] };
    observer.getStateChangedEvent().on((sender) => {
        seen.count += 1;
        seen.senders.push(sender);
    });
    return seen;
}

function updateOf(record: TestRecord): RecordUpdate<TestRecord> {
    return { record, properties: ["name"], oldValues: { name: "" }, newValues: { name: "x" }, metadata: [] };
}

/** The observers' own lines, without time, class and instance. */
function linesOf(writer: RecordingLogWriter, className: string): string[] {
    return writer.lines
        .filter((entry) => entry.line.includes(" " + className + " ("))
        .map((entry) => entry.channel + ": " + entry.line.slice(entry.line.indexOf("||") + 4));
}

let writer: RecordingLogWriter;

beforeEach(() => {
    writer = RecordingLogWriter.install();
});

afterEach(() => {
    LoggerFactory.setLoggerDestination(null);
});

describe("StoreStateObserver", () => {
    let store: GroupRecords;

    beforeEach(() => {
        store = new GroupRecords();
    });

    it.each([
        ["added", (): void => void store.add([new TestRecord(HELD_ID)])],
        [
            "updated",
            (): void => {
                store.add([new TestRecord(HELD_ID)], true);
                store.getById(HELD_ID)?.setName("Ops");
            },
        ],
        [
            "removed",
            (): void => {
                store.add([new TestRecord(HELD_ID)], true);
                store.remove([new TestRecord(HELD_ID)]);
            },
        ],
    ])("fires once, with itself as sender, when the record is %s", (_kind, change) => {
        const observer = new StoreStateObserver({ store, itemId: HELD_ID });
        const seen = countFirings(observer);

        change();

        expect(seen).toEqual({ count: 1, senders: [observer] });
    });

    it("fires once for a batch that lists the record twice", () => {
        const record = new TestRecord(HELD_ID);
        const other = new TestRecord("group-dev");
        const observer = new StoreStateObserver({ store, itemId: HELD_ID });
        const seen = countFirings(observer);

        store
            .getRecordsUpdatedEvent()
            .fire(store, { recordUpdates: [updateOf(other), updateOf(record), updateOf(record)] });
        store.getRecordsAddedEvent().fire(store, { addedRecords: [record, record] });

        expect(seen.count).toBe(2);
    });

    it("never fires for an id that differs only in letter case", () => {
        const observer = new StoreStateObserver({ store, itemId: "Group-Ops" });
        const seen = countFirings(observer);

        store.add([new TestRecord(HELD_ID)]);
        store.getById(HELD_ID)?.setName("Ops");
        store.remove([new TestRecord(HELD_ID)]);

        expect(seen.count).toBe(0);
    });

    it("ignores other records with a line, and compares numbers and texts as different ids", () => {
        const observer = new StoreStateObserver({ store, itemId: 7 });
        const seen = countFirings(observer);

        store.add([new TestRecord("7"), new TestRecord("group-dev")]);

        expect(seen.count).toBe(0);
        expect(linesOf(writer, "StoreStateObserver")).toEqual([
            "log: Inspecting records added event for state changes of record '7'",
            "log: Ignoring store event as it declares no state change of record '7'",
        ]);
    });

    it("unsubscribes from the three events on destroy", () => {
        const counts = (): number[] => [
            store.getRecordsAddedEvent().getHandlerCount(),
            store.getRecordsRemovedEvent().getHandlerCount(),
            store.getRecordsUpdatedEvent().getHandlerCount(),
        ];
        const before = counts();
        const observer = new StoreStateObserver({ store, itemId: HELD_ID });
        const seen = countFirings(observer);

        observer.destroy();
        store.add([new TestRecord(HELD_ID)]);

        expect(counts()).toEqual(before);
        expect(seen.count).toBe(0);
    });
});

describe("CompositeStateObserver", () => {
    it("re-fires every inner firing as its own, once each, and destroys the inner observers", () => {
        const first = new ManualStateObserver();
        const second = new ManualStateObserver();
        const composite = new CompositeStateObserver({ stateObservers: [first, second] });
        const seen = countFirings(composite);

        first.fire();
        second.fire();
        first.fire();
        composite.destroy();
        second.fire();

        expect(seen).toEqual({ count: 3, senders: [composite, composite, composite] });
        expect([first.destroyed, second.destroyed]).toEqual([true, true]);
    });

    it("gives two signals for one store event that reaches two inner observers", () => {
        const store = new GroupRecords();
        const composite = new CompositeStateObserver({
            stateObservers: [
                new StoreStateObserver({ store, itemId: HELD_ID }),
                new StoreStateObserver({ store, itemId: HELD_ID }),
            ],
        });
        const seen = countFirings(composite);

        store.add([new TestRecord(HELD_ID)]);

        expect(seen.count).toBe(2);
    });
});

describe("EventStateObserver", () => {
    it("fires for every firing of the target's event, whatever its arguments, until destroyed", () => {
        const target = { changed: new TavrixEvent<unknown, { value: number }>() };
        const observer = new EventStateObserver({ target, eventGetter: (held) => held.changed });
        const seen = countFirings(observer);

        target.changed.fire(target, { value: 1 });
        target.changed.fire(null, { value: 2 });
        observer.destroy();
        target.changed.fire(target, { value: 3 });

        expect(seen).toEqual({ count: 2, senders: [observer, observer] });
        expect(target.changed.getHandlerCount()).toBe(0);
    });
});

describe("SessionStateObserver", () => {
    it("fires on every session state change until destroyed", () => {
        const session = new FakeSessionManager(SessionState.Established);
        const handlersBefore = session.getSessionStateChangedEvent().getHandlerCount();
        const observer = new StateObserverFactory().createSessionStateObserver(session);
        const seen = countFirings(observer);

        session.enter(SessionState.Inactive);
        session.enter(SessionState.Inactive);
        observer.destroy();
        session.enter(SessionState.Established);

        expect(seen.count).toBe(2);
        expect(session.getSessionStateChangedEvent().getHandlerCount()).toBe(handlersBefore);
    });
});

describe("LazilyInitializedStateObserver", () => {
    interface Inputs {
        arrived: TavrixEvent<unknown, { id: string }>;
        gone: TavrixEvent<unknown, { id: string }>;
        inner: ManualStateObserver | null;
        created: number;
    }

    let inputs: Inputs;

    beforeEach(() => {
        inputs = { arrived: new TavrixEvent(), gone: new TavrixEvent(), inner: null, created: 0 };
    });

    function createObserver(withReset = false): LazilyInitializedStateObserver<Inputs, { id: string }, { id: string }> {
        return new StateObserverFactory().createLazilyInitializedStateObserver(
            inputs,
            (held) => held.arrived,
            (_held, args) => args.id === HELD_ID,
            (held) => {
                if (held.inner === null) {
                    return null;
                }
                held.created += 1;
                return held.inner;
            },
            "keys of " + HELD_ID,
            withReset
                ? { eventGetter: (held) => held.gone, predicate: (_held, args) => args.id === HELD_ID }
                : undefined,
        );
    }

    it("creates the inner observer at once when its inputs exist, firing nothing for it", () => {
        inputs.inner = new ManualStateObserver();
        const observer = createObserver();
        const seen = countFirings(observer);

        expect(observer.isInitialized()).toBe(true);
        expect(inputs.arrived.getHandlerCount()).toBe(0);
        expect(seen.count).toBe(0);
        inputs.inner.fire();
        expect(seen).toEqual({ count: 1, senders: [observer] });
        expect(linesOf(writer, "LazilyInitializedStateObserver")).toEqual([
            "info: Inner observer for 'keys of group-ops' has been created.",
        ]);
    });

    it("waits for a relevant event, ignores the others, then stops listening for them", () => {
        const observer = createObserver();
        const seen = countFirings(observer);
        const inner = new ManualStateObserver();

        inputs.inner = inner;
        inputs.arrived.fire(null, { id: "group-dev" });
        expect(observer.isInitialized()).toBe(false);
        inputs.arrived.fire(null, { id: HELD_ID });
        inputs.arrived.fire(null, { id: HELD_ID });
        inner.fire();

        expect(inputs.created).toBe(1);
        expect(inputs.arrived.getHandlerCount()).toBe(0);
        expect(seen.count).toBe(1);
        expect(linesOf(writer, "LazilyInitializedStateObserver")).toEqual([
            "log: Inner observer was not created for 'keys of group-ops' as its inputs do not exist yet.",
            "log: Ignoring change judged not relevant to the initialization of 'keys of group-ops'",
            "log: Trying to create the inner observer for 'keys of group-ops' after a relevant change.",
            "info: Inner observer for 'keys of group-ops' has been created.",
        ]);
    });

    it("keeps waiting when a relevant event comes before the inputs exist", () => {
        const observer = createObserver();

        inputs.arrived.fire(null, { id: HELD_ID });
        inputs.inner = new ManualStateObserver();
        inputs.arrived.fire(null, { id: HELD_ID });

        expect(observer.isInitialized()).toBe(true);
    });

    it("follows every event of a list", () => {
        const other = new TavrixEvent<unknown, { id: string }>();
        const observer = new LazilyInitializedStateObserver({
            dependencies: inputs,
            initializabilityEventGetter: (held) => [held.arrived, other],
            relevancePredicate: (_held, args) => args.id === HELD_ID,
            innerObserverCreator: (held) => held.inner,
            description: "keys",
        });

        inputs.inner = new ManualStateObserver();
        other.fire(null, { id: HELD_ID });

        expect(observer.isInitialized()).toBe(true);
        expect([inputs.arrived.getHandlerCount(), other.getHandlerCount()]).toEqual([0, 0]);
    });

    it("drops the inner observer on a relevant reset and makes a new one for the next inputs", () => {
        const first = new ManualStateObserver();
        inputs.inner = first;
        const observer = createObserver(true);
        const seen = countFirings(observer);

        inputs.gone.fire(null, { id: "group-dev" });
        expect(first.destroyed).toBe(false);
        inputs.inner = null;
        inputs.gone.fire(null, { id: HELD_ID });
        first.fire();
        const second = new ManualStateObserver();
        inputs.inner = second;
        inputs.arrived.fire(null, { id: HELD_ID });
        second.fire();

        expect(first.destroyed).toBe(true);
        expect(seen.count).toBe(1);
        expect(inputs.created).toBe(2);
    });

    it("unsubscribes from everything and destroys the inner observer on destroy", () => {
        const observer = createObserver(true);
        inputs.inner = new ManualStateObserver();
        inputs.arrived.fire(null, { id: HELD_ID });
        const seen = countFirings(observer);

        observer.destroy();
        inputs.inner.fire();

        expect(inputs.inner.destroyed).toBe(true);
        expect([inputs.arrived.getHandlerCount(), inputs.gone.getHandlerCount()]).toEqual([0, 0]);
        expect(seen.count).toBe(0);
    });

    it("unsubscribes from the initializability event on destroy while still waiting", () => {
        const observer = createObserver();

        observer.destroy();
        inputs.inner = new ManualStateObserver();
        inputs.arrived.fire(null, { id: HELD_ID });

        expect(inputs.arrived.getHandlerCount()).toBe(0);
        expect(inputs.created).toBe(0);
    });
});

describe("StateObserverFactory", () => {
    it("hands out one disabled observer from every factory, which destroying leaves usable", () => {
        const disabled = new StateObserverFactory().createDisabledStateObserver();
        const scope = {};
        let fired = 0;

        disabled.getStateChangedEvent().on(() => (fired += 1), scope);
        disabled.destroy();

        expect(disabled).toBeInstanceOf(DisabledStateObserver);
        expect(new StateObserverFactory().createDisabledStateObserver()).toBe(disabled);
        expect(new StateObserverFactory().createDisabledStateObserver()).toBe(disabled);
        expect(fired).toBe(0);
    });

    it("makes a composite that follows its arguments in order, one signal per inner one of a store event", () => {
        const store = new GroupRecords();
        const factory = new StateObserverFactory();
        const order: string[] = [];
        const first = factory.createStoreStateObserver(store, HELD_ID);
        const second = factory.createStoreStateObserver(store, HELD_ID);
        first.getStateChangedEvent().on(() => order.push("first"));
        second.getStateChangedEvent().on(() => order.push("second"));
        const composite = factory.createCompositeObserver(first, second);
        composite.getStateChangedEvent().on(() => order.push("composite"));

        store.add([new TestRecord(HELD_ID)]);

        expect(order).toEqual(["first", "composite", "second", "composite"]);
    });

    it("makes a store observer that compares the id exactly", () => {
        const store = new GroupRecords();
        const factory = new StateObserverFactory();
        const exact = countFirings(factory.createStoreStateObserver(store, HELD_ID));
        const mixed = countFirings(factory.createStoreStateObserver(store, "Group-Ops"));

        store.add([new TestRecord(HELD_ID)]);

        expect([exact.count, mixed.count]).toEqual([1, 0]);
    });
});
