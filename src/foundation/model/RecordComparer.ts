/** Orders the records of a sorted store and says which property changes can move a record. */
export interface RecordComparer<R> {
    /** Negative, zero or positive as a sorts before, together with or after b. */
    compare(a: R, b: R): number;

    /** Whether a change of the named property can change a record's place. */
    isPropertyOrdered(name: string): boolean;
}
