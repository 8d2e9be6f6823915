// oxlint-disable no-underscore-dangle -- the factory's members for its variants are named as the bindings' are
import type { Container } from "../../../../host/touchui/Container";
import type { RelayoutNotificationSource } from "../../../../mobile/framework/keyboard/RelayoutNotificationSource";
import type { AbstractKeyboardSimulator } from "../../../../mobile/util/AbstractKeyboardSimulator";
import { ActiveFocusManager } from "../../../../views/editor/ActiveFocusManager";
import { ClickGenerator } from "../../../view/util/ClickGenerator";
import {
    ComposeMessageBindingFactory as BaseComposeMessageBindingFactory,
    type ComposeMessageBindingFactoryOptions as BaseComposeMessageBindingFactoryOptions,
} from "../ComposeMessageBindingFactory";
import type { ComposeMessageContainerBinding } from "../ComposeMessageContainerBinding";
import { ComposeLinkInputBinding, type ComposeLinkInputBindingViewModel } from "./ComposeLinkInputBinding";
import {
    ComposeMessageInputBinding,
    type ComposeMessageInputBindingOptions,
    type ComposeMessageInputBindingViewModel,
} from "./ComposeMessageInputBinding";
import {
    LiveStreamComposeMessageContainerBinding,
    type LiveStreamComposeMessageContainerBindingViewModel,
} from "./LiveStreamComposeMessageContainerBinding";

export interface ComposeMessageBindingFactoryOptions extends BaseComposeMessageBindingFactoryOptions {
    keyboardSimulator: AbstractKeyboardSimulator;
    /** Follows the keyboard's show and hide, for the variants' bindings that lay out again then. */
    keyboardVisibilityRelayoutScheduler: RelayoutNotificationSource;
}

/**
 * The factory the phone's and tablet's compose factories build on: standard cards with send, insert and cancel
 * buttons, all forwarding their taps through the one click generator it makes.
 */
export class ComposeMessageBindingFactory extends BaseComposeMessageBindingFactory {
    public static override readonly className: string = "ComposeMessageBindingFactory";

    protected readonly _keyboardSimulator: AbstractKeyboardSimulator;
    protected readonly _keyboardVisibilityRelayoutScheduler: RelayoutNotificationSource;
    protected readonly _clickGenerator: ClickGenerator = new ClickGenerator();

    public constructor(options: ComposeMessageBindingFactoryOptions) {
        super(options);
        this._keyboardSimulator = options.keyboardSimulator;
        this._keyboardVisibilityRelayoutScheduler = options.keyboardVisibilityRelayoutScheduler;
    }

    /** The variants that keep it bind a live stream's quick reply; the phone's and the tablet's replace it. */
    public override createComposeMessageContainerBinding(
        view: Container,
        viewModel: LiveStreamComposeMessageContainerBindingViewModel,
    ): ComposeMessageContainerBinding {
        return new LiveStreamComposeMessageContainerBinding({
            ...this._getComposeMessageContainerBindingOptions(view, viewModel),
            clickGenerator: this._clickGenerator,
        });
    }

    public override createComposeMessageInputBinding(
        view: Container,
        viewModel: ComposeMessageInputBindingViewModel,
    ): ComposeMessageInputBinding {
        return new ComposeMessageInputBinding(this._getComposeMessageInputBindingOptions(view, viewModel));
    }

    public override createComposeLinkInputBinding(
        view: Container,
        viewModel: ComposeLinkInputBindingViewModel,
    ): ComposeLinkInputBinding {
        return new ComposeLinkInputBinding({
            view,
            viewModel,
            localeHelper: this._localeHelper,
        });
    }

    /** The record every variant's message input binding is made with, each with a focus manager of its own. */
    protected _getComposeMessageInputBindingOptions<VM extends ComposeMessageInputBindingViewModel>(
        view: Container,
        viewModel: VM,
    ): ComposeMessageInputBindingOptions<VM> {
        return {
            bindingFactory: this,
            clickGenerator: this._clickGenerator,
            keyboardSimulator: this._keyboardSimulator,
            view,
            viewModel,
            focusManager: new ActiveFocusManager(),
            localeHelper: this._localeHelper,
        };
    }
}
