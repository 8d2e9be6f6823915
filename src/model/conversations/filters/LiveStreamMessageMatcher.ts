import { AbstractMessageMatcher } from "../../../foundation/declarations/AbstractMessageMatcher";
import type { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordsUpdatedArgs, RecordUpdate } from "../../../foundation/model/AbstractStore";
import { FavoritedState } from "../../directory/preferences/FavoritedState";
import type { GroupPreference } from "../../directory/preferences/GroupPreference";
import type { MessageItem } from "../messages/MessageItem";

const FAVORITED_STATE = "favoritedState";

/** What the live stream's rule reads of the group preferences store. */
export interface LiveStreamGroupPreferences {
    /** The preference of the group id in any case, or null. */
    getById(groupId: string): GroupPreference | null;
    getRecordsUpdatedEvent(): Pick<TavrixEvent<unknown, RecordsUpdatedArgs<GroupPreference>>, "on" | "un">;
}

/** The collaborators the live stream's rule is built from. */
export interface LiveStreamMessageMatcherOptions {
    groupPreferences: LiveStreamGroupPreferences;
}

/**
 * The live stream's rule: every message of every conversation except the groups whose preference is not a
 * favourite. It is reconfigured when a group settles as a favourite or as no longer one.
 */
export class LiveStreamMessageMatcher extends AbstractMessageMatcher<MessageItem> {
    public static override readonly className: string = "LiveStreamMessageMatcher";

    private readonly logger = LoggerFactory.create(this);
    private readonly groupPreferences: LiveStreamGroupPreferences;

    public constructor(options: LiveStreamMessageMatcherOptions) {
        super();
        this.groupPreferences = options.groupPreferences;
        this.groupPreferences.getRecordsUpdatedEvent().on(this.handleGroupPreferencesUpdated, this);
    }

    /** True for a conversation without a group preference and for a favourite group. */
    public override isCandidateConversation(conversationId: string): boolean {
        const preference = this.groupPreferences.getById(conversationId);
        return preference === null || preference.getFavoritedState() === FavoritedState.Favorite;
    }

    /** The conversation's answer: the message itself is not looked at. */
    public override match(conversationId: string, _message: MessageItem): boolean {
        return this.isCandidateConversation(conversationId);
    }

    public override destroy(): void {
        this.groupPreferences.getRecordsUpdatedEvent().un(this);
        super.destroy();
    }

    private handleGroupPreferencesUpdated(_sender: unknown, args: RecordsUpdatedArgs<GroupPreference>): void {
        const updates = args.recordUpdates;
        this.logger.log(
            "Handling update of group preferences store with",
            updates.length,
            "updates by checking for updated favorite states.",
        );
        for (const update of updates) {
            if (!update.properties.includes(FAVORITED_STATE)) {
                continue;
            }
            if (this.changesRule(update)) {
                this.fireEvent("reconfigured", true);
                return;
            }
        }
        this.logger.log("Ignoring update of group preferences store as no favorited states have changed.");
    }

    /** Only a settled change does: the moves into and back out of the transitional states are passed over. */
    private changesRule(update: RecordUpdate<GroupPreference>): boolean {
        const groupId = update.record.getId();
        const oldState = update.oldValues[FAVORITED_STATE] as FavoritedState;
        const newState = update.newValues[FAVORITED_STATE] as FavoritedState;
        const changesRule =
            (newState === FavoritedState.Favorite && oldState !== FavoritedState.Removing) ||
            (newState === FavoritedState.NotFavorite && oldState !== FavoritedState.Adding);
        if (changesRule) {
            this.logger.log(
                "Raising reconfigured event as favorite state of group preference",
                groupId,
                "has changed from",
                oldState,
                "to",
                newState,
            );
        } else {
            this.logger.log(
                "Disregarding change of favorite state of group preference",
                groupId,
                "as the state has change from",
                oldState,
                "to",
                newState,
                "does not represent a change in preferences.",
            );
        }
        return changesRule;
    }
}
