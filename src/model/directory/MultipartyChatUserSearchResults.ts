import type { KindSearchParameters, SearchResultsOptions } from "./AbstractSearchResults";
import { ContactStyleSearchResults } from "./ContactStyleSearchResults";

/** The users offered for a multiparty chat; the metadata is the configuration workflow's id. */
export class MultipartyChatUserSearchResults extends ContactStyleSearchResults<string> {
    public static override readonly className: string = "MultipartyChatUserSearchResults";

    public constructor(options: SearchResultsOptions) {
        super(options);
    }

    public override toString(): string {
        return "MultipartyChatUserSearchResults";
    }

    /** Never: the empty term lists the users the workflow may invite. */
    protected override areSearchParametersEmpty(_parameters: KindSearchParameters<string>): boolean {
        return false;
    }
}
