/*
 * Drives a real connection manager, with the real retry and download classes behind it, against
 * fake transports, and checks the states it passes through, the errors it gives and the listeners
 * it leaves behind. `createHarness` wires the parts and records the manager's state changes. A
 * test queues connect outcomes in the fake factory before it connects, because a connection takes
 * its outcome when it is made. The fakes keep the very objects they are handed, so tests can
 * compare by identity. Timers are faked throughout, which lets a test show that nothing was left
 * scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../test/support/RecordingLogWriter";
import { ScriptedOperation, type ScriptedOutcome } from "../../test/support/ServiceTestBed";
import { AbstractAsyncOperation } from "../foundation/async/AbstractAsyncOperation";
import { ActionRetryProvider } from "../foundation/async/ActionRetryProvider";
import { AsyncCompletionHandle } from "../foundation/async/AsyncCompletionHandle";
import { AsyncOperationBuffer } from "../foundation/async/AsyncOperationBuffer";
import { BlobFileData } from "../foundation/declarations/BlobFileData";
import {
    InvalidOperationError,
    NotImplementedError,
    NotSupportedError,
    OperationCanceledError,
    TimedOutError,
} from "../foundation/errors/foundationErrors";
import { LoggerFactory } from "../foundation/logging/LoggerFactory";
import type { CancellationToken } from "../foundation/async/CancellationToken";
import { CancellationTokenSource } from "../foundation/async/CancellationTokenSource";
import { AbstractPersistentConnection } from "./AbstractPersistentConnection";
import { AbstractPersistentConnectionFactory } from "./AbstractPersistentConnectionFactory";
import { BaseErrorRecoverabilityPolicy } from "./BaseErrorRecoverabilityPolicy";
import { ConnectionManager } from "./ConnectionManager";
import { AbstractFileDownloadAsyncOperationFactory } from "./http/AbstractFileDownloadAsyncOperationFactory";
import { FileDownloadManager } from "./http/FileDownloadManager";
import type { FileDownloadRequest, FileDownloadResult } from "./http/FileDownloadRequest";
import { InMemoryFileDownloadCachingStrategy } from "./http/InMemoryFileDownloadCachingStrategy";
import { UrlFileDownloadResult } from "./http/UrlFileDownloadResult";
import type { FileUploader, FileUploadRequest, UploadedFileRecord } from "./http/FileUploader";
import type { HttpProgressHandler } from "./http/HttpRequestOptions";
import { AbstractPushConnection } from "./longpoll/AbstractPushConnection";
import { AbstractPushConnectionFactory } from "./longpoll/AbstractPushConnectionFactory";
import { PushConnectionState } from "./longpoll/PushConnectionState";
import { PersistentConnectionError } from "./PersistentConnectionError";
import { PersistentConnectionFailureReason } from "./PersistentConnectionFailureReason";
import { PersistentConnectionState } from "./PersistentConnectionState";
import { ServiceConnectionState } from "./ServiceConnectionState";
import { rejectionOf } from "../../test/support/rejectionOf";

/**
 * These are the states of the service as a whole. A single connection has its own
 * `PersistentConnectionState`, which shares some of the names, so the tests spell that enum out or
 * rename its members.
 */
const { NotConnected, Connecting, Connected, Destroyed } = ServiceConnectionState;

// The composition root's retry provider: up to 3 retries after the first attempt.
const RETRIES = 3;
/**
 * A marker the last test searches the log for, so it must not resemble text that could be logged
 * for another reason.
 */
const SECRET_SESSION_ID = "5f1c9e2a-secret-session";
const fileContent = new BlobFileData(new Blob(["hello"]), "a.txt", 5);

/** A persistent connection whose connect follows a script and whose sends the test can see. */
class FakeConnection extends AbstractPersistentConnection {
    public static override readonly className: string = "FakeConnection";

    /**
     * Made in the constructor rather than at connect, so a test can finish a pending connect by
     * hand through this field.
     */
    public readonly connectOperation: ScriptedOperation;
    /**
     * Holds the request objects themselves, which lets a test tell a request passed on as it is
     * from a copy.
     */
    public readonly sentRequests: unknown[] = [];
    public readonly synchronousRequests: unknown[] = [];

    public constructor(
        private readonly number: number,
        outcome: ScriptedOutcome,
    ) {
        super();
        this.connectOperation = new ScriptedOperation(outcome);
    }

    /**
     * Reports the loss through the base class instead of raising an event here, so the state
     * change the manager reacts to is the base's own.
     */
    public drop(error: unknown): void {
        this.handleUnexpectedDisconnection(error);
    }

    /**
     * Raises the event with the handle the test made, so the test can check that the same handle
     * comes out of the manager.
     */
    public receive(response: unknown, completionHandle: AsyncCompletionHandle): void {
        this.fireEvent("responsereceived", this, response, completionHandle);
    }

    /**
     * Does not call the base, whose version throws `NotImplementedError`;
     * `AsynchronousOnlyConnection` exists to show that case.
     */
    public override trySendSynchronousRequest(request: unknown): void {
        this.synchronousRequests.push(request);
    }

    public override toString(): string {
        return "FakeConnection " + String(this.number);
    }

    /**
     * Gives the same operation on each call, so one fake serves one connect. That is enough
     * because the manager makes a new connection for each attempt.
     */
    protected override createConnectAsyncOperation(): ScriptedOperation {
        return this.connectOperation;
    }

    /**
     * The request is recorded when the operation is made, before it runs, so an empty list shows
     * that no send was even begun. The send itself succeeds.
     */
    protected override createSendAsyncOperation(request: unknown): ScriptedOperation {
        this.sentRequests.push(request);
        return new ScriptedOperation({ kind: "succeed" });
    }
}

/** A transport without a synchronous send, so the base's `trySendSynchronousRequest` runs. */
class AsynchronousOnlyConnection extends AbstractPersistentConnection {
    public static override readonly className: string = "AsynchronousOnlyConnection";

    /**
     * Succeeds without a script, because the manager has to be Connected before a synchronous send
     * gets as far as the transport.
     */
    protected override createConnectAsyncOperation(): ScriptedOperation {
        return new ScriptedOperation({ kind: "succeed" });
    }
}

/** Calls every failure recoverable, so only the manager's own state can stop a retry. */
class EverythingRecoverablePolicy extends BaseErrorRecoverabilityPolicy {
    public static override readonly className: string = "EverythingRecoverablePolicy";

    /**
     * Leaves out the error parameter, which TypeScript allows in an override. The answer is true
     * even for a cancellation, which the base policy refuses.
     */
    public override isRecoverable(): boolean {
        return true;
    }
}

