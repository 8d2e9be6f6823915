/*
 * Supplies the step shared by user-search result collections: turning found data, keyed by user
 * id, into contact records.
 */
import type { SearchResultData } from "../../foundation/declarations/SearchResultData";
import { AbstractSearchResults } from "./AbstractSearchResults";
import { ContactSearchResult } from "./ContactSearchResult";

/** The users a user-directory search found, one record per user id. */
export abstract class ContactStyleSearchResults<M = unknown> extends AbstractSearchResults<ContactSearchResult, M> {
    public static override readonly className: string = "ContactStyleSearchResults";

    protected override generateRecordsToAddFromResult(
        values: ReadonlyMap<string, SearchResultData>,
    ): ContactSearchResult[] {
        // Keeps the map's insertion order. Map keys are unique, so one call cannot yield two
        // records with the same id.
        return [...values].map(([id, value]) => new ContactSearchResult(id, value.getName()));
    }
}
