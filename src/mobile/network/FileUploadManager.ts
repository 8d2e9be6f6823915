import { Deferred } from "../../foundation/async/Deferred";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { describeFailure, hostOf, maskSessionId } from "../../foundation/logging/logSafeText";
import type { AbstractJsonProvider } from "../../foundation/util/AbstractJsonProvider";
import { isWireRecord } from "../../foundation/util/wireRecords";
import type { FileTransfer, FileTransferUploadFailure, FileUploadOptions } from "../../host/fileTransfer";
import { FileUploadError, FileUploadFailureReason } from "../../transport/http/FileUploadError";
import type { FileUploader, FileUploadRequest, UploadedFileRecord } from "../../transport/http/FileUploader";
import type { HttpProgressHandler } from "../../transport/http/HttpRequestOptions";
import {
    FILE_PART_NAME,
    NO_UPLOAD_URL_MESSAGE,
    UNKNOWN_UPLOAD_FAILURE_MESSAGE,
    fileUploadAddressOf,
} from "../../transport/http/fileUploadAddress";

/** What the upload manager needs of the file-transfer wrapper. */
export interface FileTransferSource {
    getFileUploadOptions(): FileUploadOptions;
    getFileTransfer(): FileTransfer;
}

export interface FileUploadManagerOptions {
    jsonProvider: AbstractJsonProvider;
    fileTransferPlugin: FileTransferSource;
}

const UPLOAD_ENDPOINT = "/UploadFiles/";
/** Progress is reported in percent: `loaded` of this total. */
export const PERCENT_TOTAL = 100;

const UNDECODABLE_MESSAGE = "Failed to upload file as the request could not be decoded.";
const THROTTLED_MESSAGE = "Failed to upload file as the request was throttled.";
const INVALID_REQUEST_MESSAGE =
    "Failed to upload file as the client issued an invalid request, or there was a client error.";
const SERVER_ERROR_MESSAGE = "Failed to upload file as an error occurred on the server.";

/** Where uploads go, with the file service's host as log lines may name it (null when the address is no URL). */
interface UploadTarget {
    readonly url: string;
    readonly host: string | null;
}

/**
 * The device's upload manager: sends each file through its own transfer of the bridge's file-transfer plugin to
 * the file service, and turns every failure into a `FileUploadError`. The upload address is shared by every
 * instance, as the connection manager configures only the one for message files and the user photo's instance
 * uploads to the same address.
 */
export class FileUploadManager implements FileUploader {
    public static readonly className: string = "FileUploadManager";

    private static uploadTarget: UploadTarget | null = null;

    private readonly logger = LoggerFactory.create(this);
    private readonly jsonProvider: AbstractJsonProvider;
    private readonly fileTransferPlugin: FileTransferSource;

    public constructor(options: FileUploadManagerOptions) {
        this.jsonProvider = options.jsonProvider;
        this.fileTransferPlugin = options.fileTransferPlugin;
    }

    /**
     * Uploads of every instance go to the file service URL followed by "/UploadFiles/"; without one they are
     * refused, so that the previous server's file service does not receive the next server's files.
     */
    public setServerConfiguration(fileServiceUrl: string | null | undefined): void {
        if (fileServiceUrl === null || fileServiceUrl === undefined || fileServiceUrl === "") {
            this.logger.log("Clearing upload URL as the server has no file service URL.");
            FileUploadManager.uploadTarget = null;
            return;
        }
        const host = hostOf(fileServiceUrl);
        FileUploadManager.uploadTarget = { url: fileServiceUrl + UPLOAD_ENDPOINT, host };
        if (host === null) {
            this.logger.log("Setting upload URL");
        } else {
            this.logger.log("Setting upload URL of host", host);
        }
    }

