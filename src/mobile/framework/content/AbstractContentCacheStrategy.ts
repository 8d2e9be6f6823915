import type { ViewDescriptor } from "../../framework/views/ViewDescriptor";

/** Decides which content view-models a provider keeps and hands out again; this root keeps none. */
export class AbstractContentCacheStrategy {
    public static readonly className: string = "AbstractContentCacheStrategy";

    public isCacheable(_descriptor: ViewDescriptor): boolean {
        return false;
    }
}
