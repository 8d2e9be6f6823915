import { appendAll } from "./appendAll";
import type { SegmentParser } from "./segmentParserContracts";

/**
 * A chain of segment parsers over one segment. Subclasses say which segments the chain itself takes, so that a chain
 * can be a member of another chain.
 */
export abstract class AbstractSegmentedContentParser<TSegment> implements SegmentParser<TSegment> {
    public static readonly className: string = "AbstractSegmentedContentParser";

    private readonly segmentedContentParsers: readonly SegmentParser<TSegment>[];

    public constructor(segmentedContentParsers: readonly SegmentParser<TSegment>[]) {
        this.segmentedContentParsers = [...segmentedContentParsers];
    }

    /**
     * Runs each member in chain order over the segments the earlier members left, replacing every segment the member
     * takes by what it makes of it; segments no member takes pass through unchanged.
     */
    public parse(segment: TSegment): TSegment[] {
        let segments: TSegment[] = [segment];
        for (const parser of this.segmentedContentParsers) {
            // A new list per member rather than splicing in place: the member never sees its own output, and a long
            // body does not pay a shift of the whole list for every replaced segment.
            const next: TSegment[] = [];
            for (const current of segments) {
                if (parser.isParseable(current)) {
                    appendAll(next, parser.parse(current));
                } else {
                    next.push(current);
                }
            }
            segments = next;
        }
        return segments;
    }

    /** Whether this chain takes the segment when it is itself a member of another chain. */
    public abstract isParseable(segment: TSegment): boolean;

    /** The text of a segment this chain takes. */
    public abstract getText(segment: TSegment): string;
}
