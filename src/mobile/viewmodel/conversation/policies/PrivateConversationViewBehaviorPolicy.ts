import { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import type { PrivateChats } from "../../../../model/directory/chats/PrivateChats";
import { ApplicationViewType } from "../../../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../../framework/views/ConversationSpecificViewDescriptor";
import { type ConversationViewBehaviorPolicy, isSameConversationId } from "./ConversationViewBehaviorPolicy";

export interface PrivateConversationViewBehaviorPolicyOptions {
    /** The other user's id. */
    conversationId: string;
    privateChats: Pick<PrivateChats, "closePrivateChat">;
}

/** A private chat's screen: the user may end it, which closes the chat. */
export class PrivateConversationViewBehaviorPolicy implements ConversationViewBehaviorPolicy {
    public static readonly className: string = "PrivateConversationViewBehaviorPolicy";

    private readonly logger = LoggerFactory.create(this);
    private readonly conversationId: string;
    private readonly privateChats: Pick<PrivateChats, "closePrivateChat">;
    private readonly contentDescriptor: ConversationSpecificViewDescriptor;

    public constructor(options: PrivateConversationViewBehaviorPolicyOptions) {
        this.conversationId = options.conversationId;
        this.privateChats = options.privateChats;
        this.contentDescriptor = new ConversationSpecificViewDescriptor({
            type: ApplicationViewType.ConversationPrivate,
            conversationId: options.conversationId,
            conversationType: ConversationType.Private,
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
        this.logger.log("Ending private conversation", this.conversationId, "by closing the private chat.");
        this.privateChats.closePrivateChat(this.conversationId);
    }

    public destroy(): void {}
}
