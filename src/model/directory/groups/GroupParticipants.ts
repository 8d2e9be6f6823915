/*
 * Keeps the participants of one group in step with the server. The constructor subscribes to one
 * of two response forms; each handler drops responses of other groups, reads the lists of joined
 * and left users, and turns them into additions, alias changes and removals. In the participant
 * update form, held models change inside a batch and new ones get their alias before they are
 * added, then leavers are removed. In the plain list form both sides are looked up before the
 * store changes. Bad entries are logged and skipped, and whatever still fails is caught in the
 * handler. Ids are lower-cased on the way in, and destroy must undo the subscription the
 * constructor made.
 */
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import { AbstractStore } from "../../../foundation/model/AbstractStore";
import {
    optionalList,
    ownFieldValue,
    readKeyValueMap,
    requireList,
    requireRecord,
    requireRecordField,
    requireString,
    type WireRecord,
} from "../../../foundation/util/wireRecords";
import type { ProtocolResponse } from "../../../transport/protocol/ProtocolTypes";
import type { ResponseEventArgs, Service } from "../../../transport/protocol/Service";
import type { Users } from "../users/Users";
import { GroupParticipant } from "./GroupParticipant";
import type { GroupParticipantsResponseStrategy } from "./GroupParticipantsResponseStrategy";
import { groupUpdateTypeHint, GroupParticipantUpdateType, readAliasField } from "./groupWireTypes";

/**
 * Used in log lines alone: a participant without an alias is given null, not this text.
 */
const NONE_TEXT = "<none>";
// How each record reads in a `WireFormatError`.
const PARTICIPANTS_UPDATE = "group participants update";
/**
 * One Key and Value pair of the update list; the next constant names a single element inside such
 * a pair's Value.
 */
const PARTICIPANT_UPDATES_ENTRY = "group participant updates entry";
const PARTICIPANT_UPDATE = "group participant update";
const USER_LIST_UPDATE = "group user list update";

/** What a participant store needs of the users store. */
export type GroupParticipantsUsers = Pick<Users, "addUsers">;

/** The collaborators a participant store is built from. */
export interface GroupParticipantsOptions {
    /** The id of the group, in any case. */
    groupId: string;
    /**
     * Source of both response forms; the store subscribes while it is being constructed.
     */
    service: Service;
    /**
     * Told the ids of joined users before the matching participants are added to this store.
     */
    usersStore: GroupParticipantsUsers;
    /**
     * Asked once, in the constructor; a later change of its answer does not move the subscription.
     */
    groupParticipantsResponseStrategy: GroupParticipantsResponseStrategy;
}

/**
 * The participants of one group, following the server's participant responses for that group in the form the
 * identified server sends. Ids are held in lower case and every lookup lower-cases its argument; every participant
 * added is also made known to the users store.
 */
export class GroupParticipants extends AbstractStore<GroupParticipant> {
    public static override readonly className: string = "GroupParticipants";

    /**
     * Field initializers run after super() but before the constructor body, so the group id is not
     * yet set when the logger is created. Log lines therefore pass the group id themselves.
     */
    private readonly logger = LoggerFactory.create(this);
    /**
     * Lower-cased once in the constructor, so a comparison has to lower-case the other side only.
     */
    private readonly groupId: string;
    private readonly service: Service;
    private readonly usersStore: GroupParticipantsUsers;
    /**
     * The complete `__type` text of an alias update, worked out once at construction and compared
     * as a whole with each update received.
     */
    private readonly aliasUpdateTypeHint: string;
    // Kept, so that destroy removes the subscription that was made even if another server was identified since.
    private readonly usesLegacyResponse: boolean;

    /**
     * Sets the group id and the type hint before it subscribes, because the handlers compare
     * responses with both.
     */
    public constructor(options: GroupParticipantsOptions) {
        super();
        this.groupId = options.groupId.toLowerCase();
        this.service = options.service;
        this.usersStore = options.usersStore;
        this.aliasUpdateTypeHint = groupUpdateTypeHint(
            GroupParticipantUpdateType.GroupParticipantAliasUpdate,
            this.service,
        );
        this.usesLegacyResponse = options.groupParticipantsResponseStrategy.useLegacyGroupMembersListUpdateResponse();
        if (this.usesLegacyResponse) {
            // The method is passed unbound with `this` as its scope; destroy has to name the same
            // event, method and scope to take it off again.
            this.service.on("groupuserlistupdateresponse", this.handleGroupUserListUpdateResponse, this);
        } else {
            this.service.getGroupParticipantsUpdateResponseEvent().on(this.handleGroupParticipantsUpdateResponse, this);
        }
    }

