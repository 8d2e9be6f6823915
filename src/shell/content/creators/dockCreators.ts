/*
 * Builds the dock screen and the engine that feeds it from the platform's stores. The engine
 * creator joins group, private, filter and multiparty nodes. The screen creator gets such an
 * engine from a callback and wraps it, from the inside out, into a selectable, sorted and
 * filterable list, with a directory search beside it that shares one search input. Both creators
 * register their parts in a holder as they go, so that a throw halfway can be undone. After
 * success the holder is out of the picture and the returned object's owner has to end it.
 */
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { ContactSearchMatcherPredicate } from "../../../model/directory/ContactSearchMatcherPredicate";
import { GroupSearchMatcherPredicate } from "../../../model/directory/GroupSearchMatcherPredicate";
import type { ContentViewModel } from "../../../mobile/framework/content/ContentViewModel";
// prettier-ignore
import {
    SelectableAndRevealableViewModelItemCollection,
} from "../../../mobile/viewmodel/collections/SelectableAndRevealableViewModelItemCollection";
import { DockViewModel } from "../../../mobile/viewmodel/dock/DockViewModel";
import {
    DockViewModelItemSelectableAndRevealablePolicy,
    type SelectableDockViewModelItem,
} from "../../../mobile/viewmodel/dock/DockViewModelItemSelectableAndRevealablePolicy";
import { TimeStringMessageProvider } from "../../../mobile/viewmodel/TimeStringMessageProvider";
// prettier-ignore
import {
    FilterableViewModelItemCollectionComposite,
} from "../../../viewmodel/conversation/search/FilterableViewModelItemCollectionComposite";
import { FilteringModelItemSearchManager } from "../../../viewmodel/conversation/search/FilteringModelItemSearchManager";
import type { AbstractDockViewModelItem } from "../../../viewmodel/dock/AbstractDockViewModelItem";
import { ContactListUsers } from "../../../viewmodel/dock/contacts/ContactListUsers";
import { DockComparerBuilder } from "../../../viewmodel/dock/DockComparerBuilder";
import {
    DockItemViewModelCollectionEngine,
    type DockItemViewModelCollectionEngineOptions,
} from "../../../viewmodel/dock/DockItemViewModelCollectionEngine";
import { DockViewModelItemCollection } from "../../../viewmodel/dock/DockViewModelItemCollection";
import { DockViewModelItemSelectionPolicy } from "../../../viewmodel/dock/DockViewModelItemSelectionPolicy";
import { EmptyDockContext } from "../../../viewmodel/dock/EmptyDockContext";
import { FilterDockNodeViewModelCollectionEngine } from "../../../viewmodel/dock/nodes/FilterDockNodeViewModelCollectionEngine";
import { GroupDockNodeViewModelCollectionEngine } from "../../../viewmodel/dock/nodes/GroupDockNodeViewModelCollectionEngine";
// prettier-ignore
import {
    MultipartyDockNodeViewModelCollectionEngine,
} from "../../../viewmodel/dock/nodes/MultipartyDockNodeViewModelCollectionEngine";
// prettier-ignore
import {
    PrivateDockNodeViewModelCollectionEngine,
} from "../../../viewmodel/dock/nodes/PrivateDockNodeViewModelCollectionEngine";
import type { AbstractBaseDockSearchResultViewModelItem } from "../../../viewmodel/dock/search/AbstractBaseDockSearchResultViewModelItem";
// prettier-ignore
import {
    ContactSearchResultViewModelCollectionEngine,
} from "../../../viewmodel/dock/search/ContactSearchResultViewModelCollectionEngine";
import { DockSearchResultNodeTypeAndNameComparer } from "../../../viewmodel/dock/search/DockSearchResultNodeTypeAndNameComparer";
// prettier-ignore
import {
    DockSearchResultsViewModelCollectionEngine,
} from "../../../viewmodel/dock/search/DockSearchResultsViewModelCollectionEngine";
// prettier-ignore
import {
    DockSearchResultViewModelItemCollection,
} from "../../../viewmodel/dock/search/DockSearchResultViewModelItemCollection";
import { DockViewModelItemMatcherFactory } from "../../../viewmodel/dock/search/DockViewModelItemMatcherFactory";
// prettier-ignore
import {
    GroupSearchResultViewModelCollectionEngine,
} from "../../../viewmodel/dock/search/GroupSearchResultViewModelCollectionEngine";
import { BufferViewMode } from "../../../viewmodel/framework/BufferViewMode";
import { FilterableViewModelItemRecordSelectionPolicy } from "../../../viewmodel/framework/comparers/selectionPolicies";
import { LocalTimeProvider } from "../../../viewmodel/framework/declarations/LocalTimeProvider";
import type { FilterableViewModelItem } from "../../../viewmodel/framework/FilterableViewModelItem";
import { FilterableViewModelItemCollection } from "../../../viewmodel/framework/FilterableViewModelItemCollection";
import { CompositeSearchable } from "../../../viewmodel/framework/shared/CompositeSearchable";
import { DynamicSearchInputViewModel } from "../../../viewmodel/framework/shared/DynamicSearchInputViewModel";
import { DynamicSearchScheduler } from "../../../viewmodel/framework/shared/DynamicSearchScheduler";
import { DockTimestampTimeStringStrategy } from "../../../viewmodel/framework/timers/DockTimestampTimeStringStrategy";
import { TimeStringRefresher } from "../../../viewmodel/framework/timers/TimeStringRefresher";
import { ViewModelItemStore } from "../../../viewmodel/framework/ViewModelItemStore";
import { type ContentCreationContext, createTimeStringTimer, releaseOnceLetGo } from "./ContentCreationContext";

