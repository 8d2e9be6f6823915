import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import type { CheckedFileTransferPlugin, FileTransfer, FileUploadOptions } from "../../host/fileTransfer";

export interface BridgeFileTransferOptions {
    /** The bridge's file-transfer plugin; null when the bridge has not loaded it. */
    fileTransferPlugin: CheckedFileTransferPlugin | null;
}

/** Makes the upload options and transfers of the bridge's file-transfer plugin, one of each per upload. */
export class BridgeFileTransfer {
    public static readonly className: string = "BridgeFileTransfer";

    private readonly fileTransferPlugin: CheckedFileTransferPlugin | null;

    public constructor(options: BridgeFileTransferOptions) {
        this.fileTransferPlugin = options.fileTransferPlugin;
    }

    /** New options: the part "file", no name, no extra parameters, chunked mode off. */
    public getFileUploadOptions(): FileUploadOptions {
        return this.requirePlugin().createUploadOptions();
    }

    public getFileTransfer(): FileTransfer {
        return this.requirePlugin().createFileTransfer();
    }

    /** Holds nothing to undo: each transfer ends in the plugin. */
    public destroy(): void {}

    private requirePlugin(): CheckedFileTransferPlugin {
        if (this.fileTransferPlugin === null) {
            throw new InvalidOperationError("Cannot transfer a file as the file-transfer plugin is not available.");
        }
        return this.fileTransferPlugin;
    }
}
