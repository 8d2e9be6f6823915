import { ApplicationViewType } from "../../../framework/views/ApplicationViewType";
import type { ViewDescriptor } from "../../../framework/views/ViewDescriptor";
import { AbstractContentCacheStrategy } from "../AbstractContentCacheStrategy";

// Screens whose state is worth keeping while others are shown over or instead of them.
const CACHEABLE_TYPES: ReadonlySet<ApplicationViewType> = new Set([
    ApplicationViewType.LiveStream,
    ApplicationViewType.Profile,
    ApplicationViewType.Dock,
]);

/** Keeps the live stream, profile and dock view-models, one of each per container. */
export class ContentCacheStrategy extends AbstractContentCacheStrategy {
    public override isCacheable(descriptor: ViewDescriptor): boolean {
        return CACHEABLE_TYPES.has(descriptor.getType());
    }
}
