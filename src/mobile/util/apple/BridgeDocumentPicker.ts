import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { DocumentPickerPlugin } from "../../../plugins/documentpicker/DocumentPickerPlugin";
import type { CameraFileResult, DocumentPicker } from "../deviceServices";
import { fileNameOfAddress, readPluginFileAnswer } from "../pluginFileAnswer";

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
        const picked = readPluginFileAnswer(
            answer,
            "Cannot read the picked document as the document picker plugin's answer is malformed.",
        );
        const fileName = fileNameOfAddress(picked.fileUri);
        this.logger.log("Picked document", fileName, "of size", picked.fileSize);
        return { fileData: picked.fileUri, fileName, fileSize: picked.fileSize };
    }

    /** Holds nothing to undo: an open pick ends in the plugin. */
    public destroy(): void {}
}
