import type {
    MultipartyChatUserInvitation,
} from "../../../foundation/declarations/MultipartyChatConfigurationSubmissionEventArgs";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import { AbstractStore } from "../../../foundation/model/AbstractStore";
import { textOf } from "../../../foundation/util/textOf";
import {
    optionalNumber,
    ownFieldValue,
    readKeyValueMap,
    requireBoolean,
    requireList,
    requireNumber,
    requireRecord,
    requireRecordField,
    requireString,
    type WireRecord,
    WireFormatError,
} from "../../../foundation/util/wireRecords";
import type { ProtocolResponse } from "../../../transport/protocol/ProtocolTypes";
import type { ResponseEventArgs, Service } from "../../../transport/protocol/Service";
import type { VersionManager } from "../../../transport/protocol/VersionManager";
import type { Users } from "../users/Users";
import { followRequest } from "../../../foundation/async/followRequest";
import type { MultipartyChatInvitationFailedEventArgs } from "./MultipartyChatInvitationFailedEventArgs";
import { MultipartyChatParticipant } from "./MultipartyChatParticipant";
import {
    MultipartyChatParticipantState,
    MultipartyChatParticipantStateChangeReason,
    ProtocolMultipartyChatParticipantState,
} from "./multipartyEnumerations";
import {
    convertProtocolSupportedChatModalities,
    describeUpdateFailure,
    MultipartyChatParticipantUpdateTypes,
    multipartyTypeHint,
} from "./multipartyWireTypes";

// How each record reads in a `WireFormatError`.
const PARTICIPANTS_UPDATE_RESPONSE = "multiparty chat participants update response";
const PARTICIPANTS_UPDATE = "multiparty chat participants update";
const PARTICIPANT_UPDATE = "multiparty chat participant update";
const PARTICIPANTS_UPDATE_ENTRY = "multiparty chat participants update entry";

/** What the participants store needs of the protocol service. */
export type MultipartyChatParticipantsService = Pick<
    Service,
    "getMultipartyChatParticipantsUpdateResponseEvent" | "inviteMultipartyChatUsersAsync" | "getUserServicesNamespace"
>;

/** What the participants store needs of the users store. */
export type MultipartyChatParticipantsUsersStore = Pick<Users, "addUsers" | "trySetLastKnownDisplayName">;

/** What the participants store asks the version manager. */
export type MultipartyChatParticipantsVersionManager = Pick<
    VersionManager,
    | "isMultipartyConfigurationWorkflowSupported"
    | "areMultipartyInvitationFailureReasonsSupported"
    | "isMultipartyChatParticipantUpdateCollectionSupported"
>;

/** The collaborators a participants store is built from. */
export interface MultipartyChatParticipantsOptions {
    /** The chat's id as the chats store holds it. */
    multipartyChatId: string;
    service: MultipartyChatParticipantsService;
    usersStore: MultipartyChatParticipantsUsersStore;
    versionManager: MultipartyChatParticipantsVersionManager;
}

/** The store's invitation-failed event, fired with the store as sender. */
export type MultipartyChatInvitationFailedEvent = TavrixEvent<
    MultipartyChatParticipants,
    MultipartyChatInvitationFailedEventArgs
>;

/** How the server writes the value of one participant's entry. */
enum ParticipantUpdateForm {
    /** Servers before 18.2: a bare wire state. */
    BareState = 0,
    /** Servers from 18.2 until 19.1: one update, always a state update. */
    SingleUpdate = 1,
    /** Servers from 19.1 on: a list of updates, each named by its type hint. */
    UpdateList = 2,
}

/** The updates of one participant's entry, under the user id as the entry gives it. */
interface ParticipantEntry {
    readonly userId: string;
    readonly updates: unknown;
}

/** The participants to add and to remove once all entries of a response are handled, by lower-case id. */
interface CollectedChanges {
    readonly added: Map<string, MultipartyChatParticipant>;
    readonly removed: Map<string, MultipartyChatParticipant>;
}

