import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import type { AbstractStore, StoreRecord } from "../../../foundation/model/AbstractStore";
import { displayNameOr } from "../../../foundation/util/displayNameOr";
import type { MessageState } from "../../../foundation/declarations/conversationEnumerations";
import { MessageContentUtilities } from "../../../model/conversations/MessageContentUtilities";
import type { MessagePart } from "../../../model/conversations/messageParts";
import { type MessageItem, PENDING_SERVER_MESSAGE_ID } from "../../../model/conversations/messages/MessageItem";
import type { User } from "../../../model/directory/users/User";
import type { ChangedProperties } from "../../framework/ForeignDependencyConfig";
import { GenericViewModelCollectionEngine } from "../../framework/GenericViewModelCollectionEngine";
import type { TimeStringRefreshable } from "../../framework/timers/TimeStringRefreshable";
import type { TimeStringStrategy } from "../../framework/timers/TimeStringStrategy";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import type { AbstractParticipantColorProvider } from "../colors/AbstractParticipantColorProvider";

/** Where a row finds its sender's name, photo and colour. */
export interface MessageRowSenders {
    usersStore: AbstractStore<User>;
    participantColorProvider: Pick<AbstractParticipantColorProvider, "getParticipantColor">;
}

/** The fields every list of message rows shows alike. */
export interface MessageRowFields {
    isAlert: boolean;
    timestamp: number;
    timeString: string | null;
    messageId: number | null;
    messageState: MessageState;
    senderId: string;
    senderDisplayName: string;
    senderPhotoUrl: string | null;
    senderColor: string;
    messageParts: readonly MessagePart[];
}

/** A change of the sender's name or photo, as a row takes it. */
export interface MessageRowSenderUpdate extends ViewModelItemConfig {
    senderDisplayName?: string;
    senderPhotoUrl?: string | null;
}

const DISPLAY_NAME = "displayName";
const PHOTO_URL = "photoUrl";

/**
 * What the engines of message lists share: the time texts of their rows, made by the strategy in use, and the
 * fields a row takes from its message and sender.
 */
export abstract class AbstractMessageRowViewModelCollectionEngine<R extends StoreRecord>
    extends GenericViewModelCollectionEngine<R>
    implements TimeStringRefreshable
{
    public static override readonly className: string = "AbstractMessageRowViewModelCollectionEngine";

    private timeStringStrategy: TimeStringStrategy | null = null;

    public abstract getModelIds(): readonly string[];

    public abstract getTimestamp(id: string): number | null;

    /** Null for a row that is gone or whose message has no time. */
    public getTimeString(id: string): string | null {
        return this.getTimeStringOf(this.getTimestamp(id));
    }

    public isRefreshRequired(lastRefreshTime: Date): boolean {
        return this.requireTimeStringStrategy().isRefreshRequired(lastRefreshTime);
    }

    /** Queues the new texts as one update; none raises nothing. */
    public setTimeStrings(textsById: ReadonlyMap<string, string | null>): void {
        if (textsById.size === 0) {
            return;
        }
        const updates: ViewModelItemConfig[] = [];
        for (const [id, timeString] of textsById) {
            updates.push({ id, timeString });
        }
        this.queueAdditionsOrUpdates(updates);
    }

    /** False when it is the strategy in use, so that the caller refreshes only on a real change. */
    protected replaceTimeStringStrategy(strategy: TimeStringStrategy): boolean {
        if (strategy === this.timeStringStrategy) {
            return false;
        }
        this.timeStringStrategy = strategy;
        return true;
    }

    /** A timestamp of 0 or none means the message has no time, which shows no text. */
    protected getTimeStringOf(timestamp: number | null | undefined): string | null {
        if (timestamp === null || timestamp === undefined || timestamp === 0) {
            return null;
        }
        return this.requireTimeStringStrategy().getTimeString(timestamp);
    }

    protected requireTimeStringStrategy(): TimeStringStrategy {
        if (this.timeStringStrategy === null) {
            throw new InvalidOperationError("Cannot make time texts as the engine has not been initialized.");
        }
        return this.timeStringStrategy;
    }

    protected getMessageRowFields(message: MessageItem, senders: MessageRowSenders): MessageRowFields {
        const senderId = message.getSenderId();
        // The stores add every sender before its messages; one missing all the same shows by id.
        const sender = senders.usersStore.getById(senderId);
        const content = message.getMessageContent();
        const timestamp = message.getTimestamp();
        const serverMessageId = message.getServerAssignedMessageId();
        return {
            isAlert: MessageContentUtilities.isMessageContentAlert(content),
            timestamp,
            timeString: this.getTimeStringOf(timestamp),
            messageId: serverMessageId === PENDING_SERVER_MESSAGE_ID ? null : serverMessageId,
            messageState: message.getMessageState(),
            senderId,
            senderDisplayName: displayNameOr(sender?.getDisplayName(), senderId),
            senderPhotoUrl: sender?.getPhotoUrl() ?? null,
            senderColor: senders.participantColorProvider.getParticipantColor(senderId),
            messageParts: MessageContentUtilities.getMessageContentBody(content),
        };
    }

    /** The sender's new name, or the sender id for an empty one, and new photo; null when neither changed. */
    protected getSenderUpdate(
        id: string,
        senderId: string,
        changedProperties: ChangedProperties,
        newValues: Record<string, unknown>,
    ): MessageRowSenderUpdate | null {
        const isNameChanged = changedProperties[DISPLAY_NAME] === true;
        const isPhotoChanged = changedProperties[PHOTO_URL] === true;
        if (!isNameChanged && !isPhotoChanged) {
            return null;
        }
        const update: MessageRowSenderUpdate = { id };
        if (isNameChanged) {
            // As a new row does: a row never shows a blank sender.
            update.senderDisplayName = displayNameOr(newValues[DISPLAY_NAME], senderId);
        }
        if (isPhotoChanged) {
            const photoUrl = newValues[PHOTO_URL];
            update.senderPhotoUrl = typeof photoUrl === "string" ? photoUrl : null;
        }
        return update;
    }
}
