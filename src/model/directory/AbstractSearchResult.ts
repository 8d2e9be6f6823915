import { AbstractRecord } from "../../foundation/model/AbstractRecord";

const NAME_PROPERTY = "name";

/** One result of a search, held by a search results store: the id the search found and the name shown for it. */
export abstract class AbstractSearchResult extends AbstractRecord {
    public static override readonly className: string = "AbstractSearchResult";

    /**
     * @param id - the id the search found: a user id, a group id, a hashtag or a message item id.
     * @param name - the name shown for the result; absent when the server sent none.
     */
    protected constructor(id: string, name: string | undefined) {
        super(id);
        this.setProperty(NAME_PROPERTY, NAME_PROPERTY, name);
    }

    /** The name shown for the result, or undefined when there is none. */
    public getName(): string | undefined {
        return this.getProperty<string | undefined>(NAME_PROPERTY);
    }

    /** Changes the name, reported to the holding store under "name". */
    public setName(name: string | undefined): void {
        this.setProperty(NAME_PROPERTY, NAME_PROPERTY, name);
    }
}
