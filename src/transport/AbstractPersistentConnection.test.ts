/*
 * Tests the connection base class through small subclasses whose operations are mostly completed
 * by hand, so a test picks the exact moment at which a connect or send succeeds, fails or is
 * canceled. Helpers drive a connection into a wanted state and record its "statechanged" events as
 * plain objects. A typical test attaches the recorder, starts an operation without awaiting it,
 * completes or interrupts it, then checks both the promise's outcome and the recorded changes.
 * Fake timers surround the tests, and the shared log destination is cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../test/support/RecordingLogWriter";
import { AbstractAsyncOperation } from "../foundation/async/AbstractAsyncOperation";
import { AsyncCompletionHandle } from "../foundation/async/AsyncCompletionHandle";
import {
    InvalidOperationError,
    NotImplementedError,
    OperationCanceledError,
} from "../foundation/errors/foundationErrors";
import { LoggerFactory } from "../foundation/logging/LoggerFactory";
import { HttpServerResponseError } from "./http/HttpServerResponseError";
import { AbstractPersistentConnection } from "./AbstractPersistentConnection";
import { PersistentConnectionError } from "./PersistentConnectionError";
import { PersistentConnectionFailureReason } from "./PersistentConnectionFailureReason";
import { PersistentConnectionState } from "./PersistentConnectionState";
import { rejectionOf } from "../../test/support/rejectionOf";

/**
 * Short names for the tables and assertions below. The values are numeric enum members, so
 * `PersistentConnectionState[state]` turns them back into the names that messages and records
 * contain.
 */
const { Idle, Connecting, Connected, Disconnected, Destroyed } = PersistentConnectionState;

/** An operation that the test completes by hand. */
class ManualOperation extends AbstractAsyncOperation<void> {
    public static override readonly className: string = "ManualOperation";

    /**
     * Only success needs a wrapper here; the tests call `completeWithError` and `cancel` on the
     * operation directly.
     */
    public succeed(): void {
        this.completeWithResult(undefined);
    }
}

/** A transport whose connect and send operations the test completes by hand. */
class ManualConnection extends AbstractPersistentConnection {
    public static override readonly className: string = "ManualConnection";

    /**
     * The arrays keep creation order: index 0 is the first connect, and `sendOperations[i]`
     * belongs to `sentRequests[i]`. An empty array shows that the base never asked the transport
     * for an operation.
     */
    public readonly connectOperations: ManualOperation[] = [];
    public readonly sentRequests: unknown[] = [];
    public readonly sendOperations: ManualOperation[] = [];
    public destroyCount = 0;

    /**
     * Opens the protected loss-of-channel hook to the tests, standing in for a transport that
     * notices a broken channel by itself.
     */
    public dropChannel(error: unknown): void {
        this.handleUnexpectedDisconnection(error);
    }

    public receive(response: unknown, handle: AsyncCompletionHandle): void {
        this.fireEvent("responsereceived", this, response, handle);
    }

    /**
     * Hands the operation over unfinished, so `connectAsync` stays pending until the test
     * completes the stored entry. Starting it is left to the base's operation buffer.
     */
    protected override createConnectAsyncOperation(): ManualOperation {
        const operation = new ManualOperation();
        this.connectOperations.push(operation);
        return operation;
    }

    protected override createSendAsyncOperation(request: unknown): ManualOperation {
        const operation = new ManualOperation();
        this.sentRequests.push(request);
        this.sendOperations.push(operation);
        return operation;
    }

    /**
     * Counts releases, so a test can tell one teardown from none or two.
     */
    protected override doDestroy(): void {
        this.destroyCount += 1;
    }
}

/** Writes down what its connect operation looked like when the transport was released. */
class OrderRecordingConnection extends ManualConnection {
    public static override readonly className: string = "OrderRecordingConnection";

    /**
     * The array is shared with the test, which pushes its own entries from a listener, so one list
     * shows the relative order of the event and the release.
     */
    public constructor(private readonly order: string[]) {
        super();
    }

    protected override doDestroy(): void {
        // Reads the operation at the very moment of release. `destroy` cancels the buffer before
        // it calls `doDestroy`, which gives "true"; with those two steps swapped the text would
        // end in "false".
        this.order.push("doDestroy, connect completed: " + String(this.connectOperations[0]?.isCompleted()));
    }
}

