import type { MessageFilter } from "./MessageFilter";

/** What the filter reads of a message: the community of interest it was written in, if any. */
export interface CommunityOfInterestMessage {
    getCommunityOfInterest(): { getId(): string } | null | undefined;
}

export interface CommunityOfInterestMessageFilterConfig {
    communityOfInterestId: string;
}

/** Keeps the messages written in one community of interest; ids are compared exactly, letter case included. */
export class CommunityOfInterestMessageFilter implements MessageFilter<CommunityOfInterestMessage> {
    public static readonly className: string = "CommunityOfInterestMessageFilter";

    private readonly communityOfInterestId: string;

    public constructor(config: CommunityOfInterestMessageFilterConfig) {
        this.communityOfInterestId = config.communityOfInterestId;
    }

    /** True when the message has a community of interest with exactly the filter's id. */
    public match(message: CommunityOfInterestMessage): boolean {
        const communityOfInterest = message.getCommunityOfInterest();
        return (
            communityOfInterest !== null &&
            communityOfInterest !== undefined &&
            communityOfInterest.getId() === this.communityOfInterestId
        );
    }
}
