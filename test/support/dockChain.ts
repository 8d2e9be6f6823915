/*
 * Assembles a working dock over one client's stores and defines its sort order. The stores feed
 * four node engines, a composite engine joins these, and both the item collection and the periodic
 * time refresher work on the composite. `sortedItems` reads the item store that the collection was
 * given, wraps the items and sorts them with the comparer made for the same server version.
 * Creation starts a timer, so whoever creates a chain owns it and has to destroy it.
 */
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import type { ContactPreference } from "../../src/foundation/declarations/ContactPreference";
import { TaskRunner } from "../../src/foundation/declarations/TaskRunner";
import type { AbstractStore } from "../../src/foundation/model/AbstractStore";
import { AbstractRecord } from "../../src/foundation/model/AbstractRecord";
import type { CompositeRecordComparer } from "../../src/foundation/model/CompositeRecordComparer";
import type { Filter } from "../../src/model/conversations/filters/Filter";
import type { StoreConversation } from "../../src/model/conversations/Conversations";
import type { PrivateChat } from "../../src/model/directory/chats/PrivateChat";
import type { Group } from "../../src/model/directory/groups/Group";
import type { MultipartyChat } from "../../src/model/directory/multiparty/MultipartyChat";
import type { GroupPreference } from "../../src/model/directory/preferences/GroupPreference";
import type { LocaleHelper } from "../../src/mobile/model/LocaleHelper";
import { MultipartyChatNameGenerator } from "../../src/mobile/viewmodel/multiparty/MultipartyChatNameGenerator";
import { TimeStringMessageProvider } from "../../src/mobile/viewmodel/TimeStringMessageProvider";
import type { AbstractDockViewModelItem } from "../../src/viewmodel/dock/AbstractDockViewModelItem";
import type { ContactListVoiceCallsStore } from "../../src/viewmodel/dock/contacts/ContactListUsers";
import { ContactListUsers } from "../../src/viewmodel/dock/contacts/ContactListUsers";
import { DockComparerBuilder } from "../../src/viewmodel/dock/DockComparerBuilder";
import { DockItemViewModelCollectionEngine } from "../../src/viewmodel/dock/DockItemViewModelCollectionEngine";
import { DockViewModelItemCollection } from "../../src/viewmodel/dock/DockViewModelItemCollection";
import {
    type DockViewModelItemWrapper,
    DockViewModelItemSelectionPolicy,
} from "../../src/viewmodel/dock/DockViewModelItemSelectionPolicy";
import { EmptyDockContext } from "../../src/viewmodel/dock/EmptyDockContext";
import type { DockNodeVersionManager } from "../../src/viewmodel/dock/nodes/DockNodeLatestMessageSummary";
import type { DockNodeUsersStore } from "../../src/viewmodel/dock/nodes/DockNodeStores";
import {
    type FilterDockNodeSessionManager,
    FilterDockNodeViewModelCollectionEngine,
} from "../../src/viewmodel/dock/nodes/FilterDockNodeViewModelCollectionEngine";
import {
    GroupDockNodeViewModelCollectionEngine,
} from "../../src/viewmodel/dock/nodes/GroupDockNodeViewModelCollectionEngine";
import {
    MultipartyDockNodeViewModelCollectionEngine,
} from "../../src/viewmodel/dock/nodes/MultipartyDockNodeViewModelCollectionEngine";
import {
    type PrivateDockNodeVoiceCallsStore,
    PrivateDockNodeViewModelCollectionEngine,
} from "../../src/viewmodel/dock/nodes/PrivateDockNodeViewModelCollectionEngine";
import { BufferViewMode } from "../../src/viewmodel/framework/BufferViewMode";
import {
    FilterableViewModelItemRecordSelectionPolicy,
} from "../../src/viewmodel/framework/comparers/selectionPolicies";
import { LocalTimeProvider } from "../../src/viewmodel/framework/declarations/LocalTimeProvider";
import { FilterableViewModelItem } from "../../src/viewmodel/framework/FilterableViewModelItem";
import { DockTimestampTimeStringStrategy } from "../../src/viewmodel/framework/timers/DockTimestampTimeStringStrategy";
import {
    SessionAwareTimer,
    type SessionAwareTimerSessionManager,
} from "../../src/viewmodel/framework/timers/SessionAwareTimer";
import { TimeStringRefresher } from "../../src/viewmodel/framework/timers/TimeStringRefresher";
import { type ViewModelItem, ViewModelItemStore } from "../../src/viewmodel/framework/ViewModelItemStore";

