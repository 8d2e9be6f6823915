import { textOf } from "../../../foundation/util/textOf";

/**
 * The text form of a message part for error messages: its own text form, or the JSON text of a wire record, whose
 * default text form would not say what it holds.
 */
export function messagePartText(part: unknown): string {
    if (isPlainRecord(part)) {
        try {
            return JSON.stringify(part);
        } catch {
            return textOf(part);
        }
    }
    return textOf(part);
}

function isPlainRecord(value: unknown): value is object {
    if (typeof value !== "object" || value === null) {
        return false;
    }
    const prototype: unknown = Object.getPrototypeOf(value);
    return prototype === Object.prototype || prototype === null;
}
