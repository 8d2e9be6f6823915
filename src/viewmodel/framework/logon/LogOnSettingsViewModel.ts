/*
 * Holds the choices of the log-on screen as observable properties and keeps them in step with a
 * settings manager. A setter does not write the property of the value it changes: it calls the
 * manager, whose changed event comes back to a handler here, and the handler updates the property.
 * `initialize` has to run before the setters for IM and presence are allowed; it combines what the
 * session permits with what the manager stores. A change of the IM or group chat switch also moves
 * the other switch's lock and the settings label, so these are updated together in one batch.
 */
import { UserConfigurableModalities } from "../../../foundation/declarations/sessionEnumerations";
import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { EnumUtilities } from "../../../foundation/util/EnumUtilities";
import type {
    DisableGroupChatChangedArgs,
    DisableImChangedArgs,
    LogOnSettingsManager,
    PresenceStateChangedArgs,
    RememberMeChangedArgs,
    TargetTranslationLanguageChangedArgs,
} from "../../../session/LogOnSettingsManager";
import type { SessionManager } from "../../../session/SessionManager";
import type { TargetTranslationLanguageOption } from "../../../session/TargetTranslationLanguageOption";
import { convertProtocolPresenceState } from "../../../transport/protocol/ProtocolPresenceState";
import { AbstractViewModel } from "../AbstractViewModel";
import type { LogOnPresenceRelevance } from "./LogOnSettingsFilteredPreferencesStrategy";

/**
 * Property names, shared by the constructor that declares the properties and the methods that read
 * or set them. A property is reached by its string alone, so a name spelled differently in one
 * place would address another property.
 */
const CAN_SET_IM_DISABLED = "canSetImDisabled";
const CAN_SET_PRESENCE = "canSetPresence";
const DISABLE_IM = "disableIm";
const IS_ENABLED = "isEnabled";
const PRESENCE_STATE = "presenceState";
const REMEMBER_ME = "rememberMe";
const PRESENCE_ENABLED = "presenceEnabled";
const CAN_SET_REMEMBER_ME = "canSetRememberMe";
const CAN_SET_GROUP_CHAT_DISABLED = "canSetGroupChatDisabled";
const DISABLE_GROUP_CHAT = "disableGroupChat";
const GROUP_CHAT_DISABLED_ENABLED = "groupChatDisabledEnabled";
const IM_DISABLED_ENABLED = "imDisabledEnabled";
const SETTINGS_LABEL = "settingsLabel";
const AVAILABLE_TARGET_TRANSLATION_LANGUAGE_OPTIONS = "availableTargetTranslationLanguageOptions";
const SELECTED_TARGET_TRANSLATION_LANGUAGE_OPTION = "selectedTargetTranslationLanguageOption";
const IS_TRANSLATION_ENABLED = "isTranslationEnabled";

const PRESENCE_STATES_CAPABILITY = "presenceStates";

/**
 * Idle variants share the text of their active state, so the description is "Busy" for both `Busy`
 * and `BusyIdle`. A state left out of this map is described as "Unknown" by
 * `getPresenceStateDescription`.
 */
const PRESENCE_DESCRIPTIONS: ReadonlyMap<PresenceState, string> = new Map([
    [PresenceState.Available, "Available"],
    [PresenceState.AvailableIdle, "Available"],
    [PresenceState.Busy, "Busy"],
    [PresenceState.BusyIdle, "Busy"],
    [PresenceState.DoNotDisturb, "Do Not Disturb"],
    [PresenceState.BeRightBack, "Be Right Back"],
    [PresenceState.Away, "Away"],
]);

