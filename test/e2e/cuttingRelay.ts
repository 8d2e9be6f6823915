import {
    Agent,
    createServer,
    type IncomingMessage,
    request as httpRequest,
    type Server,
    type ServerResponse,
} from "node:http";
import type { AddressInfo } from "node:net";
import { LOOPBACK_HOST, type TestServerHandle } from "../../test-server/server";
import { isWireRecord, type WireRecord } from "../../test-server/wire";

const WAIT_PATH = "/persistent/WaitForResponses";

/** Which wait reply, by its long-poll session and the events it carries, a cut takes. */
type ReplyMatcher = (sessionId: string, reply: readonly WireRecord[]) => boolean;

interface ArmedReplyCut {
    readonly matches: ReplyMatcher;
    readonly resolve: (reply: readonly WireRecord[]) => void;
}

interface ArmedWaitCut {
    readonly matches: (sessionId: string) => boolean;
    readonly resolve: () => void;
}

/**
 * A loopback relay between the clients and the test server, standing for the phone's network: it passes every
 * request and answer on unchanged, and on demand cuts a long-poll session where a server restart or a lost
 * connection would. A cut drops the session at the server and breaks the client's connection, so that the client
 * never gets what was on its way and has to resume on a new session.
 */
export class CuttingRelay {
    public static readonly className: string = "CuttingRelay";

    private readonly agent = new Agent({ keepAlive: true });
    private readonly httpServer: Server = createServer((request, response) => this.relay(request, response));
    private readonly replyCuts: ArmedReplyCut[] = [];
    private readonly waitCuts: ArmedWaitCut[] = [];
    private readonly acknowledgedIds = new Map<string, number>();
    private readonly deliveredIds = new Map<string, number>();
    private relayedHandle: TestServerHandle | null = null;

    private constructor(private readonly server: TestServerHandle) {}

    /** Starts a relay to the server on a free loopback port. */
    public static async startAsync(server: TestServerHandle): Promise<CuttingRelay> {
        const relay = new CuttingRelay(server);
        await relay.listenAsync();
        return relay;
    }

    /** The server as the clients see it: every URL through the relay; stopping stops the relay, then the server. */
    public get handle(): TestServerHandle {
        if (this.relayedHandle === null) {
            throw new Error("The relay does not listen yet.");
        }
        return this.relayedHandle;
    }

    /**
     * Cuts the session in the middle of the first wait reply that matches: the server has sent it, the client never
     * gets it. Resolves with the events of the lost reply.
     */
    public cutReplyAsync(matches: ReplyMatcher): Promise<readonly WireRecord[]> {
        return new Promise((resolve) => {
            this.replyCuts.push({ matches, resolve });
        });
    }

    /**
     * Cuts the session of the first wait request that comes for a session that matches: what the client
     * acknowledges with it never reaches the server.
     */
    public cutNextWaitAsync(matches: (sessionId: string) => boolean): Promise<void> {
        return new Promise((resolve) => {
            this.waitCuts.push({ matches, resolve });
        });
    }

    /** Forgets the cuts not made yet. */
    public disarm(): void {
        this.replyCuts.length = 0;
        this.waitCuts.length = 0;
    }

    /** The greatest response id the client acknowledged to the server in the session; -1 for none. */
    public getAcknowledgedResponseId(sessionId: string): number {
        return this.acknowledgedIds.get(sessionId) ?? -1;
    }

    /** The greatest response id of the session that reached the client; -1 for none. */
    public getDeliveredResponseId(sessionId: string): number {
        return this.deliveredIds.get(sessionId) ?? -1;
    }

    private async listenAsync(): Promise<void> {
        await new Promise<void>((resolve, reject) => {
            this.httpServer.once("error", reject);
            this.httpServer.listen(0, LOOPBACK_HOST, () => {
                this.httpServer.off("error", reject);
                resolve();
            });
        });
        const origin = "http://" + LOOPBACK_HOST + ":" + String((this.httpServer.address() as AddressInfo).port);
        const server = this.server;
        this.relayedHandle = {
            ...server,
            origin,
            initializationUrl: origin + server.initializationUrl.slice(server.origin.length),
            stop: () => this.stopAsync(),
        };
    }

    private relay(request: IncomingMessage, response: ServerResponse): void {
        const chunks: Buffer[] = [];
        request.on("data", (chunk: Buffer) => chunks.push(chunk));
        request.on("end", () => this.forward(request, Buffer.concat(chunks), response));
    }

