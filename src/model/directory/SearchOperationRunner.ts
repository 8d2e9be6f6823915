import type { AbstractAsyncOperationBuffer } from "../../foundation/async/AbstractAsyncOperationBuffer";
import type { CancellationToken } from "../../foundation/async/CancellationToken";
import type { SearchResultData } from "../../foundation/declarations/SearchResultData";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import type {
    AbstractSearchAsyncOperation,
    SearchProgressHandler,
    SearchQueryResult,
} from "./AbstractSearchAsyncOperation";
import type { SearchParameters } from "./AbstractSearchAsyncOperationFactory";

/** What builds the searches of one kind. */
export interface SearchAsyncOperationFactory {
    createSearchOperation(
        parameters: SearchParameters,
        progressHandler: SearchProgressHandler<SearchResultData> | null,
        cancellationToken: CancellationToken | null,
    ): AbstractSearchAsyncOperation<SearchResultData> | null;
}

export interface SearchOperationRunnerConfig {
    /** The buffer of the kind, which runs its searches one at a time in the order they were started. */
    asyncOperationBuffer: AbstractAsyncOperationBuffer;
    asyncOperationFactory: SearchAsyncOperationFactory;
}

/** Runs the searches of one kind: each search is built by the kind's factory and queued on the kind's buffer. */
export class SearchOperationRunner {
    public static readonly className: string = "SearchOperationRunner";

    private readonly asyncOperationBuffer: AbstractAsyncOperationBuffer;
    private readonly asyncOperationFactory: SearchAsyncOperationFactory;

    public constructor(config: SearchOperationRunnerConfig) {
        this.asyncOperationBuffer = config.asyncOperationBuffer;
        this.asyncOperationFactory = config.asyncOperationFactory;
    }

    /**
     * Queues a search for the parameters; it starts once the searches queued before it have ended.
     * @returns everything the search found, or its failure: a `SearchError`, a `TimedOutError` or an
     * `OperationCanceledError`; the factory's error for parameters it cannot search with.
     */
    public async searchAsync(
        parameters: SearchParameters,
        progressHandler: SearchProgressHandler<SearchResultData> | null,
        cancellationToken: CancellationToken | null,
    ): Promise<SearchQueryResult<SearchResultData>> {
        const operation = this.asyncOperationFactory.createSearchOperation(
            parameters,
            progressHandler,
            cancellationToken,
        );
        if (operation === null) {
            throw new InvalidOperationError(
                "Cannot search for '" + parameters.searchTerm + "' as no search operation was created.",
            );
        }
        return this.asyncOperationBuffer.enqueueAsync(operation);
    }

    /**
     * Cancels the running and queued searches, and every search started from now on. The buffer's searches are
     * cancelled whatever runner queued them: where runners share a buffer, destroying either cancels both kinds.
     */
    public destroy(): void {
        this.asyncOperationBuffer.cancelAll(true);
    }
}
