import type { RecordComparer } from "./RecordComparer";

/** Chains comparers: each later one orders only the records that all earlier ones hold equal. */
export class CompositeRecordComparer<R> implements RecordComparer<R> {
    public static readonly className: string = "CompositeRecordComparer";

    private readonly comparers: readonly RecordComparer<R>[];

    /** @param comparers - in the order they are asked. */
    public constructor(comparers: readonly RecordComparer<R>[]) {
        this.comparers = [...comparers];
    }

    /** The first non-zero answer of the comparers, or 0. */
    public compare(a: R, b: R): number {
        for (const comparer of this.comparers) {
            const result = comparer.compare(a, b);
            if (result !== 0) {
                return result;
            }
        }
        return 0;
    }

    /** Whether any of the comparers orders by the property. */
    public isPropertyOrdered(name: string): boolean {
        return this.comparers.some((comparer) => comparer.isPropertyOrdered(name));
    }
}
