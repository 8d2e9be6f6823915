// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tapAt } from "../../../test/support/pointerGestures";
import type { ComponentGestureEvent } from "./Component";
import {
    DATA_VIEW_ALIAS,
    DATA_VIEW_CLASS,
    DATA_VIEW_EMPTY_TEXT_CLASS,
    DATA_VIEW_ITEM_CLASS,
    DataView,
    SELECTED_ITEM_CLASS,
    type DataViewConfig,
    type RecordData,
} from "./DataView";
import { ListStore, type ListStoreEventMap } from "./ListStore";
import { html } from "./markup";
import { Model, type FieldDefinition } from "./Model";
import { widgetRegistry } from "./WidgetRegistry";

interface GroupFields {
    id: string;
    displayName: string | null;
    count: number | null;
}

/**
 * The record type of these tests. The displayName and count fields can both be null, and two
 * fixtures rely on that: Alpha-1 has no name, and Beta-5 is added without a count.
 */
class Group extends Model<GroupFields> {
    public static override readonly className: string = "Group";
    public static override readonly fields: readonly FieldDefinition[] = [
        { name: "id", type: "string" },
        { name: "displayName", type: "string" },
        { name: "count", type: "int" },
    ];
}

/**
 * What prepareRow returns and rowTemplate draws. The name is no longer nullable here, because the
 * fallback to the id has already happened; a count may still be null and is then drawn as nothing.
 */
interface GroupRowData {
    name: string;
    count: number | null;
}

/**
 * The map names SyncedGroups itself as the store type, so listeners get the subclass as their
 * first argument. Passing such a store to setStore also checks at compile time that the view
 * accepts a store with a wider event map.
 */
interface SyncedGroupsEventMap extends ListStoreEventMap<Group, SyncedGroups> {
    synchronized: [store: SyncedGroups];
}

/** A store subclass with an event of its own, as the shell's list stores are. */
class SyncedGroups extends ListStore<Group, SyncedGroupsEventMap> {
    public static override readonly className: string = "SyncedGroups";

    public constructor() {
        super({ model: Group, loaded: true });
        this.addEvents("synchronized");
    }
}

type GroupView = DataView<Group, GroupRowData>;

/**
 * One point serves all the taps: the view finds the row by climbing from the event's target and
 * doesn't read coordinates.
 */
const AT: readonly [number, number] = [20, 20];
/**
 * The events bindStore subscribes to and unbindStore drops. The listener counts below are only
 * complete while this list matches those two methods.
 */
const STORE_EVENTS = ["addrecords", "removerecords", "updaterecord", "refresh"] as const;

function rowTemplate(data: GroupRowData) {
    return html`<span class="name">${data.name}</span><span class="count">${data.count}</span>`;
}

/**
 * The typed `this` lets the function serve as prepareData and be called with a view through
 * prepareRow.call. A null displayName falls back to the id, so Alpha-1 with count 2 becomes the
 * text "Alpha-12".
 */
function prepareRow(this: GroupView, data: RecordData<Group>): GroupRowData {
    return { name: data.displayName ?? data.id, count: data.count };
}