    /** The participant with the user id in any case, or null. */
    public override getById(userId: string): GroupParticipant | null {
        return super.getById(userId.toLowerCase());
    }

    /** The id of the group, in lower case. */
    public getGroupId(): string {
        return this.groupId;
    }

    /** Stops listening to the service, then destroys the store. */
    public override destroy(): void {
        if (this.usesLegacyResponse) {
            this.service.un("groupuserlistupdateresponse", this.handleGroupUserListUpdateResponse, this);
        } else {
            // This event is left by scope object alone, whereas the named event above also needs
            // the handler.
            this.service.getGroupParticipantsUpdateResponseEvent().un(this);
        }
        // Comes last, so that no response can reach a store that is already torn down.
        super.destroy();
    }

    public override toString(): string {
        return "GroupParticipants";
    }

    /**
     * An unreadable response is dealt with inside applyParticipantsUpdate. This catch is for what
     * fails later, such as an error from the users store, and keeps it from travelling back into
     * the service event. Changes made before the error stay.
     */
    private handleGroupParticipantsUpdateResponse(_service: Service, args: ResponseEventArgs): void {
        if (!this.isOwnResponse(args.response)) {
            return;
        }
        try {
            this.applyParticipantsUpdate(args.response);
        } catch (error) {
            this.logFailedResponse("group participants update", error);
        }
    }

    /**
     * The named event hands over the response itself, while the other form wraps it in event
     * arguments. Apart from that both handlers follow the same steps.
     */
    private handleGroupUserListUpdateResponse(response: ProtocolResponse): void {
        if (!this.isOwnResponse(response)) {
            return;
        }
        try {
            this.applyUserListUpdate(response);
        } catch (error) {
            this.logFailedResponse("group user list update", error);
        }
    }

    // Every participant store hears every response; one whose group id cannot be read belongs to none of them.
    private isOwnResponse(response: ProtocolResponse): boolean {
        const groupId = ownFieldValue(response, "GroupId");
        // A group id of "Grp-Alpha" matches a store held as "grp-alpha"; an id that is not a
        // string gives false instead of failing on toLowerCase.
        return typeof groupId === "string" && groupId.toLowerCase() === this.groupId;
    }

    /**
     * Writes to the error channel, as the failure was not expected; an unreadable response goes to
     * the log channel through logUnreadableResponse.
     */
    private logFailedResponse(kind: string, error: unknown): void {
        this.logger.error("Failed to handle " + kind + " for group", this.groupId, "as", describeFailure(error));
    }

    /**
     * Reads both lists before it changes anything, so one malformed list drops the whole response.
     * Then it updates held participants in a batch, adds the new ones and removes those who left.
     */
    private applyParticipantsUpdate(response: ProtocolResponse): void {
        let entries: readonly unknown[];
        let leftIds: readonly unknown[];
        try {
            const update = requireRecordField(response, "GroupParticipantsUpdate", PARTICIPANTS_UPDATE);
            // A list the response leaves out counts as empty, so an update may carry joined users,
            // left users, both or neither.
            entries = optionalList(update, "ParticipantUpdatesById", PARTICIPANTS_UPDATE) ?? [];
            leftIds = optionalList(update, "LeftParticipants", PARTICIPANTS_UPDATE) ?? [];
        } catch (error) {
            this.logUnreadableResponse("group participants update", error);
            return;
        }
        const groupId = this.groupId;
        const count = this.getCount();
        this.logger.log(
            "Beginning handling group participants update for group",
            groupId,
            "for",
            entries.length,
            "joined or updated users and",
            leftIds.length,
            "left users. There are currently",
            count,
            "group participants.",
        );
        // An entry without a usable key or list is logged and skipped, and the others go on. An
        // entry with an empty list is kept, because that is how a user who joined without an alias
        // update gets a participant. Keys are lower-cased here, so inspectParticipant receives ids
        // in the held form.
        const updatesById = readKeyValueMap(
            entries,
            PARTICIPANT_UPDATES_ENTRY,
            (record, what) => requireList(record, "Value", what),
            (error) => {
                const description = describeFailure(error);
                this.logger.log("Ignoring unreadable participant entry in group", groupId, "as", description);
            },
            (key) => key.toLowerCase(),
        );
        // Collects participants created during the batch. They are not in the store yet, so
        // getById does not find them until addJoinedParticipants has run.
        const added: GroupParticipant[] = [];
        this.startBatchUpdate();
        try {
            for (const [userId, updates] of updatesById) {
                const created = this.inspectParticipant(userId, updates);
                if (created !== null) {
                    added.push(created);
                }
            }
        } finally {
            this.logger.log(
                "Completing inspection of",
                entries.length,
                "joined or updated participants for group",
                groupId,
                "by ending batch updates.",
            );
            // In a finally block, so the batch is closed even when an update throws. In that case
            // the error goes on to the handler, and neither the additions nor the removals below
            // take place.
            this.endBatchUpdate();
        }
        // Additions come before removals, so a user named in both lists is added and then found
        // and removed. The plain list form ends the other way round, with the user staying.
        this.addJoinedParticipants(added, entries.length);
        this.removeLeftParticipants(leftIds);
    }

