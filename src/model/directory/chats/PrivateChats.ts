/*
 * Keeps the client's set of private chats in step with local actions and server reports. Local
 * calls change a chat's state first and then send a request; a failed request puts the chat back
 * to its authoritative state, which server updates and auto-added conversations write. Server
 * updates pass through the update reader, which turns wire records into state or communities
 * changes, and are then applied inside a batch. Session changes add chats from the log-on response
 * and later open those still pending. The constructor's subscriptions stay active until destroy is
 * called.
 */
import { followRequest } from "../../../foundation/async/followRequest";
import {
    ConversationType,
    PrivateChatCommunitiesOfInterestContextState as CommunitiesContextState,
    PrivateChatState,
} from "../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import { AbstractStore, type StoreEventMap } from "../../../foundation/model/AbstractStore";
import {
    optionalList,
    readKeyValueMap,
    requireList,
    requireRecord,
    requireString,
    WireFormatError,
} from "../../../foundation/util/wireRecords";
import type { ProtocolResponse } from "../../../transport/protocol/ProtocolTypes";
import type { ResponseEventArgs, Service } from "../../../transport/protocol/Service";
import type { VersionManager } from "../../../transport/protocol/VersionManager";
import { SessionState } from "../../../session/SessionState";
import {
    logOnSuccessResponseOf,
    type SessionStateChangedEventArguments,
    type SessionStateChangedEventSource,
} from "../../../session/SessionStateChangedArgs";
import type { Users } from "../users/Users";
import { PrivateChat } from "./PrivateChat";
import type { PrivateChatProtocolConverter } from "./PrivateChatProtocolConverter";
import {
    type PrivateChatCommunitiesChange,
    type PrivateChatStateChange,
    PrivateChatUpdateReader,
} from "./PrivateChatUpdateReader";

/**
 * These labels go to the wire readers with the value being read, naming the part of the response
 * concerned.
 */
const PRIVATE_CHATS_UPDATE_RESPONSE = "private chats update response";
const UPDATES_ENTRY = "private chat updates entry";
const LOG_ON_SUCCESS_RESPONSE = "log-on success response";
const TEMPORARY_CONVERSATION = "temporary conversation";

/** The named events of the private chats store. */
export interface PrivateChatsEventMap extends StoreEventMap<PrivateChat> {
    /**
     * Fired after the chat has gone back to its authoritative state, so a handler reading the chat
     * sees the restored state and not Closing. A chat that has left the store by the time the
     * request fails raises no event.
     */
    closeprivatechatfailed: [sender: PrivateChats, privateChat: PrivateChat];
}

/** What the store needs of the users store. */
export type PrivateChatsUsers = Pick<Users, "userExists" | "getOrCreateUser">;

/** A handler of the conversations store's named event "privateconversationautoadded". */
export type PrivateConversationAutoAddedHandler = (sender: unknown, chatId: string) => unknown;

/** What the store needs of a conversation. */
export interface PrivateChatsConversation {
    /**
     * Needed because asking for a private conversation can return one already held under that id
     * with another type; the state update path checks this before it adds a chat.
     */
    getType(): ConversationType;
}

/** What the store needs of the conversations store. */
export interface PrivateChatsConversations {
    getOrCreateConversation(conversationId: string, conversationType: ConversationType): PrivateChatsConversation;
    removeConversation(conversationId: string): void;
    hasMessages(conversationId: string): boolean;
    /**
     * A null result is counted as zero unread messages when the store decides whether a chat can
     * be closed locally.
     */
    getById(conversationId: string): { getUnreadCount(): number } | null;
    on(name: "privateconversationautoadded", handler: PrivateConversationAutoAddedHandler, scope?: object): void;
    un(name: "privateconversationautoadded", handler: PrivateConversationAutoAddedHandler, scope?: object): void;
}

/** What the store needs of the version dependencies: the server time manager of the current server. */
export interface PrivateChatsVersionDependenciesProvider {
    /**
     * Turns a server timestamp into the client's time. It is called just for timestamps that are
     * present; a null one never gets here.
     */
    getServerTimeManager(): { getClientTime(serverTime: number): number };
}