describe("DataView", () => {
    let store: ListStore<Group>;
    let views: GroupView[];

    // The overrides are spread last, so a test can replace even the store or the preparation.
    // Rendering draws the rows through afterRender, so they can be read as soon as this returns.
    // Each view is recorded in `views` for afterEach to destroy.
    function createView(config: DataViewConfig<Group, GroupRowData> = {}): GroupView {
        const view = new DataView<Group, GroupRowData>({
            store,
            itemTpl: rowTemplate,
            prepareData: prepareRow,
            ...config,
        });
        view.render(document.body);
        views.push(view);
        return view;
    }

    const rowsOf = (view: GroupView) => Array.from(view.dom.querySelectorAll<HTMLElement>("." + DATA_VIEW_ITEM_CLASS));
    // The text of a row joins its two spans without a gap: "Design" and 3 read as "Design3".
    const textsOf = (view: GroupView) => rowsOf(view).map((row) => row.textContent);
    // Null means that no empty-text element exists, which an element with blank text would not
    // give.
    const emptyTextOf = (view: GroupView) =>
        view.dom.querySelector("." + DATA_VIEW_EMPTY_TEXT_CLASS)?.textContent ?? null;

    beforeEach(() => {
        // The fake clock has to be in place before a view exists, or timers started by that view
        // would escape the count in afterEach.
        vi.useFakeTimers();
        views = [];
        store = new ListStore({ model: Group, loaded: true });
        // One plain name, one containing markup and one null. The counts 3, 1, 2 differ from
        // insertion order, so a sort by count visibly moves rows.
        store.add([
            { id: "Design-7", displayName: "Design", count: 3 },
            { id: "Ops-2", displayName: "<b>Ops</b> & co", count: 1 },
            { id: "Alpha-1", displayName: null, count: 2 },
        ]);
    });

    afterEach(() => {
        for (const view of views) {
            view.destroy();
        }
        // Counted after the views are destroyed, so only timers that outlive them remain, and
        // before the real clock returns. The error is thrown last, so a failing test still leaves
        // real timers for the next one.
        const timerCount = vi.getTimerCount();
        vi.useRealTimers();
        if (timerCount !== 0) {
            throw new Error("The test left " + String(timerCount) + " timer(s) behind.");
        }
    });

    describe("rows", () => {
        it("draws one row per record from the prepared data, names as text", () => {
            const view = createView({ itemCls: "move-im-group-item" });

            expect(view.dom.classList.contains(DATA_VIEW_CLASS)).toBe(true);
            expect(textsOf(view)).toEqual(["Design3", "<b>Ops</b> & co1", "Alpha-12"]);
            // The row is filled through innerHTML, so a name that was not encoded would have
            // produced a real b element here.
            expect(view.dom.querySelector("b")).toBeNull();
            expect(rowsOf(view).every((row) => row.classList.contains("move-im-group-item"))).toBe(true);
        });

        it("is made by its widget alias, finds itself by kind and shows its store", () => {
            const config = { store, itemTpl: rowTemplate, prepareData: prepareRow };
            const view = widgetRegistry.create(DATA_VIEW_ALIAS, config);
            // Made without createView, so it must be registered for cleanup by hand. Nothing calls
            // render on it either: the rows are expected to be there once its dom is read.
            views.push(view as GroupView);

            expect(view).toBeInstanceOf(DataView);
            expect((view as GroupView).isKind("dataview")).toBe(true);
            expect(textsOf(view as GroupView)).toEqual(["Design3", "<b>Ops</b> & co1", "Alpha-12"]);
        });

        it("prepares each record with its data, index and record, on the view", () => {
            const calls: unknown[][] = [];
            const view = createView({
                prepareData(data, index, record) {
                    calls.push([this, data, index, record]);
                    return { name: String(index), count: null };
                },
            });

            expect(calls).toEqual(store.getRange().map((record, index) => [view, record.getData(), index, record]));
            // toEqual above compares by structure; toBe makes sure that `this` was the very same
            // view.
            expect(calls[0]?.[0]).toBe(view);
        });

        it("redraws only the row of an updated record", () => {
            let prepared = 0;
            const view = createView({
                prepareData(data) {
                    prepared += 1;
                    return prepareRow.call(this, data);
                },
            });
            const before = rowsOf(view);
            // The first draw has already prepared three records, so the counter restarts to
            // measure the update alone.
            prepared = 0;

            store.getById("Ops-2")?.set({ displayName: "Ops team", count: 4 });

            const after = rowsOf(view);
            expect(after[0]).toBe(before[0]);
            expect(after[2]).toBe(before[2]);
            // An update replaces the row element instead of editing it, so a reference to the old
            // element goes stale. The neighbours keep theirs, which a full refresh would not
            // allow.
            expect(after[1]).not.toBe(before[1]);
            expect(textsOf(view)).toEqual(["Design3", "Ops team4", "Alpha-12"]);
            expect(prepared).toBe(1);
        });

        it("puts added rows in place and takes removed ones out, keeping the other rows' elements", () => {
            store.sort({ property: "displayName" });
            const view = createView();
            // The sorted order is Alpha-1 (null name), Ops-2, Design-7, so this is the Ops row. It
            // moves from index 1 to 0 below without being redrawn.
            const kept = rowsOf(view)[1];

            // Beta lands at index 2, before the Design row, and Zoo at index 4, where no row
            // stands yet, so it is appended.
            store.add([{ id: "Beta-5", displayName: "Beta" }, { id: "Zoo-6", displayName: "Zoo" }]);
            expect(textsOf(view)).toEqual(["Alpha-12", "<b>Ops</b> & co1", "Beta", "Design3", "Zoo"]);

            // These stand at indices 0, 2 and 4. The handler works from the end of the index list,
            // so taking out one row doesn't shift those still to be removed.
            store.remove(["Alpha-1", "Beta-5", "Zoo-6"].map((id) => store.getById(id) as Group));
            expect(textsOf(view)).toEqual(["<b>Ops</b> & co1", "Design3"]);
            expect(rowsOf(view)[0]).toBe(kept);
        });

        it("draws the rows anew, in the new order, on a sort or filter", () => {
            const view = createView();

            store.sort({ property: "count" });
            expect(textsOf(view)).toEqual(["<b>Ops</b> & co1", "Alpha-12", "Design3"]);

            // The capital S matches "Design" and "Ops" regardless of case, while the null name
            // drops out. The sort by count still holds.
            store.filter({ property: "displayName", value: "S", anyMatch: true });
            expect(textsOf(view)).toEqual(["<b>Ops</b> & co1", "Design3"]);
        });

        it.each<[string, boolean | undefined, number]>([
            ["scrolls back to the top", undefined, 0],
            ["keeps the scroll position", false, 120],
        ])("%s on a refresh when scrollToTopOnRefresh is %s", (_case, scrollToTopOnRefresh, expected) => {
            // Undefined leaves the option out altogether, so the first case tests the default.
            const view = createView(scrollToTopOnRefresh === undefined ? {} : { scrollToTopOnRefresh });
            view.getInnerElement().scrollTop = 120;

            // A sort makes the store raise its refresh event, and only a full redraw touches the
            // scroll position.
            store.sort({ property: "id" });

            expect(view.getInnerElement().scrollTop).toBe(expected);
        });

        it("does not follow the store while its events are suspended", () => {
            const view = createView();

            store.suspendEvents();
            store.add({ id: "Beta-5", displayName: "Beta" });
            store.getById("Design-7")?.set("displayName", "Renamed");

            expect(textsOf(view)).toEqual(["Design3", "<b>Ops</b> & co1", "Alpha-12"]);
        });
    });

    describe("empty text", () => {
        it("shows as text while the loaded store is empty, and goes with the first record", () => {
            const view = createView({ emptyText: "<i>No hashtags</i>" });
            expect(emptyTextOf(view)).toBeNull();

            store.removeAll();
            expect(emptyTextOf(view)).toBe("<i>No hashtags</i>");
            expect(view.dom.querySelector("i")).toBeNull();

            // The element is already shown, so its text is replaced in place.
            view.setEmptyText("Nothing here");
            expect(emptyTextOf(view)).toBe("Nothing here");

            store.add({ id: "Beta-5", displayName: "Beta" });
            expect(emptyTextOf(view)).toBeNull();
            expect(textsOf(view)).toEqual(["Beta"]);
        });

        it("waits until the store says it is loaded", () => {
            const unloaded = new ListStore({ model: Group });
            const view = createView({ store: unloaded, emptyText: "No members" });
            expect(emptyTextOf(view)).toBeNull();

            // The view listens for no event specific to loading; the empty text can only appear if
            // this call raises one of the events it follows.
            unloaded.setLoaded(true);
            expect(emptyTextOf(view)).toBe("No members");
        });
    });

    describe("taps", () => {
        it("raises itemtap with the view, index, row element, record and the tap on what was touched", () => {
            const view = createView();
            const taps: [GroupView, number, HTMLElement, Group, ComponentGestureEvent][] = [];
            view.on("itemtap", (...args) => taps.push(args as (typeof taps)[number]));
            const row = rowsOf(view)[1] as HTMLElement;
            const name = row.querySelector(".name") as HTMLElement;

            // The tap lands on a span inside the row, so the view must climb to the row while the
            // event keeps the span as its target.
            tapAt(name, AT);

            expect(taps).toHaveLength(1);
            const [sender, index, target, record, event] = taps[0] ?? [];
            expect([sender, index, target, record]).toEqual([view, 1, row, store.getById("Ops-2")]);
            expect(target).toBe(row);
            expect(event?.target).toBe(name);
        });

        it("raises no itemtap for a tap beside the rows", () => {
            const view = createView();
            const itemTap = vi.fn();
            view.on("itemtap", itemTap);

            // The target is the rows' own container, so the search for a row ends at once and the
            // tap counts as beside the rows.
            tapAt(view.getInnerElement(), AT);

            expect(itemTap).not.toHaveBeenCalled();
        });

        // Each case gives the options, the ids selected after tapping rows 0 and 2, and the ids
        // left after a tap beside the rows. In single mode the second tap replaces Design-7 with
        // Alpha-1.
        it.each<[string, Partial<DataViewConfig<Group, GroupRowData>>, string[], string[]]>([
            ["single selection", {}, ["Alpha-1"], []],
            ["multiple selection", { mode: "multi" }, ["Design-7", "Alpha-1"], []],
            [
                "multiple selection kept on an empty-area tap",
                { mode: "multi", deselectOnContainerTap: false },
                ["Design-7", "Alpha-1"],
                ["Design-7", "Alpha-1"],
            ],
        ])("keeps %s", (_case, config, afterRows, afterEmptyTap) => {
            const view = createView(config);
            const selectedIds = () => view.getSelection().map((record) => record.getId());
            // Reads the marks from the row elements, since the selection list and the style class
            // are kept separately and could drift apart.
            const markedIds = () =>
                rowsOf(view).flatMap((row, index) =>
                    row.classList.contains(SELECTED_ITEM_CLASS) ? [store.getAt(index)?.getId()] : [],
                );
            // Marks are read in row order but the selection is in tap order, so the expected ids
            // are put in store order first.
            const inRowOrder = (ids: string[]) =>
                store.getRange().flatMap((record) => (ids.includes(String(record.getId())) ? [record.getId()] : []));

            tapAt(rowsOf(view)[0] as HTMLElement, AT);
            tapAt(rowsOf(view)[2] as HTMLElement, AT);
            expect(selectedIds()).toEqual(afterRows);
            expect(markedIds()).toEqual(inRowOrder(afterRows));

            tapAt(view.getInnerElement(), AT);
            expect(selectedIds()).toEqual(afterEmptyTap);
            expect(markedIds()).toEqual(inRowOrder(afterEmptyTap));
        });
    });

    describe("stores", () => {
        it("lets go of the old store on setStore and shows the new one, of any store subclass", () => {
            const view = createView();
            const synced = new SyncedGroups();
            synced.add({ id: "Hub-3", displayName: "Hub" });

            view.setStore(synced);
            // Changes to the old store after the swap must not reach the rows.
            store.getById("Design-7")?.set("displayName", "Renamed");
            store.add({ id: "Beta-5", displayName: "Beta" });

            expect(view.getStore()).toBe(synced);
            expect(textsOf(view)).toEqual(["Hub"]);
            for (const name of STORE_EVENTS) {
                expect(store.getListenerCount(name)).toBe(0);
                // Exactly one: a second listener would make the view handle each change twice.
                expect(synced.getListenerCount(name)).toBe(1);
            }
        });

        it("leaves no listener on the store after a second destroy", () => {
            const view = createView();

            view.destroy();
            view.destroy();

            for (const name of STORE_EVENTS) {
                expect(store.getListenerCount(name)).toBe(0);
            }
            expect(view.dom.isConnected).toBe(false);
            // The view subscribes to its own tap in the constructor, and that listener must go as
            // well.
            expect(view.getListenerCount("tap")).toBe(0);
        });
    });
});