    /**
     * Applies the updates to the participant, creating it first when it is not held.
     * @returns the participant created, which is not yet added, or null.
     */
    private inspectParticipant(userId: string, updates: readonly unknown[]): GroupParticipant | null {
        const groupId = this.groupId;
        this.logger.log(
            "Processing group participant update for participant",
            userId,
            "in group",
            groupId,
            "with",
            updates.length,
            "updates.",
        );
        // Decides between three outcomes: not held creates a participant, held without updates is
        // left alone, and held with updates is changed in place.
        let participant = this.getById(userId);
        let created: GroupParticipant | null = null;
        if (participant === null) {
            this.logger.log(
                "Creating new group participant model for addition of group participant",
                userId,
                "in group",
                groupId,
                "as the participant does not exist.",
                updates.length,
                "updates will be applied before addition.",
            );
            // Held back from the store until its updates are applied, so it already has its alias
            // when the addition is announced.
            created = new GroupParticipant(userId);
            participant = created;
        } else if (updates.length === 0) {
            this.logger.log(
                "Ignoring update of existing group participant",
                userId,
                "in group",
                groupId,
                "as the participant already exists and there are no updates to process.",
            );
            // Null tells the caller that there is nothing to add; a held participant that is
            // updated below gives null as well.
            return null;
        } else {
            this.logger.log(
                "Updating existing group participant",
                userId,
                "in group",
                groupId,
                "as the participant exists and there are",
                updates.length,
                "updates to process.",
            );
        }
        // Each update stands alone: one that cannot be read is logged in applyParticipantUpdate
        // and the next is still applied.
        for (const update of updates) {
            this.applyParticipantUpdate(participant, update);
        }
        return created;
    }

    /**
     * Checks the type before the alias, since the alias field has a meaning in an alias update
     * only. Each failing check logs and returns before the participant is touched.
     */
    private applyParticipantUpdate(participant: GroupParticipant, update: unknown): void {
        const userId = participant.getId();
        let record: WireRecord;
        let typeHint: string;
        try {
            record = requireRecord(update, PARTICIPANT_UPDATE);
            typeHint = requireString(record, "__type", PARTICIPANT_UPDATE);
        } catch (error) {
            this.logUnreadableParticipantUpdate(userId, error);
            return;
        }
        // The whole type text has to match, so an alias update under another namespace or path is
        // refused too.
        if (typeHint !== this.aliasUpdateTypeHint) {
            this.logger.error(
                "Unable to handle unrecognized group participant update type",
                typeHint,
                "in group",
                this.groupId,
            );
            return;
        }
        // Read into a local first, so that an unreadable alias leaves the participant's present
        // one in place.
        let alias: string | null;
        try {
            alias = readAliasField(record, PARTICIPANT_UPDATE);
        } catch (error) {
            this.logUnreadableParticipantUpdate(userId, error);
            return;
        }
        this.logger.log(
            "Updating alias for group participant",
            userId,
            "in group",
            this.groupId,
            "to",
            alias ?? NONE_TEXT,
        );
        participant.setAlias(alias);
    }

    /**
     * entryCount is the number of entries received, unreadable ones included, and serves the log
     * lines alone.
     */
    private addJoinedParticipants(added: GroupParticipant[], entryCount: number): void {
        const count = this.getCount();
        if (added.length === 0) {
            this.logger.log(
                "Skipping adding group participants from",
                entryCount,
                "joined or updated participants for group",
                this.groupId,
                "as all group participants already exist. There are",
                count,
                "current group participants.",
            );
            return;
        }
        this.logger.log(
            "Adding",
            added.length,
            "added group participants from",
            entryCount,
            "joined or updated participants for group",
            this.groupId,
            "The number of participants will change from",
            count,
            "to",
            count + added.length,
        );
        // The users store learns the ids first, so that code reacting to the new participants
        // finds the users already known.
        this.usersStore.addUsers(added.map((participant) => participant.getId()));
        this.add(added);
    }

