import type { AbstractSubscriptionDefinition } from "./AbstractSubscriptionDefinition";

/**
 * An immutable change of the client's subscriptions: definitions added, definitions removed, or, with clear set, a
 * replacement of every current subscription by the added ones.
 */
export class SubscriptionUpdate {
    public static readonly className: string = "SubscriptionUpdate";

    private readonly added: readonly AbstractSubscriptionDefinition[];
    private readonly removed: readonly AbstractSubscriptionDefinition[];
    private readonly clear: boolean;

    /**
     * @param added - definitions to subscribe to.
     * @param removed - definitions to unsubscribe from.
     * @param clear - true when the update replaces all current subscriptions.
     */
    public constructor(
        added: readonly AbstractSubscriptionDefinition[],
        removed: readonly AbstractSubscriptionDefinition[],
        clear: boolean,
    ) {
        // Copied so that the caller's later changes to its lists cannot reach an update already handed over.
        this.added = Object.freeze([...added]);
        this.removed = Object.freeze([...removed]);
        this.clear = clear;
    }

    /** The definitions to subscribe to, in the order they were added. */
    public getAdded(): readonly AbstractSubscriptionDefinition[] {
        return this.added;
    }

    /** The definitions to unsubscribe from, in the order they were removed. */
    public getRemoved(): readonly AbstractSubscriptionDefinition[] {
        return this.removed;
    }

    /** True when the added definitions replace every current subscription. */
    public getClear(): boolean {
        return this.clear;
    }

    /**
     * Combines this update with the one that follows it, so that sending the result has the effect of sending both
     * in order: a definition the next update mentions is taken from the next update alone.
     * @param next - the later update; absent gives a copy of this one.
     */
    public merge(next: SubscriptionUpdate | null | undefined): SubscriptionUpdate {
        if (next === null || next === undefined) {
            return new SubscriptionUpdate(this.added, this.removed, this.clear);
        }
        if (next.clear) {
            return new SubscriptionUpdate(next.added, next.removed, true);
        }
        const keptAdded = this.added.filter((definition) => !mentions(next, definition));
        const keptRemoved = this.removed.filter((definition) => !mentions(next, definition));
        return new SubscriptionUpdate([...keptAdded, ...next.added], [...keptRemoved, ...next.removed], this.clear);
    }

    public toString(): string {
        return (
            "[Subscription Update: Added=" +
            String(this.added.length) +
            ", Removed=" +
            String(this.removed.length) +
            ", Clear=" +
            String(this.clear) +
            "]"
        );
    }
}

/** Whether the update adds or removes the definition, asking the update's own definitions. */
function mentions(update: SubscriptionUpdate, definition: AbstractSubscriptionDefinition): boolean {
    const matches = (own: AbstractSubscriptionDefinition): boolean => own.equals(definition);
    return update.getAdded().some(matches) || update.getRemoved().some(matches);
}
