/*
 * Keeps filters filled with items that stand for messages drawn from all conversations. A session
 * change to profile loading creates the filters and reads the conversations; events of the
 * conversations store, the message stores and the filters drive the rest. Messages to add travel
 * as a lookup from conversation id to messages, pass each filter's matcher and come out as items
 * for that filter's own store. Removals and order changes go by message id instead, whatever the
 * matcher says. The map of registered message stores ties this together: message handlers find the
 * sender's conversation id there and drop events of a store it lacks.
 */
import { ConversationType, HistoryLength } from "../../../foundation/declarations/conversationEnumerations";
import { WellKnownFilterIds } from "../../../foundation/declarations/WellKnownFilterIds";
import type {
    AbstractStore,
    RecordsAddedArgs,
    RecordsRemovedArgs,
    RecordsUpdatedArgs,
} from "../../../foundation/model/AbstractStore";
import { SessionState } from "../../../session/SessionState";
import type {
    SessionStateChangedEventArguments,
    SessionStateChangedEventSource,
} from "../../../session/SessionStateChangedArgs";
import { AbstractMessageContainers, type MessageContainersOptions } from "../containers/AbstractMessageContainers";
import type { Conversations, StoreConversation } from "../Conversations";
import type { MessageItem } from "../messages/MessageItem";
import { MessageItemComparer } from "../messages/MessageItemComparer";
import type { MessagesStoreFactory } from "../messages/MessagesStoreFactory";
import type {
    CurrentUnreadState,
    SubChatMarkAsReadUpdate,
    UnreadCountAggregate,
    UnreadCountAggregateHelper,
} from "../unread/UnreadCountAggregateHelper";
import { Filter } from "./Filter";
import type { FilteredItem } from "./FilteredItem";
import type { FilteredItemUsers } from "./filteredItemCollaborators";
import { FilteredGroupMessage } from "./FilteredGroupMessage";
import { FilteredMultipartyMessage } from "./FilteredMultipartyMessage";
import { FilteredPrivateMessage } from "./FilteredPrivateMessage";
import type { FilterDefinition } from "./WellKnownFiltersProvider";

/** Makes the item of a message of one kind of conversation. */
type FilteredItemClass = new (messageItemId: string, conversationId: string) => FilteredItem;

/** The item class of each conversation type whose messages can be filtered. */
const FILTERED_ITEM_CLASSES: ReadonlyMap<ConversationType, FilteredItemClass> = new Map<
    ConversationType,
    FilteredItemClass
>([
    [ConversationType.Private, FilteredPrivateMessage],
    [ConversationType.Group, FilteredGroupMessage],
    [ConversationType.Multiparty, FilteredMultipartyMessage],
]);

/** The messages of each conversation, by conversation id. */
type MessageLookup = ReadonlyMap<string, readonly MessageItem[]>;

/** A conversation's message store as the filters store follows it. */
type MessageStore = AbstractStore<MessageItem>;

/** The collaborators the filters store is built from. */
export interface FiltersOptions extends MessageContainersOptions {
    conversationsStore: Conversations;
    /**
     * Only handed on to each filter's item store; the filters store itself does not read it.
     */
    usersStore: FilteredItemUsers;
    /** The most items a filter holds. */
    filterLimit: number;
    sessionManager: SessionStateChangedEventSource;
    /**
     * The matchers in the definitions change owner: one that ends up in a filter is destroyed with
     * it, one whose id is taken is destroyed at once. Each call must therefore hand out matchers
     * that nobody else uses, or a second profile load would destroy the matcher of a live filter.
     */
    wellKnownFiltersProvider: { getWellKnownFilterDefinitions(): FilterDefinition[] };
    messagesStoreFactory: Pick<MessagesStoreFactory, "createFilterMessageItemStore">;
    unreadCountAggregateHelper: Pick<UnreadCountAggregateHelper, "getUnreadCountAggregate">;
}

/**
 * The store of the filters, keyed by lower-case filter id. The filters appear when the profile loads; from then on
 * the store keeps every filter's items in step with the message stores of all conversations, and rebuilds a
 * filter's items when its rule changes or a conversation it held items of goes.
 */
