import { type ChatServices, namesNothing } from "./chatServices";
import { ChatType, type Conversation } from "./conversations";
import { FieldReader, refuse, RequestRefusal, type UserRequest, type UserRequestHandler } from "./requestFields";
import {
    errorResponse,
    keyValue,
    MOBILE_NAMESPACE,
    namespacedRecord,
    protocolResponse,
    sameId,
    type WireRecord,
} from "./wire";

/** The wire joined states this server reports. */
enum JoinedState {
    Idle = 0,
    Joined = 2,
}

/** The wire alias states this server reports. */
enum GroupAliasState {
    Unpublished = 1,
    Published = 3,
}

/** The wire reasons of a refused alias. */
enum GroupAliasRefusalReason {
    /** Another participant of the group shows it. */
    GroupAliasInUse = 0,
    InfrastructureFailure = 1,
}

const GROUP_MODEL_NAMESPACE = MOBILE_NAMESPACE + "/v2/model/groups";
const GROUP_ALIAS_NAMESPACE = MOBILE_NAMESPACE + "/v19/2/model/groups";
// The server takes no file uploads.
const IS_FILE_POSTABLE = false;

/** The key of a user's joins of a group in the refusals switched on; ids match in any case. */
function joinKeyOf(userId: string, groupId: string): string {
    return userId.toLowerCase() + "\n" + groupId.toLowerCase();
}

/** The name a group goes by: its own, or its id for a group without one. */
export function groupNameOf(group: Conversation): string {
    return group.name ?? group.id;
}

function groupUpdate(name: string, members: WireRecord): WireRecord {
    return namespacedRecord(name, GROUP_MODEL_NAMESPACE, members);
}

function groupsUpdate(groupId: string, updates: WireRecord[]): WireRecord {
    return protocolResponse("GroupsUpdatesResponse", { GroupUpdates: [keyValue(groupId, updates)] });
}

function addInUpdate(address: string | null): WireRecord {
    return groupUpdate("AddInUpdate", { AddIn: address });
}

function idleUpdate(groupId: string): WireRecord {
    return groupsUpdate(groupId, [groupUpdate("JoinedStateUpdate", { JoinedState: JoinedState.Idle })]);
}

function participantsUpdate(groupId: string, updatesById: WireRecord[], leftIds: readonly string[]): WireRecord {
    return protocolResponse("GroupParticipantsUpdateResponse", {
        GroupId: groupId,
        GroupParticipantsUpdate: { ParticipantUpdatesById: updatesById, LeftParticipants: leftIds },
    });
}

function participantAlias(userId: string, alias: string | null): WireRecord {
    return keyValue(userId, [namespacedRecord("GroupParticipantAliasUpdate", GROUP_ALIAS_NAMESPACE, { Alias: alias })]);
}

function aliasUpdate(groupId: string, alias: string | null, reason: GroupAliasRefusalReason | null = null): WireRecord {
    const state = alias === null ? GroupAliasState.Unpublished : GroupAliasState.Published;
    return protocolResponse("GroupAliasUpdateResponse", {
        GroupId: groupId,
        GroupAliasUpdates: [
            namespacedRecord("GroupAliasUserUpdate", GROUP_ALIAS_NAMESPACE, { Alias: alias }),
            namespacedRecord("GroupAliasStateUpdate", GROUP_ALIAS_NAMESPACE, {
                State: state,
                StateChangeReason: reason,
            }),
        ],
    });
}

/**
 * Groups: joining and leaving change the group conversation's members; each member may show an alias in the group,
 * which no two members share. The joiner gets the whole group, the other members each change of who takes part and
 * under which alias. A refused join, leave or alias change of a group the server can name also sends the user's
 * state in it, as clients put their change back only on the server's state.
 */
export class Groups {
    public static readonly className: string = "Groups";

    public readonly handlers: ReadonlyMap<string, UserRequestHandler> = new Map<string, UserRequestHandler>([
        ["JoinGroupRequest", (request) => this.handleJoin(request)],
        ["LeaveGroupRequest", (request) => this.handleLeave(request)],
        ["SetGroupAliasRequest", (request) => this.handleSetAlias(request)],
        ["ClearGroupAliasRequest", (request) => this.handleClearAlias(request)],
    ]);
    private readonly services: ChatServices;
    /** The aliases shown, by group and member. */
    private readonly aliases = new Map<Conversation, Map<string, string>>();
    /** How many more joins to refuse, by user and group. */
    private readonly refusedJoins = new Map<string, number>();
    /** The add-in address a test gave a group; a group without one sends no add-in. */
    private readonly addIns = new Map<Conversation, string>();