/** The version questions the store asks. */
export type PrivateChatsVersionManager = Pick<
    VersionManager,
    | "isOpenPrivateChatSupported"
    | "isPrivateChatsUpdateResponseSupported"
    | "isChatStateNotificationMetadataSupported"
    | "isConversationMessageSummaryUpdateResponseSupported"
>;

/** What the store needs of the multiparty chat configuration workflows: each chat's escalation workflow. */
export interface PrivateChatEscalationWorkflows {
    /**
     * Called once for each chat record added, on all three paths that add one; cleanUpWorkflow is
     * its counterpart on removal and on destroy.
     */
    addEscalationWorkflow(privateChatId: string): void;
    cleanUpWorkflow(workflowId: string): void;
}

/** The collaborators a private chats store is built from. */
export interface PrivateChatsOptions {
    usersStore: PrivateChatsUsers;
    service: Service;
    conversationsStore: PrivateChatsConversations;
    sessionManager: SessionStateChangedEventSource;
    versionDependenciesProvider: PrivateChatsVersionDependenciesProvider;
    versionManager: PrivateChatsVersionManager;
    privateChatProtocolConverter: PrivateChatProtocolConverter;
    multipartyChatConfigurationWorkflows: PrivateChatEscalationWorkflows;
}

/**
 * One record per private chat of the local user: opens, accepts and closes chats and follows the server's view of
 * their states and communities of interest. Each chat has the conversation of the same id and an escalation
 * workflow, created and removed with it. Ids are held in lower case and every lookup lower-cases its argument.
 */
export class PrivateChats extends AbstractStore<PrivateChat, PrivateChatsEventMap> {
    public static override readonly className: string = "PrivateChats";

    private readonly logger = LoggerFactory.create(this);
    private readonly usersStore: PrivateChatsUsers;
    private readonly service: Service;
    private readonly conversationsStore: PrivateChatsConversations;
    private readonly sessionManager: SessionStateChangedEventSource;
    private readonly versionDependenciesProvider: PrivateChatsVersionDependenciesProvider;
    private readonly versionManager: PrivateChatsVersionManager;
    private readonly workflows: PrivateChatEscalationWorkflows;
    /**
     * Does the parsing for both kinds of server update, so the handlers in this class work on
     * typed changes. It signals unreadable input with WireFormatError, which the handlers treat
     * more mildly than other errors.
     */
    private readonly updateReader: PrivateChatUpdateReader;

    /**
     * Builds the store and starts listening at once. The fields are assigned before the reader is
     * built, because the reader's options use the service and version manager fields, and before
     * the subscriptions, because the handlers rely on all of them.
     */
    public constructor(options: PrivateChatsOptions) {
        super();
        this.usersStore = options.usersStore;
        this.service = options.service;
        this.conversationsStore = options.conversationsStore;
        this.sessionManager = options.sessionManager;
        this.versionDependenciesProvider = options.versionDependenciesProvider;
        this.versionManager = options.versionManager;
        this.workflows = options.multipartyChatConfigurationWorkflows;
        this.updateReader = new PrivateChatUpdateReader({
            privateChatProtocolConverter: options.privateChatProtocolConverter,
            versionManager: this.versionManager,
            userServicesNamespace: this.service.getUserServicesNamespace(),
        });
        this.addEvents("closeprivatechatfailed");
        // Each handler is registered with this store as scope, so it runs with the right "this".
        // The destroy method must pass the same name, handler and scope to undo the registration,
        // so a subscription added here needs its match there.
        this.service.on("privatechatstateupdateresponse", this.handlePrivateChatStateUpdateResponse, this);
        this.conversationsStore.on("privateconversationautoadded", this.handlePrivateConversationAutoAdded, this);
        this.sessionManager.on("sessionstatechanged", this.handleSessionStateChanged, this);
        // This event object is separate from the service's named events and is released by scope
        // alone in destroy.
        this.service.getPrivateChatsUpdateResponseEvent().on(this.handlePrivateChatsUpdateResponse, this);
    }

    /** The chat of the id, whatever its case. */
    public override getById(id: string | number): PrivateChat | null {
        // Since ids are stored in lower case, "ABC" and "abc" find the same record. A numeric id
        // is turned into text first, so 42 is looked up as "42".
        return super.getById(String(id).toLowerCase());
    }

