/*
 * Extends the phone's title bar with flags for conversation and add-in actions, the add-in state
 * of the current context and the unfold button of the live stream. All of it is kept in observable
 * properties registered in the constructor. The base class gets the tablet's table of actions and
 * switches the flags named there according to the actions a context enables. Setting a context
 * moves the event subscriptions from the old one to the new one and reads its current state, and
 * later events keep that state up to date.
 */
import type { TitlebarContext } from "../../../mobile/framework/titlebar/AbstractTitlebarContextTs";
import { TitlebarActionType } from "../../../mobile/framework/titlebar/TitlebarActionType";
import {
    PHONE_TITLEBAR_ACTIONS,
    type TitlebarActionFlags,
    TitlebarViewModel as PhoneTitlebarViewModel,
    type TitlebarViewModelOptions,
} from "../TitlebarViewModel";

/**
 * Each flag name is used both in the action table and in `addProperties`. A new action flag needs
 * an entry in each, as well as its getter.
 */
const ENABLE_CLOSE_ADD_IN = "enableCloseAddIn";
const ENABLE_END_PRIVATE_CHAT = "enableEndPrivateChat";
const ENABLE_LEAVE_MULTIPARTY_CHAT = "enableLeaveMultipartyChat";
const ENABLE_MOVE_IM = "enableMoveIm";
const ENABLE_OPEN_ADD_IN = "enableOpenAddIn";
const ENABLE_REFRESH_ADD_IN = "enableRefreshAddIn";
const ENABLE_MEMBERS = "enableMembers";
const ENABLE_HASHTAGS = "enableHashtags";
const ENABLE_HISTORY_SEARCH = "enableHistorySearch";
const ENABLE_GROUP_NOTIFICATIONS = "enableGroupNotifications";
/**
 * These three have no entry in the action table. They are set from the context's add-in state, its
 * events and its enabled actions.
 */
const HAS_ADD_IN = "hasAddIn";
const IS_ADD_IN_OPEN = "isAddInOpen";
const IS_EXPAND_PANEL_SHOWABLE = "isExpandPanelShowable";
// On the tablet `Notifications` also stands for the group's alert settings.
const NOTIFICATIONS_FLAGS: readonly string[] = ["enableNotificationsOption", ENABLE_GROUP_NOTIFICATIONS];

/**
 * The phone's actions, then the tablet's conversation and add-in actions. `Notifications` comes twice, setting both
 * of its flags each time.
 */
export const TABLET_TITLEBAR_ACTIONS: readonly TitlebarActionFlags[] = [
    ...PHONE_TITLEBAR_ACTIONS.map(
        ([action, flags]): TitlebarActionFlags =>
            action === TitlebarActionType.Notifications ? [action, NOTIFICATIONS_FLAGS] : [action, flags],
    ),
    [TitlebarActionType.CloseAddIn, [ENABLE_CLOSE_ADD_IN]],
    [TitlebarActionType.EndPrivateChat, [ENABLE_END_PRIVATE_CHAT]],
    [TitlebarActionType.LeaveMultipartyChat, [ENABLE_LEAVE_MULTIPARTY_CHAT]],
    [TitlebarActionType.MoveIm, [ENABLE_MOVE_IM]],
    [TitlebarActionType.OpenAddIn, [ENABLE_OPEN_ADD_IN]],
    [TitlebarActionType.RefreshAddIn, [ENABLE_REFRESH_ADD_IN]],
    [TitlebarActionType.Members, [ENABLE_MEMBERS]],
    [TitlebarActionType.Hashtags, [ENABLE_HASHTAGS]],
    [TitlebarActionType.HistorySearch, [ENABLE_HISTORY_SEARCH]],
    [TitlebarActionType.Notifications, NOTIFICATIONS_FLAGS],
    [TitlebarActionType.ShowMultipartyChatParticipants, []],
];

export type TabletTitlebarViewModelOptions = TitlebarViewModelOptions;

/**
 * The tablet's title bar: the phone's, with the flags of the conversation and add-in actions, the add-in state of
 * the context and whether the folded live stream may be unfolded from this bar.
 */
