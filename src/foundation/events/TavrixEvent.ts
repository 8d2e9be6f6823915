/** A typed-event handler: the sender and one argument record with named fields. */
export type TypedEventHandler<TSender, TArgs> = (sender: TSender, args: TArgs) => unknown;

interface TypedListener<TSender, TArgs> {
    readonly handler: TypedEventHandler<TSender, TArgs>;
    readonly scope: object | undefined;
}

/** An event object of its own, fired with a sender and an argument record. */
export class TavrixEvent<TSender, TArgs> {
    public static readonly className: string = "TavrixEvent";

    // Replaced, never changed in place, so that a running fire walks the handlers it started with.
    private listeners: readonly TypedListener<TSender, TArgs>[] = [];

    /** Appends a handler; the same pair added twice is called twice. */
    public on(handler: TypedEventHandler<TSender, TArgs>, scope?: object): void {
        this.listeners = [...this.listeners, { handler, scope }];
    }

    /** Removes every handler registered with the scope, whatever its function. */
    public un(scope: object | undefined): void {
        this.listeners = this.listeners.filter((listener) => listener.scope !== scope);
    }

    public fire(sender: TSender, args: TArgs): void {
        for (const listener of this.listeners) {
            listener.handler.call(listener.scope, sender, args);
        }
    }

    public getHandlerCount(): number {
        return this.listeners.length;
    }
}