/**
 * The dock's engine over the platform's stores, owning the contact list behind its private nodes: nothing else
 * follows that list, so it goes when the engine does, after the private nodes stopped following it.
 */
class ContactListOwningDockItemEngine extends DockItemViewModelCollectionEngine {
    public static override readonly className: string = "ContactListOwningDockItemEngine";

    /**
     * The base class is given just the four node engines. The contact list is kept here as a
     * separate field, because the private engine gets it as a store to follow and does not own it.
     */
    public constructor(
        options: DockItemViewModelCollectionEngineOptions,
        private readonly contactListUsers: ContactListUsers,
    ) {
        super(options);
    }

    public override destroy(): void {
        super.destroy();
        this.contactListUsers.destroy();
    }
}

/** The dock's times as relative texts of the device clock, whatever the show-timestamps setting says. */
function createDockTimeStringStrategy(context: ContentCreationContext): DockTimestampTimeStringStrategy {
    return new DockTimestampTimeStringStrategy({
        localTimeProvider: new LocalTimeProvider(),
        timeStringMessageProvider: new TimeStringMessageProvider({ localeHelper: context.options.localeHelper }),
    });
}

/**
 * The dock's entries over the platform's stores: the four node engines, one time-string strategy between them,
 * each flushing 100 ms after the last change. A build that fails destroys what it made.
 */
