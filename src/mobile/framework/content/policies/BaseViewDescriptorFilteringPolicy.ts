/*
 * Base of the filtering policies and a pass-through by itself: the caller's own array comes back
 * uncopied, so a later change to it shows in the result.
 */
import type { ViewDescriptor } from "../../../framework/views/ViewDescriptor";
import type { ViewDescriptorFilteringPolicy } from "../ContentViewModel";

/** Accepts every descriptor: the given list itself. */
export class BaseViewDescriptorFilteringPolicy implements ViewDescriptorFilteringPolicy {
    public static readonly className: string = "BaseViewDescriptorFilteringPolicy";

    public getApplicableViewDescriptors(descriptors: readonly ViewDescriptor[]): readonly ViewDescriptor[] {
        return descriptors;
    }
}
