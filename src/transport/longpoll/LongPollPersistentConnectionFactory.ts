import { IdGenerator } from "../../foundation/async/IdGenerator";
import { MaxLimitAsyncOperationBuffer } from "../../foundation/async/MaxLimitAsyncOperationBuffer";
import { DeferredSchedulingPolicy } from "../../foundation/async/SchedulingPolicy";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { EventReceivalProvider } from "../../foundation/events/EventReceivalProvider";
import type { AbstractJsonProvider } from "../../foundation/util/AbstractJsonProvider";
import { AbstractPersistentConnectionFactory } from "../AbstractPersistentConnectionFactory";
import type { AbstractHttpRequestProvider } from "../http/AbstractHttpRequestProvider";
import type { AbstractLongPollEventPolicy } from "./AbstractLongPollEventPolicy";
import {
    ConnectLongPollPersistentConnectionAsyncOperationFactory,
} from "./ConnectLongPollPersistentConnectionAsyncOperationFactory";
import type { LongPollDebugConsole } from "./LongPollDebugConsole";
import { LongPollEventPolicy } from "./LongPollEventPolicy";
import { LongPollPersistentConnection } from "./LongPollPersistentConnection";
import {
    LongPollPersistentConnectionErrorRecoverabilityPolicy,
} from "./LongPollPersistentConnectionErrorRecoverabilityPolicy";
import { NonAcknowledgingLongPollEventPolicy } from "./NonAcknowledgingLongPollEventPolicy";
import { PersistentLongPollConnectionProxy } from "./PersistentLongPollConnectionProxy";
import {
    SendLongPollPersistentRequestAsyncOperationFactory,
} from "./SendLongPollPersistentRequestAsyncOperationFactory";

const NOT_CONFIGURED_MESSAGE =
    "Cannot create long polling persistent connection as the configuration has not been supplied.";
// The proxy posts one request at a time, so that requests reach the session in the order they were sent.
const REQUEST_OPERATION_LIMIT = 1;
// Responses are raised at once, within the handling of the wait reply, before the next wait request leaves.
const RESPONSE_RECEIVAL_DEFER_INTERVAL_MS = 0;

/** The protocol configuration the long-poll factory reads. */
export interface LongPollProtocolConfiguration {
    /** Base URL of the long-poll endpoints. */
    connectionUrl?: string | null;
    /** Whether the server acknowledges requests and expects responses to be acknowledged. */
    supportsAcknowledgement?: boolean | null;
}

/** What the long-poll persistent connection factory is built from. */
export interface LongPollPersistentConnectionFactoryConfig {
    /** Present in debug builds only. */
    debugConsole?: LongPollDebugConsole | null;
    httpRequestProvider: AbstractHttpRequestProvider;
    jsonProvider: AbstractJsonProvider;
}

/**
 * Makes long-poll persistent connections once the server's protocol configuration is known; every connection gets
 * its own proxy, request ids and acknowledgement state.
 */
export class LongPollPersistentConnectionFactory extends AbstractPersistentConnectionFactory {
    public static override readonly className: string = "LongPollPersistentConnectionFactory";

    private readonly debugConsole: LongPollDebugConsole | null;
    private readonly httpRequestProvider: AbstractHttpRequestProvider;
    private readonly jsonProvider: AbstractJsonProvider;
    private connectionUrl: string | null = null;
    private longPollEventPolicy: AbstractLongPollEventPolicy = new LongPollEventPolicy();

    public constructor(config: LongPollPersistentConnectionFactoryConfig) {
        super();
        this.debugConsole = config.debugConsole ?? null;
        this.httpRequestProvider = config.httpRequestProvider;
        this.jsonProvider = config.jsonProvider;
        this.errorRecoverabilityPolicy = new LongPollPersistentConnectionErrorRecoverabilityPolicy();
    }

    /**
     * Keeps the connection URL and chooses the acknowledging or the plain protocol.
     * @param protocolConfiguration - a `LongPollProtocolConfiguration`.
     */
    public override setServerConfiguration(protocolConfiguration: unknown): void {
        const configuration = (protocolConfiguration ?? {}) as LongPollProtocolConfiguration;
        this.connectionUrl = typeof configuration.connectionUrl === "string" ? configuration.connectionUrl : null;
        this.longPollEventPolicy =
            configuration.supportsAcknowledgement === true
                ? new LongPollEventPolicy()
                : new NonAcknowledgingLongPollEventPolicy();
    }

    /** True once a non-empty connection URL is configured. */
    public override canCreateConnection(): boolean {
        return this.connectionUrl !== null && this.connectionUrl.length > 0;
    }

    /**
     * A new, Idle connection with its own proxy and request ids.
     * @throws InvalidOperationError when no connection URL is configured.
     */
    public override createConnection(): LongPollPersistentConnection {
        const connectionUrl = this.connectionUrl;
        if (connectionUrl === null || connectionUrl.length === 0) {
            throw new InvalidOperationError(NOT_CONFIGURED_MESSAGE);
        }
        const proxy = new PersistentLongPollConnectionProxy({
            httpRequestProvider: this.httpRequestProvider,
            jsonProvider: this.jsonProvider,
            requestOperationBuffer: new MaxLimitAsyncOperationBuffer(REQUEST_OPERATION_LIMIT),
            connectionUrl,
        });
        const connectOperationFactory = new ConnectLongPollPersistentConnectionAsyncOperationFactory(
            this.debugConsole,
            proxy,
        );
        const eventReceivalProvider = new EventReceivalProvider<unknown>();
        const idGenerator = new IdGenerator();
        const sendOperationFactory = new SendLongPollPersistentRequestAsyncOperationFactory(
            proxy,
            idGenerator,
            this.longPollEventPolicy,
            eventReceivalProvider,
        );
        return new LongPollPersistentConnection({
            proxy,
            longPollEventPolicy: this.longPollEventPolicy,
            connectLongPollPersistentConnectionAsyncOperationFactory: connectOperationFactory,
            sendLongPollPersistentRequestAsyncOperationFactory: sendOperationFactory,
            eventReceivalProvider,
            idGenerator,
            responseReceivalSchedulingPolicy: new DeferredSchedulingPolicy({
                deferInterval: RESPONSE_RECEIVAL_DEFER_INTERVAL_MS,
            }),
            debugConsole: this.debugConsole,
        });
    }
}
