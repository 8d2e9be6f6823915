/** What a search found for one id: the display name of a user or group. */
export class SearchResultData {
    public static readonly className: string = "SearchResultData";

    public constructor(private readonly name: string) {}

    public getName(): string {
        return this.name;
    }
}
