/*
 * Keeps the client's multiparty chats in step with the server while letting local actions show at
 * once. A chat carries two states: the shown one, which joins, closes and submitted workflows move
 * ahead of the server, and the authoritative one, which server updates set and failures return to.
 * Chats enter through submitted workflows, the log-on response or an update for an unknown id, and
 * share one creation path and one removal path. Server responses pass through nested handlers for
 * response, chat and update, so an unreadable part is logged and skipped while the rest still
 * applies.
 */
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type {
    MultipartyChatConfigurationSubmissionEventArgs,
    MultipartyChatUserInvitation,
} from "../../../foundation/declarations/MultipartyChatConfigurationSubmissionEventArgs";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import { AbstractStore } from "../../../foundation/model/AbstractStore";
import {
    isWireRecord,
    optionalList,
    ownFieldValue,
    readKeyValueMap,
    requireList,
    requireNumber,
    WireFormatError,
    type WireRecord,
} from "../../../foundation/util/wireRecords";
import { LogOnSuccessMetadata, type LogOnSuccessResponse } from "../../../session/LogOnSuccessMetadata";
import { SessionState } from "../../../session/SessionState";
import type { SessionStateChangedArgs } from "../../../session/SessionStateChangedArgs";
import type { ResponseEventArgs } from "../../../transport/protocol/Service";
import type { CommunityOfInterest } from "../../conversations/CommunityOfInterest";
import {
    MultipartyChatConfigurationCreationSubmissionEventArgs,
    MultipartyChatConfigurationEscalationSubmissionEventArgs,
    MultipartyChatConfigurationInvitationSubmissionEventArgs,
} from "./configuration/submissionEventArgs";
import { followRequest } from "../../../foundation/async/followRequest";
import { MultipartyChat } from "./MultipartyChat";
import type { MultipartyChatParticipants } from "./MultipartyChatParticipants";
import type { MultipartyChatsOptions } from "./multipartyChatsCollaborators";
import type { MultipartyChatUnexpectedErrorEventArgs } from "./MultipartyChatUnexpectedErrorEventArgs";
import {
    MultipartyChatErrorReason,
    MultipartyChatState,
    ProtocolMultipartyChatStateChangeReason,
    SupportedChatModalities,
} from "./multipartyEnumerations";
import {
    createPropertyUpdateAppliers,
    MULTIPARTY_CHAT_UPDATE,
    type PropertyUpdateApplier,
    toErrorReason,
    toModelState,
} from "./multipartyChatUpdateReaders";
import {
    ActiveModalitiesMetadataType,
    convertProtocolSupportedChatModalities,
    describeUpdateFailure,
    MultipartyChatUpdateTypes,
    multipartyTypeHint,
} from "./multipartyWireTypes";

/**
 * Log text for a chat made without a name, so that the null does not end up in the message.
 */
const NO_VALUE_TEXT = "<none>";
// How each record reads in a `WireFormatError`.
const UPDATES_RESPONSE = "multiparty chats update response";
const UPDATES_RESPONSE_ENTRY = "multiparty chats update response entry";
const LOG_ON_SUCCESS_RESPONSE = "log-on success response";

/** The store's unexpected-error event, fired with the store as sender. */
export type MultipartyChatUnexpectedErrorEvent = TavrixEvent<MultipartyChats, MultipartyChatUnexpectedErrorEventArgs>;

/** What a state update did: the reason when another party ended the chat, else null. */
interface StateUpdateOutcome {
    /**
     * Null covers two cases: the chat goes on, or it ended through a local close or an abandoned
     * invitation. Both mean that no unexpected-error event is due.
     */
    readonly endedByOtherPartyReason: MultipartyChatErrorReason | null;
    /**
     * Read from the update itself and carried along even when the chat has not ended; it is used
     * when the event is fired.
     */
    readonly originatorPrivateChatId: string | null;
}

/** The invitees an invitation submission added, with the participants store that added them. */
interface SubmittedInvitations {
    readonly participants: MultipartyChatParticipants;
    /**
     * What inviteUsers returned, not the full list that was submitted, so taking these out again
     * leaves earlier participants in place.
     */
    readonly invitations: readonly MultipartyChatUserInvitation[];
}

/**
 * The ad-hoc multiparty chats of the signed-in user, each with its participants store, its conversation and its
 * invitation workflow, which come and go with it. Chat ids are kept and looked up exactly as issued.
 */
