import { SCHEMA_NAMESPACE_BASE, type WireRecord } from "./wire";

// For tests only: the requests of the chat tests and the responses they expect, written out as clients read them.

export const M = SCHEMA_NAMESPACE_BASE + "/mobile";
export const U = SCHEMA_NAMESPACE_BASE + "/userservices";
const RESPONSE = ":" + M + "/v2/response";
const CONVERSATION_MODEL = ":" + U + "/v16/7/model/conversation";
const MULTIPARTY_MODEL = ":" + U + "/v17/7/model/multiparty";
const WORKFLOW_MODEL = ":" + U + "/v20/3/model/multiparty";

/** The value as wire JSON text, so that comparisons count key order too; one key a line for readable diffs. */
export function wire(value: unknown): string {
    return JSON.stringify(value, null, 1);
}

/** A request of the untyped form, under the mobile namespace. */
export function untypedRequest(name: string, fields: WireRecord, versionPath = "v2"): WireRecord {
    return { __type: `${name}:${M}/${versionPath}/request`, IncomingRequestId: 1, ...fields };
}

/** A request of the typed form, under the user services namespace. */
export function typedRequest(name: string, versionPath: string, fields: WireRecord): WireRecord {
    return { __type: `${name}:${U}/${versionPath}/request`, IncomingRequestId: 1, ...fields };
}

/** A plain text message to the chat as the newer clients send it, without classification or community. */
export function plainTextSend(chatId: string, text: string, requestId = 1): WireRecord {
    return {
        __type: `SendMessageRequest:${M}/v17/7/request`,
        IncomingRequestId: requestId,
        ChatId: chatId,
        Content: {
            __type: "MessageContent" + CONVERSATION_MODEL,
            Body: [{ __type: "PlainTextMessagePart" + CONVERSATION_MODEL, Text: text }],
            IsAlert: false,
        },
        ClassificationToken: null,
        CommunityOfInterestId: null,
    };
}

export function errorResponse(description: string, error = "Unspecified"): WireRecord {
    return { __type: "ErrorResponse" + RESPONSE, Error: error, Description: description };
}

export function encryptionDisabled(contextId: string): WireRecord {
    return {
        __type: "ConversationEncryptionContextUpdateResponse" + RESPONSE,
        ContextId: contextId,
        Updates: [{ __type: `ConversationEncryptionContextStateUpdate:${U}/v21/2/model/encryption`, State: 2 }],
    };
}

/** The classification context of a conversation whose messages go without a classification. */
export function classificationDisabled(classificationId: string): WireRecord {
    return {
        __type: "ClassificationUpdateResponse" + RESPONSE,
        ClassificationId: classificationId,
        ClassificationUpdates: [
            {
                __type: `ConversationClassificationContextStateUpdate:${U}/v19/7/model/classification`,
                ConversationClassificationContextState: 1,
            },
        ],
    };
}

export function workflowRequest(name: string, workflowId: unknown, fields: WireRecord = {}): WireRecord {
    const versionPath = name === "ClearMultipartyChatCommunityOfInterestRequest" ? "v20/5" : "v20/3";
    return typedRequest(name, versionPath, { ConfigurationWorkflowId: workflowId, ...fields });
}

export function select(workflowId: unknown, userId: unknown): WireRecord {
    return workflowRequest("AddSelectedMultipartyChatUserRequest", workflowId, { UserId: userId });
}

export function deselect(workflowId: unknown, userId: unknown): WireRecord {
    return workflowRequest("RemoveSelectedMultipartyChatUserRequest", workflowId, { UserId: userId });
}

export function submit(workflowId: string, metadata: unknown): WireRecord {
    return workflowRequest("SubmitMultipartyChatConfigurationWorkflowRequest", workflowId, { Metadata: metadata });
}

export function creationMetadata(chatId: unknown, subject: unknown): WireRecord {
    return {
        __type: `MultipartyChatCreationSubmissionMetadata:${U}/v20/2/model/multiparty`,
        MultipartyChatId: chatId,
        Subject: subject,
    };
}

