// oxlint-disable no-underscore-dangle -- the shell names its creators and the members its variants share this way
import type { Container } from "../../../../host/touchui/Container";
import type { RelayoutNotificationSource } from "../../../../mobile/framework/keyboard/RelayoutNotificationSource";
import type { ComposeMessageBindingFactory } from "../../compose/ComposeMessageBindingFactory";
import type { ComposeMessageContainerBindingViewModel } from "../../compose/ComposeMessageContainerBinding";
import {
    AbstractPanelContentBindingFactory,
    type AbstractPanelContentBindingFactoryOptions,
    type PanelContentBinding,
    type RequestOf,
} from "../AbstractPanelContentBindingFactory";
import type { ContentBindingRequest } from "../ContentViewProvider";
import { MentionsBinding, type MentionsBindingOptions } from "../MentionsBinding";

/** The operation of a compose binding factory that binds a compose area. */
export interface ComposeMessageContainerBindingSource {
    createComposeMessageContainerBinding(view: Container, viewModel: ComposeMessageContainerBindingViewModel): unknown;
}

export interface PanelContentBindingFactoryOptions extends AbstractPanelContentBindingFactoryOptions {
    /** Binds the compose areas of the conversations. */
    composeMessageBindingFactory: ComposeMessageBindingFactory;
    /** Binds the live stream's quick-reply compose area. */
    liveStreamComposeMessageBindingFactory: ComposeMessageContainerBindingSource;
    /** Given to the keyboard bindings. */
    keyboardVisibilityRelayoutScheduler: RelayoutNotificationSource;
}

/** The form factors' common creators: the compose binding factories, the keyboard scheduler and the mentions. */
export abstract class PanelContentBindingFactory extends AbstractPanelContentBindingFactory {
    public static override readonly className: string = "PanelContentBindingFactory";

    protected readonly _composeMessageBindingFactory: ComposeMessageBindingFactory;
    protected readonly _liveStreamComposeMessageBindingFactory: ComposeMessageContainerBindingSource;
    protected readonly _keyboardVisibilityRelayoutScheduler: RelayoutNotificationSource;

    protected constructor(options: PanelContentBindingFactoryOptions) {
        super(options);
        this._composeMessageBindingFactory = options.composeMessageBindingFactory;
        this._liveStreamComposeMessageBindingFactory = options.liveStreamComposeMessageBindingFactory;
        this._keyboardVisibilityRelayoutScheduler = options.keyboardVisibilityRelayoutScheduler;
    }

    protected override _createMentionsBinding(args: ContentBindingRequest): PanelContentBinding {
        return new MentionsBinding({
            ...(args as unknown as RequestOf<MentionsBindingOptions>),
            autoDestroyView: false,
            panelContentBindingFactory: this,
        });
    }
}
