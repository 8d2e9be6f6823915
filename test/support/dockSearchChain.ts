import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import type { ContactSearchResults } from "../../src/model/directory/ContactSearchResults";
import { ContactSearchMatcherPredicate } from "../../src/model/directory/ContactSearchMatcherPredicate";
import type { GroupSearchResults } from "../../src/model/directory/GroupSearchResults";
import { GroupSearchMatcherPredicate } from "../../src/model/directory/GroupSearchMatcherPredicate";
// prettier-ignore
import {
    FilterableViewModelItemCollectionComposite,
} from "../../src/viewmodel/conversation/search/FilterableViewModelItemCollectionComposite";
// prettier-ignore
import {
    FilteringModelItemSearchManager,
} from "../../src/viewmodel/conversation/search/FilteringModelItemSearchManager";
// prettier-ignore
import type {
    SearchResultElementStore,
} from "../../src/viewmodel/conversation/selection/AbstractSearchResultViewModelCollectionEngine";
// prettier-ignore
import type {
    SearchResultSessionManager,
} from "../../src/viewmodel/conversation/selection/AbstractSearchResultViewModelItemCollection";
import type { SelectionUsersStore } from "../../src/viewmodel/conversation/selection/selectionStores";
import type { AbstractDockViewModelItem } from "../../src/viewmodel/dock/AbstractDockViewModelItem";
// prettier-ignore
import type {
    AbstractBaseDockSearchResultViewModelItem,
} from "../../src/viewmodel/dock/search/AbstractBaseDockSearchResultViewModelItem";
// prettier-ignore
import {
    ContactSearchResultViewModelCollectionEngine,
} from "../../src/viewmodel/dock/search/ContactSearchResultViewModelCollectionEngine";
// prettier-ignore
import {
    DockSearchResultNodeTypeAndNameComparer,
} from "../../src/viewmodel/dock/search/DockSearchResultNodeTypeAndNameComparer";
// prettier-ignore
import {
    DockSearchResultsViewModelCollectionEngine,
} from "../../src/viewmodel/dock/search/DockSearchResultsViewModelCollectionEngine";
// prettier-ignore
import {
    DockSearchResultViewModelItemCollection,
} from "../../src/viewmodel/dock/search/DockSearchResultViewModelItemCollection";
import { DockViewModelItemMatcherFactory } from "../../src/viewmodel/dock/search/DockViewModelItemMatcherFactory";
// prettier-ignore
import {
    GroupSearchResultViewModelCollectionEngine,
} from "../../src/viewmodel/dock/search/GroupSearchResultViewModelCollectionEngine";
import { BufferViewMode } from "../../src/viewmodel/framework/BufferViewMode";
import { IdentityViewModelItemSelectionPolicy } from "../../src/viewmodel/framework/comparers/selectionPolicies";
import { FilterableViewModelItemCollection } from "../../src/viewmodel/framework/FilterableViewModelItemCollection";
import { CompositeSearchable } from "../../src/viewmodel/framework/shared/CompositeSearchable";
import { ViewModelItemStore } from "../../src/viewmodel/framework/ViewModelItemStore";
import type { DockChain } from "./dockChain";

/** The model stores and the session the dock's search runs over: one client's own. */
export interface DockSearchStores {
    groupSearchResults: GroupSearchResults;
    contactSearchResults: ContactSearchResults;
    /** The groups the user has joined: their results are not offered. */
    groupsStore: SearchResultElementStore;
    contactPreferencesStore: SearchResultElementStore;
    privateChatsStore: SearchResultElementStore;
    usersStore: SelectionUsersStore;
    sessionManager: SearchResultSessionManager;
}

export interface DockSearchResultsOptions {
    /** The result engines' buffer mode: Immediate as the shell sets it, None for results at once. */
    bufferMode?: BufferViewMode;
    /** The locale of the results' name order; absent for the current locale. */
    locale?: string;
}

/** The search results half: the two result engines, their joined engine and the results collection. */
export interface DockSearchResults {
    readonly groupEngine: GroupSearchResultViewModelCollectionEngine;
    readonly contactEngine: ContactSearchResultViewModelCollectionEngine;
    readonly engine: DockSearchResultsViewModelCollectionEngine;
    readonly collection: DockSearchResultViewModelItemCollection<DockSearchResultsViewModelCollectionEngine>;
    /** The results in their shown order. */
    items(): AbstractBaseDockSearchResultViewModelItem[];
}

