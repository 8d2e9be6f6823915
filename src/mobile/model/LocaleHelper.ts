/** The app's localisation helper as the mobile layer asks it: the text of a message id with its placeholder values. */
export interface LocaleHelper {
    formatMessage(descriptor: { id: string }, values?: Record<string, unknown>): string;
}
