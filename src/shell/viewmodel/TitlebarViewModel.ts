import { SupportedModalities } from "../../foundation/declarations/sessionEnumerations";
import { PresenceState } from "../../foundation/declarations/userEnumerations";
import { EnumUtilities } from "../../foundation/util/EnumUtilities";
import type { TitlebarContext } from "../../mobile/framework/titlebar/AbstractTitlebarContextTs";
import { TitlebarActionType } from "../../mobile/framework/titlebar/TitlebarActionType";
import type { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import type { ViewDescriptor } from "../../mobile/framework/views/ViewDescriptor";
import type { NotificationManager } from "../../model/notifications/NotificationManager";
import type { SessionManager } from "../../session/SessionManager";
import { SessionState } from "../../session/SessionState";
import type {
    SessionStateChangedEventArguments,
    SessionStateChangedEventSource,
} from "../../session/SessionStateChangedArgs";
import type { SynchronizationManager } from "../../session/SynchronizationManager";
import { SynchronizationState } from "../../session/SynchronizationState";
import type { VersionManager } from "../../transport/protocol/VersionManager";
import { BannerConnectionState } from "../../viewmodel/framework/banner/BannerConnectionState";
import type { TitlebarViewModel as TitlebarComponentViewModel } from "../../views/foundation/titlebarCollaborators";
import { AbstractViewModel, type AbstractViewModelEventMap } from "./framework/AbstractViewModel";

export interface TitlebarViewModelEventMap extends AbstractViewModelEventMap {
    /** The panel pops its top content in answer. */
    backrequested: [sender: TitlebarViewModel];
    /** Declared for the panel, which passes it on; no title bar of the shell raises it. */
    showviewrequested: [sender: TitlebarViewModel, descriptor: ViewDescriptor];
    /** Declared for the phone panel, which logs out in answer; no title bar of the shell raises it. */
    logoutrequested: [sender: TitlebarViewModel];
}

/** What the title bar reads of the session manager. */
export type TitlebarSessionManager = Pick<SessionManager, "getSessionState" | "getSupportedModalities"> &
    SessionStateChangedEventSource;

export type TitlebarSynchronizationManager = Pick<SynchronizationManager, "getSynchronizationState" | "on" | "un">;

export type TitlebarVersionManager = Pick<VersionManager, "isMultipartySupported">;

export type TitlebarNotificationManager = Pick<
    NotificationManager,
    "getTotalUnreadCount" | "getIncomingChatsCount" | "on" | "un"
>;

export interface TitlebarViewModelOptions {
    sessionManager: TitlebarSessionManager;
    synchronizationManager: TitlebarSynchronizationManager;
    versionManager: TitlebarVersionManager;
    notificationManager: TitlebarNotificationManager;
}

/** An action of the class's list and the enable flags it sets; an action without flags only enters the set. */
export type TitlebarActionFlags = readonly [action: TitlebarActionType, flags: readonly string[]];

const TITLE = "title";
const TITLEBAR_VIEW_TYPE = "titlebarViewType";
const IS_SYNCHRONIZING = "isSynchronizing";
const CONNECTION_STATE = "connectionState";
const CONNECTION_DESCRIPTION = "connectionDescription";
const CONTEXT = "context";
const ENABLE_REMOVE = "enableRemove";
const ENABLE_DESKTOP_ITEMS = "enableDesktopItems";
const ENABLE_SETTINGS = "enableSettings";
const ENABLE_NOTIFICATIONS_OPTION = "enableNotificationsOption";
const ENABLE_PRESENCE = "enablePresence";
const PRESENCE_STATE = "presenceState";
const HAS_INCOMING_CONVERSATIONS = "hasIncomingConversations";
const TOTAL_UNREAD_COUNT = "totalUnreadCount";
const ENABLED_TITLEBAR_ACTIONS = "enabledTitlebarActions";

/** The phone's actions in order, each with the flags it keeps in step with the context. */
export const PHONE_TITLEBAR_ACTIONS: readonly TitlebarActionFlags[] = [
    [TitlebarActionType.Back, []],
    [TitlebarActionType.Cancel, []],
    [TitlebarActionType.Notifications, [ENABLE_NOTIFICATIONS_OPTION]],
    [TitlebarActionType.Remove, [ENABLE_REMOVE]],
    [TitlebarActionType.DesktopItems, [ENABLE_DESKTOP_ITEMS]],
    [TitlebarActionType.Settings, [ENABLE_SETTINGS]],
];

// Plain English on purpose: the descriptions are not localised.
const CONNECTION_DESCRIPTIONS: ReadonlyMap<BannerConnectionState, string> = new Map([
    [BannerConnectionState.Failed, "Disconnected"],
    [BannerConnectionState.Disconnected, "Disconnected"],
    [BannerConnectionState.Connecting, "Connecting..."],
    [BannerConnectionState.Connected, "Connected"],
]);

/** The text shown beside a connection state. */
export function describeConnectionState(state: BannerConnectionState): string {
    return CONNECTION_DESCRIPTIONS.get(state) ?? "Unknown";
}

/** The only session states that change what the bar shows, with the line logged for each. */
const CONNECTION_STATES_BY_SESSION_STATE: ReadonlyMap<
    SessionState,
    { state: BannerConnectionState; logLine: string | null }
> = new Map([
    [
        SessionState.Activating,
        {
            state: BannerConnectionState.Connecting,
            logLine: "Handling activating by showing connecting in the connection status banner.",
        },
    ],
    [
        SessionState.Established,
        {
            state: BannerConnectionState.Connected,
            logLine: "Handling session activation by showing the connected state.",
        },
    ],
    [
        SessionState.Unactivatable,
        {
            state: BannerConnectionState.Disconnected,
            logLine: "Handling activation failed by showing disconnected in the connection status banner.",
        },
    ],
    [SessionState.Inactive, { state: BannerConnectionState.Disconnected, logLine: null }],
]);

/**
 * The state of a panel's title bar: what the current title-bar context shows (title, bar kind, presence, enabled
 * actions) and what the session shows (connection, synchronisation, unread and incoming chats). Every action but
 * Back goes to the context, which the title bar owns and destroys when it is replaced or the title bar goes.
 */
export class TitlebarViewModel
    extends AbstractViewModel<TitlebarViewModelEventMap>
    implements TitlebarComponentViewModel
{
    public static override readonly className: string = "TitlebarViewModel";

    private readonly sessionManager: TitlebarSessionManager;
    private synchronizationManager: TitlebarSynchronizationManager | null;
    private readonly versionManager: TitlebarVersionManager;
    private readonly notificationManager: TitlebarNotificationManager;

    public constructor(options: TitlebarViewModelOptions) {
        super();
        this.addEvents("backrequested", "showviewrequested", "logoutrequested");
        this.addProperties({
            [TITLE]: "",
            [TITLEBAR_VIEW_TYPE]: null,
            [IS_SYNCHRONIZING]: false,
            [CONNECTION_STATE]: BannerConnectionState.Disconnected,
            [CONNECTION_DESCRIPTION]: describeConnectionState(BannerConnectionState.Disconnected),
            [CONTEXT]: null,
            [ENABLE_REMOVE]: true,
            [ENABLE_DESKTOP_ITEMS]: true,
            [ENABLE_SETTINGS]: true,
            [ENABLE_NOTIFICATIONS_OPTION]: true,
            [ENABLE_PRESENCE]: false,
            [PRESENCE_STATE]: PresenceState.Unknown,
            [HAS_INCOMING_CONVERSATIONS]: false,
            [TOTAL_UNREAD_COUNT]: null,
            [ENABLED_TITLEBAR_ACTIONS]: new Set<TitlebarActionType>(),
        });
        this.notificationManager = options.notificationManager;
        this.notificationManager.on("incomingchats", this.handleIncomingChatsChanged, this);
        this.notificationManager.on("noincomingchats", this.handleIncomingChatsChanged, this);
        this.notificationManager.on("totalunreadcountchanged", this.handleTotalUnreadCountChanged, this);
        this.sessionManager = options.sessionManager;
        this.sessionManager.on("sessionstatechanged", this.handleSessionStateChanged, this);
        this.setConnectionState(initialConnectionStateOf(this.sessionManager.getSessionState()));
        this.synchronizationManager = options.synchronizationManager;
        this.synchronizationManager.on("synchronizationstatechanged", this.handleSynchronizationStateChanged, this);
        this.versionManager = options.versionManager;
        this.readSynchronizationState();
        this.set(TOTAL_UNREAD_COUNT, this.notificationManager.getTotalUnreadCount());
        if (this.notificationManager.getIncomingChatsCount() > 0) {
            this.set(HAS_INCOMING_CONVERSATIONS, true);
        }
    }

    /**
     * Switches to a new context, destroying the one held; with null the values of the destroyed context stay shown.
     * @param context - owned from now on.
     */
    public setContext(context: TitlebarContext | null): void {
        const current = this.getContext();
        if (current !== null) {
            this.unfollowContext(current);
            current.destroy();
        }
        if (context !== null) {
            this.followContext(context);
            this.setTitle(context.getTitle());
            this.setTitlebarViewType(context.getTitlebarViewType());
            this.setEnablePresence(context.isPresenceEnabled());
            this.setPresenceState(context.getPresenceState());
            this.updateEnabledActions(context.getTitlebarEnabledActions());
        }
        this.set(CONTEXT, context);
    }

    public getContext(): TitlebarContext | null {
        return this.get(CONTEXT) as TitlebarContext | null;
    }

    /** Back raises "backrequested", with or without a context; every other action goes to the context, if any. */
    public invokeTitlebarAction(action: TitlebarActionType): void {
        if (action === TitlebarActionType.Back) {
            this.requestBack();
            return;
        }
        this.getContext()?.invokeTitlebarAction(action);
    }

    public requestBack(): void {
        this.fireEvent("backrequested", this);
    }

    /** The text of the bar's search field, for the context's screen. */
    public updateTitlebarSearch(text: string): void {
        this.getContext()?.doUpdateSearch(text);
    }

    public isTabletViewModel(): boolean {
        return false;
    }

    /** Asked at each call, as the session's modalities stand. */
    public isGroupChatDisabled(): boolean {
        return !this.hasModality(SupportedModalities.GroupChat);
    }

    /**
     * Asked at each call.
     * @throws whatever the version manager throws before a server version is known.
     */
    public isMultipartyCreationAvailable(): boolean {
        return this.hasModality(SupportedModalities.InstantMessaging) && this.versionManager.isMultipartySupported();
    }

    public getTitle(): string {
        return this.get(TITLE) as string;
    }

    /** A context without a title shows none. */
    public setTitle(title: string | null): void {
        this.set(TITLE, title ?? "");
    }

    public getTitlebarViewType(): ApplicationViewType | null {
        return this.get(TITLEBAR_VIEW_TYPE) as ApplicationViewType | null;
    }

    public setTitlebarViewType(viewType: ApplicationViewType | null): void {
        this.set(TITLEBAR_VIEW_TYPE, viewType);
    }

    public getIsSynchronizing(): boolean {
        return this.get(IS_SYNCHRONIZING) as boolean;
    }

    public setIsSynchronizing(isSynchronizing: boolean): void {
        this.set(IS_SYNCHRONIZING, isSynchronizing);
    }

    public getConnectionState(): BannerConnectionState {
        return this.get(CONNECTION_STATE) as BannerConnectionState;
    }

    public getConnectionDescription(): string {
        return this.get(CONNECTION_DESCRIPTION) as string;
    }

    public getEnableRemove(): boolean {
        return this.get(ENABLE_REMOVE) as boolean;
    }

    public setEnableRemove(enable: boolean): void {
        this.set(ENABLE_REMOVE, enable);
    }

    public getEnableDesktopItems(): boolean {
        return this.get(ENABLE_DESKTOP_ITEMS) as boolean;
    }

    public setEnableDesktopItems(enable: boolean): void {
        this.set(ENABLE_DESKTOP_ITEMS, enable);
    }

    public getEnableSettings(): boolean {
        return this.get(ENABLE_SETTINGS) as boolean;
    }

    public setEnableSettings(enable: boolean): void {
        this.set(ENABLE_SETTINGS, enable);
    }

    public getEnableNotificationsOption(): boolean {
        return this.get(ENABLE_NOTIFICATIONS_OPTION) as boolean;
    }

    public setEnableNotificationsOption(enable: boolean): void {
        this.set(ENABLE_NOTIFICATIONS_OPTION, enable);
    }

    public getEnablePresence(): boolean {
        return this.get(ENABLE_PRESENCE) as boolean;
    }

    public setEnablePresence(enable: boolean): void {
        this.set(ENABLE_PRESENCE, enable);
    }

    public getPresenceState(): PresenceState {
        return this.get(PRESENCE_STATE) as PresenceState;
    }

    /** A context that reports no presence (null) shows it as unknown. */
    public setPresenceState(presenceState: PresenceState | null): void {
        this.set(PRESENCE_STATE, presenceState ?? PresenceState.Unknown);
    }

    /** Null until the notification manager has been read. */
    public getTotalUnreadCount(): number | null {
        return this.get(TOTAL_UNREAD_COUNT) as number | null;
    }

    public getHasIncomingConversations(): boolean {
        return this.get(HAS_INCOMING_CONVERSATIONS) as boolean;
    }

    /** The members the context enables, for the components to test; a new set on every change. */
    public getEnabledTitlebarActions(): ReadonlySet<TitlebarActionType> {
        return this.get(ENABLED_TITLEBAR_ACTIONS) as ReadonlySet<TitlebarActionType>;
    }

    /** Replaces the set of enabled actions; the flags stay as they are. */
    public setEnabledActions(actions: ReadonlySet<TitlebarActionType>): void {
        this.set(ENABLED_TITLEBAR_ACTIONS, actions);
    }

    /** The class's actions in order, with the flags each one sets. */
    protected getTitlebarActions(): readonly TitlebarActionFlags[] {
        return PHONE_TITLEBAR_ACTIONS;
    }

    /** Sets every flag of the class's actions to whether the list holds the action, then the set to the list. */
    protected updateEnabledActions(actions: readonly TitlebarActionType[]): void {
        for (const [action, flags] of this.getTitlebarActions()) {
            const isEnabled = actions.includes(action);
            for (const flag of flags) {
                this.set(flag, isEnabled);
            }
        }
        this.setEnabledActions(new Set(actions));
    }

    protected followContext(context: TitlebarContext): void {
        context.on("titlechanged", this.handleTitleChanged, this);
        context.on("titlebarviewtypechanged", this.handleTitlebarViewTypeChanged, this);
        context.on("enabledactionschanged", this.handleEnabledActionsChanged, this);
        context.on("presencestatechanged", this.handlePresenceStateChanged, this);
    }

    protected unfollowContext(context: TitlebarContext): void {
        context.un("titlechanged", this.handleTitleChanged, this);
        context.un("titlebarviewtypechanged", this.handleTitlebarViewTypeChanged, this);
        context.un("enabledactionschanged", this.handleEnabledActionsChanged, this);
        context.un("presencestatechanged", this.handlePresenceStateChanged, this);
    }

    /** Leaves the managers and destroys the context held, so a cached screen keeps no listener of a gone panel. */
    protected override doDestroy(): void {
        this.sessionManager.un("sessionstatechanged", this.handleSessionStateChanged, this);
        this.synchronizationManager?.un("synchronizationstatechanged", this.handleSynchronizationStateChanged, this);
        this.notificationManager.un("incomingchats", this.handleIncomingChatsChanged, this);
        this.notificationManager.un("noincomingchats", this.handleIncomingChatsChanged, this);
        this.notificationManager.un("totalunreadcountchanged", this.handleTotalUnreadCountChanged, this);
        const context = this.getContext();
        if (context !== null) {
            this.unfollowContext(context);
            context.destroy();
        }
        this.synchronizationManager = null;
        super.doDestroy();
    }

    /** Takes the current synchronisation state; the tablet reads it again once its own properties exist. */
    protected readSynchronizationState(): void {
        const manager = this.synchronizationManager;
        if (manager !== null) {
            this.setIsSynchronizing(manager.getSynchronizationState() === SynchronizationState.Synchronizing);
        }
    }

    private hasModality(modality: SupportedModalities): boolean {
        const modalities = this.sessionManager.getSupportedModalities() ?? SupportedModalities.None;
        return EnumUtilities.hasFlag(modalities, modality);
    }

    private setConnectionState(state: BannerConnectionState): void {
        this.set(CONNECTION_STATE, state);
        this.set(CONNECTION_DESCRIPTION, describeConnectionState(state));
    }

    private handleSessionStateChanged(...args: SessionStateChangedEventArguments<unknown>): void {
        const change = CONNECTION_STATES_BY_SESSION_STATE.get(args[1]);
        if (change === undefined) {
            return;
        }
        if (change.logLine !== null) {
            this.log(change.logLine);
        }
        this.setConnectionState(change.state);
    }

    private handleSynchronizationStateChanged(_manager: unknown, newState: SynchronizationState): void {
        this.setIsSynchronizing(newState === SynchronizationState.Synchronizing);
    }

    private handleTotalUnreadCountChanged(): void {
        // Read from the manager, not the event, as the title bar did at construction.
        this.set(TOTAL_UNREAD_COUNT, this.notificationManager.getTotalUnreadCount());
    }

    private handleIncomingChatsChanged(): void {
        this.set(HAS_INCOMING_CONVERSATIONS, this.notificationManager.getIncomingChatsCount() > 0);
    }

    private handleTitleChanged(_context: TitlebarContext, title: string | null): void {
        this.setTitle(title);
    }

    private handleTitlebarViewTypeChanged(_context: TitlebarContext, viewType: ApplicationViewType | null): void {
        this.setTitlebarViewType(viewType);
    }

    private handleEnabledActionsChanged(_context: TitlebarContext, actions: TitlebarActionType[]): void {
        this.updateEnabledActions(actions);
    }

    private handlePresenceStateChanged(_context: TitlebarContext, presenceState: PresenceState | null): void {
        this.setPresenceState(presenceState);
    }
}

/** At construction only Established and Activating show anything but disconnected. */
function initialConnectionStateOf(state: SessionState): BannerConnectionState {
    switch (state) {
        case SessionState.Established:
            return BannerConnectionState.Connected;
        case SessionState.Activating:
            return BannerConnectionState.Connecting;
        default:
            return BannerConnectionState.Disconnected;
    }
}
