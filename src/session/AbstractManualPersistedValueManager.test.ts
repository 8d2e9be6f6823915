import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../test/support/rejectionOf";
import { AsyncOperationBuffer } from "../foundation/async/AsyncOperationBuffer";
import { Deferred } from "../foundation/async/Deferred";
import { InvalidOperationError, OperationCanceledError } from "../foundation/errors/foundationErrors";
import { LoggerFactory } from "../foundation/logging/LoggerFactory";
import { AbstractAutomaticPersistedValueManager } from "./AbstractAutomaticPersistedValueManager";
import { AbstractManualPersistedValueManager } from "./AbstractManualPersistedValueManager";
import { PersistedValueManagerState } from "./PersistedValueManagerState";

interface PendingWrite {
    value: string[];
    done: Deferred<void>;
}

class TestValueManager extends AbstractManualPersistedValueManager<string[]> {
    public static override readonly className: string = "TestValueManager";

    public readonly loads: Deferred<string[]>[] = [];
    public readonly writes: PendingWrite[] = [];
    public destroyCount = 0;

    protected override doInitializeAsync(): Promise<string[]> {
        const load = new Deferred<string[]>();
        this.loads.push(load);
        return load.getPromise();
    }

    protected override writeValueAsync(value: string[]): Promise<void> {
        const done = new Deferred<void>();
        this.writes.push({ value, done });
        return done.getPromise();
    }

    protected override doDestroy(): void {
        this.destroyCount += 1;
    }
}

class AutomaticTestValueManager extends AbstractAutomaticPersistedValueManager<string[]> {
    public static override readonly className: string = "AutomaticTestValueManager";

    public readonly written: string[][] = [];

    protected override doInitializeAsync(): Promise<string[]> {
        return Promise.resolve(["stored"]);
    }

    protected override writeValueAsync(value: string[]): Promise<void> {
        this.written.push(value);
        return Promise.resolve();
    }
}

const STORED = ["stored"];
const NEWER = ["newer"];
const NEWEST = ["newest"];

function messagesOf(writer: RecordingLogWriter): string[] {
    return writer.texts().map((line) => line.slice(line.indexOf("||") + 4));
}

