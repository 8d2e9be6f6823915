/*
 * Turns each download request into a new operation that has not started yet. The plugin is given
 * once and shared by all operations made here, while the request and the cancellation token belong
 * to a single call. Nothing reaches the plugin until the returned operation is processed.
 */
import type { AbstractAsyncOperation } from "../../foundation/async/AbstractAsyncOperation";
import type { CancellationToken } from "../../foundation/async/CancellationToken";
import {
    AbstractFileDownloadAsyncOperationFactory,
} from "../../transport/http/AbstractFileDownloadAsyncOperationFactory";
import type { FileDownloadRequest, FileDownloadResult } from "../../transport/http/FileDownloadRequest";
import {
    BridgeBlobFileDownloadAsyncOperation,
    type BlobFileDownloadPlugin,
} from "./BridgeBlobFileDownloadAsyncOperation";

export interface BridgeBlobFileDownloadAsyncOperationFactoryOptions {
    /** Null in a build without the plugin: every download then fails. */
    fileDownloadPlugin: BlobFileDownloadPlugin | null;
}

/** Makes one download through the file-download plugin per request, for the file download manager to queue. */
export class BridgeBlobFileDownloadAsyncOperationFactory extends AbstractFileDownloadAsyncOperationFactory {
    public static override readonly className: string = "BridgeBlobFileDownloadAsyncOperationFactory";

    private readonly fileDownloadPlugin: BlobFileDownloadPlugin | null;

    public constructor(options: BridgeBlobFileDownloadAsyncOperationFactoryOptions) {
        super();
        // Null is kept as it is and not refused here: creating an operation still works, and the
        // operation completes with a NotSupportedError once processed.
        this.fileDownloadPlugin = options.fileDownloadPlugin;
    }

    /**
     * Keeps no reference to what it returns, so two calls with the same request give two
     * independent downloads.
     */
    public createFileDownloadAsyncOperation(
        request: FileDownloadRequest,
        cancellationToken: CancellationToken | null,
    ): AbstractAsyncOperation<FileDownloadResult> {
        return new BridgeBlobFileDownloadAsyncOperation({
            fileDownloadPlugin: this.fileDownloadPlugin,
            fileDownloadRequest: request,
            cancellationToken,
        });
    }
}
