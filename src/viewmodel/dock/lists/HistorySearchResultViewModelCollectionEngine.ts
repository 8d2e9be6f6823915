import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import { Util } from "../../../foundation/util/Util";
import { displayNameOr } from "../../../foundation/util/displayNameOr";
import { StoryContent } from "../../../model/conversations/messageContents";
import { MessageContentUtilities } from "../../../model/conversations/MessageContentUtilities";
import type { HistoryMessageSearchResult } from "../../../model/directory/HistorySearchResults";
import type { User } from "../../../model/directory/users/User";
import { PENDING_SERVER_MESSAGE_ID } from "../../../model/conversations/messages/MessageItem";
import type { AbstractParticipantColorProvider } from "../../conversation/colors/AbstractParticipantColorProvider";
import type {
    FullHistorySearchResultItemConfig,
    HistorySearchResultItemConfig,
} from "../../conversation/search/HistorySearchResultViewModelItemCollection";
import type { ChangedProperties, ForeignDependencyConfig } from "../../framework/ForeignDependencyConfig";
import { GenericViewModelCollectionEngine } from "../../framework/GenericViewModelCollectionEngine";
import type { TimeStringRefreshable } from "../../framework/timers/TimeStringRefreshable";
import type { TimeStringStrategy } from "../../framework/timers/TimeStringStrategy";

/** What the engine uses of the users store: the senders by id and the signed-in user. */
export type HistorySearchUsersStore = AbstractStore<User> & { getLocalUserId(): string | undefined };

export interface HistorySearchResultViewModelCollectionEngineConfig {
    historySearchResultsStore: AbstractStore<HistoryMessageSearchResult>;
    usersStore: HistorySearchUsersStore;
    participantColorProvider: Pick<AbstractParticipantColorProvider, "getParticipantColor">;
    timeStringStrategy: TimeStringStrategy;
    /** Runs the flushes; it belongs to the engine's creator. */
    bufferTask: DelayedTask;
}

interface EngineCollaborators {
    resultsStore: AbstractStore<HistoryMessageSearchResult>;
    usersStore: HistorySearchUsersStore;
    participantColorProvider: Pick<AbstractParticipantColorProvider, "getParticipantColor">;
}

const DISPLAY_NAME = "displayName";
const PHOTO_URL = "photoUrl";

