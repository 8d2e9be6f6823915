import { HyperlinkMessagePart } from "../messageParts";
import type { HyperlinkNormalizer } from "./HyperlinkNormalizer";
import type { MatchProcessor } from "./segmentParserContracts";

/** Makes a hyperlink part of a link found in typed text. */
export class HyperlinkMatchProcessor implements MatchProcessor<HyperlinkMessagePart> {
    public static readonly className: string = "HyperlinkMatchProcessor";

    public constructor(private readonly hyperlinkNormalizer: HyperlinkNormalizer) {}

    /** One hyperlink part whose target is the normalised match and whose text is the match as typed. */
    public processMatch(match: string): HyperlinkMessagePart[] {
        return [new HyperlinkMessagePart(this.hyperlinkNormalizer.normalize(match), match)];
    }
}
