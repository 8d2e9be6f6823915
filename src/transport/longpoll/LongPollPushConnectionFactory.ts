import { AbstractPushConnectionFactory } from "./AbstractPushConnectionFactory";
import { LongPollPushConnection, type LongPollPushConnectionOptions } from "./LongPollPushConnection";

/** Makes long-poll push connections, each built from the options this factory was built from. */
export class LongPollPushConnectionFactory extends AbstractPushConnectionFactory {
    public static override readonly className: string = "LongPollPushConnectionFactory";

    private readonly options: LongPollPushConnectionOptions;

    public constructor(options: LongPollPushConnectionOptions) {
        super();
        this.options = { ...options };
    }

    /** A new long-poll push connection in state Initial. */
    public override createConnection(): LongPollPushConnection {
        return new LongPollPushConnection(this.options);
    }
}
