import type { MatchProcessor } from "../../../model/conversations/formatting/segmentParserContracts";
import { HashtagSegment, InlineHyperlinkSegment, PendingMentionSegment } from "./MessageInputSegment";

// One match processor per parsing plugin of the editor: each makes one segment of the matched text, unchanged.

/** Makes an inline hyperlink segment of a matched link. */
export class InlineHyperlinkSegmentMatchProcessor implements MatchProcessor<InlineHyperlinkSegment> {
    public static readonly className: string = "InlineHyperlinkSegmentMatchProcessor";

    public processMatch(match: string): InlineHyperlinkSegment[] {
        return [new InlineHyperlinkSegment(match)];
    }
}

/** Makes a pending mention segment of a matched "@" and name. */
export class PendingMentionSegmentMatchProcessor implements MatchProcessor<PendingMentionSegment> {
    public static readonly className: string = "PendingMentionSegmentMatchProcessor";

    public processMatch(match: string): PendingMentionSegment[] {
        return [new PendingMentionSegment(match)];
    }
}

/** Makes a hashtag segment of a matched hashtag. */
export class HashtagSegmentMatchProcessor implements MatchProcessor<HashtagSegment> {
    public static readonly className: string = "HashtagSegmentMatchProcessor";

    public processMatch(match: string): HashtagSegment[] {
        return [new HashtagSegment(match)];
    }
}
