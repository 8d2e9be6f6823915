import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { appendAll } from "./appendAll";
import type { MatchResult } from "./MatchResult";
import type { MatchProcessor, SegmentParser, StringMatcher } from "./segmentParserContracts";

/**
 * Cuts the text of one segment around the matches of a string matcher: unmatched text becomes default segments and
 * every match becomes the segments its match processor makes of it.
 */
export abstract class AbstractMatcherBasedSegmentedContentParser<TSegment> implements SegmentParser<TSegment> {
    public static readonly className: string = "AbstractMatcherBasedSegmentedContentParser";

    public constructor(
        private readonly stringMatcher: StringMatcher,
        private readonly matchProcessor: MatchProcessor<TSegment>,
    ) {}

    /**
     * The segments of the segment's text in text order; an empty text gives an empty list.
     * @throws InvalidOperationError for an empty match, which a matcher may not give: the search would not advance.
     */
    public parse(segment: TSegment): TSegment[] {
        const segments: TSegment[] = [];
        let rest = this.getText(segment);
        let match = this.findFirstMatch(rest);
        while (match !== null) {
            const index = match.getIndex();
            if (match.getLength() === 0) {
                throw new InvalidOperationError(
                    "Cannot parse the text as its string matcher found an empty match at index " + String(index) + ".",
                );
            }
            if (index > 0) {
                segments.push(this.createDefaultSegment(rest.slice(0, index)));
            }
            appendAll(segments, this.matchProcessor.processMatch(match.getMatch()));
            // The rest is searched anew from its start, so a match may take the start of the rest as its lead.
            rest = rest.slice(index + match.getLength());
            match = this.findFirstMatch(rest);
        }
        if (rest !== "") {
            segments.push(this.createDefaultSegment(rest));
        }
        return segments;
    }

    /** Whether this parser takes the segment. */
    public abstract isParseable(segment: TSegment): boolean;

    /** The text of a segment this parser takes. */
    public abstract getText(segment: TSegment): string;

    /** A segment that holds unmatched text. */
    public abstract createDefaultSegment(text: string): TSegment;

    private findFirstMatch(text: string): MatchResult | null {
        return text === "" ? null : this.stringMatcher.getFirstMatch(text);
    }
}
