/*
 * Turns desktop groups into rows of id, name and joined state. The name comes from the desktop
 * group, the state from the group record with the same id, and a missing record counts as Idle.
 * Initialisation keeps the groups store, follows its additions and removals, registers the
 * dependency on the joined state and finally hands over the desktop groups already stored. From
 * then on a change in the groups store sends just the id and the state, so the name in the row is
 * left alone.
 */
import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { DesktopGroup } from "../../../foundation/declarations/DesktopGroup";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import { Util } from "../../../foundation/util/Util";
import type { Group } from "../../../model/directory/groups/Group";
import { JoinedState } from "../../../model/directory/groups/groupEnumerations";
import type { ChangedProperties, ForeignDependencyConfig } from "../../framework/ForeignDependencyConfig";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import { AbstractDesktopListViewModelCollectionEngine } from "./AbstractDesktopListViewModelCollectionEngine";

export interface DesktopGroupViewModelCollectionEngineConfig {
    desktopGroupsStore: AbstractStore<DesktopGroup>;
    groupsStore: AbstractStore<Group>;
    /** Runs the flushes; it belongs to the engine's creator. */
    bufferTask: DelayedTask;
}

interface EngineCollaborators {
    groupsStore: AbstractStore<Group>;
}

/**
 * Serves as the watched property and as the key into `changedProperties` and `newValues`; a
 * different spelling in one place would stop the state updates.
 */
const JOINED_STATE = "joinedState";

/**
 * The groups of the user's desktop client list with whether the user is in each. Joining adds a group record and
 * leaving removes it, which no update reports, so the engine follows those two events of the groups store too.
 */
export class DesktopGroupViewModelCollectionEngine extends AbstractDesktopListViewModelCollectionEngine<
    DesktopGroup,
    Group
> {
    public static override readonly className: string = "DesktopGroupViewModelCollectionEngine";

    private collaborators: EngineCollaborators | null = null;

    public initializeViewModelCollectionEngine(config: DesktopGroupViewModelCollectionEngineConfig): void {
        // Must come before the stored groups are handed over, because `convertRecord` throws while
        // this is null.
        this.collaborators = { groupsStore: config.groupsStore };
        this.followCounterparts(config.groupsStore);
        this.doInitializeViewModelCollectionEngine({
            bufferTask: config.bufferTask,
            primaryStore: config.desktopGroupsStore,
        });
        const groupsDependency: ForeignDependencyConfig<DesktopGroup, Group> = {
            id: "groups",
            foreignStore: config.groupsStore,
            // The match ignores case, in line with the lower-case row ids: "Design-7" and
            // "design-7" are the same group.
            matchFn: (desktopGroup, group) => Util.equalsIgnoreCase(desktopGroup.getId(), group.getId()),
            updateFn: this.getGroupUpdate,
            properties: [JOINED_STATE],
        };
        this.addForeignDependency(groupsDependency);
        // Groups already in the store raise no added event any more, so their rows are started
        // here, after the dependency has been registered.
        this.handlePrimaryRecordsAdded(config.desktopGroupsStore.getRange());
    }

    public getGroupUpdate(
        desktopGroup: DesktopGroup,
        _group: Group,
        changedProperties: ChangedProperties,
        newValues: Record<string, unknown>,
    ): ViewModelItemConfig | null {
        // Null leaves the row as it is. Past this check `newValues` is read without a fallback, so
        // a change that lacks the joined state would otherwise send undefined.
        if (changedProperties[JOINED_STATE] !== true) {
            return null;
        }
        return { id: desktopGroup.getId().toLowerCase(), joinedState: newValues[JOINED_STATE] };
    }

    protected override convertRecord(desktopGroup: DesktopGroup): ViewModelItemConfig {
        const id = desktopGroup.getId().toLowerCase();
        // The name goes through as it is, null included, with no fallback to the id: a desktop
        // group "Ops-9" without name or group record gives id "ops-9", name null and state Idle.
        return {
            id,
            name: desktopGroup.getName(),
            joinedState: this.requireCollaborators().groupsStore.getById(id)?.getJoinedState() ?? JoinedState.Idle,
        };
    }

    /** A group the user left shows as not joined. */
    protected override getCounterpartChange(group: Group, id: string, isAdded: boolean): ViewModelItemConfig {
        // A removed group record keeps its last state, so Idle is set outright: "Design-7" removed
        // while Joined gives Idle. An added one brings its own state, which may be Joining.
        return { id, joinedState: isAdded ? group.getJoinedState() : JoinedState.Idle };
    }

    /**
     * Turns a lookup before initialisation into a clear error. The field is set once per
     * initialisation and is not cleared when the engine is destroyed.
     */
    private requireCollaborators(): EngineCollaborators {
        if (this.collaborators === null) {
            throw new InvalidOperationError("The engine is not initialized.");
        }
        return this.collaborators;
    }
}
