import type { RecordComparer } from "../../../foundation/model/RecordComparer";

/** Orders items by their ids in plain code-unit order (upper-case letters before lower-case ones). */
export class RecordIdComparer<T extends { getId(): string | number }> implements RecordComparer<T> {
    public static readonly className: string = "RecordIdComparer";

    /** -1, 0 or 1. */
    public compare(a: T, b: T): number {
        const x = String(a.getId());
        const y = String(b.getId());
        if (x === y) {
            return 0;
        }
        return x > y ? 1 : -1;
    }

    /** Ids never change. */
    public isPropertyOrdered(_name: string): boolean {
        return false;
    }
}