export function createDockItemViewModelCollectionEngine(
    context: ContentCreationContext,
): DockItemViewModelCollectionEngine {
    const platform = context.platform;
    // Parts are registered here as they are made, and the catch block below ends whatever has been
    // registered by then. On success the holder is simply dropped without being destroyed, as the
    // returned engine then answers for the parts.
    const made = context.createMadeParts();
    try {
        // One strategy object is shared by all four engines, so a group, a private chat, a filter
        // and a multiparty chat of the same age get their time text by the same rule and in the
        // same locale.
        const timeStringStrategy = createDockTimeStringStrategy(context);
        const usersStore = platform.getUsersStore();
        const conversationsStore = platform.getConversationsStore();
        const versionManager = platform.getVersionManager();
        // The engine is registered before it is initialized. Should the initialization throw after
        // it has begun to follow some stores, the catch block still ends it. The teardown is
        // passed explicitly because these node engines are ended through
        // destroyViewModelCollectionEngine.
        const groupEngine = made.addWith(new GroupDockNodeViewModelCollectionEngine(), (engine) =>
            engine.destroyViewModelCollectionEngine(),
        );
        // The buffer task is new for each engine and must not be shared: with a common task, a
        // change among the groups would interfere with the pending flush of the private chats.
        groupEngine.initializeViewModelCollectionEngine({
            conversationsStore,
            groupPreferencesStore: platform.getGroupPreferencesStore(),
            groupsStore: platform.getGroupsStore(),
            usersStore,
            versionManager,
            timeStringStrategy,
            bufferTask: new DelayedTask(),
        });
        // Immediate still means a short wait, counted from the last change. Changes at 0 ms and 60
        // ms go out together at 160 ms, so a burst of store events leads to one update of the
        // list.
        groupEngine.setBufferMode(BufferViewMode.Immediate);
        // Made before the private engine, which needs it as its node store. It draws on contact
        // preferences, private chats and voice calls, and it is registered on its own so that a
        // later failure ends it as well.
        const contactListUsers = made.add(
            new ContactListUsers({
                contactPreferencesStore: platform.getContactPreferencesStore(),
                privateChatsStore: platform.getPrivateChatsStore(),
                voiceCallsStore: platform.getVoiceCallsStore(),
            }),
        );
        const privateEngine = made.addWith(new PrivateDockNodeViewModelCollectionEngine(), (engine) =>
            engine.destroyViewModelCollectionEngine(),
        );
        // The contact list decides which users get a node, as privateDockNodesStore. The contact
        // preferences, private chats and voice calls are passed again beside it, because the
        // engine takes them as separate inputs. Replacing contactListUsers by one of those stores
        // would change which entries appear.
        privateEngine.initializeViewModelCollectionEngine({
            contactPreferencesStore: platform.getContactPreferencesStore(),
            usersStore,
            conversationsStore,
            privateChatsStore: platform.getPrivateChatsStore(),
            privateDockNodesStore: contactListUsers,
            versionManager,
            voiceCallsStore: platform.getVoiceCallsStore(),
            timeStringStrategy,
            bufferTask: new DelayedTask(),
        });
        privateEngine.setBufferMode(BufferViewMode.Immediate);
        const filterEngine = made.addWith(new FilterDockNodeViewModelCollectionEngine(), (engine) =>
            engine.destroyViewModelCollectionEngine(),
        );
        // Filters have no conversation store among their inputs, unlike the other three kinds of
        // node. This engine takes the session manager instead.
        filterEngine.initializeViewModelCollectionEngine({
            filtersStore: platform.getFiltersStore(),
            usersStore,
            versionManager,
            sessionManager: platform.getSessionManager(),
            timeStringStrategy,
            bufferTask: new DelayedTask(),
        });
        filterEngine.setBufferMode(BufferViewMode.Immediate);
        const multipartyEngine = made.addWith(new MultipartyDockNodeViewModelCollectionEngine(), (engine) =>
            engine.destroyViewModelCollectionEngine(),
        );
        multipartyEngine.initializeViewModelCollectionEngine({
            multipartyChatsStore: platform.getMultipartyChatsStore(),
            usersStore,
            conversationsStore,
            versionManager,
            timeStringStrategy,
            bufferTask: new DelayedTask(),
        });
        multipartyEngine.setBufferMode(BufferViewMode.Immediate);
        // This subclass is returned rather than the plain engine so that the contact list ends
        // together with its one follower. A caller needs to destroy just this object. Returning
        // the base class here would leave the list following its three stores.
        return new ContactListOwningDockItemEngine(
            {
                groupDockNodeViewModelCollectionEngine: groupEngine,
                privateDockNodesViewModelCollectionEngine: privateEngine,
                filterDockNodesViewModelCollectionEngine: filterEngine,
                multipartyDockNodesViewModelCollectionEngine: multipartyEngine,
            },
            contactListUsers,
        );
    } catch (error) {
        // Covers exactly what was registered before the throw. If the private engine fails to
        // initialize, the group engine, the contact list and the private engine are ended, while
        // the filter and multiparty engines do not exist yet. The error is then passed on
        // unchanged, so the caller sees the real cause.
        made.destroy();
        throw error;
    }
}

/** The dock order over the list's rows: filters first, then by recency where the server keeps the dock. */
function createDockComparer(context: ContentCreationContext, selectionPolicy: DockViewModelItemSelectionPolicy<AbstractDockViewModelItem>) {
    // The list's rows are wrappers around selectable items, which in turn wrap the dock entries.
    // The selection policy unwraps a row before comparing, so the criteria below work on the entry
    // itself. Criteria apply in the order they are added: a later one counts only where all
    // earlier ones find two rows equal.
    const builder = new DockComparerBuilder(
        new FilterableViewModelItemRecordSelectionPolicy<SelectableDockViewModelItem, AbstractDockViewModelItem>(
            selectionPolicy,
        ),
    ).orderByFilter();
    // Asked once, while the comparer is built. A dock that is already open keeps its order even if
    // the server version changes afterwards. The results of the calls in both branches are
    // dropped, so this code relies on the builder changing itself.
    if (context.platform.getVersionManager().isDockSubscriptionSupported()) {
        builder.orderByTimestamp();
    } else {
        // Without server support the timestamp comes late. Two entries that differ in unread count
        // are placed by that count, however far apart their times are; time decides only between
        // entries equal in incoming state, unread count and type.
        builder.orderByIncoming().orderByUnreadCount().orderByType().orderByTimestamp();
    }
    // The id comes last as the tie-breaker. Two entries with the same time and the same display
    // name would otherwise compare as equal, and their relative place could depend on the order in
    // which they arrived.
    return builder.orderByDisplayName().orderById().build();
}

