/*
 * Holds a session state in memory and announces each move of it, so that code which follows the
 * session can be driven from a test. Both state-changing commands run through `enter`, which
 * stores the new state and then fires the event. The constructor registers that same event object
 * under the name "sessionstatechanged", with a marshaller for its arguments, so one fire serves
 * typed and named handlers. The starting state is set without an event.
 */
import { EventBasedObservable } from "../../src/foundation/events/EventBasedObservable";
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import { ErrorEventMetadata } from "../../src/session/ErrorEventMetadata";
import type { PauseSchedulerSessionManager } from "../../src/session/PauseScheduler";
import type { ReactivationSchedulerSessionManager } from "../../src/session/ReactivationScheduler";
import { SessionState } from "../../src/session/SessionState";
import {
    marshalSessionStateChanged,
    type SessionStateChangedArgs,
    type SessionStateChangedEventArguments,
} from "../../src/session/SessionStateChangedArgs";

export interface FakeSessionManagerEventMap {
    sessionstatechanged: SessionStateChangedEventArguments<FakeSessionManager>;
}

/**
 * Stands in for the session manager with the same typed and named state events; the commands only record their
 * calls and move the state as the real ones would.
 */
export class FakeSessionManager
    extends EventBasedObservable<FakeSessionManagerEventMap>
    implements ReactivationSchedulerSessionManager, PauseSchedulerSessionManager
{
    public static override readonly className: string = "FakeSessionManager";

    public readonly calls: string[] = [];
    private readonly sessionStateChangedEvent = new TavrixEvent<FakeSessionManager, SessionStateChangedArgs>();
    private state: SessionState;

    public constructor(state: SessionState = SessionState.Established) {
        super();
        this.state = state;
        this.addTypedEvent("sessionstatechanged", this.sessionStateChangedEvent, marshalSessionStateChanged);
    }

    public getSessionState(): SessionState {
        return this.state;
    }

    public getSessionStateChangedEvent(): TavrixEvent<FakeSessionManager, SessionStateChangedArgs> {
        return this.sessionStateChangedEvent;
    }

    /** Moves to the state and fires the state event, with the error as metadata when one is given. */
    public enter(newState: SessionState, error?: unknown): void {
        // Read before the assignment because the event carries both states. The new state is
        // stored before the fire, so a handler that calls `getSessionState` already gets it.
        // Entering the current state again still fires, with both states equal.
        const oldState = this.state;
        this.state = newState;
        // Only `undefined` counts as no error: a null passed in is still wrapped as metadata.
        const metadata = error === undefined ? undefined : new ErrorEventMetadata(error);
        this.sessionStateChangedEvent.fire(this, { oldState, newState, metadata });
    }

    public activate(): void {
        // Recorded only: the state stays as it is until the test calls `enter`.
        this.calls.push("activate");
    }

    public pauseSession(): void {
        this.calls.push("pauseSession");
        this.enter(SessionState.Paused);
    }

    public continueSession(): void {
        this.calls.push("continueSession");
        // Continuing leads to Inactive, not Established; a test that needs an established session
        // enters that state itself.
        this.enter(SessionState.Inactive);
    }
}