/** The dock's whole search below its search input. */
export interface DockSearchChain {
    readonly results: DockSearchResults;
    /** The dock list as the search filters it: items that do not match are flagged, not removed. */
    readonly dockList: FilterableViewModelItemCollection<AbstractDockViewModelItem>;
    readonly searchManager: FilteringModelItemSearchManager<AbstractDockViewModelItem>;
    /** What the search input drives: the local filter first, then the server searches. */
    readonly searchable: CompositeSearchable;
    /** The ids of the dock items the current term lets through, in id order. */
    visibleDockIds(): string[];
    /** Destroys the results collection (which tears down the engines) and the dock list; once only. */
    destroy(): void;
}

/**
 * Builds the results half as the dock wiring does: each result engine with its own delayed task, initialised over
 * its results store and element stores, switched to the buffer mode, then joined, then the collection ordered by
 * kind, name and id.
 */
export function createDockSearchResults(
    stores: DockSearchStores,
    options: DockSearchResultsOptions = {},
): DockSearchResults {
    const bufferMode = options.bufferMode ?? BufferViewMode.Immediate;
    const groupEngine = new GroupSearchResultViewModelCollectionEngine();
    groupEngine.initializeViewModelCollectionEngine({
        searchResultsStore: stores.groupSearchResults,
        elementsStore: [stores.groupsStore],
        bufferTask: new DelayedTask(),
    });
    const contactEngine = new ContactSearchResultViewModelCollectionEngine();
    contactEngine.initializeViewModelCollectionEngine({
        searchResultsStore: stores.contactSearchResults,
        elementsStore: [stores.contactPreferencesStore, stores.privateChatsStore],
        usersStore: stores.usersStore,
        bufferTask: new DelayedTask(),
    });
    groupEngine.setBufferMode(bufferMode);
    contactEngine.setBufferMode(bufferMode);
    const engine = new DockSearchResultsViewModelCollectionEngine({
        groupSearchResultViewModelCollectionEngine: groupEngine,
        contactResultViewModelCollectionEngine: contactEngine,
    });
    const collection = new DockSearchResultViewModelItemCollection<DockSearchResultsViewModelCollectionEngine>({
        groupSearchResults: stores.groupSearchResults,
        contactSearchResults: stores.contactSearchResults,
        viewModelCollectionEngine: engine,
        viewModelItemStore: new ViewModelItemStore<AbstractBaseDockSearchResultViewModelItem>(),
        comparer: new DockSearchResultNodeTypeAndNameComparer({ locale: options.locale }),
        sessionManager: stores.sessionManager,
        fileDownloadViewModelManager: {},
        thumbnailUrlProvider: {},
    });
    return {
        groupEngine,
        contactEngine,
        engine,
        collection,
        items: () => collection.getViewModelItems(),
    };
}

/**
 * Composes the dock's search over a built dock: the dock list filtered through a composite by the matcher factory's
 * matchers, and a composite searchable over the search manager and the results collection. The test dock has no
 * selectable layer, so the matcher compares the dock items themselves.
 */
export function createDockSearchChain(
    dock: DockChain,
    stores: DockSearchStores,
    options: DockSearchResultsOptions = {},
): DockSearchChain {
    const results = createDockSearchResults(stores, options);
    const dockList = new FilterableViewModelItemCollection<AbstractDockViewModelItem>({
        viewModelItemStore: new ViewModelItemStore(),
        innerCollection: dock.collection,
    });
    const searchManager = new FilteringModelItemSearchManager<AbstractDockViewModelItem>({
        filterableViewModelItemCollections: new FilterableViewModelItemCollectionComposite<AbstractDockViewModelItem>({
            filterableViewModelItemCollections: [dockList],
        }),
        filteringModelItemMatcherFactory: new DockViewModelItemMatcherFactory<AbstractDockViewModelItem>({
            contactSearchMatcherPredicate: new ContactSearchMatcherPredicate(),
            groupSearchMatcherPredicate: new GroupSearchMatcherPredicate(),
            dockViewModelItemSelectionPolicy: new IdentityViewModelItemSelectionPolicy<AbstractDockViewModelItem>(),
        }),
    });
    const searchable = new CompositeSearchable({ searchables: [searchManager, results.collection] });
    let isDestroyed = false;
    return {
        results,
        dockList,
        searchManager,
        searchable,
        visibleDockIds(): string[] {
            const ids = dockList
                .getViewModelItems()
                .filter((wrapper) => !wrapper.getIsFilteredOut())
                .map((wrapper) => wrapper.getViewModelItem().getId());
            ids.sort();
            return ids;
        },
        destroy(): void {
            if (isDestroyed) {
                return;
            }
            isDestroyed = true;
            searchManager.destroy();
            dockList.destroy();
            results.collection.destroy();
        },
    };
}
