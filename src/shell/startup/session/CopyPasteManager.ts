import { Observable } from "../../../foundation/events/Observable";
import { DisableCopyPasteConfigurationPolicy } from "../../../mobile/session/DisableCopyPasteConfigurationPolicy";
import type { SessionManager } from "../../../session/SessionManager";
import { SessionState } from "../../../session/SessionState";
import type {
    SessionStateChangedEventArguments,
    SessionStateChangedEventSource,
} from "../../../session/SessionStateChangedArgs";

/** What the manager uses of the session manager: the state event and the current session details. */
export type CopyPasteManagerSessionManager = Pick<SessionManager, "getSessionDetails"> & SessionStateChangedEventSource;

export interface CopyPasteManagerOptions {
    sessionManager: CopyPasteManagerSessionManager;
}

export interface CopyPasteManagerEventMap {
    /** Raised each time a policy value is taken over, changed or not. */
    copypastevaluereceived: [sender: CopyPasteManager, disabled: boolean];
}

/**
 * Whether the organisation's server forbids copying and pasting message text: taken from the session details each
 * time a session authenticates or resumes, and disabled until a policy says otherwise.
 */
export class CopyPasteManager extends Observable<CopyPasteManagerEventMap> {
    public static override readonly className: string = "CopyPasteManager";

    private readonly sessionManager: CopyPasteManagerSessionManager;
    private isCopyPasteDisabled = true;

    public constructor(options: CopyPasteManagerOptions) {
        super();
        this.sessionManager = options.sessionManager;
        this.addEvents("copypastevaluereceived");
        this.sessionManager.on("sessionstatechanged", this.handleSessionStateChanged, this);
    }

    public getIsCopyPasteDisabled(): boolean {
        return this.isCopyPasteDisabled;
    }

    /** Stops following the session manager; the value and the manager's own listeners stay. */
    public destroy(): void {
        this.sessionManager.un("sessionstatechanged", this.handleSessionStateChanged, this);
    }

    private handleSessionStateChanged(...args: SessionStateChangedEventArguments<unknown>): void {
        const newState = args[1];
        if (newState !== SessionState.Authenticating && newState !== SessionState.Resuming) {
            return;
        }
        const policies = this.sessionManager.getSessionDetails()?.getConfigurationsPolicies() ?? [];
        const policy = policies.find(
            (candidate): candidate is DisableCopyPasteConfigurationPolicy =>
                candidate instanceof DisableCopyPasteConfigurationPolicy,
        );
        // Details without such a policy say nothing: the last value stands.
        if (policy === undefined) {
            return;
        }
        this.isCopyPasteDisabled = policy.isCopyPasteDisabled();
        this.fireEvent("copypastevaluereceived", this, this.isCopyPasteDisabled);
    }
}
