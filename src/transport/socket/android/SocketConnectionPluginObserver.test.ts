import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { SocketConnection } from "../../../plugins/socketconnection/SocketConnection";
import { SocketConnectionError } from "../../../plugins/socketconnection/SocketConnectionError";
import { NativeSocketSimulator } from "../../../../test/support/NativeSocketSimulator";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { SocketConnectionPluginObserver } from "./SocketConnectionPluginObserver";

describe("SocketConnectionPluginObserver", () => {
    let simulator: NativeSocketSimulator;
    let plugin: SocketConnection;
    let writer: RecordingLogWriter;

    beforeEach(() => {
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        simulator = new NativeSocketSimulator().install();
        simulator.setAutoConnect(true);
        plugin = new SocketConnection();
        plugin.initialize();
    });

    afterEach(() => {
        simulator.uninstall();
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    const settle = async (): Promise<void> => {
        await vi.advanceTimersByTimeAsync(0);
    };

    async function connectedSocket(): Promise<string> {
        plugin.create((socketId) => plugin.start(socketId, "h", 1, false, vi.fn(), vi.fn()), vi.fn());
        await settle();
        const socketId = simulator.getLiveSocketIds().at(-1);
        if (socketId === undefined) {
            throw new Error("no socket");
        }
        return socketId;
    }

    function listen(observer: SocketConnectionPluginObserver): Record<string, ReturnType<typeof vi.fn>> {
        const handlers = {
            datareceived: vi.fn(),
            datasent: vi.fn(),
            keepalivereceived: vi.fn(),
            statechanged: vi.fn(),
        };
        observer.on(handlers);
        return handlers;
    }

    it("re-raises each plugin callback as a named event with itself first", async () => {
        const observer = new SocketConnectionPluginObserver({ socketConnectionPlugin: plugin });
        const handlers = listen(observer);
        const socketId = await connectedSocket();
        plugin.queueData(socketId, "req", vi.fn(), vi.fn());
        simulator.deliverFrame(socketId, "resp", 5);
        simulator.sendServerKeepAlive(socketId);
        simulator.drop(socketId, SocketConnectionError.END_OF_FILE, "EOF");
        await settle();

        expect(handlers["statechanged"]?.mock.calls).toEqual([
            [observer, socketId, 0, 1, null, null],
            [observer, socketId, 1, 2, null, null],
            [observer, socketId, 2, 3, SocketConnectionError.END_OF_FILE, "EOF"],
        ]);
        expect(handlers["datasent"]?.mock.calls).toEqual([[observer, socketId]]);
        expect(handlers["datareceived"]?.mock.calls).toEqual([[observer, socketId, "resp", 5]]);
        expect(handlers["keepalivereceived"]?.mock.calls).toEqual([[observer, socketId]]);
    });

    it("replaces what was in the slots, so the observer built last receives every event", async () => {
        const first = new SocketConnectionPluginObserver({ socketConnectionPlugin: plugin });
        const firstHandlers = listen(first);
        const last = new SocketConnectionPluginObserver({ socketConnectionPlugin: plugin });
        const lastHandlers = listen(last);
        await connectedSocket();
        expect(firstHandlers["statechanged"]).not.toHaveBeenCalled();
        expect(lastHandlers["statechanged"]).toHaveBeenCalledTimes(2);
    });

    it("raises nothing after destroy", async () => {
        const observer = new SocketConnectionPluginObserver({ socketConnectionPlugin: plugin });
        const handlers = listen(observer);
        observer.destroy();
        const socketId = await connectedSocket();
        simulator.sendServerKeepAlive(socketId);
        await settle();
        for (const handler of Object.values(handlers)) {
            expect(handler).not.toHaveBeenCalled();
        }
    });

    it("logs each event but never the received data", async () => {
        const observer = new SocketConnectionPluginObserver({ socketConnectionPlugin: plugin });
        const socketId = await connectedSocket();
        simulator.deliverFrame(socketId, '{"Text":"private note"}', 9);
        await settle();
        const lines = writer.texts().filter((line) => line.includes("SocketConnectionPluginObserver"));
        expect(lines.join("\n")).not.toContain("private note");
        expect(lines.at(-1)).toMatch(
            new RegExp(
                "SocketConnectionPluginObserver \\(\\d+\\) {2}\\|\\| {2}Handling plugin data received event by " +
                    "propagating event\\. Socket id 'socket-1' data length '23' packet id '9'$",
            ),
        );
        observer.destroy();
    });

    it.each([
        { title: "an error code and message", errorCode: 1003, errorMessage: "Connection-Refused" },
        { title: "none", errorCode: null, errorMessage: null },
    ])("passes a state change with $title on unchanged, and logs it", ({ errorCode, errorMessage }) => {
        const observer = new SocketConnectionPluginObserver({ socketConnectionPlugin: plugin });
        const handlers = listen(observer);

        plugin.stateChanged?.("Socket-Ab1", 1, 2, errorCode, errorMessage);

        expect(handlers["statechanged"]?.mock.calls).toEqual([
            [observer, "Socket-Ab1", 1, 2, errorCode, errorMessage],
        ]);
        expect(writer.texts().at(-1)).toMatch(
            new RegExp(
                "Handling plugin state changed event by propagating event\\. Socket id 'Socket-Ab1' old state '1' " +
                    "new state '2' error code '" +
                    String(errorCode) +
                    "' error message '" +
                    String(errorMessage) +
                    "'$",
            ),
        );
    });

    it("leaves the slots of a newer observer alone when an older one is destroyed", async () => {
        const older = new SocketConnectionPluginObserver({ socketConnectionPlugin: plugin });
        const newer = new SocketConnectionPluginObserver({ socketConnectionPlugin: plugin });
        const newerHandlers = listen(newer);

        older.destroy();
        const socketId = await connectedSocket();
        plugin.queueData(socketId, "req", vi.fn(), vi.fn());
        simulator.deliverFrame(socketId, "resp", 5);
        simulator.sendServerKeepAlive(socketId);
        await settle();

        expect(newerHandlers["statechanged"]).toHaveBeenCalledTimes(2);
        expect(newerHandlers["datasent"]).toHaveBeenCalledTimes(1);
        expect(newerHandlers["datareceived"]?.mock.calls).toEqual([[newer, socketId, "resp", 5]]);
        expect(newerHandlers["keepalivereceived"]).toHaveBeenCalledTimes(1);
    });

    it("keeps its listeners registered after destroy", () => {
        const observer = new SocketConnectionPluginObserver({ socketConnectionPlugin: plugin });
        listen(observer);
        observer.destroy();
        expect(observer.getListenerCount("statechanged")).toBe(1);
    });
});
