import type { Matcher } from "./Matcher";

/** A record that answers its id. */
export interface IdentifiedRecord {
    getId(): string;
}

/** Accepts the records whose ids, ignoring letter case, are not among the given ones. */
export class NotInSetMatcher implements Matcher<IdentifiedRecord> {
    public static readonly className: string = "NotInSetMatcher";

    private readonly excludedIds: ReadonlySet<string>;

    public constructor(ids: readonly string[]) {
        this.excludedIds = new Set(ids.map((id) => id.toLowerCase()));
    }

    public isMatch(record: IdentifiedRecord): boolean {
        return !this.excludedIds.has(record.getId().toLowerCase());
    }
}
