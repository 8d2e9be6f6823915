import englishTexts from "../../../resources/locales/en.json" with { type: "json" };
import japaneseTexts from "../../../resources/locales/ja.json" with { type: "json" };
import tooltipTexts from "../../../resources/locales/tooltips.en.json" with { type: "json" };

/** A message table as the formatter reads it: message id to message text. */
export type MessageTable = Readonly<Record<string, string>>;

/**
 * A table of plain texts made ready for the formatter. In a table text only `{name}` is syntax, but the formatter
 * also reads an apostrophe as a quote, which would keep "'{displayName}'" from being filled: every apostrophe is
 * doubled, which the formatter reads as one literal apostrophe.
 */
export function loadMessageTable(texts: Readonly<Record<string, string>>): MessageTable {
    const table: Record<string, string> = {};
    for (const [id, text] of Object.entries(texts)) {
        table[id] = text.replaceAll("'", "''");
    }
    return Object.freeze(table);
}

/** The English table: for "en" and every locale other than "ja". */
export const ENGLISH_MESSAGES: MessageTable = loadMessageTable(englishTexts);

/** The Japanese table: for the locale "ja". */
export const JAPANESE_MESSAGES: MessageTable = loadMessageTable(japaneseTexts);

/** The tool-tips of message parts, English in every locale. */
export const TOOLTIP_MESSAGES: MessageTable = loadMessageTable(tooltipTexts);
