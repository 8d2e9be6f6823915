import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { formatDetailsTextForm } from "./detailsTextForm";

const NO_LANGUAGES_MESSAGE = "Cannot initialize translation configuration with no available translation languages.";

/** One entry of the reply's "AvailableTranslationLanguages": a language code and its description. */
export interface TranslationLanguageRecord {
    Key: string;
    Value: string;
}

/** The languages a server with translation enabled offers; never empty. */
export class TranslationConfiguration {
    public static readonly className: string = "TranslationConfiguration";

    private readonly availableTranslationLanguages: ReadonlyMap<string, string>;

    /**
     * @param availableTranslationLanguages - the reply's list, in order; a repeated code keeps its first position.
     * @throws ArgumentError when the list is missing or empty.
     */
    public constructor(availableTranslationLanguages: readonly TranslationLanguageRecord[] | null | undefined) {
        // The list comes straight from the server's reply, so anything but a non-empty list counts as none.
        if (!Array.isArray(availableTranslationLanguages) || availableTranslationLanguages.length === 0) {
            throw new ArgumentError(NO_LANGUAGES_MESSAGE);
        }
        const languages = new Map<string, string>();
        for (const language of availableTranslationLanguages) {
            languages.set(language.Key, language.Value);
        }
        this.availableTranslationLanguages = languages;
    }

    /** Language code to language description, in the server's order. */
    public getAvailableTranslationLanguages(): ReadonlyMap<string, string> {
        return this.availableTranslationLanguages;
    }

    public toString(): string {
        return formatDetailsTextForm("TranslationConfiguration", [
            ["AvailableTranslationLanguages", this.availableTranslationLanguages.size],
        ]);
    }
}
