/** Anything a search input can drive: a search manager, a search-result list, or several of them at once. */
export interface Searchable {
    search(term: string): void;
    cancel(): void;
}
