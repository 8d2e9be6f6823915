// oxlint-disable no-underscore-dangle -- the binding base names its members and hooks this way
import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { Container } from "../../../host/touchui/Container";
import {
    AbstractContentBinding,
    type ContentBindingOptions,
} from "../../../mobile/framework/bindings/AbstractContentBinding";
import type { BindableViewModel } from "../../../mobile/framework/bindings/BindableViewModel";
import { ComposeMessageInputType } from "../../../mobile/viewmodel/compose/ComposeMessageInputType";
import { COMPOSE_LINK_INPUT_ITEM_ID, COMPOSE_MESSAGE_INPUT_ITEM_ID } from "../../view/compose/composeItemIds";
import type { ComposeLinkInputBindingViewModel } from "./ComposeLinkInputBinding";
import type { ComposeMessageInputBindingViewModel } from "./ComposeMessageInputBinding";
import { findPart } from "./composeViewListeners";

const ACTIVE_INPUT_TYPE = "activeInputType";

/** What the compose message binding uses of the compose message view-model. */
export interface ComposeMessageBindingViewModel extends BindableViewModel {
    /** Typed by the compose view-model for its own few calls; it is the full message input view-model. */
    getComposeMessageInput(): object;
    getComposeLinkInput(): ComposeLinkInputBindingViewModel;
    getActiveInputType(): ComposeMessageInputType;
}

/** The compose binding factory's operations the compose message binding builds the two cards' bindings with. */
export interface ComposeMessageInputsBindingSource {
    createComposeMessageInputBinding(view: Container, viewModel: ComposeMessageInputBindingViewModel): unknown;
    createComposeLinkInputBinding(view: Container, viewModel: ComposeLinkInputBindingViewModel): unknown;
}

export interface ComposeMessageBindingOptions<VM extends ComposeMessageBindingViewModel = ComposeMessageBindingViewModel>
    extends ContentBindingOptions<Container, VM> {
    bindingFactory: ComposeMessageInputsBindingSource;
}

/**
 * The compose message view's two cards, the message input and the link input: binds both through the factory and
 * shows the one the view-model makes active.
 */
export class ComposeMessageBinding<
    VM extends ComposeMessageBindingViewModel = ComposeMessageBindingViewModel,
> extends AbstractContentBinding<Container, VM> {
    public static override readonly className: string = "ComposeMessageBinding";

    protected readonly _logger: Logger = LoggerFactory.create(this);

    public constructor(options: ComposeMessageBindingOptions<VM>) {
        super(options);
        const { view, viewModel, bindingFactory } = options;
        const inputView = findPart(view, COMPOSE_MESSAGE_INPUT_ITEM_ID, Container);
        const linkInputView = findPart(view, COMPOSE_LINK_INPUT_ITEM_ID, Container);
        if (inputView === null) {
            this._logger.warn("Binding no message input as the compose message view has no", COMPOSE_MESSAGE_INPUT_ITEM_ID);
        } else {
            bindingFactory.createComposeMessageInputBinding(
                inputView,
                viewModel.getComposeMessageInput() as ComposeMessageInputBindingViewModel,
            );
        }
        if (linkInputView === null) {
            this._logger.warn("Binding no link input as the compose message view has no", COMPOSE_LINK_INPUT_ITEM_ID);
        } else {
            bindingFactory.createComposeLinkInputBinding(linkInputView, viewModel.getComposeLinkInput());
        }
        this._switchInputType(viewModel.getActiveInputType(), false);
    }

    protected override _handlePropertyChanged(
        _viewModel: unknown,
        propertyName: string,
        newValue: unknown,
        _oldValue: unknown,
    ): void {
        if (propertyName === ACTIVE_INPUT_TYPE) {
            this._switchInputType(newValue as ComposeMessageInputType, true);
        }
    }

    /**
     * Shows the card of the type. The card leaving is hidden with the view's events suspended, so that its "hide"
     * tells no one the compose area went away; the focus, when asked for, goes to the card shown.
     */
    protected _switchInputType(inputType: ComposeMessageInputType, focus: boolean): void {
        const view = this._view;
        if (view === null) {
            return;
        }
        const inputView = findPart(view, COMPOSE_MESSAGE_INPUT_ITEM_ID, Container);
        const linkInputView = findPart(view, COMPOSE_LINK_INPUT_ITEM_ID, Container);
        switch (inputType) {
            case ComposeMessageInputType.ComposeLink:
                showCard(view, inputView, linkInputView, focus);
                break;
            case ComposeMessageInputType.ComposeMessage:
                showCard(view, linkInputView, inputView, focus);
                break;
            default:
                this._logger.log("Ignoring the switch to the unknown input type", inputType);
                break;
        }
    }
}

function showCard(view: Container, leaving: Container | null, shown: Container | null, focus: boolean): void {
    view.suspendEvents();
    try {
        leaving?.hide();
    } finally {
        view.resumeEvents();
    }
    shown?.show();
    if (focus) {
        shown?.focus();
    }
}
