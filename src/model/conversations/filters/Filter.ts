import type { AbstractMessageMatcher } from "../../../foundation/declarations/AbstractMessageMatcher";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { AbstractMessageContainer } from "../containers/AbstractMessageContainer";
import type { MessageItem } from "../messages/MessageItem";
import type { FilteredMessageItems } from "./FilteredMessageItems";

/** What a filter is made of; it owns the items store from then on. */
export interface FilterOptions {
    /** Lower case. */
    id: string;
    name: string;
    /** Fixed for the filter's life. */
    messageMatcher: AbstractMessageMatcher<MessageItem>;
    filterMessagesStore: FilteredMessageItems;
}

/**
 * A message container that collects the messages of all conversations that its matcher accepts, the newest ones
 * first, through an items store that names each message instead of copying it.
 */
export class Filter extends AbstractMessageContainer {
    public static override readonly className: string = "Filter";

    private readonly logger = LoggerFactory.create(this);
    private readonly messageMatcher: AbstractMessageMatcher<MessageItem>;
    private readonly filterMessagesStore: FilteredMessageItems;
    private readonly reconfiguredEvent = new TavrixEvent<Filter, void>();

    public constructor(options: FilterOptions) {
        super(options.id);
        this.messageMatcher = options.messageMatcher;
        this.filterMessagesStore = options.filterMessagesStore;
        this.setName(options.name);
        this.messageMatcher.on("reconfigured", this.handleMessageMatcherReconfigured, this);
    }

    /** The display name. */
    public getName(): string {
        return this.getProperty("name");
    }

    public setName(name: string): void {
        this.setProperty("name", "name", name);
    }

    public getFilterMessagesStore(): FilteredMessageItems {
        return this.filterMessagesStore;
    }

    public getMessageMatcher(): AbstractMessageMatcher<MessageItem> {
        return this.messageMatcher;
    }

    /** Raised when the matcher's rule has changed, so that the filter's items may no longer be right. */
    public getReconfiguredEvent(): TavrixEvent<Filter, void> {
        return this.reconfiguredEvent;
    }

    public override findLatestTimestamp(): number {
        return this.filterMessagesStore.getLatestMessage()?.getTimestamp() ?? -1;
    }

    public override findLatestMessageItemId(): string | null {
        return this.filterMessagesStore.getLatestMessage()?.getId() ?? null;
    }

    public override findLatestDeliveredMessageItemId(): string | null {
        return this.filterMessagesStore.getLatestDeliveredMessage()?.getId() ?? null;
    }

    /** Messages the local user sent are never markable; a filter has no sub-chats, so the argument is not used. */
    public override findLatestMarkableMessageItemId(_subChatId: string | null): string | null {
        return this.filterMessagesStore.getLatestNonLocalUserMessage()?.getId() ?? null;
    }

    /** Stops following the matcher and drops the items; the matcher is its maker's to destroy. */
    public destroy(): void {
        this.messageMatcher.un("reconfigured", this.handleMessageMatcherReconfigured, this);
        this.filterMessagesStore.destroy();
    }

    protected override findMessage(messageItemId: string): MessageItem | null {
        return this.filterMessagesStore.getConversationMessage(messageItemId);
    }

    private handleMessageMatcherReconfigured(): void {
        this.logger.log(
            "Handling reconfiguration of message matcher in filter",
            this.getId(),
            "by raising reconfigured event.",
        );
        this.reconfiguredEvent.fire(this);
    }
}
