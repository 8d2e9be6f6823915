import type { WireRecord } from "./wire";

/** A response of a chat session that its client has not acknowledged yet. */
interface KeptResponse {
    readonly response: WireRecord;
    /** The long-poll session it went out through last; null while it has not gone out. */
    proxySessionId: string | null;
    /** Its response id in that long-poll session. */
    responseId: number;
}

/** Sends a response through a long-poll session; gives its response id, or null when that session is gone. */
export type SendThrough = (proxySessionId: string, response: WireRecord) => number | null;

/**
 * What one chat session was sent and its client has not acknowledged, in the order sent, whichever long-poll
 * session carried it: acknowledgements let go of it, and a resumption sends all of it again through the new one.
 */
export class SessionBacklog {
    public static readonly className: string = "SessionBacklog";

    private kept: KeptResponse[] = [];

    /** How many responses are kept. */
    public get size(): number {
        return this.kept.length;
    }

    /** Sends the response through the long-poll session (none while `null`) and keeps it until acknowledged. */
    public sendAndKeep(send: SendThrough, proxySessionId: string | null, response: WireRecord): void {
        const kept: KeptResponse = { response, proxySessionId: null, responseId: 0 };
        this.kept.push(kept);
        this.sendKept(send, proxySessionId, kept);
    }

    /** Lets go of what went out through the long-poll session up to the response id. */
    public acknowledge(proxySessionId: string, responseId: number): void {
        this.kept = this.kept.filter(
            (kept) => kept.proxySessionId !== proxySessionId || kept.responseId > responseId,
        );
    }

    /**
     * Sends every kept response again through the long-poll session, oldest first; each is kept on. What went out
     * through that session already is not: the session itself sends it again until it is acknowledged.
     */
    public resend(send: SendThrough, proxySessionId: string): void {
        for (const kept of this.kept) {
            if (kept.proxySessionId !== proxySessionId) {
                this.sendKept(send, proxySessionId, kept);
            }
        }
    }

    public clear(): void {
        this.kept = [];
    }

    private sendKept(send: SendThrough, proxySessionId: string | null, kept: KeptResponse): void {
        const responseId = proxySessionId === null ? null : send(proxySessionId, kept.response);
        kept.proxySessionId = responseId === null ? null : proxySessionId;
        kept.responseId = responseId ?? 0;
    }
}

/** The request ids a chat session has taken, the oldest forgotten first once there are `capacity`. */
export class TakenRequestIds {
    public static readonly className: string = "TakenRequestIds";

    // A Set iterates in insertion order, so its first entry is the oldest.
    private readonly ids = new Set<number>();
    private readonly capacity: number;

    public constructor(capacity: number) {
        this.capacity = capacity;
    }

    /** Takes the id: true when it is new, false when it was taken already. */
    public take(requestId: number): boolean {
        if (this.ids.has(requestId)) {
            return false;
        }
        this.ids.add(requestId);
        if (this.ids.size > this.capacity) {
            const oldest = this.ids.values().next();
            if (oldest.done !== true) {
                this.ids.delete(oldest.value);
            }
        }
        return true;
    }
}
