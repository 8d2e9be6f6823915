// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members the hideable mix-in adds
import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import { ConversationType, HistoryState } from "../../../foundation/declarations/conversationEnumerations";
import type { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import type { RecordsUpdatedArgs } from "../../../foundation/model/AbstractStore";
import { nonEmptyText } from "../../../foundation/util/nonEmptyText";
import type { MessageItem } from "../../../model/conversations/messages/MessageItem";
import type {
    ConversationMessageViewModelItemCollection,
} from "../../../viewmodel/conversation/messages/ConversationMessageViewModelItemCollection";
import type { OpenConversationRequest } from "../../../viewmodel/conversation/notifiers/ConversationOpenerNotifier";
import {
    type ComposingConversation,
    ConversationViewModel,
    type ConversationViewModelConversations,
    type ConversationViewModelEventMap,
    type ConversationViewModelOptions,
} from "../../../viewmodel/conversation/screen/ConversationViewModel";
import { BufferViewMode } from "../../../viewmodel/framework/BufferViewMode";
import { mixContentScreen, type ContentScreenMembers } from "../../framework/content/ContentScreen";
import type { ContentViewModel } from "../../framework/content/ContentViewModel";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../framework/views/ConversationSpecificViewDescriptor";
import {
    HashtaggedConversationSpecificViewDescriptor,
} from "../../framework/views/HashtaggedConversationSpecificViewDescriptor";
import { MoveImViewDescriptor } from "../../framework/views/MoveImViewDescriptor";
import { StoryViewDescriptor } from "../../framework/views/StoryViewDescriptor";
import { UserSpecificViewDescriptor } from "../../framework/views/UserSpecificViewDescriptor";
import type { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import type { LocaleHelper } from "../../model/LocaleHelper";
import type { AbstractNotificationDialogProvider } from "../../util/AbstractNotificationDialogProvider";
import type { DayBreakHeaderFormatter } from "../daybreak/DayBreakHeaderFormatter";
import type { MessageContainerDayBreakHeaderViewModel } from "../daybreak/MessageContainerDayBreakHeaderViewModel";
import type {
    MessageHeadersOverflowVisibilityUpdateHandler,
} from "../daybreak/MessageHeadersOverflowVisibilityUpdateHandler";
import { mixHideable, type HideableMembers } from "../mixins/Hideable";
import { type MessageListScreenCollaborators, MessageListScreenParts } from "./MessageListScreenParts";
import type { ConversationViewBehaviorPolicy } from "./policies/ConversationViewBehaviorPolicy";

/**
 * Names of the screen's own observable properties. Views read them by these strings through get()
 * and see them in property changes, so a renamed value also has to change wherever a view binds to
 * it.
 */
const IS_COPYABLE_ENABLED = "isCopyableEnabled";
const WILL_LOAD_MORE_HISTORY = "willLoadMoreHistory";
const IS_MORE_HISTORY_AVAILABLE = "isMoreHistoryAvailable";
const IS_MORE_HISTORY_LOADING = "isMoreHistoryLoading";
const SCROLL_STATE = "scrollState";
/**
 * A property of the store's conversation record, not of the screen: it is looked for among the
 * changed properties of a store update.
 */
const HISTORY_STATE = "historyState";

// The title of the end and leave questions is this word on every locale.
const END_DIALOG_TITLE = "Alert";
/**
 * Ids of the question's body text, which goes through the locale helper; the title above is passed
 * as it is.
 */
const END_PRIVATE_MESSAGE_ID = "quorvane.v179.endPrivateConversationAlertMessage";
const LEAVE_MULTIPARTY_MESSAGE_ID = "quorvane.v179.leaveMultipartyConversationAlertMessage";

/** What the screen uses of a conversation's message store. */
export interface ConversationScreenMessages {
    /**
     * Null means the message is not held, and invokeStory() then drops its request.
     */
    getById(id: string): MessageItem | null;
    loadMoreHistory(): void;
    purgeMoreHistory(): void;
}

/** What the screen reads of its conversation record. */
export interface ConversationScreenConversation extends ComposingConversation {
    getType(): ConversationType;
    /**
     * Null counts as neither loaded nor loading, so the screen offers no paging and shows no load
     * in progress.
     */
    getHistoryState(): HistoryState | null;
    getMessagesStore(): ConversationScreenMessages;
}

/** What the screen uses of the conversations store. */
export interface ConversationScreenConversations extends ConversationViewModelConversations {
    /** The conversation of the id, whatever its case. */
    getById(id: string): ConversationScreenConversation | null;
}

/** What the screen uses of its message list; it owns the list. */
export type ConversationScreenMessageList = Pick<
    ConversationMessageViewModelItemCollection,
    "markAsViewed" | "setBufferMode" | "destroy"
>;

/** The views get the list as it was given: the real message collection, unless a subclass names another. */
export type DefaultConversationScreenMessageList = ConversationMessageViewModelItemCollection;

/**
 * One object serves two receivers: the base constructor takes it whole, and MessageListScreenParts
 * gets it spread with the screen's callbacks added.
 */
export interface AbstractConversationViewModelOptions<
    TMessages extends ConversationScreenMessageList = DefaultConversationScreenMessageList,
>
    extends ConversationViewModelOptions, MessageListScreenCollaborators {
    /**
     * Needs the richer record type, because paging history and opening a story both go through a
     * conversation's message store.
     */
    conversationsStore: ConversationScreenConversations;
    /** Owned. */
    conversationViewBehaviorPolicy: ConversationViewBehaviorPolicy;
    notificationDialogProvider: Pick<AbstractNotificationDialogProvider, "confirm">;
    /** Owned. */
    messagesViewModel: TMessages;
    localeHelper: LocaleHelper;
    /** Owned; used for history paging only. */
    loadMoreHistoryTask: Pick<DelayedTask, "delay" | "destroy">;
}

/** Any screen, whatever its message list: the sender of the screen events. */
export type ConversationScreen = AbstractConversationViewModel<ConversationScreenMessageList>;

/** A screen event whose handlers receive the screen only. */
export type ConversationScreenEvent = TavrixEvent<ConversationScreen, void>;

/** A request to show a view, with the screen that asks. */
export type ShowViewRequestedEvent = TavrixEvent<ConversationScreen, ViewDescriptor>;

/**
 * Each key is the name a handler registers under, and each tuple is what that handler receives.
 */
export interface AbstractConversationViewModelEventMap extends ConversationViewModelEventMap {
    showviewrequested: [sender: ConversationScreen, descriptor: ViewDescriptor];
    closerequested: [sender: ConversationScreen];
    logoutrequested: [sender: ConversationScreen];
    destroyviewmodelrequested: [sender: ConversationScreen];
}

/**
 * Declares for the compiler what the two mix-in calls at the foot of the file add to the class. An
 * interface emits no code, so those calls have to stay for the members to exist at run time.
 */
export interface AbstractConversationViewModel<
    // oxlint-disable-next-line eslint/no-unused-vars -- a merged declaration repeats the class's type parameters
    TMessages extends ConversationScreenMessageList = DefaultConversationScreenMessageList,
>
    extends HideableMembers, ContentScreenMembers<ConversationScreen, ConversationSpecificViewDescriptor> {}

/**
 * The base of every conversation screen of the phone and tablet: pages history into the list, ends or leaves the
 * chat after asking, and turns the list's open requests into view requests. What differs by kind of conversation is
 * asked of the behaviour policy.
 */
export abstract class AbstractConversationViewModel<
    TMessages extends ConversationScreenMessageList = DefaultConversationScreenMessageList,
>
    extends ConversationViewModel<AbstractConversationViewModelEventMap>
    implements ContentViewModel
{
    // The screens log under the core's name, as their logs have always read.
    public static override readonly className: string = "ConversationViewModel";

    /** Collapses the repeated top-of-list events of one scroll into one history request. */
    public static readonly loadMoreHistoryDelayDuration: number = 300;

    private readonly policy: ConversationViewBehaviorPolicy;
    private readonly screenConversations: ConversationScreenConversations;
    private readonly notificationDialogProvider: Pick<AbstractNotificationDialogProvider, "confirm">;
    private readonly messagesViewModel: TMessages;
    private readonly localeHelper: LocaleHelper;
    private readonly loadMoreHistoryTask: AbstractConversationViewModelOptions["loadMoreHistoryTask"];
    private readonly messageListParts: MessageListScreenParts;

    public constructor(options: AbstractConversationViewModelOptions<TMessages>) {
        super(options);
        // Comes before isHidden() is read below for the first value of the copyable flag.
        this.initializeHideable();
        this.policy = options.conversationViewBehaviorPolicy;
        this.screenConversations = options.conversationsStore;
        this.notificationDialogProvider = options.notificationDialogProvider;
        this.messagesViewModel = options.messagesViewModel;
        this.localeHelper = options.localeHelper;
        this.loadMoreHistoryTask = options.loadMoreHistoryTask;
        // The spread passes the tap notifiers and day-break pieces on. The keys after it add the
        // screen's logger and the two callbacks, written as arrows so that a tap runs this
        // screen's own methods with their checks.
        this.messageListParts = new MessageListScreenParts({
            ...options,
            logger: this.logger,
            openConversation: (request) => this.handleOpenConversationRequest(request),
            openStory: (request) => this.invokeStory(request.conversationId, request.messageId),
        });
        // The history flags start false, so loadMoreHistory() ignores calls until
        // updateHistoryState() has found history to load. The copyable flag starts as the opposite
        // of hidden, the same rule handleHiddenChanged() keeps later.
        this.addProperties({
            [IS_COPYABLE_ENABLED]: !this.isHidden(),
            [WILL_LOAD_MORE_HISTORY]: false,
            [IS_MORE_HISTORY_AVAILABLE]: false,
            [IS_MORE_HISTORY_LOADING]: false,
            [SCROLL_STATE]: 0,
        });
        // "obsolete" is the core's own, raised when the conversation goes.
        this.initializeContentScreen({ contentDescriptor: this.policy.getContentDescriptor() });
    }

    /**
     * Store updates report changes only. Without this first reading, a group whose history was
     * loaded before the screen opened would offer no paging until its next history change.
     */
    public override initialize(): void {
        super.initialize();
        this.updateHistoryState();
    }

    // ---- Properties and parts for the views ----

    public get(name: string): unknown {
        return this.getProperty(name);
    }

    /**
     * Writes the property directly, without the side effects of the typed setters: setting
     * "isMoreHistoryLoading" to true this way leaves the will-load flag as it was.
     */
    public set(name: string, value: unknown): void {
        this.setProperty(name, value);
    }

    /** The list's scroll height minus its offset as last reported; 0 when none was. */
    public getScrollState(): number {
        return this.getProperty<number>(SCROLL_STATE);
    }

    /**
     * A list 1200 high scrolled to offset 900 reports 300. The value is only kept for the views;
     * no decision in this class depends on it.
     */
    public setScrollState(scrollState: number): void {
        this.setProperty(SCROLL_STATE, scrollState);
    }

    public getIsCopyableEnabled(): boolean {
        return this.getProperty<boolean>(IS_COPYABLE_ENABLED);
    }

    /**
     * True from an accepted loadMoreHistory() call until the store reports loading, the delayed
     * run is abandoned, or the load throws.
     */
    public getWillLoadMoreHistory(): boolean {
        return this.getProperty<boolean>(WILL_LOAD_MORE_HISTORY);
    }

    public getIsMoreHistoryAvailable(): boolean {
        return this.getProperty<boolean>(IS_MORE_HISTORY_AVAILABLE);
    }

    public getIsMoreHistoryLoading(): boolean {
        return this.getProperty<boolean>(IS_MORE_HISTORY_LOADING);
    }

    /** Loading clears the will-load flag: it lasts from the request until the store reports loading. */
    public setIsMoreHistoryLoading(isMoreHistoryLoading: boolean): void {
        // Only a true value clears the flag. A store update that reports no loading during the 300
        // ms wait must not wipe out the request still pending.
        if (isMoreHistoryLoading) {
            this.setProperty(WILL_LOAD_MORE_HISTORY, false);
        }
        // Set second, so that on a start of loading the will-load flag is already off when this
        // one turns on.
        this.setProperty(IS_MORE_HISTORY_LOADING, isMoreHistoryLoading);
    }

    /**
     * The list stays owned by the screen and is destroyed in doDestroy(), so a view must not
     * destroy it.
     */
    public getMessagesViewModel(): TMessages {
        return this.messagesViewModel;
    }

    /**
     * The day-break pieces live in messageListParts, which destroys the header view-model and the
     * overflow handler with the screen but leaves the formatter alone.
     */
    public getDayBreakHeaderViewModel(): MessageContainerDayBreakHeaderViewModel {
        return this.messageListParts.getDayBreakHeaderViewModel();
    }

    public getOverflowVisibilityUpdateHandler(): MessageHeadersOverflowVisibilityUpdateHandler {
        return this.messageListParts.getOverflowVisibilityUpdateHandler();
    }

    public getDayBreakHeaderFormatter(): DayBreakHeaderFormatter {
        return this.messageListParts.getDayBreakHeaderFormatter();
    }

    // ---- History ----

    /** Asks for older messages 300 ms after the last of a run of calls. */
    public loadMoreHistory(): void {
        // Checked before the flag is set, so a refused call leaves no sign of a coming load in the
        // views.
        if (!this.getIsMoreHistoryAvailable()) {
            this.logger.log(
                "Ignoring request to load more history for conversation",
                this.getConversationId(),
                "as no more history is available.",
            );
            return;
        }
        // Raised at once and not after the delay, so the views can show that a load is on its way
        // while the timer runs.
        this.setProperty(WILL_LOAD_MORE_HISTORY, true);
        // Calls at 0, 120 and 250 ms end in one run at 550 ms. Availability may change in that
        // time, so the run checks it again.
        this.loadMoreHistoryTask.delay(AbstractConversationViewModel.loadMoreHistoryDelayDuration, () =>
            this.runLoadMoreHistory(),
        );
    }

    /**
     * Needs only a held conversation. Unlike loading, it does not ask whether more history is
     * available, and it runs without a delay.
     */
    public purgeMoreHistory(): void {
        const conversation = this.findConversation();
        if (conversation === null) {
            this.logger.log(
                "Ignoring request to purge more history for conversation",
                this.getConversationId(),
                "as the conversations store does not hold it.",
            );
            return;
        }
        conversation.getMessagesStore().purgeMoreHistory();
    }

    // ---- Closing, ending and leaving ----

    public closeConversation(): void {
        // Only raises the request: the conversation is not ended and the screen is not destroyed
        // here.
        this.getCloseRequestedEvent().fire(this);
    }

    /** Ends a private chat or leaves a multiparty chat, asking first unless the user has confirmed already. */
    public endConversation(isConfirmed: boolean): void {
        // The policy is asked first on both paths, so a confirmation given beforehand does not get
        // round it.
        if (!this.policy.isConversationEndable()) {
            this.logger.log(
                "Ignoring request to end conversation",
                this.getConversationId(),
                "as the conversation cannot be ended.",
            );
            return;
        }
        // This path also skips the type check below, which exists to pick the question's text;
        // with nothing left to ask, the policy's consent is enough.
        if (isConfirmed) {
            this.handleEndConversationAnswer(true);
            return;
        }
        const messageId = this.getEndConversationMessageId();
        if (messageId === null) {
            this.logger.log(
                "Ignoring request to end conversation",
                this.getConversationId(),
                "as its type",
                this.getConversationType(),
                "cannot be ended.",
            );
            return;
        }
        // The answer arrives through the callback, possibly long after this method has returned.
        // Nothing is closed or ended until then.
        this.notificationDialogProvider.confirm(
            END_DIALOG_TITLE,
            this.localeHelper.formatMessage({ id: messageId }),
            (confirmed: boolean) => this.handleEndConversationAnswer(confirmed),
        );
    }

    // ---- Show requests ----

    public searchHistory(): void {
        // This request and those down to initiateMovingIm() are raised without asking the policy
        // about navigation, unlike the invoke methods further down.
        this.requestConversationView(ApplicationViewType.HistorySearch, ConversationType.Group);
    }

    public showAlertSettings(): void {
        this.requestConversationView(ApplicationViewType.ChatAlertSettings, ConversationType.Group);
    }

    public showHashtags(): void {
        this.requestConversationView(ApplicationViewType.Hashtags, ConversationType.Group);
    }

    public showMembersList(): void {
        this.requestConversationView(ApplicationViewType.Members, ConversationType.Group);
    }

    public showMultipartyConversationParticipants(): void {
        this.requestConversationView(ApplicationViewType.MultipartyChatParticipants, ConversationType.Multiparty);
    }

    public showInviteMultipartyParticipants(): void {
        this.requestConversationView(ApplicationViewType.InviteMultipartyParticipants, ConversationType.Multiparty);
    }

    /** The other user of a private chat. */
    public showUserInfo(): void {
        this.requestUserView(ApplicationViewType.UserInfo);
    }

    public showEscalatePrivateConversation(): void {
        this.requestUserView(ApplicationViewType.EscalateMultiparty);
    }

    /**
     * Passes the source id in its own case, whereas the conversation and user requests lower it.
     */
    public initiateMovingIm(): void {
        this.requestView(
            new MoveImViewDescriptor({
                type: ApplicationViewType.MoveIm,
                sourceConversationId: this.getConversationId(),
            }),
        );
    }

    /** The hashtag view of this screen's own group. */
    public showHashtag(hashtag: string): void {
        // The first null selects this screen's own conversation, and the last leaves the name
        // unknown. The policy is still asked whether the hashtag view may be opened.
        this.invokeConversation(null, hashtag, null);
    }

    // ---- Invocations ----

    /** Opens a group, or its hashtag view; no id means this screen's own conversation. */
    public invokeConversation(
        conversationId?: string | null,
        hashtag?: string | null,
        conversationName?: string | null,
    ): void {
        // On a screen for "Group-Ops", a null id with the hashtag "ops" targets "Group-Ops" and
        // ends in the hashtag view; with no hashtag it ends in the plain group view.
        const targetId = nonEmptyText(conversationId) ?? this.getConversationId();
        const targetHashtag = nonEmptyText(hashtag);
        // The policy judges the resolved id and hashtag, the same values that go into the
        // descriptor, and not the raw arguments.
        if (!this.isNavigable(targetId, ConversationType.Group, targetHashtag)) {
            return;
        }
        const fields = {
            conversationId: targetId,
            conversationName: conversationName ?? null,
            conversationType: ConversationType.Group,
        };
        // The hashtag alone picks the descriptor class and view type; the shared fields are the
        // same for both.
        this.requestView(
            targetHashtag === null
                ? new ConversationSpecificViewDescriptor({ ...fields, type: ApplicationViewType.ConversationGroup })
                : new HashtaggedConversationSpecificViewDescriptor({
                      ...fields,
                      type: ApplicationViewType.ConversationHashtag,
                      hashtag: targetHashtag,
                  }),
        );
    }

    /**
     * A private conversation goes by the other user's id, so the user id serves as the
     * conversation id both for the policy and in the descriptor.
     */
    public invokeSender(userId: string): void {
        if (!this.isNavigable(userId, ConversationType.Private, null)) {
            return;
        }
        this.requestView(
            new ConversationSpecificViewDescriptor({
                type: ApplicationViewType.ConversationPrivate,
                conversationId: userId,
                conversationType: ConversationType.Private,
            }),
        );
    }

    /**
     * Takes the id as given, with no fallback to this screen's own conversation as in
     * invokeConversation().
     */
    public invokeMultipartyConversation(conversationId: string): void {
        if (!this.isNavigable(conversationId, ConversationType.Multiparty, null)) {
            return;
        }
        this.requestView(
            new ConversationSpecificViewDescriptor({
                type: ApplicationViewType.ConversationMultiparty,
                conversationId,
                conversationType: ConversationType.Multiparty,
            }),
        );
    }

    /** Opens a story of a group this client holds; a story it does not hold is dropped. */
    public invokeStory(conversationId: string, messageId: string): void {
        // What decides here is whether the story is held, not the policy: the descriptor carries
        // the message itself, so it has to be found first.
        const conversation = this.screenConversations.getById(conversationId);
        // A conversation that is not held and a message missing from a held one both come out as
        // null and share one log line.
        const messageItem = conversation?.getMessagesStore().getById(messageId) ?? null;
        if (messageItem === null) {
            this.logger.log(
                "Dropping request to open story",
                messageId,
                "of conversation",
                conversationId,
                "as the conversation or the message is not held.",
            );
            return;
        }
        this.requestView(
            new StoryViewDescriptor({
                type: ApplicationViewType.Story,
                conversationId,
                conversationType: ConversationType.Group,
                messageItem,
            }),
        );
    }

    // ---- Hidden state ----

    /** Subclasses extend this and call it first. */
    public handleHiddenChanged(hidden: boolean): void {
        if (hidden) {
            // Hiding marks the messages as viewed and then switches the list to delayed buffering.
            // Showing the screen again only goes back to immediate buffering and marks nothing.
            this.messagesViewModel.markAsViewed();
            this.messagesViewModel.setBufferMode(BufferViewMode.Delayed);
        } else {
            this.messagesViewModel.setBufferMode(BufferViewMode.Immediate);
        }
        // Copying is enabled only while the screen is shown.
        this.setProperty(IS_COPYABLE_ENABLED, !hidden);
    }

    // ---- Store events ----

    protected override handleConversationsStoreUpdated(
        sender: unknown,
        args: RecordsUpdatedArgs<{ getId(): string | number }>,
    ): void {
        // Composing and history changes of one store batch reach the views as one change.
        this.inBatch(() => {
            super.handleConversationsStoreUpdated(sender, args);
            // Ids are matched without regard to case, so a record "group-ops" belongs to a screen
            // opened as "Group-Ops". Record ids may be numbers, hence the String() below.
            const conversationId = this.getConversationId().toLowerCase();
            const isOwnHistoryUpdate = args.recordUpdates.some(
                (update) =>
                    String(update.record.getId()).toLowerCase() === conversationId &&
                    update.properties.includes(HISTORY_STATE),
            );
            // Updates of other conversations, or of other properties of this one, leave the
            // history flags alone.
            if (isOwnHistoryUpdate) {
                this.updateHistoryState();
            }
        });
    }

    protected override doDestroy(): void {
        // The timer goes first, so that no delayed history load runs on a screen being torn down.
        this.loadMoreHistoryTask.destroy();
        this.policy.destroy();
        this.messagesViewModel.destroy();
        // Stops following the tap notifiers, so a tap reported later opens nothing through this
        // screen.
        this.messageListParts.destroy();
        super.doDestroy();
        // Fired last, when the owned parts are already destroyed. Handlers should use the sender
        // to identify the screen, not to work with its list.
        this.getDestroyViewModelRequestedEvent().fire(this);
    }

    /**
     * Looked up anew on each use and never kept, because the conversation may be added to the
     * store or dropped from it while the screen is open.
     */
    private findConversation(): ConversationScreenConversation | null {
        return this.screenConversations.getById(this.getConversationId());
    }

    private updateHistoryState(): void {
        const conversation = this.findConversation();
        const historyState = conversation?.getHistoryState() ?? null;
        // All three conditions must hold. A group in state Loaded gives true if the policy agrees.
        // Once it turns to Loading this becomes false, so further scrolling cannot ask for a
        // second load while one is running. A private or multiparty chat gives false in any state.
        const isAvailable =
            this.policy.isMoreHistoryAvailable() &&
            historyState === HistoryState.Loaded &&
            conversation?.getType() === ConversationType.Group;
        this.setProperty(IS_MORE_HISTORY_AVAILABLE, isAvailable);
        // Going through the setter matters: on Loading it also clears the will-load flag that
        // loadMoreHistory() raised.
        this.setIsMoreHistoryLoading(historyState === HistoryState.Loading);
    }

    private runLoadMoreHistory(): void {
        const conversation = this.findConversation();
        // Repeats the check made before the delay, since the history may have begun loading or the
        // conversation may have left the store meanwhile.
        if (!this.getIsMoreHistoryAvailable() || conversation === null) {
            this.logger.log(
                "Abandoning the history load of conversation",
                this.getConversationId(),
                "as no more history is available now.",
            );
            // The flag was raised when the request was accepted, and with no load starting no
            // store update would clear it.
            this.setProperty(WILL_LOAD_MORE_HISTORY, false);
            return;
        }
        this.logger.log("Loading more history for conversation", this.getConversationId());
        try {
            // On success the will-load flag is left on here; it goes off when the store reports
            // Loading and updateHistoryState() runs.
            conversation.getMessagesStore().loadMoreHistory();
        } catch (error) {
            // A timer has no caller to take this: the flag must not stay on for a load that never began.
            this.logger.warn("Failed to load more history for conversation", this.getConversationId(), error);
            this.setProperty(WILL_LOAD_MORE_HISTORY, false);
        }
    }

    /**
     * Null stands for a type with no question to ask, groups among them, and makes
     * endConversation() give up.
     */
    private getEndConversationMessageId(): string | null {
        switch (this.getConversationType()) {
            case ConversationType.Private:
                return END_PRIVATE_MESSAGE_ID;
            case ConversationType.Multiparty:
                return LEAVE_MULTIPARTY_MESSAGE_ID;
            default:
                return null;
        }
    }

    /** Carried out even when the screen has gone meanwhile: the user's answer still counts. */
    private handleEndConversationAnswer(confirmed: boolean): void {
        if (!confirmed) {
            this.logger.log("Keeping conversation", this.getConversationId(), "as the user did not confirm.");
            return;
        }
        // The close request goes out before the conversation is ended. A handler may destroy the
        // screen at once, and the policy with it, so a policy's endConversation() has to work
        // after its destroy().
        this.getCloseRequestedEvent().fire(this);
        this.policy.endConversation();
    }

    /**
     * Receives taps from the message list through messageListParts. Each supported type goes to
     * the invoke method that asks the policy and builds the matching descriptor.
     */
    private handleOpenConversationRequest(request: OpenConversationRequest): void {
        switch (request.conversationType) {
            case ConversationType.Group:
                // An active hashtag in the metadata is for the lists that show many groups.
                this.invokeConversation(request.conversationId, null, request.conversationName);
                return;
            case ConversationType.Private:
                // For a private chat the request's conversation id is the user's id.
                this.invokeSender(request.conversationId);
                return;
            case ConversationType.Multiparty:
                this.invokeMultipartyConversation(request.conversationId);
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
     * The common gate of the three conversation invocations. It logs the refusal itself, so a
     * caller simply returns on false.
     */
    private isNavigable(conversationId: string, conversationType: ConversationType, hashtag: string | null): boolean {
        if (this.policy.isConversationNavigable(conversationId, conversationType, hashtag)) {
            return true;
        }
        this.logger.log(
            "Ignoring request to open conversation",
            conversationId,
            "with hashtag",
            hashtag,
            "as it is not navigable from conversation",
            this.getConversationId(),
        );
        return false;
    }

    /** Group-only and multiparty-only screens name their own type, whatever this screen's type is. */
    private requestConversationView(type: ApplicationViewType, conversationType: ConversationType): void {
        // The own id is lowered here, while the invoke methods pass ids on in the case they were
        // given.
        this.requestView(
            new ConversationSpecificViewDescriptor({
                type,
                conversationId: this.getConversationId().toLowerCase(),
                conversationType,
            }),
        );
    }

    /**
     * Meant for private chats, where the conversation id is the other user's id.
     */
    private requestUserView(type: ApplicationViewType): void {
        this.requestView(new UserSpecificViewDescriptor({ type, userId: this.getConversationId().toLowerCase() }));
    }

    /**
     * The single way out for view requests: the screen never opens a view itself, it hands the
     * descriptor to whoever listens.
     */
    private requestView(descriptor: ViewDescriptor): void {
        this.getShowViewRequestedEvent().fire(this, descriptor);
    }
}
// Both calls run when the module loads. They must come before the first screen is built, because
// the constructor already calls initializeHideable() and initializeContentScreen().
mixHideable(AbstractConversationViewModel);
mixContentScreen(AbstractConversationViewModel);
