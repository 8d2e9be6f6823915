/** Which text of a translated message the user asks to see. */
export enum MessageLanguage {
    Source = 0,
    Translated = 1,
}
