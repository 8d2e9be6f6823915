import type { Searchable } from "./Searchable";

export interface CompositeSearchableOptions {
    searchables: readonly Searchable[];
}

/** One searchable over several, so that one search input drives all the searches of a screen. */
export class CompositeSearchable implements Searchable {
    public static readonly className: string = "CompositeSearchable";

    private readonly searchables: readonly Searchable[];

    public constructor(options: CompositeSearchableOptions) {
        // Copied: the searches of a screen are fixed when it is built.
        this.searchables = [...options.searchables];
    }

    public search(term: string): void {
        for (const searchable of this.searchables) {
            searchable.search(term);
        }
    }

    public cancel(): void {
        for (const searchable of this.searchables) {
            searchable.cancel();
        }
    }
}
