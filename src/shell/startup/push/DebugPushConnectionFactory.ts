import { AbstractPushConnectionFactory } from "../../../transport/longpoll/AbstractPushConnectionFactory";
import { DebugPushConnection, type DebugPushConnectionOptions } from "./DebugPushConnection";

/** Makes the desktop debug build's push connections, each with the factory's token. */
export class DebugPushConnectionFactory extends AbstractPushConnectionFactory {
    public static override readonly className: string = "DebugPushConnectionFactory";

    private readonly pushToken: string | null;

    public constructor(options: DebugPushConnectionOptions) {
        super();
        this.pushToken = options.pushToken;
    }

    /** A new connection in state Initial on every call. */
    public override createConnection(): DebugPushConnection {
        return new DebugPushConnection({ pushToken: this.pushToken });
    }
}
