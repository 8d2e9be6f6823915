/*
 * Exercises the simulated native socket plugin through `exec`: the answers to calls, the event
 * stream, and the controls with which a test plays the server. Time is faked, and `settle`
 * advances it by zero milliseconds to deliver what is pending without real waiting. Tests that
 * need a live socket get one from `connected`, then check the callbacks, the collected events or
 * the simulator's record of the socket. Ids count up from "socket-1" in each new simulator, so
 * tests can write them out when they know the order of creation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { exec } from "../../src/host/bridge";
import { SocketConnectionError } from "../../src/plugins/socketconnection/SocketConnectionError";
import { NativeSocketSimulator } from "./NativeSocketSimulator";

describe("NativeSocketSimulator", () => {
    let simulator: NativeSocketSimulator;
    let events: unknown[];

    beforeEach(() => {
        vi.useFakeTimers();
        simulator = new NativeSocketSimulator().install();
        events = [];
    });

    afterEach(() => {
        simulator.uninstall();
        vi.useRealTimers();
    });

    // Must go through the fake clock: awaiting an ordinary zero-delay timer would hang, because
    // nothing else advances the time.
    const settle = async (): Promise<void> => {
        await vi.advanceTimersByTimeAsync(0);
    };

    type Callbacks = { success: ReturnType<typeof vi.fn>; failure: ReturnType<typeof vi.fn> };

    function call(action: string, args: unknown[] = []): Callbacks {
        const success = vi.fn();
        const failure = vi.fn();
        exec(success, failure, "SocketConnection", action, args);
        return { success, failure };
    }

    // The success callback stays in use after its first call and receives one event each time,
    // unlike the callbacks of the other actions.
    function openStream(): void {
        exec((event) => events.push(event), vi.fn(), "SocketConnection", "getNextEvent", []);
    }

    // Each step needs the one before it to settle: the id exists only once `create` has answered,
    // and the connect can be accepted only after `start`. It leaves two state events behind, 0 to
    // 1 and 1 to 2, which is why several tests empty `events` afterwards.
    async function connected(): Promise<string> {
        const created = call("create");
        await settle();
        const socketId = created.success.mock.calls[0]?.[0] as string;
        call("start", [socketId, "h", 1, true]);
        await settle();
        simulator.acceptConnect(socketId);
        await settle();
        return socketId;
    }

    // The code and message default to null, as in events without an error; a refused connect
    // passes both, such as 101 and "No such host".
    function stateEvent(
        socketId: string,
        oldState: number,
        newState: number,
        code: number | null = null,
        message: string | null = null,
    ): unknown {
        return { socketId, eventType: "stateChanged", oldState, newState, errorCode: code, errorMessage: message };
    }

    it("answers later on the event loop, never inside the call", async () => {
        const { success } = call("create");
        expect(success).not.toHaveBeenCalled();
        await settle();
        expect(success.mock.calls).toEqual([["socket-1"]]);
    });

    it("gives every created socket an id of its own", async () => {
        // Both calls are made before either is answered, so the ids must follow the order of the
        // calls.
        const first = call("create");
        const second = call("create");
        await settle();
        expect([first.success.mock.calls[0], second.success.mock.calls[0]]).toEqual([["socket-1"], ["socket-2"]]);
    });

    it("reports the start sequences of a connect and of a refusal", async () => {
        openStream();
        const accepted = await connected();
        const refused = call("create");
        await settle();
        call("start", ["socket-2", "h", 1, false]);
        await settle();
        // The constant given here is expected back as 101 in the last event, on a change from 1 to
        // 3 instead of 1 to 2.
        simulator.refuseConnect("socket-2", SocketConnectionError.UNKNOWN_HOST, "No such host");
        await settle();
        expect(refused.success).toHaveBeenCalledWith("socket-2");
        expect(events).toEqual([
            stateEvent(accepted, 0, 1),
            stateEvent(accepted, 1, 2),
            stateEvent("socket-2", 0, 1),
            stateEvent("socket-2", 1, 3, 101, "No such host"),
        ]);
    });

    it.each([
        { title: "an unknown socket", action: "start", args: ["socket-9", "h", 1, true], code: -24 },
        { title: "a started socket", action: "start", args: ["socket-1", "h", 1, true], code: -23 },
        { title: "a port that is no integer", action: "start", args: ["socket-1", "h", "1", true], code: -26 },
        { title: "a socket not connected", action: "queueData", args: ["socket-1", "x"], code: -23 },
        { title: "a packet id never delivered", action: "queueAcknowledgement", args: ["socket-2", 7], code: -26 },
    ])("refuses $action on $title with its error code", async ({ action, args, code }) => {
        call("create");
        await settle();
        // Started but never accepted, so socket-1 stays in between: too late for another `start`,
        // too early for `queueData`. The `connected` call after it creates socket-2, the live
        // socket that the acknowledgement row needs.
        call("start", ["socket-1", "h", 1, true]);
        await connected();
        const { success, failure } = call(action, args);
        await settle();
        expect(success).not.toHaveBeenCalled();
        expect(failure.mock.calls[0]?.[0]).toMatchObject({ errorCode: code });
    });

    it("reports one dataSent per data item, in queue order, as items are written", async () => {
        openStream();
        const received: string[] = [];
        simulator.setDataListener((_socketId, data) => received.push(data));
        // Switched off before anything is queued, so items wait until the test writes them itself.
        simulator.setAutoWrite(false);
        const socketId = await connected();
        // Drops the two events of the connect, so the checks below see the data events alone.
        events.length = 0;
        call("queueData", [socketId, "a"]);
        call("queueData", [socketId, "b"]);
        call("queueKeepAlive", [socketId]);
        call("queueData", [socketId, "c"]);
        await settle();
        expect(events).toEqual([]);

        // The queue holds a, b, a keep-alive and c. Writing two items sends a and b, giving two
        // events and leaving c; the keep-alive is not listed among the unwritten data.
        expect(simulator.writeQueuedData(socketId, 2)).toBe(2);
        await settle();
        expect(events).toEqual([
            { socketId, eventType: "dataSent" },
            { socketId, eventType: "dataSent" },
        ]);
        expect(received).toEqual(["a", "b"]);
        expect(simulator.getSocket(socketId)?.unwrittenData).toEqual(["c"]);
    });

    it("numbers frames and records their acknowledgements", async () => {
        openStream();
        const socketId = await connected();
        events.length = 0;
        expect(simulator.deliverFrame(socketId, "x")).toBe(1);
        expect(simulator.deliverFrame(socketId, "y")).toBe(2);
        simulator.sendServerKeepAlive(socketId);
        // Acknowledges the second frame alone. The record then holds just 2, so frame 1 is not
        // filled in.
        call("queueAcknowledgement", [socketId, 2]);
        await settle();
        expect(events).toEqual([
            { socketId, eventType: "dataReceived", data: "x", dataId: 1 },
            { socketId, eventType: "dataReceived", data: "y", dataId: 2 },
            { socketId, eventType: "keepAliveReceived" },
        ]);
        expect(simulator.getSocket(socketId)?.acknowledgements).toEqual([2]);
    });

    it("disposes without a success answer, reports Destroyed and drops unwritten items", async () => {
        openStream();
        // Keeps "lost" in the queue, so there is an unwritten item for the dispose to drop.
        simulator.setAutoWrite(false);
        const socketId = await connected();
        call("queueData", [socketId, "lost"]);
        await settle();
        events.length = 0;
        const disposed = call("dispose", [socketId]);
        await settle();
        // The state event from 2 to 4 is the only sign of completion; code waiting for the success
        // callback of `dispose` would wait forever.
        expect(disposed.success).not.toHaveBeenCalled();
        expect(events).toEqual([stateEvent(socketId, 2, 4)]);
        expect(simulator.getSocket(socketId)?.unwrittenData).toEqual([]);
        // A disposed socket is refused with -24, the same code as an id that was never created,
        // although `getSocket` can still read its record.
        const later = call("queueKeepAlive", [socketId]);
        await settle();
        expect(later.failure.mock.calls[0]?.[0]).toMatchObject({ errorCode: -24 });
    });

    it("keeps events from before the stream opened and delivers them first, in order", async () => {
        // Connects before any stream is open, so both state changes have to be held back until
        // `openStream`.
        await connected();
        openStream();
        await settle();
        expect(events).toEqual([stateEvent("socket-1", 0, 1), stateEvent("socket-1", 1, 2)]);
    });

    it("allows one event stream and nothing after it failed", async () => {
        openStream();
        const second = call("getNextEvent");
        await settle();
        expect(second.failure.mock.calls[0]?.[0]).toMatchObject({ errorCode: -23 });
        simulator.failEventStream(undefined);
        // This connect would normally report two state changes; the list stays empty because the
        // failed stream no longer delivers.
        await connected();
        expect(events).toEqual([]);
    });

    it("fails a call of another native service with a text", async () => {
        const failure = vi.fn();
        exec(vi.fn(), failure, "Camera", "takePicture", []);
        await settle();
        // A plain text here, unlike the refusals of socket actions, which carry an `errorCode`.
        expect(failure).toHaveBeenCalledWith("Unknown native service: Camera");
    });
});
