import type { ViewDescriptor } from "../../../framework/views/ViewDescriptor";
import { BaseViewDescriptorFilteringPolicy } from "./BaseViewDescriptorFilteringPolicy";

/** The phone main view's policy: its overlay stack never takes content. */
export class MainContentViewDescriptorFilteringPolicy extends BaseViewDescriptorFilteringPolicy {
    public static override readonly className: string = "MainContentViewDescriptorFilteringPolicy";

    public override getApplicableViewDescriptors(_descriptors: readonly ViewDescriptor[]): readonly ViewDescriptor[] {
        return [];
    }
}
