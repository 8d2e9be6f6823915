import type { ChatServices } from "./chatServices";
import { ChatType, Conversation } from "./conversations";
import { pushIncomingPrivateChat } from "./pushNotifications";
import { FieldReader, refuse, type UserRequest, type UserRequestHandler } from "./requestFields";
import { keyValue, namespacedRecord, protocolResponse, USER_SERVICES_NAMESPACE, type WireRecord } from "./wire";

/** The wire states of a user's side of a private chat. */
export enum PrivateChatState {
    Idle = 0,
    Incoming = 1,
    Established = 2,
    Establishing = 3,
}

const PRIVATE_CHAT_MODEL_NAMESPACE = USER_SERVICES_NAMESPACE + "/v20/2/model/privatechat";
// Wire communities of interest context state Disabled: the server offers none.
const COMMUNITIES_OF_INTEREST_DISABLED = 0;

function stateUpdate(state: PrivateChatState): WireRecord {
    return namespacedRecord("PrivateChatStateUpdate", PRIVATE_CHAT_MODEL_NAMESPACE, {
        State: state,
        IncomingMessageSnippet: null,
        IncomingMessageTimestamp: null,
        NotificationMetadata: [],
    });
}

function communitiesOfInterestDisabled(): WireRecord {
    return namespacedRecord("PrivateChatCommunitiesOfInterestContextUpdate", PRIVATE_CHAT_MODEL_NAMESPACE, {
        State: COMMUNITIES_OF_INTEREST_DISABLED,
    });
}

function privateChatsUpdate(chatId: string, updates: WireRecord[]): WireRecord {
    return protocolResponse("PrivateChatsUpdateResponse", { PrivateChatUpdates: [keyValue(chatId, updates)] });
}

/**
 * Private chats: each of the two users has a side in one of the wire states, and is a member of the conversation
 * while the side is not Idle. Opening asks the peer (Incoming) until the peer accepts; removing gives up one side,
 * and withdraws the request from a peer who has not accepted yet. The conversation and its messages outlive both
 * sides, so a chat opened again goes on with them. A refused accept or remove also sends the user its side as it
 * stands, as clients put their change back only on the server's state.
 */
export class PrivateChats {
    public static readonly className: string = "PrivateChats";

    public readonly handlers: ReadonlyMap<string, UserRequestHandler> = new Map<string, UserRequestHandler>([
        ["OpenPrivateChatRequest", (request) => this.handleOpen(request)],
        ["AcceptChatRequest", (request) => this.handleAccept(request)],
        ["RemovePrivateChatRequest", (request) => this.handleRemove(request)],
    ]);
    private readonly services: ChatServices;
    /** The sides set while the server runs; a member without one is Established, as seeded chats are. */
    private readonly states = new Map<Conversation, Map<string, PrivateChatState>>();

    public constructor(services: ChatServices) {
        this.services = services;
    }

    /** The private chats the user has established, as a log-on success lists them. */
    public getLogOnList(userId: string): WireRecord[] {
        return this.ofUser(userId)
            .filter((chat) => this.stateOf(chat, userId) === PrivateChatState.Established)
            .map((chat) => ({ Id: chat.wireChatIdFor(userId) }));
    }

    /** Each of the user's private chats in its state, with no communities of interest, as sent after a log-on. */
    public getProfileResponses(userId: string): WireRecord[] {
        return this.ofUser(userId).map((chat) =>
            privateChatsUpdate(chat.wireChatIdFor(userId), [
                stateUpdate(this.stateOf(chat, userId)),
                communitiesOfInterestDisabled(),
            ]),
        );
    }

    /** The wire state of the user's side of the private chat with the peer; Idle without one. */
    public getState(userId: string, peerId: string): PrivateChatState {
        const chat = this.services.directory.findPrivate(userId, peerId);
        return chat === null ? PrivateChatState.Idle : this.stateOf(chat, userId);
    }

