import type { FileDownloadResult } from "./FileDownloadRequest";

/** A download whose file a view shows from a URL, usually its own source URL. */
export class UrlFileDownloadResult implements FileDownloadResult {
    public static readonly className: string = "UrlFileDownloadResult";

    public constructor(
        private readonly sourceUrl: string,
        private readonly resultUrl: string,
    ) {}

    public getSourceUrl(): string {
        return this.sourceUrl;
    }

    public getResultUrl(): string {
        return this.resultUrl;
    }
}
