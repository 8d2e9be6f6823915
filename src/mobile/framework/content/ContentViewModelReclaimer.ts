import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { type ContentViewModel, type ObjectCache, getContentCacheKey } from "./ContentViewModel";

export interface ContentViewModelReclaimerOptions {
    /** The same cache as the provider of the container. */
    objectCache: ObjectCache;
}

/** Disposes of a view-model that left its stack, unless it is the cached one of its type. */
export class ContentViewModelReclaimer {
    public static readonly className: string = "ContentViewModelReclaimer";

    private readonly logger: Logger = LoggerFactory.create(this);
    private objectCache: ObjectCache | null;

    public constructor(options: ContentViewModelReclaimerOptions) {
        this.objectCache = options.objectCache;
    }

    public reclaimViewModel(viewModel: ContentViewModel): void {
        const descriptor = viewModel.getContentDescriptor();
        if (this.objectCache?.get(getContentCacheKey(descriptor)) === viewModel) {
            this.logger.log(
                "Destruction of view model for " + descriptor.toString() + " abandoned as it is in the cache.",
            );
            return;
        }
        this.logger.log("Destroying view model for " + descriptor.toString() + ".");
        viewModel.destroy();
    }

    public destroy(): void {
        this.objectCache = null;
    }
}
