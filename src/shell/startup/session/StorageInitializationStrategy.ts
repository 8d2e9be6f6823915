import type { AbstractAsyncOperation } from "../../../foundation/async/AbstractAsyncOperation";
import { MaxLimitAsyncOperationBuffer } from "../../../foundation/async/MaxLimitAsyncOperationBuffer";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";

// Each operation may rely on what the ones before it left in storage.
const ONE_OPERATION_AT_A_TIME = 1;

export interface StorageInitializationStrategyOptions {
    /** Run in list order, each after the one before has completed. */
    storageInitializationOperations: readonly AbstractAsyncOperation<unknown>[];
}

/** The launch chain's storage step: runs its storage initialisation operations one after the other. */
export class StorageInitializationStrategy {
    public static readonly className: string = "StorageInitializationStrategy";

    private readonly logger = LoggerFactory.create(this);
    private readonly operations: readonly AbstractAsyncOperation<unknown>[];

    public constructor(options: StorageInitializationStrategyOptions) {
        this.operations = options.storageInitializationOperations;
    }

    /**
     * Runs every operation, a failed one too, and resolves with the last one's result (null with none); once all
     * have run, the first failure, if any, rejects the promise instead.
     */
    public async initializeStorageAsync(): Promise<unknown> {
        if (this.operations.length === 0) {
            this.logger.log("Abandoning initialization of storage as there are no initialization operations to run.");
            return null;
        }
        const buffer = new MaxLimitAsyncOperationBuffer(ONE_OPERATION_AT_A_TIME);
        const outcomes = await Promise.allSettled(this.operations.map((operation) => buffer.enqueueAsync(operation)));
        const failed = outcomes.findIndex((outcome) => outcome.status === "rejected");
        const firstFailure = outcomes[failed];
        if (firstFailure?.status === "rejected") {
            this.logger.error(
                "Failed to initialize storage as initialization operation",
                failed + 1,
                "of",
                outcomes.length,
                "failed:",
                describeFailure(firstFailure.reason),
            );
            throw firstFailure.reason;
        }
        const last = outcomes[outcomes.length - 1];
        return last?.status === "fulfilled" ? last.value : null;
    }
}