/**
 * The participants of one multiparty chat: the local user, the users the server reports and the users this client
 * has invited who have not answered yet (pending, in state Joining). Ids are held in lower case and every lookup
 * lower-cases its argument.
 */
export class MultipartyChatParticipants extends AbstractStore<MultipartyChatParticipant> {
    public static override readonly className: string = "MultipartyChatParticipants";

    private readonly logger = LoggerFactory.create(this);
    private readonly multipartyChatId: string;
    // Responses name the chat in any case.
    private readonly lowerCaseMultipartyChatId: string;
    private readonly service: MultipartyChatParticipantsService;
    private readonly usersStore: MultipartyChatParticipantsUsersStore;
    private readonly versionManager: MultipartyChatParticipantsVersionManager;
    private readonly stateUpdateTypeHint: string;
    private readonly modalitiesUpdateTypeHint: string;
    private readonly invitationFailedEvent: MultipartyChatInvitationFailedEvent = new TavrixEvent();
    private destroyed = false;

    public constructor(options: MultipartyChatParticipantsOptions) {
        super();
        this.multipartyChatId = options.multipartyChatId;
        this.lowerCaseMultipartyChatId = options.multipartyChatId.toLowerCase();
        this.service = options.service;
        this.usersStore = options.usersStore;
        this.versionManager = options.versionManager;
        const namespace = this.service.getUserServicesNamespace();
        this.stateUpdateTypeHint = multipartyTypeHint(MultipartyChatParticipantUpdateTypes.StateUpdate, namespace);
        this.modalitiesUpdateTypeHint = multipartyTypeHint(
            MultipartyChatParticipantUpdateTypes.ModalitiesUpdate,
            namespace,
        );
        this.service.getMultipartyChatParticipantsUpdateResponseEvent().on(this.handleParticipantsUpdateResponse, this);
    }

    /** The chat's id as the chats store holds it. */
    public getMultipartyChatId(): string {
        return this.multipartyChatId;
    }

    public getMultipartyChatInvitationFailedEvent(): MultipartyChatInvitationFailedEvent {
        return this.invitationFailedEvent;
    }

    /** The participant with the user id in any case, or null. */
    public override getById(userId: string): MultipartyChatParticipant | null {
        return super.getById(userId.toLowerCase());
    }

    /**
     * Adds the local user as a Joined participant, then the invited users as pending ones; called once, right after
     * construction.
     * @param localUserId - absent before log-on, when there is no local user to add.
     */
    public initialize(localUserId: string | undefined, invitations: readonly MultipartyChatUserInvitation[]): void {
        if (localUserId !== undefined) {
            this.add([new MultipartyChatParticipant(localUserId, MultipartyChatParticipantState.Joined)]);
        }
        this.addLocalPendingInvitedUsers(invitations);
    }

    /**
     * Adds the invited users who are not participants yet as pending participants and, where the server runs no
     * configuration workflows, sends the invitation request for them.
     * @returns the first invitation of each user added, the only ones a failure of this invitation may take out
     * again.
     */
    public inviteUsers(invitations: readonly MultipartyChatUserInvitation[]): MultipartyChatUserInvitation[] {
        const chosenIds = new Set<string>();
        const newInvitations = invitations.filter((invitation) => {
            const id = invitation.userId.toLowerCase();
            if (chosenIds.has(id) || this.getById(id) !== null) {
                return false;
            }
            chosenIds.add(id);
            return true;
        });
        this.addLocalPendingInvitedUsers(newInvitations);
        if (this.versionManager.isMultipartyConfigurationWorkflowSupported()) {
            return newInvitations;
        }
        const count = newInvitations.length;
        this.logger.log(
            "Handling request to invite",
            count,
            "user to multiparty chat with ID",
            this.multipartyChatId,
            "by sending invite multiparty chat users request as multiparty chat configuration workflows are not " +
                "supported on the server.",
        );
        followRequest(
            this.service.inviteMultipartyChatUsersAsync(
                this.multipartyChatId,
                newInvitations.map((invitation) => invitation.userId),
            ),
            this.logger,
            () => {
                this.logger.info(
                    "Successfully sent request to invite",
                    count,
                    "users to multiparty chat with ID",
                    this.multipartyChatId,
                );
            },
            (error) => {
                this.handleInvitationFailure(newInvitations, error);
            },
        );
        return newInvitations;
    }

