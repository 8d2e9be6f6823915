import { LoggerFactory } from "../foundation/logging/LoggerFactory";
import { describeFailure } from "../foundation/logging/logSafeText";
import { isWireRecord } from "../foundation/util/wireRecords";

/** The upload options object of the bridge's file-transfer plugin. */
export interface FileUploadOptions {
    /** The name of the form part that carries the file. */
    fileKey: string;
    fileName: string;
    /** Extra form fields sent beside the file. */
    params: Record<string, string>;
    chunkedMode: boolean;
}

/** Told the bytes sent so far and the bytes in total; the total is 0 when the plugin does not know it. */
export type FileTransferProgressHandler = (loaded: number, total: number) => void;

/** What a successful upload answered. */
export interface FileTransferUploadResult {
    /** The reply text of the server. */
    readonly response: string;
}

/** Why an upload failed: the HTTP status of the answer, null when there was no answer (or the plugin sent none). */
export interface FileTransferUploadFailure {
    readonly httpStatus: number | null;
}

/** One transfer of the bridge's file-transfer plugin, checked: each upload ends in exactly one of its callbacks. */
export interface FileTransfer {
    onProgress: FileTransferProgressHandler | null;
    /**
     * Sends the data (a device path or the bytes) to the address as a multipart form.
     * @param success - gets the reply text; an answer without one is reported to `failure` instead.
     * @param failure - gets the HTTP status, if any.
     */
    upload(
        data: string | Blob,
        address: string,
        success: (result: FileTransferUploadResult) => void,
        failure: (error: FileTransferUploadFailure) => void,
        options: FileUploadOptions,
    ): void;
}

/** The plugin's members as the bridge publishes them, unchecked. */
export interface RawFileTransfer {
    progressHandler?: ((loaded?: unknown, total?: unknown) => void) | null;
    upload(
        data: unknown,
        address: string,
        success: (result?: unknown) => void,
        failure: (error?: unknown) => void,
        options: FileUploadOptions,
    ): void;
}

/** The bridge's file-transfer plugin: constructors of upload options and of transfers. */
export interface FileTransferPlugin {
    /** Makes the plugin's options object, whose members the adapter then sets. */
    readonly FileUploadOptions: new () => object;
    readonly FileTransfer: new () => RawFileTransfer;
}

declare module "./commonPlugins" {
    interface CommonPluginsGlobal {
        fileTransfer?: FileTransferPlugin;
    }
}

/** The file-transfer plugin behind checks, or null when the bridge has not loaded it. */
export interface CheckedFileTransferPlugin {
    createUploadOptions(): FileUploadOptions;
    createFileTransfer(): FileTransfer;
}

const NO_ANSWER: FileTransferUploadFailure = Object.freeze({ httpStatus: null });

/** The file-transfer plugin, or null when the bridge has not loaded it (or published something else). */
export function getFileTransferPlugin(): CheckedFileTransferPlugin | null {
    const plugin: unknown = globalThis.commonPlugins?.fileTransfer;
    if (!isWireRecord(plugin)) {
        return null;
    }
    const candidate = plugin as Partial<FileTransferPlugin>;
    if (typeof candidate.FileUploadOptions !== "function" || typeof candidate.FileTransfer !== "function") {
        return null;
    }
    const { FileUploadOptions: OptionsConstructor, FileTransfer: TransferConstructor } = candidate;
    return {
        createUploadOptions() {
            // The plugin's own object, so that members it reads beyond these keep its defaults.
            const options = new OptionsConstructor() as FileUploadOptions;
            options.fileKey = "file";
            options.fileName = "";
            options.params = {};
            options.chunkedMode = false;
            return options;
        },
        createFileTransfer() {
            return new CheckedFileTransfer({ transfer: new TransferConstructor() });
        },
    };
}

interface CheckedFileTransferOptions {
    transfer: RawFileTransfer;
}

class CheckedFileTransfer implements FileTransfer {
    public static readonly className: string = "CheckedFileTransfer";

    public onProgress: FileTransferProgressHandler | null = null;
    private readonly logger = LoggerFactory.create(this);
    private readonly transfer: RawFileTransfer;

    public constructor(options: CheckedFileTransferOptions) {
        this.transfer = options.transfer;
    }

    public upload(
        data: string | Blob,
        address: string,
        success: (result: FileTransferUploadResult) => void,
        failure: (error: FileTransferUploadFailure) => void,
        options: FileUploadOptions,
    ): void {
        let answered = false;
        // A native half that answers twice, or both ways, is heard once.
        const once =
            <T>(callback: (value: T) => void) =>
            (value: T): void => {
                if (!answered) {
                    answered = true;
                    callback(value);
                }
            };
        const onSuccess = once(success);
        const onFailure = once(failure);
        let progressFailed = false;
        this.transfer.progressHandler = (loaded, total) => {
            if (answered || this.onProgress === null || !isCount(loaded) || !isCount(total)) {
                return;
            }
            try {
                this.onProgress(loaded, total);
            } catch (error) {
                // The native half called us: a caller's fault must not be thrown back into it.
                if (!progressFailed) {
                    progressFailed = true;
                    this.logger.error("The progress handler of an upload failed:", describeFailure(error));
                }
            }
        };
        try {
            this.transfer.upload(
                data,
                address,
                (result) => {
                    if (isWireRecord(result) && typeof result.response === "string") {
                        onSuccess({ response: result.response });
                    } else {
                        onFailure(NO_ANSWER);
                    }
                },
                (error) => onFailure({ httpStatus: httpStatusOf(error) }),
                options,
            );
        } catch {
            onFailure(NO_ANSWER);
        }
    }
}

function isCount(value: unknown): value is number {
    return typeof value === "number" && Number.isFinite(value) && value >= 0;
}

function httpStatusOf(error: unknown): number | null {
    if (!isWireRecord(error)) {
        return null;
    }
    const status = error.httpStatus;
    return typeof status === "number" && Number.isInteger(status) && status > 0 ? status : null;
}
