/*
 * Supplies what a single-term search adds to the inherited directory search: the request to send
 * and the text that identifies the search in log lines and error messages.
 */
import {
    AbstractUserDirectorySearchAsyncOperation,
    type UserDirectorySearchAsyncOperationConfig,
} from "./AbstractUserDirectorySearchAsyncOperation";
import type { SingleTermUserSearchService } from "./searchServices";

export interface SingleTermContactSearchAsyncOperationConfig
    extends UserDirectorySearchAsyncOperationConfig<SingleTermUserSearchService> {
    searchTerm: string;
}

/** Searches the user directory for one term, on servers that support single-term user search. */
export class SingleTermContactSearchAsyncOperation
    extends AbstractUserDirectorySearchAsyncOperation<SingleTermUserSearchService> {
    public static override readonly className: string = "SingleTermContactSearchAsyncOperation";

    private readonly searchTerm: string;

    public constructor(config: SingleTermContactSearchAsyncOperationConfig) {
        super(config);
        // Set only after super returns, so the base constructor must not call searchAsync or
        // getSearchDescription; the term would still be undefined.
        this.searchTerm = config.searchTerm;
    }

    protected override searchAsync(): Promise<unknown> {
        return this.service.searchForUsersAsync(this.searchTerm);
    }

    /**
     * The term "ann" gives "[searchTerm=ann]".
     */
    protected override getSearchDescription(): string {
        return "[searchTerm=" + this.searchTerm + "]";
    }
}
