/** Positional arguments of each named event, sender first. */
export type EventArgsMap<M> = { [K in keyof M]: unknown[] };

export type EventName<M> = keyof M & string;

/** A named-event handler; it is called on the scope it was registered with. */
export type EventHandler<A extends unknown[]> = (...args: A) => unknown;

/** The map form of `on` and `un`: event names to handlers, plus the scope shared by all of them. */
export type EventHandlerMap<M extends EventArgsMap<M>> = { [K in EventName<M>]?: EventHandler<M[K]> } & {
    scope?: object;
};

export interface Listener {
    readonly handler: ((...args: never[]) => unknown) | undefined;
    readonly scope: object | undefined;
}

/**
 * Named events declared up front, with handlers bound to a scope. A fire walks the listeners registered when it
 * began; a handler that throws ends the fire and the error reaches whoever fired.
 */
export class Observable<M extends EventArgsMap<M> = Record<string, unknown[]>> {
    public static readonly className: string = "Observable";

    // Adding appends in place (a running fire stops at the length it started with); removing and clearing replace
    // the list, so a running fire keeps walking the list it started with.
    private readonly listenersByName = new Map<string, Listener[]>();

    /** The index of the first listener with the same handler and the same scope, or -1. */
    public static getEventHandlerIndex(
        listeners: readonly Listener[],
        handler: ((...args: never[]) => unknown) | undefined,
        scope: object | undefined,
    ): number {
        for (let index = 0; index < listeners.length; index++) {
            const listener = listeners[index];
            if (listener !== undefined && listener.handler === handler && listener.scope === scope) {
                return index;
            }
        }
        return -1;
    }

    /** Declares each name; declaring a name again drops its listeners. */
    public addEvents(...names: EventName<M>[]): void {
        for (const name of names) {
            this.listenersByName.set(name, []);
        }
    }

    public on<K extends EventName<M>>(name: K, handler: EventHandler<M[K]>, scope?: object): void;
    public on(map: EventHandlerMap<M>): void;
    public on<K extends EventName<M>>(
        nameOrMap: K | EventHandlerMap<M>,
        handler?: EventHandler<M[K]>,
        scope?: object,
    ): void {
        if (typeof nameOrMap !== "string") {
            this.forEachMapEntry(nameOrMap, (name, mapHandler, mapScope) => this.addListener(name, mapHandler, mapScope));
            return;
        }
        this.addListener(nameOrMap, handler, scope);
    }

    public un<K extends EventName<M>>(name: K, handler: EventHandler<M[K]>, scope?: object): void;
    public un(map: EventHandlerMap<M>): void;
    public un<K extends EventName<M>>(
        nameOrMap: K | EventHandlerMap<M>,
        handler?: EventHandler<M[K]>,
        scope?: object,
    ): void {
        if (typeof nameOrMap !== "string") {
            this.forEachMapEntry(nameOrMap, (name, mapHandler, mapScope) =>
                this.removeListener(name, mapHandler, mapScope),
            );
            return;
        }
        this.removeListener(nameOrMap, handler, scope);
    }

    public fireEvent<K extends EventName<M>>(name: K, ...args: M[K]): void {
        const listeners = this.getDeclaredListeners(name);
        const count = listeners.length;
        for (let index = 0; index < count; index++) {
            this.doFireEvent(args, listeners[index] as Listener);
        }
    }

    public getListenerCount(name: EventName<M>): number {
        if (!name) {
            throw new Error("No event specified.");
        }
        return this.getDeclaredListeners(name).length;
    }

    /** Every declared event keeps its declaration and loses its listeners. */
    public clearListeners(): void {
        for (const name of this.listenersByName.keys()) {
            this.listenersByName.set(name, []);
        }
    }

    /** Calls one listener; subclasses may override it to change how handlers are called. */
    protected doFireEvent(args: readonly unknown[], listener: Listener): void {
        if (listener.handler === undefined) {
            return;
        }
        (listener.handler as (...callArgs: unknown[]) => unknown).apply(listener.scope, args as unknown[]);
    }

    private addListener(name: string, handler: Listener["handler"], scope: object | undefined): void {
        this.getDeclaredListeners(name).push({ handler, scope });
    }

    private removeListener(name: string, handler: Listener["handler"], scope: object | undefined): void {
        const listeners = this.getDeclaredListeners(name);
        const index = Observable.getEventHandlerIndex(listeners, handler, scope);
        if (index < 0) {
            return;
        }
        const remaining = listeners.slice();
        remaining.splice(index, 1);
        this.listenersByName.set(name, remaining);
    }

    private getDeclaredListeners(name: string): Listener[] {
        const listeners = this.listenersByName.get(name);
        if (listeners === undefined) {
            throw new Error(name + " is not defined.");
        }
        return listeners;
    }

    private forEachMapEntry(
        map: EventHandlerMap<M>,
        action: (name: string, handler: Listener["handler"], scope: object | undefined) => void,
    ): void {
        const { scope, ...handlers } = map;
        for (const [name, handler] of Object.entries(handlers)) {
            action(name, handler as Listener["handler"], scope);
        }
    }
}
