import { AbstractMessageMatcher } from "../../../foundation/declarations/AbstractMessageMatcher";
import type { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type {
    RecordsAddedArgs,
    RecordsRemovedArgs,
    RecordsUpdatedArgs,
    RecordUpdate,
} from "../../../foundation/model/AbstractStore";
import { FavoritedState } from "../../directory/preferences/FavoritedState";
import type { GroupPreference } from "../../directory/preferences/GroupPreference";
import type { MessageItem } from "../messages/MessageItem";

const FAVORITED_STATE = "favoritedState";

/** What the live stream's rule reads of the group preferences store. */
export interface LiveStreamGroupPreferences {
    /** The preference of the group id in any case, or null. */
    getById(groupId: string): GroupPreference | null;
    getRecordsAddedEvent(): Pick<TavrixEvent<unknown, RecordsAddedArgs<GroupPreference>>, "on" | "un">;
    getRecordsRemovedEvent(): Pick<TavrixEvent<unknown, RecordsRemovedArgs<GroupPreference>>, "on" | "un">;
    getRecordsUpdatedEvent(): Pick<TavrixEvent<unknown, RecordsUpdatedArgs<GroupPreference>>, "on" | "un">;
}

/** The collaborators the live stream's rule is built from. */
export interface LiveStreamMessageMatcherOptions {
    groupPreferences: LiveStreamGroupPreferences;
}

/**
 * The live stream's rule: every message of every conversation except the groups whose preference is not a
 * favourite. It is reconfigured whenever a preference comes, goes or changes so that its group's answer changes.
 */
export class LiveStreamMessageMatcher extends AbstractMessageMatcher<MessageItem> {
    public static override readonly className: string = "LiveStreamMessageMatcher";

    private readonly logger = LoggerFactory.create(this);
    private readonly groupPreferences: LiveStreamGroupPreferences;

    public constructor(options: LiveStreamMessageMatcherOptions) {
        super();
        this.groupPreferences = options.groupPreferences;
        this.groupPreferences.getRecordsAddedEvent().on(this.handleGroupPreferencesAdded, this);
        this.groupPreferences.getRecordsRemovedEvent().on(this.handleGroupPreferencesRemoved, this);
        this.groupPreferences.getRecordsUpdatedEvent().on(this.handleGroupPreferencesUpdated, this);
    }

    /** True for a conversation without a group preference and for a favourite group, also while it is unfavoured. */
    public override isCandidateConversation(conversationId: string): boolean {
        const preference = this.groupPreferences.getById(conversationId);
        return preference === null || acceptsState(preference.getFavoritedState());
    }

    /** The conversation's answer: the message itself is not looked at. */
    public override match(conversationId: string, _message: MessageItem): boolean {
        return this.isCandidateConversation(conversationId);
    }

    public override destroy(): void {
        this.groupPreferences.getRecordsAddedEvent().un(this);
        this.groupPreferences.getRecordsRemovedEvent().un(this);
        this.groupPreferences.getRecordsUpdatedEvent().un(this);
        super.destroy();
    }

    private handleGroupPreferencesAdded(_sender: unknown, args: RecordsAddedArgs<GroupPreference>): void {
        this.reconfigureForPreferencesOf(args.addedRecords, "was added");
    }

    private handleGroupPreferencesRemoved(_sender: unknown, args: RecordsRemovedArgs<GroupPreference>): void {
        this.reconfigureForPreferencesOf(args.removedRecords, "was removed");
    }

    /** A group without a preference is taken, so a preference that refuses its group changes the rule. */
    /** @param change - the end of the log line: what happened to the preferences. */
    private reconfigureForPreferencesOf(preferences: readonly GroupPreference[], change: string): void {
        const refusing = preferences.find((preference) => !acceptsState(preference.getFavoritedState()));
        if (refusing === undefined) {
            return;
        }
        this.logger.log(
            "Raising reconfigured event as group preference",
            refusing.getId(),
            "with favorite state",
            refusing.getFavoritedState(),
            change,
        );
        this.fireEvent("reconfigured", true);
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

    /** Only a change of the group's answer does; the moves into and back out of the transitional states do not. */
    private changesRule(update: RecordUpdate<GroupPreference>): boolean {
        const groupId = update.record.getId();
        const oldState = update.oldValues[FAVORITED_STATE] as FavoritedState;
        const newState = update.newValues[FAVORITED_STATE] as FavoritedState;
        const changesRule = acceptsState(oldState) !== acceptsState(newState);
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

/** Adding answers as not a favourite and Removing as a favourite, the states they leave, until they settle. */
function acceptsState(state: FavoritedState): boolean {
    return state === FavoritedState.Favorite || state === FavoritedState.Removing;
}
