/** The order of a members list. */
export enum SortType {
    ByAlphabet = 1,
    ByAdded = 2,
    ByNotAdded = 3,
}