/** Makes connections whose connects follow the queued outcomes; without one the connect waits for the test. */
class FakeConnectionFactory extends AbstractPersistentConnectionFactory {
    public static override readonly className: string = "FakeConnectionFactory";

    /**
     * In order of creation, so index 0 belongs to the first attempt. Connections stay listed after
     * the manager has destroyed them.
     */
    public readonly connections: AbstractPersistentConnection[] = [];
    public readonly configurations: unknown[] = [];
    /** For each new connection, the states of those made before it. */
    public readonly earlierStatesAtCreation: PersistentConnectionState[][] = [];
    /**
     * Counts calls, including those that throw or make nothing, so it can be higher than the
     * length of `connections`.
     */
    public createCount = 0;
    /**
     * While this is set, `createConnection` throws it on each call; undefined means that creation
     * goes ahead.
     */
    public createError: unknown = undefined;
    /**
     * Replaces the default `FakeConnection` when set. It is given the number and the outcome
     * already taken from the queue, and may return undefined to act as a factory that makes no
     * connection.
     */
    public connectionMaker:
        ((number: number, outcome: ScriptedOutcome) => AbstractPersistentConnection | undefined) | undefined =
        undefined;
    private readonly outcomes: ScriptedOutcome[] = [];

    public constructor() {
        super();
        // The base class leaves the policy undefined. `createHarness` hands this one to the
        // manager unless its options name another.
        this.errorRecoverabilityPolicy = new BaseErrorRecoverabilityPolicy();
    }

    public enqueueOutcomes(...outcomes: ScriptedOutcome[]): void {
        this.outcomes.push(...outcomes);
    }

    /**
     * Narrows the stored base type and throws for an index out of range or a connection of another
     * class, so a wrong index fails with its number in the text rather than on a later property
     * access.
     */
    public fake(index: number): FakeConnection {
        const connection = this.connections[index];
        if (!(connection instanceof FakeConnection)) {
            throw new Error("No fake connection " + String(index) + ".");
        }
        return connection;
    }

    public override createConnection(): AbstractPersistentConnection | undefined {
        // Counted before the throw below, so an attempt that fails during creation still shows up.
        this.createCount += 1;
        if (this.createError !== undefined) {
            throw this.createError;
        }
        // The snapshot is taken before the new connection joins the list: the first call records
        // [], the third records two states. Later changes to those connections do not alter it, so
        // it shows what had been destroyed at this very moment.
        this.earlierStatesAtCreation.push(this.connections.map((connection) => connection.getState()));
        // Counted from 1, while `fake` takes an index from 0: connection number 1 is `fake(0)`.
        const number = this.connections.length + 1;
        // An empty queue gives a connect that stays pending, which is how tests hold the manager
        // in Connecting.
        const outcome = this.outcomes.shift() ?? { kind: "pending" };
        const connection =
            this.connectionMaker === undefined
                ? new FakeConnection(number, outcome)
                : this.connectionMaker(number, outcome);
        if (connection !== undefined) {
            this.connections.push(connection);
        }
        return connection;
    }

    public override setServerConfiguration(protocolConfiguration: unknown): void {
        this.configurations.push(protocolConfiguration);
    }
}

/** A push connection whose token and traffic the test supplies. */
class FakePushConnection extends AbstractPushConnection {
    public static override readonly className: string = "FakePushConnection";

    public refreshToken(pushToken: string): void {
        this.fireEvent("pushtokenrefreshed", this, pushToken);
    }

    /**
     * Passes no completion handle, unlike `FakeConnection.receive`, so a push response has nothing
     * to acknowledge.
     */
    public receive(response: unknown): void {
        this.fireEvent("responsereceived", this, response);
    }

    /**
     * The token is the same for each instance, so tests tell one push connection from another by
     * its state and place in the factory's list, not by the token.
     */
    protected override async doOpenAsync(): Promise<string> {
        return "0f8e6d4c-2b1a-4c3d-8e9f-a0b1c2d3e4f5";
    }
}

class FakePushConnectionFactory extends AbstractPushConnectionFactory {
    public static override readonly className: string = "FakePushConnectionFactory";

    /**
     * Index 0 is the connection the manager makes in its constructor; later entries are
     * replacements for closed ones.
     */
    public readonly connections: FakePushConnection[] = [];

    public override createConnection(): FakePushConnection {
        const connection = new FakePushConnection();
        this.connections.push(connection);
        return connection;
    }
}

/** Records what it is asked and answers every upload with the same record. */
class FakeUploadManager implements FileUploader {
    public static readonly className: string = "FakeUploadManager";

    /**
     * Each entry is the method's name followed by its arguments, so a single comparison covers
     * which calls were made, in what order and with what.
     */
    public readonly calls: unknown[][] = [];
    /**
     * One object per instance, which lets a test check by identity that the manager returns the
     * record of the right uploader.
     */
    public readonly result: UploadedFileRecord = { FileUploadToken: "token-1" };

    public setServerConfiguration(fileServiceUrl: string | null | undefined): void {
        this.calls.push(["setServerConfiguration", fileServiceUrl]);
    }

    public async uploadFileAsync(
        request: FileUploadRequest,
        progressHandler?: HttpProgressHandler | null,
    ): Promise<UploadedFileRecord | null> {
        this.calls.push(["uploadFileAsync", request, progressHandler]);
        return this.result;
    }
}

/** Downloads every file at once to its own URL, recording each request and token it is given. */
class FakeDownloadOperation extends AbstractAsyncOperation<FileDownloadResult> {
    public static override readonly className: string = "FakeDownloadOperation";

    public constructor(private readonly request: FileDownloadRequest) {
        super();
    }

    /**
     * Completes as soon as it is processed and uses the source URL for both arguments, so the URL
     * of the result can be compared with that of the request.
     */
    protected override doProcess(): void {
        this.completeWithResult(new UrlFileDownloadResult(this.request.sourceUrl, this.request.sourceUrl));
    }
}

class FakeDownloadOperationFactory extends AbstractFileDownloadAsyncOperationFactory {
    public static override readonly className: string = "FakeDownloadOperationFactory";

    /**
     * Request and token are kept together, so a test can check that both objects came through the
     * download manager unchanged.
     */
    public readonly calls: [FileDownloadRequest, CancellationToken | null][] = [];

    public createFileDownloadAsyncOperation(
        request: FileDownloadRequest,
        cancellationToken: CancellationToken | null,
    ): FakeDownloadOperation {
        this.calls.push([request, cancellationToken]);
        return new FakeDownloadOperation(request);
    }
}

