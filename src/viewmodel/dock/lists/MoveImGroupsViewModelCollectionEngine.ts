/*
 * Lists the groups of the user's preferences that currently accept messages. The relevance check
 * decides whether a preference is listed, the conversion builds its full entry, and the update
 * method turns later group changes into partial entries. All three read the group through the base
 * class's lookup, so a preference without a group stays out of the list.
 */
import type { Group } from "../../../model/directory/groups/Group";
import type { GroupPreference } from "../../../model/directory/preferences/GroupPreference";
import type { ChangedProperties } from "../../framework/ForeignDependencyConfig";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import {
    AbstractGroupViewModelCollectionEngine,
    type GroupViewModelCollectionEngineConfig,
} from "./AbstractGroupViewModelCollectionEngine";

export type MoveImGroupsViewModelCollectionEngineConfig = GroupViewModelCollectionEngineConfig;

const NAME = "name";
const JOINED_STATE = "joinedState";
const MESSAGE_SENDABLE = "messageSendable";

/** The user's groups that accept messages: where a private conversation's messages can be moved. */
export class MoveImGroupsViewModelCollectionEngine extends AbstractGroupViewModelCollectionEngine {
    public static override readonly className: string = "MoveImGroupsViewModelCollectionEngine";

    /**
     * The joined state is among these properties, yet getGroupUpdate answers a change of it alone
     * with null.
     */
    protected override readonly groupProperties: readonly string[] = [NAME, JOINED_STATE, MESSAGE_SENDABLE];

    /**
     * A group that became sendable enters the list through this update, so it then carries the current name as
     * well; a change of the joined state alone changes nothing shown.
     */
    public getGroupUpdate(
        preference: GroupPreference,
        group: Group,
        changedProperties: ChangedProperties,
        newValues: Record<string, unknown>,
    ): ViewModelItemConfig | null {
        const isNameChanged = changedProperties[NAME] === true;
        const isSendableChanged = changedProperties[MESSAGE_SENDABLE] === true;
        if (!isNameChanged && !isSendableChanged) {
            return null;
        }
        // Lower-cased exactly as in convertRecord; an id in another case would not name the same
        // entry.
        const update: ViewModelItemConfig = { id: preference.getId().toLowerCase() };
        if (isSendableChanged) {
            update["canSendMessage"] = group.getMessageSendable();
        }
        // For a rename the new value comes from the change itself. When only sendability changed,
        // newValues need not hold a name, so the group is asked: renamed to "Design Team" while
        // unlisted, it returns under that name.
        update["displayName"] = isNameChanged ? newValues[NAME] : group.getName();
        return update;
    }

    /**
     * A missing group gives undefined, which is not true, so it is left out just like a group that
     * refuses messages.
     */
    protected override isPrimaryRecordRelevant(preference: GroupPreference): boolean {
        return this.findGroupOf(preference)?.getMessageSendable() === true;
    }

    /**
     * The fallbacks null and false keep the entry complete even when no group is found.
     */
    protected override convertRecord(preference: GroupPreference): ViewModelItemConfig {
        const group = this.findGroupOf(preference);
        return {
            id: preference.getId().toLowerCase(),
            displayName: group?.getName() ?? null,
            canSendMessage: group?.getMessageSendable() ?? false,
        };
    }
}
