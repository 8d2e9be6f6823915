/*
 * Runs one scenario twice, over a long poll transport and over a socket transport, to hold both to
 * the same behaviour beneath a connection manager and a service. Each async builder sets up a fake
 * server side and wraps it, with the matching connection factory, in one common interface, so the
 * scenario does not depend on which fake is behind it. The stack is built on that factory under
 * fake timers. The test then connects, sends a request, pushes a response and checks the
 * acknowledgement, and the teardown takes the stack apart from the top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PresenceState } from "../../src/foundation/declarations/userEnumerations";
import { NativeJsonProvider } from "../../src/foundation/util/NativeJsonProvider";
import { SocketConnection } from "../../src/plugins/socketconnection/SocketConnection";
import {
    registerSocketConnectionPlugin,
    unregisterSocketConnectionPlugin,
} from "../../src/plugins/socketconnection/socketConnectionGlobal";
import type { AbstractPersistentConnectionFactory } from "../../src/transport/AbstractPersistentConnectionFactory";
import type { ConnectionManager } from "../../src/transport/ConnectionManager";
import {
    LongPollPersistentConnectionFactory,
} from "../../src/transport/longpoll/LongPollPersistentConnectionFactory";
import { DtoVersionManager } from "../../src/transport/protocol/DtoVersionManager";
import type { ProtocolResponse } from "../../src/transport/protocol/ProtocolTypes";
import { Service } from "../../src/transport/protocol/Service";
import { ServiceConnectionState } from "../../src/transport/ServiceConnectionState";
import {
    SocketPersistentConnectionFactory,
} from "../../src/transport/socket/android/SocketPersistentConnectionFactory";
import { FakeLongPollServer } from "../support/FakeLongPollServer";
import { NativeSocketSimulator } from "../support/NativeSocketSimulator";
import {
    TEST_MOBILE_NAMESPACE,
    TEST_SCHEMA_NAMESPACE_BASE,
    TestDataSerializerFactory,
    serverVersionIdOf,
} from "../support/ServiceTestBed";
import { createConnectionManagerWithoutFiles } from "../support/NoFileTransfers";
import { tearDownFakeTimeAsync } from "./sessionClient";

/** The server side of one transport, as the scenario drives and inspects it. */
interface TransportUnderTest {
    readonly connectionFactory: AbstractPersistentConnectionFactory;
    /**
     * Typed unknown because the shapes differ: a connection URL and an acknowledgement flag for
     * long polling; a host, a port and keep-alive intervals for the socket. The scenario passes it
     * to the service without looking inside.
     */
    readonly protocolConfiguration: unknown;
    /** The JSON text of each request envelope the server received, in order. */
    sentTexts(): string[];
    /** Sends the client one protocol response. */
    push(response: unknown): void;
    /** The pushed responses the client has not acknowledged yet, by the transport's own ids. */
    unacknowledged(): number[];
    destroy(): void;
}

async function longPollTransportAsync(): Promise<TransportUnderTest> {
    const server = new FakeLongPollServer();
    return {
        connectionFactory: new LongPollPersistentConnectionFactory({
            httpRequestProvider: server,
            jsonProvider: new NativeJsonProvider(),
        }),
        protocolConfiguration: { connectionUrl: "https://chat.test.invalid/persistent", supportsAcknowledgement: true },
        // Turned into text so that it compares with the raw strings the socket queues. Property
        // order therefore counts in the expectation.
        sentTexts: () => server.getSentEnvelopes().map((envelope) => JSON.stringify(envelope)),
        push: (response) => {
            server.pushResponse(response);
        },
        // A response the fake server still retains counts as unacknowledged.
        unacknowledged: () => server.getRetainedResponseIds(),
        // Nothing to undo: this builder installs no simulator and registers no plugin, unlike the
        // socket one.
        destroy: () => undefined,
    };
}

