/*
 * Checks how a push connection opens and closes, using a subclass whose opens stay pending until
 * the test settles them. An open parks a Deferred, so a test can read the state, close the
 * connection or start a second open between the start of an open and its outcome. Two helpers run
 * that sequence to its end and hand over a connection that is already Opened or Faulted. Two bare
 * subclasses override no behaviour and so show what the abstract bases do by themselves.
 */
import { describe, expect, it } from "vitest";
import { Deferred } from "../../foundation/async/Deferred";
import { InvalidOperationError, OperationCanceledError } from "../../foundation/errors/foundationErrors";
import { AbstractPushConnection } from "./AbstractPushConnection";
import { AbstractPushConnectionFactory } from "./AbstractPushConnectionFactory";
import { PushConnectionState } from "./PushConnectionState";
import { rejectionOf } from "../../../test/support/rejectionOf";

const TOKEN = "0d6f3c1e-8a2b-4c5d-9e7f-1a2b3c4d5e6f";

/** A push connection whose every open waits for the test to settle it. */
class ControlledPushConnection extends AbstractPushConnection {
    public static override readonly className: string = "ControlledPushConnection";

    /**
     * Gets one entry per call of doOpenAsync, so its length tells a newly started channel from an
     * open that shared an earlier outcome.
     */
    public readonly opens: Deferred<string | undefined>[] = [];
    /**
     * Counts doClose calls, which come from close itself and also from an open that ends after the
     * close.
     */
    public closeCount = 0;

    /**
     * The default also replaces an explicit undefined, so an open that succeeds without a token
     * cannot be played through this method.
     */
    public succeedOpen(token: string | undefined = TOKEN): void {
        this.lastOpen().resolve(token);
    }

    public failOpen(error: unknown): void {
        this.lastOpen().reject(error);
    }

    protected override doOpenAsync(): Promise<string | undefined> {
        const open = new Deferred<string | undefined>();
        this.opens.push(open);
        return open.getPromise();
    }

    protected override doClose(): void {
        this.closeCount++;
    }

    /**
     * Picks the newest open, so after a retry it is the second one that gets settled. With no open
     * started it throws, which turns a wrong order of steps in a test into a clear message.
     */
    private lastOpen(): Deferred<string | undefined> {
        const open = this.opens.at(-1);
        if (open === undefined) {
            throw new Error("No open has been started.");
        }
        return open;
    }
}

class BarePushConnection extends AbstractPushConnection {
    public static override readonly className: string = "BarePushConnection";
}

class BarePushConnectionFactory extends AbstractPushConnectionFactory {
    public static override readonly className: string = "BarePushConnectionFactory";
}

/**
 * The open runs synchronously as far as doOpenAsync, so its Deferred exists when succeedOpen looks
 * for it. Awaiting the open before succeedOpen would hang, as nothing else settles it.
 */
async function openedConnection(): Promise<ControlledPushConnection> {
    const connection = new ControlledPushConnection();
    const open = connection.openAsync();
    connection.succeedOpen();
    await open;
    return connection;
}

/**
 * Awaiting the rejection marks it as handled and makes sure the state is Faulted before the caller
 * goes on.
 */
async function faultedConnection(): Promise<ControlledPushConnection> {
    const connection = new ControlledPushConnection();
    const open = connection.openAsync();
    connection.failOpen(new Error("no channel"));
    await rejectionOf(open);
    return connection;
}

