/** Writes text so that it shows as itself inside HTML, in element content and in quoted attribute values alike. */
export class HtmlEncoder {
    public static readonly className: string = "HtmlEncoder";

    public static readonly ampersandEntity: string = "&amp;";

    public static readonly lessThanEntity: string = "&lt;";

    public static readonly greaterThanEntity: string = "&gt;";

    public static readonly singleQuoteEntity: string = "&#39;";

    public static readonly doubleQuoteEntity: string = "&quot;";

    /** The text with its markup characters written as entities; null for null, absent or empty text. */
    public getHtmlEntities(text: string | null | undefined): string | null {
        if (text === null || text === undefined || text === "") {
            return null;
        }
        // Ampersands first, so that the ampersands of the entities written below are not encoded again.
        return text
            .replaceAll("&", HtmlEncoder.ampersandEntity)
            .replaceAll("<", HtmlEncoder.lessThanEntity)
            .replaceAll(">", HtmlEncoder.greaterThanEntity)
            .replaceAll("'", HtmlEncoder.singleQuoteEntity)
            .replaceAll('"', HtmlEncoder.doubleQuoteEntity);
    }
}
