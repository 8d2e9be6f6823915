/*
 * Checks how the generic engine turns chat records into items and people's renames into partial
 * item updates, using two small derived engines over stores of test records. A change to a record
 * or a store fires a store event, the engine queues additions, removals or a clear from it, and
 * the batches it raises land in one shared `events` array that is compared in order. Work the
 * engine skips raises no batch, so those tests read the captured log lines instead. The stores are
 * filled before an engine exists, and engines are destroyed before the stores they listen to. The
 * first test steps through the buffering delay on a fake clock; the later ones run in mode None,
 * where a change shows at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestRecord } from "../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { DelayedTask } from "../../foundation/async/DelayedTask";
import { NotImplementedError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { AbstractStore } from "../../foundation/model/AbstractStore";
import { BufferViewMode } from "./BufferViewMode";
import type { ChangedProperties, ForeignDependencyConfig } from "./ForeignDependencyConfig";
import { GenericViewModelCollectionEngine } from "./GenericViewModelCollectionEngine";
import type { ViewModelItemConfig } from "./ViewModelItemConfig";

/** Chats whose name lists their members' person ids; a negative rank hides a chat from the list. */
class ChatStore extends AbstractStore<TestRecord> {
    public static override readonly className: string = "ChatStore";
}

/** People whose name is their display name. */
class PeopleStore extends AbstractStore<TestRecord> {
    public static override readonly className: string = "PeopleStore";
}

interface ChatItemsEngineConfig {
    bufferTask: DelayedTask;
    chats: ChatStore;
    people: PeopleStore;
}

/** Items of the visible chats, with the new display names of renamed members. */
class ChatItemsEngine extends GenericViewModelCollectionEngine<TestRecord> {
    public static override readonly className: string = "ChatItemsEngine";

    /**
     * The base class subscribes to the chats first, then the people dependency is registered, and
     * only then are the chats already present queued. Those chats were added before the engine
     * subscribed, so no added event will ever report them; without the last call they would get no
     * items until they were updated.
     */
    public initializeViewModelCollectionEngine(configuration: ChatItemsEngineConfig): void {
        this.doInitializeViewModelCollectionEngine({
            bufferTask: configuration.bufferTask,
            primaryStore: configuration.chats,
        });
        this.addForeignDependency(this.createPeopleDependency("people", configuration.people));
        this.handlePrimaryRecordsAdded(configuration.chats.getRange());
    }

    /**
     * Public so that a test can spread the result and replace single functions, or register it
     * under an id already in use. The two methods are handed over unbound and rely on the engine
     * calling them with itself as `this`.
     */
    public createPeopleDependency(id: string, people: PeopleStore): ForeignDependencyConfig<TestRecord, TestRecord> {
        return {
            id,
            foreignStore: people,
            matchFn: this.hasMember,
            updateFn: this.getMemberUpdate,
            properties: ["name"],
        };
    }

    /**
     * The item id carries a prefix the record id lacks: record "Chat-One" has item
     * "Item-Chat-One". A path that queued the bare record id would therefore show up in the
     * expected batches.
     */
    protected override convertRecord(chat: TestRecord): ViewModelItemConfig {
        return { id: this.itemIdOf(chat), members: chat.getName(), rank: chat.getRank() };
    }

    /**
     * Rank 0 still counts as visible; -1 is the first hidden rank.
     */
    protected override isPrimaryRecordRelevant(chat: TestRecord): boolean {
        return chat.getRank() >= 0;
    }

    protected override getIdOfRemovedRecord(chat: TestRecord): string {
        return this.itemIdOf(chat);
    }

    // Both reach `this`, so they fail unless the engine calls them as its own methods.
    private hasMember(chat: TestRecord, person: TestRecord): boolean {
        return this.memberIdsOf(chat).includes(person.getId());
    }

