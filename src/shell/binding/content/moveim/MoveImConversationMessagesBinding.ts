/*
 * Connects the message step of moving messages to its list component. The constructor passes the
 * base class the item id of the child that receives the list and a function that creates the mount
 * through the factory from the options.
 */
import type { ContentBindingOptions } from "../../../../mobile/framework/bindings/AbstractContentBinding";
import type {
    MoveImConversationMessagesViewModel,
} from "../../../../mobile/viewmodel/moveim/MoveImConversationMessagesViewModel";
import {
    CONVERSATION_MESSAGES_ITEM_ID,
    type ConversationMessages,
} from "../../../view/moveim/standard/ConversationMessages";
import { ComponentHostingContentBinding } from "../ComponentHostingContentBinding";
import type { MoveImConversationMessagesUxBindingSource } from "../contentUxBindingSources";

export interface MoveImConversationMessagesBindingOptions
    extends ContentBindingOptions<ConversationMessages, MoveImConversationMessagesViewModel> {
    /**
     * Named `bindingFactory` here, whereas the mentions, story, profile and user info bindings
     * take theirs as `panelContentBindingFactory`; code that builds the options must use the right
     * key.
     */
    bindingFactory: MoveImConversationMessagesUxBindingSource;
}

/**
 * Mounts the selectable message list of moving messages into its view; every user action goes from the component to the
 * view-model.
 */
export class MoveImConversationMessagesBinding extends ComponentHostingContentBinding<
    ConversationMessages,
    MoveImConversationMessagesViewModel
> {
    public static override readonly className: string = "MoveImConversationMessagesBinding";

    public constructor(options: MoveImConversationMessagesBindingOptions) {
        // Read before `super` so that the function below captures the factory itself and needs
        // neither `this` nor the options later.
        const factory = options.bindingFactory;
        super(options, {
            containerItemId: CONVERSATION_MESSAGES_ITEM_ID,
            createUxBinding: (container, viewModel) =>
                factory.createMoveImConversationMessagesUxBinding(container, viewModel),
        });
    }
}
