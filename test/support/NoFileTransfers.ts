import type { AbstractAsyncOperation } from "../../src/foundation/async/AbstractAsyncOperation";
import { NotSupportedError } from "../../src/foundation/errors/foundationErrors";
import { AbstractFileDownloadAsyncOperationFactory } from "../../src/transport/http/AbstractFileDownloadAsyncOperationFactory";
import type { FileDownloadResult } from "../../src/transport/http/FileDownloadRequest";
import type { FileUploader, UploadedFileRecord } from "../../src/transport/http/FileUploader";

/** An upload manager for tests that transfer no files: any upload fails. */
export class NoFileUploader implements FileUploader {
    public static readonly className: string = "NoFileUploader";

    public setServerConfiguration(): void {}

    public async uploadFileAsync(): Promise<UploadedFileRecord | null> {
        throw new NotSupportedError("These tests upload no files.");
    }
}

/** A download operation factory for tests that transfer no files: any download fails. */
export class NoFileDownloadOperationFactory extends AbstractFileDownloadAsyncOperationFactory {
    public static override readonly className: string = "NoFileDownloadOperationFactory";

    public createFileDownloadAsyncOperation(): AbstractAsyncOperation<FileDownloadResult> {
        throw new NotSupportedError("These tests download no files.");
    }
}
