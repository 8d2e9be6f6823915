import { NotSupportedError } from "../../../foundation/errors/foundationErrors";
import { StaticLogger } from "../../../foundation/logging/StaticLogger";
import type { SocketConnection } from "../../../plugins/socketconnection/SocketConnection";
import { getSocketConnectionPlugin } from "../../../plugins/socketconnection/socketConnectionGlobal";
import { AbstractSocketPersistentConnectionFactory } from "../AbstractSocketPersistentConnectionFactory";
import type { SocketConnectionProviderAsyncOperationFactory } from "../SocketConnectionProviderAsyncOperationFactory";
import { SocketConnectionPluginObserver } from "./SocketConnectionPluginObserver";
import { SocketConnectionProvider } from "./SocketConnectionProvider";

const PLUGIN_MISSING_MESSAGE =
    "Cannot initialize socket persistent connection factory as the socket connection plugin is not available";

/**
 * The device build's socket persistent connection factory over the socket-connection plugin published at
 * `quorvane.socketconnection`; it opens the plugin's event stream once, when the platform initialises.
 */
export class SocketPersistentConnectionFactory extends AbstractSocketPersistentConnectionFactory {
    public static override readonly className: string = "SocketPersistentConnectionFactory";

    /** The text form for log lines. */
    public override toString(): string {
        return "[Android Socket Persistent Connection Factory]";
    }

    /** Gives the plugin the core's static logger and starts its event stream, which serves every socket. */
    public override async initializeAsync(): Promise<void> {
        await super.initializeAsync();
        const plugin = this.getPlugin();
        plugin.setLogger(StaticLogger);
        plugin.initialize();
    }

    /** @throws NotSupportedError when the build has no socket-connection plugin. */
    protected override assertPluginExists(): void {
        this.getPlugin();
    }

    protected override createSocketConnectionProvider(
        providerAsyncOperationFactory: SocketConnectionProviderAsyncOperationFactory,
    ): SocketConnectionProvider {
        const socketConnectionPlugin = this.getPlugin();
        return new SocketConnectionProvider({
            socketConnectionPlugin,
            // The newest observer takes over the plugin's callback slots, so events reach the newest connection.
            socketConnectionPluginObserver: new SocketConnectionPluginObserver({ socketConnectionPlugin }),
            asyncOperationFactory: providerAsyncOperationFactory,
            jsonProvider: this.jsonProvider,
        });
    }

    private getPlugin(): SocketConnection {
        const plugin = getSocketConnectionPlugin();
        if (plugin === undefined) {
            throw new NotSupportedError(PLUGIN_MISSING_MESSAGE);
        }
        return plugin;
    }
}
