import { AbstractManualPersistedValueManager } from "./AbstractManualPersistedValueManager";

/** A persisted value manager that writes every accepted change at once. */
export abstract class AbstractAutomaticPersistedValueManager<T> extends AbstractManualPersistedValueManager<T> {
    public static override readonly className: string = "AbstractAutomaticPersistedValueManager";

    /** Replaces the value as the manual manager does, then saves it. */
    public override setValue(value: T): void {
        super.setValue(value);
        this.saveValue();
    }

    /**
     * Replaces the value as `setValue` does and returns the outcome of its write; an ignored value resolves at once.
     * @param value - the new value.
     */
    protected setValueAsync(value: T): Promise<void> {
        super.setValue(value);
        return this.saveValueAsync();
    }
}
