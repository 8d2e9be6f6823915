import type { CancellationToken } from "../../foundation/async/CancellationToken";
import { CancellationTokenSource } from "../../foundation/async/CancellationTokenSource";
import { followRequest } from "../../foundation/async/followRequest";
import type { SearchResultData } from "../../foundation/declarations/SearchResultData";
import { TavrixError } from "../../foundation/errors/TavrixError";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { AbstractStore } from "../../foundation/model/AbstractStore";
import type { StateMachine } from "../../foundation/state/StateMachine";
import { textOf } from "../../foundation/util/textOf";
import { formatTextForm } from "../conversations/formatTextForm";
import type { SearchProgress, SearchProgressHandler, SearchQueryResult } from "./AbstractSearchAsyncOperation";
import type { SearchParameters } from "./AbstractSearchAsyncOperationFactory";
import type { AbstractSearchResult } from "./AbstractSearchResult";
import type { SearchResultMatcherFactory } from "./SearchResultMatcherFactory";
import { SearchResultsRefinementMode } from "./SearchResultsRefinementMode";
import type { SearchResultsRefinementPolicy } from "./SearchResultsRefinementPolicy";
import { SearchState, SearchStateTransitions } from "./SearchState";
import { SearchStateMetadata } from "./SearchStateMetadata";

/** Runs the searches of one kind, one at a time, and answers each with everything it found. */
export interface SearchManager {
    searchAsync(
        parameters: SearchParameters,
        progressHandler: SearchProgressHandler<SearchResultData> | null,
        cancellationToken: CancellationToken,
    ): Promise<SearchQueryResult<SearchResultData>>;
}

/** Search parameters whose metadata is of the kind's own type. */
export type KindSearchParameters<M> = SearchParameters & { metadata?: M };

/** The argument record of the search state changed event. */
export interface SearchStateChangedArgs {
    oldState: SearchState;
    newState: SearchState;
    /** What the change carries; null for a change without metadata. */
    metadata: SearchStateMetadata | null;
}

/** The collaborators a search results store is built from. */
export interface SearchResultsOptions {
    searchManager: SearchManager;
    searchResultsRefinementPolicy: SearchResultsRefinementPolicy;
    /** Null for a kind whose policy never refines. */
    matcherFactory: SearchResultMatcherFactory | null;
}

/** One search as the store started it: its parameters and the source of its cancellation token. */
interface StartedSearch<M> {
    readonly parameters: KindSearchParameters<M>;
    readonly cancellationTokenSource: CancellationTokenSource;
}

const NO_VALUE_TEXT = "<none>";

/**
 * The current results of one kind of search, one record per result id. Each new search decides what happens to the
 * records held; results count only for the search that asked for them, so a replaced search never shows results
 * under the newer term.
 */
export abstract class AbstractSearchResults<R extends AbstractSearchResult, M = unknown> extends AbstractStore<R> {
    public static override readonly className: string = "AbstractSearchResults";

    protected readonly logger = LoggerFactory.create(this);
    private readonly searchManager: SearchManager;
    private readonly searchResultsRefinementPolicy: SearchResultsRefinementPolicy;
    private readonly matcherFactory: SearchResultMatcherFactory | null;
    private readonly searchStateMachine: StateMachine<SearchState> = SearchStateTransitions.createStateMachine();
    private readonly searchStateChangedEvent = new TavrixEvent<AbstractSearchResults<R, M>, SearchStateChangedArgs>();
    // Stays current after it ended, so that the same search is not asked for again.
    private currentSearch: StartedSearch<M> | null = null;
    private awaitingInitialResults = true;

    protected constructor(options: SearchResultsOptions) {
        super();
        this.searchManager = options.searchManager;
        this.searchResultsRefinementPolicy = options.searchResultsRefinementPolicy;
        this.matcherFactory = options.matcherFactory;
    }

    public getSearchState(): SearchState {
        return this.searchStateMachine.getState();
    }

    /** Raised on every real change of the search state. */
    public getSearchStateChangedEvent(): TavrixEvent<AbstractSearchResults<R, M>, SearchStateChangedArgs> {
        return this.searchStateChangedEvent;
    }

    /** The parameters of the current search, or null when there is none. */
    public getCurrentParameters(): KindSearchParameters<M> | null {
        return this.currentSearch?.parameters ?? null;
    }

