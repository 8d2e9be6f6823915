/*
 * Connects the tablet compose bar to message sending. The bar raises one event when the user
 * submits and another while the user types; for both, the layer works out afresh which
 * conversation is the target, then calls the message sender or the conversations store. Formatting
 * strategies pass through here so that the sender and the bar's input use the same one. The layer
 * keeps no target of its own, so a quick reply that opens or closes takes effect with the next
 * event.
 */
import type { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import { describeFailure } from "../../../../foundation/logging/logSafeText";
import type { ComposeContainerSendRequest } from "../../../../mobile/viewmodel/compose/ComposeMessageContainer";
import type { ConversationMessageSender } from "../../../../mobile/viewmodel/messages/ConversationMessageSender";
import type { OutgoingMessageFormatting } from "../../../../mobile/viewmodel/messages/MessageFormattingStrategy";
import type { MessageInputFormatInfoProvider } from "../../../../viewmodel/conversation/input/MessageInputViewModel";
import { conversationTypeName } from "../../../../viewmodel/framework/computed/conversationTypeName";
import { AbstractViewModel } from "../../../viewmodel/framework/AbstractViewModel";
import type { ComposeMessageContainerViewModel } from "./ComposeMessageContainerViewModel";

const COMPOSE_MESSAGE_CONTAINER = "composeMessageContainer";

/** What the layer uses of the conversations store. */
export interface ComposeLayerConversations {
    /** The conversation of the id, whatever its case, or null. */
    getById(conversationId: string): object | null;
    /**
     * Called only after getById has found the same id, so an implementation need not create the
     * conversation.
     */
    notifyComposing(conversationId: string): void;
}

export interface ComposeMessageContainerLayerViewModelOptions {
    /** Not owned: the tablet main view-model destroys it. */
    composeMessageContainerViewModel: ComposeMessageContainerViewModel;
    messageSender: ConversationMessageSender;
    conversationsStore: ComposeLayerConversations;
}

/**
 * The id and type of one conversation, both taken from the quick reply or both from the panel.
 */
interface ComposeTarget {
    conversationId: string;
    conversationType: ConversationType;
}

/**
 * The tablet compose bar's owner: sends what the bar submits to the conversation it composes in, through the
 * message sender, and reports composing there. A send that fails or is abandoned is logged and goes no further.
 */
export class ComposeMessageContainerLayerViewModel extends AbstractViewModel {
    public static override readonly className: string = "ComposeMessageContainerLayerViewModel";

    private readonly container: ComposeMessageContainerViewModel;
    private readonly messageSender: ConversationMessageSender;
    private readonly conversationsStore: ComposeLayerConversations;

    public constructor(options: ComposeMessageContainerLayerViewModelOptions) {
        super();
        this.container = options.composeMessageContainerViewModel;
        this.messageSender = options.messageSender;
        this.conversationsStore = options.conversationsStore;
        this.addProperties({ [COMPOSE_MESSAGE_CONTAINER]: this.container });
        // Passing the layer as context binds the handlers' this and is also what doDestroy uses to
        // remove them.
        this.container.getSendMessageRequestedEvent().on(this.handleSendMessageRequested, this);
        this.container.getMessageComposingEvent().on(this.handleMessageComposing, this);
    }

    public getComposeMessageContainer(): ComposeMessageContainerViewModel {
        return this.get(COMPOSE_MESSAGE_CONTAINER) as ComposeMessageContainerViewModel;
    }

    /** The sender formats with it from the next send on; the bar's input with its next change. */
    public setMessageFormattingStrategy(strategy: OutgoingMessageFormatting): void {
        this.messageSender.setMessageFormattingStrategy(strategy);
        this.container.setMessageFormattingStrategy(strategy);
    }

    /**
     * Only the bar gets the provider; the message sender is not told of it.
     */
    public setMessageFormatInfoProvider(provider: MessageInputFormatInfoProvider): void {
        this.container.setMessageFormatInfoProvider(provider);
    }

    /**
     * The container outlives the layer, so its events must be released here, or it would go on
     * calling a destroyed layer. The container itself is left alone because the layer does not own
     * it.
     */
    protected override doDestroy(): void {
        this.container.getSendMessageRequestedEvent().un(this);
        this.container.getMessageComposingEvent().un(this);
        super.doDestroy();
    }

    /** The quick reply's conversation while there is one, else the conversation panel's. */
    private getTarget(): ComposeTarget | null {
        const container = this.container;
        const liveStreamId = container.getLiveStreamConversationId();
        const conversationId = liveStreamId ?? container.getConversationId();
        // The type is chosen by the live stream id, not by whether a live stream type is present,
        // so the two cannot be mixed. With "Ann.Lee" (Private) over the panel's "Group-Ops"
        // (Group) the result is "Ann.Lee" and Private. A quick reply that has an id but no type
        // gives null and does not fall back to the panel.
        const conversationType =
            liveStreamId === null ? container.getConversationType() : container.getLiveStreamConversationType();
        return conversationId === null || conversationType === null ? null : { conversationId, conversationType };
    }

    /**
     * The request carries the parts and the alert flag but no conversation, so the target is read
     * now, as the bar stands when it submits. The log gets the number of parts, not their content.
     */
    private handleSendMessageRequested(_sender: unknown, request: ComposeContainerSendRequest): void {
        const partCount = request.messageParts.length;
        const target = this.getTarget();
        if (target === null) {
            this.log("Dropping request to send message of size", partCount, "parts as the bar has no conversation.");
            return;
        }
        const { conversationId, conversationType } = target;
        const typeName = conversationTypeName(conversationType);
        this.log(
            "Handling request to send message of size",
            partCount,
            "parts to conversation",
            conversationId,
            "of type",
            typeName,
            "by sending message.",
        );
        // The bar only submits: whatever the sender answers or throws ends here.
        try {
            const isSent = this.messageSender.sendMessage(
                conversationId,
                conversationType,
                request.messageParts,
                request.isAlert,
            );
            // False means the sender gave the message up without throwing, for example when the
            // group is no longer in the store. It is logged and not retried.
            if (!isSent) {
                this.log("The message to conversation", conversationId, "of type", typeName, "was not sent.");
            }
        } catch (error) {
            // Swallowing the error keeps the bar's event dispatch running. The log gets a
            // description of the error, such as "InvalidOperationError".
            this.log("Failed to send message to conversation", conversationId, "with error", describeFailure(error));
        }
    }

    private handleMessageComposing(): void {
        const conversationId = this.getTarget()?.conversationId ?? null;
        // The null check comes first, so the store is never asked for a null id. A conversation
        // that is missing from the store, such as a private chat nobody has written in yet, is
        // skipped and not created just because the user types.
        if (conversationId === null || this.conversationsStore.getById(conversationId) === null) {
            this.log(
                "Handling request to notify composing by doing nothing as conversation",
                conversationId,
                "does not yet exist.",
            );
            return;
        }
        // The spaces inside these strings add to those the logger puts between arguments. The
        // tests compare the resulting line exactly, so changing them breaks a test.
        this.log(
            "Handling request to notify composing by notifying composing in conversation ",
            conversationId,
            " .",
        );
        this.conversationsStore.notifyComposing(conversationId);
    }
}
