import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import { Util } from "../../../foundation/util/Util";
import { displayNameOr } from "../../../foundation/util/displayNameOr";
import type { Group } from "../../../model/directory/groups/Group";
import type { GroupPreference } from "../../../model/directory/preferences/GroupPreference";
import type { ChangedProperties, ForeignDependencyConfig } from "../../framework/ForeignDependencyConfig";
import { GenericViewModelCollectionEngine } from "../../framework/GenericViewModelCollectionEngine";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";

export interface FavoriteViewModelCollectionEngineConfig {
    groupPreferencesStore: AbstractStore<GroupPreference>;
    groupsStore: AbstractStore<Group>;
    /** Runs the flushes; it belongs to the engine's creator. */
    bufferTask: DelayedTask;
}

const NAME = "name";

/** Every group preference with its group's name and favourite state, for the favourites switch list. */
export class FavoriteViewModelCollectionEngine extends GenericViewModelCollectionEngine<GroupPreference> {
    public static override readonly className: string = "FavoriteViewModelCollectionEngine";

    private groupsStore: AbstractStore<Group> | null = null;

    public initializeViewModelCollectionEngine(config: FavoriteViewModelCollectionEngineConfig): void {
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
            properties: [NAME],
        };
        this.addForeignDependency(groupsDependency);
        this.handlePrimaryRecordsAdded(config.groupPreferencesStore.getRange());
    }

    /** The group's new name; the id when it is empty, as a new item shows it. */
    public getGroupUpdate(
        preference: GroupPreference,
        _group: Group,
        changedProperties: ChangedProperties,
        newValues: Record<string, unknown>,
    ): ViewModelItemConfig | null {
        if (changedProperties[NAME] !== true) {
            return null;
        }
        const id = preference.getId().toLowerCase();
        return { id, groupName: displayNameOr(newValues[NAME], id) };
    }

    protected override convertRecord(preference: GroupPreference): ViewModelItemConfig {
        const id = preference.getId().toLowerCase();
        const group = this.groupsStore?.getById(id) ?? null;
        return {
            id,
            groupName: displayNameOr(group?.getName(), id),
            favoriteState: preference.getFavoritedState(),
        };
    }

    protected override getIdOfRemovedRecord(preference: GroupPreference): string {
        return preference.getId().toLowerCase();
    }
}