/** What the settings view-model uses of the log-on settings manager. */
export type LogOnSettingsSource = Pick<
    LogOnSettingsManager,
    | "getDisableIm"
    | "getDisableGroupChat"
    | "getPresenceState"
    | "getRememberMe"
    | "getTargetTranslationLanguageOptions"
    | "getSelectedTargetTranslationLanguageOption"
    | "setDisableIm"
    | "setDisableGroupChat"
    | "setPresenceState"
    | "setRememberMe"
    | "setTargetTranslationLanguage"
    | "getDisableImChangedEvent"
    | "getDisableGroupChatChangedEvent"
    | "getPresenceStateChangedEvent"
    | "getRememberMeChangedEvent"
    | "getTargetTranslationLanguageChangedEvent"
>;

/** What the settings view-model reads of the session: the server's presence list and modality switches. */
export type LogOnSettingsSessionManager = Pick<
    SessionManager,
    "getStaticCapability" | "getOptionalModalities" | "getInitialUserConfigurableModalities"
>;

export interface LogOnSettingsViewModelOptions {
    logOnSettingsManager: LogOnSettingsSource;
    sessionManager: LogOnSettingsSessionManager;
    /**
     * Decides which of the server's presence states are offered; `readPresenceStates` asks it
     * about each state after conversion.
     */
    logOnSettingsFilteredPreferencesStrategy: LogOnPresenceRelevance;
    /** Remember me is always on and cannot be changed; absent counts as false. */
    alwaysRememberMe?: boolean;
}

/**
 * The settings chosen before log-on: initial presence, the IM and group chat switches, remember me and the
 * translation language. The values live in the settings manager; this forwards changes and mirrors its events.
 */
export class LogOnSettingsViewModel extends AbstractViewModel {
    public static override readonly className: string = "LogOnSettingsViewModel";

    protected readonly logger = LoggerFactory.create(this);
    private readonly logOnSettingsManager: LogOnSettingsSource;
    private readonly sessionManager: LogOnSettingsSessionManager;
    private readonly filteredPreferencesStrategy: LogOnPresenceRelevance;
    /**
     * A plain field and not a property, so replacing it raises no property change of its own.
     * `initializeProperties` fills it before checking the stored presence against it.
     */
    private presenceStates: readonly PresenceState[] = [];

    public constructor(options: LogOnSettingsViewModelOptions) {
        super();
        this.logOnSettingsManager = options.logOnSettingsManager;
        this.sessionManager = options.sessionManager;
        this.filteredPreferencesStrategy = options.logOnSettingsFilteredPreferencesStrategy;
        const alwaysRememberMe = options.alwaysRememberMe ?? false;
        // Until `initialize` has run, the permissions that depend on the session are false, so
        // `setDisableIm` and `setPresenceState` throw. The properties are declared before the
        // handlers are attached, because a handler may set one as soon as the manager raises an
        // event. With `alwaysRememberMe` true, remember me starts as true and the permission to
        // change it as false.
        this.addProperties({
            [CAN_SET_IM_DISABLED]: false,
            [CAN_SET_PRESENCE]: false,
            [DISABLE_IM]: false,
            [IS_ENABLED]: false,
            [PRESENCE_STATE]: PresenceState.Available,
            [REMEMBER_ME]: alwaysRememberMe,
            [PRESENCE_ENABLED]: false,
            [CAN_SET_REMEMBER_ME]: !alwaysRememberMe,
            [CAN_SET_GROUP_CHAT_DISABLED]: false,
            [DISABLE_GROUP_CHAT]: false,
            [GROUP_CHAT_DISABLED_ENABLED]: true,
            [IM_DISABLED_ENABLED]: true,
            [SETTINGS_LABEL]: "",
            [AVAILABLE_TARGET_TRANSLATION_LANGUAGE_OPTIONS]: null,
            [SELECTED_TARGET_TRANSLATION_LANGUAGE_OPTION]: null,
            [IS_TRANSLATION_ENABLED]: false,
        });
        // The handlers are attached here and not in `initialize`, so a change in the manager is
        // mirrored from construction on. Passing `this` gives the handlers their receiver and lets
        // `doDestroy` remove them by owner.
        const manager = this.logOnSettingsManager;
        manager.getDisableImChangedEvent().on(this.handleDisableImChanged, this);
        manager.getDisableGroupChatChangedEvent().on(this.handleDisableGroupChatChanged, this);
        manager.getPresenceStateChangedEvent().on(this.handlePresenceStateChanged, this);
        manager.getRememberMeChangedEvent().on(this.handleRememberMeChanged, this);
        manager.getTargetTranslationLanguageChangedEvent().on(this.handleTargetTranslationLanguageChanged, this);
    }

