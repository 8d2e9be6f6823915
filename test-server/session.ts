import { randomUUID } from "node:crypto";
import { featuresOf, type ServerVersionFeatures } from "./serverVersions";
import type { Faults } from "./faults";
import type { StoredUpload } from "./fileService";
import { ConversationProtocol } from "./messaging";
import type { PasswordTokenService } from "./password";
import { FieldReader, RequestRefusal, type UserRequest, type UserRequestHandler } from "./requestFields";
import { applySubscriptionUpdate, type ScreenSubscription } from "./screenSubscriptions";
import { KnownUsers, PRE_17_5_USERS_MODEL_NAMESPACE, type SeedUser } from "./users";
import { SessionBacklog, TakenRequestIds } from "./sessionBacklog";
import {
    errorResponse,
    isWireRecord,
    keyValue,
    MOBILE_NAMESPACE,
    namespacedRecord,
    protocolResponse,
    sameId,
    typeNameOf,
    type WireRecord,
} from "./wire";

// Wire presence Available, which a log-on without a usable presence starts with.
const DEFAULT_PRESENCE = 100;
// The wire presences: Unknown, Available, AvailableIdle, Busy, BusyIdle, DoNotDisturb, BeRightBack, Away, Offline.
const WIRE_PRESENCES: ReadonlySet<number> = new Set([0, 100, 150, 200, 250, 300, 400, 500, 600]);
const USERS_MODEL_NAMESPACE = MOBILE_NAMESPACE + "/v17/5/model/users";
// Instant messaging 1 + group chat 2.
const SUPPORTED_MODALITIES = 3;
// Added to the modalities of a server that lets files be sent in private chats.
const PRIVATE_FILE_TRANSFER_MODALITY = 8;
// Clients report typing only to a server that names how long a composing state lasts (in seconds). This server
// only announces it: it relays each client's composing reports and expires none itself.
const COMPOSING_STATE_TIMEOUT_SECONDS = "10";
const SERVER_CAPABILITIES: readonly WireRecord[] = [
    keyValue("composing.state.timeout", COMPOSING_STATE_TIMEOUT_SECONDS),
];
const STOPPED_MESSAGE = "The test server stopped.";
// What a chat session may hold unacknowledged, bound or detached: past it the server gives the session up (and
// drops its long-poll session), so that its client, refused the resumption, logs on anew and reloads instead of
// going on without what it was not sent.
export const MAX_UNACKNOWLEDGED_RESPONSES = 1000;
// How many request ids a chat session remembers: a client repeats only the few it sent before a cut.
const MAX_REMEMBERED_REQUEST_IDS = 1000;
// The log-on and the resumption are answered anew whatever their ids: their answers are never kept.
const SESSION_REQUEST_TYPES: ReadonlySet<string> = new Set(["LogOnRequest", "ResumeSessionRequest"]);

export interface ChatProtocolConfig {
    tokens: PasswordTokenService;
    /** The seeded users. */
    users: readonly SeedUser[];
    faults: Faults;
    /** Queues a protocol response to the long-poll session; gives its response id, or null when it is gone. */
    send: (proxySessionId: string, response: WireRecord) => number | null;
    /** Drops the long-poll session, as the proxy would lose it. */
    dropSession: (proxySessionId: string) => void;
    /** Queues a push response record to the push sessions of the token. */
    pushToToken: (pushToken: string, record: WireRecord) => void;
    /** The version the server announces. */
    serverVersion: string;
    /** Whether log-ons are granted sending files in private chats. */
    grantsPrivateFileTransfer: boolean;
    /** The uploads of the file service, which sent file parts name. */
    files: { findUpload(token: string): StoredUpload | null; downloadLinkOf(token: string): string };
}

