import { ArgumentError, InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import type { AbstractContentCacheStrategy } from "./AbstractContentCacheStrategy";
import {
    type ContentViewModel,
    type ContentViewModelFactory,
    type ObjectCache,
    getContentCacheKey,
} from "./ContentViewModel";

export interface ContentViewModelProviderOptions {
    cacheStrategy: AbstractContentCacheStrategy;
    contentViewModelFactory: ContentViewModelFactory;
    objectCache: ObjectCache;
}

interface ProviderCollaborators {
    cacheStrategy: AbstractContentCacheStrategy;
    factory: ContentViewModelFactory;
    objectCache: ObjectCache;
}

/**
 * Turns a descriptor into a content view-model: the container's cached one of its type, else a new one from the
 * factory, kept when the cache strategy says so until it is destroyed.
 */
export class ContentViewModelProvider {
    public static readonly className: string = "ContentViewModelProvider";

    private readonly logger: Logger = LoggerFactory.create(this);
    private collaborators: ProviderCollaborators | null;
    // The cached view-models this provider listens to, so destroy can stop listening to each.
    private readonly cachedViewModels = new Set<ContentViewModel>();

    public constructor(options: ContentViewModelProviderOptions) {
        this.collaborators = {
            cacheStrategy: options.cacheStrategy,
            factory: options.contentViewModelFactory,
            objectCache: options.objectCache,
        };
    }

    /** Passes on what the factory throws for a type it cannot make; refuses a descriptor it makes nothing for. */
    public getViewModel(descriptor: ViewDescriptor): ContentViewModel {
        const collaborators = this.collaborators;
        if (collaborators === null) {
            throw new InvalidOperationError("Cannot provide a view model as the provider has been destroyed.");
        }
        const key = getContentCacheKey(descriptor);
        const cached = collaborators.objectCache.get(key) as ContentViewModel | undefined;
        if (cached !== undefined) {
            this.logger.log("Returning pre-cached view model for " + descriptor.toString() + ".");
            return cached;
        }
        const viewModel = collaborators.factory.createContentViewModel(descriptor);
        if (viewModel === null) {
            // A descriptor without a type names no content: a stack must not hold a gap.
            throw new ArgumentError(
                "Cannot provide a view model for " + descriptor.toString() + " as the factory makes none for it.",
            );
        }
        if (!collaborators.cacheStrategy.isCacheable(descriptor)) {
            this.logger.log("View model for " + descriptor.toString() + " is not cached.");
            return viewModel;
        }
        collaborators.objectCache.put(key, viewModel);
        this.cachedViewModels.add(viewModel);
        viewModel.on("destroyviewmodelrequested", this.onCachedViewModelDestroyRequested, this);
        this.logger.log("View model for " + descriptor.toString() + " is cached.");
        return viewModel;
    }

    /** Stops listening to the cached view-models and drops the collaborators; the cached ones stay alive. */
    public destroy(): void {
        for (const viewModel of this.cachedViewModels) {
            viewModel.un("destroyviewmodelrequested", this.onCachedViewModelDestroyRequested, this);
        }
        this.cachedViewModels.clear();
        this.collaborators = null;
    }

    private onCachedViewModelDestroyRequested(viewModel: ContentViewModel): void {
        viewModel.un("destroyviewmodelrequested", this.onCachedViewModelDestroyRequested, this);
        this.cachedViewModels.delete(viewModel);
        const objectCache = this.collaborators?.objectCache;
        const key = getContentCacheKey(viewModel.getContentDescriptor());
        // Only its own entry: the key may name a newer view-model by now.
        if (objectCache?.get(key) === viewModel) {
            objectCache.remove(key);
            this.logger.log("Cached view model for " + viewModel.getContentDescriptor().toString() + " removed.");
        }
    }
}
