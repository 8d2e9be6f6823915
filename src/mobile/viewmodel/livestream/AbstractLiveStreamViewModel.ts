// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members the hideable mix-in adds
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { nonEmptyText } from "../../../foundation/util/nonEmptyText";
import type { MessageItem } from "../../../model/conversations/messages/MessageItem";
import type { OpenConversationRequest } from "../../../viewmodel/conversation/notifiers/ConversationOpenerNotifier";
import { AbstractViewModel, type ViewModelEventMap } from "../../../viewmodel/framework/AbstractViewModel";
import { BufferViewMode } from "../../../viewmodel/framework/BufferViewMode";
import type { PropertyValueObserver } from "../../../viewmodel/framework/PropertyValueObserver";
import type { ShowUserInfoRequest, UserInfoNotifier } from "../../../viewmodel/framework/shared/UserInfoNotifier";
import {
    mixObsoletableContentScreen,
    type ObsoletableContentScreenMembers,
} from "../../framework/content/ContentScreen";
import type { ContentViewModel } from "../../framework/content/ContentViewModel";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../framework/views/ConversationSpecificViewDescriptor";
import {
    HashtaggedConversationSpecificViewDescriptor,
} from "../../framework/views/HashtaggedConversationSpecificViewDescriptor";
import { StoryViewDescriptor } from "../../framework/views/StoryViewDescriptor";
import { UserSpecificViewDescriptor } from "../../framework/views/UserSpecificViewDescriptor";
import { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import type { DayBreakHeaderFormatter } from "../daybreak/DayBreakHeaderFormatter";
import type { MessageContainerDayBreakHeaderViewModel } from "../daybreak/MessageContainerDayBreakHeaderViewModel";
import type {
    MessageHeadersOverflowVisibilityUpdateHandler,
} from "../daybreak/MessageHeadersOverflowVisibilityUpdateHandler";
import { type MessageListScreenCollaborators, MessageListScreenParts } from "../conversation/MessageListScreenParts";
import { mixHideable, type HideableMembers } from "../mixins/Hideable";
import { mixInteractable, type InteractableMembers } from "../mixins/Interactable";
import type {
    ConversationQuickReplySenderNotifier,
    SendConversationQuickReplyRequest,
} from "./ConversationQuickReplySenderNotifier";

/**
 * Follows the hidden state: true while the screen is shown and false while it is hidden. The
 * copy-and-paste policy below is a separate property, and a change of visibility leaves it alone.
 */
const IS_COPYABLE_ENABLED = "isCopyableEnabled";
const IS_COPY_PASTE_DISABLED = "isCopyPasteDisabled";
const SCROLL_STATE = "scrollState";

/** What the screen reads of a conversation record. */
export interface LiveStreamConversation {
    getType(): ConversationType;
    /**
     * A story request looks its message up here by id; null means the message is not held and the
     * request is dropped.
     */
    getMessagesStore(): { getById(id: string): MessageItem | null };
}

/** What the screen uses of the conversations store. */
export interface LiveStreamConversations {
    /** The conversation of the id, whatever its case. */
    getById(id: string): LiveStreamConversation | null;
    notifyComposing(conversationId: string): void;
}

/** What the screen uses of the live stream's item collection. */
export interface LiveStreamMessageList {
    /**
     * Switched with the screen's visibility: Delayed while hidden, Immediate while shown.
     */
    setBufferMode(mode: BufferViewMode): void;
    destroy(): void;
}

/** The swipe-to-reveal collection around the live stream's items; destroying it destroys the inner one. */
export interface LiveStreamMessagesViewModel {
    getInnerCollection(): LiveStreamMessageList;
    destroy(): void;
}

/** Decides whether a conversation may be written to; the observer is the caller's to destroy. */
export interface LiveStreamComposabilityObserverFactory {
    /**
     * Just a property value of exactly true lets a message be composed; any other value counts as
     * a refusal.
     */
    createMessageComposableComputedPropertyObserver(
        conversationId: string,
        conversationType: ConversationType,
    ): Pick<PropertyValueObserver, "getPropertyValue" | "destroy">;
}

/** The server's copy-and-paste policy as known so far. */
export interface LiveStreamCopyPasteManager {
    getIsCopyPasteDisabled(): boolean;
}

export interface AbstractLiveStreamViewModelOptions<
    TMessages extends LiveStreamMessagesViewModel = LiveStreamMessagesViewModel,
> extends MessageListScreenCollaborators {
    /**
     * Borrowed, not owned: the screen drops its reference when destroyed and leaves the store
     * itself alone.
     */
    conversationsStore: LiveStreamConversations;
    /** Owned; handed to the list view as it is given, whose rows need more of it than the screen does. */
    messagesViewModel: TMessages;
    messageContainerComputedPropertyObserverFactory: LiveStreamComposabilityObserverFactory;
    conversationQuickReplySenderNotifier: Pick<
        ConversationQuickReplySenderNotifier,
        "getSendConversationQuickReplyRequestEvent"
    >;
    userInfoNotifier: Pick<UserInfoNotifier, "getShowUserInfoRequestEvent">;
    /** The value source of "isInteractable"; owned through the property. */
    interactableComputedPropertyObserver: PropertyValueObserver;
    /** Read once: the screen keeps the answer of its construction. */
    copyPasteManager: LiveStreamCopyPasteManager;
}

/** A screen event whose handlers receive the screen only. */
export type LiveStreamScreenEvent = TavrixEvent<AbstractLiveStreamViewModel, void>;

/**
 * Carries the descriptor of the view to open. The screen opens nothing itself, so a listener has
 * to act on it.
 */
export type LiveStreamShowViewRequestedEvent = TavrixEvent<AbstractLiveStreamViewModel, ViewDescriptor>;

/**
 * Each tuple lists the arguments a handler receives. Just the show request has a payload; the
 * other events declared here pass the sender alone.
 */
export interface AbstractLiveStreamViewModelEventMap extends ViewModelEventMap {
    showviewrequested: [sender: AbstractLiveStreamViewModel, descriptor: ViewDescriptor];
    destroyviewmodelrequested: [sender: AbstractLiveStreamViewModel];
    logoutrequested: [sender: AbstractLiveStreamViewModel];
    closerequested: [sender: AbstractLiveStreamViewModel];
    obsolete: [sender: AbstractLiveStreamViewModel];
}

/**
 * Tells the compiler about the mix-in members without providing any code. The mix calls after the
 * class supply the implementations, so the two lists must be kept in step: a member declared here
 * but not mixed in would compile and then fail when called.
 */
export interface AbstractLiveStreamViewModel<
    // oxlint-disable-next-line no-unused-vars -- a declaration merged with the class repeats its type parameters
    TMessages extends LiveStreamMessagesViewModel = LiveStreamMessagesViewModel,
> extends HideableMembers, InteractableMembers, ObsoletableContentScreenMembers<AbstractLiveStreamViewModel> {}

/**
 * The live stream screen: the newest messages of many conversations in one list. Taps on its items become view
 * requests; a quick reply is checked for composability here and written where the form factor says.
 */
export abstract class AbstractLiveStreamViewModel<
        TMessages extends LiveStreamMessagesViewModel = LiveStreamMessagesViewModel,
    >
    extends AbstractViewModel<AbstractLiveStreamViewModelEventMap>
    implements ContentViewModel
{
    public static override readonly className: string = "LiveStreamViewModel";

    /**
     * Field initialisers run right after super(), so the logger is ready when the constructor body
     * hands it to the message list parts.
     */
    protected readonly logger: Logger = LoggerFactory.create(this);

    /**
     * Becomes null on destruction. Lookups go through "?.", so a request arriving after that is
     * treated like one for an unknown conversation and is logged and dropped instead of throwing.
     */
    private conversationsStore: LiveStreamConversations | null;
    private readonly messagesViewModel: TMessages;
    private readonly observerFactory: LiveStreamComposabilityObserverFactory;
    private readonly quickReplyNotifier: AbstractLiveStreamViewModelOptions["conversationQuickReplySenderNotifier"];
    private readonly userInfoNotifier: AbstractLiveStreamViewModelOptions["userInfoNotifier"];
    private readonly messageListParts: MessageListScreenParts;

    /**
     * The order of steps matters. The messages view-model must be stored before its buffer mode
     * can be set, and the hideable part must be initialised before the properties are added,
     * because the first value of "isCopyableEnabled" is computed from the hidden state.
     */
    public constructor(options: AbstractLiveStreamViewModelOptions<TMessages>) {
        super();
        this.conversationsStore = options.conversationsStore;
        this.messagesViewModel = options.messagesViewModel;
        this.observerFactory = options.messageContainerComputedPropertyObserverFactory;
        this.quickReplyNotifier = options.conversationQuickReplySenderNotifier;
        this.userInfoNotifier = options.userInfoNotifier;
        // The screen starts hidden: its long list must not apply every store change at once until shown.
        this.getMessageList().setBufferMode(BufferViewMode.Delayed);
        // The options are spread first, so the logger and the two callbacks given here win over
        // entries of the same name. Both callbacks lead back to this screen, which turns the taps
        // into view requests.
        this.messageListParts = new MessageListScreenParts({
            ...options,
            logger: this.logger,
            openConversation: (request) => this.handleOpenConversationRequest(request),
            openStory: (request) => this.showStory(request.conversationId, request.messageId),
        });
        // Passing the screen as the second argument ties the handler to it. The handler is an
        // inline function with no stored reference, so doDestroy() detaches it by that owner;
        // another owner here would leave it attached.
        this.quickReplyNotifier
            .getSendConversationQuickReplyRequestEvent()
            .on((_sender, request) => this.handleQuickReplyRequest(request), this);
        this.userInfoNotifier
            .getShowUserInfoRequestEvent()
            .on((_sender, request) => this.handleShowUserInfoRequest(request), this);
        // Has to come before the properties below, which call isHidden().
        this.initializeHideable();
        this.addProperties({
            [IS_COPYABLE_ENABLED]: !this.isHidden(),
            [IS_COPY_PASTE_DISABLED]: options.copyPasteManager.getIsCopyPasteDisabled(),
            [SCROLL_STATE]: 0,
        });
        // Takes the observer behind "isInteractable" out of the same options object.
        this.initializeInteractable(options);
        this.initializeContentScreen({
            contentDescriptor: new ViewDescriptor({ type: ApplicationViewType.LiveStream }),
        });
    }

    // ---- Content view-model ----

    /** The request goes to the listeners still attached once the screen is torn down. */
    public override destroy(): void {
        // The base teardown is passed as a callback, so the content screen mix-in decides when it
        // runs in relation to its own request. The arrow function is needed because "super" can be
        // used just inside this method.
        this.destroyContentScreen(() => super.destroy());
    }

    // ---- Properties and parts for the views ----

    public getIsCopyableEnabled(): boolean {
        return this.getProperty<boolean>(IS_COPYABLE_ENABLED);
    }

    public getIsCopyPasteDisabled(): boolean {
        return this.getProperty<boolean>(IS_COPY_PASTE_DISABLED);
    }

    public getScrollState(): number {
        return this.getProperty<number>(SCROLL_STATE);
    }

    /**
     * Keeps the view's value so that it can be read back later; nothing here checks or interprets
     * it. It starts at 0.
     */
    public setScrollState(scrollState: number): void {
        this.setProperty(SCROLL_STATE, scrollState);
    }

    public getMessagesViewModel(): TMessages {
        return this.messagesViewModel;
    }

    public getDayBreakHeaderViewModel(): MessageContainerDayBreakHeaderViewModel {
        return this.messageListParts.getDayBreakHeaderViewModel();
    }

    public getOverflowVisibilityUpdateHandler(): MessageHeadersOverflowVisibilityUpdateHandler {
        return this.messageListParts.getOverflowVisibilityUpdateHandler();
    }

    public getDayBreakHeaderFormatter(): DayBreakHeaderFormatter {
        return this.messageListParts.getDayBreakHeaderFormatter();
    }

    /** Null once the screen is destroyed. */
    public getConversationsStore(): LiveStreamConversations | null {
        return this.conversationsStore;
    }

    // ---- Show requests ----

    public showFavorites(): void {
        this.requestView(new ViewDescriptor({ type: ApplicationViewType.Favorites }));
    }

    public showNotificationOptions(): void {
        this.requestView(new ViewDescriptor({ type: ApplicationViewType.GlobalAlertSettings }));
    }

    /** No navigability check: the live stream shows no conversation of its own. */
    public showConversation(conversationId: string, conversationType: ConversationType, hashtag?: string | null): void {
        // Doubles as the check that the type can be shown: private, group and multiparty chats map
        // to a view type, and anything else gives null and is logged.
        const type = conversationViewTypeOf(conversationType);
        if (type === null) {
            this.logger.log(
                "Ignoring request to show conversation",
                conversationId,
                "of unsupported type",
                conversationType,
            );
            return;
        }
        // Decides between the two descriptors. A group without a hashtag opens as
        // ConversationGroup; with the hashtag "ops" it opens as ConversationHashtag, and then just
        // conversationType still tells that it is a group.
        const activeHashtag = nonEmptyText(hashtag);
        this.requestView(
            activeHashtag === null
                ? new ConversationSpecificViewDescriptor({ type, conversationId, conversationType })
                : new HashtaggedConversationSpecificViewDescriptor({
                      type: ApplicationViewType.ConversationHashtag,
                      conversationId,
                      conversationType,
                      hashtag: activeHashtag,
                  }),
        );
    }

    /** A story of a conversation or message this client does not hold is dropped. */
    public showStory(conversationId: string, messageId: string): void {
        // Three cases end as null here: the screen is destroyed, the conversation is not held, or
        // its message is not held.
        const conversation = this.conversationsStore?.getById(conversationId) ?? null;
        const messageItem = conversation?.getMessagesStore().getById(messageId) ?? null;
        // A null conversation already makes the message null, but the compiler cannot infer that;
        // the first test is what permits conversation.getType() below.
        if (conversation === null || messageItem === null) {
            this.logger.log(
                "Dropping request to show story",
                messageId,
                "of conversation",
                conversationId,
                "as the conversation or the message is not held.",
            );
            return;
        }
        // The descriptor carries the message item just found, not its id, while the conversation
        // is passed on by id and type.
        this.requestView(
            new StoryViewDescriptor({
                type: ApplicationViewType.Story,
                conversationId,
                conversationType: conversation.getType(),
                messageItem,
            }),
        );
    }

    // ---- Quick reply ----

    /** Answers a group or multiparty chat the store holds. */
    public invokeConversation(conversationId: string): void {
        // The caller gives just an id, so the type needed for the composability check has to come
        // from the stored record. An id that is not held therefore ends here.
        const conversation = this.conversationsStore?.getById(conversationId) ?? null;
        if (conversation === null) {
            this.logger.log(
                "Ignoring request to compose message to conversation",
                conversationId,
                "as the conversation does not exist.",
            );
            return;
        }
        this.invokeComposeMessage(conversationId, conversation.getType());
    }

    /** The private chat need not exist yet: the compose input creates it once set to the user. */
    public invokeSender(userId: string): void {
        // For a private chat the other user's id serves as the conversation id, and the type is
        // known without a lookup.
        this.invokeComposeMessage(userId, ConversationType.Private);
    }

    /** Composes only where the user may write now; the observer lives for this call only. */
    public invokeComposeMessage(conversationId: string, conversationType: ConversationType): void {
        // Created outside the try block: if creation throws, there is no observer to destroy.
        const observer = this.observerFactory.createMessageComposableComputedPropertyObserver(
            conversationId,
            conversationType,
        );
        let isComposable: boolean;
        try {
            // The strict comparison makes an undefined or null value count as not composable, so a
            // permission that is not known yet refuses the reply.
            isComposable = observer.getPropertyValue() === true;
        } finally {
            // Runs even when reading the value throws. The error still goes on to the caller; for
            // a quick reply, that is the catch block in handleQuickReplyRequest().
            observer.destroy();
        }
        if (!isComposable) {
            this.logger.log(
                "Ignoring request to compose message to conversation",
                conversationId,
                "of type",
                conversationType,
                "as a message cannot be composed to it.",
            );
            return;
        }
        // Reached with the observer already destroyed, so the form factor's code gets the outcome
        // of one check and is not told if the permission changes afterwards.
        this.doComposeMessage(conversationId, conversationType);
    }

    // ---- Hidden state ----

    public handleHiddenChanged(_hidden?: boolean): void {
        // Asks the screen for its state instead of using the argument, which is optional, so a
        // call without one takes the right branch too.
        if (this.isHidden()) {
            this.handleHidden();
        } else {
            this.handleShown();
        }
    }

    /** Where the form factor writes the answer. */
    protected abstract doComposeMessage(conversationId: string, conversationType: ConversationType): void;

    /** Derived screens extend this and call it first. */
    protected handleHidden(): void {
        // Delaying store changes spares a list nobody sees from updating at once. The mode is set
        // before the property, so a listener of the property finds the list already switched.
        this.getMessageList().setBufferMode(BufferViewMode.Delayed);
        this.setProperty(IS_COPYABLE_ENABLED, false);
    }

    /**
     * Reverses both steps of handleHidden(). The two must stay symmetrical: a setting changed in
     * just one of them would persist after the next switch.
     */
    protected handleShown(): void {
        this.getMessageList().setBufferMode(BufferViewMode.Immediate);
        this.setProperty(IS_COPYABLE_ENABLED, true);
    }

    /**
     * The common way out for favourites, notification options, conversations, stories and user
     * info, so a derived screen can send its own descriptors along the same path.
     */
    protected requestView(descriptor: ViewDescriptor): void {
        this.getShowViewRequestedEvent().fire(this, descriptor);
    }

    /**
     * The notifiers are detached before the list and its parts are destroyed, so no quick reply or
     * user info request arrives at a half-dismantled screen. Notifiers and store belong to others
     * and are just released, whereas the messages view-model and the list parts are owned and
     * destroyed. The base class finishes last.
     */
    protected override doDestroy(): void {
        this.conversationsStore = null;
        this.quickReplyNotifier.getSendConversationQuickReplyRequestEvent().un(this);
        this.userInfoNotifier.getShowUserInfoRequestEvent().un(this);
        this.messagesViewModel.destroy();
        this.messageListParts.destroy();
        super.doDestroy();
    }

    /**
     * Buffering is set on the inner collection, which holds the items, and not on the
     * swipe-to-reveal wrapper around it.
     */
    private getMessageList(): LiveStreamMessageList {
        return this.messagesViewModel.getInnerCollection();
    }

    /**
     * Handles taps on conversations in the list. The types are filtered here so that the log tells
     * a refused open request from a direct showConversation() call with an unsupported type.
     */
    private handleOpenConversationRequest(request: OpenConversationRequest): void {
        switch (request.conversationType) {
            case ConversationType.Group:
            case ConversationType.Private:
            case ConversationType.Multiparty:
                // Metadata is optional; without it or without an active hashtag, null is passed
                // and the plain conversation view opens.
                this.showConversation(
                    request.conversationId,
                    request.conversationType,
                    request.metadata?.activeHashtag ?? null,
                );
                return;
            default:
                this.logger.log(
                    "Ignoring request to open conversation",
                    request.conversationId,
                    "of unsupported type",
                    request.conversationType,
                );
        }
    }

    /**
     * Both routes end in invokeComposeMessage(), but they differ in what they need: a group or
     * multiparty chat must be held by the store, while a private chat goes straight to the
     * composability check.
     */
    private handleQuickReplyRequest(request: SendConversationQuickReplyRequest): void {
        // Covers failures thrown while the reply is being started, such as by the composability
        // observer or by doComposeMessage(). They are logged as a warning and do not travel back
        // into the notifier.
        try {
            switch (request.conversationType) {
                case ConversationType.Group:
                case ConversationType.Multiparty:
                    this.invokeConversation(request.conversationId);
                    return;
                case ConversationType.Private:
                    this.invokeSender(request.conversationId);
                    return;
                default:
                    this.logger.log(
                        "Ignoring request to quick reply to conversation",
                        request.conversationId,
                        "of unsupported type",
                        request.conversationType,
                    );
            }
        } catch (error) {
            // The swipe that raised this has no one to tell.
            this.logger.warn("Failed to start quick reply to conversation", request.conversationId, error);
        }
    }

    /**
     * Passes the user id on without a lookup, so a user with no conversation in the store can be
     * shown as well.
     */
    private handleShowUserInfoRequest(request: ShowUserInfoRequest): void {
        this.requestView(
            new UserSpecificViewDescriptor({ type: ApplicationViewType.UserInfo, userId: request.userId }),
        );
    }
}
// These calls run once, when the module loads. They must follow the class, which cannot be used
// before its declaration has run, and come before the first instance, whose constructor already
// calls the initialisers they add.
mixHideable(AbstractLiveStreamViewModel);
mixInteractable(AbstractLiveStreamViewModel);
mixObsoletableContentScreen(AbstractLiveStreamViewModel);

/** The conversation screen of a type; null for a type that has none. */
export function conversationViewTypeOf(conversationType: ConversationType): ApplicationViewType | null {
    // Shared by showConversation() and importers of this module. A conversation type without a
    // case here gives null, so showConversation() logs and ignores it until a case names its view.
    switch (conversationType) {
        case ConversationType.Private:
            return ApplicationViewType.ConversationPrivate;
        case ConversationType.Group:
            return ApplicationViewType.ConversationGroup;
        case ConversationType.Multiparty:
            return ApplicationViewType.ConversationMultiparty;
        default:
            return null;
    }
}
