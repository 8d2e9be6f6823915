import { textOf } from "../util/textOf";
import { TavrixError } from "./TavrixError";

/** Expands an error for a log line: its text form, its stack and, nested below, its inner error. */
export class ErrorFormatter {
    public static readonly className: string = "ErrorFormatter";

    public formatError(error: unknown): string {
        try {
            return ErrorFormatter.format(error);
        } catch {
            // Formatting runs inside logging, which must never fail the caller.
            return "\n" + textOf(error) + "\nError stack: N/A";
        }
    }

    private static format(error: unknown): string {
        let text = "\n" + textOf(error) + "\nError stack: ";
        if (!(error instanceof TavrixError)) {
            return text + "N/A";
        }
        text += error.stack ? error.stack : "N/A";
        const inner = error.getInnerError();
        if (inner !== undefined) {
            const nested = ErrorFormatter.format(inner)
                .split("\n")
                .map((line) => "\t" + line)
                .join("\n");
            text += "\nInner error:" + nested;
        }
        return text;
    }
}