    /**
     * Returns a partial item: the id plus the fields this one rename touches. The new name sits
     * under the person's own id, so renames of two members can be merged without losing either,
     * while `lastRenamed` is shared and shows which result was merged last.
     */
    private getMemberUpdate(
        chat: TestRecord,
        person: TestRecord,
        changedProperties: ChangedProperties,
        newValues: Record<string, unknown>,
    ): ViewModelItemConfig | null {
        const name = newValues["name"];
        // An empty name stands for a change that matches a chat but does not alter its item, which
        // gives the tests a way to reach the null result.
        if (name === "") {
            return null;
        }
        return {
            id: this.itemIdOf(chat),
            [person.getId()]: name,
            lastRenamed: person.getId(),
            changed: Object.keys(changedProperties),
        };
    }

    private itemIdOf(chat: TestRecord): string {
        return "Item-" + chat.getId();
    }

    /**
     * Splits into whole ids, so membership is an exact comparison and not a substring search:
     * "Person-Ann,Person-Bob" gives two ids.
     */
    private memberIdsOf(chat: TestRecord): string[] {
        return chat.getName().split(",");
    }
}

/** Keeps every default hook. */
class BareEngine extends GenericViewModelCollectionEngine<TestRecord> {
    public static override readonly className: string = "BareEngine";

    /**
     * Unlike the chat engine, this one does not pass on the chats already in the store. That
     * matters because the default `convertRecord` throws: initialising would fail before a test
     * could act.
     */
    public initializeViewModelCollectionEngine(bufferTask: DelayedTask, chats: ChatStore): void {
        this.doInitializeViewModelCollectionEngine({ bufferTask, primaryStore: chats });
    }
}

/**
 * Has to equal the buffering delay the engine applies by default, since the first test checks the
 * millisecond before it and the millisecond it ends.
 */
const DELAYED_MS = 2000;

