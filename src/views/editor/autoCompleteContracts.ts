import type { MessageInputSegment } from "../../mobile/viewmodel/editor/MessageInputSegment";
import type { PropertiesChangedSource } from "../foundation/ViewModelBoundComponent";

// What the editor's auto-complete uses of a plugin's suggestions and of the plugin's helpers for them.

/** One suggestion of an auto-complete list. */
export interface AutoCompleteSuggestionItem {
    getId(): string;
    /** The text the suggestion shows. */
    getDisplayText(): string;
}

/**
 * A plugin's search result collection as the auto-complete list uses it: the suggestions for the term searched, the
 * highlighted one and whether a search runs. Each change raises its properties-changed event.
 */
export interface AutoCompleteSuggestionCollection<R extends AutoCompleteSuggestionItem = AutoCompleteSuggestionItem>
    extends PropertiesChangedSource {
    /** Searches the term; the first suggestion is highlighted again. The empty term ends the search. */
    search(term: string): void;
    resetActiveIndex(): void;
    isEmpty(): boolean;
    /** The highlighted suggestion, or null when there is none at the active index. */
    getActiveItem(): R | null;
    getActiveIndex(): number;
    setActiveItem(item: R): void;
    getViewModelItems(): readonly R[];
    getIsLoading(): boolean;
}

/** Gives the class modifier of a suggestion's kind ("mentions", "hashtag", "grouplink"). */
export interface AutoCompleteElementClassNameProvider<
    R extends AutoCompleteSuggestionItem = AutoCompleteSuggestionItem,
> {
    /** @throws ArgumentError for a suggestion of a kind the provider does not know */
    getEntryClassModifier(item: R): string;
}

/** Gives the segments that replace a trigger span for a chosen suggestion. */
export interface AutoCompleteSearchResultToInputSegmentConverter<
    R extends AutoCompleteSuggestionItem = AutoCompleteSuggestionItem,
> {
    /** @throws ArgumentError for a suggestion of a kind the converter does not know */
    convert(item: R): MessageInputSegment[];
}

/** What a plugin passes its list for Enter: nothing but the key press itself. */
export type AutoCompleteSelectedEvent = Readonly<Record<string, never>>;
