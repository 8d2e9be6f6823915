/*
 * Drives a SocketPersistentConnection, made by the Android factory over the SocketConnection
 * plugin, against a simulated native side. Fake timers let the connect limit and the keep-alive
 * intervals be checked to the millisecond. Before each connection test a new simulator, factory
 * and list of state changes are set up; createConnection or connectedConnection then fills the
 * shared connection variable, which the clean-up destroys. A test scripts the simulator, lets
 * pending work run with settle or by moving the clock, and looks at the recorded native calls and
 * state changes. A second, smaller suite covers what the factory needs before it can make
 * connections.
 */
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AsyncCompletionHandle } from "../../foundation/async/AsyncCompletionHandle";
import {
    InvalidOperationError,
    NotImplementedError,
    OperationCanceledError,
    TimedOutError,
} from "../../foundation/errors/foundationErrors";
import { NativeJsonProvider } from "../../foundation/util/NativeJsonProvider";
import { SocketConnection } from "../../plugins/socketconnection/SocketConnection";
import { SocketConnectionError as PluginErrorCode } from "../../plugins/socketconnection/SocketConnectionError";
import {
    registerSocketConnectionPlugin,
    unregisterSocketConnectionPlugin,
} from "../../plugins/socketconnection/socketConnectionGlobal";
import { NativeSocketSimulator } from "../../../test/support/NativeSocketSimulator";
import { rejectionOf } from "../../../test/support/rejectionOf";
import { PersistentConnectionError } from "../PersistentConnectionError";
import { PersistentConnectionFailureReason } from "../PersistentConnectionFailureReason";
import { PersistentConnectionState } from "../PersistentConnectionState";
import type { SocketProtocolConfiguration } from "./AbstractSocketPersistentConnectionFactory";
import { SocketPersistentConnectionFactory } from "./android/SocketPersistentConnectionFactory";
import { SocketConnectionError } from "./SocketConnectionError";
import type { SocketPersistentConnection } from "./SocketPersistentConnection";

const CLIENT_INTERVAL_MS = 10000;
/**
 * Without traffic the connection is given up after three of these, 15000 ms, so a test that runs
 * the clock further needs the quiet interval below.
 */
const SERVER_INTERVAL_MS = 5000;
const CONFIGURATION: SocketProtocolConfiguration = {
    socketHost: "chat.test.invalid",
    socketPort: 5223,
    isSecure: true,
    clientKeepAliveInterval: CLIENT_INTERVAL_MS,
    serverKeepAliveInterval: SERVER_INTERVAL_MS,
};
// Long enough that the server expiry never interferes with what a test looks at.
const QUIET_SERVER_INTERVAL_MS = 1_000_000;

interface StateChange {
    oldState: PersistentConnectionState;
    newState: PersistentConnectionState;
    /**
     * The error behind a loss, or null when the socket dropped without a cause.
     */
    metadata: unknown;
}

