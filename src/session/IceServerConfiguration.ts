/** One ICE server that voice calls may use to traverse networks, with the server's credentials for it. */
export class IceServerConfiguration {
    public static readonly className: string = "IceServerConfiguration";

    private readonly serverAddress: string;
    private readonly userName: string | undefined;
    private readonly password: string | undefined;

    /**
     * @param serverAddress - the ICE server's address.
     * @param userName - the user name for the server, or absent.
     * @param password - the server's credential for the ICE server, or absent.
     */
    public constructor(serverAddress: string, userName: string | undefined, password: string | undefined) {
        this.serverAddress = serverAddress;
        this.userName = userName;
        this.password = password;
    }

    public getServerAddress(): string {
        return this.serverAddress;
    }

    public getUserName(): string | undefined {
        return this.userName;
    }

    /** The credential, for the voice-call layer only; never log it. */
    public getPassword(): string | undefined {
        return this.password;
    }

    /** The text form for logs: the address, and only whether each credential is set. */
    public toString(): string {
        return (
            "[IceServerConfiguration serverAddress='" +
            this.serverAddress +
            "' userName='" +
            credentialMark(this.userName) +
            "' password='" +
            credentialMark(this.password) +
            "']"
        );
    }
}

function credentialMark(value: string | undefined): string {
    return value === undefined || value === "" ? "<none>" : "<redacted>";
}