/** A chat session the server keeps after a log-on, resumable by its id. */
export interface ChatSession {
    readonly sessionId: string;
    readonly userId: string;
    presence: number;
    /** The device push token of the log-on or of the latest token update; null for none. */
    pushToken: string | null;
    /** The screens the client subscribed to, in the order added; each update replaces the list. */
    screenSubscriptions: readonly ScreenSubscription[];
    /** The "TargetTranslationLanguage" of the log-on; null when it sent none or no text. */
    readonly targetTranslationLanguage: string | null;
}

interface RequestWaiter {
    requestType: string;
    resolve: (request: WireRecord) => void;
    reject: (error: Error) => void;
}

type RequestHandler = (proxySessionId: string, request: WireRecord) => void;

/**
 * The session part of the chat protocol: log-on, resume, log-out, subscription and screen changes and presence,
 * answered on the long-poll session each request came through; the requests of conversations go to the
 * conversation protocol once the session is logged on. A chat session is served through one long-poll session, the
 * one it was last logged on or resumed through. What a chat session is sent is kept until its client acknowledges
 * it, also while no long-poll session is bound (its client paused or lost the connection), and a reactivating
 * resumption sends all of it again, in order, once. A request whose id the chat session took already is not done
 * again: it is acknowledged as any, and what it answered reaches the client once, through what is kept. A device
 * push token belongs to the chat session that registered it last.
 */
export class ChatProtocol {
    public static readonly className: string = "ChatProtocol";

    /** Every protocol request received, in order. */
    public readonly receivedRequests: WireRecord[] = [];
    public readonly conversations: ConversationProtocol;
    private readonly config: ChatProtocolConfig;
    private readonly features: ServerVersionFeatures;
    private readonly chatSessions = new Map<string, ChatSession>();
    private readonly chatSessionIdsByProxySession = new Map<string, string>();
    /** By chat session id: what its client has not acknowledged. */
    private readonly backlogs = new Map<string, SessionBacklog>();
    /** By chat session id: the request ids it took. */
    private readonly takenRequestIds = new Map<string, TakenRequestIds>();
    /** The chat session each request handed to the conversation protocol came through. */
    private readonly chatSessionIdsByRequest = new WeakMap<UserRequest, string>();
    private readonly waiters: RequestWaiter[] = [];
    private readonly handlers = new Map<string, RequestHandler>([
        ["LogOnRequest", (proxy, request) => this.handleLogOn(proxy, request)],
        ["ResumeSessionRequest", (proxy, request) => this.handleResume(proxy, request)],
        ["LogoutRequest", (proxy) => this.handleLogout(proxy)],
        ["ChangeSubscriptionRequest", (proxy, request) => this.handleChangeSubscription(proxy, request)],
        ["ChangeScreenRequest", (proxy, request) => this.handleSynchronizing(proxy, request)],
        ["SetPresenceRequest", (proxy, request) => this.handleSetPresence(proxy, request)],
        ["UpdatePushTokenRequest", (proxy, request) => this.handleUpdatePushToken(proxy, request)],
    ]);

    public constructor(config: ChatProtocolConfig) {
        this.config = config;
        this.features = featuresOf(config.serverVersion);
        this.conversations = new ConversationProtocol({
            users: new KnownUsers(config.users),
            features: this.features,
            uploadedFiles: {
                findUpload: (token, userId) => this.findUploadOf(token, userId),
                downloadLinkOf: (token) => config.files.downloadLinkOf(token),
            },
            deliver: (userId, response) => this.deliverToUser(userId, response),
            pushToBackgrounded: (userId, record) => this.pushToBackgrounded(userId, record),
            callSessions: {
                hasChatSession: (userId) =>
                    [...this.chatSessions.values()].some((chatSession) => chatSession.userId === userId),
                chatSessionIdOf: (request) => this.chatSessionIdOf(request),
                deliverToSession: (chatSessionId, response) =>
                    this.deliverWhere((chatSession) => chatSession.sessionId === chatSessionId, response),
                deliverToOtherSessions: (userId, chatSessionId, response) =>
                    this.deliverWhere(
                        (chatSession) => chatSession.userId === userId && chatSession.sessionId !== chatSessionId,
                        response,
                    ),
            },
        });
        for (const [requestType, handler] of this.conversations.handlers) {
            this.handlers.set(requestType, (proxy, request) =>
                this.handleUserRequest(proxy, requestType, request, handler),
            );
        }
    }