describe("GenericViewModelCollectionEngine", () => {
    let writer: RecordingLogWriter;
    let chats: ChatStore;
    let people: PeopleStore;
    let chatOne: TestRecord;
    let chatTwo: TestRecord;
    let chatHidden: TestRecord;
    let ann: TestRecord;
    let bob: TestRecord;
    let engine: ChatItemsEngine;
    // Holds both kinds of engine, so that teardown also reaches the bare ones, which are never
    // assigned to `engine`.
    let engines: GenericViewModelCollectionEngine<TestRecord>[];
    let events: unknown[][];

    // Keeps only lines written under a name ending in "Engine (", which leaves out other loggers,
    // and cuts the prefix up to the first "||" with its two spaces. What remains is the bare
    // message, so tests need not know the time or instance details before it.
    function logMessages(): string[] {
        return writer.lines
            .filter((entry) => entry.line.includes("Engine ("))
            .map((entry) => entry.line.replace(/^.*?\|\| {2}/u, ""));
    }

    // The three events share one array, so a test sees the order between kinds as well as the
    // content. Clears are recorded with the ids they remove.
    function record(target: GenericViewModelCollectionEngine<TestRecord>): void {
        target.getItemsAddedOrUpdatedEvent().on((_sender, args) => events.push(["added", args.addedOrUpdatedItems]));
        target.getItemsRemovedEvent().on((_sender, args) => events.push(["removed", args.removedItemIds]));
        target.getItemsClearedEvent().on((_sender, args) => events.push(["cleared", args.removedItemIds]));
    }

    function createEngine(): ChatItemsEngine {
        const created = new ChatItemsEngine();
        // Listed before it is initialised, so that teardown destroys it even when a later step
        // throws.
        engines.push(created);
        created.initializeViewModelCollectionEngine({ bufferTask: new DelayedTask(), chats, people });
        // Listening only after initialisation loses nothing: the first records are still waiting
        // in the buffer at this point.
        record(created);
        return created;
    }

    /** An engine whose first records have been raised, running in mode None so that each change shows at once. */
    function startEngine(): ChatItemsEngine {
        const started = createEngine();
        started.setBufferMode(BufferViewMode.None);
        // Drops the batch of first records and its log lines, so that index 0 of either list
        // belongs to the test's own change.
        events.length = 0;
        writer.lines.length = 0;
        return started;
    }

    beforeEach(() => {
        // The fake clock must be in place before an engine is created, so that its delay moves
        // only when a test advances it.
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        events = [];
        engines = [];
        chats = new ChatStore();
        people = new PeopleStore();
        // The memberships decide what a rename does. Ann is in one visible chat and in the hidden
        // one, so her rename gives one update and one removal; Bob is in both visible chats, so
        // his gives two updates; Cid is in none, so his gives nothing.
        chatOne = new TestRecord("Chat-One", "Person-Ann,Person-Bob", 1);
        chatTwo = new TestRecord("Chat-Two", "Person-Bob", 2);
        chatHidden = new TestRecord("Chat-Hidden", "Person-Ann", -1);
        ann = new TestRecord("Person-Ann", "Ann");
        bob = new TestRecord("Person-Bob", "Bob");
        chats.add([chatOne, chatTwo, chatHidden]);
        people.add([ann, bob, new TestRecord("Person-Cid", "Cid")]);
    });

    afterEach(() => {
        // Engines go first, while the stores they unsubscribe from still exist. The destroy test
        // has already destroyed its engine by now, so destroying has to bear a second call.
        for (const created of engines) {
            created.destroyViewModelCollectionEngine();
        }
        chats.destroy();
        people.destroy();
        LoggerFactory.setLoggerDestination(null);
        // Restored last, so the teardown above still runs on the clock under which its timers were
        // started.
        vi.useRealTimers();
    });

    it("raises the first records and a burst of changes within the delay as one batch", () => {
        engine = createEngine();
        vi.advanceTimersByTime(DELAYED_MS - 1);
        // Renaming at 1999 ms restarts the delay. The batch is therefore due at 3999 ms and not at
        // 2000 ms: the next step reaches 3998 ms with nothing raised, and one more millisecond
        // releases it.
        ann.setName("Annie");
        vi.advanceTimersByTime(DELAYED_MS - 1);
        expect(events).toEqual([]);

        vi.advanceTimersByTime(1);

        // The queued addition of the first chat and the later partial update are merged into a
        // single item, which keeps `members` and `rank` and gains the rename's fields. The hidden
        // chat appears as a removal although it never had an item, because Ann is its member.
        expect(events).toEqual([
            [
                "added",
                [
                    {
                        id: "Item-Chat-One",
                        members: "Person-Ann,Person-Bob",
                        rank: 1,
                        "Person-Ann": "Annie",
                        lastRenamed: "Person-Ann",
                        changed: ["name"],
                    },
                    { id: "Item-Chat-Two", members: "Person-Bob", rank: 2 },
                ],
            ],
            ["removed", ["Item-Chat-Hidden"]],
        ]);
    });

    describe("primary store", () => {
        beforeEach(() => {
            engine = startEngine();
        });

        it("converts the relevant added records in the event's order", () => {
            chats.add([
                new TestRecord("Chat-Four", "Person-Cid", 4),
                new TestRecord("Chat-Gone", "Person-Cid", -2),
                new TestRecord("Chat-Three", "Person-Ann", 3),
            ]);

            expect(events).toEqual([
                [
                    "added",
                    [
                        { id: "Item-Chat-Four", members: "Person-Cid", rank: 4 },
                        { id: "Item-Chat-Three", members: "Person-Ann", rank: 3 },
                    ],
                ],
            ]);
        });

        // The '1' in the message counts the records that were added, not the relevant ones, of
        // which there are none.
        it("queues nothing when no added record is relevant", () => {
            chats.add([new TestRecord("Chat-Gone", "Person-Cid", -2)]);

            expect(events).toEqual([]);
            expect(logMessages()).toEqual([
                "Skipping queuing additions from processing of addition of '1' primary records as no records were " +
                    "relevant to this collection.",
            ]);
        });

        // The hidden chat's id is queued too, as removal does not ask whether a record was
        // relevant. The first chat stays in the store, so this is a removal and not a clear.
        it("removes the items of removed records by their item ids", () => {
            chats.remove([chatTwo, chatHidden]);

            expect(events).toEqual([["removed", ["Item-Chat-Two", "Item-Chat-Hidden"]]]);
        });

        // The engine looks at the store's count while handling the removal. With three records
        // gone at once the count is already 0, so it queues one clear that carries the three ids,
        // the hidden chat's included.
        it("clears with the removed ids when the last primary record goes", () => {
            chats.removeAll();

            expect(events).toEqual([["cleared", ["Item-Chat-One", "Item-Chat-Two", "Item-Chat-Hidden"]]]);
            expect(logMessages()[0]).toBe(
                "Handling removal of '3' by queuing clear as the primary store is now empty.",
            );
        });

        // Each row is a title, a change and the expected batches. The changes are functions
        // because the table is built while the tests are being collected, before `beforeEach` has
        // created any record.
        it.each<[string, () => void, unknown[][]]>([
            [
                "a relevant record is converted whole",
                () => chatTwo.setName("Person-Bob,Person-Cid"),
                [["added", [{ id: "Item-Chat-Two", members: "Person-Bob,Person-Cid", rank: 2 }]]],
            ],
            ["a record made irrelevant loses its item", () => chatOne.setRank(-1), [["removed", ["Item-Chat-One"]]]],
            [
                "an irrelevant record that stays irrelevant queues a removal",
                () => chatHidden.setName("Person-Bob"),
                [["removed", ["Item-Chat-Hidden"]]],
            ],
            [
                "removals are queued before the configurations",
                () => {
                    // The batch update makes both changes arrive in one store event. The second
                    // chat is changed first, yet the first chat's removal is raised first, since
                    // the engine queues removals before configurations here.
                    chats.startBatchUpdate();
                    chatTwo.setRank(3);
                    chatOne.setRank(-5);
                    chats.endBatchUpdate();
                },
                [
                    ["removed", ["Item-Chat-One"]],
                    ["added", [{ id: "Item-Chat-Two", members: "Person-Bob", rank: 3 }]],
                ],
            ],
        ])("on update, %s", (_name, change, expected) => {
            change();

            expect(events).toEqual(expected);
        });
    });

    describe("foreign store", () => {
        /** The batch after Ann and Bob are renamed in one batch: one configuration a chat, the later rename winning. */
        const BOTH_RENAMED = [
            "added",
            [
                {
                    id: "Item-Chat-One",
                    "Person-Ann": "Annie",
                    "Person-Bob": "Robert",
                    lastRenamed: "Person-Bob",
                    changed: ["name"],
                },
                { id: "Item-Chat-Two", "Person-Bob": "Robert", lastRenamed: "Person-Bob", changed: ["name"] },
            ],
        ];

        beforeEach(() => {
            engine = startEngine();
        });

        // The order is the reverse of a primary update: the item updates are queued first, then
        // the removals. The second chat takes no part, as Ann is not its member.
        it("updates the items of matching primary records and removes the irrelevant ones by item id", () => {
            ann.setName("Annie");

            expect(events).toEqual([
                [
                    "added",
                    [{ id: "Item-Chat-One", "Person-Ann": "Annie", lastRenamed: "Person-Ann", changed: ["name"] }],
                ],
                ["removed", ["Item-Chat-Hidden"]],
            ]);
        });

        it("offers an update only to the records its dependency names, when it names them", () => {
            // Repeats the membership check without `this`, as the engine's own is private, and
            // records which pairs it is asked about.
            const matchFn = vi.fn((chat: TestRecord, person: TestRecord) =>
                chat.getName().split(",").includes(person.getId()),
            );
            const dependency = engine.createPeopleDependency("people", people);
            // The id "people" is already registered, so this replaces the first dependency. Ann's
            // rename is then handled once, by the new functions only.
            engine.addForeignDependency({
                ...dependency,
                matchFn,
                // Ann is a member of the first and the hidden chat; "Chat-Gone" names no record.
                primaryIdsOf: (person: TestRecord) =>
                    person === ann ? ["Chat-One", "Chat-Hidden", "Chat-Gone"] : ["Chat-One", "Chat-Two"],
            });

            ann.setName("Annie");

            // The second chat is never offered because it was not named, and "Chat-Gone" is
            // dropped when no record is found for it. The hidden chat is still put to `matchFn`,
            // which decides whether its item is removed.
            expect(matchFn.mock.calls.map(([chat]) => chat.getId())).toEqual(["Chat-One", "Chat-Hidden"]);
            expect(events).toEqual([
                [
                    "added",
                    [{ id: "Item-Chat-One", "Person-Ann": "Annie", lastRenamed: "Person-Ann", changed: ["name"] }],
                ],
                ["removed", ["Item-Chat-Hidden"]],
            ]);
        });

        it("hands the dependency's function each update, and offers all records all updates if it cannot tell", () => {
            const matchFn = vi.fn((chat: TestRecord, person: TestRecord) =>
                chat.getName().split(",").includes(person.getId()),
            );
            const seen: unknown[] = [];
            const dependency = engine.createPeopleDependency("people", people);
            engine.addForeignDependency({
                ...dependency,
                matchFn,
                // A null for Bob discards the answer for Ann as well, because the fallback covers
                // the whole batch. That is why the hidden chat, which is not named here, is still
                // examined and removed below.
                primaryIdsOf: (person: TestRecord, update) => {
                    seen.push([person.getId(), update.properties, update.oldValues, update.newValues]);
                    return person === bob ? null : ["Chat-One"];
                },
            });

            people.startBatchUpdate();
            ann.setName("Annie");
            bob.setName("Robert");
            people.endBatchUpdate();

            expect(seen).toEqual([
                ["Person-Ann", ["name"], { name: "Ann" }, { name: "Annie" }],
                ["Person-Bob", ["name"], { name: "Bob" }, { name: "Robert" }],
            ]);
            // Two updates and three chats make five calls, not six. A visible chat is asked about
            // each update, as results have to be merged; for the hidden chat one match is enough,
            // so the search stops at Ann and never asks about Bob.
            expect(matchFn.mock.calls.map(([chat, person]) => [chat.getId(), person.getId()])).toEqual([
                ["Chat-One", "Person-Ann"],
                ["Chat-One", "Person-Bob"],
                ["Chat-Two", "Person-Ann"],
                ["Chat-Two", "Person-Bob"],
                ["Chat-Hidden", "Person-Ann"],
            ]);
            expect(events).toEqual([BOTH_RENAMED, ["removed", ["Item-Chat-Hidden"]]]);
        });

        // Only the first chat has both members, so only its item is merged: it keeps a name for
        // each, while `lastRenamed` ends as Bob, whose update came second. The hidden chat's
        // removal follows as a second batch, hence the check of index 0 alone.
        it("merges the updates of two matching foreign records into one configuration, the later winning", () => {
            people.startBatchUpdate();
            ann.setName("Annie");
            bob.setName("Robert");
            people.endBatchUpdate();

            expect(events[0]).toEqual(BOTH_RENAMED);
        });

        // Ann's empty name yields null, so the first chat's item holds Bob's fields alone. Bob's
        // rank changes in the same update but is not a listed property, so `changed` stays at
        // "name".
        it("ignores a null result and passes only the listed changed properties", () => {
            people.startBatchUpdate();
            ann.setName("");
            bob.setName("Robert");
            bob.setRank(7);
            people.endBatchUpdate();

            expect(events[0]).toEqual([
                "added",
                [
                    { id: "Item-Chat-One", "Person-Bob": "Robert", lastRenamed: "Person-Bob", changed: ["name"] },
                    { id: "Item-Chat-Two", "Person-Bob": "Robert", lastRenamed: "Person-Bob", changed: ["name"] },
                ],
            ]);
        });

        it.each<[string, () => void, string]>([
            [
                "a property that is not listed",
                () => ann.setRank(9),
                "Skipping processing of '1' updates records in foreign store 'people' as there are no updates to " +
                    "process.",
            ],
            [
                "an empty primary store",
                () => {
                    // Emptying the store raises a clear and writes log lines of its own. Both
                    // lists are emptied afterwards so that only the effect of the rename is
                    // compared.
                    chats.removeAll();
                    events.length = 0;
                    writer.lines.length = 0;
                    ann.setName("Annie");
                },
                "Skipping handling update of '1' records in dependent foreign store 'people' as there are no records " +
                    "in the primary store.",
            ],
        ])("queues nothing for a foreign update of %s", (_name, change, line) => {
            change();
            // Waits far past the delay, so that a batch queued by mistake would have been raised
            // by the time of the check.
            vi.advanceTimersByTime(10 * DELAYED_MS);

            expect(events).toEqual([]);
            expect(logMessages()).toEqual([line]);
        });

        // Whether a hidden chat loses its item depends on `matchFn` alone. The null from the
        // update function leaves the first chat without a configuration, but the hidden chat still
        // matches Ann and is removed.
        it("still removes the irrelevant items when no update configuration results", () => {
            ann.setName("");

            expect(events).toEqual([["removed", ["Item-Chat-Hidden"]]]);
            expect(logMessages()[0]).toBe(
                "Skipping processing of '1' relevant updates from foreign store 'people' as no update configurations " +
                    "were generated.",
            );
        });

        it.each<[string, () => void, unknown[][]]>([
            [
                "a member of the shown chats only",
                () => bob.setName("Robert"),
                [
                    [
                        "added",
                        [
                            {
                                id: "Item-Chat-One",
                                "Person-Bob": "Robert",
                                lastRenamed: "Person-Bob",
                                changed: ["name"],
                            },
                            {
                                id: "Item-Chat-Two",
                                "Person-Bob": "Robert",
                                lastRenamed: "Person-Bob",
                                changed: ["name"],
                            },
                        ],
                    ],
                ],
            ],
            ["a person in no chat", () => people.getById("Person-Cid")?.setName("Cyd"), []],
        ])(
            "sends no removal of a hidden record that a foreign update of %s does not concern",
            (_name, change, expected) => {
                change();
                vi.advanceTimersByTime(10 * DELAYED_MS);

                expect(events).toEqual(expected);
            },
        );

        // The chats name their members by id, so a record with Ann's id in another store matches
        // the same chats. Bob's rename in the old store has to raise nothing before the new store
        // is tried; otherwise the batch at index 0 could not be credited to the new one.
        it("replaces a dependency of the same id, leaving the old store", () => {
            const otherPeople = new PeopleStore();
            const ann2 = new TestRecord("Person-Ann", "Ann");
            otherPeople.add([ann2]);
            engine.addForeignDependency(engine.createPeopleDependency("people", otherPeople));

            bob.setName("Robert");
            expect(events).toEqual([]);
            ann2.setName("Anna");

            expect(events[0]).toEqual([
                "added",
                [{ id: "Item-Chat-One", "Person-Ann": "Anna", lastRenamed: "Person-Ann", changed: ["name"] }],
            ]);
            // Teardown knows only the shared stores, so this one is destroyed here.
            otherPeople.destroy();
        });

        it("leaves the store of a removed dependency, and ignores an unknown id", () => {
            // Counted while the engine is subscribed. One less afterwards shows that removing
            // "people" took away exactly one handler and that the unknown id took none.
            const handlers = people.getRecordsUpdatedEvent().getHandlerCount();

            engine.removeForeignDependency("nobody");
            engine.removeForeignDependency("people");
            ann.setName("Annie");

            expect(events).toEqual([]);
            expect(people.getRecordsUpdatedEvent().getHandlerCount()).toBe(handlers - 1);
        });

        // The dependency and the engine's own handler listen to the same event of the same store.
        // The dependency subscribes under a scope object of its own; had it used the engine as
        // scope, leaving would also have dropped the primary handler, and the rank change below
        // would raise nothing.
        it("keeps the primary updates flowing after removing a dependency over the primary store", () => {
            engine.addForeignDependency({
                id: "chats",
                foreignStore: chats,
                matchFn: () => false,
                updateFn: () => null,
                properties: ["name"],
            });
            engine.removeForeignDependency("chats");

            chatTwo.setRank(3);

            expect(events).toEqual([["added", [{ id: "Item-Chat-Two", members: "Person-Bob", rank: 3 }]]]);
        });
    });

    it("skips an update whose dependency was removed while the update was being raised", () => {
        // Registered before the engine exists, so it runs ahead of the engine's handler in the
        // same fire. The engine's handler is still called for that fire, finds its dependency gone
        // and only logs. `engine` is read when the rename happens, by which time it has been
        // assigned.
        people.getRecordsUpdatedEvent().on(() => engine.removeForeignDependency("people"));
        engine = startEngine();

        ann.setName("Annie");

        expect(events).toEqual([]);
        expect(logMessages()).toEqual([
            "Skipping handling update of '1' records in dependent foreign store 'people' as the store is not " +
                "registered as foreign dependency.",
        ]);
    });

    it("leaves every store on destroy", () => {
        // These are the four events the engine subscribes to: three of the chats and one of the
        // people. The counts are compared with those taken before the engine started, not with
        // zero, so handlers of others would not disturb the test.
        const handlerCounts = (): number[] => [
            chats.getRecordsAddedEvent().getHandlerCount(),
            chats.getRecordsRemovedEvent().getHandlerCount(),
            chats.getRecordsUpdatedEvent().getHandlerCount(),
            people.getRecordsUpdatedEvent().getHandlerCount(),
        ];
        const before = handlerCounts();
        engine = startEngine();

        engine.destroyViewModelCollectionEngine();
        // One change for each subscription, then a long wait, so that neither a handler left
        // behind nor a late batch could go unnoticed.
        chats.add([new TestRecord("Chat-Four", "Person-Cid", 4)]);
        chatOne.setRank(5);
        ann.setName("Annie");
        chats.remove([chatTwo]);
        vi.advanceTimersByTime(10 * DELAYED_MS);

        expect(events).toEqual([]);
        expect(handlerCounts()).toEqual(before);
    });

    describe("default hooks", () => {
        beforeEach(() => {
            const bare = new BareEngine();
            engines.push(bare);
            bare.initializeViewModelCollectionEngine(new DelayedTask(), chats);
            bare.setBufferMode(BufferViewMode.None);
            record(bare);
        });

        it("throws NotImplementedError for the first relevant record, as no conversion is given", () => {
            let thrown: unknown = null;
            // The error passes from the conversion through the store's event to the caller of
            // `add`. It is caught by hand so that both its class and its message can be checked;
            // if nothing were thrown, `thrown` would stay null and the first check would fail.
            try {
                chats.add([new TestRecord("Chat-Four", "Person-Cid", 4)]);
            } catch (error) {
                thrown = error;
            }

            expect(thrown).toBeInstanceOf(NotImplementedError);
            expect(thrown).toHaveProperty("message", "Not implemented in this abstract class.");
        });

        it("removes a record's item under the record's id", () => {
            chats.remove([chatTwo]);

            // The default id is the record's own, so there is no "Item-" prefix. Two other chats
            // remain in the store, which makes this a removal and not a clear.
            expect(events).toEqual([["removed", ["Chat-Two"]]]);
        });
    });
});
