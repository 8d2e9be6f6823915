/*
 * Relays the session manager's state event as a bare state-changed signal, from construction until
 * destroy. The event's arguments are not passed on, so a follower has to read the session state
 * itself.
 */
import type { SessionState } from "../../../session/SessionState";
import type { SubscribableEvent } from "../SubscribableEvent";
import { AbstractStateObserver } from "./AbstractStateObserver";

/** What the session observer and the session-dependent properties use of the session manager. */
export interface SessionStateSource {
    getSessionState(): SessionState;
    getSessionStateChangedEvent(): SubscribableEvent;
}

export interface SessionStateObserverOptions {
    sessionManager: Pick<SessionStateSource, "getSessionStateChangedEvent">;
}

/** Fires on every session state change. */
export class SessionStateObserver extends AbstractStateObserver {
    public static override readonly className: string = "SessionStateObserver";

    private readonly event: SubscribableEvent;

    public constructor(options: SessionStateObserverOptions) {
        super();
        // Held in a field so that destroy removes the handler from the very event it was added to.
        this.event = options.sessionManager.getSessionStateChangedEvent();
        this.event.on(this.handleSessionStateChanged, this);
    }

    public destroy(): void {
        // The handler was registered with this observer as its scope, and the scope is what un
        // removes it by.
        this.event.un(this);
    }

    private handleSessionStateChanged(): void {
        this.fireStateChanged();
    }
}
