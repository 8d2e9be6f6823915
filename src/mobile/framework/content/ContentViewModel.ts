import type { ViewDescriptor } from "../../framework/views/ViewDescriptor";

/** A handler of the content view-model events that carry only the view-model itself. */
export type ContentViewModelHandler = (viewModel: ContentViewModel) => unknown;

/** A "showviewrequested" handler: the asking view-model and the descriptor of the wanted view. */
export type ShowViewRequestedHandler = (viewModel: ContentViewModel, descriptor: ViewDescriptor) => unknown;

export type ContentViewModelEventName = "closerequested" | "obsolete" | "logoutrequested" | "destroyviewmodelrequested";

/**
 * What every screen view-model offers to the content stacks and containers. Its descriptor is fixed for its
 * lifetime; `destroy` ends with "destroyviewmodelrequested", which is how a cache learns to let it go.
 */
export interface ContentViewModel {
    getContentDescriptor(): ViewDescriptor;
    /** True when the view-model handled the back request itself; false asks its container to remove it. */
    back(): boolean;
    isErrorViewModelApplicable(errorViewModel: unknown): boolean;
    setHidden(hidden: boolean): void;
    isHidden(): boolean;
    destroy(): void;
    on(name: "showviewrequested", handler: ShowViewRequestedHandler, scope?: object): void;
    on(name: ContentViewModelEventName, handler: ContentViewModelHandler, scope?: object): void;
    un(name: "showviewrequested", handler: ShowViewRequestedHandler, scope?: object): void;
    un(name: ContentViewModelEventName, handler: ContentViewModelHandler, scope?: object): void;
}

/** The shell's factory of content view-models; it throws for a view type it cannot make. */
export interface ContentViewModelFactory {
    /** Null for a descriptor whose type is not set: it names no content. */
    createContentViewModel(descriptor: ViewDescriptor): ContentViewModel | null;
}

/** The shell's object cache: every key is used in its text form, so 44 and "44" name one entry. */
export interface ObjectCache {
    put(key: string | number, value: unknown): void;
    get(key: string | number): unknown;
    remove(key: string | number): unknown;
    /** Whether that very value (identity, not equality) is stored under some key. */
    contains(value: unknown): boolean;
}

/** Decides which view descriptors a content stack takes. */
export interface ViewDescriptorFilteringPolicy {
    getApplicableViewDescriptors(descriptors: readonly ViewDescriptor[]): readonly ViewDescriptor[];
}

/** The cache key of a view-model: the decimal text of its view type, so one cached view-model per type. */
export function getContentCacheKey(descriptor: ViewDescriptor): string {
    return String(descriptor.getType());
}
