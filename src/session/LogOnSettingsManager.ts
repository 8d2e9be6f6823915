/*
 * Keeps the log-on choices in fields that setters change one at a time. Apart from the password's,
 * each setter takes the same path: it drops a value equal to the current one, assigns the field,
 * hands a full snapshot to the persistence manager and only then fires its typed event, which is
 * passed on as a named event where one is registered. initializeAsync has to complete first, since
 * it fills the fields from the loaded settings and the persistence manager refuses snapshots
 * before that. persistSettings finally asks for the latest snapshot to be saved.
 */
import { SupportedModalities } from "../foundation/declarations/sessionEnumerations";
import { PresenceState } from "../foundation/declarations/userEnumerations";
import { ArgumentError, NotSupportedError } from "../foundation/errors/foundationErrors";
import { EventBasedObservable } from "../foundation/events/EventBasedObservable";
import { TavrixEvent } from "../foundation/events/TavrixEvent";
import { LoggerFactory } from "../foundation/logging/LoggerFactory";
import { EnumUtilities } from "../foundation/util/EnumUtilities";
import type { TranslationConfiguration } from "./discovery/TranslationConfiguration";
import type { LanguageCodeNormalizer } from "./LanguageCodeNormalizer";
import type { LogOnSettingsPersistenceManager } from "./LogOnSettingsPersistenceManager";
import type { DefaultLanguageResolver, TimeZone, TimeZoneProvider, UserNameProvider } from "./logOnSettingsProviders";
import { PersistedLogOnSettings } from "./PersistedLogOnSettings";
import type { TargetTranslationLanguageOption } from "./TargetTranslationLanguageOption";
import { TargetTranslationLanguageOptionType } from "./TargetTranslationLanguageOptionType";

/** What the log-on settings manager is built from. */
export interface LogOnSettingsManagerOptions {
    logOnSettingsPersistenceManager: LogOnSettingsPersistenceManager;
    /**
     * May be left out as long as translation stays off; initializeAsync rejects when it gets a
     * configuration but has no resolver.
     */
    defaultLanguageResolver?: DefaultLanguageResolver | null;
    languageCodeNormalizer: LanguageCodeNormalizer;
    /**
     * A name from here wins over the stored one and makes setUserName throw; an empty answer
     * counts as no name.
     */
    userNameProvider?: UserNameProvider | null;
    timeZoneProvider?: TimeZoneProvider | null;
}

/**
 * The sense is opposite to the modalities: true means that the InstantMessaging flag has been
 * cleared.
 */
export interface DisableImChangedArgs {
    imDisabled: boolean;
}

/**
 * Reaches handlers only through getDisableGroupChatChangedEvent, as the event map has no name for
 * this change.
 */
export interface DisableGroupChatChangedArgs {
    groupChatDisabled: boolean;
}

export interface PresenceStateChangedArgs {
    presenceState: PresenceState;
}

export interface RememberMeChangedArgs {
    rememberMe: boolean;
}

export interface UserNameChangedArgs {
    userName: string | null;
}

/**
 * Handlers get the password itself, while the log line for the same change names no value.
 */
export interface PasswordChangedArgs {
    password: string | null;
}

/**
 * Carries the whole option, so that a handler can tell the automatic choice from an explicit one
 * with the same language code by its optionType.
 */
export interface TargetTranslationLanguageChangedArgs {
    targetTranslationLanguageOption: TargetTranslationLanguageOption;
}

/**
 * The argument lists of the named events: the sender, then the bare value that the constructor's
 * mappers take out of the typed arguments. A name added here also needs its addTypedEvent call
 * there to be connected to a typed event.
 */
