import { AbstractSearchResult } from "./AbstractSearchResult";

/** A known group offered while the user types a link to one: the id is the group's id. */
export class GroupLinkSearchResult extends AbstractSearchResult {
    public static override readonly className: string = "GroupLinkSearchResult";

    /**
     * @param id - the group's id.
     * @param name - the group's name.
     */
    public constructor(id: string, name: string | undefined) {
        super(id, name);
    }
}
