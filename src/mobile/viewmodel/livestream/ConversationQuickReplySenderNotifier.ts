import type { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";

/** A list's request to answer a conversation without opening it. */
export interface SendConversationQuickReplyRequest {
    conversationId: string;
    conversationType: ConversationType;
}

export type SendConversationQuickReplyRequestEvent = TavrixEvent<
    ConversationQuickReplySenderNotifier,
    SendConversationQuickReplyRequest
>;

/** Lets the live stream items ask for a quick reply without knowing the screen; the screen listens. */
export class ConversationQuickReplySenderNotifier {
    public static readonly className: string = "ConversationQuickReplySenderNotifier";

    private readonly sendConversationQuickReplyRequestEvent: SendConversationQuickReplyRequestEvent = new TavrixEvent();

    public getSendConversationQuickReplyRequestEvent(): SendConversationQuickReplyRequestEvent {
        return this.sendConversationQuickReplyRequestEvent;
    }

    /** Raises the id as given; the screen looks the conversation up in the store's own case rule. */
    public requestSendConversationQuickReply(conversationId: string, conversationType: ConversationType): void {
        this.sendConversationQuickReplyRequestEvent.fire(this, { conversationId, conversationType });
    }
}
