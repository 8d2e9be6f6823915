import { ContactStyleSearchResults } from "./ContactStyleSearchResults";
import type { SearchResultsOptions } from "./AbstractSearchResults";

/** The users of the directory found for the dock's contact search. */
export class ContactSearchResults extends ContactStyleSearchResults {
    public static override readonly className: string = "ContactSearchResults";

    public constructor(options: SearchResultsOptions) {
        super(options);
    }

    public override toString(): string {
        return "ContactSearchResults";
    }
}
