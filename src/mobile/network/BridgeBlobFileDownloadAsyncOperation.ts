import { AbstractAsyncOperation, type AsyncOperationConfig } from "../../foundation/async/AbstractAsyncOperation";
import { NotSupportedError } from "../../foundation/errors/foundationErrors";
import { maskUrlQuery } from "../../foundation/logging/logSafeText";
import { isWireRecord } from "../../foundation/util/wireRecords";
import { textOf } from "../../foundation/util/textOf";
import { BlobFileDownloadResult } from "../../transport/http/BlobFileDownloadResult";
import type { FileDownloadRequest, FileDownloadResult } from "../../transport/http/FileDownloadRequest";
import { HttpRequestError, HttpRequestFailureReason } from "../../transport/http/HttpRequestError";

/** What the operation needs of the file-download plugin. */
export interface BlobFileDownloadPlugin {
    download(source: string, success?: (file: Blob) => void, failure?: (error?: unknown) => void): void;
}

/** What a download ends with in a build without the file-download plugin. */
export const NO_DOWNLOAD_PLUGIN_MESSAGE = "Cannot download file as the file download plugin is not available.";

export interface BridgeBlobFileDownloadAsyncOperationOptions extends AsyncOperationConfig {
    /** Null in a build without the plugin: the download then fails at once. */
    fileDownloadPlugin: BlobFileDownloadPlugin | null;
    fileDownloadRequest: FileDownloadRequest;
}

/**
 * One download through the file-download plugin, held in memory as a blob. Cancelling completes the operation at
 * once; the plugin's download runs on, and its later answer is ignored.
 */
export class BridgeBlobFileDownloadAsyncOperation extends AbstractAsyncOperation<FileDownloadResult> {
    public static override readonly className: string = "BridgeBlobFileDownloadAsyncOperation";

    private readonly fileDownloadPlugin: BlobFileDownloadPlugin | null;
    private readonly fileDownloadRequest: FileDownloadRequest;

    public constructor(options: BridgeBlobFileDownloadAsyncOperationOptions) {
        super(options);
        this.fileDownloadPlugin = options.fileDownloadPlugin;
        this.fileDownloadRequest = options.fileDownloadRequest;
    }

    protected override doProcess(): void {
        const sourceUrl = this.fileDownloadRequest.sourceUrl;
        if (this.fileDownloadPlugin === null) {
            this.completeWithError(new NotSupportedError(NO_DOWNLOAD_PLUGIN_MESSAGE));
            return;
        }
        this.fileDownloadPlugin.download(
            sourceUrl,
            (file) => {
                if (this.isCompleted()) {
                    return;
                }
                try {
                    this.completeWithResult(new BlobFileDownloadResult(sourceUrl, file));
                } catch (error) {
                    // No local URL for the answer (not bytes, or none to be had): the download must still end.
                    this.completeWithError(error);
                }
            },
            (error) => {
                // Whoever logs the error logs its message: the address's query carries the session id.
                this.completeWithError(
                    new HttpRequestError(
                        "Failed to download " + maskUrlQuery(sourceUrl) + ": " + failureDetailOf(error),
                        HttpRequestFailureReason.FailureResponse,
                    ),
                );
            },
        );
    }
}

function failureDetailOf(error: unknown): string {
    if (!isWireRecord(error)) {
        return textOf(error);
    }
    return (
        "code: " + textOf(error.code) + ", httpStatus: " + textOf(error.httpStatus) + ", body: " + textOf(error.body)
    );
}