    /** Removes, in one step, the participants of the invited users who are still Joining. */
    public removePendingUsers(invitations: readonly MultipartyChatUserInvitation[]): void {
        const pending = new Set<MultipartyChatParticipant>();
        for (const invitation of invitations) {
            const participant = this.getById(invitation.userId);
            if (participant?.getState() === MultipartyChatParticipantState.Joining) {
                pending.add(participant);
            }
        }
        this.logger.error(
            "Removing",
            pending.size,
            "pending invited users from multiparty chat with ID",
            this.multipartyChatId,
        );
        this.remove([...pending]);
    }

    /**
     * Adds a Joining participant for each invited user not held yet, and offers the users store the ids and the
     * display names, so that views can name an invitee before the server does.
     * @returns the participants added, in invitation order.
     */
    public addLocalPendingInvitedUsers(
        invitations: readonly MultipartyChatUserInvitation[],
    ): MultipartyChatParticipant[] {
        if (invitations.length === 0) {
            return [];
        }
        this.logger.log("Adding", invitations.length, "pending invited users");
        const participants = invitations.map(
            (invitation) => new MultipartyChatParticipant(invitation.userId, MultipartyChatParticipantState.Joining),
        );
        this.usersStore.addUsers(invitations.map((invitation) => invitation.userId));
        for (const invitation of invitations) {
            if (invitation.displayName !== null && invitation.displayName !== "") {
                this.usersStore.trySetLastKnownDisplayName(invitation.userId, invitation.displayName);
            }
        }
        return this.add(participants);
    }

    /** Stops following the server's participant updates, then destroys the store. */
    public override destroy(): void {
        this.destroyed = true;
        this.service.getMultipartyChatParticipantsUpdateResponseEvent().un(this);
        super.destroy();
    }

    public override toString(): string {
        return "MultipartyChatParticipants";
    }

    private handleInvitationFailure(invitations: readonly MultipartyChatUserInvitation[], error: unknown): void {
        const count = invitations.length;
        this.logger.error(
            "Handling failure to invite",
            count,
            "users in multiparty chat with ID",
            this.multipartyChatId,
            "by removing the pending users from the participants collection. See error for details:",
            describeFailure(error),
        );
        if (this.destroyed) {
            // The chat has gone, and its invitees with it.
            return;
        }
        this.removePendingUsers(invitations);
        this.logger.log(
            "Raising invitation failed events for multiparty chat with ID",
            this.multipartyChatId,
            "as the invite for",
            count,
            "users failed",
        );
        for (const invitation of invitations) {
            // One listener that throws must not keep the other invitees' events back.
            try {
                this.invitationFailedEvent.fire(this, {
                    multipartyId: this.multipartyChatId,
                    participantId: invitation.userId,
                    stateChangeReason: MultipartyChatParticipantStateChangeReason.Disconnected,
                });
            } catch (listenerError) {
                this.logger.error(
                    "Failed to raise invitation failed event for participant",
                    invitation.userId,
                    "in multiparty chat with ID",
                    this.multipartyChatId,
                    ". See the error for details.",
                    describeFailure(listenerError),
                );
            }
        }
    }

    private handleParticipantsUpdateResponse(_service: unknown, args: ResponseEventArgs): void {
        // Every participants store hears every response; only the one of the named chat acts on it.
        const responseChatId = ownFieldValue(args.response, "MultipartyChatId");
        if (typeof responseChatId !== "string") {
            this.logger.log("Ignoring multiparty chat participants update response as it names no multiparty chat.");
            return;
        }
        if (responseChatId.toLowerCase() !== this.lowerCaseMultipartyChatId) {
            return;
        }
        try {
            this.processParticipantsUpdate(args.response);
        } catch (error) {
            this.logFailedUpdate(error);
        }
    }

