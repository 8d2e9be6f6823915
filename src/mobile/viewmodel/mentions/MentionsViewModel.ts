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
import { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import type { DayBreakHeaderFormatter } from "../daybreak/DayBreakHeaderFormatter";
import type { MessageContainerDayBreakHeaderViewModel } from "../daybreak/MessageContainerDayBreakHeaderViewModel";
import type {
    MessageHeadersOverflowVisibilityUpdateHandler,
} from "../daybreak/MessageHeadersOverflowVisibilityUpdateHandler";
import { type MessageListScreenCollaborators, MessageListScreenParts } from "../conversation/MessageListScreenParts";
import { mixHideable, type HideableMembers } from "../mixins/Hideable";
import { mixInteractable, type InteractableMembers } from "../mixins/Interactable";

/**
 * The key under which the scroll position is registered, read and written; the three uses must
 * agree.
 */
const SCROLL_STATE = "scrollState";

/** What the screen reads of a conversation record. */
export interface MentionsConversation {
    /**
     * Supplies the type for a story's descriptor, since a story request names only the
     * conversation and the message.
     */
    getType(): ConversationType;
    getMessagesStore(): { getById(id: string): MessageItem | null };
}

/** What the screen uses of the conversations store. */
export interface MentionsConversations {
    /** The conversation of the id, whatever its case. */
    getById(id: string): MentionsConversation | null;
}

/** What the screen uses of the mentions filter's message collection, which it owns. */
export interface MentionsMessageList {
    /**
     * Called on each change of the hidden state, not during construction.
     */
    setBufferMode(mode: BufferViewMode): void;
    destroy(): void;
}

/** @typeParam TMessages - the collection as its views read it. */
export interface MentionsViewModelOptions<TMessages extends MentionsMessageList = MentionsMessageList>
    extends MessageListScreenCollaborators {
    /**
     * Consulted for stories only; opening a group or private chat does no lookup.
     */
    conversationsStore: MentionsConversations;
    /** Owned. */
    messagesStore: TMessages;
    /** The value source of "isInteractable"; owned through the property. */
    interactableComputedPropertyObserver: PropertyValueObserver;
}

/** The typed form of "showviewrequested": the descriptor travels in a record. */
export interface MentionsShowViewRequest {
    viewDescriptor: ViewDescriptor;
}

export type MentionsShowViewRequestedEvent = TavrixEvent<MentionsViewModel, MentionsShowViewRequest>;

/** A screen event whose handlers receive the screen only. */
export type MentionsScreenEvent = TavrixEvent<MentionsViewModel, void>;

/**
 * The string-named events and their listener arguments. Here "showviewrequested" passes the
 * descriptor itself, while the typed event of the same purpose passes a record around it.
 */
export interface MentionsViewModelEventMap extends ViewModelEventMap {
    showviewrequested: [sender: MentionsViewModel, descriptor: ViewDescriptor];
    logoutrequested: [sender: MentionsViewModel];
    closerequested: [sender: MentionsViewModel];
    obsolete: [sender: MentionsViewModel];
    destroyviewmodelrequested: [sender: MentionsViewModel];
}

// oxlint-disable-next-line no-unused-vars -- the class's type parameter, which a merged declaration repeats
export interface MentionsViewModel<TMessages extends MentionsMessageList = MentionsMessageList>
    extends
        HideableMembers,
        InteractableMembers,
        ObsoletableContentScreenMembers<MentionsViewModel, ViewDescriptor, MentionsShowViewRequest> {}

/** The messages of many conversations that mention the user; a tap opens the group, chat or story it names. */
export class MentionsViewModel<TMessages extends MentionsMessageList = MentionsMessageList>
    extends AbstractViewModel<MentionsViewModelEventMap>
    implements ContentViewModel
{
    public static override readonly className: string = "MentionsViewModel";

    private readonly logger: Logger = LoggerFactory.create(this);
    private readonly conversationsStore: MentionsConversations;
    private readonly messagesStore: TMessages;
    /**
     * Holds the day break parts that the getters below hand out, and takes the open-conversation
     * and open-story callbacks. It is destroyed with the screen.
     */
    private readonly messageListParts: MessageListScreenParts;

    public constructor(options: MentionsViewModelOptions<TMessages>) {
        super();
        this.conversationsStore = options.conversationsStore;
        this.messagesStore = options.messagesStore;
        // The logger and the two callbacks come after the spread, so they win over anything of the
        // same name in the options. The callbacks are arrow functions, which keeps them bound to
        // this screen when they are called later.
        this.messageListParts = new MessageListScreenParts({
            ...options,
            logger: this.logger,
            // The whole request is passed on because the handler needs its type and metadata as
            // well as the id.
            openConversation: (request) => this.handleOpenConversationRequest(request),
            openStory: (request) => this.showStory(request.conversationId, request.messageId),
        });
        // The property has to be registered with its starting value of 0 here, so that the getter
        // has a number to return before any view has stored a position.
        this.addProperties({ [SCROLL_STATE]: 0 });
        // Takes the whole options object because the observer behind "isInteractable" is one of
        // its fields.
        this.initializeInteractable(options);
        // The collection keeps the mode it was built with (delayed) until the screen is first shown.
        this.initializeHideable();
        this.initializeContentScreen({
            contentDescriptor: new ViewDescriptor({ type: ApplicationViewType.Mentions }),
            // Unwraps the record of the typed event, so that listeners of "showviewrequested"
            // receive the bare descriptor.
            viewDescriptorOf: (request) => request.viewDescriptor,
        });
    }

    // ---- Content view-model ----

    /** The request goes to the listeners still attached once the screen is torn down. */
    public override destroy(): void {
        // The base teardown is handed over as a callback instead of being called directly, so that
        // the content screen members can place their request to be let go around it. A repeated
        // call raises no second request. The arrow function is what makes super reachable from
        // inside the callback.
        this.destroyContentScreen(() => super.destroy());
    }

    // ---- Properties and parts for the views ----

    public getMessagesViewModel(): TMessages {
        // Returns the instance this screen owns and destroys, so a caller must neither destroy it
        // nor use it after the screen is gone.
        return this.messagesStore;
    }

    public getScrollState(): number {
        return this.getProperty<number>(SCROLL_STATE);
    }

    /**
     * Stored for the views and not interpreted here; showing or hiding the screen leaves it as it
     * is.
     */
    public setScrollState(scrollState: number): void {
        this.setProperty(SCROLL_STATE, scrollState);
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

    // ---- View requests: ids as received, no name, no navigability check ----

    public showGroupConversationHashtag(conversationId: string, hashtag: string): void {
        // The conversation type is fixed to Group, so callers must pass a group's id; nothing here
        // checks that. The hashtag goes into the descriptor unaltered.
        this.requestView(
            new HashtaggedConversationSpecificViewDescriptor({
                type: ApplicationViewType.ConversationHashtag,
                conversationId,
                conversationType: ConversationType.Group,
                hashtag,
            }),
        );
    }

    public showGroupConversation(conversationId: string): void {
        this.requestView(
            new ConversationSpecificViewDescriptor({
                type: ApplicationViewType.ConversationGroup,
                conversationId,
                conversationType: ConversationType.Group,
            }),
        );
    }

    /**
     * Takes a private chat's id, which is the other user's when a sender was tapped. No record
     * needs to exist for it, because the store is not asked.
     */
    public showPrivateConversation(conversationId: string): void {
        this.requestView(
            new ConversationSpecificViewDescriptor({
                type: ApplicationViewType.ConversationPrivate,
                conversationId,
                conversationType: ConversationType.Private,
            }),
        );
    }

    /** A story of a conversation or message this client does not hold is dropped. */
    public showStory(conversationId: string, messageId: string): void {
        // The lookup ignores case, but the descriptor below gets the id as it was received. A
        // request for "group-ab" can therefore find the record of "Group-Ab" and still raise a
        // view for "group-ab".
        const conversation = this.conversationsStore.getById(conversationId);
        // With no conversation the optional chain gives undefined, which the fallback turns into
        // null, so the test below needs one kind of missing value only.
        const messageItem = conversation?.getMessagesStore().getById(messageId) ?? null;
        if (conversation === null || messageItem === null) {
            this.logger.log(
                "Dropping request to show story",
                messageId,
                "of conversation",
                conversationId,
                "as the conversation or the message is not held.",
            );
            // Leaves before any event is raised, so listeners never see a story descriptor without
            // its message item.
            return;
        }
        // The descriptor carries the message item found above, not just its id, and takes its type
        // from the record: a story in a private chat yields Private, one in a group yields Group.
        this.requestView(
            new StoryViewDescriptor({
                type: ApplicationViewType.Story,
                conversationId,
                conversationType: conversation.getType(),
                messageItem,
            }),
        );
    }

    // ---- Hidden state: nothing here marks a mention as read ----

    public handleHiddenChanged(hidden: boolean): void {
        // Reached through the hidden state's setter when the value changes. Setting hidden to
        // false gives Immediate, and setting it back to true gives Delayed. The names must stay as
        // they are, because the hideable members look for this handler.
        this.messagesStore.setBufferMode(hidden ? BufferViewMode.Delayed : BufferViewMode.Immediate);
    }

    /**
     * The message collection goes first, then the day break parts, and the base class last, once
     * the screen's own parts are released. The tests pin the order of the first two.
     */
    protected override doDestroy(): void {
        this.messagesStore.destroy();
        this.messageListParts.destroy();
        super.doDestroy();
    }

    /**
     * The one place where this class raises a view request. Each show method builds its descriptor
     * and ends here, so a change to the event's record touches this line alone.
     */
    private requestView(viewDescriptor: ViewDescriptor): void {
        this.getShowViewRequestedEvent().fire(this, { viewDescriptor });
    }

    private handleOpenConversationRequest(request: OpenConversationRequest): void {
        // Routes by conversation type to the matching show method. Group and Private raise a view;
        // any other type, such as Multiparty or Filter, is logged and dropped.
        switch (request.conversationType) {
            case ConversationType.Group: {
                // Metadata may be null or lack the hashtag, and both cases end as null here. For a
                // group request, an activeHashtag of "News" opens the hashtag view with "News",
                // while null metadata opens the plain group view.
                const hashtag = nonEmptyText(request.metadata?.activeHashtag);
                if (hashtag === null) {
                    this.showGroupConversation(request.conversationId);
                } else {
                    this.showGroupConversationHashtag(request.conversationId, hashtag);
                }
                return;
            }
            // Metadata is ignored for a private chat, so even a hashtag in it would not change the
            // view.
            case ConversationType.Private:
                this.showPrivateConversation(request.conversationId);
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
}
// These three calls run once, when the module is loaded, and put the members on the class that the
// merged interface merely declares to the type checker. They must come before the first
// construction: the constructor calls initializeInteractable, initializeHideable and
// initializeContentScreen, which would otherwise be undefined. Dropping a call still compiles and
// fails at run time.
mixHideable(MentionsViewModel);
mixInteractable(MentionsViewModel);
mixObsoletableContentScreen(MentionsViewModel);
