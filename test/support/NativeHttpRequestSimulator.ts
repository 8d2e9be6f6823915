import type { NativeAnswer, NativeBridgeSimulator, RecordedBridgeCall } from "./NativeBridgeSimulator";
import { failWith, succeedWith } from "./NativeBridgeSimulator";
import { InFlightRequests } from "./InFlightRequests";
import { HTTP_REQUEST_SERVICE } from "../../src/plugins/httprequest/HttpRequest";

const HTTP_REQUEST_ACTION = "request";

// The native half's codes, as its script half's table names them.
const CANNOT_FIND_HOST = -1003;
const CANNOT_CONNECT_TO_HOST = -1004;
const UNKNOWN = -1;
// The socket error codes the phone reports under its own codes; any other is "Unknown".
const CONNECTION_ERROR_CODES: ReadonlyMap<string, number> = new Map([
    ["ENOTFOUND", CANNOT_FIND_HOST],
    ["EAI_AGAIN", CANNOT_FIND_HOST],
    ["ECONNREFUSED", CANNOT_CONNECT_TO_HOST],
]);
// The platform wraps the socket error in a cause or two.
const MAX_CAUSE_DEPTH = 4;

/** One request the simulated native half received, as the script half sent it. */
export interface NativeHttpRequest {
    readonly url: string;
    readonly method: string;
    readonly data: string;
    readonly contentType: string;
}

/**
 * The native half of the HTTP-request plugin for end-to-end tests: performs each "request" call with the platform
 * `fetch` and answers as the phone's plugin does: a success record for 2xx, a status record otherwise, a connection
 * error record when no answer came (host not found: "CannotFindHost", refused: "CannotConnectToHost", anything else:
 * "Unknown").
 */
export class NativeHttpRequestSimulator {
    public static readonly className: string = "NativeHttpRequestSimulator";

    /** Every request received, in order. */
    public readonly requests: NativeHttpRequest[] = [];
    private readonly inFlight = new InFlightRequests();
    private readonly bridge: NativeBridgeSimulator;

    public constructor(options: { bridge: NativeBridgeSimulator }) {
        this.bridge = options.bridge;
    }

    /** Answers every later "request" call of the bridge. */
    public install(): this {
        this.bridge.respond(HTTP_REQUEST_SERVICE, HTTP_REQUEST_ACTION, (call) => {
            this.perform(call);
            return { kind: "none" };
        });
        return this;
    }

    /** How many requests have no answer yet. */
    public getInFlightCount(): number {
        return this.inFlight.getCount();
    }

    /** Aborts the requests still running; their answers are never delivered. */
    public destroy(): void {
        this.inFlight.destroy();
    }

    private perform(call: RecordedBridgeCall): void {
        const [url, method, data, contentType] = call.args.map((value) => (typeof value === "string" ? value : ""));
        const request: NativeHttpRequest = {
            url: url ?? "",
            method: method ?? "",
            data: data ?? "",
            contentType: contentType ?? "",
        };
        this.requests.push(request);
        this.inFlight.start(
            (signal) => answerOf(request, signal),
            (answer) => this.bridge.answer(call, answer),
        );
    }
}

async function answerOf(request: NativeHttpRequest, signal: AbortSignal): Promise<NativeAnswer> {
    const method = request.method === "" ? "GET" : request.method;
    const headers = new Headers();
    if (request.contentType !== "") {
        headers.set("Content-Type", request.contentType);
    }
    const init: RequestInit = { method, headers, signal };
    if (method !== "GET" && method !== "HEAD") {
        init.body = request.data;
    }
    try {
        const response = await fetch(request.url, init);
        const responseText = await response.text();
        if (response.status < 200 || response.status > 299) {
            return failWith({ httpStatusCode: response.status, httpStatusMessage: response.statusText });
        }
        return succeedWith({ httpStatusCode: response.status, responseText });
    } catch (error) {
        const code = CONNECTION_ERROR_CODES.get(findErrorCode(error) ?? "") ?? UNKNOWN;
        return failWith({ connectionErrorCode: code, connectionErrorMessage: describeError(error) });
    }
}

function describeError(error: unknown): string {
    return error instanceof Error ? error.message : String(error);
}

function findErrorCode(error: unknown): string | undefined {
    let current: unknown = error;
    for (let depth = 0; depth < MAX_CAUSE_DEPTH && typeof current === "object" && current !== null; depth += 1) {
        const code: unknown = Reflect.get(current, "code");
        if (typeof code === "string" && code !== "") {
            return code;
        }
        current = Reflect.get(current, "cause");
    }
    return undefined;
}