// How often the dock refreshes its time texts, as the app shell sets it.
export const DOCK_TIME_STRING_REFRESH_MS = 30_000;

/** The model stores and services the dock is built over: one client's own. */
export interface DockChainStores {
    usersStore: DockNodeUsersStore;
    conversationsStore: AbstractStore<StoreConversation>;
    /**
     * Read by both the contact list and the private engine, as is the contact preferences store;
     * both take the same instance, so they work from the same records.
     */
    privateChatsStore: AbstractStore<PrivateChat>;
    contactPreferencesStore: AbstractStore<ContactPreference>;
    /**
     * Has to satisfy two readers, the private engine and the contact list, hence the intersection
     * of their types.
     */
    voiceCallsStore: PrivateDockNodeVoiceCallsStore & ContactListVoiceCallsStore;
    groupPreferencesStore: AbstractStore<GroupPreference>;
    groupsStore: AbstractStore<Group>;
    multipartyChatsStore: AbstractStore<MultipartyChat>;
    filtersStore: AbstractStore<Filter>;
    /**
     * Given to all four node engines, and also asked once, at creation, which sort order applies.
     */
    versionManager: DockNodeVersionManager;
    /**
     * Shared by the refresh timer and the filter engine, so both depend on the same session.
     */
    sessionManager: SessionAwareTimerSessionManager & FilterDockNodeSessionManager;
}

export interface DockChainOptions {
    /** Initialised; names multiparty chats and gives the relative time texts. */
    localeHelper: LocaleHelper;
}

/** The dock as the shell's content factory builds it, over one client's stores. */
export interface DockChain {
    /**
     * The composite over the four node engines; the node engines themselves are not exposed.
     */
    readonly engine: DockItemViewModelCollectionEngine;
    readonly collection: DockViewModelItemCollection<DockItemViewModelCollectionEngine>;
    /** The private engine's primary store. */
    readonly contactListUsers: ContactListUsers;
    /** The dock order, over items wrapped as the filterable list wraps its selectable ones. */
    readonly comparer: CompositeRecordComparer<FilterableViewModelItem<SelectableDockItem>>;
    /** The collection's items in the dock's order. */
    sortedItems(): AbstractDockViewModelItem[];
    /**
     * Destroys the collection, which takes the engines, the refresher and its timer with it, then the contact list; a
     * second call does nothing.
     */
    destroy(): void;
}

/** The least a selectable list's wrapper is: a record of the item's id that hands over the dock item. */
// prettier-ignore
export class SelectableDockItem
    extends AbstractRecord
    implements DockViewModelItemWrapper<AbstractDockViewModelItem>
{
    public static override readonly className: string = "SelectableDockItem";

    /**
     * Takes the id from the dock item once, at construction, so wrapper and item carry the same
     * id.
     */
    public constructor(private readonly item: AbstractDockViewModelItem) {
        super(item.getId());
    }

    public getViewModelItem(): AbstractDockViewModelItem {
        return this.item;
    }
}

/**
 * Builds the dock chain: one time string strategy shared by the four node engines (each with its own delayed task,
 * switched to Immediate), the composite engine, a started 30-second session-aware timer with its refresher, the
 * collection with an empty dock context, and the dock order the server's version calls for.
 */