export interface LogOnSettingsManagerEventMap {
    disableimchanged: [sender: LogOnSettingsManager, imDisabled: boolean];
    presencestatechanged: [sender: LogOnSettingsManager, presenceState: PresenceState];
    remembermechanged: [sender: LogOnSettingsManager, rememberMe: boolean];
    usernamechanged: [sender: LogOnSettingsManager, userName: string | null];
    passwordchanged: [sender: LogOnSettingsManager, password: string | null];
    targettranslationlanguagechanged: [
        sender: LogOnSettingsManager,
        targetTranslationLanguageOption: TargetTranslationLanguageOption,
    ];
}

/**
 * Explicit options take the map's size as their id, which is at least 1 once this option is in, so
 * none of them can collide with it.
 */
const AUTOMATIC_OPTION_ID = "0";

/**
 * Holds the choices made before logging on (user name, password, presence, remember me, the IM and group chat
 * switches and the translation language), announces each change and mirrors it into the stored settings.
 */
export class LogOnSettingsManager extends EventBasedObservable<LogOnSettingsManagerEventMap> {
    public static override readonly className: string = "LogOnSettingsManager";
    /** The language tried when the device's default language is not on offer. */
    public static readonly failbackLanguageCode: string = "en";

    private readonly logger = LoggerFactory.create(this);
    private readonly persistenceManager: LogOnSettingsPersistenceManager;
    private readonly defaultLanguageResolver: DefaultLanguageResolver | null;
    private readonly languageCodeNormalizer: LanguageCodeNormalizer;
    private readonly userNameProvider: UserNameProvider | null;
    private readonly timeZoneProvider: TimeZoneProvider | null;

    // The password lives in memory only and is never mirrored into the stored settings.
    private password: string | null = null;
    /**
     * This and the following fields hold starting values until initializeAsync replaces them with
     * the stored ones.
     */
    private presenceState: PresenceState = PresenceState.Available;
    private rememberMe = false;
    /**
     * With no flag set, both getDisableIm and getDisableGroupChat answer true until the stored
     * settings are taken.
     */
    private supportedModalities: SupportedModalities = SupportedModalities.None;
    private userName: string | null = null;
    /**
     * Null while translation is off. Otherwise the insertion order counts: the automatic option
     * comes first, then the languages in the server's order, and
     * getTargetTranslationLanguageOptions lists them that way.
     */
    private optionsById: Map<string, TargetTranslationLanguageOption> | null = null;
    /**
     * Null together with optionsById, otherwise one of the objects in that map.
     */
    private selectedOption: TargetTranslationLanguageOption | null = null;

    /**
     * Field initializers run right after super() returns, so these events exist by the time the
     * constructor body registers them.
     */
    private readonly disableImChangedEvent = new TavrixEvent<LogOnSettingsManager, DisableImChangedArgs>();
    private readonly disableGroupChatChangedEvent = new TavrixEvent<
        LogOnSettingsManager,
        DisableGroupChatChangedArgs
    >();
    private readonly presenceStateChangedEvent = new TavrixEvent<LogOnSettingsManager, PresenceStateChangedArgs>();
    private readonly rememberMeChangedEvent = new TavrixEvent<LogOnSettingsManager, RememberMeChangedArgs>();
    private readonly userNameChangedEvent = new TavrixEvent<LogOnSettingsManager, UserNameChangedArgs>();
    private readonly passwordChangedEvent = new TavrixEvent<LogOnSettingsManager, PasswordChangedArgs>();
    private readonly targetTranslationLanguageChangedEvent = new TavrixEvent<
        LogOnSettingsManager,
        TargetTranslationLanguageChangedArgs
    >();

