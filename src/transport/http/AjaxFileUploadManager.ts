import { ArgumentError, InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { AbstractJsonProvider } from "../../foundation/util/AbstractJsonProvider";
import { describeFailure, maskSessionId } from "../../foundation/logging/logSafeText";
import type { AbstractHttpRequestProvider } from "./AbstractHttpRequestProvider";
import { FileUploadError, FileUploadFailureReason } from "./FileUploadError";
import type { FileUploader, FileUploadRequest, UploadedFileRecord } from "./FileUploader";
import { HttpRequestError, HttpRequestFailureReason } from "./HttpRequestError";
import type { HttpProgressHandler, HttpRequestOptions } from "./HttpRequestOptions";
import { failureResponseStatus } from "./failureResponseStatus";
import {
    FILE_PART_NAME,
    NO_UPLOAD_URL_MESSAGE,
    UNKNOWN_UPLOAD_FAILURE_MESSAGE,
    configuredUploadUrlOf,
    fileUploadAddressOf,
} from "./fileUploadAddress";

export interface AjaxFileUploadManagerConfig {
    /** The path after the file service URL: "/UploadFiles/" for conversation files, "/UploadUserPhoto/" for photos. */
    fileUploadEndpoint: string;
    httpRequestProvider: AbstractHttpRequestProvider;
    jsonProvider: AbstractJsonProvider;
}

// A large file over a slow mobile link can take minutes; nothing is retried, so the limit is generous.
const UPLOAD_TIMEOUT_MS = 300000;
const NOT_IN_MEMORY_MESSAGE = "Cannot upload file over HTTP as its data is not held in memory.";
const NOT_A_FILE_LIST_MESSAGE = "The reply of the file service is not a list of uploaded file records.";
const INVALID_REPLY_MESSAGE =
    "Failed to upload the file as the response from the server was not valid. See the inner error for details.";

interface FailureConversion {
    reason: FileUploadFailureReason;
    message: string;
}

// Any other status from 400 to 499 is InvalidRequest, and every remaining one, 0 included, is ServerError.
const FAILURE_STATUS_CONVERSIONS: ReadonlyMap<number, FailureConversion> = new Map([
    [503, conversion(FileUploadFailureReason.Throttled, "Failed to upload file as the request was throttled.")],
    [
        404,
        conversion(
            FileUploadFailureReason.ResourceNotFound,
            "Failed to upload file as the destination resource was not found.",
        ),
    ],
    [
        415,
        conversion(
            FileUploadFailureReason.InvalidFileType,
            "Failed to upload file as the file was of an invalid type.",
        ),
    ],
    [
        422,
        conversion(
            FileUploadFailureReason.InvalidFileRequirement,
            "Failed to upload file as the file did not meet the requirements for upload.",
        ),
    ],
    [413, conversion(FileUploadFailureReason.FileTooLarge, "Failed to upload file as the file was too large.")],
    [
        516,
        conversion(
            FileUploadFailureReason.PartialSuccess,
            "Successfully uploaded file, but a subsequent upstream process failed.",
        ),
    ],
]);
const INVALID_REQUEST = conversion(
    FileUploadFailureReason.InvalidRequest,
    "Failed to upload file as the server rejected the request as invalid.",
);
const SERVER_ERROR = conversion(
    FileUploadFailureReason.ServerError,
    "Failed to upload file as an error occurred on the server.",
);
const NETWORK_ERROR = conversion(
    FileUploadFailureReason.NetworkError,
    "Failed to upload file as a connection to the server could not be made.",
);
const INVALID_RESPONSE = conversion(
    FileUploadFailureReason.InvalidResponse,
    "Failed to upload file as the server returned an invalid HTTP response.",
);
const UNKNOWN_REQUEST_ERROR = conversion(
    FileUploadFailureReason.Unknown,
    "Failed to upload file as an unknown request error occurred.",
);
const UNKNOWN_ERROR: FailureConversion = {
    reason: FileUploadFailureReason.Unknown,
    message: UNKNOWN_UPLOAD_FAILURE_MESSAGE,
};

function conversion(reason: FileUploadFailureReason, sentence: string): FailureConversion {
    return { reason, message: sentence + " See the inner error for details." };
}

/**
 * Uploads one file at a time to the server's file service as a multipart form over the HTTP request provider, and
 * turns every failure into a `FileUploadError`.
 */
export class AjaxFileUploadManager implements FileUploader {
    public static readonly className: string = "AjaxFileUploadManager";

    private readonly logger = LoggerFactory.create(this);
    private readonly fileUploadEndpoint: string;
    private readonly httpRequestProvider: AbstractHttpRequestProvider;
    private readonly jsonProvider: AbstractJsonProvider;
    private uploadUrl: string | null = null;

    public constructor(config: AjaxFileUploadManagerConfig) {
        this.fileUploadEndpoint = config.fileUploadEndpoint;
        this.httpRequestProvider = config.httpRequestProvider;
        this.jsonProvider = config.jsonProvider;
    }

    /**
     * Makes the upload URL the file service URL followed by the endpoint; without a file service URL uploads are
     * refused until the next configuration.
     */
    public setServerConfiguration(fileServiceUrl: string | null | undefined): void {
        this.uploadUrl = configuredUploadUrlOf(fileServiceUrl, this.fileUploadEndpoint, this.logger);
    }

    /**
     * Posts the file as the form part "file"; completes with the first record of the server's reply, or null when
     * the reply is empty.
     * @param progressHandler - told how much of the form has been sent.
     * @throws InvalidOperationError before a file service URL is set; FileUploadError for every other failure.
     */
    public async uploadFileAsync(
        request: FileUploadRequest,
        progressHandler?: HttpProgressHandler | null,
    ): Promise<UploadedFileRecord | null> {
        const uploadUrl = this.uploadUrl;
        if (uploadUrl === null) {
            throw new InvalidOperationError(NO_UPLOAD_URL_MESSAGE);
        }
        try {
            const options: HttpRequestOptions = {
                url: fileUploadAddressOf(uploadUrl, request.sessionId, request.chatId),
                method: "POST",
                timeout: UPLOAD_TIMEOUT_MS,
                formData: createForm(request),
            };
            // The query carries the session id, so only the URL before it is logged.
            this.logger.log(
                "Uploading file",
                request.fileName,
                "to",
                uploadUrl,
                "in session",
                maskSessionId(request.sessionId),
                "for conversation",
                request.chatId,
            );
            const result = await this.httpRequestProvider.requestAsync(options, progressHandler);
            return this.readReply(result.getResponseText());
        } catch (error) {
            const uploadError = toFileUploadError(error);
            this.logger.error(
                "Failed to upload file",
                request.fileName,
                "with reason",
                uploadError.getErrorCodeDescription(),
                "after failure",
                describeFailure(uploadError.getInnerError()),
            );
            throw uploadError;
        }
    }

    private readReply(text: string): UploadedFileRecord | null {
        if (text === "") {
            return null;
        }
        let reply: unknown;
        try {
            reply = this.jsonProvider.decode(text);
        } catch (error) {
            throw new FileUploadError(INVALID_REPLY_MESSAGE, error, FileUploadFailureReason.InvalidResponse);
        }
        if (!Array.isArray(reply)) {
            throw invalidReply();
        }
        const first: unknown = reply[0];
        if (first === undefined) {
            return null;
        }
        if (typeof first !== "object" || first === null || Array.isArray(first)) {
            throw invalidReply();
        }
        return first as UploadedFileRecord;
    }
}

function createForm(request: FileUploadRequest): FormData {
    const data = request.fileContent.getFileData();
    if (typeof data === "string") {
        // A path names a file on the device, which a web request cannot read; the device's upload manager sends it.
        throw new ArgumentError(NOT_IN_MEMORY_MESSAGE);
    }
    const form = new FormData();
    form.append(FILE_PART_NAME, data, request.fileName);
    return form;
}

function invalidReply(): FileUploadError {
    return new FileUploadError(
        INVALID_REPLY_MESSAGE,
        new ArgumentError(NOT_A_FILE_LIST_MESSAGE),
        FileUploadFailureReason.InvalidResponse,
    );
}

function toFileUploadError(error: unknown): FileUploadError {
    if (error instanceof FileUploadError) {
        return error;
    }
    const { reason, message } = convertFailure(error);
    return new FileUploadError(message, error, reason);
}

function convertFailure(error: unknown): FailureConversion {
    if (!(error instanceof HttpRequestError)) {
        return UNKNOWN_ERROR;
    }
    const reason = error.getErrorCode();
    if (reason === HttpRequestFailureReason.ConnectionFailed) {
        return NETWORK_ERROR;
    }
    if (reason === HttpRequestFailureReason.InvalidResponse) {
        return INVALID_RESPONSE;
    }
    if (reason === HttpRequestFailureReason.FailureResponse) {
        return convertFailureStatus(failureResponseStatus(error));
    }
    // Offline, ServerUnreachable, ConnectionSecurityFailure and any reason a provider adds later.
    return UNKNOWN_REQUEST_ERROR;
}

function convertFailureStatus(status: number): FailureConversion {
    const known = FAILURE_STATUS_CONVERSIONS.get(status);
    if (known !== undefined) {
        return known;
    }
    return status >= 400 && status <= 499 ? INVALID_REQUEST : SERVER_ERROR;
}
