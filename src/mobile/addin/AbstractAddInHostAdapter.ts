import type { AsynchronousableEventContext } from "../../foundation/async/AsynchronousableEventContext";
import { Observable } from "../../foundation/events/Observable";
import type { AddInGroup } from "./AddInGroup";
import type { AddInUser } from "./AddInUser";

/** Named events of a host adapter, raised by the concrete adapter. */
export interface AddInHostAdapterEventMap {
    /** A message is about to be sent in the group; deferring the context holds the send, cancelling it stops it. */
    beforemessagesend: [sender: AbstractAddInHostAdapter, text: string, context: AsynchronousableEventContext];
    /** A message arrived in the group's conversation. */
    messagereceived: [sender: AbstractAddInHostAdapter, text: string, senderId: string];
}

/**
 * The app's side of one hosted add-in: what its page may read and do. The asynchronous operations serve the message
 * mechanism, the synchronous ones the direct mechanism.
 */
export abstract class AbstractAddInHostAdapter extends Observable<AddInHostAdapterEventMap> {
    public static override readonly className: string = "AbstractAddInHostAdapter";

    public constructor() {
        super();
        this.addEvents("beforemessagesend", "messagereceived");
    }

    public abstract getGroupAsync(): Promise<AddInGroup | null>;

    public abstract getDomainAsync(): Promise<string | null>;

    /** Not a number when the session sets no maximum. */
    public abstract getMaxMessageLengthAsync(): Promise<number>;

    public abstract getLocalUserAsync(): Promise<AddInUser | null>;

    /** Whether the message was sent; the value is handed to the page as the result of its send. */
    public abstract sendMessageAsync(text: string, alert: boolean): Promise<boolean>;

    public abstract getGroup(): AddInGroup | null;

    public abstract getDomain(): string | null;

    /** Not a number when the session sets no maximum. */
    public abstract getMaxMessageLength(): number;

    public abstract getLocalUser(): AddInUser | null;

    /** True once the send has been started. */
    public abstract sendMessage(text: string, alert: boolean): boolean;
}
