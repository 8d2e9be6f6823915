import type { AbstractRecord } from "./AbstractRecord";
import type { RecordComparer } from "./RecordComparer";

/** Orders records by the text of their ids, code unit by code unit; no property change moves a record. */
export class CompareByIdComparer implements RecordComparer<AbstractRecord<string | number>> {
    public static readonly className: string = "CompareByIdComparer";

    /** -1, 0 or 1 as a's id text sorts before, equal to or after b's. */
    public compare(a: AbstractRecord<string | number>, b: AbstractRecord<string | number>): number {
        const left = String(a.getId());
        const right = String(b.getId());
        if (left < right) {
            return -1;
        }
        return left > right ? 1 : 0;
    }

    /** Always false: ids never change. */
    public isPropertyOrdered(): boolean {
        return false;
    }
}

/** The one comparer every sorted store falls back to. */
export const compareByIdComparer = new CompareByIdComparer();
