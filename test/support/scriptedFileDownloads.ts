import type { CancellationToken } from "../../src/foundation/async/CancellationToken";
import { Deferred } from "../../src/foundation/async/Deferred";
import { ThumbnailUrlProvider } from "../../src/mobile/util/ThumbnailUrlProvider";
import type { FileDownloadViewModel } from "../../src/mobile/viewmodel/files/FileDownloadViewModel";
import { FileDownloadViewModelManager } from "../../src/mobile/viewmodel/files/FileDownloadViewModelManager";
import { ViewModelCache } from "../../src/mobile/viewmodel/files/ViewModelCache";
import type { FileDownloadRequest, FileDownloadResult } from "../../src/transport/http/FileDownloadRequest";
import { HttpRequestError, HttpRequestFailureReason } from "../../src/transport/http/HttpRequestError";
import { UrlFileDownloadResult } from "../../src/transport/http/UrlFileDownloadResult";

/** One download the scripted service holds open until the test answers it. */
export interface ScriptedDownload {
    readonly sourceUrl: string;
    readonly token: CancellationToken | null | undefined;
    readonly reply: Deferred<FileDownloadResult>;
}

/**
 * The download view-models of message pictures over a file service that answers only when the test says so: the
 * real manager, cache and view-models, and the message-picture thumbnail provider.
 */
export class ScriptedFileDownloads {
    public static readonly className: string = "ScriptedFileDownloads";

    /** Every download the service was asked for, in order. */
    public readonly downloads: ScriptedDownload[] = [];
    public readonly thumbnailUrlProvider = new ThumbnailUrlProvider({ thumbnailSizeMode: "mobile" });
    public readonly fileDownloadViewModelManager: FileDownloadViewModelManager;

    public constructor() {
        this.fileDownloadViewModelManager = new FileDownloadViewModelManager({
            service: {
                downloadFileAsync: (request: FileDownloadRequest, token?: CancellationToken | null) => {
                    const reply = new Deferred<FileDownloadResult>();
                    this.downloads.push({ sourceUrl: request.sourceUrl, token, reply });
                    return reply.getPromise();
                },
            },
            viewModelCache: new ViewModelCache<FileDownloadViewModel>(),
        });
    }

    /** The addresses asked for, in order. */
    public sources(): string[] {
        return this.downloads.map((download) => download.sourceUrl);
    }

    public viewModelOf(sourceUrl: string): FileDownloadViewModel {
        return this.fileDownloadViewModelManager.getViewModelBySourceUrl(sourceUrl);
    }

    /** Answers the latest download of the address with the result address, once the view-model has seen it. */
    public async completeAsync(sourceUrl: string, resultUrl: string): Promise<void> {
        this.latestOf(sourceUrl).reply.resolve(new UrlFileDownloadResult(sourceUrl, resultUrl));
        await settleAsync();
    }

    /** Fails the latest download of the address as the file service would, once the view-model has seen it. */
    public async failAsync(sourceUrl: string): Promise<void> {
        this.latestOf(sourceUrl).reply.reject(
            new HttpRequestError("No such file.", HttpRequestFailureReason.FailureResponse),
        );
        await settleAsync();
    }

    private latestOf(sourceUrl: string): ScriptedDownload {
        const matching = this.downloads.filter((candidate) => candidate.sourceUrl === sourceUrl);
        const download = matching[matching.length - 1];
        if (download === undefined) {
            throw new Error("No download of " + sourceUrl + " was asked for.");
        }
        return download;
    }
}

// The view-model follows its download's promise, one reaction later.
async function settleAsync(): Promise<void> {
    await Promise.resolve();
    await Promise.resolve();
}
