import type { AbstractAsyncOperationBuffer } from "../../foundation/async/AbstractAsyncOperationBuffer";
import type { IdGenerator } from "../../foundation/async/IdGenerator";
import { FileUploadState } from "../../foundation/declarations/conversationEnumerations";
import { describeFailure } from "../../foundation/logging/logSafeText";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { AbstractStore } from "../../foundation/model/AbstractStore";
import { FileUploadError } from "../../transport/http/FileUploadError";
import type { UploadedFileRecord } from "../../transport/http/FileUploader";
import type { HttpRequestProgress } from "../../transport/http/HttpRequestOptions";
import { FileUpload, type FileUploadContent } from "./FileUpload";
import type { UploadFileAsyncOperationFactory } from "./UploadFileAsyncOperation";

const TRACKING_ID_PREFIX = "upload-";
const FULL_PERCENTAGE = 100;

export interface FileUploadsConfig {
    idGenerator: IdGenerator;
    uploadFileAsyncOperationFactory: UploadFileAsyncOperationFactory;
    /** Limits how many files upload at a time; the others wait in order. */
    asyncOperationBuffer: AbstractAsyncOperationBuffer;
}

/**
 * The files attached to messages being composed, in the order they were attached. Each upload starts at once;
 * its end changes its record in one batch, so that a follower of "recordsupdated" sees the token, the released
 * content and the new state together.
 */
export class FileUploads extends AbstractStore<FileUpload> {
    public static override readonly className: string = "FileUploads";

    private readonly logger = LoggerFactory.create(this);
    private readonly idGenerator: IdGenerator;
    private readonly uploadFileAsyncOperationFactory: UploadFileAsyncOperationFactory;
    private readonly asyncOperationBuffer: AbstractAsyncOperationBuffer;

    public constructor(config: FileUploadsConfig) {
        super();
        this.idGenerator = config.idGenerator;
        this.uploadFileAsyncOperationFactory = config.uploadFileAsyncOperationFactory;
        this.asyncOperationBuffer = config.asyncOperationBuffer;
    }

    /**
     * Stores a new upload of the file into the conversation and starts it.
     * @param fileSize - the size in bytes.
     * @returns the new record, at once; its tracking id is what a pending file part names.
     */
    public uploadFile(
        fileName: string,
        fileContent: FileUploadContent,
        conversationId: string,
        fileSize: number,
    ): FileUpload {
        const upload = new FileUpload({
            id: TRACKING_ID_PREFIX + String(this.idGenerator.nextId()),
            conversationId,
            fileName,
            fileSize,
            fileContent,
            fileUploadState: FileUploadState.Uploading,
        });
        this.add([upload]);
        this.logger.log(
            "Uploading file",
            fileName,
            "of size",
            fileSize,
            "to chat",
            conversationId,
            "using tracking ID",
            upload.getId(),
            ".",
        );
        this.runUpload(upload, fileContent);
        return upload;
    }

    /** Restarts a Faulted upload with the content it kept; any other upload is left as it is. */
    public retryFile(trackingId: string): void {
        const upload = this.getById(trackingId);
        if (upload === null) {
            this.logger.log(
                "Ignoring request to retry uploading of file",
                trackingId,
                "as no file exists for the given ID.",
            );
            return;
        }
        const state = upload.getFileUploadState();
        if (state !== FileUploadState.Faulted) {
            this.logger.log(
                "Ignoring request to retry uploading of file",
                upload.getFileName(),
                "as it",
                state === FileUploadState.Uploading ? "is already uploading." : "has already been uploaded.",
            );
            return;
        }
        const content = upload.getContent();
        if (content === null) {
            this.logger.log(
                "Ignoring request to retry uploading of file",
                upload.getFileName(),
                "as its content is no longer held.",
            );
            return;
        }
        this.logger.log(
            "Retrying uploading of file",
            upload.getFileName(),
            "of size",
            upload.getFileSize(),
            "bytes to chat",
            upload.getConversationId(),
            "using tracking ID",
            trackingId,
            ".",
        );
        upload.setFileState(FileUploadState.Uploading);
        this.runUpload(upload, content);
    }

    /**
     * Removes the records of the tracking ids, passing over ids without one. An upload still running goes on; its
     * end changes only the removed record.
     */
    public removeFiles(trackingIds: readonly string[]): void {
        const uploads: FileUpload[] = [];
        for (const trackingId of trackingIds) {
            const upload = this.getById(trackingId);
            if (upload !== null) {
                uploads.push(upload);
            }
        }
        this.logger.log("Removing", uploads.length, "file upload records from the file uploads store.");
        this.remove(uploads);
    }

    public override toString(): string {
        return "FileUploads";
    }

    private runUpload(upload: FileUpload, content: FileUploadContent): void {
        const operation = this.uploadFileAsyncOperationFactory.createFileUploadAsyncOperation(
            upload.getConversationId(),
            upload.getFileName(),
            content,
            (progress) => upload.setFileProgress(percentageOf(progress, upload.getFileSize())),
        );
        this.asyncOperationBuffer
            .enqueueAsync(operation)
            .then(
                (reply) => this.handleUploadCompleted(upload, reply),
                (error: unknown) => this.handleUploadFailed(upload, error),
            )
            .catch((error: unknown) =>
                this.logger.error(
                    "Failed to update the record of file upload",
                    upload.getId(),
                    "after its upload ended:",
                    describeFailure(error),
                ),
            );
    }

    private handleUploadCompleted(upload: FileUpload, reply: UploadedFileRecord | null): void {
        const token = reply?.FileUploadToken;
        // Without a token the file cannot be named in a message, so the upload has not achieved anything.
        if (typeof token !== "string" || token === "") {
            this.logger.log(
                "Handling upload of file with tracking ID",
                upload.getId(),
                ", file name",
                upload.getFileName(),
                "as faulted as the reply of the file service carries no file upload token.",
            );
            this.updateInBatch(() => upload.setFileState(FileUploadState.Faulted));
            return;
        }
        // The token lets anyone fetch the file, so it stays out of the log.
        this.logger.log(
            "Handling successful upload of file with tracking ID",
            upload.getId(),
            ", file name",
            upload.getFileName(),
            "by updating associated record with completion.",
        );
        this.updateInBatch(() => {
            upload.setFileUploadToken(token);
            upload.setFileContent(null);
            upload.setFileState(FileUploadState.Complete);
        });
    }

    private handleUploadFailed(upload: FileUpload, error: unknown): void {
        this.logger.log(
            "Handling failed upload of file with tracking ID",
            upload.getId(),
            ", file name",
            upload.getFileName(),
            "by updating associated record as faulted after failure",
            error instanceof FileUploadError ? error.getErrorCodeDescription() : describeFailure(error),
        );
        this.updateInBatch(() => upload.setFileState(FileUploadState.Faulted));
    }

    private updateInBatch(change: () => void): void {
        this.startBatchUpdate();
        try {
            change();
        } finally {
            this.endBatchUpdate();
        }
    }
}

/** The whole percentage of the file sent; the form around the file may make the count pass its size. */
function percentageOf(progress: HttpRequestProgress, fileSize: number): number {
    const total = progress.total ?? fileSize;
    if (!(total > 0)) {
        return 0;
    }
    return Math.min(FULL_PERCENTAGE, Math.max(0, Math.floor((progress.loaded * FULL_PERCENTAGE) / total)));
}
