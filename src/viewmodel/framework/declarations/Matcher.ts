/** Decides whether an item belongs to a selection. */
export interface Matcher<T> {
    isMatch(item: T): boolean;
}
