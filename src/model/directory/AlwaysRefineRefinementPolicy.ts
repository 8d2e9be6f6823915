import { SearchResultsRefinementMode } from "./SearchResultsRefinementMode";
import type { SearchResultsRefinementPolicy } from "./SearchResultsRefinementPolicy";

/** Keeps whatever still matches the new search text, whichever way the text changed. */
export class AlwaysRefineRefinementPolicy implements SearchResultsRefinementPolicy {
    public static readonly className: string = "AlwaysRefineRefinementPolicy";

    public getRefinementMode(): SearchResultsRefinementMode {
        return SearchResultsRefinementMode.Refine;
    }
}
