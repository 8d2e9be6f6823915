/*
 * Runs both composite dock engines against fake node engines and checks what passes through in
 * each direction. Events rise from a fake through the composite to its listeners, tagged with the
 * node type when items are added; calls go down from the composite to the fakes. The fakes of a
 * bed write into one shared journal, so a test can compare the order of calls across engines and
 * not just whether they happened. Many cases come as tables over two beds, the full dock with four
 * kinds and the active conversations with two, because the visit orders differ between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeEngine } from "../../../test/support/fakeCollectionEngine";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { AbstractRecord } from "../../foundation/model/AbstractRecord";
import { AbstractEngineDrivenViewModelCollection } from "../framework/AbstractEngineDrivenViewModelCollection";
import { BufferViewMode } from "../framework/BufferViewMode";
import { DisabledTimer } from "../framework/timers/DisabledTimer";
import type { TimeStringStrategy } from "../framework/timers/TimeStringStrategy";
import { TimeStringRefresher } from "../framework/timers/TimeStringRefresher";
import type { ViewModelItemConfig } from "../framework/ViewModelItemConfig";
import { ViewModelItemStore } from "../framework/ViewModelItemStore";
import type {
    AbstractDockItemViewModelCollectionEngine,
    DockNodeViewModelCollectionEngineContract,
} from "./AbstractDockItemViewModelCollectionEngine";
import * as activeConversations from "./ActiveConversationsDockItemViewModelCollectionEngine";
import { DockItemViewModelCollectionEngine } from "./DockItemViewModelCollectionEngine";
import type { DockNodeItemConfig } from "./DockNodeItemConfig";
import { DockNodeType } from "./DockNodeType";

/**
 * The kind prefixes each journal entry and also names the engine's slot in a bed, so expected
 * entries can be built from the same words.
 */
type Kind = "group" | "private" | "filter" | "multiparty";

/** A node engine whose entries a test sets; records every call on it in a journal shared by all engines. */
class FakeDockNodeEngine extends FakeEngine implements DockNodeViewModelCollectionEngineContract {
    public static override readonly className: string = "FakeDockNodeEngine";

    // Lower-cased id to latest-message timestamp.
    public readonly models = new Map<string, number | null>();
    public refreshRequired = false;
    /**
     * The mocks keep the arguments of each call, while the note puts the call into the shared
     * journal, where its place among other engines' calls is visible. The arrows reach the journal
     * only when called, after the constructor has set it.
     */
    public readonly setTimeStrings = vi.fn((_texts: ReadonlyMap<string, string | null>) => this.note("setTimeStrings"));
    public override readonly setBufferMode = vi.fn((_mode: BufferViewMode) => this.note("setBufferMode"));
    /**
     * Journaled under the short name destroy, as the strategy setter is under strategy; the
     * fan-out table uses these words.
     */
    public override readonly destroyViewModelCollectionEngine = vi.fn(() => this.note("destroy"));
    public readonly enable = vi.fn(() => this.note("enable"));
    public readonly disable = vi.fn(() => this.note("disable"));
    public readonly setTimeStringStrategy = vi.fn((_strategy: TimeStringStrategy) => this.note("strategy"));

    public constructor(
        public readonly kind: Kind,
        private readonly journal: string[],
    ) {
        super();
    }

    /**
     * Looks up the lower-cased id, so a test has to store its models under lower-case keys: one
     * stored as Team-Red would never be found.
     */
    public hasModel(id: string): boolean {
        this.note("hasModel");
        return this.models.has(id.toLowerCase());
    }

    /**
     * Leaves no journal entry; a test sees the order of the engines from the ids the composite
     * returns.
     */
    public getModelIds(): string[] {
        return [...this.models.keys()];
    }

    /**
     * Null stands both for an id the engine doesn't have and for a model without a timestamp.
     */
    public getTimestamp(id: string): number | null {
        this.note("getTimestamp");
        return this.models.get(id.toLowerCase()) ?? null;
    }

    /**
     * Answers even for an id it doesn't have, and puts its kind into the text, so a test can tell
     * which engine was asked.
     */
    public getTimeString(id: string): string | null {
        this.note("getTimeString");
        return this.kind + " text of " + id;
    }

    public isRefreshRequired(_lastRefreshTime: Date): boolean {
        this.note("isRefreshRequired");
        return this.refreshRequired;
    }

    private note(operation: string): void {
        this.journal.push(this.kind + "." + operation);
    }
}

/** A dock row as the collection keeps it: its id, its node type and the node configuration it came from. */
class Row extends AbstractRecord {
    public static override readonly className: string = "Row";