    public constructor(options: LogOnSettingsManagerOptions) {
        super();
        this.persistenceManager = options.logOnSettingsPersistenceManager;
        this.defaultLanguageResolver = options.defaultLanguageResolver ?? null;
        this.languageCodeNormalizer = options.languageCodeNormalizer;
        this.userNameProvider = options.userNameProvider ?? null;
        this.timeZoneProvider = options.timeZoneProvider ?? null;
        // The mapper turns the typed arguments into those of the named event: { imDisabled: true }
        // from a sender becomes [sender, true].
        this.addTypedEvent("disableimchanged", this.disableImChangedEvent, (sender, args) => [sender, args.imDisabled]);
        this.addTypedEvent("presencestatechanged", this.presenceStateChangedEvent, (sender, args) => [
            sender,
            args.presenceState,
        ]);
        this.addTypedEvent("remembermechanged", this.rememberMeChangedEvent, (sender, args) => [
            sender,
            args.rememberMe,
        ]);
        this.addTypedEvent("usernamechanged", this.userNameChangedEvent, (sender, args) => [sender, args.userName]);
        this.addTypedEvent("passwordchanged", this.passwordChangedEvent, (sender, args) => [sender, args.password]);
        this.addTypedEvent(
            "targettranslationlanguagechanged",
            this.targetTranslationLanguageChangedEvent,
            (sender, args) => [sender, args.targetTranslationLanguageOption],
        );
    }

    /**
     * Takes the values from the stored settings (loaded once) and builds the translation options.
     * @param translationConfiguration - the server's languages, or nothing when translation is not enabled.
     */
    public async initializeAsync(translationConfiguration?: TranslationConfiguration | null): Promise<void> {
        // Awaited before any field is touched, so a load that fails leaves the earlier values, the
        // password included, as they were.
        await this.persistenceManager.initializeAsync();
        // The value as last mirrored, which on a later run is no longer the one the load gave.
        const persisted = this.persistenceManager.getValue();
        const providedUserName = this.getProvidedUserName();
        this.userName = providedUserName ?? persisted.getUserName();
        // Each run starts without a password and tells no handler so; setting the same password
        // afterwards is a change again.
        this.password = null;
        // Assigned directly and not through the setters, which would fire events and mirror values
        // back to where they have just come from.
        this.presenceState = persisted.getPresenceState();
        this.rememberMe = persisted.getRememberMe();
        this.supportedModalities = persisted.getSupportedModalities();
        // Cleared before the early exits below, so that the options of an earlier run do not
        // outlast a run without a configuration, without a resolver or without languages.
        this.optionsById = null;
        this.selectedOption = null;
        if (translationConfiguration === null || translationConfiguration === undefined) {
            return;
        }
        // Checked only after the stored values have been taken: a caller that catches this error
        // still finds the user name, presence state and modalities set, with translation off.
        if (this.defaultLanguageResolver === null) {
            throw new ArgumentError(
                "Cannot initialize translation configuration as no default language resolver has been provided.",
            );
        }
        this.buildTargetTranslationLanguageOptions(
            translationConfiguration.getAvailableTranslationLanguages(),
            this.defaultLanguageResolver.resolveDefaultLanguage(),
            persisted.getTargetTranslationLanguage(),
        );
    }

    /** Has the stored settings written; the write runs on its own. */
    public persistSettings(): void {
        this.persistenceManager.saveValue();
    }

    /** The typed password, held in memory only. */
    public getPassword(): string | null {
        return this.password;
    }

    public getPresenceState(): PresenceState {
        return this.presenceState;
    }

    public getRememberMe(): boolean {
        return this.rememberMe;
    }

    public getUserName(): string | null {
        return this.userName;
    }

    public getSupportedModalities(): SupportedModalities {
        return this.supportedModalities;
    }

    public getSelectedTargetTranslationLanguageOption(): TargetTranslationLanguageOption | null {
        return this.selectedOption;
    }

    /** Whether instant messaging is switched off. */
    public getDisableIm(): boolean {
        // Derived from the flags instead of being kept in a field of its own, so it cannot drift
        // apart from getSupportedModalities.
        return !EnumUtilities.hasFlag(this.supportedModalities, SupportedModalities.InstantMessaging);
    }

    /** Whether group chat is switched off. */
    public getDisableGroupChat(): boolean {
        return !EnumUtilities.hasFlag(this.supportedModalities, SupportedModalities.GroupChat);
    }

