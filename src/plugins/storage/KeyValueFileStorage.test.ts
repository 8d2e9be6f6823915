import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerPluginModule, unregisterPluginModule } from "../../host/pluginModules";
import { failWith, NativeBridgeSimulator, succeedWith } from "../../../test/support/NativeBridgeSimulator";
import { settle } from "../../../test/support/settle";
import {
    getKeyValueFileStoragePlugin,
    KeyValueFileStorage,
    KeyValueFileStorageRegistration,
} from "./KeyValueFileStorage";

type Callback = (value?: unknown) => void;
type Invoke = (storage: KeyValueFileStorage, success?: Callback, failure?: Callback) => void;

const operations: { action: string; args: unknown[]; invoke: Invoke }[] = [
    { action: "initialize", args: [], invoke: (p, s, f) => p.initialize(s, f) },
    { action: "getItem", args: ["logging_Enable"], invoke: (p, s, f) => p.getItem("logging_Enable", s, f) },
    {
        action: "setItem",
        args: ["showTutorial", "false"],
        invoke: (p, s, f) => p.setItem("showTutorial", "false", s, f),
    },
    { action: "removeItem", args: ["showTutorial"], invoke: (p, s, f) => p.removeItem("showTutorial", s, f) },
];

describe("KeyValueFileStorage", () => {
    let simulator: NativeBridgeSimulator;
    let storage: KeyValueFileStorage;

    beforeEach(() => {
        simulator = new NativeBridgeSimulator().install();
        storage = new KeyValueFileStorage();
    });

    afterEach(() => {
        simulator.uninstall();
        unregisterPluginModule(KeyValueFileStorageRegistration);
    });

    it.each(operations)("$action makes one call with its arguments in order and the callbacks as given", (op) => {
        const success = vi.fn();
        const failure = vi.fn();
        op.invoke(storage, success, failure);

        expect(simulator.wire()).toEqual([{ service: "KeyValueFileStorage", action: op.action, args: op.args }]);
        expect(simulator.calls[0]?.success).toBe(success);
        expect(simulator.calls[0]?.failure).toBe(failure);
    });

    it.each(operations)("$action passes absent callbacks as undefined", (op) => {
        op.invoke(storage);

        expect(simulator.calls).toHaveLength(1);
        expect(simulator.calls[0]?.success).toBeUndefined();
        expect(simulator.calls[0]?.failure).toBeUndefined();
    });

    it.each([{ stored: "Verbose" }, { stored: "" }, { stored: undefined }])(
        "hands the stored value $stored of getItem to the caller as the phone gives it",
        async ({ stored }) => {
            simulator.respond("KeyValueFileStorage", "getItem", succeedWith(stored));
            const success = vi.fn();
            const failure = vi.fn();
            storage.getItem("logging_Enable", success, failure);
            await settle();

            expect(success.mock.calls).toEqual([[stored]]);
            expect(failure).not.toHaveBeenCalled();
        },
    );

    it("hands a native failure to the caller unchanged", async () => {
        const error = { code: 13, message: "Store is locked" };
        simulator.respond("KeyValueFileStorage", "setItem", failWith(error));
        const success = vi.fn();
        const failure = vi.fn();
        storage.setItem("showTutorial", "true", success, failure);
        await settle();

        expect(failure).toHaveBeenCalledTimes(1);
        expect(failure.mock.calls[0]?.[0]).toBe(error);
        expect(success).not.toHaveBeenCalled();
    });

    it("is published as quorvane.keyValueFileStorage and withdrawn again", () => {
        expect(getKeyValueFileStoragePlugin()).toBeUndefined();
        registerPluginModule(KeyValueFileStorageRegistration, storage);
        expect(globalThis.quorvane?.keyValueFileStorage).toBe(storage);
        expect(getKeyValueFileStoragePlugin()).toBe(storage);

        unregisterPluginModule(KeyValueFileStorageRegistration);
        expect(getKeyValueFileStoragePlugin()).toBeUndefined();
    });
});
