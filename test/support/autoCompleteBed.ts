import { HashLinkType } from "../../src/foundation/declarations/HashLinkType";
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import type { SearchStateChangedArgs } from "../../src/model/directory/AbstractSearchResults";
import { SearchState } from "../../src/model/directory/SearchState";
import type {
    AutoCompleteSearchParameters,
    AutoCompleteSearchResultsStore,
} from "../../src/viewmodel/conversation/autocomplete/AbstractAutoCompleteSearchResultViewModelItemCollection";
import type {
    AbstractHashLinkAutoCompleteSearchResultViewModelItem,
    MentionSearchResultViewModelItem,
} from "../../src/viewmodel/conversation/autocomplete/autoCompleteSearchResultViewModelItems";
import {
    HashLinkSearchResultViewModelItemCollection,
} from "../../src/viewmodel/conversation/autocomplete/HashLinkSearchResultViewModelItemCollection";
import {
    MentionSearchResultViewModelItemCollection,
} from "../../src/viewmodel/conversation/autocomplete/MentionSearchResultViewModelItemCollection";
import type { ViewModelCollectionEngineContract } from "../../src/viewmodel/framework/ViewModelCollectionEngineContract";
import type { ViewModelItemConfig } from "../../src/viewmodel/framework/ViewModelItemConfig";
import { ViewModelItemStore } from "../../src/viewmodel/framework/ViewModelItemStore";

// The editor's auto-complete collections, real, over search results that the test answers: each search empties the
// suggestions and waits for `answer`, unless a directory answers at once.

/** An engine whose events the scripted search raises. */
class ScriptedEngine implements ViewModelCollectionEngineContract {
    public static readonly className: string = "ScriptedEngine";

    public readonly addedOrUpdatedEvent = new TavrixEvent<
        ScriptedEngine,
        { readonly addedOrUpdatedItems: readonly ViewModelItemConfig[] }
    >();
    public readonly removedEvent = new TavrixEvent<ScriptedEngine, { readonly removedItemIds: readonly string[] }>();
    public readonly clearedEvent = new TavrixEvent<ScriptedEngine, { readonly removedItemIds: readonly string[] }>();

    public getItemsAddedOrUpdatedEvent(): ScriptedEngine["addedOrUpdatedEvent"] {
        return this.addedOrUpdatedEvent;
    }

    public getItemsRemovedEvent(): ScriptedEngine["removedEvent"] {
        return this.removedEvent;
    }

    public getItemsClearedEvent(): ScriptedEngine["clearedEvent"] {
        return this.clearedEvent;
    }

    public destroyViewModelCollectionEngine(): void {}
}

/** Gives the configurations found for a term; the search answers with them at once. */
export type SuggestionDirectory = (term: string) => ViewModelItemConfig[];

/**
 * The results store of one auto-complete kind: it records every term searched (the empty one too), moves to
 * Searching and empties the suggestions on each, and shows what `answer` gives.
 */
export class ScriptedSuggestionSearch<M = unknown> implements AutoCompleteSearchResultsStore<M> {
    public static readonly className: string = "ScriptedSuggestionSearch";

    public readonly terms: string[] = [];
    public readonly engine = new ScriptedEngine();
    private readonly stateChangedEvent = new TavrixEvent<ScriptedSuggestionSearch<M>, SearchStateChangedArgs>();
    private state = SearchState.Idle;
    private shownIds: string[] = [];

    public constructor(private readonly directory: SuggestionDirectory | null = null) {}

    public search(parameters: AutoCompleteSearchParameters<M>): void {
        this.terms.push(parameters.searchTerm);
        this.clearShown();
        if (parameters.searchTerm === "") {
            this.moveTo(SearchState.Idle);
            return;
        }
        this.moveTo(SearchState.Searching);
        if (this.directory !== null) {
            this.answer(this.directory(parameters.searchTerm));
        }
    }

    public clearSearch(): void {
        this.clearShown();
        this.moveTo(SearchState.Idle);
    }

    public getSearchState(): SearchState {
        return this.state;
    }

    public getSearchStateChangedEvent(): TavrixEvent<ScriptedSuggestionSearch<M>, SearchStateChangedArgs> {
        return this.stateChangedEvent;
    }

