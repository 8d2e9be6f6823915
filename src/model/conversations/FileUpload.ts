import type { BlobFileData } from "../../foundation/declarations/BlobFileData";
import type { FileUploadState } from "../../foundation/declarations/conversationEnumerations";
import type { FilePathFileData } from "../../foundation/declarations/FilePathFileData";
import { AbstractRecord } from "../../foundation/model/AbstractRecord";
import type { FileUploadRecord } from "./UploadFilesInMessageAsyncOperation";

const FILE_CONTENT = "fileContent";
const FILE_UPLOAD_STATE = "fileUploadState";
const FILE_PROGRESS = "fileProgress";
const FILE_UPLOAD_TOKEN = "fileUploadToken";

/** The file an upload sends: its data, name and size. */
export type FileUploadContent = BlobFileData | FilePathFileData;

/** The values an upload record is built from. */
export interface FileUploadFields {
    /** The tracking id, which pending file parts of messages name. */
    id: string;
    conversationId: string;
    fileName: string;
    /** The size in bytes. */
    fileSize: number;
    fileContent: FileUploadContent | null;
    fileUploadState: FileUploadState;
}

/**
 * One file attached to a message being composed, from the start of its upload until the message no longer needs
 * it. Neither the content nor the upload token is part of a log line.
 */
export class FileUpload extends AbstractRecord implements FileUploadRecord {
    public static override readonly className: string = "FileUpload";

    private readonly conversationId: string;
    private readonly fileName: string;
    private readonly fileSize: number;

    public constructor(fields: FileUploadFields) {
        super(fields.id);
        this.conversationId = fields.conversationId;
        this.fileName = fields.fileName;
        this.fileSize = fields.fileSize;
        this.setProperty(FILE_CONTENT, FILE_CONTENT, fields.fileContent);
        this.setProperty(FILE_UPLOAD_STATE, FILE_UPLOAD_STATE, fields.fileUploadState);
        this.setProperty(FILE_PROGRESS, FILE_PROGRESS, 0);
        this.setProperty(FILE_UPLOAD_TOKEN, FILE_UPLOAD_TOKEN, null);
    }

    public getConversationId(): string {
        return this.conversationId;
    }

    public getFileName(): string {
        return this.fileName;
    }

    /** The size in bytes. */
    public getFileSize(): number {
        return this.fileSize;
    }

    /** The file still to send; null once the upload is complete. */
    public getContent(): FileUploadContent | null {
        return this.getProperty(FILE_CONTENT);
    }

    public getFileUploadState(): FileUploadState {
        return this.getProperty(FILE_UPLOAD_STATE);
    }

    /** The percentage sent so far. */
    public getFileProgress(): number {
        return this.getProperty(FILE_PROGRESS);
    }

    /** The token the file service returned; null until the upload is complete. */
    public getFileUploadToken(): string | null {
        return this.getProperty(FILE_UPLOAD_TOKEN);
    }

    public setFileContent(fileContent: FileUploadContent | null): void {
        this.setProperty(FILE_CONTENT, FILE_CONTENT, fileContent);
    }

    public setFileState(fileUploadState: FileUploadState): void {
        this.setProperty(FILE_UPLOAD_STATE, FILE_UPLOAD_STATE, fileUploadState);
    }

    public setFileProgress(fileProgress: number): void {
        this.setProperty(FILE_PROGRESS, FILE_PROGRESS, fileProgress);
    }

    public setFileUploadToken(fileUploadToken: string | null): void {
        this.setProperty(FILE_UPLOAD_TOKEN, FILE_UPLOAD_TOKEN, fileUploadToken);
    }
}
