// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members mixInteractable adds
import { SupportedModalities } from "../../foundation/declarations/sessionEnumerations";
import { EnumUtilities } from "../../foundation/util/EnumUtilities";
import type { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import type { ViewDescriptor } from "../../mobile/framework/views/ViewDescriptor";
import type { NotificationManager } from "../../model/notifications/NotificationManager";
import type { SessionManager } from "../../session/SessionManager";
import { AbstractToolbarViewModel } from "./AbstractToolbarViewModel";
import { mixInteractable, type InteractableConfig, type InteractableMembers } from "./framework/Interactable";
import { ToolbarType } from "./framework/ToolbarType";

/** The context over the panel's content stack that reports its base view and shows another one. */
export interface NavigationToolbarContextSource {
    /** The view type of the stack's bottom content, or null while the stack is empty. */
    getBasePanelViewType(): ApplicationViewType | null;
    /** Starts the panel over at that one view. */
    setView(descriptor: ViewDescriptor): void;
    /**
     * The handler gets the context first and the new view type second, null once the stack is
     * empty. The toolbar passes an unbound method, so it depends on scope to become its "this".
     */
    on(
        name: "basepanelviewtypechanged",
        handler: (context: unknown, viewType: ApplicationViewType | null) => unknown,
        scope?: object,
    ): void;
    /**
     * Given the same name, handler and scope as the matching call to "on".
     */
    un(
        name: "basepanelviewtypechanged",
        handler: (context: unknown, viewType: ApplicationViewType | null) => unknown,
        scope?: object,
    ): void;
}

/**
 * Narrowed to the one method the toolbar calls, so a small fake can stand in for the whole session
 * manager.
 */
export type NavigationToolbarSessionManager = Pick<SessionManager, "getSupportedModalities">;

export type NavigationToolbarNotificationManager = Pick<
    NotificationManager,
    "getPrivateUnreadCount" | "getGroupUnreadCount" | "getTotalUnreadCount" | "getIncomingChatsCount" | "on" | "un"
>;

/**
 * Extends the interactable settings, so the constructor can hand the same options object on to
 * initializeInteractable.
 */
export interface NavigationToolbarViewModelOptions extends InteractableConfig {
    sessionManager: NavigationToolbarSessionManager;
    notificationManager: NavigationToolbarNotificationManager;
}

/**
 * The property names used to declare, set and get the values; sharing the constants keeps the
 * three in step.
 */
const BASE_PANEL_VIEW_TYPE = "basePanelViewType";
const IS_IM_DISABLED = "isImDisabled";
const GROUP_UNREAD_COUNT = "groupUnreadCount";
const PRIVATE_UNREAD_COUNT = "privateUnreadCount";
const HAS_INCOMING_CONVERSATIONS = "hasIncomingConversations";
const TOTAL_UNREAD_COUNT = "totalUnreadCount";

/**
 * Exists for the type checker only; the members themselves arrive through the mixInteractable call
 * at the end.
 */
export interface NavigationToolbarViewModel extends InteractableMembers {}

/**
 * The navigation toolbar: the unread counts and waiting chats of the session, which base view the panel shows, and
 * the log-out request.
 */
export class NavigationToolbarViewModel extends AbstractToolbarViewModel {
    public static override readonly className: string = "NavigationToolbarViewModel";

    /**
     * Both managers become null in doDestroy, so code that may run after that has to allow for
     * null.
     */
    private sessionManager: NavigationToolbarSessionManager | null;
    private notificationManager: NavigationToolbarNotificationManager | null;
    // A plain field: the components never draw the context.
    private context: NavigationToolbarContextSource | null = null;

    public constructor(options: NavigationToolbarViewModelOptions) {
        super();
        this.sessionManager = options.sessionManager;
        const notificationManager = options.notificationManager;
        this.notificationManager = notificationManager;
        this.initializeInteractable(options);
        // Declared before the handlers are called below, as those already set these properties. A
        // null count means that none has been read yet.
        this.addProperties({
            [BASE_PANEL_VIEW_TYPE]: null,
            [IS_IM_DISABLED]: false,
            [GROUP_UNREAD_COUNT]: null,
            [PRIVATE_UNREAD_COUNT]: null,
            [HAS_INCOMING_CONVERSATIONS]: false,
            [TOTAL_UNREAD_COUNT]: null,
        });
        // These five registrations have their counterparts in doDestroy; an event added here has
        // to be removed there with the same handler and scope.
        notificationManager.on("totalprivateunreadcountchanged", this.handlePrivateUnreadCountChanged, this);
        notificationManager.on("totalgroupunreadcountchanged", this.handleGroupUnreadCountChanged, this);
        notificationManager.on("totalunreadcountchanged", this.handleTotalUnreadCountChanged, this);
        notificationManager.on("incomingchats", this.handleIncomingChats, this);
        notificationManager.on("noincomingchats", this.handleNoIncomingChats, this);
        // Modalities not known yet count as none, so instant messaging is then taken as disabled.
        const isImEnabled = EnumUtilities.hasFlag(
            this.sessionManager.getSupportedModalities() ?? SupportedModalities.None,
            SupportedModalities.InstantMessaging,
        );
        if (isImEnabled) {
            // Goes through the event handler so that the first count is stored and logged just
            // like later ones. With group chat as the only modality this is skipped and the
            // private count stays null.
            this.handlePrivateUnreadCountChanged(notificationManager, notificationManager.getPrivateUnreadCount());
        }
        this.set(IS_IM_DISABLED, !isImEnabled);
        this.handleGroupUnreadCountChanged(notificationManager, notificationManager.getGroupUnreadCount());
        // Taken from the manager, not added up here, so it may include private messages while the
        // private count is null: 1 group and 4 private give 5.
        this.set(TOTAL_UNREAD_COUNT, notificationManager.getTotalUnreadCount());
        // As the title bar does: chats already waiting show at once, not only from the next change.
        this.set(HAS_INCOMING_CONVERSATIONS, notificationManager.getIncomingChatsCount() > 0);
    }

    public override getToolbarType(): ToolbarType {
        return ToolbarType.Navigation;
    }

    /** Follows the new context's base view; the toolbar never destroys a context. */
    public override setContext(context: NavigationToolbarContextSource | null): void {
        // Done before looking at the new context, so it covers both removal and replacement.
        // Setting the same context again also ends with one registration, not two.
        this.context?.un("basepanelviewtypechanged", this.handleBasePanelViewTypeChanged, this);
        if (context === null) {
            this.log("Removing current context by unsetting context and taking no action.");
        } else {
            const viewType = context.getBasePanelViewType();
            context.on("basepanelviewtypechanged", this.handleBasePanelViewTypeChanged, this);
            this.log("Setting new context by updating base panel view type to", viewType);
            // Reached only with a context. Removing one leaves the last base view in place, so the
            // toolbar goes on showing it.
            this.set(BASE_PANEL_VIEW_TYPE, viewType);
        }
        this.context = context;
    }

    /**
     * Null until a context is set, and also when the context reports an empty stack.
     */
    public getBasePanelViewType(): ApplicationViewType | null {
        return this.get(BASE_PANEL_VIEW_TYPE) as ApplicationViewType | null;
    }

    /** Decided once, as the session's modalities stood when the toolbar was made. */
    public getIsImDisabled(): boolean {
        return this.get(IS_IM_DISABLED) as boolean;
    }

    public getGroupUnreadCount(): number | null {
        return this.get(GROUP_UNREAD_COUNT) as number | null;
    }

    /** Null while instant messaging is off, until the manager raises a private total. */
    public getPrivateUnreadCount(): number | null {
        return this.get(PRIVATE_UNREAD_COUNT) as number | null;
    }

    /**
     * Starts from the number of waiting chats at construction; after that the two incoming-chat
     * events alone switch it.
     */
    public getHasIncomingConversations(): boolean {
        return this.get(HAS_INCOMING_CONVERSATIONS) as boolean;
    }

    public getTotalUnreadCount(): number | null {
        return this.get(TOTAL_UNREAD_COUNT) as number | null;
    }

    /** Asked at each call, as the session's modalities stand. */
    public isGroupChatDisabled(): boolean {
        // Without a session manager, after destroy, or without known modalities, the flags fall
        // back to None and the answer is true.
        return !EnumUtilities.hasFlag(
            this.sessionManager?.getSupportedModalities() ?? SupportedModalities.None,
            SupportedModalities.GroupChat,
        );
    }

    /**
     * Only raises the request, with this toolbar as the sender; ending the session is left to
     * whoever listens.
     */
    public logout(): void {
        this.log("Handling request to log out by raising log out requested event.");
        this.handleLogoutRequested();
    }

    /**
     * Gives subclasses the context through which they can switch the panel's view. It is null
     * before the first setContext and after setContext(null), so callers have to check.
     */
    protected getNavigationContext(): NavigationToolbarContextSource | null {
        return this.context;
    }

    protected override doDestroy(): void {
        // The listeners are removed while the manager is still at hand; the null check lets a
        // repeated call pass over this part.
        const notificationManager = this.notificationManager;
        if (notificationManager !== null) {
            notificationManager.un("totalprivateunreadcountchanged", this.handlePrivateUnreadCountChanged, this);
            notificationManager.un("totalgroupunreadcountchanged", this.handleGroupUnreadCountChanged, this);
            notificationManager.un("totalunreadcountchanged", this.handleTotalUnreadCountChanged, this);
            notificationManager.un("incomingchats", this.handleIncomingChats, this);
            notificationManager.un("noincomingchats", this.handleNoIncomingChats, this);
        }
        this.context?.un("basepanelviewtypechanged", this.handleBasePanelViewTypeChanged, this);
        // Also ends the interactable observer passed in the options, so that observer must not be
        // shared with something that outlives the toolbar.
        this.destroyInteractable();
        this.notificationManager = null;
        this.sessionManager = null;
        super.doDestroy();
    }

    /**
     * The leading parameter is unused but has to stay, since the event passes the context before
     * the view type.
     */
    private handleBasePanelViewTypeChanged(_context: unknown, viewType: ApplicationViewType | null): void {
        this.log("Handling base view type change by setting base view type to", viewType);
        this.set(BASE_PANEL_VIEW_TYPE, viewType);
    }

    /**
     * Does not look at the modalities, which is how a private count can appear while instant
     * messaging is marked as disabled.
     */
    private handlePrivateUnreadCountChanged(_manager: unknown, count: number): void {
        this.log("Handling update of private unread count by setting private count as", count);
        this.set(PRIVATE_UNREAD_COUNT, count);
    }

    private handleGroupUnreadCountChanged(_manager: unknown, count: number): void {
        this.log("Handling update of group unread count by setting group count as", count);
        this.set(GROUP_UNREAD_COUNT, count);
    }

    /**
     * A private or group change reaches the total through this separate event: when the private
     * total goes from 0 to 7, one handler stores 7 as the private count and this one stores 7 as
     * the total.
     */
    private handleTotalUnreadCountChanged(_manager: unknown, count: number): void {
        this.set(TOTAL_UNREAD_COUNT, count);
    }

    private handleIncomingChats(): void {
        this.log("Handling incoming conversations by setting incoming conversations flag.");
        this.set(HAS_INCOMING_CONVERSATIONS, true);
    }

    /**
     * The sole way back to false after construction; the flag does not follow the number of
     * waiting chats by itself.
     */
    private handleNoIncomingChats(): void {
        this.log("Handling no incoming conversations by unsetting incoming conversations flag.");
        this.set(HAS_INCOMING_CONVERSATIONS, false);
    }
}

// Has to run as the module loads, before the first toolbar is made, because the constructor
// already calls initializeInteractable.
mixInteractable(NavigationToolbarViewModel);
