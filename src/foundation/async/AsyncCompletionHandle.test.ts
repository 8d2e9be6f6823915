import { describe, expect, it, vi } from "vitest";
import { InvalidOperationError } from "../errors/foundationErrors";
import { AsyncCompletionHandle } from "./AsyncCompletionHandle";

const ALREADY_COMPLETED = "Cannot set asynchronous completion handle as completed as it is already completed.";

describe("AsyncCompletionHandle.setAsCompleted", () => {
    it("runs the action once; a second call fails without running it again", () => {
        const action = vi.fn();
        const handle = new AsyncCompletionHandle(action);

        handle.setAsCompleted();

        expect(action).toHaveBeenCalledTimes(1);
        expect(() => handle.setAsCompleted()).toThrow(new InvalidOperationError(ALREADY_COMPLETED));
        expect(action).toHaveBeenCalledTimes(1);
    });

    it("stays completed when its action fails", () => {
        const handle = new AsyncCompletionHandle(() => {
            throw new Error("action failed");
        });

        expect(() => handle.setAsCompleted()).toThrow("action failed");
        expect(() => handle.setAsCompleted()).toThrow(new InvalidOperationError(ALREADY_COMPLETED));
    });
});
