import { Logger } from "./Logger";
import type { LoggerDestination } from "./LoggerDestination";

/** What a logger is named after: an object whose own members or class carry a name. */
export type LogSource = object;

const INSTANCE_NAME_MEMBERS = ["name", "displayName", "className", "$className"] as const;
// A class's built-in name is lost to minification, so only its declared static names count.
const CLASS_NAME_MEMBERS = ["displayName", "className", "$className"] as const;

/** Makes one logger per object; the instance ids count across all classes. */
export class LoggerFactoryClass {
    public static readonly className: string = "LoggerFactory";

    private destination: LoggerDestination | null = null;
    private createdCount = 0;

    public create(source: LogSource): Logger {
        this.createdCount += 1;
        return new Logger(resolveClassName(source), String(this.createdCount), this.destination);
    }

    /** Loggers made from now on write to the destination; earlier ones keep theirs. */
    public setLoggerDestination(destination: LoggerDestination | null): void {
        this.destination = destination;
    }
}

/** The one shared factory. */
export const LoggerFactory = new LoggerFactoryClass();

function resolveClassName(source: LogSource): string {
    return firstName(source, INSTANCE_NAME_MEMBERS) ?? firstName(source.constructor, CLASS_NAME_MEMBERS) ?? "";
}

function firstName(holder: unknown, members: readonly string[]): string | undefined {
    if ((typeof holder !== "object" && typeof holder !== "function") || holder === null) {
        return undefined;
    }
    for (const member of members) {
        const value = (holder as Record<string, unknown>)[member];
        if (typeof value === "string" && value.length > 0) {
            return value;
        }
    }
    return undefined;
}
