import type { ChatServices } from "./chatServices";
import { ChatType, type Conversation } from "./conversations";
import { FieldReader, refuse, type UserRequest, type UserRequestHandler } from "./requestFields";
import { keyValue, namespacedRecord, protocolResponse, USER_SERVICES_NAMESPACE, type WireRecord } from "./wire";

/** The wire states of a party's side of a voice call. */
export enum VoiceCallState {
    Incoming = 1,
    Outgoing = 2,
    Active = 3,
    Ended = 4,
}

/** The wire reasons of an Ended state. */
enum TerminationReason {
    EndedLocal = 0,
    EndedRemote = 1,
    RemoteUnavailable = 2,
    DeclinedRemotely = 4,
}

// The reasons a client may end a call with; null stands for one it cannot name.
const SENDABLE_TERMINATION_REASONS: readonly number[] = [0, 1, 3, 4, 5];
// Declined 0, MediaFailure 1; null for any other.
const REJECTION_REASONS: readonly number[] = [0, 1];
const CALL_MODEL_NAMESPACE = USER_SERVICES_NAMESPACE + "/v18/5/model/call";

/** A voice call as the server holds it: the chat, who placed it and each party still in it with its state. */
interface VoiceCall {
    readonly callId: string;
    readonly chat: Conversation;
    readonly callerId: string;
    readonly states: Map<string, VoiceCallState>;
    /**
     * By party: the chat session the party placed or answered the call through, which alone hears of it from then
     * on. A ringing callee has none and rings on every session.
     */
    readonly chatSessionIds: Map<string, string>;
}

/** What the calls need of the users' chat sessions beyond reaching every session of a user. */
export interface CallSessions {
    /** Whether the user has a chat session, served through a connection now or not. */
    hasChatSession(userId: string): boolean;
    /** The id of the chat session the request came through. */
    chatSessionIdOf(request: UserRequest): string;
    /** Queues the response to the one chat session; nothing for one that ended. */
    deliverToSession(chatSessionId: string, response: WireRecord): void;
    /** Queues the response to each of the user's chat sessions but the one. */
    deliverToOtherSessions(userId: string, chatSessionId: string, response: WireRecord): void;
}

export interface VoiceCallsConfig {
    services: ChatServices;
    sessions: CallSessions;
}

function callsUpdate(callId: string, updates: WireRecord[]): WireRecord {
    return protocolResponse("VoiceCallsUpdateResponse", { VoiceCallUpdates: [keyValue(callId, updates)] });
}

function offerUpdate(sdp: string): WireRecord {
    return namespacedRecord("VoiceCallOfferUpdate", CALL_MODEL_NAMESPACE, { SdpOffer: sdp });
}

function answerUpdate(sdp: string): WireRecord {
    return namespacedRecord("VoiceCallAnswerUpdate", CALL_MODEL_NAMESPACE, { SdpAnswer: sdp });
}

/** A reason field that must be present and hold one of the numbers or null. */
function readReason(request: UserRequest, fields: FieldReader, key: string, allowed: readonly number[]): number | null {
    const value = request.record[key];
    if (value === null || (typeof value === "number" && allowed.includes(value))) {
        return value;
    }
    const expected = allowed.join(", ") + " or null";
    return fields.refuse(
        "The field " + key + " of " + request.requestType + " is missing or not one of " + expected + ".",
    );
}

/**
 * Voice call signalling between the parties of a private chat or the joined members of a multiparty chat. The
 * server carries offers and answers between the caller and each callee and keeps every party's state; a multiparty
 * call runs through its caller, who hears each callee, and ends when the caller leaves or no callee is left. Each
 * party's side stays with the chat session that placed or answered the call: a callee rings on all of its sessions,
 * and once one answers the others hear the call ended. A party whose chat sessions are gone leaves the call as
 * unavailable. Session descriptions go to the other side only, never into a refusal. Modalities are not checked for
 * calls: they are relayed although the log-on announces the messaging modalities only.
 */
export class VoiceCalls {
    public static readonly className: string = "VoiceCalls";

    public readonly handlers: ReadonlyMap<string, UserRequestHandler> = new Map<string, UserRequestHandler>([
        ["StartVoiceCallRequest", (request) => this.handleStart(request)],
        ["AcceptVoiceCallRequest", (request) => this.handleAccept(request)],
        ["SendVoiceCallAnswerRequest", (request) => this.handleSdp(request, answerUpdate)],
        ["RenegotiateVoiceCallRequest", (request) => this.handleSdp(request, offerUpdate)],
        ["RejectVoiceCallRequest", (request) => this.handleReject(request)],
        ["EndVoiceCallRequest", (request) => this.handleEnd(request)],
    ]);
    private readonly services: ChatServices;
    private readonly sessions: CallSessions;
    /** The calls that have not ended, by their exact ids, as clients key them. */
    private readonly calls = new Map<string, VoiceCall>();

