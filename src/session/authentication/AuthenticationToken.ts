/** An access token obtained by an authentication strategy; its text form never shows the token. */
export class AuthenticationToken {
    public static readonly className: string = "AuthenticationToken";

    private readonly token: string;

    /** @param token - the access token text the authentication service issued. */
    public constructor(token: string) {
        this.token = token;
    }

    /** The access token text, for the log-on request only. */
    public getToken(): string {
        return this.token;
    }

    public toString(): string {
        return "[AuthenticationToken]";
    }
}
