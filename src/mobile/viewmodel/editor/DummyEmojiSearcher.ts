/** Finds the emoji for a short-code query typed in the editor. */
export interface EmojiSearcher<TResult> {
    search(query: string): TResult[];
}

/** The emoji searcher of this app: short-code search never offers anything. Stateless. */
export class DummyEmojiSearcher implements EmojiSearcher<never> {
    public static readonly className: string = "DummyEmojiSearcher";

    /** A new empty list, whatever the query. */
    public search(_query: string): never[] {
        return [];
    }
}