    public constructor(services: ChatServices) {
        this.services = services;
    }

    /** For each of the user's groups its joined state and properties, participants and the user's alias. */
    public getProfileResponses(userId: string): WireRecord[] {
        return this.services.directory
            .ofUser(userId, ChatType.Group)
            .flatMap((group) => this.joinedResponses(group, userId));
    }

    /** The member's alias in the group, or null. */
    public getAlias(group: Conversation, userId: string): string | null {
        return this.aliases.get(group)?.get(userId) ?? null;
    }

    /**
     * Refuses the user's next `count` joins of the group (ids in any case) as a server failing them does: a
     * "GroupJoinFailed" error and the user's Idle state in the group; the user's membership stays as it was.
     */
    public refuseJoins(userId: string, groupId: string, count = 1): void {
        this.refusedJoins.set(joinKeyOf(userId, groupId), count);
    }

    /**
     * Gives the group of the id (in any case) the add-in address, or takes it away with null: members logging on or
     * joining get it with the group, and every member's sessions get the change now.
     */
    public setAddIn(groupId: string, address: string | null): void {
        const group = this.services.directory.getById(groupId, ChatType.Group);
        if (group === null) {
            throw new Error("The test server has no group " + groupId + ".");
        }
        if (address === null) {
            this.addIns.delete(group);
        } else {
            this.addIns.set(group, address);
        }
        const update = groupsUpdate(group.id, [addInUpdate(address)]);
        for (const memberId of group.memberIds) {
            this.services.deliver(memberId, update);
        }
    }

    private handleJoin(request: UserRequest): void {
        const fields = new FieldReader(request.record, request.requestType);
        const groupId = fields.text("GroupId");
        const group = this.services.directory.getById(groupId, ChatType.Group);
        if (group === null) {
            this.deliverIdleIfUnnamed(request.userId, groupId);
            refuse("There is no group " + groupId + ".");
        }
        fields.optionalText("LastKnownGroupName");
        const userId = request.userId;
        this.takeJoinRefusal(userId, group);
        const isNewMember = !group.hasMember(userId);
        group.addMember(userId);
        for (const response of this.joinedResponses(group, userId)) {
            this.services.deliver(userId, response);
        }
        if (isNewMember) {
            this.services.announceNewParty(userId, group);
            this.deliverToOthers(group, userId, participantsUpdate(group.id, [participantAlias(userId, null)], []));
        }
    }

    private handleLeave(request: UserRequest): void {
        const groupId = new FieldReader(request.record, request.requestType).text("GroupId");
        const userId = request.userId;
        const group = this.requireMembership(groupId, userId, (knownGroup) => {
            if (knownGroup === null) {
                this.deliverIdleIfUnnamed(userId, groupId);
            } else {
                this.services.deliver(userId, idleUpdate(knownGroup.id));
            }
        });
        group.removeMember(userId);
        this.aliases.get(group)?.delete(userId);
        this.services.deliver(userId, idleUpdate(group.id));
        this.deliverToOthers(group, userId, participantsUpdate(group.id, [], [userId]));
    }

    private handleSetAlias(request: UserRequest): void {
        const fields = new FieldReader(request.record, request.requestType);
        const alias = fields.text("Alias");
        const userId = request.userId;
        const group = this.requireMembership(fields.text("GroupId"), userId, (knownGroup) =>
            this.deliverAliasRefused(knownGroup, userId),
        );
        if (alias.trim() === "") {
            this.deliverAliasRefused(group, userId);
            refuse("An alias in the group " + group.id + " cannot be empty.");
        }
        const isInUse = group.memberIds.some((memberId) => {
            const memberAlias = this.getAlias(group, memberId);
            return memberId !== userId && memberAlias !== null && sameId(memberAlias, alias);
        });
        if (isInUse) {
            const current = this.getAlias(group, userId);
            this.services.deliver(userId, aliasUpdate(group.id, current, GroupAliasRefusalReason.GroupAliasInUse));
            return;
        }
        this.setAlias(group, userId, alias);
    }

