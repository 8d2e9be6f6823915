// oxlint-disable no-underscore-dangle -- the factory's members for its variants are named as the bindings' are
import type { Container } from "../../../../../host/touchui/Container";
import type { ComposeMessageContainerBindingViewModel } from "../../ComposeMessageContainerBinding";
import { ComposeMessageBindingFactory as StandardComposeMessageBindingFactory } from "../ComposeMessageBindingFactory";
import { ComposeMessageBinding, type ComposeMessageBindingViewModel } from "./ComposeMessageBinding";
import { ComposeMessageContainerBinding } from "./ComposeMessageContainerBinding";

/**
 * The phone conversation's compose factory: phone container and compose message bindings over the standard
 * cards' bindings.
 */
export class ComposeMessageBindingFactory extends StandardComposeMessageBindingFactory {
    public static override readonly className: string = "ComposeMessageBindingFactory";

    public override createComposeMessageContainerBinding(
        view: Container,
        viewModel: ComposeMessageContainerBindingViewModel,
    ): ComposeMessageContainerBinding {
        return new ComposeMessageContainerBinding(this._getComposeMessageContainerBindingOptions(view, viewModel));
    }

    public override createComposeMessageBinding(
        view: Container,
        viewModel: ComposeMessageBindingViewModel,
    ): ComposeMessageBinding {
        return new ComposeMessageBinding({
            bindingFactory: this,
            view,
            viewModel,
            keyboardVisibilityRelayoutScheduler: this._keyboardVisibilityRelayoutScheduler,
        });
    }
}
