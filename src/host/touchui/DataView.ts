import type { EventArgsMap, Observable } from "../../foundation/events/Observable";
import {
    Component,
    type ComponentConfig,
    type ComponentEventMap,
    type ComponentGestureEvent,
} from "./Component";
import type { ListStore, ListStoreEventMap } from "./ListStore";
import type { Markup } from "./markup";
import type { Model } from "./Model";
import { widgetRegistry } from "./WidgetRegistry";

export const DATA_VIEW_ALIAS = "widget.dataview";

export const DATA_VIEW_CLASS = "touchui-dataview";
export const DATA_VIEW_ITEM_CLASS = "touchui-dataview-item";
export const DATA_VIEW_EMPTY_TEXT_CLASS = "touchui-dataview-emptytext";
export const SELECTED_ITEM_CLASS = "touchui-item-selected";

/** "single": a tapped row becomes the selection; "multi": a tapped row joins it, or leaves it when selected. */
export type SelectionMode = "single" | "multi";

/** The data of a record, as its type declares it. */
export type RecordData<R> = R extends Model<infer F> ? F : never;

/** Any list store of the records, whatever its subclass adds. */
export type DataViewStore<R extends Model> = ListStore<R, ListStoreEventMap<R, unknown>>;

/** Turns a record's data into what the row template is given; called with the view as `this`. */
export type PrepareDataFn<R extends Model, D> = (
    this: DataView<R, D>,
    data: RecordData<R>,
    index: number,
    record: R,
) => D;

export interface DataViewEventMap<R extends Model = Model> extends ComponentEventMap {
    /** A tap on a row: the row's index, its element, its record and the tap (whose target is what was touched). */
    itemtap: [view: DataView<R>, index: number, target: HTMLElement, record: R, event: ComponentGestureEvent];
}

export interface DataViewConfig<R extends Model, D> extends ComponentConfig {
    store?: DataViewStore<R> | null;
    /** The markup of one row, from the prepared data; `html` encodes every value it is given. */
    itemTpl?: (data: D) => Markup;
    /** The record's data as it is by default. */
    prepareData?: PrepareDataFn<R, D>;
    /** Style classes of every row, after the framework's own. */
    itemCls?: string;
    /** Shown as text while the store is loaded and holds no record. */
    emptyText?: string;
    mode?: SelectionMode;
    /** Whether a tap beside the rows empties the selection; it does by default. */
    deselectOnContainerTap?: boolean;
    /** Whether a refresh of the whole list scrolls back to the top; it does by default. */
    scrollToTopOnRefresh?: boolean;
}

/**
 * A list of a store's records, one row each, drawn from a template after a per-record preparation. It follows the
 * store's events: an addition or removal touches only those rows, an update redraws its row only, a sort, filter
 * or load draws every row anew. There is no framework scroller: a view scrolls natively when its style classes say
 * so. Taps on rows raise "itemtap" and change the selection.
 */
export class DataView<
    R extends Model = Model,
    D = RecordData<R>,
    M extends DataViewEventMap<R> & EventArgsMap<M> = DataViewEventMap<R>,
