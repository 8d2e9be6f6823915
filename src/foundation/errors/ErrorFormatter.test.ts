/*
 * Pins the exact log text the formatter builds for platform errors, family errors, nested errors
 * and values that are hard to print. Stacks are overwritten with fixed text before formatting,
 * because real frames differ from run to run.
 */
import { describe, expect, it } from "vitest";
import { ErrorFormatter } from "./ErrorFormatter";
import { ArgumentError, InvalidOperationError } from "./foundationErrors";

describe("ErrorFormatter", () => {
    const formatter = new ErrorFormatter();

    it("prints no stack for a platform error", () => {
        // A platform error has a stack of its own, but the formatter reads the stack only from
        // `TavrixError` instances.
        expect(formatter.formatError(new TypeError("bad"))).toBe("\nTypeError: bad\nError stack: N/A");
    });

    it("prints the captured stack of a family error", () => {
        const error = new ArgumentError("bad value");
        error.stack = "at one\nat two";
        expect(formatter.formatError(error)).toBe(
            "\nName:'ArgumentError', Message:'bad value', ErrorCode:'<none>'\nError stack: at one\nat two",
        );
    });

    it("prints N/A for a family error without a stack", () => {
        const error = new ArgumentError("bad value");
        error.stack = "";
        expect(formatter.formatError(error)).toBe(
            "\nName:'ArgumentError', Message:'bad value', ErrorCode:'<none>'\nError stack: N/A",
        );
    });

    it("nests the inner error with a tab at the start of each of its lines", () => {
        const inner = new TypeError("socket closed");
        const error = new InvalidOperationError("Failed to connect. See the inner error for details.", inner);
        error.stack = "at connect";
        // The inner text itself starts with a line break, so splitting it gives an empty first
        // line; that line becomes the lone tab right after "Inner error:".
        expect(formatter.formatError(error)).toBe(
            "\nName:'InvalidOperationError', Message:'Failed to connect. See the inner error for details.', " +
                "ErrorCode:'<none>'\nError stack: at connect\nInner error:\t\n\tTypeError: socket closed\n\tError stack: N/A",
        );
    });

    it("never fails, even for a value whose text form throws", () => {
        // An object without a prototype has no `toString`, so plain string conversion of it
        // throws.
        const hostile = Object.create(null) as object;
        expect(formatter.formatError(hostile)).toBe("\n[object Object]\nError stack: N/A");
    });
});