export function createDockChain(stores: DockChainStores, options: DockChainOptions): DockChain {
    // Shared by the time string strategy and the refresher, so texts and refreshes rest on one
    // source of local time.
    const localTimeProvider = new LocalTimeProvider();
    const timeStringStrategy = new DockTimestampTimeStringStrategy({
        localTimeProvider,
        timeStringMessageProvider: new TimeStringMessageProvider({ localeHelper: options.localeHelper }),
    });
    const { usersStore, conversationsStore, versionManager } = stores;

    const groupEngine = new GroupDockNodeViewModelCollectionEngine();
    groupEngine.initializeViewModelCollectionEngine({
        groupPreferencesStore: stores.groupPreferencesStore,
        groupsStore: stores.groupsStore,
        conversationsStore,
        usersStore,
        versionManager,
        timeStringStrategy,
        bufferTask: new DelayedTask(),
    });
    // Has to exist before the private engine is initialised, because it is that engine's primary
    // store. It is kept in a variable of its own since `destroy` must release it separately from
    // the collection.
    const contactListUsers = new ContactListUsers({
        contactPreferencesStore: stores.contactPreferencesStore,
        privateChatsStore: stores.privateChatsStore,
        voiceCallsStore: stores.voiceCallsStore,
    });
    const privateEngine = new PrivateDockNodeViewModelCollectionEngine();
    // The contact list says which private nodes there are, while the private chats, preferences
    // and voice calls stores are passed again beside it for the engine's own use.
    privateEngine.initializeViewModelCollectionEngine({
        privateDockNodesStore: contactListUsers,
        usersStore,
        conversationsStore,
        privateChatsStore: stores.privateChatsStore,
        contactPreferencesStore: stores.contactPreferencesStore,
        voiceCallsStore: stores.voiceCallsStore,
        versionManager,
        timeStringStrategy,
        bufferTask: new DelayedTask(),
    });
    const filterEngine = new FilterDockNodeViewModelCollectionEngine();
    // Unlike the other three, this engine gets no conversations store; it takes the session
    // manager instead.
    filterEngine.initializeViewModelCollectionEngine({
        filtersStore: stores.filtersStore,
        usersStore,
        versionManager,
        sessionManager: stores.sessionManager,
        timeStringStrategy,
        bufferTask: new DelayedTask(),
    });
    const multipartyEngine = new MultipartyDockNodeViewModelCollectionEngine();
    multipartyEngine.initializeViewModelCollectionEngine({
        multipartyChatsStore: stores.multipartyChatsStore,
        conversationsStore,
        usersStore,
        versionManager,
        timeStringStrategy,
        bufferTask: new DelayedTask(),
    });
    // All four are switched before the composite engine receives them, so the collection is
    // created over engines that are already in Immediate mode. A new node engine has to join this
    // list as well as the composite's options.
    for (const nodeEngine of [groupEngine, privateEngine, filterEngine, multipartyEngine]) {
        nodeEngine.setBufferMode(BufferViewMode.Immediate);
    }
    const engine = new DockItemViewModelCollectionEngine({
        groupDockNodeViewModelCollectionEngine: groupEngine,
        privateDockNodesViewModelCollectionEngine: privateEngine,
        filterDockNodesViewModelCollectionEngine: filterEngine,
        multipartyDockNodesViewModelCollectionEngine: multipartyEngine,
    });

    const timer = new SessionAwareTimer({
        taskRunner: new TaskRunner(),
        interval: DOCK_TIME_STRING_REFRESH_MS,
        sessionManager: stores.sessionManager,
    });
    // From here on the chain has a running timer. It stops only by way of the collection's
    // destruction, so a test that skips `destroy` leaves it monitoring.
    timer.startMonitoring();
    // The refresh target is the composite engine, so one timer and one refresher serve the nodes
    // of all four kinds.
    const timeStringRefresher = new TimeStringRefresher({
        timer,
        localTimeProvider,
        timeStringRefreshable: engine,
    });
    // Held in a local variable because two parties need it: the collection is built on it and
    // `sortedItems` reads it directly.
    const itemStore = new ViewModelItemStore<AbstractDockViewModelItem>();
    // The collection receives the refresher and the engine, which is how destroying it reaches
    // both. The download manager and the thumbnail provider are empty objects, so code that calls
    // a method on either needs real ones here.
    const collection = new DockViewModelItemCollection<DockItemViewModelCollectionEngine>({
        viewModelItemStore: itemStore,
        viewModelCollectionEngine: engine,
        dockContext: new EmptyDockContext(),
        timeStringRefresher,
        multipartyChatNameGenerator: new MultipartyChatNameGenerator({ localeHelper: options.localeHelper }),
        fileDownloadViewModelManager: {},
        thumbnailUrlProvider: {},
    });

    // The order is fixed at this point: if the version manager later answers differently, this
    // chain goes on sorting by the old questions.
    const comparer = createDockComparer(versionManager);
    let isDestroyed = false;
    return {
        engine,
        collection,
        contactListUsers,
        comparer,
        // Works out the order afresh on each call, so it shows the items held at that moment and
        // the returned array does not follow later changes.
        sortedItems(): AbstractDockViewModelItem[] {
            const wrapped = itemStore
                .getRange()
                .map((item) => new FilterableViewModelItem(item.getId(), new SelectableDockItem(item), false));
            // Sorts in place, but on the array that map has just made, so the item store keeps its
            // own order.
            wrapped.sort((a, b) => comparer.compare(a, b));
            // Undoes two layers of wrapping: the first call gives the selectable wrapper, the
            // second the dock item inside it.
            return wrapped.map((wrapper) => wrapper.getViewModelItem().getViewModelItem());
        },
        destroy(): void {
            if (isDestroyed) {
                return;
            }
            // Set before anything is destroyed, so a call that arrives while the destruction is
            // still running also returns at once.
            isDestroyed = true;
            // The collection goes first because it takes the private engine with it, and that
            // engine reads the contact list as its primary store. In the reverse order the engine
            // would outlive its source.
            collection.destroy();
            contactListUsers.destroy();
        },
    };
}

