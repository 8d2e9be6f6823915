import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { LogOnNameProvider } from "../../plugins/logonnameprovider/LogOnNameProvider";
import { failWith, NativeBridgeSimulator, succeedWith } from "../../../test/support/NativeBridgeSimulator";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { settle } from "../../../test/support/settle";
import { LOG_ON_NAME_ANSWER_TIMEOUT_MS, LogOnNameManager } from "./LogOnNameManager";

const MANAGED_NAME = "Jane.Doe@Example.Org";

describe("LogOnNameManager", () => {
    let bridge: NativeBridgeSimulator;
    let log: RecordingLogWriter;

    beforeEach(() => {
        log = RecordingLogWriter.install();
        bridge = new NativeBridgeSimulator().install();
    });

    afterEach(() => {
        vi.useRealTimers();
        bridge.uninstall();
        LoggerFactory.setLoggerDestination(null);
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

    const TIMEOUT_TEXT =
        "There is no log-on name as the log-on name provider plugin did not answer within '" +
        String(LOG_ON_NAME_ANSWER_TIMEOUT_MS) +
        "' ms.";

    it("waits for the plugin's answer no longer than the timeout", async () => {
        vi.useFakeTimers();
        const manager = new LogOnNameManager({ logOnNameProviderPlugin: new LogOnNameProvider() });
        let resolved = false;
        void manager.initializeAsync().then(() => {
            resolved = true;
        });

        vi.advanceTimersByTime(LOG_ON_NAME_ANSWER_TIMEOUT_MS - 1);
        await settle();
        expect(resolved).toBe(false);
        vi.advanceTimersByTime(1);
        await settle();
        expect(resolved).toBe(true);
        expect(manager.getUserName()).toBeNull();
    });

    const endings = [
        {
            after: "the wait ran out",
            end: () => vi.advanceTimersByTime(LOG_ON_NAME_ANSWER_TIMEOUT_MS),
            timeoutLines: 1,
        },
        { after: "the manager was destroyed", end: (manager: LogOnNameManager) => manager.destroy(), timeoutLines: 0 },
    ];
    const lateAnswers = [
        { answer: "a name", native: succeedWith(MANAGED_NAME) },
        { answer: "an empty name", native: succeedWith("") },
        { answer: "a failure", native: failWith("Not managed") },
    ];
    it.each(endings.flatMap((ending) => lateAnswers.map((late) => ({ ...late, ...ending }))))(
        "resolves without a name once $after and ignores $answer arriving later",
        async ({ native, end, timeoutLines }) => {
            vi.useFakeTimers();
            const manager = new LogOnNameManager({ logOnNameProviderPlugin: new LogOnNameProvider() });
            const initialization = manager.initializeAsync();
            const linesBefore = log.lines.length;

            end(manager);
            await initialization;
            const waitLines = log.lines.slice(linesBefore);
            expect(waitLines).toHaveLength(timeoutLines);
            expect(waitLines.filter((line) => line.channel === "warn" && line.line.endsWith(TIMEOUT_TEXT))).toEqual(
                waitLines,
            );

            bridge.answer(bridge.lastCall("LogOnNameProvider", "getLogOnName"), native);
            await settle();
            expect(manager.getUserName()).toBeNull();
            expect(log.lines.slice(linesBefore)).toEqual(waitLines);
            await expect(manager.initializeAsync()).resolves.toBeUndefined();
            expect(bridge.calls).toHaveLength(1);
        },
    );

    it("leaves no wait behind once the plugin answered in time", async () => {
        vi.useFakeTimers();
        bridge.respond("LogOnNameProvider", "getLogOnName", succeedWith(MANAGED_NAME));
        const manager = new LogOnNameManager({ logOnNameProviderPlugin: new LogOnNameProvider() });

        await manager.initializeAsync();

        expect(vi.getTimerCount()).toBe(0);
        expect(manager.getUserName()).toBe(MANAGED_NAME);
    });
});
