import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { maskUrlQuery } from "../../../foundation/logging/logSafeText";
import type { AbstractViewModel, PropertyChangedArgs } from "../../../viewmodel/framework/AbstractViewModel";
import { FileDownloadState } from "../../../viewmodel/framework/shared/FileDownloadState";
import { FileDownloadViewModel, type FileDownloadService } from "./FileDownloadViewModel";
import type { ViewModelCache } from "./ViewModelCache";

export interface FileDownloadViewModelManagerOptions {
    service: FileDownloadService;
    viewModelCache: ViewModelCache<FileDownloadViewModel>;
}

/**
 * Hands out one download view-model per source URL, shared by every view of that file, so that a file shown in
 * several places downloads once. A view-model whose download failed leaves the cache: its holders keep showing
 * the failure, and the next request of the URL gets a new view-model that downloads anew.
 */
export class FileDownloadViewModelManager {
    public static readonly className: string = "FileDownloadViewModelManager";

    private readonly logger = LoggerFactory.create(this);
    private readonly service: FileDownloadService;
    private readonly viewModelCache: ViewModelCache<FileDownloadViewModel>;
    private readonly followedViewModels = new Set<FileDownloadViewModel>();

    public constructor(options: FileDownloadViewModelManagerOptions) {
        this.service = options.service;
        this.viewModelCache = options.viewModelCache;
    }

    /** The download view-model of the URL, made on first request. */
    public getViewModelBySourceUrl(url: string): FileDownloadViewModel {
        return this.viewModelCache.getOrAddViewModel(url, (sourceUrl) => this.createViewModel(sourceUrl));
    }

    /** Stops following the view-models it made; they and the cache stay as they are. */
    public destroy(): void {
        for (const viewModel of this.followedViewModels) {
            this.unfollow(viewModel);
        }
    }

    private createViewModel(sourceUrl: string): FileDownloadViewModel {
        const viewModel = new FileDownloadViewModel({ service: this.service, fileDownloadRequest: { sourceUrl } });
        viewModel.getPropertyChangedEvent().on(this.handleViewModelPropertyChanged, this);
        this.followedViewModels.add(viewModel);
        return viewModel;
    }

    private handleViewModelPropertyChanged(sender: AbstractViewModel, args: PropertyChangedArgs): void {
        const isFailed = args.propertyName === "state" && args.newValue === FileDownloadState.Failed;
        if (!isFailed || !(sender instanceof FileDownloadViewModel)) {
            return;
        }
        const viewModel = sender;
        const sourceUrl = viewModel.getSourceUrl();
        this.unfollow(viewModel);
        // Another view-model may have taken the URL's place already; that one stays.
        if (this.viewModelCache.getViewModel(sourceUrl) !== viewModel) {
            return;
        }
        this.logger.log(
            "Removing failed view model for file from URL",
            maskUrlQuery(sourceUrl),
            "from the cache, so that the next request downloads it anew.",
        );
        this.viewModelCache.removeViewModel(sourceUrl);
    }

    private unfollow(viewModel: FileDownloadViewModel): void {
        viewModel.getPropertyChangedEvent().un(this);
        this.followedViewModels.delete(viewModel);
    }
}
