import { AbstractSearchResult } from "./AbstractSearchResult";

/** A hashtag offered while the user types one: the id is the hashtag's key in the search response. */
export class HashtagSearchResult extends AbstractSearchResult {
    public static override readonly className: string = "HashtagSearchResult";

    /**
     * @param id - the hashtag's key in the search response.
     * @param name - the hashtag's name.
     */
    public constructor(id: string, name: string | undefined) {
        super(id, name);
    }
}