    /** Answers one protocol request posted into the long-poll session. */
    public handleRequest(proxySessionId: string, request: unknown): void {
        const requestType = typeNameOf(request);
        if (requestType === null || !isWireRecord(request)) {
            this.answer(proxySessionId, errorResponse("Unspecified", "The request has no type."));
            return;
        }
        this.receivedRequests.push(request);
        this.notifyWaiters(requestType, request);
        if (this.config.faults.takeSessionDrop(requestType)) {
            this.config.dropSession(proxySessionId);
            return;
        }
        if (!this.takeRequestId(proxySessionId, requestType, request)) {
            return;
        }
        this.dispatch(proxySessionId, requestType, request);
        if (this.config.faults.takeSessionDropAfter(requestType)) {
            this.config.dropSession(proxySessionId);
        }
    }

    /** Lets go of what the client of the long-poll session acknowledged, up to the response id. */
    public handleAcknowledged(proxySessionId: string, responseId: number): void {
        const chatSessionId = this.chatSessionIdsByProxySession.get(proxySessionId);
        if (chatSessionId !== undefined) {
            this.backlogs.get(chatSessionId)?.acknowledge(proxySessionId, responseId);
        }
    }

    private dispatch(proxySessionId: string, requestType: string, request: WireRecord): void {
        const faultResponse = this.config.faults.takeRequestTypeError(requestType);
        if (faultResponse !== null) {
            this.answer(proxySessionId, faultResponse);
            return;
        }
        const handler = this.handlers.get(requestType);
        if (handler === undefined) {
            this.answer(proxySessionId, errorResponse("Unspecified", "Unknown request type " + requestType + "."));
            return;
        }
        try {
            handler(proxySessionId, request);
        } catch (error) {
            // A request the handler refuses, or fails on, is answered; the session goes on.
            const response =
                error instanceof RequestRefusal
                    ? error.response
                    : errorResponse("Unspecified", "The server failed to handle " + requestType + ".");
            this.answer(proxySessionId, response);
        }
    }

    /**
     * Whether the request is to be done: false for one whose "IncomingRequestId" the chat session took already. A
     * request without an integer id, outside a logged-on session, or logging on or resuming is always done.
     */
    private takeRequestId(proxySessionId: string, requestType: string, request: WireRecord): boolean {
        const chatSessionId = this.chatSessionIdsByProxySession.get(proxySessionId);
        const requestId = request.IncomingRequestId;
        if (
            chatSessionId === undefined ||
            SESSION_REQUEST_TYPES.has(requestType) ||
            typeof requestId !== "number" ||
            !Number.isSafeInteger(requestId)
        ) {
            return true;
        }
        let taken = this.takenRequestIds.get(chatSessionId);
        if (taken === undefined) {
            taken = new TakenRequestIds(MAX_REMEMBERED_REQUEST_IDS);
            this.takenRequestIds.set(chatSessionId, taken);
        }
        return taken.take(requestId);
    }

    /** The next protocol request of the type to arrive. */
    public nextRequest(requestType: string): Promise<WireRecord> {
        return new Promise<WireRecord>((resolve, reject) => {
            this.waiters.push({ requestType, resolve, reject });
        });
    }

    /** The chat sessions that exist. */
    public getChatSessions(): ChatSession[] {
        return [...this.chatSessions.values()];
    }

    /** Whether the chat session exists. */
    public hasChatSession(chatSessionId: string): boolean {
        return this.chatSessions.has(chatSessionId);
    }

