/*
 * Pins down the exact strings that the two class-name helpers build, with one table of cases for
 * each. The first table covers how names and suffixes combine and which absent values are dropped;
 * the second covers which flags count as set and how their keys are spelled. Results are compared
 * as whole strings, so the order of classes and the spaces between them are part of what is
 * checked.
 */
import { describe, expect, it } from "vitest";
import { composeClassNames, formatClassModifiers, type OptionalClassName } from "./classNames";

describe("composeClassNames", () => {
    // Names form the outer loop and suffixes the inner one, so two names with two suffixes give
    // four classes, the first name's pair before the second's. An empty string is dropped as an
    // extra name but kept as a suffix, where it yields the bare name. With no suffix at all the
    // result is empty, even though names were given.
    it.each<{ block: string; extraNames: OptionalClassName[]; modifiers: OptionalClassName[]; expected: string }>([
        {
            block: "qv-base-titlebar-button",
            extraNames: ["qv-settings-titlebar-button"],
            modifiers: ["--light", ""],
            expected:
                "qv-base-titlebar-button--light qv-base-titlebar-button " +
                "qv-settings-titlebar-button--light qv-settings-titlebar-button",
        },
        {
            block: "qv-popover-button",
            extraNames: ["qv-titlebar-overflowable-menu-popover"],
            modifiers: ["__trigger"],
            expected: "qv-popover-button__trigger qv-titlebar-overflowable-menu-popover__trigger",
        },
        {
            block: "qv-code-block-message-part",
            extraNames: [],
            modifiers: [""],
            expected: "qv-code-block-message-part",
        },
        {
            block: "qv-overflowable-menu",
            extraNames: [],
            modifiers: ["__content"],
            expected: "qv-overflowable-menu__content",
        },
        {
            block: "qv-dock-item",
            extraNames: [],
            modifiers: ["", null, undefined, "--is-open"],
            expected: "qv-dock-item qv-dock-item--is-open",
        },
        {
            block: "qv-list-checkbox",
            extraNames: [null, "", undefined, "qv-Row-Checkbox"],
            modifiers: [""],
            expected: "qv-list-checkbox qv-Row-Checkbox",
        },
        {
            block: "qv-titlebar",
            extraNames: ["qv-extra"],
            modifiers: ["", ""],
            expected: "qv-titlebar qv-titlebar qv-extra qv-extra",
        },
        { block: "qv-titlebar", extraNames: ["qv-extra"], modifiers: [], expected: "" },
        {
            block: "qv-search",
            extraNames: [],
            modifiers: ["__input-box--has-focus"],
            expected: "qv-search__input-box--has-focus",
        },
    ])("$block with $extraNames and $modifiers gives '$expected'", ({ block, extraNames, modifiers, expected }) => {
        expect(composeClassNames(block, extraNames, modifiers)).toBe(expected);
    });
});

describe("formatClassModifiers", () => {
    // Truthiness decides, not the boolean type: 1 and "yes" count as set, while 0, null and
    // undefined do not. The isFailed case comes out first because its key was written first, not
    // by alphabet.
    it.each<{ flags: Record<string, unknown>; expected: string }>([
        { flags: { isComplete: false, isFailed: false }, expected: "" },
        { flags: {}, expected: "" },
        { flags: { isComplete: true, isFailed: false }, expected: "--is-complete" },
        { flags: { isFailed: 1, isComplete: "yes" }, expected: "--is-failed--is-complete" },
        { flags: { isUploadInProgress: true }, expected: "--is-upload-in-progress" },
        { flags: { isComplete: 0, isFailed: null, isPending: undefined }, expected: "" },
    ])("$flags gives '$expected'", ({ flags, expected }) => {
        expect(formatClassModifiers(flags)).toBe(expected);
    });
});