    private processParticipantsUpdate(response: ProtocolResponse): void {
        const form = this.getUpdateForm();
        const update = requireRecordField(response, "MultipartyChatParticipantsUpdate", PARTICIPANTS_UPDATE_RESPONSE);
        const entries = requireList(update, "UpdatedParticipants", PARTICIPANTS_UPDATE);
        this.logger.log(
            "Handling multiparty chat participants update for multiparty chat with ID",
            this.multipartyChatId,
            "by processing",
            entries.length,
            "participant updates",
        );
        // One user listed in two cases is one participant: the first entry counts.
        const participantEntries = [
            ...readKeyValueMap(
                entries,
                PARTICIPANTS_UPDATE_ENTRY,
                (record, what): ParticipantEntry => ({
                    userId: requireString(record, "Key", what),
                    updates: ownFieldValue(record, "Value"),
                }),
                () => {
                    this.logger.log(
                        "Ignoring an entry of multiparty chat participants update for multiparty chat with ID",
                        this.multipartyChatId,
                        "as it is not a user ID with its updates.",
                    );
                },
                (userId) => userId.toLowerCase(),
            ).values(),
        ];
        const userIds = participantEntries.map((entry) => entry.userId);
        this.usersStore.addUsers(userIds);
        const changes: CollectedChanges = { added: new Map(), removed: new Map() };
        this.startBatchUpdate();
        try {
            for (const entry of participantEntries) {
                this.applyParticipantUpdates(entry.userId, entry.updates, form, changes);
            }
            const added = this.add([...changes.added.values()]).length;
            const removed = this.remove([...changes.removed.values()]).length;
            this.logger.info(
                "Successfully processed",
                userIds.length,
                "participant updates in multiparty chat with ID",
                this.multipartyChatId,
                "by adding",
                added,
                "new participants, updating",
                userIds.length - added,
                "existing participants and removing",
                removed,
            );
        } finally {
            this.endBatchUpdate();
        }
    }

    private getUpdateForm(): ParticipantUpdateForm {
        if (!this.versionManager.areMultipartyInvitationFailureReasonsSupported()) {
            return ParticipantUpdateForm.BareState;
        }
        return this.versionManager.isMultipartyChatParticipantUpdateCollectionSupported()
            ? ParticipantUpdateForm.UpdateList
            : ParticipantUpdateForm.SingleUpdate;
    }

    /** Applies one user's updates in order; an update that cannot be read is dropped and the rest still apply. */
    private applyParticipantUpdates(
        userId: string,
        value: unknown,
        form: ParticipantUpdateForm,
        changes: CollectedChanges,
    ): void {
        const updates = form === ParticipantUpdateForm.UpdateList ? value : [value];
        if (!Array.isArray(updates)) {
            this.logFailedUpdate(new WireFormatError("Cannot read participant updates as they are not a list."));
            return;
        }
        const held = this.getById(userId);
        let inHand = held;
        for (const update of updates) {
            try {
                inHand = this.applyParticipantUpdate(userId, held, inHand, update, form, changes);
            } catch (error) {
                this.logFailedUpdate(error);
            }
        }
    }

    /** @returns the participant that a following modalities update applies to, or null. */
    private applyParticipantUpdate(
        userId: string,
        held: MultipartyChatParticipant | null,
        inHand: MultipartyChatParticipant | null,
        update: unknown,
        form: ParticipantUpdateForm,
        changes: CollectedChanges,
    ): MultipartyChatParticipant | null {
        if (form === ParticipantUpdateForm.BareState) {
            if (typeof update !== "number") {
                throw new WireFormatError("Cannot read the participant state as it is not a number.");
            }
            return this.applyState(userId, held, convertParticipantState(update), changes);
        }
        const record = requireRecord(update, PARTICIPANT_UPDATE);
        if (form === ParticipantUpdateForm.SingleUpdate) {
            // Before collections a participant has only the state update, whatever its type hint says.
            return this.applyStateUpdate(userId, held, record, changes);
        }
        const typeHint = ownFieldValue(record, "__type");
        if (typeHint === this.stateUpdateTypeHint) {
            return this.applyStateUpdate(userId, held, record, changes);
        }
        if (typeHint === this.modalitiesUpdateTypeHint) {
            return this.applyModalitiesUpdate(userId, inHand, record);
        }
        this.logger.warn(
            "Ignoring participant update of type",
            textOf(typeHint),
            "for participant",
            userId,
            "as it is not recognized.",
        );
        return inHand;
    }

