import { EmojiMessagePart } from "../../model/conversations/messageParts";
import type { MatchProcessor } from "../../model/conversations/formatting/segmentParserContracts";

/** Makes an emoji part of a matched emoji. */
export class EmojiMatchProcessor implements MatchProcessor<EmojiMessagePart> {
    public static readonly className: string = "EmojiMatchProcessor";

    /** One emoji part whose text and original text are both the match. */
    public processMatch(match: string): EmojiMessagePart[] {
        return [new EmojiMessagePart(match, match)];
    }
}
