import { describe, expect, it, vi } from "vitest";
import { AbstractAsyncOperation } from "./AbstractAsyncOperation";
import { CancellationToken, CancellationTokenRegistration } from "./CancellationToken";
import { CancellationTokenSource } from "./CancellationTokenSource";

describe("CancellationToken", () => {
    describe("setAsCancelled", () => {
        it("runs every action once, in registration order, and a second cancel does nothing", () => {
            const source = new CancellationTokenSource();
            const token = source.getCancellationToken();
            const calls: string[] = [];
            token.then(() => calls.push("first"));
            token.then(() => calls.push("second"));

            source.cancel();
            source.cancel();

            expect(calls).toEqual(["first", "second"]);
            expect(token.isCancelled()).toBe(true);
        });

        it("stops at an action that throws and gives its error to the caller", () => {
            const token = new CancellationToken();
            const later = vi.fn();
            token.then(() => {
                throw new Error("action failed");
            });
            token.then(later);

            expect(() => token.setAsCancelled()).toThrow("action failed");
            expect(later).not.toHaveBeenCalled();
            expect(token.isCancelled()).toBe(true);
        });
    });

    describe("then", () => {
        it("runs an action registered after cancellation inside the call", () => {
            const token = new CancellationToken();
            token.setAsCancelled();
            const action = vi.fn();

            const registration = token.then(action);

            expect(action).toHaveBeenCalledTimes(1);
            expect(registration).toBe(CancellationTokenRegistration.empty);
        });

        it("never runs an action registered after destruction", () => {
            const token = new CancellationToken();
            token.destroy();
            const action = vi.fn();

            const registration = token.then(action);
            token.setAsCancelled();

            expect(action).not.toHaveBeenCalled();
            expect(registration).toBe(CancellationTokenRegistration.empty);
        });

        it("returns a registration holding the action and linked to its token", () => {
            const token = new CancellationToken();
            const action = vi.fn();

            const registration = token.then(action);

            expect(registration).not.toBe(CancellationTokenRegistration.empty);
            expect(registration.getAction()).toBe(action);
        });
    });

    describe("destroy", () => {
        it("drops pending actions unrun; a later cancel does nothing and the token is not cancelled", () => {
            const source = new CancellationTokenSource();
            const token = source.getCancellationToken();
            const action = vi.fn();
            token.then(action);

            source.destroy();
            source.cancel();

            expect(action).not.toHaveBeenCalled();
            expect(token.isCancelled()).toBe(false);
        });

        it("ends the cancelled state", () => {
            const token = new CancellationToken();
            token.setAsCancelled();

            token.destroy();

            expect(token.isCancelled()).toBe(false);
        });
    });

    describe("CancellationTokenRegistration", () => {
        it("keeps a destroyed registration's action from running while the others run in order", () => {
            const token = new CancellationToken();
            const calls: string[] = [];
            token.then(() => calls.push("first"));
            const removed = token.then(() => calls.push("removed"));
            token.then(() => calls.push("third"));

            removed.destroy();
            removed.destroy();
            token.setAsCancelled();

            expect(calls).toEqual(["first", "third"]);
        });
    });

    describe("none", () => {
        it("never runs an action and is never cancelled", () => {
            const action = vi.fn();

            const registration = CancellationToken.none.then(action);
            CancellationToken.none.setAsCancelled();

            expect(action).not.toHaveBeenCalled();
            expect(registration).toBe(CancellationTokenRegistration.empty);
            expect(CancellationToken.none.isCancelled()).toBe(false);
        });
    });

    describe("as a thenable", () => {
        class AnswerOperation extends AbstractAsyncOperation<number> {
            public static override readonly className: string = "AnswerOperation";

            protected override doProcess(): void {
                this.completeWithResult(42);
            }
        }

        it("leaves awaiting an operation holding it alone, but resolving a promise with it calls then", async () => {
            const token = new CancellationToken();
            const operation = new AnswerOperation({ cancellationToken: token });

            await expect(operation.processAsync()).resolves.toBe(42);
            expect(operation.getCancellationToken()).toBe(token);

            const then = vi.spyOn(token, "then");
            const adopted = Promise.resolve(token);
            await Promise.resolve();
            expect(then).toHaveBeenCalledWith(expect.any(Function), expect.any(Function));

            // The promise waited for the cancellation and yields nothing, not the token.
            token.setAsCancelled();
            await expect(adopted).resolves.toBeUndefined();
        });
    });
});
