// oxlint-disable no-underscore-dangle -- the binding base names its members and hooks this way
import { Container } from "../../../../../host/touchui/Container";
import type { ComposeMessageContainerBindingViewModel } from "../../../compose/ComposeMessageContainerBinding";
import type { KeyboardBinding } from "../../../keyboard/standard/KeyboardBinding";
import { requireViewPart } from "../../../requireViewPart";
import {
    LiveStreamBinding as StandardLiveStreamBinding,
    type LiveStreamBindingOptions as StandardLiveStreamBindingOptions,
    type LiveStreamBindingViewModel as StandardLiveStreamBindingViewModel,
} from "../LiveStreamBinding";
import { isBindableComposeContainer, type ResizeRelayoutScheduler } from "./phoneComposeArea";

/** The item id of the phone live stream view's quick-reply compose area. */
const COMPOSE_MESSAGE_CONTAINER_ITEM_ID = "composeMessageContainer";
const IS_COMPOSING_MESSAGE_VISIBLE = "isComposingMessageVisible";

/** What the phone live-stream binding uses of the phone live stream screen beyond the standard binding's. */
export interface LiveStreamBindingViewModel extends StandardLiveStreamBindingViewModel {
    /** The shell's compose container view-model, typed by the screen for what the screen uses of it. */
    getComposeMessageContainer(): object;
    getIsComposingMessageVisible(): boolean;
}

/** The operation of the live stream's compose binding factory that binds the quick-reply compose area. */
export interface LiveStreamComposeMessageBindingSource {
    createComposeMessageContainerBinding(view: Container, viewModel: ComposeMessageContainerBindingViewModel): unknown;
}

export interface LiveStreamBindingOptions
    extends StandardLiveStreamBindingOptions<Container, LiveStreamBindingViewModel> {
    /** The compose binding factory of the live stream's quick reply. */
    bindingFactory: LiveStreamComposeMessageBindingSource;
    /** Made for this view; owned, destroyed when this binding unbinds. */
    keyboardBinding: KeyboardBinding;
    /** The scheduler the live-stream list relays itself out on. */
    liveStreamMessagesResizeRelayoutScheduler: ResizeRelayoutScheduler;
}

/**
 * The phone live stream's binding: beside the message list it binds the quick-reply compose area, shows and
 * focuses it while the screen composes a reply, relays the list out when the compose area changes size, and owns
 * the keyboard binding that keeps the compose area above the keyboard.
 */
export class LiveStreamBinding extends StandardLiveStreamBinding<Container, LiveStreamBindingViewModel> {
    public static override readonly className: string = "LiveStreamBinding";

    private readonly keyboardBinding: KeyboardBinding;
    private readonly resizeRelayoutScheduler: ResizeRelayoutScheduler;
    // Kept, so that unbinding removes the listener from the very view it was added to.
    private readonly composeMessageContainerView: Container;

    public constructor(options: LiveStreamBindingOptions) {
        super(options);
        this.keyboardBinding = options.keyboardBinding;
        this.resizeRelayoutScheduler = options.liveStreamMessagesResizeRelayoutScheduler;
        this.composeMessageContainerView = requireViewPart(
            options.view,
            "#" + COMPOSE_MESSAGE_CONTAINER_ITEM_ID,
            Container,
        );
        const containerViewModel = options.viewModel.getComposeMessageContainer();
        if (isBindableComposeContainer(containerViewModel)) {
            options.bindingFactory.createComposeMessageContainerBinding(
                this.composeMessageContainerView,
                containerViewModel,
            );
        } else {
            this._logger.warn("Binding no compose area as the compose container view model cannot be bound.");
        }
        this.composeMessageContainerView.on("resize", this.handleComposeMessageContainerResize, this);
        this.applyIsComposingMessageVisible(options.viewModel.getIsComposingMessageVisible());
    }

    protected override _handlePropertyChanged(
        viewModel: unknown,
        propertyName: string,
        newValue: unknown,
        oldValue: unknown,
    ): void {
        if (propertyName === IS_COMPOSING_MESSAGE_VISIBLE) {
            this.applyIsComposingMessageVisible(newValue === true);
            return;
        }
        super._handlePropertyChanged(viewModel, propertyName, newValue, oldValue);
    }

    protected override _unbindViewEvents(): void {
        this.composeMessageContainerView.un("resize", this.handleComposeMessageContainerResize, this);
        this.keyboardBinding.destroy();
        super._unbindViewEvents();
    }

    private applyIsComposingMessageVisible(isComposingMessageVisible: boolean): void {
        if (isComposingMessageVisible) {
            this._logger.log("Showing compose message");
            this.composeMessageContainerView.show();
            this.composeMessageContainerView.focus();
        } else {
            this._logger.log("Hiding compose message container");
            this.composeMessageContainerView.hide();
        }
    }

    private handleComposeMessageContainerResize(): void {
        this.resizeRelayoutScheduler.scheduleRelayout();
    }
}
