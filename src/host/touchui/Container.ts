import { ArgumentError } from "../../foundation/errors/foundationErrors";
import type { EventArgsMap } from "../../foundation/events/Observable";
import {
    Component,
    type ComponentConfig,
    type ComponentEventMap,
    type ComponentParent,
    type ComponentType,
    type DockSide,
    type ItemOwner,
} from "./Component";
import { VERTICAL_DOCK_BODY_CLASS } from "./scrolling";
import {
    ALIGN_CLASS_PREFIX,
    CONTAINER_CLASS,
    DOCK_BODY_CLASS,
    DOCK_CLASS,
    DOCK_HORIZONTAL_CLASS,
    DOCK_VERTICAL_CLASS,
    LAYOUT_CLASS_PREFIX,
    PACK_CLASS_PREFIX,
} from "./touchUiStyles";
import { widgetRegistry } from "./WidgetRegistry";

/**
 * How a container lays out its items: "auto" as they come, "vbox" in a column, "hbox" in a row, "fit" each filling
 * it, "card" one at a time (the active item) filling it.
 */
export type LayoutType = "auto" | "vbox" | "hbox" | "fit" | "card";
/** Where a box puts its items across its direction. */
export type BoxAlign = "start" | "center" | "end" | "stretch";
/** Where a box puts its items along its direction. */
export type BoxPack = "start" | "center" | "end" | "justify";

export interface LayoutConfig {
    type: LayoutType;
    align?: BoxAlign;
    pack?: BoxPack;
}

/** An item declared by widget alias ("qv-panelerror" for "widget.qv-panelerror") with that widget's settings. */
export interface ItemConfig extends ComponentConfig {
    xtype: string;
    [setting: string]: unknown;
}

export type ContainerItem = Component | ItemConfig;

export interface ContainerConfig extends ComponentConfig {
    /** "auto" when absent. */
    layout?: LayoutType | LayoutConfig;
    items?: readonly ContainerItem[];
    /** The index among the laid-out items of the one first active; 0 when absent. */
    activeItem?: number;
}

export interface ContainerEventMap extends ComponentEventMap {
    /** Raised once per change of the active item; an item is none when there was or is no active item. */
    activeitemchange: [container: Container, newItem: Component | null, oldItem: Component | null];
}

