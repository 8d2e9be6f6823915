/*
 * Tests the push connection to FCM against a simulated native side, with the real plugin object in
 * between. Each test gets a fresh log writer, simulator and plugin, and the connections it creates
 * are collected and destroyed afterwards. A test usually queues the next registration answer,
 * calls `openAsync`, lets results, refreshes or push responses come in through the simulator, and
 * then checks the state, the promise and the event handlers. Timeouts are faked, so the bounded
 * wait for a registration costs no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OperationCanceledError, TimedOutError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { PushNotification } from "../../plugins/pushnotification/PushNotification";
import {
    registerPushNotificationPlugin,
    unregisterPushNotificationPlugin,
} from "../../plugins/pushnotification/pushNotificationGlobal";
import { PushConnectionError } from "../../transport/longpoll/PushConnectionError";
import { PushConnectionFailureReason } from "../../transport/longpoll/PushConnectionFailureReason";
import { PushConnectionState } from "../../transport/longpoll/PushConnectionState";
import { jsonStorageManagerOver } from "../../../test/support/GatedStorageProvider";
import { MemoryStorage } from "../../../test/support/MemoryStorage";
import {
    NativePushNotificationSimulator,
    SIMULATED_FCM_TOKEN,
} from "../../../test/support/NativePushNotificationSimulator";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../test/support/rejectionOf";
import { settle } from "../../../test/support/settle";
import { LocalStorageProvider } from "../../foundation/storage/LocalStorageProvider";
import { FCM_REGISTRATION_TIMEOUT_MS, FcmPushConnection } from "./FcmPushConnection";

/**
 * The outer message is the same for a reported error, a refusal and a timeout, so the tests tell
 * them apart by the inner error.
 */
const FAILURE_MESSAGE = "Failed to initialize the push connection to FCM. See the inner error for details.";
/**
 * This text is also searched for in the log lines, so it must not be something that could appear
 * there for another reason.
 */
const REFRESHED_TOKEN = "Fcm-Token-Ann-3eF";

