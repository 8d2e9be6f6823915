/*
 * Assembles a complete dock screen for tests from a built dock and one client's stores. Dock items
 * pass through two wrapping layers, selectable and then filterable, before the view-model receives
 * them as its list. One search input drives both the filter on that list and the separate search
 * results, and the view-model is given the same instances that the search works on. The returned
 * object exposes the layers for inspection and takes over the teardown, including that of the dock
 * passed in.
 */
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { ContactSearchMatcherPredicate } from "../../src/model/directory/ContactSearchMatcherPredicate";
import { GroupSearchMatcherPredicate } from "../../src/model/directory/GroupSearchMatcherPredicate";
import type {
    DockPrivateChatsStore,
    DockViewModelMultipartyChatsStore,
} from "../../src/mobile/viewmodel/dock/AbstractDockViewModel";
import {
    DockViewModel,
    type FilterableDockViewModelItemCollection,
} from "../../src/mobile/viewmodel/dock/DockViewModel";
import {
    DockViewModelItemSelectableAndRevealablePolicy,
    type SelectableDockViewModelItem,
} from "../../src/mobile/viewmodel/dock/DockViewModelItemSelectableAndRevealablePolicy";
// prettier-ignore
import {
    SelectableAndRevealableViewModelItemCollection,
} from "../../src/mobile/viewmodel/collections/SelectableAndRevealableViewModelItemCollection";
import type { SessionManager } from "../../src/session/SessionManager";
// prettier-ignore
import {
    FilterableViewModelItemCollectionComposite,
} from "../../src/viewmodel/conversation/search/FilterableViewModelItemCollectionComposite";
// prettier-ignore
import {
    FilteringModelItemSearchManager,
} from "../../src/viewmodel/conversation/search/FilteringModelItemSearchManager";
import type { AbstractDockViewModelItem } from "../../src/viewmodel/dock/AbstractDockViewModelItem";
import type {
    DockContactPreferencesStore,
    DockGroupPreferencesStore,
} from "../../src/viewmodel/dock/AbstractDockViewModel";
import { DockViewModelItemSelectionPolicy } from "../../src/viewmodel/dock/DockViewModelItemSelectionPolicy";
import type { DockNodeVersionManager } from "../../src/viewmodel/dock/nodes/DockNodeLatestMessageSummary";
import { DockViewModelItemMatcherFactory } from "../../src/viewmodel/dock/search/DockViewModelItemMatcherFactory";
import { FilterableViewModelItemCollection } from "../../src/viewmodel/framework/FilterableViewModelItemCollection";
import type { PropertyValueObserver } from "../../src/viewmodel/framework/PropertyValueObserver";
import { CompositeSearchable } from "../../src/viewmodel/framework/shared/CompositeSearchable";
import { DynamicSearchInputViewModel } from "../../src/viewmodel/framework/shared/DynamicSearchInputViewModel";
import { DynamicSearchScheduler } from "../../src/viewmodel/framework/shared/DynamicSearchScheduler";
import { ViewModelItemStore } from "../../src/viewmodel/framework/ViewModelItemStore";
import { createDockComparer, type DockChain } from "./dockChain";
import { createDockSearchResults, type DockSearchResults, type DockSearchStores } from "./dockSearchChain";

/** What the dock screen acts on besides its search: one client's own stores and session. */
export interface SelectableDockScreenStores extends DockSearchStores {
    groupPreferencesStore: DockGroupPreferencesStore;
    /**
     * An intersection, because one and the same store object goes both to the dock view-model and
     * to the search results.
     */
    contactPreferencesStore: DockContactPreferencesStore & DockSearchStores["contactPreferencesStore"];
    multipartyChatsStore: DockViewModelMultipartyChatsStore;
    privateChatsStore: DockPrivateChatsStore & DockSearchStores["privateChatsStore"];
    /**
     * Serves the search results and the view-model alike; beyond what the search needs, a fake has
     * to add just the supported modalities.
     */
    sessionManager: DockSearchStores["sessionManager"] & Pick<SessionManager, "getSupportedModalities">;
    /**
     * Feeds the comparer that orders the dock list.
     */
    versionManager: DockNodeVersionManager;
    /** Whether the session is interactable; owned by the screen through its property. */
    interactableComputedPropertyObserver: PropertyValueObserver;
}

/**
 * Derived from what the search chain builds, so the view-model's type parameter follows that chain
 * when its collection type changes.
 */
export type DockScreenResults = DockSearchResults["collection"];

