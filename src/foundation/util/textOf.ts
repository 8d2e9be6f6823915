/** The value's text form for messages and log lines; never throws, even for values whose `toString` does. */
export function textOf(value: unknown): string {
    try {
        return String(value);
    } catch {
        return Object.prototype.toString.call(value);
    }
}
