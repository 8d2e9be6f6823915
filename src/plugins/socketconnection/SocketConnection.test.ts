/*
 * Runs the script half of the socket plugin against a simulated native side that is installed as
 * the bridge. Actions travel from the plugin through the bridge to the simulator, and answers and
 * events come back to the callbacks and slots, so a test awaits settle before it reads recorded
 * calls, callback arguments or log texts. Each test starts with a new simulator, log writer and
 * plugin, which is why socket ids begin again at "socket-1" and whole log lists can be compared.
 * Tests of events also have to call initialize, since nothing arrives before the event stream is
 * open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerDestination } from "../../foundation/logging/LoggerDestination";
import { StaticLogger, setLoggerDestination } from "../../foundation/logging/StaticLogger";
import { exec, setNativeBridge } from "../../host/bridge";
import { NativeSocketSimulator } from "../../../test/support/NativeSocketSimulator";
import type { SimulatedFailureValue } from "../../../test/support/NativeSocketSimulator";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { SocketConnection } from "./SocketConnection";
import { SocketConnectionError } from "./SocketConnectionError";
import { SocketConnectionState } from "./SocketConnectionState";
import {
    getSocketConnectionPlugin,
    registerSocketConnectionPlugin,
    unregisterSocketConnectionPlugin,
} from "./socketConnectionGlobal";

/**
 * The top-level domain "invalid" is reserved and never resolves, so the name cannot point at a
 * real host.
 */
const HOST = "chat.example.invalid";
const PORT = 443;

