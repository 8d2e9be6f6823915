/*
 * Reduces the session manager's state to a boolean and supplies the observer that tells when to
 * evaluate it again. Both halves take the manager from the dependencies, and no value is kept
 * here, so each evaluation reads the current state.
 */
import { SessionState } from "../../../session/SessionState";
import { AbstractComputableProperty } from "./AbstractComputableProperty";
import type { SessionStateSource } from "./SessionStateObserver";
import type { StateObserver } from "./StateObserver";

export interface SessionInteractableDependencies {
    sessionManager: SessionStateSource;
}

/** Whether the session lets the user act: true exactly while it is established. */
export class SessionInteractableComputableProperty extends AbstractComputableProperty<
    boolean,
    SessionInteractableDependencies
> {
    public static override readonly className: string = "SessionInteractableComputableProperty";

    public getDescription(_dependencies: SessionInteractableDependencies): string {
        return "[Session Interactable Property]";
    }

    public createObserver(dependencies: SessionInteractableDependencies): StateObserver {
        return this.stateObserverFactory.createSessionStateObserver(dependencies.sessionManager);
    }

    public getPropertyValue(dependencies: SessionInteractableDependencies): boolean {
        // A move between two other states, say Paused to Inactive, gives false both times,
        // although the state observer fires for it.
        return dependencies.sessionManager.getSessionState() === SessionState.Established;
    }
}