    /**
     * Forgets the chat session, so that resuming it is answered "InvalidSessionResponse", and takes it out of its
     * voice calls; false when unknown.
     */
    public expireSession(chatSessionId: string): boolean {
        const chatSession = this.chatSessions.get(chatSessionId);
        if (chatSession === undefined) {
            return false;
        }
        this.unbindAll(chatSessionId);
        this.backlogs.delete(chatSessionId);
        this.takenRequestIds.delete(chatSessionId);
        this.chatSessions.delete(chatSessionId);
        this.conversations.voiceCalls.handleChatSessionEnded(chatSession.userId, chatSessionId);
        return true;
    }

    /** Unbinds the long-poll session that ended; its chat session stays resumable. */
    public handleProxySessionRemoved(proxySessionId: string): void {
        this.chatSessionIdsByProxySession.delete(proxySessionId);
    }

    /** Fails every waiting `nextRequest`, for stopping the server. */
    public close(): void {
        for (const waiter of this.waiters.splice(0)) {
            waiter.reject(new Error(STOPPED_MESSAGE));
        }
    }

    private handleLogOn(proxySessionId: string, request: WireRecord): void {
        const userId = this.config.tokens.getUserIdOfToken(request.AuthenticationToken);
        if (userId === null) {
            this.config.send(proxySessionId, errorResponse("LogOnFailed", "AuthenticateFailed"));
            return;
        }
        const chatSession: ChatSession = {
            sessionId: randomUUID(),
            userId,
            presence: Number.isInteger(request.PresenceState) ? (request.PresenceState as number) : DEFAULT_PRESENCE,
            pushToken: null,
            screenSubscriptions: [],
            targetTranslationLanguage:
                typeof request.TargetTranslationLanguage === "string" ? request.TargetTranslationLanguage : null,
        };
        this.chatSessions.set(chatSession.sessionId, chatSession);
        this.backlogs.set(chatSession.sessionId, new SessionBacklog());
        this.assignPushToken(chatSession, readLogOnPushToken(request));
        this.bind(proxySessionId, chatSession);
        // The answer of the log-on itself is not kept: a client that lost it has no session to resume.
        this.sendProfile(proxySessionId, chatSession);
        this.sendSynchronizationComplete(proxySessionId, request, false);
    }

    private handleResume(proxySessionId: string, request: WireRecord): void {
        const chatSession =
            typeof request.SessionId === "string" ? this.chatSessions.get(request.SessionId) : undefined;
        if (chatSession === undefined) {
            this.config.send(proxySessionId, protocolResponse("InvalidSessionResponse"));
            return;
        }
        this.bind(proxySessionId, chatSession);
        chatSession.screenSubscriptions = applySubscriptionUpdate(
            chatSession.screenSubscriptions,
            request.SubscriptionUpdate,
        );
        const backlog = this.requireBacklog(chatSession.sessionId);
        // The answer of the resumption itself is not kept: a client that lost it resumes again. A start-up resume
        // reloads the whole profile instead of what was kept: its client started afresh, holding nothing that
        // would update, and numbers its requests anew. A reactivation goes on with what its client has not
        // acknowledged, and the synchronization ends after it.
        if (request.RevertDelta === true) {
            backlog.clear();
            this.takenRequestIds.delete(chatSession.sessionId);
            this.sendProfile(proxySessionId, chatSession);
        } else {
            this.config.send(proxySessionId, protocolResponse("SessionResumedResponse"));
            backlog.resend(this.config.send, proxySessionId);
        }
        this.sendSynchronizationComplete(proxySessionId, request, false);
    }

    private handleLogout(proxySessionId: string): void {
        const chatSessionId = this.chatSessionIdsByProxySession.get(proxySessionId);
        if (chatSessionId !== undefined) {
            this.expireSession(chatSessionId);
        }
    }

