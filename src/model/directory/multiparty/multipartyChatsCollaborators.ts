import type {
    MultipartyChatConfigurationSubmissionEventArgs,
} from "../../../foundation/declarations/MultipartyChatConfigurationSubmissionEventArgs";
import type { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import type { SessionStateChangedArgs } from "../../../session/SessionStateChangedArgs";
import type { Service } from "../../../transport/protocol/Service";
import type { VersionManager } from "../../../transport/protocol/VersionManager";
import type { Conversations } from "../../conversations/Conversations";
import type { ClassificationProtocolConverter } from "../../security/classification/ClassificationProtocolConverter";
import type { MultipartyChatParticipantsStoreFactory } from "./MultipartyChatParticipantsStoreFactory";
import type { MultipartyChatStateNormalizer } from "./MultipartyChatStateNormalizer";

/** What the multiparty chats store needs of the protocol service. */
export type MultipartyChatsService = Pick<
    Service,
    | "getMultipartyChatsUpdateResponseEvent"
    | "joinMultipartyChatAsync"
    | "closeMultipartyAsync"
    | "createMultipartyChatAsync"
    | "escalatePrivateChatAsync"
    | "getUserServicesNamespace"
>;

/** What the multiparty chats store needs of the session manager. */
export interface MultipartyChatsSessionManager {
    getSessionStateChangedEvent(): Pick<TavrixEvent<unknown, SessionStateChangedArgs>, "on" | "un">;
    getLocalUserId(): string | undefined;
}

/** What the multiparty chats store needs of the conversations store. */
export type MultipartyChatsConversationsStore = Pick<Conversations, "getOrCreateConversation" | "removeConversation">;

/** A submission event of the workflows store, raised with the store as sender. */
export type MultipartyChatsSubmissionEvent = Pick<
    TavrixEvent<unknown, MultipartyChatConfigurationSubmissionEventArgs>,
    "on" | "un"
>;

/**
 * What the multiparty chats store needs of the configuration workflows store. The submitted event fires inside the
 * workflows store's `submit`, before it returns the chat id.
 */
export interface MultipartyChatsWorkflowsStore {
    /** Adds the invitation workflow of the chat, unless it has one. */
    addInvitationWorkflow(chatId: string): void;
    /** Removes the workflow, if present. */
    cleanUpWorkflow(workflowId: string): void;
    getWorkflowSubmittedEvent(): MultipartyChatsSubmissionEvent;
    getWorkflowSubmissionFailedEvent(): MultipartyChatsSubmissionEvent;
}

/** What the multiparty chats store asks the version manager. */
export type MultipartyChatsVersionManager = Pick<VersionManager, "isMultipartyConfigurationWorkflowSupported">;

/** The collaborators a multiparty chats store is built from. */
export interface MultipartyChatsOptions {
    service: MultipartyChatsService;
    conversationsStore: MultipartyChatsConversationsStore;
    sessionManager: MultipartyChatsSessionManager;
    multipartyChatParticipantsStoreFactory: Pick<
        MultipartyChatParticipantsStoreFactory,
        "createMultipartyChatParticipantsStore"
    >;
    multipartyChatStateNormalizer: Pick<MultipartyChatStateNormalizer, "normalizeMultipartyChatState">;
    multipartyChatConfigurationWorkflows: MultipartyChatsWorkflowsStore;
    versionManager: MultipartyChatsVersionManager;
    classificationProtocolConverter: Pick<ClassificationProtocolConverter, "getClassification">;
}