/**
 * One `statechanged` event, with the states turned into their names so that a failed comparison
 * shows words instead of enum numbers.
 */
interface StateChange {
    sender: ConnectionManager;
    oldState: string;
    newState: string;
    metadata: unknown;
}

interface Harness {
    manager: ConnectionManager;
    factory: FakeConnectionFactory;
    pushFactory: FakePushConnectionFactory | undefined;
    /**
     * The push connection made in the manager's constructor, or undefined when there is no push
     * factory. It is not updated when the manager replaces that connection, so a test must look in
     * the push factory's list for the replacement.
     */
    push: FakePushConnection | undefined;
    fileUploadManager: FakeUploadManager;
    userPhotoUploadManager: FakeUploadManager;
    downloadOperationFactory: FakeDownloadOperationFactory;
    changes: StateChange[];
}

/**
 * Builds a manager on fakes and starts recording its state changes. Push is on unless `push` is
 * exactly false. The policy goes by the presence of the key: `{ policy: undefined }` gives a
 * manager without a policy, while leaving the key out gives it the factory's own.
 */
function createHarness(options: { push?: boolean; policy?: BaseErrorRecoverabilityPolicy | undefined } = {}): Harness {
    const factory = new FakeConnectionFactory();
    const pushFactory = options.push === false ? undefined : new FakePushConnectionFactory();
    const fileUploadManager = new FakeUploadManager();
    const userPhotoUploadManager = new FakeUploadManager();
    const downloadOperationFactory = new FakeDownloadOperationFactory();
    // The manager, cache and buffer here are the real ones and only the operation factory is fake,
    // so the download test runs through the real path up to the operation.
    const fileDownloadManager = new FileDownloadManager({
        fileDownloadCachingStrategy: new InMemoryFileDownloadCachingStrategy(),
        fileDownloadAsyncOperationFactory: downloadOperationFactory,
        asyncOperationBuffer: new AsyncOperationBuffer(),
    });
    // The constructor makes the push connection, so the push factory has to exist before this
    // line, and its `connections[0]` is filled right after it.
    const manager = new ConnectionManager({
        persistentConnectionFactory: factory,
        pushConnectionFactory: pushFactory,
        fileUploadManager,
        userPhotoUploadManager,
        fileDownloadManager,
        actionRetryProvider: new ActionRetryProvider(RETRIES),
        errorRecoverabilityPolicy: "policy" in options ? options.policy : factory.getErrorRecoverabilityPolicy(),
    });
    // The listener is added before the harness is returned, so a change caused by a test cannot
    // slip past the list.
    const changes: StateChange[] = [];
    manager.on("statechanged", (sender, oldState, newState, metadata) => {
        changes.push({
            sender,
            oldState: ServiceConnectionState[oldState],
            newState: ServiceConnectionState[newState],
            metadata,
        });
    });
    return {
        manager,
        factory,
        pushFactory,
        push: pushFactory?.connections[0],
        fileUploadManager,
        userPhotoUploadManager,
        downloadOperationFactory,
        changes,
    };
}

/**
 * Reduces the changes to texts such as "Connecting -> Connected", for tests that care about the
 * order but not about sender or metadata.
 */
function transitions(changes: readonly StateChange[]): string[] {
    return changes.map((change) => change.oldState + " -> " + change.newState);
}

/**
 * ConnectionReset is not among the certificate reasons, so the base policy answers true for this
 * error. A new object is made on each call, which lets a test tell by identity which failure came
 * through.
 */
function recoverableError(text = "The socket was reset."): PersistentConnectionError {
    return new PersistentConnectionError(text, undefined, PersistentConnectionFailureReason.ConnectionReset);
}

/**
 * Its reason is in the policy's unrecoverable set, so even a connect that may retry has to stop
 * after it.
 */
function certificateError(): PersistentConnectionError {
    const reason = PersistentConnectionFailureReason.SslInvalidCertificate;
    return new PersistentConnectionError("The certificate was rejected.", undefined, reason);
}

/**
 * This is neither a time-out nor a `PersistentConnectionError`, so the policy falls through to
 * false.
 */
function unconfiguredError(): InvalidOperationError {
    return new InvalidOperationError(
        "Cannot create long polling persistent connection as the configuration has not been supplied.",
    );
}

/** Lets the next connect fail with the error, and a later one succeed were it tried. */
function failWith(error: unknown): (factory: FakeConnectionFactory) => unknown {
    // Wrapped in a function because the rows of `it.each` are built before a harness exists. The
    // error is made with the row, queued once the test has its factory, and returned for the
    // identity check.
    return (factory) => {
        factory.enqueueOutcomes({ kind: "fail", error }, { kind: "succeed" });
        return error;
    };
}

/**
 * Makes `createConnection` itself throw, so the attempt fails before there is a connection to
 * destroy. The error stays set, so a second attempt would fail too and show up in `createCount`.
 */
function failCreation(error: unknown): (factory: FakeConnectionFactory) => unknown {
    return (factory) => {
        factory.createError = error;
        return error;
    };
}

async function connectedHarness(): Promise<Harness> {
    const harness = createHarness();
    // Has to come before the connect: the connection takes its outcome on creation and would
    // otherwise stay pending, and the await below would not end.
    harness.factory.enqueueOutcomes({ kind: "succeed" });
    await harness.manager.connectAsync(false);
    // By now `changes` holds the two entries of the connect, so tests that start from here look at
    // the last entry or at the length they noted.
    return harness;
}

/** A manager in the state, reached by its public operations; a pending connect is left running. */
async function harnessIn(state: ServiceConnectionState): Promise<Harness> {
    if (state === Connected) {
        return connectedHarness();
    }
    // A new manager is already NotConnected, so that state needs no further step.
    const harness = createHarness();
    if (state === Connecting) {
        // Not awaited, as no outcome is queued and the connect would not end by itself. The empty
        // catch takes the cancellation that follows when the test destroys the manager, which
        // would otherwise surface as an unhandled rejection.
        void harness.manager.connectAsync(false).catch(() => {});
    } else if (state === Destroyed) {
        harness.manager.destroy();
    }
    return harness;
}

/**
 * Gives the counts for `statechanged` and `responsereceived`, in that order. [1, 1] means that the
 * manager follows the connection, [0, 0] that it does not. This holds only while the test adds no
 * listener of its own to the connection.
 */
function connectionListenerCounts(connection: AbstractPersistentConnection): number[] {
    return [connection.getListenerCount("statechanged"), connection.getListenerCount("responsereceived")];
}

