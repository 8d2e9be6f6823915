import { followRequest } from "../../../foundation/async/followRequest";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import { AbstractStore, type StoreEventMap } from "../../../foundation/model/AbstractStore";
import {
    readKeyValueMap,
    requireList,
    requireRecord,
    requireString,
    type WireRecord,
} from "../../../foundation/util/wireRecords";
import type { ProtocolResponse } from "../../../transport/protocol/ProtocolTypes";
import type { ResponseEventArgs, Service } from "../../../transport/protocol/Service";
import type { VersionManager } from "../../../transport/protocol/VersionManager";
import type { Conversations } from "../../conversations/Conversations";
import type {
    GroupNameUpdatedArgs,
    OutOfBandMetadataUpdateGroupNameNotifier,
} from "../users/OutOfBandMetadataUpdateGroupNameNotifier";
import { Group } from "./Group";
import { GroupAliasUpdateReader } from "./GroupAliasUpdateReader";
import { GroupAliasState, JoinedState, SetGroupAliasFailureReason } from "./groupEnumerations";
import { GroupParticipants, type GroupParticipantsUsers } from "./GroupParticipants";
import type { GroupParticipantsResponseStrategy } from "./GroupParticipantsResponseStrategy";
import {
    GROUP_PROPERTY_UPDATE_READERS,
    type GroupPropertyUpdateTypeMember,
    type GroupUpdateReader,
    readJoinedState,
} from "./groupUpdateReaders";
import { GroupUpdateType, groupUpdateTypeHint } from "./groupWireTypes";

/** The alias text reported where there is no alias, as for a failed clearing. */
export const NO_ALIAS_TEXT = "<none>";
const UNKNOWN_ENVIRONMENT_TEXT = "<unknown>";
// How each record reads in a `WireFormatError`.
const GROUPS_UPDATES_RESPONSE = "groups updates response";
const GROUP_UPDATES_ENTRY = "group updates entry";
const GROUP_UPDATE = "group update";
const GROUP_ALIAS_UPDATE_RESPONSE = "group alias update response";

/** What the groups store needs of the conversations store. */
export type GroupsConversations = Pick<Conversations, "getOrCreateConversation" | "removeConversation">;

/** What the groups store asks of the version manager. */
export type GroupsVersionManager = Pick<VersionManager, "isAffectedByEmptyGroupUpdateResponseBug">;

/** The collaborators a groups store is built from. */
export interface GroupsOptions {
    service: Service;
    conversationsStore: GroupsConversations;
    /** Handed to each group's participant store. */
    usersStore: GroupParticipantsUsers;
    outOfBandMetadataUpdateGroupNameNotifier: OutOfBandMetadataUpdateGroupNameNotifier;
    versionManager: GroupsVersionManager;
    /** Handed to each group's participant store. */
    groupParticipantsResponseStrategy: GroupParticipantsResponseStrategy;
}

/** A failed change of the local user's alias in a group. */
export interface SetGroupAliasFailedArgs {
    /** The group id as the caller or the server's response gave it. */
    groupId: string;
    /** The alias concerned; `NO_ALIAS_TEXT` where there is none. */
    alias: string;
    failureReason: SetGroupAliasFailureReason;
}

/** The store's alias failure event, fired with the store as sender. */
export type SetGroupAliasFailedEvent = TavrixEvent<Groups, SetGroupAliasFailedArgs>;

/** The named events of the groups store. */
export interface GroupsEventMap extends StoreEventMap<Group> {
    groupjoinfailed: [sender: Groups, group: Group];
    groupleavefailed: [sender: Groups, group: Group];
}

/**
 * The groups the local user has joined, is joining or is leaving, each with its group conversation and its
 * participant store. Joining, leaving and alias changes are optimistic: the record changes at once and goes back to
 * what the server last confirmed when the request fails. Ids are held in lower case and every lookup lower-cases.
 */
export class Groups extends AbstractStore<Group, GroupsEventMap> {
    public static override readonly className: string = "Groups";

