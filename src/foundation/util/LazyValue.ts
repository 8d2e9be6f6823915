/**
 * A value computed by its initializer on first use and kept from then on. An initializer that throws has computed
 * nothing, so the next read runs it again.
 */
export class LazyValue<T> {
    public static readonly className: string = "LazyValue";

    private initializer: (() => T) | null;
    // A holder rather than the bare value, so that an initializer's undefined or null still counts as computed.
    private computed: { value: T } | null = null;

    public constructor(initializer: () => T) {
        this.initializer = initializer;
    }

    /** Runs the initializer on the first call only; every call gives its result. */
    public getValue(): T {
        if (this.computed === null) {
            const initializer = this.initializer;
            if (initializer === null) {
                throw new Error("The lazy value's initializer is already running.");
            }
            // Dropped before it runs, so that an initializer reading its own value fails instead of recursing.
            this.initializer = null;
            try {
                this.computed = { value: initializer() };
            } catch (error) {
                this.initializer = initializer;
                throw error;
            }
        }
        return this.computed.value;
    }

    /** Whether the initializer has run. */
    public hasValue(): boolean {
        return this.computed !== null;
    }
}