    /** Reads what the session allows and the settings manager holds; a second call does nothing. */
    public initialize(): void {
        // The enabled property doubles as the mark of a completed initialisation. Nothing in this
        // class sets it back to false, so the set-up is completed at most once per instance.
        if (this.isEnabled()) {
            this.logger.log("Abandoning initialisation as this instance is already initialised.");
            return;
        }
        this.logger.log("Initialising the log-on settings.");
        // One "propertieschanged" for the whole screen rather than one per switch.
        this.inBatch(() => {
            this.initializeProperties();
            // Set last, so that if `initializeProperties` throws, the mark stays false and a later
            // call can start again.
            this.setProperty(IS_ENABLED, true);
        });
    }

    public canSetImDisabled(): boolean {
        return this.getProperty<boolean>(CAN_SET_IM_DISABLED);
    }

    /**
     * Whether the session allows the switch at all, as found by `initialize`. Whether it can be
     * used right now is told by `getGroupChatDisabledEnabled`, which is false while IM is
     * disabled.
     */
    public canSetGroupChatDisabled(): boolean {
        return this.getProperty<boolean>(CAN_SET_GROUP_CHAT_DISABLED);
    }

    public canSetPresence(): boolean {
        return this.getProperty<boolean>(CAN_SET_PRESENCE);
    }

    public getCanSetRememberMe(): boolean {
        return this.getProperty<boolean>(CAN_SET_REMEMBER_ME);
    }

    public getDisableIm(): boolean {
        return this.getProperty<boolean>(DISABLE_IM);
    }

    public getDisableGroupChat(): boolean {
        return this.getProperty<boolean>(DISABLE_GROUP_CHAT);
    }

    public getGroupChatDisabledEnabled(): boolean {
        return this.getProperty<boolean>(GROUP_CHAT_DISABLED_ENABLED);
    }

    public getImDisabledEnabled(): boolean {
        return this.getProperty<boolean>(IM_DISABLED_ENABLED);
    }

    public getPresenceState(): PresenceState {
        return this.getProperty<PresenceState>(PRESENCE_STATE);
    }

    public getPresenceStateDescription(): string {
        return PRESENCE_DESCRIPTIONS.get(this.getPresenceState()) ?? "Unknown";
    }

    /** A copy of the presence states the user may start with, in the server's order; empty before `initialize`. */
    public getPresenceStates(): PresenceState[] {
        return [...this.presenceStates];
    }

    /**
     * Narrower than `canSetPresence`, as IM must also not be disabled. If the session includes IM
     * initially and the user then disables it, `canSetPresence` stays true while this becomes
     * false.
     */
    public getPresenceEnabled(): boolean {
        return this.getProperty<boolean>(PRESENCE_ENABLED);
    }

    public getRememberMe(): boolean {
        return this.getProperty<boolean>(REMEMBER_ME);
    }

    public getIsTranslationEnabled(): boolean {
        return this.getProperty<boolean>(IS_TRANSLATION_ENABLED);
    }

    /**
     * Null before `initialize`, and afterwards too when the manager has no options, so a caller
     * has to handle null or ask `getIsTranslationEnabled` first.
     */
    public getAvailableTargetTranslationLanguageOptions(): TargetTranslationLanguageOption[] | null {
        return this.getProperty<TargetTranslationLanguageOption[] | null>(
            AVAILABLE_TARGET_TRANSLATION_LANGUAGE_OPTIONS,
        );
    }