    private readonly logger = LoggerFactory.create(this);
    private readonly service: Service;
    private readonly conversationsStore: GroupsConversations;
    private readonly usersStore: GroupParticipantsUsers;
    private readonly groupNameNotifier: OutOfBandMetadataUpdateGroupNameNotifier;
    private readonly versionManager: GroupsVersionManager;
    private readonly groupParticipantsResponseStrategy: GroupParticipantsResponseStrategy;
    private readonly joinedStateUpdateTypeHint: string;
    private readonly propertyUpdateReadersByTypeHint: ReadonlyMap<string, GroupUpdateReader>;
    private readonly aliasUpdateReader: GroupAliasUpdateReader;
    private readonly setGroupAliasFailedEvent: SetGroupAliasFailedEvent = new TavrixEvent();

    public constructor(options: GroupsOptions) {
        super();
        this.service = options.service;
        this.conversationsStore = options.conversationsStore;
        this.usersStore = options.usersStore;
        this.groupNameNotifier = options.outOfBandMetadataUpdateGroupNameNotifier;
        this.versionManager = options.versionManager;
        this.groupParticipantsResponseStrategy = options.groupParticipantsResponseStrategy;
        this.joinedStateUpdateTypeHint = groupUpdateTypeHint(GroupUpdateType.JoinedStateUpdate, this.service);
        this.propertyUpdateReadersByTypeHint = new Map(
            (Object.keys(GROUP_PROPERTY_UPDATE_READERS) as GroupPropertyUpdateTypeMember[]).map((member) => [
                groupUpdateTypeHint(GroupUpdateType[member], this.service),
                GROUP_PROPERTY_UPDATE_READERS[member],
            ]),
        );
        this.aliasUpdateReader = new GroupAliasUpdateReader(this.service);
        this.addEvents("groupjoinfailed", "groupleavefailed");
        this.groupNameNotifier.getGroupNameUpdatedEvent().on(this.handleGroupNameUpdated, this);
        this.service.getGroupAliasUpdateResponseEvent().on(this.handleGroupAliasUpdateResponse, this);
        this.service.on("groupsupdatesresponse", this.handleGroupsUpdatesResponse, this);
    }

    /** The group with the id in any case, or null. */
    public override getById(groupId: string): Group | null {
        return super.getById(groupId.toLowerCase());
    }

    /** Fired when a set or clear of the local user's alias fails, by request or as the server reports. */
    public getSetGroupAliasFailedEvent(): SetGroupAliasFailedEvent {
        return this.setGroupAliasFailedEvent;
    }

    /**
     * Adds the group in state Joining, with its conversation, and returns it.
     * @param name - the name the group is known by, if any.
     * @returns null when the group is already held.
     */
    public addGroup(groupId: string, name?: string | null): Group | null {
        const id = groupId.toLowerCase();
        if (this.getById(id) !== null) {
            this.logger.log("Ignoring request to add group", id, "as the group already exists.");
            return null;
        }
        return this.createGroup(id, name);
    }

    /**
     * Adds the group and asks the server to join it; a group already held, in any joined state, is not joined
     * again. The outcome arrives as server updates, or as "groupjoinfailed" and the group's removal.
     * @param environmentName - the chat environment of the group, if known.
     */
    public joinGroup(groupId: string, name: string | null | undefined, environmentName?: string | null): void {
        const id = groupId.toLowerCase();
        const group = this.addGroup(id, name);
        if (group === null) {
            this.logger.log("Ignoring attempt to join group", id, "as the group has already been added.");
            return;
        }
        if (isGiven(environmentName)) {
            group.setEnvironmentName(environmentName);
        }
        this.logger.log(
            "Joining group",
            id,
            "with",
            isGiven(name) ? "name " + name : "no known name",
            "in chat environment",
            isGiven(environmentName) ? environmentName : UNKNOWN_ENVIRONMENT_TEXT,
        );
        followRequest(
            this.service.joinGroupAsync(id, name),
            this.logger,
            () => undefined,
            (error) => this.handleJoinFailed(group, name, error),
        );
    }

    /** Marks the group as leaving and asks the server to leave it; the server's Idle state then removes it. */
    public leaveGroup(groupId: string): void {
        const id = groupId.toLowerCase();
        const group = this.getById(id);
        if (group === null) {
            this.logger.log("Ignoring request to leave group", id, "as the group does not exist.");
            return;
        }
        this.logger.log("Leaving group", id, "by setting state as leaving and issuing leave request.");
        group.setJoinedState(JoinedState.Leaving);
        followRequest(
            this.service.leaveGroupAsync(id),
            this.logger,
            () => undefined,
            (error) => this.handleLeaveFailed(group, error),
        );
    }

