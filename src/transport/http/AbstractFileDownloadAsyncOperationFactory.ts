import type { AbstractAsyncOperation } from "../../foundation/async/AbstractAsyncOperation";
import type { CancellationToken } from "../../foundation/async/CancellationToken";
import type { FileDownloadRequest, FileDownloadResult } from "./FileDownloadRequest";

/** Base of the host factories that make one download operation per request, through a plugin or an image load. */
export abstract class AbstractFileDownloadAsyncOperationFactory {
    public static readonly className: string = "AbstractFileDownloadAsyncOperationFactory";

    /**
     * A new, unstarted download of the request, which the file download manager queues and runs.
     * @param cancellationToken - cancels the download; null when the caller gave none.
     */
    public abstract createFileDownloadAsyncOperation(
        request: FileDownloadRequest,
        cancellationToken: CancellationToken | null,
    ): AbstractAsyncOperation<FileDownloadResult>;
}