    public constructor(
        id: string,
        public readonly type: DockNodeType,
        public readonly nodeConfig: ViewModelItemConfig,
    ) {
        super(id);
    }
}

class RowCollection extends AbstractEngineDrivenViewModelCollection<Row, AbstractDockItemViewModelCollectionEngine> {
    public static override readonly className: string = "RowCollection";

    protected override getItemToAdd(configuration: ViewModelItemConfig): Row {
        // The double cast is needed because the parameter is typed as a plain configuration,
        // though the composite sends the node type and the node's own configuration with it. A
        // configuration that arrived without that tagging would give a row with both undefined.
        const { type, nodeConfig } = configuration as unknown as DockNodeItemConfig<ViewModelItemConfig>;
        return new Row(configuration.id, type, nodeConfig);
    }

    protected override getUpdatedItem(_item: Row, configuration: ViewModelItemConfig): Row {
        // An update replaces the row with a new one built from the configuration; nothing of the
        // old row is carried over.
        return this.getItemToAdd(configuration);
    }
}

interface Bed {
    composite: AbstractDockItemViewModelCollectionEngine;
    /**
     * Partial because the active bed has no group or filter engine; engineOf turns the lookup of
     * an absent kind into an error.
     */
    engines: Partial<Record<Kind, FakeDockNodeEngine>>;
    journal: string[];
}

function dockBed(): Bed {
    // One array goes to all four fakes, which makes its entries a single timeline.
    const journal: string[] = [];
    const engines = {
        group: new FakeDockNodeEngine("group", journal),
        private: new FakeDockNodeEngine("private", journal),
        filter: new FakeDockNodeEngine("filter", journal),
        multiparty: new FakeDockNodeEngine("multiparty", journal),
    };
    const composite = new DockItemViewModelCollectionEngine({
        groupDockNodeViewModelCollectionEngine: engines.group,
        privateDockNodesViewModelCollectionEngine: engines.private,
        filterDockNodesViewModelCollectionEngine: engines.filter,
        multipartyDockNodesViewModelCollectionEngine: engines.multiparty,
    });
    return { composite, engines, journal };
}

function activeBed(): Bed {
    const journal: string[] = [];
    const engines = {
        private: new FakeDockNodeEngine("private", journal),
        multiparty: new FakeDockNodeEngine("multiparty", journal),
    };
    const composite = new activeConversations.ActiveConversationsDockItemViewModelCollectionEngine({
        privateDockNodesViewModelCollectionEngine: engines.private,
        multipartyDockNodesViewModelCollectionEngine: engines.multiparty,
    });
    return { composite, engines, journal };
}

function engineOf(bed: Bed, kind: Kind): FakeDockNodeEngine {
    const engine = bed.engines[kind];
    if (engine === undefined) {
        throw new Error("The bed has no " + kind + " engine.");
    }
    return engine;
}

/** The composite's own events, in the order they fire. */
function recordEvents(composite: AbstractDockItemViewModelCollectionEngine): unknown[][] {
    // The sender is kept so that tests can check it is the composite and not the node engine that
    // fired first.
    const events: unknown[][] = [];
    composite.getItemsAddedOrUpdatedEvent().on((sender, args) => events.push(["added", sender, args]));
    composite.getItemsRemovedEvent().on((sender, args) => events.push(["removed", sender, args]));
    composite.getItemsClearedEvent().on((sender, args) => events.push(["cleared", sender, args]));
    return events;
}

const beds = { dock: dockBed, active: activeBed };
const { Group, Private, Filter, Multiparty } = DockNodeType;

