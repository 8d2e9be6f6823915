/*
 * Passes finished log lines to the matching console methods and drops them where no console
 * exists.
 */
import { AbstractLogWriter, type LogWriterConfig } from "./AbstractLogWriter";

/** Writes log lines to the web view's console; verbose lines go to its debug channel. */
export class ConsoleLogWriter extends AbstractLogWriter {
    public static override readonly className: string = "ConsoleLogWriter";

    public constructor(config: LogWriterConfig = {}) {
        super(config);
    }

    public error(line: string): void {
        consoleOrNull()?.error(line);
    }

    public warn(line: string): void {
        consoleOrNull()?.warn(line);
    }

    public info(line: string): void {
        consoleOrNull()?.info(line);
    }

    public log(line: string): void {
        consoleOrNull()?.debug(line);
    }

    public override toString(): string {
        return "[ConsoleLogWriter]";
    }
}

function consoleOrNull(): Console | null {
    // Reading an undeclared global throws, while typeof does not, so this test comes first. The
    // callers' optional call then skips the write on null.
    return typeof console === "undefined" ? null : console;
}
