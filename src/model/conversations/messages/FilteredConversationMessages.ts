/*
 * Feeds a store of copies from another message store through three event handlers. The constructor
 * subscribes, then passes the records already present through the same filter-and-copy step that
 * later additions take. Because the copies are separate objects, source and copy are matched by id
 * alone, and a later change to a source record reaches its copy through the update handler, which
 * writes it property by property using a lookup table. The filters decide whether a message gets
 * in; they are not asked again while its copy is held.
 */
import type { MessageFilter } from "../../../foundation/declarations/MessageFilter";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import {
    AbstractStore,
    type RecordsAddedArgs,
    type RecordsRemovedArgs,
    type RecordsUpdatedArgs,
} from "../../../foundation/model/AbstractStore";
import { MessageItem } from "./MessageItem";

/**
 * Read once by the constructor, which keeps the store itself but makes its own copy of the filter
 * list.
 */
export interface FilteredConversationMessagesOptions {
    /** The message store of the conversation. */
    conversationMessages: AbstractStore<MessageItem>;
    /** A message is kept only when every filter accepts it; no filter keeps every message. */
    filters: readonly MessageFilter<MessageItem>[];
}

/**
 * Target first, source second: both have the same type, so the compiler would not notice swapped
 * arguments, and a swapped entry would write the old value back to the source record.
 */
type PropertyCarrier = (copy: MessageItem, source: MessageItem) => void;

// The values are read from the source record rather than from the update, so that a copy never falls back to an
// older value when another listener changed the record again while the update was being delivered.
const CARRIED_OVER_PROPERTIES: ReadonlyMap<string, PropertyCarrier> = new Map<string, PropertyCarrier>([
    ["messageState", (copy, source) => copy.setMessageState(source.getMessageState())],
    ["serverAssignedMessageId", (copy, source) => copy.setServerAssignedMessageId(source.getServerAssignedMessageId())],
    ["timestamp", (copy, source) => copy.setTimestamp(source.getTimestamp())],
    ["messageContent", (copy, source) => copy.setMessageContent(source.getMessageContent())],
    ["senderAlias", (copy, source) => copy.setSenderAlias(source.getSenderAlias())],
    ["translationState", (copy, source) => copy.setTranslationState(source.getTranslationState())],
    [
        "translatedMessageContent",
        (copy, source) => copy.setTranslatedMessageContent(source.getTranslatedMessageContent()),
    ],
    ["detectedSourceLanguage", (copy, source) => copy.setDetectedSourceLanguage(source.getDetectedSourceLanguage())],
    [
        "targetTranslatedLanguage",
        (copy, source) => copy.setTargetTranslatedLanguage(source.getTargetTranslatedLanguage()),
    ],
]);

/** A new record of the message under the same id, so that a copy and its source are found alike. */
function copyOf(message: MessageItem): MessageItem {
    const copy = new MessageItem({
        id: message.getId(),
        serverAssignedMessageId: message.getServerAssignedMessageId(),
        chatId: message.getChatId(),
        messageContent: message.getMessageContent(),
        senderId: message.getSenderId(),
        timestamp: message.getTimestamp(),
        searchToken: message.getSearchToken(),
        senderAlias: message.getSenderAlias(),
        translationState: message.getTranslationState(),
        classification: message.getClassification(),
        communityOfInterest: message.getCommunityOfInterest(),
        dataAttributes: message.getDataAttributes(),
    });
    // The constructor takes none of the values set from here on and starts them as pending,
    // unencrypted or null. Without these calls, the copy of a failed message would read as
    // pending.
    copy.setMessageState(message.getMessageState());
    copy.setDetectedSourceLanguage(message.getDetectedSourceLanguage());
    copy.setTargetTranslatedLanguage(message.getTargetTranslatedLanguage());
    copy.setTranslatedMessageContent(message.getTranslatedMessageContent());
    copy.setEncryptedState(message.getEncryptedState());
    copy.setEncryptedMessageContent(message.getEncryptedMessageContent());
    return copy;
}

/**
 * Copies of the messages of one conversation that every filter accepts, following the conversation's message store
 * until destroyed. A copy stays when its message no longer matches; a message that comes to match is added.
 */
export class FilteredConversationMessages extends AbstractStore<MessageItem> {
    public static override readonly className: string = "FilteredConversationMessages";

    private readonly logger = LoggerFactory.create(this);
    private readonly conversationMessages: AbstractStore<MessageItem>;
    private readonly filters: readonly MessageFilter<MessageItem>[];