> extends Component<M> {
    public static override readonly className: string = "DataView";
    public static override readonly kind: string = "dataview";

    private store: DataViewStore<R> | null = null;
    private readonly itemTpl: ((data: D) => Markup) | null;
    private readonly prepareDataFn: PrepareDataFn<R, D> | null;
    private readonly rowClassName: string;
    private readonly mode: SelectionMode;
    private readonly deselectOnContainerTap: boolean;
    private readonly scrollToTopOnRefresh: boolean;
    private emptyText: string;
    private emptyTextElement: HTMLElement | null = null;
    // The rows in the store's order, and the record of each.
    private rows: HTMLElement[] = [];
    private readonly recordsByRow = new WeakMap<Element, R>();
    private selection: R[] = [];

    public constructor(config: DataViewConfig<R, D> = {}) {
        super(config);
        this.events().addEvents("itemtap");
        this.itemTpl = config.itemTpl ?? null;
        this.prepareDataFn = config.prepareData ?? null;
        this.rowClassName = [DATA_VIEW_ITEM_CLASS, config.itemCls ?? ""].join(" ").trim();
        this.mode = config.mode ?? "single";
        this.deselectOnContainerTap = config.deselectOnContainerTap ?? true;
        this.scrollToTopOnRefresh = config.scrollToTopOnRefresh ?? true;
        this.emptyText = config.emptyText ?? "";
        this.bindStore(config.store ?? null);
        // The component's own tap, from the one gesture recognizer of its element.
        this.on("tap", this.handleTap, this);
    }

    public getStore(): DataViewStore<R> | null {
        return this.store;
    }

    /** Shows the store's records from now on; the old store is let go of, and so is the selection. */
    public setStore(store: DataViewStore<R> | null): void {
        if (store === this.store || this.isDestroyed()) {
            return;
        }
        this.unbindStore();
        this.selection = [];
        this.bindStore(store);
        if (this.isRendered()) {
            this.refresh();
        }
    }

    public setEmptyText(text: string): void {
        this.emptyText = text;
        if (this.emptyTextElement !== null) {
            this.emptyTextElement.textContent = text;
        }
        if (this.isRendered()) {
            this.updateEmptyText();
        }
    }

    /** The selected records, in the order they were selected. */
    public getSelection(): R[] {
        return [...this.selection];
    }

    public isSelected(record: R): boolean {
        return this.selection.includes(record);
    }

    protected override afterRender(element: HTMLElement, inner: HTMLElement): void {
        super.afterRender(element, inner);
        element.classList.add(DATA_VIEW_CLASS);
        this.refresh();
    }

    protected override doDestroy(): void {
        this.unbindStore();
        this.rows = [];
        this.selection = [];
        super.doDestroy();
    }

    private bindStore(store: DataViewStore<R> | null): void {
        this.store = store;
        if (store === null) {
            return;
        }
        store.on("addrecords", this.handleRecordsAdded, this);
        store.on("removerecords", this.handleRecordsRemoved, this);
        store.on("updaterecord", this.handleRecordUpdated, this);
        store.on("refresh", this.handleRefresh, this);
    }

    private unbindStore(): void {
        const store = this.store;
        this.store = null;
        if (store === null) {
            return;
        }
        store.un("addrecords", this.handleRecordsAdded, this);
        store.un("removerecords", this.handleRecordsRemoved, this);
        store.un("updaterecord", this.handleRecordUpdated, this);
        store.un("refresh", this.handleRefresh, this);
    }

    /** Draws every row anew. */
    private refresh(): void {
        const inner = this.getInnerElement();
        const records = this.store?.getRange() ?? [];
        const page = inner.ownerDocument;
        const fragment = page.createDocumentFragment();
        const rows: HTMLElement[] = [];
        for (let index = 0; index < records.length; index++) {
            const row = this.renderRow(records[index] as R, index, page);
            rows.push(row);
            fragment.appendChild(row);
        }
        this.rows = rows;
        this.emptyTextElement = null;
        inner.replaceChildren(fragment);
        this.selection = this.selection.filter((record) => records.includes(record));
        this.updateEmptyText();
        if (this.scrollToTopOnRefresh) {
            this.dom.scrollTop = 0;
            inner.scrollTop = 0;
        }
    }

    private renderRow(record: R, index: number, page: Document): HTMLElement {
        const row = page.createElement("div");
        row.className = this.rowClassName;
        if (this.itemTpl !== null) {
            const data = record.getData() as RecordData<R>;
            const prepared =
                this.prepareDataFn === null ? (data as D) : this.prepareDataFn.call(this.asView(), data, index, record);
            row.innerHTML = this.itemTpl(prepared).toString();
        }
        if (this.selection.includes(record)) {
            row.classList.add(SELECTED_ITEM_CLASS);
        }
        this.recordsByRow.set(row, record);
        return row;
    }

    private handleRecordsAdded(store: unknown, records: R[]): void {
        const shown = this.store;
        if (!this.isRendered() || shown === null || store !== shown) {
            return;
        }
        const inner = this.getInnerElement();
        // In the store's order, so each row goes where the rows before it already stand.
        for (const record of records) {
            const index = shown.indexOf(record);
            if (index < 0) {
                continue;
            }
            const row = this.renderRow(record, index, inner.ownerDocument);
            inner.insertBefore(row, this.rows[index] ?? this.emptyTextElement);
            this.rows.splice(index, 0, row);
        }
        this.updateEmptyText();
    }

    private handleRecordsRemoved(store: unknown, records: R[], indices: number[]): void {
        if (!this.isRendered() || store !== this.store) {
            return;
        }
        for (let position = indices.length - 1; position >= 0; position--) {
            const index = indices[position] as number;
            this.rows[index]?.remove();
            this.rows.splice(index, 1);
        }
        this.selection = this.selection.filter((record) => !records.includes(record));
        this.updateEmptyText();
    }

    private handleRecordUpdated(store: unknown, record: R, newIndex: number, oldIndex: number): void {
        if (!this.isRendered() || store !== this.store || oldIndex < 0) {
            return;
        }
        const old = this.rows[oldIndex];
        if (newIndex !== oldIndex || old === undefined) {
            // A store that moves a record on update: its place among the rows is redrawn with the rest.
            this.refresh();
            return;
        }
        const row = this.renderRow(record, newIndex, old.ownerDocument);
        old.replaceWith(row);
        this.rows[oldIndex] = row;
    }

    private handleRefresh(store: unknown): void {
        if (this.isRendered() && store === this.store) {
            this.refresh();
        }
    }

    private updateEmptyText(): void {
        const store = this.store;
        const shown = store !== null && store.isLoaded() && store.getCount() === 0 && this.emptyText !== "";
        if (!shown) {
            this.emptyTextElement?.remove();
            this.emptyTextElement = null;
            return;
        }
        if (this.emptyTextElement === null) {
            const element = this.getInnerElement().ownerDocument.createElement("div");
            element.className = DATA_VIEW_EMPTY_TEXT_CLASS;
            element.textContent = this.emptyText;
            this.emptyTextElement = element;
            this.getInnerElement().appendChild(element);
        }
    }

    private handleTap(_view: Component, event: ComponentGestureEvent): void {
        const row = this.findRow(event.target);
        const record = row === null ? undefined : this.recordsByRow.get(row);
        if (row === null || record === undefined) {
            if (this.deselectOnContainerTap) {
                this.setSelection([]);
            }
            return;
        }
        const view = this as unknown as DataView<R>;
        this.events().fireEvent("itemtap", view, this.rows.indexOf(row), row, record, event);
        if (this.isDestroyed() || !this.rows.includes(row)) {
            return;
        }
        if (this.mode === "single") {
            this.setSelection([record]);
        } else {
            this.setSelection(
                this.isSelected(record)
                    ? this.selection.filter((selected) => selected !== record)
                    : [...this.selection, record],
            );
        }
    }

    // The view as its preparation sees it, whatever a subclass's event map adds.
    private asView(): DataView<R, D> {
        return this as unknown as DataView<R, D>;
    }

    // A subclass map may only add events; the compiler cannot see that for a generic map.
    private events(): Observable<DataViewEventMap<R>> {
        return this as unknown as Observable<DataViewEventMap<R>>;
    }

    /** The row holding the touched node, or null beside the rows. */
    private findRow(target: EventTarget | null): HTMLElement | null {
        const inner = this.getInnerElement();
        let node = target instanceof Node ? target : null;
        for (; node !== null && node !== inner; node = node.parentNode) {
            if (node.parentNode === inner && this.recordsByRow.has(node as Element)) {
                return node as HTMLElement;
            }
        }
        return null;
    }

    private setSelection(selection: R[]): void {
        this.selection = selection;
        for (const row of this.rows) {
            const record = this.recordsByRow.get(row);
            row.classList.toggle(SELECTED_ITEM_CLASS, record !== undefined && selection.includes(record));
        }
    }
}

widgetRegistry.define(DATA_VIEW_ALIAS, DataView);
