import { LoggerFactory } from "../logging/LoggerFactory";
import { Deferred } from "./Deferred";

/**
 * Lets handlers of a synchronous event hold up its raiser until their asynchronous work is done. The raiser fires
 * the event with the context, calls `tryCompleteSynchronously()`, then waits for `getPromise()`.
 */
export class AsynchronousableEventContext {
    public static readonly className: string = "AsynchronousableEventContext";

    private readonly logger = LoggerFactory.create(this);
    private readonly deferred = new Deferred<null>();
    private asynchronous = false;
    private deferralCount = 0;

    /** Called by a handler, while it is being called, to hold up the raiser until its `complete()`. */
    public defer(): void {
        this.asynchronous = true;
        this.deferralCount += 1;
    }

    /** Ends one deferral; the last one fulfils the result with null. */
    public complete(): void {
        if (this.asynchronous) {
            this.deferralCount -= 1;
        }
        if (this.deferralCount === 0) {
            this.deferred.resolve(null);
        } else {
            this.logger.log("The event context is still waiting for", this.deferralCount, "deferrals to complete.");
        }
    }

    /** Fulfils the result at once when no handler has deferred. */
    public tryCompleteSynchronously(): void {
        if (!this.asynchronous) {
            this.complete();
        }
    }

    /** Rejects the result with the error. */
    public cancel(error: unknown): void {
        this.deferred.reject(error);
    }

    /** The pending result the raiser waits for. */
    public getPromise(): Promise<null> {
        return this.deferred.getPromise();
    }
}
