import { AbstractRecord } from "../../foundation/model/AbstractRecord";
import type { CommunityOfInterest } from "../../model/conversations/CommunityOfInterest";

/** The unread state of one community of interest within a conversation. */
export interface UnreadAwareCommunityOfInterest {
    readonly communityOfInterest: CommunityOfInterest;
    readonly unreadCount: number;
    readonly hasAlerts: boolean;
}

/** A conversation's communities of interest with their unread states; the id is the conversation's. */
export class UnreadAwareCommunityOfInterestViewModelItem extends AbstractRecord {
    public static override readonly className: string = "UnreadAwareCommunityOfInterestViewModelItem";

    public constructor(
        id: string,
        private readonly unreadAwareCommunityOfInterest: readonly UnreadAwareCommunityOfInterest[],
    ) {
        super(id);
    }

    public getUnreadAwareCommunityOfInterest(): readonly UnreadAwareCommunityOfInterest[] {
        return this.unreadAwareCommunityOfInterest;
    }
}
