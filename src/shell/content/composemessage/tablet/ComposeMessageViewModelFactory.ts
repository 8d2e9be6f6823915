/*
 * Wires the tablet's compose objects from the inside out: message input and link form first, then
 * the view-model that joins them, then the container around it. The layer is made in a separate
 * step, from a finished container and the sender and store its caller supplies. What several parts
 * must have in common, the collapse state model and the editor dependency bundle, is obtained once
 * and passed to each of them. The private chats store can be replaced through the options, and an
 * override makes that choice.
 */
import type { LocaleHelper } from "../../../../mobile/model/LocaleHelper";
import {
    ComposeMessageInputViewModel as TabletComposeMessageInputViewModel,
} from "../../../../mobile/viewmodel/compose/tablet/ComposeMessageInputViewModel";
import type { ConversationMessageSender } from "../../../../mobile/viewmodel/messages/ConversationMessageSender";
import { HyperlinkNormalizer } from "../../../../model/conversations/formatting/HyperlinkNormalizer";
import {
    type ComposeMessageContainerRequest,
    ComposeMessageViewModelFactory as BaseComposeMessageViewModelFactory,
    type ComposeMessageViewModelFactoryOptions,
    type ComposePrivateChatsStore,
} from "../ComposeMessageViewModelFactory";
import { type ComposeLinkCollapseStateModel, ComposeLinkInputViewModel } from "./ComposeLinkInputViewModel";
import {
    type ComposeLayerConversations,
    ComposeMessageContainerLayerViewModel,
} from "./ComposeMessageContainerLayerViewModel";
import { ComposeMessageContainerViewModel } from "./ComposeMessageContainerViewModel";
import { ComposeMessageViewModel } from "./ComposeMessageViewModel";

export interface TabletComposeMessageViewModelFactoryOptions extends ComposeMessageViewModelFactoryOptions {
    /** The compose panel's, shared by the message input and the link form. */
    collapseStateModel: ComposeLinkCollapseStateModel;
    /** Describes the bar's target. */
    localeHelper: LocaleHelper;
    /** Where the inputs and editors read private chats; absent for the platform's store. */
    privateChats?: ComposePrivateChatsStore | null;
}

/**
 * Builds the tablet's compose bar, shown from the start and able to quick-reply to the live stream, and the layer
 * that sends what it submits.
 */
export class ComposeMessageViewModelFactory extends BaseComposeMessageViewModelFactory {
    public static override readonly className: string = "ComposeMessageViewModelFactory";

    /**
     * One instance for the factory's lifetime, so bars made by the same factory share their
     * collapse state.
     */
    protected readonly collapseStateModel: ComposeLinkCollapseStateModel;
    protected readonly localeHelper: LocaleHelper;
    private readonly privateChats: ComposePrivateChatsStore | null;

    public constructor(options: TabletComposeMessageViewModelFactoryOptions) {
        super(options);
        this.collapseStateModel = options.collapseStateModel;
        this.localeHelper = options.localeHelper;
        // Undefined and null both become null, which leaves the override below a single absent
        // value to deal with.
        this.privateChats = options.privateChats ?? null;
    }

    /** A new tablet compose bar, shown, without a target, with its own editor bundle, focus notifier and observers. */
    public override createComposeMessageContainerViewModel(
        request: ComposeMessageContainerRequest,
    ): ComposeMessageContainerViewModel {
        const platform = this.tavrixPlatform;
        // Called once per bar, as the input and the container must receive the same
        // messageInputEditorDependencyBundle; a second call could give them different ones.
        const sharedOptions = this.createSharedInputOptions();
        // The spread stands first, so a key named after it wins over a shared option of the same
        // name. A request without a formatting strategy or info provider passes on null, not
        // undefined.
        const input = new TabletComposeMessageInputViewModel({
            ...sharedOptions,
            messageFormattingStrategy: request.messageFormattingStrategy ?? null,
            messageFormatInfoProvider: request.messageFormatInfoProvider ?? null,
            conversationClassificationContextsStore: platform.getConversationClassificationContextsStore(),
            service: platform.getService(),
            usersStore: platform.getUsersStore(),
            groupsStore: platform.getGroupsStore(),
            multipartyChatsStore: platform.getMultipartyChatsStore(),
            localeHelper: this.localeHelper,
            collapseStateModel: this.collapseStateModel,
        });
        // Must get the same collapse state model as the message input: with one each, a change
        // made by the link form would not reach the input.
        const linkInput = new ComposeLinkInputViewModel({
            collapseStateModel: this.collapseStateModel,
            hyperlinkNormalizer: new HyperlinkNormalizer(),
        });
        // Needs both inputs ready, as its constructor subscribes to the message input's close
        // request at once.
        const composeMessageViewModel = new ComposeMessageViewModel({
            composeMessageInputViewModel: input,
            composeLinkInputViewModel: linkInput,
        });
        // No conversation is passed here; the bar gets its target later, through setConversation
        // or setLiveStreamConversation.
        return new ComposeMessageContainerViewModel({
            composeMessageViewModel,
            messageContainerComputedPropertyObserverFactory: this.messageContainerComputedPropertyObserverFactory,
            keyboardViewNotification: request.keyboardViewNotification,
            editorDependencyBundle: sharedOptions.messageInputEditorDependencyBundle,
        });
    }

    /** The layer over the bar: it sends through the sender and reports composing to the store. */
    public createComposeMessageContainerLayerViewModel(
        composeMessageContainerViewModel: ComposeMessageContainerViewModel,
        messageSender: ConversationMessageSender,
        conversationsStore: ComposeLayerConversations,
    ): ComposeMessageContainerLayerViewModel {
        // The factory keeps no reference to the layer, and a second call for the same container
        // makes a second layer, so the caller has to hold on to the one it gets.
        return new ComposeMessageContainerLayerViewModel({
            composeMessageContainerViewModel,
            messageSender,
            conversationsStore,
        });
    }

    protected override getPrivateChatsStore(): ComposePrivateChatsStore {
        // A store from the options wins; only when there is none does the base's choice apply.
        return this.privateChats ?? super.getPrivateChatsStore();
    }
}
