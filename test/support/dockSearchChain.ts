import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import type { ContactSearchResults } from "../../src/model/directory/ContactSearchResults";
import type { GroupSearchResults } from "../../src/model/directory/GroupSearchResults";
// prettier-ignore
import type {
    SearchResultElementStore,
} from "../../src/viewmodel/conversation/selection/AbstractSearchResultViewModelCollectionEngine";
// prettier-ignore
import type {
    SearchResultSessionManager,
} from "../../src/viewmodel/conversation/selection/AbstractSearchResultViewModelItemCollection";
import type { SelectionUsersStore } from "../../src/viewmodel/conversation/selection/selectionStores";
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
// prettier-ignore
import {
    GroupSearchResultViewModelCollectionEngine,
} from "../../src/viewmodel/dock/search/GroupSearchResultViewModelCollectionEngine";
import { BufferViewMode } from "../../src/viewmodel/framework/BufferViewMode";
import { ViewModelItemStore } from "../../src/viewmodel/framework/ViewModelItemStore";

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