export function escalationMetadata(chatId: unknown): WireRecord {
    return {
        __type: `MultipartyChatEscalationSubmissionMetadata:${U}/v20/2/model/multiparty`,
        MultipartyChatId: chatId,
    };
}

export function workflowUpdate(workflowId: string, updates: WireRecord[]): WireRecord {
    return {
        __type: "MultipartyChatConfigurationWorkflowUpdateResponse" + RESPONSE,
        ConfigurationWorkflowId: workflowId,
        Updates: updates,
    };
}

export function workflowState(state: number): WireRecord {
    return { __type: "MultipartyChatConfigurationWorkflowStateUpdate" + WORKFLOW_MODEL, State: state };
}

export function workflowUsers(states: [string, number][]): WireRecord {
    return {
        __type: "MultipartyChatConfigurationWorkflowUsersUpdate" + WORKFLOW_MODEL,
        ParticipantStateById: states.map(([userId, state]) => ({ Key: userId, Value: state })),
    };
}

export function workflowProperties(workflowType: number): WireRecord {
    return {
        __type: "MultipartyChatConfigurationWorkflowPropertiesUpdate" + WORKFLOW_MODEL,
        WorkflowType: workflowType,
    };
}

/** A workflow as announced: its type, then state Selectable. */
export function announcedWorkflow(workflowId: string, workflowType: number): WireRecord {
    return workflowUpdate(workflowId, [workflowProperties(workflowType), workflowState(3)]);
}

export function multipartyChats(chatId: string, updates: WireRecord[]): WireRecord {
    return {
        __type: "MultipartyChatsUpdateResponse" + RESPONSE,
        MultipartyChatUpdates: [{ Key: chatId, Value: updates }],
    };
}

function multipartyState(state: number, reason: number | null, metadata: WireRecord[] = []): WireRecord {
    return {
        __type: "MultipartyChatStateUpdate" + MULTIPARTY_MODEL,
        State: state,
        StateChangeReason: reason,
        Metadata: metadata,
        OriginatorPrivateChatId: null,
    };
}

/** The name update of a named chat; a chat without a name gets none. */
function multipartyName(name: string | null): WireRecord[] {
    return name === null ? [] : [{ __type: "MultipartyChatNameUpdate" + MULTIPARTY_MODEL, Name: name }];
}

function multipartyCount(count: number): WireRecord {
    return { __type: `MultipartyChatParticipantCountUpdate:${U}/v18/2/model/multiparty`, ParticipantCount: count };
}

/** The chat as its members learn it: Joined, its name (none for a chat without one) and its count. */
export function joinedChat(chatId: string, name: string | null, count: number): WireRecord {
    return multipartyChats(chatId, [multipartyState(5, null), ...multipartyName(name), multipartyCount(count)]);
}

/** The chat's new count, as its members learn it when parties come or go. */
export function participantCount(chatId: string, count: number): WireRecord {
    return multipartyChats(chatId, [multipartyCount(count)]);
}

/** The chat as an invitee learns it: Incoming for messages, and its name (none for a chat without one). */
export function incomingChat(chatId: string, name: string | null): WireRecord {
    const modalities = {
        __type: `MultipartyChatActiveModalitiesMetadata:${U}/v18/8/model/multiparty`,
        ActiveModalities: 1,
    };
    return multipartyChats(chatId, [multipartyState(1, null, [modalities]), ...multipartyName(name)]);
}

export function endedChat(chatId: string, reason: number): WireRecord {
    return multipartyChats(chatId, [multipartyState(6, reason)]);
}

/** A participants update of entries of user id, new state and reason. */
export function participants(chatId: string, entries: [string, number, number | null][]): WireRecord {
    return {
        __type: "MultipartyChatParticipantsUpdateResponse" + RESPONSE,
        MultipartyChatId: chatId,
        MultipartyChatParticipantsUpdate: {
            UpdatedParticipants: entries.map(([userId, state, reason]) => ({
                Key: userId,
                Value: [
                    {
                        __type: `MultipartyChatParticipantUpdate:${U}/v18/1/model/multiparty`,
                        NewState: state,
                        StateChangeReason: reason,
                    },
                ],
            })),
        },
    };
}
