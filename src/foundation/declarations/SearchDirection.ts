/** Which way the history search pages from a message; sent as "RelativeDirection". */
export enum SearchDirection {
    Next = 0,
    Previous = 1,
}
