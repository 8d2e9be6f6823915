import type { SearchResultData } from "../../foundation/declarations/SearchResultData";
import type { CancellationToken } from "../../foundation/async/CancellationToken";
import type { AbstractSearchAsyncOperation, SearchProgressHandler } from "./AbstractSearchAsyncOperation";

/** What a search is asked for: the text and a kind-specific value (none for contacts and groups). */
export interface SearchParameters {
    searchTerm: string;
    metadata?: unknown;
}

export interface SearchAsyncOperationFactoryConfig<TService, TErrorManager> {
    errorManager: TErrorManager;
    service: TService;
}

/** Base of the factories that build one search operation per search of their kind. */
export abstract class AbstractSearchAsyncOperationFactory<TService = unknown, TErrorManager = unknown> {
    public static readonly className: string = "AbstractSearchAsyncOperationFactory";

    /** How long a server search may wait for its answer before it fails as timed out. */
    public static readonly processTimeout: number = 30000;

    protected readonly errorManager: TErrorManager;
    protected readonly service: TService;

    public constructor(config: SearchAsyncOperationFactoryConfig<TService, TErrorManager>) {
        this.errorManager = config.errorManager;
        this.service = config.service;
    }

    /** A new, unstarted search for the parameters; the base makes none. */
    public createSearchOperation(
        _parameters: SearchParameters,
        _progressHandler: SearchProgressHandler<SearchResultData> | null,
        _cancellationToken: CancellationToken | null,
    ): AbstractSearchAsyncOperation<SearchResultData> | null {
        return null;
    }
}
