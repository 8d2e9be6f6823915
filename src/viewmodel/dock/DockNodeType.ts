/** The kinds of dock entries; no member has 0. */
export enum DockNodeType {
    Group = 1,
    Private = 2,
    Filter = 3,
    Multiparty = 4,
}

/** The kinds of dock search results; no member has 0. */
export enum DockSearchResultNodeType {
    Group = 1,
    Contact = 2,
}