    /** Starts setting the local user's alias in the group; a failure shows in the alias failure event. */
    public setGroupAlias(groupId: string, alias: string): void {
        void this.doSetGroupAliasAsync(groupId, alias);
    }

    /** Starts clearing the local user's alias in the group; a failure shows in the alias failure event. */
    public clearGroupAlias(groupId: string): void {
        void this.doClearGroupAliasAsync(groupId);
    }

    /** Sets the local user's alias in the group; never fails, as failures are reported by the failure event. */
    public async doSetGroupAliasAsync(groupId: string, alias: string): Promise<void> {
        try {
            await this.setAliasAsync(groupId, alias);
        } catch (error) {
            this.logAliasHandlingFailure(groupId, error);
        }
    }

    /** Clears the local user's alias in the group; never fails, as failures are reported by the failure event. */
    public async doClearGroupAliasAsync(groupId: string): Promise<void> {
        try {
            await this.clearAliasAsync(groupId);
        } catch (error) {
            this.logAliasHandlingFailure(groupId, error);
        }
    }

    /**
     * Stops listening to the service and the notifier, destroys the participant store of every group held, then
     * destroys the store.
     */
    public override destroy(): void {
        this.groupNameNotifier.getGroupNameUpdatedEvent().un(this);
        this.service.getGroupAliasUpdateResponseEvent().un(this);
        this.service.un("groupsupdatesresponse", this.handleGroupsUpdatesResponse, this);
        for (const group of this.records) {
            group.getGroupParticipants()?.destroy();
        }
        super.destroy();
    }

    public override toString(): string {
        return "Groups";
    }

    // ---- Join and leave ----

    /** Adds a new group in state Joining and creates its conversation. */
    private createGroup(id: string, name: string | null | undefined): Group {
        this.logger.log("Adding group", id, isGiven(name) ? "with known name " + name : "with no known name");
        const groupParticipants = new GroupParticipants({
            groupId: id,
            service: this.service,
            usersStore: this.usersStore,
            groupParticipantsResponseStrategy: this.groupParticipantsResponseStrategy,
        });
        const group = new Group(id, name ?? null, groupParticipants);
        this.add([group]);
        this.conversationsStore.getOrCreateConversation(id, ConversationType.Group);
        return group;
    }

    private handleJoinFailed(group: Group, name: string | null | undefined, error: unknown): void {
        const id = group.getId();
        if (this.getById(id) !== group) {
            this.logger.log("Ignoring the failure to join group", id, "as the group is no longer held.");
            return;
        }
        this.logger.error(
            "Failed to join group with groupId",
            id,
            "and last known group name",
            name,
            "See the error for details.",
            error,
            ". The group will be removed.",
        );
        // The event comes first, so that its handlers still find the group.
        this.raiseThenRemove("groupjoinfailed", group);
    }

    private handleLeaveFailed(group: Group, error: unknown): void {
        const id = group.getId();
        if (this.getById(id) !== group) {
            this.logger.log("Ignoring the failure to leave group", id, "as the group is no longer held.");
            return;
        }
        const authoritativeJoinedState = group.getAuthoritativeJoinedState();
        if (authoritativeJoinedState === JoinedState.Idle) {
            // The server never confirmed the group, so nothing would ever remove it.
            this.logger.error(
                "Failed to leave group with ID",
                id,
                ". See the error for details. The group will be removed as the server never confirmed it.",
                error,
            );
            this.raiseThenRemove("groupleavefailed", group);
            return;
        }
        this.logger.error(
            "Failed to leave group with ID",
            id,
            ". See the error for details. The group state will be reverted to the authoritative state",
            JoinedState[authoritativeJoinedState],
            error,
        );
        group.setJoinedState(authoritativeJoinedState);
        this.fireEvent("groupleavefailed", this, group);
    }

