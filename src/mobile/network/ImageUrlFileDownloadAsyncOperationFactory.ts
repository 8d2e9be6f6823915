/*
 * Binds the shared download factory type to the image-loading operation, so code holding just the
 * abstract factory gets this kind of download. Request and token go straight into a new operation,
 * and the factory keeps no state between calls.
 */
import type { AbstractAsyncOperation } from "../../foundation/async/AbstractAsyncOperation";
import type { CancellationToken } from "../../foundation/async/CancellationToken";
import {
    AbstractFileDownloadAsyncOperationFactory,
} from "../../transport/http/AbstractFileDownloadAsyncOperationFactory";
import type { FileDownloadRequest, FileDownloadResult } from "../../transport/http/FileDownloadRequest";
import { ImageUrlFileDownloadAsyncOperation } from "./ImageUrlFileDownloadAsyncOperation";

/** Makes one image-load download per request: the debug build's downloads in a desktop browser. */
export class ImageUrlFileDownloadAsyncOperationFactory extends AbstractFileDownloadAsyncOperationFactory {
    public static override readonly className: string = "ImageUrlFileDownloadAsyncOperationFactory";

    /**
     * A null token is passed on as null, not replaced by a default one.
     */
    public createFileDownloadAsyncOperation(
        request: FileDownloadRequest,
        cancellationToken: CancellationToken | null,
    ): AbstractAsyncOperation<FileDownloadResult> {
        // Repeating a request gives a separate operation, as nothing is cached here.
        return new ImageUrlFileDownloadAsyncOperation({ fileDownloadRequest: request, cancellationToken });
    }
}
