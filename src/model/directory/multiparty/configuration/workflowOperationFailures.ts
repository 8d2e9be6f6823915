/*
 * Composes the messages for refused workflow operations from two halves. A failure builder names
 * the operation and the workflow, and the caller supplies the ending, taken from the constants or
 * the reason helpers. The builders return the error without throwing it, so the caller has to
 * throw. State names come from the enums' reverse lookup, so renaming a member changes the
 * messages.
 */
import {
    MultipartyChatConfigurationWorkflowCommunitiesOfInterestContextState as CommunitiesContextState,
    MultipartyChatConfigurationWorkflowState as WorkflowState,
    MultipartyChatConfigurationWorkflowType as WorkflowType,
    MultipartyChatConfigurationWorkflowUserState as UserState,
} from "../../../../foundation/declarations/multipartyChatConfigurationEnumerations";
import { InvalidOperationError } from "../../../../foundation/errors/foundationErrors";
import { textOf } from "../../../../foundation/util/textOf";

// The errors of the workflow operations whose preconditions do not hold: the operation's own start, then a reason.

const WORKFLOW_WITH_ID = "multiparty chat configuration workflow with ID '";

/**
 * A reason starts with a blank because the builders append it directly after the quote that closes
 * the workflow id.
 */
export const MODEL_DOES_NOT_EXIST = " as the model does not exist.";
export const SERVER_VERSION_DOES_NOT_SUPPORT = " as the server versio does not support it.";

/** The name of a workflow type, "<none>" for a workflow that has none yet. */
export function describeWorkflowType(workflowType: WorkflowType | null): string {
    // Null is tested by identity, so a type numbered 0 would still get its name. A number without
    // a member yields undefined from the lookup and falls back to textOf.
    return workflowType === null ? "<none>" : (WorkflowType[workflowType] ?? textOf(workflowType));
}

export function workflowTypeIs(workflowType: WorkflowType | null): string {
    return " as the workflow type is '" + describeWorkflowType(workflowType) + "'.";
}

/** @param fullStop - false for the subject's message, which has none. */
export function workflowStateIsCurrently(state: WorkflowState, fullStop = true): string {
    // Selecting false drops just the final full stop; the state stays in quotes either way.
    return " as the workflow state is currently '" + WorkflowState[state] + "'" + (fullStop ? "." : "");
}

export function modelIsCurrently(state: WorkflowState): string {
    return " as the model is currently '" + WorkflowState[state] + "'.";
}

export function userIsInState(state: UserState): string {
    return " as the user is in state '" + UserState[state] + "'.";
}

export function communitiesContextStateIsCurrently(state: CommunitiesContextState): string {
    return " as the Community of Interest context state is currently '" + CommunitiesContextState[state] + "'.";
}

/**
 * The subject may be null and so goes through textOf, while the ids are strings and are joined as
 * they are.
 */
export function setSubjectFailure(workflowId: string, subject: string | null, reason: string): InvalidOperationError {
    return new InvalidOperationError(
        "Unable to set subject '" + textOf(subject) + "' in " + WORKFLOW_WITH_ID + workflowId + "'" + reason,
    );
}

/**
 * Takes no reason, as a missing model is the one failure it reports.
 */
export function isSubjectSettableFailure(workflowId: string): InvalidOperationError {
    return new InvalidOperationError(
        "Unable determine whether the subject is settable in " + WORKFLOW_WITH_ID + workflowId + "'" +
            MODEL_DOES_NOT_EXIST,
    );
}

/**
 * For workflow W1, User-Mx1 and userIsInState(UserState.Selecting), the message ends "with ID 'W1'
 * as the user is in state 'Selecting'."
 */
export function selectUserFailure(workflowId: string, userId: string, reason: string): InvalidOperationError {
    return new InvalidOperationError(
        "Unable to mark user '" + userId + "' as selected in " + WORKFLOW_WITH_ID + workflowId + "'" + reason,
    );
}

export function deselectUserFailure(workflowId: string, userId: string, reason: string): InvalidOperationError {
    return new InvalidOperationError(
        "Unable to mark user '" + userId + "' as deselected in " + WORKFLOW_WITH_ID + workflowId + "'" + reason,
    );
}

/**
 * All three parameters are strings, so their order matters: workflow, community, then reason.
 */
export function setCommunityOfInterestFailure(
    workflowId: string,
    communityOfInterestId: string,
    reason: string,
): InvalidOperationError {
    return new InvalidOperationError(
        "Unable to set Community of Interest '" + communityOfInterestId + "' in " + WORKFLOW_WITH_ID + workflowId +
            "'" + reason,
    );
}

export function clearCommunityOfInterestFailure(workflowId: string, reason: string): InvalidOperationError {
    return new InvalidOperationError(
        "Unable to clear Community of Interest in " + WORKFLOW_WITH_ID + workflowId + "'" + reason,
    );
}

/**
 * The workflow is itself the object of the verb here, so no "in" precedes the shared fragment.
 */
export function submitFailure(workflowId: string, reason: string): InvalidOperationError {
    return new InvalidOperationError("Unable to submit " + WORKFLOW_WITH_ID + workflowId + "'" + reason);
}

export function resetFailure(workflowId: string, reason: string): InvalidOperationError {
    return new InvalidOperationError("Unable to reset " + WORKFLOW_WITH_ID + workflowId + "'" + reason);
}
