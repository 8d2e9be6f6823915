// oxlint-disable no-underscore-dangle -- the binding base names its members and hooks this way
import { Container } from "../../../../../host/touchui/Container";
import type { ComposeMessageContainerBindingViewModel } from "../../../compose/ComposeMessageContainerBinding";
import { COMPOSE_MESSAGE_ITEM_ID } from "../../../../view/compose/composeItemIds";
import type { KeyboardBinding } from "../../../keyboard/standard/KeyboardBinding";
import {
    ConversationBinding as StandardConversationBinding,
    type ConversationBindingOptions as StandardConversationBindingOptions,
    type ConversationBindingViewModel as StandardConversationBindingViewModel,
} from "../ConversationBinding";
import { isBindableComposeContainer, type ResizeRelayoutScheduler } from "./phoneComposeArea";

const IS_COMPOSING_MESSAGE_ENABLED = "isComposingMessageEnabled";

/** What the phone conversation binding uses of the phone conversation screen beyond the standard binding's. */
export interface ConversationBindingViewModel extends StandardConversationBindingViewModel {
    /** The shell's compose container view-model, typed by the screen for what the screen uses of it. */
    getComposeMessageContainerViewModel(): object;
    getIsComposingMessageEnabled(): boolean;
}

/** The compose area's container binding, as far as the conversation binding calls it. */
export interface SafeAreaSpaceRequiringBinding {
    setSafeAreaSpaceRequired(required: boolean): void;
}

/** The operation of the conversations' compose binding factory that binds a compose area. */
export interface ConversationComposeMessageBindingSource {
    createComposeMessageContainerBinding(
        view: Container,
        viewModel: ComposeMessageContainerBindingViewModel,
    ): SafeAreaSpaceRequiringBinding;
}

export interface ConversationBindingOptions
    extends StandardConversationBindingOptions<Container, ConversationBindingViewModel> {
    /** The compose binding factory of conversations. */
    bindingFactory: ConversationComposeMessageBindingSource;
    /** Made for this view; owned, destroyed when this binding unbinds. */
    keyboardBinding: KeyboardBinding;
    /** The scheduler the message list above the compose area relays itself out on. */
    conversationMessagesResizeRelayoutScheduler: ResizeRelayoutScheduler;
}

/**
 * The phone conversation's binding: beside the message list it binds the compose area, shows it only while
 * composing is enabled, relays the list out when the compose area changes size, and owns the keyboard binding
 * that keeps the compose area above the keyboard.
 */
export class ConversationBinding extends StandardConversationBinding<Container, ConversationBindingViewModel> {
    public static override readonly className: string = "ConversationBinding";

    private readonly keyboardBinding: KeyboardBinding;
    private readonly resizeRelayoutScheduler: ResizeRelayoutScheduler;
    // Kept, so that unbinding removes the listener from the very view it was added to.
    private readonly composeMessageView: Container | null;

    public constructor(options: ConversationBindingOptions) {
        super(options);
        this.keyboardBinding = options.keyboardBinding;
        this.resizeRelayoutScheduler = options.conversationMessagesResizeRelayoutScheduler;
        this.composeMessageView = options.view.down("#" + COMPOSE_MESSAGE_ITEM_ID, Container);
        if (this.composeMessageView === null) {
            this._logger.warn("Binding no compose area as the view has no", COMPOSE_MESSAGE_ITEM_ID);
        } else {
            this.bindComposeArea(this.composeMessageView, options);
            this.composeMessageView.on("resize", this.handleComposeMessageResize, this);
        }
        this.applyIsComposingMessageEnabled(options.viewModel.getIsComposingMessageEnabled());
    }

    protected override _handlePropertyChanged(
        viewModel: unknown,
        propertyName: string,
        newValue: unknown,
        oldValue: unknown,
    ): void {
        super._handlePropertyChanged(viewModel, propertyName, newValue, oldValue);
        if (propertyName === IS_COMPOSING_MESSAGE_ENABLED) {
            this.applyIsComposingMessageEnabled(newValue === true);
        }
    }

    protected override _unbindViewEvents(): void {
        this.composeMessageView?.un("resize", this.handleComposeMessageResize, this);
        this.keyboardBinding.destroy();
        super._unbindViewEvents();
    }

    private bindComposeArea(composeMessageView: Container, options: ConversationBindingOptions): void {
        const containerViewModel = options.viewModel.getComposeMessageContainerViewModel();
        if (!isBindableComposeContainer(containerViewModel)) {
            this._logger.warn("Binding no compose area as the compose container view model cannot be bound.");
            return;
        }
        options.bindingFactory
            .createComposeMessageContainerBinding(composeMessageView, containerViewModel)
            .setSafeAreaSpaceRequired(true);
    }

    private applyIsComposingMessageEnabled(isComposingMessageEnabled: boolean): void {
        if (isComposingMessageEnabled) {
            this.composeMessageView?.show();
        } else {
            this.composeMessageView?.hide();
        }
    }

    private handleComposeMessageResize(): void {
        this.resizeRelayoutScheduler.scheduleRelayout();
    }
}
