import {
    ComposeMessageContainerBinding as BaseComposeMessageContainerBinding,
    type ComposeMessageContainerBindingViewModel,
} from "../../ComposeMessageContainerBinding";

export type { ComposeMessageContainerBindingOptions } from "../../ComposeMessageContainerBinding";

/** The phone conversation's compose container: the base binding as it is, named for the phone's tree. */
export class ComposeMessageContainerBinding<
    VM extends ComposeMessageContainerBindingViewModel = ComposeMessageContainerBindingViewModel,
> extends BaseComposeMessageContainerBinding<VM> {
    public static override readonly className: string = "ComposeMessageContainerBinding";
}
