import { type ChatServices, namesNothing } from "./chatServices";
import { ChatType, Conversation } from "./conversations";
import { pushInvitation } from "./pushNotifications";
import { FieldReader, refuse, type UserRequest, type UserRequestHandler } from "./requestFields";
import { keyValue, namespacedRecord, protocolResponse, USER_SERVICES_NAMESPACE, type WireRecord } from "./wire";

/** The wire states of a user's part in a multiparty chat that this server reports (with the in-lobby state). */
enum MultipartyChatState {
    Incoming = 1,
    Joined = 5,
    Ended = 6,
}

/** The wire reasons of an Ended state that this server gives. */
enum EndReason {
    MultipartyEnded = 0,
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
    /** The name the creator gave, or null for a chat without a name, which clients name themselves. */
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

function chatIdOf(request: UserRequest): string {
    return new FieldReader(request.record, request.requestType).text("MultipartyChatId");
}

/**
 * Multiparty chats: the conversation's members are the users who joined; the users invited and not joined yet are
 * kept beside it. Joining and closing answer the user and tell the members, with the new count where it changes; a
 * chat whose last member leaves drops the invitations still open, and its messages stay. A refused join or close
 * also sends the user its part in the chat as it stands, as clients put their change back only on the server's
 * state.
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
            .ofUser(userId, ChatType.Multiparty)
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
        const chat = new Conversation({
            id: creation.chatId,
            chatType: ChatType.Multiparty,
            memberIds: [creation.creatorId],
            name: creation.subject,
        });
        this.services.directory.add(chat);
        this.invitations.set(chat, [...creation.inviteeIds]);
        this.sendJoined(chat, creation.creatorId);
        for (const inviteeId of creation.inviteeIds) {
            this.deliverInvitation(chat, inviteeId, creation.creatorId);
        }
    }

    /** Tells the user that the chat of the id, which a refused submission would have made, is not there. */
    public deliverNotMade(userId: string, chatId: string): void {
        this.deliverEnded(userId, chatId, EndReason.MultipartyEnded);
    }

    /**
     * Invites the users who are neither in the chat nor invited yet on behalf of the inviter; the members see them
     * joining, and the count.
     */
    public invite(chat: Conversation, userIds: readonly string[], inviterId: string): void {
        const inviteeIds = this.invitations.get(chat) ?? [];
        const newIds = userIds.filter((userId) => !chat.hasMember(userId) && !inviteeIds.includes(userId));
        if (newIds.length === 0) {
            return;
        }
        inviteeIds.push(...newIds);
        this.invitations.set(chat, inviteeIds);
        const joining = newIds.map((userId) => keyValue(userId, participantUpdate(ParticipantState.Joining, null)));
        for (const memberId of chat.memberIds) {
            this.deliverAll(memberId, [participantsUpdate(chat.id, joining), this.countResponse(chat)]);
        }
        for (const inviteeId of newIds) {
            this.deliverInvitation(chat, inviteeId, inviterId);
        }
    }

