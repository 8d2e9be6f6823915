import { TavrixError, describeEnumCode } from "../errors/TavrixError";

/** Why reading or writing a stored value failed. */
export enum StorageErrorFailureReason {
    Unknown = 0,
    /** The place the value lives in cannot be used (missing, refused or full). */
    StorageUnavailable = 1,
    /** The value could not be turned into stored text, or the stored text back into a value. */
    InvalidValue = 2,
}

/** A stored value could not be read or written; the code tells why and the inner error holds the cause. */
export class StorageError extends TavrixError {
    public static override readonly className: string = "StorageError";

    public constructor(message?: string | null, innerError?: unknown, code?: StorageErrorFailureReason | null) {
        super("StorageError", message, innerError, code);
    }

    public override getErrorCodeDescription(): string {
        return describeEnumCode(StorageErrorFailureReason, this.getErrorCode());
    }
}