async function socketTransportAsync(): Promise<TransportUnderTest> {
    // The simulator goes in before the plugin is registered and the factory initialised; destroy
    // undoes the two global steps in reverse.
    const simulator = new NativeSocketSimulator().install();
    simulator.setAutoConnect(true);
    registerSocketConnectionPlugin(new SocketConnection());
    const connectionFactory = new SocketPersistentConnectionFactory({ jsonProvider: new NativeJsonProvider() });
    await connectionFactory.initializeAsync();
    // Looked up on each call instead of once, because the test connects only after the transport
    // has been built. Throwing when no socket is live makes a lost connection fail the test
    // instead of passing as an empty list.
    const socket = (): NonNullable<ReturnType<NativeSocketSimulator["getSocket"]>> => {
        const socketId = simulator.getLiveSocketIds().at(-1) ?? "";
        const live = simulator.getSocket(socketId);
        if (live === undefined) {
            throw new Error("No live socket.");
        }
        return live;
    };
    return {
        connectionFactory,
        protocolConfiguration: {
            socketHost: "chat.test.invalid",
            socketPort: 5223,
            isSecure: true,
            clientKeepAliveInterval: 30000,
            serverKeepAliveInterval: 30000,
        },
        // A copy, so a caller's array does not grow with frames queued later.
        sentTexts: () => [...socket().queuedData],
        push: (response) => {
            simulator.deliverFrame(socket().socketId, JSON.stringify(response));
        },
        unacknowledged: () => {
            const live = socket();
            // With ids 1 and 2 delivered and 1 acknowledged this gives [2]. It is also empty when
            // nothing was delivered, so an empty result means something only after a delivery.
            return live.deliveredDataIds.filter((dataId) => !live.acknowledgements.includes(dataId));
        },
        destroy: () => {
            unregisterSocketConnectionPlugin();
            simulator.uninstall();
        },
    };
}

// The table holds builders, not built transports, so the setup can create a fresh one for each
// test.
describe.each([
    { name: "long poll", createTransportAsync: longPollTransportAsync },
    { name: "socket", createTransportAsync: socketTransportAsync },
])("the $name transport under the connection manager", ({ createTransportAsync }) => {
    let transport: TransportUnderTest;
    let connectionManager: ConnectionManager;
    let service: Service;

    // Advancing by zero leaves the clock where it is but runs timers that are already due and lets
    // pending promise callbacks finish.
    const settle = async (): Promise<void> => {
        await vi.advanceTimersByTimeAsync(0);
    };

    beforeEach(async () => {
        // Must come before the transport and the service are built, so that timers they start are
        // fake ones too.
        vi.useFakeTimers();
        transport = await createTransportAsync();
        connectionManager = createConnectionManagerWithoutFiles({
            persistentConnectionFactory: transport.connectionFactory,
            pushConnectionFactory: null,
            errorRecoverabilityPolicy: transport.connectionFactory.getErrorRecoverabilityPolicy(),
        });
        service = new Service({
            connectionManager,
            dataSerializerFactory: new TestDataSerializerFactory(),
            dtoVersionManager: new DtoVersionManager(),
            schemaNamespaceBase: TEST_SCHEMA_NAMESPACE_BASE,
        });
        service.setServerDetails(
            transport.protocolConfiguration,
            "https://files.test.invalid",
            serverVersionIdOf(21, 2),
        );
    });

    afterEach(() =>
        tearDownFakeTimeAsync(async () => {
            service.destroy();
            connectionManager.destroy();
            // Lets work started by the two destroy calls finish while the fake server side is
            // still in place; the transport goes last for that reason.
            await settle();
            transport.destroy();
        }),
    );

    it("carries a request to the server and a response back, acknowledged once handled", async () => {
        await service.connectAsync(false);
        expect(service.getState()).toBe(ServiceConnectionState.Connected);

        await service.setPresenceAsync(PresenceState.Busy);

        // Exact text, so the numbering and the property order are tested as well: the first
        // request has id 1 and Busy goes out as 200. Connecting adds no entry of its own, or the
        // list would be longer.
        expect(transport.sentTexts()).toEqual([
            '{"__type":"SetPresenceRequest:' +
                TEST_MOBILE_NAMESPACE +
                '/v2/request","IncomingRequestId":1,"State":200}',
        ]);

        const received: ProtocolResponse[] = [];
        // Subscribed before the push, since a response emitted earlier would be missed.
        service.on("errorresponse", (response) => received.push(response));
        const response = { __type: "ErrorResponse:" + TEST_MOBILE_NAMESPACE + "/v2/response", Error: "Unspecified" };
        transport.push(response);
        await settle();

        // Compared by structure, not identity: over the socket the response travels as JSON text
        // and arrives as another object.
        expect(received).toEqual([response]);
        expect(transport.unacknowledged()).toEqual([]);
        // An error response is handed to listeners and does not bring the connection down.
        expect(service.getState()).toBe(ServiceConnectionState.Connected);
    });
});
