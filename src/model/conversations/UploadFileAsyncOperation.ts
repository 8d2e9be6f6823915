import { AbstractAsyncOperation } from "../../foundation/async/AbstractAsyncOperation";
import type { BlobFileData } from "../../foundation/declarations/BlobFileData";
import type { FilePathFileData } from "../../foundation/declarations/FilePathFileData";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import type { UploadedFileRecord } from "../../transport/http/FileUploader";
import type { HttpProgressHandler } from "../../transport/http/HttpRequestOptions";
import type { Service } from "../../transport/protocol/Service";
import type { SessionManager } from "../../session/SessionManager";

/** What the operation needs of the protocol service. */
export type FileUploadService = Pick<Service, "uploadFileAsync">;

const NO_SESSION_MESSAGE = "Cannot upload file as there was no session when the upload was created.";

export interface UploadFileAsyncOperationConfig {
    service: FileUploadService;
    /** The session id when the operation was created; absent before log-on. */
    sessionId: string | undefined;
    conversationId: string;
    fileContent: BlobFileData | FilePathFileData;
    fileName: string;
    progressHandler?: HttpProgressHandler | null;
}

/** Uploads one file of a conversation to the file service; completes with the file service's record of it. */
export class UploadFileAsyncOperation extends AbstractAsyncOperation<UploadedFileRecord | null> {
    public static override readonly className: string = "UploadFileAsyncOperation";

    private readonly service: FileUploadService;
    private readonly sessionId: string | undefined;
    private readonly conversationId: string;
    private readonly fileContent: BlobFileData | FilePathFileData;
    private readonly fileName: string;
    private readonly progressHandler: HttpProgressHandler | null;

    public constructor(config: UploadFileAsyncOperationConfig) {
        super();
        this.service = config.service;
        this.sessionId = config.sessionId;
        this.conversationId = config.conversationId;
        this.fileContent = config.fileContent;
        this.fileName = config.fileName;
        this.progressHandler = config.progressHandler ?? null;
    }

    protected override async doProcess(): Promise<void> {
        const fileSize = this.fileContent.getFileSize();
        this.logger.log(
            "Beginning processing of operation to upload file",
            this.fileName,
            "of size",
            fileSize,
            "to conversation",
            this.conversationId,
        );
        let result: UploadedFileRecord | null;
        try {
            // The file service would refuse a request without a session; failing here says why.
            if (!this.sessionId) {
                throw new InvalidOperationError(NO_SESSION_MESSAGE);
            }
            result = await this.service.uploadFileAsync(
                {
                    chatId: this.conversationId,
                    sessionId: this.sessionId,
                    fileContent: this.fileContent,
                    fileName: this.fileName,
                },
                this.progressHandler,
            );
        } catch (error) {
            this.logger.log(
                "Handling failure to upload file",
                this.fileName,
                "of size",
                fileSize,
                "to conversation",
                this.conversationId,
                "by declaring file upload operation as faulted.",
            );
            this.completeWithError(error);
            return;
        }
        this.logger.log(
            "Handling completion of upload of file",
            this.fileName,
            "of size",
            fileSize,
            "to conversation",
            this.conversationId,
            "by declaring file upload operation as completed.",
        );
        this.completeWithResult(result);
    }
}

/** What the factory needs of the session manager. */
export type FileUploadSessionManager = Pick<SessionManager, "getSessionId">;

export interface UploadFileAsyncOperationFactoryConfig {
    service: FileUploadService;
    sessionManager: FileUploadSessionManager;
}

/** Makes one upload operation per file, for the file uploads store to queue. */
export class UploadFileAsyncOperationFactory {
    public static readonly className: string = "UploadFileAsyncOperationFactory";

    private readonly service: FileUploadService;
    private readonly sessionManager: FileUploadSessionManager;

    public constructor(config: UploadFileAsyncOperationFactoryConfig) {
        this.service = config.service;
        this.sessionManager = config.sessionManager;
    }

    /**
     * A new, unstarted operation that uploads the file in the session of this moment: an upload created before
     * log-on has no session, one created after a new log-on uses the new session.
     * @param progressHandler - told how much of the file has been sent.
     */
    public createFileUploadAsyncOperation(
        conversationId: string,
        fileName: string,
        fileContent: BlobFileData | FilePathFileData,
        progressHandler?: HttpProgressHandler | null,
    ): UploadFileAsyncOperation {
        return new UploadFileAsyncOperation({
            service: this.service,
            sessionId: this.sessionManager.getSessionId(),
            conversationId,
            fileContent,
            fileName,
            progressHandler,
        });
    }
}