/** A transport that overrides nothing but connecting, so the base's other hooks run. */
class ConnectOnlyConnection extends AbstractPersistentConnection {
    public static override readonly className: string = "ConnectOnlyConnection";

    protected override createConnectAsyncOperation(): ManualOperation {
        const operation = new ManualOperation();
        // Completed before it is returned, because this class stores no operation that a test
        // could complete later; `connectAsync` therefore finishes without help.
        operation.succeed();
        return operation;
    }
}

/** A transport that overrides nothing. */
class BareConnection extends AbstractPersistentConnection {
    public static override readonly className: string = "BareConnection";
}

/**
 * States are held as names rather than numbers, so a failed comparison prints something readable.
 * The metadata is the error behind a disconnection, or undefined for other changes.
 */
interface StateChange {
    connection: AbstractPersistentConnection;
    oldState: string;
    newState: string;
    metadata: unknown;
}

/**
 * Returns a live array that later events keep filling. Attach it just before the step under test:
 * transitions made earlier, such as those inside `connectionIn`, are not in it.
 */
function recordStateChanges(connection: AbstractPersistentConnection): StateChange[] {
    const changes: StateChange[] = [];
    connection.on("statechanged", (sender, oldState, newState, metadata) => {
        changes.push({
            connection: sender,
            oldState: PersistentConnectionState[oldState],
            newState: PersistentConnectionState[newState],
            metadata,
        });
    });
    return changes;
}

/**
 * Reduces the changes to their path when the metadata is of no interest: a record with "Idle" and
 * "Destroyed" becomes "Idle -> Destroyed".
 */
function transitions(changes: readonly StateChange[]): string[] {
    return changes.map((change) => change.oldState + " -> " + change.newState);
}

async function connected(): Promise<ManualConnection> {
    const connection = new ManualConnection();
    // Must not be awaited yet, since nothing would complete the operation. `connectAsync` runs
    // synchronously up to its first await, so `connectOperations[0]` already exists on the next
    // line.
    const connecting = connection.connectAsync();
    connection.connectOperations[0]?.succeed();
    await connecting;
    return connection;
}

/**
 * Builds a new error on each call, so a `toBe` check proves that the very instance passed in came
 * back and not merely a similar one.
 */
function transportError(reason = PersistentConnectionFailureReason.ConnectionReset): PersistentConnectionError {
    return new PersistentConnectionError("The socket was reset.", undefined, reason, 104);
}

/** Puts a new connection into the state by the public operations; a pending connect is left running. */
async function connectionIn(state: PersistentConnectionState): Promise<ManualConnection> {
    // Disconnected is reached by way of Connected, so a connection returned in either state has
    // used exactly one connect operation.
    if (state === Connected || state === Disconnected) {
        const connection = await connected();
        if (state === Disconnected) {
            connection.dropChannel(transportError());
        }
        return connection;
    }
    const connection = new ManualConnection();
    if (state === Connecting) {
        // The empty catch absorbs the rejection that follows when a test later drops or destroys
        // the connection; without it the run would report an unhandled rejection.
        void connection.connectAsync().catch(() => {});
    } else if (state === Destroyed) {
        // Goes straight from Idle to Destroyed, so no connect operation is ever created. A request
        // for Idle matches no branch and gets the new connection as it is.
        connection.destroy();
    }
    return connection;
}

