import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { DesktopGroupEntry } from "./desktopLists";
import { Faults, RefusalMode } from "./faults";
import { FileService, fileLinkPath } from "./fileService";
import type { SeedFolder } from "./folders";
import {
    DEFAULT_SERVER_VERSION,
    handleInitialization,
    type InitializationChoices,
    INITIALIZATION_PATH,
    originOfHost,
    PASSWORD_PATH,
} from "./initialization";
import { KEY_SERVICE_BASE, KeyServicePeer } from "./keyservice";
import { DEFAULT_WAIT_PERIOD_MS, LongPollProxy } from "./longpoll";
import type { LogOnNotificationPreferences } from "./notificationPreferences";
import { PasswordTokenService } from "./password";
import { PushChannel } from "./push";
import { type ChatSession, ChatProtocol } from "./session";
import { loadSeedUsers } from "./users";
import { BadRequestError, requireMethod, sendText, type WireRecord } from "./wire";

/** The only address the server listens on. */
export const LOOPBACK_HOST = "127.0.0.1";
const PERSISTENT_BASE = "/persistent";
const PUSH_BASE = "/push";

export interface TestServerOptions {
    /** The port to listen on; 0 (the default) picks a free one. */
    port?: number;
    /** The "Version" the initialization service announces. */
    serverVersion?: string;
    /** How long a wait is held when there is nothing to send. */
    waitPeriodMs?: number;
    /**
     * The security contexts of the key services; with any, the initialization service announces encryption and the
     * key services answer under "/KeyService". None (the default) leaves encryption off.
     */
    securityContextIds?: readonly string[];
    /** The grant types, metadata mode, translation and copy-paste members the initialization service announces. */
    initialization?: InitializationChoices;
    /** Lets log-ons send files in private chats; off by default. */
    grantsPrivateFileTransfer?: boolean;
}

