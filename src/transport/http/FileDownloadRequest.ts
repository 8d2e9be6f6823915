/** One file to download; its source URL is the key of all caching. */
export interface FileDownloadRequest {
    sourceUrl: string;
}

/** A finished download: the URL it came from and the URL a view can show it from. */
export interface FileDownloadResult {
    getSourceUrl(): string;
    getResultUrl(): string;
}
