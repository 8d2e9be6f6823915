import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import { Util } from "../../../foundation/util/Util";
import type { Group } from "../../../model/directory/groups/Group";
import type { GroupPreference } from "../../../model/directory/preferences/GroupPreference";
import type { ChangedProperties, ForeignDependencyConfig } from "../../framework/ForeignDependencyConfig";
import { GenericViewModelCollectionEngine } from "../../framework/GenericViewModelCollectionEngine";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";

export interface GroupViewModelCollectionEngineConfig {
    groupPreferencesStore: AbstractStore<GroupPreference>;
    groupsStore: AbstractStore<Group>;
    /** Runs the flushes; it belongs to the engine's creator. */
    bufferTask: DelayedTask;
}

/**
 * A list of the group preferences, each row shown with fields of the group of the same id and following the
 * changes of those fields. Rows are named by the lower-case id.
 */
export abstract class AbstractGroupViewModelCollectionEngine extends GenericViewModelCollectionEngine<GroupPreference> {
    public static override readonly className: string = "AbstractGroupViewModelCollectionEngine";

    /** The group properties whose changes reach `getGroupUpdate`. */
    protected abstract readonly groupProperties: readonly string[];

    private groupsStore: AbstractStore<Group> | null = null;

    public initializeViewModelCollectionEngine(config: GroupViewModelCollectionEngineConfig): void {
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
            properties: this.groupProperties,
        };
        this.addForeignDependency(groupsDependency);
        this.handlePrimaryRecordsAdded(config.groupPreferencesStore.getRange());
    }

    public abstract getGroupUpdate(
        preference: GroupPreference,
        group: Group,
        changedProperties: ChangedProperties,
        newValues: Record<string, unknown>,
    ): ViewModelItemConfig | null;

    protected override getIdOfRemovedRecord(preference: GroupPreference): string {
        return preference.getId().toLowerCase();
    }

    /** Null before initialisation or while the preference has no group. */
    protected findGroupOf(preference: GroupPreference): Group | null {
        return this.groupsStore?.getById(preference.getId().toLowerCase()) ?? null;
    }
}