    /**
     * The chat with the user, created and opened when the store does not hold it; the user is created first when
     * the users store lacks it.
     * @param lastKnownName - the display name of a user created here; an existing user's name is never changed.
     */
    public getOrCreatePrivateChat(id: string, lastKnownName?: string | null): PrivateChat {
        // The order is user, then chat, then request: the user must exist before the chat is
        // created. An existing chat is returned as it is, whatever its state, and no request is
        // sent for it, so repeated calls for one id send one open request at most while the chat
        // stays in the store.
        const chatId = id.toLowerCase();
        if (!this.usersStore.userExists(chatId)) {
            this.logger.log(
                "Creating user with ID",
                chatId,
                "as pre-requisite for creating private chat as the user does not exist.",
            );
            const user = this.usersStore.getOrCreateUser(chatId);
            // Both undefined and null mean that no name is known. An empty string passes this test
            // and is set as the display name.
            if (lastKnownName !== undefined && lastKnownName !== null) {
                this.logger.log(
                    "Setting display name for newly created user",
                    chatId,
                    "as last known conversation name",
                    lastKnownName,
                );
                user.setDisplayName(lastKnownName);
            }
        }
        const existing = this.getById(chatId);
        if (existing !== null) {
            this.logger.log(
                "Returning existing private chat",
                chatId,
                "in state",
                stateName(existing.getPrivateChatState()),
            );
            return existing;
        }
        this.logger.log("Creating new private chat", chatId, "as no chat currently exists.");
        // The chat comes back in Pending and moves on before this method returns: to Establishing
        // when a request is sent, or to Established when the server does not support opening
        // chats.
        const chat = this.createPrivateChat(chatId);
        if (this.versionManager.isOpenPrivateChatSupported()) {
            this.logger.log("Opening newly created private chat", chatId, "by making request to the server.");
            this.doOpenPrivateChat(chat);
        } else {
            this.logger.log(
                "Abandoning issuing open private chat request for chat",
                chatId,
                "as opening private chats is not supported. The chat will be marked as established immediately.",
            );
            chat.setPrivateChatState(PrivateChatState.Established);
        }
        return chat;
    }

    /** Accepts the incoming chat request of the chat: `Established` at once, back on a failed request. */
    public acceptChatRequest(id: string): void {
        // The state check makes repeated calls harmless: the first call moves the chat from
        // Incoming to Established, so a second one stops at the check and sends nothing.
        const chatId = id.toLowerCase();
        const chat = this.getById(chatId);
        if (chat === null) {
            this.logger.log("Abandoning accepting private chat", chatId, "as the private chat does not exist.");
            return;
        }
        if (chat.getPrivateChatState() !== PrivateChatState.Incoming) {
            this.logger.log(
                "Abandoning accepting private chat",
                chatId,
                "as the private chat is not in the incoming state.",
            );
            return;
        }
        this.logger.log(
            "Accepting incoming chat request for private chat",
            chatId,
            "by setting state as established and issuing request to the server.",
        );
        this.doAcceptChatRequest(chat);
    }

    /**
     * Closes the chat: `Closing` until the server reports it idle. Where the server cannot open chats and the
     * conversation is empty and read, the chat is removed at once without a request.
     */
    public closePrivateChat(id: string): void {
        // The local removal is tried before the Closing check, so it also applies to a chat that
        // is already closing. The Closing check then prevents a second removal request while the
        // first one still awaits the server's idle report.
        const chatId = id.toLowerCase();
        const chat = this.getById(chatId);
        if (chat === null) {
            this.logger.log("Abandoning closing private chat", chatId, "as the private chat does not exist.");
            return;
        }
        if (!this.versionManager.isOpenPrivateChatSupported() && this.isConversationEmptyAndRead(chatId)) {
            this.logger.log(
                "Closing private chat",
                chatId,
                "by immediately removing model as issuing request to the server is not required.",
            );
            this.removePrivateChat(chat);
            return;
        }
        if (chat.getPrivateChatState() === PrivateChatState.Closing) {
            this.logger.log(
                "Abandoning closing private chat",
                chatId,
                "as the private chat is already in the closing state.",
            );
            return;
        }
        this.logger.log("Closing private chat", chatId, "by making request to the server.");
        this.doClosePrivateChat(chat);
    }

