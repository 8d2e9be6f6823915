import type { MultipartyChatParticipantStateChangeReason } from "./multipartyEnumerations";

/** A user who was invited into a multiparty chat and did not get in. */
export interface MultipartyChatInvitationFailedEventArgs {
    /** The chat's id as the chats store holds it. */
    readonly multipartyId: string;
    /** The user id as the server sent it or as the user was invited. */
    readonly participantId: string;
    readonly stateChangeReason: MultipartyChatParticipantStateChangeReason;
}
