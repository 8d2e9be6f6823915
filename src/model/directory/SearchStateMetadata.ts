/** What travels with a change of search state: whether the search found nothing and why it failed, if it did. */
export class SearchStateMetadata {
    public static readonly className: string = "SearchStateMetadata";

    /**
     * @param noResults - whether no value arrived for the search.
     * @param errorMessage - the message of the error the search failed with, or null.
     */
    public constructor(
        private readonly noResults: boolean,
        private readonly errorMessage: string | null,
    ) {}

    public getNoResults(): boolean {
        return this.noResults;
    }

    public getErrorMessage(): string | null {
        return this.errorMessage;
    }
}
