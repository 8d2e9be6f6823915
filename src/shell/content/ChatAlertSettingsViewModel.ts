// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members mixInteractable adds
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../mobile/framework/views/ViewDescriptor";
import type { LocaleHelper } from "../../mobile/model/LocaleHelper";
import type {
    CustomNotificationModeChangedArgs,
    CustomNotificationPreferenceCallback,
} from "../../mobile/model/notifications/NotificationPreferencesModel";
import { CustomNotificationMode, GlobalNotificationMode } from "../../mobile/model/notifications/notificationModes";
import type { AbstractNotificationDialogProvider } from "../../mobile/util/AbstractNotificationDialogProvider";
import type { SubscribableEvent } from "../../viewmodel/framework/SubscribableEvent";
import { BaseContentViewModel } from "../viewmodel/framework/BaseContentViewModel";
import {
    mixInteractable,
    type InteractableConfig,
    type InteractableMembers,
} from "../viewmodel/framework/Interactable";
import { AlertModeChoice } from "./AlertModeChoice";
import type { GroupConversationRemovalMonitor } from "./groupDetailsStore";

/** What the screen uses of the notification preferences model. */
export interface ChatAlertPreferencesModel {
    /** The chat's mode; undefined when the model holds none for it. */
    getNotificationPreference(chatId: string): CustomNotificationMode | undefined;
    /** Undefined until the log-on data arrived. */
    getGlobalNotificationPreference(): GlobalNotificationMode | undefined;
    /**
     * The callback's argument decides the outcome for this screen: an error means the save failed,
     * null or undefined that it succeeded.
     */
    setNotificationPreference(
        chatId: string,
        mode: CustomNotificationMode,
        callback: CustomNotificationPreferenceCallback,
    ): void;
    /**
     * Its argument is the new global mode, from which the screen works out again whether a choice
     * is allowed.
     */
    getGlobalNotificationModeChangedEvent(): SubscribableEvent<GlobalNotificationMode>;
    /**
     * The arguments name the chat along with its new mode, and the handler drops those that name
     * another chat.
     */
    getCustomNotificationModeChangedEvent(): SubscribableEvent<CustomNotificationModeChangedArgs>;
}

/**
 * Of the objects passed in here, `doDestroy` destroys the removal monitor but only unsubscribes
 * from the preferences model, which other screens may go on using.
 */
export interface ChatAlertSettingsViewModelConfig extends InteractableConfig {
    /** The group chat's id, as the view descriptor carried it. */
    chatId: string;
    preferencesModel: ChatAlertPreferencesModel;
    dialogProvider: Pick<AbstractNotificationDialogProvider, "alert">;
    localeHelper: LocaleHelper;
    /** Owned: reports the chat leaving the conversations store. */
    conversationRemovalMonitor: GroupConversationRemovalMonitor;
}

/**
 * These strings are the keys under which the constructor registers the properties and the getters
 * read them back.
 */
const DESCRIPTION = "description";
const IS_SELECTION_ALLOWED = "isSelectionAllowed";
const IS_ALL_SELECTED = "isAllSelected";
const IS_ALERTS_SELECTED = "isAlertsSelected";
const IS_ALERTS_AND_MY_MENTIONS_SELECTED = "isAlertsAndMyMentionsSelected";
const IS_MY_MENTIONS_SELECTED = "isMyMentionsSelected";
const IS_NONE_SELECTED = "isNoneSelected";

/**
 * The flags that exclude one another, handed to `AlertModeChoice` as one group. The description
 * and `isSelectionAllowed` stay out, since neither of them is a choice.
 */
const SELECTIONS = [
    IS_ALL_SELECTED,
    IS_ALERTS_SELECTED,
    IS_ALERTS_AND_MY_MENTIONS_SELECTED,
    IS_MY_MENTIONS_SELECTED,
    IS_NONE_SELECTED,
] as const;

