import { IdGenerator } from "../../foundation/async/IdGenerator";
import {
    Observable,
    type EventArgsMap,
    type EventHandler,
    type EventHandlerMap,
    type EventName,
} from "../../foundation/events/Observable";
import { StaticLogger } from "../../foundation/logging/StaticLogger";
import { HtmlEncoder } from "../../foundation/util/HtmlEncoder";
import { Util } from "../../foundation/util/Util";
import { ElementTransition } from "./ElementTransition";
import { ElementWatchers } from "./ElementWatchers";
import type { GestureEvent } from "./GestureRecognizer";
import { VIEW_INNER_CLASS } from "./scrolling";
import {
    COMPONENT_CLASS,
    DISABLED_CLASS,
    DOCKED_CLASS_PREFIX,
    FADED_CLASS,
    FLOATING_CLASS,
    FULLSCREEN_CLASS,
    HIDDEN_CLASS,
    installTouchUiStyles,
    OFFSET_LEFT_CLASS,
    OFFSET_RIGHT_CLASS,
} from "./touchUiStyles";
import type { TouchWidget } from "./WidgetRegistry";

/** The edge of its container a docked item is pinned to. */
export type DockSide = "top" | "bottom" | "left" | "right";

export type SwipeDirection = "left" | "right";

/**
 * How `show` and `hide` move a component: "slideleft" and "slideright" slide it in or out towards that side,
 * "fade" fades it in or out.
 */
export type ComponentAnimation = "slideleft" | "slideright" | "fade";

/** An inline style value; a number is written as it is (give lengths as text, or use `setWidth`/`setHeight`). */
export type StyleValue = string | number | null | undefined;

/** A length: a number of pixels, or a CSS length such as "50%". */
export type Length = number | string;

export interface ComponentConfig {
    /** The document the elements belong to; the page's by default. */
    document?: Document;
    /** The component id, unique on the page; made up when absent. */
    id?: string;
    /** The id a container finds the component by ("#" and the id); the component id when absent. */
    itemId?: string;
    /** The name a container finds the component by, together with its kind. */
    name?: string;
    /** Style classes of the outer element, after the framework's own. */
    cls?: string | readonly string[];
    style?: Readonly<Record<string, StyleValue>>;
    /** Markup of the inner element: the code's own markup, never data (use `setText` or `setHtml` values). */
    html?: string;
    hidden?: boolean;
    disabled?: boolean;
    /** The share of a box layout's free space the component takes. */
    flex?: number;
    width?: Length;
    height?: Length;
    docked?: DockSide;
    /** Offsets from the container's edges; any of them makes the component float (positioned, out of the layout). */
    top?: Length;
    right?: Length;
    bottom?: Length;
    left?: Length;
    zIndex?: number;
    /** Positioned over its container's content rather than laid out with the other items. */
    floating?: boolean;
    /** Floats and covers the whole of its container. */
    fullscreen?: boolean;
    /** How `show` and `hide` animate when they are given no animation. */
    showAnimation?: ComponentAnimation;
    hideAnimation?: ComponentAnimation;
}

/** A tap or swipe as components hand it out. */
export interface ComponentGestureEvent extends GestureEvent {
    /** Components further out do not relay this gesture. */
    stopPropagation(): void;
    /** `preventDefault` and `stopPropagation`. */
    stopEvent(): void;
}

export interface ComponentEventMap {
    /** Raised once, when the component is initialised (made by the registry, or added to a container). */
    initialize: [component: Component];
    /** Raised as the component becomes hidden, before a hide animation runs. */
    hide: [component: Component];
    /** Raised as a hidden component is shown again, before a show animation runs. */
    show: [component: Component];
    /** Raised while the component is destroyed, before its items and element go. */
    destroy: [component: Component];
    /** The element's size, border box in CSS pixels, while someone listens. */
    resize: [component: Component, width: number, height: number];
    /** A tap on the element; none while the component is disabled. */
    tap: [component: Component, event: ComponentGestureEvent];
    swipe: [component: Component, direction: SwipeDirection, event: ComponentGestureEvent];
    /** The element's touch moves, so a listener may prevent their default action (the page's scroll). */
    touchmove: [component: Component, event: TouchEvent];
}

