import { AuthenticationState } from "./AuthenticationState";

/** Turns the previous stored form, a bare flag, into an authentication state without a preferred grant type. */
export class AuthenticationStateUpgrader {
    public static readonly className: string = "AuthenticationStateUpgrader";

    /** @param flag - whether the user was authenticated. */
    public upgrade(flag: boolean): AuthenticationState {
        return new AuthenticationState({ preferredGrantType: null, isAuthenticated: flag });
    }
}
