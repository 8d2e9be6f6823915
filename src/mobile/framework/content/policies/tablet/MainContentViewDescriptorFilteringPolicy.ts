import { ApplicationViewType } from "../../../../framework/views/ApplicationViewType";
import type { ViewDescriptor } from "../../../../framework/views/ViewDescriptor";
import { BaseViewDescriptorFilteringPolicy } from "../BaseViewDescriptorFilteringPolicy";

/** The types that open over all panels of the tablet; the tablet panels refuse exactly these. */
export const TABLET_MAIN_CONTENT_TYPES: ReadonlySet<ApplicationViewType> = new Set([
    ApplicationViewType.Profile,
    ApplicationViewType.GlobalAlertSettings,
]);

/** The tablet main view's policy: only the profile and the global alert settings, in the given order. */
export class MainContentViewDescriptorFilteringPolicy extends BaseViewDescriptorFilteringPolicy {
    // Same name as the phone's: only where it is published tells them apart.
    public static override readonly className: string = "MainContentViewDescriptorFilteringPolicy";

    public override getApplicableViewDescriptors(descriptors: readonly ViewDescriptor[]): readonly ViewDescriptor[] {
        return descriptors.filter((descriptor) => TABLET_MAIN_CONTENT_TYPES.has(descriptor.getType()));
    }
}
