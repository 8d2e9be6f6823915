import type { FileDownloadResult } from "./FileDownloadRequest";

/** A download held in memory; its result URL is a local URL that the web view resolves to the downloaded bytes. */
export class BlobFileDownloadResult implements FileDownloadResult {
    public static readonly className: string = "BlobFileDownloadResult";

    private readonly resultUrl: string;

    /**
     * @param sourceUrl - where the bytes were downloaded from.
     * @param blob - the downloaded bytes.
     */
    public constructor(
        private readonly sourceUrl: string,
        blob: Blob,
    ) {
        // Never revoked: the download manager keeps the result, and every view of the file shows it, for the run.
        this.resultUrl = URL.createObjectURL(blob);
    }

    public getSourceUrl(): string {
        return this.sourceUrl;
    }

    public getResultUrl(): string {
        return this.resultUrl;
    }
}
