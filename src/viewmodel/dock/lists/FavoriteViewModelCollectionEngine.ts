/*
 * Turns group preferences into rows of id, group name and favourite state. The base class does the
 * wiring and the lookup of the group; here it is settled which group property is watched and how
 * rows are built. A change of the group's name sends a partial row, whereas `convertRecord` gives
 * the complete one, and both use the lower-case id when there is no name.
 */
import { displayNameOr } from "../../../foundation/util/displayNameOr";
import type { Group } from "../../../model/directory/groups/Group";
import type { GroupPreference } from "../../../model/directory/preferences/GroupPreference";
import type { ChangedProperties } from "../../framework/ForeignDependencyConfig";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import {
    AbstractGroupViewModelCollectionEngine,
    type GroupViewModelCollectionEngineConfig,
} from "./AbstractGroupViewModelCollectionEngine";

export type FavoriteViewModelCollectionEngineConfig = GroupViewModelCollectionEngineConfig;

const NAME = "name";

/** Every group preference with its group's name and favourite state, for the favourites switch list. */
export class FavoriteViewModelCollectionEngine extends AbstractGroupViewModelCollectionEngine {
    public static override readonly className: string = "FavoriteViewModelCollectionEngine";

    /**
     * Read by the base class during initialisation, not in its constructor, where this field would
     * still be unset.
     */
    protected override readonly groupProperties: readonly string[] = [NAME];

    /** The group's new name; the id when it is empty, as a new item shows it. */
    public getGroupUpdate(
        preference: GroupPreference,
        _group: Group,
        changedProperties: ChangedProperties,
        newValues: Record<string, unknown>,
    ): ViewModelItemConfig | null {
        // Without this check a change that brings no name could overwrite the shown name with the
        // id.
        if (changedProperties[NAME] !== true) {
            return null;
        }
        const id = preference.getId().toLowerCase();
        return { id, groupName: displayNameOr(newValues[NAME], id) };
    }

    /**
     * Preferences that are not favourites get a row as well, with their state in it. A missing
     * group and an empty name end alike: "Gone-1" is shown as "gone-1".
     */
    protected override convertRecord(preference: GroupPreference): ViewModelItemConfig {
        const id = preference.getId().toLowerCase();
        return {
            id,
            groupName: displayNameOr(this.findGroupOf(preference)?.getName(), id),
            favoriteState: preference.getFavoritedState(),
        };
    }
}
