import type { StorageManager } from "../../foundation/storage/StorageManager";
import { ValueVersionWrapper } from "../../foundation/storage/ValueVersionWrapper";
import type { AuthenticationState } from "./AuthenticationState";
import { AuthenticationStateStorageKey } from "./AuthenticationStateStorageKey";
import { AUTHENTICATION_STATE_VERSION } from "./authenticationStateStorage";

/** The record stored as the value of the current form; its members stay in this order in the stored text. */
export interface StoredAuthenticationState {
    isAuthenticated: boolean;
    preferredGrantType: string | null;
}

/** Writes the authentication state in its current, versioned stored form. */
export class AuthenticationStateWriter {
    public static readonly className: string = "AuthenticationStateWriter";

    /** Stores the state under the key, replacing whatever form was there. */
    public async writeAsync(storage: StorageManager, state: AuthenticationState): Promise<void> {
        const value: StoredAuthenticationState = {
            isAuthenticated: state.getIsAuthenticated(),
            preferredGrantType: state.getPreferredGrantType(),
        };
        await storage.setAsync(
            AuthenticationStateStorageKey.IsAuthenticated,
            ValueVersionWrapper.wrap(AUTHENTICATION_STATE_VERSION, value),
        );
    }
}
