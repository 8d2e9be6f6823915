/** Matches a language code against the languages on offer, by the whole code or by its primary subtag. */
export class LanguageCodeNormalizer {
    public static readonly className: string = "LanguageCodeNormalizer";

    /**
     * The first available code that equals the code or shares its primary subtag, ignoring case, as written in the
     * available codes; nothing when none matches.
     */
    public getNormalizedLanguage(languageCode: string, availableLanguageCodes: Iterable<string>): string | null {
        const code = languageCode.toLowerCase();
        const primarySubtag = primarySubtagOf(code);
        for (const available of availableLanguageCodes) {
            const availableCode = available.toLowerCase();
            if (availableCode === code || primarySubtagOf(availableCode) === primarySubtag) {
                return available;
            }
        }
        return null;
    }
}

function primarySubtagOf(code: string): string {
    const separator = code.indexOf("-");
    return separator < 0 ? code : code.slice(0, separator);
}