    public constructor(options: FilteredConversationMessagesOptions) {
        super();
        this.conversationMessages = options.conversationMessages;
        // A separate array, so that a caller who changes its own list later does not change what
        // is accepted here.
        this.filters = [...options.filters];
        // The object passed as second argument is the one destroy hands to un, so the two must
        // stay the same.
        this.conversationMessages.getRecordsAddedEvent().on(this.handleRecordsAdded, this);
        this.conversationMessages.getRecordsRemovedEvent().on(this.handleRecordsRemoved, this);
        this.conversationMessages.getRecordsUpdatedEvent().on(this.handleRecordsUpdated, this);
        // Takes in the records the store already holds, for which no added event will come. It
        // must follow the assignment of the filters, which matchesAllFilters reads.
        this.addMatchingRecords(this.conversationMessages.getRange());
    }

    /** Stops following the conversation's messages, then drops every copy. */
    public override destroy(): void {
        // Unsubscribing comes before super.destroy, so that no event of the conversation's store
        // is handled while this store is being torn down.
        this.conversationMessages.getRecordsAddedEvent().un(this);
        this.conversationMessages.getRecordsRemovedEvent().un(this);
        this.conversationMessages.getRecordsUpdatedEvent().un(this);
        super.destroy();
    }

    private handleRecordsAdded(_sender: AbstractStore<MessageItem>, args: RecordsAddedArgs<MessageItem>): void {
        this.addMatchingRecords(args.addedRecords);
    }

    private handleRecordsRemoved(_sender: AbstractStore<MessageItem>, args: RecordsRemovedArgs<MessageItem>): void {
        const removed = args.removedRecords;
        this.logger.log(
            "Handling removal of",
            removed.length,
            "records by determining whether they exist in the filtered store.",
        );
        // The removed records are the source's objects, so this store's own copies are looked up
        // by id. With ids 3, 4 and 5 removed and a copy held only of 4, the result is that one
        // copy.
        const held = removed
            .map((record) => this.getById(record.getId()))
            .filter((copy): copy is MessageItem => copy !== null);
        if (held.length === 0) {
            this.logger.log("Skipping removal of filtered records as no records existed in the filtered store.");
            return;
        }
        this.logger.log("Removing", held.length, "records that existed in the filtered store.");
        this.remove(held);
    }

    /**
     * A held copy takes the changed properties; a message without a copy is copied if it matches
     * now; otherwise the update is ignored. For example, message 8 fails a filter on arrival and
     * gets no copy, then an update makes it match and it is added. If a further update makes it
     * fail again, the change is still written to the copy.
     */
    private handleRecordsUpdated(_sender: AbstractStore<MessageItem>, args: RecordsUpdatedArgs<MessageItem>): void {
        const updates = args.recordUpdates;
        this.logger.log("Handling", updates.length, "updates by beginning batch update.");
        // Each path through the loop has to reach endBatchUpdate below; an early return in between
        // would leave the batch open.
        this.startBatchUpdate();
        // Gathered during the loop and added in a single call once the batch has ended.
        const newCopies: MessageItem[] = [];
        for (const update of updates) {
            const id = update.record.getId();
            const copy = this.getById(id);
            if (copy !== null) {
                const changedCount = update.properties.length;
                this.logger.log("Updating filtered record", id, "with", changedCount, "changed properties.");
                for (const property of update.properties) {
                    // A property name without an entry in the table leaves the copy as it is.
                    CARRIED_OVER_PROPERTIES.get(property)?.(copy, update.record);
                }
            } else if (this.matchesAllFilters(update.record)) {
                this.logger.log("Adding updated record", id, "as it now matches all filters.");
                newCopies.push(copyOf(update.record));
            } else {
                this.logger.log("Ignoring update of record", id, "as no corresponding filtered record exists.");
            }
        }
        this.logger.log("Finishing handling of record updates by ending batch update.");
        this.endBatchUpdate();
        if (newCopies.length > 0) {
            this.add(newCopies);
        }
    }

    private addMatchingRecords(records: readonly MessageItem[]): void {
        this.logger.log("Handling addition of", records.length, "records by applying all filters.");
        // Filtering runs on the source records before copying, so no copy is made of a rejected
        // message.
        const copies = records.filter((record) => this.matchesAllFilters(record)).map(copyOf);
        if (copies.length === 0) {
            this.logger.log("Skipping adding of filtered records as no records matched all filters.");
            return;
        }
        this.logger.log("Adding", copies.length, "records that matched all filters.");
        this.add(copies);
    }

    private matchesAllFilters(message: MessageItem): boolean {
        // Stops at the first filter that refuses the message.
        return this.filters.every((filter) => filter.match(message));
    }
}
