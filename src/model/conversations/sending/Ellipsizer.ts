const ELLIPSIS = "...";
const BREAK_CHARACTERS: readonly string[] = [" ", ".", "!", "?"];

/** Shortens a text to a subject line ending in "..."; lengths are counted in UTF-16 code units. */
export class Ellipsizer {
    public static readonly className: string = "Ellipsizer";

    private readonly graphemeSegmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

    /**
     * A text no longer than the maximum gets "..." appended, so the result may exceed the maximum by 3 units. A
     * longer one is cut before the last blank or sentence mark within the first (maximum - 3) units, or, without
     * one, after as many whole grapheme clusters as fit in them, and gets "..." appended.
     */
    public ellipsize(text: string, maximumLength: number): string {
        if (text.length === 0 || text.length <= maximumLength) {
            return text + ELLIPSIS;
        }
        const keptLength = Math.max(0, maximumLength - ELLIPSIS.length);
        const clusters = Array.from(this.graphemeSegmenter.segment(text));
        const end = findLastBreakIndex(clusters, keptLength) ?? findWholeClustersEnd(clusters, keptLength);
        return text.slice(0, end) + ELLIPSIS;
    }
}

/** Where the last break within the kept length starts; only a break that starts a cluster, so none is split. */
function findLastBreakIndex(clusters: readonly Intl.SegmentData[], keptLength: number): number | null {
    let breakIndex: number | null = null;
    for (const cluster of clusters) {
        if (cluster.index >= keptLength) {
            break;
        }
        if (BREAK_CHARACTERS.includes(cluster.segment.charAt(0))) {
            breakIndex = cluster.index;
        }
    }
    return breakIndex;
}

/** The end of the longest run of leading clusters that fits in the kept length. */
function findWholeClustersEnd(clusters: readonly Intl.SegmentData[], keptLength: number): number {
    let end = 0;
    for (const cluster of clusters) {
        const clusterEnd = cluster.index + cluster.segment.length;
        if (clusterEnd > keptLength) {
            break;
        }
        end = clusterEnd;
    }
    return end;
}
