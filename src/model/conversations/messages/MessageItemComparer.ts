import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import type { TimestampMessageIdMessageComparer } from "./TimestampMessageIdMessageComparer";
import type { MessageItem } from "./MessageItem";

/** What the comparer asks of the version dependencies: the order of the identified server version. */
export interface MessageComparerSource {
    getMessageComparer(): TimestampMessageIdMessageComparer;
}

/** The options a message item comparer is built from. */
export interface MessageItemComparerOptions {
    versionDependenciesProvider: MessageComparerSource;
}

/** Orders the records of a message store by the version's message order: newest first. */
export class MessageItemComparer implements RecordComparer<MessageItem> {
    public static readonly className: string = "MessageItemComparer";

    private readonly versionDependenciesProvider: MessageComparerSource;

    public constructor(options: MessageItemComparerOptions) {
        this.versionDependenciesProvider = options.versionDependenciesProvider;
    }

    public compare(a: MessageItem, b: MessageItem): number {
        return this.compareKeys(
            a.getTimestamp(),
            a.getServerAssignedMessageId(),
            b.getTimestamp(),
            b.getServerAssignedMessageId(),
        );
    }

    /** The same order for messages known by their timestamps and server ids, before any record is made of them. */
    public compareKeys(timestampA: number, messageIdA: number, timestampB: number, messageIdB: number): number {
        return this.versionDependenciesProvider
            .getMessageComparer()
            .compare(timestampA, messageIdA, timestampB, messageIdB);
    }

    /** A new timestamp or server id moves a record; nothing else does. */
    public isPropertyOrdered(name: string): boolean {
        return name === "timestamp" || name === "serverAssignedMessageId";
    }
}
