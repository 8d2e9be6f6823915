import type { CameraAccessDetection } from "./deviceServices";

/** The desktop debug build's camera access check: the debug camera is always there. */
export class DebugBridgeCameraAccessDetector implements CameraAccessDetection {
    public static readonly className: string = "DebugBridgeCameraAccessDetector";

    public isCameraAvailableAsync(): Promise<boolean> {
        return Promise.resolve(true);
    }

    /** Holds nothing to undo. */
    public destroy(): void {}
}
