import { isWireRecord } from "../../foundation/util/wireRecords";

/** The record that opens a session: empty for the persistent connection, `{ pushToken }` for the push one. */
export type CreateSessionRecord = Readonly<Record<string, unknown>>;

/** Reply of "/CreateSession". */
export interface CreateSessionReply {
    CreateSessionResult: string;
}

/** What the server had for the client since the last wait. */
export interface WaitForResponsesResult {
    LastResponseId: number;
    /** Opaque records, in server order. */
    Responses: unknown[];
}

/** Reply of "/WaitForResponses". */
export interface WaitForResponsesReply {
    WaitForResponsesResult: WaitForResponsesResult;
}

/** Body of "/SendRequest"; the server expects the fields in this order. */
export interface SendRequestBody {
    sessionId: string;
    request: unknown;
}

/** Body of "/RemoveSession". */
export interface RemoveSessionBody {
    sessionId: string;
}

/** The JSON error body the server puts into a failure response. */
export interface ServerErrorBody {
    ErrorCode?: unknown;
}

/** The session id of a decoded create-session reply, or null when it holds no non-empty text. */
export function readCreateSessionResult(decoded: unknown): string | null {
    if (!isWireRecord(decoded)) {
        return null;
    }
    const sessionId = (decoded as Partial<CreateSessionReply>).CreateSessionResult;
    return typeof sessionId === "string" && sessionId.length > 0 ? sessionId : null;
}

/** The result of a decoded wait reply, or null when a member is missing or of the wrong kind. */
export function readWaitForResponsesResult(decoded: unknown): WaitForResponsesResult | null {
    if (!isWireRecord(decoded)) {
        return null;
    }
    const result = (decoded as Partial<WaitForResponsesReply>).WaitForResponsesResult;
    if (!isWireRecord(result)) {
        return null;
    }
    const { LastResponseId: lastResponseId, Responses: responses } = result as Partial<WaitForResponsesResult>;
    if (!Number.isInteger(lastResponseId) || !Array.isArray(responses)) {
        return null;
    }
    return { LastResponseId: lastResponseId as number, Responses: responses };
}

/** The `ErrorCode` of a decoded server error body, when it is an object that has one. */
export function readServerErrorCode(decoded: unknown): unknown {
    return isWireRecord(decoded) ? (decoded as ServerErrorBody).ErrorCode : undefined;
}
