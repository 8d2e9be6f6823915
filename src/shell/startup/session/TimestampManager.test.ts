import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MaxLimitAsyncOperationBuffer } from "../../../foundation/async/MaxLimitAsyncOperationBuffer";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { GatedStorageProvider, jsonStorageManagerOver } from "../../../../test/support/GatedStorageProvider";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { settle } from "../../../../test/support/settle";
import { TimestampManager } from "./TimestampManager";

const KEY = "showtimestamp";

describe("TimestampManager", () => {
    let writer: RecordingLogWriter;
    let storage: GatedStorageProvider;
    let manager: TimestampManager;
    let raised: unknown[][];

    beforeEach(() => {
        vi.useFakeTimers();
        vi.setSystemTime(new Date(2026, 2, 9, 8, 30));
        writer = RecordingLogWriter.install();
        storage = new GatedStorageProvider();
        manager = new TimestampManager({
            storageManager: jsonStorageManagerOver(storage),
            operationBuffer: new MaxLimitAsyncOperationBuffer(1),
        });
        raised = [];
        manager.on("istimestampsenabledchanged", (...args: unknown[]) => raised.push(args));
    });

    afterEach(() => {
        manager.destroy();
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    function lineOf(text: string): RegExp {
        return new RegExp("TimestampManager.*  \\|\\|  " + text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&") + "$");
    }

    it("refuses to be read or changed before it is initialised", () => {
        const refusal = (operation: string): InvalidOperationError =>
            new InvalidOperationError("Cannot " + operation + " as the manager has not been initialized.");

        expect(() => manager.getIsTimestampsEnabled()).toThrow(refusal("get value"));
        expect(() => manager.setIsTimestampsEnabled(true)).toThrow(refusal("get value"));
        expect(storage.snapshot()).toEqual({});
    });

    it.each([
        { stored: null, expected: null, ending: "not be shown." },
        { stored: "true", expected: true, ending: "be shown." },
        { stored: "false", expected: false, ending: "not be shown." },
    ])("reads $stored as $expected", async ({ stored, expected, ending }) => {
        if (stored !== null) {
            storage.storage.setItem(KEY, stored);
        }

        await expect(manager.initializeAsync()).resolves.toBe(expected);

        expect(manager.getIsTimestampsEnabled()).toBe(expected);
        expect(writer.texts()).toContainEqual(
            expect.stringMatching(
                lineOf("Retrieved show timestamp setting from storage indicating that timestamps should " + ending),
            ),
        );
    });

    it.each([
        {
            name: "storage that cannot be read",
            prepare: (gated: GatedStorageProvider) => (gated.failReads = true),
            line: "Failed to get the timestamp setting from storage due to error 'Error' returning default value " +
                "'false' .",
        },
        {
            name: "a text that is no JSON",
            prepare: (gated: GatedStorageProvider) => gated.storage.setItem(KEY, "tru"),
            line: "Failed to get the timestamp setting from storage due to error 'StorageError' returning default " +
                "value 'false' .",
        },
        {
            name: "a value that is not true or false",
            prepare: (gated: GatedStorageProvider) => gated.storage.setItem(KEY, '"yes"'),
            line: "Using the default timestamp setting as the stored one is not true or false but of type 'string'",
        },
    ])("falls back to false, with one error line, from $name", async ({ prepare, line }) => {
        prepare(storage);

        await expect(manager.initializeAsync()).resolves.toBe(false);

        expect(manager.getIsTimestampsEnabled()).toBe(false);
        expect(writer.lines.filter((entry) => entry.channel === "error").map((entry) => entry.line)).toEqual([
            expect.stringMatching(lineOf(line)),
        ]);
    });

    it("takes false as a change from nothing stored: writes it and raises the event once", async () => {
        await manager.initializeAsync();

        manager.setIsTimestampsEnabled(false);

        expect(manager.getIsTimestampsEnabled()).toBe(false);
        expect(raised).toEqual([[manager, false]]);
        await settle();
        expect(storage.snapshot()).toEqual({ [KEY]: "false" });
    });

    it("writes and raises once when the same setting is given twice", async () => {
        await manager.initializeAsync();
        const written: string[] = [];
        const setAsync = storage.setAsync.bind(storage);
        vi.spyOn(storage, "setAsync").mockImplementation((key: string, text: string | null) => {
            written.push(key + "=" + String(text));
            return setAsync(key, text);
        });

        manager.setIsTimestampsEnabled(true);
        await settle();
        manager.setIsTimestampsEnabled(true);
        await settle();

        expect(written).toEqual([KEY + "=true"]);
        expect(raised).toEqual([[manager, true]]);
    });

    it("runs its writes one at a time, so the last setting is the one stored", async () => {
        await manager.initializeAsync();
        storage.gated = true;

        manager.setIsTimestampsEnabled(true);
        manager.setIsTimestampsEnabled(false);
        await settle();
        expect(storage.heldWrites.map((write) => write.key)).toEqual([KEY]);

        storage.releaseNewestFirst();
        await settle();
        expect(storage.heldWrites.map((write) => write.key)).toEqual([KEY]);
        storage.releaseNewestFirst();
        await settle();

        expect(storage.snapshot()).toEqual({ [KEY]: "false" });
        expect(raised).toEqual([
            [manager, true],
            [manager, false],
        ]);
    });

    it("logs a failed write and keeps the new setting", async () => {
        await manager.initializeAsync();
        storage.failingKeys.add(KEY);

        manager.setIsTimestampsEnabled(true);
        await settle();

        expect(manager.getIsTimestampsEnabled()).toBe(true);
        expect(raised).toEqual([[manager, true]]);
        expect(writer.lines.filter((entry) => entry.channel === "error")).toHaveLength(1);
        expect(storage.snapshot()).toEqual({});
    });

    it("leaves no handler on its typed event once destroyed", async () => {
        await manager.initializeAsync();

        manager.destroy();

        expect(manager.getIsTimestampsEnabledChangedEvent().getHandlerCount()).toBe(0);
    });

    it("defaults to no timestamps", () => {
        expect(TimestampManager.DEFAULT_TIMESTAMP_ENABLED).toBe(false);
    });
});
