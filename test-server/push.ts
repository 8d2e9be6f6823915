import { LongPollProxy } from "./longpoll";
import type { WireRecord } from "./wire";

/**
 * The push channel: a plain long-poll proxy whose sessions are keyed by the push token the client created them
 * with, so that a test can push to a device by the token its log-on carried.
 */
export class PushChannel {
    public static readonly className: string = "PushChannel";

    public readonly proxy: LongPollProxy;
    private readonly tokensBySessionId = new Map<string, string>();
    // What the phone's push service would carry to a device that reaches the server through it, not a push session.
    private readonly carriedByToken = new Map<string, WireRecord[]>();

    public constructor(waitPeriodMs: number) {
        this.proxy = new LongPollProxy({
            acknowledging: false,
            waitPeriodMs,
            onSessionCreated: (sessionId, record) => this.handleSessionCreated(sessionId, record),
            onSessionRemoved: (sessionId) => this.tokensBySessionId.delete(sessionId),
        });
    }

    /**
     * Queues a push response record to every push session of the token; returns how many sessions got it. With
     * none, the record is kept for `takeCarried`.
     */
    public pushToToken(pushToken: string, record: WireRecord): number {
        let count = 0;
        for (const [sessionId, token] of this.tokensBySessionId) {
            if (token === pushToken) {
                this.proxy.pushResponse(sessionId, record);
                count += 1;
            }
        }
        if (count === 0) {
            const carried = this.carriedByToken.get(pushToken) ?? [];
            carried.push(record);
            this.carriedByToken.set(pushToken, carried);
        }
        return count;
    }

    /** Takes the records pushed to the token while no push session held it, oldest first; they are then gone. */
    public takeCarried(pushToken: string): WireRecord[] {
        const carried = this.carriedByToken.get(pushToken) ?? [];
        this.carriedByToken.delete(pushToken);
        return carried;
    }

    /** Whether a push session of the token exists. */
    public hasToken(pushToken: string): boolean {
        return [...this.tokensBySessionId.values()].includes(pushToken);
    }

    private handleSessionCreated(sessionId: string, record: WireRecord): void {
        // A session without a text token cannot be reached by token but still serves waits.
        if (typeof record.pushToken === "string") {
            this.tokensBySessionId.set(sessionId, record.pushToken);
        }
    }
}
