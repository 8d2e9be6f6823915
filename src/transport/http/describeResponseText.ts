/** Stands in for a response text in log lines, which must never carry a body (it may hold a token or an echo). */
export function describeResponseText(text: string): string {
    return "<" + text.length + " characters>";
}