// The order in which a save looks for the chosen mode.
const SAVED_MODES: ReadonlyArray<readonly [string, CustomNotificationMode]> = [
    [IS_ALL_SELECTED, CustomNotificationMode.All],
    [IS_ALERTS_SELECTED, CustomNotificationMode.Alerts],
    [IS_MY_MENTIONS_SELECTED, CustomNotificationMode.MyMentions],
    [IS_ALERTS_AND_MY_MENTIONS_SELECTED, CustomNotificationMode.AlertsMyMentions],
    [IS_NONE_SELECTED, CustomNotificationMode.None],
];

/**
 * Merges with the class of the same name, so instances get the types of `InteractableMembers`
 * without any code here; the `mixInteractable` call at the end of the file supplies the members at
 * run time.
 */
export interface ChatAlertSettingsViewModel extends InteractableMembers {}

/**
 * The alert settings of one group chat: which of its five modes is chosen, choosable while the global mode is
 * `Custom`, and saved through the preferences model when changed.
 */
export class ChatAlertSettingsViewModel extends BaseContentViewModel {
    public static override readonly className: string = "ChatAlertSettingsViewModel";

    private readonly chatId: string;
    private readonly preferencesModel: ChatAlertPreferencesModel;
    private readonly localeHelper: LocaleHelper;
    private readonly conversationRemovalMonitor: GroupConversationRemovalMonitor;
    /** The chat's mode as last known from the model; null while it holds none, so that any choice is saved. */
    private initialPreference: CustomNotificationMode | null;
    /**
     * Goes from false to true once, in `doDestroy`, because the answer to a save may arrive after
     * the screen is gone; `handlePreferencesSaved` reads it.
     */
    private tornDown = false;
    /**
     * Works on this view model's own properties through the `get` and `set` functions passed to
     * it, so the getters below see what it selects.
     */
    private readonly choice: AlertModeChoice<CustomNotificationMode>;

    /**
     * The properties are registered before `selectMode` and `updateSelectionPermission` write to
     * them. Both calls also serve the model's later events, so the opening state and every update
     * take the same path.
     */
    public constructor(config: ChatAlertSettingsViewModelConfig) {
        super(new ViewDescriptor({ type: ApplicationViewType.ChatAlertSettings }));
        this.chatId = config.chatId;
        this.preferencesModel = config.preferencesModel;
        this.localeHelper = config.localeHelper;
        this.conversationRemovalMonitor = config.conversationRemovalMonitor;
        this.choice = new AlertModeChoice({
            selections: SELECTIONS,
            savedModes: SAVED_MODES,
            // Arrow functions, so that `this` remains the view model when the helper calls them.
            get: (name) => this.get(name),
            set: (name, value) => this.set(name, value),
            dialogProvider: config.dialogProvider,
            localeHelper: config.localeHelper,
            saveFailedTitleId: "quorvane.v175.chatAlertSettingsSaveFailedTitle",
            saveFailedMessageId: "quorvane.v175.chatAlertSettingsSaveFailedMessage",
        });
        // Start values only: the mode, the permission and the description are filled in further
        // down, before the constructor returns.
        this.addProperties({
            [DESCRIPTION]: null,
            [IS_ALL_SELECTED]: false,
            [IS_ALERTS_SELECTED]: false,
            [IS_ALERTS_AND_MY_MENTIONS_SELECTED]: false,
            [IS_MY_MENTIONS_SELECTED]: false,
            [IS_NONE_SELECTED]: false,
            [IS_SELECTION_ALLOWED]: false,
        });
        // The second argument binds the handler to this screen and is also what `doDestroy` passes
        // to `un`, so the two must stay the same object.
        this.conversationRemovalMonitor.getConversationRemovedEvent().on(this.handleConversationRemoved, this);
        this.preferencesModel.getGlobalNotificationModeChangedEvent().on(this.handleGlobalModeChanged, this);
        this.preferencesModel.getCustomNotificationModeChangedEvent().on(this.handleCustomModeChanged, this);
        // When the model holds no mode, this becomes null while the screen shows None. A save
        // without any click then still sends None, because None differs from null.
        this.initialPreference = this.preferencesModel.getNotificationPreference(this.chatId) ?? null;
        // A chat without a stored mode shows None, yet keeps no initial preference: the server may hold another.
        this.choice.selectMode(this.initialPreference ?? CustomNotificationMode.None);
        // Before the log-on data the global mode is undefined and is passed on as null, which is
        // not `Custom`, so the screen opens with choosing disallowed until the global mode event
        // reports `Custom`.
        this.updateSelectionPermission(this.preferencesModel.getGlobalNotificationPreference() ?? null);
        this.initializeInteractable(config);
    }

