import { TavrixError, describeEnumCode } from "../../foundation/errors/TavrixError";

/** Why an upload to the file service failed. */
export enum FileUploadFailureReason {
    InvalidRequest = 0,
    InvalidResponse = 1,
    NetworkError = 2,
    ServerError = 3,
    Throttled = 4,
    ResourceNotFound = 5,
    InvalidFileType = 6,
    InvalidFileRequirement = 7,
    FileTooLarge = 8,
    /** The file arrived, but a later step on the server failed. */
    PartialSuccess = 9,
    Unknown = 10,
}

/** The one failure of every file upload; the inner error is the failure it was converted from. */
export class FileUploadError extends TavrixError {
    public static override readonly className: string = "FileUploadError";

    public constructor(message: string, innerError: unknown, reason: FileUploadFailureReason) {
        super("FileUploadError", message, innerError, reason);
    }

    public override getErrorCodeDescription(): string {
        return describeEnumCode(FileUploadFailureReason, this.getErrorCode());
    }
}
