// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members mixInteractable adds
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../mobile/framework/views/ViewDescriptor";
import type { LocaleHelper } from "../../mobile/model/LocaleHelper";
import type {
    GlobalNotificationPreferenceCallback,
} from "../../mobile/model/notifications/NotificationPreferencesModel";
import { GlobalNotificationMode } from "../../mobile/model/notifications/notificationModes";
import type { AbstractNotificationDialogProvider } from "../../mobile/util/AbstractNotificationDialogProvider";
import type { SubscribableEvent } from "../../viewmodel/framework/SubscribableEvent";
import { BaseContentViewModel } from "../viewmodel/framework/BaseContentViewModel";
import {
    mixInteractable,
    type InteractableConfig,
    type InteractableMembers,
} from "../viewmodel/framework/Interactable";
import { AlertModeChoice } from "./AlertModeChoice";

/** What the screen uses of the notification preferences model. */
export interface GlobalAlertPreferencesModel {
    /** Undefined until the log-on data arrived. */
    getGlobalNotificationPreference(): GlobalNotificationMode | undefined;
    setGlobalNotificationPreference(mode: GlobalNotificationMode, callback: GlobalNotificationPreferenceCallback): void;
    getGlobalNotificationModeChangedEvent(): SubscribableEvent<GlobalNotificationMode>;
}

export interface GlobalAlertSettingsViewModelConfig extends InteractableConfig {
    preferencesModel: GlobalAlertPreferencesModel;
    dialogProvider: Pick<AbstractNotificationDialogProvider, "alert">;
    /** Required: the failure alert is localised. */
    localeHelper: LocaleHelper;
}

const IS_GROUPS_SELECTED = "isGroupsSelected";
const IS_LIVE_STREAM_SELECTED = "isLiveStreamSelected";
const IS_MY_MENTIONS_SELECTED = "isMyMentionsSelected";
const IS_LIVE_STREAM_MY_MENTIONS_SELECTED = "isLiveStreamMyMentionsSelected";
const IS_CUSTOM_SELECTED = "isCustomSelected";

const SELECTIONS = [
    IS_GROUPS_SELECTED,
    IS_LIVE_STREAM_SELECTED,
    IS_MY_MENTIONS_SELECTED,
    IS_LIVE_STREAM_MY_MENTIONS_SELECTED,
    IS_CUSTOM_SELECTED,
] as const;

// The order in which a save looks for the chosen mode.
const SAVED_MODES: ReadonlyArray<readonly [string, GlobalNotificationMode]> = [
    [IS_LIVE_STREAM_SELECTED, GlobalNotificationMode.LiveStream],
    [IS_LIVE_STREAM_MY_MENTIONS_SELECTED, GlobalNotificationMode.LiveStreamMyMentions],
    [IS_MY_MENTIONS_SELECTED, GlobalNotificationMode.MyMentions],
    [IS_CUSTOM_SELECTED, GlobalNotificationMode.Custom],
    [IS_GROUPS_SELECTED, GlobalNotificationMode.All],
];

export interface GlobalAlertSettingsViewModel extends InteractableMembers {}

/**
 * The user's one global alert mode, among five: chosen like radio buttons, sent only when changed, put back and
 * reported when the server refuses it. The tablet's screen stays open after a save.
 */
export class GlobalAlertSettingsViewModel extends BaseContentViewModel {
    public static override readonly className: string = "GlobalAlertSettingsViewModel";

    private readonly preferencesModel: GlobalAlertPreferencesModel;
    /** The global mode as last known from the model; null before the log-on data. */
    private initialPreference: GlobalNotificationMode | null;
    private tornDown = false;
    private readonly choice: AlertModeChoice<GlobalNotificationMode>;

