import type { FileDownloadRequest, FileDownloadResult } from "./FileDownloadRequest";

/** Where the file download manager keeps the pending result of each source URL's download. */
export interface FileDownloadCachingStrategy {
    /** The stored result of the request's source URL, or undefined. */
    get(request: FileDownloadRequest): Promise<FileDownloadResult> | undefined;

    /** Stores the result under the request's source URL, replacing any. */
    set(request: FileDownloadRequest, result: Promise<FileDownloadResult>): void;

    /** Removes the result of the request's source URL. */
    clear(request: FileDownloadRequest): void;
}

/** Keeps the downloads by source URL in memory, for as long as the strategy lives. */
export class InMemoryFileDownloadCachingStrategy implements FileDownloadCachingStrategy {
    public static readonly className: string = "InMemoryFileDownloadCachingStrategy";

    private readonly results = new Map<string, Promise<FileDownloadResult>>();

    /** The stored result of the request's source URL, or undefined. */
    public get(request: FileDownloadRequest): Promise<FileDownloadResult> | undefined {
        return this.results.get(request.sourceUrl);
    }

    /** Stores the result under the request's source URL, replacing any. */
    public set(request: FileDownloadRequest, result: Promise<FileDownloadResult>): void {
        this.results.set(request.sourceUrl, result);
    }

    /** Removes the result of the request's source URL; nothing happens when there is none. */
    public clear(request: FileDownloadRequest): void {
        this.results.delete(request.sourceUrl);
    }
}
