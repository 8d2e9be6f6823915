import { AbstractSessionDetailsProvider } from "../../src/session/discovery/AbstractSessionDetailsProvider";
import { SessionDetails } from "../../src/session/discovery/SessionDetails";

/** What a save stored: the details as they were, the session id given and the disable-IM flag. */
export interface SavedSession {
    readonly details: SessionDetails;
    readonly sessionId: string;
    readonly isImDisabled: boolean;
}

/**
 * A session details provider that saves into memory, so that one instance handed to a second session manager plays
 * a restart of the application; a save or clear can be made to fail.
 */
export class MemorySessionDetailsProvider extends AbstractSessionDetailsProvider {
    public static override readonly className: string = "MemorySessionDetailsProvider";

    public saved: SavedSession | null = null;
    public saveError: unknown = undefined;
    public clearError: unknown = undefined;
    public saveCount = 0;
    public clearCount = 0;
    private current: SessionDetails | null = null;

    public override setSessionDetails(details: SessionDetails): void {
        this.current = details;
    }

    public override getCurrentSessionDetails(): SessionDetails | null {
        return this.current;
    }

    public override saveSessionDetailsAsync(isImDisabled: boolean, sessionId: string): Promise<void> {
        this.saveCount += 1;
        if (this.current === null) {
            return Promise.reject(new Error("Cannot save server details as the server details have not been set."));
        }
        if (this.saveError !== undefined) {
            return Promise.reject(this.saveError);
        }
        this.saved = { details: this.current, sessionId, isImDisabled };
        return Promise.resolve();
    }

    /** Rebuilds the saved details as a restarted application would: without service URL and client modalities. */
    public override loadSavedSessionDetailsAsync(): Promise<SessionDetails> {
        const saved = this.saved;
        if (saved === null) {
            return Promise.reject(new Error("Values could not be retrieved."));
        }
        const details = saved.details;
        this.current = new SessionDetails(
            details.getOptionalModalities(),
            details.getUserConfigurableModalities(),
            details.getPresenceStates(),
            details.getProtocolConfiguration(),
            saved.sessionId,
            details.getVersion(),
            details.getConfigurationsPolicies(),
            details.getFileServiceUrl(),
        );
        return Promise.resolve(this.current);
    }

    public override clearSavedSessionDetailsAsync(): Promise<void> {
        this.clearCount += 1;
        if (this.clearError !== undefined) {
            return Promise.reject(this.clearError);
        }
        this.saved = null;
        return Promise.resolve();
    }
}