export class Filters extends AbstractMessageContainers<Filter> {
    public static override readonly className: string = "Filters";

    private readonly conversationsStore: Conversations;
    private readonly usersStore: FilteredItemUsers;
    private readonly filterLimit: number;
    private readonly sessionManager: SessionStateChangedEventSource;
    private readonly wellKnownFiltersProvider: FiltersOptions["wellKnownFiltersProvider"];
    private readonly messagesStoreFactory: FiltersOptions["messagesStoreFactory"];
    private readonly unreadCountAggregateHelper: FiltersOptions["unreadCountAggregateHelper"];
    /** Tells which message properties can move a message, and so its items. */
    private readonly messageComparer: MessageItemComparer;
    /** The conversation id of every message store listened to, so that none is listened to twice. */
    private readonly registeredMessageStores = new Map<MessageStore, string>();

    /**
     * Only wires things up: no filter is made and no conversation is read until the session
     * reaches profile loading.
     */
    public constructor(options: FiltersOptions) {
        super(options);
        this.conversationsStore = options.conversationsStore;
        this.usersStore = options.usersStore;
        this.filterLimit = options.filterLimit;
        this.sessionManager = options.sessionManager;
        this.wellKnownFiltersProvider = options.wellKnownFiltersProvider;
        this.messagesStoreFactory = options.messagesStoreFactory;
        this.unreadCountAggregateHelper = options.unreadCountAggregateHelper;
        // Needs the inherited versionDependenciesProvider, so it can only be built after super()
        // has run.
        this.messageComparer = new MessageItemComparer({
            versionDependenciesProvider: this.versionDependenciesProvider,
        });
        // Listening starts last, when every field is set, because the handlers use the
        // collaborators assigned above.
        this.sessionManager.on("sessionstatechanged", this.handleSessionStateChanged, this);
        this.conversationsStore.getRecordsAddedEvent().on(this.handleConversationsAdded, this);
        this.conversationsStore.getRecordsRemovedEvent().on(this.handleConversationsRemoved, this);
    }

    /** The filter of the id, whatever its case. */
    public override getById(filterId: string | number): Filter | null {
        // Works because addFilters lower-cases each id before it becomes a key: "MENTIONS" and
        // "Mentions" both look up "mentions". A filter added under a mixed-case id could not be
        // found here.
        return super.getById(String(filterId).toLowerCase());
    }

    /** True exactly for the ids of the well-known filters, compared with their case. */
    public isChatIdRelevant(chatId: string): boolean {
        return chatId === WellKnownFilterIds.Mentions || chatId === WellKnownFilterIds.LiveStream;
    }

    /** The unread state once the read point moves, over the newest messages a filter can show but one. */
    public override getUnreadCountAggregate(
        filterId: string,
        lastReadMessageId: number | null,
        subChatMarks: readonly SubChatMarkAsReadUpdate[],
        currentState: CurrentUnreadState,
    ): UnreadCountAggregate {
        const filter = this.getExistingById(filterId, "calculate the unread count of filter " + filterId);
        const store = filter.getFilterMessagesStore();
        // In item order; null where an item's message is gone, so that the first 49 stay the first 49 items.
        const messages = store.getRange().map((item) => store.getConversationMessage(item.getId()));
        // The search covers all items, not just those the cut below keeps, so a read point further
        // down the filter is still found. A null id is settled first, since comparing with it
        // could match a message whose own server id is null. A gone message yields undefined,
        // which equals no number, and an id that is not found ends as null.
        const lastReadMessage =
            lastReadMessageId === null
                ? null
                : (messages.find((message) => message?.getServerAssignedMessageId() === lastReadMessageId) ?? null);
        // Gaps are dropped only after the cut. If the message of item 10 is gone, the helper gets
        // 48 messages, from items 1 to 49, and item 50 does not move up to fill the place.
        return this.unreadCountAggregateHelper.getUnreadCountAggregate(
            filter.getId(),
            messages
                .slice(0, HistoryLength.Filter - 1)
                .filter((message): message is MessageItem => message !== null),
            currentState,
            lastReadMessage,
            subChatMarks,
            filter,
        );
    }

