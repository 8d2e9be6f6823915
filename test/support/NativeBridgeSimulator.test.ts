/*
 * Drives the simulator through the host's `exec` and checks what it records and when its answers
 * arrive. Answers are queued as microtasks, so each test makes its calls, awaits `settle`, then
 * compares what the callbacks or slot received. One simulator serves all the tests, and the
 * cleanup after each keeps bridge, call list and published module from leaking into the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { exec } from "../../src/host/bridge";
import { registerPluginModule, unregisterPluginModule } from "../../src/host/pluginModules";
import { failWith, invokeSlotWith, NativeBridgeSimulator, succeedWith } from "./NativeBridgeSimulator";
import { settle } from "./settle";

const SLOT_MODULE = { pluginId: "com.example.slots", moduleName: "Slots", publishedAs: "slots" };

describe("NativeBridgeSimulator", () => {
    const simulator = new NativeBridgeSimulator();

    afterEach(() => {
        simulator.uninstall();
        // Emptied in place because the list is readonly. Responders are not cleared, so a rule set
        // in one test still holds in the next; "register" must stay without one.
        simulator.calls.length = 0;
        unregisterPluginModule(SLOT_MODULE);
    });

    it("records each call and answers later on the event loop, as its rule says", async () => {
        simulator.install().respond("Svc", "ok", succeedWith({ Value: 1 })).respond("Svc", "bad", failWith("Nope"));
        const success = vi.fn();
        const failure = vi.fn();

        exec(success, failure, "Svc", "ok", ["aB"]);
        exec(success, failure, "Svc", "bad", []);
        // Still synchronous here, so no queued answer can have run yet.
        expect(success).not.toHaveBeenCalled();
        await settle();

        expect(simulator.wire()).toEqual([
            { service: "Svc", action: "ok", args: ["aB"] },
            { service: "Svc", action: "bad", args: [] },
        ]);
        expect(success.mock.calls).toEqual([[{ Value: 1 }]]);
        expect(failure.mock.calls).toEqual([["Nope"]]);
    });

    it("leaves an uncovered call open and lets the test answer a kept callback many times", async () => {
        simulator.install();
        const success = vi.fn();
        exec(success, undefined, "Svc", "register", []);
        await settle();
        expect(success).not.toHaveBeenCalled();

        const call = simulator.lastCall("Svc", "register");
        simulator.answer(call, succeedWith(1));
        simulator.answer(call, succeedWith(2));
        // With `failure` undefined the optional call does nothing, so `success` keeps just its two
        // values, 1 and 2.
        simulator.answer(call, failWith("dropped, as no failure callback was given"));
        await settle();

        expect(success.mock.calls).toEqual([[1], [2]]);
    });

    it("invokes a slot of a published module, and drops the value while the slot is empty", async () => {
        const module: { onEvent: ((value: unknown) => void) | null } = { onEvent: null };
        registerPluginModule(SLOT_MODULE, module);
        simulator.install().respond("Svc", "open", invokeSlotWith("slots", "onEvent", { Token: "xY" }));

        exec(undefined, undefined, "Svc", "open", []);
        // The slot is looked up at delivery, so the Token value must be delivered while `onEvent`
        // is still null; assigning the handler first would let it receive that value too.
        await settle();
        const handler = vi.fn();
        module.onEvent = handler;
        simulator.invokeSlot("slots", "onEvent", "later");
        await settle();

        expect(handler.mock.calls).toEqual([["later"]]);
    });
});
