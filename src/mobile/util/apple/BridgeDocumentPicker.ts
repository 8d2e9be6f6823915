import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { isWireRecord } from "../../../foundation/util/wireRecords";
import type { DocumentPickerPlugin } from "../../../plugins/documentpicker/DocumentPickerPlugin";
import type { CameraFileResult, DocumentPicker } from "../deviceServices";

export interface BridgeDocumentPickerOptions {
    /** The Apple build's document picker plugin; null when the build has not loaded it. */
    documentPickerPlugin: DocumentPickerPlugin | null;
}

/** The Apple device build's document picker: the plugin answers the picked file's local address and size. */
export class BridgeDocumentPicker implements DocumentPicker {
    public static readonly className: string = "BridgeDocumentPicker";

    private readonly logger = LoggerFactory.create(this);
    private readonly documentPickerPlugin: DocumentPickerPlugin | null;

    public constructor(options: BridgeDocumentPickerOptions) {
        this.documentPickerPlugin = options.documentPickerPlugin;
    }

    /** Named by the part of the address after its last "/", as the plugin gives no name of its own. */
    public async getDocumentPickerFileAsync(): Promise<CameraFileResult> {
        const plugin = this.documentPickerPlugin;
        if (plugin === null) {
            throw new InvalidOperationError("Cannot pick a document as the document picker plugin is not available.");
        }
        // The plugin's failure value (a cancel included) is what callers log, so it is passed on unchanged.
        const answer = await new Promise<unknown>((resolve, reject) => {
            plugin.pickFile(resolve, reject, null);
        });
        if (
            !isWireRecord(answer) ||
            typeof answer.fileUri !== "string" ||
            answer.fileUri === "" ||
            typeof answer.fileSize !== "number" ||
            !Number.isFinite(answer.fileSize)
        ) {
            throw new InvalidOperationError(
                "Cannot read the picked document as the document picker plugin's answer is malformed.",
            );
        }
        const fileName = answer.fileUri.slice(answer.fileUri.lastIndexOf("/") + 1);
        this.logger.log("Picked document", fileName, "of size", answer.fileSize);
        return { fileData: answer.fileUri, fileName, fileSize: answer.fileSize };
    }

    /** Holds nothing to undo: an open pick ends in the plugin. */
    public destroy(): void {}
}