export class MultipartyChats extends AbstractStore<MultipartyChat> {
    public static override readonly className: string = "MultipartyChats";

    /**
     * Field initialisers run before the constructor body, so the logger is ready when the
     * constructor hands it to the property update appliers.
     */
    private readonly logger = LoggerFactory.create(this);
    private readonly options: MultipartyChatsOptions;
    /**
     * Compared as a whole string with the "__type" of an update. Both hints depend on the
     * service's namespace and are therefore built in the constructor.
     */
    private readonly stateUpdateTypeHint: string;
    private readonly activeModalitiesMetadataTypeHint: string;
    /**
     * Keyed by type hint. State updates are not looked up here: applyChatUpdate tests for them
     * first, because they alone yield an outcome.
     */
    private readonly propertyUpdateAppliers: ReadonlyMap<string, PropertyUpdateApplier>;
    private readonly unexpectedErrorEvent: MultipartyChatUnexpectedErrorEvent = new TavrixEvent();
    // The invitees each invitation submission added, the only ones its failure may take out again. Kept with their
    // store: a chat ended and made again under the same id has a store of its own, which the failure leaves alone.
    private readonly invitationsBySubmission = new WeakMap<
        MultipartyChatConfigurationSubmissionEventArgs,
        SubmittedInvitations
    >();

    public constructor(options: MultipartyChatsOptions) {
        super();
        this.options = options;
        // Read once: the hints and the appliers stay bound to the namespace the service reports at
        // construction.
        const namespace = options.service.getUserServicesNamespace();
        this.stateUpdateTypeHint = multipartyTypeHint(MultipartyChatUpdateTypes.StateUpdate, namespace);
        this.activeModalitiesMetadataTypeHint = multipartyTypeHint(ActiveModalitiesMetadataType, namespace);
        this.propertyUpdateAppliers = createPropertyUpdateAppliers(namespace, {
            classificationProtocolConverter: options.classificationProtocolConverter,
            logger: this.logger,
        });
        // Subscribing comes last, after the hints and appliers are set, so that no handler can run
        // on a half-built store. Each subscription here needs its counterpart in destroy.
        options.service.getMultipartyChatsUpdateResponseEvent().on(this.handleMultipartyChatsUpdateResponse, this);
        options.sessionManager.getSessionStateChangedEvent().on(this.handleSessionStateChanged, this);
        options.multipartyChatConfigurationWorkflows
            .getWorkflowSubmissionFailedEvent()
            .on(this.handleWorkflowSubmissionFailed, this);
        options.multipartyChatConfigurationWorkflows.getWorkflowSubmittedEvent().on(this.handleWorkflowSubmitted, this);
    }

    public getMultipartyChatUnexpectedErrorEvent(): MultipartyChatUnexpectedErrorEvent {
        return this.unexpectedErrorEvent;
    }

    /** Joins an Incoming chat: Joining at once, the server's updates follow; a failure is reported by the event. */
    public joinMultipartyChat(chatId: string): void {
        const chat = this.getById(chatId);
        if (chat === null) {
            this.logger.log("Ignoring request to join multiparty chat with ID", chatId, "as the chat does not exist.");
            return;
        }
        // Also stops a second join while the first is under way, since the chat is then Joining
        // rather than Incoming.
        if (chat.getState() !== MultipartyChatState.Incoming) {
            this.logger.log(
                "Ignoring request to join multiparty chat with ID",
                chatId,
                "as the chat is in state",
                chat.getState(),
            );
            return;
        }
        // Moves the shown state and leaves the authoritative one alone. That one is still Incoming
        // for a chat the server announced as such, so a failed request can go back to it and the
        // user can try to join again.
        chat.setState(MultipartyChatState.Joining);
        followRequest(
            this.options.service.joinMultipartyChatAsync(chatId),
            this.logger,
            () => undefined,
            (error) => {
                this.logger.error(
                    "Failed to join multiparty chat with ID",
                    chatId,
                    "as sending the request failed with error",
                    describeFailure(error),
                );
                // Takes the chat object rather than its id, so that the handler can tell whether
                // this very chat is still held when the failure arrives.
                this.handleCreateOrJoinFailure(chat);
            },
        );
    }

