import { SessionState } from "../../../session/SessionState";

/** Ends a skip or ignore line while the app is in the background. */
const PAUSED_REASON = "the application state is paused.";
/** Ends a skip or ignore line while the session is not established. */
const NOT_ESTABLISHED_REASON = "the session is not established.";

/**
 * The text that ends a skip or ignore line when the open containers may not be acted on now, or null when they
 * may. When both hold, the paused app is named.
 */
export function notActingReasonOf(isPaused: boolean, sessionState: SessionState): string | null {
    if (isPaused) {
        return PAUSED_REASON;
    }
    return sessionState === SessionState.Established ? null : NOT_ESTABLISHED_REASON;
}

/** The first item of each id, ids compared in lower case, in their order. */
export function withoutRepeatedIds<T>(items: readonly T[], idOf: (item: T) => string): T[] {
    const seen = new Set<string>();
    const kept: T[] = [];
    for (const item of items) {
        const key = idOf(item).toLowerCase();
        if (!seen.has(key)) {
            seen.add(key);
            kept.push(item);
        }
    }
    return kept;
}
