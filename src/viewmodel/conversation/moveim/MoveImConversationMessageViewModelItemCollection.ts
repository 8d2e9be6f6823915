import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import { nonEmptyText } from "../../../foundation/util/nonEmptyText";
import type { RequestCallback } from "../../../transport/protocol/requestCallbacks";
import { AbstractBufferedViewModelCollection } from "../../framework/AbstractBufferedViewModelCollection";
import type { TimeStringRefresher } from "../../framework/timers/TimeStringRefresher";
import type { BufferedViewModelCollectionEngineContract } from "../../framework/ViewModelCollectionEngineContract";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import type { ViewModelItemStore } from "../../framework/ViewModelItemStore";
import { MessageLanguage } from "../MessageLanguage";
import type { FullMessageItemConfig, MessageItemConfig } from "../messages/MessageItemConfig";
import type { MoveImConversationMessageViewModelItemFields } from "./AbstractMoveImConversationMessageViewModelItem";
import { MoveImConversationMessageViewModelItem } from "./MoveImConversationMessageViewModelItem";
import { MoveImConversationStoryViewModelItem } from "./MoveImConversationStoryViewModelItem";

/** An item of the move-IM list: an ordinary message or a story. */
export type MoveImMessageListItem = MoveImConversationMessageViewModelItem | MoveImConversationStoryViewModelItem;

/** What the collection uses of its engine. */
export interface MoveImMessageEngineContract extends BufferedViewModelCollectionEngineContract {
    sendSelectedMessagesToGroup(
        groupId: string,
        messageIds: readonly string[],
        callback?: RequestCallback | null,
        scope?: unknown,
    ): void;
}

/** Refreshes the time texts of the collection's engine; the collection owns it. */
type MoveImTimeStringRefresher = Pick<TimeStringRefresher, "destroy">;

export interface MoveImConversationMessageViewModelItemCollectionOptions {
    viewModelItemStore: ViewModelItemStore<MoveImMessageListItem>;
    viewModelCollectionEngine: MoveImMessageEngineContract;
    /** The private conversation whose messages are picked. */
    conversationId: string;
    /** Set as the item store's comparer: the picked ids are sent in its order. */
    messageComparer: RecordComparer<MoveImMessageListItem>;
    // Both belong to the component layer: held here and handed to the message list unchanged.
    fileUploadViewModelManager: object;
    fileDownloadViewModelManager: object;
    timeStringRefresher: MoveImTimeStringRefresher;
}

/**
 * The delivered messages of a private conversation, oldest first, each with a mark the user sets to pick it for
 * moving into a group. The marks live only in the items: every update from the engine keeps them.
 */
export class MoveImConversationMessageViewModelItemCollection extends AbstractBufferedViewModelCollection<
    MoveImMessageListItem,
    MoveImMessageEngineContract
