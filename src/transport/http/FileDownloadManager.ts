import type { AbstractAsyncOperation } from "../../foundation/async/AbstractAsyncOperation";
import type { AbstractAsyncOperationBuffer } from "../../foundation/async/AbstractAsyncOperationBuffer";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { maskUrlQuery } from "../../foundation/logging/logSafeText";
import type { CancellationToken } from "../../foundation/async/CancellationToken";
import type { AbstractFileDownloadAsyncOperationFactory } from "./AbstractFileDownloadAsyncOperationFactory";
import type { FileDownloadRequest, FileDownloadResult } from "./FileDownloadRequest";
import type { FileDownloadCachingStrategy } from "./InMemoryFileDownloadCachingStrategy";

export interface FileDownloadManagerConfig {
    fileDownloadCachingStrategy: FileDownloadCachingStrategy;
    fileDownloadAsyncOperationFactory: AbstractFileDownloadAsyncOperationFactory;
    /** Runs the downloads; the host's limit of 4 keeps the others waiting in order. */
    asyncOperationBuffer: AbstractAsyncOperationBuffer;
}

/**
 * Downloads files through a buffer of download operations and shares one result per source URL: a download that
 * runs or succeeded is handed to every later request, one that failed or was cancelled is started afresh.
 */
export class FileDownloadManager {
    public static readonly className: string = "FileDownloadManager";

    private readonly logger = LoggerFactory.create(this);
    private readonly cachingStrategy: FileDownloadCachingStrategy;
    private readonly operationFactory: AbstractFileDownloadAsyncOperationFactory;
    private readonly operationBuffer: AbstractAsyncOperationBuffer;

    public constructor(config: FileDownloadManagerConfig) {
        this.cachingStrategy = config.fileDownloadCachingStrategy;
        this.operationFactory = config.fileDownloadAsyncOperationFactory;
        this.operationBuffer = config.asyncOperationBuffer;
    }

    /**
     * The download of the request's source URL: the one already running or succeeded, else a new one queued.
     * @param cancellationToken - cancels the new download for everyone sharing it and forgets it; the token of a
     * request served from the cache is not used.
     */
    public downloadFileAsync(
        request: FileDownloadRequest,
        cancellationToken?: CancellationToken | null,
    ): Promise<FileDownloadResult> {
        const cached = this.cachingStrategy.get(request);
        if (cached !== undefined) {
            this.logger.log("Returning cached download of file from URL", maskUrlQuery(request.sourceUrl));
            return cached;
        }
        const token = cancellationToken ?? null;
        const operation = this.operationFactory.createFileDownloadAsyncOperation(request, token);
        // The operation reacts to its token only once it runs; cancelling it here also ends one still queued.
        token?.then(() => this.handleDownloadCancelled(request, operation));
        this.logger.log("Queuing download of file from URL", maskUrlQuery(request.sourceUrl));
        const download = this.operationBuffer.enqueueAsync(operation);
        this.cachingStrategy.set(request, download);
        // Every caller gets the failure from the download itself; this only forgets it.
        void download.catch(() => this.forgetDownload(request, download, "as it failed"));
        return download;
    }

    private handleDownloadCancelled(
        request: FileDownloadRequest,
        operation: AbstractAsyncOperation<FileDownloadResult>,
    ): void {
        this.forgetDownload(request, operation.getPromise(), "as its cancellation token was cancelled");
        operation.cancel();
    }

    private forgetDownload(request: FileDownloadRequest, download: Promise<FileDownloadResult>, cause: string): void {
        // A later download of the same URL may have taken the entry; that one stays.
        if (this.cachingStrategy.get(request) !== download) {
            return;
        }
        this.cachingStrategy.clear(request);
        this.logger.log(
            "Forgetting download of file from URL",
            maskUrlQuery(request.sourceUrl),
            cause + ", so that the next request downloads it again.",
        );
    }
}
