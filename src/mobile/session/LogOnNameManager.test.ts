import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LogOnNameProvider } from "../../plugins/logonnameprovider/LogOnNameProvider";
import { failWith, NativeBridgeSimulator, succeedWith } from "../../../test/support/NativeBridgeSimulator";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { settle } from "../../../test/support/settle";
import { LogOnNameManager } from "./LogOnNameManager";

const MANAGED_NAME = "Jane.Doe@Example.Org";

describe("LogOnNameManager", () => {
    let bridge: NativeBridgeSimulator;
    let log: RecordingLogWriter;

    beforeEach(() => {
        log = RecordingLogWriter.install();
        bridge = new NativeBridgeSimulator().install();
    });

    afterEach(() => {
        bridge.uninstall();
    });

    it("keeps the name device management set, resolving only once the plugin answered", async () => {
        const manager = new LogOnNameManager({ logOnNameProviderPlugin: new LogOnNameProvider() });
        let resolved = false;
        const initialization = manager.initializeAsync().then(() => {
            resolved = true;
        });
        await settle();
        expect(resolved).toBe(false);
        expect(bridge.wire()).toEqual([{ service: "LogOnNameProvider", action: "getLogOnName", args: [] }]);

        bridge.answer(bridge.lastCall("LogOnNameProvider", "getLogOnName"), succeedWith(MANAGED_NAME));
        await initialization;
        expect(manager.getUserName()).toBe(MANAGED_NAME);
        expect(log.texts().filter((line) => line.includes(MANAGED_NAME))).toEqual([]);
    });

    it.each([
        { name: "an empty answer", answer: succeedWith("") },
        { name: "no answer value", answer: succeedWith(undefined) },
        { name: "an answer that is no text", answer: succeedWith({ name: MANAGED_NAME }) },
        { name: "a plugin failure", answer: failWith("Not managed") },
    ])("resolves without a name after $name", async ({ answer }) => {
        bridge.respond("LogOnNameProvider", "getLogOnName", answer);
        const manager = new LogOnNameManager({ logOnNameProviderPlugin: new LogOnNameProvider() });

        await expect(manager.initializeAsync()).resolves.toBeUndefined();
        expect(manager.getUserName()).toBeNull();
    });

    it("resolves at once without a name when there is no plugin", async () => {
        const manager = new LogOnNameManager();
        await expect(manager.initializeAsync()).resolves.toBeUndefined();
        expect(manager.getUserName()).toBeNull();
        expect(bridge.calls).toEqual([]);
    });

    it("resolves without a name when asking the plugin throws", async () => {
        const manager = new LogOnNameManager({
            logOnNameProviderPlugin: {
                getLogOnName: () => {
                    throw new TypeError("bridge missing");
                },
            },
        });
        await expect(manager.initializeAsync()).resolves.toBeUndefined();
        expect(manager.getUserName()).toBeNull();
    });

    it("asks the plugin once however often it is initialised", async () => {
        bridge.respond("LogOnNameProvider", "getLogOnName", succeedWith(MANAGED_NAME));
        const manager = new LogOnNameManager({ logOnNameProviderPlugin: new LogOnNameProvider() });
        await Promise.all([manager.initializeAsync(), manager.initializeAsync()]);
        await manager.initializeAsync();

        expect(bridge.calls).toHaveLength(1);
        expect(manager.getUserName()).toBe(MANAGED_NAME);
    });
});
