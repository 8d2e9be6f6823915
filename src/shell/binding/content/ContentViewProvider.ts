import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { Component } from "../../../host/touchui/Component";
import type { AbstractContentCacheStrategy } from "../../../mobile/framework/content/AbstractContentCacheStrategy";
import { type ContentViewModel, getContentCacheKey } from "../../../mobile/framework/content/ContentViewModel";
import {
    type ApplicationViewType,
    getApplicationViewTypeName,
} from "../../../mobile/framework/views/ApplicationViewType";
import type { ViewDescriptor } from "../../../mobile/framework/views/ViewDescriptor";
import type { ObjectCache } from "../../content/ObjectCache";

/** What a content binding is made from. */
export interface ContentBindingRequest {
    view: Component;
    viewModel: ContentViewModel;
}

/** The panel-content binding factory: binds a content view by its view-model's type. */
export interface ContentBindingCreator {
    createBinding(request: ContentBindingRequest): unknown;
}

/** The content view factory: a new, unbound view of the kind. */
export interface ContentViewCreator {
    createContentView(viewType: ApplicationViewType): Component;
}

export interface ContentViewProviderOptions {
    /** The content view cache: one view per cacheable type, keyed by the type's text. */
    objectCache: ObjectCache;
    contentCacheStrategy: AbstractContentCacheStrategy;
    contentBindingFactory: ContentBindingCreator;
    contentViewFactory: ContentViewCreator;
}

/**
 * Hands out the view that shows a content view-model: a new, bound one, or the cached view of a cacheable kind
 * while it is still bound for that same view-model. A cached view leaves the cache when it is destroyed.
 */
export class ContentViewProvider {
    public static readonly className: string = "ContentViewProvider";

    private readonly logger: Logger = LoggerFactory.create(this);
    private collaborators: ContentViewProviderOptions | null;
    // The cached views listened to, each with the view-model it was bound for: the cache may not hand a view bound
    // for one view-model to another (a destroyed profile view-model's successor would get an unbound screen).
    private readonly boundViewModels = new Map<Component, ContentViewModel>();

    public constructor(options: ContentViewProviderOptions) {
        this.collaborators = {
            objectCache: options.objectCache,
            contentCacheStrategy: options.contentCacheStrategy,
            contentBindingFactory: options.contentBindingFactory,
            contentViewFactory: options.contentViewFactory,
        };
    }

    /** The view that shows this content; passes on what the view factory throws for a type it cannot make. */
    public getView(descriptor: ViewDescriptor, viewModel: ContentViewModel): Component {
        const collaborators = this.collaborators;
        if (collaborators === null) {
            throw new InvalidOperationError("Cannot provide a view as the provider has been destroyed.");
        }
        const key = getContentCacheKey(descriptor);
        const cached = collaborators.objectCache.get(key) as Component | undefined;
        if (cached !== undefined) {
            if (this.boundViewModels.get(cached) === viewModel && !cached.isDestroyed()) {
                this.logger.log("Returning pre-cached view for view descriptor", descriptor);
                return cached;
            }
            this.logger.log(
                "Replacing cached view for view descriptor",
                descriptor,
                "as the view is not bound for the requested view model.",
            );
            this.discardCachedView(key, cached);
        }
        const view = collaborators.contentViewFactory.createContentView(descriptor.getType());
        collaborators.contentBindingFactory.createBinding({ view, viewModel });
        if (!collaborators.contentCacheStrategy.isCacheable(descriptor)) {
            this.logger.log(
                "Returning new view for view descriptor",
                descriptor,
                "and not caching instance as the view is not cacheable according to the caching strategy.",
            );
            return view;
        }
        this.logger.log(
            "Returning new view for view descriptor",
            descriptor,
            "and caching instance as the view is cacheable according to the caching strategy.",
        );
        collaborators.objectCache.put(key, view);
        this.boundViewModels.set(view, viewModel);
        view.on("destroy", this.handleCachedViewDestroy, this);
        return view;
    }

    /** Stops listening to the cached views and drops the collaborators; the cached views stay alive. */
    public destroy(): void {
        for (const view of this.boundViewModels.keys()) {
            view.un("destroy", this.handleCachedViewDestroy, this);
        }
        this.boundViewModels.clear();
        this.collaborators = null;
    }

    // Its "destroy" removes the entry; a view already destroyed raises none, so the entry goes here then.
    private discardCachedView(key: string, view: Component): void {
        view.destroy();
        const objectCache = this.collaborators?.objectCache;
        if (objectCache?.get(key) === view) {
            objectCache.remove(key);
        }
        view.un("destroy", this.handleCachedViewDestroy, this);
        this.boundViewModels.delete(view);
    }

    private handleCachedViewDestroy(view: Component): void {
        view.un("destroy", this.handleCachedViewDestroy, this);
        this.boundViewModels.delete(view);
        const objectCache = this.collaborators?.objectCache;
        const key = objectCache?.getKey(view) ?? null;
        if (objectCache === undefined || key === null) {
            this.logger.log(
                "Ignoring destruction request of cached view",
                view.getId(),
                "as the view is not present in the cache.",
            );
            return;
        }
        this.logger.log(
            "Handling destruction request for cached view with key",
            getApplicationViewTypeName(Number(key)),
            "by removing item from the cache.",
        );
        objectCache.remove(key);
    }
}