describe("ConnectionManager", () => {
    beforeEach(() => {
        // Makes scheduled timers countable and lets a test move time forward without waiting.
        // Native promises are not affected, so the connects still settle.
        vi.useFakeTimers();
    });

    afterEach(() => {
        // Runs after failed tests as well, so a log destination set by one test does not stay in
        // place for the next.
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    describe("connectAsync", () => {
        it("moves NotConnected -> Connecting -> Connected on a new connection, raising each change once", async () => {
            const { manager, factory, changes } = createHarness();
            factory.enqueueOutcomes({ kind: "succeed" });

            // Not awaited yet, because the state has to be Connecting as soon as the call returns.
            const connecting = manager.connectAsync(false);
            expect(manager.getState()).toBe(Connecting);

            await expect(connecting).resolves.toBeUndefined();
            expect(manager.getState()).toBe(Connected);
            expect(factory.connections).toHaveLength(1);
            expect(factory.connections[0]?.getState()).toBe(PersistentConnectionState.Connected);
            // Comparing the whole list also catches a change that is raised twice, which checking
            // single entries would let through.
            expect(changes).toEqual([
                { sender: manager, oldState: "NotConnected", newState: "Connecting", metadata: undefined },
                { sender: manager, oldState: "Connecting", newState: "Connected", metadata: undefined },
            ]);
        });

        it("listens to the connection only once listeners have heard of Connected", async () => {
            const { manager, factory } = createHarness();
            factory.enqueueOutcomes({ kind: "succeed" });
            // Filled from inside the Connected event. [0, 0] there and [1, 1] after the promise
            // has settled show that the manager subscribes after telling its listeners, so it
            // relays no response before they know of the connection.
            const heard: number[][] = [];
            manager.on("statechanged", (_sender, _oldState, newState) => {
                if (newState === Connected) {
                    heard.push(connectionListenerCounts(factory.fake(0)));
                }
            });

            await manager.connectAsync(false);

            expect(heard).toEqual([[0, 0]]);
            expect(connectionListenerCounts(factory.fake(0))).toEqual([1, 1]);
        });

        it("retries a recoverable failure up to 4 attempts in all and fails with the last error", async () => {
            const { manager, factory, changes } = createHarness();
            // One error for each attempt, the first plus the `RETRIES` of 3, with different texts
            // so that a failure shows which attempt it came from.
            const errors = [1, 2, 3, 4].map((attempt) => recoverableError("Attempt " + String(attempt) + " failed."));
            factory.enqueueOutcomes(...errors.map((error): ScriptedOutcome => ({ kind: "fail", error })));
            // Notes the state of each connection at the time of a manager event, since reading
            // them after the connect could not show the order.
            const connectionStatesHeard: PersistentConnectionState[][] = [];
            manager.on("statechanged", () => {
                connectionStatesHeard.push(factory.connections.map((connection) => connection.getState()));
            });

            const error = await rejectionOf(manager.connectAsync(true));

            // Index 3 is the fourth attempt. Identity rather than equality shows that the error is
            // passed on without being wrapped.
            expect(error).toBe(errors[3]);
            expect(factory.connections).toHaveLength(4);
            // Each earlier connection is destroyed before the next is made, the last before NotConnected is heard.
            const { Destroyed: Gone } = PersistentConnectionState;
            expect(factory.earlierStatesAtCreation).toEqual([[], [Gone], [Gone, Gone], [Gone, Gone, Gone]]);
            expect(connectionStatesHeard.at(-1)).toEqual([Gone, Gone, Gone, Gone]);
            // Four attempts give just two changes: the manager stays in Connecting between
            // retries, so listeners do not see the failures in between.
            expect(transitions(changes)).toEqual(["NotConnected -> Connecting", "Connecting -> NotConnected"]);
            expect(changes[1]?.metadata).toBe(errors[3]);
            expect(manager.getState()).toBe(NotConnected);
            // The retries followed at once, without a wait.
            expect(vi.getTimerCount()).toBe(0);
        });

        it("connects on the next connection when a retried attempt succeeds", async () => {
            const { manager, factory, changes } = createHarness();
            // A time-out is recoverable through the policy's first check, without being a
            // transport error, so this covers the branch the retry test above does not.
            factory.enqueueOutcomes({ kind: "fail", error: new TimedOutError("Timed out.") }, { kind: "succeed" });

            await manager.connectAsync(true);

            expect(factory.connections.map((connection) => connection.getState())).toEqual([
                PersistentConnectionState.Destroyed,
                PersistentConnectionState.Connected,
            ]);
            // The manager's listeners sit on the second connection, the one whose connect
            // succeeded.
            expect(connectionListenerCounts(factory.fake(1))).toEqual([1, 1]);
            expect(transitions(changes)).toEqual(["NotConnected -> Connecting", "Connecting -> Connected"]);
        });

        // A retry takes both the flag and a recoverable error. The first two rows have the flag
        // but an error the policy refuses, the third has neither, and the fourth has a recoverable
        // error without the flag.
        it.each([
            { retry: true, failure: "a rejected certificate", arrange: failWith(certificateError()) },
            { retry: true, failure: "an unconfigured factory", arrange: failCreation(unconfiguredError()) },
            { retry: false, failure: "a rejected certificate", arrange: failWith(certificateError()) },
            { retry: false, failure: "a recoverable error", arrange: failWith(recoverableError()) },
        ])("with retry $retry makes one attempt after $failure", async ({ retry, arrange }) => {
            const { manager, factory, changes } = createHarness();
            // The failure is set up on this test's own factory, and the returned object is the one
            // the connect has to reject with.
            const expected = arrange(factory);

            expect(await rejectionOf(manager.connectAsync(retry))).toBe(expected);
            // Counts calls rather than connections, because in the unconfigured row creation
            // throws and the list stays empty.
            expect(factory.createCount).toBe(1);
            // The expected list takes its length from the actual one, so the check covers the
            // single connection of the `failWith` rows and holds for the empty list of the row
            // whose creation threw.
            expect(factory.connections.map((connection) => connection.getState())).toEqual(
                factory.connections.map(() => PersistentConnectionState.Destroyed),
            );
            expect(transitions(changes)).toEqual(["NotConnected -> Connecting", "Connecting -> NotConnected"]);
            expect(changes[1]?.metadata).toBe(expected);
        });

        it("does not retry without an error recoverability policy", async () => {
            // The key is present with an undefined value, so the manager really gets no policy.
            // Under the factory's own policy the same error would be retried.
            const { manager, factory } = createHarness({ policy: undefined });
            factory.enqueueOutcomes({ kind: "fail", error: recoverableError() });

            await rejectionOf(manager.connectAsync(true));

            expect(factory.connections).toHaveLength(1);
        });

        it("fails when the factory makes no connection", async () => {
            const { manager, factory } = createHarness();
            factory.connectionMaker = () => undefined;

            const error = await rejectionOf(manager.connectAsync(true));

            expect(error).toBeInstanceOf(InvalidOperationError);
            expect((error as Error).message).toBe(
                "Cannot create new persistent connection as the persistent connection factory did not create one.",
            );
            // Retrying was asked for, yet there is one call: the manager's own
            // `InvalidOperationError` goes through the policy's rules too and is not recoverable.
            expect(factory.createCount).toBe(1);
            expect(manager.getState()).toBe(NotConnected);
        });

        it.each([
            { state: Connecting, message: 'Cannot connect the service as the state is "Connecting".' },
            { state: Connected, message: 'Cannot connect the service as the state is "Connected".' },
            { state: Destroyed, message: 'Cannot connect the service as the state is "Destroyed".' },
        ])("refuses to connect: $message", async ({ state, message }) => {
            const { manager, factory, changes } = await harnessIn(state);
            // Both counts are taken after the state was reached, since getting to Connecting or
            // Connected already made a connection and raised changes. The refused call must add to
            // neither.
            const connectionCount = factory.connections.length;
            const changeCount = changes.length;

            const error = await rejectionOf(manager.connectAsync(true));

            expect(error).toBeInstanceOf(InvalidOperationError);
            expect((error as Error).message).toBe(message);
            expect(manager.getState()).toBe(state);
            expect(factory.connections).toHaveLength(connectionCount);
            expect(changes).toHaveLength(changeCount);
            // Ends the connect left pending in the Connecting row. In the Destroyed row this is a
            // second destroy, which does nothing.
            manager.destroy();
        });

        it.each([
            { action: "disconnect", stateName: "NotConnected" },
            { action: "destroy", stateName: "Destroyed" },
        ])("fails as canceled when $action is called while connecting", async ({ action, stateName }) => {
            const { manager, factory, changes } = createHarness();
            // No outcome is queued, so the connect is still pending when the manager is stopped
            // below.
            const connecting = manager.connectAsync(true);

            if (action === "disconnect") {
                manager.disconnect();
            } else {
                manager.destroy();
            }
            const error = await rejectionOf(connecting);

            expect(error).toBeInstanceOf(OperationCanceledError);
            expect((error as Error).message).toBe(
                "Failed to connect the service persistent connection as the operation was canceled. " +
                    "The current service connection state is " +
                    stateName +
                    ".",
            );
            // One connection although retrying was asked for: a cancellation is not followed by
            // another attempt.
            expect(factory.connections).toHaveLength(1);
            expect(factory.connections[0]?.getState()).toBe(PersistentConnectionState.Destroyed);
            expect(transitions(changes)).toEqual(["NotConnected -> Connecting", "Connecting -> " + stateName]);
            // A stop that was asked for carries no metadata, even though the connect itself
            // rejects with an error. Listeners can thus tell it from a failed connect, whose
            // change carries the error.
            expect(changes[1]?.metadata).toBeUndefined();
        });

        it("stops retrying once disconnected, even where the policy would retry", async () => {
            // The base policy answers false for a cancellation and would stop the retry by itself.
            // This policy answers true, so the single connection below can only come from the
            // manager checking its own state.
            const { manager, factory } = createHarness({ policy: new EverythingRecoverablePolicy() });
            const connecting = manager.connectAsync(true);

            manager.disconnect();

            expect(await rejectionOf(connecting)).toBeInstanceOf(OperationCanceledError);
            expect(factory.connections).toHaveLength(1);
        });

        it("leaves a newer connect alone when an older one ends after a disconnect", async () => {
            const { manager, factory, changes } = createHarness();
            // The first connect owns connection 0 and the second connection 1. The three calls run
            // without a wait between them, so the first connect ends when the second is already
            // under way, and its clean-up must not touch what belongs to the newer one.
            const first = manager.connectAsync(false);
            manager.disconnect();
            const second = manager.connectAsync(false);

            const error = await rejectionOf(first);

            expect(error).toBeInstanceOf(OperationCanceledError);
            // The text names Connecting, not the NotConnected that followed the disconnect,
            // because the state is read when the older connect ends and the second has begun by
            // then.
            expect((error as Error).message).toBe(
                "Failed to connect the service persistent connection as the operation was canceled. " +
                    "The current service connection state is Connecting.",
            );
            // The older failure must neither move the manager back to NotConnected nor destroy the
            // second connection.
            expect(manager.getState()).toBe(Connecting);
            expect(factory.connections[1]?.getState()).toBe(PersistentConnectionState.Connecting);

            // The second connect was made from an empty queue, so it waits until it is finished by
            // hand here.
            factory.fake(1).connectOperation.succeed();
            await second;
            expect(manager.getState()).toBe(Connected);
            expect(transitions(changes)).toEqual([
                "NotConnected -> Connecting",
                "Connecting -> NotConnected",
                "NotConnected -> Connecting",
                "Connecting -> Connected",
            ]);
        });

        it("goes NotConnected without failing when the connection drops right after its success", async () => {
            const { manager, factory, changes } = createHarness();
            factory.enqueueOutcomes({ kind: "succeed" });
            // The listener is attached while the connection is being created, so it drops the
            // connection during the event that announces its success, before the manager follows
            // it.
            factory.connectionMaker = (number, outcome) => {
                const connection = new FakeConnection(number, outcome);
                connection.on("statechanged", (_sender, _oldState, newState) => {
                    if (newState === PersistentConnectionState.Connected) {
                        connection.drop(recoverableError());
                    }
                });
                return connection;
            };

            // The connect operation did succeed, so the promise resolves; the loss shows only in
            // the state. A caller cannot take a resolved connect as proof of being connected.
            await expect(manager.connectAsync(false)).resolves.toBeUndefined();

            expect(manager.getState()).toBe(NotConnected);
            expect(factory.connections[0]?.getState()).toBe(PersistentConnectionState.Destroyed);
            // Connected is left out altogether, because the connection was already gone when the
            // manager came to announce it.
            expect(transitions(changes)).toEqual(["NotConnected -> Connecting", "Connecting -> NotConnected"]);
            // The manager was not yet listening when the loss happened, so the error is not passed
            // on, unlike a drop from Connected.
            expect(changes[1]?.metadata).toBeUndefined();
        });

        it("does not follow a connection that a listener of Connected disconnected at once", async () => {
            const { manager, factory } = createHarness();
            factory.enqueueOutcomes({ kind: "succeed" });
            // Calls back into the manager from its own event, at a point where it has announced
            // Connected but not yet subscribed to the connection.
            manager.on("statechanged", (_sender, _oldState, newState) => {
                if (newState === Connected) {
                    manager.disconnect();
                }
            });

            await manager.connectAsync(false);

            expect(manager.getState()).toBe(NotConnected);
            // The manager has to look at its state again after raising the event. If it subscribed
            // regardless, its listeners would stay on a connection it has already destroyed.
            expect(connectionListenerCounts(factory.fake(0))).toEqual([0, 0]);
        });
    });

    describe("unexpected disconnection", () => {
        it("goes NotConnected with the connection's error after destroying it, and does not reconnect", async () => {
            const { manager, factory, changes } = await connectedHarness();
            const connection = factory.fake(0);
            const error = recoverableError();
            const connectionStateHeard: PersistentConnectionState[] = [];
            // Reads the state inside the event, so it shows that the old connection was destroyed
            // before listeners heard NotConnected, when they might connect again.
            manager.on("statechanged", () => connectionStateHeard.push(connection.getState()));

            connection.drop(error);

            expect(manager.getState()).toBe(NotConnected);
            expect(changes.at(-1)).toEqual({
                sender: manager,
                oldState: "Connected",
                newState: "NotConnected",
                metadata: error,
            });
            expect(connectionStateHeard).toEqual([PersistentConnectionState.Destroyed]);
            expect(connectionListenerCounts(connection)).toEqual([0, 0]);
            // No timer is pending right after the drop, and a minute of faked time brings no
            // second connection. Connecting again is left to the caller.
            expect(vi.getTimerCount()).toBe(0);
            await vi.advanceTimersByTimeAsync(60000);
            expect(factory.connections).toHaveLength(1);
        });

        it("lets a new connect make a new connection afterwards", async () => {
            const { manager, factory } = await connectedHarness();
            factory.fake(0).drop(recoverableError());
            // The outcome queued by `connectedHarness` was used up by the first connection, so the
            // new one needs its own.
            factory.enqueueOutcomes({ kind: "succeed" });

            await manager.connectAsync(false);

            expect(factory.connections).toHaveLength(2);
            expect(manager.getState()).toBe(Connected);
        });
    });

    describe("disconnect", () => {
        it("destroys the connection and goes NotConnected without metadata", async () => {
            const { manager, factory, changes } = await connectedHarness();

            manager.disconnect();

            expect(manager.getState()).toBe(NotConnected);
            expect(factory.connections[0]?.getState()).toBe(PersistentConnectionState.Destroyed);
            expect(connectionListenerCounts(factory.fake(0))).toEqual([0, 0]);
            // The same transition as after a drop, but without metadata: an error is attached only
            // when the loss was not asked for.
            expect(changes.at(-1)).toEqual({
                sender: manager,
                oldState: "Connected",
                newState: "NotConnected",
                metadata: undefined,
            });
        });

        it("changes nothing when not connected", () => {
            const { manager, changes } = createHarness();

            // Accepted quietly in this state, whereas the same call after `destroy` throws.
            manager.disconnect();

            expect(manager.getState()).toBe(NotConnected);
            expect(changes).toEqual([]);
        });

        it("throws once destroyed", () => {
            const { manager } = createHarness();
            manager.destroy();

            expect(() => manager.disconnect()).toThrow(
                new InvalidOperationError("Cannot disconnect the service as this instance has been destroyed."),
            );
        });
    });

    describe("destroy", () => {
        it("destroys the connection and the push connection and leaves no listener on either", async () => {
            const { manager, factory, push, changes } = await connectedHarness();
            const connection = factory.fake(0);

            manager.destroy();

            expect(manager.getState()).toBe(Destroyed);
            expect(transitions(changes).at(-1)).toBe("Connected -> Destroyed");
            expect(connection.getState()).toBe(PersistentConnectionState.Destroyed);
            // With no listener left, a late event from the old connection cannot reach the
            // destroyed manager.
            expect(connectionListenerCounts(connection)).toEqual([0, 0]);
            expect(push?.getState()).toBe(PushConnectionState.Closed);
            expect(push?.getListenerCount("responsereceived")).toBe(0);
            expect(push?.getListenerCount("pushtokenrefreshed")).toBe(0);
            // Destroying withdraws push support as well, although the manager was built with a
            // push factory.
            expect(manager.isPushSupported()).toBe(false);
            expect(vi.getTimerCount()).toBe(0);
        });

        it("does nothing the second time", () => {
            const { manager, changes } = createHarness();
            manager.destroy();

            // Unlike `disconnect`, a repeated `destroy` does not throw, so owners may call it
            // without tracking whether it has been done.
            manager.destroy();

            expect(transitions(changes)).toEqual(["NotConnected -> Destroyed"]);
        });
    });

    describe("sendRequestAsync", () => {
        it("hands the request to the connection when connected", async () => {
            const { manager, factory } = await connectedHarness();
            const request = { __type: "PingRequest" };

            await expect(manager.sendRequestAsync(request)).resolves.toBeUndefined();

            expect(factory.fake(0).sentRequests).toEqual([request]);
            // The comparison above would also accept an equal copy; this one shows that the same
            // object went through.
            expect(factory.fake(0).sentRequests[0]).toBe(request);
        });

        it.each([
            { state: NotConnected, stateName: "NotConnected" },
            { state: Connecting, stateName: "Connecting" },
            { state: Destroyed, stateName: "Destroyed" },
        ])("fails at once in $stateName", async ({ state, stateName }) => {
            const { manager, factory } = await harnessIn(state);

            // The refusal has to arrive as a rejection. A throw at the call would escape before
            // `rejectionOf` was given a promise.
            const error = await rejectionOf(manager.sendRequestAsync({ __type: "PingRequest" }));

            expect(error).toBeInstanceOf(InvalidOperationError);
            expect((error as Error).message).toBe(
                "Cannot send request as the connection is not connected. The current connection state is " +
                    stateName +
                    ".",
            );
            // Only the Connecting row has a connection to look at; in the other two rows the list
            // is empty and flattens to [] as well.
            expect(factory.connections.flatMap((connection) => (connection as FakeConnection).sentRequests)).toEqual(
                [],
            );
            manager.destroy();
        });
    });

    describe("trySendSynchronousRequest", () => {
        it("hands the request to the connection when connected", async () => {
            const { manager, factory } = await connectedHarness();
            const request = { __type: "LogOffRequest" };

            manager.trySendSynchronousRequest(request);

            expect(factory.fake(0).synchronousRequests).toEqual([request]);
        });

        it("lets the transport's NotImplementedError reach the caller", async () => {
            const harness = createHarness();
            // Ignores the outcome the factory took from its queue, as this connection brings its
            // own successful connect.
            harness.factory.connectionMaker = () => new AsynchronousOnlyConnection();
            await harness.manager.connectAsync(false);

            // The manager stays quiet only when it is not connected. Once connected it does not
            // catch what the transport throws, so callers have to expect this error.
            expect(() => harness.manager.trySendSynchronousRequest({ __type: "LogOffRequest" })).toThrow(
                NotImplementedError,
            );
        });

        it.each([
            { state: NotConnected, stateName: "NotConnected" },
            { state: Connecting, stateName: "Connecting" },
            { state: Destroyed, stateName: "Destroyed" },
        ])("drops the request silently in $stateName", async ({ state }) => {
            const { manager, factory } = await harnessIn(state);

            // The same three states make `sendRequestAsync` reject. Here there is no error, so the
            // caller does not learn that the request was dropped.
            expect(() => manager.trySendSynchronousRequest({ __type: "LogOffRequest" })).not.toThrow();

            // Expects one empty list per connection: [[]] in the Connecting row and [] in the
            // other two, where none was made.
            expect(factory.connections.map((connection) => (connection as FakeConnection).synchronousRequests)).toEqual(
                factory.connections.map(() => []),
            );
            manager.destroy();
        });
    });

    describe("relays", () => {
        it("raises the connection's responses as responsereceived with the same completion handle", async () => {
            const { manager, factory } = await connectedHarness();
            const acknowledged: string[] = [];
            // The callback stands in for the transport's acknowledgement, so the list shows
            // whether completing the handle gets back to where the response came from.
            const handle = new AsyncCompletionHandle(() => acknowledged.push("response 7"));
            const response = { __type: "MessageResponse", Text: "Hello" };
            // Completes the handle it received through the manager, not the one the test holds, so
            // the acknowledgement below depends on the relay.
            const listener = vi.fn((_sender: ConnectionManager, _response: unknown, received: AsyncCompletionHandle) =>
                received.setAsCompleted(),
            );
            manager.on("responsereceived", listener);

            factory.fake(0).receive(response, handle);

            expect(listener).toHaveBeenCalledTimes(1);
            expect(listener).toHaveBeenCalledWith(manager, response, handle);
            expect(acknowledged).toEqual(["response 7"]);
        });

        it("raises the push connection's responses as pushresponsereceived", () => {
            const { manager, push } = createHarness();
            const response = { __type: "PushNotificationResponse" };
            const listener = vi.fn();
            manager.on("pushresponsereceived", listener);

            // No connect comes first: the push relay is in place from construction and works while
            // the service is still NotConnected.
            push?.receive(response);

            expect(listener).toHaveBeenCalledTimes(1);
            expect(listener).toHaveBeenCalledWith(manager, response);
        });

        it("raises a push token refresh as pushtokenrefreshed with the token text", () => {
            const { manager, push } = createHarness();
            const listener = vi.fn();
            manager.on("pushtokenrefreshed", listener);

            push?.refreshToken("9a8b7c6d-5e4f-4a3b-9c2d-1e0f9a8b7c6d");

            expect(listener).toHaveBeenCalledTimes(1);
            // The sender is the manager rather than the push connection, so listeners need not
            // know which push connection is in use.
            expect(listener).toHaveBeenCalledWith(manager, "9a8b7c6d-5e4f-4a3b-9c2d-1e0f9a8b7c6d");
        });
    });

    describe("push connection", () => {
        it("is made once, on construction, and opened to give the push token", async () => {
            const { manager, pushFactory, push } = createHarness();
            expect(pushFactory?.connections).toHaveLength(1);

            await expect(manager.initializePushConnectionAsync()).resolves.toBe("0f8e6d4c-2b1a-4c3d-8e9f-a0b1c2d3e4f5");

            expect(push?.getState()).toBe(PushConnectionState.Opened);
            expect(manager.isPushSupported()).toBe(true);
            // Still one, because opening uses the connection from the constructor as long as it
            // has not been closed.
            expect(pushFactory?.connections).toHaveLength(1);
        });

        it("closes the push connection without touching the service state", async () => {
            const { manager, push } = await connectedHarness();

            manager.closePushConnection();

            expect(push?.getState()).toBe(PushConnectionState.Closed);
            expect(manager.getState()).toBe(Connected);
        });

        it("opens a new push connection from the factory after a close, moving both relays to it", async () => {
            const { manager, pushFactory, push } = createHarness();
            const responses = vi.fn();
            const tokens = vi.fn();
            // Both listeners are added to the manager before the push connection is replaced, and
            // they have to hear the replacement without subscribing again.
            manager.on("pushresponsereceived", responses);
            manager.on("pushtokenrefreshed", tokens);
            await manager.initializePushConnectionAsync();
            manager.closePushConnection();

            // This token is the same for both fakes and does not prove the replacement; the list
            // and the states below do.
            await expect(manager.initializePushConnectionAsync()).resolves.toBe("0f8e6d4c-2b1a-4c3d-8e9f-a0b1c2d3e4f5");

            const replacement = pushFactory?.connections[1];
            expect(pushFactory?.connections).toHaveLength(2);
            expect(push?.getState()).toBe(PushConnectionState.Closed);
            // The closed connection must lose both listeners, or the manager would still pass on
            // events from it next to those of the replacement.
            expect(push?.getListenerCount("responsereceived")).toBe(0);
            expect(push?.getListenerCount("pushtokenrefreshed")).toBe(0);
            expect(replacement?.getState()).toBe(PushConnectionState.Opened);
            expect(manager.isPushSupported()).toBe(true);
            replacement?.receive({ __type: "UnreadCountPushResponse" });
            replacement?.refreshToken("5d4c3b2a-1f0e-4d9c-8b7a-6f5e4d3c2b1a");
            expect(responses).toHaveBeenCalledExactlyOnceWith(manager, { __type: "UnreadCountPushResponse" });
            expect(tokens).toHaveBeenCalledExactlyOnceWith(manager, "5d4c3b2a-1f0e-4d9c-8b7a-6f5e4d3c2b1a");

            // Destroying has to act on the push connection now in use, not on the one made in the
            // constructor.
            manager.destroy();
            expect(replacement?.getState()).toBe(PushConnectionState.Closed);
            expect(replacement?.getListenerCount("responsereceived")).toBe(0);
        });

        it("keeps a connection that is not closed, and replaces a closed one once", async () => {
            const { manager, pushFactory } = createHarness();
            manager.closePushConnection();

            // Both opens start before either has settled, so the closed connection must be
            // replaced without waiting in between. If each call made its own, the list would hold
            // three connections instead of two.
            await Promise.all([manager.initializePushConnectionAsync(), manager.initializePushConnectionAsync()]);
            // A third open after the others have finished finds an opened connection and makes no
            // new one.
            await manager.initializePushConnectionAsync();

            expect(pushFactory?.connections.map((connection) => PushConnectionState[connection.getState()])).toEqual([
                "Closed",
                "Opened",
            ]);
        });

        it("refuses the open when the factory gives only the closed connection again", async () => {
            const { manager, pushFactory, push } = createHarness();
            // Narrows the two optional members for the compiler. With the default options both are
            // set, so the throw is not reached.
            if (pushFactory === undefined || push === undefined) {
                throw new Error("The harness has push.");
            }
            // The factory now hands back the connection that is about to be closed, so the attempt
            // to replace it ends with the same closed object.
            vi.spyOn(pushFactory, "createConnection").mockReturnValue(push);
            manager.closePushConnection();

            const error = await rejectionOf(manager.initializePushConnectionAsync());

            expect(error).toBeInstanceOf(InvalidOperationError);
            expect((error as Error).message).toBe("Cannot open the push connection as this instance has been closed.");
            // Exactly one listener: moving the relays from a connection to itself must neither
            // lose them nor double them, as a doubled one would raise each response twice.
            expect(push.getListenerCount("responsereceived")).toBe(1);
            // A refused open does not withdraw push support, so this method does not tell whether
            // the push connection is open.
            expect(manager.isPushSupported()).toBe(true);
        });

        it("is not supported without a push factory", async () => {
            const { manager } = createHarness({ push: false });

            const error = await rejectionOf(manager.initializePushConnectionAsync());

            expect(manager.isPushSupported()).toBe(false);
            expect(error).toBeInstanceOf(NotSupportedError);
            expect((error as Error).message).toBe(
                "Cannot initialize push connection as push connections are not supported for this instance.",
            );
            // Closing is accepted where there is nothing to close, while opening is refused, so
            // shutdown code can call it without asking for support first.
            expect(() => manager.closePushConnection()).not.toThrow();
        });
    });

    describe("files", () => {
        it("configures the persistent connection factory, then both upload managers", () => {
            const { manager, factory, fileUploadManager, userPhotoUploadManager } = createHarness();
            const protocolConfiguration = { LongPollUrl: "https://chat.example.test/lp" };

            manager.setServerConfiguration(protocolConfiguration, "https://files.example.test");

            // Comparing whole lists also shows that the protocol configuration went to the
            // connection factory alone and the file service URL to the two upload managers alone,
            // once each.
            expect(factory.configurations).toEqual([protocolConfiguration]);
            expect(factory.configurations[0]).toBe(protocolConfiguration);
            expect(fileUploadManager.calls).toEqual([["setServerConfiguration", "https://files.example.test"]]);
            expect(userPhotoUploadManager.calls).toEqual([["setServerConfiguration", "https://files.example.test"]]);
        });

        // The `as const` after the rows keeps the names as literal types, which lets the test use
        // them to index the manager and the harness.
        it.each([
            { operation: "uploadFileAsync", target: "fileUploadManager" },
            { operation: "uploadUserPhotoAsync", target: "userPhotoUploadManager" },
        ] as const)("$operation goes to the $target", async ({ operation, target }) => {
            const harness = createHarness();
            const request: FileUploadRequest = {
                sessionId: SECRET_SESSION_ID,
                chatId: operation === "uploadFileAsync" ? "chat 1" : null,
                fileName: "photo.png",
                fileContent: fileContent,
            };
            const progressHandler: HttpProgressHandler = () => {};
            // The uploader that has to stay idle. Both are of the same class, so a mix-up would go
            // unnoticed without checking this one too.
            const other = target === "fileUploadManager" ? harness.userPhotoUploadManager : harness.fileUploadManager;

            const result = await harness.manager[operation](request, progressHandler);

            // Both fakes answer with equal records, so only identity tells whose record came back.
            expect(result).toBe(harness[target].result);
            expect(harness[target].calls).toEqual([["uploadFileAsync", request, progressHandler]]);
            expect(other.calls).toEqual([]);
        });

        it("downloads through the file download manager with the caller's token", async () => {
            const { manager, downloadOperationFactory } = createHarness();
            const request: FileDownloadRequest = { sourceUrl: "https://files.example.test/f/1" };
            const source = new CancellationTokenSource();

            // Runs through the real download manager, which gets its operation from the fake
            // factory.
            const result = await manager.downloadFileAsync(request, source.getCancellationToken());

            expect(result.getResultUrl()).toBe("https://files.example.test/f/1");
            expect(downloadOperationFactory.calls).toHaveLength(1);
            expect(downloadOperationFactory.calls[0]?.[0]).toBe(request);
            // The operation factory is handed the caller's own token object, not a substitute, so
            // the operation can observe the caller's cancellation.
            expect(downloadOperationFactory.calls[0]?.[1]).toBe(source.getCancellationToken());
        });
    });

    it("never writes the session id to the log", async () => {
        // Installed before the manager is built, so lines written during construction are searched
        // as well.
        const writer = RecordingLogWriter.install();
        const { manager, factory } = createHarness();
        // One failure and then a success, so the log also covers a failed attempt and its retry.
        factory.enqueueOutcomes({ kind: "fail", error: recoverableError() }, { kind: "succeed" });
        const request = { __type: "PingRequest", SessionId: SECRET_SESSION_ID };

        await manager.connectAsync(true);
        await manager.sendRequestAsync(request);
        manager.trySendSynchronousRequest(request);
        await manager.uploadFileAsync({ sessionId: SECRET_SESSION_ID, fileName: "a.txt", fileContent }, null);
        // Index 1, because the connection at index 0 failed to connect and was destroyed.
        factory.fake(1).drop(recoverableError());
        // Sent a second time after the drop, so the path that discards a request without a
        // connection is covered too.
        manager.trySendSynchronousRequest(request);
        manager.destroy();

        // Without this, a log that recorded nothing would pass the check below.
        expect(writer.texts().length).toBeGreaterThan(0);
        // Filtering down to the offending lines makes a failure print them, where a plain yes or
        // no would not.
        expect(writer.texts().filter((line) => line.includes(SECRET_SESSION_ID))).toEqual([]);
    });
});
