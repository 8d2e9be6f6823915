import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AbstractAsyncOperation } from "../../../foundation/async/AbstractAsyncOperation";
import { Deferred } from "../../../foundation/async/Deferred";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { settle } from "../../../../test/support/settle";
import { StorageInitializationStrategy } from "./StorageInitializationStrategy";

/** An operation that records its start and completes when the test says so. */
class HeldOperation extends AbstractAsyncOperation<string> {
    public static override readonly className: string = "HeldOperation";

    private readonly gate = new Deferred<void>();

    public constructor(
        private readonly name: string,
        private readonly started: string[],
        private readonly failure: Error | null = null,
    ) {
        super();
    }

    public release(): void {
        this.gate.resolve();
    }

    protected override async doProcess(): Promise<void> {
        this.started.push(this.name);
        await this.gate.getPromise();
        if (this.failure !== null) {
            this.completeWithError(this.failure);
            return;
        }
        this.completeWithResult(this.name + "-done");
    }
}

describe("StorageInitializationStrategy", () => {
    let writer: RecordingLogWriter;
    let started: string[];

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        started = [];
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    it("resolves with null at once and logs the abandoning line when there are no operations", async () => {
        const strategy = new StorageInitializationStrategy({ storageInitializationOperations: [] });

        await expect(strategy.initializeStorageAsync()).resolves.toBeNull();
        expect(writer.texts()).toEqual([
            expect.stringMatching(
                /Abandoning initialization of storage as there are no initialization operations to run\.$/,
            ),
        ]);
    });

    it("starts each operation only after the one before has completed and resolves with the last result", async () => {
        const operations = ["Upgrade-A", "Upgrade-B", "Upgrade-C"].map((name) => new HeldOperation(name, started));
        const strategy = new StorageInitializationStrategy({ storageInitializationOperations: operations });

        const initialization = strategy.initializeStorageAsync();
        await settle();
        expect(started).toEqual(["Upgrade-A"]);
        operations[0]?.release();
        await settle();
        expect(started).toEqual(["Upgrade-A", "Upgrade-B"]);
        operations[1]?.release();
        operations[2]?.release();

        await expect(initialization).resolves.toBe("Upgrade-C-done");
    });

    it("runs every operation after failures and then rejects with the first failure", async () => {
        const first = new Error("Migration-A broke");
        const operations = [
            new HeldOperation("Upgrade-A", started, first),
            new HeldOperation("Upgrade-B", started, new Error("Migration-B broke")),
            new HeldOperation("Upgrade-C", started),
        ];
        for (const operation of operations) {
            operation.release();
        }
        const strategy = new StorageInitializationStrategy({ storageInitializationOperations: operations });

        await expect(rejectionOf(strategy.initializeStorageAsync())).resolves.toBe(first);

        expect(started).toEqual(["Upgrade-A", "Upgrade-B", "Upgrade-C"]);
        expect(writer.lines.filter((entry) => entry.channel === "error").map((entry) => entry.line)).toEqual([
            expect.stringMatching(
                /Failed to initialize storage as initialization operation '1' of '3' failed: 'Error'$/,
            ),
        ]);
    });
});
