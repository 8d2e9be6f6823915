import {
    AbstractActiveMessageContainerReader,
    type AbstractActiveMessageContainerReaderOptions,
    type ReaderMessagesStore,
} from "./AbstractActiveMessageContainerReader";

/** What the filter reader needs of a filter's messages store. */
export interface FilterReaderMessagesStore extends ReaderMessagesStore {
    /** The filter id, lower case. */
    getFilterId(): string;
}

/** What the filter reader needs of a filter. */
export interface ReadableFilter {
    getFilterMessagesStore(): FilterReaderMessagesStore;
}

/** Which filters keep an unread count. */
export interface ReaderFilterUnreadCountPolicy {
    hasUnreadCount(filterId: string): boolean;
}

export interface ActiveFilterReaderOptions extends AbstractActiveMessageContainerReaderOptions<ReadableFilter> {
    filterUnreadCountPolicy: ReaderFilterUnreadCountPolicy;
}

/** Marks the filters open on screen as read, the live stream and my mentions, where the filter keeps a count. */
export class ActiveFilterReader extends AbstractActiveMessageContainerReader<
    ReadableFilter,
    FilterReaderMessagesStore
> {
    public static override readonly className: string = "ActiveFilterReader";

    private readonly filterUnreadCountPolicy: ReaderFilterUnreadCountPolicy;

    public constructor(options: ActiveFilterReaderOptions) {
        super(options);
        this.filterUnreadCountPolicy = options.filterUnreadCountPolicy;
    }

    protected override getMessagesStore(filter: ReadableFilter): FilterReaderMessagesStore {
        return filter.getFilterMessagesStore();
    }

    protected override getMessageContainerId(messagesStore: FilterReaderMessagesStore): string {
        return messagesStore.getFilterId();
    }

    protected override hasUnreadCount(filterId: string): boolean {
        return this.filterUnreadCountPolicy.hasUnreadCount(filterId);
    }
}