    public constructor(config: VoiceCallsConfig) {
        this.services = config.services;
        this.sessions = config.sessions;
    }

    /** The state of each party still in the call, by user id; empty for a call that ended or never was. */
    public getStates(callId: string): Record<string, number> {
        return Object.fromEntries(this.calls.get(callId)?.states ?? []);
    }

    /**
     * Takes the user out of the calls the ended chat session held: every call of the user once the user has no
     * chat session left, else those the user placed or answered through that session. The others hear
     * RemoteUnavailable: the party went away without hanging up.
     */
    public handleChatSessionEnded(userId: string, chatSessionId: string): void {
        const isUserGone = !this.sessions.hasChatSession(userId);
        for (const call of this.calls.values()) {
            // Ending one call may end another on the way (its deliveries may give up a session): that one is skipped.
            if (call.states.has(userId) && (isUserGone || call.chatSessionIds.get(userId) === chatSessionId)) {
                this.removeParty(call, userId, TerminationReason.RemoteUnavailable);
            }
        }
    }

    private handleStart(request: UserRequest): void {
        const fields = new FieldReader(request.record, request.requestType);
        const callId = fields.text("CallId");
        const chatId = fields.text("UserId");
        const sdp = fields.text("Sdp");
        const userId = request.userId;
        if (this.calls.has(callId)) {
            refuse("The voice call id " + callId + " is in use.");
        }
        const chat = this.services.directory.findForUser(userId, chatId);
        if (chat === null || chat.chatType === ChatType.Group) {
            refuse("The user " + userId + " is in no private or multiparty chat " + chatId + ".");
        }
        // A private call rings the other party; a multiparty call every other member who joined.
        const calleeIds =
            chat.chatType === ChatType.Private
                ? [chat.wireChatIdFor(userId)]
                : chat.memberIds.filter((memberId) => memberId !== userId);
        if (calleeIds.length === 0) {
            refuse("The multiparty chat " + chat.id + " has no one else to call.");
        }
        const call: VoiceCall = {
            callId,
            chat,
            callerId: userId,
            states: new Map([[userId, VoiceCallState.Outgoing]]),
            chatSessionIds: new Map([[userId, this.sessions.chatSessionIdOf(request)]]),
        };
        // A callee without a chat session cannot be rung; with no one to ring the call ends before it exists.
        const reachableIds = calleeIds.filter((calleeId) => this.sessions.hasChatSession(calleeId));
        if (reachableIds.length === 0) {
            this.deliverState(call, userId, VoiceCallState.Ended, TerminationReason.RemoteUnavailable);
            return;
        }
        this.calls.set(callId, call);
        this.deliverState(call, userId, VoiceCallState.Outgoing, null);
        for (const calleeId of reachableIds) {
            call.states.set(calleeId, VoiceCallState.Incoming);
            this.deliver(call, calleeId, [
                this.stateUpdate(call, calleeId, VoiceCallState.Incoming, null),
                offerUpdate(sdp),
            ]);
        }
    }

    private handleAccept(request: UserRequest): void {
        const fields = new FieldReader(request.record, request.requestType);
        const call = this.requireIncoming(request.userId, fields.text("CallId"));
        const chatSessionId = this.sessions.chatSessionIdOf(request);
        call.states.set(request.userId, VoiceCallState.Active);
        call.chatSessionIds.set(request.userId, chatSessionId);
        this.deliverState(call, request.userId, VoiceCallState.Active, null);
        // The callee's other sessions stop ringing: the call was answered elsewhere.
        this.sessions.deliverToOtherSessions(
            request.userId,
            chatSessionId,
            callsUpdate(call.callId, [
                this.stateUpdate(call, request.userId, VoiceCallState.Ended, TerminationReason.EndedRemote),
            ]),
        );
        // The caller is active from the first accept on; later ones change nothing for it.
        if (call.states.get(call.callerId) !== VoiceCallState.Active) {
            call.states.set(call.callerId, VoiceCallState.Active);
            this.deliverState(call, call.callerId, VoiceCallState.Active, null);
        }
    }

