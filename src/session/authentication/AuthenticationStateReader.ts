import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { StorageManager } from "../../foundation/storage/StorageManager";
import { ValueVersionWrapper } from "../../foundation/storage/ValueVersionWrapper";
import { AuthenticationState } from "./AuthenticationState";
import { AuthenticationStateStorageKey } from "./AuthenticationStateStorageKey";
import { AUTHENTICATION_STATE_VERSION, createUnreadableStateError } from "./authenticationStateStorage";

const DAMAGED_STATE_MESSAGE =
    "Cannot read the value with key " +
    AuthenticationStateStorageKey.IsAuthenticated +
    " as the stored value is not a valid authentication state.";

/** Reads the authentication state in its current, versioned stored form. */
export class AuthenticationStateReader {
    public static readonly className: string = "AuthenticationStateReader";

    private readonly logger = LoggerFactory.create(this);

    /** True when the storage holds the state in the current form. */
    public async canReadAsync(storage: StorageManager): Promise<boolean> {
        const stored = await storage.getAsync(AuthenticationStateStorageKey.IsAuthenticated);
        return stored !== null && ValueVersionWrapper.unwrap(stored).getVersion() === AUTHENTICATION_STATE_VERSION;
    }

    /**
     * The stored state.
     * @throws ArgumentError when the storage does not hold the current form, or holds it damaged.
     */
    public async readAsync(storage: StorageManager): Promise<AuthenticationState> {
        if (!(await this.canReadAsync(storage))) {
            throw createUnreadableStateError();
        }
        this.logger.log("Reading authentication state with key", AuthenticationStateStorageKey.IsAuthenticated);
        const stored = await storage.getAsync(AuthenticationStateStorageKey.IsAuthenticated);
        const value = ValueVersionWrapper.unwrap(stored).getValue();
        // A damaged record must not steer the run; the caller falls back to the default state.
        if (typeof value !== "object" || value === null) {
            throw new ArgumentError(DAMAGED_STATE_MESSAGE);
        }
        const { isAuthenticated, preferredGrantType } = value as Record<string, unknown>;
        const isGrantTypeValid = preferredGrantType === null || typeof preferredGrantType === "string";
        if (typeof isAuthenticated !== "boolean" || !isGrantTypeValid) {
            throw new ArgumentError(DAMAGED_STATE_MESSAGE);
        }
        return new AuthenticationState({ preferredGrantType, isAuthenticated });
    }
}