    public getDescription(): string | null {
        return this.get(DESCRIPTION) as string | null;
    }

    public getIsAllSelected(): boolean {
        return this.get(IS_ALL_SELECTED) as boolean;
    }

    public getIsAlertsSelected(): boolean {
        return this.get(IS_ALERTS_SELECTED) as boolean;
    }

    public getIsAlertsAndMyMentionsSelected(): boolean {
        return this.get(IS_ALERTS_AND_MY_MENTIONS_SELECTED) as boolean;
    }

    public getIsMyMentionsSelected(): boolean {
        return this.get(IS_MY_MENTIONS_SELECTED) as boolean;
    }

    public getIsNoneSelected(): boolean {
        return this.get(IS_NONE_SELECTED) as boolean;
    }

    /**
     * Follows the global mode alone; the chat's own mode has no influence on it.
     */
    public getIsSelectionAllowed(): boolean {
        return this.get(IS_SELECTION_ALLOWED) as boolean;
    }

    // The setters do not consult isSelectionAllowed: the view disables its check boxes instead.
    public setIsAllSelected(selected: boolean): void {
        // Both true and false go to the helper, which treats the flags like radio buttons. With
        // All chosen, selecting Alerts clears All, and clearing Alerts afterwards changes nothing,
        // as it is the only choice left.
        this.choice.select(IS_ALL_SELECTED, selected);
    }

    public setIsAlertsSelected(selected: boolean): void {
        this.choice.select(IS_ALERTS_SELECTED, selected);
    }

    public setIsAlertsAndMyMentionsSelected(selected: boolean): void {
        this.choice.select(IS_ALERTS_AND_MY_MENTIONS_SELECTED, selected);
    }

    public setIsMyMentionsSelected(selected: boolean): void {
        this.choice.select(IS_MY_MENTIONS_SELECTED, selected);
    }

    public setIsNoneSelected(selected: boolean): void {
        this.choice.select(IS_NONE_SELECTED, selected);
    }

    /** Sends the chosen mode when it differs from the initial preference, then asks to be closed. */
    public savePreferences(): void {
        // Gives undefined when the choice matches the initial preference: a chat on Alerts that is
        // switched to All and back to Alerts has nothing to send.
        const mode = this.choice.changedMode(this.initialPreference);
        if (mode !== undefined) {
            this.log("Processing saving of preferences to", mode, "by issuing request to preferences manager.");
            this.preferencesModel.setNotificationPreference(this.chatId, mode, (error) =>
                this.handlePreferencesSaved(error),
            );
            // No close request yet: it waits for the answer, which `handlePreferencesSaved` turns
            // into one whether the save succeeded or failed.
            return;
        }
        this.log(
            "Processing saving of preferences by requesting immediate close of view as preferences have not been " +
                "changed.",
        );
        this.fireEvent("closerequested", this);
    }

    /**
     * Only asks for the other screen, by a descriptor that holds just the view type. This screen
     * stays subscribed, so a global mode changed over there reaches it through
     * `handleGlobalModeChanged`.
     */
    public showGlobalAlertSettings(): void {
        const descriptor = new ViewDescriptor({ type: ApplicationViewType.GlobalAlertSettings });
        this.fireEvent("showviewrequested", this, descriptor);
    }

