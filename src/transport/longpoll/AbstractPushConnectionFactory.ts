import type { AbstractPushConnection } from "./AbstractPushConnection";

/** Base of the factories the connection manager takes its one push connection from. */
export abstract class AbstractPushConnectionFactory {
    public static readonly className: string = "AbstractPushConnectionFactory";

    /** A new push connection in state Initial; the base makes none. */
    public createConnection(): AbstractPushConnection | undefined {
        return undefined;
    }
}
