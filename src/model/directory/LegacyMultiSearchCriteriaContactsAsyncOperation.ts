/*
 * Runs a user directory search by separate criteria instead of one search term. The criteria are
 * fixed at construction and read twice: once for the service call and once for the text that
 * describes the search. The base class supplies the service.
 */
import {
    AbstractUserDirectorySearchAsyncOperation,
    type UserDirectorySearchAsyncOperationConfig,
} from "./AbstractUserDirectorySearchAsyncOperation";
import type { CriteriaUserSearchService } from "./searchServices";

const NO_VALUE_TEXT = "<none>";

/** What an older server's user search matches; a criterion left out is null. */
export interface ContactSearchCriteria {
    readonly firstName: string | null;
    readonly lastName: string | null;
    readonly email: string | null;
}

export interface LegacyMultiSearchCriteriaContactsAsyncOperationConfig
    extends UserDirectorySearchAsyncOperationConfig<CriteriaUserSearchService> {
    criteria: ContactSearchCriteria;
}

/** Searches the user directory by first name, last name and e-mail, on servers without single-term user search. */
export class LegacyMultiSearchCriteriaContactsAsyncOperation
    extends AbstractUserDirectorySearchAsyncOperation<CriteriaUserSearchService> {
    public static override readonly className: string = "LegacyMultiSearchCriteriaContactsAsyncOperation";

    private readonly criteria: ContactSearchCriteria;

    public constructor(config: LegacyMultiSearchCriteriaContactsAsyncOperationConfig) {
        super(config);
        this.criteria = config.criteria;
    }

    protected override searchAsync(): Promise<unknown> {
        const { email, firstName, lastName } = this.criteria;
        // The service takes the e-mail first, then the two names. All three have the same type, so
        // the compiler would not notice a swapped order.
        return this.service.pre174SearchForUsersAsync(email, firstName, lastName);
    }

    protected override getSearchDescription(): string {
        const { email, firstName, lastName } = this.criteria;
        return (
            "[firstName=" +
            (firstName ?? NO_VALUE_TEXT) +
            " lastName=" +
            (lastName ?? NO_VALUE_TEXT) +
            " email=" +
            (email ?? NO_VALUE_TEXT) +
            "]"
        );
    }
}
