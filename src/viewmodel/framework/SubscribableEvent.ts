/** What a follower needs of another object's typed event: subscribing with a scope and unsubscribing by it. */
export interface SubscribableEvent<TArgs = unknown> {
    on(handler: (sender: unknown, args: TArgs) => unknown, scope?: object): void;

    /** Removes every handler registered with the scope. */
    un(scope: object | undefined): void;
}
