import { type ChatServices, keyValue } from "./chatServices";
import { ChatType, Conversation } from "./conversations";
import { FieldReader, refuse, type UserRequest, type UserRequestHandler } from "./requestFields";
import { namespacedRecord, protocolResponse, USER_SERVICES_NAMESPACE, type WireRecord } from "./wire";

/** The wire states of a user's part in a multiparty chat that this server reports (with the in-lobby state). */
enum MultipartyChatState {
    Incoming = 1,
    Joined = 5,
    Ended = 6,
}

/** The wire reasons of an Ended state that this server gives. */
enum EndReason {
    ClosedLocally = 2,
    InvitationAbandoned = 3,
}

/** The wire participant states. */
enum ParticipantState {
    Joining = 0,
    Joined = 1,
    Left = 2,
}

/** The wire reasons of a participant's state change that this server gives. */
enum ParticipantChangeReason {
    InvitationAccepted = 0,
    InvitationDeclined = 2,
}

const MULTIPARTY_MODEL_NAMESPACE = USER_SERVICES_NAMESPACE + "/v17/7/model/multiparty";
const PARTICIPANT_COUNT_NAMESPACE = USER_SERVICES_NAMESPACE + "/v18/2/model/multiparty";
const MODALITIES_NAMESPACE = USER_SERVICES_NAMESPACE + "/v18/8/model/multiparty";
const PARTICIPANT_NAMESPACE = USER_SERVICES_NAMESPACE + "/v18/1/model/multiparty";
// Wire modality flags: messages only.
const MESSAGE_MODALITY = 1;

/** A new multiparty chat as a submitted workflow asks for it. */
export interface MultipartyChatCreation {
    readonly chatId: string;
    readonly creatorId: string;
    /** The name the creator gave, or null to name the chat after its parties. */
    readonly subject: string | null;
    readonly inviteeIds: readonly string[];
}

function stateUpdate(state: MultipartyChatState, reason: EndReason | null, metadata: WireRecord[] = []): WireRecord {
    return namespacedRecord("MultipartyChatStateUpdate", MULTIPARTY_MODEL_NAMESPACE, {
        State: state,
        StateChangeReason: reason,
        Metadata: metadata,
        OriginatorPrivateChatId: null,
    });
}

function incomingStateUpdate(): WireRecord {
    const modalities = namespacedRecord("MultipartyChatActiveModalitiesMetadata", MODALITIES_NAMESPACE, {
        ActiveModalities: MESSAGE_MODALITY,
    });
    return stateUpdate(MultipartyChatState.Incoming, null, [modalities]);
}

function nameUpdate(name: string): WireRecord {
    return namespacedRecord("MultipartyChatNameUpdate", MULTIPARTY_MODEL_NAMESPACE, { Name: name });
}

function chatsUpdate(chatId: string, updates: WireRecord[]): WireRecord {
    return protocolResponse("MultipartyChatsUpdateResponse", { MultipartyChatUpdates: [keyValue(chatId, updates)] });
}

function participantUpdate(state: ParticipantState, reason: ParticipantChangeReason | null): WireRecord[] {
    return [
        namespacedRecord("MultipartyChatParticipantUpdate", PARTICIPANT_NAMESPACE, {
            NewState: state,
            StateChangeReason: reason,
        }),
    ];
}

function participantsUpdate(chatId: string, updatedParticipants: WireRecord[]): WireRecord {
    return protocolResponse("MultipartyChatParticipantsUpdateResponse", {
        MultipartyChatId: chatId,
        MultipartyChatParticipantsUpdate: { UpdatedParticipants: updatedParticipants },
    });
}

/**
 * Multiparty chats: the conversation's members are the users who joined; the users invited and not joined yet are
 * kept beside it. Joining and closing answer the user and tell the members; a chat whose last member leaves drops
 * the invitations still open, and its messages stay.
 */
export class MultipartyChats {
    public static readonly className: string = "MultipartyChats";

    public readonly handlers: ReadonlyMap<string, UserRequestHandler> = new Map<string, UserRequestHandler>([
        ["JoinMultipartyChatRequest", (request) => this.handleJoin(request)],
        ["CloseMultipartyChatRequest", (request) => this.handleClose(request)],
    ]);
    private readonly services: ChatServices;
    private readonly invitations = new Map<Conversation, string[]>();

    public constructor(services: ChatServices) {
        this.services = services;
    }

    /** For each chat the user joined its state, name, count and parties, then each invitation, as after a log-on. */
    public getProfileResponses(userId: string): WireRecord[] {
        const joined = this.services.directory
            .ofUser(userId)
            .filter((conversation) => conversation.chatType === ChatType.Multiparty)
            .flatMap((chat) => this.joinedResponses(chat));
        const invited = [...this.invitations]
            .filter(([, inviteeIds]) => inviteeIds.includes(userId))
            .map(([chat]) => this.invitationResponse(chat));
        return [...joined, ...invited];
    }

    /** The users invited into the chat who have not joined yet, in the order invited. */
    public getInvitees(chat: Conversation): readonly string[] {
        return this.invitations.get(chat) ?? [];
    }

