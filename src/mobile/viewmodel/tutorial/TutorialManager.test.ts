/*
 * Checks that a dismissed tutorial stays dismissed across restarts with `TutorialManager` and
 * comes back with `DebugTutorialManager`. Many of the tests go through `startAsync`, which makes a
 * manager over the test's provider, records its named change event and waits for initialisation; a
 * second call within one test plays the part of an app restart. `setShowTutorial` returns before
 * its write is done, so tests call `settle` before they look at what was stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MaxLimitAsyncOperationBuffer } from "../../../foundation/async/MaxLimitAsyncOperationBuffer";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { LocalStorageProvider } from "../../../foundation/storage/LocalStorageProvider";
import { GatedStorageProvider, jsonStorageManagerOver } from "../../../../test/support/GatedStorageProvider";
import { MemoryStorage } from "../../../../test/support/MemoryStorage";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { settle } from "../../../../test/support/settle";
import { DebugTutorialManager } from "./DebugTutorialManager";
import { type ShowTutorialSource, TutorialManager } from "./TutorialManager";

const KEY = "showtutorial";

describe("TutorialManager", () => {
    let writer: RecordingLogWriter;
    // Made anew for each test but shared by the managers within it, which is what lets a value
    // outlive a simulated restart.
    let provider: GatedStorageProvider;
    let managers: TutorialManager[];

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        provider = new GatedStorageProvider();
        managers = [];
    });

    afterEach(() => {
        for (const manager of managers) {
            manager.destroy();
        }
        // The destination belongs to the factory and not to a manager, so destroying the managers
        // would not reset it for the next test.
        LoggerFactory.setLoggerDestination(null);
    });

    /** A manager as the app makes it at each start, over the same device storage. */
    async function startAsync(): Promise<{ manager: TutorialManager; changes: unknown[][] }> {
        const manager = new TutorialManager({
            storageManager: jsonStorageManagerOver(provider),
            operationBuffer: new MaxLimitAsyncOperationBuffer(1),
        });
        managers.push(manager);
        const changes: unknown[][] = [];
        // Subscribed before initialisation, so an event raised while the flag loads would be
        // recorded too and break the exact lists expected below.
        manager.on("showtutorialchanged", (...args: unknown[]) => changes.push(args));
        await manager.initializeTutorialManagerAsync();
        return { manager, changes };
    }

    it("shows the tutorial on a first start, and no longer after it was dismissed and the app restarted", async () => {
        const first = await startAsync();
        expect(first.manager.getShowTutorial()).toBe(true);
        // The default of true is not written: a first start leaves the storage empty.
        expect(provider.snapshot()).toEqual({});

        first.manager.setShowTutorial(false);
        // The event and the getter are checked before `settle`, as both must change at once; only
        // the write may come later.
        expect(first.changes).toEqual([[first.manager, false]]);
        expect(first.manager.getShowTutorial()).toBe(false);
        await settle();
        // The storage holds JSON text, hence the string "false" and not the boolean.
        expect(provider.snapshot()).toEqual({ [KEY]: "false" });

        const restarted = await startAsync();
        expect(restarted.manager.getShowTutorial()).toBe(false);
    });

    it("reads the dismissal back through a new storage manager over the same device storage", async () => {
        // Only this storage is shared. Each start builds its own provider and storage manager, so
        // a value cached in the first pair could not make the second start pass.
        const storage = new MemoryStorage();
        const startOverStorageAsync = async (): Promise<TutorialManager> => {
            const manager = new TutorialManager({
                storageManager: jsonStorageManagerOver(new LocalStorageProvider({ storage })),
                operationBuffer: new MaxLimitAsyncOperationBuffer(1),
            });
            managers.push(manager);
            await manager.initializeTutorialManagerAsync();
            return manager;
        };
        const first = await startOverStorageAsync();
        first.setShowTutorial(false);
        await settle();
        first.destroy();

        expect(Object.fromEntries(storage.items)).toEqual({ [KEY]: "false" });
        const restarted = await startOverStorageAsync();
        expect(restarted.getShowTutorial()).toBe(false);
    });

    it.each([true, false])("writes and raises nothing when set to its current value %s", async (stored) => {
        provider.storage.setItem(KEY, JSON.stringify(stored));
        const { manager, changes } = await startAsync();
        // Writing the same value again would leave the stored text as it was, so a snapshot could
        // not reveal it. The gate goes up after the start, and the test then looks for held
        // writes.
        provider.gated = true;

        manager.setShowTutorial(stored);
        await settle();

        expect(changes).toEqual([]);
        expect(provider.heldWrites).toEqual([]);
        expect(manager.getShowTutorial()).toBe(stored);
    });

    it("gives one read to every initialisation call", async () => {
        const manager = new TutorialManager({
            storageManager: jsonStorageManagerOver(provider),
            operationBuffer: new MaxLimitAsyncOperationBuffer(1),
        });
        managers.push(manager);
        const reads = vi.spyOn(provider, "getAsync");
        provider.storage.setItem(KEY, "false");

        const first = manager.initializeTutorialManagerAsync();
        // Called again before the first read has finished; `toBe` demands the very same promise,
        // not just an equal result.
        expect(manager.initializeTutorialManagerAsync()).toBe(first);
        await expect(first).resolves.toBe(false);
        await expect(manager.initializeTutorialManagerAsync()).resolves.toBe(false);

        // One call with the key, though initialisation was asked for three times, the last after
        // the value had arrived.
        expect(reads.mock.calls).toEqual([[KEY]]);
    });

    it("refuses to give the flag before it has been read", () => {
        const manager = new TutorialManager({
            storageManager: jsonStorageManagerOver(provider),
            operationBuffer: new MaxLimitAsyncOperationBuffer(1),
        });
        managers.push(manager);
        // An unread flag must throw rather than give the default, or a caller could show the
        // tutorial to a user who has dismissed it.
        expect(() => manager.getShowTutorial()).toThrow(InvalidOperationError);
        expect(() => manager.getShowTutorial()).toThrow("Cannot get value as the manager has not been initialized.");
    });

    // "0" is valid JSON, so it parses and fails only the check for a boolean. As 0 is falsy, code
    // that merely tested its truth would hide the tutorial, while true is expected here.
    it.each([
        { case: "a failed read", prepare: () => (provider.failReads = true), logged: "could not be read" },
        { case: "a stored number", prepare: () => provider.storage.setItem(KEY, "0"), logged: "is not true or false" },
    ])("falls back to showing the tutorial after $case, with one log line", async ({ prepare, logged }) => {
        prepare();
        const { manager } = await startAsync();
        expect(manager.getShowTutorial()).toBe(true);
        const errors = writer.lines.filter((entry) => entry.channel === "error");
        // The exact count catches a failure that is logged twice, for example once at the read and
        // again at the fallback.
        expect(errors).toHaveLength(1);
        expect(errors[0]?.line).toContain(logged);
    });

    it("keeps the new value in memory when it cannot be stored, and logs the failure", async () => {
        const { manager, changes } = await startAsync();
        // Set after the start, so that initialisation runs undisturbed and the later write is what
        // fails.
        provider.failingKeys.add(KEY);

        manager.setShowTutorial(false);
        await settle();

        // The failed write neither takes the value back nor raises a second event: the flag stays
        // false after one change, while the storage stays empty.
        expect([manager.getShowTutorial(), changes.length]).toEqual([false, 1]);
        expect(provider.snapshot()).toEqual({});
        expect(writer.texts()).toContainEqual(expect.stringContaining("Failed to write the persisted value"));
    });
});

