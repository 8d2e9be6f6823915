import type { BlobFileData } from "../../foundation/declarations/BlobFileData";
import type { FilePathFileData } from "../../foundation/declarations/FilePathFileData";
import type { HttpProgressHandler } from "../../transport/http/HttpRequestOptions";
import type { SessionManager } from "../../session/SessionManager";
import { type FileUploadService, UploadFileAsyncOperation } from "./UploadFileAsyncOperation";

/** What the factory needs of the session manager. */
export type FileUploadSessionManager = Pick<SessionManager, "getSessionId">;

export interface FileUploadAsyncOperationFactoryConfig {
    service: FileUploadService;
    sessionManager: FileUploadSessionManager;
}

/** Makes one upload operation per file, for the file uploads store to queue. */
export class FileUploadAsyncOperationFactory {
    public static readonly className: string = "FileUploadAsyncOperationFactory";

    private readonly service: FileUploadService;
    private readonly sessionManager: FileUploadSessionManager;

    public constructor(config: FileUploadAsyncOperationFactoryConfig) {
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
