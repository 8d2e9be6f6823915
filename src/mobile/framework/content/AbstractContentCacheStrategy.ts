import type { ViewDescriptor } from "../../framework/views/ViewDescriptor";

/** Decides which content view-models a provider keeps and hands out again. */
export abstract class AbstractContentCacheStrategy {
    public static readonly className: string = "AbstractContentCacheStrategy";

    public abstract isCacheable(descriptor: ViewDescriptor): boolean;
}
