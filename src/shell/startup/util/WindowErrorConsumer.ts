import { mixIntegratedLogger, type IntegratedLoggerMembers } from "../../viewmodel/IntegratedLogger";

/** The part of the window that reports uncaught script errors. */
export interface UncaughtErrorSource {
    onerror: ((message: string | Event, source?: string, line?: number) => unknown) | null;
}

// A page's query or fragment can carry a push token, so the line keeps the address only up to either.
const QUERY_OR_FRAGMENT = /[?#]/;

/* oxlint-disable typescript/no-unsafe-declaration-merging -- declares the `log` that mixIntegratedLogger lends */
export interface WindowErrorConsumer extends IntegratedLoggerMembers {}

/**
 * Logs every uncaught script error of the window as one line. Lines are written once the application has installed
 * the shell's logger at launch; errors before that go unlogged.
 */
export class WindowErrorConsumer {
    public static readonly className: string = "WindowErrorConsumer";

    /**
     * Becomes the window's handler of uncaught errors, in place of any handler before it.
     * @param source - the window.
     */
    public constructor(source: UncaughtErrorSource) {
        // Returns nothing, so the web view still reports the error itself.
        // oxlint-disable-next-line unicorn/prefer-add-event-listener -- the one handler, in place of any earlier one
        source.onerror = (message, address, line) => {
            this.handleUncaughtError(message, address, line);
        };
    }

    private handleUncaughtError(message: string | Event, address: string | undefined, line: number | undefined): void {
        const text = typeof message === "string" ? message : "[" + message.type + " event]";
        const script = (address ?? "").split(QUERY_OR_FRAGMENT)[0] ?? "";
        this.log(text + " in " + script + " line: " + String(line));
    }
}

/* oxlint-enable typescript/no-unsafe-declaration-merging */

mixIntegratedLogger(WindowErrorConsumer);

// The one consumer, made as the shell's script loads so that it sees errors from the first moment.
export const windowErrorConsumer: WindowErrorConsumer | null =
    typeof window === "undefined" ? null : new WindowErrorConsumer(window);
