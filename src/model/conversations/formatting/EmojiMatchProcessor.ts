import { EmojiMessagePart } from "../messageParts";
import type { MatchProcessor } from "./segmentParserContracts";

/** Makes an emoji part of a matched emoji. */
export class EmojiMatchProcessor implements MatchProcessor<EmojiMessagePart> {
    public static readonly className: string = "EmojiMatchProcessor";

    /** One emoji part whose text and original text are both the match. */
    public processMatch(match: string): EmojiMessagePart[] {
        return [new EmojiMessagePart(match, match)];
    }
}