/** The messages a history search found, shown like messages, with their senders' names and photos kept current. */
export class HistorySearchResultViewModelCollectionEngine
    extends GenericViewModelCollectionEngine<HistoryMessageSearchResult>
    implements TimeStringRefreshable
{
    public static override readonly className: string = "HistorySearchResultViewModelCollectionEngine";

    private collaborators: EngineCollaborators | null = null;
    private timeStringStrategy: TimeStringStrategy | null = null;

    public initializeViewModelCollectionEngine(config: HistorySearchResultViewModelCollectionEngineConfig): void {
        this.collaborators = {
            resultsStore: config.historySearchResultsStore,
            usersStore: config.usersStore,
            participantColorProvider: config.participantColorProvider,
        };
        this.timeStringStrategy = config.timeStringStrategy;
        this.doInitializeViewModelCollectionEngine({
            bufferTask: config.bufferTask,
            primaryStore: config.historySearchResultsStore,
        });
        const usersDependency: ForeignDependencyConfig<HistoryMessageSearchResult, User> = {
            id: "users",
            foreignStore: config.usersStore,
            matchFn: (result, user) => Util.equalsIgnoreCase(result.getMessageItem().getSenderId(), user.getId()),
            updateFn: this.getUserUpdate,
            properties: [DISPLAY_NAME, PHOTO_URL],
        };
        this.addForeignDependency(usersDependency);
        this.handlePrimaryRecordsAdded(config.historySearchResultsStore.getRange());
    }

    /** The sender's new name, or the sender id for an empty one, and new photo; null when neither changed. */
    public getUserUpdate(
        result: HistoryMessageSearchResult,
        _user: User,
        changedProperties: ChangedProperties,
        newValues: Record<string, unknown>,
    ): HistorySearchResultItemConfig | null {
        const isNameChanged = changedProperties[DISPLAY_NAME] === true;
        const isPhotoChanged = changedProperties[PHOTO_URL] === true;
        if (!isNameChanged && !isPhotoChanged) {
            return null;
        }
        const update: HistorySearchResultItemConfig = { id: result.getId() };
        if (isNameChanged) {
            update.senderDisplayName = displayNameOr(newValues[DISPLAY_NAME], result.getMessageItem().getSenderId());
        }
        if (isPhotoChanged) {
            const photoUrl = newValues[PHOTO_URL];
            update.senderPhotoUrl = typeof photoUrl === "string" ? photoUrl : null;
        }
        return update;
    }

    public getModelIds(): readonly string[] {
        return this.requireCollaborators()
            .resultsStore.getRange()
            .map((result) => result.getId());
    }

    public getTimestamp(id: string): number | null {
        return this.requireCollaborators().resultsStore.getById(id)?.getMessageItem().getTimestamp() ?? null;
    }

    /** Null for a result that is gone or whose message has no time. */
    public getTimeString(id: string): string | null {
        return this.getTimeStringOf(this.getTimestamp(id));
    }

    public isRefreshRequired(lastRefreshTime: Date): boolean {
        return this.requireTimeStringStrategy().isRefreshRequired(lastRefreshTime);
    }

    public setTimeStrings(textsById: ReadonlyMap<string, string | null>): void {
        if (textsById.size === 0) {
            return;
        }
        this.queueAdditionsOrUpdates([...textsById].map(([id, timeString]) => ({ id, timeString })));
    }

    /** Texts already shown stay until the next refresh. */
    public setTimeStringStrategy(strategy: TimeStringStrategy): void {
        this.timeStringStrategy = strategy;
    }

    protected override convertRecord(result: HistoryMessageSearchResult): FullHistorySearchResultItemConfig {
        const { usersStore, participantColorProvider } = this.requireCollaborators();
        const message = result.getMessageItem();
        const senderId = message.getSenderId();
        // The results store adds every sender before its results; one missing all the same shows by id.
        const sender = usersStore.getById(senderId);
        const content = message.getMessageContent();
        const timestamp = message.getTimestamp();
        const serverMessageId = message.getServerAssignedMessageId();
        const config: FullHistorySearchResultItemConfig = {
            id: message.getId(),
            isAlert: MessageContentUtilities.isMessageContentAlert(content),
            timestamp,
            timeString: this.getTimeStringOf(timestamp),
            messageId: serverMessageId === PENDING_SERVER_MESSAGE_ID ? null : serverMessageId,
            messageState: message.getMessageState(),
            senderId,
            senderDisplayName: displayNameOr(sender?.getDisplayName(), senderId),
            isLocalMessage: Util.equalsIgnoreCase(senderId, usersStore.getLocalUserId()),
            senderPhotoUrl: sender?.getPhotoUrl() ?? null,
            senderColor: participantColorProvider.getParticipantColor(senderId),
            senderAlias: message.getSenderAlias(),
            messageParts: MessageContentUtilities.getMessageContentBody(content),
        };
        if (content instanceof StoryContent) {
            config.subject = content.getSubject();
        }
        return config;
    }

    /** A timestamp of 0 or none means the message has no time, which shows no text. */
    private getTimeStringOf(timestamp: number | null | undefined): string | null {
        if (timestamp === null || timestamp === undefined || timestamp === 0) {
            return null;
        }
        return this.requireTimeStringStrategy().getTimeString(timestamp);
    }

    private requireCollaborators(): EngineCollaborators {
        if (this.collaborators === null) {
            throw new InvalidOperationError("The engine is not initialized.");
        }
        return this.collaborators;
    }

    private requireTimeStringStrategy(): TimeStringStrategy {
        if (this.timeStringStrategy === null) {
            throw new InvalidOperationError("The engine is not initialized.");
        }
        return this.timeStringStrategy;
    }
}
