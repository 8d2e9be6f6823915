import type { RecordsAddedArgs, RecordsRemovedArgs } from "../../../foundation/model/AbstractStore";
import type { FileUpload } from "../../../model/conversations/FileUpload";
import type { SubscribableEvent } from "../../../viewmodel/framework/SubscribableEvent";
import { FileUploadViewModel, type FileUploadViewModelStore } from "./FileUploadViewModel";
import type { ViewModelCache } from "./ViewModelCache";

/** What the upload manager follows of the file uploads store. */
export interface FileUploadViewModelManagerStore extends FileUploadViewModelStore {
    getRecordsAddedEvent(): SubscribableEvent<RecordsAddedArgs<FileUpload>>;
    getRecordsRemovedEvent(): SubscribableEvent<RecordsRemovedArgs<FileUpload>>;
}

export interface FileUploadViewModelManagerOptions {
    fileUploadsStore: FileUploadViewModelManagerStore;
    viewModelCache: ViewModelCache<FileUploadViewModel>;
}

/**
 * Hands out one upload view-model per upload id, shared by every view of that upload: made when the upload is
 * added to the store (or first asked for) and destroyed when it leaves the store.
 */
export class FileUploadViewModelManager {
    public static readonly className: string = "FileUploadViewModelManager";

    private readonly fileUploadsStore: FileUploadViewModelManagerStore;
    private readonly viewModelCache: ViewModelCache<FileUploadViewModel>;

    public constructor(options: FileUploadViewModelManagerOptions) {
        this.fileUploadsStore = options.fileUploadsStore;
        this.viewModelCache = options.viewModelCache;
        this.fileUploadsStore.getRecordsAddedEvent().on(this.handleRecordsAdded, this);
        this.fileUploadsStore.getRecordsRemovedEvent().on(this.handleRecordsRemoved, this);
    }

    /** The view-model of the upload id; an id the store does not hold gives one that shows "N/A". */
    public getViewModelById(id: string): FileUploadViewModel {
        return this.viewModelCache.getOrAddViewModel(id, (fileUploadId) => this.createViewModel(fileUploadId));
    }

    /** Stops following the store; the view-models stay as they are. */
    public destroy(): void {
        this.fileUploadsStore.getRecordsAddedEvent().un(this);
        this.fileUploadsStore.getRecordsRemovedEvent().un(this);
    }

    private createViewModel(fileUploadId: string): FileUploadViewModel {
        return new FileUploadViewModel({ fileUploadsStore: this.fileUploadsStore, fileUploadId });
    }

    private handleRecordsAdded(_sender: unknown, args: RecordsAddedArgs<FileUpload>): void {
        for (const upload of args.addedRecords) {
            this.getViewModelById(upload.getId());
        }
    }

    private handleRecordsRemoved(_sender: unknown, args: RecordsRemovedArgs<FileUpload>): void {
        for (const upload of args.removedRecords) {
            // Its destroyed event takes it out of the cache.
            this.viewModelCache.getViewModel(upload.getId())?.destroy();
        }
    }
}
