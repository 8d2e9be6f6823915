import {
    AbstractTimeoutableAsyncOperation,
    type TimeoutableAsyncOperationConfig,
} from "../../foundation/async/AbstractTimeoutableAsyncOperation";
import { OperationCanceledError } from "../../foundation/errors/foundationErrors";
import { QueryResult } from "../../foundation/util/QueryResult";
import { SearchProgressResult } from "./SearchProgressResult";
import { ValueOrError } from "./ValueOrError";

/** Newly found values by result id, or new errors by result id. */
export type SearchProgress<V> = SearchProgressResult<Map<string, V>, Map<string, Error>>;

/** Told of each batch of results while a search runs. */
export type SearchProgressHandler<V> = (progress: SearchProgress<V>) => void;

/** Everything a search found, values and errors by result id, in the order the ids were first found. */
export type SearchQueryResult<V> = QueryResult<Map<string, V>, Map<string, Error>>;

/** Picks the cell to keep when an id is found again. */
export type SearchResultSelector<V> = (id: string, stored: ValueOrError<V>, added: ValueOrError<V>) => ValueOrError<V>;

/** Keeps the value found last: every search of the system merges its results so. */
export function newerResultWins<V>(_id: string, _stored: ValueOrError<V>, added: ValueOrError<V>): ValueOrError<V> {
    return added;
}

export interface SearchAsyncOperationConfig<V> extends TimeoutableAsyncOperationConfig {
    progressHandler?: SearchProgressHandler<V> | null;
}

/**
 * A timeoutable search that gathers its results by id, reports each batch and completes with all of them. A search
 * whose token is cancelled while it runs fails at once, unless it keeps waiting for its answer (see
 * `keepsWaitingWhenCancelled`).
 */
export abstract class AbstractSearchAsyncOperation<V> extends AbstractTimeoutableAsyncOperation<SearchQueryResult<V>> {
    public static override readonly className: string = "AbstractSearchAsyncOperation";

    private readonly progressHandler: SearchProgressHandler<V> | null;
    private readonly results = new Map<string, ValueOrError<V>>();

    protected constructor(config: SearchAsyncOperationConfig<V>) {
        super(config);
        this.progressHandler = config.progressHandler ?? null;
    }

    /**
     * Merges found values into the result; the selector decides for an id found before. Changed values reach the
     * progress handler in one call. Does nothing unless the operation is processing, and drops the values of a
     * cancelled search that waits for its answer.
     */
    public addResults(results: ReadonlyMap<string, V>, selector: SearchResultSelector<V>): void {
        if (!this.isProcessing() || results.size === 0 || this.isDroppingResults(results.size)) {
            return;
        }
        const progress = new Map<string, V>();
        for (const [id, value] of results) {
            const added = new ValueOrError<V>(value);
            const stored = this.results.get(id);
            const cell = stored === undefined ? added : selector(id, stored, added);
            if (cell === stored) {
                continue;
            }
            this.results.set(id, cell);
            if (cell.getHasValue()) {
                progress.set(id, cell.getValue() as V);
            }
        }
        if (progress.size > 0) {
            this.reportProgress(new SearchProgressResult(progress, new Map()));
        }
    }

    /**
     * Merges errors into the result, keeping whatever an id already holds, and reports them all to the progress
     * handler in one call. Does nothing unless the operation is processing, and drops the errors of a cancelled
     * search that waits for its answer.
     */
    public addErrors(errors: ReadonlyMap<string, Error>): void {
        if (!this.isProcessing() || errors.size === 0 || this.isDroppingResults(errors.size)) {
            return;
        }
        const progress = new Map<string, Error>();
        for (const [id, error] of errors) {
            if (!this.results.has(id)) {
                this.results.set(id, new ValueOrError<V>(error));
            }
            progress.set(id, error);
        }
        if (progress.size > 0) {
            this.reportProgress(new SearchProgressResult(new Map(), progress));
        }
    }

    /**
     * Completes with everything gathered; a cancelled search that waited for its answer ends cancelled instead.
     * Does nothing unless the operation is processing.
     */
    public complete(): void {
        if (!this.isProcessing()) {
            return;
        }
        if (this.isCancelledWhileWaiting()) {
            this.cancel();
            return;
        }
        const values = new Map<string, V>();
        const errors = new Map<string, Error>();
        for (const [id, cell] of this.results) {
            if (cell.getHasValue()) {
                values.set(id, cell.getValue() as V);
            } else {
                errors.set(id, cell.getError() as Error);
            }
        }
        this.completeWithResult(new QueryResult(values, errors));
    }

    /** A cancelled search that waited for its answer ends cancelled, whatever failure ends its wait. */
    public override completeWithError(error: unknown): void {
        if (this.isCancelledWhileWaiting() && !(error instanceof OperationCanceledError)) {
            this.cancel();
            return;
        }
        super.completeWithError(error);
    }

    /** Merges the found values, the newer value winning, then completes. */
    protected completeWithResults(results: ReadonlyMap<string, V>): void {
        this.addResults(results, newerResultWins);
        this.complete();
    }

    /**
     * Whether a cancellation while processing leaves the search waiting for its answer, which it then drops before
     * ending cancelled. Searches whose answers carry no search id say so: were they to stop listening, the next
     * search of their kind would take their late answer as its own.
     */
    protected keepsWaitingWhenCancelled(): boolean {
        return false;
    }

    protected override onCancellationRequested(): void {
        if (!this.keepsWaitingWhenCancelled()) {
            super.onCancellationRequested();
        }
    }

    // Results arrive in the handlers of server responses, which a failing listener must not break.
    private reportProgress(progress: SearchProgress<V>): void {
        try {
            this.progressHandler?.(progress);
        } catch (error) {
            this.logger.error("The progress handler of the search failed.", error);
        }
    }

    private isCancelledWhileWaiting(): boolean {
        return this.keepsWaitingWhenCancelled() && this.getCancellationToken()?.isCancelled() === true;
    }

    private isDroppingResults(count: number): boolean {
        if (!this.isCancelledWhileWaiting()) {
            return false;
        }
        this.logger.log("Dropping", count, "search results as the search has been cancelled.");
        return true;
    }
}
