import { NotImplementedError } from "../../foundation/errors/foundationErrors";
import type { SessionDetails } from "./SessionDetails";

const NOT_IMPLEMENTED_MESSAGE = "Not implemented in this abstract class.";

/**
 * Base and interface of the host's session details provider, which keeps the current session details and saves
 * them so that a session can be resumed; every operation but `destroy` must be provided by the host.
 */
export class AbstractSessionDetailsProvider {
    public static readonly className: string = "AbstractSessionDetailsProvider";

    /**
     * Keeps the current session details.
     * @param _details - the new current details.
     */
    public setSessionDetails(_details: SessionDetails): void {
        throw new NotImplementedError(NOT_IMPLEMENTED_MESSAGE);
    }

    /** The current session details, absent before any. */
    public getCurrentSessionDetails(): SessionDetails | null {
        throw new NotImplementedError(NOT_IMPLEMENTED_MESSAGE);
    }

    /**
     * Stores the current details with the session id.
     * @param _isImDisabled - whether the session's modalities lack instant messaging.
     * @param _sessionId - the chat session's id.
     */
    public saveSessionDetailsAsync(_isImDisabled: boolean, _sessionId: string): Promise<void> {
        return Promise.reject(new NotImplementedError(NOT_IMPLEMENTED_MESSAGE));
    }

    /**
     * Rebuilds the saved details, keeps them as current and completes with them; completes with details without a
     * session id when none are saved, and fails when what is saved cannot be read or resumed.
     */
    public loadSavedSessionDetailsAsync(): Promise<SessionDetails> {
        return Promise.reject(new NotImplementedError(NOT_IMPLEMENTED_MESSAGE));
    }

    /** Removes what a save stored. */
    public clearSavedSessionDetailsAsync(): Promise<void> {
        return Promise.reject(new NotImplementedError(NOT_IMPLEMENTED_MESSAGE));
    }

    /** Releases what the provider holds; the base holds nothing. */
    public destroy(): void {}
}