    /** Leaves a chat: Ending at once; the server ends the chat, which removes it. */
    public closeMultipartyChat(chatId: string): void {
        const chat = this.getById(chatId);
        if (chat === null) {
            this.logger.log("Ignoring request to close multiparty chat with ID", chatId, "as the chat does not exist.");
            return;
        }
        // Ending is the one state that blocks a close; a chat that is still Creating, Incoming or
        // Joining can be closed as well as a Joined one.
        if (chat.getState() === MultipartyChatState.Ending) {
            this.logger.log(
                "Ignoring request to close multiparty chat with ID",
                chatId,
                "as the chat is already ending.",
            );
            return;
        }
        // Set before the request goes out, so a repeated close is stopped by the check above. The
        // record itself stays until a state update reports the end.
        chat.setState(MultipartyChatState.Ending);
        followRequest(
            this.options.service.closeMultipartyAsync(chatId),
            this.logger,
            () => undefined,
            (error) => {
                this.handleCloseFailure(chat, error);
            },
        );
    }

    /** Stops following the service, the session and the workflows, and destroys every chat's participants store. */
    public override destroy(): void {
        // un takes the owner passed to on as its second argument, not the handler.
        this.options.service.getMultipartyChatsUpdateResponseEvent().un(this);
        this.options.sessionManager.getSessionStateChangedEvent().un(this);
        this.options.multipartyChatConfigurationWorkflows.getWorkflowSubmissionFailedEvent().un(this);
        this.options.multipartyChatConfigurationWorkflows.getWorkflowSubmittedEvent().un(this);
        // Has to come before super.destroy(), while the chats can still be listed from this store.
        for (const chat of this.getRange()) {
            chat.getParticipants()?.destroy();
        }
        super.destroy();
    }

    public override toString(): string {
        return "MultipartyChats";
    }

    /** Makes a chat with its participants store, conversation and invitation workflow. */
    private createMultipartyChat(
        chatId: string,
        name: string | null,
        state: MultipartyChatState,
        authoritativeState: MultipartyChatState,
        communityOfInterest: CommunityOfInterest | null,
        invitations: readonly MultipartyChatUserInvitation[],
    ): MultipartyChat {
        const participants = this.options.multipartyChatParticipantsStoreFactory.createMultipartyChatParticipantsStore(
            chatId,
        );
        // The local user is passed along with the invitees, so the store knows whose chat it is
        // even when the invitation list is empty, as it is for chats that come from the server.
        participants.initialize(this.options.sessionManager.getLocalUserId(), invitations);
        // A subject entered locally is no name: views show a generated one until the server names the chat.
        const chat = new MultipartyChat(chatId, null, state, authoritativeState, participants);
        chat.setCommunityOfInterest(communityOfInterest);
        // Added once its participants and community of interest are set, so whoever reacts to the
        // new chat finds those in place. The conversation and the invitation workflow follow under
        // the same chat id.
        this.add([chat]);
        this.options.conversationsStore.getOrCreateConversation(chatId, ConversationType.Multiparty);
        this.options.multipartyChatConfigurationWorkflows.addInvitationWorkflow(chatId);
        this.logger.info(
            "Created multiparty chat with ID",
            chatId,
            "and name",
            name ?? NO_VALUE_TEXT,
            "with supporting multiparty invitation configuration workflow with ID",
            chatId,
        );
        return chat;
    }

    /** Takes the chat out with its conversation, workflow and participants store. */
    private removeMultipartyChat(chat: MultipartyChat): void {
        // Does not check that the chat is still held; callers do so beforehand. The conversation
        // and workflow are removed by id, so a stale record would take away those of a newer chat
        // with the same id.
        const chatId = chat.getId();
        this.options.conversationsStore.removeConversation(chatId);
        this.remove([chat]);
        this.options.multipartyChatConfigurationWorkflows.cleanUpWorkflow(chatId);
        chat.getParticipants()?.destroy();
    }

    /** Returns the chat to what the server last confirmed; a chat the server never confirmed goes. */
    private revertMultipartyChatState(chat: MultipartyChat): void {
        // Idle as authoritative state means that no server update has set a state yet. A submitted
        // chat starts as Creating with Idle behind it, so its failure removes it, whereas a
        // Joining chat with Incoming behind it returns to Incoming.
        const authoritativeState = chat.getAuthoritativeState();
        if (authoritativeState === MultipartyChatState.Idle) {
            this.logger.info(
                "Removing multiparty chat",
                chat.getId(),
                "as part of reverting its state as the authoritative state is idle.",
            );
            this.removeMultipartyChat(chat);
            return;
        }
        this.logger.info(
            "Reverting multiparty chat with ID",
            chat.getId(),
            "state to",
            describeState(authoritativeState),
        );
        chat.setState(authoritativeState);
    }