/** What a component asks of the container that holds it. */
export interface ItemOwner {
    remove(item: Component, destroy?: boolean): unknown;
    /** Told after an item was shown, so a card layout can make it the visible card. */
    handleItemShown(item: Component): void;
}

export type ComponentParent = Component & ItemOwner;

/** A component class, for typed lookups. */
export type ComponentType<T extends Component> = abstract new (...args: never[]) => T;

const COMPONENT_ID_PREFIX = "touchui-comp-";
const FOCUSABLE_SELECTOR =
    "input, textarea, select, button, a[href], [contenteditable=''], [contenteditable='true'], [tabindex]";

const componentIds = new IdGenerator();
const htmlEncoder = new HtmlEncoder();
// Pointer events whose gesture an inner component stopped; the outer components' recognizers see the same event.
const stoppedGestures = new WeakSet<Event>();

/**
 * The one base of the framework's components: an outer element (`dom`) holding an inner element, style classes
 * and inline styles, text or markup, showing and hiding with optional slide or fade transitions, enabling, focus,
 * and the events "initialize", "hide", "show", "destroy", "resize", "tap", "swipe" and "touchmove". The elements
 * are built at first use. Gestures, size and touch moves are watched only while someone listens to their events.
 * Suspended events are dropped, not replayed. `destroy` runs once and leaves no listener, child, transition or timer.
 */
