import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { MessageComparerOrder } from "../../src/foundation/declarations/conversationEnumerations";
import { AbstractRecord } from "../../src/foundation/model/AbstractRecord";
import type { AbstractStore } from "../../src/foundation/model/AbstractStore";
import type { RecordComparer } from "../../src/foundation/model/RecordComparer";
import { PlainTextMessagePart } from "../../src/model/conversations/messageParts";
import type { MessageItem } from "../../src/model/conversations/messages/MessageItem";
import {
    TimestampMessageIdMessageComparer,
} from "../../src/model/conversations/messages/TimestampMessageIdMessageComparer";
import { AbstractBufferedViewModelCollection } from "../../src/viewmodel/framework/AbstractBufferedViewModelCollection";
import type { BufferViewMode } from "../../src/viewmodel/framework/BufferViewMode";
import { GenericViewModelCollectionEngine } from "../../src/viewmodel/framework/GenericViewModelCollectionEngine";
import type { ViewModelItemConfig } from "../../src/viewmodel/framework/ViewModelItemConfig";
import { ViewModelItemStore } from "../../src/viewmodel/framework/ViewModelItemStore";

// A list of messages as the view-model layer presents one, for tests and benchmarks: the later message list
// engines and items stand on the same framework classes.

/** One row of a message list: sender, text and time, fixed once made. */
export class MessageRow extends AbstractRecord {
    public static override readonly className: string = "MessageRow";

    public constructor(
        id: string,
        public readonly senderId: string,
        public readonly text: string,
        public readonly timestamp: number,
        public readonly messageId: number,
    ) {
        super(id);
    }
}

const MESSAGE_ORDER = new TimestampMessageIdMessageComparer(MessageComparerOrder.Ascending);

/** Oldest first, then by server id, as a conversation screen lists its messages. */
const OLDEST_FIRST: RecordComparer<MessageRow> = {
    compare: (a, b) => MESSAGE_ORDER.compare(a.timestamp, a.messageId, b.timestamp, b.messageId),
    isPropertyOrdered: () => false,
};

function plainTextOf(message: MessageItem): string {
    const body = message.getMessageContent()?.getBody() ?? [];
    return body.map((part) => (part instanceof PlainTextMessagePart ? part.getText() : "")).join("");
}

/** Describes every message of a conversation's store as a row configuration. */
export class MessageRowsEngine extends GenericViewModelCollectionEngine<MessageItem> {
    public static override readonly className: string = "MessageRowsEngine";

    /** Follows the store and offers its current messages, flushed in the mode given. */
    public initialize(messagesStore: AbstractStore<MessageItem>, mode: BufferViewMode): void {
        this.doInitializeViewModelCollectionEngine({ bufferTask: new DelayedTask(), primaryStore: messagesStore });
        this.setBufferMode(mode);
        this.handlePrimaryRecordsAdded(messagesStore.getRange());
    }

    protected override convertRecord(message: MessageItem): ViewModelItemConfig {
        return {
            id: message.getId(),
            senderId: message.getSenderId(),
            text: plainTextOf(message),
            timestamp: message.getTimestamp(),
            messageId: message.getServerAssignedMessageId(),
        };
    }
}

/** The rows of one conversation, oldest first. */
export class MessageRowCollection extends AbstractBufferedViewModelCollection<MessageRow> {
    public static override readonly className: string = "MessageRowCollection";

    public constructor(engine: MessageRowsEngine) {
        const viewModelItemStore = new ViewModelItemStore<MessageRow>();
        viewModelItemStore.setComparer(OLDEST_FIRST);
        super({ viewModelItemStore, viewModelCollectionEngine: engine });
    }

    /** The rows as the list shows them: sender and text. */
    public shown(): string[] {
        return this.getViewModelItems().map((row) => row.senderId + ": " + row.text);
    }

    protected getItemToAdd(configuration: ViewModelItemConfig): MessageRow {
        return new MessageRow(
            configuration.id,
            configuration["senderId"] as string,
            configuration["text"] as string,
            configuration["timestamp"] as number,
            configuration["messageId"] as number,
        );
    }

    protected getUpdatedItem(row: MessageRow, configuration: ViewModelItemConfig): MessageRow {
        return new MessageRow(
            row.getId(),
            this.getUpdatedValue(row.senderId, configuration["senderId"] as string | undefined),
            this.getUpdatedValue(row.text, configuration["text"] as string | undefined),
            this.getUpdatedValue(row.timestamp, configuration["timestamp"] as number | undefined),
            this.getUpdatedValue(row.messageId, configuration["messageId"] as number | undefined),
        );
    }
}
