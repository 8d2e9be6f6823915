/*
 * Drives the socket connection provider through a real plugin, a real observer and a real
 * operation factory, with a simulated native layer underneath, so one assertion covers the whole
 * chain. A test makes the simulator accept, refuse, drop or deliver, lets the resulting callbacks
 * run, and then reads the event mocks, the recorded native calls or a rejected promise. The shared
 * variables are rebuilt before each test, and the event mocks belong to the provider created last.
 * The helpers build on one another: a started provider waits for the outcome of its connection
 * attempt, and a connected one has had that attempt accepted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AsyncCompletionHandle } from "../../../foundation/async/AsyncCompletionHandle";
import { InvalidOperationError, OperationCanceledError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { NativeJsonProvider } from "../../../foundation/util/NativeJsonProvider";
import { SocketConnection } from "../../../plugins/socketconnection/SocketConnection";
import { SocketConnectionError as PluginErrorCode } from "../../../plugins/socketconnection/SocketConnectionError";
import { NativeSocketSimulator } from "../../../../test/support/NativeSocketSimulator";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { PersistentConnectionError } from "../../PersistentConnectionError";
import { PersistentConnectionFailureReason as Reason } from "../../PersistentConnectionFailureReason";
import type { CreateSocketConnectionAsyncOperation } from "../CreateSocketConnectionAsyncOperation";
import { SocketConnectionError } from "../SocketConnectionError";
import { SocketConnectionProviderAsyncOperationFactory } from "../SocketConnectionProviderAsyncOperationFactory";
import { SocketConnectionProviderState } from "../SocketConnectionProviderState";
import { SocketConnectionState } from "../SocketConnectionState";
import { SocketConnectionPluginObserver } from "./SocketConnectionPluginObserver";
import { SocketConnectionProvider } from "./SocketConnectionProvider";

const HOST = "chat.example.com";
const PORT = 5222;
/**
 * The id under which the first socket of a test is created. A second socket in the same test gets
 * 'socket-2', which the filtering tests rely on.
 */
const SOCKET_ID = "socket-1";
/**
 * The text of a bare cancellation. It is the rejection itself for queued data, and the inner error
 * when initialization is canceled while starting.
 */
const CANCELED_MESSAGE = "The asynchronous operation was canceled.";
/**
 * The text for a provider destroyed while creation or start is still pending. A destroy that falls
 * between those two steps gives a different message. The state reads Destroyed because the
 * provider has already changed state when the text is built.
 */
const INITIALIZE_CANCELED =
    "Failed to initialize the socket connection provider as the operation was canceled. The current socket " +
    "connection provider state is Destroyed.";