/**
 * The dock order: filters first, then by recency when the server keeps the dock, else by the older questions. The
 * list items wrap the dock items as the filterable list wraps a selectable wrapper.
 */
export function createDockComparer<
    W extends ViewModelItem & DockViewModelItemWrapper<AbstractDockViewModelItem> = SelectableDockItem,
>(versionManager: DockNodeVersionManager): CompositeRecordComparer<FilterableViewModelItem<W>> {
    // The two nested policies mirror the two wrappers round each item: the outer one deals with
    // the filterable item, the inner one with the selectable wrapper, so the questions are asked
    // of the dock item itself. An earlier question outranks all later ones, which makes the order
    // of the builder calls the sort order.
    const builder = new DockComparerBuilder(
        new FilterableViewModelItemRecordSelectionPolicy<W, AbstractDockViewModelItem>(
            new DockViewModelItemSelectionPolicy<AbstractDockViewModelItem>(),
        ),
    ).orderByFilter();
    // With dock subscription the full order is filter, timestamp, display name, id. Without it,
    // incoming, unread count and type come between filter and timestamp: two items that agree on
    // filter and incoming but hold 3 and 0 unread messages are settled by that count, whatever
    // their timestamps.
    if (versionManager.isDockSubscriptionSupported()) {
        builder.orderByTimestamp();
    } else {
        builder.orderByIncoming().orderByUnreadCount().orderByType().orderByTimestamp();
    }
    // Both branches end with the same tie-breakers. Two chats named "Ops" that are equal so far
    // are told apart by id, so items with different ids do not depend on the order in which the
    // store lists them.
    return builder.orderByDisplayName().orderById().build();
}
