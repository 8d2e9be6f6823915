/*
 * Gives the shared answers for chats that can be ended and leaves the ending itself to subclasses.
 * The constructor builds the view descriptor once, from the id, view type and conversation type a
 * subclass passes up, and later calls hand out that same object. The id is also kept for the link
 * check here and for subclasses to use when they end the chat.
 */
import type { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import type { ApplicationViewType } from "../../../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../../framework/views/ConversationSpecificViewDescriptor";
import { type ConversationViewBehaviorPolicy, isSameConversationId } from "./ConversationViewBehaviorPolicy";

export interface EndableConversationViewBehaviorPolicyOptions {
    conversationId: string;
    type: ApplicationViewType;
    conversationType: ConversationType;
}

/**
 * A chat the user may end: composable at once, no add-ins, no history paging, and a link to the chat itself stays
 * here whatever its type or hashtag. Each kind says how it is ended.
 */
export abstract class AbstractEndableConversationViewBehaviorPolicy implements ConversationViewBehaviorPolicy {
    public static readonly className: string = "AbstractEndableConversationViewBehaviorPolicy";

    /**
     * Field initialisers run before the constructor body, so conversationId is not yet set on the
     * instance handed over here.
     */
    protected readonly logger = LoggerFactory.create(this);
    protected readonly conversationId: string;
    private readonly contentDescriptor: ConversationSpecificViewDescriptor;

    protected constructor(options: EndableConversationViewBehaviorPolicyOptions) {
        this.conversationId = options.conversationId;
        this.contentDescriptor = new ConversationSpecificViewDescriptor({
            type: options.type,
            conversationId: options.conversationId,
            conversationType: options.conversationType,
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

    /**
     * The type and hashtag the interface also passes are left out, so they cannot affect the
     * answer. With the id Ann.Lee, a link to ANN.lee gives false and one to Ben.Ito gives true.
     */
    public isConversationNavigable(conversationId: string): boolean {
        return !isSameConversationId(conversationId, this.conversationId);
    }

    public abstract endConversation(): void;

    public destroy(): void {}
}