    private handleOpen(request: UserRequest): void {
        const fields = new FieldReader(request.record, request.requestType);
        const peerId = this.services.users.require(fields.text("ChatId"));
        const userId = request.userId;
        if (peerId === userId) {
            refuse("The user " + userId + " cannot open a private chat with themselves.");
        }
        const chat = this.services.directory.findPrivate(userId, peerId) ?? this.createChat(userId, peerId);
        const established = PrivateChatState.Established;
        if (this.stateOf(chat, userId) === established && this.stateOf(chat, peerId) === established) {
            this.setState(chat, userId, established);
            return;
        }
        this.setState(chat, userId, PrivateChatState.Establishing);
        this.setState(chat, peerId, PrivateChatState.Incoming);
    }

    private handleAccept(request: UserRequest): void {
        const fields = new FieldReader(request.record, request.requestType);
        const chatId = fields.text("ConversationId");
        const chat = this.findChat(request.userId, chatId);
        if (chat === null || this.stateOf(chat, request.userId) !== PrivateChatState.Incoming) {
            this.deliverSideOf(request.userId, chatId, chat);
            refuse("The user " + request.userId + " has no incoming private chat " + chatId + ".");
        }
        this.setState(chat, request.userId, PrivateChatState.Established);
        this.setState(chat, chat.wireChatIdFor(request.userId), PrivateChatState.Established);
    }

    private handleRemove(request: UserRequest): void {
        const fields = new FieldReader(request.record, request.requestType);
        const chatId = fields.text("ChatId");
        const chat = this.findChat(request.userId, chatId);
        if (chat === null) {
            this.deliverSideOf(request.userId, chatId, null);
            refuse("The user " + request.userId + " has no private chat " + chatId + ".");
        }
        this.setState(chat, request.userId, PrivateChatState.Idle);
        const peerId = chat.wireChatIdFor(request.userId);
        if (this.stateOf(chat, peerId) === PrivateChatState.Incoming) {
            this.setState(chat, peerId, PrivateChatState.Idle);
        }
    }

    /** Sends the user its side of the chat the id names: its state, or Idle where the user has no such chat. */
    private deliverSideOf(userId: string, chatId: string, chat: Conversation | null): void {
        const state = chat === null ? PrivateChatState.Idle : this.stateOf(chat, userId);
        const wireChatId = chat?.wireChatIdFor(userId) ?? chatId;
        this.services.deliver(userId, privateChatsUpdate(wireChatId, [stateUpdate(state)]));
    }

    /**
     * Sets the user's side and tells the user; a user for whom the chat is new also learns that it has no
     * communities of interest, then gets what a log-on sends for it.
     */
    private setState(chat: Conversation, userId: string, state: PrivateChatState): void {
        const isNewParty = !chat.hasMember(userId) && state !== PrivateChatState.Idle;
        const states = this.states.get(chat) ?? new Map<string, PrivateChatState>();
        states.set(userId, state);
        this.states.set(chat, states);
        if (state === PrivateChatState.Idle) {
            chat.removeMember(userId);
        } else {
            chat.addMember(userId);
        }
        const updates = isNewParty ? [stateUpdate(state), communitiesOfInterestDisabled()] : [stateUpdate(state)];
        this.services.deliver(userId, privateChatsUpdate(chat.wireChatIdFor(userId), updates));
        if (isNewParty) {
            this.services.announceNewParty(userId, chat);
        }
        if (state === PrivateChatState.Incoming) {
            pushIncomingPrivateChat(this.services, chat, userId);
        }
    }

    private stateOf(chat: Conversation, userId: string): PrivateChatState {
        const fallback = chat.hasMember(userId) ? PrivateChatState.Established : PrivateChatState.Idle;
        return this.states.get(chat)?.get(userId) ?? fallback;
    }

    private ofUser(userId: string): Conversation[] {
        return this.services.directory.ofUser(userId, ChatType.Private);
    }

    private findChat(userId: string, chatId: string): Conversation | null {
        return this.services.directory.findForUser(userId, chatId, ChatType.Private);
    }

    /** A conversation for the two users, under an id made of theirs that no other conversation has. */
    private createChat(openerId: string, peerId: string): Conversation {
        const baseId = "Private-" + openerId + "-" + peerId;
        let id = baseId;
        for (let suffix = 2; !this.services.directory.isIdFree(id); suffix += 1) {
            id = baseId + "-" + String(suffix);
        }
        const chat = new Conversation({ id, chatType: ChatType.Private, memberIds: [], parties: [openerId, peerId] });
        this.services.directory.add(chat);
        return chat;
    }
}
