/** A class name or a modifier suffix that a caller may leave out. */
export type OptionalClassName = string | null | undefined;

/**
 * The class string of one element: every name (the block, then the extra names) followed by every suffix, in order.
 * The bare block appears only when the empty suffix is given; repeated suffixes repeat their classes.
 * @param block - the block or element name, e.g. "qv-titlebar__title".
 * @param extraNames - further names that take every suffix too; an absent or empty one adds nothing.
 * @param modifiers - suffixes: "" for the bare name, "--modifier", "__element" or both; an absent one is skipped.
 */
export function composeClassNames(
    block: string,
    extraNames: readonly OptionalClassName[],
    modifiers: readonly OptionalClassName[],
): string {
    const names = [block, ...extraNames.filter((name): name is string => typeof name === "string" && name !== "")];
    const suffixes = modifiers.filter((suffix): suffix is string => typeof suffix === "string");
    const classes: string[] = [];
    for (const name of names) {
        for (const suffix of suffixes) {
            classes.push(name + suffix);
        }
    }
    return classes.join(" ");
}

/**
 * One modifier suffix from named flags: "--" and the key in kebab case for each true-like value, in key order,
 * run together ({ isComplete: true } gives "--is-complete"); no true flag gives "".
 */
export function formatClassModifiers(flags: Readonly<Record<string, unknown>>): string {
    let suffix = "";
    for (const [key, value] of Object.entries(flags)) {
        if (value) {
            suffix += "--" + key.replace(/[A-Z]/g, (capital) => "-" + capital).toLowerCase();
        }
    }
    return suffix;
}
