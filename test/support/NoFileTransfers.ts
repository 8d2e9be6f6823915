import { ActionRetryProvider } from "../../src/foundation/async/ActionRetryProvider";
import { AsyncOperationBuffer } from "../../src/foundation/async/AsyncOperationBuffer";
import type { AbstractAsyncOperation } from "../../src/foundation/async/AbstractAsyncOperation";
import { NotSupportedError } from "../../src/foundation/errors/foundationErrors";
import { ConnectionManager, type ConnectionManagerOptions } from "../../src/transport/ConnectionManager";
import { AbstractFileDownloadAsyncOperationFactory } from "../../src/transport/http/AbstractFileDownloadAsyncOperationFactory";
import type { FileDownloadResult } from "../../src/transport/http/FileDownloadRequest";
import { FileDownloadManager } from "../../src/transport/http/FileDownloadManager";
import type { FileUploader, UploadedFileRecord } from "../../src/transport/http/FileUploader";
import { InMemoryFileDownloadCachingStrategy } from "../../src/transport/http/InMemoryFileDownloadCachingStrategy";

/** An upload manager for tests that transfer no files: any upload fails. */
class NoFileUploader implements FileUploader {
    public static readonly className: string = "NoFileUploader";

    public setServerConfiguration(): void {}

    public async uploadFileAsync(): Promise<UploadedFileRecord | null> {
        throw new NotSupportedError("These tests upload no files.");
    }
}

/** A download operation factory for tests that transfer no files: any download fails. */
class NoFileDownloadOperationFactory extends AbstractFileDownloadAsyncOperationFactory {
    public static override readonly className: string = "NoFileDownloadOperationFactory";

    public createFileDownloadAsyncOperation(): AbstractAsyncOperation<FileDownloadResult> {
        throw new NotSupportedError("These tests download no files.");
    }
}

/** A download manager for tests that transfer no files: any download fails. */
export function createNoFileDownloadManager(): FileDownloadManager {
    return new FileDownloadManager({
        fileDownloadCachingStrategy: new InMemoryFileDownloadCachingStrategy(),
        fileDownloadAsyncOperationFactory: new NoFileDownloadOperationFactory(),
        asyncOperationBuffer: new AsyncOperationBuffer(),
    });
}

type ConnectionFactoryOptions = Pick<
    ConnectionManagerOptions,
    "persistentConnectionFactory" | "pushConnectionFactory" | "errorRecoverabilityPolicy"
> & {
    /** Uploads the message files of a test that sends some; none by default. */
    fileUploadManager?: FileUploader | null;
};

/**
 * A connection manager over the given connection factories that transfers no files (unless given an upload manager
 * for message files) and never retries a connect.
 */
export function createConnectionManagerWithoutFiles(options: ConnectionFactoryOptions): ConnectionManager {
    const { fileUploadManager, ...factories } = options;
    return new ConnectionManager({
        ...factories,
        fileUploadManager: fileUploadManager ?? new NoFileUploader(),
        userPhotoUploadManager: new NoFileUploader(),
        fileDownloadManager: createNoFileDownloadManager(),
        actionRetryProvider: new ActionRetryProvider(0),
    });
}
