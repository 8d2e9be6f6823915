/** The display name, or the fallback when it is missing, empty or not a text: a row never shows a blank name. */
export function displayNameOr(displayName: unknown, fallback: string): string {
    return typeof displayName === "string" && displayName !== "" ? displayName : fallback;
}