    /** Removes every chat with its conversation and workflow, and stops listening. */
    public override destroy(): void {
        // Listening stops before anything is taken down, so changes caused by the clean-up below
        // do not come back into these handlers.
        this.service.un("privatechatstateupdateresponse", this.handlePrivateChatStateUpdateResponse, this);
        this.conversationsStore.un("privateconversationautoadded", this.handlePrivateConversationAutoAdded, this);
        this.sessionManager.un("sessionstatechanged", this.handleSessionStateChanged, this);
        this.service.getPrivateChatsUpdateResponseEvent().un(this);
        // Conversations and workflows are cleaned up here while the records stay in place;
        // removeAll then drops the records together. Calling removePrivateChat instead would
        // change the store in the middle of the loop.
        for (const chat of this.getRange()) {
            this.conversationsStore.removeConversation(chat.getId());
            this.workflows.cleanUpWorkflow(chat.getId());
        }
        this.removeAll();
        super.destroy();
    }

    public override toString(): string {
        return "PrivateChats";
    }

    /** A new chat in `Pending`, added with its conversation and escalation workflow. */
    private createPrivateChat(chatId: string): PrivateChat {
        // Callers must move the chat out of Pending themselves. A chat left in that state is
        // picked up by openPendingPrivateChats and gets an open request when the session is next
        // established.
        const chat = new PrivateChat(chatId, PrivateChatState.Pending);
        // Done before the chat is added, so listeners to the addition already see the right
        // communities state.
        this.doInitializeLocalPrivateChatProperties(chat);
        // The chat goes into the store before its conversation is requested. Should that request
        // raise "privateconversationautoadded", the handler finds the chat and ignores the event;
        // with the order reversed it would add a second record for the same id.
        this.add([chat]);
        this.conversationsStore.getOrCreateConversation(chatId, ConversationType.Private);
        this.workflows.addEscalationWorkflow(chatId);
        return chat;
    }

    /**
     * The id is read from the chat for the conversation and workflow first, and the record goes
     * last, so the chat can still be found in the store while its companions are being removed.
     */
    private removePrivateChat(chat: PrivateChat): void {
        this.conversationsStore.removeConversation(chat.getId());
        this.workflows.cleanUpWorkflow(chat.getId());
        this.remove([chat]);
    }

    /**
     * Run on each new chat before it is added. Where update responses are supported nothing is set
     * here, and the chat keeps its initial communities state until an update arrives.
     */
    private doInitializeLocalPrivateChatProperties(chat: PrivateChat): void {
        if (this.versionManager.isPrivateChatsUpdateResponseSupported()) {
            this.logger.log(
                "Skipping initializing",
                chat.getId(),
                "as private chat update responses are supported.",
            );
            return;
        }
        // Such servers never send communities of interest.
        this.logger.log(
            "Setting communities of interest context state for",
            chat.getId(),
            "as disabled as private chat update responses are not supported.",
        );
        chat.setCommunityOfInterestContextState(CommunitiesContextState.Disabled);
    }

    /**
     * Both tests are needed, as a conversation can hold no messages locally and still have unread
     * ones. With no messages and an unread count of 2 the result is false, and closing goes
     * through the server; with no conversation at all the count falls back to 0 and the result
     * depends on hasMessages.
     */
    private isConversationEmptyAndRead(chatId: string): boolean {
        return (
            !this.conversationsStore.hasMessages(chatId) &&
            (this.conversationsStore.getById(chatId)?.getUnreadCount() ?? 0) === 0
        );
    }

    private doOpenPrivateChat(chat: PrivateChat): void {
        // Set before the request goes out, so a failure has a state to revert. Leaving Pending
        // also keeps openPendingPrivateChats from sending a second request for this chat.
        chat.setPrivateChatState(PrivateChatState.Establishing);
        followRequest(
            this.service.openPrivateChatAsync(chat.getId()),
            this.logger,
            // The server's state update follows.
            () =>
                this.logger.log(
                    "Handling completion of sending open private chat request for chat",
                    chat.getId(),
                    "by taking no action.",
                ),
            (error) => this.handleOpenPrivateChatFailure(chat, error),
        );
    }

