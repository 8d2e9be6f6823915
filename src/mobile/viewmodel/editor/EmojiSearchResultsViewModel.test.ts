/*
 * Checks that the view-model replaces its results on a search, empties them on cancel and raises a
 * property change both times. A stub searcher with fixed answers drives the first case, the app's
 * own searcher the second.
 */
import { describe, expect, it } from "vitest";
import { DummyEmojiSearcher } from "./DummyEmojiSearcher";
import { EmojiSearchResultsViewModel } from "./EmojiSearchResultsViewModel";

describe("EmojiSearchResultsViewModel", () => {
    it("holds what the searcher finds until cancelled, announcing each change", () => {
        const viewModel = new EmojiSearchResultsViewModel({
            emojiSearcher: { search: (text: string) => (text === ":smi" ? ["😄", "😊"] : []) },
        });
        const changes: unknown[] = [];
        viewModel.getPropertyChangedEvent().on((_sender, args) => changes.push(args.newValue));

        viewModel.search(":smi");
        const found = viewModel.getEmojiSearchResults();
        viewModel.cancel();

        expect(found).toEqual(["😄", "😊"]);
        expect(viewModel.getEmojiSearchResults()).toEqual([]);
        // The listener joins after construction, so the empty list set there is not recorded: one
        // entry for the search, one for the cancel.
        expect(changes).toEqual([["😄", "😊"], []]);
    });

    it("finds nothing with the app's searcher", () => {
        const viewModel = new EmojiSearchResultsViewModel({ emojiSearcher: new DummyEmojiSearcher() });

        viewModel.search(":smile");

        expect(viewModel.getEmojiSearchResults()).toEqual([]);
    });
});
