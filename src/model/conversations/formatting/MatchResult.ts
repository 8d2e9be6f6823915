/** One match of a text matcher: the matched text, where it starts and how much it consumes, in UTF-16 code units. */
export class MatchResult {
    public static readonly className: string = "MatchResult";

    public constructor(
        private readonly match: string,
        private readonly index: number,
        private readonly length: number,
    ) {}

    /** The matched text as the matcher delivers it. */
    public getMatch(): string {
        return this.match;
    }

    /** Where the match begins in the searched text. */
    public getIndex(): number {
        return this.index;
    }

    /** How many code units of the searched text the match consumes from its index. */
    public getLength(): number {
        return this.length;
    }
}
