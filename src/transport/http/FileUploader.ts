import type { BlobFileData } from "../../foundation/declarations/BlobFileData";
import type { FilePathFileData } from "../../foundation/declarations/FilePathFileData";
import type { HttpProgressHandler } from "./HttpRequestOptions";

/** One file for the file service, as the callers pass it. */
export interface FileUploadRequest {
    /** The current session id; it resumes the session, so it is never logged in the clear. */
    sessionId: string;
    /** The conversation the file is for; absent for the user's photo. */
    chatId?: string | null;
    fileName: string;
    fileContent: BlobFileData | FilePathFileData;
}

/** The file service's record of one uploaded file; members beyond these are kept as sent. */
export interface UploadedFileRecord {
    readonly FileUploadToken?: string;
    /** Sent only by servers that describe the size. */
    readonly FileSizeDescription?: string;
    readonly [member: string]: unknown;
}

/** What the connection manager needs of an upload manager, whichever transport it sends the file over. */
export interface FileUploader {
    /** Points the manager at the server's file service. */
    setServerConfiguration(fileServiceUrl: string | null | undefined): void;

    /**
     * Sends one file; completes with the server's record of it, or null when the reply is empty.
     * @throws FileUploadError for every failed upload; InvalidOperationError before the manager is configured.
     */
    uploadFileAsync(
        request: FileUploadRequest,
        progressHandler?: HttpProgressHandler | null,
    ): Promise<UploadedFileRecord | null>;
}