    /**
     * Takes down the filters first, then the listeners on the conversations, the message stores
     * and the session. The inherited destroy comes last because the first loop still reads the
     * filters from this store.
     */
    public override destroy(): void {
        for (const filter of this.getRange()) {
            // Unhooked before anything is destroyed, so that a reconfigured event raised during
            // the teardown cannot start refreshing a filter that is going away.
            filter.getReconfiguredEvent().un(this);
            filter.destroy();
            filter.getMessageMatcher().destroy();
        }
        this.conversationsStore.getRecordsAddedEvent().un(this);
        this.conversationsStore.getRecordsRemovedEvent().un(this);
        // The called method deletes the entry just visited. A Map iterator allows that and still
        // reaches the remaining keys, so no copy is needed.
        for (const messageStore of this.registeredMessageStores.keys()) {
            this.unregisterMessageStore(messageStore);
        }
        this.sessionManager.un("sessionstatechanged", this.handleSessionStateChanged, this);
        super.destroy();
    }

    // ---- Starting ----

    private handleSessionStateChanged(...args: SessionStateChangedEventArguments<unknown>): void {
        // The state is the second event argument. Every profile load runs the steps below again;
        // ids already known are then passed over in addFilters, and stores already listened to in
        // registerMessageStore.
        if (args[1] !== SessionState.ProfileLoading) {
            return;
        }
        const definitions = this.wellKnownFiltersProvider.getWellKnownFilterDefinitions();
        this.logger.log("Populating", definitions.length, "initial filters.");
        // Must come before the conversations are read: the next step loops over the filters this
        // store holds at that moment, and would fill none if they were added afterwards.
        this.addFilters(definitions);
        // Takes in conversations that were added before the profile loaded as well. Their message
        // stores are already listened to, but there were no filters then, so their messages are
        // first offered to the filters here.
        this.registerAndInitialiseConversations(this.conversationsStore.getRange());
    }

    /** Creates the filters of the definitions whose ids are new; the other definitions' matchers are destroyed. */
    private addFilters(definitions: readonly FilterDefinition[]): void {
        const newFilters: Filter[] = [];
        for (const definition of definitions) {
            const id = definition.id.toLowerCase();
            // Two checks, because new filters enter the store only after the loop: getById finds
            // those of earlier loads, the list those of this batch. With "Mentions" and "mentions"
            // in one batch, the first becomes a filter and the second is dropped.
            if (this.getById(id) !== null || newFilters.some((filter) => filter.getId() === id)) {
                this.logger.log("Ignoring request to add filter", id, "as the filter already exists.");
                // No filter will own this matcher, and destroy() reaches matchers only through
                // their filters, so nobody else here would release it.
                definition.messageMatcher.destroy();
                continue;
            }
            this.logger.log("Creating filter", id, "with name", definition.name);
            const filter = new Filter({
                id,
                name: definition.name,
                messageMatcher: definition.messageMatcher,
                filterMessagesStore: this.messagesStoreFactory.createFilterMessageItemStore(
                    id,
                    this.conversationsStore,
                    this.usersStore,
                    this.filterLimit,
                ),
            });
            // Hooked before the filter is added, so that no rule change is missed once the filter
            // can be found in the store.
            filter.getReconfiguredEvent().on(this.handleFilterReconfigured, this);
            newFilters.push(filter);
        }
        this.logger.log("Adding", newFilters.length, "new filters.");
        // The whole batch goes in with one call, which is made with an empty list when every id
        // was already known.
        this.add(newFilters);
    }

    /**
     * Serves both the profile load, with all conversations, and later additions, with only the new
     * ones. While there are no filters yet it still has an effect: the message stores are
     * registered, and the loop over the filters does nothing.
     */
    private registerAndInitialiseConversations(conversations: readonly StoreConversation[]): void {
        const filters = this.getRange();
        this.logger.log(
            "Initialising",
            conversations.length,
            "new conversations by building message conversation lookup and processing through all",
            filters.length,
            "filters.",
        );
        // Built once and shared by all filters, so each message store is read once however many
        // filters there are.
        const lookup = this.buildMessageLookup(conversations, true);
        for (const filter of filters) {
            this.logger.log("Adding messages from", conversations.length, "conversations to filter", filter.getId());
            this.addMessagesToFilter(filter, lookup);
        }
    }

