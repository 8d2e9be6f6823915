import { MessageComparerOrder } from "../../../foundation/declarations/conversationEnumerations";

/** Orders messages by timestamp, and messages of one timestamp by server message id. */
export class TimestampMessageIdMessageComparer {
    public static readonly className: string = "TimestampMessageIdMessageComparer";

    public constructor(private readonly order: MessageComparerOrder) {}

    /** -1, 0 or 1 as message A sorts before, together with or after message B in this comparer's order. */
    public compare(timestampA: number, messageIdA: number, timestampB: number, messageIdB: number): number {
        const ascending =
            timestampA === timestampB ? compareValues(messageIdA, messageIdB) : compareValues(timestampA, timestampB);
        // Negating 0 would give -0, which a strict equality with 0 refuses.
        return this.order === MessageComparerOrder.Descending && ascending !== 0 ? -ascending : ascending;
    }
}

function compareValues(a: number, b: number): number {
    if (a < b) {
        return -1;
    }
    return a > b ? 1 : 0;
}