    /** Relays an answer or a new offer of an active party to the other side's active parties. */
    private handleSdp(request: UserRequest, updateOf: (sdp: string) => WireRecord): void {
        const fields = new FieldReader(request.record, request.requestType);
        const callId = fields.text("CallId");
        const sdp = fields.text("Sdp");
        const call = this.requireParty(request.userId, callId);
        if (call.states.get(request.userId) !== VoiceCallState.Active) {
            refuse("The voice call " + callId + " is not active for the user " + request.userId + ".");
        }
        for (const otherId of this.otherSideOf(call, request.userId)) {
            if (call.states.get(otherId) === VoiceCallState.Active) {
                this.deliver(call, otherId, [updateOf(sdp)]);
            }
        }
    }

    private handleReject(request: UserRequest): void {
        const fields = new FieldReader(request.record, request.requestType);
        const call = this.requireIncoming(request.userId, fields.text("CallId"));
        readReason(request, fields, "RejectionReason", REJECTION_REASONS);
        // The caller is active once any callee answered; a call someone answered was not declined.
        const wasAnswered = call.states.get(call.callerId) === VoiceCallState.Active;
        this.leave(
            call,
            request.userId,
            TerminationReason.EndedLocal,
            wasAnswered ? TerminationReason.EndedRemote : TerminationReason.DeclinedRemotely,
        );
    }

    private handleEnd(request: UserRequest): void {
        const fields = new FieldReader(request.record, request.requestType);
        const call = this.requireParty(request.userId, fields.text("CallId"));
        const reason = readReason(request, fields, "TerminationReason", SENDABLE_TERMINATION_REASONS);
        // The party that ends hears its own reason back, so that a failure it names reaches it as one.
        this.leave(call, request.userId, reason ?? TerminationReason.EndedLocal, TerminationReason.EndedRemote);
    }

    /** Takes the party out of the call, telling it its own reason and the others theirs (see `removeParty`). */
    private leave(call: VoiceCall, userId: string, ownReason: number, otherReason: TerminationReason): void {
        this.deliverState(call, userId, VoiceCallState.Ended, ownReason);
        this.removeParty(call, userId, otherReason);
    }

    /**
     * Takes the party out of the call. The caller leaving ends the call for everyone; a callee leaving ends it only
     * when no callee is left, and then the caller hears the reason for the other side.
     */
    private removeParty(call: VoiceCall, userId: string, otherReason: TerminationReason): void {
        call.states.delete(userId);
        const remainingIds = [...call.states.keys()];
        const isOver = userId === call.callerId || remainingIds.every((partyId) => partyId === call.callerId);
        if (!isOver) {
            return;
        }
        this.calls.delete(call.callId);
        call.states.clear();
        for (const partyId of remainingIds) {
            this.deliverState(call, partyId, VoiceCallState.Ended, otherReason);
        }
    }

    /** Whom a party's descriptions go to: the caller's to every callee, a callee's to the caller. */
    private otherSideOf(call: VoiceCall, userId: string): string[] {
        if (userId !== call.callerId) {
            return [call.callerId];
        }
        return [...call.states.keys()].filter((partyId) => partyId !== call.callerId);
    }

    /** The call of the id in which the user still takes part; an unknown call or a non-party refuses. */
    private requireParty(userId: string, callId: string): VoiceCall {
        const call = this.calls.get(callId) ?? refuse("There is no voice call " + callId + ".");
        if (!call.states.has(userId)) {
            refuse("The user " + userId + " is no party of the voice call " + callId + ".");
        }
        return call;
    }

    private requireIncoming(userId: string, callId: string): VoiceCall {
        const call = this.requireParty(userId, callId);
        if (call.states.get(userId) !== VoiceCallState.Incoming) {
            refuse("The voice call " + callId + " is not incoming for the user " + userId + ".");
        }
        return call;
    }

    private stateUpdate(call: VoiceCall, userId: string, state: VoiceCallState, reason: number | null): WireRecord {
        return namespacedRecord("VoiceCallStateUpdate", CALL_MODEL_NAMESPACE, {
            ChatId: call.chat.wireChatIdFor(userId),
            ChatType: call.chat.chatType,
            State: state,
            TerminationReason: reason,
        });
    }

    private deliverState(call: VoiceCall, userId: string, state: VoiceCallState, reason: number | null): void {
        this.deliver(call, userId, [this.stateUpdate(call, userId, state, reason)]);
    }

    private deliver(call: VoiceCall, userId: string, updates: WireRecord[]): void {
        const response = callsUpdate(call.callId, updates);
        const chatSessionId = call.chatSessionIds.get(userId);
        if (chatSessionId === undefined) {
            this.services.deliver(userId, response);
        } else {
            this.sessions.deliverToSession(chatSessionId, response);
        }
    }
}
