import { randomUUID } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { finished } from "node:stream/promises";
import { BadRequestError, readBodyBytes, requireMethod, sendJson, sendText } from "./wire";

/** Where the file service answers; the initialization service names it as the "FileServiceUrl". */
export const FILE_SERVICE_BASE = "/Files";
const UPLOAD_ENDPOINT = "/UploadFiles/";
const DOWNLOAD_ENDPOINT = "/Download/";
const FILE_PART_NAME = "file";
// Files are small in tests; a larger body is refused as a real service would.
const MAXIMUM_UPLOAD_BYTES = 8 * 1024 * 1024;

/** The statuses a test can have uploads refused with. */
export type UploadFailureStatus = 413 | 503;

/** One file the service received. */
export interface StoredUpload {
    readonly token: string;
    /** The session id and the chat id exactly as the query carried them, decoded. */
    readonly sessionId: string;
    readonly chatId: string | null;
    readonly fileName: string;
    readonly bytes: Uint8Array;
}

export interface FileServiceConfig {
    /** Whether the session id belongs to a logged-on chat session. */
    isSessionKnown(sessionId: string): boolean;
}

/**
 * The path under the origin at which the upload of the token is served back to a logged-on session; like the file
 * service addresses the server hands out, it carries the session id.
 */
export function fileDownloadPath(token: string, sessionId: string): string {
    return fileLinkPath(token) + "?sid=" + encodeURIComponent(sessionId);
}

/**
 * The path of the upload of the token as a message's file part names it. One stored message reaches every member,
 * so it carries no session id: a download adds the downloading session's.
 */
export function fileLinkPath(token: string): string {
    return FILE_SERVICE_BASE + DOWNLOAD_ENDPOINT + encodeURIComponent(token);
}

/**
 * The file service: takes multipart uploads of logged-on sessions, answers each with its token and serves the
 * uploaded bytes back by token.
 */
export class FileService {
    public static readonly className: string = "FileService";

    private readonly config: FileServiceConfig;
    private readonly uploads: StoredUpload[] = [];
    private refusal: { status: UploadFailureStatus; remaining: number } | null = null;

    public constructor(config: FileServiceConfig) {
        this.config = config;
    }

    /** Whether the path is the service's. */
    public handles(path: string): boolean {
        return path.startsWith(FILE_SERVICE_BASE + "/");
    }

    /** Refuses the next `count` uploads (all of them until `acceptUploads` without a count) with the status. */
    public failUploads(status: UploadFailureStatus, count = Number.POSITIVE_INFINITY): void {
        this.refusal = count > 0 ? { status, remaining: count } : null;
    }

    public acceptUploads(): void {
        this.refusal = null;
    }

    /** Every upload stored, oldest first. */
    public getUploads(): readonly StoredUpload[] {
        return this.uploads;
    }

    /** The upload the token was given for, or null. */
    public findUpload(token: string): StoredUpload | null {
        return this.uploads.find((upload) => upload.token === token) ?? null;
    }

    public async handleAsync(
        url: URL,
        method: string,
        request: IncomingMessage,
        response: ServerResponse,
    ): Promise<void> {
        const endpoint = url.pathname.slice(FILE_SERVICE_BASE.length);
        if (endpoint === UPLOAD_ENDPOINT) {
            requireMethod(method, "POST");
            await this.uploadAsync(url, request, response);
            return;
        }
        if (endpoint.startsWith(DOWNLOAD_ENDPOINT)) {
            requireMethod(method, "GET");
            this.requireLoggedOnSession(url);
            const token = decodeToken(endpoint.slice(DOWNLOAD_ENDPOINT.length));
            if (token === null) {
                sendText(response, 404, "No such file.");
                return;
            }
            this.download(token, response);
            return;
        }
        sendText(response, 404, "Not found.");
    }

    /** The session id of the query, refusing a request without one or of a session that is not logged on. */
    private requireLoggedOnSession(url: URL): string {
        const sessionId = url.searchParams.get("sid");
        if (sessionId === null || sessionId === "") {
            throw new BadRequestError("The session ID is missing.");
        }
        if (!this.config.isSessionKnown(sessionId)) {
            throw new BadRequestError("The session is not logged on.", 401);
        }
        return sessionId;
    }

    private async uploadAsync(url: URL, request: IncomingMessage, response: ServerResponse): Promise<void> {
        const sessionId = this.requireLoggedOnSession(url);
        const refusal = this.refusal;
        if (refusal !== null) {
            refusal.remaining -= 1;
            if (refusal.remaining <= 0) {
                this.refusal = null;
            }
            // Read to the end first: a client still sending meets a reset instead of the refusal.
            await drainAsync(request);
            sendText(response, refusal.status, refusal.status === 503 ? "Throttled." : "The file is too large.");
            return;
        }
        const file = await readFilePart(request);
        // Whoever holds a token and a session reads the file, so tokens must not be guessable from one another.
        const token = "FileToken-" + randomUUID();
        this.uploads.push({
            token,
            sessionId,
            chatId: url.searchParams.get("c"),
            fileName: file.name,
            bytes: new Uint8Array(await file.arrayBuffer()),
        });
        sendJson(response, 200, [{ FileUploadToken: token, FileSizeDescription: describeSize(file.size) }]);
    }

    private download(token: string, response: ServerResponse): void {
        const upload = this.findUpload(token);
        if (upload === null) {
            sendText(response, 404, "No such file.");
            return;
        }
        response.writeHead(200, {
            "Content-Type": "application/octet-stream",
            "Content-Length": upload.bytes.byteLength,
        });
        response.end(upload.bytes);
    }
}

/** The token of a download path, or null when its escapes are broken (no upload has such a token). */
function decodeToken(encoded: string): string | null {
    try {
        return decodeURIComponent(encoded);
    } catch {
        return null;
    }
}

async function readFilePart(request: IncomingMessage): Promise<File> {
    const contentType = request.headers["content-type"] ?? "";
    if (!contentType.toLowerCase().startsWith("multipart/form-data")) {
        throw new BadRequestError("The upload is not a multipart form.");
    }
    const body = await readBodyBytes(request, MAXIMUM_UPLOAD_BYTES);
    let form: FormData;
    try {
        form = await new Response(body, { headers: { "Content-Type": contentType } }).formData();
    } catch {
        throw new BadRequestError("The upload is not a readable multipart form.");
    }
    const file = form.get(FILE_PART_NAME);
    if (!(file instanceof File)) {
        throw new BadRequestError('The upload has no file part "file".');
    }
    return file;
}

/** Reads and drops what is left of the body. */
async function drainAsync(request: IncomingMessage): Promise<void> {
    request.resume();
    await finished(request);
}

function describeSize(bytes: number): string {
    return bytes < 1024 ? String(bytes) + " bytes" : (bytes / 1024).toFixed(1) + " KB";
}
