/*
 * Keeps the latest search results in one observable property: a search overwrites it with the
 * searcher's answer, a cancel with an empty list, and views can follow the property change, as
 * neither method returns a value.
 */
import { AbstractViewModel } from "../../../viewmodel/framework/AbstractViewModel";
import type { EmojiSearcher } from "./DummyEmojiSearcher";

const EMOJI_SEARCH_RESULTS = "emojiSearchResults";

export interface EmojiSearchResultsViewModelOptions {
    emojiSearcher: EmojiSearcher<unknown>;
}

/** The emoji found for a short-code typed in the editor; this app's searcher never finds any. */
export class EmojiSearchResultsViewModel extends AbstractViewModel {
    public static override readonly className: string = "EmojiSearchResultsViewModel";

    private readonly emojiSearcher: EmojiSearcher<unknown>;

    public constructor(options: EmojiSearchResultsViewModelOptions) {
        super();
        this.emojiSearcher = options.emojiSearcher;
        // Set before any search, so the getter reads an empty list rather than nothing.
        this.addProperties({ [EMOJI_SEARCH_RESULTS]: [] });
    }

    public getEmojiSearchResults(): readonly unknown[] {
        return this.getProperty(EMOJI_SEARCH_RESULTS);
    }

    public search(text: string): void {
        // The searcher's answer replaces the former results whole; nothing is merged.
        this.setProperty(EMOJI_SEARCH_RESULTS, this.emojiSearcher.search(text));
    }

    public cancel(): void {
        this.setProperty(EMOJI_SEARCH_RESULTS, []);
    }
}