/**
 * The dock screen: the entries in the dock order under the in-list filter, with the directory search of groups and
 * contacts behind the same search input. The screen destroys none of its lists nor the search: they go once with
 * it. A build that fails destroys what it made.
 */
export function createDockViewModel(
    context: ContentCreationContext,
    createDockItemEngine: () => DockItemViewModelCollectionEngine,
): ContentViewModel {
    const platform = context.platform;
    const { fileDownloadViewModelManager, thumbnailUrlProviderFactory } = context.options;
    const sessionManager = platform.getSessionManager();
    const made = context.createMadeParts();
    try {
        // One policy object serves both the comparer and the search matchers further down, so
        // sorting and filtering look at the same entry inside a row.
        const dockItemSelectionPolicy = new DockViewModelItemSelectionPolicy<AbstractDockViewModelItem>();
        const comparer = createDockComparer(context, dockItemSelectionPolicy);
        // The callback runs inside the try block and its result is registered at once. From here
        // on this function owns the engine, so the callback has to supply one that nobody else
        // destroys.
        const engine = made.add(createDockItemEngine());
        const timer = made.add(createTimeStringTimer(platform));
        timer.startMonitoring();
        // The refresher takes the timer over, as the second argument says: from now on the timer
        // ends with the refresher and is no longer ended separately. Until the refresher is
        // constructed the timer is still registered by itself, so a throw in the constructor does
        // not leave it running.
        const timeStringRefresher = made.handOver(
            new TimeStringRefresher({
                timer,
                timeStringRefreshable: engine,
                localTimeProvider: new LocalTimeProvider(),
            }),
            [timer],
        );
        // First layer of the list: turns the engine's entries into items. It takes over both the
        // engine and the refresher, which works on that same engine, so the two end together.
        const dockItems = made.handOver(
            new DockViewModelItemCollection({
                dockContext: new EmptyDockContext(),
                viewModelCollectionEngine: engine,
                viewModelItemStore: new ViewModelItemStore<AbstractDockViewModelItem>(),
                timeStringRefresher,
                multipartyChatNameGenerator: context.multipartyChatNameGenerator,
                fileDownloadViewModelManager,
                thumbnailUrlProvider: thumbnailUrlProviderFactory.createUserPhotoThumbnailUrlProvider(),
            }),
            [engine, timeStringRefresher],
        );
        // Second layer: adds selection and reveal state around the dock's items. It has its own
        // item store, since its rows are different objects from the ones it wraps.
        const selectableItems = made.handOver(
            new SelectableAndRevealableViewModelItemCollection({
                innerCollection: dockItems,
                selectableAndRevealableItemPolicy: new DockViewModelItemSelectableAndRevealablePolicy(),
                viewModelItemStore: new ViewModelItemStore<SelectableDockViewModelItem>(),
            }),
            [dockItems],
        );
        // Outermost layer, the one the screen shows. It sorts by the dock order and hides rows
        // that the in-list filter rejects. As each layer takes over the one inside it, destroying
        // this one ends the whole chain.
        const dockList = made.handOver(
            new FilterableViewModelItemCollection({
                innerCollection: selectableItems,
                comparer,
                viewModelItemStore: new ViewModelItemStore<FilterableViewModelItem<SelectableDockViewModelItem>>(),
            }),
            [selectableItems],
        );

        const searchResultsFactory = platform.getSearchResultsFactory();
        // Both result stores are created for this screen alone. They are not among the parts
        // handed to the result collection below, which is why the release callback ends them by
        // name.
        const groupSearchResults = made.add(searchResultsFactory.createGroupSearchResults());
        const contactSearchResults = made.add(searchResultsFactory.createContactSearchResults());
        const groupResultEngine = made.addWith(new GroupSearchResultViewModelCollectionEngine(), (built) =>
            built.destroyViewModelCollectionEngine(),
        );
        // Groups the user has are not offered.
        groupResultEngine.initializeViewModelCollectionEngine({
            searchResultsStore: groupSearchResults,
            elementsStore: [platform.getGroupsStore()],
            bufferTask: new DelayedTask(),
        });
        groupResultEngine.setBufferMode(BufferViewMode.Immediate);
        const contactResultEngine = made.addWith(new ContactSearchResultViewModelCollectionEngine(), (built) =>
            built.destroyViewModelCollectionEngine(),
        );
        // Nor users who are contacts already or have a private chat.
        contactResultEngine.initializeViewModelCollectionEngine({
            searchResultsStore: contactSearchResults,
            elementsStore: [platform.getContactPreferencesStore(), platform.getPrivateChatsStore()],
            bufferTask: new DelayedTask(),
            usersStore: platform.getUsersStore(),
        });
        contactResultEngine.setBufferMode(BufferViewMode.Immediate);
        // Joins group and contact results into one source for a single result list, and takes both
        // engines over, so they end with it.
        const searchResultsEngine = made.handOver(
            new DockSearchResultsViewModelCollectionEngine({
                contactResultViewModelCollectionEngine: contactResultEngine,
                groupSearchResultViewModelCollectionEngine: groupResultEngine,
            }),
            [groupResultEngine, contactResultEngine],
        );

        // Filters the dock list in place and does not own it, so the list has to be ended
        // separately and after this manager.
        const inListSearchManager = made.add(
            new FilteringModelItemSearchManager<SelectableDockViewModelItem>({
                filterableViewModelItemCollections:
                    new FilterableViewModelItemCollectionComposite<SelectableDockViewModelItem>({
                        filterableViewModelItemCollections: [dockList],
                    }),
                filteringModelItemMatcherFactory: new DockViewModelItemMatcherFactory<SelectableDockViewModelItem>({
                    contactSearchMatcherPredicate: new ContactSearchMatcherPredicate(),
                    groupSearchMatcherPredicate: new GroupSearchMatcherPredicate(),
                    dockViewModelItemSelectionPolicy: dockItemSelectionPolicy,
                }),
            }),
        );
        // Gets the two stores as well as the engine: the engine supplies the rows, while the
        // stores stay in this function's hands. Rows are ordered by node type and name,
        // independently of the dock order.
        const searchResults = made.handOver(
            new DockSearchResultViewModelItemCollection({
                contactSearchResults,
                groupSearchResults,
                viewModelCollectionEngine: searchResultsEngine,
                viewModelItemStore: new ViewModelItemStore<AbstractBaseDockSearchResultViewModelItem>(),
                comparer: new DockSearchResultNodeTypeAndNameComparer(),
                sessionManager,
                fileDownloadViewModelManager,
                thumbnailUrlProvider: thumbnailUrlProviderFactory.createThumbnailUrlProvider(),
            }),
            [searchResultsEngine],
        );
        // Both searches sit behind one scheduler with one delayed task, so a typed text reaches
        // the in-list filter and the directory search as the same query.
        const searchInput = made.add(
            new DynamicSearchInputViewModel({
                dynamicSearchScheduler: new DynamicSearchScheduler({
                    searchable: new CompositeSearchable({ searchables: [inListSearchManager, searchResults] }),
                    searchTask: new DelayedTask(),
                }),
            }),
        );
        const interactableComputedPropertyObserver = made.add(context.createInteractableComputedPropertyObserver());
        // The screen is the last part made, and everything still registered passes to it. What the
        // screen does not end by itself is listed in the callback below; a new part added above
        // with the same need has to be added there too.
        const screen = made.handOverAll(
            new DockViewModel({
                privateChatsStore: platform.getPrivateChatsStore(),
                groupPreferencesStore: platform.getGroupPreferencesStore(),
                contactPreferencesStore: platform.getContactPreferencesStore(),
                multipartyChatsStore: platform.getMultipartyChatsStore(),
                sessionManager,
                dockSearchResultViewModelItemCollection: searchResults,
                dynamicSearchInputViewModel: searchInput,
                filterableViewModelItemCollection: dockList,
                interactableComputedPropertyObserver,
            }),
        );
        // The order runs from the users of a part to the part itself. The input goes first so that
        // no pending search reaches a manager that is gone, the result collection goes before the
        // stores its engines follow, and the dock list goes after the manager that filters it.
        releaseOnceLetGo(screen, () => {
            searchInput.destroy();
            inListSearchManager.destroy();
            searchResults.destroy();
            groupSearchResults.destroy();
            contactSearchResults.destroy();
            // The list takes the dock's items, their engines (the contact list with them) and the refresher with
            // its timer.
            dockList.destroy();
        });
        return screen;
    } catch (error) {
        made.destroy();
        throw error;
    }
}