    /** Starts a search for the parameters, replacing the current one, unless it is the current one already. */
    public search(parameters: KindSearchParameters<M>): void {
        const previousParameters = this.getCurrentParameters();
        if (previousParameters !== null && this.areSearchParametersEqual(previousParameters, parameters)) {
            this.logger.log(
                "Ignoring search for search parameters with search term",
                parameters.searchTerm,
                "as it is the current search parameters.",
            );
            return;
        }
        this.cancelCurrentSearch();
        if (this.areSearchParametersEmpty(parameters)) {
            this.logger.log("Removing all search results as no search term has been specified.");
            this.clearSearch();
            return;
        }
        const search: StartedSearch<M> = { parameters, cancellationTokenSource: new CancellationTokenSource() };
        this.currentSearch = search;
        this.refineHeldResults(previousParameters, parameters);
        this.awaitingInitialResults = true;
        this.updateSearchState(SearchState.Searching, null);
        if (search !== this.currentSearch) {
            // A listener of the state change cleared or replaced the search: it is not asked for.
            return;
        }
        followRequest(
            this.searchManager
                .searchAsync(
                    parameters,
                    (progress) => this.handleSearchProgress(search, progress),
                    search.cancellationTokenSource.getCancellationToken(),
                )
                .then(() => undefined),
            this.logger,
            () => this.handleSearchSuccess(search),
            (error) => this.handleSearchError(search, error),
        );
    }

    /** Ends the current search, moves to Idle and removes every record. */
    public clearSearch(): void {
        this.logger.log(
            "Clearing search by removing all the search results and setting the search state to",
            SearchState.Idle,
        );
        this.updateSearchState(SearchState.Idle, null);
        this.cancelCurrentSearch();
        this.removeAll();
    }

    /** Ends the current search, so that nothing it still finds reaches the store, then destroys the store. */
    public override destroy(): void {
        this.cancelCurrentSearch();
        super.destroy();
    }

    /** The result records for the values, in map order. */
    protected abstract generateRecordsToAddFromResult(values: ReadonlyMap<string, SearchResultData>): R[];

    /** Whether a search for the parameters would find nothing worth asking for; the base: an empty search term. */
    protected areSearchParametersEmpty(parameters: KindSearchParameters<M>): boolean {
        return parameters.searchTerm === "";
    }

    /** Whether two searches look for the same besides their term; the base: the same metadata value. */
    protected isMetadataEqual(a: M | undefined, b: M | undefined): boolean {
        return a === b;
    }

    /** Called with the first values of each search before they are added; the base does nothing. */
    protected onBeforeInitialResults(_values: ReadonlyMap<string, SearchResultData>): void {}

    /** The metadata's text form for log lines. */
    protected describeMetadata(metadata: M | undefined): string {
        return metadata === undefined || metadata === null ? NO_VALUE_TEXT : textOf(metadata);
    }

    private areSearchParametersEqual(a: KindSearchParameters<M>, b: KindSearchParameters<M>): boolean {
        return a.searchTerm === b.searchTerm && this.isMetadataEqual(a.metadata, b.metadata);
    }

    private describeParameters(parameters: KindSearchParameters<M>): string {
        return formatTextForm("Search Parameters", [
            ["Search Term", parameters.searchTerm],
            ["Metadata", this.describeMetadata(parameters.metadata)],
        ]);
    }

    /** Whether a record belongs to the results of the search term; without a matcher every record does. */
    private createMatch(searchTerm: string): (record: R) => boolean {
        const matcher = this.matcherFactory?.createSearchResultMatcher(searchTerm) ?? null;
        return (record) => matcher === null || matcher.isMatch(record);
    }

    /** Cancels the current search and forgets it. */
    private cancelCurrentSearch(): void {
        const search = this.currentSearch;
        this.currentSearch = null;
        search?.cancellationTokenSource.cancel();
    }

    private getRefinementMode(
        previousParameters: KindSearchParameters<M> | null,
        parameters: KindSearchParameters<M>,
    ): SearchResultsRefinementMode {
        return this.searchResultsRefinementPolicy.getRefinementMode(previousParameters ?? undefined, parameters);
    }

    /** What a new search does to the records held. */
    private refineHeldResults(
        previousParameters: KindSearchParameters<M> | null,
        parameters: KindSearchParameters<M>,
    ): void {
        switch (this.getRefinementMode(previousParameters, parameters)) {
            case SearchResultsRefinementMode.Refine: {
                if (previousParameters === null) {
                    this.logger.log(
                        "Refining search results by removing results of previous search term that do not match " +
                            "with current search term",
                        parameters.searchTerm,
                        ".",
                    );
                } else {
                    this.logger.log(
                        "Refining search results by removing results of previous search term",
                        previousParameters.searchTerm,
                        "that do not match with current search term",
                        parameters.searchTerm,
                        ".",
                    );
                }
                const isMatch = this.createMatch(parameters.searchTerm);
                this.remove(this.queryBy((record) => !isMatch(record)));
                break;
            }
            case SearchResultsRefinementMode.Clear:
                this.logger.log("Clearing search results by removing all results from store.");
                this.removeAll();
                break;
            case SearchResultsRefinementMode.Retain:
                this.logger.log("Retaining search results by doing nothing.");
                break;
            default:
                this.logger.log("Handling unknown search results refinement mode by doing nothing.");
        }
    }

