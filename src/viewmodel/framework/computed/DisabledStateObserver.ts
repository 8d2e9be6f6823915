import type { SubscribableEvent } from "../SubscribableEvent";
import type { StateObserver } from "./StateObserver";

// Keeps no handlers: the one shared instance lives as long as the program and must not hold on to its followers.
const NEVER_FIRING_EVENT: SubscribableEvent<void> = Object.freeze({
    on(): void {},
    un(): void {},
});

/** The observer of a value that never changes: it never fires and has nothing to destroy. */
export class DisabledStateObserver implements StateObserver {
    public static readonly className: string = "DisabledStateObserver";

    public getStateChangedEvent(): SubscribableEvent<void> {
        return NEVER_FIRING_EVENT;
    }

    /** Does nothing, so that the shared instance stays usable by every other property. */
    public destroy(): void {}
}
