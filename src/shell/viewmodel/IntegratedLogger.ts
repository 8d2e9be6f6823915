import type { LoggerDestination } from "../../foundation/logging/LoggerDestination";
import { Component } from "../../host/touchui/Component";

/** Where the shell's lines go: the launch chain passes the logger destination it also gives the core. */
export type IntegratedLoggerDestination = Pick<LoggerDestination, "log">;

/** What a class gains from the mix-in; a host class declares it by merging this interface with itself. */
export interface IntegratedLoggerMembers {
    /**
     * Writes one Verbose line tagged with the class name (and a component's id): text and values alternating,
     * beginning with text, so that the values are quoted; errors may stand anywhere.
     */
    log(...args: unknown[]): void;
}

type AnyClass = abstract new (...args: never[]) => unknown;

// Read at each call, not when an object is made: objects made before `setLogger` log once it has been called.
let installedLogger: IntegratedLoggerDestination | null = null;

/** The operation lent to the classes; `this` is the object that logs. */
function lentLog(this: object, ...args: unknown[]): void {
    if (installedLogger === null) {
        return;
    }
    const className = (this.constructor as { className?: unknown }).className;
    installedLogger.log(
        typeof className === "string" ? className : undefined,
        this instanceof Component ? this.getId() : undefined,
        args,
    );
}

/** Gives a shell class that is no component the shell's `log`; its subclasses have it too. */
export function mixIntegratedLogger(target: AnyClass): void {
    Object.defineProperty(target.prototype, "log", {
        value: lentLog,
        writable: true,
        configurable: true,
        enumerable: false,
    });
}

/**
 * The shell's logging: one `log` operation on the framework's component base and on every shell class mixed with
 * `mixIntegratedLogger`, writing to the one destination the launch chain sets; nothing is written before.
 */
export class IntegratedLogger {
    public static readonly className: string = "IntegratedLogger";

    /** Installs the destination every lent `log` writes to from now on; null silences them again. */
    public static setLogger(logger: IntegratedLoggerDestination | null): void {
        installedLogger = logger;
    }

    /** Lends `log` to the framework's component base, in place of its own, so every component logs here. */
    public static install(): void {
        mixIntegratedLogger(Component);
    }
}

// Once, as the class is defined: any shell module that logs imports this one, so components log here from then on.
IntegratedLogger.install();
