/*
 * Turns one set of search parameters into one history search operation. The constructor keeps the
 * two collaborators that the base factory does not hold, and each call to createSearchOperation
 * combines them with the inherited service and error manager, the caller's progress handler and
 * cancellation token, and the search term and metadata. The operation is only built and returned
 * here; running it is left to the caller.
 */
import type { CancellationToken } from "../../foundation/async/CancellationToken";
import type { IdGenerator } from "../../foundation/async/IdGenerator";
import type { SearchResultData } from "../../foundation/declarations/SearchResultData";
import type { SearchProgressHandler } from "./AbstractSearchAsyncOperation";
import {
    AbstractSearchAsyncOperationFactory,
    createSearchOperationConfig,
    type SearchAsyncOperationFactoryConfig,
    type SearchParameters,
} from "./AbstractSearchAsyncOperationFactory";
import { SearchHistoryAsyncOperation, type HistorySearchVersionDependencies } from "./SearchHistoryAsyncOperation";
import { requireHistorySearchMetadata } from "./searchMetadata";
import type { HistorySearchErrorManager, HistorySearchService } from "./searchServices";

export interface HistorySearchAsyncOperationFactoryConfig
    extends SearchAsyncOperationFactoryConfig<HistorySearchService, HistorySearchErrorManager> {
    /**
     * Handed on to each operation as it is; the factory itself calls none of its methods.
     */
    versionDependenciesProvider: HistorySearchVersionDependencies;
    /** One generator, counting from 1, for all history searches. */
    searchIdGenerator: IdGenerator;
}

/** Builds the history searches, whose options are the metadata (`HistorySearchMetadata`). */
export class HistorySearchAsyncOperationFactory extends AbstractSearchAsyncOperationFactory<
    HistorySearchService,
    HistorySearchErrorManager
> {
    public static override readonly className: string = "HistorySearchAsyncOperationFactory";

    private readonly versionDependenciesProvider: HistorySearchVersionDependencies;
    /**
     * Shared by the operations of this factory, so they all draw from one count. A generator made
     * per operation would start over and repeat ids.
     */
    private readonly searchIdGenerator: IdGenerator;

    public constructor(config: HistorySearchAsyncOperationFactoryConfig) {
        super(config);
        this.versionDependenciesProvider = config.versionDependenciesProvider;
        this.searchIdGenerator = config.searchIdGenerator;
    }

    public override createSearchOperation(
        parameters: SearchParameters,
        progressHandler: SearchProgressHandler<SearchResultData> | null,
        cancellationToken: CancellationToken | null,
    ): SearchHistoryAsyncOperation {
        // The common settings are spread first, so the fields named below win if both carry the
        // same key. The metadata goes through its check while the arguments are assembled, before
        // the operation's constructor runs.
        return new SearchHistoryAsyncOperation({
            ...createSearchOperationConfig(progressHandler, cancellationToken),
            errorManager: this.errorManager,
            service: this.service,
            versionDependenciesProvider: this.versionDependenciesProvider,
            searchIdGenerator: this.searchIdGenerator,
            searchTerm: parameters.searchTerm,
            metadata: requireHistorySearchMetadata(parameters),
        });
    }
}
