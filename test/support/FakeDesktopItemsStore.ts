/*
 * Keeps one ordered list of desktop rows fed by two engines, one for groups and one for contacts,
 * and provides a groups store whose synchronisation the test finishes by hand. Changes in the
 * source stores reach the engines, whose events add, update or remove rows, and each such change
 * is announced by the list's own events. A `sync` call goes the other way, to the groups store,
 * and its "synchronized" event comes back through the list after both engines are flushed. Row
 * identity rests on lower-case ids throughout.
 */
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import type { ContactPreference } from "../../src/foundation/declarations/ContactPreference";
import type { DesktopContact } from "../../src/foundation/declarations/DesktopContact";
import { DesktopGroup } from "../../src/foundation/declarations/DesktopGroup";
import { InvalidOperationError } from "../../src/foundation/errors/foundationErrors";
import { Observable } from "../../src/foundation/events/Observable";
import { AbstractStore, type StoreEventMap } from "../../src/foundation/model/AbstractStore";
import type {
    DesktopItemFields,
    DesktopItemMarking,
    DesktopItemRecord,
    DesktopItemSorter,
    DesktopItemsStore,
} from "../../src/mobile/viewmodel/desktop/DesktopItemsStore";
import { UiState } from "../../src/mobile/viewmodel/desktop/UiState";
import type { Group } from "../../src/model/directory/groups/Group";
import type { User } from "../../src/model/directory/users/User";
import * as contactLists from "../../src/viewmodel/dock/lists/DesktopContactViewModelCollectionEngine";
import * as groupLists from "../../src/viewmodel/dock/lists/DesktopGroupViewModelCollectionEngine";
import { BufferViewMode } from "../../src/viewmodel/framework/BufferViewMode";
import type { ViewModelCollectionEngine } from "../../src/viewmodel/framework/ViewModelCollectionEngine";
import type { ViewModelItemConfig } from "../../src/viewmodel/framework/ViewModelItemConfig";

/** The desktop groups store as the list store uses it. */
export type FakeDesktopGroupsStore = AbstractStore<DesktopGroup> & {
    sync(): void;
    on(name: "synchronized", handler: () => void, scope?: object): void;
    un(name: "synchronized", handler: () => void, scope?: object): void;
};

/**
 * The source stores stay the caller's: the list listens to them and hands them to its engines, but
 * does not destroy them.
 */
export interface FakeDesktopItemsStoreOptions {
    desktopGroupsStore: FakeDesktopGroupsStore;
    desktopContactsStore: AbstractStore<DesktopContact>;
    groupsStore: AbstractStore<Group>;
    contactPreferencesStore: AbstractStore<ContactPreference>;
    usersStore: AbstractStore<User>;
}

interface FakeDesktopItemsStoreEventMap {
    /**
     * Both indexes carry the row's current position, since an update does not move a row.
     */
    updaterecord: [
        store: FakeDesktopItemsStore,
        record: FakeDesktopItemRecord,
        newIndex: number,
        oldIndex: number,
        modifiedFieldNames: string[],
    ];
    addrecords: [store: FakeDesktopItemsStore, records: FakeDesktopItemRecord[]];
    removerecords: [store: FakeDesktopItemsStore, records: FakeDesktopItemRecord[]];
    synchronized: [store: FakeDesktopItemsStore];
}

/** A row of the fake store; its changes go through the store, which reports them. */
export class FakeDesktopItemRecord implements DesktopItemRecord {
    public static readonly className: string = "FakeDesktopItemRecord";

    private readonly fields: DesktopItemFields;
    /**
     * Called once per write that changed something, with the names of the changed fields; the
     * store turns it into "updaterecord".
     */
    private readonly changed: (record: FakeDesktopItemRecord, fieldNames: string[]) => void;

    public constructor(
        fields: DesktopItemFields,
        changed: (record: FakeDesktopItemRecord, fieldNames: string[]) => void,
    ) {
        this.fields = fields;
        this.changed = changed;
    }