describe("DebugTutorialManager", () => {
    it("always starts with the tutorial shown and forgets a dismissal on restart", async () => {
        const first = new DebugTutorialManager();
        await expect(first.initializeTutorialManagerAsync()).resolves.toBe(true);
        const changes: [ShowTutorialSource, boolean][] = [];
        first.getShowTutorialChangedEvent().on((sender, value) => changes.push([sender, value]));

        first.setShowTutorial(false);
        // The repeat equals the current value, so it is ignored and `changes` keeps a single
        // entry.
        first.setShowTutorial(false);

        expect([first.getShowTutorial(), changes]).toEqual([false, [[first, false]]]);
        const restarted = new DebugTutorialManager();
        await expect(restarted.initializeTutorialManagerAsync()).resolves.toBe(true);
        expect(restarted.getShowTutorial()).toBe(true);
        first.destroy();
        restarted.destroy();
    });

    it("passes changes on as its named event until destroyed", () => {
        const manager = new DebugTutorialManager();
        const named: unknown[][] = [];
        manager.on("showtutorialchanged", (...args: unknown[]) => named.push(args));

        manager.setShowTutorial(false);
        manager.destroy();
        // This is a real change from false to true, so the typed event does fire; the named
        // listener misses it only because `destroy` cut the forwarding.
        manager.setShowTutorial(true);

        expect(named).toEqual([[manager, false]]);
        // The test added no handler to the typed event itself, so a count of zero shows that the
        // forwarding one was removed.
        expect(manager.getShowTutorialChangedEvent().getHandlerCount()).toBe(0);
    });
});