describe("composite dock engines", () => {
    let writer: RecordingLogWriter;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
    });

    afterEach(() => {
        // The destination is shared state of LoggerFactory; resetting it keeps this test's writer
        // from staying in place after the test.
        LoggerFactory.setLoggerDestination(null);
    });

    describe("relaying the node engines' events", () => {
        it.each([
            ["dock", "group", Group],
            ["dock", "private", Private],
            ["dock", "filter", Filter],
            ["dock", "multiparty", Multiparty],
            ["active", "private", Private],
            ["active", "multiparty", Multiparty],
        ] as const)("%s: tags a %s batch with its node type, one event per batch", (bedName, kind, type) => {
            const bed = beds[bedName]();
            const events = recordEvents(bed.composite);
            const first = { id: "b-one", displayName: "Bea" };
            const second = { id: "a-two" };

            engineOf(bed, kind).addOrUpdate(first, second);
            // An empty batch is relayed as well, as an event with an empty list.
            engineOf(bed, kind).addOrUpdate();

            expect(events).toEqual([
                [
                    "added",
                    bed.composite,
                    {
                        addedOrUpdatedItems: [
                            { id: "b-one", type, nodeConfig: first },
                            { id: "a-two", type, nodeConfig: second },
                        ],
                    },
                ],
                ["added", bed.composite, { addedOrUpdatedItems: [] }],
            ]);
            const relayed = events[0]?.[2] as { addedOrUpdatedItems: DockNodeItemConfig[] };
            // The deep comparison above would accept a copy; toBe demands the very configuration
            // object that the node engine sent.
            expect(relayed.addedOrUpdatedItems[0]?.nodeConfig).toBe(first);
            // Strips each line up to the first double bar followed by two spaces, so only the
            // message itself is compared.
            expect(writer.texts().map((line) => line.replace(/^.*?\|\| {2}/u, ""))).toEqual([
                "Relaying '2' added or updated items of node type '" + DockNodeType[type] + "'",
                "Relaying '0' added or updated items of node type '" + DockNodeType[type] + "'",
            ]);
        });

        // A clear of one node engine means only that its own rows are gone, so the composite must
        // report the ids as removed. A cleared event would tell listeners that the other kinds'
        // rows went as well.
        it.each(["remove", "clear"] as const)("passes a node engine's %s on as a removal of its ids", (operation) => {
            const bed = dockBed();
            const events = recordEvents(bed.composite);

            engineOf(bed, "private")[operation]("alice", "bob");

            expect(events).toEqual([["removed", bed.composite, { removedItemIds: ["alice", "bob"] }]]);
        });

        it("removes only the private rows from the collection when the private store empties", () => {
            const bed = dockBed();
            const collection = new RowCollection({
                viewModelItemStore: new ViewModelItemStore<Row>(),
                viewModelCollectionEngine: bed.composite,
            });
            engineOf(bed, "group").addOrUpdate({ id: "team-red" });
            engineOf(bed, "filter").addOrUpdate({ id: "mentions" });
            engineOf(bed, "private").addOrUpdate({ id: "alice" }, { id: "bob" });
            // Listening starts after the rows are in, so the journal holds only what the clear
            // causes.
            const journal: string[] = [];
            collection.getItemsRemovedEvent().on((_sender, args) => {
                journal.push("removed " + args.removedRecords.map((row) => row.getId()).join(","));
            });
            collection.on("propertieschanged", () => journal.push("propertieschanged"));

            engineOf(bed, "private").clear("bob", "alice");

            const rows = collection.getViewModelItems().map((row) => [row.getId(), DockNodeType[row.type]]);
            expect(rows).toEqual([
                ["mentions", "Filter"],
                ["team-red", "Group"],
            ]);
            // Both ids go in one removal, in the order the engine gave them, bob before alice,
            // followed by a single property change.
            expect(journal).toEqual(["removed bob,alice", "propertieschanged"]);
        });

        it("lets a failing listener's error reach the node engine that fired", () => {
            const bed = dockBed();
            bed.composite.getItemsRemovedEvent().on(() => {
                throw new Error("listener broke");
            });

            // The events run synchronously and the composite doesn't swallow what a listener
            // throws, so the error comes out of the remove call itself.
            expect(() => engineOf(bed, "group").remove("team-red")).toThrow("listener broke");
        });
    });

    describe("time strings", () => {
        it("hands a map of two kinds to the two owning engines only, once each", () => {
            const bed = dockBed();
            engineOf(bed, "group").models.set("team-red", 100).set("team-blue", 200);
            engineOf(bed, "private").models.set("alice", 300);
            engineOf(bed, "filter").models.set("mentions", 400);

            // The map is split by owner: group gets team-red and team-blue, private gets alice.
            // The null for team-blue is passed on as a value, while nobody, which no engine has,
            // is dropped.
            bed.composite.setTimeStrings(
                new Map([
                    ["alice", "5 min"],
                    ["team-red", "1 h"],
                    ["nobody", "never"],
                    ["team-blue", null],
                ]),
            );

            const shares = (kind: Kind): unknown[] =>
                engineOf(bed, kind).setTimeStrings.mock.calls.map(([texts]) => [...texts]);
            expect(shares("group")).toEqual([
                [
                    ["team-red", "1 h"],
                    ["team-blue", null],
                ],
            ]);
            expect(shares("private")).toEqual([[["alice", "5 min"]]]);
            // An engine without a share isn't called at all, not even with an empty map.
            expect([shares("filter"), shares("multiparty")]).toEqual([[], []]);
            // Group comes first although alice, a private id, opens the map: the engine order
            // decides, not the order of the entries.
            expect(bed.journal.filter((entry) => entry.endsWith(".setTimeStrings"))).toEqual([
                "group.setTimeStrings",
                "private.setTimeStrings",
            ]);
        });

        it("calls no engine for a map of ids none of them has", () => {
            const bed = dockBed();
            engineOf(bed, "group").models.set("team-red", 100);

            bed.composite.setTimeStrings(new Map([["Nobody", "1 h"]]));

            expect(bed.journal.filter((entry) => entry.endsWith(".setTimeStrings"))).toEqual([]);
        });

        // Two orders are at work. The list is the order in which engines get their shares; the
        // owner is the engine that the routing order asks first. In the dock they differ: filter
        // owns the shared id, yet group is called before it.
        it.each([
            ["dock", ["group", "filter", "multiparty", "private"], "filter"],
            ["active", ["multiparty", "private"], "multiparty"],
        ] as const)(
            "%s: routes an id two engines claim by its order and calls the engines in order",
            (name, all, owner) => {
                const bed = beds[name]();
                for (const kind of all) {
                    engineOf(bed, kind)
                        .models.set(kind + "-only", 1)
                        .set("shared", 2);
                }

                bed.composite.setTimeStrings(
                    new Map(["shared", ...all.map((kind) => kind + "-only")].map((id) => [id, id])),
                );

                expect(bed.journal.filter((entry) => entry.endsWith(".setTimeStrings"))).toEqual(
                    all.map((kind) => kind + ".setTimeStrings"),
                );
                // The owner's share keeps the order of the map: shared first, then the owner's own
                // id.
                expect([...(engineOf(bed, owner).setTimeStrings.mock.calls[0]?.[0].keys() ?? [])]).toEqual([
                    "shared",
                    owner + "-only",
                ]);
            },
        );

        it("answers null for the timestamp and text of an id no engine has", () => {
            const bed = dockBed();
            engineOf(bed, "group").models.set("team-red", 100);

            expect([bed.composite.getTimestamp("nobody"), bed.composite.getTimeString("nobody")]).toEqual([null, null]);
            expect([bed.composite.getTimestamp("team-red"), bed.composite.getTimeString("team-red")]).toEqual([
                100,
                "group text of team-red",
            ]);
        });

        // The same id can be answered by different engines depending on the question: in the
        // active bed the timestamp comes from multiparty, the text from private. Only the first
        // engine in the list may show up in the journal for the operation, though every engine has
        // the id.
        it.each([
            ["dock", "getTimestamp", ["filter", "group", "multiparty", "private"]],
            ["dock", "getTimeString", ["filter", "group", "private", "multiparty"]],
            ["active", "getTimestamp", ["multiparty", "private"]],
            ["active", "getTimeString", ["private", "multiparty"]],
        ] as const)("%s: %s asks the engine first in its order that has the id", (name, operation, order) => {
            const bed = beds[name]();
            for (const kind of order) {
                engineOf(bed, kind).models.set("shared", 7);
            }

            bed.composite[operation]("shared");

            // Filtered by operation because the fakes journal hasModel calls too.
            expect(bed.journal.filter((entry) => entry.endsWith("." + operation))).toEqual([
                order[0] + "." + operation,
            ]);
        });

        it.each([
            ["dock", ["filter-1", "group-1", "multiparty-1", "private-1", "private-2"]],
            ["active", ["multiparty-1", "private-1", "private-2"]],
        ] as const)("%s: lists the model ids of all engines in its order", (name, expected) => {
            const bed = beds[name]();
            for (const id of expected) {
                // The part before the dash names the engine, so private-1 and private-2 both go to
                // the private fake. The combined list then has to follow the engine order.
                engineOf(bed, id.split("-")[0] as Kind).models.set(id, 1);
            }

            expect(bed.composite.getModelIds()).toEqual(expected);
        });

        // Asking stops at the first engine that needs a refresh: with group and private needing
        // one, the dock asks filter, then group, and never gets to private. When none needs one,
        // all four are asked.
        it.each([
            ["dock", [], false, ["filter", "group", "multiparty", "private"]],
            ["dock", ["group", "private"], true, ["filter", "group"]],
            ["active", ["private"], true, ["multiparty", "private"]],
        ] as const)("%s: with %j needing a refresh answers %s, asking %j", (name, needing, expected, asked) => {
            const bed = beds[name]();
            for (const kind of needing) {
                engineOf(bed, kind).refreshRequired = true;
            }

            expect(bed.composite.isRefreshRequired(new Date(0))).toBe(expected);
            expect(bed.journal).toEqual(asked.map((kind) => kind + ".isRefreshRequired"));
        });

        it("serves a time-string refresher as one list", () => {
            const bed = dockBed();
            // Because chat-2 has no timestamp it gets no text: only chat-1 appears in the
            // multiparty share below, though the fake would have given a text for chat-2 too.
            engineOf(bed, "multiparty").models.set("chat-1", 500).set("chat-2", null);
            engineOf(bed, "private").models.set("bob", 600);
            const refresher = new TimeStringRefresher({
                timer: new DisabledTimer(),
                localTimeProvider: { getCurrentTime: () => new Date(1000) },
                timeStringRefreshable: bed.composite,
            });

            // The refresher sees one list of ids; the split back to the two engines happens in the
            // composite's setTimeStrings.
            refresher.refresh();

            expect(engineOf(bed, "multiparty").setTimeStrings.mock.calls.map(([texts]) => [...texts])).toEqual([
                [["chat-1", "multiparty text of chat-1"]],
            ]);
            expect(engineOf(bed, "private").setTimeStrings.mock.calls.map(([texts]) => [...texts])).toEqual([
                [["bob", "private text of bob"]],
            ]);
            refresher.destroy();
        });
    });

    describe("fanning out", () => {
        const strategy: TimeStringStrategy = { getTimeString: () => null, isRefreshRequired: () => false };

        // The order belongs to the operation: the dock enables group first but destroys filter
        // first, and hands out the strategy with multiparty before private, where the buffer mode
        // goes the other way round.
        it.each([
            ["dock", "setBufferMode", ["filter", "group", "private", "multiparty"]],
            ["dock", "enable", ["group", "private", "filter", "multiparty"]],
            ["dock", "disable", ["group", "private", "filter", "multiparty"]],
            ["dock", "strategy", ["filter", "group", "multiparty", "private"]],
            ["dock", "destroy", ["filter", "private", "group", "multiparty"]],
            ["active", "setBufferMode", ["private", "multiparty"]],
            ["active", "enable", ["private", "multiparty"]],
            ["active", "disable", ["private", "multiparty"]],
            ["active", "strategy", ["multiparty", "private"]],
            ["active", "destroy", ["private", "multiparty"]],
        ] as const)("%s: %s reaches every node engine in order", (name, operation, order) => {
            const bed = beds[name]();
            // The keys are the words the fakes journal, so one word from the table picks the call
            // and also forms the expected entries.
            const calls = {
                setBufferMode: () => bed.composite.setBufferMode(BufferViewMode.Immediate),
                enable: () => bed.composite.enable(),
                disable: () => bed.composite.disable(),
                strategy: () => bed.composite.setTimeStringStrategy(strategy),
                destroy: () => bed.composite.destroy(),
            };

            calls[operation]();

            // The whole journal is compared, so an extra or repeated call to a node engine fails
            // too.
            expect(bed.journal).toEqual(order.map((kind) => kind + "." + operation));
        });

        it("passes the argument unchanged", () => {
            const bed = activeBed();
            bed.composite.setBufferMode(BufferViewMode.Delayed);
            bed.composite.setTimeStringStrategy(strategy);

            expect(engineOf(bed, "private").setBufferMode).toHaveBeenCalledWith(BufferViewMode.Delayed);
            expect(engineOf(bed, "multiparty").setTimeStringStrategy).toHaveBeenCalledWith(strategy);
        });
    });

    describe("destroying", () => {
        it("stops relaying on destroyViewModelCollectionEngine but leaves the node engines running", () => {
            const bed = dockBed();
            const events = recordEvents(bed.composite);

            // This call only ends the composite's relaying. The fakes still fire afterwards
            // without an event coming out, and the empty journal shows that none of them was
            // destroyed.
            bed.composite.destroyViewModelCollectionEngine();
            engineOf(bed, "group").addOrUpdate({ id: "team-red" });
            engineOf(bed, "private").clear("alice");
            engineOf(bed, "filter").remove("mentions");

            expect(events).toEqual([]);
            expect(bed.journal).toEqual([]);
        });

        it.each(["dock", "active"] as const)("%s: destroy tears every node engine down once", (name) => {
            const bed = beds[name]();

            bed.composite.destroy();
            // The second call must not reach the node engines again: each teardown still counts
            // one call, and no handler is left on the three events.
            bed.composite.destroy();

            for (const engine of Object.values(bed.engines)) {
                expect(engine.destroyViewModelCollectionEngine).toHaveBeenCalledTimes(1);
                expect(engine.addedOrUpdatedEvent.getHandlerCount()).toBe(0);
                expect(engine.removedEvent.getHandlerCount()).toBe(0);
                expect(engine.clearedEvent.getHandlerCount()).toBe(0);
            }
        });
    });
});
