export interface AuthenticationStateConfig {
    /** The grant type of the strategy the user preferred, or null when there is none. */
    preferredGrantType: string | null;
    isAuthenticated: boolean;
}

/** What is remembered between runs: whether the user was authenticated and which grant type was preferred. */
export class AuthenticationState {
    public static readonly className: string = "AuthenticationState";

    private readonly preferredGrantType: string | null;
    private readonly isAuthenticated: boolean;

    public constructor(config: AuthenticationStateConfig) {
        this.preferredGrantType = config.preferredGrantType;
        this.isAuthenticated = config.isAuthenticated;
    }

    /** The state of a first run: no preferred grant type, not authenticated. */
    public static createDefault(): AuthenticationState {
        return new AuthenticationState({ preferredGrantType: null, isAuthenticated: false });
    }

    /** The preferred grant type, or null when the user preferred none. */
    public getPreferredGrantType(): string | null {
        return this.preferredGrantType;
    }

    /** True when the user was authenticated when the last session reached profile loading. */
    public getIsAuthenticated(): boolean {
        return this.isAuthenticated;
    }

    public toString(): string {
        return (
            "[Authentication State: Preferred Grant Type='" +
            (this.preferredGrantType ?? "<none>") +
            "', Is Authenticated=" +
            String(this.isAuthenticated) +
            "]"
        );
    }
}
