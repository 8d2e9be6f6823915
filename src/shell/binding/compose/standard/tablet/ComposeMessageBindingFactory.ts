// oxlint-disable no-underscore-dangle -- the factory's members for its variants are named as the bindings' are
import type { Container } from "../../../../../host/touchui/Container";
import { ComposeMessageBindingFactory as StandardComposeMessageBindingFactory } from "../ComposeMessageBindingFactory";
import { ComposeLinkInputBinding, type ComposeLinkInputBindingViewModel } from "./ComposeLinkInputBinding";
import {
    ComposeMessageContainerBinding,
    type ComposeMessageContainerBindingViewModel,
} from "./ComposeMessageContainerBinding";
import { ComposeMessageInputBinding, type ComposeMessageInputBindingViewModel } from "./ComposeMessageInputBinding";

export type { ComposeMessageBindingFactoryOptions } from "../ComposeMessageBindingFactory";

/**
 * The tablet compose layer's factory: tablet container, message input and link input bindings around the base
 * compose message binding.
 */
export class ComposeMessageBindingFactory extends StandardComposeMessageBindingFactory {
    /**
     * Typed as plain string, so a further variant may redeclare it with a name of its own.
     */
    public static override readonly className: string = "ComposeMessageBindingFactory";

    public override createComposeMessageContainerBinding(
        view: Container,
        viewModel: ComposeMessageContainerBindingViewModel,
    ): ComposeMessageContainerBinding {
        // The inherited helper builds the options, so what the base factory passes to its
        // container reaches this one too; only the class differs. The tablet binding enables or
        // disables the compose view already while it is constructed.
        return new ComposeMessageContainerBinding(this._getComposeMessageContainerBindingOptions(view, viewModel));
    }

    public override createComposeLinkInputBinding(
        view: Container,
        viewModel: ComposeLinkInputBindingViewModel,
    ): ComposeLinkInputBinding {
        // Built from the same three options directly, without an options helper.
        return new ComposeLinkInputBinding({ view, viewModel, localeHelper: this._localeHelper });
    }

    public override createComposeMessageInputBinding(
        view: Container,
        viewModel: ComposeMessageInputBindingViewModel,
    ): ComposeMessageInputBinding {
        // The scheduler is added after the spread, so it wins over a key of that name. It cannot
        // be left out: the tablet binding subscribes to its relayout event in the constructor and
        // unsubscribes through the same object when it unbinds.
        return new ComposeMessageInputBinding({
            ...this._getComposeMessageInputBindingOptions(view, viewModel),
            keyboardVisibilityRelayoutScheduler: this._keyboardVisibilityRelayoutScheduler,
        });
    }
}
