import { FileUploadState } from "../../../foundation/declarations/conversationEnumerations";
import type { RecordsUpdatedArgs } from "../../../foundation/model/AbstractStore";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import type { FileUpload } from "../../../model/conversations/FileUpload";
import { AbstractViewModel } from "../../../viewmodel/framework/AbstractViewModel";
import type { SubscribableEvent } from "../../../viewmodel/framework/SubscribableEvent";

const FILE_NAME = "fileName";
const FILE_SIZE = "fileSize";
const STATE = "state";
const PROGRESS = "progress";

// An upload the store does not hold is shown as a file that is done: it has nothing left to report.
const MISSING_FILE_NAME = "N/A";
const MISSING_FILE_SIZE = 0;
const MISSING_PROGRESS = 100;

/** What an upload view-model reads of the file uploads store. */
export interface FileUploadViewModelStore {
    getById(id: string): FileUpload | null;
    getRecordsUpdatedEvent(): SubscribableEvent<RecordsUpdatedArgs<FileUpload>>;
}

export interface FileUploadViewModelOptions {
    fileUploadsStore: FileUploadViewModelStore;
    fileUploadId: string;
}

/**
 * One file upload as the views show it: its name, size, state and progress, following the upload record. An
 * upload the store does not hold when the view-model is made shows "N/A", size 0, Complete and 100 for good.
 */
export class FileUploadViewModel extends AbstractViewModel {
    public static override readonly className: string = "FileUploadViewModel";

    private readonly logger = LoggerFactory.create(this);
    private readonly fileUploadsStore: FileUploadViewModelStore;
    private readonly fileUploadId: string;

    public constructor(options: FileUploadViewModelOptions) {
        super();
        this.fileUploadsStore = options.fileUploadsStore;
        this.fileUploadId = options.fileUploadId;
        const upload = this.fileUploadsStore.getById(this.fileUploadId);
        if (upload === null) {
            this.addProperties({
                [FILE_NAME]: MISSING_FILE_NAME,
                [FILE_SIZE]: MISSING_FILE_SIZE,
                [STATE]: FileUploadState.Complete,
                [PROGRESS]: MISSING_PROGRESS,
            });
            return;
        }
        this.addProperties({
            [FILE_NAME]: upload.getFileName(),
            [FILE_SIZE]: upload.getFileSize(),
            [STATE]: upload.getFileUploadState(),
            [PROGRESS]: upload.getFileProgress(),
        });
        this.fileUploadsStore.getRecordsUpdatedEvent().on(this.handleRecordsUpdated, this);
    }

    public getFileName(): string {
        return this.getProperty(FILE_NAME);
    }

    /** The size in bytes. */
    public getFileSize(): number {
        return this.getProperty(FILE_SIZE);
    }

    public getState(): FileUploadState {
        return this.getProperty(STATE);
    }

    /** The percentage sent so far. */
    public getProgress(): number {
        return this.getProperty(PROGRESS);
    }

    protected override handleListenerError(error: unknown): void {
        // Every view of the upload follows it; one failing view must not stop the others.
        this.logger.error(
            "Ignoring failure of a listener of the upload so that the other listeners run:",
            describeFailure(error),
        );
    }

    protected override doDestroy(): void {
        this.fileUploadsStore.getRecordsUpdatedEvent().un(this);
    }

    private handleRecordsUpdated(_sender: unknown, args: RecordsUpdatedArgs<FileUpload>): void {
        for (const update of args.recordUpdates) {
            const upload = update.record;
            if (upload.getId() !== this.fileUploadId) {
                continue;
            }
            // One change event for the pair, so that a view never draws a new progress with the old state.
            this.inBatch(() => {
                this.setProperty(PROGRESS, upload.getFileProgress());
                this.setProperty(STATE, upload.getFileUploadState());
            });
        }
    }
}
