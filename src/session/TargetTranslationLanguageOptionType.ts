/** How a target translation language option came about. */
export enum TargetTranslationLanguageOptionType {
    Explicit = 1, // the user picked this language
    Automatic = 2, // derived from the device's default language
}
