import { AbstractPushConnection } from "../../../transport/longpoll/AbstractPushConnection";

export interface DebugPushConnectionOptions {
    /** The token the connection reports; null when the page asked for no push. */
    pushToken: string | null;
}

/**
 * The desktop debug build's stand-in for the phone's push messaging: opening only reports a fixed token, and no push
 * ever arrives on it.
 */
export class DebugPushConnection extends AbstractPushConnection {
    public static override readonly className: string = "DebugPushConnection";

    private readonly pushToken: string | null;

    public constructor(options: DebugPushConnectionOptions) {
        super();
        this.pushToken = options.pushToken;
    }

    // The base's token type has no null, so "no push" is reported as no token.
    protected override doOpenAsync(): Promise<string | undefined> {
        return Promise.resolve(this.pushToken ?? undefined);
    }
}