    public get<K extends keyof DesktopItemFields>(field: K): DesktopItemFields[K] {
        return this.fields[field];
    }

    public set(changes: DesktopItemMarking): void {
        // The parameter type limits which fields outside callers may change; the store itself
        // calls `apply` and may write the others.
        this.apply(changes);
    }

    /** Writes the given fields and reports those whose value changed. */
    public apply(changes: Partial<DesktopItemFields>): void {
        const modified: string[] = [];
        for (const [field, value] of Object.entries(changes) as [keyof DesktopItemFields, unknown][]) {
            // Strict comparison: for a row named "A" without an error, writing name "A" and a new
            // error reports just "error". A new object counts as a change even if its contents are
            // equal to the old one's.
            if (this.fields[field] !== value) {
                (this.fields as unknown as Record<string, unknown>)[field] = value;
                modified.push(field);
            }
        }
        // Reported after the loop, so a listener sees the row with all its new values and gets one
        // event for several fields.
        if (modified.length > 0) {
            this.changed(this, modified);
        }
    }
}

/**
 * Stands in for the shell's desktop items list store over the real desktop group and contact engines (Immediate
 * mode): a configuration with a contact state makes a contact row, any other a group row. Rows keep their order
 * until `sort`; added rows are placed by the sorters. Any use after `destroy` throws, so that a late sort shows.
 */
export class FakeDesktopItemsStore extends Observable<FakeDesktopItemsStoreEventMap> implements DesktopItemsStore {
    public static override readonly className: string = "FakeDesktopItemsStore";

    public sortCount = 0;
    public destroyed = false;
    /**
     * Replaced by a new array on each change and not altered in place, so an array being iterated
     * does not shift.
     */
    private records: FakeDesktopItemRecord[] = [];
    private sorters: readonly DesktopItemSorter[] = [];
    private readonly desktopGroupsStore: FakeDesktopGroupsStore;
    private readonly groupEngine = new groupLists.DesktopGroupViewModelCollectionEngine();
    private readonly contactEngine = new contactLists.DesktopContactViewModelCollectionEngine();
    /**
     * One task for each engine, so that neither can reschedule or cancel the other's; `as const`
     * makes this a pair whose two entries are known to exist.
     */
    private readonly bufferTasks = [new DelayedTask(), new DelayedTask()] as const;
    /**
     * Must stay below the two engine fields, because field initialisers run in the order written.
     */
    private readonly engines: readonly ViewModelCollectionEngine[] = [this.groupEngine, this.contactEngine];

    public constructor(options: FakeDesktopItemsStoreOptions) {
        super();
        this.addEvents("updaterecord", "addrecords", "removerecords", "synchronized");
        this.desktopGroupsStore = options.desktopGroupsStore;
        // Subscribed before the engines are initialised, so that rows they report for items
        // already in the stores are not missed.
        for (const engine of this.engines) {
            engine.getItemsAddedOrUpdatedEvent().on((_sender, args) => this.apply(args.addedOrUpdatedItems), this);
            engine.getItemsRemovedEvent().on((_sender, args) => this.remove(args.removedItemIds), this);
            engine.getItemsClearedEvent().on((_sender, args) => this.remove(args.removedItemIds), this);
        }
        // The mode is set ahead of initialisation, so the first items are already handled in it.
        this.groupEngine.setBufferMode(BufferViewMode.Immediate);
        this.contactEngine.setBufferMode(BufferViewMode.Immediate);
        this.groupEngine.initializeViewModelCollectionEngine({
            desktopGroupsStore: options.desktopGroupsStore,
            groupsStore: options.groupsStore,
            bufferTask: this.bufferTasks[0],
        });
        this.contactEngine.initializeViewModelCollectionEngine({
            contactPreferencesStore: options.contactPreferencesStore,
            desktopContactsStore: options.desktopContactsStore,
            usersStore: options.usersStore,
            bufferTask: this.bufferTasks[1],
        });
        // The handler is passed as a method with its scope, not as an arrow function, so that
        // `destroy` can name the same pair to remove it.
        options.desktopGroupsStore.on("synchronized", this.handleSynchronized, this);
    }

