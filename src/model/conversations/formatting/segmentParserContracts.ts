import type { MatchResult } from "./MatchResult";

/** Finds the first match in a text; keeps no state, so every call searches the given text from its start. */
export interface StringMatcher {
    getFirstMatch(text: string): MatchResult | null;
}

/** Turns the text of one match into the segments that replace it. */
export interface MatchProcessor<TSegment> {
    processMatch(match: string): TSegment[];
}

/** One member of a parser chain: says which segments it takes and cuts each of them into segments. */
export interface SegmentParser<TSegment> {
    isParseable(segment: TSegment): boolean;
    parse(segment: TSegment): TSegment[];
}