/** A running test server, as a test drives it. */
export interface TestServerHandle {
    /** The origin, e.g. "http://127.0.0.1:40123". */
    readonly origin: string;
    readonly port: number;
    /** The initialization service URL, from which the client derives every other URL. */
    readonly initializationUrl: string;
    /** The faults switched on for this server. */
    readonly faults: Faults;
    /** The file service under "/Files": its uploads, and its refusals on demand. */
    readonly files: FileService;
    /** Every protocol request received, in order. */
    readonly receivedRequests: readonly WireRecord[];
    /** The next protocol request of the type to arrive; fails when the server stops first. */
    nextRequest(requestType: string): Promise<WireRecord>;
    /** Resolves once the long-poll session no longer exists (removed by the client or dropped). */
    whenSessionRemoved(sessionId: string): Promise<void>;
    /** Resolves once a wait of the persistent long-poll session is being held. */
    whenWaitHeld(sessionId: string): Promise<void>;
    /** The ids of the persistent long-poll sessions that exist, oldest first. */
    getLongPollSessionIds(): string[];
    /** The ids of the persistent long-poll sessions whose wait is being held, oldest first. */
    getHeldWaitSessionIds(): string[];
    /** The chat sessions that exist after log-ons, each with its push token. */
    getChatSessions(): ChatSession[];
    /** Queues a protocol response to the long-poll session; returns its response id. */
    pushResponse(sessionId: string, response: WireRecord): number;
    /** Queues the explicit disconnection event to the long-poll session. */
    pushDisconnection(sessionId: string): void;
    /** Drops the long-poll session (the newest without an id): its requests then get session-not-found. */
    dropSession(sessionId?: string): void;
    /**
     * Drops the long-poll session (the newest without an id) right after its next wait reply that carries responses
     * has been sent: the client gets them but cannot acknowledge them there, so its resumption brings them again.
     */
    dropSessionAfterNextReply(sessionId?: string): void;
    /** Expires the chat session id, so that resuming it is refused; false when unknown. */
    expireSession(chatSessionId: string): boolean;
    /** Holds every HTTP request that arrives from now on unanswered, until `releaseAnswers`. */
    holdAnswers(): void;
    /** Serves the held requests in the order they came and stops holding. */
    releaseAnswers(): void;
    /** How many HTTP requests are held unanswered. */
    getHeldAnswerCount(): number;
    /** Queues a push response record to the push sessions of the token; returns how many got it. */
    pushToToken(pushToken: string, record: WireRecord): number;
    /**
     * Takes the push records sent to the token while no push session held it, oldest first: what the phone's push
     * service would carry to the device.
     */
    takeDevicePushes(pushToken: string): WireRecord[];
    /**
     * Stores a plain text message from a member of the conversation and delivers it as one the member sent; returns
     * its message id. Conversations go by their ids in any case: the seed ids ("Group-Ops", "Private-Ann-Ben"), the
     * id a multiparty chat was made under, or that of `getPrivateConversationId`.
     */
    postMessage(conversationId: string, fromUserId: string, text: string): number;
    /** The stored messages of the conversation, oldest first, as clients receive them. */
    getMessages(conversationId: string): WireRecord[];
    /** The id of the conversation's newest message; 0 while there is none. */
    getLastMessageId(conversationId: string): number;
    /** How many messages of others the member has not marked read in the conversation. */
    getUnreadCount(conversationId: string, userId: string): number;
    /**
     * The users in the conversation now, in the order they came: the members of a group, the users who joined a
     * multiparty chat, the parties whose side of a private chat is not Idle.
     */
    getMembers(conversationId: string): string[];
    /** The users invited into the multiparty chat who have not joined yet, in the order invited. */
    getInvitees(chatId: string): string[];
    /** The id of the private conversation of the two users, or null before either opened one. */
    getPrivateConversationId(userId: string, peerId: string): string | null;
    /** The wire state of the user's side of the private chat with the peer: Idle 0 when there is none. */
    getPrivateChatState(userId: string, peerId: string): number;
    /** The users selected in the user's configuration workflow of the id, as named; none for an unknown workflow. */
    getSelectedUsers(userId: string, workflowId: string): string[];
    /** The member's alias in the group, or null. */
    getGroupAlias(groupId: string, userId: string): string | null;
    /** Refuses the user's next `count` joins of the group with "GroupJoinFailed" and the user's Idle state in it. */
    refuseJoins(userId: string, groupId: string, count?: number): void;
    /**
     * Gives the seeded group an add-in address (null takes it away): sent as its "AddInUpdate" with the group at
     * log-on and join, and to its members' sessions now.
     */
    setGroupAddIn(groupId: string, address: string | null): void;
    /** The ids of the user's favourite groups, in their order. */
    getFavourites(userId: string): string[];
    /** The user's contacts, in the order added. */
    getContacts(userId: string): string[];
    /** The user's folder tree as the server holds it, in the wire form. */
    getFolders(userId: string): WireRecord[];
    /** Replaces the user's folder tree unchecked, a missing parent or a cycle included, for the next log-on. */
    seedFolders(userId: string, folders: readonly SeedFolder[]): void;
    /** Replaces the user's desktop group list, as the user's desktop client would. */
    setDesktopGroups(userId: string, groups: readonly DesktopGroupEntry[]): void;
    /** Adds to or removes from the user's desktop contact list and tells the user's sessions. */
    addDesktopContacts(userId: string, contactIds: readonly string[]): void;
    removeDesktopContacts(userId: string, contactIds: readonly string[]): void;
    /** The user's automatic translation choices by chat id. */
    getTranslationPreferences(userId: string): Record<string, boolean>;
    /** The user's notification preferences as the user's next log-on carries them. */
    getNotificationPreferences(userId: string): LogOnNotificationPreferences;
    /** The state of each party still in the voice call of the exact id, by user id; empty once it ended. */
    getVoiceCallStates(callId: string): Record<string, number>;
    /** Stops listening, ends held waits and closes every connection. */
    stop(): Promise<void>;
}

/** Starts a test server on the loopback address (a free port unless given) and resolves once it listens. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServerHandle> {
    const server = new TestServer(options);
    return server.startAsync(options.port ?? 0, options.securityContextIds ?? []);
}

/** The HTTP server: routes each request to the module of its protocol area and keeps serving whatever comes. */
class TestServer {
    public static readonly className: string = "TestServer";