describe("AbstractManualPersistedValueManager", () => {
    let writer: RecordingLogWriter;
    let manager: TestValueManager;

    beforeEach(() => {
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        manager = new TestValueManager({ operationBuffer: new AsyncOperationBuffer() });
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    async function initialize(): Promise<void> {
        const loaded = manager.initializeAsync();
        manager.loads[0]?.resolve(STORED);
        await loaded;
    }

    describe("initializeAsync", () => {
        it("shares one load between calls made before and after it finishes", async () => {
            const first = manager.initializeAsync();
            const second = manager.initializeAsync();
            expect(manager.getState()).toBe(PersistedValueManagerState.Initializing);

            manager.loads[0]?.resolve(STORED);

            expect(second).toBe(first);
            await expect(first).resolves.toBe(STORED);
            expect(manager.initializeAsync()).toBe(first);
            expect(manager.loads).toHaveLength(1);
            expect(manager.getState()).toBe(PersistedValueManagerState.Initialized);
            expect(manager.getValue()).toBe(STORED);
        });

        it("keeps a failed load's rejection for good and never loads again", async () => {
            const failure = new Error("disk gone");
            const first = manager.initializeAsync();
            manager.loads[0]?.reject(failure);

            expect(await rejectionOf(first)).toBe(failure);
            expect(await rejectionOf(manager.initializeAsync())).toBe(failure);
            expect(manager.loads).toHaveLength(1);
            expect(manager.getState()).toBe(PersistedValueManagerState.Initializing);
        });

        it("rejects with the transition error when destroyed before the first load", async () => {
            manager.destroy();

            const error = await rejectionOf(manager.initializeAsync());

            expect(error).toBeInstanceOf(InvalidOperationError);
            expect((error as Error).message).toBe(
                "Failed to transition manager state. The current manager state is Destroyed",
            );
            expect(manager.loads).toHaveLength(0);
        });

        it("rejects with the transition error when destroyed during the load", async () => {
            const loaded = manager.initializeAsync();
            manager.destroy();
            manager.loads[0]?.resolve(STORED);

            expect((await rejectionOf(loaded)) as Error).toMatchObject({
                message: "Failed to transition manager state. The current manager state is Destroyed",
            });
            expect(() => manager.getValue()).toThrow(InvalidOperationError);
        });
    });

    describe("getValue and setValue", () => {
        it.each([
            { when: "before initialization", prepare: async (): Promise<void> => {} },
            {
                when: "while loading",
                prepare: async (): Promise<void> => {
                    void manager.initializeAsync();
                },
            },
            {
                when: "after destroy",
                prepare: async (): Promise<void> => {
                    await initialize();
                    manager.destroy();
                },
            },
        ])("throw the not-initialized errors $when", async ({ prepare }) => {
            await prepare();

            expect(() => manager.getValue()).toThrow(
                new InvalidOperationError("Cannot get value as the manager has not been initialized."),
            );
            expect(() => manager.setValue(NEWER)).toThrow(
                new InvalidOperationError("Cannot set value as the manager has not been initialized."),
            );
        });

        it("marks a new value dirty without writing it", async () => {
            await initialize();

            manager.setValue(NEWER);
            manager.setValue(NEWEST);

            expect(manager.getState()).toBe(PersistedValueManagerState.Dirty);
            expect(manager.getValue()).toBe(NEWEST);
            expect(manager.writes).toHaveLength(0);
        });

        it("ignores the very same value, so a following save writes nothing", async () => {
            await initialize();

            manager.setValue(STORED);
            manager.saveValue();
            await vi.advanceTimersByTimeAsync(0);

            expect(manager.getState()).toBe(PersistedValueManagerState.Initialized);
            expect(manager.writes).toHaveLength(0);
            expect(messagesOf(writer)).toContain(
                "Ignored the new value as it is not different from the current value.",
            );
        });

        it("takes an equal but distinct value as new", async () => {
            await initialize();

            manager.setValue([...STORED]);

            expect(manager.getState()).toBe(PersistedValueManagerState.Dirty);
        });
    });

    describe("saveValue", () => {
        it("writes the dirty value once; a second save finds it clean", async () => {
            await initialize();
            manager.setValue(NEWER);

            manager.saveValue();
            manager.saveValue();

            expect(manager.getState()).toBe(PersistedValueManagerState.Initialized);
            expect(manager.writes.map((write) => write.value)).toEqual([NEWER]);
            manager.writes[0]?.done.resolve();
            await vi.advanceTimersByTimeAsync(0);
            expect(messagesOf(writer)).toEqual(
                expect.arrayContaining([
                    "Ignored the save as the value is not dirty.",
                    "Writing the persisted value.",
                    "Wrote the persisted value.",
                ]),
            );
        });

        it("writes a value set while a write runs with the next save", async () => {
            await initialize();
            manager.setValue(NEWER);
            manager.saveValue();

            manager.setValue(NEWEST);
            expect(manager.getState()).toBe(PersistedValueManagerState.Dirty);
            manager.writes[0]?.done.resolve();
            await vi.advanceTimersByTimeAsync(0);
            manager.saveValue();

            expect(manager.writes.map((write) => write.value)).toEqual([NEWER, NEWEST]);
        });

        it("logs a failed write, keeps the value and writes nothing on a save without a change", async () => {
            await initialize();
            manager.setValue(NEWER);
            manager.saveValue();

            manager.writes[0]?.done.reject(new Error("quota exceeded"));
            await vi.advanceTimersByTimeAsync(0);
            manager.saveValue();

            expect(manager.getState()).toBe(PersistedValueManagerState.Initialized);
            expect(manager.getValue()).toBe(NEWER);
            expect(manager.writes).toHaveLength(1);
            const failure = writer.lines.find((entry) => entry.channel === "error");
            expect(failure?.line).toContain("Failed to write the persisted value due to error:");
            expect(failure?.line).toContain("quota exceeded");
        });
    });

    describe("destroy", () => {
        it("runs doDestroy once and cancels the running write", async () => {
            await initialize();
            manager.setValue(NEWER);
            manager.saveValue();

            manager.destroy();
            manager.destroy();
            await vi.advanceTimersByTimeAsync(0);

            expect(manager.destroyCount).toBe(1);
            expect(manager.getState()).toBe(PersistedValueManagerState.Destroyed);
            const failure = writer.lines.find((entry) => entry.channel === "error");
            expect(failure?.line).toContain(OperationCanceledError.className);
        });

        it("leaves the buffer usable for others", async () => {
            const operationBuffer = new AsyncOperationBuffer();
            const shared = new TestValueManager({ operationBuffer });
            const other = new TestValueManager({ operationBuffer });
            for (const each of [shared, other]) {
                const loaded = each.initializeAsync();
                each.loads[0]?.resolve(STORED);
                await loaded;
            }

            shared.destroy();
            other.setValue(NEWER);
            other.saveValue();

            expect(other.writes.map((write) => write.value)).toEqual([NEWER]);
            other.writes[0]?.done.resolve();
            await vi.advanceTimersByTimeAsync(0);
        });
    });
});

describe("AbstractAutomaticPersistedValueManager", () => {
    it("writes every accepted change at once and nothing for the same value", async () => {
        const manager = new AutomaticTestValueManager({ operationBuffer: new AsyncOperationBuffer() });
        const stored = await manager.initializeAsync();

        manager.setValue(stored);
        manager.setValue(NEWER);

        expect(manager.written).toEqual([NEWER]);
        expect(manager.getState()).toBe(PersistedValueManagerState.Initialized);
    });
});
