import type { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";

/** What to show in the conversation opened: one group hashtag view, or one community of a private chat. */
export interface OpenConversationMetadata {
    activeHashtag?: string;
    activeCommunityOfInterestId?: string | null;
}

/** A list's request to open a conversation. */
export interface OpenConversationRequest {
    conversationId: string;
    conversationName: string | null;
    conversationType: ConversationType;
    /** Null when the conversation opens as it is. */
    metadata: OpenConversationMetadata | null;
}

export type OpenConversationRequestEvent = TavrixEvent<ConversationOpenerNotifier, OpenConversationRequest>;

/** Lets lists ask for a conversation to be opened without knowing the screens; the screen owners listen. */
export class ConversationOpenerNotifier {
    public static readonly className: string = "ConversationOpenerNotifier";

    private readonly openConversationRequestEvent: OpenConversationRequestEvent = new TavrixEvent();

    public getOpenConversationRequestEvent(): OpenConversationRequestEvent {
        return this.openConversationRequestEvent;
    }

    /** Raises the event with the values as given; absent metadata is raised as null. */
    public requestOpenConversation(
        conversationId: string,
        conversationType: ConversationType,
        conversationName: string | null,
        metadata?: OpenConversationMetadata | null,
    ): void {
        this.openConversationRequestEvent.fire(this, {
            conversationId,
            conversationName,
            conversationType,
            metadata: metadata ?? null,
        });
    }
}