    /** The messages of each conversation; with `register`, the conversations' message stores are listened to. */
    private buildMessageLookup(conversations: readonly StoreConversation[], register: boolean): MessageLookup {
        this.logger.log(
            "Building message to conversation ID lookup by processing",
            conversations.length,
            "conversations and",
            register ? "" : "not",
            "registering event listeners.",
        );
        const lookup = new Map<string, readonly MessageItem[]>();
        for (const conversation of conversations) {
            const messageStore = conversation.getMessagesStore();
            if (register) {
                // Registering and reading the range happen in one synchronous pass: messages
                // present now come through the lookup, and those arriving later through the added
                // event.
                this.registerMessageStore(messageStore, conversation.getId());
            }
            lookup.set(conversation.getId(), messageStore.getRange());
        }
        return lookup;
    }

    private registerMessageStore(messageStore: MessageStore, conversationId: string): void {
        // A conversation added before the profile loads is met again at the load. Without this
        // check its handlers would be attached a second time, and each new message would be
        // processed twice.
        if (this.registeredMessageStores.has(messageStore)) {
            return;
        }
        // The id is kept because the message handlers work from the sending store and look up here
        // which conversation it belongs to.
        this.registeredMessageStores.set(messageStore, conversationId);
        messageStore.getRecordsAddedEvent().on(this.handleMessagesAdded, this);
        messageStore.getRecordsRemovedEvent().on(this.handleMessagesRemoved, this);
        messageStore.getRecordsUpdatedEvent().on(this.handleMessagesUpdated, this);
    }

    private unregisterMessageStore(messageStore: MessageStore): void {
        // With the entry gone, the message handlers ignore this store, even if one of its events
        // were still to reach them.
        this.registeredMessageStores.delete(messageStore);
        messageStore.getRecordsAddedEvent().un(this);
        messageStore.getRecordsRemovedEvent().un(this);
        messageStore.getRecordsUpdatedEvent().un(this);
    }

    // ---- Matching ----

    private addMessagesToFilter(filter: Filter, lookup: MessageLookup): void {
        // Shared by the initial fill, refreshes and newly added messages. It only ever adds: items
        // the rule no longer accepts have to be removed by the caller beforehand, as
        // refreshFilters does.
        const matcher = filter.getMessageMatcher();
        const items: FilteredItem[] = [];
        for (const [conversationId, messages] of lookup) {
            // Asked once per conversation, which spares a conversation ruled out as a whole the
            // check of each of its messages.
            if (matcher.isCandidateConversation(conversationId)) {
                items.push(...this.createFilteredItems(filter, conversationId, messages));
            }
        }
        // With nothing to add, the filter's store is not touched at all.
        if (items.length === 0) {
            this.logger.log("Abandoning adding new items to filter", filter.getId(), "as no messages were matched.");
            return;
        }
        this.logger.log("Adding", items.length, "new items to filter", filter.getId());
        filter.getFilterMessagesStore().addFilteredItems(items);
    }

    /** The items of the messages the filter's matcher accepts; none for a conversation of an unsupported type. */
    private createFilteredItems(
        filter: Filter,
        conversationId: string,
        messages: readonly MessageItem[],
    ): FilteredItem[] {
        // The lookup carries only ids, but the item class depends on the conversation's type, so
        // the conversation is fetched here. One that is no longer in the store yields no items.
        const conversation = this.conversationsStore.getById(conversationId);
        if (conversation === null) {
            return [];
        }
        // A message of a group conversation becomes a FilteredGroupMessage, for instance. A type
        // without an entry in the map gives undefined and is skipped below.
        const ItemClass = FILTERED_ITEM_CLASSES.get(conversation.getType());
        if (ItemClass === undefined) {
            // One conversation that cannot be shown must not keep the others' messages out of the filter.
            this.logger.log(
                "Skipping messages of conversation",
                conversationId,
                "in filter",
                filter.getId(),
                "as they cannot become filtered items of conversation type",
                conversation.getType(),
            );
            return [];
        }
        const matcher = filter.getMessageMatcher();
        // An item is made from the two ids alone, not from the message. Its own id has to be the
        // message id: removal looks items up by it, resorting passes it on, and the unread count
        // uses it to fetch the message.
        return messages
            .filter((message) => matcher.match(conversationId, message))
            .map((message) => new ItemClass(message.getId(), conversationId));
    }

