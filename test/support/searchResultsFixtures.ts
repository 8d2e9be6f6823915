import type { SearchResultsOptions } from "../../src/model/directory/AbstractSearchResults";
import { AlwaysClearRefinementPolicy } from "../../src/model/directory/AlwaysClearRefinementPolicy";

/** The options of a search results store that is only fed by adding and removing records: no search ever ends. */
export function searchResultsStoreOptions(): SearchResultsOptions {
    return {
        searchManager: { searchAsync: () => new Promise(() => undefined) },
        searchResultsRefinementPolicy: new AlwaysClearRefinementPolicy(),
        matcherFactory: null,
    };
}