describe("FcmPushConnection", () => {
    let simulator: NativePushNotificationSimulator;
    let plugin: PushNotification;
    let writer: RecordingLogWriter;
    // Filled by `createConnection`, so that connections left open by a failed test are destroyed
    // too.
    let connections: FcmPushConnection[];

    beforeEach(() => {
        // Only the timeout functions are faked; other timer functions and the clock keep running
        // for real.
        vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
        writer = RecordingLogWriter.install();
        simulator = new NativePushNotificationSimulator().install();
        plugin = registerPushNotificationPlugin(new PushNotification());
        connections = [];
    });

    afterEach(() => {
        // Connections go first, while the plugin and the simulator they are attached to are still
        // in place.
        for (const connection of connections) {
            connection.destroy();
        }
        unregisterPushNotificationPlugin();
        simulator.uninstall();
        // The log destination belongs to the factory and outlives a test, so it is cleared here
        // for the next one.
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    // Subscribes to both events before anything is opened, because a refresh can arrive before
    // `openAsync` is called. Each connection gets its own memory storage, so nothing stored
    // carries over from another.
    function createConnection(): {
        connection: FcmPushConnection;
        refreshed: ReturnType<typeof vi.fn>;
        received: ReturnType<typeof vi.fn>;
    } {
        const connection = new FcmPushConnection({
            storageManager: jsonStorageManagerOver(new LocalStorageProvider({ storage: new MemoryStorage() })),
        });
        connections.push(connection);
        const refreshed = vi.fn();
        const received = vi.fn();
        connection.on("pushtokenrefreshed", refreshed);
        connection.on("responsereceived", received);
        return { connection, refreshed, received };
    }

    // Fails one opening on purpose and absorbs the rejection, which leaves the caller a Faulted
    // connection ready for a second attempt.
    async function faultedConnection(): Promise<FcmPushConnection> {
        const { connection } = createConnection();
        // The answer has to be queued before `openAsync`, since it applies to the next
        // registration.
        simulator.answerNextRegistration({ error: "SERVICE_NOT_AVAILABLE" });
        await rejectionOf(connection.openAsync());
        return connection;
    }

    describe("openAsync", () => {
        it("registers with FCM over the bridge and resolves with exactly the registration id", async () => {
            const { connection } = createConnection();

            const token = await connection.openAsync();

            // The whole list of calls is compared, so a second registration or any other bridge
            // call would fail here too.
            expect(simulator.calls).toEqual([
                {
                    service: "PushPlugin",
                    action: "openPushConnection",
                    options: { registerWithFcm: true },
                    args: [{ registerWithFcm: true }],
                },
            ]);
            expect(token).toBe(SIMULATED_FCM_TOKEN);
            expect(connection.getState()).toBe(PushConnectionState.Opened);
        });

        it("rejects a registration that reports an error, reason Unknown with the plugin's error inside", async () => {
            const { connection } = createConnection();
            const pluginError = { code: "SERVICE_NOT_AVAILABLE", message: "No network" };
            simulator.answerNextRegistration({ error: pluginError });

            const error = await rejectionOf(connection.openAsync());

            expect(error).toBeInstanceOf(PushConnectionError);
            const pushError = error as PushConnectionError;
            // The plugin's error must come through as the inner error with its code and message,
            // while the connection's own code stays Unknown whatever the plugin reported.
            expect([pushError.message, pushError.getErrorCode(), pushError.getInnerError()]).toEqual([
                FAILURE_MESSAGE,
                PushConnectionFailureReason.Unknown,
                pluginError,
            ]);
            // The code is handed out as a number, so the number behind Unknown is pinned as well.
            expect(PushConnectionFailureReason.Unknown).toBe(0);
            expect(connection.getState()).toBe(PushConnectionState.Faulted);
        });

        // The refusal is passed on as it came, whatever its kind. Even with no value at all, the
        // rejection must be a PushConnectionError.
        it.each([
            { kind: "no value", refusal: undefined },
            { kind: "a text", refusal: "Play services missing" },
            { kind: "a record", refusal: { errorCode: 12, errorMessage: "Denied" } },
        ])("rejects when the plugin refuses the registration with $kind inside", async ({ refusal }) => {
            const { connection } = createConnection();
            // Here the action itself fails, whereas `answerNextRegistration` with an error
            // delivers a result that reports one. Both ways must end in the same message and
            // state.
            simulator.failNextAction("openPushConnection", refusal);

            const error = (await rejectionOf(connection.openAsync())) as PushConnectionError;

            expect(error).toBeInstanceOf(PushConnectionError);
            expect([error.message, error.getErrorCode(), error.getInnerError()]).toEqual([
                FAILURE_MESSAGE,
                PushConnectionFailureReason.Unknown,
                refusal,
            ]);
            expect(connection.getState()).toBe(PushConnectionState.Faulted);
        });

        it("rejects when no result comes within the bounded wait, and ignores the result that comes late", async () => {
            const { connection, refreshed, received } = createConnection();
            simulator.answerNextRegistration("nothing");
            // The rejection is picked up before time moves, so it already has a handler when the
            // wait runs out and is not reported as unhandled.
            const opening = rejectionOf(connection.openAsync());
            await settle();

            // After 29,999 ms the connection must still be waiting, and one more millisecond ends
            // the wait at 30,000. The two steps together catch a limit that is too short as well
            // as one that is too long.
            await vi.advanceTimersByTimeAsync(FCM_REGISTRATION_TIMEOUT_MS - 1);
            expect(connection.getState()).toBe(PushConnectionState.Opening);
            await vi.advanceTimersByTimeAsync(1);
            const error = (await opening) as PushConnectionError;

            expect(FCM_REGISTRATION_TIMEOUT_MS).toBe(30_000);
            expect([error.message, error.getErrorCode()]).toEqual([
                FAILURE_MESSAGE,
                PushConnectionFailureReason.Unknown,
            ]);
            // The timeout is not thrown bare: it sits inside the PushConnectionError, like the
            // other causes.
            expect(error.getInnerError()).toBeInstanceOf(TimedOutError);
            expect(connection.getState()).toBe(PushConnectionState.Faulted);

            // The opening has already been rejected, so this result must neither bring the
            // connection back nor raise an event.
            simulator.raiseRegistered({ registrationId: SIMULATED_FCM_TOKEN });
            await settle();
            expect(connection.getState()).toBe(PushConnectionState.Faulted);
            expect([refreshed, received].map((handler) => handler.mock.calls.length)).toEqual([0, 0]);
            expect(vi.getTimerCount()).toBe(0);
        });

        it("leaves no timer once the registration is answered", async () => {
            const { connection } = createConnection();

            await connection.openAsync();

            // The timer has to be cleared on success; otherwise it would still fire up to 30
            // seconds later on an opened connection.
            expect(vi.getTimerCount()).toBe(0);
        });

        it("registers again when a faulted connection is opened, and resolves with the new result", async () => {
            const connection = await faultedConnection();

            // The failing answer was used up by the first attempt, so this registration gets the
            // simulator's normal one.
            const token = await connection.openAsync();

            // One call belongs to the failed attempt and one to this one: opening again must ask
            // FCM anew and not repeat the old outcome.
            expect(simulator.callsOf("openPushConnection")).toHaveLength(2);
            expect(token).toBe(SIMULATED_FCM_TOKEN);
            expect(connection.getState()).toBe(PushConnectionState.Opened);
        });

        it("ignores a result with neither a registration id nor an error, and one that comes unasked", async () => {
            const { connection } = createConnection();
            // Nothing is waiting for a result yet, so this id must not be kept and handed to the
            // opening that follows.
            simulator.raiseRegistered({ registrationId: "Fcm-Unasked-1" });
            simulator.answerNextRegistration("nothing");
            const opening = connection.openAsync();
            await settle();

            // A number is not accepted as a registration id, and null must not break the handler.
            // Neither result ends the opening, in success or in failure.
            simulator.raiseRegistered({ registrationId: 42 });
            simulator.raiseRegistered(null);
            await settle();
            expect(connection.getState()).toBe(PushConnectionState.Opening);

            simulator.raiseRegistered({ registrationId: "Fcm-Token-Late-7" });
            expect(await opening).toBe("Fcm-Token-Late-7");
            // Three ignored results: the unasked one, the one with 42 and null. The valid one that
            // ends the opening is not counted.
            expect(writer.texts().filter((line) => line.includes("Ignoring a registration result"))).toHaveLength(3);
        });

        it("ends canceled when closed while opening, and stays closed when the result arrives", async () => {
            const { connection } = createConnection();
            simulator.answerNextRegistration("nothing");
            const opening = rejectionOf(connection.openAsync());
            await settle();

            // The close comes before the result, so the promise has to be settled by the
            // cancellation and the result finds nothing left to resolve.
            connection.close();
            simulator.raiseRegistered({ registrationId: SIMULATED_FCM_TOKEN });

            // Closing is the caller's choice and no FCM failure, so the error is not a
            // PushConnectionError and the state is not Faulted.
            expect(await opening).toBeInstanceOf(OperationCanceledError);
            expect(connection.getState()).toBe(PushConnectionState.Closed);
            expect(vi.getTimerCount()).toBe(0);
        });
    });

    describe("refreshes and push responses", () => {
        it("raises a refreshed token with the connection first, and nothing for a refresh without one", () => {
            // The connection is never opened in this test, which shows that it listens for
            // refreshes from its creation on.
            const { connection, refreshed } = createConnection();

            simulator.raiseRefresh({});
            // An empty id counts as no id, just like the missing one above.
            simulator.raiseRefresh({ registrationId: "" });
            simulator.refreshToken(REFRESHED_TOKEN);

            // Three refreshes lead to a single event, and the handler gets the connection first
            // and the token second.
            expect(refreshed.mock.calls).toEqual([[connection, REFRESHED_TOKEN]]);
        });

        it("raises each push response unchanged", async () => {
            const { connection, received } = createConnection();
            await connection.openAsync();
            const response = { __type: "UnreadCountPushResponse:Mobile", ChatId: "Group-Ops", UnreadCount: 2 };

            simulator.raisePushResponse(response);

            // The response's fields must arrive as they were sent, including its type text,
            // because the connection does not interpret them.
            expect(received.mock.calls).toEqual([[connection, response]]);
        });
    });

    describe("close and destroy", () => {
        // Each row brings a new connection into the state it is closed from; Initial needs no
        // step, so its function does nothing.
        it.each([
            { from: "Initial", reach: async (_connection: FcmPushConnection): Promise<void> => {} },
            {
                from: "Opened",
                reach: async (connection: FcmPushConnection): Promise<void> => {
                    await connection.openAsync();
                },
            },
            {
                from: "Faulted",
                reach: async (connection: FcmPushConnection): Promise<void> => {
                    // Queued for the opening on the next line, which must fail for the connection
                    // to become Faulted.
                    simulator.answerNextRegistration({ error: "AUTHENTICATION_FAILED" });
                    await rejectionOf(connection.openAsync());
                },
            },
        ])("raises nothing more once closed from $from, refreshes included, and empties its slots", async (row) => {
            const { reach } = row;
            const { connection, refreshed, received } = createConnection();
            await reach(connection);

            connection.close();
            // Raised only after the close, so an event recorded below could come only from a
            // handler that was left attached.
            simulator.refreshToken(REFRESHED_TOKEN);
            simulator.raisePushResponse({ __type: "UnreadCountPushResponse:Mobile" });

            expect([refreshed, received].map((handler) => handler.mock.calls.length)).toEqual([0, 0]);
            // The plugin holds one handler for each kind of message. Setting the slots back to
            // null keeps it from calling, or holding on to, a closed connection.
            expect([plugin.onRegistered, plugin.onRefresh, plugin.onPushResponse]).toEqual([null, null, null]);
            // Closed is final, unlike Faulted, from which a connection can be opened again.
            const opened = await rejectionOf(connection.openAsync());
            expect((opened as Error).message).toBe("Cannot open the push connection as this instance has been closed.");
        });

        it("raises nothing more once destroyed", async () => {
            const { connection, refreshed, received } = createConnection();
            await connection.openAsync();

            // There is no `close` before this, so `destroy` has to detach the handlers by itself.
            connection.destroy();
            simulator.refreshToken(REFRESHED_TOKEN);
            simulator.raisePushResponse({ __type: "UnreadCountPushResponse:Mobile" });

            expect([refreshed, received].map((handler) => handler.mock.calls.length)).toEqual([0, 0]);
        });

        it("leaves the slots a newer connection took over", async () => {
            const older = createConnection();
            await older.connection.openAsync();
            // Creating the newer connection is enough to take over the plugin's slots; it is not
            // opened until later in this test.
            const newer = createConnection();

            // The older connection may clear a slot only if its own handler is still in it.
            // Clearing without that check would cut the newer one off, and the refresh and
            // response below would be lost.
            older.connection.close();
            simulator.refreshToken(REFRESHED_TOKEN);
            simulator.raisePushResponse({ __type: "A" });
            const token = await newer.connection.openAsync();

            expect(newer.refreshed.mock.calls).toEqual([[newer.connection, REFRESHED_TOKEN]]);
            expect(newer.received.mock.calls).toEqual([[newer.connection, { __type: "A" }]]);
            // The simulator answers a registration after a refresh with the refreshed token, so
            // this is the expected result of the later opening.
            expect(token).toBe(REFRESHED_TOKEN);
            expect(older.refreshed).not.toHaveBeenCalled();
        });
    });

    it("writes the Part's log lines without the registration id", async () => {
        const { connection } = createConnection();
        await connection.openAsync();
        simulator.refreshToken(REFRESHED_TOKEN);
        // The first connection is already open, so this answer waits for the second one's
        // registration.
        simulator.answerNextRegistration({ error: "SERVICE_NOT_AVAILABLE" });
        connection.close();
        const second = createConnection().connection;
        await rejectionOf(second.openAsync());

        const lines = writer.texts();
        // All lines are searched, not just those of the connection, as an id must not get into the
        // log through another logger either.
        expect(lines.filter((line) => line.includes(SIMULATED_FCM_TOKEN) || line.includes(REFRESHED_TOKEN))).toEqual(
            [],
        );
        // Keeps this class's own lines that mention FCM and cuts each after "||", so the part
        // before it does not affect the comparison.
        const messages = lines
            .filter((line) => line.includes("FcmPushConnection (") && line.includes("with FCM"))
            .map((line) => line.slice(line.indexOf("||") + 2).trim());
        // The order follows the steps above: the first opening, the refresh, then the failed
        // opening of the second connection.
        expect(messages).toEqual([
            "Handling notification of registration with FCM by resolving the connection for registration ID",
            "Handling notification of registration with FCM by firing an appropriate event with the provided " +
                "registration ID",
            "Handling notification of failure of registration with FCM by rejecting open deferred.",
        ]);
    });
});
