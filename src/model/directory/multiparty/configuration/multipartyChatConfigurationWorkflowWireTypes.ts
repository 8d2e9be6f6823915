import { modelTypeHint } from "../../../../transport/protocol/ProtocolTypes";

/** The type names of the workflow updates the client reads, all under one version path. */
export const MultipartyChatConfigurationWorkflowUpdateTypeName = Object.freeze({
    StateUpdate: "MultipartyChatConfigurationWorkflowStateUpdate",
    PropertiesUpdate: "MultipartyChatConfigurationWorkflowPropertiesUpdate",
    UsersUpdate: "MultipartyChatConfigurationWorkflowUsersUpdate",
    ClassificationContextStateUpdate: "MultipartyChatConfigurationWorkflowClassificationContextStateUpdate",
    CommunitiesOfInterestContextStateUpdate:
        "MultipartyChatConfigurationWorkflowCommunitiesOfInterestContextStateUpdate",
} as const);

const UPDATE_VERSION_PATH = "v20/3";
const UPDATE_MODEL_AREA = "multiparty";

/**
 * The whole type hint of a workflow update: an update is recognised by it, version path included.
 * @param userServicesNamespace - the user-services namespace of the protocol service.
 */
export function workflowUpdateTypeHint(typeName: string, userServicesNamespace: string): string {
    return modelTypeHint(typeName, userServicesNamespace, UPDATE_VERSION_PATH, UPDATE_MODEL_AREA);
}

/** One user's state in a users update: a key/value pair of the user id and the wire user state. */
export interface ParticipantStateByIdEntryDto {
    readonly Key: string;
    readonly Value: number;
}