    /**
     * Raises the event with the group, if one is named, then removes the group even when a handler fails.
     * @param removalLogArguments - the arguments of a line logged just before the removal, if any.
     */
    private raiseThenRemove(
        eventName: "groupjoinfailed" | "groupleavefailed" | null,
        group: Group,
        removalLogArguments: readonly unknown[] = [],
    ): void {
        try {
            if (eventName !== null) {
                this.fireEvent(eventName, this, group);
            }
        } finally {
            if (removalLogArguments.length > 0) {
                this.logger.log(...removalLogArguments);
            }
            this.removeGroup(group);
        }
    }

    /** Takes the group out with its conversation, and destroys its participant store. */
    private removeGroup(group: Group): void {
        this.conversationsStore.removeConversation(group.getId());
        this.remove([group]);
        group.getGroupParticipants()?.destroy();
        // The record is no longer held, so this raises no update.
        group.setGroupParticipants(null);
    }

    // ---- Alias ----

    private async setAliasAsync(groupId: string, alias: string): Promise<void> {
        const group = this.getById(groupId);
        if (group === null) {
            this.logger.log(
                "Ignoring request to set alias",
                alias,
                "in group",
                groupId,
                "as the group does not exist.",
            );
            return;
        }
        if (group.getAlias() === alias) {
            return;
        }
        const id = group.getId();
        const state = group.getGroupAliasState();
        if (!isAliasChangeable(state)) {
            this.logger.error(
                "Unable to set group alias to '" +
                    alias +
                    "' for local user in group with ID '" +
                    id +
                    "' as the current state is '" +
                    GroupAliasState[state] +
                    "'.",
            );
            return;
        }
        this.logger.log("Setting alias to '" + alias + "' for local user in group with ID '" + id + "'.");
        this.changeAlias(group, alias, GroupAliasState.Publishing);
        try {
            await this.service.setGroupAliasAsync(id, alias);
        } catch (error) {
            if (this.getById(id) !== group) {
                this.logger.log(
                    "Ignoring the failure to set the alias in group",
                    id,
                    "as the group is no longer held.",
                );
                return;
            }
            this.revertAlias(group);
            this.fireAliasFailed(groupId, alias, SetGroupAliasFailureReason.InfrastructureFailure);
            this.logger.error(
                "Failed to set the local user alias '" +
                    alias +
                    "' in group with ID '" +
                    id +
                    "'. See the error for details.",
                error,
            );
        }
    }

    private async clearAliasAsync(groupId: string): Promise<void> {
        const group = this.getById(groupId);
        if (group === null) {
            this.logger.log("Ignoring request to clear alias in group", groupId, "as the group does not exist.");
            return;
        }
        if (group.getAlias() === null) {
            return;
        }
        const id = group.getId();
        const state = group.getGroupAliasState();
        if (!isAliasChangeable(state)) {
            this.logger.error(
                "Unable to clear group alias for local user in group with ID '" +
                    id +
                    "' as the current state is '" +
                    GroupAliasState[state] +
                    "'.",
            );
            return;
        }
        this.logger.log("Clearing alias for local user in group with ID '" + id + "'.");
        this.changeAlias(group, null, GroupAliasState.Unpublishing);
        try {
            await this.service.clearGroupAliasAsync(id);
        } catch (error) {
            if (this.getById(id) !== group) {
                this.logger.log(
                    "Ignoring the failure to clear the alias in group",
                    id,
                    "as the group is no longer held.",
                );
                return;
            }
            this.revertAlias(group);
            this.fireAliasFailed(groupId, NO_ALIAS_TEXT, SetGroupAliasFailureReason.InfrastructureFailure);
            this.logger.error(
                "Failed to clear the local user alias in group with ID '" + id + "'. See the error for details.",
                error,
            );
        }
    }

    /** Sets alias and alias state together, in one "recordsupdated". */
    private changeAlias(group: Group, alias: string | null, state: GroupAliasState): void {
        this.startBatchUpdate();
        try {
            group.setAlias(alias);
            group.setGroupAliasState(state);
        } finally {
            this.endBatchUpdate();
        }
    }

    private revertAlias(group: Group): void {
        this.changeAlias(group, group.getAuthoritativeAlias(), group.getAuthoritativeGroupAliasState());
    }

    private fireAliasFailed(groupId: string, alias: string, failureReason: SetGroupAliasFailureReason): void {
        this.setGroupAliasFailedEvent.fire(this, { groupId, alias, failureReason });
    }