    /** What the refinement mode leaves of records arriving for the current search. */
    private refineArrivingResults(currentParameters: KindSearchParameters<M>, records: R[]): R[] {
        switch (this.getRefinementMode(currentParameters, currentParameters)) {
            case SearchResultsRefinementMode.Refine: {
                this.logger.log("Refining search results by filtering search results");
                return records.filter(this.createMatch(currentParameters.searchTerm));
            }
            case SearchResultsRefinementMode.Retain:
                this.logger.log("Retaining search results by doing nothing.");
                return records;
            default:
                this.logger.log("Handling unknown search results refinement mode by doing nothing.");
                return records;
        }
    }

    private handleSearchProgress(search: StartedSearch<M>, progress: SearchProgress<SearchResultData>): void {
        const currentParameters = this.getCurrentParameters();
        const parameters = search.parameters;
        if (currentParameters === null) {
            this.logger.log("Ignoring adding search results as there is no active search.");
            return;
        }
        // Only the results of the current search are added; the metadata test only chooses the line that tells
        // why those of a replaced search are not.
        if (!this.isMetadataEqual(currentParameters.metadata, parameters.metadata)) {
            this.logger.log(
                "Ignoring adding search results as the metadata used in the search operation",
                this.describeMetadata(parameters.metadata),
                "do not match with the current search metadata.",
                this.describeMetadata(currentParameters.metadata),
                ".",
            );
            return;
        }
        if (search !== this.currentSearch) {
            this.logger.log(
                "Ignoring adding search results as the search operation for search parameters",
                this.describeParameters(parameters),
                "has been replaced by the search for the current search parameters",
                this.describeParameters(currentParameters),
                ".",
            );
            return;
        }
        const values = progress.getValues();
        if (this.awaitingInitialResults) {
            this.onBeforeInitialResults(values);
            this.awaitingInitialResults = false;
        }
        const records = this.generateRecordsToAddFromResult(values);
        this.addOrUpdate(this.refineArrivingResults(currentParameters, records));
    }

    /** A held record only takes the new name; records of new ids are added in one call. */
    private addOrUpdate(records: readonly R[]): void {
        const added: R[] = [];
        this.startBatchUpdate();
        try {
            for (const record of records) {
                const held = this.getById(record.getId());
                if (held === null) {
                    added.push(record);
                } else {
                    held.setName(record.getName());
                }
            }
        } finally {
            this.endBatchUpdate();
        }
        this.add(added);
    }

    private handleSearchSuccess(search: StartedSearch<M>): void {
        const currentParameters = this.getCurrentParameters();
        if (currentParameters === null) {
            this.logger.log("Ignoring handling search results success as there is no active search.");
            return;
        }
        if (search !== this.currentSearch) {
            this.logger.log(
                "Skipping transitioning to `Loaded` state as the parameters used in the search operation",
                this.describeParameters(search.parameters),
                "do not match with the current search parameters",
                this.describeParameters(currentParameters),
                ".",
            );
            return;
        }
        this.updateSearchState(SearchState.Loaded, new SearchStateMetadata(this.awaitingInitialResults, null));
    }

    private handleSearchError(search: StartedSearch<M>, error: unknown): void {
        const currentParameters = this.getCurrentParameters();
        if (currentParameters === null) {
            this.logger.log("Ignoring handling search result error as there is no active search.");
            return;
        }
        // Whatever ended a replaced search, cancellation or failure, says nothing about the current one.
        if (search !== this.currentSearch) {
            this.logger.log(
                "Search operation completed with error",
                error,
                ": ignoring state transition to `Idle` as search parameters",
                this.describeParameters(search.parameters),
                "do not match with current search parameters",
                this.describeParameters(currentParameters),
                ".",
            );
            return;
        }
        this.updateSearchState(
            SearchState.Idle,
            error instanceof TavrixError ? new SearchStateMetadata(true, error.message) : null,
        );
    }

    private updateSearchState(state: SearchState, metadata: SearchStateMetadata | null): void {
        this.logger.log("Trying to update search state by setting the state to", state, ".");
        const oldState = this.getSearchState();
        if (this.searchStateMachine.transition(state, undefined, metadata)) {
            this.searchStateChangedEvent.fire(this, { oldState, newState: state, metadata });
        }
    }
}