describe("AbstractPushConnection", () => {
    describe("openAsync", () => {
        it("moves through Opening to Opened and completes with the token", async () => {
            const connection = new ControlledPushConnection();

            const open = connection.openAsync();
            // Opening is visible as soon as openAsync returns its promise, before anything is
            // awaited.
            expect(connection.getState()).toBe(PushConnectionState.Opening);
            connection.succeedOpen();

            await expect(open).resolves.toBe(TOKEN);
            expect(connection.getState()).toBe(PushConnectionState.Opened);
            expect(connection.closeCount).toBe(0);
        });

        it("gives a second open while opening the outcome of the first", async () => {
            const connection = new ControlledPushConnection();

            const first = connection.openAsync();
            // The state machine refuses a move from Opening to Opening, so this call starts no
            // channel and awaits the pending result of the first.
            const second = connection.openAsync();
            connection.succeedOpen();

            expect(await Promise.all([first, second])).toEqual([TOKEN, TOKEN]);
            expect(connection.opens).toHaveLength(1);
        });

        it("gives an open when already Opened the token of the open that succeeded", async () => {
            const connection = await openedConnection();

            // The settled promise of the first open is kept, so a later open reads the token from
            // it.
            await expect(connection.openAsync()).resolves.toBe(TOKEN);
            expect(connection.opens).toHaveLength(1);
        });

        it("leaves the connection Faulted with the open's own error, and opens again from there", async () => {
            const connection = new ControlledPushConnection();
            const error = new Error("no channel");

            const first = connection.openAsync();
            connection.failOpen(error);

            expect(await rejectionOf(first)).toBe(error);
            expect(connection.getState()).toBe(PushConnectionState.Faulted);

            // Faulted allows a new move to Opening, and the new run replaces the failed pending
            // result. Without that replacement the second call would reject with the old error.
            const second = connection.openAsync();
            expect(connection.getState()).toBe(PushConnectionState.Opening);
            connection.succeedOpen("second-token");
            await expect(second).resolves.toBe("second-token");
            expect(connection.opens).toHaveLength(2);
        });

        it("fails after close without starting the channel", async () => {
            const connection = new ControlledPushConnection();
            connection.close();

            const error = await rejectionOf(connection.openAsync());

            expect(error).toBeInstanceOf(InvalidOperationError);
            expect((error as Error).message).toBe("Cannot open the push connection as this instance has been closed.");
            // The Closed check comes before doOpenAsync, so no channel is started that somebody
            // would have to tear down.
            expect(connection.opens).toHaveLength(0);
        });

        it("completes with no token when the base starts no channel", async () => {
            const connection = new BarePushConnection();

            await expect(connection.openAsync()).resolves.toBeUndefined();
            // A missing token is no failure: the state still becomes Opened.
            expect(connection.getState()).toBe(PushConnectionState.Opened);
        });
    });

    describe("close", () => {
        // Initial has no channel, so nothing is torn down; Opened and Faulted each tear down once.
        it.each([
            { from: "Initial", make: async () => new ControlledPushConnection(), closes: 0 },
            { from: "Opened", make: openedConnection, closes: 1 },
            { from: "Faulted", make: faultedConnection, closes: 1 },
        ])("from $from tears the channel down $closes time(s) and ends Closed", async ({ make, closes }) => {
            const connection = await make();

            connection.close();
            // The second close finds the state Closed and returns at once, so the count stays at 0
            // or 1 and does not double.
            connection.close();

            expect(connection.getState()).toBe(PushConnectionState.Closed);
            expect(connection.closeCount).toBe(closes);
        });

        it("while opening only marks the state; an open that then succeeds is torn down and canceled", async () => {
            const connection = new ControlledPushConnection();
            const open = connection.openAsync();

            connection.close();
            // The teardown is left to the pending open, which finds on success that it cannot move
            // to Opened, calls doClose and throws the canceled error. That is why the count goes
            // from 0 to 1 only after succeedOpen.
            expect(connection.closeCount).toBe(0);
            expect(connection.getState()).toBe(PushConnectionState.Closed);
            connection.succeedOpen();

            const error = await rejectionOf(open);
            expect(error).toBeInstanceOf(OperationCanceledError);
            expect((error as Error).message).toBe("Could not open push connection as the operation was canceled.");
            expect(connection.closeCount).toBe(1);
            expect(connection.getState()).toBe(PushConnectionState.Closed);
        });

        it("while opening keeps Closed when the open then fails, which fails with its own error", async () => {
            const connection = new ControlledPushConnection();
            const open = connection.openAsync();
            const error = new Error("no channel");

            connection.close();
            connection.failOpen(error);

            // The caller gets the channel's own error here and not a canceled one, because the
            // open failed by itself; only an open that succeeds too late is reported as canceled.
            expect(await rejectionOf(open)).toBe(error);
            expect(connection.getState()).toBe(PushConnectionState.Closed);
            // What the failed open left behind is released too.
            expect(connection.closeCount).toBe(1);
        });

        it("is what destroy does", async () => {
            const connection = await openedConnection();

            connection.destroy();

            expect(connection.getState()).toBe(PushConnectionState.Closed);
            expect(connection.closeCount).toBe(1);
        });
    });
});

describe("AbstractPushConnectionFactory", () => {
    it("makes no connection in the base", () => {
        expect(new BarePushConnectionFactory().createConnection()).toBeUndefined();
    });
});