    private logAliasHandlingFailure(groupId: string, error: unknown): void {
        // Only a listener of the store's events can get here.
        this.logger.error("Failed to finish the alias change in group", groupId, "as", describeFailure(error));
    }

    private handleGroupAliasUpdateResponse(_service: Service, args: ResponseEventArgs): void {
        try {
            this.applyGroupAliasUpdateResponse(args.response);
        } catch (error) {
            this.logger.error("Failed to handle group alias update response as", describeFailure(error));
        }
    }

    private applyGroupAliasUpdateResponse(response: ProtocolResponse): void {
        this.logger.log("Beginning processing of group alias update response by enabling batch update mode.");
        let responseGroupId: string;
        let updates: readonly unknown[];
        try {
            responseGroupId = requireString(response, "GroupId", GROUP_ALIAS_UPDATE_RESPONSE);
            updates = requireList(response, "GroupAliasUpdates", GROUP_ALIAS_UPDATE_RESPONSE);
        } catch (error) {
            this.logger.log("Ignoring group alias update response as it cannot be read:", describeFailure(error));
            return;
        }
        const group = this.getById(responseGroupId);
        if (group === null) {
            // The misspelling and the leading blank are the line as it has always been logged.
            this.logger.log(
                "Skipping processing of group alias update respone as the group model for group with ID",
                responseGroupId.toLowerCase(),
                " does not exist.",
            );
            return;
        }
        const reportedAlias = group.getAlias() ?? NO_ALIAS_TEXT;
        let failureReason: SetGroupAliasFailureReason | null = null;
        this.startBatchUpdate();
        try {
            for (const update of updates) {
                failureReason = this.applyGroupAliasUpdate(group, update) ?? failureReason;
            }
        } finally {
            this.endBatchUpdate();
        }
        if (failureReason !== null) {
            this.fireAliasFailed(responseGroupId, reportedAlias, failureReason);
        }
    }

    /** Applies one alias update; returns the failure reason a state update carries, else null. */
    private applyGroupAliasUpdate(group: Group, update: unknown): SetGroupAliasFailureReason | null {
        const id = group.getId();
        let aliasUpdate;
        try {
            aliasUpdate = this.aliasUpdateReader.read(update);
        } catch (error) {
            this.logger.log("Ignoring unreadable alias update for group with ID", id, "as", describeFailure(error));
            return null;
        }
        if (aliasUpdate.kind === "user") {
            this.logger.log(
                "Handling group alias user update in group",
                id,
                "by setting alias to",
                aliasUpdate.alias ?? NO_ALIAS_TEXT,
            );
            group.setAlias(aliasUpdate.alias);
            group.setAuthoritativeAlias(aliasUpdate.alias);
            return null;
        }
        if (aliasUpdate.kind === "state") {
            this.logger.log("Handling group alias state update in group", id, "by setting state to", aliasUpdate.state);
            group.setGroupAliasState(aliasUpdate.state);
            group.setAuthoritativeGroupAliasState(aliasUpdate.state);
            return aliasUpdate.failureReason;
        }
        this.logger.error(
            "Cannot handle unknown group alias update of type",
            aliasUpdate.typeHint,
            "for group with ID",
            id,
        );
        return null;
    }

    // ---- Group updates ----

    private handleGroupsUpdatesResponse(response: ProtocolResponse): void {
        try {
            this.applyGroupsUpdatesResponse(response);
        } catch (error) {
            this.logger.error("Failed to handle groups updates response as", describeFailure(error));
        }
    }

    private applyGroupsUpdatesResponse(response: ProtocolResponse): void {
        this.logger.log("Beginning processing of a groups update response by enabling batch update mode.");
        let entries: readonly unknown[];
        try {
            entries = requireList(response, "GroupUpdates", GROUPS_UPDATES_RESPONSE);
        } catch (error) {
            this.logger.log("Ignoring groups updates response as it cannot be read:", describeFailure(error));
            return;
        }
        const updatesByGroupId = readKeyValueMap(
            entries,
            GROUP_UPDATES_ENTRY,
            (record, what) => requireList(record, "Value", what),
            (error) => this.logger.log("Ignoring unreadable group updates entry as", describeFailure(error)),
            (key) => key.toLowerCase(),
        );
        this.startBatchUpdate();
        try {
            for (const [groupId, updates] of updatesByGroupId) {
                this.applyGroupUpdatesSafely(groupId, updates);
            }
        } finally {
            this.logger.log("Ending processing of a groups update response by ending batch update.");
            this.endBatchUpdate();
        }
    }