export class TitlebarViewModel extends PhoneTitlebarViewModel {
    public static override readonly className: string = "TitlebarViewModel";

    public constructor(options: TabletTitlebarViewModelOptions) {
        super(options);
        // Ending or leaving a chat and moving it start enabled and stay so until a context is set,
        // whose actions then decide.
        this.addProperties({
            [ENABLE_CLOSE_ADD_IN]: false,
            [ENABLE_END_PRIVATE_CHAT]: true,
            [ENABLE_LEAVE_MULTIPARTY_CHAT]: true,
            [ENABLE_MOVE_IM]: true,
            [ENABLE_OPEN_ADD_IN]: false,
            [ENABLE_REFRESH_ADD_IN]: false,
            [ENABLE_MEMBERS]: false,
            [ENABLE_HASHTAGS]: false,
            [ENABLE_HISTORY_SEARCH]: false,
            [ENABLE_GROUP_NOTIFICATIONS]: false,
            [HAS_ADD_IN]: false,
            [IS_ADD_IN_OPEN]: false,
            [IS_EXPAND_PANEL_SHOWABLE]: false,
        });
        this.readSynchronizationState();
    }

    /**
     * Also follows the context's add-in and live-stream events; the unfold button shows when the new context
     * enables `ExpandLiveStream`.
     */
    public override setContext(context: TitlebarContext | null): void {
        // The old context must be released before `super.setContext`, which replaces and destroys
        // it; afterwards `getContext()` no longer returns it. A null argument only releases the
        // old context and goes on to the base class.
        const current = this.getContext();
        if (current !== null) {
            this.unfollowTabletEvents(current);
        }
        if (context !== null) {
            this.followTabletEvents(context);
            // The events report changes only, so the state the new context already has is read
            // once here.
            this.set(HAS_ADD_IN, context.hasAddIn());
            this.set(IS_ADD_IN_OPEN, context.isAddInOpen());
        }
        super.setContext(context);
        if (context !== null) {
            // With the live stream folded the list contains `ExpandLiveStream` and the button
            // shows; unfolded, the action is missing and the button is hidden. A value left by the
            // previous context is overwritten either way.
            const actions = context.getTitlebarEnabledActions();
            this.setExpandPanelShowable(actions.includes(TitlebarActionType.ExpandLiveStream));
        }
    }

    public override isTabletViewModel(): boolean {
        return true;
    }

    public getEnableCloseAddIn(): boolean {
        return this.get(ENABLE_CLOSE_ADD_IN) as boolean;
    }

    /**
     * Writes the property directly, as the other flag setters do, without touching the set of
     * enabled actions. A context set later overwrites the value from its own actions.
     */
    public setEnableCloseAddIn(enable: boolean): void {
        this.set(ENABLE_CLOSE_ADD_IN, enable);
    }

    public getEnableEndPrivateChat(): boolean {
        return this.get(ENABLE_END_PRIVATE_CHAT) as boolean;
    }

    public setEnableEndPrivateChat(enable: boolean): void {
        this.set(ENABLE_END_PRIVATE_CHAT, enable);
    }

    public getEnableLeaveMultipartyChat(): boolean {
        return this.get(ENABLE_LEAVE_MULTIPARTY_CHAT) as boolean;
    }

    public setEnableLeaveMultipartyChat(enable: boolean): void {
        this.set(ENABLE_LEAVE_MULTIPARTY_CHAT, enable);
    }

    public getEnableMoveIm(): boolean {
        return this.get(ENABLE_MOVE_IM) as boolean;
    }

    public setEnableMoveIm(enable: boolean): void {
        this.set(ENABLE_MOVE_IM, enable);
    }

    public getEnableOpenAddIn(): boolean {
        return this.get(ENABLE_OPEN_ADD_IN) as boolean;
    }

    public setEnableOpenAddIn(enable: boolean): void {
        this.set(ENABLE_OPEN_ADD_IN, enable);
    }

    public getEnableRefreshAddIn(): boolean {
        return this.get(ENABLE_REFRESH_ADD_IN) as boolean;
    }

    public setEnableRefreshAddIn(enable: boolean): void {
        this.set(ENABLE_REFRESH_ADD_IN, enable);
    }

