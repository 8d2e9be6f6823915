import type { Component } from "../../../host/touchui/Component";
import type { Container } from "../../../host/touchui/Container";

/** A named-event handler of a view, called on the scope it was registered with. */
export type ViewEventHandler = (...args: never[]) => unknown;

/** The named events of a framework view, by name: the compose views each add their own to the framework's. */
interface NamedEvents {
    on(name: string, handler: ViewEventHandler, scope?: object): void;
    un(name: string, handler: ViewEventHandler, scope?: object): void;
    getListenerCount(name: string): number;
}

interface Registration {
    readonly target: NamedEvents;
    readonly name: string;
    readonly handler: ViewEventHandler;
    readonly scope: object;
}

/**
 * The view listeners one binding registered, so that unbinding removes exactly those. The views declare their
 * events by name; a view that does not declare one (the quick reply's message card raises no "disabledchange")
 * is left alone.
 */
export class ComposeViewListeners {
    public static readonly className: string = "ComposeViewListeners";

    private registrations: Registration[] = [];

    public constructor(private readonly scope: object) {}

    /**
     * Registers the handler on the view's event of that name.
     * @returns whether the view offers the event.
     */
    public add(view: Component, name: string, handler: ViewEventHandler): boolean {
        const target = view as unknown as NamedEvents;
        if (!offersEvent(target, name)) {
            return false;
        }
        target.on(name, handler, this.scope);
        this.registrations.push({ target, name, handler, scope: this.scope });
        return true;
    }

    /** Removes every handler added here. */
    public removeAll(): void {
        const registrations = this.registrations;
        this.registrations = [];
        for (const { target, name, handler, scope } of registrations) {
            target.un(name, handler, scope);
        }
    }
}

/** The item of the id below the view, when it is of the kind asked for; none once the binding let its view go. */
export function findPart<T extends Component>(
    view: Container | null,
    itemId: string,
    type: abstract new (...args: never[]) => T,
): T | null {
    return view === null ? null : view.down("#" + itemId, type);
}

/** Shows or hides the component. */
export function setShown(component: Component | null, shown: boolean): void {
    if (shown) {
        component?.show();
    } else {
        component?.hide();
    }
}

/** Puts the style class on the component, or takes it off. */
export function setCls(component: Component | null, cls: string, present: boolean): void {
    if (present) {
        component?.addCls(cls);
    } else {
        component?.removeCls(cls);
    }
}

/** Enables or disables the component. */
export function setEnabled(component: Component | null, enabled: boolean): void {
    if (enabled) {
        component?.enable();
    } else {
        component?.disable();
    }
}

// The framework declares events up front and refuses a name it does not know.
function offersEvent(target: NamedEvents, name: string): boolean {
    try {
        target.getListenerCount(name);
        return true;
    } catch {
        return false;
    }
}
