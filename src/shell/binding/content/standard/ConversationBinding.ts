// oxlint-disable no-underscore-dangle -- the binding base names its members and hooks this way
import { Container } from "../../../../host/touchui/Container";
import type { BindableViewModel } from "../../../../mobile/framework/bindings/BindableViewModel";
import type { ConversationMessagesViewModel } from "../../../../views/messages/ConversationMessages";
import { requireViewPart } from "../../requireViewPart";
import type { ContentUxBinding, ConversationMessagesUxBindingSource } from "../contentUxBindingSources";
import {
    ConversationViewModelBinding,
    type ConversationViewModelBindingOptions,
} from "../ConversationViewModelBinding";

/** The item id of the conversation view's child that receives the message list, on the phone and the tablet. */
const CONVERSATION_CONTAINER_ITEM_ID = "conversationContainer";

/** What the conversation bindings use of a conversation screen: its events and what its message list shows. */
export interface ConversationBindingViewModel extends BindableViewModel, ConversationMessagesViewModel {}

export interface ConversationBindingOptions<
    V extends Container = Container,
    VM extends ConversationBindingViewModel = ConversationBindingViewModel,
> extends ConversationViewModelBindingOptions<V, VM> {
    /** Mounts the message list into the view. */
    panelContentBindingFactory: ConversationMessagesUxBindingSource;
}

/**
 * A conversation view's binding: mounts the conversation's message list into "conversationContainer" as it is
 * made, and unmounts it when it lets go of the view.
 */
export class ConversationBinding<
    V extends Container = Container,
    VM extends ConversationBindingViewModel = ConversationBindingViewModel,
> extends ConversationViewModelBinding<V, VM> {
    public static override readonly className: string = "ConversationBinding";

    protected readonly _messagesUxBinding: ContentUxBinding;

    public constructor(options: ConversationBindingOptions<V, VM>) {
        super(options);
        const container = requireViewPart(options.view, "#" + CONVERSATION_CONTAINER_ITEM_ID, Container);
        this._messagesUxBinding = options.panelContentBindingFactory.createConversationMessagesUxBinding(
            container.getInnerElement(),
            options.viewModel,
        );
        this._messagesUxBinding.renderComponent();
    }

    protected override _unbindViewEvents(): void {
        this._messagesUxBinding.destroyComponent();
    }
}
