import { CancellationToken } from "../../../foundation/async/CancellationToken";
import { OperationCanceledError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { describeFailure, maskUrlQuery } from "../../../foundation/logging/logSafeText";
import type { StateChangedArgs, StateMachine } from "../../../foundation/state/StateMachine";
import type { FileDownloadRequest, FileDownloadResult } from "../../../transport/http/FileDownloadRequest";
import type { Service } from "../../../transport/protocol/Service";
import { AbstractViewModel } from "../../../viewmodel/framework/AbstractViewModel";
import { FileDownloadState } from "../../../viewmodel/framework/shared/FileDownloadState";
import { fileDownloadStateTransitions } from "../../../viewmodel/framework/shared/fileDownloadStateTransitions";

const STATE = "state";
const RESULT_URL = "resultUrl";

/** What a download view-model uses of the protocol service: the file download manager behind it. */
export type FileDownloadService = Pick<Service, "downloadFileAsync">;

export interface FileDownloadViewModelOptions {
    service: FileDownloadService;
    fileDownloadRequest: FileDownloadRequest;
}

/**
 * The download of one source URL as the views show it: a view starts it when it appears and cancels it when it
 * goes, and shows `resultUrl` once the state is Completed. A failure is final; a cancelled download starts anew.
 */
export class FileDownloadViewModel extends AbstractViewModel {
    public static override readonly className: string = "FileDownloadViewModel";

    private readonly logger = LoggerFactory.create(this);
    private readonly service: FileDownloadService;
    private readonly fileDownloadRequest: FileDownloadRequest;
    private readonly downloadStateMachine: StateMachine<FileDownloadState> = fileDownloadStateTransitions.createStateMachine();
    // The query of a file URL carries the session id.
    private readonly loggedUrl: string;
    /** The token of the download in progress; null outside Downloading. */
    private cancellationToken: CancellationToken | null = null;

    public constructor(options: FileDownloadViewModelOptions) {
        super();
        this.service = options.service;
        this.fileDownloadRequest = options.fileDownloadRequest;
        this.loggedUrl = maskUrlQuery(this.fileDownloadRequest.sourceUrl);
        this.addProperties({
            [STATE]: this.downloadStateMachine.getState(),
            [RESULT_URL]: null,
        });
        this.downloadStateMachine.getStateChangedEvent().on(this.handleStateChanged, this);
    }

    /** Starts the download from Idle or Cancelled; anywhere else it only logs. */
    public startDownload(): void {
        this.logger.log("Starting download for file from URL", this.loggedUrl);
        this.downloadStateMachine.transition(FileDownloadState.Downloading);
    }

    /** Cancels the download in progress; anywhere else it only logs. */
    public cancelDownload(): void {
        this.logger.log("Cancelling download for file from URL", this.loggedUrl);
        this.downloadStateMachine.transition(FileDownloadState.Cancelled);
    }

    public getState(): FileDownloadState {
        return this.getProperty(STATE);
    }

    /** The URL the view shows the file from; null until the download has completed. */
    public getResultUrl(): string | null {
        return this.getProperty(RESULT_URL);
    }

    /** The URL the file is downloaded from, which is its key in the cache. */
    public getSourceUrl(): string {
        return this.fileDownloadRequest.sourceUrl;
    }

    /**
     * Every view of the file follows this one view-model, and its changes come from a download nobody waits for: a
     * view that fails must neither keep the others from the change nor escape from the download's continuation.
     */
    protected override handleListenerError(error: unknown): void {
        // The error's own message may quote the URL, session id and all.
        this.logger.error(
            "Ignoring failure of a listener of the download so that the other listeners run:",
            describeFailure(error),
        );
    }

    protected override doDestroy(): void {
        if (this.downloadStateMachine.getState() === FileDownloadState.Downloading) {
            this.cancelDownload();
        }
        this.downloadStateMachine.getStateChangedEvent().un(this);
    }

    private handleStateChanged(_sender: unknown, args: StateChangedArgs<FileDownloadState>): void {
        const newState = args.newState;
        // The result URL and the state change together, so a view never sees Completed without its picture.
        this.inBatch(() => {
            switch (newState) {
                case FileDownloadState.Downloading:
                    this.beginDownload(newState);
                    break;
                case FileDownloadState.Cancelled:
                    this.logger.log(
                        "Cancelling file from URL",
                        this.loggedUrl,
                        "as file download state changed to",
                        FileDownloadState[newState],
                    );
                    this.releaseToken()?.setAsCancelled();
                    break;
                case FileDownloadState.Completed:
                    this.logger.log(
                        "Download for file from URL",
                        this.loggedUrl,
                        "completed as file download state changed to",
                        FileDownloadState[newState],
                    );
                    this.releaseToken()?.destroy();
                    this.setProperty(RESULT_URL, (args.metadata as FileDownloadResult).getResultUrl());
                    break;
                case FileDownloadState.Failed:
                    this.releaseToken()?.destroy();
                    break;
                case FileDownloadState.Idle:
                    break;
            }
            this.setProperty(STATE, newState);
        });
    }

    private beginDownload(newState: FileDownloadState): void {
        this.logger.log(
            "Downloading file from URL",
            this.loggedUrl,
            "as file download state changed to",
            FileDownloadState[newState],
        );
        const token = new CancellationToken();
        this.cancellationToken = token;
        let download: Promise<FileDownloadResult>;
        try {
            download = this.service.downloadFileAsync(this.fileDownloadRequest, token);
        } catch (error) {
            // A download that cannot even be made fails like any other, never in the view that started it.
            download = Promise.reject(error);
        }
        // Nobody waits for the download: its end moves the machine, which the views follow.
        void download.then(
            (result) => this.handleDownloadSucceeded(token, result),
            (error: unknown) => this.handleDownloadFailed(token, error),
        );
    }

    private handleDownloadSucceeded(token: CancellationToken, result: FileDownloadResult): void {
        // A download cancelled meanwhile, perhaps already followed by a new one, no longer speaks for this state.
        if (token !== this.cancellationToken) {
            return;
        }
        this.downloadStateMachine.transition(FileDownloadState.Completed, undefined, result);
    }

    private handleDownloadFailed(token: CancellationToken, error: unknown): void {
        if (error instanceof OperationCanceledError) {
            this.logger.log("Operation to download file from URL", this.loggedUrl, " was cancelled.");
            return;
        }
        if (token !== this.cancellationToken) {
            return;
        }
        // The error's own message may quote the URL, session id and all.
        this.logger.error(
            "Failed to download file from URL",
            this.loggedUrl,
            ". See the error for details.",
            describeFailure(error),
        );
        this.downloadStateMachine.transition(FileDownloadState.Failed);
    }

    private releaseToken(): CancellationToken | null {
        const token = this.cancellationToken;
        this.cancellationToken = null;
        return token;
    }
}
