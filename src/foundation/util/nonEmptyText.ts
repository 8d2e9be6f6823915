/** The text, or null when there is none or it is empty: an empty name, subject or id counts as none. */
export function nonEmptyText(text: string | null | undefined): string | null {
    return text === undefined || text === null || text === "" ? null : text;
}