    /** Applies the updates of one group; a fault (a listener's) is logged and the other groups still apply. */
    private applyGroupUpdatesSafely(groupId: string, updates: readonly unknown[]): void {
        try {
            this.applyGroupUpdates(groupId, updates);
        } catch (error) {
            this.logger.error("Failed to handle the updates of group with ID", groupId, "as", describeFailure(error));
        }
    }

    private applyGroupUpdates(groupId: string, updates: readonly unknown[]): void {
        if (updates.length === 0 && this.versionManager.isAffectedByEmptyGroupUpdateResponseBug()) {
            this.logger.log(
                "Ignoring empty group update response for group",
                groupId,
                "as the server may erroneously publish empty updates.",
            );
            return;
        }
        this.logger.log("Processing", updates.length, "group updates for group with ID", groupId);
        let group = this.getById(groupId);
        if (group === null) {
            this.logger.log(
                "Adding group model for group with ID",
                groupId,
                "to handle group update as the group does not exist.",
            );
            group = this.createGroup(groupId, null);
        }
        for (const update of updates) {
            if (!this.applyGroupUpdate(group, update)) {
                return;
            }
        }
    }

    /** Applies one update; false when it removed the group, which ends the group's list. */
    private applyGroupUpdate(group: Group, update: unknown): boolean {
        const id = group.getId();
        let record: WireRecord;
        let typeHint: string;
        try {
            record = requireRecord(update, GROUP_UPDATE);
            typeHint = requireString(record, "__type", GROUP_UPDATE);
        } catch (error) {
            this.logUnreadableGroupUpdate(id, error);
            return true;
        }
        if (typeHint === this.joinedStateUpdateTypeHint) {
            return this.applyJoinedStateUpdate(group, record);
        }
        const reader = this.propertyUpdateReadersByTypeHint.get(typeHint);
        if (reader === undefined) {
            this.logger.log("Cannot handle unknown update of type", typeHint, "for group with ID", id);
            return true;
        }
        try {
            const change = reader(record, id);
            this.logger.log(...change.logArguments);
            change.apply(group);
        } catch (error) {
            this.logUnreadableGroupUpdate(id, error);
        }
        return true;
    }

    private applyJoinedStateUpdate(group: Group, update: WireRecord): boolean {
        const id = group.getId();
        let joinedState: JoinedState;
        try {
            joinedState = readJoinedState(update);
        } catch (error) {
            this.logUnreadableGroupUpdate(id, error);
            return true;
        }
        if (joinedState !== JoinedState.Idle) {
            this.logger.log("Setting joined state for group with ID", id, "to", joinedState);
            group.setJoinedState(joinedState);
            group.setAuthoritativeJoinedState(joinedState);
            return true;
        }
        this.raiseThenRemove(group.getJoinedState() === JoinedState.Joining ? "groupjoinfailed" : null, group, [
            "Removing group with ID",
            id,
            "as its joined state is now idle.",
        ]);
        return false;
    }

    private logUnreadableGroupUpdate(groupId: string, error: unknown): void {
        this.logger.log("Ignoring unreadable update for group with ID", groupId, "as", describeFailure(error));
    }

    // ---- Out-of-band names ----

    private handleGroupNameUpdated(
        _notifier: OutOfBandMetadataUpdateGroupNameNotifier,
        args: GroupNameUpdatedArgs,
    ): void {
        const { groupId, name } = args;
        this.logger.log(
            "Handling update to the name of group with id",
            groupId,
            "to",
            name,
            "due to updates received from out-of-band metadata",
        );
        const group = this.getById(groupId);
        if (group === null) {
            this.logger.log("Failed to update the name of group with id", groupId, "as such group does not exist.");
            return;
        }
        group.setName(name);
    }
}

/** Whether a text was given: neither absent nor empty. */
function isGiven(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text !== "";
}

/** Whether the alias may be set or cleared in the state: only when no change is under way and one is possible. */
function isAliasChangeable(state: GroupAliasState): boolean {
    return state === GroupAliasState.Published || state === GroupAliasState.Unpublished;
}
