import type { WireRecord } from "./wire";
import { errorResponse } from "./wire";

/** How refused connections are refused: a 503 answer, or the socket destroyed without an answer. */
export enum RefusalMode {
    ServiceUnavailable = 0,
    DestroySocket = 1,
}

interface RequestTypeFault {
    error: string;
    description: string;
    /** How many more requests it applies to; Infinity until cleared. */
    remaining: number;
}

/** The faults a test switched on for one server; each server has its own. */
export class Faults {
    public static readonly className: string = "Faults";

    /** The refusal and the path prefix of the requests it applies to ("" for every request). */
    private refusal: { mode: RefusalMode; remaining: number; pathPrefix: string } | null = null;
    private delayMs = 0;
    private readonly requestTypeFaults = new Map<string, RequestTypeFault>();
    /** How many more requests of each type drop their session; Infinity until cleared. */
    private readonly sessionDrops = new Map<string, number>();
    /** How many more requests of each type drop their session once done; Infinity until cleared. */
    private readonly sessionDropsAfter = new Map<string, number>();

    /** Refuses the next `count` HTTP requests (all of them until `acceptConnections` without a count). */
    public refuseConnections(mode: RefusalMode, count = Number.POSITIVE_INFINITY): void {
        this.refuseRequestsUnder("", mode, count);
    }

    /**
     * Refuses the next `count` HTTP requests whose path starts with the prefix (all of them until
     * `acceptConnections` without a count); requests to other paths are served meanwhile.
     */
    public refuseRequestsUnder(pathPrefix: string, mode: RefusalMode, count = Number.POSITIVE_INFINITY): void {
        this.refusal = count > 0 ? { mode, remaining: count, pathPrefix } : null;
    }

    /** Serves requests again. */
    public acceptConnections(): void {
        this.refusal = null;
    }

    /**
     * How to refuse the HTTP request now arriving, or null to serve it; counts a refused one against the refusal.
     * @param requestPath - the path the request came to, with its query.
     */
    public takeRefusal(requestPath: string): RefusalMode | null {
        const refusal = this.refusal;
        if (refusal === null || !requestPath.startsWith(refusal.pathPrefix)) {
            return null;
        }
        refusal.remaining -= 1;
        if (refusal.remaining <= 0) {
            this.refusal = null;
        }
        return refusal.mode;
    }

    /** Holds every answer back by the delay (0 answers at once). */
    public delayAnswers(delayMs: number): void {
        this.delayMs = Math.max(0, delayMs);
    }

    /** The delay before each answer. */
    public getDelayMs(): number {
        return this.delayMs;
    }

    /** Answers the next `count` protocol requests of the type (all of them without a count) with an "ErrorResponse". */
    public failRequestType(
        requestType: string,
        error: string,
        description = "",
        count = Number.POSITIVE_INFINITY,
    ): void {
        this.requestTypeFaults.set(requestType, { error, description, remaining: count });
    }

    /** The error response for a request of the type, if a fault applies; counts the request against it. */
    public takeRequestTypeError(requestType: string): WireRecord | null {
        const fault = this.requestTypeFaults.get(requestType);
        if (fault === undefined) {
            return null;
        }
        fault.remaining -= 1;
        if (fault.remaining <= 0) {
            this.requestTypeFaults.delete(requestType);
        }
        return errorResponse(fault.error, fault.description);
    }

    /**
     * Drops the long-poll session that each of the next `count` protocol requests of the type (all of them without a
     * count) comes through, as a server that failed while taking the request would: the request is acknowledged but
     * never answered.
     */
    public dropSessionOnRequestType(requestType: string, count = Number.POSITIVE_INFINITY): void {
        if (count > 0) {
            this.sessionDrops.set(requestType, count);
        } else {
            this.sessionDrops.delete(requestType);
        }
    }

    /** Whether the request of the type now arriving drops its session; counts the request against the fault. */
    public takeSessionDrop(requestType: string): boolean {
        return takeCounted(this.sessionDrops, requestType);
    }

    /**
     * Drops the long-poll session that each of the next `count` protocol requests of the type (all of them without a
     * count) comes through once the server has done it, as a connection cut just then would: what the request did
     * stays done (a message stored and delivered), but its acknowledgement goes with the session and its answers
     * reach the client only when it resumes. A request the chat session took already is not counted.
     */
    public dropSessionAfterRequestType(requestType: string, count = Number.POSITIVE_INFINITY): void {
        if (count > 0) {
            this.sessionDropsAfter.set(requestType, count);
        } else {
            this.sessionDropsAfter.delete(requestType);
        }
    }

    /** Whether the request of the type just done drops its session; counts the request against the fault. */
    public takeSessionDropAfter(requestType: string): boolean {
        return takeCounted(this.sessionDropsAfter, requestType);
    }

    /** Switches every fault off. */
    public clear(): void {
        this.refusal = null;
        this.delayMs = 0;
        this.requestTypeFaults.clear();
        this.sessionDrops.clear();
        this.sessionDropsAfter.clear();
    }
}

/** Whether a fault of the map applies to the request type; counts one request against it. */
function takeCounted(remainingByType: Map<string, number>, requestType: string): boolean {
    const remaining = remainingByType.get(requestType);
    if (remaining === undefined) {
        return false;
    }
    if (remaining <= 1) {
        remainingByType.delete(requestType);
    } else {
        remainingByType.set(requestType, remaining - 1);
    }
    return true;
}
