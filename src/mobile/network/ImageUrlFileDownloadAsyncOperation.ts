import { AbstractAsyncOperation, type AsyncOperationConfig } from "../../foundation/async/AbstractAsyncOperation";
import type { FileDownloadRequest, FileDownloadResult } from "../../transport/http/FileDownloadRequest";
import { HttpRequestError, HttpRequestFailureReason } from "../../transport/http/HttpRequestError";
import { UrlFileDownloadResult } from "../../transport/http/UrlFileDownloadResult";

export interface ImageUrlFileDownloadAsyncOperationOptions extends AsyncOperationConfig {
    fileDownloadRequest: FileDownloadRequest;
}

/**
 * The download of the debug build in a desktop browser: the page loads the source URL as an image, and the image
 * is then shown from that same URL.
 */
export class ImageUrlFileDownloadAsyncOperation extends AbstractAsyncOperation<FileDownloadResult> {
    public static override readonly className: string = "ImageUrlFileDownloadAsyncOperation";

    private readonly fileDownloadRequest: FileDownloadRequest;
    private image: HTMLImageElement | null = null;
    private readonly handleLoad = (): void => {
        const sourceUrl = this.fileDownloadRequest.sourceUrl;
        this.completeWithResult(new UrlFileDownloadResult(sourceUrl, sourceUrl));
    };
    private readonly handleError = (): void => {
        this.completeWithError(new HttpRequestError("Failed to download image", HttpRequestFailureReason.FailureResponse));
    };

    public constructor(options: ImageUrlFileDownloadAsyncOperationOptions) {
        super(options);
        this.fileDownloadRequest = options.fileDownloadRequest;
    }

    /** Stops the image's load, so that neither its end nor the emptied source completes the operation later. */
    public override cancel(): void {
        const image = this.image;
        if (image !== null && image.src !== "") {
            image.removeEventListener("load", this.handleLoad);
            image.removeEventListener("error", this.handleError);
            image.src = "";
        }
        super.cancel();
    }

    protected override doProcess(): void {
        const image = document.createElement("img");
        this.image = image;
        image.addEventListener("load", this.handleLoad);
        image.addEventListener("error", this.handleError);
        image.src = this.fileDownloadRequest.sourceUrl;
    }
}
