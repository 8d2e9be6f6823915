import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { describeNativeFailure } from "../../plugins/describeNativeFailure";
import type { CameraAccessDetector } from "../../plugins/cameraaccessdetector/CameraAccessDetector";
import type { CameraAccessDetection } from "./deviceServices";

export interface BridgeCameraAccessDetectorOptions {
    /** The plugin's script half; absent in builds without it, where the camera counts as unavailable. */
    cameraAccessDetectorPlugin?: Pick<CameraAccessDetector, "detectCameraAccess"> | null;
}

/** The device build's camera access check, asked of the phone each time. */
export class BridgeCameraAccessDetector implements CameraAccessDetection {
    public static readonly className: string = "BridgeCameraAccessDetector";

    private readonly logger = LoggerFactory.create(this);
    private readonly plugin: Pick<CameraAccessDetector, "detectCameraAccess"> | null;

    public constructor(options: BridgeCameraAccessDetectorOptions = {}) {
        this.plugin = options.cameraAccessDetectorPlugin ?? null;
    }

    /**
     * Rejects with the plugin's failure value unchanged, and with an InvalidOperationError for an answer that is not
     * true or false, so callers treat both alike.
     */
    public isCameraAvailableAsync(): Promise<boolean> {
        const plugin = this.plugin;
        if (plugin === null) {
            this.logger.log("Camera counts as not available as there is no camera access detector plugin.");
            return Promise.resolve(false);
        }
        return new Promise<boolean>((resolve, reject) => {
            plugin.detectCameraAccess(
                (result) => {
                    if (typeof result !== "boolean") {
                        this.logger.warn("Detecting camera access failed as the plugin answered", typeof result);
                        reject(
                            new InvalidOperationError(
                                "Cannot read camera access as the camera access detector's answer is malformed.",
                            ),
                        );
                        return;
                    }
                    this.logger.log("Camera access detected:", result);
                    resolve(result);
                },
                (error) => {
                    this.logger.warn("Detecting camera access failed:", describeNativeFailure(error));
                    reject(error);
                },
            );
        });
    }

    /** Holds nothing to undo. */
    public destroy(): void {}
}
