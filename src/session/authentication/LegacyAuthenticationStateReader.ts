import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { StorageManager } from "../../foundation/storage/StorageManager";
import { AuthenticationStateStorageKey } from "./AuthenticationStateStorageKey";
import { createUnreadableStateError } from "./authenticationStateStorage";

/** Reads the previous stored form of the authentication state: a bare flag. */
export class LegacyAuthenticationStateReader {
    public static readonly className: string = "LegacyAuthenticationStateReader";

    private readonly logger = LoggerFactory.create(this);

    /** True when the storage holds a bare flag under the key. */
    public async canReadAsync(storage: StorageManager): Promise<boolean> {
        return typeof (await storage.getAsync(AuthenticationStateStorageKey.IsAuthenticated)) === "boolean";
    }

    /**
     * The stored flag.
     * @throws ArgumentError when the storage does not hold a bare flag.
     */
    public async readAsync(storage: StorageManager): Promise<boolean> {
        const stored = await storage.getAsync(AuthenticationStateStorageKey.IsAuthenticated);
        if (typeof stored !== "boolean") {
            throw createUnreadableStateError();
        }
        this.logger.log("Reading legacy authentication state with key", AuthenticationStateStorageKey.IsAuthenticated);
        return stored;
    }
}