> {
    public static override readonly className: string = "MoveImConversationMessageViewModelItemCollection";

    private readonly conversationId: string;
    private readonly fileUploadViewModelManager: object;
    private readonly fileDownloadViewModelManager: object;
    private readonly timeStringRefresher: MoveImTimeStringRefresher;

    public constructor(options: MoveImConversationMessageViewModelItemCollectionOptions) {
        super(options);
        this.conversationId = options.conversationId;
        this.fileUploadViewModelManager = options.fileUploadViewModelManager;
        this.fileDownloadViewModelManager = options.fileDownloadViewModelManager;
        this.timeStringRefresher = options.timeStringRefresher;
        this.store.setComparer(options.messageComparer);
    }

    public getContainerId(): string {
        return this.conversationId;
    }

    public getFileUploadViewModelManager(): object {
        return this.fileUploadViewModelManager;
    }

    public getFileDownloadViewModelManager(): object {
        return this.fileDownloadViewModelManager;
    }

    /** Inverts the mark of the item with the server message id; an id no item has changes nothing. */
    public setConversationMessageSelection(messageId: number): void {
        const item = this.store.findBy((candidate) => candidate.getMessageId() === messageId);
        if (item === null) {
            this.logger.log(
                "Ignoring request to toggle selection of message",
                messageId,
                "as no message with that ID is listed.",
            );
            return;
        }
        this.store.addOrReplaceViewModelItems([copyWithSelection(item, !item.getIsSelected())]);
        this.getPropertiesChangedEvent().fire(this);
    }

    /** Picks every item (true) or none (false), replacing all of them in one step. */
    public toggleAllSelected(selected: boolean): void {
        const items = this.store.getRange();
        this.store.addOrReplaceViewModelItems(items.map((item) => copyWithSelection(item, selected)));
        this.getPropertiesChangedEvent().fire(this);
    }

    public hasSelectedMessages(): boolean {
        return this.store.findBy((item) => item.getIsSelected()) !== null;
    }

    /**
     * Asks the server to move the picked messages, oldest first, into the group; the callback, when given, hears
     * the outcome with the scope. An empty pick is sent as it is: the flow refuses it before asking the user.
     */
    public sendSelectedMessagesToGroup(groupId: string, callback?: RequestCallback | null, scope?: unknown): void {
        const messageIds: string[] = [];
        for (const item of this.store.getRange()) {
            const messageId = item.getMessageId();
            // Listed messages are delivered ones, which have server ids.
            if (item.getIsSelected() && messageId !== null) {
                messageIds.push(String(messageId));
            }
        }
        this.getViewModelCollectionEngine().sendSelectedMessagesToGroup(groupId, messageIds, callback, scope);
    }

    /** Move-IM items always show the source text. */
    public setMessageLanguage(itemId: string, language: MessageLanguage): void {
        this.logger.log(
            "Ignoring request to set message language to",
            MessageLanguage[language],
            "for message",
            itemId,
            "as moved messages always show their source text.",
        );
    }

    /** A story item for a configuration with a subject; the new item is not picked. */
    protected override getItemToAdd(configuration: ViewModelItemConfig): MoveImMessageListItem {
        const config = configuration as FullMessageItemConfig;
        // An update of an item the collection never got would make an item of missing fields.
        if (configuration["timestamp"] === undefined || configuration["messageParts"] === undefined) {
            throw new ArgumentError(
                "Cannot build the item of message " + config.id + " from a configuration that is not full.",
            );
        }
        const fields: MoveImConversationMessageViewModelItemFields = {
            id: config.id,
            messageId: config.messageId,
            messageParts: config.messageParts,
            timestamp: config.timestamp,
            timeString: config.timeString,
            senderId: config.senderId,
            senderDisplayName: config.senderDisplayName,
            senderColor: config.senderColor,
            isLocalMessage: config.isLocalMessage,
            isAlert: config.isAlert,
            messageState: config.messageState,
            isLastReadMessage: config.isLastReadMessage,
            canMarkAsRead: config.canMarkAsRead,
            isSelected: (configuration as { isSelected?: boolean }).isSelected,
            senderAlias: config.senderAlias,
        };
        const subject = nonEmptyText(config.subject);
        if (subject !== null) {
            return new MoveImConversationStoryViewModelItem({ ...fields, subject });
        }
        return new MoveImConversationMessageViewModelItem(fields);
    }

    /** A new item of the same kind, keeping the mark: a field the configuration carries replaces the item's. */
    protected override getUpdatedItem(
        item: MoveImMessageListItem,
        configuration: ViewModelItemConfig,
    ): MoveImMessageListItem {
        const config = configuration as MessageItemConfig & { isSelected?: boolean };
        const old = readItemFields(item);
        const fields: MoveImConversationMessageViewModelItemFields = {
            id: old.id,
            messageId: this.getUpdatedValue(old.messageId, config.messageId),
            messageParts: this.getUpdatedValue(old.messageParts, config.messageParts),
            timestamp: this.getUpdatedValue(old.timestamp, config.timestamp),
            timeString: this.getUpdatedValue(old.timeString, config.timeString),
            senderId: this.getUpdatedValue(old.senderId, config.senderId),
            senderDisplayName: this.getUpdatedValue(old.senderDisplayName, config.senderDisplayName),
            senderColor: this.getUpdatedValue(old.senderColor, config.senderColor),
            isLocalMessage: this.getUpdatedValue(old.isLocalMessage, config.isLocalMessage),
            isAlert: this.getUpdatedValue(old.isAlert, config.isAlert),
            messageState: this.getUpdatedValue(old.messageState, config.messageState),
            isLastReadMessage: this.getUpdatedValue(old.isLastReadMessage, config.isLastReadMessage),
            canMarkAsRead: this.getUpdatedValue(old.canMarkAsRead, config.canMarkAsRead),
            isSelected: this.getUpdatedValue(old.isSelected, config.isSelected),
            senderAlias: this.getUpdatedValue(old.senderAlias, config.senderAlias),
        };
        if (item instanceof MoveImConversationStoryViewModelItem) {
            const subject = this.getUpdatedValue(item.getSubject(), config.subject);
            return new MoveImConversationStoryViewModelItem({ ...fields, subject });
        }
        return new MoveImConversationMessageViewModelItem(fields);
    }

    /** Destroys the engine, through the base, and the refresher with its timer. */
    protected override doDestroy(): void {
        super.doDestroy();
        this.timeStringRefresher.destroy();
    }
}

/** Every field of the item, to build its replacement from. */
function readItemFields(item: MoveImMessageListItem): MoveImConversationMessageViewModelItemFields {
    return {
        id: item.getId(),
        messageId: item.getMessageId(),
        messageParts: item.getMessageParts(),
        timestamp: item.getTimestamp(),
        timeString: item.getTimeString(),
        senderId: item.getSenderId(),
        senderDisplayName: item.getSenderDisplayName(),
        senderColor: item.getSenderColor(),
        isLocalMessage: item.getIsLocalMessage(),
        isAlert: item.getIsAlert(),
        messageState: item.getMessageState(),
        isLastReadMessage: item.getIsLastReadMessage(),
        canMarkAsRead: item.getCanMarkAsRead(),
        isSelected: item.getIsSelected(),
        senderAlias: item.getSenderAlias(),
    };
}

function copyWithSelection(item: MoveImMessageListItem, isSelected: boolean): MoveImMessageListItem {
    const fields = { ...readItemFields(item), isSelected };
    if (item instanceof MoveImConversationStoryViewModelItem) {
        return new MoveImConversationStoryViewModelItem({ ...fields, subject: item.getSubject() });
    }
    return new MoveImConversationMessageViewModelItem(fields);
}
