import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { StorageManager } from "../../foundation/storage/StorageManager";
import type { PersistedValueReader } from "../UpgradableReader";
import { AuthenticationState } from "./AuthenticationState";
import type { AuthenticationStateWriter } from "./AuthenticationStateWriter";

/** The collaborators an authentication state persistent provider is built from. */
export interface AuthenticationStatePersistentProviderOptions {
    /** Reads the current stored form and upgrades the previous one. */
    upgradableReader: PersistedValueReader<StorageManager, AuthenticationState>;
    authenticationStateWriter: AuthenticationStateWriter;
    storageManager: StorageManager;
}

/**
 * Remembers between runs whether the user was authenticated and which grant type was preferred. None of its
 * operations fails: the stored state only steers the next run, so damage reads as the default and write failures
 * are logged.
 */
export class AuthenticationStatePersistentProvider {
    public static readonly className: string = "AuthenticationStatePersistentProvider";

    private readonly logger = LoggerFactory.create(this);
    private readonly upgradableReader: PersistedValueReader<StorageManager, AuthenticationState>;
    private readonly authenticationStateWriter: AuthenticationStateWriter;
    private readonly storageManager: StorageManager;

    public constructor(options: AuthenticationStatePersistentProviderOptions) {
        this.upgradableReader = options.upgradableReader;
        this.authenticationStateWriter = options.authenticationStateWriter;
        this.storageManager = options.storageManager;
    }

    /** The stored state, or the default state when nothing readable is stored. */
    public async getAuthenticationStateAsync(): Promise<AuthenticationState> {
        try {
            if (!(await this.upgradableReader.canReadAsync(this.storageManager))) {
                this.logger.log("No readable authentication state is stored; using the default state");
                return AuthenticationState.createDefault();
            }
            const state = await this.upgradableReader.readAsync(this.storageManager);
            if (state === null || state === undefined) {
                this.logger.log("The stored authentication state read as nothing; using the default state");
                return AuthenticationState.createDefault();
            }
            return new AuthenticationState({
                preferredGrantType: state.getPreferredGrantType(),
                isAuthenticated: state.getIsAuthenticated(),
            });
        } catch (error) {
            this.logger.error(
                "Failed to read the authentication state; using the default state. See the error for details.",
                error,
            );
            return AuthenticationState.createDefault();
        }
    }

    /** Stores that the user is authenticated with no preferred grant type. */
    public async setAsAuthenticatedUsingBestStrategyAsync(): Promise<void> {
        await this.writeAsync(new AuthenticationState({ preferredGrantType: null, isAuthenticated: true }));
    }

    /**
     * Stores that the user is authenticated with the grant type of the strategy the user preferred.
     * @param grantType - the preferred strategy's grant type.
     */
    public async setAsAuthenticatedUsingPreferredStrategyAsync(grantType: string): Promise<void> {
        await this.writeAsync(new AuthenticationState({ preferredGrantType: grantType, isAuthenticated: true }));
    }

    /** Stores that the user is not authenticated, keeping the stored preferred grant type. */
    public async setAsNotAuthenticatedAsync(): Promise<void> {
        const preferredGrantType = (await this.getAuthenticationStateAsync()).getPreferredGrantType();
        this.logger.log(
            "Storing the not authenticated state keeping the preferred grant type",
            preferredGrantType ?? "<none>",
        );
        await this.writeAsync(new AuthenticationState({ preferredGrantType, isAuthenticated: false }));
    }

    private async writeAsync(state: AuthenticationState): Promise<void> {
        try {
            await this.authenticationStateWriter.writeAsync(this.storageManager, state);
        } catch (error) {
            this.logger.error("Failed to write the authenticated state. See the error for details.", error);
        }
    }
}
