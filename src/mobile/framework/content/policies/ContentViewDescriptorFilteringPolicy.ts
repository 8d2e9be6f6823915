import { BaseViewDescriptorFilteringPolicy } from "./BaseViewDescriptorFilteringPolicy";

/** The phone panel's policy: every screen opens in the one panel. */
export class ContentViewDescriptorFilteringPolicy extends BaseViewDescriptorFilteringPolicy {
    public static override readonly className: string = "ContentViewDescriptorFilteringPolicy";
}