    /**
     * Rebuilds the given filters from scratch and leaves the others alone.
     */
    private refreshFilters(filters: readonly Filter[]): void {
        const conversations = this.conversationsStore.getRange();
        this.logger.log(
            "Refreshing",
            filters.length,
            "filters by building messages lookup of",
            conversations.length,
            "conversations.",
        );
        // Passes false because nothing new needs listening to: conversations are registered when
        // they are added or when the profile loads.
        const lookup = this.buildMessageLookup(conversations, false);
        for (const filter of filters) {
            this.logger.log("Refreshing filter", filter.getId(), "by removing all items and re-adding all messages.");
            // Emptying comes first, since adding cannot take out items the rule has stopped
            // accepting. If no message matches afterwards, the filter simply stays empty.
            filter.getFilterMessagesStore().removeAllFilteredItems();
            this.addMessagesToFilter(filter, lookup);
        }
    }

    /**
     * The event brings only the filter, not which conversations its rule gained or lost, so this
     * filter's items are rebuilt from all conversations.
     */
    private handleFilterReconfigured(filter: Filter): void {
        this.logger.log("Handling reconfiguration of filter", filter.getId(), "by refreshing filter.");
        this.refreshFilters([filter]);
    }

    // ---- Conversations ----

    private handleConversationsAdded(_sender: unknown, args: RecordsAddedArgs<StoreConversation>): void {
        const conversations = args.addedRecords;
        this.logger.log(
            "Handling addition of",
            conversations.length,
            "conversations by registering message store vent handlers and processing messages through filters.",
        );
        // Only the added conversations are read; items the filters hold of other conversations
        // stay as they are.
        this.registerAndInitialiseConversations(conversations);
    }

    /**
     * Works in two steps: first each removed conversation is unregistered and the filters holding
     * its items are marked, then the marked filters are rebuilt together. The rebuild reads the
     * conversations store again, so it relies on the removed conversations having left that store
     * by the time this event is raised.
     */
    private handleConversationsRemoved(_sender: unknown, args: RecordsRemovedArgs<StoreConversation>): void {
        const conversations = args.removedRecords;
        this.logger.log(
            "Handling removal of",
            conversations.length,
            "conversations by unregistering store handlers and building set of filters to refresh.",
        );
        // A set, so that a filter holding items of three removed conversations is rebuilt once and
        // not three times.
        const marked = new Set<Filter>();
        for (const conversation of conversations) {
            const conversationId = conversation.getId();
            this.unregisterMessageStore(conversation.getMessagesStore());
            // Held items count even where the rule no longer takes the conversation: they would be left behind.
            for (const filter of this.getRange()) {
                if (filter.getFilterMessagesStore().hasFilteredItemFromConversation(conversationId)) {
                    this.logger.log(
                        "Marking filter",
                        filter.getId(),
                        "as pending refresh since the filter contains items from removed conversation",
                        conversationId,
                    );
                    marked.add(filter);
                }
            }
        }
        // No held item came from the removed conversations, so reading every message store again
        // would change nothing.
        if (marked.size === 0) {
            this.logger.log(
                "Skipping refreshing of filters as removal of",
                conversations.length,
                "conversations caused no filters to require refreshing.",
            );
            return;
        }
        this.logger.log(
            "Refreshing",
            marked.size,
            "filters due to removal of",
            conversations.length,
            "conversations.",
        );
        this.refreshFilters([...marked]);
    }

    // ---- Messages ----

    private handleMessagesAdded(sender: MessageStore, args: RecordsAddedArgs<MessageItem>): void {
        // Undefined once the conversation has been removed and its store unregistered; a late
        // event then adds nothing.
        const conversationId = this.registeredMessageStores.get(sender);
        if (conversationId === undefined) {
            return;
        }
        const messages = args.addedRecords;
        const filters = this.getRange();
        this.logger.log(
            "Handling addition of",
            messages.length,
            "messages in",
            conversationId,
            "by adding messages to all",
            filters.length,
            "filters.",
        );
        // A lookup with one entry lets new messages take the same path as a full fill. It holds
        // just the added records: two new messages in a conversation of 500 mean two messages to
        // match, not 502.
        const lookup = new Map([[conversationId, messages]]);
        for (const filter of filters) {
            this.addMessagesToFilter(filter, lookup);
        }
    }

