import { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import type { MultipartyChats } from "../../../../model/directory/multiparty/MultipartyChats";
import { ApplicationViewType } from "../../../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../../framework/views/ConversationSpecificViewDescriptor";
import { type ConversationViewBehaviorPolicy, isSameConversationId } from "./ConversationViewBehaviorPolicy";

export interface MultipartyConversationViewBehaviorPolicyOptions {
    conversationId: string;
    multipartyChats: Pick<MultipartyChats, "closeMultipartyChat">;
}

/** A multiparty chat's screen: the user may leave it, which closes the chat. */
export class MultipartyConversationViewBehaviorPolicy implements ConversationViewBehaviorPolicy {
    public static readonly className: string = "MultipartyConversationViewBehaviorPolicy";

    private readonly logger = LoggerFactory.create(this);
    private readonly conversationId: string;
    private readonly multipartyChats: Pick<MultipartyChats, "closeMultipartyChat">;
    private readonly contentDescriptor: ConversationSpecificViewDescriptor;

    public constructor(options: MultipartyConversationViewBehaviorPolicyOptions) {
        this.conversationId = options.conversationId;
        this.multipartyChats = options.multipartyChats;
        this.contentDescriptor = new ConversationSpecificViewDescriptor({
            type: ApplicationViewType.ConversationMultiparty,
            conversationId: options.conversationId,
            conversationType: ConversationType.Multiparty,
        });
    }

    public getContentDescriptor(): ConversationSpecificViewDescriptor {
        return this.contentDescriptor;
    }

    public isAddInSupported(): boolean {
        return false;
    }

    public isConversationEndable(): boolean {
        return true;
    }

    public isConversationInitiallyComposable(): boolean {
        return true;
    }

    public isMoreHistoryAvailable(): boolean {
        return false;
    }

    public isConversationNavigable(conversationId: string): boolean {
        return !isSameConversationId(conversationId, this.conversationId);
    }

    public endConversation(): void {
        this.logger.log("Leaving multiparty conversation", this.conversationId, "by closing the multiparty chat.");
        this.multipartyChats.closeMultipartyChat(this.conversationId);
    }

    public destroy(): void {}
}
