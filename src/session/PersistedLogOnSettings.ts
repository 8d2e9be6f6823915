/*
 * Holds a read-only snapshot of log-on choices that can be compared and printed. The constructor
 * copies the options into readonly fields and turns absent optional strings into null, so the
 * getters, `equals` and `toString` meet a single form of "not set". No method changes a field
 * afterwards, so a changed setting needs a new instance, and `equals` tells whether the two
 * differ.
 */
import { PresenceState } from "../foundation/declarations/userEnumerations";
import type { SupportedModalities } from "../foundation/declarations/sessionEnumerations";

/** What the stored log-on settings are built from. */
export interface PersistedLogOnSettingsOptions {
    supportedModalities: SupportedModalities;
    presenceState: PresenceState;
    rememberMe: boolean;
    userName?: string | null;
    targetTranslationLanguage?: string | null;
}

/** The log-on settings as they are stored; never holds the password. */
export class PersistedLogOnSettings {
    public static readonly className: string = "PersistedLogOnSettings";

    private readonly supportedModalities: SupportedModalities;
    private readonly presenceState: PresenceState;
    private readonly rememberMe: boolean;
    private readonly userName: string | null;
    private readonly targetTranslationLanguage: string | null;

    public constructor(options: PersistedLogOnSettingsOptions) {
        this.supportedModalities = options.supportedModalities;
        this.presenceState = options.presenceState;
        this.rememberMe = options.rememberMe;
        // `??` replaces only undefined and null, so an omitted name and a null one give equal
        // settings, while an empty string is kept and differs from null.
        this.userName = options.userName ?? null;
        this.targetTranslationLanguage = options.targetTranslationLanguage ?? null;
    }

    /** The modalities the user keeps switched on. */
    public getSupportedModalities(): SupportedModalities {
        return this.supportedModalities;
    }

    public getPresenceState(): PresenceState {
        return this.presenceState;
    }

    /**
     * The flag is only carried along: false does not clear the user name held here.
     */
    public getRememberMe(): boolean {
        return this.rememberMe;
    }

    public getUserName(): string | null {
        return this.userName;
    }

    /** The explicitly chosen language code; null when the automatic choice is selected. */
    public getTargetTranslationLanguage(): string | null {
        return this.targetTranslationLanguage;
    }

    /** Whether the other is a `PersistedLogOnSettings` with the same five fields. */
    public equals(other: unknown): boolean {
        // The instanceof test comes first, so null or a plain object parsed from JSON gives false
        // before a field is read, even when the values match. Strings compare exactly, including
        // their case.
        return (
            other instanceof PersistedLogOnSettings &&
            other.supportedModalities === this.supportedModalities &&
            other.presenceState === this.presenceState &&
            other.rememberMe === this.rememberMe &&
            other.userName === this.userName &&
            other.targetTranslationLanguage === this.targetTranslationLanguage
        );
    }

    public toString(): string {
        // A numeric presence state prints as its member name, or as the bare number when the enum
        // has no such member.
        return (
            "[PersistedLogOnSettings: SupportedModalities='" +
            this.supportedModalities +
            "', PresenceState='" +
            (PresenceState[this.presenceState] ?? this.presenceState) +
            "', RememberMe='" +
            this.rememberMe +
            "', UserName='" +
            (this.userName ?? "<none>") +
            "', TargetTranslationLanguage='" +
            (this.targetTranslationLanguage ?? "<none>") +
            "']"
        );
    }
}