    public getSelectedTargetTranslationLanguageOption(): TargetTranslationLanguageOption | null {
        return this.getProperty<TargetTranslationLanguageOption | null>(SELECTED_TARGET_TRANSLATION_LANGUAGE_OPTION);
    }

    public getSettingsLabel(): string {
        return this.getProperty<string>(SETTINGS_LABEL);
    }

    public isEnabled(): boolean {
        return this.getProperty<boolean>(IS_ENABLED);
    }

    /**
     * Switches instant messaging off or on; the properties, the presence choice included, follow the manager's event.
     * @throws Error when the session does not let the user switch instant messaging off.
     */
    public setDisableIm(disabled: boolean): void {
        if (!this.canSetImDisabled()) {
            throw new Error("Cannot change disabling of IM as disabling of IM is not supported.");
        }
        this.logger.log("Setting disable IM to", disabled, ".");
        this.logOnSettingsManager.setDisableIm(disabled);
        // The label is worked out from this view-model's properties, not from the argument, so it
        // shows the new choice only once the manager's event has updated them.
        this.refreshSettingsLabel();
    }

    public setDisableGroupChat(disabled: boolean): void {
        this.logger.log("Setting disable group chat to", disabled, ".");
        this.logOnSettingsManager.setDisableGroupChat(disabled);
        this.refreshSettingsLabel();
    }

    /** @throws Error when the session does not let the user choose the initial presence. */
    public setPresenceState(presenceState: PresenceState): void {
        if (!this.canSetPresence()) {
            throw new Error("Cannot set presence as setting of presence is not supported.");
        }
        this.logger.log("Setting the presence state to", PresenceState[presenceState], ".");
        this.logOnSettingsManager.setPresenceState(presenceState);
    }

    public setRememberMe(rememberMe: boolean): void {
        // Unlike in the setters for IM and presence, a refused change is only logged, so a caller
        // may pass a value on without asking `getCanSetRememberMe` first.
        if (!this.getCanSetRememberMe()) {
            this.logger.log("Ignoring remember me of", rememberMe, "as remember me cannot be changed.");
            return;
        }
        this.logger.log("Setting remember me to", rememberMe, ".");
        this.logOnSettingsManager.setRememberMe(rememberMe);
    }

    public setTargetTranslationLanguage(optionId: string): void {
        this.logger.log("Setting the target translation language to option", optionId, ".");
        // Only the id goes out. The selected option property keeps its old value until the
        // manager's event brings the full option.
        this.logOnSettingsManager.setTargetTranslationLanguage(optionId);
    }

    protected override doDestroy(): void {
        super.doDestroy();
        const manager = this.logOnSettingsManager;
        // Each handler was attached with this instance as its owner, so passing the instance is
        // enough to remove it. The manager is handed in from outside and may live longer; without
        // these calls its events would still reach a destroyed view-model.
        manager.getDisableImChangedEvent().un(this);
        manager.getDisableGroupChatChangedEvent().un(this);
        manager.getPresenceStateChangedEvent().un(this);
        manager.getRememberMeChangedEvent().un(this);
        manager.getTargetTranslationLanguageChangedEvent().un(this);
    }

    // The presence choice is offered again only where the session lets the user choose a presence at all.
    protected handleDisableImChanged(_sender: unknown, args: DisableImChangedArgs): void {
        const disabled = args.imDisabled;
        this.logger.log("Disable IM changed to", disabled, ".");
        // The label comes last because it is derived from the switch property set just before.
        // When IM becomes disabled, the batch locks the group chat switch, turns the presence
        // choice off and sets the label to "IM Disabled".
        this.inBatch(() => {
            this.setDisableImProperty(disabled);
            this.setProperty(PRESENCE_ENABLED, !disabled && this.hasInitialInstantMessaging());
            this.refreshSettingsLabel();
        });
    }

