import type { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { NotImplementedError } from "../../../foundation/errors/foundationErrors";
import { SearchState } from "../../../model/directory/SearchState";
import {
    AbstractEngineDrivenViewModelCollection,
    type EngineDrivenViewModelCollectionConfig,
} from "../../framework/AbstractEngineDrivenViewModelCollection";
import type { ViewModelCollectionEngineContract } from "../../framework/ViewModelCollectionEngineContract";
import type { ViewModelItem } from "../../framework/ViewModelItemStore";

/** What a search result collection asks of the session manager. */
export interface SearchResultSessionManager {
    getSupportedModalities(): SupportedModalities | undefined;
}

export interface SearchResultViewModelItemCollectionConfig<
    R extends ViewModelItem,
    E extends ViewModelCollectionEngineContract,
> extends EngineDrivenViewModelCollectionConfig<R, E> {
    sessionManager: SearchResultSessionManager;
}

const SEARCH_STATE_PROPERTY = "searchState";

/** The results of a server search, with the state of that search as the property "searchState". */
export abstract class AbstractSearchResultViewModelItemCollection<
    R extends ViewModelItem,
    E extends ViewModelCollectionEngineContract = ViewModelCollectionEngineContract,
> extends AbstractEngineDrivenViewModelCollection<R, E> {
    public static override readonly className: string = "AbstractSearchResultViewModelItemCollection";

    protected readonly sessionManager: SearchResultSessionManager;

    protected constructor(config: SearchResultViewModelItemCollectionConfig<R, E>) {
        super(config);
        this.sessionManager = config.sessionManager;
        this.addProperties({ [SEARCH_STATE_PROPERTY]: SearchState.Idle });
    }

    public getSearchState(): SearchState {
        return this.getProperty(SEARCH_STATE_PROPERTY);
    }

    public setSearchState(state: SearchState): void {
        this.setProperty(SEARCH_STATE_PROPERTY, state);
    }

    /** Takes the search state from the results stores. */
    public initialize(): void {
        this.setSearchState(this.getCombinedSearchState());
    }

    /** The search state the collection shows, combined from its results stores. */
    protected getCombinedSearchState(): SearchState {
        throw new NotImplementedError("Not implemented in this abstract class.");
    }
}