    private readonly serverVersion: string;
    private readonly faults = new Faults();
    private readonly files: FileService;
    private readonly initialization: InitializationChoices;
    private readonly tokens: PasswordTokenService;
    private readonly protocol: ChatProtocol;
    private readonly persistent: LongPollProxy;
    private readonly push: PushChannel;
    private readonly httpServer: Server;
    private readonly delayTimers = new Set<ReturnType<typeof setTimeout>>();
    private readonly removalWaiters = new Map<string, (() => void)[]>();
    private readonly heldAnswers: (() => void)[] = [];
    private holdingAnswers = false;
    private keyService: KeyServicePeer | null = null;
    private origin = "";

    public constructor(options: TestServerOptions) {
        const waitPeriodMs = options.waitPeriodMs ?? DEFAULT_WAIT_PERIOD_MS;
        this.serverVersion = options.serverVersion ?? DEFAULT_SERVER_VERSION;
        this.initialization = options.initialization ?? {};
        const users = loadSeedUsers();
        this.tokens = new PasswordTokenService(users);
        // Asks the protocol only when a request comes, by when both exist.
        this.files = new FileService({ isSessionKnown: (sessionId) => this.protocol.hasChatSession(sessionId) });
        this.protocol = new ChatProtocol({
            tokens: this.tokens,
            users,
            serverVersion: this.serverVersion,
            grantsPrivateFileTransfer: options.grantsPrivateFileTransfer ?? false,
            files: {
                findUpload: (token) => this.files.findUpload(token),
                downloadLinkOf: (token) => this.origin + fileLinkPath(token),
            },
            faults: this.faults,
            send: (sessionId, response) =>
                // The client may have removed the session while the answer was being made.
                this.persistent.hasSession(sessionId) ? this.persistent.pushResponse(sessionId, response) : null,
            dropSession: (sessionId) => {
                if (this.persistent.hasSession(sessionId)) {
                    this.persistent.dropSession(sessionId);
                }
            },
            pushToToken: (pushToken, record) => {
                this.push.pushToToken(pushToken, record);
            },
        });
        this.persistent = new LongPollProxy({
            acknowledging: true,
            waitPeriodMs,
            onRequest: (sessionId, request) => this.protocol.handleRequest(sessionId, request),
            onAcknowledged: (sessionId, responseId) => this.protocol.handleAcknowledged(sessionId, responseId),
            onSessionRemoved: (sessionId) => this.handleSessionRemoved(sessionId),
        });
        this.push = new PushChannel(waitPeriodMs);
        this.httpServer = createServer((request, response) => this.handleRequest(request, response));
    }

    public async startAsync(port: number, securityContextIds: readonly string[]): Promise<TestServerHandle> {
        if (securityContextIds.length > 0) {
            this.keyService = await KeyServicePeer.createAsync({
                securityContextIds,
                isSessionKnown: (sessionId) => this.protocol.hasChatSession(sessionId),
            });
        }
        await new Promise<void>((resolve, reject) => {
            this.httpServer.once("error", reject);
            this.httpServer.listen(port, LOOPBACK_HOST, () => {
                this.httpServer.off("error", reject);
                resolve();
            });
        });
        const address = this.httpServer.address() as AddressInfo;
        this.origin = "http://" + LOOPBACK_HOST + ":" + String(address.port);
        return this.createHandle(address.port);
    }

