import type { CommunityOfInterest } from "../conversations/CommunityOfInterest";
import type { Group } from "./groups/Group";
import type { SearchMatcherPredicate } from "./SearchResultMatcher";

/** A group as far as a group-link search looks at it. */
export type GroupLinkCandidate = Pick<Group, "getName" | "getCommunityOfInterest">;

/** Tells whether a known group may be offered as a link for a search term, within a community of interest. */
export class GroupLinkSearchMatcher {
    public static readonly className: string = "GroupLinkSearchMatcher";

    /**
     * @param communityOfInterest - the community the link is for, or null for any; a group outside every
     * community fits any.
     */
    public constructor(
        private readonly predicate: SearchMatcherPredicate,
        private readonly searchTerm: string,
        private readonly communityOfInterest: CommunityOfInterest | null,
    ) {}

    /** Whether the group's community does not conflict and its name matches the term (every group for none). */
    public isMatch(group: GroupLinkCandidate): boolean {
        return this.isInCommunityOfInterest(group) && this.isNameMatch(group);
    }

    private isInCommunityOfInterest(group: GroupLinkCandidate): boolean {
        const groupCommunityOfInterest = group.getCommunityOfInterest();
        return (
            this.communityOfInterest === null ||
            groupCommunityOfInterest === null ||
            this.communityOfInterest.equals(groupCommunityOfInterest)
        );
    }

    private isNameMatch(group: GroupLinkCandidate): boolean {
        if (this.searchTerm === "") {
            return true;
        }
        const name = group.getName();
        return name !== null && name !== "" && this.predicate.match(name, this.searchTerm);
    }
}
