/*
 * Listens to a store's records-removed event on behalf of one conversation and answers a match
 * with an event that carries no arguments. Construction subscribes at once, so removals count from
 * then until destroy. Both sides of the id comparison are lower-cased, which makes the match
 * independent of case.
 */
import { EventBasedObservable } from "../../../foundation/events/EventBasedObservable";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordsRemovedArgs } from "../../../foundation/model/AbstractStore";
import type { SubscribableEvent } from "../../framework/SubscribableEvent";

/** What the monitor follows of the conversations store. */
export interface RemovalMonitoredConversations {
    getRecordsRemovedEvent(): SubscribableEvent<RecordsRemovedArgs<{ getId(): string | number }>>;
}

export interface ConversationRemovalMonitorOptions {
    conversationId: string;
    conversationsStore: RemovalMonitoredConversations;
}

/** Tells its owner when one conversation leaves the conversations store. */
export class ConversationRemovalMonitor extends EventBasedObservable {
    public static override readonly className: string = "ConversationRemovalMonitor";

    private readonly logger = LoggerFactory.create(this);
    private readonly conversationId: string;
    private readonly conversationsStore: RemovalMonitoredConversations;
    private readonly conversationRemovedEvent = new TavrixEvent<ConversationRemovalMonitor, void>();

    public constructor(options: ConversationRemovalMonitorOptions) {
        super();
        this.conversationId = options.conversationId.toLowerCase();
        this.conversationsStore = options.conversationsStore;
        // The second argument is the context that destroy later hands to un, so the two must stay
        // the same object.
        this.conversationsStore.getRecordsRemovedEvent().on(this.handleConversationsRemoved, this);
    }

    public getConversationRemovedEvent(): TavrixEvent<ConversationRemovalMonitor, void> {
        return this.conversationRemovedEvent;
    }

    /** Stops following the store; the owner unsubscribes from the monitor's event itself. */
    public destroy(): void {
        this.conversationsStore.getRecordsRemovedEvent().un(this);
    }

    private handleConversationsRemoved(_sender: unknown, args: RecordsRemovedArgs<{ getId(): string | number }>): void {
        this.logger.log(
            "Handling removal of",
            args.removedRecords.length,
            "conversations by inspecting for removal of target conversation",
            this.conversationId,
        );
        // Record ids may be numbers, so they become strings first: 42 compares as "42". The search
        // stops at the first match, so one batch raises the event at most once, and an empty batch
        // raises nothing.
        const removed = args.removedRecords.some(
            (record) => String(record.getId()).toLowerCase() === this.conversationId,
        );
        if (removed) {
            this.logger.log(
                "Handling removal of target conversation",
                this.conversationId,
                "by raising conversation removal event.",
            );
            // Nothing is unsubscribed here, so a conversation that is created again and removed
            // again raises the event a second time.
            this.conversationRemovedEvent.fire(this);
        }
    }
}
