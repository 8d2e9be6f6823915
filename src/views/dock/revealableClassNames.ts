import { composeClassNames } from "../foundation/classNames";

/**
 * The classes of a revealable part: its own block, then, when the owner gives a block, that block with each
 * non-empty modifier appended and the bare block last.
 */
export function composeRevealablePartClassNames(
    block: string,
    baseCssClass: string | undefined,
    cssClassModifiers: readonly string[] | undefined,
): string {
    if (baseCssClass === undefined || baseCssClass === "") {
        return block;
    }
    const modifiers = (cssClassModifiers ?? []).filter((modifier) => modifier !== "");
    return block + " " + composeClassNames(baseCssClass, [], [...modifiers, ""]);
}