    protected handleDisableGroupChatChanged(_sender: unknown, args: DisableGroupChatChangedArgs): void {
        this.logger.log("Disable group chat changed to", args.groupChatDisabled, ".");
        // The presence choice is left alone here, as it depends on IM and not on group chat.
        this.inBatch(() => {
            this.setDisableGroupChatProperty(args.groupChatDisabled);
            this.refreshSettingsLabel();
        });
    }

    protected handlePresenceStateChanged(_sender: unknown, args: PresenceStateChangedArgs): void {
        this.logger.log("Presence state changed to", PresenceState[args.presenceState], ".");
        this.setProperty(PRESENCE_STATE, args.presenceState);
    }

    protected handleRememberMeChanged(_sender: unknown, args: RememberMeChangedArgs): void {
        this.logger.log("Remember me changed to", args.rememberMe, ".");
        this.setProperty(REMEMBER_ME, args.rememberMe);
    }

    protected handleTargetTranslationLanguageChanged(
        _sender: unknown,
        args: TargetTranslationLanguageChangedArgs,
    ): void {
        const option = args.targetTranslationLanguageOption;
        this.logger.log("Target translation language changed to option", option.id, "of", option.languageCode, ".");
        this.setProperty(SELECTED_TARGET_TRANSLATION_LANGUAGE_OPTION, option);
    }

    /** Sets the properties from the session and the settings manager, inside the batch of `initialize`. */
    protected initializeProperties(): void {
        const manager = this.logOnSettingsManager;
        // Brings the manager into line with the property, which the constructor has already set to
        // true. The read of the stored remember me value further down is skipped in this case.
        if (!this.getCanSetRememberMe()) {
            this.logger.log("Turning remember me on as it is always on.");
            manager.setRememberMe(true);
        }
        this.presenceStates = this.readPresenceStates();

        // A session that reports nothing counts as permitting nothing: neither switch can then be
        // used, and the branches below turn IM and group chat on in the manager as well.
        const optional = this.sessionManager.getOptionalModalities() ?? UserConfigurableModalities.None;
        // Two sets of flags are at work. The optional modalities decide which switches the user
        // may turn, while the initial ones decide whether a presence can be chosen, so a session
        // can permit choosing a presence without permitting IM to be switched off.
        const initialHasIm = this.hasInitialInstantMessaging();
        this.setProperty(
            CAN_SET_IM_DISABLED,
            EnumUtilities.hasFlag(optional, UserConfigurableModalities.InstantMessaging),
        );
        this.setProperty(
            CAN_SET_GROUP_CHAT_DISABLED,
            EnumUtilities.hasFlag(optional, UserConfigurableModalities.GroupChat),
        );
        this.setProperty(CAN_SET_PRESENCE, initialHasIm);

        const storedPresence = manager.getPresenceState();
        // A stored `Busy` is taken when the list holds `Busy`, but not when the list is empty. On
        // refusal the property keeps the value it had, which is `Available` from the constructor
        // unless an event has changed it, and the manager's stored value is not rewritten.
        if (initialHasIm && this.presenceStates.includes(storedPresence)) {
            this.setProperty(PRESENCE_STATE, storedPresence);
        } else {
            this.logger.log(
                "Not taking the stored presence state",
                PresenceState[storedPresence],
                "as it is not offered or the presence cannot be chosen.",
            );
        }

        if (this.canSetImDisabled()) {
            this.setDisableImProperty(manager.getDisableIm());
        } else {
            this.logger.log("Switching instant messaging on as the session does not let the user switch it off.");
            // A stored "disabled" would otherwise stay in force with no switch to undo it, so the
            // manager is corrected as well as the property. The property is set directly so that
            // the result does not depend on the manager raising an event.
            manager.setDisableIm(false);
            this.setDisableImProperty(false);
        }
        if (this.canSetGroupChatDisabled()) {
            this.setDisableGroupChatProperty(manager.getDisableGroupChat());
        } else {
            this.logger.log("Switching group chat on as the session does not let the user switch it off.");
            manager.setDisableGroupChat(false);
            this.setDisableGroupChatProperty(false);
        }

        if (this.getCanSetRememberMe()) {
            this.setProperty(REMEMBER_ME, manager.getRememberMe());
        }

        const options = manager.getTargetTranslationLanguageOptions();
        // Null and an empty list mean the same: translation is off and both option properties are
        // left as they are. A single option is enough to turn translation on.
        const translationEnabled = options !== null && options.length > 0;
        this.setProperty(IS_TRANSLATION_ENABLED, translationEnabled);
        if (translationEnabled) {
            this.setProperty(
                SELECTED_TARGET_TRANSLATION_LANGUAGE_OPTION,
                manager.getSelectedTargetTranslationLanguageOption(),
            );
            this.setProperty(AVAILABLE_TARGET_TRANSLATION_LANGUAGE_OPTIONS, options);
        }

        // The manager is read only after the branch above has had the chance to reset it. An
        // earlier read could pick up a stored true that is about to be turned off, and would then
        // lock the presence choice although IM is on.
        this.setProperty(PRESENCE_ENABLED, initialHasIm && !manager.getDisableIm());
        this.refreshSettingsLabel();
    }

