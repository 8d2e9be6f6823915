import type { MultipartyChatErrorReason, MultipartyChatState } from "./multipartyEnumerations";

/** A multiparty chat request that failed, or a chat that another party ended. */
export interface MultipartyChatUnexpectedErrorEventArgs {
    readonly multipartyId: string;
    readonly name: string | null;
    readonly participantCount: number;
    readonly multipartyErrorReason: MultipartyChatErrorReason;
    /** The state the chat was in when the request failed or the chat ended. */
    readonly multipartyChatState: MultipartyChatState;
    /** The private chat an escalation came from, or null. */
    readonly originatorPrivateChatId: string | null;
}