describe("SocketPersistentConnection", () => {
    let simulator: NativeSocketSimulator;
    let factory: SocketPersistentConnectionFactory;
    let connection: SocketPersistentConnection;
    let changes: StateChange[];

    // Moving the clock by 0 ms fires the timers already due and lets pending promise callbacks
    // run, without bringing any interval closer to its end.
    const settle = async (): Promise<void> => {
        await vi.advanceTimersByTimeAsync(0);
    };

    // Overrides are spread last, so a test names only the settings it changes. The listener is
    // attached before connecting, so the move to Connecting is recorded too and a successful
    // connect leaves two entries in the list.
    function createConnection(configuration: Partial<SocketProtocolConfiguration> = {}): SocketPersistentConnection {
        factory.setServerConfiguration({ ...CONFIGURATION, ...configuration });
        connection = factory.createConnection();
        connection.on("statechanged", (_connection, oldState, newState, metadata) => {
            changes.push({ oldState, newState, metadata });
        });
        return connection;
    }

    async function connectedConnection(
        configuration: Partial<SocketProtocolConfiguration> = {},
    ): Promise<SocketPersistentConnection> {
        // Must come before connecting: otherwise nothing would accept the socket, and with the
        // fake clock standing still the 4000 ms limit would not end the wait either.
        simulator.setAutoConnect(true);
        await createConnection(configuration).connectAsync();
        return connection;
    }

    // Gives the newest live socket, so its answer changes once a test opens another one. A
    // disposed socket is no longer live, so a test that needs the id after destroy has to read it
    // beforehand.
    function socketId(): string {
        const id = simulator.getLiveSocketIds().at(-1);
        if (id === undefined) {
            throw new Error("No live socket.");
        }
        return id;
    }

    function lastChange(): StateChange | undefined {
        return changes.at(-1);
    }

    // The order matters: the clock is faked before anything can set a timer, and the plugin is
    // registered before the factory is built, because the factory's constructor throws without it.
    // Initialising the factory then opens the plugin's event stream.
    beforeEach(async () => {
        vi.useFakeTimers();
        simulator = new NativeSocketSimulator().install();
        registerSocketConnectionPlugin(new SocketConnection());
        factory = new SocketPersistentConnectionFactory({ jsonProvider: new NativeJsonProvider() });
        await factory.initializeAsync();
        changes = [];
    });

    afterEach(async () => {
        // Some tests have destroyed the connection already, so this also relies on a second
        // destroy doing no harm. The timers are counted before the real clock returns, since the
        // count exists only for fake ones.
        connection.destroy();
        await settle();
        // oxlint-disable-next-line vitest/no-standalone-expect -- a connection must leave no timer behind
        expect(vi.getTimerCount()).toBe(0);
        unregisterSocketConnectionPlugin();
        simulator.uninstall();
        vi.useRealTimers();
    });

    describe("connectAsync", () => {
        it("starts the socket with the configured host, port and security flag", async () => {
            await connectedConnection();

            // Comparing the whole list also shows that the socket was started exactly once.
            expect(simulator.callsOf("start").map((call) => call.args)).toEqual([
                [socketId(), "chat.test.invalid", 5223, true],
            ]);
            expect(connection.getState()).toBe(PersistentConnectionState.Connected);
        });

        it("completes when the socket connects just before the 4000 ms limit", async () => {
            createConnection();
            const connecting = connection.connectAsync();
            // Stops 1 ms short of the limit. Moving the clock also lets the creation and start
            // calls go through, so a live socket exists for the acceptance below.
            await vi.advanceTimersByTimeAsync(3999);
            expect(connection.getState()).toBe(PersistentConnectionState.Connecting);

            simulator.acceptConnect(socketId());

            await connecting;
            expect(connection.getState()).toBe(PersistentConnectionState.Connected);
        });

        it("fails with the time-out error at 4000 ms and ignores a late Connected", async () => {
            createConnection();
            // The rejection is picked up before the clock moves, because it happens while the test
            // is still waiting for the timers and would otherwise have no handler.
            const connecting = rejectionOf(connection.connectAsync());
            await vi.advanceTimersByTimeAsync(4000);

            const error = await connecting;
            expect(error).toBeInstanceOf(TimedOutError);
            expect((error as TimedOutError).message).toBe("The asynchronous operation has timed out.");
            expect(lastChange()).toEqual({
                oldState: PersistentConnectionState.Connecting,
                newState: PersistentConnectionState.Disconnected,
                metadata: error,
            });

            // The id lookup throws when there is no live socket, so this line also shows that the
            // native socket outlives the time-out and can still report a connect.
            simulator.acceptConnect(socketId());
            await settle();
            expect(connection.getState()).toBe(PersistentConnectionState.Disconnected);
            // The two entries are the moves to Connecting and to Disconnected; a third would mean
            // that the late connect had got through.
            expect(changes).toHaveLength(2);
        });

        it("fails with the converted error of a refused attempt", async () => {
            createConnection();
            const connecting = rejectionOf(connection.connectAsync());
            await settle();

            // The socket has been started and the attempt fails afterwards. The plugin's
            // UNKNOWN_HOST becomes the reason ServerAddressCannotBeResolved, and the native text
            // "No such host" does not replace the outer message.
            simulator.refuseConnect(socketId(), PluginErrorCode.UNKNOWN_HOST, "No such host");

            const error = await connecting;
            expect(error).toBeInstanceOf(PersistentConnectionError);
            expect((error as PersistentConnectionError).message).toBe(
                "The connection failed to connect as the server hostname could not be resolved.",
            );
            expect((error as PersistentConnectionError).getErrorCode()).toBe(
                PersistentConnectionFailureReason.ServerAddressCannotBeResolved,
            );
            expect(connection.getState()).toBe(PersistentConnectionState.Disconnected);
        });

        it("fails with the provider's start failure", async () => {
            // Here the start call itself is refused, not the attempt that follows it, and the
            // expected reason is therefore ConnectionInitializationFailed. The failure is set up
            // first because it applies to the next start.
            simulator.failNextAction("start", { errorCode: PluginErrorCode.INVALID_STATE, errorMessage: "Busy" });
            createConnection();

            const error = await rejectionOf(connection.connectAsync());

            expect(error).toBeInstanceOf(PersistentConnectionError);
            expect((error as PersistentConnectionError).getErrorCode()).toBe(
                PersistentConnectionFailureReason.ConnectionInitializationFailed,
            );
            expect(connection.getState()).toBe(PersistentConnectionState.Disconnected);
        });

        it("fails with OperationCanceledError and disposes the socket when destroyed meanwhile", async () => {
            createConnection();
            const connecting = rejectionOf(connection.connectAsync());
            await settle();
            // Read before destroy, after which no live socket is left to ask for.
            const id = socketId();

            connection.destroy();

            expect(await connecting).toBeInstanceOf(OperationCanceledError);
            // One entry means the socket is disposed once, although the pending connect and the
            // destroy both end here.
            expect(simulator.callsOf("dispose").map((call) => call.args)).toEqual([[id]]);
            expect(simulator.getLiveSocketIds()).toEqual([]);
        });
    });

    describe("sendRequestAsync", () => {
        it("sends the JSON text of the request and completes each send on its own written notification", async () => {
            // The test lets 60000 ms pass in silence, four times the 15000 ms after which the
            // default server interval would end the connection.
            await connectedConnection({ serverKeepAliveInterval: QUIET_SERVER_INTERVAL_MS });
            // Written notifications now come only when the test asks for them, which keeps
            // queueing and writing apart.
            simulator.setAutoWrite(false);
            const completed: number[] = [];
            // The three sends take the request ids 1, 2 and 3 in call order. The first written
            // notification therefore completes the first send and leaves the other two waiting,
            // although all three have been queued.
            const sends = [1, 2, 3].map((n) =>
                connection.sendRequestAsync({ __type: "Request", Number: n }).then(() => completed.push(n)),
            );
            await settle();
            expect(simulator.getSocket(socketId())?.queuedData).toEqual([
                '{"__type":"Request","Number":1}',
                '{"__type":"Request","Number":2}',
                '{"__type":"Request","Number":3}',
            ]);

            simulator.writeQueuedData(socketId(), 1);
            await settle();
            expect(completed).toEqual([1]);

            simulator.writeQueuedData(socketId(), 1);
            await settle();
            expect(completed).toEqual([1, 2]);

            // A third waits, however long, for the third notification.
            await vi.advanceTimersByTimeAsync(60000);
            expect(completed).toEqual([1, 2]);

            // Completes the third send after the long wait, which shows that it was still pending
            // and had not been dropped.
            simulator.writeQueuedData(socketId(), 1);
            await Promise.all(sends);
            expect(completed).toEqual([1, 2, 3]);
        });

        it("disconnects with OperationInvocationFailed when the plugin refuses the data", async () => {
            await connectedConnection();
            simulator.failNextAction("queueData", { errorCode: PluginErrorCode.SEND_FAILED, errorMessage: "Refused" });

            // The JSON text is {"Text":"hello"}, 16 characters, which is the length in the
            // expected message. The message gives the length and not the text.
            const error = await rejectionOf(connection.sendRequestAsync({ Text: "hello" }));

            expect(error).toBeInstanceOf(PersistentConnectionError);
            const sendError = error as PersistentConnectionError;
            expect(sendError.message).toBe(
                "Failed to queue sending of data of length 16 on the socket connection. " +
                    "See the inner error for details.",
            );
            expect(sendError.getErrorCode()).toBe(PersistentConnectionFailureReason.OperationInvocationFailed);
            const inner = sendError.getInnerError();
            expect(inner).toBeInstanceOf(SocketConnectionError);
            expect([(inner as SocketConnectionError).getErrorCode(), (inner as SocketConnectionError).message]).toEqual(
                [PluginErrorCode.SEND_FAILED, "Refused"],
            );
            // The caller's rejection and the state change report the same failure, so a listener
            // learns the cause without having made the send.
            expect(lastChange()).toEqual({
                oldState: PersistentConnectionState.Connected,
                newState: PersistentConnectionState.Disconnected,
                metadata: error,
            });
        });

        it("fails a waiting send with OperationCanceledError on destroy and does not declare a loss", async () => {
            await connectedConnection();
            // Keeps the request queued but unwritten, so the send is still waiting when destroy
            // arrives.
            simulator.setAutoWrite(false);
            const sending = rejectionOf(connection.sendRequestAsync({ Text: "hello" }));
            await settle();

            connection.destroy();

            expect(await sending).toBeInstanceOf(OperationCanceledError);
            // There is no Disconnected between Connected and Destroyed: the send that destroy
            // cancels fails for its caller but does not count as a failure of the socket.
            expect(changes.map((change) => change.newState)).toEqual([
                PersistentConnectionState.Connecting,
                PersistentConnectionState.Connected,
                PersistentConnectionState.Destroyed,
            ]);
        });

        it("has no synchronous send", async () => {
            await connectedConnection();

            // The error is thrown by the call itself and not through a promise, so the call has to
            // be wrapped in a function.
            expect(() => connection.trySendSynchronousRequest({})).toThrow(NotImplementedError);
        });
    });

    describe("receiving", () => {
        it("raises a frame as a response and acknowledges it once when its handle is completed", async () => {
            await connectedConnection();
            const received: [unknown, AsyncCompletionHandle][] = [];
            connection.on("responsereceived", (_connection, response, handle) => received.push([response, handle]));

            // The frame carries packet id 7, which the socket is later expected to record as
            // acknowledged. The returned value is the id expected in the arguments of the native
            // acknowledgement call.
            const dataId = simulator.deliverFrame(socketId(), '{"__type":"Pushed","Text":"hi"}', 7);
            await settle();

            expect(received.map(([response]) => response)).toEqual([{ __type: "Pushed", Text: "hi" }]);
            // Delivery alone acknowledges nothing; the listener decides when, by completing the
            // handle.
            expect(simulator.callsOf("queueAcknowledgement")).toEqual([]);
            const handle = (received[0] as [unknown, AsyncCompletionHandle])[1];

            handle.setAsCompleted();
            await settle();
            // A second completion throws, and the single entry expected after the next settle
            // shows that it sends no second acknowledgement.
            expect(() => handle.setAsCompleted()).toThrow(
                new InvalidOperationError(
                    "Cannot set asynchronous completion handle as completed as it is already completed.",
                ),
            );
            await settle();

            expect(simulator.callsOf("queueAcknowledgement").map((call) => call.args)).toEqual([[socketId(), dataId]]);
            expect(simulator.getSocket(socketId())?.acknowledgements).toEqual([7]);
            expect(connection.getState()).toBe(PersistentConnectionState.Connected);
        });

        it("logs a listener that throws and goes on receiving; the throw ends only that one fire", async () => {
            const writer = RecordingLogWriter.install();
            await connectedConnection();
            const later: unknown[] = [];
            // Makes the listener fail for the first frame and return normally for the second, so
            // that both outcomes are seen on one connection.
            let throwNext = true;
            connection.on("responsereceived", () => {
                if (throwNext) {
                    throwNext = false;
                    throw new Error("listener failed");
                }
            });
            connection.on("responsereceived", (_connection, response) => later.push(response));

            simulator.deliverFrame(socketId(), '{"__type":"First"}', 1);
            await settle();
            simulator.deliverFrame(socketId(), '{"__type":"Second"}', 2);
            await settle();

            // The first frame is missing because the throw kept it from the listener registered
            // afterwards. The second frame reaches that listener, so receiving went on.
            expect(later).toEqual([{ __type: "Second" }]);
            expect(connection.getState()).toBe(PersistentConnectionState.Connected);
            // The line ends with the error's name, 'Error'; the text "listener failed" must not
            // appear in it.
            expect(writer.texts().filter((line) => line.includes("A listener of a received response failed:"))).toEqual([
                expect.stringMatching(/^ {2}- {2}SocketPersistentConnection \(\d+\) {2}\|\| {2}A listener of a received response failed: 'Error'$/),
            ]);
            // The log destination is shared through LoggerFactory, so a writer left in place would
            // go on into the next tests.
            LoggerFactory.setLoggerDestination(null);
        });

        it("declares the connection lost when an acknowledgement fails", async () => {
            await connectedConnection();
            // Held back so that the failure can be set up between the delivery of the frame and
            // its acknowledgement.
            let handle: AsyncCompletionHandle | undefined;
            connection.on("responsereceived", (_connection, _response, completionHandle) => {
                handle = completionHandle;
            });
            simulator.deliverFrame(socketId(), "{}", 3);
            await settle();
            simulator.failNextAction("queueAcknowledgement", {
                errorCode: PluginErrorCode.SEND_ACKNOWLEDGEMENT_FAILED,
                errorMessage: "Not sent",
            });

            // Completing the handle gives the listener no result to wait for, so a failed
            // acknowledgement shows itself as the loss of the connection.
            handle?.setAsCompleted();
            await settle();

            const change = lastChange();
            expect(change?.newState).toBe(PersistentConnectionState.Disconnected);
            expect(change?.metadata).toBeInstanceOf(PersistentConnectionError);
            const error = change?.metadata as PersistentConnectionError;
            expect(error.message).toBe(
                "Failed to queue sending of acknowledgement for packet ID 3 on the socket connection. " +
                    "See the inner error for details.",
            );
            expect(error.getErrorCode()).toBe(PersistentConnectionFailureReason.OperationInvocationFailed);
        });
    });

    describe("client keep-alives", () => {
        // With an interval of 10000 ms the first keep-alive goes out at 10000 ms and the second at
        // 20001 ms, so the clock is stopped at 9999, 10000, 20000 and 20001 ms. The quiet server
        // interval is needed because the default one would end the connection at 15000 ms, before
        // the second.
        it("go out one client interval after Connected and every interval plus 1 ms after that", async () => {
            await connectedConnection({ serverKeepAliveInterval: QUIET_SERVER_INTERVAL_MS });
            const keepAlives = (): number => simulator.callsOf("queueKeepAlive").length;

            await vi.advanceTimersByTimeAsync(CLIENT_INTERVAL_MS - 1);
            expect(keepAlives()).toBe(0);
            await vi.advanceTimersByTimeAsync(1);
            expect(keepAlives()).toBe(1);
            expect(simulator.callsOf("queueKeepAlive")[0]?.args).toEqual([socketId()]);

            await vi.advanceTimersByTimeAsync(CLIENT_INTERVAL_MS);
            expect(keepAlives()).toBe(1);
            await vi.advanceTimersByTimeAsync(1);
            expect(keepAlives()).toBe(2);
            expect(simulator.getSocket(socketId())?.clientKeepAliveCount).toBe(2);
        });

        it("are not postponed by received data or sends", async () => {
            await connectedConnection({ serverKeepAliveInterval: QUIET_SERVER_INTERVAL_MS });
            connection.on("responsereceived", () => undefined);

            // Traffic falls at 5000 ms, halfway through the interval. A schedule that restarted
            // with it would send at 15000 ms, so the one keep-alive at 10000 ms shows that it does
            // not.
            await vi.advanceTimersByTimeAsync(CLIENT_INTERVAL_MS / 2);
            simulator.deliverFrame(socketId(), "{}");
            await connection.sendRequestAsync({});
            await vi.advanceTimersByTimeAsync(CLIENT_INTERVAL_MS / 2);

            expect(simulator.callsOf("queueKeepAlive")).toHaveLength(1);
        });

        it("stop when the connection leaves Connected", async () => {
            await connectedConnection({ serverKeepAliveInterval: QUIET_SERVER_INTERVAL_MS });

            simulator.drop(socketId());
            // Three intervals would be time enough for the keep-alives due at 10000 and 20001 ms.
            await vi.advanceTimersByTimeAsync(CLIENT_INTERVAL_MS * 3);

            expect(simulator.callsOf("queueKeepAlive")).toEqual([]);
            // The timers are gone with the loss itself, before the clean-up destroys the
            // connection.
            expect(vi.getTimerCount()).toBe(0);
        });

        it("declares the connection lost when one fails", async () => {
            await connectedConnection({ serverKeepAliveInterval: QUIET_SERVER_INTERVAL_MS });
            // A plain string brings no error code, which is why the inner error is expected to
            // carry UNKNOWN_ERROR.
            simulator.failNextAction("queueKeepAlive", "Keep-alive refused");

            await vi.advanceTimersByTimeAsync(CLIENT_INTERVAL_MS);

            const error = lastChange()?.metadata as PersistentConnectionError;
            expect(connection.getState()).toBe(PersistentConnectionState.Disconnected);
            expect(error.message).toBe(
                "Failed to queue sending of keep-alive on the socket connection. See the inner error for details.",
            );
            expect((error.getInnerError() as SocketConnectionError).getErrorCode()).toBe(PluginErrorCode.UNKNOWN_ERROR);
        });
    });

    describe("server keep-alive expiry", () => {
        // Three times 5000 ms, which is 15000 ms.
        const expiryMs = 3 * SERVER_INTERVAL_MS;

        function expectKeepAliveTimeout(): void {
            const change = lastChange();
            expect(change?.newState).toBe(PersistentConnectionState.Disconnected);
            const error = change?.metadata as PersistentConnectionError;
            expect(error).toBeInstanceOf(PersistentConnectionError);
            expect(error.message).toBe(
                "The connection did not receive a response or keep-alive within the expected interval.",
            );
            expect(error.getErrorCode()).toBe(PersistentConnectionFailureReason.KeepAliveTimeout);
            // No plugin call failed here, so there is nothing to wrap.
            expect(error.getInnerError()).toBeUndefined();
        }

        it("disconnects three server intervals after Connected without traffic, not before", async () => {
            // With the client's own keep-alives moved out of the way, nothing but the silence of
            // the server is at work.
            await connectedConnection({ clientKeepAliveInterval: QUIET_SERVER_INTERVAL_MS });

            // Still connected at 14999 ms and given up at 15000 ms.
            await vi.advanceTimersByTimeAsync(expiryMs - 1);
            expect(connection.getState()).toBe(PersistentConnectionState.Connected);
            await vi.advanceTimersByTimeAsync(1);

            expectKeepAliveTimeout();
        });

        // Either kind of traffic arrives at 14999 ms, 1 ms before the expiry, and moves the
        // deadline to 29999 ms. The connection must hold at 29998 ms and be given up 1 ms later.
        it.each([
            ["a server keep-alive", (id: string): void => simulator.sendServerKeepAlive(id)],
            ["a data frame", (id: string): number => simulator.deliverFrame(id, "{}")],
        ])("counts the three intervals again from %s", async (_name, arrive) => {
            await connectedConnection({ clientKeepAliveInterval: QUIET_SERVER_INTERVAL_MS });
            connection.on("responsereceived", () => undefined);
            await vi.advanceTimersByTimeAsync(expiryMs - 1);

            arrive(socketId());
            await settle();
            await vi.advanceTimersByTimeAsync(expiryMs - 1);
            expect(connection.getState()).toBe(PersistentConnectionState.Connected);
            await vi.advanceTimersByTimeAsync(1);

            expectKeepAliveTimeout();
        });
    });

    describe("socket state changes", () => {
        it.each([
            { name: "without a cause", code: null, expected: null },
            {
                name: "with a reset",
                code: PluginErrorCode.CONNECTION_RESET_BY_PEER,
                expected: PersistentConnectionFailureReason.ConnectionReset,
            },
        ])("moves to Disconnected when the socket drops $name", async ({ code, expected }) => {
            await connectedConnection();

            simulator.drop(socketId(), code, code === null ? null : "Reset");
            await settle();

            const change = lastChange();
            expect(change?.newState).toBe(PersistentConnectionState.Disconnected);
            const metadata = change?.metadata;
            // Takes the error code when there is an error and the metadata itself when there is
            // none, so one expectation serves both rows: null stays null, and a reset becomes
            // ConnectionReset.
            expect(metadata instanceof PersistentConnectionError ? metadata.getErrorCode() : metadata).toBe(expected);
        });

        it("ignores events of another socket", async () => {
            await connectedConnection();
            const other = new SocketConnection();
            // A second plugin object opens its own socket on the same simulator; starting it
            // inside the creation callback is what gives it a valid id.
            other.create((id) => other.start(id, "other.test.invalid", 1, false, vi.fn(), vi.fn()), vi.fn());
            await settle();
            // The newest live socket is now the other one, so from here the helper no longer names
            // the connection's own socket.
            const otherId = socketId();
            const received = vi.fn();
            connection.on("responsereceived", received);

            simulator.deliverFrame(otherId, "{}");
            simulator.drop(otherId, PluginErrorCode.READ_ERROR, "Read failed");
            await settle();

            expect(received).not.toHaveBeenCalled();
            // Neither the frame nor the read failure carries the connection's socket id, so both
            // must leave its state alone.
            expect(connection.getState()).toBe(PersistentConnectionState.Connected);
        });
    });

    describe("destroy", () => {
        it("stops listening to the provider and disposes the socket", async () => {
            await connectedConnection();
            const id = socketId();

            connection.destroy();
            await settle();

            expect(simulator.callsOf("dispose").map((call) => call.args)).toEqual([[id]]);
            expect(changes.map((change) => change.newState).at(-1)).toBe(PersistentConnectionState.Destroyed);
        });
    });
});