    /**
     * Falls back to the authoritative state and not to the state held before the call, because a
     * server update may have come in while the request was out and the older local state would
     * then be out of date.
     */
    private handleOpenPrivateChatFailure(chat: PrivateChat, error: unknown): void {
        if (!this.isHeldAfterFailure(chat, "Ignoring failure of open private chat request for chat")) {
            return;
        }
        const state = chat.getAuthoritativePrivateChatState();
        chat.setPrivateChatState(state);
        this.logger.error(
            "Failed to send open private chat request for chat",
            chat.getId(),
            ". The state has been set as authoritative state",
            stateName(state),
            ". See the error for details.",
            error,
        );
    }

    private doAcceptChatRequest(chat: PrivateChat): void {
        // Only the local state changes here. If the server reported Incoming, the authoritative
        // state stays Incoming while the chat shows Established; a failed request therefore
        // returns it to Incoming, and the user can accept again.
        chat.setPrivateChatState(PrivateChatState.Established);
        followRequest(
            this.service.acceptChatRequestAsync(chat.getId()),
            this.logger,
            () =>
                this.logger.log(
                    "Handling successful sending of accept chat request for chat",
                    chat.getId(),
                    "by taking no action.",
                ),
            (error) => this.handleAcceptChatRequestFailure(chat, error),
        );
    }

    /**
     * Leaves a chat that was removed or replaced in the meantime untouched. Otherwise it undoes
     * the early switch to Established made by doAcceptChatRequest, without raising an event of its
     * own beyond the state change.
     */
    private handleAcceptChatRequestFailure(chat: PrivateChat, error: unknown): void {
        if (!this.isHeldAfterFailure(chat, "Ignoring failure of accept chat request for chat")) {
            return;
        }
        const state = chat.getAuthoritativePrivateChatState();
        this.logger.error(
            "Failed to send accept chat request for chat",
            chat.getId(),
            ". The state will be set as authoritative state",
            stateName(state),
            ". See the error for details.",
            error,
        );
        chat.setPrivateChatState(state);
    }

    private doClosePrivateChat(chat: PrivateChat): void {
        // The authoritative state is left alone, so a chat last reported as Established goes
        // Established, Closing, and back to Established if the request fails. On success the
        // record is removed later, by handlePrivateChatStateUpdate on an Idle report.
        chat.setPrivateChatState(PrivateChatState.Closing);
        followRequest(
            this.service.removePrivateChatAsync(chat.getId()),
            this.logger,
            // The chat stays in Closing until the server reports it idle.
            () =>
                this.logger.log(
                    "Handling completion of sending of request to remove private chat",
                    chat.getId(),
                    "by taking no action.",
                ),
            (error) => this.handleClosePrivateChatFailure(chat, error),
        );
    }

    /**
     * Of the three failure handlers this is the one that also notifies listeners, through
     * "closeprivatechatfailed".
     */
    private handleClosePrivateChatFailure(chat: PrivateChat, error: unknown): void {
        if (!this.isHeldAfterFailure(chat, "Ignoring failure of request to remove private chat")) {
            return;
        }
        const state = chat.getAuthoritativePrivateChatState();
        this.logger.error(
            "Failed to issue request to remove private chat",
            chat.getId(),
            ". The state will be set as the authoritative state",
            stateName(state),
            "and the failure will be notified. See the error for details.",
            error,
        );
        // Must come before the event, so that handlers find the chat out of Closing and a new
        // closePrivateChat call from a handler is not turned away as already closing.
        chat.setPrivateChatState(state);
        this.fireEvent("closeprivatechatfailed", this, chat);
    }

    // The server may have removed the chat while its request was out: nothing is left to revert then.
    private isHeldAfterFailure(chat: PrivateChat, ignoringLogStart: string): boolean {
        // Compares the record itself and not just the id. If the chat was removed and created
        // again under the same id while the request was out, the late failure belongs to the old
        // record and must not change the state of the new one.
        if (this.getById(chat.getId()) === chat) {
            return true;
        }
        this.logger.log(ignoringLogStart, chat.getId(), "as the private chat no longer exists.");
        return false;
    }

