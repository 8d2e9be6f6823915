/*
 * Decides whether a conversation can be opened in the app, in two stages. The injected
 * non-local-user policy is asked first, and its refusal is final. Otherwise the conversation type
 * selects which modality flag, if any, the session must have. Nothing is stored between calls, so
 * a change in the session's modalities shows in the next answer.
 */
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { EnumUtilities } from "../../../foundation/util/EnumUtilities";
import type { ConversationOpenabilityPolicy, OpenabilitySessionManager } from "./ConversationOpenabilityManager";

export interface InAppConversationOpenabilityPolicyOptions {
    nonLocalUserConversationOpenabilityPolicy: ConversationOpenabilityPolicy;
}

/**
 * Opens what the non-local-user policy allows and the session's modalities serve: group conversations need group
 * chat, private ones instant messaging; other kinds need nothing.
 */
export class InAppConversationOpenabilityPolicy implements ConversationOpenabilityPolicy {
    public static readonly className: string = "InAppConversationOpenabilityPolicy";

    private readonly nonLocalUserConversationOpenabilityPolicy: ConversationOpenabilityPolicy;

    public constructor(options: InAppConversationOpenabilityPolicyOptions) {
        this.nonLocalUserConversationOpenabilityPolicy = options.nonLocalUserConversationOpenabilityPolicy;
    }

    public isConversationOpenable(
        sessionManager: OpenabilitySessionManager,
        conversationId: string,
        conversationType: ConversationType,
    ): boolean {
        // Runs ahead of the type switch because its default branch answers true: without this
        // check a multiparty conversation under the local user's own id would be openable.
        if (
            !this.nonLocalUserConversationOpenabilityPolicy.isConversationOpenable(
                sessionManager,
                conversationId,
                conversationType,
            )
        ) {
            return false;
        }
        // Before log-on the session has no modalities: nothing that needs one is openable.
        const modalities = sessionManager.getSupportedModalities() ?? SupportedModalities.None;
        // With InstantMessaging alone, a private conversation gives true and a group gives false.
        switch (conversationType) {
            case ConversationType.Group:
                return EnumUtilities.hasFlag(modalities, SupportedModalities.GroupChat);
            case ConversationType.Private:
                return EnumUtilities.hasFlag(modalities, SupportedModalities.InstantMessaging);
            // Multiparty and filter conversations end here, and so would a type added later, which
            // would be openable without any modality until it gets its own case.
            default:
                return true;
        }
    }

    public toString(): string {
        return "[In App Conversation Openability Policy]";
    }
}
