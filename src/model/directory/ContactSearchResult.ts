import { AbstractSearchResult } from "./AbstractSearchResult";

/** A user the directory found: the id is the user's id. */
export class ContactSearchResult extends AbstractSearchResult {
    public static override readonly className: string = "ContactSearchResult";

    /**
     * @param id - the user's id.
     * @param name - the user's display name.
     */
    public constructor(id: string, name: string | undefined) {
        super(id, name);
    }
}