    /**
     * The flag is set first, so that a save answered from now on raises no close request. The
     * monitor's event is left before the monitor itself is destroyed, and the base class is torn
     * down last.
     */
    protected override doDestroy(): void {
        this.tornDown = true;
        this.conversationRemovalMonitor.getConversationRemovedEvent().un(this);
        this.conversationRemovalMonitor.destroy();
        this.preferencesModel.getGlobalNotificationModeChangedEvent().un(this);
        this.preferencesModel.getCustomNotificationModeChangedEvent().un(this);
        this.destroyInteractable();
        super.doDestroy();
    }

    /**
     * Leaves `initialPreference` alone even on success; after construction only
     * `handleCustomModeChanged` moves it. A failed save therefore goes back to the mode last
     * reported by the model, or to None when there was none.
     */
    private handlePreferencesSaved(error: unknown): void {
        if (error !== null && error !== undefined) {
            this.log(
                "Could not save the updated custom notification setting for chat",
                this.chatId,
                "due to the following error:",
                error,
                "Reverting to original preference",
            );
            // A screen destroyed meanwhile has nothing left to select, but the user still learns of the failure.
            this.choice.revertFailedSave(this.initialPreference ?? CustomNotificationMode.None, this.tornDown);
        } else {
            this.log("Handling saving of custom preferences by requesting closing of view.");
        }
        // Reached after a failure as well, so an open screen asks to be closed either way.
        if (!this.tornDown) {
            this.fireEvent("closerequested", this);
        }
    }

    private handleCustomModeChanged(_sender: unknown, args: CustomNotificationModeChangedArgs): void {
        // The ids are compared without regard to case, so an event for "group-ops" still reaches a
        // screen opened for "Group-Ops".
        if (args.chatId.toLowerCase() !== this.chatId.toLowerCase()) {
            return;
        }
        this.log(
            "Handling change of custom notification mode for chat",
            args.chatId,
            "by updating preference to",
            args.notificationMode,
        );
        // The reported mode becomes both the baseline and the selection. A save right afterwards
        // finds no change, and a choice the user had made but not saved is replaced.
        this.initialPreference = args.notificationMode;
        this.choice.selectMode(args.notificationMode);
    }

    /**
     * Touches only the permission and the description: the chat's chosen mode and the initial
     * preference stay as they are, even when choosing becomes disallowed.
     */
    private handleGlobalModeChanged(_sender: unknown, mode: GlobalNotificationMode): void {
        this.log(
            "Handling change of global notification mode by updating allowed selections for new preference",
            mode,
        );
        this.updateSelectionPermission(mode);
    }

    /**
     * Raises a different event from the close request of a save, so listeners can tell a chat that
     * is gone from a screen that is finished. An unsaved choice is not sent.
     */
    private handleConversationRemoved(): void {
        this.fireEvent("obsolete", this);
    }

    /**
     * The flag and the text are set together, so the description matches whether a choice is
     * possible. Null, for a global mode not known yet, gives the same result as a mode other than
     * `Custom`.
     */
    private updateSelectionPermission(globalMode: GlobalNotificationMode | null): void {
        const allowed = globalMode === GlobalNotificationMode.Custom;
        this.set(IS_SELECTION_ALLOWED, allowed);
        this.set(
            DESCRIPTION,
            this.localeHelper.formatMessage({
                id: allowed
                    ? "quorvane.v175.chatAlertSettingsDescriptionMessage"
                    : "quorvane.v175.chatAlertSettingsNoSelectionDescriptionMessage",
            }),
        );
    }
}

// Runs when the module loads, after the class exists and before anyone can construct it, since the
// constructor already calls `initializeInteractable`.
mixInteractable(ChatAlertSettingsViewModel);
