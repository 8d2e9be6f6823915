import type { IncomingMessage, ServerResponse } from "node:http";

/** The schema namespace base of the server's data contracts; the client ships the same default. */
export const SCHEMA_NAMESPACE_BASE = "http://schemas.quorvane.invalid/chat";

/** The mobile data-contract namespace the server writes its type hints in. */
export const MOBILE_NAMESPACE = SCHEMA_NAMESPACE_BASE + "/mobile";

/** The namespace of the newer data contracts, whose type hints carry their own version paths. */
export const USER_SERVICES_NAMESPACE = SCHEMA_NAMESPACE_BASE + "/userservices";

// Bodies larger than this are refused; no request of the protocol comes near it.
const MAXIMUM_BODY_BYTES = 1024 * 1024;

/** A JSON object as decoded from the wire. */
export type WireRecord = Record<string, unknown>;

/** Whether the value is a JSON object (not null, not an array). */
export function isWireRecord(value: unknown): value is WireRecord {
    return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Whether two ids name the same thing: clients change the case of the ids they hold. */
export function sameId(first: string, second: string): boolean {
    return first.toLowerCase() === second.toLowerCase();
}

/** The type name of a record's `__type` hint (the text before the first ":"), or null without one. */
export function typeNameOf(value: unknown): string | null {
    const typeHint = isWireRecord(value) ? value["__type"] : undefined;
    if (typeof typeHint !== "string" || typeHint.length === 0) {
        return null;
    }
    return typeHint.split(":")[0] ?? null;
}

/** One entry of a key/value dictionary list. */
export function keyValue(key: string, value: unknown): WireRecord {
    return { Key: key, Value: value };
}

/** A record whose `__type` hint is the name in the namespace, followed by the members. */
export function namespacedRecord(name: string, namespace: string, members: WireRecord = {}): WireRecord {
    return { __type: name + ":" + namespace, ...members };
}

/** A protocol response whose `__type` hint is the name in the mobile namespace. */
export function protocolResponse(name: string, members: WireRecord = {}): WireRecord {
    return namespacedRecord(name, MOBILE_NAMESPACE + "/v2/response", members);
}

/** An "ErrorResponse" with the error name and description. */
export function errorResponse(error: string, description: string): WireRecord {
    return protocolResponse("ErrorResponse", { Error: error, Description: description });
}

/** Thrown by the body readers; the server answers it with its status and a short text. */
export class BadRequestError extends Error {
    public static readonly className: string = "BadRequestError";

    public readonly statusCode: number;

    public constructor(message: string, statusCode = 400) {
        super(message);
        this.statusCode = statusCode;
    }
}

/** Refuses a request of another HTTP method than the one expected with 405. */
export function requireMethod(method: string, expected: string): void {
    if (method !== expected) {
        throw new BadRequestError("The method " + method + " is not allowed here.", 405);
    }
}

/**
 * Reads the whole request body, refusing one over the limit with 413. Past the limit the rest is read and dropped,
 * so that a client still sending hears the refusal rather than a reset.
 */
export async function readBodyBytes(
    request: IncomingMessage,
    maximumBytes = MAXIMUM_BODY_BYTES,
): Promise<Buffer<ArrayBuffer>> {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of request) {
        const buffer = chunk as Buffer;
        size += buffer.length;
        if (size <= maximumBytes) {
            chunks.push(buffer);
        }
    }
    if (size > maximumBytes) {
        throw new BadRequestError("The request body is too large.", 413);
    }
    return Buffer.concat(chunks);
}

/** Reads the whole request body as UTF-8 text, refusing bodies over the size limit. */
export async function readBodyText(request: IncomingMessage): Promise<string> {
    return (await readBodyBytes(request)).toString("utf8");
}

/** Reads the body as a JSON object; malformed JSON or any other value is a bad request. */
export async function readJsonRecord(request: IncomingMessage): Promise<WireRecord> {
    const text = await readBodyText(request);
    let decoded: unknown;
    try {
        decoded = JSON.parse(text);
    } catch {
        throw new BadRequestError("The request body is not JSON.");
    }
    if (!isWireRecord(decoded)) {
        throw new BadRequestError("The request body is not a JSON object.");
    }
    return decoded;
}

/** Answers with the value as JSON text. */
export function sendJson(response: ServerResponse, statusCode: number, value: unknown): void {
    const body = JSON.stringify(value);
    response.writeHead(statusCode, {
        "Content-Type": "application/json; charset=utf-8",
        "Content-Length": Buffer.byteLength(body),
    });
    response.end(body);
}

/** Answers with plain text (or nothing). */
export function sendText(response: ServerResponse, statusCode: number, text = ""): void {
    response.writeHead(statusCode, {
        "Content-Type": "text/plain; charset=utf-8",
        "Content-Length": Buffer.byteLength(text),
    });
    response.end(text);
}