    /** Whether the record is still the one held under its id: a request may answer after its chat has gone. */
    private isHeld(chat: MultipartyChat): boolean {
        // Compares the objects, not just the id: a chat that was removed and made again under the
        // same id is a different record, and an old request must not touch it.
        return this.getById(chat.getId()) === chat;
    }

    /** Whether the chat of a failed request is still held; logs the failure ignored when it is not. */
    private isHeldOnFailure(chat: MultipartyChat): boolean {
        if (this.isHeld(chat)) {
            return true;
        }
        this.logger.log(
            "Ignoring the failed request of multiparty chat",
            chat.getId(),
            "as the chat no longer exists.",
        );
        return false;
    }

    private handleCreateOrJoinFailure(chat: MultipartyChat): void {
        // The chat supplies its own name, and there is no originating private chat to report.
        this.handleRequestFailure(chat, chat.getName(), null);
    }

    /** Reports the failure and reverts the chat, unless the chat has gone meanwhile. */
    private handleRequestFailure(
        chat: MultipartyChat,
        name: string | null,
        originatorPrivateChatId: string | null,
    ): void {
        if (!this.isHeldOnFailure(chat)) {
            return;
        }
        // The event goes out before the revert, so multipartyChatState tells listeners the state
        // in which the request failed, such as Joining or Creating. After the revert that state
        // would be lost, and the chat might be gone.
        try {
            this.unexpectedErrorEvent.fire(this, {
                multipartyId: chat.getId(),
                name,
                participantCount: chat.getParticipantCount(),
                multipartyErrorReason: MultipartyChatErrorReason.RequestFailed,
                multipartyChatState: chat.getState(),
                originatorPrivateChatId,
            });
        } finally {
            // A listener that throws must not leave the chat in the state of the failed request.
            this.revertMultipartyChatState(chat);
        }
    }

    /**
     * Unlike a failed create or join, a failed close is logged without firing the unexpected-error
     * event. A Joined chat goes from Ending back to Joined and can be closed again.
     */
    private handleCloseFailure(chat: MultipartyChat, error: unknown): void {
        if (!this.isHeldOnFailure(chat)) {
            return;
        }
        const authoritativeState = chat.getAuthoritativeState();
        this.logger.error(
            "Failed to close multiparty chat with ID",
            chat.getId(),
            "as sending the request failed with error",
            describeFailure(error),
            "reverting multiparty chat state to",
            describeState(authoritativeState),
        );
        if (authoritativeState === MultipartyChatState.Idle) {
            // Never confirmed by the server: an Idle record would be left with nothing to end it.
            this.revertMultipartyChatState(chat);
        } else {
            chat.setState(authoritativeState);
        }
    }

    // ---- Submitted workflows ----

    private handleWorkflowSubmitted(_sender: unknown, args: MultipartyChatConfigurationSubmissionEventArgs): void {
        // Runs inside the workflows store's submit, which must not fail because of this store.
        try {
            // Tells the kinds of submission apart by class; arguments of any other class are
            // passed over without a log entry.
            if (args instanceof MultipartyChatConfigurationCreationSubmissionEventArgs) {
                this.handleCreationSubmitted(args);
            } else if (args instanceof MultipartyChatConfigurationEscalationSubmissionEventArgs) {
                this.handleEscalationSubmitted(args);
            } else if (args instanceof MultipartyChatConfigurationInvitationSubmissionEventArgs) {
                this.handleInvitationSubmitted(args);
            }
        } catch (error) {
            this.logger.error(
                "Failed to handle submission of multiparty chat configuration workflow for multiparty chat",
                args.getMultipartyChatId(),
                ". See the error for details.",
                describeFailure(error),
            );
        }
    }