const ALIAS_PREFIX = "widget.";
// An optional kind, an optional "#" and item id, an optional [name=value] with the value quoted or not.
const SELECTOR_PATTERN = /^([A-Za-z][\w-]*)?(?:#([\w-]+))?(?:\[name=(["']?)([^\]"']*)\3\])?$/;

interface Selector {
    readonly kind: string | undefined;
    readonly itemId: string | undefined;
    readonly name: string | undefined;
}

/**
 * A component holding items: laid out by its layout, docked to an edge, or floating over the content. Items keep
 * the order they were added in. The active item starts as an index among the laid-out items and becomes that item
 * once it is there; a card layout shows the active item only, and showing another card makes it the active one.
 * Items are found by item id ("#contentContainer"), by kind, or by kind and name ("button[name=retryButton]").
 * Destroying a container destroys its items.
 */
export class Container<M extends ContainerEventMap & EventArgsMap<M> = ContainerEventMap>
    extends Component<M>
    implements ItemOwner
{
    public static override readonly className: string = "Container";
    public static override readonly kind: string = "container";

    readonly #layout: LayoutConfig;
    #items: Component[] = [];
    #activeItem: Component | number | null;
    #dockElement: HTMLElement | null = null;

    public constructor(config: ContainerConfig = {}) {
        super(config);
        this.addEvents("activeitemchange");
        const layout = config.layout ?? "auto";
        this.#layout = typeof layout === "string" ? { type: layout } : layout;
        this.#activeItem = config.activeItem ?? 0;
        if (config.items !== undefined) {
            this.add(config.items);
        }
    }

    public getLayout(): LayoutType {
        return this.#layout.type;
    }

    /**
     * Adds items at the end, initialising them; an item of another container moves here, one of this container
     * stays where it is. Returns the item or items, made from their settings where declared by alias.
     */
    public add(item: ContainerItem): Component;
    public add(items: readonly ContainerItem[]): Component[];
    public add(itemOrItems: ContainerItem | readonly ContainerItem[]): Component | Component[] {
        if (Array.isArray(itemOrItems)) {
            return (itemOrItems as readonly ContainerItem[]).map((item) => this.#addItem(item));
        }
        return this.#addItem(itemOrItems as ContainerItem);
    }

    /**
     * Takes the item out, and destroys it when asked to. Removing the active item leaves none active. Returns the
     * item, or null when it is not an item of this container.
     */
    public remove(item: Component, destroy = false): Component | null {
        const index = this.#items.indexOf(item);
        if (index < 0) {
            return null;
        }
        this.#items.splice(index, 1);
        item.setParent(null);
        item.dom.remove();
        if (this.#activeItem === item) {
            this.#activeItem = null;
            if (!this.isDestroyed()) {
                this.#fireActiveItemChange(null, item);
            }
        }
        if (destroy) {
            item.destroy();
        }
        return item;
    }

    /** Removes every item, and destroys them when asked to; returns them. */
    public removeAll(destroy = false): Component[] {
        const removed = this.#items.slice();
        for (const item of removed) {
            this.remove(item, destroy);
        }
        return removed;
    }

    /** The items, docked and floating ones included, in the order they were added. */
    public getItems(): readonly Component[] {
        return this.#items;
    }

    public indexOf(item: Component): number {
        return this.#items.indexOf(item);
    }

    /** The item at the index, or the first item with the item id; null when there is none. */
    public getComponent(key: number | string): Component | null {
        if (typeof key === "number") {
            return this.#items[key] ?? null;
        }
        return this.#items.find((item) => item.getItemId() === key) ?? null;
    }

    /** The active item; the initial index while that item is not there yet; null once the active item left. */
    public getActiveItem(): Component | number | null {
        return this.#activeItem;
    }

    /**
     * Makes the item, or the laid-out item at the index, the active one, adding it when it is not an item yet, and
     * raises "activeitemchange" (container, new, old) once. A card layout shows the new card and hides the old one.
     * An index without an item, or the active item itself, changes nothing.
     */
    public setActiveItem(itemOrIndex: Component | number): void {
        if (this.isDestroyed()) {
            return;
        }
        const item = typeof itemOrIndex === "number" ? (this.#getLayoutItems()[itemOrIndex] ?? null) : itemOrIndex;
        if (item === null) {
            return;
        }
        if (item.getParent() !== this) {
            this.add(item);
        }
        const previous = this.#activeItem;
        if (previous === item) {
            return;
        }
        this.#activeItem = item;
        const oldItem = previous instanceof Component ? previous : null;
        if (this.#layout.type === "card") {
            item.show(null);
            oldItem?.hide(null);
        }
        this.#fireActiveItemChange(item, oldItem);
    }

    /** Makes a card that was shown the active card. */
    public handleItemShown(item: Component): void {
        const isCard = this.#layout.type === "card" && item.getParent() === this && this.#isLaidOut(item);
        if (isCard && this.#activeItem !== item) {
            this.setActiveItem(item);
        }
    }

    /**
     * The first item, searching depth first through the items of items, that matches the selector ("#itemId",
     * "kind", "kind[name=value]", "kind#itemId") and, when a type is given, is of that type.
     */
    public down(selector: string): Component | null;
    public down<T extends Component>(selector: string, type: ComponentType<T>): T | null;
    public down<T extends Component>(selector: string, type?: ComponentType<T>): Component | null {
        const parsed = parseSelector(selector);
        let found: Component | null = null;
        this.#visit((item) => {
            if (matches(item, parsed) && (type === undefined || item instanceof type)) {
                found = item;
                return true;
            }
            return false;
        });
        return found;
    }

    /** Every item, searching depth first through the items of items, that matches the selector (as for `down`). */
    public query(selector: string): Component[] {
        const parsed = parseSelector(selector);
        const found: Component[] = [];
        this.#visit((item) => {
            if (matches(item, parsed)) {
                found.push(item);
            }
            return false;
        });
        return found;
    }

    protected override afterRender(element: HTMLElement, inner: HTMLElement): void {
        super.afterRender(element, inner);
        element.classList.add(CONTAINER_CLASS);
        const { type, align, pack } = this.#layout;
        if (type !== "auto") {
            inner.classList.add(LAYOUT_CLASS_PREFIX + type);
        }
        if (align !== undefined) {
            inner.classList.add(ALIGN_CLASS_PREFIX + align);
        }
        if (pack !== undefined) {
            inner.classList.add(PACK_CLASS_PREFIX + pack);
        }
        for (const item of this.#items) {
            this.#placeElement(item);
        }
    }

    /** Destroys the items, the last added first; one that fails does not keep the others alive. */
    protected override doDestroy(): void {
        const items = this.#items;
        this.#items = [];
        this.#activeItem = null;
        const failures: unknown[] = [];
        for (let index = items.length - 1; index >= 0; index--) {
            const item = items[index] as Component;
            item.setParent(null);
            try {
                item.destroy();
            } catch (error: unknown) {
                this.log("Failed to destroy item", item.getId(), "of the container.", error);
                failures.push(error);
            }
        }
        super.doDestroy();
        if (failures.length === 1) {
            throw failures[0];
        }
        if (failures.length > 1) {
            throw new AggregateError(failures, "Failed to destroy " + String(failures.length) + " items.");
        }
    }

    #addItem(declared: ContainerItem): Component {
        const item = declared instanceof Component ? declared : createItem(declared);
        if (item.isDestroyed()) {
            throw new ArgumentError("A destroyed component cannot be added to a container.");
        }
        if (item.getParent() === this) {
            return item;
        }
        item.getParent()?.remove(item);
        this.#items.push(item);
        item.setParent(this as unknown as ComponentParent);
        item.initialize();
        if (this.isRendered()) {
            this.#placeElement(item);
        }
        if (!this.#isLaidOut(item)) {
            return item;
        }
        if (typeof this.#activeItem === "number" && this.#getLayoutItems()[this.#activeItem] === item) {
            this.#activeItem = item;
            if (this.#layout.type === "card") {
                item.show(null);
            }
            this.#fireActiveItemChange(item, null);
        } else if (this.#layout.type === "card" && this.#activeItem !== item) {
            // A card that is not the active one waits hidden; it was never shown here, so nobody hears of it.
            item.suspendEvents();
            item.hide(null);
            item.resumeEvents();
        }
        return item;
    }

    #placeElement(item: Component): void {
        const docked = item.getDocked();
        if (docked === null) {
            this.getInnerElement().appendChild(item.dom);
        } else {
            // Docked items follow the body in the page, and style order puts the top and left ones before it, so
            // that the body stays the first scrolling element of the view.
            this.#getDockElement(docked).appendChild(item.dom);
        }
    }

    /** The element holding the body and the docked items, made around the inner element for the first dock. */
    #getDockElement(side: DockSide): HTMLElement {
        if (this.#dockElement !== null) {
            return this.#dockElement;
        }
        const vertical = side === "top" || side === "bottom";
        const element = this.dom;
        const inner = this.getInnerElement();
        const page = element.ownerDocument;
        const dock = page.createElement("div");
        dock.classList.add(DOCK_CLASS, vertical ? DOCK_VERTICAL_CLASS : DOCK_HORIZONTAL_CLASS);
        const body = page.createElement("div");
        body.classList.add(DOCK_BODY_CLASS);
        if (vertical) {
            body.classList.add(VERTICAL_DOCK_BODY_CLASS);
        }
        element.replaceChild(dock, inner);
        body.appendChild(inner);
        dock.appendChild(body);
        this.#dockElement = dock;
        return dock;
    }

    /** Laid-out items: neither docked nor floating. */
    #getLayoutItems(): Component[] {
        return this.#items.filter((item) => this.#isLaidOut(item));
    }

    #isLaidOut(item: Component): boolean {
        return item.getDocked() === null && !item.isFloating();
    }

    #fireActiveItemChange(newItem: Component | null, oldItem: Component | null): void {
        (this as unknown as Container).fireEvent("activeitemchange", this as unknown as Container, newItem, oldItem);
    }

    /** Walks the items depth first until the visitor returns true. */
    #visit(visitor: (item: Component) => boolean): boolean {
        for (const item of this.#items) {
            if (visitor(item) || (item instanceof Container && item.#visit(visitor))) {
                return true;
            }
        }
        return false;
    }
}

function createItem(declared: ItemConfig): Component {
    const { xtype, ...settings } = declared;
    const widget = widgetRegistry.create(ALIAS_PREFIX + xtype, settings);
    if (!(widget instanceof Component)) {
        widget.destroy();
        throw new ArgumentError('The widget alias "' + xtype + '" does not name a component.');
    }
    return widget;
}

function parseSelector(selector: string): Selector {
    const match = SELECTOR_PATTERN.exec(selector.trim());
    if (selector.trim().length === 0 || match === null) {
        throw new ArgumentError('"' + selector + '" is not a component selector.');
    }
    return { kind: match[1], itemId: match[2], name: match[4] };
}

function matches(item: Component, selector: Selector): boolean {
    return (
        (selector.kind === undefined || item.isKind(selector.kind)) &&
        (selector.itemId === undefined || item.getItemId() === selector.itemId) &&
        (selector.name === undefined || item.getName() === selector.name)
    );
}