    /** The server's presence list as model states the user may start with, in the server's order. */
    private readPresenceStates(): PresenceState[] {
        const capability = this.sessionManager.getStaticCapability(PRESENCE_STATES_CAPABILITY);
        // An absent capability, or one that is not an array, gives an empty list instead of an
        // error. No stored presence can then pass the check in `initializeProperties`.
        if (!Array.isArray(capability)) {
            this.logger.log("Offering no presence states as the session holds no presence list.");
            return [];
        }
        // Conversion comes first because the strategy judges model states, not protocol values.
        // Neither step sorts, so five entries of which two are not relevant give the remaining
        // three in the order received.
        const states = capability
            .map(convertProtocolPresenceState)
            .filter((state) => this.filteredPreferencesStrategy.isPresenceRelevant(state));
        this.logger.log("Offering", states.length, "presence states of the", capability.length, "the session holds.");
        return states;
    }

    /**
     * Asks the session anew on each call, so `handleDisableImChanged` works with the modalities as
     * they are when the event arrives. A missing value counts as none and gives false.
     */
    private hasInitialInstantMessaging(): boolean {
        const initial = this.sessionManager.getInitialUserConfigurableModalities() ?? UserConfigurableModalities.None;
        return EnumUtilities.hasFlag(initial, UserConfigurableModalities.InstantMessaging);
    }

    // The other switch is locked while this one is on: both off at once is not offered.
    private setDisableImProperty(disabled: boolean): void {
        // The lock falls on the group chat switch, not on this one: disabling IM makes
        // `groupChatDisabledEnabled` false, and enabling IM makes it true again.
        this.setProperty(GROUP_CHAT_DISABLED_ENABLED, !disabled);
        this.setProperty(DISABLE_IM, disabled);
    }

    /**
     * The counterpart of `setDisableImProperty`: disabling group chat makes `imDisabledEnabled`
     * false, and enabling it releases the IM switch.
     */
    private setDisableGroupChatProperty(disabled: boolean): void {
        this.setProperty(IM_DISABLED_ENABLED, !disabled);
        this.setProperty(DISABLE_GROUP_CHAT, disabled);
    }

    private refreshSettingsLabel(): void {
        // IM is tested first, so it would win if both switches were on. With neither on, the empty
        // text replaces an earlier label.
        let label = "";
        if (this.getDisableIm()) {
            label = "IM Disabled";
        } else if (this.getDisableGroupChat()) {
            label = "Group Chat Disabled";
        }
        this.setProperty(SETTINGS_LABEL, label);
    }
}
