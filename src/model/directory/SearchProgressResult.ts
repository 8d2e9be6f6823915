import { QueryResult } from "../../foundation/util/QueryResult";

/** What a search hands its progress handler: newly found values, or new errors, each keyed by result id. */
export class SearchProgressResult<V, E> extends QueryResult<V, E> {
    public static override readonly className: string = "SearchProgressResult";
}
