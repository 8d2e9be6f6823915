/*
 * Supplies the private view and conversation types to the shared behaviour of endable chats, and
 * ends the chat by asking the private chats to close the one with this user. The other answers,
 * the descriptor and the link check come from the base class.
 */
import { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import type { PrivateChats } from "../../../../model/directory/chats/PrivateChats";
import { ApplicationViewType } from "../../../framework/views/ApplicationViewType";
import { AbstractEndableConversationViewBehaviorPolicy } from "./AbstractEndableConversationViewBehaviorPolicy";

export interface PrivateConversationViewBehaviorPolicyOptions {
    /** The other user's id. */
    conversationId: string;
    privateChats: Pick<PrivateChats, "closePrivateChat">;
}

/** A private chat's screen: the user may end it, which closes the chat. */
export class PrivateConversationViewBehaviorPolicy extends AbstractEndableConversationViewBehaviorPolicy {
    public static override readonly className: string = "PrivateConversationViewBehaviorPolicy";

    private readonly privateChats: Pick<PrivateChats, "closePrivateChat">;

    public constructor(options: PrivateConversationViewBehaviorPolicyOptions) {
        super({
            conversationId: options.conversationId,
            type: ApplicationViewType.ConversationPrivate,
            conversationType: ConversationType.Private,
        });
        // Assigned after super, as the language requires, so code run from the base constructor
        // must not rely on it.
        this.privateChats = options.privateChats;
    }

    public override endConversation(): void {
        this.logger.log("Ending private conversation", this.conversationId, "by closing the private chat.");
        // Uses only fields set at construction, which is why a late call after destroy still
        // closes the chat.
        this.privateChats.closePrivateChat(this.conversationId);
    }
}