    /** A new list of the options, the automatic one first; null while translation is not enabled. */
    public getTargetTranslationLanguageOptions(): TargetTranslationLanguageOption[] | null {
        // Only the list is new; the option objects in it are the ones the manager holds.
        return this.optionsById === null ? null : [...this.optionsById.values()];
    }

    /** The device's time zone; null without a time zone provider. */
    public getTimeZone(): TimeZone | null {
        return this.timeZoneProvider === null ? null : this.timeZoneProvider.getTimeZone();
    }

    /** Whether the user types the user name, rather than the device providing it. */
    public isUserNameConfigurable(): boolean {
        // The provider is asked on each call, so the answer follows what it reports now and not
        // what it gave during initialization.
        return this.getProvidedUserName() === null;
    }

    /** Switches instant messaging off (true) or on (false). */
    public setDisableIm(disabled: boolean): void {
        // An equal value ends here without a snapshot or an event, so a handler that sets the
        // announced value again does not start a loop.
        if (disabled === this.getDisableIm()) {
            this.logger.log("Ignored the instant messaging switch as it is already", disabled, ".");
            return;
        }
        this.supportedModalities = switchModality(
            this.supportedModalities,
            SupportedModalities.InstantMessaging,
            disabled,
        );
        this.logger.log("Instant messaging disabled changed to", disabled, ".");
        // Mirrored before the event, so that handlers already find the new value in the
        // persistence manager. If this throws, as it does before initialization, no handler is
        // told of the change.
        this.mirrorSettings();
        this.disableImChangedEvent.fire(this, { imDisabled: disabled });
    }

    /** Switches group chat off (true) or on (false). */
    public setDisableGroupChat(disabled: boolean): void {
        if (disabled === this.getDisableGroupChat()) {
            this.logger.log("Ignored the group chat switch as it is already", disabled, ".");
            return;
        }
        this.supportedModalities = switchModality(this.supportedModalities, SupportedModalities.GroupChat, disabled);
        this.logger.log("Group chat disabled changed to", disabled, ".");
        this.mirrorSettings();
        this.disableGroupChatChangedEvent.fire(this, { groupChatDisabled: disabled });
    }

    public setPresenceState(presenceState: PresenceState): void {
        if (presenceState === this.presenceState) {
            // The reverse mapping of the numeric enum gives the name for the log, so 500 is logged
            // as Away.
            this.logger.log("Ignored the presence state as it is already", PresenceState[presenceState], ".");
            return;
        }
        this.presenceState = presenceState;
        this.logger.log("Presence state changed to", PresenceState[presenceState], ".");
        this.mirrorSettings();
        this.presenceStateChangedEvent.fire(this, { presenceState });
    }

    public setRememberMe(rememberMe: boolean): void {
        if (rememberMe === this.rememberMe) {
            this.logger.log("Ignored remember me as it is already", rememberMe, ".");
            return;
        }
        this.rememberMe = rememberMe;
        this.logger.log("Remember me changed to", rememberMe, ".");
        this.mirrorSettings();
        this.rememberMeChangedEvent.fire(this, { rememberMe });
    }

    /**
     * Sets the log-on name.
     * @throws NotSupportedError when the device provides the user name.
     */
    public setUserName(userName: string | null): void {
        // Checked before the comparison, so even setting the very name that the device provides
        // throws.
        if (!this.isUserNameConfigurable()) {
            throw new NotSupportedError("Cannot set user name as the user name is not configurable.");
        }
        // The comparison is exact, so "Bob" after "bob" is a change.
        if (userName === this.userName) {
            this.logger.log("Ignored the user name as it is already", userName, ".");
            return;
        }
        this.userName = userName;
        this.logger.log("User name changed to", userName, ".");
        this.mirrorSettings();
        this.userNameChangedEvent.fire(this, { userName });
    }

