/*
 * Chooses how a contact search is carried out. Each call puts the progress handler, cancellation
 * token and search term into a shared base configuration, then asks the version manager which kind
 * of operation to build. Where single-term search is supported, the operation talks to the service
 * directly; otherwise a multi-search gets a factory from which it obtains its criteria searches.
 * Both are returned as the same abstract type, so callers need not know which one they hold.
 */
import type { CancellationToken } from "../../foundation/async/CancellationToken";
import type { SearchResultData } from "../../foundation/declarations/SearchResultData";
import type { VersionManager } from "../../transport/protocol/VersionManager";
import type { AbstractSearchAsyncOperation, SearchProgressHandler } from "./AbstractSearchAsyncOperation";
import {
    AbstractSearchAsyncOperationFactory,
    createSearchOperationConfig,
    type SearchAsyncOperationFactoryConfig,
    type SearchParameters,
} from "./AbstractSearchAsyncOperationFactory";
import { CriteriaContactSearchAsyncOperationFactory } from "./CriteriaContactSearchAsyncOperationFactory";
import { MultiSearchContactsAsyncOperation } from "./MultiSearchContactsAsyncOperation";
import type { ContactSearchService, UserSearchErrorManager } from "./searchServices";
import { SingleTermContactSearchAsyncOperation } from "./SingleTermContactSearchAsyncOperation";

/** What the contact search asks of the version manager. */
export type ContactSearchVersionManager = Pick<VersionManager, "isSingleTermUserSearchSupported">;

export interface ContactSearchAsyncOperationFactoryConfig
    extends SearchAsyncOperationFactoryConfig<ContactSearchService, UserSearchErrorManager> {
    /**
     * Narrowed to the single method used here, so any object with that method will do.
     */
    versionManager: ContactSearchVersionManager;
}

/** Builds the contact search of the identified server: one single-term search, or a multi-search by criteria. */
export class ContactSearchAsyncOperationFactory extends AbstractSearchAsyncOperationFactory<
    ContactSearchService,
    UserSearchErrorManager
> {
    public static override readonly className: string = "ContactSearchAsyncOperationFactory";

    private readonly versionManager: ContactSearchVersionManager;
    private readonly criteriaSearchFactory: CriteriaContactSearchAsyncOperationFactory;

    public constructor(config: ContactSearchAsyncOperationFactoryConfig) {
        super(config);
        this.versionManager = config.versionManager;
        // Must follow the super call, which makes the inherited error manager and service
        // available. One instance serves every multi-search, as it holds these two references and
        // no state of a particular search.
        this.criteriaSearchFactory = new CriteriaContactSearchAsyncOperationFactory({
            errorManager: this.errorManager,
            service: this.service,
        });
    }

    /** Asks the version manager on every search, as the server may have changed since the last one. */
    public override createSearchOperation(
        parameters: SearchParameters,
        progressHandler: SearchProgressHandler<SearchResultData> | null,
        cancellationToken: CancellationToken | null,
    ): AbstractSearchAsyncOperation<SearchResultData> {
        // Holds what both kinds of operation need. Of the parameters, the search term alone is
        // carried over.
        const common = {
            ...createSearchOperationConfig(progressHandler, cancellationToken),
            searchTerm: parameters.searchTerm,
        };
        if (this.versionManager.isSingleTermUserSearchSupported()) {
            return new SingleTermContactSearchAsyncOperation({
                ...common,
                errorManager: this.errorManager,
                service: this.service,
            });
        }
        // Receives no service or error manager of its own, since the criteria factory already has
        // both. The criteria searches are created with a null token, so the caller's cancellation
        // token is known to this outer operation and not to them.
        return new MultiSearchContactsAsyncOperation({
            ...common,
            criteriaContactSearchAsyncOperationFactory: this.criteriaSearchFactory,
        });
    }
}
