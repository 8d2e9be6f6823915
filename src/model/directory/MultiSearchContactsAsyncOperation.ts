import { SearchFailureReason } from "../../foundation/declarations/SearchFailureReason";
import type { SearchResultData } from "../../foundation/declarations/SearchResultData";
import { SearchError } from "../../foundation/errors/SearchError";
import {
    AbstractSearchAsyncOperation,
    newerResultWins,
    type SearchAsyncOperationConfig,
    type SearchProgress,
} from "./AbstractSearchAsyncOperation";
import type { CriteriaContactSearchAsyncOperationFactory } from "./CriteriaContactSearchAsyncOperationFactory";
import type {
    ContactSearchCriteria,
    LegacyMultiSearchCriteriaContactsAsyncOperation,
} from "./LegacyMultiSearchCriteriaContactsAsyncOperation";

const NO_VALUE_TEXT = "<none>";
const WHITE_SPACE = /\s+/u;
const LETTER = /\p{L}/u;

/** The criteria factory as the multi-search uses it. */
export type CriteriaSearchFactory = Pick<CriteriaContactSearchAsyncOperationFactory, "createSearchOperation">;

export interface MultiSearchContactsAsyncOperationConfig extends SearchAsyncOperationConfig<SearchResultData> {
    searchTerm: string;
    criteriaContactSearchAsyncOperationFactory: CriteriaSearchFactory;
}

function describeCriteria(criteria: ContactSearchCriteria): string {
    return (
        "[firstName = '" +
        (criteria.firstName ?? NO_VALUE_TEXT) +
        "', lastName = '" +
        (criteria.lastName ?? NO_VALUE_TEXT) +
        "', email = '" +
        (criteria.email ?? NO_VALUE_TEXT) +
        "']"
    );
}

/** The failure reason of a failed search, or null for a failure that has none. */
function failureReasonOf(error: unknown): SearchFailureReason | null {
    const code = error instanceof SearchError ? error.getErrorCode() : undefined;
    return code === SearchFailureReason.Unknown || code === SearchFailureReason.NetworkError ? code : null;
}

/**
 * A contact search on a server without single-term user search: the term is split into names at white space and
 * searched by criteria, one criteria search after the other, each step's results reported as they come.
 */
export class MultiSearchContactsAsyncOperation extends AbstractSearchAsyncOperation<SearchResultData> {
    public static override readonly className: string = "MultiSearchContactsAsyncOperation";

    private readonly searchTerm: string;
    private readonly criteriaSearchFactory: CriteriaSearchFactory;
    private runningStep: LegacyMultiSearchCriteriaContactsAsyncOperation | null = null;

    public constructor(config: MultiSearchContactsAsyncOperationConfig) {
        super(config);
        this.searchTerm = config.searchTerm.trim();
        this.criteriaSearchFactory = config.criteriaContactSearchAsyncOperationFactory;
    }

    protected override async doProcess(): Promise<void> {
        for (const criteria of this.planCriteria()) {
            // A time-out or a cancel-all of the buffer ends the search between steps too.
            if (!this.isProcessing() || !(await this.runStepAsync(criteria))) {
                return;
            }
        }
        this.complete();
    }

    // Each step is a user-directory search, whose answer carries no search id.
    protected override keepsWaitingWhenCancelled(): boolean {
        return true;
    }

    protected override onComplete(): void {
        this.runningStep?.cancel();
        super.onComplete();
    }

    /** The criteria searches for the term's names: none, one by first and last name, or three for one name. */
    private planCriteria(): ContactSearchCriteria[] {
        // Only white space separates names: "O'Brien" and "Jean-Luc" are one name each.
        const [first, ...rest] = this.searchTerm.split(WHITE_SPACE).filter((piece) => LETTER.test(piece));
        if (first === undefined) {
            this.logger.log(
                "Abandoning attempt to search for",
                this.searchTerm,
                "as the search term does not contain any valid criteria.",
            );
            return [];
        }
        if (rest.length === 0) {
            this.logger.log(
                "Performing an all-criteria search for",
                this.searchTerm,
                "as there is no word boundary in the search term.",
            );
            return [
                { firstName: first, lastName: null, email: null },
                { firstName: null, lastName: first, email: null },
                { firstName: null, lastName: null, email: first },
            ];
        }
        const last = rest.join(" ");
        this.logger.log(
            "Performing a conjuctive name search for",
            this.searchTerm,
            "using first name",
            first,
            "and last name",
            last,
            ".",
        );
        return [{ firstName: first, lastName: last, email: null }];
    }

    /** Runs one criteria search, or skips it once cancelled; false when it failed and the search has ended. */
    private async runStepAsync(criteria: ContactSearchCriteria): Promise<boolean> {
        const description = describeCriteria(criteria);
        if (this.getCancellationToken()?.isCancelled() === true) {
            this.logger.log("Skipping search for", description, "as the search operation has been cancelled.");
            return true;
        }
        this.logger.log("Performing search for", description);
        const step = this.criteriaSearchFactory.createSearchOperation(criteria, (progress) =>
            this.handleStepProgress(description, progress),
        );
        this.runningStep = step;
        try {
            await step.processAsync();
            return true;
        } catch (error) {
            this.completeWithError(
                new SearchError(
                    "Failed to complete multi-search for contacts with search term " +
                        this.searchTerm +
                        " as searching failed, see the inner error for details.",
                    error,
                    failureReasonOf(error),
                ),
            );
            return false;
        } finally {
            this.runningStep = null;
        }
    }

    private handleStepProgress(description: string, progress: SearchProgress<SearchResultData>): void {
        this.logger.log(
            "Handling search progress for search",
            description,
            "by adding",
            progress.getValues().size,
            "values and",
            progress.getErrors().size,
            "errors to the results.",
        );
        this.addResults(progress.getValues(), newerResultWins);
        this.addErrors(progress.getErrors());
    }
}