    /**
     * Sends the file as the form part "file"; completes with the first record of the file service's reply, or null
     * when the reply is an empty list.
     * @param progressHandler - told the percentage sent so far (one decimal place) as `loaded` of a total of 100.
     * @throws InvalidOperationError before a file service URL is set; FileUploadError for every other failure,
     * an upload that cannot start included.
     */
    public uploadFileAsync(
        request: FileUploadRequest,
        progressHandler?: HttpProgressHandler | null,
    ): Promise<UploadedFileRecord | null> {
        const target = FileUploadManager.uploadTarget;
        if (target === null) {
            return Promise.reject(new InvalidOperationError(NO_UPLOAD_URL_MESSAGE));
        }
        const deferred = new Deferred<UploadedFileRecord | null>();
        try {
            const options = this.fileTransferPlugin.getFileUploadOptions();
            options.fileKey = FILE_PART_NAME;
            options.fileName = request.fileName;
            options.params = {};
            options.chunkedMode = false;
            const transfer = this.fileTransferPlugin.getFileTransfer();
            if (progressHandler) {
                let progressFailed = false;
                transfer.onProgress = (loaded, total) => {
                    // A total of 0 means the plugin does not know it yet: no fraction to report.
                    if (total <= 0) {
                        return;
                    }
                    try {
                        progressHandler({ loaded: Math.round((loaded / total) * 1000) / 10, total: PERCENT_TOTAL });
                    } catch (error) {
                        // The caller's fault stays here, out of the plugin's callback; said once per upload.
                        if (!progressFailed) {
                            progressFailed = true;
                            this.logger.error(
                                "The progress handler failed for file",
                                request.fileName,
                                "after failure",
                                describeFailure(error),
                            );
                        }
                    }
                };
            }
            this.logger.log(
                "Uploading file",
                request.fileName,
                "to the file service of host",
                target.host ?? "<none>",
                "in session",
                maskSessionId(request.sessionId),
                "for conversation",
                request.chatId,
            );
            transfer.upload(
                request.fileContent.getFileData(),
                fileUploadAddressOf(target.url, request.sessionId, request.chatId),
                (result) => {
                    try {
                        const record = this.readReply(result.response);
                        this.logger.log("Uploaded file", request.fileName);
                        deferred.resolve(record);
                    } catch {
                        this.reject(deferred, request, undecodable());
                    }
                },
                (failure) => this.reject(deferred, request, toFileUploadError(failure)),
                options,
            );
        } catch (error) {
            // The file data or the plugin refused; the caller still hears one upload error.
            const uploadError = new FileUploadError(
                UNKNOWN_UPLOAD_FAILURE_MESSAGE,
                error,
                FileUploadFailureReason.Unknown,
            );
            this.logger.error(
                "Failed to upload file",
                request.fileName,
                "with reason",
                uploadError.getErrorCodeDescription(),
                "after failure",
                describeFailure(error),
            );
            deferred.reject(uploadError);
        }
        return deferred.getPromise();
    }

    private reject(
        deferred: Deferred<UploadedFileRecord | null>,
        request: FileUploadRequest,
        error: FileUploadError,
    ): void {
        this.logger.error("Failed to upload file", request.fileName, "with reason", error.getErrorCodeDescription());
        deferred.reject(error);
    }

    private readReply(text: string): UploadedFileRecord | null {
        let reply: unknown;
        try {
            reply = this.jsonProvider.decode(text);
        } catch {
            throw undecodable();
        }
        if (!Array.isArray(reply)) {
            throw undecodable();
        }
        // An empty list names no file; anything else must start with a record to carry a token.
        if (reply.length === 0) {
            return null;
        }
        const first: unknown = reply[0];
        if (!isWireRecord(first)) {
            throw undecodable();
        }
        return first;
    }
}

function undecodable(): FileUploadError {
    return new FileUploadError(UNDECODABLE_MESSAGE, undefined, FileUploadFailureReason.InvalidResponse);
}

function toFileUploadError(failure: FileTransferUploadFailure): FileUploadError {
    const status = failure.httpStatus;
    if (status === 503) {
        return new FileUploadError(THROTTLED_MESSAGE, undefined, FileUploadFailureReason.Throttled);
    }
    if (status !== null && status >= 400 && status <= 499) {
        return new FileUploadError(INVALID_REQUEST_MESSAGE, undefined, FileUploadFailureReason.InvalidRequest);
    }
    return new FileUploadError(SERVER_ERROR_MESSAGE, undefined, FileUploadFailureReason.ServerError);
}