describe("AbstractPersistentConnection", () => {
    beforeEach(() => {
        // Any timer the connection started would be counted, so the destroy tests can show none is left.
        vi.useFakeTimers();
    });

    afterEach(() => {
        // The logger factory is shared between tests, so a recording writer installed by one of
        // them must not receive the lines of the next.
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    describe("connectAsync", () => {
        it("moves Idle to Connecting, then to Connected once the connect operation succeeds", async () => {
            const connection = new ManualConnection();
            const changes = recordStateChanges(connection);

            const connecting = connection.connectAsync();
            // Checked before any await, because the transition and the enqueueing happen
            // synchronously inside `connectAsync`. The `isProcessing` check below shows that the
            // buffer started the operation and did not just queue it.
            expect(connection.getState()).toBe(Connecting);
            expect(connection.connectOperations).toHaveLength(1);
            expect(connection.connectOperations[0]?.isProcessing()).toBe(true);

            connection.connectOperations[0]?.succeed();
            await expect(connecting).resolves.toBeUndefined();
            expect(changes).toEqual([
                { connection, oldState: "Idle", newState: "Connecting", metadata: undefined },
                { connection, oldState: "Connecting", newState: "Connected", metadata: undefined },
            ]);
        });

        it("moves to Disconnected with the transport's error and fails with the same error", async () => {
            const connection = new ManualConnection();
            const changes = recordStateChanges(connection);
            const error = transportError(PersistentConnectionFailureReason.ConnectionRefused);

            const connecting = connection.connectAsync();
            connection.connectOperations[0]?.completeWithError(error);

            expect(await rejectionOf(connecting)).toBe(error);
            // Index 1, since index 0 holds the change from Idle to Connecting.
            expect(changes[1]).toEqual({
                connection,
                oldState: "Connecting",
                newState: "Disconnected",
                metadata: error,
            });
            // `toEqual` compares errors by their content, so this identity check is what proves
            // that listeners receive the transport's own error object.
            expect(changes[1]?.metadata).toBe(error);
            expect(connection.getState()).toBe(Disconnected);
        });

        // Idle is absent because it is the one state from which a connect is accepted.
        it.each([{ state: Connecting }, { state: Connected }, { state: Disconnected }, { state: Destroyed }])(
            "fails a further connect in $state without touching the connection",
            async ({ state }) => {
                const connection = await connectionIn(state);
                const changes = recordStateChanges(connection);

                const error = await rejectionOf(connection.connectAsync());

                expect(error).toBeInstanceOf(InvalidOperationError);
                expect((error as Error).message).toBe(
                    "Cannot connect as the connection has already been connected. The current connection state is " +
                        PersistentConnectionState[state] +
                        ".",
                );
                expect(connection.getState()).toBe(state);
                expect(changes).toEqual([]);
                // The refused call fails at its transition, before it creates an operation.
                // Connecting, Connected and Disconnected therefore keep the single operation of
                // their setup, and Destroyed has none.
                expect(connection.connectOperations).toHaveLength(state === Destroyed ? 0 : 1);
                connection.destroy();
            },
        );

        it("lets the first connect finish after a second one was refused", async () => {
            const connection = new ManualConnection();
            const first = connection.connectAsync();
            // The refusal is thrown ahead of the try block in `connectAsync`, so it never reaches
            // the catch that would move the connection to Disconnected and spoil the first
            // attempt.
            await rejectionOf(connection.connectAsync());

            connection.connectOperations[0]?.succeed();

            await expect(first).resolves.toBeUndefined();
            expect(connection.getState()).toBe(Connected);
        });

        it("fails as canceled, naming Destroyed, when destroyed while the connect operation runs", async () => {
            const connection = new ManualConnection();
            const changes = recordStateChanges(connection);
            const connecting = connection.connectAsync();

            // The state becomes Destroyed first, and only then is the running operation canceled.
            // The catch in `connectAsync` can no longer enter Disconnected, so it throws the
            // canceled error, whose message names the state found at that point.
            connection.destroy();
            const error = await rejectionOf(connecting);

            expect(error).toBeInstanceOf(OperationCanceledError);
            expect((error as Error).message).toBe(
                "Failed to connect the persistent connection as the operation was canceled. " +
                    "The current connection state is Destroyed.",
            );
            expect(transitions(changes)).toEqual(["Idle -> Connecting", "Connecting -> Destroyed"]);
            expect(connection.connectOperations[0]?.isCompleted()).toBe(true);
            expect(connection.destroyCount).toBe(1);
        });

        // The two outcomes take different paths through `connectAsync`: a success is refused the
        // move to Connected, a failure is refused a second move to Disconnected. Both must end in
        // the same canceled error.
        it.each([
            { outcome: "succeeds", complete: (operation: ManualOperation): void => operation.succeed() },
            {
                outcome: "fails",
                complete: (operation: ManualOperation): void => operation.completeWithError(new Error("late")),
            },
        ])(
            "fails as canceled, naming Disconnected, when the channel dropped before the operation $outcome",
            async ({ complete }) => {
                const connection = new ManualConnection();
                const changes = recordStateChanges(connection);
                const dropped = transportError();
                const connecting = connection.connectAsync();

                // Dropping the channel changes the state but does not cancel the connect
                // operation, so the promise stays pending until `complete` finishes that operation
                // on the next line.
                connection.dropChannel(dropped);
                complete(connection.connectOperations[0] as ManualOperation);
                const error = await rejectionOf(connecting);

                expect(error).toBeInstanceOf(OperationCanceledError);
                expect((error as Error).message).toBe(
                    "Failed to connect the persistent connection as the operation was canceled. " +
                        "The current connection state is Disconnected.",
                );
                // The list ends with the error that dropped the channel; the "late" error of the
                // failing row causes no further change.
                expect(changes.map((change) => [change.newState, change.metadata])).toEqual([
                    ["Connecting", undefined],
                    ["Disconnected", dropped],
                ]);
                connection.destroy();
            },
        );

        it("ends Disconnected when the transport cannot create its connect operation", async () => {
            // The base hook throws while the operation is being created, after the move to
            // Connecting. Creation sits inside the try block, so the connection goes on to
            // Disconnected and does not stay stuck in Connecting.
            const connection = new BareConnection();
            const changes = recordStateChanges(connection);

            const error = await rejectionOf(connection.connectAsync());

            expect(error).toBeInstanceOf(NotImplementedError);
            expect((error as Error).message).toBe(
                "Cannot create the connect operation as the transport does not provide one.",
            );
            expect(changes.map((change) => [change.newState, change.metadata])).toEqual([
                ["Connecting", undefined],
                ["Disconnected", error],
            ]);
        });
    });

    describe("sendRequestAsync", () => {
        // Disconnected is missing here because it is answered with a different error type, which
        // the next test covers.
        it.each([{ state: Idle }, { state: Connecting }, { state: Destroyed }])(
            "fails in $state as not connected and creates no send operation",
            async ({ state }) => {
                const connection = await connectionIn(state);

                const error = await rejectionOf(connection.sendRequestAsync({ __type: "Ping" }));

                expect(error).toBeInstanceOf(InvalidOperationError);
                expect((error as Error).message).toBe(
                    "Cannot send request as the connection is not connected. The current connection state is " +
                        PersistentConnectionState[state] +
                        ".",
                );
                expect(connection.sendOperations).toEqual([]);
                connection.destroy();
            },
        );

        it("fails after a disconnection with the error of reason ConnectionDisconnected", async () => {
            const connection = await connectionIn(Disconnected);

            const error = await rejectionOf(connection.sendRequestAsync({ __type: "Ping" }));

            expect(error).toBeInstanceOf(PersistentConnectionError);
            const connectionError = error as PersistentConnectionError;
            expect(connectionError.message).toBe("Cannot send request as the connection has disconnected.");
            // The reason tells a send after the loss apart from the loss itself: the setup dropped
            // the channel with ConnectionReset, and that earlier error is not attached as the
            // inner error either.
            expect(connectionError.getErrorCode()).toBe(PersistentConnectionFailureReason.ConnectionDisconnected);
            expect(connectionError.getInnerError()).toBeUndefined();
            expect(connection.sendOperations).toEqual([]);
            connection.destroy();
        });

        it("hands each request to its own send operation, all running at once", async () => {
            const connection = await connected();
            const first = { __type: "First", IncomingRequestId: 1 };
            const second = { __type: "Second", IncomingRequestId: 2 };

            const sendingFirst = connection.sendRequestAsync(first);
            const sendingSecond = connection.sendRequestAsync(second);

            expect(connection.sentRequests[0]).toBe(first);
            expect(connection.sentRequests[1]).toBe(second);
            expect(connection.sendOperations.map((operation) => operation.isProcessing())).toEqual([true, true]);
            // Completed in reverse order on purpose: if the second send had to wait for the first,
            // awaiting `sendingSecond` here would never finish.
            connection.sendOperations[1]?.succeed();
            await expect(sendingSecond).resolves.toBeUndefined();
            connection.sendOperations[0]?.succeed();
            await expect(sendingFirst).resolves.toBeUndefined();
            connection.destroy();
        });

        it("disconnects once with the first transport error when two sends fail together", async () => {
            const connection = await connected();
            const changes = recordStateChanges(connection);
            const firstError = transportError();
            const secondError = new Error("write failed");
            const sendingFirst = connection.sendRequestAsync({ __type: "First" });
            const sendingSecond = connection.sendRequestAsync({ __type: "Second" });

            // Both operations fail before either promise is awaited. The first failure moves the
            // connection to Disconnected; the second finds it there already and its transition is
            // refused, yet each caller still receives its own error.
            connection.sendOperations[0]?.completeWithError(firstError);
            connection.sendOperations[1]?.completeWithError(secondError);

            expect(await rejectionOf(sendingFirst)).toBe(firstError);
            expect(await rejectionOf(sendingSecond)).toBe(secondError);
            expect(changes).toEqual([
                { connection, oldState: "Connected", newState: "Disconnected", metadata: firstError },
            ]);
            expect(changes[0]?.metadata).toBe(firstError);
            connection.destroy();
        });

        it("fails a canceled send without disconnecting", async () => {
            const connection = await connected();
            const changes = recordStateChanges(connection);
            const sending = connection.sendRequestAsync({ __type: "Ping" });

            // Cancellation is the one failure that `sendRequestAsync` does not treat as a lost
            // channel. It rethrows the operation's own error, hence the generic message.
            connection.sendOperations[0]?.cancel();
            const error = await rejectionOf(sending);

            expect(error).toBeInstanceOf(OperationCanceledError);
            expect((error as Error).message).toBe("The asynchronous operation was canceled.");
            expect(connection.getState()).toBe(Connected);
            expect(changes).toEqual([]);
            connection.destroy();
        });

        it("cancels a running send on destroy without entering Disconnected", async () => {
            const connection = await connected();
            const changes = recordStateChanges(connection);
            const sending = connection.sendRequestAsync({ __type: "Ping" });

            // Destroyed is entered before the send is canceled, and cancellation does not report a
            // lost channel, so a single transition is recorded.
            connection.destroy();

            expect(await rejectionOf(sending)).toBeInstanceOf(OperationCanceledError);
            expect(transitions(changes)).toEqual(["Connected -> Destroyed"]);
        });

        it("fails without disconnecting when the transport cannot create a send operation", async () => {
            const connection = new ConnectOnlyConnection();
            await connection.connectAsync();

            // The send operation is created outside the try block, so an error thrown there
            // reaches the caller without passing through `handleUnexpectedDisconnection`.
            const error = await rejectionOf(connection.sendRequestAsync({ __type: "Ping" }));

            expect(error).toBeInstanceOf(NotImplementedError);
            expect((error as Error).message).toBe(
                "Cannot create the send operation as the transport does not provide one.",
            );
            expect(connection.getState()).toBe(Connected);
            connection.destroy();
        });
    });

    describe("trySendSynchronousRequest", () => {
        it("throws in the base, where no synchronous send exists", () => {
            const connection = new ConnectOnlyConnection();

            // The method throws directly and returns no promise, so `rejectionOf` does not fit. If
            // nothing were thrown, the variable would stay undefined and the instance check below
            // would fail.
            let error: unknown;
            try {
                connection.trySendSynchronousRequest({ __type: "LogoutRequest" });
            } catch (thrown) {
                error = thrown;
            }

            expect(error).toBeInstanceOf(NotImplementedError);
            expect((error as Error).message).toBe(
                "Cannot send a synchronous request as the transport does not support it.",
            );
        });
    });

    describe("handleUnexpectedDisconnection", () => {
        // Covers all five states: only Connecting and Connected can lose a channel. A repeated
        // report in Disconnected must not raise a second event or replace the first cause.
        it.each([
            { state: Connecting, moves: true },
            { state: Connected, moves: true },
            { state: Idle, moves: false },
            { state: Disconnected, moves: false },
            { state: Destroyed, moves: false },
        ])("from $state moves to Disconnected: $moves", async ({ state, moves }) => {
            const connection = await connectionIn(state);
            const changes = recordStateChanges(connection);
            const error = transportError(PersistentConnectionFailureReason.KeepAliveTimeout);

            connection.dropChannel(error);

            expect(connection.getState()).toBe(moves ? Disconnected : state);
            const oldState = PersistentConnectionState[state];
            expect(changes).toEqual(moves ? [{ connection, oldState, newState: "Disconnected", metadata: error }] : []);
            // Ends the connection in each row; in rows already Destroyed the call simply returns.
            connection.destroy();
        });
    });

    describe("destroy", () => {
        it.each([{ state: Idle }, { state: Connecting }, { state: Connected }, { state: Disconnected }])(
            "moves $state to Destroyed, releases the transport and stops listening to its state machine",
            async ({ state }) => {
                const connection = await connectionIn(state);
                const changes = recordStateChanges(connection);

                connection.destroy();

                expect(connection.getState()).toBe(Destroyed);
                const oldState = PersistentConnectionState[state];
                // Exactly one event is expected, also for Connecting, where canceling the pending
                // connect must not add a change to Disconnected.
                expect(changes).toEqual([{ connection, oldState, newState: "Destroyed", metadata: undefined }]);
                expect(connection.destroyCount).toBe(1);
                // Bracket access lets TypeScript reach the private field. The constructor
                // registered one listener, and `destroy` has to remove it after the Destroyed
                // event has been relayed, or that event would be lost.
                expect(connection["stateMachine"].getListenerCount("statechanged")).toBe(0);
                expect(vi.getTimerCount()).toBe(0);
            },
        );

        it("does nothing the second time", () => {
            const connection = new ManualConnection();
            const changes = recordStateChanges(connection);

            connection.destroy();
            // The transition from Destroyed to Destroyed is refused, so the second call returns
            // before it cancels or releases anything.
            connection.destroy();

            expect(transitions(changes)).toEqual(["Idle -> Destroyed"]);
            expect(connection.destroyCount).toBe(1);
        });

        it("releases the transport after the Destroyed event and after canceling the operations", () => {
            const order: string[] = [];
            const connection = new OrderRecordingConnection(order);
            void connection.connectAsync().catch(() => {});
            // This listener runs inside the transition itself, before `destroy` goes on to cancel
            // the operations, so its entry has to come first in the list.
            connection.on("statechanged", (_sender, _oldState, newState) => {
                order.push("statechanged " + PersistentConnectionState[newState]);
            });

            connection.destroy();

            expect(order).toEqual(["statechanged Destroyed", "doDestroy, connect completed: true"]);
        });
    });

    describe("events", () => {
        it("carries a response raised by the transport to listeners of responsereceived", () => {
            const connection = new ManualConnection();
            const listener = vi.fn();
            const handle = new AsyncCompletionHandle();
            const response = { __type: "PingResponse:urn" };
            connection.on("responsereceived", listener);

            // The connection is passed as the first argument, followed by the response and the
            // completion handle that the transport supplied.
            connection.receive(response, handle);

            expect(listener).toHaveBeenCalledTimes(1);
            expect(listener).toHaveBeenCalledWith(connection, response, handle);
        });

        it("logs each change with the failure's name and reason, never its message or inner error", async () => {
            const writer = RecordingLogWriter.install();
            const connection = new ManualConnection();
            // Carries a marker text as the inner error, so the last assertion can search the log
            // for it.
            const body = new HttpServerResponseError("token=secret-body", undefined, 500);
            const connecting = connection.connectAsync();

            const failure = new PersistentConnectionError(
                "The server failed.",
                body,
                PersistentConnectionFailureReason.InvalidResponse,
            );
            connection.connectOperations[0]?.completeWithError(failure);
            await rejectionOf(connecting);

            // Keeps the lines that mention this connection's class. The step below cuts off what
            // precedes "||", so the comparison does not depend on that prefix.
            const lines = writer.texts().filter((line) => line.includes("ManualConnection"));
            expect(lines.map((line) => line.slice(line.indexOf("||")))).toEqual([
                "||  The connection state changed from 'Idle' to 'Connecting'",
                "||  The connection state changed from 'Connecting' to 'Disconnected' because of " +
                    "'PersistentConnectionError InvalidResponse'",
            ]);
            // Searches everything the writer received, not just the filtered lines, so a leak
            // through another logger would be noticed too.
            expect(writer.texts().join("\n")).not.toContain("secret");
        });
    });
});
