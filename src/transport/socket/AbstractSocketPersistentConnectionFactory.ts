import { DelayedTask } from "../../foundation/async/DelayedTask";
import { InvalidOperationError, NotImplementedError } from "../../foundation/errors/foundationErrors";
import type { AbstractJsonProvider } from "../../foundation/util/AbstractJsonProvider";
import { AbstractPersistentConnectionFactory } from "../AbstractPersistentConnectionFactory";
import type { AbstractSocketConnectionProvider } from "./AbstractSocketConnectionProvider";
import { SocketConnectionProviderAsyncOperationFactory } from "./SocketConnectionProviderAsyncOperationFactory";
import { SocketPersistentConnection } from "./SocketPersistentConnection";
import { SocketPersistentConnectionAsyncOperationFactory } from "./SocketPersistentConnectionAsyncOperationFactory";
import {
    SocketPersistentConnectionErrorRecoverabilityPolicy,
} from "./SocketPersistentConnectionErrorRecoverabilityPolicy";

const NOT_CONFIGURED_MESSAGE = "Cannot create persistent connection as the configuration has not been supplied.";

/** The socket protocol configuration taken from the server's details. */
export interface SocketProtocolConfiguration {
    socketHost: string;
    socketPort: number;
    isSecure: boolean;
    /** Milliseconds between the client's keep-alives. */
    clientKeepAliveInterval: number;
    /** The server's keep-alive period in milliseconds. */
    serverKeepAliveInterval: number;
}

/** What a socket persistent connection factory is built from. */
export interface SocketPersistentConnectionFactoryConfig {
    /** Encodes requests and decodes frames in every provider the factory makes. */
    jsonProvider: AbstractJsonProvider;
}

/**
 * Makes socket persistent connections once the server's socket configuration is known; each connection gets a new
 * provider, and so a new socket, while the operation factories are shared. A platform supplies the provider.
 */
export abstract class AbstractSocketPersistentConnectionFactory extends AbstractPersistentConnectionFactory {
    public static override readonly className: string = "AbstractSocketPersistentConnectionFactory";

    protected readonly jsonProvider: AbstractJsonProvider;
    private readonly asyncOperationFactory = new SocketPersistentConnectionAsyncOperationFactory();
    private readonly providerAsyncOperationFactory = new SocketConnectionProviderAsyncOperationFactory();
    private configuration: SocketProtocolConfiguration | null = null;

    public constructor(config: SocketPersistentConnectionFactoryConfig) {
        super();
        this.assertPluginExists();
        this.jsonProvider = config.jsonProvider;
        this.errorRecoverabilityPolicy = new SocketPersistentConnectionErrorRecoverabilityPolicy();
    }

    /** True once a server configuration has been given. */
    public override canCreateConnection(): boolean {
        return this.configuration !== null;
    }

    /**
     * A new, Idle connection over a new provider with the stored configuration.
     * @throws InvalidOperationError when no configuration has been given.
     */
    public override createConnection(): SocketPersistentConnection {
        const configuration = this.configuration;
        if (configuration === null) {
            throw new InvalidOperationError(NOT_CONFIGURED_MESSAGE);
        }
        return new SocketPersistentConnection({
            host: configuration.socketHost,
            port: configuration.socketPort,
            isSecure: configuration.isSecure,
            clientKeepAliveInterval: configuration.clientKeepAliveInterval,
            serverKeepAliveInterval: configuration.serverKeepAliveInterval,
            socketConnectionProvider: this.createSocketConnectionProvider(this.providerAsyncOperationFactory),
            asyncOperationFactory: this.asyncOperationFactory,
            serverKeepAliveExpiryTask: new DelayedTask(),
            clientKeepAliveTask: new DelayedTask(),
        });
    }

    /**
     * Stores the socket configuration, replacing an earlier one; connections created afterwards use it.
     * @param protocolConfiguration - a `SocketProtocolConfiguration`.
     */
    public override setServerConfiguration(protocolConfiguration: SocketProtocolConfiguration): void {
        const { socketHost, socketPort, isSecure, clientKeepAliveInterval, serverKeepAliveInterval } =
            protocolConfiguration;
        this.configuration = { socketHost, socketPort, isSecure, clientKeepAliveInterval, serverKeepAliveInterval };
    }

    /** Fails construction when the platform has no socket plugin; the base needs none. */
    protected assertPluginExists(): void {}

    /**
     * Makes the provider of a new connection; the platform's factory overrides it.
     * @param _providerAsyncOperationFactory - the provider operation factory shared by every connection.
     */
    protected createSocketConnectionProvider(
        _providerAsyncOperationFactory: SocketConnectionProviderAsyncOperationFactory,
    ): AbstractSocketConnectionProvider {
        throw new NotImplementedError(
            "Cannot create a socket connection provider as this abstract factory does not provide one.",
        );
    }
}
