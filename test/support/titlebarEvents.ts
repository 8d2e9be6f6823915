import {
    AbstractTitlebarContextTs,
    type TitlebarContext,
} from "../../src/mobile/framework/titlebar/AbstractTitlebarContextTs";

// The titlebar tests import it from here.
export { createEnglishLocaleHelper } from "./englishLocale";

/** Any context, of the mobile layer or of the shell (whose base is a class of its own). */
function isTitlebarContext(arg: unknown): boolean {
    return (
        arg instanceof AbstractTitlebarContextTs ||
        (typeof arg === "object" &&
            arg !== null &&
            typeof (arg as Partial<TitlebarContext>).invokeTitlebarAction === "function")
    );
}

/**
 * Records every event of the context in order as [name, ...arguments]; the context itself reads "self" and any
 * other context "other", so a test sees who was named the sender. A record given is appended to.
 */
export function recordTitlebarEvents(context: TitlebarContext, seen: unknown[][] = []): unknown[][] {
    for (const name of AbstractTitlebarContextTs.eventNames) {
        context.on(name, (...args: unknown[]) => {
            seen.push([
                name,
                ...args.map((arg) => {
                    if (arg === context) {
                        return "self";
                    }
                    return isTitlebarContext(arg) ? "other" : arg;
                }),
            ]);
        });
    }
    return seen;
}

/** The listeners left on the context, by event name, leaving out names without any. */
export function remainingTitlebarListeners(context: TitlebarContext): Record<string, number> {
    const remaining: Record<string, number> = {};
    for (const name of AbstractTitlebarContextTs.eventNames) {
        const count = context.getListenerCount(name);
        if (count > 0) {
            remaining[name] = count;
        }
    }
    return remaining;
}