describe("SocketConnection", () => {
    let simulator: NativeSocketSimulator;
    let plugin: SocketConnection;
    let writer: RecordingLogWriter;

    beforeEach(() => {
        // Has to run before settle is used, because settle advances the faked clock.
        vi.useFakeTimers();
        simulator = new NativeSocketSimulator().install();
        // The plugin logs through StaticLogger to this destination and on to the writer, so
        // texts() holds just the lines of the current test.
        writer = new RecordingLogWriter();
        const destination = new LoggerDestination();
        destination.addLogWriters([writer]);
        setLoggerDestination(destination);
        plugin = new SocketConnection();
        // Without a logger the plugin's log method does nothing, and every expectation on log
        // lines would find an empty list.
        plugin.setLogger(StaticLogger);
    });

    // The bridge, the logger destination and the timers are shared beyond a single test, so each
    // is put back here; otherwise the next test would start with this test's leftovers.
    afterEach(() => {
        simulator.uninstall();
        setLoggerDestination(null);
        vi.useRealTimers();
    });

    // Advancing by zero runs the timers that are already due and lets pending promise callbacks
    // finish, so outstanding answers arrive without real waiting.
    const settle = async (): Promise<void> => {
        await vi.advanceTimersByTimeAsync(0);
    };

    // Takes the id from the plugin's own success callback, so a failed create stops the test here
    // instead of passing undefined on. It also leaves a "Created socket" line in the log, which
    // tests comparing log lines must allow for.
    async function createSocket(): Promise<string> {
        const success = vi.fn<(socketId: string) => void>();
        plugin.create(success, vi.fn());
        await settle();
        const socketId = success.mock.calls[0]?.[0];
        if (socketId === undefined) {
            throw new Error("create did not succeed");
        }
        return socketId;
    }

    // Start succeeding means only that the attempt began, so the simulator has to accept the
    // connection as a separate step. With the event stream open this yields two state changes,
    // Idle to Connecting and Connecting to Connected.
    async function connectedSocket(): Promise<string> {
        const socketId = await createSocket();
        plugin.start(socketId, HOST, PORT, true, vi.fn(), vi.fn());
        // Lets the start reach the simulator first, so that there is an attempt to accept.
        await settle();
        simulator.acceptConnect(socketId);
        await settle();
        return socketId;
    }

    describe("bridge calls", () => {
        it("issues each action to the native service with its arguments in order", async () => {
            plugin.initialize();
            const socketId = await createSocket();
            plugin.start(socketId, HOST, PORT, true, vi.fn(), vi.fn());
            await settle();
            simulator.acceptConnect(socketId);
            // As the first frame it gets packet id 1, the number expected below in the arguments
            // of queueAcknowledgement.
            const dataId = simulator.deliverFrame(socketId, "{}");
            await settle();
            plugin.queueData(socketId, '{"a":1}', vi.fn(), vi.fn());
            plugin.queueAcknowledgement(socketId, dataId, vi.fn(), vi.fn());
            plugin.queueKeepAlive(socketId, vi.fn(), vi.fn());
            // The method is called destroy, but the action it sends is "dispose".
            plugin.destroy(socketId);
            await settle();

            // Comparing JSON texts pins the order of the keys inside each call as well as the
            // order of calls and arguments; toEqual would ignore the key order.
            expect(JSON.stringify(simulator.calls)).toBe(
                JSON.stringify([
                    { service: "SocketConnection", action: "getNextEvent", args: [] },
                    { service: "SocketConnection", action: "create", args: [] },
                    { service: "SocketConnection", action: "start", args: ["socket-1", HOST, 443, true] },
                    { service: "SocketConnection", action: "queueData", args: ["socket-1", '{"a":1}'] },
                    { service: "SocketConnection", action: "queueAcknowledgement", args: ["socket-1", 1] },
                    { service: "SocketConnection", action: "queueKeepAlive", args: ["socket-1"] },
                    { service: "SocketConnection", action: "dispose", args: ["socket-1"] },
                ]),
            );
        });

        it("delivers the new socket id from create and the socket id from start", async () => {
            const created = vi.fn();
            plugin.create(created, vi.fn());
            await settle();
            expect(created).toHaveBeenCalledWith("socket-1");

            const started = vi.fn();
            plugin.start("socket-1", HOST, PORT, false, started, vi.fn());
            await settle();
            // The plugin passes on the id the native side answers with, and falls back to the id
            // given to start when that answer is not a string.
            expect(started).toHaveBeenCalledWith("socket-1");
            expect(simulator.getSocket("socket-1")?.start).toEqual({ host: HOST, port: PORT, isSecure: false });
        });

        it("calls back nobody when a dispose succeeds", async () => {
            const socketId = await createSocket();
            // Skips the line that createSocket logged, so the last check sees only what destroy
            // writes.
            const before = writer.texts().length;
            plugin.destroy(socketId);
            await settle();
            expect(simulator.getLiveSocketIds()).toEqual([]);
            expect(writer.texts().slice(before)).toEqual([]);
        });

        // No socket was created here, so the simulator refuses the dispose. Since destroy takes no
        // callbacks, the log line is the one trace of the failure.
        it("only logs a failed dispose", async () => {
            plugin.destroy("socket-9");
            await settle();
            expect(writer.texts()).toEqual([
                "  -  SocketConnection  ||  Failed to dispose socket 'socket-9' error " +
                    "'{\"errorCode\":-24,\"errorMessage\":\"No socket with id socket-9\"}'",
            ]);
        });

        it("refuses to call without an installed bridge", () => {
            // With no bridge the call throws at once instead of using the failure callback, so
            // there is nothing to settle.
            setNativeBridge(null);
            expect(() => plugin.create(vi.fn(), vi.fn())).toThrow(
                new InvalidOperationError(
                    "Cannot call the action create of the native service SocketConnection as no bridge is installed.",
                ),
            );
            // Calling exec directly shows that the check sits in the bridge function and therefore
            // covers every action sent through it.
            expect(() => exec(vi.fn(), vi.fn(), "SocketConnection", "create", [])).toThrow(InvalidOperationError);
        });
    });

    describe("failure normalisation", () => {
        // Failure comes before success here, the reverse of the plugin's methods; each table entry
        // swaps them back.
        type Invoke = (failure: (errorCode: number, errorMessage: string) => void, success: () => void) => void;
        // The table is built while tests are collected, before beforeEach has assigned the plugin.
        // The arrow functions put off reading that variable until a test runs, so the plugin must
        // not be used outside them.
        const actions: { action: string; invoke: Invoke }[] = [
            { action: "create", invoke: (failure, success) => plugin.create(success, failure) },
            {
                action: "start",
                invoke: (failure, success) => plugin.start("socket-1", HOST, PORT, true, success, failure),
            },
            { action: "queueData", invoke: (failure, success) => plugin.queueData("socket-1", "x", success, failure) },
            {
                action: "queueAcknowledgement",
                invoke: (failure, success) => plugin.queueAcknowledgement("socket-1", 3, success, failure),
            },
            {
                action: "queueKeepAlive",
                invoke: (failure, success) => plugin.queueKeepAlive("socket-1", success, failure),
            },
        ];
        // One value for each path through normalizeFailure: nothing gives code 199 and the
        // standard text, a text keeps its wording under code 199, and a record keeps its own code
        // and message, such as -22.
        const values: { kind: string; value: SimulatedFailureValue; code: number; message: string }[] = [
            { kind: "no value", value: undefined, code: 199, message: "An unknown error occurred." },
            { kind: "a text", value: "Socket busy", code: 199, message: "Socket busy" },
            {
                kind: "a record",
                value: { errorCode: -22, errorMessage: "Keep-alive write failed" },
                code: -22,
                message: "Keep-alive write failed",
            },
        ];
        // Crosses 5 actions with 3 failure values into 15 cases, each a flat object so that the
        // test title can name its action and kind.
        const cases = actions.flatMap((entry) => values.map((value) => ({ ...entry, ...value })));

        it.each(cases)("$action with $kind gives code then message", async ({ action, invoke, value, ...expected }) => {
            // Set up before the call, since it applies to the next call of that action. The forced
            // failure answers even though no socket with the id exists.
            simulator.failNextAction(action, value);
            const failure = vi.fn();
            const success = vi.fn();
            invoke(failure, success);
            await settle();
            // Comparing the whole call list proves a single call as well as the order, code before
            // message.
            expect(failure.mock.calls).toEqual([[expected.code, expected.message]]);
            expect(success).not.toHaveBeenCalled();
        });

        // The flag compares the final code with 199 and ignores the shape of the failure. Nothing
        // and a text both fall back to 199 and log 'true', while the record keeps -26 and logs
        // 'false'.
        it.each([
            { kind: "no value", value: undefined, text: "'no value' reported as UNKNOWN_ERROR 'true'" },
            { kind: "a text", value: "Socket busy", text: "'Socket busy' reported as UNKNOWN_ERROR 'true'" },
            {
                kind: "a record",
                value: { errorCode: -26, errorMessage: "Bad" },
                text: "'{\"errorCode\":-26,\"errorMessage\":\"Bad\"}' reported as UNKNOWN_ERROR 'false'",
            },
        ])("logs $kind with whether it was reported as UNKNOWN_ERROR", async ({ value, text }) => {
            simulator.failNextAction("create", value);
            plugin.create(vi.fn(), vi.fn());
            await settle();
            expect(writer.texts()).toEqual(["  -  SocketConnection  ||  Action 'create' failed with " + text]);
        });

        // Nothing is forced here: the simulator refuses because "socket-7" was never created, and
        // both fields of its record reach the caller unchanged.
        it("passes a native refusal through as its code and message", async () => {
            const failure = vi.fn();
            plugin.queueData("socket-7", "x", vi.fn(), failure);
            await settle();
            expect(failure.mock.calls).toEqual([
                [SocketConnectionError.INVALID_WIREMANAGERID, "No socket with id socket-7"],
            ]);
        });
    });

    describe("event dispatch", () => {
        function installSlots(): {
            stateChanged: ReturnType<typeof vi.fn>;
            dataReceived: ReturnType<typeof vi.fn>;
            dataSent: ReturnType<typeof vi.fn>;
            keepAliveReceived: ReturnType<typeof vi.fn>;
        } {
            const slots = {
                stateChanged: vi.fn(),
                dataReceived: vi.fn(),
                dataSent: vi.fn(),
                keepAliveReceived: vi.fn(),
            };
            // The keys must match the plugin's slot fields exactly, as Object.assign would accept
            // a misspelt one and its events would then be dropped. The plugin reads the slots anew
            // for each event, so they may be set before or after initialize.
            Object.assign(plugin, slots);
            return slots;
        }

        it("passes state changes with the error code before the message, and null for both without error", async () => {
            const slots = installSlots();
            plugin.initialize();
            const socketId = await createSocket();
            plugin.start(socketId, HOST, PORT, true, vi.fn(), vi.fn());
            await settle();
            simulator.refuseConnect(socketId, SocketConnectionError.CONNECTION_FAILED, "Connection refused");
            await settle();
            // Without an error the plugin turns the absent code and message into null, not
            // undefined. The literal 107 also pins the number behind CONNECTION_FAILED.
            expect(slots.stateChanged.mock.calls).toEqual([
                [socketId, SocketConnectionState.Idle, SocketConnectionState.Connecting, null, null],
                [
                    socketId,
                    SocketConnectionState.Connecting,
                    SocketConnectionState.Disconnected,
                    107,
                    "Connection refused",
                ],
            ]);
        });

        it("reports one dataSent per queued item and none for keep-alives or acknowledgements", async () => {
            const slots = installSlots();
            plugin.initialize();
            const socketId = await connectedSocket();
            const dataId = simulator.deliverFrame(socketId, '{"r":1}');
            await settle();
            plugin.queueData(socketId, "one", vi.fn(), vi.fn());
            plugin.queueKeepAlive(socketId, vi.fn(), vi.fn());
            plugin.queueAcknowledgement(socketId, dataId, vi.fn(), vi.fn());
            plugin.queueData(socketId, "two", vi.fn(), vi.fn());
            await settle();
            // Four items were queued but only the two data items are reported. The slot receives
            // just the socket id, so both calls look the same.
            expect(slots.dataSent.mock.calls).toEqual([[socketId], [socketId]]);
            expect(slots.dataReceived.mock.calls).toEqual([[socketId, '{"r":1}', 1]]);
            expect(simulator.getSocket(socketId)).toMatchObject({
                queuedData: ["one", "two"],
                acknowledgements: [1],
                clientKeepAliveCount: 1,
            });
        });

        it("passes server keep-alives to their slot", async () => {
            const slots = installSlots();
            plugin.initialize();
            const socketId = await connectedSocket();
            simulator.sendServerKeepAlive(socketId);
            await settle();
            expect(slots.keepAliveReceived.mock.calls).toEqual([[socketId]]);
        });

        // The first two results fail the record check and share one line. The other two carry a
        // socket id and get further, to the default branch and to the check that both states are
        // numbers.
        it.each([
            { kind: "no record", result: undefined, line: "Ignoring an event stream result without an event record" },
            { kind: "a text", result: "stateChanged", line: "Ignoring an event stream result without an event record" },
            {
                kind: "an unknown event type",
                result: { socketId: "socket-1", eventType: "bytesRead" },
                line: "Ignoring an event of unknown type 'bytesRead' for socket 'socket-1'",
            },
            {
                kind: "a state change without states",
                result: { socketId: "socket-1", eventType: "stateChanged" },
                line: "Ignoring a state change without states for socket 'socket-1'",
            },
        ])("logs and ignores $kind", async ({ result, line }) => {
            const slots = installSlots();
            plugin.initialize();
            simulator.emitRawResult(result);
            await settle();
            for (const slot of Object.values(slots)) {
                expect(slot).not.toHaveBeenCalled();
            }
            expect(writer.texts()).toEqual(["  -  SocketConnection  ||  " + line]);
        });

        // No slots are installed here. The plugin logs an event before it looks for the slot, so
        // the line appears although nobody receives the event.
        it("logs and drops an event while its slot is not set", async () => {
            plugin.initialize();
            const socketId = await connectedSocket();
            simulator.sendServerKeepAlive(socketId);
            await settle();
            expect(writer.texts().at(-1)).toBe("  -  SocketConnection  ||  Keep-alive received on socket 'socket-1'");
        });

        it("never logs received data, only its packet id", async () => {
            installSlots();
            plugin.initialize();
            const socketId = await connectedSocket();
            // The third argument sets the packet id, 42 here, so the expected line can name it.
            simulator.deliverFrame(socketId, '{"Text":"secret salary figures"}', 42);
            await settle();
            // Joining all lines catches the payload in any of them, not only in the last.
            expect(writer.texts().join("\n")).not.toContain("secret");
            expect(writer.texts().at(-1)).toBe(
                "  -  SocketConnection  ||  Data received on socket 'socket-1' with packet id '42'",
            );
        });

        it("receives the events of every socket on one event stream, in the order they happen", async () => {
            const slots = installSlots();
            plugin.initialize();
            const first = await connectedSocket();
            const second = await connectedSocket();
            simulator.sendServerKeepAlive(second);
            simulator.deliverFrame(first, "a");
            simulator.drop(second, SocketConnectionError.CONNECTION_RESET_BY_PEER, "Reset");
            await settle();
            // One getNextEvent call serves both sockets, because its success callback is invoked
            // again for each event.
            expect(simulator.callsOf("getNextEvent")).toHaveLength(1);
            expect(slots.keepAliveReceived.mock.calls).toEqual([[second]]);
            expect(slots.dataReceived.mock.calls).toEqual([[first, "a", 1]]);
            // Each connect adds two state changes, and the drop adds a third for the second
            // socket.
            expect(slots.stateChanged.mock.calls.map((call) => call[0])).toEqual([
                first,
                first,
                second,
                second,
                second,
            ]);
            // State 2 is Connected, 3 is Disconnected, and 118 is the code of
            // CONNECTION_RESET_BY_PEER.
            expect(slots.stateChanged.mock.calls.at(-1)).toEqual([second, 2, 3, 118, "Reset"]);
        });

        it("logs a failed event stream and delivers nothing after it", async () => {
            const slots = installSlots();
            plugin.initialize();
            simulator.failEventStream("Stream closed");
            await settle();
            // Actions carry their own callbacks, so create and start still work after the stream
            // has failed; only the state changes are missing.
            const socketId = await createSocket();
            plugin.start(socketId, HOST, PORT, true, vi.fn(), vi.fn());
            await settle();
            expect(slots.stateChanged).not.toHaveBeenCalled();
            // The first entry is read because create and start add their lines after it.
            expect(writer.texts()[0]).toBe("  -  SocketConnection  ||  The event stream failed with 'Stream closed'");
        });
    });

    describe("logging", () => {
        it("writes nothing before a logger is set", async () => {
            // The writer is in place but this plugin was given no logger, so the silence comes
            // from the plugin itself.
            const silent = new SocketConnection();
            silent.create(vi.fn(), vi.fn());
            await settle();
            expect(writer.texts()).toEqual([]);
        });

        it("logs each create and start with the socket id", async () => {
            const socketId = await createSocket();
            plugin.start(socketId, HOST, PORT, true, vi.fn(), vi.fn());
            await settle();
            // The event stream is not open in this test, so no state change lines come between
            // these two.
            expect(writer.texts()).toEqual([
                "  -  SocketConnection  ||  Created socket 'socket-1'",
                "  -  SocketConnection  ||  Started socket 'socket-1'",
            ]);
        });
    });

    describe("published tables and global object", () => {
        it("offers the tables on the plugin object", () => {
            expect(plugin.SocketConnectionState.Connected).toBe(2);
            expect(plugin.SocketConnectionError.UNKNOWN_ERROR).toBe(199);
            expect(plugin.eventTypes.KEEPALIVE_RECEIVED).toBe("keepAliveReceived");
            expect(plugin.actionTypes.GETNEXTEVENT).toBe("getNextEvent");
        });

        it("keeps END_OF_FILE apart from every other error code", () => {
            // A numeric TypeScript enum object also lists its member names among its values, so
            // only the numbers are kept.
            const codes = Object.values(SocketConnectionError).filter((value) => typeof value === "number");
            expect(codes).toHaveLength(38);
            // A set drops duplicates, so an equal size means that no two codes share a number.
            // Adding a code means raising both counts.
            expect(new Set(codes).size).toBe(38);
        });

        it("publishes itself as quorvane.socketconnection", () => {
            expect(getSocketConnectionPlugin()).toBeUndefined();
            const published = registerSocketConnectionPlugin(plugin);
            expect(globalThis.quorvane?.socketconnection).toBe(plugin);
            expect(getSocketConnectionPlugin()).toBe(published);
            // The global object outlives the test and afterEach does not clear it, so the plugin
            // is withdrawn here.
            unregisterSocketConnectionPlugin();
            expect(getSocketConnectionPlugin()).toBeUndefined();
        });
    });
});
