/** What a search found and what failed, each keyed by id. */
export class QueryResult<V, E> {
    public static readonly className: string = "QueryResult";

    private readonly values: V;
    private readonly errors: E;

    public constructor(values: V, errors: E) {
        this.values = values;
        this.errors = errors;
    }

    public getValues(): V {
        return this.values;
    }

    public getErrors(): E {
        return this.errors;
    }
}