export class Component<M extends ComponentEventMap & EventArgsMap<M> = ComponentEventMap>
    extends Observable<M>
    implements TouchWidget
{
    public static override readonly className: string = "Component";
    /** The kind containers find components by; each subclass that is a kind of its own sets it. */
    public static readonly kind: string = "component";

    readonly #ownerDocument: Document;
    readonly #config: ComponentConfig;
    readonly #id: string;
    readonly #itemId: string | undefined;
    readonly #name: string | undefined;
    readonly #docked: DockSide | null;
    readonly #floating: boolean;
    #element: HTMLElement | null = null;
    #innerElement: HTMLElement | null = null;
    #parent: ComponentParent | null = null;
    #hidden: boolean;
    #disabled: boolean;
    #initialized = false;
    #destroyed = false;
    #suspendCount = 0;
    #transition: ElementTransition | null = null;
    #watchers: ElementWatchers | null = null;
    // Not events: what belongs to the component must go with it even while its events are suspended.
    #destroyHooks = new Set<() => void>();

    readonly #handleGestureTap = (gesture: GestureEvent): void => {
        if (this.#disabled || stoppedGestures.has(gesture.srcEvent)) {
            return;
        }
        this.#fireOwn("tap", this.#self(), toComponentGestureEvent(gesture));
    };

    readonly #handleGestureSwipe = (gesture: GestureEvent): void => {
        if (stoppedGestures.has(gesture.srcEvent)) {
            return;
        }
        const direction: SwipeDirection = gesture.type === "swipeleft" ? "left" : "right";
        this.#fireOwn("swipe", this.#self(), direction, toComponentGestureEvent(gesture));
    };

    readonly #handleTouchMove = (event: TouchEvent): void => {
        this.#fireOwn("touchmove", this.#self(), event);
    };

    readonly #handleResize = (width: number, height: number): void => {
        this.#fireOwn("resize", this.#self(), width, height);
    };

    public constructor(config: ComponentConfig = {}) {
        super();
        this.addEvents("initialize", "hide", "show", "destroy", "resize", "tap", "swipe", "touchmove");
        this.#config = config;
        this.#ownerDocument = config.document ?? document;
        this.#id = config.id ?? COMPONENT_ID_PREFIX + String(componentIds.nextId());
        this.#itemId = config.itemId;
        this.#name = config.name;
        this.#docked = config.docked ?? null;
        this.#floating =
            config.floating === true ||
            config.fullscreen === true ||
            [config.top, config.right, config.bottom, config.left].some((offset) => offset !== undefined);
        this.#hidden = config.hidden === true;
        this.#disabled = config.disabled === true;
    }

    /** The outer element, built at first use. */
    public get dom(): HTMLElement {
        return this.#element ?? this.#build();
    }

    /** The element that holds the component's content: its markup, or a container's items. */
    public getInnerElement(): HTMLElement {
        if (this.#innerElement === null) {
            this.#build();
        }
        return this.#innerElement as HTMLElement;
    }

    public getId(): string {
        return this.#id;
    }

    /** The item id, or the component id when none was given. */
    public getItemId(): string {
        return this.#itemId ?? this.#id;
    }

    public getName(): string | null {
        return this.#name ?? null;
    }

    /** Whether the component is of the kind, its own or one of its base classes' ("a panel is a container"). */
    public isKind(kind: string): boolean {
        for (let type: unknown = this.constructor; typeof type === "function"; type = Object.getPrototypeOf(type)) {
            if (Object.getOwnPropertyDescriptor(type, "kind")?.value === kind) {
                return true;
            }
        }
        return false;
    }

    public getParent(): ComponentParent | null {
        return this.#parent;
    }

    /** Called by the container that adds or removes the component, and by no one else. */
    public setParent(parent: ComponentParent | null): void {
        this.#parent = parent;
    }

    public getDocked(): DockSide | null {
        return this.#docked;
    }

    /** Whether the component is positioned over its container's content instead of being laid out. */
    public isFloating(): boolean {
        return this.#floating;
    }

    /** Builds the elements and raises "initialize"; a second call, or one after `destroy`, does nothing. */
    public initialize(): void {
        if (this.#initialized || this.#destroyed) {
            return;
        }
        this.#initialized = true;
        if (this.#element === null) {
            this.#build();
        }
        this.#fireOwn("initialize", this.#self());
    }

    /** Initialises the component and puts its element at the end of the DOM element. */
    public render(container: Element): void {
        this.initialize();
        container.appendChild(this.dom);
    }

    public addCls(cls: string | readonly string[]): void {
        this.dom.classList.add(...splitClasses(cls));
    }

    public removeCls(cls: string | readonly string[]): void {
        this.dom.classList.remove(...splitClasses(cls));
    }

    /** Takes the old classes off and puts the new ones on. */
    public replaceCls(oldCls: string | readonly string[], newCls: string | readonly string[]): void {
        this.removeCls(oldCls);
        this.addCls(newCls);
    }

    public hasCls(cls: string): boolean {
        return this.dom.classList.contains(cls);
    }

    /**
     * Sets inline styles of the outer element by CSS or camel-case name ("z-index", "zIndex",
     * "-webkit-transform"); null, undefined or an empty text removes the style.
     */
    public setStyle(name: string, value: StyleValue): void;
    public setStyle(styles: Readonly<Record<string, StyleValue>>): void;
    public setStyle(nameOrStyles: string | Readonly<Record<string, StyleValue>>, value?: StyleValue): void {
        const styles = typeof nameOrStyles === "string" ? { [nameOrStyles]: value } : nameOrStyles;
        const style = this.dom.style;
        for (const [name, styleValue] of Object.entries(styles)) {
            const cssName = toCssName(name);
            if (styleValue === null || styleValue === undefined || styleValue === "") {
                style.removeProperty(cssName);
            } else {
                style.setProperty(cssName, String(styleValue));
            }
        }
    }

    public setWidth(width: Length | null): void {
        this.setStyle("width", toCssLength(width));
    }

    public setHeight(height: Length | null): void {
        this.setStyle("height", toCssLength(height));
    }

    /** The share of a box layout's free space; null lets the component take its natural size. */
    public setFlex(flex: number | null): void {
        this.setStyle(
            flex === null
                ? { flex: null, "min-width": null, "min-height": null }
                : { flex: String(flex) + " 1 0%", "min-width": "0", "min-height": "0" },
        );
    }

    /** Shows the text as it is: markup characters in it stay characters. */
    public setText(text: string): void {
        this.getInnerElement().textContent = text;
    }

    /**
     * Sets the inner element's markup. The markup is the code's own; each placeholder "{n}" in it is replaced by
     * the n-th value, markup characters escaped, so values never become markup.
     */
    public setHtml(markup: string, values: readonly (string | number)[] = []): void {
        this.getInnerElement().innerHTML =
            values.length === 0
                ? markup
                : Util.format(markup, ...values.map((value) => htmlEncoder.getHtmlEntities(String(value)) ?? ""));
    }

    /**
     * Shows the component, with the animation or else the configured one. A card of a card layout becomes the
     * visible card.
     */
    public show(animation?: ComponentAnimation | null): void {
        if (this.#destroyed) {
            return;
        }
        if (this.#hidden) {
            this.#finishTransition();
            this.#hidden = false;
            const element = this.dom;
            element.classList.remove(HIDDEN_CLASS);
            const chosen = animation === undefined ? this.#config.showAnimation : animation;
            if (chosen !== undefined && chosen !== null) {
                this.#transition = new ElementTransition({
                    element,
                    offsetClass: offsetClassOf(chosen, true),
                    showing: true,
                });
            }
            this.#fireOwn("show", this.#self());
        }
        this.#parent?.handleItemShown(this.#self());
    }

    /**
     * Hides the component, with the animation or else the configured one (null: none), and raises "hide" at once.
     * The component counts as hidden from this call on; an animation only finishes the look.
     */
    public hide(animation?: ComponentAnimation | null): void {
        if (this.#destroyed || this.#hidden) {
            return;
        }
        this.#finishTransition();
        this.#hidden = true;
        const chosen = animation === undefined ? this.#config.hideAnimation : animation;
        if (chosen === undefined || chosen === null) {
            this.dom.classList.add(HIDDEN_CLASS);
        } else {
            this.#transition = new ElementTransition({
                element: this.dom,
                offsetClass: offsetClassOf(chosen, false),
                showing: false,
            });
        }
        this.#fireOwn("hide", this.#self());
    }

    public isHidden(): boolean {
        return this.#hidden;
    }

    public enable(): void {
        this.setDisabled(false);
    }

    public disable(): void {
        this.setDisabled(true);
    }

    public setDisabled(disabled: boolean): void {
        this.#disabled = disabled;
        this.dom.classList.toggle(DISABLED_CLASS, disabled);
        if (disabled) {
            this.dom.setAttribute("aria-disabled", "true");
        } else {
            this.dom.removeAttribute("aria-disabled");
        }
    }

    public isDisabled(): boolean {
        return this.#disabled;
    }

    /** Focuses the element, or else the first focusable element inside it. */
    public focus(): void {
        if (this.#destroyed) {
            return;
        }
        const element = this.dom;
        const target = element.matches(FOCUSABLE_SELECTOR) ? element : element.querySelector(FOCUSABLE_SELECTOR);
        (target as HTMLElement | null)?.focus();
    }

    /** Events fired from now on are dropped until as many `resumeEvents` calls have been made. */
    public suspendEvents(): void {
        this.#suspendCount += 1;
    }

    public resumeEvents(): void {
        if (this.#suspendCount > 0) {
            this.#suspendCount -= 1;
        }
    }

    public isSuspended(): boolean {
        return this.#suspendCount > 0;
    }

    public override fireEvent<K extends EventName<M>>(name: K, ...args: M[K]): void {
        if (this.#suspendCount > 0) {
            return;
        }
        super.fireEvent(name, ...args);
    }

    public override on<K extends EventName<M>>(name: K, handler: EventHandler<M[K]>, scope?: object): void;
    public override on(map: EventHandlerMap<M>): void;
    public override on<K extends EventName<M>>(
        nameOrMap: K | EventHandlerMap<M>,
        handler?: EventHandler<M[K]>,
        scope?: object,
    ): void {
        if (typeof nameOrMap === "string") {
            super.on(nameOrMap, handler as EventHandler<M[K]>, scope);
        } else {
            super.on(nameOrMap);
        }
        this.#syncWatchers();
    }

    public override un<K extends EventName<M>>(name: K, handler: EventHandler<M[K]>, scope?: object): void;
    public override un(map: EventHandlerMap<M>): void;
    public override un<K extends EventName<M>>(
        nameOrMap: K | EventHandlerMap<M>,
        handler?: EventHandler<M[K]>,
        scope?: object,
    ): void {
        if (typeof nameOrMap === "string") {
            super.un(nameOrMap, handler as EventHandler<M[K]>, scope);
        } else {
            super.un(nameOrMap);
        }
        this.#syncWatchers();
    }

    public override clearListeners(): void {
        super.clearListeners();
        this.#syncWatchers();
    }

    /**
     * Writes a log line tagged with the class name and the component id. Until the shell lends its logger in
     * place of this, lines go to the static log destination, and nowhere before one is installed.
     */
    public log(...args: unknown[]): void {
        const className = (this.constructor as { className?: string }).className ?? "";
        StaticLogger.log(this, className, this.#id, args);
    }

    public isDestroyed(): boolean {
        return this.#destroyed;
    }

    /**
     * Has the hook run when the component is destroyed, after "destroy" and whether or not its events are
     * suspended, for whatever must go with the component; a hook given once more runs once. On a destroyed
     * component the hook runs at once.
     */
    public addDestroyHook(hook: () => void): void {
        if (this.#destroyed) {
            hook();
            return;
        }
        this.#destroyHooks.add(hook);
    }

    public removeDestroyHook(hook: () => void): void {
        this.#destroyHooks.delete(hook);
    }

    /**
     * Raises "destroy", runs the destroy hooks, releases what the subclass holds (`doDestroy`), ends any
     * transition, drops every listener and watcher, leaves its container and takes the element out of the page.
     * A second call does nothing.
     */
    public destroy(): void {
        if (this.#destroyed) {
            return;
        }
        this.#destroyed = true;
        try {
            this.#fireOwn("destroy", this.#self());
        } finally {
            try {
                this.#runDestroyHooks();
            } finally {
                try {
                    this.doDestroy();
                } finally {
                    this.#finishTransition();
                    this.clearListeners();
                    const parent = this.#parent;
                    this.#parent = null;
                    parent?.remove(this.#self());
                    this.#element?.remove();
                }
            }
        }
    }

    /** Whether the elements are built. */
    protected isRendered(): boolean {
        return this.#element !== null;
    }

    /** Makes the outer element; a subclass may choose another tag. */
    protected createElement(page: Document): HTMLElement {
        return page.createElement("div");
    }

    /** Makes the inner element inside the outer one; a subclass without a wrapper returns the outer element. */
    protected createInnerElement(element: HTMLElement, page: Document): HTMLElement {
        const inner = page.createElement("div");
        inner.className = VIEW_INNER_CLASS;
        element.appendChild(inner);
        return inner;
    }

    /** Runs once the elements are built and configured, for subclasses to add their own parts. */
    protected afterRender(_element: HTMLElement, _inner: HTMLElement): void {}

    /** Releases what a subclass holds; runs once, after "destroy" was raised, before the element leaves the page. */
    protected doDestroy(): void {}

    #build(): HTMLElement {
        const page = this.#ownerDocument;
        installTouchUiStyles(page);
        const config = this.#config;
        const element = this.createElement(page);
        this.#element = element;
        const inner = this.createInnerElement(element, page);
        this.#innerElement = inner;
        element.classList.add(COMPONENT_CLASS, ...splitClasses(config.cls ?? []));
        if (this.#docked !== null) {
            element.classList.add(DOCKED_CLASS_PREFIX + this.#docked);
        }
        if (this.#floating) {
            element.classList.add(config.fullscreen === true ? FULLSCREEN_CLASS : FLOATING_CLASS);
        }
        if (this.#hidden) {
            element.classList.add(HIDDEN_CLASS);
        }
        if (config.html !== undefined) {
            inner.innerHTML = config.html;
        }
        this.setStyle({
            width: toCssLength(config.width),
            height: toCssLength(config.height),
            top: toCssLength(config.top),
            right: toCssLength(config.right),
            bottom: toCssLength(config.bottom),
            left: toCssLength(config.left),
            "z-index": config.zIndex,
            ...config.style,
        });
        // A docked item is outside its container's box layout: it keeps its natural size, as the dock's rules say.
        if (config.flex !== undefined && this.#docked === null) {
            this.setFlex(config.flex);
        }
        if (this.#disabled) {
            this.setDisabled(true);
        }
        this.afterRender(element, inner);
        this.#syncWatchers();
        return element;
    }

    /** Runs every destroy hook once; one that fails does not keep the others from running. */
    #runDestroyHooks(): void {
        const hooks = [...this.#destroyHooks];
        this.#destroyHooks = new Set();
        const failures: unknown[] = [];
        for (const hook of hooks) {
            try {
                hook();
            } catch (error: unknown) {
                failures.push(error);
            }
        }
        if (failures.length === 1) {
            throw failures[0];
        }
        if (failures.length > 1) {
            throw new AggregateError(failures, "Failed to run " + String(failures.length) + " destroy hooks.");
        }
    }

    /** Puts a running transition at its end state at once. */
    #finishTransition(): void {
        this.#transition?.finish();
        this.#transition = null;
    }

    /** Starts or stops watching gestures, size and touch moves by whether anyone listens to their events. */
    #syncWatchers(): void {
        const element = this.#element;
        if (element === null) {
            return;
        }
        this.#watchers ??= new ElementWatchers({
            element,
            onTap: this.#handleGestureTap,
            onSwipe: this.#handleGestureSwipe,
            onResize: this.#handleResize,
            onTouchMove: this.#handleTouchMove,
        });
        const live = !this.#destroyed;
        this.#watchers.watch({
            gestures: live && this.getListenerCount("tap") + this.getListenerCount("swipe") > 0,
            size: live && this.getListenerCount("resize") > 0,
            touchMoves: live && this.getListenerCount("touchmove") > 0,
        });
    }

    /** Fires one of the base's own events, whatever the subclass's event map adds. */
    #fireOwn<K extends keyof ComponentEventMap>(name: K, ...args: ComponentEventMap[K]): void {
        (this as unknown as Observable<ComponentEventMap>).fireEvent(name, ...args);
    }

    #self(): Component {
        return this as unknown as Component;
    }
}

