import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { PushConnectionState } from "../../../transport/longpoll/PushConnectionState";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { DebugPushConnection } from "./DebugPushConnection";
import { DebugPushConnectionFactory } from "./DebugPushConnectionFactory";

beforeEach(() => {
    RecordingLogWriter.install();
});

afterEach(() => {
    LoggerFactory.setLoggerDestination(null);
});

describe("DebugPushConnection", () => {
    it.each([
        { token: "Debug-Push-Token-1", opened: "Debug-Push-Token-1" },
        { token: null, opened: undefined },
    ])("opens with the token $token and reaches Opened", async ({ token, opened }) => {
        const connection = new DebugPushConnection({ pushToken: token });

        const pending = connection.openAsync();
        expect(connection.getState()).toBe(PushConnectionState.Opening);

        expect(await pending).toBe(opened);
        expect(connection.getState()).toBe(PushConnectionState.Opened);
    });

    it("raises no push event and closes on close or destroy", async () => {
        const closed = new DebugPushConnection({ pushToken: "Debug-Push-Token-1" });
        const destroyed = new DebugPushConnection({ pushToken: "Debug-Push-Token-1" });
        const listener = vi.fn();
        for (const connection of [closed, destroyed]) {
            connection.on("responsereceived", listener);
            connection.on("pushtokenrefreshed", listener);
            await connection.openAsync();
        }

        closed.close();
        destroyed.destroy();

        expect([closed.getState(), destroyed.getState()]).toEqual([
            PushConnectionState.Closed,
            PushConnectionState.Closed,
        ]);
        expect(listener).not.toHaveBeenCalled();
    });
});

describe("DebugPushConnectionFactory", () => {
    it("makes a new connection in state Initial with its token on every call", async () => {
        const factory = new DebugPushConnectionFactory({ pushToken: "Debug-Push-Token-2" });

        const first = factory.createConnection();
        const second = factory.createConnection();

        expect(first).not.toBe(second);
        expect([first.getState(), second.getState()]).toEqual([
            PushConnectionState.Initial,
            PushConnectionState.Initial,
        ]);
        expect(await second.openAsync()).toBe("Debug-Push-Token-2");
    });
});