    /** Sets the password, which is kept in memory only. */
    public setPassword(password: string | null): void {
        if (password === this.password) {
            // Neither of the two log lines in this method passes the password on; keep it that way
            // when changing them.
            this.logger.log("Ignored the password as it has not changed.");
            return;
        }
        this.password = password;
        this.logger.log("Password changed.");
        // There is no mirrorSettings call before this, unlike in the other setters. That keeps the
        // password out of the snapshot and lets this setter work before initialization.
        this.passwordChangedEvent.fire(this, { password });
    }

    /** Selects the translation option with the id; ignored while translation is off or for an unknown id. */
    public setTargetTranslationLanguage(optionId: string): void {
        // With translation off the map is null and the optional call gives undefined, just as an
        // unknown id does, so one check covers both.
        const option = this.optionsById?.get(optionId);
        if (option === undefined) {
            this.logger.log("Ignored the target translation language as there is no option with id", optionId, ".");
            return;
        }
        // Options are compared, not languages: going from the explicit "de" to an automatic option
        // that also resolves to "de" is a change, as a different value is stored for it.
        if (option === this.selectedOption) {
            this.logger.log("Ignored the target translation language as option", optionId, "is already selected.");
            return;
        }
        this.selectedOption = option;
        this.logger.log("Target translation language changed to", option.languageCode, ".");
        this.mirrorSettings();
        this.targetTranslationLanguageChangedEvent.fire(this, { targetTranslationLanguageOption: option });
    }

    public getDisableImChangedEvent(): TavrixEvent<LogOnSettingsManager, DisableImChangedArgs> {
        return this.disableImChangedEvent;
    }

    public getDisableGroupChatChangedEvent(): TavrixEvent<LogOnSettingsManager, DisableGroupChatChangedArgs> {
        return this.disableGroupChatChangedEvent;
    }

    public getPresenceStateChangedEvent(): TavrixEvent<LogOnSettingsManager, PresenceStateChangedArgs> {
        return this.presenceStateChangedEvent;
    }

    public getRememberMeChangedEvent(): TavrixEvent<LogOnSettingsManager, RememberMeChangedArgs> {
        return this.rememberMeChangedEvent;
    }

    public getUserNameChangedEvent(): TavrixEvent<LogOnSettingsManager, UserNameChangedArgs> {
        return this.userNameChangedEvent;
    }

    public getPasswordChangedEvent(): TavrixEvent<LogOnSettingsManager, PasswordChangedArgs> {
        return this.passwordChangedEvent;
    }

    public getTargetTranslationLanguageChangedEvent(): TavrixEvent<
        LogOnSettingsManager,
        TargetTranslationLanguageChangedArgs
    > {
        return this.targetTranslationLanguageChangedEvent;
    }

