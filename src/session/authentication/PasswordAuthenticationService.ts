import { AbstractAuthenticationService } from "./AbstractAuthenticationService";
import { AuthenticationGrantType } from "./AuthenticationGrantType";

/** The client of the server's password token service: trades a user name and a password for an access token. */
export class PasswordAuthenticationService extends AbstractAuthenticationService {
    public static override readonly className: string = "PasswordAuthenticationService";

    /**
     * Sends the password grant and completes with the access token text.
     * @throws AuthenticationServiceRequestError or TimedOutError as `sendAuthenticationTokenRequestAsync` does.
     */
    public getAuthenticationTokenAsync(userName: string, password: string): Promise<string> {
        // The service reads the fields in this order: grant type, user name, password.
        return this.sendAuthenticationTokenRequestAsync({
            grant_type: AuthenticationGrantType.password,
            username: userName,
            password,
        });
    }

    public override toString(): string {
        return "[Password Authentication Service: URL='" + this.getServiceUrl() + "']";
    }
}
