/*
 * Supplies the multiparty view and conversation types to the shared behaviour of endable chats,
 * and ends the chat by asking the multiparty chats to close it. The other answers, the descriptor
 * and the link check come from the base class.
 */
import { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import type { MultipartyChats } from "../../../../model/directory/multiparty/MultipartyChats";
import { ApplicationViewType } from "../../../framework/views/ApplicationViewType";
import { AbstractEndableConversationViewBehaviorPolicy } from "./AbstractEndableConversationViewBehaviorPolicy";

export interface MultipartyConversationViewBehaviorPolicyOptions {
    conversationId: string;
    multipartyChats: Pick<MultipartyChats, "closeMultipartyChat">;
}

/** A multiparty chat's screen: the user may leave it, which closes the chat. */
export class MultipartyConversationViewBehaviorPolicy extends AbstractEndableConversationViewBehaviorPolicy {
    public static override readonly className: string = "MultipartyConversationViewBehaviorPolicy";

    private readonly multipartyChats: Pick<MultipartyChats, "closeMultipartyChat">;

    public constructor(options: MultipartyConversationViewBehaviorPolicyOptions) {
        super({
            conversationId: options.conversationId,
            type: ApplicationViewType.ConversationMultiparty,
            conversationType: ConversationType.Multiparty,
        });
        // Can be set only after super returns, which is fine because the base constructor does not
        // call endConversation.
        this.multipartyChats = options.multipartyChats;
    }

    public override endConversation(): void {
        this.logger.log("Leaving multiparty conversation", this.conversationId, "by closing the multiparty chat.");
        // The id goes out in the case it was constructed with; ignoring case applies to the link
        // check alone.
        this.multipartyChats.closeMultipartyChat(this.conversationId);
    }
}