    /**
     * Fills the option map and picks the selection. The automatic language is the first match
     * among the default language, the failback language and the first one on offer: without a
     * default, "de" and "en-us" give "en-us", while "de" and "fr" give "de". The stored language
     * then selects its explicit option; without a match the automatic one stays selected.
     */
    private buildTargetTranslationLanguageOptions(
        availableLanguages: ReadonlyMap<string, string>,
        defaultLanguage: string | null | undefined,
        persistedLanguage: string | null,
    ): void {
        const availableCodes = [...availableLanguages.keys()];
        // A candidate that matches nothing gives null, and ?? then moves on to the next. An empty
        // default language is treated as missing and does not reach the normalizer.
        const automaticCode =
            (defaultLanguage === null || defaultLanguage === undefined || defaultLanguage === ""
                ? null
                : this.normalize(defaultLanguage, availableCodes)) ??
            this.normalize(LogOnSettingsManager.failbackLanguageCode, availableCodes) ??
            availableCodes[0];
        // Reached with an empty list only. Both option fields then stay null, as initializeAsync
        // left them, and the stored language is not corrected.
        if (automaticCode === undefined) {
            // The server's list is never empty; without languages there is nothing to offer.
            return;
        }
        const optionsById = new Map<string, TargetTranslationLanguageOption>();
        const automaticOption: TargetTranslationLanguageOption = {
            id: AUTOMATIC_OPTION_ID,
            languageCode: automaticCode,
            languageDescription: availableLanguages.get(automaticCode) ?? automaticCode,
            optionType: TargetTranslationLanguageOptionType.Automatic,
        };
        // Must go in before the loop: it makes this option first in the list and lets the explicit
        // ids start at 1.
        optionsById.set(automaticOption.id, automaticOption);
        // A stored null means the automatic choice and stays null, so the comparison at the end
        // sees nothing to correct.
        const normalizedLanguage =
            persistedLanguage === null
                ? null
                : this.normalize(persistedLanguage, availableCodes);
        let selectedOption = automaticOption;
        // The size is read before the option is added, so "de" and "fr" get the ids "1" and "2".
        // An id depends on the server's order and can name another language in a later run, which
        // is why the language code is stored and not the id.
        for (const [languageCode, languageDescription] of availableLanguages) {
            const option: TargetTranslationLanguageOption = {
                id: String(optionsById.size),
                languageCode,
                languageDescription,
                optionType: TargetTranslationLanguageOptionType.Explicit,
            };
            optionsById.set(option.id, option);
            if (languageCode === normalizedLanguage) {
                selectedOption = option;
            }
        }
        // Both fields have to be set before the correction below, because mirrorSettings reads the
        // selected option; were it still null, a corrected "de" would be stored as null.
        this.optionsById = optionsById;
        this.selectedOption = selectedOption;
        // A stored "de-AT" with "de" on offer is corrected to "de", and a stored "ja" that is not
        // on offer becomes null. The correction changes the mirrored value but fires no event.
        if (normalizedLanguage !== persistedLanguage) {
            this.logger.log(
                "Corrected the stored target translation language from",
                persistedLanguage,
                "to",
                normalizedLanguage,
                ".",
            );
            this.mirrorSettings();
        }
    }

    /**
     * Replaces the whole stored value with one built from the current fields, so callers must
     * assign their field first. The language goes in only for an explicit option; the automatic
     * one is stored as null, so that the next run derives it from the device's default language
     * again. A new setting has to be added here as well, or changes to it are not saved.
     */
    private mirrorSettings(): void {
        const selected = this.selectedOption;
        this.persistenceManager.setValue(
            new PersistedLogOnSettings({
                supportedModalities: this.supportedModalities,
                presenceState: this.presenceState,
                rememberMe: this.rememberMe,
                userName: this.userName,
                targetTranslationLanguage:
                    selected !== null && selected.optionType === TargetTranslationLanguageOptionType.Explicit
                        ? selected.languageCode
                        : null,
            }),
        );
    }

    /**
     * Gives null when nothing on offer matches, which both callers rely on. A match may differ
     * from the input: "fr-CA" finds "fr", and "en" finds "en-us".
     */
    private normalize(languageCode: string, availableCodes: readonly string[]): string | null {
        return this.languageCodeNormalizer.getNormalizedLanguage(languageCode, availableCodes);
    }

    /**
     * Folds a missing provider and a null, undefined or empty answer into null, so that callers
     * have a single case to test for.
     */
    private getProvidedUserName(): string | null {
        const userName = this.userNameProvider?.getUserName();
        return userName === null || userName === undefined || userName === "" ? null : userName;
    }
}

/**
 * Leaves the other flags alone: disabling 1 in 3 gives 2, and enabling 1 in 2 gives 3 again.
 * Switching a flag to the state it already has returns the same flags.
 */
function switchModality(
    modalities: SupportedModalities,
    modality: SupportedModalities,
    disabled: boolean,
): SupportedModalities {
    // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- flags combine into numbers the enum lacks
    return disabled ? modalities & ~modality : modalities | modality;
}
