/** Where a file download stands; the message views choose what to show by it. */
export enum FileDownloadState {
    Idle = 0,
    Downloading = 1,
    Failed = 2,
    Cancelled = 3,
    Completed = 4,
}