    /**
     * Covers conversations that appear without going through this store. The chat is added as
     * Established and no open request is sent. For conversations created on behalf of a chat
     * already held, the existence check ends the handling here.
     */
    private handlePrivateConversationAutoAdded(_conversationsStore: unknown, id: string): void {
        const chatId = id.toLowerCase();
        if (this.getById(chatId) !== null) {
            this.logger.log(
                "Ignoring auto-addition of private conversation",
                chatId,
                "as a private chat already exists.",
            );
            return;
        }
        this.logger.log("Handling auto-addition of private conversation", chatId, "by adding private chat.");
        const chat = new PrivateChat(chatId, PrivateChatState.Established);
        this.doInitializeLocalPrivateChatProperties(chat);
        // Gives later failures a state to return to: if closing this chat fails before any server
        // update has arrived, it goes back to Established.
        chat.setAuthoritativePrivateChatState(PrivateChatState.Established);
        this.add([chat]);
        // The conversations store holds the conversation already.
        this.workflows.addEscalationWorkflow(chatId);
    }

    private handleSessionStateChanged(...args: SessionStateChangedEventArguments<unknown>): void {
        // The new state is the second event argument. Two states matter here: ProfileLoading
        // brings the log-on response with its temporary conversations, and Established starts the
        // pending chats. Other states are ignored.
        const newState = args[1];
        if (newState === SessionState.ProfileLoading) {
            this.handleProfileLoading(logOnSuccessResponseOf(args));
        } else if (newState === SessionState.Established) {
            this.openPendingPrivateChats();
        }
    }

    private handleProfileLoading(logOnSuccessResponse: unknown): void {
        let temporaryConversations: readonly unknown[];
        try {
            const response = requireRecord(logOnSuccessResponse, LOG_ON_SUCCESS_RESPONSE);
            // A response without the list counts as having no temporary conversations. A response
            // that is not a record, or whose list cannot be read, is logged and dropped as a
            // whole.
            temporaryConversations = optionalList(response, "TemporaryConversations", LOG_ON_SUCCESS_RESPONSE) ?? [];
        } catch (error) {
            this.logger.log("Ignoring log on success response as it cannot be read:", describeFailure(error));
            return;
        }
        this.logger.log(
            "Handling profile loading by adding private chat for",
            temporaryConversations.length,
            "temporary conversations.",
        );
        for (const entry of temporaryConversations) {
            let chatId: string;
            try {
                chatId = requireString(requireRecord(entry, TEMPORARY_CONVERSATION), "Id", TEMPORARY_CONVERSATION);
            } catch (error) {
                this.logger.log("Ignoring temporary conversation as it cannot be read:", describeFailure(error));
                // A bad entry costs only itself: with three entries of which the second lacks its
                // Id, the first and third are still added.
                continue;
            }
            chatId = chatId.toLowerCase();
            // The lower-cased id is checked against the store on each pass, so this also catches
            // duplicates within the list: "ABC" followed by "abc" gives one chat. An existing chat
            // keeps its state.
            if (this.getById(chatId) !== null) {
                continue;
            }
            this.logger.log(
                "Adding new private chat for temporary conversation",
                chatId,
                "and setting state as established.",
            );
            // Moving the chat straight to Established keeps it out of the Pending scan that runs
            // when the session is established, so no open request is sent for it there.
            this.createPrivateChat(chatId).setPrivateChatState(PrivateChatState.Established);
        }
    }

    private openPendingPrivateChats(): void {
        this.logger.log(
            "Handling session state change to established by inspecting",
            this.getCount(),
            "private chats for pending states.",
        );
        // Each match moves to Establishing inside doOpenPrivateChat, so running this again for a
        // later session change does not resend requests for chats still in that state.
        for (const chat of this.getRange()) {
            if (chat.getPrivateChatState() !== PrivateChatState.Pending) {
                continue;
            }
            this.logger.log(
                "Sending open private chat request for pending private chat",
                chat,
                "as the session is now established.",
            );
            this.doOpenPrivateChat(chat);
        }
    }

