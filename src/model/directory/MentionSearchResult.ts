import { AbstractSearchResult } from "./AbstractSearchResult";

/** A user offered while the user types a mention. */
export class MentionSearchResult extends AbstractSearchResult {
    public static override readonly className: string = "MentionSearchResult";

    /**
     * @param id - the user's id.
     * @param name - the user's name.
     * @param alias - the alias the mention is written with, or null when the user has none.
     */
    public constructor(
        id: string,
        name: string | undefined,
        private readonly alias: string | null,
    ) {
        super(id, name);
    }

    /** The alias the mention is written with, or null. */
    public getAlias(): string | null {
        return this.alias;
    }
}
