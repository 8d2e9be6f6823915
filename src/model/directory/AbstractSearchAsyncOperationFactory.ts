import type { SearchResultData } from "../../foundation/declarations/SearchResultData";
import type { CancellationToken } from "../../foundation/async/CancellationToken";
import { DelayedTask } from "../../foundation/async/DelayedTask";
import type {
    AbstractSearchAsyncOperation,
    SearchAsyncOperationConfig,
    SearchProgressHandler,
} from "./AbstractSearchAsyncOperation";

/** What a search is asked for: the text and a kind-specific value (none for contacts and groups). */
export interface SearchParameters {
    searchTerm: string;
    metadata?: unknown;
}

export interface SearchAsyncOperationFactoryConfig<TService, TErrorManager> {
    errorManager: TErrorManager;
    service: TService;
}

/** How long a search may wait for its answer before it fails as timed out. */
const PROCESS_TIMEOUT = 30000;

/** What every search operation is built with: the token, a time-out of its own and the progress handler. */
export function createSearchOperationConfig(
    progressHandler: SearchProgressHandler<SearchResultData> | null,
    cancellationToken: CancellationToken | null,
): Required<SearchAsyncOperationConfig<SearchResultData>> {
    return { cancellationToken, delayedTask: new DelayedTask(), processTimeout: PROCESS_TIMEOUT, progressHandler };
}

/** Base of the factories that build one search operation per search of their kind. */
export abstract class AbstractSearchAsyncOperationFactory<TService = unknown, TErrorManager = unknown> {
    public static readonly className: string = "AbstractSearchAsyncOperationFactory";

    /** How long a server search may wait for its answer before it fails as timed out. */
    public static readonly processTimeout: number = PROCESS_TIMEOUT;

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
