/** The host's answer to which language the device uses by default. */
export interface DefaultLanguageResolver {
    /** A language code, or nothing when the device does not tell. */
    resolveDefaultLanguage(): string | null | undefined;
}

/** The host's source of a user name pre-configured on the device. */
export interface UserNameProvider {
    /** The pre-configured name, or nothing when the user types it. */
    getUserName(): string | null | undefined;
}

/** The device's time zone as the log-on request carries it. */
export interface TimeZone {
    getName(): string;
    getBias(): number;
}

/** The host's source of the device's time zone. */
export interface TimeZoneProvider {
    getTimeZone(): TimeZone;
}
