/*
 * Gives title-bar components a phone and a tablet view-model whose whole visible state a test can
 * set by hand. Most values live as named properties of the view-model base, registered in the
 * constructors and reached through thin getters and setters. A list of enabled actions passes
 * through `setEnabledActions` to `updateActionFlags`, which the tablet class extends with its own
 * table, so one call brings the flags and the stored set into step. Actions invoked by a component
 * end either as a "backrequested" event or as an entry in a list the test can read.
 */
import { PresenceState } from "../../src/foundation/declarations/userEnumerations";
import type { EventArgsMap } from "../../src/foundation/events/Observable";
import { TitlebarActionType } from "../../src/mobile/framework/titlebar/TitlebarActionType";
import type { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import { AbstractViewModel, type ViewModelEventMap } from "../../src/viewmodel/framework/AbstractViewModel";
import { BannerConnectionState } from "../../src/viewmodel/framework/banner/BannerConnectionState";

/**
 * Adds the back request to the events of every view-model; its handlers receive the view-model
 * that was asked.
 */
export interface FakeTitlebarViewModelEventMap extends ViewModelEventMap {
    backrequested: [viewModel: FakeTitlebarViewModel];
}

export interface FakeTitlebarViewModelOptions {
    /** Connected when left out, as after log-on. */
    connectionState?: BannerConnectionState;
    /** False when left out. */
    isGroupChatDisabled?: boolean;
    /** True when left out. */
    isMultipartyCreationAvailable?: boolean;
}

// The descriptions the shell's title bar keeps beside the state: plain English, never localised.
const CONNECTION_DESCRIPTIONS: ReadonlyMap<BannerConnectionState, string> = new Map([
    [BannerConnectionState.Failed, "Disconnected"],
    [BannerConnectionState.Disconnected, "Disconnected"],
    [BannerConnectionState.Connecting, "Connecting..."],
    [BannerConnectionState.Connected, "Connected"],
]);

function describeConnection(state: BannerConnectionState): string {
    // Failed and Disconnected share the text "Disconnected", so the description alone does not
    // tell them apart. A state outside the map reads "Unknown".
    return CONNECTION_DESCRIPTIONS.get(state) ?? "Unknown";
}

/**
 * The phone's title-bar view-model of the shell, as its components see it: real properties with the shell's names
 * and initial values, so every change raises "propertychanged" and the properties-changed event. A test plays the
 * title-bar context (`setTitle`, `setTitlebarViewType`, `setEnabledActions`, …) and the session's managers
 * (`setConnectionState`, `setIsSynchronizing`, `setTotalUnreadCount`). `invokeTitlebarAction` sends Back to
 * `requestBack` ("backrequested") and keeps every other action in `invokedActions`, in order.
 */
export class FakeTitlebarViewModel extends AbstractViewModel<
    FakeTitlebarViewModelEventMap & EventArgsMap<FakeTitlebarViewModelEventMap>
> {
    public static override readonly className: string = "FakeTitlebarViewModel";

    /** The actions the context was asked for, Back excluded. */
    public readonly invokedActions: TitlebarActionType[] = [];
    /**
     * This field and the next are plain fields, not properties: changing them raises no event, so
     * a component shows the new value only once something else makes it render.
     */
    private groupChatDisabled: boolean;
    private multipartyCreationAvailable: boolean;

    public constructor(options: FakeTitlebarViewModelOptions = {}) {
        super();
        // Resolved once into a local because two properties below depend on it: the state and the
        // description derived from it.
        const connectionState = options.connectionState ?? BannerConnectionState.Connected;
        this.groupChatDisabled = options.isGroupChatDisabled ?? false;
        // `??` replaces only a missing value, so an explicit false is kept; `||` would turn it
        // into true.
        this.multipartyCreationAvailable = options.isMultipartyCreationAvailable ?? true;
        // Registered here because `requestBack` fires this event by name.
        this.addEvents("backrequested");
        // The keys are the names that the getters and setters below pass as strings, so a renamed
        // key must be changed there too. The flags do not start out derived from the action set:
        // four are true while the set is empty, and they agree with it only after the first
        // `setEnabledActions`. The set is created for each instance, so view-models do not share
        // one.
        this.addProperties({
            title: "",
            titlebarViewType: null,
            isSynchronizing: false,
            connectionState,
            connectionDescription: describeConnection(connectionState),
            context: null,
            enableRemove: true,
            enableDesktopItems: true,
            enableSettings: true,
            enableNotificationsOption: true,
            enablePresence: false,
            presenceState: PresenceState.Unknown,
            hasIncomingConversations: false,
            totalUnreadCount: null,
            enabledTitlebarActions: new Set<TitlebarActionType>(),
        });
    }

    public getTitle(): string {
        return this.getProperty("title");
    }

    public setTitle(title: string): void {
        this.setProperty("title", title);
    }

    public getTitlebarViewType(): ApplicationViewType | null {
        return this.getProperty("titlebarViewType");
    }

    /**
     * Null stands for no view type, which is also the starting value.
     */
    public setTitlebarViewType(viewType: ApplicationViewType | null): void {
        this.setProperty("titlebarViewType", viewType);
    }

    public getIsSynchronizing(): boolean {
        return this.getProperty("isSynchronizing");
    }

    public setIsSynchronizing(isSynchronizing: boolean): void {
        this.setProperty("isSynchronizing", isSynchronizing);
    }

    public getConnectionState(): BannerConnectionState {
        return this.getProperty("connectionState");
    }

    /** What the session's state changes do to the shell's title bar: the state and its description together. */
    public setConnectionState(state: BannerConnectionState): void {
        // Without the batch, handlers of the properties-changed event could run between the two
        // writes and find, for example, the state Connecting beside the text "Connected".
        this.inBatch(() => {
            this.setProperty("connectionState", state);
            this.setProperty("connectionDescription", describeConnection(state));
        });
    }

    public getConnectionDescription(): string {
        return this.getProperty("connectionDescription");
    }

    public getEnableRemove(): boolean {
        return this.getProperty("enableRemove");
    }

    /**
     * Writes this flag alone and leaves the enabled set as it was. The value lasts until the next
     * `setEnabledActions`, which works the flag out again from its list; the same holds for the
     * desktop-items, settings and notifications flags.
     */
    public setEnableRemove(isEnabled: boolean): void {
        this.setProperty("enableRemove", isEnabled);
    }

    public getEnableDesktopItems(): boolean {
        return this.getProperty("enableDesktopItems");
    }

    public setEnableDesktopItems(isEnabled: boolean): void {
        this.setProperty("enableDesktopItems", isEnabled);
    }

    public getEnableSettings(): boolean {
        return this.getProperty("enableSettings");
    }

    public setEnableSettings(isEnabled: boolean): void {
        this.setProperty("enableSettings", isEnabled);
    }

    public getEnableNotificationsOption(): boolean {
        return this.getProperty("enableNotificationsOption");
    }

    public setEnableNotificationsOption(isEnabled: boolean): void {
        this.setProperty("enableNotificationsOption", isEnabled);
    }

    public getEnablePresence(): boolean {
        return this.getProperty("enablePresence");
    }

    /**
     * No action list touches this flag: it starts as false and changes only through this setter.
     */
    public setEnablePresence(isEnabled: boolean): void {
        this.setProperty("enablePresence", isEnabled);
    }

    public getPresenceState(): PresenceState {
        return this.getProperty("presenceState");
    }

    public setPresenceState(state: PresenceState): void {
        this.setProperty("presenceState", state);
    }

    /**
     * Null, the starting value, is distinct from a count of 0, so callers must handle both.
     */
    public getTotalUnreadCount(): number | null {
        return this.getProperty("totalUnreadCount");
    }

    /** What the notification manager's "totalunreadcountchanged" does. */
    public setTotalUnreadCount(count: number | null): void {
        this.setProperty("totalUnreadCount", count);
    }

    /**
     * Starts as false, and this class has no dedicated setter for it.
     */
    public getHasIncomingConversations(): boolean {
        return this.getProperty("hasIncomingConversations");
    }

    /**
     * Holds every action of the last list, including those without a flag. On the phone, for
     * example, Back and CreateMultiparty appear here and nowhere else.
     */
    public getEnabledTitlebarActions(): ReadonlySet<TitlebarActionType> {
        return this.getProperty("enabledTitlebarActions");
    }

    /**
     * What a context's enabled actions do: each flag of the class's action list follows whether the list holds its
     * action, then the set is replaced by one of every action given. One properties-changed event for it all.
     */
    public setEnabledActions(actions: readonly TitlebarActionType[]): void {
        // The batch spans the flags and the set, including the flags a subclass adds by overriding
        // `updateActionFlags`.
        this.inBatch(() => {
            // The list becomes a set for quick lookups, and duplicates in it fall away.
            this.updateActionFlags(new Set(actions));
            // A new set is stored rather than the old one changed, so later edits to the caller's
            // array do not reach it, and a reader that compares by reference can see the change.
            this.setProperty("enabledTitlebarActions", new Set(actions));
        });
    }

    /**
     * Lets components tell the two variants apart without a class check; the tablet class
     * overrides it.
     */
    public isTabletViewModel(): boolean {
        return false;
    }

    public isGroupChatDisabled(): boolean {
        return this.groupChatDisabled;
    }

    /** The server's modalities, asked at each call: the next render sees the new value. */
    public setGroupChatDisabled(isDisabled: boolean): void {
        this.groupChatDisabled = isDisabled;
    }

    public isMultipartyCreationAvailable(): boolean {
        return this.multipartyCreationAvailable;
    }

    /**
     * Changes only the answer of `isMultipartyCreationAvailable`; the CreateMultiparty action
     * stays in or out of the enabled set as the last list had it.
     */
    public setMultipartyCreationAvailable(isAvailable: boolean): void {
        this.multipartyCreationAvailable = isAvailable;
    }

    /**
     * Does not look at the flags or the enabled set: an action that is not enabled is still
     * routed, so a test can see every request a component makes.
     */
    public invokeTitlebarAction(action: TitlebarActionType): void {
        if (action === TitlebarActionType.Back) {
            this.requestBack();
            // Returning here keeps Back out of `invokedActions`.
            return;
        }
        this.invokedActions.push(action);
    }

    /**
     * Can also be called directly, with the same result as invoking Back. Nothing is recorded, so
     * a test must subscribe to "backrequested" beforehand to notice the request.
     */
    public requestBack(): void {
        this.fireEvent("backrequested", this);
    }

    /** The title bar takes no part in the back button. */
    public back(): boolean {
        return false;
    }

    /**
     * Writes every flag on each call, true or false, so nothing is left over from an earlier list.
     * With only Settings in the set, `enableSettings` becomes true and the other three false. It
     * opens no batch of its own and relies on `setEnabledActions` for that.
     */
    protected updateActionFlags(actions: ReadonlySet<TitlebarActionType>): void {
        this.setProperty("enableRemove", actions.has(TitlebarActionType.Remove));
        this.setProperty("enableDesktopItems", actions.has(TitlebarActionType.DesktopItems));
        this.setProperty("enableSettings", actions.has(TitlebarActionType.Settings));
        this.setProperty("enableNotificationsOption", actions.has(TitlebarActionType.Notifications));
    }
}

// The tablet's enable flags and the actions that set them.
const TABLET_ACTION_FLAGS: readonly (readonly [property: string, action: TitlebarActionType])[] = [
    ["enableCloseAddIn", TitlebarActionType.CloseAddIn],
    ["enableEndPrivateChat", TitlebarActionType.EndPrivateChat],
    ["enableLeaveMultipartyChat", TitlebarActionType.LeaveMultipartyChat],
    ["enableMoveIm", TitlebarActionType.MoveIm],
    ["enableOpenAddIn", TitlebarActionType.OpenAddIn],
    ["enableRefreshAddIn", TitlebarActionType.RefreshAddIn],
    ["enableMembers", TitlebarActionType.Members],
    ["enableHashtags", TitlebarActionType.Hashtags],
    ["enableHistorySearch", TitlebarActionType.HistorySearch],
    ["enableGroupNotifications", TitlebarActionType.Notifications],
];

/**
 * The tablet's title-bar view-model of the shell: the phone's, with the flags of the tablet's conversation actions,
 * the add-in state (`setHasAddIn`, `setIsAddInOpen`, as the context reports them) and whether the collapsed live
 * stream panel may be expanded.
 */
export class FakeTabletTitlebarViewModel extends FakeTitlebarViewModel {
    public static override readonly className: string = "FakeTabletTitlebarViewModel";

    /**
     * Takes the same options as the phone; the tablet's own properties have fixed starting values.
     */
    public constructor(options: FakeTitlebarViewModelOptions = {}) {
        super(options);
        // Added after `super`, which has registered the phone's properties, so the tablet holds
        // both groups. As on the phone, some flags start as true although the enabled set is
        // empty; the first action list settles them.
        this.addProperties({
            enableCloseAddIn: false,
            enableEndPrivateChat: true,
            enableLeaveMultipartyChat: true,
            enableMoveIm: true,
            enableOpenAddIn: false,
            enableRefreshAddIn: false,
            enableMembers: false,
            enableHashtags: false,
            enableHistorySearch: false,
            enableGroupNotifications: false,
            hasAddIn: false,
            isAddInOpen: false,
            isExpandPanelShowable: false,
        });
    }

    public override isTabletViewModel(): boolean {
        return true;
    }

    /**
     * Follows the action list or its own setter, not the add-in state: `setIsAddInOpen(true)`
     * leaves it unchanged, so a test sets both where a component reads both.
     */
    public getEnableCloseAddIn(): boolean {
        return this.getProperty("enableCloseAddIn");
    }

    public setEnableCloseAddIn(isEnabled: boolean): void {
        this.setProperty("enableCloseAddIn", isEnabled);
    }

    public getEnableEndPrivateChat(): boolean {
        return this.getProperty("enableEndPrivateChat");
    }

    /**
     * As with the other flags in the tablet's table, a value written here holds only until the
     * next `setEnabledActions` works it out again.
     */
    public setEnableEndPrivateChat(isEnabled: boolean): void {
        this.setProperty("enableEndPrivateChat", isEnabled);
    }

    public getEnableLeaveMultipartyChat(): boolean {
        return this.getProperty("enableLeaveMultipartyChat");
    }

    public setEnableLeaveMultipartyChat(isEnabled: boolean): void {
        this.setProperty("enableLeaveMultipartyChat", isEnabled);
    }

    public getEnableMoveIm(): boolean {
        return this.getProperty("enableMoveIm");
    }

    public setEnableMoveIm(isEnabled: boolean): void {
        this.setProperty("enableMoveIm", isEnabled);
    }

    public getEnableOpenAddIn(): boolean {
        return this.getProperty("enableOpenAddIn");
    }

    public setEnableOpenAddIn(isEnabled: boolean): void {
        this.setProperty("enableOpenAddIn", isEnabled);
    }

    public getEnableRefreshAddIn(): boolean {
        return this.getProperty("enableRefreshAddIn");
    }

    public setEnableRefreshAddIn(isEnabled: boolean): void {
        this.setProperty("enableRefreshAddIn", isEnabled);
    }

    public getEnableMembers(): boolean {
        return this.getProperty("enableMembers");
    }

    public setEnableMembers(isEnabled: boolean): void {
        this.setProperty("enableMembers", isEnabled);
    }

    public getEnableHashtags(): boolean {
        return this.getProperty("enableHashtags");
    }

    public setEnableHashtags(isEnabled: boolean): void {
        this.setProperty("enableHashtags", isEnabled);
    }

    public getEnableHistorySearch(): boolean {
        return this.getProperty("enableHistorySearch");
    }

    public setEnableHistorySearch(isEnabled: boolean): void {
        this.setProperty("enableHistorySearch", isEnabled);
    }

    /**
     * Driven by the same Notifications action as `enableNotificationsOption`, but a separate
     * property: the two start out different (false here, true there) and agree after any action
     * list.
     */
    public getEnableGroupNotifications(): boolean {
        return this.getProperty("enableGroupNotifications");
    }

    public setEnableGroupNotifications(isEnabled: boolean): void {
        this.setProperty("enableGroupNotifications", isEnabled);
    }

    public getHasAddIn(): boolean {
        return this.getProperty("hasAddIn");
    }

    /** What the context's "hasaddinchanged" does. */
    public setHasAddIn(hasAddIn: boolean): void {
        // Independent of `isAddInOpen`: clearing this does not close the add-in, so a test that
        // removes an open add-in sets both.
        this.setProperty("hasAddIn", hasAddIn);
    }

    /**
     * The getter is spelled "Addin" while the property and the setter have "AddIn".
     */
    public getIsAddinOpen(): boolean {
        return this.getProperty("isAddInOpen");
    }

    /** What the context's "isaddinopen" does. */
    public setIsAddInOpen(isOpen: boolean): void {
        this.setProperty("isAddInOpen", isOpen);
    }

    public isExpandPanelShowable(): boolean {
        return this.getProperty("isExpandPanelShowable");
    }

    /**
     * Not tied to any action, so `setEnabledActions` leaves the value alone.
     */
    public setExpandPanelShowable(isShowable: boolean): void {
        this.setProperty("isExpandPanelShowable", isShowable);
    }

    /**
     * Reached from the inherited `setEnabledActions`, inside its batch, so the phone's and the
     * tablet's flags change under one event.
     */
    protected override updateActionFlags(actions: ReadonlySet<TitlebarActionType>): void {
        // Without this call the four phone flags would keep their old values on the tablet.
        super.updateActionFlags(actions);
        for (const [property, action] of TABLET_ACTION_FLAGS) {
            // Each table row sets one flag, and an action missing from the list gives false. For
            // the list [Notifications], the call above sets `enableNotificationsOption` and this
            // loop sets `enableGroupNotifications`; the other three phone flags and nine tablet
            // flags become false.
            this.setProperty(property, actions.has(action));
        }
    }
}