    public constructor(config: GlobalAlertSettingsViewModelConfig) {
        super(new ViewDescriptor({ type: ApplicationViewType.GlobalAlertSettings }));
        this.preferencesModel = config.preferencesModel;
        this.choice = new AlertModeChoice({
            selections: SELECTIONS,
            savedModes: SAVED_MODES,
            get: (name) => this.get(name),
            set: (name, value) => this.set(name, value),
            dialogProvider: config.dialogProvider,
            localeHelper: config.localeHelper,
            saveFailedTitleId: "quorvane.v175.globalAlertSettingsSaveFailedTitle",
            saveFailedMessageId: "quorvane.v175.globalAlertSettingsSaveFailedMessage",
        });
        this.addProperties({
            [IS_GROUPS_SELECTED]: false,
            [IS_LIVE_STREAM_SELECTED]: false,
            [IS_MY_MENTIONS_SELECTED]: false,
            [IS_LIVE_STREAM_MY_MENTIONS_SELECTED]: false,
            [IS_CUSTOM_SELECTED]: false,
        });
        this.preferencesModel.getGlobalNotificationModeChangedEvent().on(this.handleGlobalModeChanged, this);
        this.initialPreference = this.preferencesModel.getGlobalNotificationPreference() ?? null;
        this.choice.selectMode(this.initialPreference);
        this.initializeInteractable(config);
    }

    public getIsGroupsSelected(): boolean {
        return this.get(IS_GROUPS_SELECTED) as boolean;
    }

    public getIsLiveStreamSelected(): boolean {
        return this.get(IS_LIVE_STREAM_SELECTED) as boolean;
    }

    public getIsMyMentionsSelected(): boolean {
        return this.get(IS_MY_MENTIONS_SELECTED) as boolean;
    }

    public getIsLiveStreamMyMentionsSelected(): boolean {
        return this.get(IS_LIVE_STREAM_MY_MENTIONS_SELECTED) as boolean;
    }

    public getIsCustomSelected(): boolean {
        return this.get(IS_CUSTOM_SELECTED) as boolean;
    }

    public setIsGroupsSelected(selected: boolean): void {
        this.choice.select(IS_GROUPS_SELECTED, selected);
    }

    public setIsLiveStreamSelected(selected: boolean): void {
        this.choice.select(IS_LIVE_STREAM_SELECTED, selected);
    }

    public setIsMyMentionsSelected(selected: boolean): void {
        this.choice.select(IS_MY_MENTIONS_SELECTED, selected);
    }

    public setIsLiveStreamMyMentionsSelected(selected: boolean): void {
        this.choice.select(IS_LIVE_STREAM_MY_MENTIONS_SELECTED, selected);
    }

    public setIsCustomSelected(selected: boolean): void {
        this.choice.select(IS_CUSTOM_SELECTED, selected);
    }

    /** Sends the chosen mode when it differs from the initial preference; otherwise `doHandlePreferencesNotSaved`. */
    public savePreferences(): void {
        const mode = this.choice.changedMode(this.initialPreference);
        if (mode !== undefined) {
            this.preferencesModel.setGlobalNotificationPreference(mode, (error) => this.handlePreferencesSaved(error));
            return;
        }
        this.doHandlePreferencesNotSaved();
    }

    /** Whether the screen was destroyed: a save answer arriving later selects and raises nothing. */
    protected isTornDown(): boolean {
        return this.tornDown;
    }

    /** The save's answer: null on success; an error puts the initial preference back and tells the user. */
    protected handlePreferencesSaved(error: unknown): void {
        if (error === null || error === undefined) {
            return;
        }
        this.log(
            "Could not save the updated global notification setting due to the following error:",
            error,
            "Reverting to original preference",
        );
        this.choice.revertFailedSave(this.initialPreference, this.tornDown);
    }

    /** Called when a save finds nothing to send; nothing here. */
    protected doHandlePreferencesNotSaved(): void {}

    protected override doDestroy(): void {
        this.tornDown = true;
        this.preferencesModel.getGlobalNotificationModeChangedEvent().un(this);
        this.destroyInteractable();
        super.doDestroy();
    }

    // Whether the change came from this screen's save, another screen or the server.
    private handleGlobalModeChanged(_sender: unknown, mode: GlobalNotificationMode): void {
        this.initialPreference = mode;
        this.choice.selectMode(mode);
    }
}

mixInteractable(GlobalAlertSettingsViewModel);
