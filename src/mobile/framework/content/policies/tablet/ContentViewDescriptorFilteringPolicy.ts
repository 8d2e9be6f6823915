import type { ViewDescriptor } from "../../../../framework/views/ViewDescriptor";
import { BaseViewDescriptorFilteringPolicy } from "../BaseViewDescriptorFilteringPolicy";
import { TABLET_MAIN_CONTENT_TYPES } from "./MainContentViewDescriptorFilteringPolicy";

/** The tablet panels' policy: everything except what opens over all panels, in the given order. */
export class ContentViewDescriptorFilteringPolicy extends BaseViewDescriptorFilteringPolicy {
    // Same name as the phone's: only where it is published tells them apart.
    public static override readonly className: string = "ContentViewDescriptorFilteringPolicy";

    public override getApplicableViewDescriptors(descriptors: readonly ViewDescriptor[]): readonly ViewDescriptor[] {
        return descriptors.filter((descriptor) => !TABLET_MAIN_CONTENT_TYPES.has(descriptor.getType()));
    }
}