    /**
     * Makes the chat of a creation or an escalation, Creating until the server confirms it.
     * @returns the chat when this client must ask the server for it, which runs no configuration workflows; null
     * when the server's workflow makes the chat.
     */
    private createSubmittedChat(
        args:
            | MultipartyChatConfigurationCreationSubmissionEventArgs
            | MultipartyChatConfigurationEscalationSubmissionEventArgs,
        name: string | null,
    ): MultipartyChat | null {
        // The pair Creating and Idle is what makes a later failure remove the chat instead of
        // restoring it. The first readable state update that does not end the chat replaces both
        // values.
        const chat = this.createMultipartyChat(
            args.getMultipartyChatId(),
            name,
            MultipartyChatState.Creating,
            MultipartyChatState.Idle,
            args.getCommunityOfInterest(),
            args.getUserInvitations(),
        );
        // The chat has been made and added either way; null merely tells the caller to send no
        // request. When the workflows are supported, both callers stop here and the chat stays
        // Creating until an update moves it.
        return this.options.versionManager.isMultipartyConfigurationWorkflowSupported() ? null : chat;
    }

    private handleCreationSubmitted(args: MultipartyChatConfigurationCreationSubmissionEventArgs): void {
        // The subject is used for the log entry here and for the request below; the chat itself is
        // created without a name.
        const chat = this.createSubmittedChat(args, args.getSubject());
        if (chat === null) {
            return;
        }
        const chatId = chat.getId();
        followRequest(
            this.options.service.createMultipartyChatAsync(
                chatId,
                args.getSubject() ?? "",
                userIdsOf(args.getUserInvitations()),
            ),
            this.logger,
            () => {
                // A sent request does not change the state: the chat remains Creating until the
                // server's own state update comes in.
                this.logger.log("Successfully sent request to create multiparty chat", chatId);
            },
            (error) => {
                this.logger.error(
                    "Failed to issue request to create multiparty chat",
                    chatId,
                    ". See the error for details.",
                    describeFailure(error),
                );
                // With Idle still behind it, the chat is removed after the event. If an update has
                // already confirmed it, it goes back to the confirmed state instead.
                this.handleCreateOrJoinFailure(chat);
            },
        );
    }

    private handleEscalationSubmitted(args: MultipartyChatConfigurationEscalationSubmissionEventArgs): void {
        // An escalation has no subject to pass on, so the creation is logged with the placeholder
        // for a missing name.
        const chat = this.createSubmittedChat(args, null);
        if (chat === null) {
            return;
        }
        // Kept for the callbacks, which need the private chat the escalation began from, whereas
        // the request creates a chat under an id of its own.
        const privateChatId = args.getPrivateChatId();
        followRequest(
            this.options.service.escalatePrivateChatAsync(
                chat.getId(),
                privateChatId,
                "",
                userIdsOf(args.getUserInvitations()),
            ),
            this.logger,
            () => {
                this.logger.log("Successfully sent escalate multiparty chat request for chat", privateChatId);
            },
            (error) => {
                this.logger.log(
                    "Failed to send escalate multiparty chat request for chat",
                    privateChatId,
                    "See the error for details.",
                    describeFailure(error),
                );
                // Passes the private chat's id on to the event, so that listeners can link the
                // failure to the conversation the user escalated. A failed create or join passes
                // null there.
                this.handleRequestFailure(chat, null, privateChatId);
            },
        );
    }

    private handleInvitationSubmitted(args: MultipartyChatConfigurationInvitationSubmissionEventArgs): void {
        const chatId = args.getMultipartyChatId();
        // One null stands for both a chat that is not held and a chat without a participants
        // store; neither leaves anywhere to add the invitees.
        const participants = this.getById(chatId)?.getParticipants() ?? null;
        if (participants === null) {
            this.logger.error(
                "Unable to handle submission of multiparty chat configuration workflow to invite additional users to",
                chatId,
                "as the multiparty chat model does not exist.",
            );
            return;
        }
        // Keyed by the arguments object itself, so two submissions for the same chat keep separate
        // entries. The invitees are added while the value is being built, so if inviteUsers
        // throws, nothing is recorded for a later failure to undo.
        this.invitationsBySubmission.set(args, {
            participants,
            invitations: participants.inviteUsers(args.getUserInvitations()),
        });
    }