    private forward(request: IncomingMessage, body: Buffer, response: ServerResponse): void {
        const path = request.url ?? "/";
        const waitSessionId = this.noteWait(path);
        if (waitSessionId !== null && this.takeWaitCut(waitSessionId)) {
            this.cut(waitSessionId, request);
            return;
        }
        // The body goes on whole, as read, so it goes with its length.
        const headers = { ...request.headers };
        delete headers["transfer-encoding"];
        headers["content-length"] = String(body.length);
        const upstream = httpRequest(
            { host: LOOPBACK_HOST, port: this.server.port, method: request.method, path, headers, agent: this.agent },
            (answer) => {
                const answerChunks: Buffer[] = [];
                answer.on("data", (chunk: Buffer) => answerChunks.push(chunk));
                answer.on("end", () => {
                    const answerBody = Buffer.concat(answerChunks);
                    if (waitSessionId !== null && answer.statusCode === 200) {
                        const reply = eventsOf(answerBody);
                        if (this.takeReplyCut(waitSessionId, reply)) {
                            this.cut(waitSessionId, request);
                            return;
                        }
                        this.noteDelivered(waitSessionId, reply);
                    }
                    response.writeHead(answer.statusCode ?? 502, answer.headers);
                    response.end(answerBody);
                });
            },
        );
        // A client that gives up on its request (a cancelled wait) frees the server's side too.
        response.once("close", () => {
            if (!response.writableFinished) {
                upstream.destroy();
            }
        });
        upstream.on("error", () => request.socket.destroy());
        upstream.end(body);
    }

    /** The session of a wait request, noting what it acknowledges; null for any other request. */
    private noteWait(path: string): string | null {
        const url = new URL(path, "http://" + LOOPBACK_HOST);
        const sessionId = url.searchParams.get("sessionId");
        if (url.pathname !== WAIT_PATH || sessionId === null) {
            return null;
        }
        const acknowledged = Number(url.searchParams.get("lastAcknowledgedResponseId"));
        if (Number.isInteger(acknowledged) && acknowledged > this.getAcknowledgedResponseId(sessionId)) {
            this.acknowledgedIds.set(sessionId, acknowledged);
        }
        return sessionId;
    }

    private takeWaitCut(sessionId: string): boolean {
        const index = this.waitCuts.findIndex((cut) => cut.matches(sessionId));
        const cut = this.waitCuts[index];
        if (cut === undefined) {
            return false;
        }
        this.waitCuts.splice(index, 1);
        cut.resolve();
        return true;
    }

    private noteDelivered(sessionId: string, reply: readonly WireRecord[]): void {
        for (const event of reply) {
            const responseId = event["ResponseId"];
            if (typeof responseId === "number" && responseId > this.getDeliveredResponseId(sessionId)) {
                this.deliveredIds.set(sessionId, responseId);
            }
        }
    }

    private takeReplyCut(sessionId: string, reply: readonly WireRecord[]): boolean {
        const index = this.replyCuts.findIndex((cut) => cut.matches(sessionId, reply));
        const cut = this.replyCuts[index];
        if (cut === undefined) {
            return false;
        }
        this.replyCuts.splice(index, 1);
        cut.resolve(reply);
        return true;
    }

    /** Drops the session at the server and breaks the client's connection without an answer. */
    private cut(sessionId: string, request: IncomingMessage): void {
        if (this.server.getLongPollSessionIds().includes(sessionId)) {
            this.server.dropSession(sessionId);
        }
        request.socket.destroy();
    }

    private async stopAsync(): Promise<void> {
        this.disarm();
        const closed = new Promise<void>((resolve, reject) => {
            this.httpServer.close((error) => (error === undefined ? resolve() : reject(error)));
        });
        this.httpServer.closeAllConnections();
        this.agent.destroy();
        try {
            await closed;
        } finally {
            await this.server.stop();
        }
    }
}

/** The events a wait reply carries: numbered server responses, request acknowledgements. */
function eventsOf(body: Buffer): WireRecord[] {
    let decoded: unknown;
    try {
        decoded = JSON.parse(body.toString("utf8"));
    } catch {
        return [];
    }
    const result = isWireRecord(decoded) ? decoded["WaitForResponsesResult"] : undefined;
    const responses = isWireRecord(result) ? result["Responses"] : undefined;
    return Array.isArray(responses) ? responses.filter(isWireRecord) : [];
}