    private createHandle(port: number): TestServerHandle {
        return {
            origin: this.origin,
            port,
            initializationUrl: this.origin + INITIALIZATION_PATH,
            faults: this.faults,
            files: this.files,
            receivedRequests: this.protocol.receivedRequests,
            nextRequest: (requestType) => this.protocol.nextRequest(requestType),
            whenSessionRemoved: (sessionId) => this.whenSessionRemoved(sessionId),
            whenWaitHeld: (sessionId) => this.persistent.whenWaitHeld(sessionId),
            getLongPollSessionIds: () => this.persistent.getSessionIds(),
            getHeldWaitSessionIds: () => this.persistent.getHeldWaitSessionIds(),
            getChatSessions: () => this.protocol.getChatSessions(),
            pushResponse: (sessionId, response) => this.persistent.pushResponse(sessionId, response),
            pushDisconnection: (sessionId) => this.persistent.pushDisconnection(sessionId),
            dropSession: (sessionId) => this.dropSession(sessionId),
            dropSessionAfterNextReply: (sessionId) =>
                this.persistent.dropSessionAfterNextReply(this.sessionIdOrNewest(sessionId)),
            expireSession: (chatSessionId) => this.protocol.expireSession(chatSessionId),
            holdAnswers: () => {
                this.holdingAnswers = true;
            },
            releaseAnswers: () => this.releaseAnswers(),
            getHeldAnswerCount: () => this.heldAnswers.length,
            pushToToken: (pushToken, record) => this.push.pushToToken(pushToken, record),
            takeDevicePushes: (pushToken) => this.push.takeCarried(pushToken),
            postMessage: (conversationId, fromUserId, text) =>
                this.protocol.conversations.postMessage(conversationId, fromUserId, text),
            getMessages: (conversationId) => this.protocol.conversations.getMessages(conversationId),
            getLastMessageId: (conversationId) => this.protocol.conversations.getLastMessageId(conversationId),
            getUnreadCount: (conversationId, userId) =>
                this.protocol.conversations.getUnreadCount(conversationId, userId),
            getMembers: (conversationId) => this.protocol.conversations.getMembers(conversationId),
            getInvitees: (chatId) => this.protocol.conversations.getInvitees(chatId),
            getPrivateConversationId: (userId, peerId) =>
                this.protocol.conversations.getPrivateConversationId(userId, peerId),
            getPrivateChatState: (userId, peerId) => this.protocol.conversations.privateChats.getState(userId, peerId),
            getSelectedUsers: (userId, workflowId) =>
                this.protocol.conversations.workflows.getSelection(userId, workflowId),
            getGroupAlias: (groupId, userId) => this.protocol.conversations.getGroupAlias(groupId, userId),
            refuseJoins: (userId, groupId, count) =>
                this.protocol.conversations.groups.refuseJoins(userId, groupId, count),
            setGroupAddIn: (groupId, address) => this.protocol.conversations.groups.setAddIn(groupId, address),
            getFavourites: (userId) => this.protocol.conversations.preferences.getFavourites(userId),
            getContacts: (userId) => this.protocol.conversations.preferences.getContacts(userId),
            getFolders: (userId) => this.protocol.conversations.folders.getLogOnFolders(userId),
            seedFolders: (userId, folders) => this.protocol.conversations.folders.seedFolders(userId, folders),
            setDesktopGroups: (userId, groups) =>
                this.protocol.conversations.desktopLists.setDesktopGroups(userId, groups),
            addDesktopContacts: (userId, contactIds) =>
                this.protocol.conversations.desktopLists.addDesktopContacts(userId, contactIds),
            removeDesktopContacts: (userId, contactIds) =>
                this.protocol.conversations.desktopLists.removeDesktopContacts(userId, contactIds),
            getTranslationPreferences: (userId) => this.protocol.conversations.translation.getPreferences(userId),
            getNotificationPreferences: (userId) =>
                this.protocol.conversations.notificationPreferences.getLogOnPreferences(userId),
            getVoiceCallStates: (callId) => this.protocol.conversations.voiceCalls.getStates(callId),
            stop: () => this.stopAsync(),
        };
    }

    private handleRequest(request: IncomingMessage, response: ServerResponse): void {
        const refusal = this.faults.takeRefusal(request.url ?? "/");
        if (refusal === RefusalMode.DestroySocket) {
            request.socket.destroy();
            return;
        }
        if (refusal === RefusalMode.ServiceUnavailable) {
            sendText(response, 503, "Service unavailable.");
            return;
        }
        if (this.holdingAnswers) {
            this.heldAnswers.push(() => this.serve(request, response));
            return;
        }
        const delayMs = this.faults.getDelayMs();
        if (delayMs === 0) {
            this.serve(request, response);
            return;
        }
        const timer = setTimeout(() => {
            this.delayTimers.delete(timer);
            this.serve(request, response);
        }, delayMs);
        this.delayTimers.add(timer);
    }

