import { textOf } from "../../../foundation/util/textOf";

/**
 * The text form of a message part for error messages: its own text form, or for a wire record its type hint and
 * field names. The values stay out: a wire part may come from a decrypted message, whose content must not reach a
 * log through an error.
 */
export function messagePartText(part: unknown): string {
    if (!isPlainRecord(part)) {
        return textOf(part);
    }
    const typeHint: unknown = (part as Record<string, unknown>)["__type"];
    const fieldNames = Object.keys(part).filter((key) => key !== "__type");
    return (
        "[Wire Message Part: Type='" +
        (typeof typeHint === "string" ? typeHint : "<none>") +
        "', Fields='" +
        fieldNames.join(", ") +
        "']"
    );
}

function isPlainRecord(value: unknown): value is object {
    if (typeof value !== "object" || value === null) {
        return false;
    }
    const prototype: unknown = Object.getPrototypeOf(value);
    return prototype === Object.prototype || prototype === null;
}