    private handleWorkflowSubmissionFailed(
        _sender: unknown,
        args: MultipartyChatConfigurationSubmissionEventArgs,
    ): void {
        const chatId = args.getMultipartyChatId();
        try {
            if (args instanceof MultipartyChatConfigurationInvitationSubmissionEventArgs) {
                // Found by object identity: the failure event has to carry the same arguments
                // object as the submitted event did.
                const submitted = this.invitationsBySubmission.get(args);
                if (submitted !== undefined) {
                    // A destroyed participants store holds nobody: the invitees of a chat that has gone stay gone.
                    submitted.participants.removePendingUsers(submitted.invitations);
                    return;
                }
            } else {
                // A failed creation or escalation. Without a confirmation from the server the chat
                // is removed; if the server has confirmed it meanwhile, it is set to that state
                // and kept.
                const chat = this.getById(chatId);
                if (chat !== null) {
                    this.revertMultipartyChatState(chat);
                    return;
                }
            }
            // Reached by a failed invitation for which nothing was recorded, and by a failed
            // creation or escalation whose chat is no longer held.
            this.logger.log(
                "Ignoring failed submission of multiparty chat configuration workflow for multiparty chat",
                chatId,
                "as the multiparty chat model does not exist.",
            );
        } catch (error) {
            this.logger.error(
                "Failed to handle failed submission of multiparty chat configuration workflow for multiparty chat",
                chatId,
                ". See the error for details.",
                describeFailure(error),
            );
        }
    }

    // ---- Log-on ----

    private handleSessionStateChanged(_sender: unknown, args: SessionStateChangedArgs): void {
        // Acts on the one state change that carries the log-on response; the class check also
        // tells the compiler which metadata it is dealing with.
        if (args.newState !== SessionState.ProfileLoading || !(args.metadata instanceof LogOnSuccessMetadata)) {
            return;
        }
        try {
            this.loadInitialChats(args.metadata.getLogOnSuccessResponse());
        } catch (error) {
            this.logger.error(
                "Failed to load the multiparty chats of the log-on success response. See the error for details.",
                describeFailure(error),
            );
        }
    }

    /** Creates a Joined chat for each multiparty conversation the user is in; a chat already held stays as it is. */
    private loadInitialChats(response: LogOnSuccessResponse): void {
        // An absent list counts as no conversations. Errors in reading it reach the caller, which
        // logs them.
        const conversations = optionalList(response, "MultipartyConversations", LOG_ON_SUCCESS_RESPONSE) ?? [];
        for (const conversation of conversations) {
            const chatId = isWireRecord(conversation) ? ownFieldValue(conversation, "Id") : undefined;
            if (typeof chatId !== "string") {
                this.logger.log("Ignoring a multiparty conversation of the log-on success response as it has no ID.");
                continue;
            }
            // Keeps the held record, with its state and participants, rather than making a second
            // one under the same id. It also covers an id that appears twice in the response.
            if (this.getById(chatId) !== null) {
                continue;
            }
            this.logger.log("Creating multiparty chat with ID", chatId, "as part of loading the initial user profile");
            // Both states start as Joined, since the list comes from the server. A close that
            // fails later can therefore return to Joined instead of removing the chat.
            this.createMultipartyChat(chatId, null, MultipartyChatState.Joined, MultipartyChatState.Joined, null, []);
        }
    }

    // ---- Server updates ----

    private handleMultipartyChatsUpdateResponse(_service: unknown, args: ResponseEventArgs): void {
        // Declared outside the try, so that the catch covers reading the list and nothing of the
        // processing that follows.
        let entries: readonly unknown[];
        try {
            entries = requireList(args.response, "MultipartyChatUpdates", UPDATES_RESPONSE);
        } catch (error) {
            this.logger.error(
                "Ignoring multiparty chats update response as it cannot be read:",
                describeFailure(error),
            );
            return;
        }
        // Entries that do not pair a chat id with a value are reported through the last callback
        // and left out; the others are still processed.
        const updatesByChatId = readKeyValueMap(
            entries,
            UPDATES_RESPONSE_ENTRY,
            (record) => ownFieldValue(record, "Value"),
            () => {
                this.logger.log(
                    "Ignoring an entry of multiparty chats update response as it is not a multiparty chat ID " +
                        "with its updates.",
                );
            },
        );
        // Groups the additions and removals of the whole response into one batch. The finally
        // below closes it even when processing throws; otherwise the store would stay in batch
        // mode.
        this.startBatchUpdate();
        try {
            for (const [chatId, updates] of updatesByChatId) {
                // Caught per chat, so a failure in one chat, including one from a listener of the
                // event fired at its end, does not keep the next chats from their updates.
                try {
                    this.processChatUpdates(chatId, updates);
                } catch (error) {
                    this.logger.error(
                        "Failed to process the updates of multiparty chat with ID",
                        chatId,
                        ". See the error for details.",
                        describeFailure(error),
                    );
                }
            }
        } finally {
            this.endBatchUpdate();
        }
    }

