import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import { Util } from "../../../foundation/util/Util";
import type { Group } from "../../../model/directory/groups/Group";
import type { GroupPreference } from "../../../model/directory/preferences/GroupPreference";
import type { ChangedProperties, ForeignDependencyConfig } from "../../framework/ForeignDependencyConfig";
import { GenericViewModelCollectionEngine } from "../../framework/GenericViewModelCollectionEngine";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";

export interface MoveImGroupsViewModelCollectionEngineConfig {
    groupPreferencesStore: AbstractStore<GroupPreference>;
    groupsStore: AbstractStore<Group>;
    /** Runs the flushes; it belongs to the engine's creator. */
    bufferTask: DelayedTask;
}

const NAME = "name";
const JOINED_STATE = "joinedState";
const MESSAGE_SENDABLE = "messageSendable";

/** The user's groups that accept messages: where a private conversation's messages can be moved. */
export class MoveImGroupsViewModelCollectionEngine extends GenericViewModelCollectionEngine<GroupPreference> {
    public static override readonly className: string = "MoveImGroupsViewModelCollectionEngine";

    private groupsStore: AbstractStore<Group> | null = null;

    public initializeViewModelCollectionEngine(config: MoveImGroupsViewModelCollectionEngineConfig): void {
        this.groupsStore = config.groupsStore;
        this.doInitializeViewModelCollectionEngine({
            bufferTask: config.bufferTask,
            primaryStore: config.groupPreferencesStore,
        });
        const groupsDependency: ForeignDependencyConfig<GroupPreference, Group> = {
            id: "groups",
            foreignStore: config.groupsStore,
            matchFn: (preference, group) => Util.equalsIgnoreCase(preference.getId(), group.getId()),
            updateFn: this.getGroupUpdate,
            properties: [NAME, JOINED_STATE, MESSAGE_SENDABLE],
        };
        this.addForeignDependency(groupsDependency);
        this.handlePrimaryRecordsAdded(config.groupPreferencesStore.getRange());
    }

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
        const update: ViewModelItemConfig = { id: preference.getId().toLowerCase() };
        if (isSendableChanged) {
            update["canSendMessage"] = group.getMessageSendable();
        }
        update["displayName"] = isNameChanged ? newValues[NAME] : group.getName();
        return update;
    }

    protected override isPrimaryRecordRelevant(preference: GroupPreference): boolean {
        return this.groupsStore?.getById(preference.getId().toLowerCase())?.getMessageSendable() === true;
    }

    protected override convertRecord(preference: GroupPreference): ViewModelItemConfig {
        const id = preference.getId().toLowerCase();
        const group = this.groupsStore?.getById(id) ?? null;
        return { id, displayName: group?.getName() ?? null, canSendMessage: group?.getMessageSendable() ?? false };
    }

    protected override getIdOfRemovedRecord(preference: GroupPreference): string {
        return preference.getId().toLowerCase();
    }
}
