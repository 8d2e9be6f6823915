import { AbstractAsyncOperation } from "../foundation/async/AbstractAsyncOperation";

/** What one queued write is built from. */
export interface WritePersistedValueAsyncOperationConfig<T> {
    value: T;
    writeFunction: (value: T) => Promise<void>;
}

/** One queued write of a persisted value: calls the write function with the value and completes when it does. */
export class WritePersistedValueAsyncOperation<T> extends AbstractAsyncOperation<void> {
    public static override readonly className: string = "WritePersistedValueAsyncOperation";

    private readonly value: T;
    private readonly writeFunction: (value: T) => Promise<void>;

    public constructor(config: WritePersistedValueAsyncOperationConfig<T>) {
        super();
        this.value = config.value;
        this.writeFunction = config.writeFunction;
    }

    protected override async doProcess(): Promise<void> {
        this.logger.log("Writing the persisted value.");
        try {
            await this.writeFunction(this.value);
            this.completeWithResult(undefined);
        } catch (error) {
            this.completeWithError(error);
        }
    }
}