    public setSorters(sorters: readonly DesktopItemSorter[]): void {
        this.requireAlive();
        // Copied, so later changes to the caller's array have no effect. Nothing is reordered
        // here: the new sorters take effect at the next `sort` or when rows are next added.
        this.sorters = [...sorters];
    }

    public sort(): void {
        this.requireAlive();
        this.sortCount += 1;
        this.records = this.sorted(this.records);
    }

    public getCount(): number {
        this.requireAlive();
        return this.records.length;
    }

    public getById(id: string): FakeDesktopItemRecord | null {
        this.requireAlive();
        // Lower-cases the id asked for but not the stored one, so "ABC" finds the row "abc"; rows
        // must therefore be keyed in lower case.
        return this.records.find((record) => record.get("id") === id.toLowerCase()) ?? null;
    }

    public getRange(): FakeDesktopItemRecord[] {
        // A copy, which the caller may reorder freely; the records in it are the live ones. After
        // `destroy` it is empty.
        return [...this.records];
    }

    /** The rows' ids in their order. */
    public getIds(): string[] {
        return this.records.map((record) => record.get("id"));
    }

    public sync(): void {
        this.requireAlive();
        // Changes no rows itself; the result arrives later through the groups store's events and
        // ends in `handleSynchronized`.
        this.desktopGroupsStore.sync();
    }

    public destroy(): void {
        if (this.destroyed) {
            return;
        }
        // Set before the teardown, so that a nested `destroy` returns at once and a lookup made
        // meanwhile throws.
        this.destroyed = true;
        this.desktopGroupsStore.un("synchronized", this.handleSynchronized, this);
        // The engines go before the tasks, so no working engine is left holding a destroyed task.
        for (const engine of this.engines) {
            engine.destroyViewModelCollectionEngine();
        }
        for (const task of this.bufferTasks) {
            task.destroy();
        }
        // Rows are dropped without a "removerecords" event.
        this.records = [];
        this.clearListeners();
    }

    /** The list says it is synchronised once the engines' pending changes are in. */
    private handleSynchronized(): void {
        // Both flushes come before the event, so that a listener reading the list finds the rows
        // of this synchronisation in it.
        this.groupEngine.flushBuffer();
        this.contactEngine.flushBuffer();
        this.fireEvent("synchronized", this);
    }

    private apply(configurations: readonly ViewModelItemConfig[]): void {
        // New rows are gathered and announced together, while existing ones are updated one at a
        // time. With rows a and b, the configurations b and c give an "updaterecord" for b if it
        // changed, then one "addrecords" holding c.
        const added: FakeDesktopItemRecord[] = [];
        for (const configuration of configurations) {
            // Looks in the current rows, which the new ones join after the loop, so the ids within
            // one batch must be distinct.
            const existing = this.getById(configuration.id);
            const fields = rowFieldsOf(configuration);
            if (existing === null) {
                added.push(this.createRecord(configuration.id, fields));
            } else {
                // Updates in place without sorting again, so a renamed row stays where it is until
                // `sort` or the next addition.
                existing.apply(fields);
            }
        }
        if (added.length > 0) {
            // The whole list is sorted, not just the new rows, and is stored before the event so
            // that listeners can look the rows up.
            this.records = this.sorted([...this.records, ...added]);
            this.fireEvent("addrecords", this, added);
        }
    }

