/*
 * Builds message-like entries from history search results and keeps each sender's name and photo
 * current. Initialization stores the collaborators, sets the time strategy, connects the results
 * store, registers the users store as a foreign dependency and only then feeds in the results
 * already found. From there a result is converted in full once it is added, while a user change
 * becomes a small update for the results that user sent. The id and timestamp lookups serve the
 * refreshing of time texts and read the same results store.
 */
import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import { Util } from "../../../foundation/util/Util";
import { StoryContent } from "../../../model/conversations/messageContents";
import type { HistoryMessageSearchResult } from "../../../model/directory/HistorySearchResults";
import type { User } from "../../../model/directory/users/User";
import type { AbstractParticipantColorProvider } from "../../conversation/colors/AbstractParticipantColorProvider";
import {
    AbstractMessageRowViewModelCollectionEngine,
} from "../../conversation/messages/AbstractMessageRowViewModelCollectionEngine";
import type {
    FullHistorySearchResultItemConfig,
    HistorySearchResultItemConfig,
} from "../../conversation/search/HistorySearchResultViewModelItemCollection";
import type { ChangedProperties, ForeignDependencyConfig } from "../../framework/ForeignDependencyConfig";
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

/**
 * The parts of the configuration needed after initialization, kept in one object so that a single
 * null check covers all three.
 */
interface EngineCollaborators {
    resultsStore: AbstractStore<HistoryMessageSearchResult>;
    usersStore: HistorySearchUsersStore;
    participantColorProvider: Pick<AbstractParticipantColorProvider, "getParticipantColor">;
}

/**
 * These strings are the user property names the dependency below watches for changes.
 */
const DISPLAY_NAME = "displayName";
const PHOTO_URL = "photoUrl";

/** The messages a history search found, shown like messages, with their senders' names and photos kept current. */
export class HistorySearchResultViewModelCollectionEngine
    extends AbstractMessageRowViewModelCollectionEngine<HistoryMessageSearchResult>
    implements TimeStringRefreshable
{
    public static override readonly className: string = "HistorySearchResultViewModelCollectionEngine";

    /**
     * Null until initialization; until then converting, listing ids and looking up timestamps
     * throw.
     */
    private collaborators: EngineCollaborators | null = null;

    public initializeViewModelCollectionEngine(config: HistorySearchResultViewModelCollectionEngineConfig): void {
        // Has to be set before any result is converted, because convertRecord throws while it is
        // null.
        this.collaborators = {
            resultsStore: config.historySearchResultsStore,
            usersStore: config.usersStore,
            participantColorProvider: config.participantColorProvider,
        };
        // Set before the results are fed in, since their entries carry time texts made with this
        // strategy.
        this.replaceTimeStringStrategy(config.timeStringStrategy);
        this.doInitializeViewModelCollectionEngine({
            bufferTask: config.bufferTask,
            primaryStore: config.historySearchResultsStore,
        });
        const usersDependency: ForeignDependencyConfig<HistoryMessageSearchResult, User> = {
            id: "users",
            foreignStore: config.usersStore,
            // Ids are matched without regard to case: a message from "Bo.Kim" belongs to the user
            // "bo.kim", and an exact comparison would miss that user's new names and photos.
            matchFn: (result, user) => Util.equalsIgnoreCase(result.getMessageItem().getSenderId(), user.getId()),
            updateFn: this.getUserUpdate,
            properties: [DISPLAY_NAME, PHOTO_URL],
        };
        this.addForeignDependency(usersDependency);
        // Last, so that the store, the strategy and the users dependency are all in place when the
        // existing results come in.
        this.handlePrimaryRecordsAdded(config.historySearchResultsStore.getRange());
    }

    /** The sender's new name, or the sender id for an empty one, and new photo; null when neither changed. */
    public getUserUpdate(
        result: HistoryMessageSearchResult,
        _user: User,
        changedProperties: ChangedProperties,
        newValues: Record<string, unknown>,
    ): HistorySearchResultItemConfig | null {
        return this.getSenderUpdate(
            result.getId(),
            result.getMessageItem().getSenderId(),
            changedProperties,
            newValues,
        );
    }

    /**
     * Ids in store order. They are result ids, while a full entry takes its message's id, so a
     * result has to carry the same id as its message for later updates to land on its entry.
     */
    public getModelIds(): readonly string[] {
        return this.requireCollaborators()
            .resultsStore.getRange()
            .map((result) => result.getId());
    }

    /**
     * Null for an id the store does not hold. A time of 0 is passed on as 0, because only null and
     * undefined are replaced.
     */
    public getTimestamp(id: string): number | null {
        return this.requireCollaborators().resultsStore.getById(id)?.getMessageItem().getTimestamp() ?? null;
    }

    /** Texts already shown stay until the next refresh. */
    public setTimeStringStrategy(strategy: TimeStringStrategy): void {
        this.replaceTimeStringStrategy(strategy);
    }

    /**
     * The shared row fields come from the base class; the fields written after them are specific
     * to search results and would win over a row field of the same name.
     */
    protected override convertRecord(result: HistoryMessageSearchResult): FullHistorySearchResultItemConfig {
        const collaborators = this.requireCollaborators();
        const message = result.getMessageItem();
        const content = message.getMessageContent();
        const config: FullHistorySearchResultItemConfig = {
            id: message.getId(),
            ...this.getMessageRowFields(message, collaborators),
            isLocalMessage: Util.equalsIgnoreCase(message.getSenderId(), collaborators.usersStore.getLocalUserId()),
            senderAlias: message.getSenderAlias(),
        };
        // Only a story has a subject. Other entries lack the key altogether instead of carrying
        // null.
        if (content instanceof StoryContent) {
            config.subject = content.getSubject();
        }
        return config;
    }

    /**
     * Gives the collaborators as a non-null value and fails with a clear error when a method is
     * called before initialization.
     */
    private requireCollaborators(): EngineCollaborators {
        if (this.collaborators === null) {
            throw new InvalidOperationError("The engine is not initialized.");
        }
        return this.collaborators;
    }
}