function toComponentGestureEvent(gesture: GestureEvent): ComponentGestureEvent {
    const stopPropagation = (): void => {
        stoppedGestures.add(gesture.srcEvent);
    };
    return {
        ...gesture,
        stopPropagation,
        stopEvent: () => {
            gesture.preventDefault();
            stopPropagation();
        },
    };
}

function offsetClassOf(animation: ComponentAnimation, showing: boolean): string {
    if (animation === "fade") {
        return FADED_CLASS;
    }
    // Sliding towards the left, a showing component comes in from the right and a hiding one leaves leftwards.
    const towardsLeft = animation === "slideleft";
    return towardsLeft === showing ? OFFSET_RIGHT_CLASS : OFFSET_LEFT_CLASS;
}

function splitClasses(cls: string | readonly string[]): string[] {
    const texts = typeof cls === "string" ? [cls] : cls;
    return texts.flatMap((text) => text.split(/\s+/)).filter((name) => name.length > 0);
}

function toCssName(name: string): string {
    return name.replace(/[A-Z]/g, (letter) => "-" + letter.toLowerCase());
}

/** A length as CSS: a number counts pixels; nothing stays nothing. */
export function toCssLength(length: Length | null | undefined): string | null {
    if (length === null || length === undefined) {
        return null;
    }
    return typeof length === "number" ? String(length) + "px" : length;
}
