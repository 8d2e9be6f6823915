import type { SearchResultData } from "../../foundation/declarations/SearchResultData";
import type { SearchProgressHandler } from "./AbstractSearchAsyncOperation";
import { createSearchOperationConfig } from "./AbstractSearchAsyncOperationFactory";
import {
    type ContactSearchCriteria,
    LegacyMultiSearchCriteriaContactsAsyncOperation,
} from "./LegacyMultiSearchCriteriaContactsAsyncOperation";
import type { CriteriaUserSearchService, UserSearchErrorManager } from "./searchServices";

export interface CriteriaContactSearchAsyncOperationFactoryConfig {
    errorManager: UserSearchErrorManager;
    service: CriteriaUserSearchService;
}

/** Builds the criteria searches that a contact search on an older server runs one after the other. */
export class CriteriaContactSearchAsyncOperationFactory {
    public static readonly className: string = "CriteriaContactSearchAsyncOperationFactory";

    private readonly errorManager: UserSearchErrorManager;
    private readonly service: CriteriaUserSearchService;

    public constructor(config: CriteriaContactSearchAsyncOperationFactoryConfig) {
        this.errorManager = config.errorManager;
        this.service = config.service;
    }

    /** A new, unstarted criteria search; it has no token, as the search that runs it decides whether it starts. */
    public createSearchOperation(
        criteria: ContactSearchCriteria,
        progressHandler: SearchProgressHandler<SearchResultData>,
    ): LegacyMultiSearchCriteriaContactsAsyncOperation {
        return new LegacyMultiSearchCriteriaContactsAsyncOperation({
            ...createSearchOperationConfig(progressHandler, null),
            criteria,
            errorManager: this.errorManager,
            service: this.service,
        });
    }
}
