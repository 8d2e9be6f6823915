import { nonEmptyText } from "../../../foundation/util/nonEmptyText";
import type { GroupSearchResult } from "../../../model/directory/GroupSearchResult";
import {
    AbstractSearchResultViewModelCollectionEngine as SearchResultEngine,
    type SearchResultElement,
} from "../../conversation/selection/AbstractSearchResultViewModelCollectionEngine";
import type { ChangedProperties } from "../../framework/ForeignDependencyConfig";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";

const GROUP_PROPERTIES: readonly string[] = Object.freeze(["name", "environmentName", "isEncrypted"]);

/** What the engine reads of a joined group, as the groups store holds it. */
interface GroupElement extends SearchResultElement {
    getName(): string | null;
    getEnvironmentName(): string | null;
    getIsEncrypted(): boolean | undefined;
}

function isGroupElement(element: SearchResultElement): element is GroupElement {
    const candidate = element as Partial<GroupElement>;
    return (
        typeof candidate.getName === "function" &&
        typeof candidate.getEnvironmentName === "function" &&
        typeof candidate.getIsEncrypted === "function"
    );
}

/**
 * The groups the dock's search found, leaving out the groups the user has joined: joining a group removes its
 * result, leaving it shows the result again under the group's last name, or the result's own where the group has none.
 */
export class GroupSearchResultViewModelCollectionEngine extends SearchResultEngine<GroupSearchResult> {
    public static override readonly className: string = "GroupSearchResultViewModelCollectionEngine";

    protected override getRelevantElementPropertyNames(): readonly string[] {
        return GROUP_PROPERTIES;
    }

    protected override convertRecord(result: GroupSearchResult): ViewModelItemConfig {
        return {
            id: this.getIdOfRemovedRecord(result),
            name: result.getName() ?? null,
            environmentName: result.getEnvironmentName(),
            isEncrypted: result.getIsEncrypted(),
        };
    }

    protected override getElementUpdate(
        result: GroupSearchResult,
        _element: SearchResultElement,
        changedProperties: ChangedProperties,
        newValues: Record<string, unknown>,
    ): ViewModelItemConfig | null {
        const configuration: ViewModelItemConfig = { id: this.getIdOfRemovedRecord(result) };
        for (const name of GROUP_PROPERTIES) {
            if (changedProperties[name] === true) {
                configuration[name] = newValues[name];
            }
        }
        return configuration;
    }

    /** The group's own fields where it has them (an empty text is none): they are newer than the search's. */
    protected override getUpdateForRemovedElement(
        element: SearchResultElement,
        result: GroupSearchResult,
    ): ViewModelItemConfig {
        if (!isGroupElement(element)) {
            return this.convertRecord(result);
        }
        return {
            id: this.getIdOfRemovedRecord(result),
            name: nonEmptyText(element.getName()) ?? result.getName() ?? null,
            environmentName: nonEmptyText(element.getEnvironmentName()) ?? result.getEnvironmentName(),
            isEncrypted: element.getIsEncrypted() ?? result.getIsEncrypted(),
        };
    }
}