    private handleClearAlias(request: UserRequest): void {
        const groupId = new FieldReader(request.record, request.requestType).text("GroupId");
        const userId = request.userId;
        const group = this.requireMembership(groupId, userId, (knownGroup) =>
            this.deliverAliasRefused(knownGroup, userId),
        );
        this.setAlias(group, userId, null);
    }

    /** Refuses the join when a refusal of it is switched on, counting it against the refusal. */
    private takeJoinRefusal(userId: string, group: Conversation): void {
        const key = joinKeyOf(userId, group.id);
        const remaining = this.refusedJoins.get(key) ?? 0;
        if (remaining <= 0) {
            return;
        }
        if (remaining === 1) {
            this.refusedJoins.delete(key);
        } else {
            this.refusedJoins.set(key, remaining - 1);
        }
        this.services.deliver(userId, idleUpdate(group.id));
        const description = "The join of " + userId + " to the group " + group.id + " failed.";
        throw new RequestRefusal(errorResponse("GroupJoinFailed", description));
    }

    /** Tells the user that it is in no group of the id, unless the id names a chat of another kind or a user. */
    private deliverIdleIfUnnamed(userId: string, groupId: string): void {
        if (namesNothing(this.services, groupId)) {
            this.services.deliver(userId, idleUpdate(groupId));
        }
    }

    /** Sends the user's alias as it stands in the group, if the group exists, with the reason of a refusal. */
    private deliverAliasRefused(group: Conversation | null, userId: string): void {
        if (group !== null) {
            const current = this.getAlias(group, userId);
            this.services.deliver(
                userId,
                aliasUpdate(group.id, current, GroupAliasRefusalReason.InfrastructureFailure),
            );
        }
    }

    private setAlias(group: Conversation, userId: string, alias: string | null): void {
        const aliases = this.aliases.get(group) ?? new Map<string, string>();
        if (alias === null) {
            aliases.delete(userId);
        } else {
            aliases.set(userId, alias);
        }
        this.aliases.set(group, aliases);
        this.services.deliver(userId, aliasUpdate(group.id, alias));
        this.deliverToOthers(group, userId, participantsUpdate(group.id, [participantAlias(userId, alias)], []));
    }

    /** What a member is told of the group: joined with its properties, its participants, the member's own alias. */
    private joinedResponses(group: Conversation, userId: string): WireRecord[] {
        const properties = [
            groupUpdate("JoinedStateUpdate", { JoinedState: JoinedState.Joined }),
            groupUpdate("NameUpdate", { Name: groupNameOf(group) }),
            groupUpdate("MessageSendableUpdate", { MessageSendable: group.isMessageSendable }),
            groupUpdate("FilePostableUpdate", { IsFilePostable: IS_FILE_POSTABLE }),
        ];
        const addIn = this.addIns.get(group);
        if (addIn !== undefined) {
            properties.push(addInUpdate(addIn));
        }
        const participants = group.memberIds.map((memberId) =>
            participantAlias(memberId, this.getAlias(group, memberId)),
        );
        return [
            groupsUpdate(group.id, properties),
            participantsUpdate(group.id, participants, []),
            aliasUpdate(group.id, this.getAlias(group, userId)),
        ];
    }

    private deliverToOthers(group: Conversation, userId: string, response: WireRecord): void {
        for (const memberId of group.memberIds) {
            if (memberId !== userId) {
                this.services.deliver(memberId, response);
            }
        }
    }

    /**
     * The group of the id, which the user must be a member of; a refusal first calls `beforeRefusal` with the
     * group, or null for an id that names no group.
     */
    private requireMembership(
        groupId: string,
        userId: string,
        beforeRefusal: (group: Conversation | null) => void,
    ): Conversation {
        const group = this.services.directory.getById(groupId, ChatType.Group);
        if (group === null) {
            beforeRefusal(null);
            refuse("There is no group " + groupId + ".");
        }
        if (!group.hasMember(userId)) {
            beforeRefusal(group);
            refuse("The user " + userId + " is not a member of the group " + groupId + ".");
        }
        return group;
    }
}