    public getEnableMembers(): boolean {
        return this.get(ENABLE_MEMBERS) as boolean;
    }

    public setEnableMembers(enable: boolean): void {
        this.set(ENABLE_MEMBERS, enable);
    }

    public getEnableHashtags(): boolean {
        return this.get(ENABLE_HASHTAGS) as boolean;
    }

    public setEnableHashtags(enable: boolean): void {
        this.set(ENABLE_HASHTAGS, enable);
    }

    public getEnableHistorySearch(): boolean {
        return this.get(ENABLE_HISTORY_SEARCH) as boolean;
    }

    public setEnableHistorySearch(enable: boolean): void {
        this.set(ENABLE_HISTORY_SEARCH, enable);
    }

    public getEnableGroupNotifications(): boolean {
        return this.get(ENABLE_GROUP_NOTIFICATIONS) as boolean;
    }

    /**
     * Changes this flag alone, whereas the `Notifications` action switches it together with the
     * phone's notification flag.
     */
    public setEnableGroupNotifications(enable: boolean): void {
        this.set(ENABLE_GROUP_NOTIFICATIONS, enable);
    }

    public getHasAddIn(): boolean {
        return this.get(HAS_ADD_IN) as boolean;
    }

    /**
     * Independent of `getHasAddIn()`: when an add-in disappears, this keeps its value until the
     * context reports otherwise, so true alone does not prove that there is an add-in.
     */
    public getIsAddinOpen(): boolean {
        return this.get(IS_ADD_IN_OPEN) as boolean;
    }

    /** Whether the folded live stream may be unfolded from this bar. */
    public isExpandPanelShowable(): boolean {
        return this.get(IS_EXPAND_PANEL_SHOWABLE) as boolean;
    }

    public setExpandPanelShowable(isShowable: boolean): void {
        this.set(IS_EXPAND_PANEL_SHOWABLE, isShowable);
    }

    /**
     * Returns a module constant and no field, so the answer is complete even while the base
     * constructor is still running.
     */
    protected override getTitlebarActions(): readonly TitlebarActionFlags[] {
        return TABLET_TITLEBAR_ACTIONS;
    }

    /**
     * Lets go of the context while `getContext()` still returns it, before the base class tears
     * down its part.
     */
    protected override doDestroy(): void {
        const context = this.getContext();
        if (context !== null) {
            this.unfollowTabletEvents(context);
        }
        super.doDestroy();
    }

    /**
     * Must stay the mirror of `unfollowTabletEvents`: an event added here but not there would
     * leave a replaced context still changing this title bar.
     */
    private followTabletEvents(context: TitlebarContext): void {
        context.on("hasaddinchanged", this.handleHasAddInChanged, this);
        context.on("isaddinopen", this.handleIsAddInOpen, this);
        context.on("livestreamcollapsestatechanged", this.handleLiveStreamCollapseStateChanged, this);
    }

    private unfollowTabletEvents(context: TitlebarContext): void {
        context.un("hasaddinchanged", this.handleHasAddInChanged, this);
        context.un("isaddinopen", this.handleIsAddInOpen, this);
        context.un("livestreamcollapsestatechanged", this.handleLiveStreamCollapseStateChanged, this);
    }

    private handleHasAddInChanged(_context: TitlebarContext, hasAddIn: boolean): void {
        this.set(HAS_ADD_IN, hasAddIn);
    }

    private handleIsAddInOpen(_context: TitlebarContext, isAddInOpen: boolean): void {
        this.set(IS_ADD_IN_OPEN, isAddInOpen);
    }

    private handleLiveStreamCollapseStateChanged(context: TitlebarContext, isCollapsed: boolean): void {
        // The event's flag is used as it comes: folded (true) shows the button, unfolded (false)
        // hides it. In a context that otherwise enables only `Back`, folding gives
        // `ExpandLiveStream` and `Back`, and unfolding gives `Back` alone.
        this.setExpandPanelShowable(isCollapsed);
        // No context raises "enabledactionschanged" for a fold, yet `ExpandLiveStream` comes and goes with it.
        this.updateEnabledActions(context.getTitlebarEnabledActions());
    }
}