    private handlePrivateChatsUpdateResponse(_service: Service, args: ResponseEventArgs): void {
        let entries: readonly unknown[];
        try {
            // Without a readable list there is nothing to apply, so the handler returns before a
            // batch is started.
            entries = requireList(args.response, "PrivateChatUpdates", PRIVATE_CHATS_UPDATE_RESPONSE);
        } catch (error) {
            this.logger.log("Ignoring private chats update response as it cannot be read:", describeFailure(error));
            return;
        }
        // Turns the entries into a map from lower-cased chat id to that chat's list of updates. An
        // unreadable entry goes to the error callback, which logs it, and the other entries are
        // still used.
        const updatesByChatId = readKeyValueMap(
            entries,
            UPDATES_ENTRY,
            (record, what) => requireList(record, "Value", what),
            (error) =>
                this.logger.log("Ignoring private chat updates entry as it cannot be read:", describeFailure(error)),
            (chatId) => chatId.toLowerCase(),
        );
        // Groups the changes of the whole response into one batch. The updates of a chat are
        // applied in list order, so a later state replaces an earlier one.
        this.startBatchUpdate();
        try {
            for (const [chatId, updates] of updatesByChatId) {
                for (const update of updates) {
                    this.applyPrivateChatUpdate(chatId, update);
                }
            }
        } catch (error) {
            // Whatever was applied before stays; the rest of the response is not looked at.
            this.logger.error(
                "Failed to handle private chats update response. The remaining updates will be ignored. See the " +
                    "error for details.",
                error,
            );
        } finally {
            // In the finally block because a failing update must not leave the batch open; each
            // start needs its end.
            this.endBatchUpdate();
        }
    }

    /** Applies one update; an unreadable one is logged and skipped, any other failure ends the response. */
    private applyPrivateChatUpdate(chatId: string, update: unknown): void {
        let readUpdate;
        // Just the reading is inside this try. An error raised while applying the change below
        // therefore passes to the caller, whatever its type, and stops the remaining updates.
        try {
            readUpdate = this.updateReader.readUpdate(chatId, update);
        } catch (error) {
            // Separates bad data from other failures. If the first of four updates is malformed,
            // it is skipped and the second is applied; if the third then fails for another reason,
            // the fourth is not looked at.
            if (!(error instanceof WireFormatError)) {
                throw error;
            }
            this.logger.log("Ignoring unreadable update for private chat", chatId, "as", describeFailure(error));
            return;
        }
        // A state change carries its own chat id, while a communities change does not and needs
        // the id from the map key.
        if (readUpdate.kind === "state") {
            this.handlePrivateChatStateUpdate(readUpdate.change);
        } else {
            this.handleCommunitiesOfInterestContextUpdate(chatId, readUpdate.change);
        }
    }

    private handleCommunitiesOfInterestContextUpdate(chatId: string, change: PrivateChatCommunitiesChange): void {
        // An update for an unknown chat creates it the same way as a local call does, so this can
        // also create the user and send an open request. A state update for an unknown chat
        // creates its record without a request.
        const chat = this.getOrCreatePrivateChat(chatId);
        this.logger.log(
            "Handling private conversation Communities of Interest context state update for chat",
            chatId,
            "by updating the state from",
            CommunitiesContextState[chat.getCommunitiesOfInterestContextState()],
            "to",
            CommunitiesContextState[change.state],
        );
        chat.setCommunityOfInterestContextState(change.state);
        if (change.communitiesOfInterest === null) {
            this.logger.log(
                "Handling private conversation Communities of Interest update for chat",
                chatId,
                "by setting the Communities of Interest to NULL",
            );
        } else {
            this.logger.log(
                "Handling private conversation Communities of Interest update for chat",
                chatId,
                "by setting",
                change.communitiesOfInterest.length,
                "on the private chat model.",
            );
        }
        // Null is passed on as well, so an update without a list replaces the communities set
        // earlier.
        chat.setCommunitiesOfInterest(change.communitiesOfInterest);
        // Here null means that the update brought no mappings, and those already on the chat are
        // left in place.
        if (change.classificationContextIds !== null) {
            this.logger.log(
                "Handling private conversation Communities of Interest update for chat",
                chatId,
                "by setting",
                change.classificationContextIds.size,
                " Community of Interest to classification context ID mappings on the private chat model.",
            );
            chat.setCommunityOfInterestClassificationContextIds(change.classificationContextIds);
        }
    }

