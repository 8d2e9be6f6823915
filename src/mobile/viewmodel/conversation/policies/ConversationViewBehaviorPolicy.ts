import type { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import type { ConversationSpecificViewDescriptor } from "../../../framework/views/ConversationSpecificViewDescriptor";

/** What differs between the group, hashtag, private and multiparty conversation screens. */
export interface ConversationViewBehaviorPolicy {
    /** Built once; the screen's own descriptor. */
    getContentDescriptor(): ConversationSpecificViewDescriptor;
    isAddInSupported(): boolean;
    isConversationEndable(): boolean;
    isConversationInitiallyComposable(): boolean;
    isMoreHistoryAvailable(): boolean;
    /** Whether a tapped link to the target leads away from this screen; the type is not consulted. */
    isConversationNavigable(
        conversationId: string,
        conversationType: ConversationType,
        hashtag?: string | null,
    ): boolean;
    endConversation(): void;
    /** Releases nothing: `endConversation` must still work after it, as a dialog may answer late. */
    destroy(): void;
}

/** Ids are compared without case, by the plain rule, so no device locale changes the answer. */
export function isSameConversationId(first: string, second: string): boolean {
    return first.toLowerCase() === second.toLowerCase();
}