    private handleSynchronizing(proxySessionId: string, request: WireRecord): void {
        if (this.requireLoggedOn(proxySessionId) !== null) {
            this.sendSynchronizationComplete(proxySessionId, request, true);
        }
    }

    private handleChangeSubscription(proxySessionId: string, request: WireRecord): void {
        const chatSession = this.requireLoggedOn(proxySessionId);
        if (chatSession !== null) {
            chatSession.screenSubscriptions = applySubscriptionUpdate(chatSession.screenSubscriptions, request.Update);
            this.sendSynchronizationComplete(proxySessionId, request, true);
        }
    }

    /** The presence is the user's: every chat session of the user takes it and hears it, in a user update. */
    private handleSetPresence(proxySessionId: string, request: WireRecord): void {
        const chatSession = this.requireLoggedOn(proxySessionId);
        if (chatSession === null) {
            return;
        }
        const presence = readPresence(request);
        const userId = chatSession.userId;
        for (const userSession of this.chatSessions.values()) {
            if (userSession.userId === userId) {
                userSession.presence = presence;
            }
        }
        this.deliverToUser(userId, this.createPresenceUpdates(userId, presence));
    }

    private createPresenceUpdates(userId: string, presence: number): WireRecord {
        const update = this.features.sendsPresenceStateUpdates
            ? namespacedRecord("PresenceStateUpdate", USERS_MODEL_NAMESPACE, { PresenceState: presence })
            : namespacedRecord("PresenceUpdate", PRE_17_5_USERS_MODEL_NAMESPACE, { PresenceState: presence });
        return protocolResponse("UserUpdatesResponse", { UserId: userId, UserUpdates: [update] });
    }

    private handleUpdatePushToken(proxySessionId: string, request: WireRecord): void {
        const chatSession = this.requireLoggedOn(proxySessionId);
        if (chatSession !== null) {
            this.assignPushToken(chatSession, readPushToken(request, "UpdatePushTokenRequest", true));
        }
    }

    private handleUserRequest(
        proxySessionId: string,
        requestType: string,
        request: WireRecord,
        handler: UserRequestHandler,
    ): void {
        const chatSession = this.requireLoggedOn(proxySessionId);
        if (chatSession !== null) {
            const userRequest: UserRequest = {
                userId: chatSession.userId,
                requestType,
                record: request,
                reply: (response) => this.answer(proxySessionId, response),
            };
            this.chatSessionIdsByRequest.set(userRequest, chatSession.sessionId);
            handler(userRequest);
        }
    }

    private chatSessionIdOf(request: UserRequest): string {
        const chatSessionId = this.chatSessionIdsByRequest.get(request);
        if (chatSessionId === undefined) {
            throw new Error("The " + request.requestType + " did not come through a chat session.");
        }
        return chatSessionId;
    }

    /** The upload of the token when it came through a chat session of the user, or null. */
    private findUploadOf(token: string, userId: string): StoredUpload | null {
        const upload = this.config.files.findUpload(token);
        const uploader = upload === null ? undefined : this.chatSessions.get(upload.sessionId);
        return uploader !== undefined && sameId(uploader.userId, userId) ? upload : null;
    }

    /** Queues the response to every chat session of the user. */
    private deliverToUser(userId: string, response: WireRecord): void {
        this.deliverWhere((chatSession) => chatSession.userId === userId, response);
    }

    /**
     * Queues the response to each chat session that matches, kept until acknowledged: to the long-poll session
     * bound to it, or, while none is, for its resumption.
     */
    private deliverWhere(matches: (chatSession: ChatSession) => boolean, response: WireRecord): void {
        const proxySessionIds = new Map<string, string>();
        for (const [proxySessionId, chatSessionId] of this.chatSessionIdsByProxySession) {
            proxySessionIds.set(chatSessionId, proxySessionId);
        }
        // Live iteration: a session given up on the way is not visited after.
        for (const chatSession of this.chatSessions.values()) {
            if (!matches(chatSession)) {
                continue;
            }
            this.sendKept(chatSession.sessionId, proxySessionIds.get(chatSession.sessionId) ?? null, response);
        }
    }

