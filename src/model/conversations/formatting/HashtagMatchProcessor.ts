import { HashtagMessagePart } from "../messageParts";
import type { MatchProcessor } from "./segmentParserContracts";

/** Makes a hashtag part of a matched hashtag. */
export class HashtagMatchProcessor implements MatchProcessor<HashtagMessagePart> {
    public static readonly className: string = "HashtagMatchProcessor";

    /** One hashtag part of the match, unchanged. */
    public processMatch(match: string): HashtagMessagePart[] {
        return [new HashtagMessagePart(match)];
    }
}