describe("SocketConnectionProvider", () => {
    let simulator: NativeSocketSimulator;
    let writer: RecordingLogWriter;
    let plugin: SocketConnection;
    let observer: SocketConnectionPluginObserver;
    let operationFactory: SocketConnectionProviderAsyncOperationFactory;
    let provider: SocketConnectionProvider;
    // One mock for each provider event, replaced whenever a provider is created. The record type
    // does not promise that a name exists, hence the optional chaining in the tests.
    let events: Record<string, ReturnType<typeof vi.fn>>;

    // The order matters: the clock and the simulator are in place before the plugin is
    // initialized, and the observer has filled the plugin's callback slots before the provider
    // that listens to it is built.
    beforeEach(() => {
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        simulator = new NativeSocketSimulator().install();
        plugin = new SocketConnection();
        plugin.initialize();
        observer = new SocketConnectionPluginObserver({ socketConnectionPlugin: plugin });
        operationFactory = new SocketConnectionProviderAsyncOperationFactory();
        provider = createProvider();
    });

    // The provider goes first, while the simulator is still installed, because destroying it may
    // dispose a native socket. Tests that already destroyed the provider are unaffected, as a
    // repeated destroy does nothing more.
    afterEach(() => {
        provider.destroy();
        simulator.uninstall();
        // The destination is set on the factory itself and would outlive the test, so it is
        // cleared here.
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    // Builds a provider on the shared plugin, observer and factory and subscribes fresh mocks to
    // it. A second call would point the events record at the new provider, so the helpers that
    // read it would no longer see the earlier one.
    function createProvider(): SocketConnectionProvider {
        const created = new SocketConnectionProvider({
            socketConnectionPlugin: plugin,
            socketConnectionPluginObserver: observer,
            asyncOperationFactory: operationFactory,
            jsonProvider: new NativeJsonProvider(),
        });
        events = {
            datareceived: vi.fn(),
            datasent: vi.fn(),
            keepalivereceived: vi.fn(),
            socketconnectionstatechanged: vi.fn(),
            acknowledgementfailedtosend: vi.fn(),
        };
        // Passes a copy, so the record itself keeps holding nothing but mocks. The event count
        // reads the mock property of each value and would fail on anything else.
        created.on({ ...events });
        return created;
    }

    // Advancing the fake clock by zero runs the timers that are due now and lets promise callbacks
    // run as well, without letting any time pass for longer timers. Tests call it after a
    // simulator action and before looking at the result.
    const settle = async (): Promise<void> => {
        await vi.advanceTimersByTimeAsync(0);
    };

    // Leaves the connection attempt open, to be accepted or refused by the test. By then the
    // change from Idle to Connecting has been raised, so a test that reads the first recorded
    // change clears the mock beforehand.
    async function startedProvider(): Promise<void> {
        await provider.initializeAsync(HOST, PORT, true);
        await settle();
    }

    // Clears the state-change mock after connecting, so that call 0 is the change the test itself
    // causes. It also brings the total event count back to zero, which the destroy test under
    // event filtering depends on.
    async function connectedProvider(): Promise<void> {
        await startedProvider();
        simulator.acceptConnect(SOCKET_ID);
        await settle();
        events.socketconnectionstatechanged?.mockClear();
    }

    // The names of the native calls in the order they were made, which lets a test check both the
    // sequence and the absence of a call.
    function actions(): string[] {
        return simulator.calls.map((call) => call.action);
    }

    // Takes the third argument of the first datareceived call, after the sender and the decoded
    // value. It throws when nothing arrived, so that a missing event is reported as such and not
    // as a failure on an undefined handle.
    function receivedHandle(): AsyncCompletionHandle {
        const handle: unknown = events.datareceived?.mock.calls[0]?.[2];
        if (handle === undefined) {
            throw new Error("No data was received.");
        }
        return handle as AsyncCompletionHandle;
    }

    // Adds up the calls over the five mocks; with two datasent calls and one datareceived call it
    // gives 3. Clearing a mock lowers the sum.
    function eventCount(): number {
        return Object.values(events).reduce((total, handler) => total + handler.mock.calls.length, 0);
    }

    it("ends the plugin observer it was made with when it is destroyed, once", () => {
        // The spy still calls the real method, so the plugin's slots are released as usual while
        // the calls are counted.
        const ended = vi.spyOn(observer, "destroy");

        provider.destroy();
        provider.destroy();

        expect(ended).toHaveBeenCalledTimes(1);
    });

    describe("initializeAsync", () => {
        it("creates and starts one socket with the exact plugin arguments", async () => {
            await provider.initializeAsync(HOST, PORT, true);

            // One getNextEvent is on record before the socket is created, so it belongs to the
            // expected sequence. The id delivered by create is then passed as the first argument
            // of start.
            expect(actions()).toEqual(["getNextEvent", "create", "start"]);
            expect(simulator.callsOf("start")[0]?.args).toEqual([SOCKET_ID, HOST, PORT, true]);
            // The promise resolves once the start was accepted, not once the connection stands:
            // the simulator has not accepted a connection here, and the state is still
            // SocketConnectionStarted.
            expect(provider.getState()).toBe(SocketConnectionProviderState.SocketConnectionStarted);
            expect(provider.toString()).toBe(
                "[Android Socket Connection Provider: State='SocketConnectionStarted', " +
                    "Socket Connection ID='socket-1']",
            );
        });

        it.each([
            ["Idle before the socket exists", async (): Promise<void> => {}, "Idle", "<none>"],
            [
                "Destroyed before the socket exists",
                async (): Promise<void> => provider.destroy(),
                "Destroyed",
                "<none>",
            ],
            [
                "SocketConnectionStartFailed with the socket's id",
                async (): Promise<void> => {
                    // The failure is set for start alone, so creation succeeds and the provider
                    // already knows its socket id when it fails.
                    simulator.failNextAction("start", { errorCode: PluginErrorCode.UNKNOWN_ERROR, errorMessage: "no" });
                    // Waits for the expected rejection and drops the error, so that the test can
                    // go on to look at the text form.
                    await rejectionOf(provider.initializeAsync(HOST, PORT, true));
                },
                "SocketConnectionStartFailed",
                SOCKET_ID,
            ],
        ])("names its state and socket in its text form: %s", async (_case, reach, stateName, socketText) => {
            await reach();

            expect(provider.toString()).toBe(
                "[Android Socket Connection Provider: State='" +
                    stateName +
                    "', Socket Connection ID='" +
                    socketText +
                    "']",
            );
        });

        it("reports the socket's connection through state changes with converted states", async () => {
            await startedProvider();
            simulator.acceptConnect(SOCKET_ID);
            await settle();

            // The first change comes from starting the socket, the second from the accepted
            // connection. Both carry null as the error, since the plugin gave no error code with
            // them.
            expect(events.socketconnectionstatechanged?.mock.calls).toEqual([
                [provider, SocketConnectionState.Idle, SocketConnectionState.Connecting, null],
                [provider, SocketConnectionState.Connecting, SocketConnectionState.Connected, null],
            ]);
        });

        it("refuses a second call in the state that holds, without a plugin call", async () => {
            // Deliberately not awaited, so the provider is still creating its socket when the
            // second call arrives.
            const first = provider.initializeAsync(HOST, PORT, false);
            const error = await rejectionOf(provider.initializeAsync(HOST, PORT, false));

            expect(error).toBeInstanceOf(InvalidOperationError);
            expect((error as Error).message).toBe(
                "Cannot connect the socket as the socket has already been created. The current socket connection " +
                    "provider state is CreatingSocketConnection.",
            );
            // The refusal must leave the first call undisturbed: it still completes, and a single
            // create reached the plugin.
            await first;
            expect(simulator.callsOf("create")).toHaveLength(1);
        });

        // A refused creation can hand over different shapes of failure. Without a value both the
        // code and the text fall back to defaults, a plain text becomes the message with the
        // default code 199, and a record supplies both, as with -23 and 'busy'.
        it.each([
            { kind: "no value", value: undefined, code: 199, message: "An unknown error occurred." },
            { kind: "a text", value: "out of sockets", code: 199, message: "out of sockets" },
            { kind: "a record", value: { errorCode: -23, errorMessage: "busy" }, code: -23, message: "busy" },
        ])("fails a refused creation given $kind as SocketCreationFailed", async ({ value, code, message }) => {
            simulator.failNextAction("create", value);

            const error = await rejectionOf(provider.initializeAsync(HOST, PORT, true));

            expect(error).toBeInstanceOf(PersistentConnectionError);
            const connectionError = error as PersistentConnectionError;
            expect(connectionError.message).toBe(
                "Failed to connect the persistent connection as the creation of the native socket connection " +
                    "failed. See the inner error for details.",
            );
            expect(connectionError.getErrorCode()).toBe(Reason.SocketCreationFailed);
            // For a refused operation the plugin's code is found on the inner error. The outer
            // error has no native code, unlike the errors raised for a dropped connection.
            expect(connectionError.getNativeErrorCode()).toBeUndefined();
            const inner = connectionError.getInnerError() as SocketConnectionError;
            expect(inner).toBeInstanceOf(SocketConnectionError);
            expect([inner.getErrorCode(), inner.message]).toEqual([code, message]);
            expect(provider.getState()).toBe(SocketConnectionProviderState.SocketConnectionCreationFailed);
            // A failed creation ends the sequence, as there is no socket id that could be started.
            expect(simulator.callsOf("start")).toHaveLength(0);
        });

        it("fails a refused start as ConnectionInitializationFailed", async () => {
            // Creation succeeds and start is refused, which has its own reason, text and final
            // state, apart from those of a failed creation.
            simulator.failNextAction("start", {
                errorCode: PluginErrorCode.INVALID_ARGUMENT,
                errorMessage: "bad port",
            });

            const error = (await rejectionOf(provider.initializeAsync(HOST, PORT, true))) as PersistentConnectionError;

            expect(error.message).toBe(
                "Failed to connect the socket as the starting of the native socket connection failed. See the inner " +
                    "error for details.",
            );
            expect(error.getErrorCode()).toBe(Reason.ConnectionInitializationFailed);
            // The code is the value of INVALID_ARGUMENT, passed unchanged from the refusal to the
            // inner error.
            expect((error.getInnerError() as SocketConnectionError).getErrorCode()).toBe(-26);
            expect(provider.getState()).toBe(SocketConnectionProviderState.SocketConnectionStartFailed);
        });

        // The caller is released with a cancellation at once, but the native creation cannot be
        // called back. When its id arrives after the destroy, the socket has to be disposed, or it
        // would stay alive with no owner.
        it("fails as canceled when destroyed during creation and disposes the socket delivered late", async () => {
            const pending = provider.initializeAsync(HOST, PORT, true);
            provider.destroy();

            const error = await rejectionOf(pending);
            // Lets the late creation result arrive. Without this step the dispose might not be on
            // record yet.
            await settle();

            expect(error).toBeInstanceOf(OperationCanceledError);
            expect((error as Error).message).toBe(INITIALIZE_CANCELED);
            // No start in the sequence: the late socket goes directly from creation to disposal,
            // and no event is raised for it.
            expect(actions()).toEqual(["getNextEvent", "create", "dispose"]);
            expect(simulator.getLiveSocketIds()).toEqual([]);
            expect(eventCount()).toBe(0);
        });

        // Covers the narrow gap in which creation has already succeeded but the provider has not
        // yet continued with the start.
        it("disposes the new socket when destroyed after creation succeeded but before starting", async () => {
            // The original method is taken before the spy replaces it and bound to its factory;
            // calling it through the factory inside the mock would call the mock again.
            const createOperation = operationFactory.createCreateOperation.bind(operationFactory);
            vi.spyOn(operationFactory, "createCreateOperation").mockImplementation((socketPlugin) => {
                // Promise callbacks run in the order they were registered. This one is attached
                // before the operation is even returned to the provider, so the destroy comes
                // between the success and the provider's next step.
                const operation: CreateSocketConnectionAsyncOperation = createOperation(socketPlugin);
                // Runs before the provider resumes, as it subscribed first.
                void operation.getPromise().then(() => provider.destroy());
                return operation;
            });

            const error = await rejectionOf(provider.initializeAsync(HOST, PORT, true));

            // Differs from the text for a destroy during a pending operation: here creation itself
            // was not canceled, and the provider stopped before the start.
            expect((error as Error).message).toBe(
                "Failed to connect the socket as the operation was canceled. The current socket connection provider " +
                    "state is Destroyed.",
            );
            expect(error).toBeInstanceOf(OperationCanceledError);
            // The socket is disposed without being started, and exactly once, although both the
            // destroy and the resumed initialization know of it.
            expect(actions()).toEqual(["getNextEvent", "create", "dispose"]);
            expect(simulator.callsOf("dispose")[0]?.args).toEqual([SOCKET_ID]);
        });

        it("fails as canceled when destroyed while starting", async () => {
            // Bound before the spy is set, so the mock can still run the real start.
            const start = plugin.start.bind(plugin);
            // Destroys the provider inside the start call itself, after the native start was
            // issued and before control returns to the provider.
            vi.spyOn(plugin, "start").mockImplementation((...args) => {
                start(...args);
                provider.destroy();
            });

            const pending = provider.initializeAsync(HOST, PORT, true);

            const error = await rejectionOf(pending);

            expect((error as Error).message).toBe(INITIALIZE_CANCELED);
            // The outer text tells what failed and in which state, and the inner error is the bare
            // cancellation of the start.
            expect(((error as Error & { getInnerError(): Error }).getInnerError()).message).toBe(CANCELED_MESSAGE);
            // The socket existed by then, so it has to be disposed even though its start was on
            // the way.
            expect(simulator.callsOf("dispose")[0]?.args).toEqual([SOCKET_ID]);
        });
    });

    describe("state changes", () => {
        // The suffix brings its own leading space or full stop. With a bare full stop and the
        // inner hint the result is "The connection has disconnected. See the inner error for
        // details."
        const connectionFailure = (text: string): string => "The connection has disconnected" + text;
        const INNER = " See the inner error for details.";

        // Each row gives a plugin error name, the reason expected and the end of the message.
        // Every row with the reason Unknown points to the inner error, since the reason alone
        // tells nothing; some rows with a known reason do so too. INVALID_STATE is not in the
        // table because it becomes another error type and has its own test. The const assertion
        // keeps the names literal, so that they can index the plugin's error codes.
        it.each([
            ["WRITE_ERROR", Reason.Unknown, " as the socket could not be written to." + INNER],
            ["READ_ERROR", Reason.Unknown, " as the socket could not be read from." + INNER],
            ["SEND_FAILED", Reason.Unknown, " as data could not be sent on the socket." + INNER],
            ["KEEP_ALIVE_FAILED", Reason.Unknown, " as a keep-alive failed to send on the socket." + INNER],
            ["UNKNOWN_HOST", Reason.ServerAddressCannotBeResolved, " as the server hostname could not be resolved."],
            ["CLOSED_CHANNEL", Reason.SslUnexpectedlyClosed, " as the SSL connection closed unexpectedly."],
            ["BIND_FAILED", Reason.ServerUnreachable, " as the server is not reachable."],
            ["CONNECTION_FAILED", Reason.ServerUnreachable, " as the server is not reachable."],
            ["NO_ROUTE_TO_HOST", Reason.ServerUnreachable, " as the server is not reachable."],
            ["PORT_UNREACHABLE", Reason.ServerUnreachable, " as the server is not reachable."],
            [
                "CONNECTION_RESET_BY_PEER",
                Reason.ConnectionReset,
                " as the connection was dropped/reset by the server." + INNER,
            ],
            ["SSL_HANDSHAKE_ERROR", Reason.SslHandshakeError, " as the SSL handshake failed."],
            ["SSL_KEY_ERROR", Reason.SslInvalidCertificate, " as the SSL certificate is invalid." + INNER],
            ["SECURITY_ERROR", Reason.SslConnectionRefused, " as the SSL connection has been refused."],
            ["SSL_PEER_UNVERIFIED", Reason.SslConnectionRefused, " as the SSL connection has been refused."],
            ["CERTIFICATE_NOT_YET_VALID", Reason.SslInvalidCertificate, " as the certificate is invalid." + INNER],
            ["CERTIFICATE_NOT_VALID", Reason.SslInvalidCertificate, " as the certificate is invalid." + INNER],
            ["CERTIFICATE_ENCODING", Reason.SslInvalidCertificate, " as the certificate is invalid." + INNER],
            ["CERTIFICATE_STORE", Reason.SslInvalidCertificate, " as the certificate is invalid." + INNER],
            ["CERTIFICATE_CRL", Reason.SslInvalidCertificate, " as the certificate is invalid." + INNER],
            [
                "CERTIFICATE_PATH_VALIDATOR",
                Reason.SslInvalidCertificateChain,
                " as the SSL certificate chain is invalid." + INNER,
            ],
            [
                "CERTIFICATE_PARSING",
                Reason.SslInvalidCertificateChain,
                " as the SSL certificate chain is invalid." + INNER,
            ],
            [
                "CERTIFICATE_PATH_BUILDER",
                Reason.SslInvalidCertificateChain,
                " as the SSL certificate chain is invalid." + INNER,
            ],
            ["CERTIFICATE_EXPIRED", Reason.SslCertificateExpired, " as the certificate has expired." + INNER],
            ["PROTOCOL_ERROR", Reason.SslProtocolError, " as the SSL connection encountered a protocol error."],
            ["SSL_PROTOCOL_ERROR", Reason.SslProtocolError, " as the SSL connection encountered a protocol error."],
            ["INTERRUPTED_IO_ERROR", Reason.Unknown, " as the connection was interrupted." + INNER],
            ["INVALID_ARGUMENTS_ERROR", Reason.Unknown, " as the connection was interrupted." + INNER],
            ["END_OF_FILE", Reason.Unknown, " as the connection was interrupted." + INNER],
            ["NULL_POINTER_ERROR", Reason.Unknown, " as the operation failed in the underlying plugin." + INNER],
            ["INDEX_OUT_OF_BOUNDS_ERROR", Reason.Unknown, " as the operation failed in the underlying plugin." + INNER],
            ["OUT_OF_MEMORY_ERROR", Reason.Unknown, " as the device is out of memory." + INNER],
            ["INVALID_WIREMANAGERID", Reason.Unknown, "." + INNER],
            ["SEND_ACKNOWLEDGEMENT_FAILED", Reason.Unknown, "." + INNER],
            ["INVALID_ARGUMENT", Reason.Unknown, "." + INNER],
            ["OBJECT_STREAM_ERROR", Reason.Unknown, "." + INNER],
            ["UNKNOWN_ERROR", Reason.Unknown, "." + INNER],
        ] as const)("converts %s on a drop to its reason and text", async (codeName, reason, text) => {
            await connectedProvider();
            const code = PluginErrorCode[codeName];

            // The native text differs from row to row, so the check of the inner message shows
            // that it comes from the plugin and not from the conversion.
            simulator.drop(SOCKET_ID, code, "native " + codeName);
            await settle();

            // Skips the sender. The empty fallback lets a missing event fail at the assertions
            // below and not at the destructuring.
            const [, oldState, newState, error] = events.socketconnectionstatechanged?.mock.calls[0] ?? [];
            expect([oldState, newState]).toEqual([SocketConnectionState.Connected, SocketConnectionState.Disconnected]);
            expect(error).toBeInstanceOf(PersistentConnectionError);
            const connectionError = error as PersistentConnectionError;
            expect(connectionError.message).toBe(connectionFailure(text));
            expect(connectionError.getErrorCode()).toBe(reason);
            // A state change carries the plugin's code on the outer error as well as on the inner
            // one.
            expect(connectionError.getNativeErrorCode()).toBe(code);
            const inner = connectionError.getInnerError() as SocketConnectionError;
            expect([inner.name, inner.message, inner.getErrorCode()]).toEqual([
                "SocketConnectionError",
                "native " + codeName,
                code,
            ]);
        });

        it("converts a code outside the table as unknown", async () => {
            await connectedProvider();
            // A number with no entry in the conversion gets the same text and reason as
            // UNKNOWN_ERROR, so a new native code still produces a usable error.
            simulator.drop(SOCKET_ID, 4711, "odd");
            await settle();

            const error = events.socketconnectionstatechanged?.mock.calls[0]?.[3] as PersistentConnectionError;
            expect([error.message, error.getErrorCode()]).toEqual([
                "The connection has disconnected. See the inner error for details.",
                Reason.Unknown,
            ]);
        });

        // An invalid state yields a different error class, so a listener cannot assume that the
        // error of a state change is a PersistentConnectionError.
        it("converts INVALID_STATE into an InvalidOperationError", async () => {
            await connectedProvider();
            simulator.drop(SOCKET_ID, PluginErrorCode.INVALID_STATE, "wrong state");
            await settle();

            const error = events.socketconnectionstatechanged?.mock.calls[0]?.[3] as InvalidOperationError;
            expect(error).toBeInstanceOf(InvalidOperationError);
            expect(error.message).toBe(
                "The connection has disconnected as the underlying socket is in an invalid state. See the inner " +
                    "error for details.",
            );
            expect((error.getInnerError() as SocketConnectionError).getErrorCode()).toBe(-23);
        });

        it("prefixes a failed attempt with the failure to connect", async () => {
            await startedProvider();
            // Removes the change from Idle to Connecting, so that the refusal is the single change
            // counted below.
            events.socketconnectionstatechanged?.mockClear();

            simulator.refuseConnect(SOCKET_ID, PluginErrorCode.UNKNOWN_HOST, "no such host");
            await settle();

            expect(events.socketconnectionstatechanged).toHaveBeenCalledTimes(1);
            const [, oldState, newState, error] = events.socketconnectionstatechanged?.mock.calls[0] ?? [];
            // The old state selects the start of the message: from Connecting it is a failure to
            // connect, from Connected a disconnect. The rest of the text and the reason depend on
            // the error code.
            expect([oldState, newState]).toEqual([
                SocketConnectionState.Connecting,
                SocketConnectionState.Disconnected,
            ]);
            expect((error as PersistentConnectionError).message).toBe(
                "The connection failed to connect as the server hostname could not be resolved.",
            );
            expect((error as PersistentConnectionError).getErrorCode()).toBe(Reason.ServerAddressCannotBeResolved);
        });

        // Samples of the drop table with the other beginning: CONNECTION_FAILED ends in "as the
        // server is not reachable." in both, after "The connection failed to connect" here.
        it.each([
            ["CONNECTION_FAILED", " as the server is not reachable.", Reason.ServerUnreachable],
            ["CLOSED_CHANNEL", " as the SSL connection closed unexpectedly.", Reason.SslUnexpectedlyClosed],
            ["UNKNOWN_ERROR", ". See the inner error for details.", Reason.Unknown],
        ] as const)("converts %s while connecting after the failure to connect", async (codeName, text, reason) => {
            const code = PluginErrorCode[codeName];
            await startedProvider();
            events.socketconnectionstatechanged?.mockClear();

            simulator.refuseConnect(SOCKET_ID, code, "refused " + String(code));
            await settle();

            const error = events.socketconnectionstatechanged?.mock.calls[0]?.[3] as PersistentConnectionError;
            expect(error).toBeInstanceOf(PersistentConnectionError);
            expect([error.message, error.getErrorCode(), error.getNativeErrorCode()]).toEqual([
                "The connection failed to connect" + text,
                reason,
                code,
            ]);
            expect((error.getInnerError() as SocketConnectionError).message).toBe("refused " + String(code));
        });

        it("converts INVALID_STATE while connecting into an InvalidOperationError", async () => {
            await startedProvider();
            events.socketconnectionstatechanged?.mockClear();

            simulator.refuseConnect(SOCKET_ID, PluginErrorCode.INVALID_STATE, "wrong state");
            await settle();

            const error = events.socketconnectionstatechanged?.mock.calls[0]?.[3] as InvalidOperationError;
            expect(error).toBeInstanceOf(InvalidOperationError);
            // Stated separately because callers tell the two error classes apart, and the check
            // above would also pass if one derived from the other.
            expect(error).not.toBeInstanceOf(PersistentConnectionError);
            expect(error.message).toBe(
                "The connection failed to connect as the underlying socket is in an invalid state. See the inner " +
                    "error for details.",
            );
            expect((error.getInnerError() as SocketConnectionError).getErrorCode()).toBe(-23);
        });

        // A disconnect without an error code is still reported, with null in place of an error, so
        // listeners have to handle both.
        it("raises a null error for a change without an error code", async () => {
            await connectedProvider();
            simulator.drop(SOCKET_ID);
            await settle();

            expect(events.socketconnectionstatechanged?.mock.calls).toEqual([
                [provider, SocketConnectionState.Connected, SocketConnectionState.Disconnected, null],
            ]);
        });

        it("drops a change whose plugin state is unknown, error included", async () => {
            await connectedProvider();
            // Handed in raw, because the simulator's drop and refuse calls leave no choice of the
            // state numbers.
            simulator.emitRawResult({
                socketId: SOCKET_ID,
                eventType: "stateChanged",
                oldState: 2,
                newState: 9,
                errorCode: PluginErrorCode.READ_ERROR,
                errorMessage: "read",
            });
            await settle();

            // The whole change is discarded: the read error that came with it reaches no listener,
            // and the log entry is the trace that remains.
            expect(events.socketconnectionstatechanged).not.toHaveBeenCalled();
            expect(writer.texts()).toContainEqual(
                expect.stringContaining("Cannot convert unknown socket connection plugin state value"),
            );
        });
    });

    describe("event filtering", () => {
        // Creates and starts a second socket directly on the plugin, past the provider. Its
        // callbacks run through the same observer, so the provider sees events for an id that is
        // not its own. The newest live id is taken as the result.
        async function otherConnectedSocket(): Promise<string> {
            plugin.create((socketId) => plugin.start(socketId, HOST, PORT, false, vi.fn(), vi.fn()), vi.fn());
            await settle();
            const socketId = simulator.getLiveSocketIds().at(-1) ?? "";
            simulator.acceptConnect(socketId);
            await settle();
            return socketId;
        }

        it("ignores every event of another socket and logs both ids", async () => {
            await connectedProvider();
            const otherId = await otherConnectedSocket();
            simulator.setDataListener(null);
            // Taken after the other socket has connected, so the comparison covers the frame, the
            // keep-alive, the sent data and the drop that follow.
            const sentCount = eventCount();

            simulator.deliverFrame(otherId, '{"Type":"Ping"}');
            simulator.sendServerKeepAlive(otherId);
            plugin.queueData(otherId, "{}", vi.fn(), vi.fn());
            simulator.drop(otherId, PluginErrorCode.READ_ERROR, "read");
            await settle();

            expect(eventCount()).toBe(sentCount);
            // Acknowledging a frame of another socket would be wrong even without an event, so the
            // native calls are checked too.
            expect(simulator.callsOf("queueAcknowledgement")).toHaveLength(0);
            expect(writer.texts()).toContainEqual(
                expect.stringContaining(
                    "Ignoring 'received data' for socket 'socket-2' as the provider's socket is 'socket-1'",
                ),
            );
        });

        it("ignores events before the provider is usable and after it is destroyed", async () => {
            // Sent before initialization. The log entry gives the state as the cause, not a
            // differing socket id, as the provider has no socket yet.
            simulator.emitRawResult({ socketId: SOCKET_ID, eventType: "keepAliveReceived" });
            await settle();
            expect(writer.texts()).toContainEqual(
                expect.stringContaining("Ignoring 'keep-alive received' as the provider is in state 'Idle'"),
            );

            await connectedProvider();
            provider.destroy();
            simulator.emitRawResult({ socketId: SOCKET_ID, eventType: "dataReceived", data: "{}", dataId: 1 });
            await settle();

            // Zero because the connecting changes were cleared by the helper and the frame after
            // the destroy was ignored.
            expect(eventCount()).toBe(0);
            // These are the observer's event names, not the provider's. Destroying the provider
            // must remove its four subscriptions, or the observer would keep a reference to it.
            // The cast only satisfies the typed event name.
            expect(
                ["datareceived", "datasent", "keepalivereceived", "statechanged"].map((name) =>
                    observer.getListenerCount(name as "datasent"),
                ),
            ).toEqual([0, 0, 0, 0]);
        });
    });

    describe("received data", () => {
        // The listener decides when a frame counts as handled: raising the event sends nothing,
        // and completing the handle queues the acknowledgement.
        it("raises the decoded value and acknowledges once when the handle is completed", async () => {
            await connectedProvider();
            const packetId = simulator.deliverFrame(SOCKET_ID, '{"Type":"Message","Text":"hello"}');
            await settle();

            expect(events.datareceived).toHaveBeenCalledTimes(1);
            expect(events.datareceived?.mock.calls[0]?.[1]).toEqual({ Type: "Message", Text: "hello" });
            expect(simulator.callsOf("queueAcknowledgement")).toHaveLength(0);

            const handle = receivedHandle();
            handle.setAsCompleted();
            // The second completion throws, so the acknowledgement cannot be queued twice for one
            // packet.
            expect(() => handle.setAsCompleted()).toThrow(
                new InvalidOperationError(
                    "Cannot set asynchronous completion handle as completed as it is already completed.",
                ),
            );
            await settle();

            // Pairs the provider's socket with the packet id that the simulator assigned on
            // delivery.
            expect(simulator.callsOf("queueAcknowledgement").map((call) => call.args)).toEqual([[SOCKET_ID, packetId]]);
            expect(simulator.getSocket(SOCKET_ID)?.acknowledgements).toEqual([packetId]);
        });

        it("reports a failed acknowledgement once", async () => {
            await connectedProvider();
            // Sets the packet id to 7, which the error message below has to repeat.
            simulator.deliverFrame(SOCKET_ID, "{}", 7);
            await settle();
            // Set after the frame has been delivered and before the handle is completed, so the
            // failure hits the acknowledgement.
            simulator.failNextAction("queueAcknowledgement", { errorCode: -25, errorMessage: "ack lost" });

            receivedHandle().setAsCompleted();
            await settle();

            // Completing the handle does not throw for this. The failure surfaces later, as an
            // event with the plugin's error inside.
            expect(events.acknowledgementfailedtosend).toHaveBeenCalledTimes(1);
            const error = events.acknowledgementfailedtosend?.mock.calls[0]?.[1] as PersistentConnectionError;
            expect(error.message).toBe(
                "Failed to queue sending of acknowledgement for packet ID 7 on the socket connection. See the inner " +
                    "error for details.",
            );
            expect(error.getErrorCode()).toBe(Reason.OperationInvocationFailed);
            expect((error.getInnerError() as SocketConnectionError).getErrorCode()).toBe(-25);
        });

        it("cancels an acknowledgement completed after destroy, raising nothing", async () => {
            await connectedProvider();
            simulator.deliverFrame(SOCKET_ID, "{}");
            await settle();
            const handle = receivedHandle();
            provider.destroy();

            // The handle outlives the provider and can still be completed. After the destroy this
            // reaches neither the plugin nor the failure event, because a cancellation is not
            // reported as a failed send.
            handle.setAsCompleted();
            await settle();

            expect(simulator.callsOf("queueAcknowledgement")).toHaveLength(0);
            expect(events.acknowledgementfailedtosend).not.toHaveBeenCalled();
        });

        it("drops a frame that is not JSON, without acknowledging it", async () => {
            await connectedProvider();
            simulator.deliverFrame(SOCKET_ID, "not json", 3);
            await settle();

            // Without a decoded value no event is raised, so no listener gets a handle and the
            // packet stays unacknowledged. The log names the packet id and the error type but not
            // the text.
            expect(events.datareceived).not.toHaveBeenCalled();
            expect(simulator.callsOf("queueAcknowledgement")).toHaveLength(0);
            expect(writer.texts()).toContainEqual(
                expect.stringContaining(
                    "Dropping the frame with packet id '3' as it could not be decoded, error 'SyntaxError'",
                ),
            );
        });

        // Covers both paths, a frame that decodes and one that does not. The second matters
        // because the message of a JSON syntax error can quote its input, so logging that message
        // would expose the payload.
        it("never logs the received data", async () => {
            await connectedProvider();
            simulator.deliverFrame(SOCKET_ID, '{"Text":"secret-payload-1"}');
            simulator.deliverFrame(SOCKET_ID, "secret-payload-2");
            await settle();

            expect(writer.texts().filter((line) => line.includes("secret-payload"))).toEqual([]);
        });
    });

    describe("queueDataAsync", () => {
        it("queues the exact JSON text and raises one datasent per item written, in order", async () => {
            await connectedProvider();
            // Separates accepting data from writing it: queued items now wait until the test
            // writes them.
            simulator.setAutoWrite(false);
            const received: string[] = [];
            simulator.setDataListener((_socketId, data) => received.push(data));

            // Both promises resolve once the plugin has taken the data, while nothing has been
            // written. The event datasent is the later signal that an item went out.
            await Promise.all([
                provider.queueDataAsync({ Type: "A", Id: 1 }),
                provider.queueDataAsync({ Type: "B", Id: 2 }),
            ]);
            expect(simulator.getSocket(SOCKET_ID)?.queuedData).toEqual(['{"Type":"A","Id":1}', '{"Type":"B","Id":2}']);
            expect(events.datasent).not.toHaveBeenCalled();

            // Writes the first item alone; the call without a count below writes what is left. One
            // event per item and the order of the texts can thus be checked step by step.
            simulator.writeQueuedData(SOCKET_ID, 1);
            await settle();
            expect(events.datasent).toHaveBeenCalledTimes(1);
            expect(received).toEqual(['{"Type":"A","Id":1}']);

            simulator.writeQueuedData(SOCKET_ID);
            await settle();
            expect(events.datasent).toHaveBeenCalledTimes(2);
            expect(received).toEqual(['{"Type":"A","Id":1}', '{"Type":"B","Id":2}']);
        });

        it("fails a send the plugin refuses as OperationInvocationFailed", async () => {
            await connectedProvider();
            simulator.failNextAction("queueData", { errorCode: PluginErrorCode.SEND_FAILED, errorMessage: "full" });

            const error = (await rejectionOf(provider.queueDataAsync({ Type: "A" }))) as PersistentConnectionError;

            expect(error).toBeInstanceOf(PersistentConnectionError);
            // The length is that of the JSON text: {"Type":"A"} has 12 characters. The message
            // gives this number and leaves out the content.
            expect(error.message).toBe(
                "Failed to queue sending of data of length 12 on the socket connection. See the inner error for " +
                    "details.",
            );
            expect(error.getErrorCode()).toBe(Reason.OperationInvocationFailed);
            expect(error.getNativeErrorCode()).toBeUndefined();
            const inner = error.getInnerError() as SocketConnectionError;
            // The inner error keeps the code and text of the refusal and can also name the code,
            // here -21 as SEND_FAILED.
            expect([inner.getErrorCode(), inner.message, inner.getErrorCodeDescription()]).toEqual([
                -21,
                "full",
                "SEND_FAILED",
            ]);
        });

        it.each([
            ["Idle", async (): Promise<void> => {}],
            ["Destroyed", async (): Promise<void> => provider.destroy()],
        ])("refuses data and keep-alives in %s without a plugin call", async (stateName, reach) => {
            await reach();
            // The calls made during setup are already on record, so the test compares with this
            // number and not with zero.
            const callCount = simulator.calls.length;

            const dataError = await rejectionOf(provider.queueDataAsync({ Type: "A" }));
            const keepAliveError = await rejectionOf(provider.queueKeepAliveAsync());

            expect(dataError).toBeInstanceOf(InvalidOperationError);
            // The state is checked before the plugin is involved. The name of the state ends the
            // message without a full stop.
            expect((dataError as Error).message).toBe(
                "Cannot queue data as the underlying socket connection is not connected. The current socket " +
                    "connection provider state is " +
                    stateName,
            );
            expect((keepAliveError as Error).message).toBe(
                "Cannot queue keep-alive as the underlying socket connection is not connected. The current socket " +
                    "connection provider state is " +
                    stateName,
            );
            expect(simulator.calls).toHaveLength(callCount);
        });
    });

    describe("queueKeepAliveAsync", () => {
        it("queues one keep-alive that raises no datasent", async () => {
            await connectedProvider();

            await provider.queueKeepAliveAsync();
            await settle();

            expect(simulator.callsOf("queueKeepAlive").map((call) => call.args)).toEqual([[SOCKET_ID]]);
            expect(simulator.getSocket(SOCKET_ID)?.clientKeepAliveCount).toBe(1);
            // A keep-alive is not data, so a listener that counts datasent events against queued
            // items is not thrown off by it.
            expect(events.datasent).not.toHaveBeenCalled();
        });

        it("fails a refused keep-alive with its description", async () => {
            await connectedProvider();
            // The refusal is a plain text without a code, so the inner error falls back to 199, as
            // it does for a refused creation.
            simulator.failNextAction("queueKeepAlive", "socket closed");

            const error = (await rejectionOf(provider.queueKeepAliveAsync())) as PersistentConnectionError;

            expect(error.message).toBe(
                "Failed to queue sending of keep-alive on the socket connection. See the inner error for details.",
            );
            expect((error.getInnerError() as SocketConnectionError).getErrorCode()).toBe(199);
        });
    });

    describe("keep-alives from the server", () => {
        it("raises keepalivereceived for each", async () => {
            await connectedProvider();
            simulator.sendServerKeepAlive(SOCKET_ID);
            simulator.sendServerKeepAlive(SOCKET_ID);
            await settle();

            // Two keep-alives in a row are not merged, and the event has the provider as its
            // single argument.
            expect(events.keepalivereceived?.mock.calls).toEqual([[provider], [provider]]);
        });
    });

    describe("destroy", () => {
        it("disposes the socket once and cancels pending operations", async () => {
            await connectedProvider();
            // Not awaited, so the send is still pending when the provider is destroyed.
            const pending = provider.queueDataAsync({ Type: "A" });

            provider.destroy();
            provider.destroy();
            const error = await rejectionOf(pending);

            expect(error).toBeInstanceOf(OperationCanceledError);
            // The bare cancellation text, without the wrapping that a canceled initialization
            // gets.
            expect((error as Error).message).toBe(CANCELED_MESSAGE);
            // Two destroys lead to one dispose, with the id of the provider's own socket.
            expect(simulator.callsOf("dispose").map((call) => call.args)).toEqual([[SOCKET_ID]]);
            expect(provider.getState()).toBe(SocketConnectionProviderState.Destroyed);
        });

        // Without a socket id there is nothing to release, so the plugin must not be asked to
        // dispose anything.
        it("disposes nothing before a socket was created", () => {
            provider.destroy();

            expect(simulator.callsOf("dispose")).toHaveLength(0);
        });
    });
});
