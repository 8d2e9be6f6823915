// oxlint-disable no-underscore-dangle -- the factory's members for its variants are named as the bindings' are
import type { Container } from "../../../../host/touchui/Container";
import { ComposeMessageBindingFactory, type ComposeMessageBindingFactoryOptions } from "./ComposeMessageBindingFactory";
import {
    LiveStreamComposeMessageInputBinding,
    type LiveStreamComposeMessageInputBindingViewModel,
} from "./LiveStreamComposeMessageInputBinding";

export type LiveStreamComposeMessageBindingFactoryOptions = ComposeMessageBindingFactoryOptions;

/**
 * The quick reply's compose factory: the standard tree, whose container binding is the live stream's already, with
 * a message card that names the conversation replied to.
 */
export class LiveStreamComposeMessageBindingFactory extends ComposeMessageBindingFactory {
    public static override readonly className: string = "LiveStreamComposeMessageBindingFactory";

    public override createComposeMessageInputBinding(
        view: Container,
        viewModel: LiveStreamComposeMessageInputBindingViewModel,
    ): LiveStreamComposeMessageInputBinding {
        return new LiveStreamComposeMessageInputBinding(this._getComposeMessageInputBindingOptions(view, viewModel));
    }
}