    /**
     * Works from the items each filter really holds, looked up by message id. The filters do not
     * have to be rebuilt, as the remaining items are not affected.
     */
    private handleMessagesRemoved(sender: MessageStore, args: RecordsRemovedArgs<MessageItem>): void {
        const conversationId = this.registeredMessageStores.get(sender);
        if (conversationId === undefined) {
            return;
        }
        const messages = args.removedRecords;
        const count = messages.length;
        const filters = this.getRange();
        this.logger.log(
            "Handling removal of messages in",
            conversationId,
            "by removing the messages from all filters.",
        );
        this.logger.log(
            "Removing",
            count,
            "messages from conversation",
            conversationId,
            "from all filters by processing through",
            filters.length,
            "filters.",
        );
        for (const filter of filters) {
            const store = filter.getFilterMessagesStore();
            // Whatever the rule answers now, no item may outlive its message.
            const heldItems = messages
                .map((message) => store.getById(message.getId()))
                .filter((item): item is FilteredItem => item !== null);
            // Messages without an item in this filter gave null and were left out above. If three
            // messages go and the filter holds items for two of them, two items are removed.
            if (heldItems.length > 0) {
                this.logger.log(
                    "Removing",
                    heldItems.length,
                    "matched items from filter",
                    filter.getId(),
                    "as part of operation to remove",
                    count,
                    "from conversation",
                    conversationId,
                );
                store.removeFilteredItems(heldItems);
            } else if (!filter.getMessageMatcher().isCandidateConversation(conversationId)) {
                // From here on nothing is changed. The matcher is asked only to choose which
                // reason the log gives for there being nothing to remove.
                this.logger.log(
                    "Skipping removing",
                    count,
                    "messages from conversation",
                    conversationId,
                    "from filter",
                    filter.getId(),
                    "as it is not a candidate conversation.",
                );
            } else {
                this.logger.log(
                    "Abandoning removing",
                    count,
                    "messages from conversation",
                    conversationId,
                    "from filter",
                    filter.getId(),
                    "as no removed messages matched the filter.",
                );
            }
        }
    }

    /**
     * Looks after the order of items only. An updated message is not matched again, so an update
     * neither brings an item into a filter nor takes one out through this handler.
     */
    private handleMessagesUpdated(sender: MessageStore, args: RecordsUpdatedArgs<MessageItem>): void {
        const conversationId = this.registeredMessageStores.get(sender);
        if (conversationId === undefined) {
            return;
        }
        const updates = args.recordUpdates;
        this.logger.log(
            "Handling",
            updates.length,
            "updates of messages in",
            conversationId,
            "by inspecting for updates of message ordering properties.",
        );
        // One ordering property among those changed is enough. Of five updates, two of which touch
        // such a property, two ids remain, and the other three updates have no effect on the
        // filters.
        const ids = updates
            .filter((update) => update.properties.some((name) => this.messageComparer.isPropertyOrdered(name)))
            .map((update) => update.record.getId());
        if (ids.length === 0) {
            this.logger.log(
                "Abandoning handling of",
                updates.length,
                "updates of messages in",
                conversationId,
                "as no message ordering properties were updated.",
            );
            return;
        }
        // Like removal, whatever the rule answers now: an item held out of its message's place breaks the order.
        const filters = this.getRange();
        this.logger.log(
            "Handling",
            updates.length,
            "updates of messages in",
            conversationId,
            "by resorting",
            ids.length,
            "filtered items in",
            filters.length,
            "filters.",
        );
        // Each filter gets the full list of ids, including ids of messages it holds no item for,
        // so resortFilteredItems has to cope with ids it does not know.
        for (const filter of filters) {
            filter.getFilterMessagesStore().resortFilteredItems(ids);
        }
    }
}