/** The phone's dock screen over a built dock, as the shell's content factory composes it. */
export interface SelectableDockScreen {
    /**
     * The dock handed in by the caller; it belongs to the screen from then on and is destroyed
     * with it.
     */
    readonly dock: DockChain;
    /**
     * The middle layer: its items wrap the dock items and are themselves wrapped by those of
     * `dockList`.
     */
    readonly selectable: SelectableAndRevealableViewModelItemCollection<AbstractDockViewModelItem>;
    /**
     * The outer layer, which the search filters and the view-model shows. It can still hold items
     * that are filtered out, so use `shownItems` for the visible ones.
     */
    readonly dockList: FilterableDockViewModelItemCollection;
    /**
     * The whole search chain, of which `destroy` tears down the collection.
     */
    readonly results: DockSearchResults;
    readonly searchInput: DynamicSearchInputViewModel;
    readonly screen: DockViewModel<DockScreenResults>;
    /** The dock items as the list shows them, in its order. */
    shownItems(): AbstractDockViewModelItem[];
    /** Destroys the screen, its search, the list chain (which takes the dock collection) and the dock; once only. */
    destroy(): void;
}

/**
 * Wraps the dock collection in the selectable and revealable layer with the dock policy and no comparer of its own,
 * and that in the filterable list with the dock order and the dock's search matcher (which unwraps the selectable
 * layer); the dock view-model gets the list, the search input and the results.
 */
export function createSelectableDockScreen(dock: DockChain, stores: SelectableDockScreenStores): SelectableDockScreen {
    // This layer has its own item store and takes its items from the dock collection, so rows are
    // added or removed in the dock and not here.
    const selectable = new SelectableAndRevealableViewModelItemCollection({
        viewModelItemStore: new ViewModelItemStore<SelectableDockViewModelItem>(),
        innerCollection: dock.collection,
        selectableAndRevealableItemPolicy: new DockViewModelItemSelectableAndRevealablePolicy(),
    });
    // The dock order is applied at this outer layer, so the comparer is typed for the selectable
    // wrappers and not for the bare dock items.
    const dockList: FilterableDockViewModelItemCollection = new FilterableViewModelItemCollection({
        viewModelItemStore: new ViewModelItemStore(),
        innerCollection: selectable,
        comparer: createDockComparer<SelectableDockViewModelItem>(stores.versionManager),
    });
    // Built ahead of the search input, which needs this collection as one of its two search
    // targets.
    const results = createDockSearchResults(stores, { locale: "en" });
    // Works on the dock list through a composite with that list as its sole member. A further list
    // that the same search should filter would have to be added to this array.
    const searchManager = new FilteringModelItemSearchManager<SelectableDockViewModelItem>({
        filterableViewModelItemCollections: new FilterableViewModelItemCollectionComposite<SelectableDockViewModelItem>(
            { filterableViewModelItemCollections: [dockList] },
        ),
        filteringModelItemMatcherFactory: new DockViewModelItemMatcherFactory<SelectableDockViewModelItem>({
            contactSearchMatcherPredicate: new ContactSearchMatcherPredicate(),
            groupSearchMatcherPredicate: new GroupSearchMatcherPredicate(),
            dockViewModelItemSelectionPolicy: new DockViewModelItemSelectionPolicy<AbstractDockViewModelItem>(),
        }),
    });
    // A search entered here goes to both targets through the composite: the search manager, which
    // filters the dock list, and the results collection. Leaving either out would cut that half of
    // the screen off from the search text.
    const searchInput = new DynamicSearchInputViewModel({
        dynamicSearchScheduler: new DynamicSearchScheduler({
            searchable: new CompositeSearchable({ searchables: [searchManager, results.collection] }),
            searchTask: new DelayedTask(),
        }),
    });
    // The list and the results must be the very instances wired into the search above; with other
    // ones the screen would not reflect what the search does.
    const screen = new DockViewModel<DockScreenResults>({
        filterableViewModelItemCollection: dockList,
        dynamicSearchInputViewModel: searchInput,
        dockSearchResultViewModelItemCollection: results.collection,
        groupPreferencesStore: stores.groupPreferencesStore,
        contactPreferencesStore: stores.contactPreferencesStore,
        multipartyChatsStore: stores.multipartyChatsStore,
        privateChatsStore: stores.privateChatsStore,
        sessionManager: stores.sessionManager,
        interactableComputedPropertyObserver: stores.interactableComputedPropertyObserver,
    });
    // Shared by all calls of `destroy` below. It is set before the teardown starts, so a second
    // call, even one made during the first, does nothing.
    let isDestroyed = false;
    return {
        dock,
        selectable,
        dockList,
        results,
        searchInput,
        screen,
        // Reads the list afresh on each call and unwraps twice, from the filterable wrapper to the
        // selectable one and on to the dock item. With A, B and C in the list and B filtered out,
        // it returns A and C.
        shownItems: () =>
            dockList
                .getViewModelItems()
                .filter((wrapper) => !wrapper.getIsFilteredOut())
                .map((wrapper) => wrapper.getViewModelItem().getViewModelItem()),
        destroy(): void {
            if (isDestroyed) {
                return;
            }
            isDestroyed = true;
            // Goes from the users to what they use: the view-model first, as it holds the list,
            // the input and the results, then the input, then the search manager that filters the
            // list. The selectable layer and the dock collection get no call of their own here
            // because destroying `dockList` reaches them; the dock itself comes last.
            screen.destroy();
            searchInput.destroy();
            searchManager.destroy();
            dockList.destroy();
            results.collection.destroy();
            dock.destroy();
        },
    };
}