    private handleJoin(request: UserRequest): void {
        const chatId = chatIdOf(request);
        const chat = this.requireChat(request.userId, chatId, EndReason.MultipartyEnded);
        const inviteeIds = this.getInvitees(chat);
        if (!inviteeIds.includes(request.userId)) {
            const description =
                "The user " + request.userId + " is not invited into the multiparty chat " + chat.id + ".";
            if (!chat.hasMember(request.userId)) {
                this.refuseAsEnded(request.userId, chatId, EndReason.MultipartyEnded, description);
            }
            // A member asking to join again is told the chat as it stands.
            this.deliverAll(request.userId, this.joinedResponses(chat));
            refuse(description);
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
        const chatId = chatIdOf(request);
        const userId = request.userId;
        const chat = this.requireChat(userId, chatId, EndReason.ClosedLocally);
        const isMember = chat.hasMember(userId);
        const inviteeIds = this.getInvitees(chat);
        if (!isMember && !inviteeIds.includes(userId)) {
            this.refuseAsEnded(
                userId,
                chatId,
                EndReason.ClosedLocally,
                "The user " + userId + " is neither in nor invited into the multiparty chat " + chat.id + ".",
            );
        }
        chat.removeMember(userId);
        const remainingInviteeIds = inviteeIds.filter((inviteeId) => inviteeId !== userId);
        this.invitations.set(chat, remainingInviteeIds);
        this.deliverEnded(userId, chat.id, EndReason.ClosedLocally);
        const reason = isMember ? null : ParticipantChangeReason.InvitationDeclined;
        const left = [keyValue(userId, participantUpdate(ParticipantState.Left, reason))];
        for (const memberId of chat.memberIds) {
            this.deliverAll(memberId, [participantsUpdate(chat.id, left), this.countResponse(chat)]);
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

    /**
     * The multiparty chat of the id; an id that names nothing is refused as ended for the reason, one that names a
     * chat of another kind or a user only refused.
     */
    private requireChat(userId: string, chatId: string, reason: EndReason): Conversation {
        const chat = this.services.directory.getById(chatId, ChatType.Multiparty);
        if (chat !== null) {
            return chat;
        }
        const description = "There is no multiparty chat " + chatId + ".";
        return namesNothing(this.services, chatId)
            ? this.refuseAsEnded(userId, chatId, reason, description)
            : refuse(description);
    }

    /**
     * Refuses the request, first telling the user that the chat has ended for the user, under the id as the request
     * names it: the one the client holds, whether a chat has it or not.
     */
    private refuseAsEnded(userId: string, chatId: string, reason: EndReason, description: string): never {
        this.deliverEnded(userId, chatId, reason);
        return refuse(description);
    }

    private deliverEnded(userId: string, chatId: string, reason: EndReason): void {
        this.services.deliver(userId, chatsUpdate(chatId, [stateUpdate(MultipartyChatState.Ended, reason)]));
    }

    /** The invitation, and for an invitee whose client is in the background its push. */
    private deliverInvitation(chat: Conversation, inviteeId: string, inviterId: string): void {
        this.services.deliver(inviteeId, this.invitationResponse(chat));
        pushInvitation(this.services, chat, inviteeId, inviterId);
    }

    private deliverAll(userId: string, responses: readonly WireRecord[]): void {
        for (const response of responses) {
            this.services.deliver(userId, response);
        }
    }

    /** Tells the user who is now in the chat all of it, then what a log-on sends for it. */
    private sendJoined(chat: Conversation, userId: string): void {
        this.deliverAll(userId, this.joinedResponses(chat));
        this.services.announceNewParty(userId, chat);
    }

    /** The chat's state Joined with its name and count, then its parties: the members joined, the invitees joining. */
    private joinedResponses(chat: Conversation): WireRecord[] {
        const inviteeIds = this.getInvitees(chat);
        const parties = [
            ...chat.memberIds.map((memberId) => keyValue(memberId, participantUpdate(ParticipantState.Joined, null))),
            ...inviteeIds.map((inviteeId) => keyValue(inviteeId, participantUpdate(ParticipantState.Joining, null))),
        ];
        return [
            chatsUpdate(chat.id, [
                stateUpdate(MultipartyChatState.Joined, null),
                ...this.nameUpdates(chat),
                this.countUpdate(chat),
            ]),
            participantsUpdate(chat.id, parties),
        ];
    }

    /** The chat's count: its members and the invitees who have not answered. */
    private countUpdate(chat: Conversation): WireRecord {
        return namespacedRecord("MultipartyChatParticipantCountUpdate", PARTICIPANT_COUNT_NAMESPACE, {
            ParticipantCount: chat.memberIds.length + this.getInvitees(chat).length,
        });
    }

    private countResponse(chat: Conversation): WireRecord {
        return chatsUpdate(chat.id, [this.countUpdate(chat)]);
    }

    private invitationResponse(chat: Conversation): WireRecord {
        return chatsUpdate(chat.id, [incomingStateUpdate(), ...this.nameUpdates(chat)]);
    }

    /** The chat's name, none for a chat without one: clients name such chats by their participants. */
    private nameUpdates(chat: Conversation): WireRecord[] {
        return chat.name === null ? [] : [nameUpdate(chat.name)];
    }
}
