/*
 * Joins an openability policy to a session manager, so that callers can ask about a conversation
 * by id and type alone. The manager decides nothing itself: isConversationOpenable passes its
 * session manager to the policy with the caller's arguments and returns the answer. Its text form
 * shows the policy together with the session values read at that moment.
 */
import type { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type {
    ConversationOpenabilityPolicy,
    OpenabilitySessionManager,
} from "../../framework/computed/conversation/collaborators";

// The policy and session shapes live beside the computed properties, which read them too.
export type { ConversationOpenabilityPolicy, OpenabilitySessionManager };

const NO_VALUE_TEXT = "<none>";

export interface ConversationOpenabilityManagerOptions {
    conversationOpenabilityPolicy: ConversationOpenabilityPolicy;
    sessionManager: OpenabilitySessionManager;
}

/** Answers whether a conversation may be opened, by its policy over the current session. */
export class ConversationOpenabilityManager {
    public static readonly className: string = "ConversationOpenabilityManager";

    private readonly conversationOpenabilityPolicy: ConversationOpenabilityPolicy;
    private readonly sessionManager: OpenabilitySessionManager;

    public constructor(options: ConversationOpenabilityManagerOptions) {
        this.conversationOpenabilityPolicy = options.conversationOpenabilityPolicy;
        this.sessionManager = options.sessionManager;
    }

    /**
     * The session manager is passed on rather than values read from it, so the policy can look at
     * the session afresh on each call and no answer is kept here.
     */
    public isConversationOpenable(conversationId: string, conversationType: ConversationType): boolean {
        return this.conversationOpenabilityPolicy.isConversationOpenable(
            this.sessionManager,
            conversationId,
            conversationType,
        );
    }

    public toString(): string {
        const localUserId = this.sessionManager.getLocalUserId();
        const modalities = this.sessionManager.getSupportedModalities();
        return (
            '[Conversation Openability Manager: Conversation Openability Policy="' +
            this.conversationOpenabilityPolicy.toString() +
            '", Local User ID="' +
            (localUserId ?? NO_VALUE_TEXT) +
            '", Supported Modalities="' +
            (modalities === undefined ? NO_VALUE_TEXT : String(modalities)) +
            '"]'
        );
    }
}
