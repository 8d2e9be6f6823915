// oxlint-disable no-underscore-dangle -- the factory's members for its variants are named as the bindings' are
import type { Container } from "../../../../../host/touchui/Container";
import {
    LiveStreamComposeMessageBindingFactory as StandardLiveStreamComposeMessageBindingFactory,
    type LiveStreamComposeMessageBindingFactoryOptions as StandardLiveStreamComposeMessageBindingFactoryOptions,
} from "../LiveStreamComposeMessageBindingFactory";
import type { ComposeMessageBindingViewModel } from "./ComposeMessageBinding";
import { LiveStreamComposeMessageInputBinding } from "./LiveStreamComposeMessageInputBinding";

export type LiveStreamComposeMessageBindingFactoryOptions = StandardLiveStreamComposeMessageBindingFactoryOptions;

/**
 * The phone live stream's quick-reply factory: live-stream container and message card around the phone's compose
 * message, whose bottom toolbar follows the keyboard as on a conversation.
 */
export class LiveStreamComposeMessageBindingFactory extends StandardLiveStreamComposeMessageBindingFactory {
    public static override readonly className: string = "LiveStreamComposeMessageBindingFactory";

    public override createComposeMessageBinding(
        view: Container,
        viewModel: ComposeMessageBindingViewModel,
    ): LiveStreamComposeMessageInputBinding {
        return new LiveStreamComposeMessageInputBinding({
            bindingFactory: this,
            view,
            keyboardSimulator: this._keyboardSimulator,
            viewModel,
            keyboardVisibilityRelayoutScheduler: this._keyboardVisibilityRelayoutScheduler,
        });
    }
}
