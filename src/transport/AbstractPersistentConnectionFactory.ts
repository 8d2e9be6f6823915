import type { AbstractPersistentConnection } from "./AbstractPersistentConnection";
import type { BaseErrorRecoverabilityPolicy } from "./BaseErrorRecoverabilityPolicy";

/** Base of the factories the connection manager takes its persistent connections from. */
export abstract class AbstractPersistentConnectionFactory {
    public static readonly className: string = "AbstractPersistentConnectionFactory";

    // Set by each transport's factory; the base has none.
    protected errorRecoverabilityPolicy: BaseErrorRecoverabilityPolicy | undefined = undefined;

    /** Whether `createConnection` can make a connection now; the base never can. */
    public canCreateConnection(): boolean {
        return false;
    }

    /** A new connection in state Idle; the base makes none. */
    public createConnection(): AbstractPersistentConnection | undefined {
        return undefined;
    }

    /** Completes once the factory is ready to make connections; the base is ready at once. */
    public async initializeAsync(): Promise<void> {}

    /**
     * Takes the server's protocol configuration, which each transport reads its own settings from.
     * @param _protocolConfiguration - the protocol configuration the server details carried.
     */
    public setServerConfiguration(_protocolConfiguration: unknown): void {}

    /** The policy that tells whether a failed connect is worth another attempt. */
    public getErrorRecoverabilityPolicy(): BaseErrorRecoverabilityPolicy | undefined {
        return this.errorRecoverabilityPolicy;
    }
}
