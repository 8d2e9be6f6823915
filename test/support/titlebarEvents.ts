import { AbstractTitlebarContextTs } from "../../src/mobile/framework/titlebar/AbstractTitlebarContextTs";

// The titlebar tests import it from here.
export { createEnglishLocaleHelper } from "./englishLocale";

/**
 * Records every event of the context in order as [name, ...arguments]; the context itself reads "self" and any
 * other context "other", so a test sees who was named the sender. A record given is appended to.
 */
export function recordTitlebarEvents(context: AbstractTitlebarContextTs, seen: unknown[][] = []): unknown[][] {
    for (const name of AbstractTitlebarContextTs.eventNames) {
        context.on(name, (...args: unknown[]) => {
            seen.push([
                name,
                ...args.map((arg) => {
                    if (arg === context) {
                        return "self";
                    }
                    return arg instanceof AbstractTitlebarContextTs ? "other" : arg;
                }),
            ]);
        });
    }
    return seen;
}

/** The listeners left on the context, by event name, leaving out names without any. */
export function remainingTitlebarListeners(context: AbstractTitlebarContextTs): Record<string, number> {
    const remaining: Record<string, number> = {};
    for (const name of AbstractTitlebarContextTs.eventNames) {
        const count = context.getListenerCount(name);
        if (count > 0) {
            remaining[name] = count;
        }
    }
    return remaining;
}