    private serve(request: IncomingMessage, response: ServerResponse): void {
        this.routeAsync(request, response).catch((error: unknown) => {
            // Whatever went wrong, the request gets an answer and the server keeps serving.
            if (response.headersSent) {
                response.destroy();
                return;
            }
            if (error instanceof BadRequestError) {
                sendText(response, error.statusCode, error.message);
                return;
            }
            sendText(response, 500, "The server failed to handle the request.");
        });
    }

    private async routeAsync(request: IncomingMessage, response: ServerResponse): Promise<void> {
        const url = new URL(request.url ?? "/", this.origin);
        const path = url.pathname;
        const method = request.method ?? "GET";
        if (path.toLowerCase() === INITIALIZATION_PATH.toLowerCase()) {
            requireMethod(method, "GET");
            const origin = originOfHost(request.headers.host, this.origin);
            const encryption = this.keyService?.describeForInitialization(origin) ?? {};
            handleInitialization(response, origin, this.serverVersion, encryption, this.initialization);
            return;
        }
        if (this.files.handles(path)) {
            await this.files.handleAsync(url, method, request, response);
            return;
        }
        if (this.keyService !== null && path.startsWith(KEY_SERVICE_BASE + "/")) {
            await this.keyService.handleAsync(url, method, request, response);
            return;
        }
        if (path === PASSWORD_PATH || path === PASSWORD_PATH.slice(0, -1)) {
            requireMethod(method, "POST");
            await this.tokens.handleAsync(request, response);
            return;
        }
        if (path.startsWith(PERSISTENT_BASE + "/")) {
            const endpoint = path.slice(PERSISTENT_BASE.length);
            requireMethod(method, endpoint === "/WaitForResponses" ? "GET" : "POST");
            await this.persistent.handleAsync(endpoint, request, response);
            return;
        }
        if (path.startsWith(PUSH_BASE + "/")) {
            const endpoint = path.slice(PUSH_BASE.length);
            requireMethod(method, endpoint === "/WaitForResponses" ? "GET" : "POST");
            await this.push.proxy.handleAsync(endpoint, request, response);
            return;
        }
        sendText(response, 404, "Not found.");
    }

    private dropSession(sessionId?: string): void {
        this.persistent.dropSession(this.sessionIdOrNewest(sessionId));
    }

    private sessionIdOrNewest(sessionId?: string): string {
        const ids = this.persistent.getSessionIds();
        const target = sessionId ?? ids[ids.length - 1];
        if (target === undefined) {
            throw new Error("The test server has no long-poll session to drop.");
        }
        return target;
    }

    private whenSessionRemoved(sessionId: string): Promise<void> {
        if (!this.persistent.hasSession(sessionId)) {
            return Promise.resolve();
        }
        return new Promise<void>((resolve) => {
            const waiters = this.removalWaiters.get(sessionId) ?? [];
            waiters.push(resolve);
            this.removalWaiters.set(sessionId, waiters);
        });
    }

    private handleSessionRemoved(sessionId: string): void {
        this.protocol.handleProxySessionRemoved(sessionId);
        for (const resolve of this.removalWaiters.get(sessionId) ?? []) {
            resolve();
        }
        this.removalWaiters.delete(sessionId);
    }

    private releaseAnswers(): void {
        this.holdingAnswers = false;
        for (const serve of this.heldAnswers.splice(0)) {
            serve();
        }
    }

    private async stopAsync(): Promise<void> {
        // Closing every connection below ends the held requests too.
        this.holdingAnswers = false;
        this.heldAnswers.length = 0;
        for (const timer of this.delayTimers) {
            clearTimeout(timer);
        }
        this.delayTimers.clear();
        this.persistent.close();
        this.push.proxy.close();
        this.protocol.close();
        const closed = new Promise<void>((resolve, reject) => {
            this.httpServer.close((error) => (error === undefined ? resolve() : reject(error)));
        });
        this.httpServer.closeAllConnections();
        await closed;
    }
}
