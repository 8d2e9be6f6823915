/*
 * Answers for a group's screen with fixed values, apart from the link check, which depends on the
 * target. The constructor builds the descriptor once from the group's id, and that same id later
 * decides whether a tapped link stays here. Ending is not offered, and a call to end the group
 * anyway only writes a log entry.
 */
import { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import { nonEmptyText } from "../../../../foundation/util/nonEmptyText";
import { ApplicationViewType } from "../../../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../../framework/views/ConversationSpecificViewDescriptor";
import { type ConversationViewBehaviorPolicy, isSameConversationId } from "./ConversationViewBehaviorPolicy";

export interface GroupConversationViewBehaviorPolicyOptions {
    conversationId: string;
}

/** A group's screen: add-ins and history paging; a hashtag link in the group itself opens its hashtag view. */
export class GroupConversationViewBehaviorPolicy implements ConversationViewBehaviorPolicy {
    public static readonly className: string = "GroupConversationViewBehaviorPolicy";

    private readonly logger = LoggerFactory.create(this);
    private readonly conversationId: string;
    private readonly contentDescriptor: ConversationSpecificViewDescriptor;

    public constructor(options: GroupConversationViewBehaviorPolicyOptions) {
        this.conversationId = options.conversationId;
        this.contentDescriptor = new ConversationSpecificViewDescriptor({
            type: ApplicationViewType.ConversationGroup,
            conversationId: options.conversationId,
            conversationType: ConversationType.Group,
        });
    }

    public getContentDescriptor(): ConversationSpecificViewDescriptor {
        return this.contentDescriptor;
    }

    public isAddInSupported(): boolean {
        return true;
    }

    public isConversationEndable(): boolean {
        return false;
    }

    public isConversationInitiallyComposable(): boolean {
        return false;
    }

    public isMoreHistoryAvailable(): boolean {
        return true;
    }

    public isConversationNavigable(
        conversationId: string,
        _conversationType: ConversationType,
        hashtag?: string | null,
    ): boolean {
        // Two separate reasons to leave: another group, or this group with a hashtag. For
        // Group-Ops, a link to GROUP-OPS with a null hashtag stays, while Group-Ops with #Release
        // navigates although the id matches.
        return !isSameConversationId(conversationId, this.conversationId) || nonEmptyText(hashtag) !== null;
    }

    /**
     * Does not throw, because the interface lets a caller reach this without asking
     * isConversationEndable first. The group is left as it was.
     */
    public endConversation(): void {
        this.logger.log("Ignoring request to end group conversation", this.conversationId, "as groups are not ended.");
    }

    public destroy(): void {}
}
