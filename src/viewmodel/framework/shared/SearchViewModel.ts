import type { EventArgsMap } from "../../../foundation/events/Observable";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { AbstractViewModel, type ViewModelEventMap } from "../AbstractViewModel";

const SEARCH_TERM_PROPERTY = "searchTerm";

/** Base of the search field view-models: the term as the field shows it, null until one is set. */
export abstract class SearchViewModel<
    M extends ViewModelEventMap & EventArgsMap<M> = ViewModelEventMap,
> extends AbstractViewModel<M> {
    public static override readonly className: string = "SearchViewModel";

    protected readonly logger = LoggerFactory.create(this);

    public constructor() {
        super();
        this.addProperties({ [SEARCH_TERM_PROPERTY]: null });
    }

    public getSearchTerm(): string | null {
        return this.getProperty(SEARCH_TERM_PROPERTY);
    }

    /** Takes the term as typed; derived inputs may also search with it. */
    public setSearchTerm(term: string): void {
        this.setSearchTermProperty(term);
    }

    /** Shows the term unchanged; "propertychanged" follows only when it differs from the shown one. */
    protected setSearchTermProperty(term: string): void {
        this.logger.log("Setting the search term to", term, ".");
        this.setProperty(SEARCH_TERM_PROPERTY, term);
    }
}
