import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { isWireRecord } from "../../foundation/util/wireRecords";
import type { CameraPictureOptions, CameraPlugin } from "../../host/cameraPlugin";
import type { CameraFileResult, DeviceCamera } from "./deviceServices";
import { fileNameOfAddress, type PluginFileAnswer, readPluginFileAnswer } from "./pluginFileAnswer";

export interface BridgeCameraOptions {
    /** The bridge's camera plugin; null when the bridge has not loaded it. */
    cameraPlugin: CameraPlugin | null;
}

type PictureSource = "album" | "camera";

/** The device build's camera: the bridge's camera plugin, asked for a file address of the picked picture. */
export class BridgeCamera implements DeviceCamera {
    public static readonly className: string = "BridgeCamera";

    private readonly logger = LoggerFactory.create(this);
    private readonly cameraPlugin: CameraPlugin | null;

    public constructor(options: BridgeCameraOptions) {
        this.cameraPlugin = options.cameraPlugin;
    }

    /** Named by the plugin's name answer, as album addresses need not end in the file's name. */
    public async getFileAsync(): Promise<CameraFileResult> {
        const plugin = this.requirePlugin();
        const picture = await this.getPictureAsync(plugin, "album");
        const named = await new Promise<unknown>((resolve, reject) => {
            plugin.getFilename(resolve, reject, { fileUri: picture.fileUri });
        });
        if (!isWireRecord(named) || typeof named.fileUri !== "string" || typeof named.fileName !== "string") {
            throw new InvalidOperationError(
                "Cannot read the name of the picked file as the camera plugin's answer is malformed.",
            );
        }
        this.logger.log("Picked file", named.fileName, "of size", picture.fileSize);
        return { fileData: named.fileUri, fileName: named.fileName, fileSize: picture.fileSize };
    }

    /** Named by the part of the address after its last "/". */
    public async takePictureAsync(): Promise<CameraFileResult> {
        const picture = await this.getPictureAsync(this.requirePlugin(), "camera");
        const fileName = fileNameOfAddress(picture.fileUri);
        this.logger.log("Took picture", fileName, "of size", picture.fileSize);
        return { fileData: picture.fileUri, fileName, fileSize: picture.fileSize };
    }

    /** Holds nothing to undo: an open pick ends in the plugin. */
    public destroy(): void {}

    private requirePlugin(): CameraPlugin {
        if (this.cameraPlugin === null) {
            throw new InvalidOperationError("Cannot pick a picture as the camera plugin is not available.");
        }
        return this.cameraPlugin;
    }

    private async getPictureAsync(
        plugin: CameraPlugin,
        source: PictureSource,
    ): Promise<PluginFileAnswer> {
        const options: CameraPictureOptions = {
            quality: 90,
            targetWidth: 1200,
            targetHeight: 1200,
            allowEdit: false,
            correctOrientation: true,
            destinationType: plugin.DestinationType.FILE_URI,
            sourceType: source === "album" ? plugin.PictureSourceType.SAVEDPHOTOALBUM : plugin.PictureSourceType.CAMERA,
            mediaType: plugin.MediaType.ALLMEDIA,
        };
        // The plugin's failure value (a cancel included) is what callers log, so it is passed on unchanged.
        const answer = await new Promise<unknown>((resolve, reject) => {
            plugin.getPicture(resolve, reject, options);
        });
        return readPluginFileAnswer(
            answer,
            "Cannot read the picked picture as the camera plugin's answer is malformed.",
        );
    }
}
