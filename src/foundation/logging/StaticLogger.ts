import type { LoggerDestination } from "./LoggerDestination";

let staticDestination: LoggerDestination | null = null;

/** Sets the destination of code without a logger of its own; null switches static logging off. */
export function setLoggerDestination(destination: LoggerDestination | null): void {
    staticDestination = destination;
}

/** Logging for code that has no object of its own, through the one static destination. */
export const StaticLogger = Object.freeze({
    log(_source: unknown, className: string, instanceId: string, args: readonly unknown[]): void {
        staticDestination?.log(className, instanceId, args);
    },
    setLoggerDestination,
});