// These tests stand outside the suite above and get none of its set-up, so they register the
// plugin and build the factory themselves.
describe("SocketPersistentConnectionFactory", () => {
    afterEach(() => {
        unregisterSocketConnectionPlugin();
        vi.useRealTimers();
    });

    it("refuses construction when the socket connection plugin is missing", () => {
        unregisterSocketConnectionPlugin();

        // The plugin is looked for in the constructor, so its absence shows before any
        // configuration or initialisation.
        expect(() => new SocketPersistentConnectionFactory({ jsonProvider: new NativeJsonProvider() })).toThrow(
            "Cannot initialize socket persistent connection factory as the socket connection plugin is not available",
        );
    });

    it("makes connections only once configured", () => {
        registerSocketConnectionPlugin(new SocketConnection());
        const factory = new SocketPersistentConnectionFactory({ jsonProvider: new NativeJsonProvider() });
        expect(factory.canCreateConnection()).toBe(false);
        // The check made by canCreateConnection is not merely advice: creating without a
        // configuration throws.
        expect(() => factory.createConnection()).toThrow(
            new InvalidOperationError(
                "Cannot create persistent connection as the configuration has not been supplied.",
            ),
        );

        factory.setServerConfiguration(CONFIGURATION);

        expect(factory.canCreateConnection()).toBe(true);
        const connection = factory.createConnection();
        // Making a connection does not start it; it stays in Idle until it is told to connect.
        expect(connection.getState()).toBe(PersistentConnectionState.Idle);
        connection.destroy();
    });

    it("opens the plugin's one event stream at initialisation", async () => {
        vi.useFakeTimers();
        const simulator = new NativeSocketSimulator().install();
        registerSocketConnectionPlugin(new SocketConnection());
        const factory = new SocketPersistentConnectionFactory({ jsonProvider: new NativeJsonProvider() });

        await factory.initializeAsync();

        // The full list of native calls holds one getNextEvent and no create, so initialising the
        // factory opens the event stream but no socket.
        expect(simulator.calls.map((call) => [call.service, call.action, call.args])).toEqual([
            ["SocketConnection", "getNextEvent", []],
        ]);
        simulator.uninstall();
    });
});