    /** Answers a request on its long-poll session: kept until acknowledged when a chat session is bound to it. */
    private answer(proxySessionId: string, response: WireRecord): void {
        const chatSessionId = this.chatSessionIdsByProxySession.get(proxySessionId);
        if (chatSessionId === undefined) {
            this.config.send(proxySessionId, response);
        } else {
            this.sendKept(chatSessionId, proxySessionId, response);
        }
    }

    /**
     * Sends the response to the chat session through the long-poll session (none while null) and keeps it until
     * acknowledged; a session holding too much unacknowledged is given up instead, its long-poll session dropped.
     */
    private sendKept(chatSessionId: string, proxySessionId: string | null, response: WireRecord): void {
        const backlog = this.requireBacklog(chatSessionId);
        if (backlog.size >= MAX_UNACKNOWLEDGED_RESPONSES) {
            this.expireSession(chatSessionId);
            if (proxySessionId !== null) {
                this.config.dropSession(proxySessionId);
            }
            return;
        }
        backlog.sendAndKeep(this.config.send, proxySessionId, response);
    }

    private requireBacklog(chatSessionId: string): SessionBacklog {
        const backlog = this.backlogs.get(chatSessionId);
        if (backlog === undefined) {
            throw new Error("The chat session " + chatSessionId + " has no backlog.");
        }
        return backlog;
    }

    /**
     * Queues the record once to each push token of the user's chat sessions that no long-poll session is bound to:
     * their clients paused and hear of changes only through the push channel.
     */
    private pushToBackgrounded(userId: string, record: WireRecord): void {
        const boundIds = new Set(this.chatSessionIdsByProxySession.values());
        const tokens = new Set<string>();
        for (const chatSession of this.chatSessions.values()) {
            if (
                chatSession.userId === userId &&
                chatSession.pushToken !== null &&
                !boundIds.has(chatSession.sessionId)
            ) {
                tokens.add(chatSession.pushToken);
            }
        }
        for (const token of tokens) {
            this.config.pushToToken(token, record);
        }
    }

    /** The chat session of the long-poll session; answers "Disconnected" and gives null when there is none. */
    private requireLoggedOn(proxySessionId: string): ChatSession | null {
        const chatSessionId = this.chatSessionIdsByProxySession.get(proxySessionId);
        const chatSession = chatSessionId === undefined ? undefined : this.chatSessions.get(chatSessionId);
        if (chatSession === undefined) {
            this.config.send(proxySessionId, errorResponse("Disconnected", "The session is not logged on."));
            return null;
        }
        return chatSession;
    }

    /**
     * Serves the chat session through the long-poll session alone: a client that lost its connection may not have
     * removed the old one, which would otherwise keep taking what the session is sent.
     */
    private bind(proxySessionId: string, chatSession: ChatSession): void {
        this.unbindAll(chatSession.sessionId);
        this.chatSessionIdsByProxySession.set(proxySessionId, chatSession.sessionId);
    }

    private unbindAll(chatSessionId: string): void {
        for (const [proxySessionId, boundId] of this.chatSessionIdsByProxySession) {
            if (boundId === chatSessionId) {
                this.chatSessionIdsByProxySession.delete(proxySessionId);
            }
        }
    }

    /** Gives the chat session the token; any other chat session holding it loses it, as the device moved on. */
    private assignPushToken(chatSession: ChatSession, pushToken: string | null): void {
        chatSession.pushToken = pushToken;
        if (pushToken === null) {
            return;
        }
        for (const other of this.chatSessions.values()) {
            if (other !== chatSession && other.pushToken === pushToken) {
                other.pushToken = null;
            }
        }
    }

