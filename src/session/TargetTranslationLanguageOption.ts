import type { TargetTranslationLanguageOptionType } from "./TargetTranslationLanguageOptionType";

/** One choice of the language into which messages are translated. */
export interface TargetTranslationLanguageOption {
    /** "0" for the automatic option; "1", "2", ... for the explicit ones in the server's order. */
    readonly id: string;
    readonly languageCode: string;
    /** The description the server gave for the code. */
    readonly languageDescription: string;
    readonly optionType: TargetTranslationLanguageOptionType;
}