    /**
     * Applies a chat's updates in the order received and fires the event at most once, after the
     * last of them.
     */
    private processChatUpdates(chatId: string, updates: unknown): void {
        if (!Array.isArray(updates)) {
            this.logger.log("Ignoring the updates of multiparty chat with ID", chatId, "as they are not a list.");
            return;
        }
        // An id that is not held is a chat the client first hears of here. It starts with Idle in
        // both states, and the state update that usually comes with it gives it the real one.
        const chat =
            this.getById(chatId) ??
            this.createMultipartyChat(chatId, null, MultipartyChatState.Idle, MultipartyChatState.Idle, null, []);
        // Holds the outcome of the latest state update that could be read, so the decision about
        // the event waits until the whole list is done.
        let lastStateOutcome: StateUpdateOutcome | null = null;
        for (const update of updates) {
            try {
                // Null from a property update keeps the earlier outcome. For an end followed by a
                // property update, the end still counts; for an end followed by a Joined state,
                // the later outcome replaces it and no event is fired. An update that throws skips
                // the assignment and changes nothing.
                lastStateOutcome = this.applyChatUpdate(chat, chatId, update) ?? lastStateOutcome;
            } catch (error) {
                this.logger.log(
                    "Ignoring an update of multiparty chat with ID",
                    chatId,
                    "as it cannot be read:",
                    describeUpdateFailure(error),
                );
            }
        }
        // Null when no state update was read, when the last one did not end the chat, or when the
        // end was local.
        const reason = lastStateOutcome?.endedByOtherPartyReason ?? null;
        if (reason === null) {
            return;
        }
        this.logger.log(
            "Raising multiparty ended unexpectedly event for multiparty with ID",
            chatId,
            "as it has been ended by another party with reason",
            MultipartyChatErrorReason[reason],
        );
        // Uses the chat object held since the start of the method, because by now the store has
        // let go of it.
        this.unexpectedErrorEvent.fire(this, {
            multipartyId: chatId,
            name: chat.getName(),
            participantCount: chat.getParticipantCount(),
            multipartyErrorReason: reason,
            multipartyChatState: chat.getState(),
            originatorPrivateChatId: lastStateOutcome?.originatorPrivateChatId ?? null,
        });
    }

    /** @returns the outcome of a state update, null for any other update. */
    private applyChatUpdate(chat: MultipartyChat, chatId: string, update: unknown): StateUpdateOutcome | null {
        // The hint is read before the check so that one condition covers both a value that is no
        // object and an object without a text hint. The error is caught in processChatUpdates,
        // which goes on with the next update.
        const typeHint = isWireRecord(update) ? ownFieldValue(update, "__type") : undefined;
        if (!isWireRecord(update) || typeof typeHint !== "string") {
            throw new WireFormatError("Cannot read multiparty chat update as it is not an object with a type hint.");
        }
        if (typeHint === this.stateUpdateTypeHint) {
            return this.processMultipartyChatStateUpdate(chat, update);
        }
        // An unknown type is logged as a warning rather than thrown, so new kinds of update from
        // the server do not disturb the known ones.
        const applier = this.propertyUpdateAppliers.get(typeHint);
        if (applier === undefined) {
            this.logger.warn(
                "Ignoring multiparty chat update for multiparty",
                chatId,
                "as the update is of unknown type",
                typeHint,
            );
            return null;
        }
        applier(chat, update);
        return null;
    }