    /** Ends the request's synchronization, if it names one; kept as every answer is, or not (log-on, resume). */
    private sendSynchronizationComplete(proxySessionId: string, request: WireRecord, isKept: boolean): void {
        const synchronizationId = request.SynchronizationId;
        if (synchronizationId === undefined || synchronizationId === null) {
            return;
        }
        const response = protocolResponse("SynchronizationCompleteResponse", { SynchronizationId: synchronizationId });
        if (isKept) {
            this.answer(proxySessionId, response);
        } else {
            this.config.send(proxySessionId, response);
        }
    }

    /** The log-on success with the user's profile, then the state of the user's conversations that goes with it. */
    private sendProfile(proxySessionId: string, chatSession: ChatSession): void {
        this.config.send(proxySessionId, this.createLogOnSuccess(chatSession));
        for (const response of this.conversations.getProfileResponses(chatSession.userId)) {
            this.config.send(proxySessionId, response);
        }
    }

    private createLogOnSuccess(chatSession: ChatSession): WireRecord {
        const conversations = this.conversations.getLogOnConversations(chatSession.userId);
        return protocolResponse("LogOnSuccessResponse", {
            SessionId: chatSession.sessionId,
            LoggedInUserId: chatSession.userId,
            Capabilities: SERVER_CAPABILITIES,
            SupportedModalities:
                SUPPORTED_MODALITIES | (this.config.grantsPrivateFileTransfer ? PRIVATE_FILE_TRANSFER_MODALITY : 0),
            ServerTime: Date.now(),
            IceServers: [],
            IsTranslationAvailable: this.conversations.translation.isTranslationAvailable,
            TemporaryConversations: conversations.TemporaryConversations,
            MultipartyConversations: conversations.MultipartyConversations,
            ChatRoomsPreferences: conversations.ChatRoomsPreferences,
            ContactsPreferences: conversations.ContactsPreferences,
            Folders: conversations.Folders,
            NotificationPreferences: this.conversations.notificationPreferences.getLogOnPreferences(chatSession.userId),
            ...this.conversations.notificationPreferences.getLogOnClientPackage(chatSession.userId),
        });
    }

    private notifyWaiters(requestType: string, request: WireRecord): void {
        for (let index = this.waiters.length - 1; index >= 0; index -= 1) {
            const waiter = this.waiters[index];
            if (waiter !== undefined && waiter.requestType === requestType) {
                this.waiters.splice(index, 1);
                waiter.resolve(request);
            }
        }
    }
}

/** The wire presence of a set-presence request; anything else refuses the request. */
function readPresence(request: WireRecord): number {
    const fields = new FieldReader(request, "SetPresenceRequest");
    const presence = fields.nonNegativeInteger("State");
    return WIRE_PRESENCES.has(presence)
        ? presence
        : fields.refuse("The State " + String(presence) + " is not a known presence.");
}

/**
 * The log-on's push token, where a malformed one counts as none: a client logging on heeds only a failed log-on, so
 * a refusal would leave it waiting.
 */
function readLogOnPushToken(request: WireRecord): string | null {
    try {
        return readPushToken(request, "LogOnRequest", false);
    } catch (error) {
        if (error instanceof RequestRefusal) {
            return null;
        }
        throw error;
    }
}

/**
 * The registration id of the request's "DevicePushToken": null for a null or absent token (a log-on may leave it
 * out, an update must name it) and for an empty id; any other form refuses the request.
 */
function readPushToken(request: WireRecord, requestType: string, isRequired: boolean): string | null {
    const fields = new FieldReader(request, requestType);
    if (!fields.has("DevicePushToken")) {
        return isRequired ? fields.refuse("The field DevicePushToken of " + requestType + " is missing.") : null;
    }
    if (request.DevicePushToken === null) {
        return null;
    }
    const registrationId = fields
        .nested(fields.record("DevicePushToken"), "DevicePushToken")
        .optionalText("RegistrationId");
    return registrationId === "" ? null : registrationId;
}
