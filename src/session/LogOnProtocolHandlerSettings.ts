import type { SupportedModalities } from "../foundation/declarations/sessionEnumerations";
import { PresenceState } from "../foundation/declarations/userEnumerations";
import type { TimeZone } from "./logOnSettingsProviders";

/** What the settings handed to the log-on request are built from. */
export interface LogOnProtocolHandlerSettingsOptions {
    presenceState: PresenceState;
    supportedModalities: SupportedModalities;
    pushToken?: string | null;
    targetTranslationLanguage?: string | null;
    /** The log-on request metadata items, as the request's metadata field carries them. */
    metadata: readonly unknown[];
    timeZone?: TimeZone | null;
}

/** The settings, push token, metadata and time zone with which the session manager sends the log-on request. */
export class LogOnProtocolHandlerSettings {
    public static readonly className: string = "LogOnProtocolHandlerSettings";

    private readonly presenceState: PresenceState;
    private readonly supportedModalities: SupportedModalities;
    private readonly pushToken: string | null;
    private readonly targetTranslationLanguage: string | null;
    private readonly metadata: readonly unknown[];
    private readonly timeZone: TimeZone | null;

    public constructor(options: LogOnProtocolHandlerSettingsOptions) {
        this.presenceState = options.presenceState;
        this.supportedModalities = options.supportedModalities;
        this.pushToken = options.pushToken ?? null;
        this.targetTranslationLanguage = options.targetTranslationLanguage ?? null;
        this.metadata = options.metadata;
        this.timeZone = options.timeZone ?? null;
    }

    public getPresenceState(): PresenceState {
        return this.presenceState;
    }

    public getSupportedModalities(): SupportedModalities {
        return this.supportedModalities;
    }

    public getPushToken(): string | null {
        return this.pushToken;
    }

    public getTargetTranslationLanguage(): string | null {
        return this.targetTranslationLanguage;
    }

    public getMetadata(): readonly unknown[] {
        return this.metadata;
    }

    public getTimeZone(): TimeZone | null {
        return this.timeZone;
    }

    /** Names the modalities, presence and language; tells only whether a push token is set, never the token. */
    public toString(): string {
        return (
            "[LogOnProtocolHandlerSettings: SupportedModalities='" +
            this.supportedModalities +
            "', PresenceState='" +
            (PresenceState[this.presenceState] ?? this.presenceState) +
            "', PushToken='" +
            (this.pushToken === null || this.pushToken === "" ? "<none>" : "<set>") +
            "', TargetTranslationLanguage='" +
            (this.targetTranslationLanguage ?? "<none>") +
            "']"
        );
    }
}
