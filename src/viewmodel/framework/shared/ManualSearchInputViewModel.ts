import { SearchViewModel } from "./SearchViewModel";

/** What a manual search input drives; it is handed the shown term as it is, null before any was set. */
export interface ManualSearchable {
    // A property, not a method, so that a searchable taking only text does not fit.
    search: (term: string | null) => void;
}

export interface ManualSearchInputViewModelOptions {
    searchable: ManualSearchable;
}

/** A search input that searches only when asked (a search button), not while the user types. */
export class ManualSearchInputViewModel extends SearchViewModel {
    public static override readonly className: string = "ManualSearchInputViewModel";

    private readonly searchable: ManualSearchable;

    public constructor(options: ManualSearchInputViewModelOptions) {
        super();
        this.searchable = options.searchable;
    }

    /** Searches the shown term untrimmed: blanks the user typed may matter to the search. */
    public search(): void {
        const term = this.getSearchTerm();
        this.logger.log("Searching with the current search term", term, ".");
        this.searchable.search(term);
    }
}