    /**
     * Collects the participants to remove first and then removes them in one call, so lookups are
     * finished before the store changes.
     */
    private removeLeftParticipants(leftIds: readonly unknown[]): void {
        const groupId = this.groupId;
        // Keyed by lower-case id, so a user listed as "Ann" and "ann" counts once. With 5 held and
        // the list "Ann", "ann", "bob", 2 are queued and the log line foretells 5 - 2 = 3.
        const queued = new Map<string, GroupParticipant>();
        for (const userId of this.readUserIds(leftIds, "left participant")) {
            const participant = this.getById(userId);
            if (participant === null) {
                this.logger.log(
                    "Skipping removal of group participant",
                    userId,
                    "in group",
                    groupId,
                    "as the participant does not exist.",
                );
                continue;
            }
            this.logger.log(
                "Queuing removal of group participant",
                userId,
                "in group",
                groupId,
                "as the participant exists.",
            );
            queued.set(userId, participant);
        }
        const count = this.getCount();
        if (queued.size === 0) {
            this.logger.log(
                "Completing handling of",
                leftIds.length,
                "left participants in group",
                groupId,
                "by taking no action as none of the participants existed. There are now",
                count,
                "participants in the group.",
            );
            return;
        }
        this.logger.log(
            "Completing handling of",
            leftIds.length,
            "left participants in group",
            groupId,
            "by removing",
            queued.size,
            "existing participants. The number of participants will change from",
            count,
            "to",
            count - queued.size,
        );
        this.remove([...queued.values()]);
    }

    /**
     * Handles plain id lists, which carry no alias, so a participant created here starts without
     * one and a held participant is never changed. As in the other form, both lists are read
     * before any change.
     */
    private applyUserListUpdate(response: ProtocolResponse): void {
        let joinedIds: readonly unknown[];
        let leftIds: readonly unknown[];
        try {
            const update = requireRecordField(response, "GroupUserListUpdate", USER_LIST_UPDATE);
            joinedIds = optionalList(update, "JoinedUsers", USER_LIST_UPDATE) ?? [];
            leftIds = optionalList(update, "LeftUsers", USER_LIST_UPDATE) ?? [];
        } catch (error) {
            this.logUnreadableResponse("group user list update", error);
            return;
        }
        const groupId = this.groupId;
        this.logger.log(
            "Handling group user list update for group",
            groupId,
            "for",
            joinedIds.length,
            "joined users and",
            leftIds.length,
            "left users.",
        );
        const joinedUserIds = this.readUserIds(joinedIds, "joined user");
        // A map rather than a list, so that an id repeated in the joined list creates one
        // participant and not two with the same id.
        const created = new Map<string, GroupParticipant>();
        for (const userId of joinedUserIds) {
            if (this.getById(userId) !== null) {
                this.logger.log("Ignoring creation of user", userId, "as a model already exists.");
            } else if (!created.has(userId)) {
                created.set(userId, new GroupParticipant(userId));
            }
        }
        // Looked up before any addition, so that a user who joins and leaves in one update is added and stays.
        const taken = new Map<string, GroupParticipant>();
        for (const userId of this.readUserIds(leftIds, "left user")) {
            const participant = this.getById(userId);
            if (participant === null) {
                this.logger.log("Ignoring removal of user", userId, "as a model does not exist.");
            } else {
                taken.set(userId, participant);
            }
        }
        // Passes on all joined ids, including repeats and users who already have a participant
        // here; the other form passes the newly created ones only.
        this.usersStore.addUsers(joinedUserIds);
        if (created.size > 0) {
            this.logger.log("Adding", created.size, "group participants to group", groupId);
            this.add([...created.values()]);
        }
        if (taken.size > 0) {
            this.logger.log("Removing", taken.size, "group participants from group", groupId);
            this.remove([...taken.values()]);
        }
    }

    /** The ids of the list in lower case; an entry that is not a text is left out with a log line. */
    private readUserIds(ids: readonly unknown[], kind: string): string[] {
        // Order and repeats are kept, so callers that need distinct ids use a map. The list "Ann",
        // 7, "ann" gives "ann", "ann" and one log line.
        const userIds: string[] = [];
        for (const id of ids) {
            if (typeof id === "string") {
                userIds.push(id.toLowerCase());
            } else {
                this.logger.log("Ignoring unreadable " + kind + " id in group", this.groupId, "as it is not a text.");
            }
        }
        return userIds;
    }

    private logUnreadableResponse(kind: string, error: unknown): void {
        this.logger.log(
            "Ignoring " + kind + " for group",
            this.groupId,
            "as it cannot be read:",
            describeFailure(error),
        );
    }

    /**
     * Covers one update of one participant; the rest of the response is still applied.
     */
    private logUnreadableParticipantUpdate(userId: string, error: unknown): void {
        this.logger.log(
            "Ignoring unreadable update of group participant",
            userId,
            "in group",
            this.groupId,
            "as",
            describeFailure(error),
        );
    }
}