    private createRecord(id: string, fields: Partial<DesktopItemFields>): FakeDesktopItemRecord {
        // Defaults first, then the given fields over them: id "a" with a name "Ann" gives a row
        // with that name, the Normal state and a null error.
        const row: DesktopItemFields = { id, name: null, uiState: UiState.Normal, error: null, ...fields };
        return new FakeDesktopItemRecord(row, (record, modified) => {
            // Looked up at the time of the change, since sorting may have moved the row; it is -1
            // for a record no longer in the list.
            const index = this.records.indexOf(record);
            this.fireEvent("updaterecord", this, record, index, index, modified);
        });
    }

    private remove(ids: readonly string[]): void {
        // Ids are compared exactly, and those without a row are ignored; if none match, no event
        // is fired.
        const removed = this.records.filter((record) => ids.includes(record.get("id")));
        if (removed.length === 0) {
            return;
        }
        // The list is shortened before the event, so listeners already see it without the removed
        // rows.
        this.records = this.records.filter((record) => !removed.includes(record));
        this.fireEvent("removerecords", this, removed);
    }

    private sorted(records: readonly FakeDesktopItemRecord[]): FakeDesktopItemRecord[] {
        const sorters = this.sorters;
        if (sorters.length === 0) {
            return [...records];
        }
        // Sorts a copy, since `sort` on an array works in place and would reorder the caller's
        // list.
        const ordered = records.slice();
        ordered.sort((left, right) => {
            // The first sorter with a non-zero result decides: if one gives 0 and the next gives
            // -1, the left row comes first. When all give 0, the stable sort keeps the rows in
            // their previous order.
            for (const sorter of sorters) {
                const result = sorter.sorterFn(left, right);
                if (result !== 0) {
                    return result;
                }
            }
            return 0;
        });
        return ordered;
    }

    private requireAlive(): void {
        if (this.destroyed) {
            throw new InvalidOperationError("The desktop items store is destroyed.");
        }
    }
}

/** A contact configuration names its row by `displayName`; a group's carries `name`. */
function rowFieldsOf(configuration: ViewModelItemConfig): Partial<DesktopItemFields> {
    const fields: Partial<DesktopItemFields> = {};
    for (const [key, value] of Object.entries(configuration)) {
        // The id is left out so that an update can't change a row's key; `createRecord` sets it
        // separately.
        if (key === "id") {
            continue;
        }
        // A `displayName` of "Ann" is written as the name "Ann"; other keys pass through under
        // their own names, including those that are not declared row fields, hence the cast.
        const field = key === "displayName" ? "name" : key;
        (fields as Record<string, unknown>)[field] = value;
    }
    return fields;
}

interface ScriptedDesktopGroupsEventMap extends StoreEventMap<DesktopGroup> {
    synchronized: [store: ScriptedDesktopGroups];
}

/** A desktop groups store whose `sync` waits until the test answers it with `completeSync`. */
export class ScriptedDesktopGroups extends AbstractStore<DesktopGroup, ScriptedDesktopGroupsEventMap> {
    public static override readonly className: string = "ScriptedDesktopGroups";

    public syncCount = 0;

    public constructor() {
        super();
        this.addEvents("synchronized");
    }

    public override getById(id: string | number): DesktopGroup | null {
        // Matches the lower-casing in `completeSync`, so "AB" finds the group "ab"; a number is
        // looked up by its text.
        return super.getById(String(id).toLowerCase());
    }

    public sync(): void {
        // Only counted: the list stays as it is and no event is fired until `completeSync`, so a
        // test can examine the waiting state.
        this.syncCount += 1;
    }

    /** Replaces the list by the entries (id in any case, name), as the server's answer does, and reports it done. */
    public completeSync(entries: readonly (readonly [id: string, name: string | null])[]): void {
        // The old groups are removed first, even those that appear again in the entries, so
        // listeners see a removal and then an addition. The event comes last, when the new list is
        // complete.
        this.removeAll();
        this.add(entries.map(([id, name]) => new DesktopGroup(id.toLowerCase(), name)));
        this.fireEvent("synchronized", this);
    }
}