    /** Ends the running search with these suggestions. */
    public answer(configurations: readonly ViewModelItemConfig[]): void {
        this.shownIds = configurations.map((configuration) => configuration.id);
        if (configurations.length > 0) {
            this.engine.addedOrUpdatedEvent.fire(this.engine, { addedOrUpdatedItems: configurations });
        }
        this.moveTo(SearchState.Loaded);
    }

    /** The last term searched; fails when none was. */
    public lastTerm(): string {
        const term = this.terms.at(-1);
        if (term === undefined) {
            throw new Error("Nothing was searched.");
        }
        return term;
    }

    private clearShown(): void {
        if (this.shownIds.length > 0) {
            const removedItemIds = this.shownIds;
            this.shownIds = [];
            this.engine.clearedEvent.fire(this.engine, { removedItemIds });
        }
    }

    private moveTo(state: SearchState): void {
        const oldState = this.state;
        if (oldState === state) {
            return;
        }
        this.state = state;
        this.stateChangedEvent.fire(this, { oldState, newState: state, metadata: null });
    }
}

/** A user to mention as a suggestion configuration. */
export function mentionOf(id: string, displayText: string): ViewModelItemConfig {
    return { id, displayText };
}

/** A group to link to as a suggestion configuration. */
export function groupLinkOf(id: string, displayText: string): ViewModelItemConfig {
    return { id, type: HashLinkType.Group, tagConfig: { id, displayText } };
}

/** A hashtag as a suggestion configuration; the display text begins with "#". */
export function hashtagOf(id: string, displayText: string): ViewModelItemConfig {
    return { id, type: HashLinkType.Hashtag, tagConfig: { id, displayText } };
}

/** The suggestions whose display text begins with the term, without regard to case. */
export function directoryOf(configurations: readonly ViewModelItemConfig[]): SuggestionDirectory {
    return (term) =>
        configurations.filter((configuration) =>
            displayTextOf(configuration).toLowerCase().startsWith(term.toLowerCase()),
        );
}

function displayTextOf(configuration: ViewModelItemConfig): string {
    const tagConfig = configuration["tagConfig"] as { displayText?: unknown } | undefined;
    const displayText = configuration["displayText"] ?? tagConfig?.displayText;
    return typeof displayText === "string" ? displayText : "";
}

/** The editor's two auto-complete collections and the searches behind them. */
export interface EditorSuggestions {
    mentions: MentionSearchResultViewModelItemCollection;
    mentionSearch: ScriptedSuggestionSearch<string>;
    hashLinks: HashLinkSearchResultViewModelItemCollection;
    /** Answers the group-link searches; no conversation is set, so no hashtag search runs. */
    hashLinkSearch: ScriptedSuggestionSearch;
    destroy(): void;
}

/** Real mention and hash-link collections, in the items' own order, over scripted searches. */
export function createEditorSuggestions(
    options: { mentionDirectory?: SuggestionDirectory | null; hashLinkDirectory?: SuggestionDirectory | null } = {},
): EditorSuggestions {
    const mentionSearch = new ScriptedSuggestionSearch<string>(options.mentionDirectory ?? null);
    const hashLinkSearch = new ScriptedSuggestionSearch(options.hashLinkDirectory ?? null);
    const mentions = new MentionSearchResultViewModelItemCollection({
        viewModelItemStore: new ViewModelItemStore<MentionSearchResultViewModelItem>(),
        viewModelCollectionEngine: mentionSearch.engine,
        mentionSearchResults: mentionSearch,
        comparer: null,
    });
    const hashLinks = new HashLinkSearchResultViewModelItemCollection({
        viewModelItemStore: new ViewModelItemStore<AbstractHashLinkAutoCompleteSearchResultViewModelItem>(),
        viewModelCollectionEngine: hashLinkSearch.engine,
        hashtagSearchResultsStore: hashLinkSearch,
        groupLinkSearchResultsStore: hashLinkSearch,
    });
    return {
        mentions,
        mentionSearch,
        hashLinks,
        hashLinkSearch,
        destroy: () => {
            mentions.destroy();
            hashLinks.destroy();
        },
    };
}
