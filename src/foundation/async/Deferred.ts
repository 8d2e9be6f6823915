// Method signatures, unlike function-typed fields, keep a Deferred<T> usable where a Deferred<unknown> is expected,
// as in buffers holding operations of mixed result types.
interface Settlers<T> {
    resolve(value: T): void;
    reject(reason: unknown): void;
}

/** A pending result together with the two functions that settle it, for whoever holds the deferred. */
export class Deferred<T> {
    public static readonly className: string = "Deferred";

    private readonly promise: Promise<T>;
    private settlers: Settlers<T> = { resolve: () => {}, reject: () => {} };

    public constructor() {
        this.promise = new Promise<T>((resolve, reject) => {
            this.settlers = { resolve, reject };
        });
    }

    /** Fulfils the pending result; ignored once it has settled. */
    public resolve(value: T): void {
        this.settlers.resolve(value);
    }

    /** Rejects the pending result; ignored once it has settled. */
    public reject(reason: unknown): void {
        this.settlers.reject(reason);
    }

    /** The pending result, the same object on every call. */
    public getPromise(): Promise<T> {
        return this.promise;
    }
}