    /**
     * Turns the wire state into one of three results: unknown, which changes nothing; null, which
     * ends the chat; or a model state, which is applied to both the shown and the authoritative
     * state.
     */
    private processMultipartyChatStateUpdate(chat: MultipartyChat, update: WireRecord): StateUpdateOutcome {
        // The one field that must be present: without a number here the call throws before the
        // chat is touched.
        const wireState = requireNumber(update, "State", MULTIPARTY_CHAT_UPDATE);
        // Read leniently: a side field the server got wrong must not keep an ended chat.
        const reason = integerFieldOrNull(update, "StateChangeReason");
        const originatorPrivateChatId = textFieldOrNull(update, "OriginatorPrivateChatId");
        // Shared result for an unknown state, an end that came from this side, and an ordinary
        // change of state.
        const noEnd: StateUpdateOutcome = { endedByOtherPartyReason: null, originatorPrivateChatId };
        let state: MultipartyChatState | null;
        try {
            // Normalised first and converted second; either step may throw for a number it does
            // not know, and both land in the same catch.
            state = toModelState(this.options.multipartyChatStateNormalizer.normalizeMultipartyChatState(wireState));
        } catch (error) {
            this.logger.error(
                "Failed to update multiparty chat state for multiparty chat with ID",
                chat.getId(),
                "as the received multiparty chat state",
                wireState,
                "is not a known state, see the error for details:",
                describeUpdateFailure(error),
            );
            return noEnd;
        }
        if (state === null) {
            this.logger.info(
                "Removing multiparty chat and associated conversation with ID",
                chat.getId(),
                "as it has been ended with reason",
                reason,
            );
            // The same list may hold a second end for a chat that the first has already removed.
            // The check keeps the removal from running twice and from hitting another chat under
            // that id.
            if (this.isHeld(chat)) {
                this.removeMultipartyChat(chat);
            }
            // A missing or unreadable reason is null and matches neither local case, so such an
            // end counts as caused by another party, and toErrorReason picks the reason to report.
            return reason === ProtocolMultipartyChatStateChangeReason.ClosedLocally ||
                reason === ProtocolMultipartyChatStateChangeReason.InvitationAbandoned
                ? noEnd
                : { endedByOtherPartyReason: toErrorReason(reason), originatorPrivateChatId };
        }
        // Read before anything changes, so that an unreadable update changes nothing.
        const metadata = optionalList(update, "Metadata", MULTIPARTY_CHAT_UPDATE);
        // Read for Incoming alone, since the modalities belong to the invitation. For other states
        // null is passed down, which leaves the chat's present modalities untouched.
        const invitedModalities =
            state === MultipartyChatState.Incoming ? this.readInvitedModalities(metadata) : null;
        chat.setState(state, metadata ?? undefined);
        // Moves the point a later failure returns to. With Joined set here, a close that fails
        // afterwards restores Joined.
        chat.setAuthoritativeState(state);
        if (invitedModalities !== null) {
            chat.setInvitedModalities(invitedModalities);
        }
        return noEnd;
    }

    /** The modalities of the first active-modalities metadata entry; Message without one. */
    private readInvitedModalities(metadata: readonly unknown[] | null): SupportedChatModalities {
        // Matches the full type hint and takes the first hit; entries of other types, or that are
        // no objects, are passed over.
        const entry = metadata?.find(
            (candidate) =>
                isWireRecord(candidate) && ownFieldValue(candidate, "__type") === this.activeModalitiesMetadataTypeHint,
        );
        // Covers both a missing metadata list and a list without a matching entry, as either
        // leaves entry undefined.
        if (!isWireRecord(entry)) {
            return SupportedChatModalities.Message;
        }
        // An entry that is present but has no number throws instead of falling back to Message.
        // The whole state update is then ignored, and the chat keeps its former state.
        return convertProtocolSupportedChatModalities(requireNumber(entry, "ActiveModalities", MULTIPARTY_CHAT_UPDATE));
    }
}

function describeState(state: MultipartyChatState): string {
    // A numeric enum also maps values back to names, so a known state is logged by name. A number
    // without a member, say 99, gives undefined and is logged as "99".
    return MultipartyChatState[state] ?? String(state);
}

/** The field's integer; null when it holds none. */
function integerFieldOrNull(record: WireRecord, key: string): number | null {
    const value = ownFieldValue(record, key);
    // 3 is returned as 3, while 3.5, NaN and the text "3" all give null.
    return typeof value === "number" && Number.isInteger(value) ? value : null;
}

/** The field's text; null when it holds none. */
function textFieldOrNull(record: WireRecord, key: string): string | null {
    const value = ownFieldValue(record, key);
    // Nothing is converted: a number or an object in the field gives null instead of its text
    // form.
    return typeof value === "string" ? value : null;
}

/**
 * Keeps the order of the invitations and does not merge repeated users.
 */
function userIdsOf(invitations: readonly MultipartyChatUserInvitation[]): string[] {
    return invitations.map((invitation) => invitation.userId);
}
