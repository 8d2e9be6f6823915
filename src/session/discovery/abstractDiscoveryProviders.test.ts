/*
 * Pins down what the two abstract discovery providers do when a subclass overrides nothing. The
 * operations tested fail with the same NotImplementedError message, thrown directly by the
 * synchronous ones and delivered as a rejection by the asynchronous ones. `destroy` is the
 * exception and must do nothing harmful.
 */
import { describe, expect, it } from "vitest";
import { NotImplementedError } from "../../foundation/errors/foundationErrors";
import { rejectionOf } from "../../../test/support/rejectionOf";
import { AbstractServerDetailsProvider } from "./AbstractServerDetailsProvider";
import { AbstractSessionDetailsProvider } from "./AbstractSessionDetailsProvider";
import { SessionDetails } from "./SessionDetails";

/**
 * Never thrown here: it is the expected value for `toThrow` and the source of the message compared
 * in the asynchronous cases.
 */
const NOT_IMPLEMENTED = new NotImplementedError("Not implemented in this abstract class.");

describe("AbstractSessionDetailsProvider", () => {
    const provider = new AbstractSessionDetailsProvider();

    it.each([
        {
            operation: "setSessionDetails",
            call: () => provider.setSessionDetails(new SessionDetails(null, null, [], null, "s", "V", [], null)),
        },
        { operation: "getCurrentSessionDetails", call: () => provider.getCurrentSessionDetails() },
    ])("throws NotImplementedError from $operation", ({ call }) => {
        expect(call).toThrow(NOT_IMPLEMENTED);
    });

    // These must reject, not throw: a synchronous throw would leave `call()` before `rejectionOf`
    // had a promise to examine, and the test would fail.
    it.each([
        { operation: "saveSessionDetailsAsync", call: () => provider.saveSessionDetailsAsync(false, "s") },
        { operation: "loadSavedSessionDetailsAsync", call: () => provider.loadSavedSessionDetailsAsync() },
        { operation: "clearSavedSessionDetailsAsync", call: () => provider.clearSavedSessionDetailsAsync() },
    ])("fails $operation with NotImplementedError", async ({ call }) => {
        const error = await rejectionOf(call());

        expect(error).toBeInstanceOf(NotImplementedError);
        expect((error as Error).message).toBe(NOT_IMPLEMENTED.message);
    });

    // Subclasses without resources can therefore inherit `destroy` as it is.
    it("destroys without failing", () => {
        expect(() => provider.destroy()).not.toThrow();
    });
});

describe("AbstractServerDetailsProvider", () => {
    it("fails the fetch with NotImplementedError", async () => {
        const error = await rejectionOf(new AbstractServerDetailsProvider().fetchFreshServerDetailsAsync());

        expect(error).toBeInstanceOf(NotImplementedError);
        expect((error as Error).message).toBe(NOT_IMPLEMENTED.message);
    });
});
