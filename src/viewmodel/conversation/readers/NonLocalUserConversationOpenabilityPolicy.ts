/*
 * Compares the conversation id with the local user's id and refuses a match, for conversation
 * types whose id may name a user. Group and filter conversations skip the comparison.
 */
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { Util } from "../../../foundation/util/Util";
import type { ConversationOpenabilityPolicy, OpenabilitySessionManager } from "./ConversationOpenabilityManager";

/** Refuses a private conversation with oneself: one whose id is the local user's, in any letter case. */
export class NonLocalUserConversationOpenabilityPolicy implements ConversationOpenabilityPolicy {
    public static readonly className: string = "NonLocalUserConversationOpenabilityPolicy";

    public isConversationOpenable(
        sessionManager: OpenabilitySessionManager,
        conversationId: string,
        conversationType: ConversationType,
    ): boolean {
        // A group may happen to share the local user's id, so these types must return before the
        // ids are compared. Multiparty conversations do go on to the comparison, just like private
        // ones.
        if (conversationType === ConversationType.Group || conversationType === ConversationType.Filter) {
            return true;
        }
        return !Util.equalsIgnoreCase(conversationId, sessionManager.getLocalUserId());
    }

    public toString(): string {
        return "[Non Local User Conversation Openability Policy]";
    }
}