    private applyStateUpdate(
        userId: string,
        held: MultipartyChatParticipant | null,
        update: WireRecord,
        changes: CollectedChanges,
    ): MultipartyChatParticipant | null {
        const state = convertParticipantState(requireNumber(update, "NewState", PARTICIPANT_UPDATE));
        const reason = optionalNumber(update, "StateChangeReason", PARTICIPANT_UPDATE, Number.isInteger);
        const inHand = this.applyState(userId, held, state, changes);
        if (state === MultipartyChatParticipantState.Left && reason !== null) {
            this.logger.log(
                "Raising invitation failed event for multiparty chat with ID",
                this.multipartyChatId,
                "as participant",
                userId,
                "failed to join the conversation.",
            );
            this.invitationFailedEvent.fire(this, {
                multipartyId: this.multipartyChatId,
                participantId: userId,
                // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- the wire reason has the same numbers
                stateChangeReason: reason,
            });
        }
        return inHand;
    }

    /**
     * Sets a held participant's state or builds a new participant; Left marks a held participant for removal.
     * @returns the participant that a following modalities update applies to, or null.
     */
    private applyState(
        userId: string,
        held: MultipartyChatParticipant | null,
        state: MultipartyChatParticipantState,
        changes: CollectedChanges,
    ): MultipartyChatParticipant | null {
        const id = userId.toLowerCase();
        if (state === MultipartyChatParticipantState.Left) {
            // A participant built earlier in the same response left again before it was ever added.
            changes.added.delete(id);
            if (held !== null) {
                changes.removed.set(id, held);
            }
            return held;
        }
        if (held !== null) {
            changes.removed.delete(id);
            held.setState(state);
            return held;
        }
        const built = changes.added.get(id) ?? new MultipartyChatParticipant(id, state);
        built.setState(state);
        changes.added.set(id, built);
        return built;
    }

    private applyModalitiesUpdate(
        userId: string,
        inHand: MultipartyChatParticipant | null,
        update: WireRecord,
    ): MultipartyChatParticipant | null {
        if (inHand === null) {
            this.logger.warn(
                "Ignoring multiparty chat participant modalities update for participant",
                userId,
                "as there is no such participant",
            );
            return null;
        }
        const activeModalities = requireNumber(update, "ActiveModalities", PARTICIPANT_UPDATE);
        const isAudioMuted = requireBoolean(update, "IsAudioMuted", PARTICIPANT_UPDATE);
        inHand.setActiveModalities(convertProtocolSupportedChatModalities(activeModalities));
        inHand.setIsAudioMuted(isAudioMuted);
        return inHand;
    }

    private logFailedUpdate(error: unknown): void {
        this.logger.error(
            "Failed to process multiparty chat participants update for multiparty chat with ID",
            this.multipartyChatId,
            ", see the error for details",
            describeUpdateFailure(error),
        );
    }
}

/** The model state of the wire state of a participant. */
function convertParticipantState(state: number): MultipartyChatParticipantState {
    // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- the server may send a number it lacks
    switch (state as ProtocolMultipartyChatParticipantState) {
        case ProtocolMultipartyChatParticipantState.Joining:
            return MultipartyChatParticipantState.Joining;
        case ProtocolMultipartyChatParticipantState.Joined:
            return MultipartyChatParticipantState.Joined;
        case ProtocolMultipartyChatParticipantState.Left:
            return MultipartyChatParticipantState.Left;
        default:
            throw new ArgumentError(
                "Cannot convert protocol participant state '" +
                    String(state) +
                    "' to model state as it is not recognized.",
            );
    }
}
