/*
 * Carries the outcome of a submitted workflow in three variants over one base class, which takes
 * the chat id and the invitations. The variants add just what their kind of submission needs,
 * fixed at construction and read through getters. Their text forms share one helper that lists the
 * invited ids.
 */
import {
    MultipartyChatConfigurationSubmissionEventArgs,
    type MultipartyChatUserInvitation,
} from "../../../../foundation/declarations/MultipartyChatConfigurationSubmissionEventArgs";
import type { CommunityOfInterest } from "../../../conversations/CommunityOfInterest";
import { formatTextForm } from "../../../conversations/formatTextForm";

/**
 * Reads the invitations through the base class, as the variants keep no list of their own.
 * Invitations for User-Mx1 and User-Ob2 give "User-Mx1, User-Ob2"; an empty list gives an empty
 * text.
 */
function userIdsOf(args: MultipartyChatConfigurationSubmissionEventArgs): string {
    return args
        .getUserInvitations()
        .map((invitation) => invitation.userId)
        .join(", ");
}

/** A submitted Create workflow: a new chat to make under the client's id, with its subject. */
export class MultipartyChatConfigurationCreationSubmissionEventArgs
    extends MultipartyChatConfigurationSubmissionEventArgs
{
    public static override readonly className: string = "MultipartyChatConfigurationCreationSubmissionEventArgs";

    public constructor(
        multipartyChatId: string,
        private readonly subject: string | null,
        private readonly communityOfInterest: CommunityOfInterest | null,
        userInvitations: readonly MultipartyChatUserInvitation[],
    ) {
        super(multipartyChatId, userInvitations);
    }

    /** The subject without surrounding blanks, or null. */
    public getSubject(): string | null {
        // Returned as passed in, so trimming is the caller's duty: buildWorkflowSubmission turns "
        // Budget " into "Budget" and a subject of blanks into null.
        return this.subject;
    }

    public getCommunityOfInterest(): CommunityOfInterest | null {
        return this.communityOfInterest;
    }

    public override toString(): string {
        return formatTextForm(MultipartyChatConfigurationCreationSubmissionEventArgs.className, [
            ["MultipartyChatId", this.getMultipartyChatId()],
            ["Subject", this.subject ?? "<none>"],
            ["UserIDs", userIdsOf(this)],
        ]);
    }
}

/** A submitted Escalate workflow: a new chat to make from a private chat. */
export class MultipartyChatConfigurationEscalationSubmissionEventArgs
    extends MultipartyChatConfigurationSubmissionEventArgs
{
    public static override readonly className: string = "MultipartyChatConfigurationEscalationSubmissionEventArgs";

    /**
     * Both ids are plain strings, so the compiler cannot catch a swap: the new chat's id comes
     * first, then the private chat's, for which buildWorkflowSubmission passes the workflow's id.
     */
    public constructor(
        multipartyChatId: string,
        private readonly privateChatId: string,
        private readonly communityOfInterest: CommunityOfInterest | null,
        userInvitations: readonly MultipartyChatUserInvitation[],
    ) {
        super(multipartyChatId, userInvitations);
    }

    /** The private chat escalated from. */
    public getPrivateChatId(): string {
        return this.privateChatId;
    }

    public getCommunityOfInterest(): CommunityOfInterest | null {
        return this.communityOfInterest;
    }

    public override toString(): string {
        return formatTextForm(MultipartyChatConfigurationEscalationSubmissionEventArgs.className, [
            ["MultipartyChatId", this.getMultipartyChatId()],
            ["PrivateChatId", this.privateChatId],
            ["UserIDs", userIdsOf(this)],
        ]);
    }
}

/** A submitted Invite workflow: more users for an existing chat. */
export class MultipartyChatConfigurationInvitationSubmissionEventArgs
    extends MultipartyChatConfigurationSubmissionEventArgs
{
    public static override readonly className: string = "MultipartyChatConfigurationInvitationSubmissionEventArgs";

    /**
     * The chat exists already, so buildWorkflowSubmission passes the workflow's own id here
     * instead of generating one.
     */
    public constructor(multipartyChatId: string, userInvitations: readonly MultipartyChatUserInvitation[]) {
        super(multipartyChatId, userInvitations);
    }

    public override toString(): string {
        return formatTextForm(MultipartyChatConfigurationInvitationSubmissionEventArgs.className, [
            ["MultipartyChatId", this.getMultipartyChatId()],
            ["UserIDs", userIdsOf(this)],
        ]);
    }
}
