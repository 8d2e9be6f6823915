import type { GuidGenerator } from "../../../../foundation/async/GuidGenerator";
import {
    MultipartyChatConfigurationWorkflowType as WorkflowType,
} from "../../../../foundation/declarations/multipartyChatConfigurationEnumerations";
import type {
    MultipartyChatConfigurationSubmissionEventArgs,
    MultipartyChatUserInvitation,
} from "../../../../foundation/declarations/MultipartyChatConfigurationSubmissionEventArgs";
import {
    MultipartyChatCreationSubmissionMetadata,
} from "../../../../foundation/declarations/MultipartyChatCreationSubmissionMetadata";
import {
    MultipartyChatEscalationSubmissionMetadata,
} from "../../../../foundation/declarations/MultipartyChatEscalationSubmissionMetadata";
import { newClientMultipartyChatId } from "../../../../foundation/declarations/multipartyChatSubmission";
import type {
    MultipartyChatSubmissionMetadata,
} from "../../../../transport/protocol/requests/MultipartyChatRequestTypes";
import type { MultipartyChatConfigurationWorkflow } from "./MultipartyChatConfigurationWorkflow";
import {
    MultipartyChatConfigurationCreationSubmissionEventArgs,
    MultipartyChatConfigurationEscalationSubmissionEventArgs,
    MultipartyChatConfigurationInvitationSubmissionEventArgs,
} from "./submissionEventArgs";

/** What submitting a workflow sends to the server and announces to the chats store. */
export interface WorkflowSubmission {
    /** The chat the submission creates, escalates into or invites into. */
    readonly multipartyChatId: string;
    /** Null for an invitation. */
    readonly metadata: MultipartyChatSubmissionMetadata;
    readonly args: MultipartyChatConfigurationSubmissionEventArgs;
}

/**
 * The submission of a workflow by its type, with the selected users as invitations in selection order; a Create or
 * Escalate workflow gets a new client-made chat id. Null for a workflow of no known type.
 * @param userServicesNamespace - the user-services namespace of the protocol service, for the metadata.
 */
export function buildWorkflowSubmission(
    workflow: MultipartyChatConfigurationWorkflow,
    userServicesNamespace: string,
    guidGenerator: GuidGenerator,
): WorkflowSubmission | null {
    const invitations = workflow
        .getSelectedMultipartyChatUsers()
        .getRange()
        .map((user): MultipartyChatUserInvitation => ({ userId: user.getId(), displayName: user.getDisplayName() }));
    switch (workflow.getWorkflowType()) {
        case WorkflowType.Create: {
            const multipartyChatId = newClientMultipartyChatId(guidGenerator);
            const subject = workflow.getSubject()?.trim() || null;
            return {
                multipartyChatId,
                metadata: new MultipartyChatCreationSubmissionMetadata(
                    userServicesNamespace,
                    multipartyChatId,
                    subject,
                ),
                args: new MultipartyChatConfigurationCreationSubmissionEventArgs(
                    multipartyChatId,
                    subject,
                    workflow.getCommunityOfInterest(),
                    invitations,
                ),
            };
        }
        case WorkflowType.Escalate: {
            const multipartyChatId = newClientMultipartyChatId(guidGenerator);
            return {
                multipartyChatId,
                metadata: new MultipartyChatEscalationSubmissionMetadata(userServicesNamespace, multipartyChatId),
                args: new MultipartyChatConfigurationEscalationSubmissionEventArgs(
                    multipartyChatId,
                    workflow.getId(),
                    workflow.getCommunityOfInterest(),
                    invitations,
                ),
            };
        }
        case WorkflowType.Invite:
            return {
                multipartyChatId: workflow.getId(),
                metadata: null,
                args: new MultipartyChatConfigurationInvitationSubmissionEventArgs(workflow.getId(), invitations),
            };
        default:
            return null;
    }
}

/** The metadata as the log shows it: its wire text, or "<none>". */
export function describeSubmissionMetadata(metadata: MultipartyChatSubmissionMetadata): string {
    return metadata === null ? "<none>" : JSON.stringify(metadata);
}
