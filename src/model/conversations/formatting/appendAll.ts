/** Appends the items to the target list in order. */
export function appendAll<T>(target: T[], items: readonly T[]): void {
    // A loop rather than push(...items): a body of many thousand segments would exceed the argument limit of a call.
    for (const item of items) {
        target.push(item);
    }
}
