// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { CancellationTokenSource } from "../../foundation/async/CancellationTokenSource";
import { OperationCanceledError } from "../../foundation/errors/foundationErrors";
import { HttpRequestError, HttpRequestFailureReason } from "../../transport/http/HttpRequestError";
import { ImageUrlFileDownloadAsyncOperationFactory } from "./ImageUrlFileDownloadAsyncOperationFactory";

const IMAGE_URL = "https://chat.example/Files/Download/FileToken-Ab1?sid=Se55ion-Xy9&size=mobile";

/** Starts the factory's download of the image URL and hands back the image element it loads. */
function startDownload(cancellationToken: CancellationTokenSource | null = null) {
    const createElement = vi.spyOn(document, "createElement");
    const operation = new ImageUrlFileDownloadAsyncOperationFactory().createFileDownloadAsyncOperation(
        { sourceUrl: IMAGE_URL },
        cancellationToken?.getCancellationToken() ?? null,
    );
    const download = operation.processAsync();
    const image = createElement.mock.results[0]?.value as HTMLImageElement;
    createElement.mockRestore();
    return { operation, download, image };
}

describe("ImageUrlFileDownloadAsyncOperation", () => {
    it("loads the source URL as an image and is shown from that URL once loaded", async () => {
        const { download, image } = startDownload();
        expect(image.tagName).toBe("IMG");
        expect(image.src).toBe(IMAGE_URL);

        image.dispatchEvent(new Event("load"));

        const result = await download;
        expect([result.getSourceUrl(), result.getResultUrl()]).toEqual([IMAGE_URL, IMAGE_URL]);
    });

    it("fails with a failure response when the image cannot be loaded", async () => {
        const { download, image } = startDownload();

        image.dispatchEvent(new Event("error"));

        const error: unknown = await download.catch((failure: unknown) => failure);
        expect(error).toBeInstanceOf(HttpRequestError);
        expect((error as HttpRequestError).message).toBe("Failed to download image");
        expect((error as HttpRequestError).getErrorCode()).toBe(HttpRequestFailureReason.FailureResponse);
        expect((error as HttpRequestError).getInnerError()).toBeUndefined();
    });

    it("stops the load when its token is cancelled and never completes with a result", async () => {
        const source = new CancellationTokenSource();
        const { operation, download, image } = startDownload(source);

        source.cancel();
        image.dispatchEvent(new Event("load"));

        await expect(download).rejects.toBeInstanceOf(OperationCanceledError);
        expect(image.getAttribute("src")).toBe("");
        expect(operation.getCancellationToken()).toBe(source.getCancellationToken());
    });
});
