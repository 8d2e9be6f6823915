import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { DesktopGroup } from "../../../foundation/declarations/DesktopGroup";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import { Util } from "../../../foundation/util/Util";
import type { Group } from "../../../model/directory/groups/Group";
import { JoinedState } from "../../../model/directory/groups/groupEnumerations";
import type { ChangedProperties, ForeignDependencyConfig } from "../../framework/ForeignDependencyConfig";
import { GenericViewModelCollectionEngine } from "../../framework/GenericViewModelCollectionEngine";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";

export interface DesktopGroupViewModelCollectionEngineConfig {
    desktopGroupsStore: AbstractStore<DesktopGroup>;
    groupsStore: AbstractStore<Group>;
    /** Runs the flushes; it belongs to the engine's creator. */
    bufferTask: DelayedTask;
}

interface EngineCollaborators {
    desktopGroupsStore: AbstractStore<DesktopGroup>;
    groupsStore: AbstractStore<Group>;
}

const JOINED_STATE = "joinedState";

/**
 * The groups of the user's desktop client list with whether the user is in each. Joining adds a group record and
 * leaving removes it, which no update reports, so the engine follows those two events of the groups store too.
 */
export class DesktopGroupViewModelCollectionEngine extends GenericViewModelCollectionEngine<DesktopGroup> {
    public static override readonly className: string = "DesktopGroupViewModelCollectionEngine";

    private collaborators: EngineCollaborators | null = null;
    // A scope of its own: the dependency on the same store leaves it by its own scope.
    private readonly groupEventsScope = {};

    public initializeViewModelCollectionEngine(config: DesktopGroupViewModelCollectionEngineConfig): void {
        this.collaborators = { desktopGroupsStore: config.desktopGroupsStore, groupsStore: config.groupsStore };
        config.groupsStore
            .getRecordsAddedEvent()
            .on((_sender, args) => this.handleGroupsChanged(args.addedRecords, true), this.groupEventsScope);
        config.groupsStore
            .getRecordsRemovedEvent()
            .on((_sender, args) => this.handleGroupsChanged(args.removedRecords, false), this.groupEventsScope);
        this.doInitializeViewModelCollectionEngine({
            bufferTask: config.bufferTask,
            primaryStore: config.desktopGroupsStore,
        });
        const groupsDependency: ForeignDependencyConfig<DesktopGroup, Group> = {
            id: "groups",
            foreignStore: config.groupsStore,
            matchFn: (desktopGroup, group) => Util.equalsIgnoreCase(desktopGroup.getId(), group.getId()),
            updateFn: this.getGroupUpdate,
            properties: [JOINED_STATE],
        };
        this.addForeignDependency(groupsDependency);
        this.handlePrimaryRecordsAdded(config.desktopGroupsStore.getRange());
    }

    public override destroyViewModelCollectionEngine(): void {
        super.destroyViewModelCollectionEngine();
        const groups = this.collaborators?.groupsStore;
        groups?.getRecordsAddedEvent().un(this.groupEventsScope);
        groups?.getRecordsRemovedEvent().un(this.groupEventsScope);
    }

    public getGroupUpdate(
        desktopGroup: DesktopGroup,
        _group: Group,
        changedProperties: ChangedProperties,
        newValues: Record<string, unknown>,
    ): ViewModelItemConfig | null {
        if (changedProperties[JOINED_STATE] !== true) {
            return null;
        }
        return { id: desktopGroup.getId().toLowerCase(), joinedState: newValues[JOINED_STATE] };
    }

    protected override convertRecord(desktopGroup: DesktopGroup): ViewModelItemConfig {
        const id = desktopGroup.getId().toLowerCase();
        return {
            id,
            name: desktopGroup.getName(),
            joinedState: this.requireCollaborators().groupsStore.getById(id)?.getJoinedState() ?? JoinedState.Idle,
        };
    }

    protected override getIdOfRemovedRecord(desktopGroup: DesktopGroup): string {
        return desktopGroup.getId().toLowerCase();
    }

    /** A group the user left shows as not joined. */
    private handleGroupsChanged(groups: readonly Group[], isAdded: boolean): void {
        const { desktopGroupsStore } = this.requireCollaborators();
        const configurations: ViewModelItemConfig[] = [];
        for (const group of groups) {
            const id = group.getId().toLowerCase();
            if (desktopGroupsStore.getById(id) === null) {
                continue;
            }
            configurations.push({ id, joinedState: isAdded ? group.getJoinedState() : JoinedState.Idle });
        }
        if (configurations.length > 0) {
            this.queueAdditionsOrUpdates(configurations);
        }
    }

    private requireCollaborators(): EngineCollaborators {
        if (this.collaborators === null) {
            throw new InvalidOperationError("The engine is not initialized.");
        }
        return this.collaborators;
    }
}
