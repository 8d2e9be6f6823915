/** A user invited into a multiparty chat, as the user chose them. */
export interface MultipartyChatUserInvitation {
    readonly userId: string;
    /** Null for a user the user did not pick by name. */
    readonly displayName: string | null;
}

/**
 * The base of the arguments of the workflow-submitted event: the multiparty chat the workflow made or fills and
 * the users it invites.
 */
export abstract class MultipartyChatConfigurationSubmissionEventArgs {
    public static readonly className: string = "MultipartyChatConfigurationSubmissionEventArgs";

    private readonly multipartyChatId: string;
    private readonly userInvitations: readonly MultipartyChatUserInvitation[];

    /**
     * @param multipartyChatId - the id of the multiparty chat.
     * @param userInvitations - one per selected user, in the order of the selection.
     */
    protected constructor(multipartyChatId: string, userInvitations: readonly MultipartyChatUserInvitation[]) {
        this.multipartyChatId = multipartyChatId;
        // A copy: the selection goes on changing after the submission, the invitations must not.
        this.userInvitations = Object.freeze([...userInvitations]);
    }

    /** The id of the multiparty chat. */
    public getMultipartyChatId(): string {
        return this.multipartyChatId;
    }

    /** The invited users, in the order they were selected. */
    public getUserInvitations(): readonly MultipartyChatUserInvitation[] {
        return this.userInvitations;
    }
}