    /** Makes the chat with its creator joined, and invites the others. The id must be free. */
    public create(creation: MultipartyChatCreation): void {
        const partyIds = [creation.creatorId, ...creation.inviteeIds];
        const name = creation.subject ?? partyIds.map((id) => this.services.users.displayNameOf(id)).join(", ");
        const chat = new Conversation({
            id: creation.chatId,
            chatType: ChatType.Multiparty,
            memberIds: [creation.creatorId],
            name,
        });
        this.services.directory.add(chat);
        this.invitations.set(chat, [...creation.inviteeIds]);
        this.sendJoined(chat, creation.creatorId);
        for (const inviteeId of creation.inviteeIds) {
            this.services.deliver(inviteeId, this.invitationResponse(chat));
        }
    }

    /** Invites the users who are neither in the chat nor invited yet; the members see them joining. */
    public invite(chat: Conversation, userIds: readonly string[]): void {
        const inviteeIds = this.invitations.get(chat) ?? [];
        const newIds = userIds.filter((userId) => !chat.hasMember(userId) && !inviteeIds.includes(userId));
        if (newIds.length === 0) {
            return;
        }
        inviteeIds.push(...newIds);
        this.invitations.set(chat, inviteeIds);
        const joining = newIds.map((userId) => keyValue(userId, participantUpdate(ParticipantState.Joining, null)));
        for (const memberId of chat.memberIds) {
            this.services.deliver(memberId, participantsUpdate(chat.id, joining));
        }
        for (const inviteeId of newIds) {
            this.services.deliver(inviteeId, this.invitationResponse(chat));
        }
    }

    private handleJoin(request: UserRequest): void {
        const chat = this.requireChat(request);
        const inviteeIds = this.getInvitees(chat);
        if (!inviteeIds.includes(request.userId)) {
            refuse("The user " + request.userId + " is not invited into the multiparty chat " + chat.id + ".");
        }
        this.invitations.set(
            chat,
            inviteeIds.filter((inviteeId) => inviteeId !== request.userId),
        );
        const othersIds = [...chat.memberIds];
        chat.addMember(request.userId);
        this.sendJoined(chat, request.userId);
        const joined = participantUpdate(ParticipantState.Joined, ParticipantChangeReason.InvitationAccepted);
        for (const memberId of othersIds) {
            this.services.deliver(memberId, participantsUpdate(chat.id, [keyValue(request.userId, joined)]));
        }
    }

    private handleClose(request: UserRequest): void {
        const chat = this.requireChat(request);
        const userId = request.userId;
        const isMember = chat.hasMember(userId);
        const inviteeIds = this.getInvitees(chat);
        if (!isMember && !inviteeIds.includes(userId)) {
            refuse("The user " + userId + " is neither in nor invited into the multiparty chat " + chat.id + ".");
        }
        chat.removeMember(userId);
        const remainingInviteeIds = inviteeIds.filter((inviteeId) => inviteeId !== userId);
        this.invitations.set(chat, remainingInviteeIds);
        const ended = stateUpdate(MultipartyChatState.Ended, EndReason.ClosedLocally);
        this.services.deliver(userId, chatsUpdate(chat.id, [ended]));
        const reason = isMember ? null : ParticipantChangeReason.InvitationDeclined;
        const left = [keyValue(userId, participantUpdate(ParticipantState.Left, reason))];
        for (const memberId of chat.memberIds) {
            this.services.deliver(memberId, participantsUpdate(chat.id, left));
        }
        if (chat.memberIds.length === 0) {
            this.invitations.delete(chat);
            const abandoned = chatsUpdate(chat.id, [
                stateUpdate(MultipartyChatState.Ended, EndReason.InvitationAbandoned),
            ]);
            for (const inviteeId of remainingInviteeIds) {
                this.services.deliver(inviteeId, abandoned);
            }
        }
    }

    private requireChat(request: UserRequest): Conversation {
        const fields = new FieldReader(request.record, request.requestType);
        const chatId = fields.text("MultipartyChatId");
        const chat = this.services.directory.getById(chatId);
        return chat?.chatType === ChatType.Multiparty ? chat : refuse("There is no multiparty chat " + chatId + ".");
    }

    /** Tells the user who is now in the chat all of it, then what a log-on sends for it. */
    private sendJoined(chat: Conversation, userId: string): void {
        for (const response of this.joinedResponses(chat)) {
            this.services.deliver(userId, response);
        }
        this.services.announceNewParty(userId, chat);
    }

    /** The chat's state Joined with its name and count, then its parties: the members joined, the invitees joining. */
    private joinedResponses(chat: Conversation): WireRecord[] {
        const inviteeIds = this.getInvitees(chat);
        const count = namespacedRecord("MultipartyChatParticipantCountUpdate", PARTICIPANT_COUNT_NAMESPACE, {
            ParticipantCount: chat.memberIds.length + inviteeIds.length,
        });
        const parties = [
            ...chat.memberIds.map((memberId) => keyValue(memberId, participantUpdate(ParticipantState.Joined, null))),
            ...inviteeIds.map((inviteeId) => keyValue(inviteeId, participantUpdate(ParticipantState.Joining, null))),
        ];
        return [
            chatsUpdate(chat.id, [stateUpdate(MultipartyChatState.Joined, null), nameUpdate(this.nameOf(chat)), count]),
            participantsUpdate(chat.id, parties),
        ];
    }

    private invitationResponse(chat: Conversation): WireRecord {
        return chatsUpdate(chat.id, [incomingStateUpdate(), nameUpdate(this.nameOf(chat))]);
    }

    /** The chat's name; a seeded chat without one is named after its members. */
    private nameOf(chat: Conversation): string {
        return chat.name ?? chat.memberIds.map((memberId) => this.services.users.displayNameOf(memberId)).join(", ");
    }
}