    /**
     * Handles the response that carries a single state change, using the same final step as the
     * list response. Reading comes before the batch is opened, so an unreadable response returns
     * without touching the store.
     */
    private handlePrivateChatStateUpdateResponse(response: ProtocolResponse): void {
        let change: PrivateChatStateChange;
        try {
            change = this.updateReader.extractStateUpdateResponse(response);
        } catch (error) {
            // Malformed input is logged as an ordinary message and other failures as errors.
            // Neither is rethrown, so the service that raised the event does not see an exception
            // from here.
            if (error instanceof WireFormatError) {
                this.logger.log(
                    "Ignoring private chat state update response as it cannot be read:",
                    describeFailure(error),
                );
            } else {
                this.logger.error(
                    "Failed to handle private chat state update response. See the error for details.",
                    error,
                );
            }
            return;
        }
        this.startBatchUpdate();
        try {
            this.handlePrivateChatStateUpdate(change);
        } catch (error) {
            this.logger.error("Failed to handle private chat state update response. See the error for details.", error);
        } finally {
            this.endBatchUpdate();
        }
    }

    /**
     * Shared by both update responses. There are three outcomes: an Idle state removes the chat, a
     * known chat is updated, and an unknown one is created unless its id belongs to a conversation
     * of another type.
     */
    private handlePrivateChatStateUpdate(change: PrivateChatStateChange): void {
        const { chatId, state, notificationMetadata } = change;
        this.logger.log(
            "Handling private chat state update response for private chat",
            chatId,
            "for new state",
            stateName(state),
        );
        const existing = this.getById(chatId);
        // Checked before anything is created, so an idle report for an unknown chat leaves no
        // conversation or record behind. This is also where a chat in Closing finally goes away.
        if (state === PrivateChatState.Idle) {
            if (existing === null) {
                this.logger.log("Skipping removing idle private chat", chatId, "as no private chat model exist.");
                return;
            }
            this.logger.log("Removing private chat", chatId, "as its state is now idle.");
            this.removePrivateChat(existing);
            return;
        }
        const timestamp = this.toClientTime(change.serverTimestamp);
        if (existing !== null) {
            this.logger.log("Setting state for existing private chat", chatId, "to", stateName(state));
            // The server's word replaces whatever the chat shows locally, including Establishing
            // or Closing. Local and authoritative state are set to the same value, so a request
            // that fails afterwards returns the chat to this state. The timestamp is replaced too,
            // even by null.
            existing.setPrivateChatState(state, notificationMetadata);
            existing.setAuthoritativePrivateChatState(state);
            existing.setLatestMessageTimestamp(timestamp);
            existing.setLatestMessageSnippet(change.snippet);
            return;
        }
        const conversation = this.conversationsStore.getOrCreateConversation(chatId, ConversationType.Private);
        // The conversations store may already hold this id with another type. The update is then
        // dropped before a chat or workflow is added for it.
        if (conversation.getType() !== ConversationType.Private) {
            this.logger.log(
                "Ignoring conversation state update to",
                state,
                "for chat",
                chatId,
                "as it is not a private chat.",
            );
            return;
        }
        this.logger.log(
            "Creating new private chat",
            chatId,
            "as an update for state",
            stateName(state),
            "has been received but no model exists.",
        );
        const chat = new PrivateChat(chatId, PrivateChatState.Pending, change.snippet);
        this.doInitializeLocalPrivateChatProperties(chat);
        // Set before the chat is added, so a listener to the addition can already read the
        // server's state although the chat still shows Pending. For an Incoming report the chat
        // arrives as Pending with authoritative state Incoming and then changes to Incoming.
        chat.setAuthoritativePrivateChatState(state);
        chat.setLatestMessageTimestamp(timestamp);
        this.add([chat]);
        // Comes before the state change below, so the workflow is already there when listeners
        // react to the new state.
        this.workflows.addEscalationWorkflow(chatId);
        // Added in Pending and changed only now, so that listeners see an incoming chat arrive as a state change.
        chat.setPrivateChatState(state, notificationMetadata);
    }

    private toClientTime(serverTimestamp: number | null): number | null {
        // The test is against null and not for a falsy value, so a timestamp of 0 is converted
        // like any other. The time manager is fetched on each call and not kept, so the conversion
        // uses the one for the current server.
        return serverTimestamp === null
            ? null
            : this.versionDependenciesProvider.getServerTimeManager().getClientTime(serverTimestamp);
    }
}

/**
 * Used for log text. Indexing a numeric enum by value gives the member's name; a number with no
 * member gives undefined, and the number itself is printed instead, so an unknown state from the
 * server stays readable in the log.
 */
function stateName(state: PrivateChatState): string {
    return PrivateChatState[state] ?? String(state);
}
